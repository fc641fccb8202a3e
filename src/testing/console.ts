// Test support: whether a console spy was given a message, for tests that
// provoke a library's warning on purpose and silence it.
import type { MockInstance } from 'vitest';

/** True when one call's text arguments, joined, match the pattern. */
export function wasTold(spy: MockInstance, pattern: RegExp): boolean {
  return spy.mock.calls.some((args: unknown[]) => pattern.test(args.filter((a) => typeof a === 'string').join(' ')));
}
