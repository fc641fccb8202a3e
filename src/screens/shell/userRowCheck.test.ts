/*
 * Runs the row check and the Real-Market note against the real store, with a scripted client in
 * place of the network and a mock in place of the push sign-out. Before each test a signed-in user
 * with one holding is put into the store and the flags are set; a test then changes a flag, a row
 * or the record, calls the check, and reads the outcome from the store, the toasts or the
 * mutations sent. The store, AppConfig and Helper are shared by all tests, so the setup has to
 * write every value a test may have changed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { store } from '../../store';
import { changeTheme, changeUserAuth, setInitPlayers, setMyStocks } from '../../store/actions';
import type { AuthRecord, Holding } from '../../store/types';
import { recordToasts } from '../../platform/toast/fake';
import { runRealMarketCheck, runUserRowCheck, SINGLE_DEVICE_MESSAGE, type UserRowHost } from './userRowCheck';
import { installFakeBackends } from '../../analytics/fakeBackends';
import { serverUserRow, signedInUser } from './testing/fixtures';
import { createScriptedClient, settle, type ScriptedClient } from './testing/scriptedClient';

/**
 * The cast lets tests send partial records and hand-made players that the action types would
 * refuse.
 */
const dispatch = (action: object) => store.dispatch(action as never);

const signedIn = signedInUser;
const row = serverUserRow;

/**
 * A non-empty list lets the tests tell an emptied one from an untouched one, and gives the total a
 * stock part of 204.
 */
const held: Holding = { symbol: 'p1', position: 2, avg_cost: 100, unrealized_gain: 4 };

let sc: ScriptedClient;
let host: UserRowHost;
let logoutFcm: ReturnType<typeof vi.fn>;
/**
 * Read once while the module loads, before any mock is in place, so that the teardown puts back
 * the real function and not an earlier mock.
 */
const saved = { logoutFcm: (Helper as Record<string, unknown>).logoutFcm };

function auth(): AuthRecord {
  return store.getState().auth as AuthRecord;
}

// Timers are faked before any check runs, so the toast delay passes only when a test advances the
// clock.
beforeEach(() => {
  installFakeBackends();
  vi.useFakeTimers();
  sc = createScriptedClient();
  host = {
    getState: () => store.getState(),
    dispatch,
    getClient: () => sc.client,
    // Looks up setTimeout when called, which by then is the fake one; void drops the timer handle
    // because later returns nothing.
    later: (ms, fn) => void setTimeout(fn, ms),
  };
  logoutFcm = vi.fn();
  (Helper as Record<string, unknown>).logoutFcm = logoutFcm;
  dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' }));
  dispatch(setInitPlayers({ player: { p1: { id: 'p1', symbol: 'p1' } }, playerMap: {} } as never));
  dispatch(changeUserAuth(signedIn));
  dispatch(setMyStocks([held]));
  // With isProd and checkSession on, a test needs only a foreign session row to trigger the
  // single-device rule. skipInitQueries starts true so that the reset to false on sign-out can be
  // seen.
  Object.assign(AppConfig, { isProd: true, checkSession: true, isTutorialFlowRunning: false, skipInitQueries: true });
});

afterEach(() => {
  (Helper as Record<string, unknown>).logoutFcm = saved.logoutFcm;
  vi.useRealTimers();
});

/**
 * Covers each effect of forcedSignOut; the exact counts of 1 also catch a sign-out that runs twice
 * for one check.
 */
function expectSignedOut(): void {
  expect(auth().isAuthenticated).toBe(false);
  expect(auth().uid).toBe('');
  expect(store.getState().myStocks).toEqual([]);
  expect(auth().portfolio).toBe(0);
  expect(AppConfig.skipInitQueries).toBe(false);
  expect(logoutFcm).toHaveBeenCalledTimes(1);
  expect(sc.clearStoreCalls).toBe(1);
}

describe('the single-device rule', () => {
  // The sign-out is checked before the clock moves; then 1499 ms must give no toast and one more
  // millisecond must give it, which pins the delay from both sides.
  test('in prod, a session row of another phone signs out at once and shows the toast 1500 ms later', async () => {
    const toasts = recordToasts();
    runUserRowCheck({ zevudiriv_users: [row], zevudiriv_sessions: [{ jwtoken: 'uid-other-phone' }] }, host);
    await settle();
    expectSignedOut();
    vi.advanceTimersByTime(1499);
    expect(toasts.texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts.texts).toEqual([SINGLE_DEVICE_MESSAGE]);
    toasts.stop();
  });

  // Each case breaks one condition of the rule while the rest hold. Two session rows match neither
  // phone, yet the rule needs exactly one row. The balance going from 500 to 700 shows that the
  // check went on to the user row instead of stopping.
  test.each([
    ['outside prod', { isProd: false }, [{ jwtoken: 'uid-other-phone' }]],
    ['after the start-up sync', { checkSession: false }, [{ jwtoken: 'uid-other-phone' }]],
    ['with this phone as the session', {}, [{ jwtoken: 'uid-this-phone' }]],
    ['with two session rows', {}, [{ jwtoken: 'a' }, { jwtoken: 'b' }]],
  ])('%s the user stays signed in and the row is taken in', (_name, flags, sessions) => {
    Object.assign(AppConfig, flags);
    runUserRowCheck({ zevudiriv_users: [row], zevudiriv_sessions: sessions }, host);
    expect(auth().isAuthenticated).toBe(true);
    expect(auth().freeGameBalance).toBe(700);
    expect(logoutFcm).not.toHaveBeenCalled();
  });
});

describe('the user row', () => {
  // Without session rows in the data the single-device rule cannot fire, even with its flags on,
  // so only the user row decides here.
  test('the same user and number refresh balances, profile and the total, keeping the session fields', () => {
    runUserRowCheck({ zevudiriv_users: [row] }, host);
    expect(auth()).toMatchObject({
      isAuthenticated: true,
      JWToken: 'jwt',
      userId: 42,
      uid: 'uid-this-phone',
      pushToken: 'push-1',
      freeGameBalance: 700,
      realGameBalance: 30,
      verificationStatus: 'In Progress',
      name: 'Asha',
      claimed_referral_left: 1,
    });
    // 2 × 100 + 4 + the Free balance 700
    expect(auth().portfolio).toBe(904);
  });

  // One differing field is enough. The clock runs to 5000 ms, well past the 1500 ms toast delay,
  // to prove that no toast was scheduled on this path.
  test.each([
    ['another phone number', { phoneNumber: '9000000000' }],
    ['another user id', { id: 43 }],
  ])('a row with %s signs out silently', async (_name, change) => {
    const toasts = recordToasts();
    runUserRowCheck({ zevudiriv_users: [{ ...row, ...change }] }, host);
    vi.advanceTimersByTime(5000);
    await settle();
    expectSignedOut();
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });

  // The check compares both ids through Number, so '42' equals 42; a strict comparison of the raw
  // values would sign the user out.
  test('an id given as text still matches', () => {
    runUserRowCheck({ zevudiriv_users: [{ ...row, id: '42' }] }, host);
    expect(auth().isAuthenticated).toBe(true);
  });

  // Covers both forms of a lacking balance, a missing key and a null. The phone keeps 500 and 20
  // while the name is still taken from the row, so the rest of the row is not thrown away.
  test('a row without balances keeps the balances the phone has', () => {
    const { freeGameBalance: _f, ...noFree } = row;
    runUserRowCheck({ zevudiriv_users: [{ ...noFree, realGameBalance: null }] }, host);
    expect(auth().freeGameBalance).toBe(500);
    expect(auth().realGameBalance).toBe(20);
    expect(auth().name).toBe('Asha');
    expect(Number.isNaN(auth().portfolio)).toBe(false);
  });

  // The phone number differs, but forcedSignOut refuses during the guided trade, so neither the
  // record nor the holdings change.
  test('no sign-out while the guided trade runs', () => {
    AppConfig.isTutorialFlowRunning = true;
    runUserRowCheck({ zevudiriv_users: [{ ...row, phoneNumber: 'x' }] }, host);
    expect(auth().isAuthenticated).toBe(true);
    expect(store.getState().myStocks).toEqual([held]);
  });
});

describe('the Real-Market note', () => {
  // Only a flag of exactly false in the Real Market sends. An absent flag counts as unknown and
  // sends nothing, and the return value must agree with the number of mutations.
  test.each([
    ['Real Market, flag false', 'real', false, true],
    ['Real Market, flag true', 'real', true, false],
    ['Real Market, no flag', 'real', undefined, false],
    ['Free Market, flag false', 'free', false, false],
  ])('%s', (_name, market, flag, sends) => {
    dispatch(changeTheme({ theme: market as 'free' | 'real', showFirstRealMarketHome: true }));
    dispatch(changeUserAuth({ ...signedIn, is_real_market_user: flag }));
    expect(runRealMarketCheck(host)).toBe(sends);
    const sent = sc.named('MyMutation');
    expect(sent).toHaveLength(sends ? 1 : 0);
    if (sends) expect(sent[0].variables).toEqual({ userId: 42, isRealMarketUser: true });
  });

  // The reply has no error of its own; requireRowSaved turns the zero row count into one inside
  // the promise chain, and the catch there logs it. Hence the wait before the expectation.
  test('an answer that changed no row is logged as not recorded, like a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: true }));
    dispatch(changeUserAuth({ ...signedIn, is_real_market_user: false }));
    runRealMarketCheck(host);
    sc.named('MyMutation')[0].send({ data: { update_zevudiriv_users: { affected_rows: 0 } } });
    await settle();
    expect(warn).toHaveBeenCalledWith('Switch to real not recorded', expect.any(Error));
    warn.mockRestore();
  });
});
