/*
 * Covers the back-key handler stack first by direct presses, then through the browser's Escape key
 * and back button. Handlers, the default action and the window listeners outlive a single test, so
 * tests put the stop functions they get into one list that is emptied afterwards. The browser
 * tests replace history.back with a counter, so no real navigation happens.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installBackKey, pressBack, setDefaultBackAction, subscribe } from './index.web';

const stops: Array<() => void> = [];
afterEach(() => {
  while (stops.length) stops.pop()?.();
});

describe('handlers', () => {
  test('the newest handler runs first and one that returns true ends the press', () => {
    const calls: string[] = [];
    const fallback = vi.fn(() => true);
    stops.push(setDefaultBackAction(fallback));
    stops.push(subscribe(() => void calls.push('old')));
    // The comma expression records the call and then returns true, while the older handler above
    // returns undefined and would let the press pass on.
    stops.push(subscribe(() => (calls.push('new'), true)));
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['new']);
    expect(fallback).not.toHaveBeenCalled();
  });

  test('when no handler takes the press the default action runs', () => {
    const calls: string[] = [];
    stops.push(setDefaultBackAction(() => (calls.push('default'), false)));
    stops.push(subscribe(() => void calls.push('a')));
    stops.push(subscribe(() => false));
    // The false comes from the default action, whose answer is the answer of the whole press when
    // no handler takes it.
    expect(pressBack()).toBe(false);
    expect(calls).toEqual(['a', 'default']);
  });

  test('an unsubscribed handler is not called', () => {
    const handler = vi.fn(() => true);
    const stop = subscribe(handler);
    stop();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  let backs = 0;
  beforeEach(() => {
    backs = 0;
    // Counts the calls instead of leaving the page.
    vi.spyOn(window.history, 'back').mockImplementation(() => void backs++);
  });
  afterEach(() => vi.restoreAllMocks());

  test('Escape presses back, and a key an open dialog already took does not', () => {
    const handler = vi.fn(() => true);
    stops.push(subscribe(handler));
    stops.push(installBackKey(window));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(1);
    // It must be cancelable, or preventDefault would have no effect and the event would not count
    // as taken.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The tab's history before the app starts: one entry when the tab opened on the app.
  test.each([
    ['a page before the app', 2, 1, 2],
    ['the app as the first page of the tab', 1, 0, 3],
  ])(
    'the back button closes the top route and re-arms; with nothing to close and %s it leaves %i',
    (_case, entries, leaves, pushes) => {
      let open = 1;
      stops.push(setDefaultBackAction(() => (open > 0 ? (open--, true) : false)));
      window.history.replaceState(null, '');
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
      const push = vi.spyOn(window.history, 'pushState');
      stops.push(installBackKey(window));
      // Installing adds one history entry, so that the first back press stays within the page.
      expect(push).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(open).toBe(0);
      expect(push).toHaveBeenCalledTimes(2);
      expect(backs).toBe(0);
      // Nothing is open now, so the default action returns false. With 2 entries before the start,
      // history.back runs once and the pushes stay at 2; with 1 entry it does not run, and a third
      // push arms the button again.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(backs).toBe(leaves);
      expect(push).toHaveBeenCalledTimes(pushes);
    },
  );
});
