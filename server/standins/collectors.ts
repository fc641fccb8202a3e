// The analytics collectors: each records what it receives, for tests to read.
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

const KEEP = 5000;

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
  records: Collected[] = [];

  reset(): void {
    this.records = [];
  }

  read(collector?: string): Collected[] {
    return collector ? this.records.filter((r) => r.collector === collector) : this.records.slice();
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
          at: new Date().toISOString(),
        };
        const data = decodeData(query.data ?? (fields?.data as unknown));
        if (data !== undefined) rec.data = data;
        this.records.push(rec);
        if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
        if (collector.startsWith('mixpanel')) res.writeHead(200, { 'content-type': 'text/plain' }).end('1');
        else sendJson(res, 200, { ok: true });
      };
      app.route('*', path, handler);
      if (!path.endsWith('/')) app.route('*', `${path}/`, handler);
    }
  }
}
