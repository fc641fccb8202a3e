// The server keys a number by its E.164 form, and splits it into the country
// code and national number a user row keeps.
import { describe, expect, test } from 'vitest';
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

  test.each([
    ['+919000012345', '+91', '9000012345'],
    ['+12025550123', '+1', '2025550123'],
    ['+447911123456', '+44', '7911123456'],
    ['+390612345678', '+39', '0612345678'],
  ])('%s splits into %s and %s', (number, countryCode, nationalNumber) => {
    expect(splitNumber(number)).toEqual({ countryCode, nationalNumber });
  });
});
