/*
 * Checks the update rules as pure functions, without a screen, a network or a phone. The tables
 * follow the path of an update: choosing a package from the architectures and the configured JSON,
 * accepting its address, turning byte counts into a progress width, and judging the finished file.
 * Most rows pin an edge such as empty, missing, malformed or out-of-range input.
 */
import { describe, expect, test } from 'vitest';
import { choosePackage, downloadAcceptable, packageAddressAllowed, packageKeyFor, progressText } from './appUpdate';

describe('the package for the phone', () => {
  // The search order is fixed and the phone's own order is ignored: armeabi-v7a wins although it
  // is listed second, and x86 wins over an x86_64 listed first.
  test.each([
    [['arm64-v8a', 'armeabi-v7a', 'armeabi'], 'arm64_v8a'],
    [['armeabi', 'armeabi-v7a'], 'armeabi_v7a'],
    [['x86_64', 'x86'], 'x86'],
    [['x86_64'], 'x86_64'],
    [['armeabi'], 'universal'],
    [[], 'universal'],
  ])('%j gives %s', (abis, key) => {
    expect(packageKeyFor(abis)).toBe(key);
  });

  // The armeabi_v7a entry is present but empty, to show that a blank address falls back just as a
  // missing one does.
  const urls = JSON.stringify({
    arm64_v8a: 'https://dl.test/arm64.apk',
    armeabi_v7a: '',
    universal: 'https://dl.test/universal.apk',
  });
  // Upper case on purpose: the chosen digest is expected as "ab12". After a fallback the digest
  // must come from the universal entry too.
  const digests = JSON.stringify({ arm64_v8a: 'AB12', universal: 'cd34' });

  test.each([
    [
      'its own entry, with its digest',
      urls,
      ['arm64-v8a'],
      { key: 'arm64_v8a', address: 'https://dl.test/arm64.apk', sha256: 'ab12' },
    ],
    [
      'universal for an empty entry',
      urls,
      ['armeabi-v7a'],
      { key: 'universal', address: 'https://dl.test/universal.apk', sha256: 'cd34' },
    ],
    [
      'universal for a missing entry',
      urls,
      ['x86'],
      { key: 'universal', address: 'https://dl.test/universal.apk', sha256: 'cd34' },
    ],
    ['none without a universal entry', JSON.stringify({ x86: 'https://dl.test/x86.apk' }), ['arm64-v8a'], null],
    ['none for text that is not JSON', '{oops', ['arm64-v8a'], null],
    ['none for a JSON list', '["https://dl.test/a.apk"]', [], null],
  ])('%s', (_name, config, abis, chosen) => {
    expect(choosePackage(config, digests, abis)).toEqual(chosen);
  });

  test('digests that do not parse count as none', () => {
    // Unreadable digests do not block the choice. The null then means that downloadAcceptable
    // compares no digest.
    expect(choosePackage(urls, 'not json', ['arm64-v8a'])?.sha256).toBeNull();
  });
});

// The same http address passes or fails by the page origin alone, port included. The bare "a.apk"
// fails because it does not parse as a URL.
test.each([
  ['https anywhere', 'https://dl.test/a.apk', 'http://127.0.0.1:8080', true],
  ['http from the page origin', 'http://127.0.0.1:8080/__services/updates/a.apk', 'http://127.0.0.1:8080', true],
  ['http from another origin', 'http://dl.test/a.apk', 'http://127.0.0.1:8080', false],
  ['http without a page', 'http://127.0.0.1:8080/a.apk', null, false],
  ['another scheme', 'file:///sdcard/a.apk', 'http://127.0.0.1:8080', false],
  ['no address', 'a.apk', 'http://127.0.0.1:8080', false],
])('a package address: %s', (_name, address, origin, allowed) => {
  expect(packageAddressAllowed(address, origin)).toBe(allowed);
});

// 1500 of 1000 bytes would be 150% and is capped. A null or zero length, or a count that is not a
// number, gives 0% instead of a broken width.
test.each([
  [250, 1000, '25.00%'],
  [1, 3, '33.33%'],
  [1000, 1000, '100.00%'],
  [1500, 1000, '100.00%'],
  [500, null, '0%'],
  [500, 0, '0%'],
  [Number.NaN, 1000, '0%'],
])('%s of %s bytes fills %s', (written, length, fill) => {
  expect(progressText(written, length)).toBe(fill);
});

describe('a finished download', () => {
  // The rows below spread this and change one field at a time, so each refusal comes from a single
  // rule.
  const whole = { statusCode: 200, bytesWritten: 10, contentLength: 10 };
  // The columns after the result are the configured digest and the computed one. With none
  // configured the computed one is not looked at; with one configured, a null computed digest is a
  // refusal.
  test.each([
    ['the whole announced length, no digest configured', whole, null, null, true],
    ['the whole length and the configured digest', whole, 'ab', 'ab', true],
    ['another digest', whole, 'ab', 'cd', false],
    ['a digest that could not be computed', whole, 'ab', null, false],
    ['fewer bytes than announced', { ...whole, bytesWritten: 9 }, null, null, false],
    ['no announced length', { ...whole, contentLength: null }, null, null, false],
    ['status 404', { ...whole, statusCode: 404 }, null, null, false],
  ])('%s: installable %s', (_name, result, expected, actual, ok) => {
    expect(downloadAcceptable(result, expected, actual)).toBe(ok);
  });
});
