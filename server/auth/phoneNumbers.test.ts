// The server keys a number by its E.164 form and splits it exactly as the app
// splits the number it signed in with (the app signs out a user whose row's
// number differs from its own).
import { describe, expect, test } from 'vitest';
import { splitSignedInNumber } from '../../src/screens/signin/phoneNumbers';
import { e164, splitNumber } from './phoneNumbers';

describe('phone numbers', () => {
  test.each([
    ['+919000012345', '+919000012345'],
    ['+91 90000 12345', '+919000012345'],
    ['+91 (0) 90000-12345', '+919000012345'],
    ['+91922-220-0000', '+919222200000'],
    ['+1 202-555-0123', '+12025550123'],
    ['not a number', 'notanumber'],
  ])('%j is keyed as %j', (typed, key) => {
    expect(e164(typed)).toBe(key);
  });

  test.each(['+919000012345', '+12025550123', '+447911123456', '+390612345678', '+80012345678', '+919000000001'])(
    '%s splits as the app splits it',
    (number) => {
      expect(splitNumber(number)).toEqual(splitSignedInNumber(number));
    },
  );
});
