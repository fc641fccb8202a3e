// Session tokens: HS256 JSON Web Tokens made and checked with node:crypto.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ensureDataDir } from '../engine/store';
import { sameSecret } from './secrets';

export interface SessionClaims {
  /** The user's id, as text. */
  sub: string;
  role: 'user';
  iat: number;
  exp: number;
}

export class TokenError extends Error {}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/** Session lifetime: a month, as a phone app keeps its user signed in. */
export const DEFAULT_TOKEN_SECONDS = 30 * 24 * 3600;

export function signToken(
  userId: number,
  secret: string,
  ttlSeconds = DEFAULT_TOKEN_SECONDS,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: SessionClaims = { sub: String(userId), role: 'user', iat, exp: iat + ttlSeconds };
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${mac(`${head}.${body}`, secret)}`;
}

/** Answers the user id a token carries, or throws a TokenError saying what is wrong with it. */
export function verifyToken(token: string, secret: string, now = Date.now()): number {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]*$/.test(p)))
    throw new TokenError('session token is malformed');
  const [head, body, sig] = parts;
  let header: { alg?: unknown };
  let claims: Partial<SessionClaims>;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError('session token is malformed');
  }
  if (header?.alg !== 'HS256') throw new TokenError('session token uses an unsupported algorithm');
  if (!sameSecret(sig, mac(`${head}.${body}`, secret))) {
    throw new TokenError('session token signature is invalid');
  }
  if (typeof claims?.exp !== 'number' || claims.exp * 1000 <= now) throw new TokenError('session token has expired');
  const id = Number(claims.sub);
  if (typeof claims.sub !== 'string' || !Number.isSafeInteger(id) || id <= 0)
    throw new TokenError('session token names no user');
  return id;
}

function mac(data: string, secret: string): string {
  return crypto.createHmac('sha256', secret).update(data).digest('base64url');
}

/**
 * Secret from the option, else ZARVO_JWT_SECRET, else the one kept in the data
 * folder (made there once), else a fresh random one (tokens then last one run).
 */
export function resolveSecret(option?: string, dataDir?: string): string {
  return option || process.env.ZARVO_JWT_SECRET || (dataDir ? keptSecret(dataDir) : newSecret());
}

export const newSecret = () => crypto.randomBytes(32).toString('base64url');

export const SECRET_FILE = 'jwt-secret';

/** A secret in the data folder (the token secret by default), written once readable by the owner only, and read at every later start. */
export function keptSecret(dir: string, name = SECRET_FILE): string {
  ensureDataDir(dir);
  const file = path.join(dir, name);
  try {
    fs.writeFileSync(file, newSecret(), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (!secret) throw new Error(`${file} is empty: remove it to have a new secret made`);
  return secret;
}

/** Reads "Bearer <token>"; answers null when there is no header, throws TokenError for a wrong form. */
export function bearerToken(header: unknown): string | null {
  if (header == null || header === '') return null;
  if (typeof header !== 'string') throw new TokenError('Authorization header must be text');
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m) throw new TokenError('Authorization header must be "Bearer <token>"');
  return m[1];
}
