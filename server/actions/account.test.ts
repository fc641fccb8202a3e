import { describe, expect, test } from 'vitest';
import { Database } from '../engine/db';
import { applyReferral, checkReferralCode, releaseReferralStocks, rewardOrderCreate, saveDeviceInfo } from './account';

const NOW = new Date('2026-12-26T12:00:00Z');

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

    const before = JSON.stringify(db.read());
    expect(() => db.mutate((t) => rewardOrderCreate(t, 2, [{ price: 40, quantity: 1, symbol: 'a' }], NOW))).toThrow(
      'no free stock left',
    );
    expect(JSON.stringify(db.read())).toBe(before);

    db.update('zevudiriv_users', (u) => u.id === 2, { verification_status: 'Verified' });
    db.mutate((t) => releaseReferralStocks(t, 2));
    expect(db.first('currentstock', () => true)!.unverified_stock).toBe(0);
  });

  test('a referrer whose friend is verified gets a sellable stock', () => {
    const db = world([
      user(1, { claimed_referral_left: 1 }),
      user(2, { referred_by: 1, verification_status: 'Verified' }),
    ]);
    db.mutate((t) => rewardOrderCreate(t, 1, [{ price: 40, quantity: 1, symbol: 'a' }], NOW));
    expect(db.first('currentstock', () => true)).toMatchObject({ unsold_referral_stocks: 1, unverified_stock: 0 });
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
    const r = db.mutate((t) => applyReferral(t, userId, code));
    expect(r).toMatchObject({ status, message });
    const claims = db.rows('zevudiriv_users').map((u) => u.claimed_referral_left);
    expect(claims).toEqual(status === 'SUCCESS' ? [1, 0, 1] : [0, 0, 0]);
  });

  test('check: only an existing code is accepted', () => {
    const db = world([user(1)]);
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
  expect(db.rows('zevudiriv_device_tokens')).toMatchObject([{ device_token: 'tok-1', user_id: 2 }]);
  expect(db.mutate((t) => saveDeviceInfo(t, 2, 'android', '  ', NOW)).status).toBe('FAILED');
});
