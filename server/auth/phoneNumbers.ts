// Phone numbers as the server keys them: one E.164 text per number, however
// it was typed, and the country code and national number a user row keeps,
// split by the app's own code for the number it signed in with (the app signs
// out a user whose row's number differs from its own).
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { splitSignedInNumber } from '../../src/screens/signin/phoneNumbers';

/**
 * The E.164 form of an international number ("+91 (0)90000-12345" gives
 * "+919000012345"); a text the phone-number library cannot read comes back
 * without its spaces, brackets and dashes, and anything else as "".
 */
export function e164(phone: unknown): string {
  if (typeof phone !== 'string') return '';
  const plain = phone.replace(/[\s()-]/g, '');
  return parsePhoneNumberFromString(plain)?.number ?? plain;
}

/** The country code and the national number of an E.164 number, as the app splits it. */
export const splitNumber = (number: string): { countryCode: string; nationalNumber: string } =>
  splitSignedInNumber(number);
