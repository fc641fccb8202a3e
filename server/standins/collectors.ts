// The analytics collectors: each records what it receives, for tests to read.
// What is kept is bounded: by count, by total size and by age, oldest first.
import type { RouteHandler, ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { formFields, readBytes, sendJson } from './http';

export type CollectorName = 'firebase' | 'facebook' | 'mixpanel' | 'mixpanelEngage' | 'crash' | 'perf';

export interface Collected {
  collector: CollectorName;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** Mixpanel's base64 `data` parameter, decoded, when there is one. */
  data?: unknown;
  at: string;
}

export interface CollectorSettings {
  /** Records kept at most... */
  records: number;
  /** ...holding at most this many bytes of request (path, query and body) together... */
  totalBytes: number;
  /** ...none older than this. */
  ageMs: number;
}

const COLLECTOR_SETTINGS: CollectorSettings = { records: 5000, totalBytes: 8 << 20, ageMs: 60 * 60_000 };

const routes: [CollectorName, string][] = [
  // The engage path lies under the Mixpanel path, so it is matched first.
  ['mixpanelEngage', ServiceRoutes.mixpanelEngage],
  ['mixpanel', ServiceRoutes.collectMixpanel],
  ['firebase', ServiceRoutes.collectFirebase],
  ['facebook', ServiceRoutes.collectFacebook],
  ['crash', ServiceRoutes.collectCrash],
  ['perf', ServiceRoutes.collectPerf],
];

function decodeData(v: unknown): unknown {
  if (typeof v !== 'string' || !v) return undefined;
  try {
    return JSON.parse(Buffer.from(v, 'base64').toString('utf8'));
  } catch {
    return undefined;
  }
}

export class Collectors {
  private records: Collected[] = [];
  /** Size and time of each record, in the same order. */
  private kept: { bytes: number; at: number }[] = [];
  private bytes = 0;
  private settings: CollectorSettings;

  constructor(
    private now: () => number = Date.now,
    settings: Partial<CollectorSettings> = {},
  ) {
    this.settings = { ...COLLECTOR_SETTINGS, ...settings };
  }

  reset(): void {
    this.records = [];
    this.kept = [];
    this.bytes = 0;
  }

  read(collector?: string): Collected[] {
    this.forget(0, false);
    return collector ? this.records.filter((r) => r.collector === collector) : this.records.slice();
  }

  /** Keeps a record of a request of `bytes` bytes, forgetting the oldest ones to make room. */
  add(rec: Collected, bytes: number): void {
    if (bytes > this.settings.totalBytes) return;
    this.forget(bytes, true);
    this.records.push(rec);
    this.kept.push({ bytes, at: this.now() });
    this.bytes += bytes;
  }

  /** Forgets records past their age, then (when `adding`) the oldest until `room` more bytes and one more record fit. */
  private forget(room: number, adding: boolean): void {
    const since = this.now() - this.settings.ageMs;
    const { records, totalBytes } = this.settings;
    let drop = 0;
    let bytes = this.bytes;
    while (
      drop < this.kept.length &&
      (this.kept[drop].at < since || bytes + room > totalBytes || (adding && this.kept.length - drop >= records))
    ) {
      bytes -= this.kept[drop].bytes;
      drop++;
    }
    if (!drop) return;
    this.records.splice(0, drop);
    this.kept.splice(0, drop);
    this.bytes = bytes;
  }

  mount(app: ServerApp): void {
    for (const [collector, path] of routes) {
      const handler: RouteHandler = async (req, res, url) => {
        const bytes = await readBytes(req);
        const text = bytes.toString('utf8');
        const type = (req.headers['content-type'] ?? '').toLowerCase();
        const isForm = type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded');
        const fields = text && isForm ? formFields(req.headers['content-type'], bytes) : null;
        let body: unknown = fields ?? (text || null);
        if (!fields && text) {
          try {
            body = JSON.parse(text);
          } catch {
            /* kept as text */
          }
        }
        const query = Object.fromEntries(url.searchParams);
        const rec: Collected = {
          collector,
          method: req.method ?? 'GET',
          path: url.pathname,
          query,
          body,
          at: new Date(this.now()).toISOString(),
        };
        const data = decodeData(query.data ?? (fields?.data as unknown));
        if (data !== undefined) rec.data = data;
        this.add(rec, bytes.length + (req.url?.length ?? 0));
        if (collector.startsWith('mixpanel')) res.writeHead(200, { 'content-type': 'text/plain' }).end('1');
        else sendJson(res, 200, { ok: true });
      };
      app.route('*', path, handler);
      if (!path.endsWith('/')) app.route('*', `${path}/`, handler);
    }
  }
}
