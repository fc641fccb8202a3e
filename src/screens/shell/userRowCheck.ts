// Keeps the signed-in user in step with the server: the user row refreshes
// the balances and profile, a row or device that no longer matches signs the
// user out, and the Real Market is noted on the server once per mount.
import type { ApolloClient } from '@apollo/client';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { changeUserAuth, setMyStocks, updatePortfolio } from '../../store/actions';
import { signedOutRecord } from '../../store/signedOut';
import type { RootState } from '../../store';
import type { AppAction } from '../../store/actions';
import type { Holding } from '../../store/types';
import { showToast } from '../../platform/toast';
import { requireRowSaved, UPDATE_SWITCH_TO_REAL } from '../../helpers/accountDocuments';

export const SINGLE_DEVICE_MESSAGE =
  'You can use Zarvo only one device. You have signed into another device using this same number.';
export const SINGLE_DEVICE_TOAST_DELAY_MS = 1500;

/** Dispatch as the shell's modules use it. */
export type ShellDispatch = (action: AppAction) => unknown;

export interface UserRowHost {
  getState(): RootState;
  dispatch: ShellDispatch;
  getClient(): ApolloClient<unknown> | null;
  /** Schedules work owned by the screen (cancelled when it goes). */
  later(ms: number, fn: () => void): void;
}

type Row = Record<string, unknown>;

function firstRows(data: Record<string, unknown>, field: string): Row[] {
  const v = data[field];
  return Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : [];
}

function isNumeric(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v));
}

/**
 * Signs the user out after a mismatch: the push token goes, the record
 * becomes the signed-out one, the holdings are emptied, the player data is
 * loaded again, and the client's cache is cleared so a new client (and
 * socket) serves the signed-out user. Nothing happens during the guided trade.
 */
export function forcedSignOut(host: UserRowHost): boolean {
  if (AppConfig.isTutorialFlowRunning) return false;
  Helper.logoutFcm();
  host.dispatch(changeUserAuth(signedOutRecord()));
  host.dispatch(setMyStocks([] as Holding[]));
  host.dispatch(updatePortfolio({ total: 0 }));
  AppConfig.skipInitQueries = false;
  const client = host.getClient();
  if (client) {
    client.clearStore().catch((e: unknown) => console.warn('clearStore failed', e));
  }
  return true;
}

export type UserRowOutcome = 'signedOut' | 'refreshed' | 'none';

/**
 * The user row (and, from the player load, the session rows) against the
 * signed-in user. Answers whether it signed the user out.
 */
export function runUserRowCheck(data: Record<string, unknown>, host: UserRowHost): UserRowOutcome {
  const sessions = firstRows(data, 'zevudiriv_sessions');
  if (
    AppConfig.isProd &&
    AppConfig.checkSession &&
    Helper.getUserIdInt() !== 0 &&
    sessions.length === 1 &&
    sessions[0].jwtoken !== Helper.getUid()
  ) {
    if (!forcedSignOut(host)) return 'none';
    host.later(SINGLE_DEVICE_TOAST_DELAY_MS, () => showToast(SINGLE_DEVICE_MESSAGE));
    return 'signedOut';
  }
  const row = firstRows(data, 'zevudiriv_users')[0];
  if (!row) return 'none';
  const auth = host.getState().auth as Record<string, unknown>;
  if (Number(row.id) !== Number(Helper.getUserId()) || row.phoneNumber !== auth.phoneNumber) {
    return forcedSignOut(host) ? 'signedOut' : 'none';
  }
  if (Helper.isAuthenticated()) {
    // A row that lacks a balance keeps the one the phone already has.
    const safeRow: Row = { ...row };
    for (const field of ['freeGameBalance', 'realGameBalance']) {
      if (!isNumeric(row[field])) safeRow[field] = auth[field];
    }
    host.dispatch(changeUserAuth(Helper.refreshBalance(safeRow)));
  }
  host.dispatch(updatePortfolio(Helper.getCurrentPortfolio()));
  return 'refreshed';
}

/**
 * Tells the server once per mount that the user runs the Real Market. Answers
 * true when it sent (or decided it is done) so the caller marks it sent.
 */
export function runRealMarketCheck(host: UserRowHost): boolean {
  if (Helper.getStoreThemeIsFree()) return false;
  const flag = (host.getState().auth as Record<string, unknown>).is_real_market_user;
  if (flag === undefined || flag === null || flag === true) return false;
  const client = host.getClient();
  if (!client) return false;
  client
    .mutate({ mutation: UPDATE_SWITCH_TO_REAL, variables: { userId: Helper.getUserIdInt(), isRealMarketUser: true } })
    .then((r) => requireRowSaved(r.data))
    .catch((e: unknown) => console.warn('Switch to real not recorded', e));
  return true;
}
