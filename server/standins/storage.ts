// File storage: PUT a file at a path, GET it back. A path is a list of plain
// names: nothing that climbs out of the store or names something odd.
//
// Access works as the real file storage's rules for verification pictures do:
// writing (and asking for an address) needs a session token, and only the
// user named by "KYC-Documents/<env>/UserId-<id>/" may touch that folder; no
// other folder is writable. Each write gets a fresh random download token, and
// the bytes are given only to a request carrying it: the pictures are identity
// documents, so a guessed path alone must not be enough to read one.
//
// Only pictures are stored (JPEG, PNG, WebP, told by their leading bytes:
// the type a client sends is not trusted, and the app may send none), and
// they are served with their own type, no sniffing and a sandboxing content
// policy: a stored file can never run as a page of the app's origin. A user's
// folder and the whole store each have a quota.
import crypto from 'node:crypto';
import type http from 'node:http';
import { TokenError } from '../auth/jwt';
import { sameSecret } from '../auth/secrets';
import type { ServerApp } from '../engine/app';
import type { Database } from '../engine/db';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { BodyTooLarge, readBytes, sendJson } from './http';

export const MAX_FILE_BYTES = 10 << 20;

/**
 * Server-only table of the files the store holds ({path, user_id, token}):
 * the address of a picture a user row names is checked against it.
 */
export const ISSUED_PICTURES = 'zevudiriv_stored_files';

export interface StorageSettings {
  /** Bytes one user's folder may hold, over all its files. */
  userBytes: number;
  /** Bytes the whole store may hold. */
  totalBytes: number;
}

/** A user stores two kinds of picture, his PAN card and his bank document, each at most MAX_FILE_BYTES. */
const STORAGE_SETTINGS: StorageSettings = { userBytes: 2 * MAX_FILE_BYTES, totalBytes: 256 << 20 };

/** The kind of a stored file: its name, the last part of its path ("PANCARD", "BANK_DOCUMENT"). */
const kindOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The picture type of a file by its leading bytes, or null when it is none of those the app stores. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  const starts = (offset: number, ...sig: number[]) =>
    bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);
  if (starts(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** Headers of a stored file's download: its type, never sniffed, never run; anything but a picture as an attachment. */
export function servedHeaders(type: string, length: number): Record<string, string | number> {
  return {
    'content-type': type,
    'content-length': length,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
    ...(type.startsWith('image/') ? {} : { 'content-disposition': 'attachment' }),
  };
}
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

/**
 * Whether `address` is the download address the store gave for a picture it
 * holds in `userId`'s own folder: its path and current token. The origin is
 * the page's own (the app reaches the store on the origin it was loaded from),
 * so it is not compared.
 */
export function isIssuedPicture(db: Database, address: unknown, userId: number): boolean {
  if (typeof address !== 'string' || !db.hasTable(ISSUED_PICTURES)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const prefix = `${ServiceRoutes.storage}/`;
  if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith(prefix)) return false;
  const path = storagePath(url.pathname.slice(prefix.length));
  const token = url.searchParams.get('token');
  if (!path || !token || !mayWrite(path, userId) || url.searchParams.size !== 1) return false;
  return db
    .rows(ISSUED_PICTURES)
    .some((f) => f.path === path && f.user_id === userId && sameSecret(token, String(f.token)));
}

/** Whether the signed-in user `userId` may write (and look up) `path`: only files inside their own folder. */
export function mayWrite(path: string, userId: number): boolean {
  const [root, env, folder, ...rest] = path.split('/');
  return root === 'KYC-Documents' && !!env && folder === `UserId-${userId}` && rest.length > 0;
}

const refuse = (res: http.ServerResponse, status: number, code: string, message: string) =>
  sendJson(res, status, { error: { code: `storage/${code}`, message } });

interface StoredFile {
  type: string;
  bytes: Buffer;
  /** Download token: whoever holds it may read the bytes. */
  token: string;
  owner: number;
}

interface Refusal {
  status: number;
  code: string;
  message: string;
}

export class FileStorage {
  private files = new Map<string, StoredFile>();
  private failures = 0;
  private settings: StorageSettings;
  private db?: Database;

  constructor(settings: Partial<StorageSettings> = {}) {
    this.settings = { ...STORAGE_SETTINGS, ...settings };
  }

  /** Files and bytes held. */
  held(): { files: number; bytes: number } {
    let bytes = 0;
    for (const f of this.files.values()) bytes += f.bytes.length;
    return { files: this.files.size, bytes };
  }

  /**
   * Stores `bytes` at `path` for its owner (who may write there), replacing
   * what the path held and the owner's earlier file of the same kind (named
   * in `replaced`); refuses anything but a picture, and a file that would
   * take the owner's folder or the store past its quota.
   */
  save(path: string, owner: number, bytes: Buffer): (StoredFile & { replaced: string[] }) | Refusal {
    const type = pictureType(bytes);
    if (!type)
      return { status: 415, code: 'invalid-format', message: 'Only JPEG, PNG or WebP pictures can be stored.' };
    let total = 0;
    let own = 0;
    const replaced: string[] = [];
    for (const [p, f] of this.files) {
      if (p === path || (f.owner === owner && kindOf(p) === kindOf(path))) {
        if (p !== path) replaced.push(p);
        continue;
      }
      total += f.bytes.length;
      if (f.owner === owner) own += f.bytes.length;
    }
    if (own + bytes.length > this.settings.userBytes || total + bytes.length > this.settings.totalBytes)
      return { status: 413, code: 'quota-exceeded', message: 'There is no room left for this file.' };
    for (const p of replaced) this.files.delete(p);
    const f: StoredFile = { type, bytes, token: crypto.randomBytes(24).toString('base64url'), owner };
    this.files.set(path, f);
    return { ...f, replaced };
  }

  reset(): void {
    this.files.clear();
    this.failures = 0;
    this.db?.mutate((t) => {
      t[ISSUED_PICTURES] = [];
    });
  }

  /** The next upload is refused. */
  failNextUpload(): void {
    this.failures++;
  }

  mount(app: ServerApp): void {
    this.db = app.db;
    const prefix = `${ServiceRoutes.storage}/`;
    const address = (path: string, f: StoredFile) => ({
      path,
      downloadUrl: `${app.url}${prefix}${path}?token=${f.token}`,
    });

    /** The signed-in caller's id when they may write `path`; otherwise answers the refusal and gives null. */
    const owner = (req: http.IncomingMessage, res: http.ServerResponse, path: string): number | null => {
      let userId: number;
      try {
        userId = app.contextFor(req.headers.authorization).userId;
      } catch (e) {
        if (!(e instanceof TokenError)) throw e;
        userId = 0;
      }
      // a refusal does not want the body, but reads it off so the connection stays usable
      if (!userId) {
        req.resume();
        refuse(res, 401, 'unauthenticated', 'Sign in to store files.');
        return null;
      }
      if (!mayWrite(path, userId)) {
        req.resume();
        refuse(res, 403, 'unauthorized', 'Only your own folder can be written.');
        return null;
      }
      return userId;
    };

    app.route('*', prefix, async (req, res, url) => {
      const path = storagePath(url.pathname.slice(prefix.length));
      if (!path) {
        req.resume();
        return refuse(res, 400, 'invalid-path', 'The file path is not allowed.');
      }
      if (req.method === 'PUT') {
        const userId = owner(req, res, path);
        if (userId === null) return;
        let bytes: Buffer;
        try {
          bytes = await readBytes(req, MAX_FILE_BYTES);
        } catch (e) {
          if (e instanceof BodyTooLarge) return refuse(res, 413, 'quota-exceeded', 'The file is too large.');
          throw e;
        }
        if (this.failures > 0) {
          this.failures--;
          return refuse(res, 503, 'unknown', 'The upload failed.');
        }
        const f = this.save(path, userId, bytes);
        if ('status' in f) return refuse(res, f.status, f.code, f.message);
        app.db.mutate((t) => {
          t[ISSUED_PICTURES] = [
            ...(t[ISSUED_PICTURES] ?? []).filter((r) => r.path !== path && !f.replaced.includes(String(r.path))),
            { path, user_id: userId, token: f.token },
          ];
        });
        return sendJson(res, 200, address(path, f));
      }
      if (req.method === 'GET' && url.searchParams.has('metadata')) {
        // the owner asks for the download address of what the path holds
        if (owner(req, res, path) === null) return;
        const f = this.files.get(path);
        if (!f) return refuse(res, 404, 'object-not-found', 'No file at this path.');
        return sendJson(res, 200, address(path, f));
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        const f = this.files.get(path);
        // a missing file and a wrong token answer alike, so paths cannot be probed
        if (!f || !sameSecret(url.searchParams.get('token'), f.token)) {
          return refuse(res, 404, 'object-not-found', 'No file at this path.');
        }
        res.writeHead(200, servedHeaders(f.type, f.bytes.length));
        return void res.end(req.method === 'HEAD' ? undefined : f.bytes);
      }
      req.resume();
      res.setHeader('allow', 'GET, HEAD, PUT');
      refuse(res, 405, 'unsupported', 'Use PUT or GET.');
    });
  }
}
