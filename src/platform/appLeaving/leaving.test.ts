/*
 * Fires the page's leaving events by hand and checks that each calls the listener once, and not
 * again after the stop.
 */
import { describe, expect, test, vi } from 'vitest';
import { onAppLeaving } from './index.web';

describe('leaving the page', () => {
  const hidden = (state: DocumentVisibilityState) => () => {
    // The state is replaced before the event because the handler reads it while the event runs;
    // "visible" must give no call.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
  };

  test.each([
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the page unloads', () => window.dispatchEvent(new Event('beforeunload')), 1],
    ['the page becomes hidden', hidden('hidden'), 1],
    ['the page becomes visible again', hidden('visible'), 0],
  ])('the listener is told when %s', (_name, leave, calls) => {
    const listener = vi.fn();
    const stop = onAppLeaving(listener);
    leave();
    stop();
    leave();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
