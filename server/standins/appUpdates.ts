// App update stand-ins: a small package per CPU architecture, served with its
// length, and the installer that records what the app asked it to install.
import { createHash } from 'node:crypto';
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { readJson, sendJson } from './http';

/** Package names by the configuration's key of each architecture. */
export const PACKAGE_FILES = {
  arm64_v8a: 'zarvo-arm64-v8a.apk',
  armeabi_v7a: 'zarvo-armeabi-v7a.apk',
  x86: 'zarvo-x86.apk',
  x86_64: 'zarvo-x86_64.apk',
  universal: 'zarvo-universal.apk',
} as const;

const PACKAGE_BYTES = 96 * 1024;
const CHUNKS = 12;
const MAX_INSTALLS = 100;

/** The package's bytes: the same for a name on every run, so its digest can be configured. */
function packageBytes(file: string): Buffer {
  const out = Buffer.alloc(PACKAGE_BYTES);
  const head = Buffer.from(`ZARVO-PACKAGE ${file}\n`);
  head.copy(out);
  for (let i = head.length; i < out.length; i++) out[i] = (i * 31 + file.length) & 0xff;
  return out;
}

export function packageSha256(file: string): string {
  return createHash('sha256').update(packageBytes(file)).digest('hex');
}

export interface InstallRequest {
  file: string;
  bytes: number;
  at: string;
}

const FILE_NAME = /^[A-Za-z0-9._-]{1,200}$/;

export class AppUpdates {
  installs: InstallRequest[] = [];

  reset(): void {
    this.installs = [];
  }

  mount(app: ServerApp): void {
    const files = new Set<string>(Object.values(PACKAGE_FILES));
    app.route('GET', `${ServiceRoutes.appUpdates}/`, (_req, res, url) => {
      const name = url.pathname.slice(ServiceRoutes.appUpdates.length + 1);
      if (!files.has(name)) return sendJson(res, 404, { error: 'no such package' });
      const bytes = packageBytes(name);
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(bytes.length),
        'cache-control': 'no-store',
      });
      // In a few pieces, so the app's progress moves on the way.
      const size = Math.ceil(bytes.length / CHUNKS);
      let at = 0;
      const next = (): void => {
        if (res.destroyed) return;
        if (at >= bytes.length) return void res.end();
        const piece = bytes.subarray(at, at + size);
        at += piece.length;
        if (res.write(piece)) setImmediate(next);
        else res.once('drain', next);
      };
      next();
    });
    app.route('POST', ServiceRoutes.appInstaller, async (req, res) => {
      const body = await readJson(req);
      const file = body?.file;
      const bytes = body?.bytes;
      if (typeof file !== 'string' || !FILE_NAME.test(file))
        return sendJson(res, 400, { error: 'file must be a plain file name' });
      if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0)
        return sendJson(res, 400, { error: 'bytes must be a whole number' });
      if (this.installs.length >= MAX_INSTALLS) this.installs.shift();
      this.installs.push({ file, bytes, at: new Date().toISOString() });
      sendJson(res, 200, { ok: true });
    });
  }
}
