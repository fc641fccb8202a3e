/*
 * Tests the comparison of secrets and the choice of the key that signs session tokens. The key
 * tests use real temporary folders and a stubbed environment variable, both undone after each
 * test, and call resolveSecret repeatedly to stand for server restarts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resolveSecret, SECRET_FILE, signToken, verifyToken } from './jwt';
import { sameSecret } from './secrets';

describe('secret comparison', () => {
  // The shorter and longer texts matter because timingSafeEqual throws on inputs of unequal
  // length; hashing first gives it two digests of 32 bytes, so these cases answer false instead.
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

describe('the session token secret', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.unstubAllEnvs();
    // Taking the entries out with splice empties the shared list, so a folder is removed once and
    // not again after the next test.
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });
  // Answers a path that does not exist yet, so resolveSecret has to create the folder itself and
  // its mode can be checked.
  const dataDir = () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-secret-'));
    dirs.push(root);
    return path.join(root, 'data');
  };

  test('is made once in the data folder, readable by its owner only, and the same at every later start', () => {
    vi.stubEnv('ZARVO_JWT_SECRET', '');
    const dir = dataDir();
    const first = resolveSecret(undefined, dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(fs.statSync(path.join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    expect(resolveSecret(undefined, dir)).toBe(first);
    // and a token made before a restart is still good after it
    expect(verifyToken(signToken(1001, first), resolveSecret(undefined, dir))).toBe(1001);
  });

  test('the option, then ZARVO_JWT_SECRET, win over the kept one; without a folder each start has its own', () => {
    const dir = dataDir();
    vi.stubEnv('ZARVO_JWT_SECRET', '');
    const kept = resolveSecret(undefined, dir);
    vi.stubEnv('ZARVO_JWT_SECRET', 'from-the-environment');
    expect(resolveSecret(undefined, dir)).toBe('from-the-environment');
    expect(resolveSecret('from-the-option', dir)).toBe('from-the-option');
    vi.stubEnv('ZARVO_JWT_SECRET', '');
    // The kept secret comes back unchanged, so neither override was written over the file.
    expect(resolveSecret(undefined, dir)).toBe(kept);
    expect(resolveSecret()).not.toBe(resolveSecret());
  });
});
