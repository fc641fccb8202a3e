/*
 * Checks, through a fake AppState whose listeners sit in a shared set, that only a change to
 * "background" reaches the listener, and none after the stop.
 */
import { describe, expect, test, vi } from 'vitest';

// The phone's notice, with React Native's AppState stood in for.
const changeListeners = vi.hoisted(() => new Set<(state: string) => void>());
vi.mock('react-native', () => ({
  AppState: {
    addEventListener: (event: string, listener: (state: string) => void) => {
      if (event !== 'change') throw new Error(`unexpected event ${event}`);
      changeListeners.add(listener);
      // Removal takes the listener out of the set, as the returned stop relies on.
      return { remove: () => changeListeners.delete(listener) };
    },
  },
}));

const { onAppLeaving } = await import('./index.native');

const changeTo = (state: string): void => changeListeners.forEach((listener) => listener(state));

describe('the app leaving on the phone', () => {
  test.each([
    ['background', 1],
    ['inactive', 0],
    ['active', 0],
  ])('a change to %s tells the listener %i times', (state, calls) => {
    const listener = vi.fn();
    const stop = onAppLeaving(listener);
    changeTo(state);
    stop();
    // For "background", a listener still registered would make the count 2 instead of 1.
    changeTo(state);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
