import { beforeEach, describe, expect, test } from 'vitest';
import { store } from '../store';
import { changeTheme, changeUserAuth, setInitPlayers, setMyStocks } from '../store/actions';
import type { AuthRecord, Holding } from '../store/types';
import * as User from './UserHelper';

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

  test.each([
    ['signed-out record', { isAuthenticated: false, uid: '' }],
    ['tutorial balance record', { freeGameBalance: 10000, realGameBalance: 10000 }],
    ['a record with an id but not signed in', { isAuthenticated: false, userId: 7, JWToken: '' }],
  ])('%s counts as signed out', (_name, record) => {
    given(record as AuthRecord);
    expect(User.isAuthenticated()).toBe(false);
    expect(User.getUserIdInt()).toBe(0);
    expect(User.getUserId()).toBe('');
    expect(User.getUid()).toBe(0);
  });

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
