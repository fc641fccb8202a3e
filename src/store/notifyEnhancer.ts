// Subscribers hear of changes once per burst: after `delayMs` without a
// further action, but no later than `maxWaitMs` after the first change of the
// burst, so a steady stream of price pushes still redraws the screens.
// getState always shows the latest result at once; only the notice waits.
import type { StoreEnhancer } from 'redux';

export interface NotifyTiming {
  delayMs?: number;
  maxWaitMs?: number;
}

export const NOTIFY_DELAY_MS = 250;
export const NOTIFY_MAX_WAIT_MS = 1000;

export function delayedNotification({
  delayMs = NOTIFY_DELAY_MS,
  maxWaitMs = NOTIFY_MAX_WAIT_MS,
}: NotifyTiming = {}): StoreEnhancer {
  return ((createStore: (...args: unknown[]) => { subscribe: (l: () => void) => () => void }) =>
    (...args: unknown[]) => {
      const inner = createStore(...args);
      const listeners = new Map<number, () => void>();
      let nextId = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let burstStart: number | null = null;

      const flush = () => {
        timer = undefined;
        burstStart = null;
        // A listener may subscribe or unsubscribe others while being told.
        for (const listener of [...listeners.values()]) listener();
      };

      inner.subscribe(() => {
        const now = Date.now();
        if (burstStart === null) burstStart = now;
        if (timer !== undefined) clearTimeout(timer);
        const wait = Math.max(0, Math.min(delayMs, burstStart + maxWaitMs - now));
        timer = setTimeout(flush, wait);
      });

      const subscribe = (listener: () => void) => {
        if (typeof listener !== 'function') throw new Error('Expected the listener to be a function.');
        const id = nextId++;
        listeners.set(id, listener);
        return () => {
          listeners.delete(id);
        };
      };

      return { ...inner, subscribe };
    }) as unknown as StoreEnhancer;
}
