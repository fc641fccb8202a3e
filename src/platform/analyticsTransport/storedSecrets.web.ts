// The browser's form of storedSecrets.ts: the values its protected-storage
// stand-in keeps in localStorage under "zarvo.secure.".
import type { Implements } from '../contract';

const SECURE_PREFIX = 'zarvo.secure.';

export function storedSecretTexts(): string[] {
  const out: string[] = [];
  try {
    const ls = globalThis.localStorage;
    if (!ls) return out;
    for (let i = 0; i < ls.length; i++) {
      const key = ls.key(i);
      if (!key || !key.startsWith(SECURE_PREFIX)) continue;
      const v = ls.getItem(key);
      if (v) out.push(v);
    }
  } catch {
    // storage unavailable: the pattern checks still apply
  }
  return out;
}

// Keeps to the phone's form.
type _Conforms = Implements<typeof import('./storedSecrets.web'), typeof import('./storedSecrets')>;
