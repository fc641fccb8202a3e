import { useEffect, useSyncExternalStore } from 'react';
import { subscribe as subscribeBack } from '../backKey';
import type { OverlayQueue, QueueEntry } from './queue';

/**
 * The oldest entry of a queue, for its host to draw. While an entry is shown
 * and `onBack` is given, the overlay owns the back key, as a dialog does on
 * the phone.
 */
export function useOverlayEntry<T>(
  queue: OverlayQueue<T>,
  onBack?: (entry: QueueEntry<T>) => void,
): QueueEntry<T> | undefined {
  const entry = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  useEffect(() => {
    if (!entry || !onBack) return undefined;
    return subscribeBack(() => {
      onBack(entry);
      return true;
    });
  }, [entry, onBack]);
  return entry;
}
