import { describe, expect, test } from 'vitest';
import { typeIntoBox } from './CodeBoxes';
import { displayPhoneNumber, splitSignedInNumber } from './phoneNumbers';

describe('signed-in numbers', () => {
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

describe('the account page number', () => {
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
