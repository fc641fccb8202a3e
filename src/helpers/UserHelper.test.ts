/*
 * Checks the user helper's reading of the signed-in user, holdings, balances and wallet from the
 * real store. A test dispatches an auth record, a market and, where needed, players and holdings,
 * then calls the helper and compares. The store is shared, so a signed-out user with no holdings
 * or players is put back before each test. Many cases feed missing, null or text values, because
 * the sums must stay numbers whatever the record holds.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { store } from '../store';
import { changeTheme, changeUserAuth, setInitPlayers, setMyStocks } from '../store/actions';
import type { AuthRecord, Holding } from '../store/types';
import * as User from './UserHelper';

/**
 * Base record that tests spread and override. The two balances differ, 1000 and 250, so a result
 * shows which market's balance was used.
 */
const signedIn: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'token-1',
  userId: 42,
  uid: 'phone-uid',
  countryCode: '+91',
  phoneNumber: '9999999999',
  pushToken: 'push-1',
  freeGameBalance: 1000,
  realGameBalance: 250,
  verificationStatus: 'pending',
};

const dispatch = (action: object) => store.dispatch(action as never);

/**
 * Sets the user and the market together, because the balance and wallet figures depend on both.
 */
function given(auth: AuthRecord, market: 'free' | 'real' = 'free'): void {
  dispatch(changeUserAuth(auth));
  dispatch(changeTheme({ theme: market, showFirstRealMarketHome: true, initTab: 'home_tab' }));
}

beforeEach(() => {
  given({ isAuthenticated: false, uid: '' });
  dispatch(setMyStocks([]));
  dispatch(setInitPlayers({ player: {}, playerMap: {} }));
});

describe('identity', () => {
  test('a signed-in record', () => {
    given(signedIn);
    expect(User.isAuthenticated()).toBe(true);
    expect(User.getJWToken()).toBe('token-1');
    expect(User.getUserIdInt()).toBe(42);
    expect(User.getUserId()).toBe('42');
    expect(User.getUid()).toBe('phone-uid');
    expect(User.getPushToken()).toBe('push-1');
  });

  // Having an id or balances is not enough: without isAuthenticated being true the user counts as
  // signed out and the id is withheld.
  test.each([
    ['signed-out record', { isAuthenticated: false, uid: '' }],
    ['tutorial balance record', { freeGameBalance: 10000, realGameBalance: 10000 }],
    ['a record with an id but not signed in', { isAuthenticated: false, userId: 7, JWToken: '' }],
  ])('%s counts as signed out', (_name, record) => {
    given(record as AuthRecord);
    expect(User.isAuthenticated()).toBe(false);
    expect(User.getUserIdInt()).toBe(0);
    expect(User.getUserId()).toBe('');
    // Signed out, the uid is the number 0, while getUserId gives an empty text.
    expect(User.getUid()).toBe(0);
  });

  // The two id getters part ways on bad input: 'abc' has no integer reading and gives 0, but the
  // text form still returns it.
  test.each([
    [undefined, 0, ''],
    ['', 0, ''],
    ['17', 17, '17'],
    ['abc', 0, 'abc'],
  ])('signed in with user id %s', (userId, asInt, asText) => {
    given({ ...signedIn, userId });
    expect(User.getUserIdInt()).toBe(asInt);
    expect(User.getUserId()).toBe(asText);
  });

  test('a record without a token gives an empty token', () => {
    given({ isAuthenticated: false, uid: '' });
    expect(User.getJWToken()).toBe('');
    expect(User.getPushToken()).toBe('');
  });

  // The status must match exactly, case included, so 'verified' falls back to 0 like an unknown
  // one. 'constructor' guards against finding a member inherited by plain objects.
  test.each([
    ['pending', 0],
    ['In Progress', 1],
    ['Verified', 2],
    ['Rejected', 3],
    ['verified', 0],
    [undefined, 0],
    ['constructor', 0],
  ])('account state of %s is %i', (status, expected) => {
    given({ ...signedIn, verificationStatus: status });
    expect(User.getAccountState()).toBe(expected);
  });
});

describe('record copies', () => {
  test('refreshBalance takes the user row and keeps session, id, phone and push token', () => {
    given({ ...signedIn, name: 'Old', email: 'old@x.in' });
    // id 99 and phone '0000' are there to be ignored: the session's own 42 and '9999999999' must
    // survive. verification_status arrives under another spelling than the verificationStatus it
    // is stored as.
    const next = User.refreshBalance({
      id: 99,
      freeGameBalance: 5,
      realGameBalance: 6,
      verification_status: 'Verified',
      name: 'New',
      state: 'Goa',
      email: 'new@x.in',
      referral_code: 'R1',
      referred_by: 3,
      claimed_referral_left: 2,
      is_real_market_user: true,
      verifyingEmail: 'v@x.in',
      phoneNumber: '0000',
    });
    expect(next).toMatchObject({
      isAuthenticated: true,
      JWToken: 'token-1',
      userId: 42,
      uid: 'phone-uid',
      phoneNumber: '9999999999',
      pushToken: 'push-1',
      freeGameBalance: 5,
      realGameBalance: 6,
      verificationStatus: 'Verified',
      name: 'New',
      state: 'Goa',
      email: 'new@x.in',
      referral_code: 'R1',
      referred_by: 3,
      claimed_referral_left: 2,
      is_real_market_user: true,
      verifyingEmail: 'v@x.in',
    });
    expect(store.getState().auth.name).toBe('Old'); // a copy: the store is untouched until dispatched
  });

  test('the other copies replace only their fields', () => {
    given(signedIn);
    // The email passed in lands in verifyingEmail, and toEqual would fail if an email field
    // appeared as well. The copy also carries a portfolio that signedIn lacks; expect.anything()
    // accepts any value for it except null and undefined.
    expect(User.refreshNameAndState({ name: 'A', state: 'Goa', email: 'a@b.in' })).toEqual({
      ...signedIn,
      portfolio: expect.anything(),
      name: 'A',
      state: 'Goa',
      verifyingEmail: 'a@b.in',
    });
    expect(User.setPushToken('push-2')).toMatchObject({ JWToken: 'token-1', pushToken: 'push-2' });
    expect(User.updateAccountVerificationStatus('In Progress')).toMatchObject({
      userId: 42,
      verificationStatus: 'In Progress',
    });
  });
});

describe('holdings', () => {
  // The rows cover the filter's edges. The first 'a' is held entirely as referral stock (5 of 5),
  // 'b' has a null referral count, the second 'a' has position 0, and 'c' gives its position as
  // text with 1 of 3 from referrals.
  const rows = [
    { symbol: 'a', position: 5, unsold_referral_stocks: 5, avg_cost: 10, unrealized_gain: 1 },
    { symbol: 'b', position: 5, unsold_referral_stocks: null, avg_cost: 10, unrealized_gain: 1 },
    { symbol: 'a', position: 0, unsold_referral_stocks: 0, avg_cost: 10, unrealized_gain: 0 },
    { symbol: 'c', position: '3', unsold_referral_stocks: 1, avg_cost: 10, unrealized_gain: 0 },
    // the guided first trade's simulated row carries no referral field
    { symbol: 'd', position: 2, avg_cost: 10, unrealized_gain: 0 },
  ];

  test.each([
    ['a bare list', rows],
    ['the initial record form', { myStocks: rows }],
  ])('reads %s', (_name, slice) => {
    // The action is written by hand so that the payload can take shapes other than a plain list of
    // holdings.
    dispatch({ type: 'SET_MY_STOCKS', payload: slice });
    expect(User.getActiveStockList().map((r) => r.symbol)).toEqual(['a', 'b', 'c', 'd']);
    // 'a' drops out because its whole position is referral stock, and 'd' because it has no
    // referral field; a null count, as in 'b', does not exclude a row.
    expect(User.getNonReferralActiveStockList().map((r) => r.symbol)).toEqual(['b', 'c']);
    // The lookup by symbol does not filter on position, so the row with 0 comes back too.
    expect(User.getMyStockBySymbol('a').map((r) => r.position)).toEqual([5, 0]);
  });

  // A value that is not a list must read as no holdings instead of throwing.
  test.each([
    ['the initial record', { myStocks: [] }],
    ['an empty list', []],
    ['a broken value', { myStocks: 'x' }],
  ])('%s means no holdings', (_name, slice) => {
    dispatch({ type: 'SET_MY_STOCKS', payload: slice });
    expect(User.getActiveStockList()).toEqual([]);
    expect(User.getMyStockBySymbol('a')).toEqual([]);
  });
});

describe('sums', () => {
  const players = { p1: { name: 'One' }, p2: { name: 'Two' } };

  // Loads user, market, players and holdings in one go; balances overrides fields of signedIn.
  // Just p1 and p2 are known players, so a row with another symbol tests the unknown-player case.
  function holdings(rows: Holding[] | Record<string, unknown>[], market: 'free' | 'real' = 'free', balances = {}) {
    given({ ...signedIn, ...balances }, market);
    dispatch(setInitPlayers({ player: players, playerMap: {} }));
    dispatch(setMyStocks(rows as Holding[]));
  }

  test('portfolio total and summary count known players only; the wallet counts every row', () => {
    holdings([
      { symbol: 'p1', position: 10, avg_cost: 20, unrealized_gain: 15, realized_gain: 4 },
      { symbol: 'p2', position: 2, avg_cost: 50.5, unrealized_gain: -3, realized_gain: -1 },
      { symbol: 'gone', position: 4, avg_cost: 100, unrealized_gain: 999, realized_gain: 999 },
    ]);
    // 10 × 20 is 200 and 2 × 50.5 is 101; the unrealised gains 15 and -3 add 12, and the free
    // balance adds 1000, which makes 1313. The 'gone' row's 999 must not appear, as that symbol
    // has no player.
    expect(User.getCurrentPortfolio()).toEqual({ total: 200 + 101 + 12 + 1000, last7Days: 12 });
    // Invested is 200 + 101 and realised is 4 - 1, again without the unknown symbol.
    expect(User.getPortfolioSummary()).toEqual({
      'Total Amount Invested': 301,
      'Total Realised Gain / Loss': 3,
      'Total Unrealised Gain / Loss': 12,
      'Uninvested Coins Remaining': 1000,
    });
    // toEqual ignores the order of keys, so the order of the labels is checked separately.
    expect(Object.keys(User.getPortfolioSummary())).toEqual([
      'Total Amount Invested',
      'Total Realised Gain / Loss',
      'Total Unrealised Gain / Loss',
      'Uninvested Coins Remaining',
    ]);
    // The wallet does include the unknown symbol: 200 + 101 + 4 × 100 = 701.
    expect(User.getWallet()).toEqual({ 'Coins Invested in Stocks': 701, 'Uninvested Coins Remaining': 1000 });
  });

  test.each([
    ['missing fields', { symbol: 'p1', position: 3 }],
    ['nulls', { symbol: 'p1', position: 3, avg_cost: null, unrealized_gain: null, realized_gain: null }],
    ['non-numeric texts', { symbol: 'p1', position: 3, avg_cost: 'n/a', unrealized_gain: '', realized_gain: 'x' }],
  ])('rows with %s count as 0, never NaN', (_name, row) => {
    // The second row gives its numbers as text and must still count, 2 × 10.5 = 21. The row under
    // test has to add 0, so the expected sums come from p2 and the balance alone.
    holdings([row, { symbol: 'p2', position: '2', avg_cost: '10.5', unrealized_gain: '1.5', realized_gain: '2' }]);
    expect(User.getCurrentPortfolio()).toEqual({ total: 21 + 1.5 + 1000, last7Days: 1.5 });
    expect(User.getPortfolioSummary()['Total Realised Gain / Loss']).toBe(2);
    expect(User.getWallet()['Coins Invested in Stocks']).toBe(21);
  });

  test.each([
    ['missing', {}, 0],
    ['null', { freeGameBalance: null }, 0],
    ['a text', { freeGameBalance: '250.5' }, 250.5],
    ['not a number', { freeGameBalance: 'lots' }, 0],
  ])('a %s balance counts as its value or 0', (_name, balances, expected) => {
    // Built without signedIn, whose balance of 1000 would otherwise fill the 'missing' case.
    given({ isAuthenticated: true, userId: 1, ...balances } as AuthRecord);
    dispatch(setMyStocks([]));
    expect(User.getCurrentBalance()).toBe(expected);
    expect(User.getCurrentPortfolio()).toEqual({ total: expected, last7Days: 0 });
  });

  // Holdings are empty here, so the portfolio total is the balance itself: 250 in the real market.
  test('the market in use picks the balance', () => {
    holdings([], 'real');
    expect(User.getCurrentBalance()).toBe(250);
    expect(User.getCurrentPortfolio().total).toBe(250);
    holdings([], 'free');
    expect(User.getCurrentBalance()).toBe(1000);
  });

  // The two extra labels belong to the real market and need a positive amount: 0, undefined, 'abc'
  // and -5 leave the label out instead of showing 0.
  test.each([
    ['free', 100, 20, ['Coins Invested in Stocks', 'Uninvested Coins Remaining']],
    ['real', 100, 20, ['Coins Invested in Stocks', 'Uninvested Coins Remaining', 'Reserved Coins', 'TDS Amount']],
    ['real', 0, 20, ['Coins Invested in Stocks', 'Uninvested Coins Remaining', 'TDS Amount']],
    ['real', undefined, undefined, ['Coins Invested in Stocks', 'Uninvested Coins Remaining']],
    ['real', 'abc', -5, ['Coins Invested in Stocks', 'Uninvested Coins Remaining']],
  ] as const)('wallet in the %s market with reserved %j and TDS %j', (market, reserved, tds, labels) => {
    holdings([], market);
    const wallet = User.getWallet(reserved, tds);
    // Comparing the key list checks both which labels are present and their order.
    expect(Object.keys(wallet)).toEqual(labels);
    // The amounts are checked just in the cases that expect the label; elsewhere the key
    // comparison already proves it absent.
    if (labels.includes('Reserved Coins' as never)) expect(wallet['Reserved Coins']).toBe(100);
    if (labels.includes('TDS Amount' as never)) expect(wallet['TDS Amount']).toBe(20);
  });
});
