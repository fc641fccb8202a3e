/*
 * Keeps node values and watchers in two maps keyed by the exact path, so setting "a/b" tells
 * nobody who watches "a". Both the first value and later changes are delivered synchronously, the
 * first one before watch returns.
 */
import type { FirebaseDatabase, NodeValue } from './types';

/** An in-memory database for tests: `set` changes a node and tells its watchers. */
export interface FakeDatabase extends FirebaseDatabase {
  set(path: string, value: NodeValue): void;
  watcherCount(path: string): number;
}

export function createFakeDatabase(initial: Record<string, NodeValue> = {}): FakeDatabase {
  const values = new Map<string, NodeValue>(Object.entries(initial));
  const watchers = new Map<string, Set<(v: NodeValue) => void>>();
  return {
    watch(path, onValue) {
      let set = watchers.get(path);
      if (!set) watchers.set(path, (set = new Set()));
      set.add(onValue);
      onValue(values.has(path) ? values.get(path) : null);
      return () => {
        set.delete(onValue);
      };
    },
    set(path, value) {
      values.set(path, value);
      // Copies the set first, so a watcher that stops itself or adds another does not disturb this
      // round.
      for (const w of [...(watchers.get(path) ?? [])]) w(value);
    },
    watcherCount(path) {
      return watchers.get(path)?.size ?? 0;
    },
  };
}
