// Phone numbers as the server keys them: one E.164 text per number, however
// it was typed, and the country code and national number a user row keeps,
// split as the app splits the number it signed in with.
import { getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';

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

/** The country code ("+" and the calling code of the number's region) and the national number of an E.164 number. */
export function splitNumber(number: string): { countryCode: string; nationalNumber: string } {
  const parsed = parsePhoneNumberFromString(number);
  if (!parsed) return { countryCode: '', nationalNumber: number };
  const callingCode = parsed.country ? getCountryCallingCode(parsed.country) : parsed.countryCallingCode;
  const countryCode = `+${callingCode}`;
  return { countryCode, nationalNumber: number.replace(countryCode, '') };
}
