import { describe, expect, test } from 'vitest';
import { sameSecret } from './secrets';

describe('secret comparison', () => {
  test.each([
    ['the same text', 'k3y-Abc', 'k3y-Abc', true],
    ['one letter changed', 'k3y-Abd', 'k3y-Abc', false],
    ['a prefix of it', 'k3y', 'k3y-Abc', false],
    ['it with more after', 'k3y-Abc-', 'k3y-Abc', false],
    ['another case', 'K3Y-ABC', 'k3y-Abc', false],
    ['nothing given', null, 'k3y-Abc', false],
    ['an empty text against an empty secret', '', '', false],
  ])('%s: %j against %j is %s', (_what, given, expected, same) => {
    expect(sameSecret(given, expected)).toBe(same);
  });
});
