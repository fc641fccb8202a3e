// Account verification on the server: the e-mail code and its check, and the
// PAN and bank checks, which remember the values last verified for the user
// so that only those can be saved on his row.
import { GraphQLError } from 'graphql';
import type { EmailCodes } from '../standins/emailCodes';
import { num, table, userRow, type Row, type Tables } from './ledger';

/** Server-only: the values each user's last successful check verified. */
export const VERIFIED = 'zevudiriv_kyc_verified';

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/** An IFSC code in either case, as the user typed it. */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/i;
const sameIfsc = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase();
const ACCOUNT = /^[A-Za-z0-9]{9,18}$/;
const EMAIL_LOCAL = /^[A-Za-z0-9._%+-]{1,64}$/;
const EMAIL_LABEL = /^[A-Za-z0-9-]{1,63}$/;
const EMAIL_TLD = /^[A-Za-z]{2,}$/;

/** An e-mail address in linear time: a plain local part, dotted labels, a last label of two or more letters. */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.indexOf('@');
  if (at < 1 || at !== text.lastIndexOf('@')) return false;
  const labels = text.slice(at + 1).split('.');
  return (
    EMAIL_LOCAL.test(text.slice(0, at)) &&
    labels.length >= 2 &&
    labels.every((l) => EMAIL_LABEL.test(l)) &&
    EMAIL_TLD.test(labels[labels.length - 1])
  );
}

type Kind = 'pan' | 'bank';

function remember(t: Tables, userId: number, kind: Kind, value: Row): void {
  const rows = table(t, VERIFIED);
  const i = rows.findIndex((r) => num(r.user_id) === userId && r.kind === kind);
  const row = { user_id: userId, kind, ...value };
  if (i >= 0) rows[i] = row;
  else rows.push(row);
}

const verified = (t: Readonly<Record<string, readonly Readonly<Row>[] | undefined>>, userId: number, kind: Kind) =>
  (t[VERIFIED] ?? []).find((r) => num(r.user_id) === userId && r.kind === kind);

const result = (ok: boolean, message: string) => ({ status: ok ? 'SUCCESS' : 'FAILED', message });

export function verifyPan(t: Tables, userId: number, panNumber: string) {
  if (typeof panNumber !== 'string' || !PAN.test(panNumber)) return result(false, 'Invalid PAN Number');
  remember(t, userId, 'pan', { pan_number: panNumber });
  return result(true, 'PAN verified');
}

export function verifyBank(t: Tables, userId: number, account: string, ifsc: string) {
  if (typeof account !== 'string' || typeof ifsc !== 'string' || !ACCOUNT.test(account) || !IFSC.test(ifsc))
    return result(false, 'Invalid bank account details');
  remember(t, userId, 'bank', { bank_account_number: account, bank_account_ifsc_code: ifsc });
  return result(true, 'Bank account verified');
}

/**
 * The PAN and bank columns of a change must be the values last verified for
 * the user (the app checks them just before it saves them).
 */
export function checkVerifiedValues(
  tables: Readonly<Record<string, readonly Readonly<Row>[] | undefined>>,
  userId: number,
  set: Record<string, unknown>,
): string | null {
  if ('pan_number' in set && verified(tables, userId, 'pan')?.pan_number !== set.pan_number)
    return 'pan_number must be the PAN last verified for you';
  if ('bank_account_number' in set || 'bank_account_ifsc_code' in set) {
    const bank = verified(tables, userId, 'bank');
    if (
      !bank ||
      bank.bank_account_number !== set.bank_account_number ||
      !sameIfsc(bank.bank_account_ifsc_code, set.bank_account_ifsc_code)
    )
      return 'the bank details must be the ones last verified for you';
  }
  return null;
}

/** While the verification is under way or done, the details it checked (the e-mail address among them) stay. */
export const LOCKED_STATUSES = ['Verified', 'In Progress'];
const emailLocked = (user: Readonly<Row> | undefined) =>
  user && LOCKED_STATUSES.includes(String(user.verification_status ?? ''))
    ? `Your email address cannot change while your verification is "${String(user.verification_status)}"`
    : null;

/** Sends a code to the address; a refusal (bad address, too soon, a locked address) is a GraphQL error with its reason. */
export function requestEmailCode(t: Tables, codes: EmailCodes, userId: number, email: string) {
  const address = typeof email === 'string' ? email.trim() : '';
  if (!isEmailAddress(address)) throw new GraphQLError('Please enter a valid email address');
  const locked = emailLocked(userRow(t, userId));
  if (locked) throw new GraphQLError(locked);
  const sent = codes.request(userId, address);
  if (!sent.ok) throw new GraphQLError(sent.message);
  // The answer says a code went out; the code itself never leaves the server.
  return { message: 'OTP sent', otp: 'SENT' };
}

/** A right code makes the address it was sent to the user's verified address. */
export function checkEmailCode(t: Tables, codes: EmailCodes, userId: number, otp: string) {
  const user = userRow(t, userId);
  const locked = emailLocked(user);
  if (locked) return result(false, locked);
  const checked = user && typeof otp === 'string' ? codes.check(userId, otp.trim()) : { ok: false as const };
  if (!user || !checked.ok) return result(false, 'Invalid OTP');
  user.email = checked.email;
  return result(true, 'Email verified');
}
