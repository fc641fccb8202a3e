/*
 * Round-trips UTF-8 texts through base64ToText and checks that malformed input throws.
 */
import { describe, expect, test } from 'vitest';
import { base64ToText } from './base64Text';

/**
 * btoa throws on characters above 0xFF, so ₹ goes in as three bytes.
 */
const encode = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('base64ToText', () => {
  test.each(['', 'plain', '{"txStatus":"SUCCESS"}', 'Rs ₹ 100 · ok', 'emoji 🏏'])('reads back %j', (text) => {
    expect(base64ToText(encode(text))).toBe(text);
  });

  // The last two rows are valid base64, so only decodeURIComponent can refuse them.
  test.each([
    ['not base64', 'not base64!'],
    ['a lone continuation byte', btoa('\x80')],
    ['a cut multi-byte character', btoa('\xe2\x82')],
  ])('refuses %s', (_name, value) => {
    expect(() => base64ToText(value)).toThrow();
  });
});
