/*
 * Tables of inputs and expected results for the phone number helpers and for typing into the code
 * boxes. The functions are called directly, with no rendering or shared state.
 */
import { describe, expect, test } from 'vitest';
import { typeIntoBox } from './CodeBoxes';
import { displayPhoneNumber, limitNumberText, splitSignedInNumber } from './phoneNumbers';

describe('signed-in numbers', () => {
  // The country code varies in length, one digit for +1 and two for +44. Without a leading plus
  // the whole text counts as the national number.
  test.each([
    ['+919000000001', '+91', '9000000001'],
    ['+12025550123', '+1', '2025550123'],
    ['+447700900123', '+44', '7700900123'],
    ['12345', '', '12345'],
    ['', '', ''],
  ])('%j gives country code %j and national number %j', (phone, countryCode, nationalNumber) => {
    expect(splitSignedInNumber(phone)).toEqual({ countryCode, nationalNumber });
  });
});

describe('the number field', () => {
  // The limit counts digits, not characters. A change to sixteen digits is refused whole and the
  // previous text stays, while signs other than ASCII digits, blanks and the plus are dropped.
  test.each([
    ['a fifteenth digit', '+1 23456 78901 234', '+1 23456 78901 2345', '+1 23456 78901 2345'],
    ['a sixteenth digit', '+1 23456 78901 2345', '+1 23456 78901 23456', '+1 23456 78901 2345'],
    ['a paste of sixteen digits', '', '1234567890123456', ''],
    ['blanks and the plus beside fifteen digits', '', '+ 123 456 789 012 345 ', '+ 123 456 789 012 345 '],
    ['a deletion', '+1 23456 78901 2345', '+1 23456 78901 234', '+1 23456 78901 234'],
    ['letters and an emoji', '+91 ', '+91 abc😀', '+91 '],
    ['a paste with other signs', '', '+91 (900) 000-0001\t', '+91 900 0000001'],
    ['a paste of only letters', '+9', 'abc', ''],
    ['other digit forms', '', '+91 ٩٠٠', '+91 '],
  ])('%s: %j becomes %j, the field keeps %j', (_case, previous, next, kept) => {
    expect(limitNumberText(previous, next)).toBe(kept);
  });
});

describe('the account page number', () => {
  // An incomplete number or a missing part gives an empty text, not a half-formatted one.
  test.each([
    ['+91', '9000000001', '+91 90000 00001'],
    ['+91', '90000', ''],
    ['', '9000000001', ''],
    ['+91', '', ''],
    [undefined, undefined, ''],
  ])('%j and %j show as %j', (countryCode, phoneNumber, shown) => {
    expect(displayPhoneNumber(countryCode, phoneNumber)).toBe(shown);
  });
});

describe('typing into the code boxes', () => {
  // Typing 29 into box 1 of 123 drops the old 2 and gives 193. Emptying a box also cuts what
  // follows it, and a long paste stops at six.
  test.each([
    ['', 0, '1', '1'],
    ['12', 2, '3', '123'],
    ['123', 1, '29', '193'],
    ['123', 5, '4', '1234'],
    ['1234', 3, '', '123'],
    ['123456', 1, '', '1'],
    ['', 0, '654321', '654321'],
    ['1', 1, '23456789', '123456'],
    ['', 0, 'a1-b2', '12'],
  ])('code %j, box %i receives %j: the code is %j', (code, box, text, next) => {
    expect(typeIntoBox(code, box, text)).toBe(next);
  });
});
