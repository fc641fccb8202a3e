// A small first-in first-out queue of overlay requests (toasts, alerts, action
// sheets) shared by a module's show function and the host component that
// draws the oldest entry. Hosts read it through useSyncExternalStore.
export interface QueueEntry<T> {
  id: number;
  value: T;
}

export interface OverlayQueue<T> {
  push(value: T): number;
  remove(id: number): QueueEntry<T> | undefined;
  current(): QueueEntry<T> | undefined;
  entries(): readonly QueueEntry<T>[];
  subscribe(listener: () => void): () => void;
  clear(): void;
}

export function createOverlayQueue<T>(): OverlayQueue<T> {
  let items: QueueEntry<T>[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = (): void => listeners.forEach((l) => l());
  return {
    push(value) {
      const id = nextId++;
      items = [...items, { id, value }];
      notify();
      return id;
    },
    remove(id) {
      const entry = items.find((e) => e.id === id);
      if (!entry) return undefined;
      items = items.filter((e) => e.id !== id);
      notify();
      return entry;
    },
    current: () => items[0],
    entries: () => items,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      items = [];
      notify();
    },
  };
}
