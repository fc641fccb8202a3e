// The rules of the account verification flow, apart from its drawing: where
// a user starts, and the checks of the fields the steps ask for.
import { inBlockedList } from '../../helpers/stateRule';
import type { ProfileRow } from './profileDocuments';
import { isEmailAddress } from '../../helpers/emailAddress';

export const KYC_TABS = ['PERSONAL DETAILS', 'EMAIL', 'PAN CARD', 'BANK DETAILS'] as const;
/** The start marker that shows the completion view instead of the steps. */
export const KYC_COMPLETE = 4;

/** The picture types and size the file store takes. */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const PICTURE_MAX_BYTES = 10 << 20;
export const PICTURE_TYPE_REFUSED = 'Please choose a JPEG, PNG or WebP picture.';
export const PICTURE_TOO_LARGE = 'The picture is larger than 10 MB. Please choose a smaller one.';
export const PICTURE_NOT_SHOWN = 'The picture could not be shown. Please choose another one.';

/** Why a picked picture is refused before it is kept, or "" when it is taken. */
export function pictureRefusal(picked: { mime: string; size?: number }): string {
  if (!PICTURE_TYPES.includes(picked.mime.trim().toLowerCase())) return PICTURE_TYPE_REFUSED;
  if (picked.size !== undefined && picked.size > PICTURE_MAX_BYTES) return PICTURE_TOO_LARGE;
  return '';
}

/** A field counts as filled when it holds text other than blanks. */
export const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

const GROUPS: { tab: number; fields: string[] }[] = [
  { tab: 0, fields: ['birthday', 'email', 'state'] },
  { tab: 2, fields: ['pan_number', 'pan_name', 'pan_card_url'] },
  { tab: 3, fields: ['bank_account_number', 'bank_account_ifsc_code', 'bank_doc_url'] },
];

export interface StartStep {
  /** The step to open, or KYC_COMPLETE. */
  tab: number;
  /** A blocked state: the personal step shows, and nothing can be touched. */
  frozen: boolean;
}

/** The step a profile row starts on. */
export function startStep(
  row: ProfileRow,
  ignoreState: boolean,
  blockedStates: string,
  accountState: number,
): StartStep {
  // A verified account has nothing left to submit.
  if (accountState === 2) return { tab: KYC_COMPLETE, frozen: false };
  if (!ignoreState && inBlockedList(row.state, blockedStates)) return { tab: 0, frozen: true };
  const open = GROUPS.find((g) => g.fields.some((f) => !filled(row[f])));
  if (open) return { tab: open.tab, frozen: false };
  return { tab: accountState === 1 ? KYC_COMPLETE : 3, frozen: false };
}

/** An e-mail address, blanks around it ignored. */
export const isValidEmail = (text: unknown): boolean => typeof text === 'string' && isEmailAddress(text.trim());

export const PAN_FORMAT = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const SEPARATORS = "',.-";

/**
 * A name as printed on a card, in one pass: letters at both ends, and between
 * letters runs of blanks and the separators ' , . - in which every second
 * character is a blank.
 */
export function isValidCardName(name: string): boolean {
  if (name === '' || !isLetter(name[0]) || !isLetter(name[name.length - 1])) return false;
  let run = 0;
  for (const c of name) {
    if (isLetter(c)) {
      run = 0;
      continue;
    }
    run += 1;
    if (run % 2 === 0 ? c !== ' ' : c !== ' ' && !SEPARATORS.includes(c)) return false;
  }
  return true;
}

export const ACCOUNT_FORMAT = /^[A-Za-z0-9]{9,18}$/;

/** The latest birth date a player may have: today less 18 calendar years. */
export function latestBirthDate(today: Date): Date {
  const d = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  // 29 February of a year without it falls back to the 28th.
  if (d.getMonth() !== today.getMonth()) d.setDate(0);
  return d;
}

/** A local date as "YYYY-MM-DD". */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
