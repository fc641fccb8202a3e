/*
 * Runs the account actions against a small Database and reads the resulting rows back: free
 * referral stocks, referral codes, device tokens and sign-in. Tests build their tables with world
 * and user, then call the actions inside db.mutate with the fixed time NOW. The referral tests
 * follow one path: applying a code earns claims, rewardOrderCreate spends one on a stock, and
 * releaseReferralStocks lifts the hold after a friend's status becomes Verified. The sign-in tests
 * go through PhoneAuth first, because the account action needs the uid of a proven number.
 */
import { describe, expect, test } from 'vitest';
import { Database } from '../engine/db';
import { PhoneAuth } from '../standins/phoneAuth';
import { applyReferral, checkReferralCode, phoneAuthVerifyToken, rewardOrderCreate, saveDeviceInfo } from './account';
import { TradeControls } from './controls';
import { placeOrder } from './trade';
import { REFERRAL_CLAIMS, releaseReferralStocks } from './referralClaims';

const NOW = new Date('2026-12-26T12:00:00Z');

/**
 * Symbol "a" is the whole market, bought at 40 and sold at 38, so a fill at 40 shows which price
 * was used. No referral claims are loaded, so a count set on a user here has no recorded claim
 * behind it.
 */
function world(users: Record<string, unknown>[]) {
  const db = new Database();
  db.load({
    zevudiriv_users: users,
    currentmarketdata: [{ symbol: 'a', is_free: false, buy_price: 40, sell_price: 38 }],
    currentstock: [],
    currentportfolio: [],
    stockhistory: [],
    zevudiriv_portfolio_history: [],
    zevudiriv_device_tokens: [],
  });
  return db;
}

/**
 * The extras are spread last and win over the defaults. The code follows from the id, so user 1
 * has CODE01. Despite its name, claimed_referral_left counts the free stocks still to be claimed:
 * taking one moves it from 1 to 0.
 */
const user = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  referral_code: `CODE0${id}`,
  referred_by: null,
  claimed_referral_left: 0,
  verification_status: 'pending',
  freeGameBalance: 10000,
  realGameBalance: 0,
  ...extra,
});

describe('free referral stock', () => {
  test('fills one stock at the server price, uses one claim, and is held back until the referred user is verified', () => {
    const db = world([user(1), user(2, { referred_by: 1, claimed_referral_left: 1 })]);
    // The order asks for 5 at 0.01, yet the holding below is 1 at 40: neither the quantity nor the
    // price sent by the caller is used.
    const r = db.mutate((t) => rewardOrderCreate(t, 2, [{ price: 0.01, quantity: 5, symbol: 'a' }], NOW));
    expect(r).toEqual({ status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] });
    expect(db.first('currentstock', () => true)).toMatchObject({
      user_id: 2,
      is_free: false,
      position: 1,
      avg_cost: 40,
      unsold_referral_stocks: 1,
      unverified_stock: 1,
    });
    // The claim is spent and the real balance stays at 0, so the stock costs the user nothing.
    expect(db.first('zevudiriv_users', (u) => u.id === 2)).toMatchObject({
      claimed_referral_left: 0,
      realGameBalance: 0,
    });
    expect(db.first('stockhistory', () => true)).toMatchObject({
      side: 'Buy',
      quantity: 1,
      last_px: 40,
      order_status: 'Filled',
    });

    // The only claim is used up, so a second order must throw. Comparing the whole store as text
    // shows that the failed mutate left no partial change in any table.
    const before = JSON.stringify(db.read());
    expect(() => db.mutate((t) => rewardOrderCreate(t, 2, [{ price: 40, quantity: 1, symbol: 'a' }], NOW))).toThrow(
      'no free stock left',
    );
    expect(JSON.stringify(db.read())).toBe(before);

    // The status is written straight into the table, and the release is then called by hand, so it
    // runs with the user already verified.
    db.update('zevudiriv_users', (u) => u.id === 2, { verification_status: 'Verified' });
    db.mutate((t) => releaseReferralStocks(t, 2));
    expect(db.first('currentstock', () => true)!.unverified_stock).toBe(0);
  });

  test('a referrer whose friend is verified gets a sellable stock', () => {
    // User 1 was referred by nobody; his claim rests on friend 2, who is verified before the
    // order, so nothing is held back.
    const db = world([
      user(1, { claimed_referral_left: 1 }),
      user(2, { referred_by: 1, verification_status: 'Verified' }),
    ]);
    db.mutate((t) => rewardOrderCreate(t, 1, [{ price: 40, quantity: 1, symbol: 'a' }], NOW));
    expect(db.first('currentstock', () => true)).toMatchObject({ unsold_referral_stocks: 1, unverified_stock: 0 });
  });
});

describe('the referral rule holds per friend', () => {
  /** User 1 refers friends 2..5 in turn, then claims one free stock of "a" for each of them. */
  function referrer() {
    // The friends start without a referrer, so applyReferral makes the link and gives both sides a
    // claim: user 1 ends with four, each friend with one. The friends apply in id order, which
    // fixes the age of user 1's claims.
    const db = world([user(1), ...[2, 3, 4, 5].map((id) => user(id))]);
    for (const id of [2, 3, 4, 5]) db.mutate((t) => applyReferral(t, id, 'CODE01', NOW));
    const claim = (userId: number) =>
      db.mutate((t) => rewardOrderCreate(t, userId, [{ price: 40, quantity: 1, symbol: 'a' }], NOW));
    const verify = (id: number) => {
      db.update('zevudiriv_users', (u) => u.id === id, { verification_status: 'Verified' });
      db.mutate((t) => releaseReferralStocks(t, id));
    };
    // The stock table starts empty, so this row exists only after that user's first claim.
    const holding = (userId: number) => db.first('currentstock', (h) => h.user_id === userId && h.symbol === 'a')!;
    return { db, claim, verify, holding };
  }

  test("one friend's verification frees only the stock he earned", () => {
    const { db, claim, verify, holding } = referrer();
    for (let i = 0; i < 4; i++) claim(1);
    // Four claims add up in one holding, all of it held because no friend is verified yet.
    expect(holding(1)).toMatchObject({ position: 4, unsold_referral_stocks: 4, unverified_stock: 4 });
    verify(3);
    expect(holding(1).unverified_stock).toBe(3);
    // a second release for the same friend frees nothing more
    db.mutate((t) => releaseReferralStocks(t, 3));
    expect(holding(1).unverified_stock).toBe(3);
    // the other friends' stocks stay unsellable
    const sell = (quantity: number) =>
      db.mutate((t) =>
        placeOrder(
          t,
          { userId: 1, isBuy: false, isFree: false, orders: [{ symbol: 'a', price: 38, quantity }] },
          new TradeControls(),
          NOW,
        ),
      );
    // Of 4 stocks 3 are held, which leaves 1 to sell, so an order for 2 must be refused.
    expect(() => sell(2)).toThrow('unverified referral stocks');
    // the friend's own stock, claimed after his verification, is sellable at once
    claim(3);
    expect(holding(3)).toMatchObject({ position: 1, unverified_stock: 0 });
    // Friend 2 is still unverified, so the same kind of claim that was free for friend 3 is held
    // for him.
    claim(2);
    expect(holding(2).unverified_stock).toBe(1);
  });

  test('a claim uses the oldest unclaimed one, whose friend decides', () => {
    const { db, claim, verify, holding } = referrer();
    verify(2);
    claim(1); // earned through friend 2, verified: sellable
    claim(1); // earned through friend 3: held
    expect(holding(1).unverified_stock).toBe(1);
    // Rows are compared in order: the two claims made so far took the entries of friends 2 and 3,
    // the first to apply.
    expect(db.select(REFERRAL_CLAIMS, (c) => c.user_id === 1).map((c) => [c.friend_id, c.claimed])).toEqual([
      [2, true],
      [3, true],
      [4, false],
      [5, false],
    ]);
    verify(5); // not yet claimed: nothing to release
    expect(holding(1).unverified_stock).toBe(1);
    // Friend 3's claim was taken while he was unverified, so his verification releases it and the
    // held count goes from 1 to 0.
    verify(3);
    expect(holding(1).unverified_stock).toBe(0);
  });

  test('a claim counted before claims were recorded is tied to the user himself or a friend not yet verified', () => {
    // Users 1 and 4 have a count but no recorded claim. User 1 has a verified friend 2 and an
    // unverified friend 3, so his claim is tied to 3. User 4 has referred nobody, so his is tied
    // to himself. Both are therefore held.
    const db = world([
      user(1, { claimed_referral_left: 1 }),
      user(2, { referred_by: 1, verification_status: 'Verified' }),
      user(3, { referred_by: 1 }),
      user(4, { referred_by: 1, claimed_referral_left: 1 }),
    ]);
    for (const id of [1, 4]) db.mutate((t) => rewardOrderCreate(t, id, [{ price: 40, quantity: 1, symbol: 'a' }], NOW));
    expect(db.rows(REFERRAL_CLAIMS).map((c) => [c.user_id, c.friend_id, c.held])).toEqual([
      [1, 3, true],
      [4, 4, true],
    ]);
  });
});

describe('referral codes', () => {
  test.each([
    { name: 'unknown code', code: 'NOPE00', userId: 3, status: 'FAILED', message: 'Invalid referral code' },
    { name: 'own code', code: 'CODE03', userId: 3, status: 'FAILED', message: 'You cannot use your own referral code' },
    {
      name: 'already referred',
      code: 'code01',
      userId: 2,
      status: 'FAILED',
      message: 'You have already used a referral code',
    },
    {
      name: 'accepted, any case',
      code: 'code01',
      userId: 3,
      status: 'SUCCESS',
      message: 'Referral code applied successfully',
    },
  ])('apply: $name', ({ code, userId, status, message }) => {
    const db = world([user(1), user(2, { referred_by: 1 }), user(3)]);
    const r = db.mutate((t) => applyReferral(t, userId, code, NOW));
    expect(r).toMatchObject({ status, message });
    // The counts are in id order. Success gives one claim each to the code's owner and to user 3,
    // hence [1, 0, 1]; a refusal leaves every count at 0.
    const claims = db.rows('zevudiriv_users').map((u) => u.claimed_referral_left);
    expect(claims).toEqual(status === 'SUCCESS' ? [1, 0, 1] : [0, 0, 0]);
  });

  test('check: only an existing code is accepted', () => {
    const db = world([user(1)]);
    // The check is given no user id, so it can't tell whose code it is; refusing one's own code is
    // left to applyReferral.
    expect(db.mutate((t) => checkReferralCode(t, 'CODE01')).status).toBe('SUCCESS');
    expect(db.mutate((t) => checkReferralCode(t, '')).status).toBe('FAILED');
  });
});

test('a device token is bound to the user who registers it last', () => {
  const db = world([user(1), user(2)]);
  db.mutate((t) => saveDeviceInfo(t, 1, 'android', 'tok-1', NOW));
  expect(db.mutate((t) => saveDeviceInfo(t, 2, 'android', 'tok-1', NOW))).toEqual({
    status: 'SUCCESS',
    message: 'Device registered',
  });
  // The array must match in length too, so this also shows that the token moved to user 2 without
  // leaving a second row for user 1.
  expect(db.rows('zevudiriv_device_tokens')).toMatchObject([{ device_token: 'tok-1', user_id: 2 }]);
  expect(db.mutate((t) => saveDeviceInfo(t, 2, 'android', '  ', NOW)).status).toBe('FAILED');
});

test("a user keeps his newest ten device tokens only; other users' stay", () => {
  const db = world([user(1), user(2)]);
  // Registered before all the others, this token would be the first to go if the limit of ten were
  // counted across users.
  db.mutate((t) => saveDeviceInfo(t, 2, 'android', 'tok-other', NOW));
  for (let i = 1; i <= 13; i++) db.mutate((t) => saveDeviceInfo(t, 1, 'android', `tok-${i}`, NOW));
  const mine = db.select('zevudiriv_device_tokens', (r) => r.user_id === 1).map((r) => r.device_token);
  // Of 13 tokens the oldest 3 are dropped, so tok-4 to tok-13 remain, oldest first.
  expect(mine).toEqual(Array.from({ length: 10 }, (_, i) => `tok-${i + 4}`));
  expect(db.select('zevudiriv_device_tokens', (r) => r.user_id === 2)).toHaveLength(1);
});

describe('sign-in keys accounts by the E.164 number', () => {
  /** Proves +919000012345 to the sign-in service, then exchanges the proof with the number written as given. */
  function signer() {
    const db = world([user(1, { country_code: '+91', phoneNumber: '9000000001', referral_code: 'FRIEND' })]);
    // The request limits are raised because one test signs in five times with the same number
    // while the clock stands still.
    const auth = new PhoneAuth(() => NOW.getTime(), undefined, { requestsPerTenMinutes: 99, requestsPerHour: 99 });
    // The number proven by the code is the same in every call; only the way it is written in the
    // exchange varies. The order is fixed: sendCode gives the verification id, confirm turns it
    // and the code into a uid, and the exchange takes that uid.
    const signIn = (countryCode: string, phoneNumber: string, referralCode = '') => {
      const { verificationId } = auth.sendCode('+91 90000 12345') as { verificationId: string };
      const { uid } = auth.confirm(verificationId, auth.lastCode('+919000012345')) as { uid: string };
      return db.mutate((t) =>
        phoneAuthVerifyToken(t, { countryCode, uid, phoneNumber, referralCode }, auth, (id) => `token-${id}`, NOW),
      );
    };
    // User 1 is only the owner of the code FRIEND, so he is left out and the rest are accounts
    // made by signing in.
    const users = () => db.select('zevudiriv_users', (u) => u.id !== 1);
    return { db, signIn, users };
  }

  // The second row joins to the right digits but splits them wrongly: +9 and 19000012345 still
  // make +919000012345. The last row has an extra 0 that must be dropped. All are stored as +91
  // and 9000012345.
  test.each([
    ['the country code and national number', '+91', '9000012345'],
    ['a country code that takes a digit of the number', '+9', '19000012345'],
    ['a number written with dashes', '+91', '900-001-2345'],
    ['a number with its national prefix', '+91', '09000012345'],
  ])('a new account from %s keeps them as the app derives them', (_how, countryCode, phoneNumber) => {
    const { signIn, users } = signer();
    const r = signIn(countryCode, phoneNumber);
    expect(users()).toHaveLength(1);
    expect(users()[0]).toMatchObject({ country_code: '+91', phoneNumber: '9000012345' });
    expect(r.user_object).toMatchObject({ country_code: '+91', phoneNumber: '9000012345' });
  });

  test('every way of writing one number finds the same user, who applies a referral code once', () => {
    const { db, signIn, users } = signer();
    const first = signIn('+91', '9000012345', 'FRIEND');
    expect(first.referralStatus).toBe('Referral applied successfully');
    for (const [countryCode, phoneNumber] of [
      ['+9', '19000012345'],
      ['+91', '900-001-2345'],
      ['+91', '90000 12345'],
      ['+91', '09000012345'],
    ]) {
      const again = signIn(countryCode, phoneNumber, 'FRIEND');
      expect(again.userID).toBe(first.userID);
      expect(again.referralStatus).toBe('You have already used a referral code');
    }
    expect(users()).toHaveLength(1);
    // Five sign-ins carried the code, but user 1 earned a single claim, from the first.
    expect(db.first('zevudiriv_users', (u) => u.id === 1)!.claimed_referral_left).toBe(1);
  });
});
