import type { AuthRecord } from './types';

/**
 * The signed-out user record, optionally carrying demo balances. Balances
 * written onto a signed-out user must keep him signed out, because
 * CHANGE_USER_AUTH replaces the whole record.
 */
export function signedOutRecord(balance?: number): AuthRecord {
  const record: AuthRecord = { isAuthenticated: false, uid: '' };
  if (balance === undefined) return record;
  return { ...record, freeGameBalance: balance, realGameBalance: balance };
}
