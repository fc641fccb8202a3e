// Keeps credentials out of what analytics hands to its services: the session
// token and service keys the app holds, and anything shaped like a token.
import { looksSecret, scrubSecrets } from '../platform/analyticsTransport';
import { heldSecrets } from './appFacts';

/** A copy of `params` without credential-carrying members. */
export function withoutSecrets<T>(params: T): T {
  return scrubSecrets(params, heldSecrets());
}

export function isSecret(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return looksSecret(value) || heldSecrets().some((s) => value.includes(s));
}
