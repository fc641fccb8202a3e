// Phone numbers as the sign-in screen and the account page read them, all
// through the phone-number library: no number rules of our own.
import { getCountryCallingCode, isPossiblePhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js';

/** The most digits a number has in international form, calling code included. */
export const MAX_NUMBER_DIGITS = 15;

/**
 * What the number field takes of a change: as a phone's number keypad, only
 * digits, "+" and blanks (anything else typed or pasted is dropped), and at
 * most 15 digits; a change past that keeps the previous text.
 */
export function limitNumberText(previous: string, next: string): string {
  const keyed = next.replace(/[^0-9+ ]/g, '');
  return keyed.replace(/\D/g, '').length > MAX_NUMBER_DIGITS ? previous : keyed;
}

/**
 * The number field's text after a change: a possible number (read as an
 * international number, with no default region) in international format,
 * anything else as typed.
 */
export function checkNumberText(text: string): { text: string; possible: boolean } {
  const possible = isPossibleInternational(text);
  if (!possible) return { text, possible: false };
  const parsed = parsePhoneNumberFromString(text);
  return { text: parsed ? parsed.formatInternational() : text, possible: true };
}

function isPossibleInternational(text: string): boolean {
  try {
    return isPossiblePhoneNumber(text);
  } catch {
    return false;
  }
}

/**
 * The country code ("+" and the calling code of the number's region) and the
 * national number of a signed-in number in international form. A number that
 * does not parse gives "" and the whole number.
 */
export function splitSignedInNumber(phoneNumber: string): { countryCode: string; nationalNumber: string } {
  const parsed = parsePhoneNumberFromString(phoneNumber);
  if (!parsed) return { countryCode: '', nationalNumber: phoneNumber };
  const callingCode = parsed.country ? getCountryCallingCode(parsed.country) : parsed.countryCallingCode;
  const countryCode = `+${callingCode}`;
  return { countryCode, nationalNumber: phoneNumber.replace(countryCode, '') };
}

/** A stored country code and national number in international format, or "" when they make no possible number. */
export function displayPhoneNumber(countryCode: unknown, phoneNumber: unknown): string {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return '';
  const national = String(phoneNumber);
  if (!national) return '';
  const checked = checkNumberText(`${typeof countryCode === 'string' ? countryCode : ''}${national}`);
  return checked.possible ? checked.text : '';
}
