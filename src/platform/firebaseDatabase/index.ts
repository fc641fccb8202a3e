// Firebase realtime database: watching the value of one node. On the phone
// this wraps Firebase's library; the browser build follows the local
// server's event stream of the node, which sends the whole value on connect
// and again after every change.
import { ServiceRoutes } from '../serviceRoutes';

/** The node's value as JSON gives it; null when the node holds nothing. */
export type NodeValue = unknown;

export interface FirebaseDatabase {
  /**
   * Calls `onValue` with the node's current value and again with each new
   * one, until the returned function is called.
   */
  watch(path: string, onValue: (value: NodeValue) => void): () => void;
}

interface EventSourceLike {
  onmessage: ((ev: { data: string }) => void) | null;
  addEventListener(type: string, listener: (ev: { data: string }) => void): void;
  close(): void;
}
type EventSourceCtor = new (url: string) => EventSourceLike;

function origin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) {
    return window.location.origin;
  }
  return 'http://localhost';
}

/** Reads one event's data; a body that is not JSON is skipped. */
export function parseNodeEvent(data: string): { ok: true; value: NodeValue } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(data) as NodeValue };
  } catch {
    return { ok: false };
  }
}

export function createBrowserDatabase(
  EventSourceImpl: EventSourceCtor | undefined = (globalThis as { EventSource?: EventSourceCtor }).EventSource,
  base: string = origin(),
): FirebaseDatabase {
  return {
    watch(path, onValue) {
      if (!EventSourceImpl) return () => undefined;
      const url = `${base}${ServiceRoutes.databaseWatch}?path=${encodeURIComponent(path)}`;
      let closed = false;
      const source = new EventSourceImpl(url);
      const deliver = (ev: { data: string }) => {
        if (closed) return;
        const parsed = parseNodeEvent(ev.data);
        if (parsed.ok) onValue(parsed.value);
      };
      // The stream reconnects by itself after a dropped connection.
      source.onmessage = deliver;
      source.addEventListener('value', deliver);
      return () => {
        closed = true;
        source.close();
      };
    },
  };
}

let service: FirebaseDatabase = createBrowserDatabase();

export function getFirebaseDatabase(): FirebaseDatabase {
  return service;
}

/** Replaces the service (tests give the fake). */
export function setFirebaseDatabase(next: FirebaseDatabase): void {
  service = next;
}
