// The realtime database: values by node path, read once or watched as a
// server-sent event stream.
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { openEventStream, sendJson } from './http';

type Watcher = (value: unknown) => void;

/**
 * Strips slashes at both ends only: "/a/b/" becomes "a/b", while null and "/" become "".
 */
const normalise = (path: string | null) => (path ?? '').replace(/^\/+|\/+$/g, '');

export class RealtimeDatabase {
  private values = new Map<string, unknown>();
  /**
   * Keyed by normalised path and kept across reset, so open streams go on receiving values.
   */
  private watchers = new Map<string, Set<Watcher>>();

  constructor(private initial: Record<string, unknown>) {
    this.reset();
  }

  reset(): void {
    // Cloned so that later changes to a stored value cannot alter the initial data the next reset
    // starts from.
    this.values = new Map(Object.entries(this.initial).map(([k, v]) => [normalise(k), structuredClone(v)]));
    for (const [path, set] of this.watchers) for (const w of set) w(this.get(path));
  }

  get(path: string): unknown {
    return this.values.get(normalise(path)) ?? null;
  }

  set(path: string, value: unknown): void {
    const p = normalise(path);
    // Storing null removes the node, which get then reports as null.
    if (value === null || value === undefined) this.values.delete(p);
    else this.values.set(p, structuredClone(value));
    // Only watchers of exactly this path are told, not those of parent or child paths.
    for (const w of this.watchers.get(p) ?? []) w(this.get(p));
  }

  watch(path: string, w: Watcher): () => void {
    const p = normalise(path);
    let set = this.watchers.get(p);
    if (!set) this.watchers.set(p, (set = new Set()));
    set.add(w);
    return () => set.delete(w);
  }

  mount(app: ServerApp): void {
    app.route('GET', ServiceRoutes.databaseWatch, (req, res, url) => {
      const path = url.searchParams.get('path');
      // A placeholder, because openEventStream needs its close callback before the watch exists;
      // the callback reads whatever stop holds at that time.
      let stop = () => {};
      const send = openEventStream(req, res, () => stop());
      stop = this.watch(path ?? '', (v) => send('value', v));
      // watch reports only later changes, so the current value is sent first.
      send('value', this.get(path ?? ''));
    });
    app.route('GET', ServiceRoutes.database, (_req, res, url) =>
      sendJson(res, 200, this.get(url.searchParams.get('path') ?? '')),
    );
  }
}
