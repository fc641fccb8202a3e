// Compares a secret a caller gives with the one expected without the time
// taken telling anything about either: both are hashed first, so not even
// their lengths show.
import crypto from 'node:crypto';

/** True when `given` is exactly `expected`; never for a missing one or an empty expected secret. */
export function sameSecret(given: string | null | undefined, expected: string): boolean {
  if (given == null || expected === '') return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
