// Guard that keeps credentials out of everything analytics sends: events,
// user properties, traces and crash-report lines. Whatever the caller hands
// over, a session token or a service key must never leave the device this way.
import { storedSecretTexts } from './storedSecrets';

// Three base64url segments starting with an encoded JSON header: a JWT.
const JWT = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/;
const BEARER = /\bBearer\s+\S{8,}/i;
// Base64 credentials hold a digit, "+", "/" or "=", unlike a title such as "Basic Information".
const BASIC = /\bBasic\s+(?=[A-Za-z0-9+/]*[0-9+/=])[A-Za-z0-9+/]{8,}={0,2}/;
// Parameter names that only ever carry credentials.
const SECRET_KEY =
  /^(authorization|jwt|jwtoken|id_?token|access_?token|refresh_?token|session_?token|auth_?token|ticket_?key|api_?key|password|secret)$/i;

function storedSecrets(): string[] {
  const out: string[] = [];
  for (const v of storedSecretTexts()) {
    if (v.length < 8) continue;
    out.push(v);
    // Credentials are often stored as JSON: take the members that hold them.
    // Other members (the signed-in user's id and phone number) are identity
    // facts that analytics sends on purpose.
    try {
      const parsed: unknown = JSON.parse(v);
      collectCredentials(parsed, out);
    } catch {
      // plain text
    }
  }
  return out;
}

// Member names under which a stored record keeps a credential.
const CREDENTIAL_MEMBER = /token|secret|password|passwd|key|auth|jwt|credential/i;

function collectCredentials(v: unknown, out: string[], underCredential = false): void {
  if (typeof v === 'string') {
    if (underCredential && v.length >= 8) out.push(v);
  } else if (Array.isArray(v)) {
    v.forEach((x) => collectCredentials(x, out, underCredential));
  } else if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) collectCredentials(x, out, underCredential || CREDENTIAL_MEMBER.test(k));
  }
}

export function looksSecret(value: unknown, secrets: string[] = storedSecrets()): boolean {
  if (typeof value !== 'string' || value.length < 8) return false;
  if (JWT.test(value) || BEARER.test(value) || BASIC.test(value)) return true;
  return secrets.some((s) => value.includes(s));
}

/**
 * A copy of `value` without credential-carrying members: such object members
 * and list items are dropped, a secret top-level text becomes "".
 */
export function scrubSecrets<T>(value: T, alsoSecret: readonly unknown[] = []): T {
  const secrets = storedSecrets();
  for (const v of alsoSecret) if (typeof v === 'string' && v.length >= 8) secrets.push(v);
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return looksSecret(v, secrets) ? undefined : v;
    if (depth > 8 || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) {
      return v.map((x) => walk(x, depth + 1)).filter((x) => x !== undefined);
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (SECRET_KEY.test(k)) continue;
      const w = walk(x, depth + 1);
      if (w !== undefined) out[k] = w;
    }
    return out;
  };
  const r = walk(value, 0);
  return (r === undefined ? '' : r) as T;
}
