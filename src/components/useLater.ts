// Timeouts that belong to a mounted component: all are cleared when it
// unmounts, and none is scheduled after that, so a late callback never
// touches a screen that has gone.
import { useCallback, useEffect, useRef } from 'react';

export type Later = (fn: () => void, ms: number) => void;

export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    if (!mounted.current) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}
