import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStore, type UnknownAction } from 'redux';
import { delayedNotification } from './notifyEnhancer';
import { createAppStore } from './createAppStore';
import { tradingActionCounter } from './actions';
import { createFakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';

const counter = (state = 0, action: UnknownAction) => (action.type === 'inc' ? state + 1 : state);

function counterStore() {
  const store = createStore(counter, undefined, delayedNotification());
  const notices: number[] = [];
  const start = Date.now();
  store.subscribe(() => notices.push(Date.now() - start));
  return { store, notices };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('change notification', () => {
  test('three actions within 100 ms give one notice, 250 ms after the third; state is visible at once', () => {
    const { store, notices } = counterStore();
    const seen: number[] = [];
    for (const gap of [0, 50, 50]) {
      vi.advanceTimersByTime(gap);
      store.dispatch({ type: 'inc' });
      seen.push(store.getState());
    }
    expect(seen).toEqual([1, 2, 3]);
    vi.advanceTimersByTime(249);
    expect(notices).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(notices).toEqual([350]);
    vi.advanceTimersByTime(5000);
    expect(notices).toHaveLength(1);
  });

  test('a steady stream of actions is still told at least every 1000 ms, and once more after it ends', () => {
    const { store, notices } = counterStore();
    for (let t = 0; t < 3000; t += 100) {
      store.dispatch({ type: 'inc' });
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);
    expect(notices.length).toBeGreaterThanOrEqual(3);
    const gaps = notices.map((t, i) => t - (i === 0 ? 0 : notices[i - 1]));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1000);
    // The last action (at 2900 ms) is told within 250 ms, and nothing is left pending.
    const last = notices[notices.length - 1];
    expect(last).toBeGreaterThanOrEqual(2900);
    expect(last).toBeLessThanOrEqual(3150);
    expect(store.getState()).toBe(30);
  });

  test('separate bursts each get their own notice; an unsubscribed listener hears nothing', () => {
    const { store, notices } = counterStore();
    const other = vi.fn();
    const stop = store.subscribe(other);
    store.dispatch({ type: 'inc' });
    vi.advanceTimersByTime(300);
    stop();
    store.dispatch({ type: 'inc' });
    vi.advanceTimersByTime(300);
    expect(notices).toEqual([250, 550]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  test('the app store batches its notices the same way', async () => {
    const app = createAppStore({
      keyValueStorage: createFakeKeyValueStorage(),
      secureStorage: createFakeSecureStorage(),
    });
    await vi.advanceTimersByTimeAsync(1000);
    await app.restored;
    const listener = vi.fn();
    app.store.subscribe(listener);
    app.store.dispatch(tradingActionCounter({ tradingActionCount: 1 }));
    vi.advanceTimersByTime(50);
    app.store.dispatch(tradingActionCounter({ tradingActionCount: 2 }));
    expect(app.store.getState().tradingCountReducer.tradingActionCount).toBe(2);
    vi.advanceTimersByTime(249);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
