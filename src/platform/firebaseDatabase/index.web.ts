// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import type { NodeValue, FirebaseDatabase } from './types';
import type { Implements } from '../contract';

export type { NodeValue, FirebaseDatabase } from './types';

/**
 * Lists just the parts of the browser's EventSource that the watch uses, so a small test class can
 * take its place.
 */
interface EventSourceLike {
  onmessage: ((ev: { data: string }) => void) | null;
  addEventListener(type: string, listener: (ev: { data: string }) => void): void;
  close(): void;
}
type EventSourceCtor = new (url: string) => EventSourceLike;

/**
 * Pages without an http or https origin, such as those opened from a file, get the localhost
 * fallback, as does code running without a window.
 */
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
    // The flag keeps bad data apart from an empty node: "null" gives ok with the value null, while
    // "{broken" gives ok false and the watcher hears nothing.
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
      // Slashes are escaped too, so the whole path travels as one query value: "zarvo_configs/"
      // becomes "zarvo_configs%2F".
      const url = `${base}${ServiceRoutes.databaseWatch}?path=${encodeURIComponent(path)}`;
      let closed = false;
      const source = new EventSourceImpl(url);
      const deliver = (ev: { data: string }) => {
        // Guards against an event that still arrives after the watcher has stopped.
        if (closed) return;
        const parsed = parseNodeEvent(ev.data);
        if (parsed.ok) onValue(parsed.value);
      };
      // The stream reconnects by itself after a dropped connection.
      source.onmessage = deliver;
      // Events named "value" do not reach onmessage, so both registrations are needed; a given
      // event passes through just one of them.
      source.addEventListener('value', deliver);
      return () => {
        closed = true;
        source.close();
      };
    },
  };
}

/**
 * Built on import, but no connection opens until watch is called, and each watch opens its own.
 */
let service: FirebaseDatabase = createBrowserDatabase();

export function getFirebaseDatabase(): FirebaseDatabase {
  return service;
}

/** Replaces the service (tests give the fake). */
export function setFirebaseDatabase(next: FirebaseDatabase): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
