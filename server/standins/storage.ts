// File storage: PUT a file at a path, GET it back. A path is a list of plain
// names: nothing that climbs out of the store or names something odd.
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { BodyTooLarge, readBytes, sendJson } from './http';

export const MAX_FILE_BYTES = 10 << 20;
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The stored path named by the rest of a request path, or null when it is not a safe one. */
export function storagePath(rest: string): string | null {
  const segments = rest.split('/');
  const names: string[] = [];
  for (const s of segments) {
    let name: string;
    try {
      name = decodeURIComponent(s);
    } catch {
      return null;
    }
    if (!SEGMENT.test(name) || name === '.' || name === '..' || name.length > 200) return null;
    names.push(name);
  }
  return names.length ? names.join('/') : null;
}

export class FileStorage {
  private files = new Map<string, { type: string; bytes: Buffer }>();
  private failures = 0;

  reset(): void {
    this.files.clear();
    this.failures = 0;
  }

  /** The next upload is refused. */
  failNextUpload(): void {
    this.failures++;
  }

  mount(app: ServerApp): void {
    const prefix = `${ServiceRoutes.storage}/`;
    app.route('*', prefix, async (req, res, url) => {
      const path = storagePath(url.pathname.slice(prefix.length));
      if (!path) return sendJson(res, 400, { error: { code: 'storage/invalid-path', message: 'The file path is not allowed.' } });
      if (req.method === 'PUT') {
        let bytes: Buffer;
        try {
          bytes = await readBytes(req, MAX_FILE_BYTES);
        } catch (e) {
          if (e instanceof BodyTooLarge) return sendJson(res, 413, { error: { code: 'storage/quota-exceeded', message: 'The file is too large.' } });
          throw e;
        }
        if (this.failures > 0) {
          this.failures--;
          return sendJson(res, 503, { error: { code: 'storage/unknown', message: 'The upload failed.' } });
        }
        this.files.set(path, { type: req.headers['content-type'] ?? 'application/octet-stream', bytes });
        return sendJson(res, 200, { path, downloadUrl: `${app.url}${prefix}${path}` });
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        const f = this.files.get(path);
        if (!f) return sendJson(res, 404, { error: { code: 'storage/object-not-found', message: 'No file at this path.' } });
        res.writeHead(200, { 'content-type': f.type, 'content-length': f.bytes.length, 'cache-control': 'no-store' });
        return void res.end(req.method === 'HEAD' ? undefined : f.bytes);
      }
      res.setHeader('allow', 'GET, HEAD, PUT');
      sendJson(res, 405, { error: { code: 'storage/unsupported', message: 'Use PUT or GET.' } });
    });
  }
}
