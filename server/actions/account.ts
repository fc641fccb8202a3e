// Sign-in, referral codes, the free referral stock and device registration.
import crypto from 'node:crypto';
import { GraphQLError } from 'graphql';
import { e164, splitNumber } from '../auth/phoneNumbers';
import { newUserRow } from '../data/users';
import { takeId } from '../engine/db';
import type { PhoneAuth } from '../standins/phoneAuth';
import {
  append,
  buyInto,
  holdingFor,
  num,
  quote,
  recordPortfolio,
  table,
  userRow,
  type Row,
  type Tables,
} from './ledger';
import { earnReferralClaim, oldestClaim } from './referralClaims';
import { SUCCESS, type OrderLine, type OrderResult } from './trade';

const refuse = (message: string): never => {
  throw new GraphQLError(message);
};

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferralCode(t: Tables): string {
  const taken = new Set(table(t, 'zevudiriv_users').map((u) => String(u.referral_code).toUpperCase()));
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += REFERRAL_ALPHABET[crypto.randomInt(REFERRAL_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

const byReferralCode = (t: Tables, code: string) => {
  const c = code.trim().toUpperCase();
  return c ? table(t, 'zevudiriv_users').find((u) => String(u.referral_code).toUpperCase() === c) : undefined;
};

/** Why a user may not use a code, or null when he may; each side gets one free stock to claim. */
function referralRefusal(t: Tables, user: Row, code: string): string | null {
  const referrer = byReferralCode(t, code);
  if (!referrer) return 'Invalid referral code';
  if (referrer.id === user.id) return 'You cannot use your own referral code';
  if (user.referred_by != null && num(user.referred_by) !== 0) return 'You have already used a referral code';
  return null;
}

function applyReferralCode(t: Tables, user: Row, code: string, now: Date): Row {
  const referrer = byReferralCode(t, code)!;
  user.referred_by = referrer.id;
  user.claimed_referral_left = num(user.claimed_referral_left) + 1;
  referrer.claimed_referral_left = num(referrer.claimed_referral_left) + 1;
  // both stocks hang on the new user's verification
  earnReferralClaim(t, num(user.id), num(user.id), now);
  earnReferralClaim(t, num(referrer.id), num(user.id), now);
  return referrer;
}

export function checkReferralCode(t: Tables, code: string) {
  return byReferralCode(t, code)
    ? { status: SUCCESS, message: 'Referral code is valid' }
    : { status: 'FAILED', message: 'Invalid referral code' };
}

export function applyReferral(t: Tables, userId: number, code: string, now: Date) {
  const user = userRow(t, userId) ?? refuse('Unknown user');
  const refusal = referralRefusal(t, user, code);
  if (refusal) return { status: 'FAILED', message: refusal, referred_by: null };
  const referrer = applyReferralCode(t, user, code, now);
  return { status: SUCCESS, message: 'Referral code applied successfully', referred_by: referrer.id };
}

export interface SignInArgs {
  countryCode: string;
  uid: string;
  phoneNumber: string;
  referralCode: string;
}

/**
 * Exchanges a completed phone sign-in for a session. The uid must have just
 * proved this very number to the sign-in service; the client's word is not enough.
 */
export function phoneAuthVerifyToken(
  t: Tables,
  args: SignInArgs,
  auth: PhoneAuth,
  signToken: (id: number) => string,
  now: Date,
) {
  const typed = args.phoneNumber.trim();
  // one account per number, however its two parts were written: the key is the E.164 number
  const number = e164(typed.startsWith('+') ? typed : `${args.countryCode.trim()}${typed}`);
  if (!args.uid || !auth.takeProof(args.uid, number))
    refuse('Phone sign-in could not be verified. Please request a new code.');
  const users = table(t, 'zevudiriv_users');
  let user = users.find((u) => e164(`${u.country_code ?? ''}${u.phoneNumber ?? ''}`) === number);
  if (!user) {
    // the row keeps the number as the app splits the one it signed in with
    const { countryCode, nationalNumber } = splitNumber(number);
    user = newUserRow(takeId(t, 'zevudiriv_users', 1000), countryCode, nationalNumber, newReferralCode(t), now);
    users.push(user);
    recordPortfolio(t, num(user.id), true, now, false);
    recordPortfolio(t, num(user.id), false, now, false);
  }
  let referralStatus = 'Success';
  if (args.referralCode.trim()) {
    referralStatus = referralRefusal(t, user, args.referralCode) ?? 'Referral applied successfully';
    if (referralStatus === 'Referral applied successfully') applyReferralCode(t, user, args.referralCode, now);
  }
  const sessions = table(t, 'zevudiriv_sessions');
  const session = sessions.find((s) => num(s.userId) === num(user!.id));
  if (session) session.jwtoken = args.uid;
  else sessions.push({ userId: user.id, jwtoken: args.uid });
  const pick = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, user![k]]));
  return {
    jwtToken: signToken(num(user.id)),
    userID: user.id,
    freeMarketBalance: num(user.freeGameBalance),
    realMarketBalance: num(user.realGameBalance),
    user_object: pick(
      'country_code',
      'freeGameBalance',
      'id',
      'phoneNumber',
      'realGameBalance',
      'name',
      'email',
      'state',
      'referral_code',
      'referred_by',
      'claimed_referral_left',
    ),
    referralStatus,
  };
}

/**
 * The free Real-Market stock of a referral: one stock, at the server's price
 * (what the client says is ignored), the user's oldest unclaimed claim used
 * up. It stays unsellable until the friend who earned it is KYC-verified.
 */
export function rewardOrderCreate(t: Tables, userId: number, orders: OrderLine[], now: Date): OrderResult {
  const user = userRow(t, userId) ?? refuse('Unknown user');
  if (orders.length !== 1) refuse('A free stock is claimed one player at a time');
  if (num(user.claimed_referral_left) <= 0) refuse('You have no free stock left to claim');
  const symbol = orders[0].symbol;
  const q = quote(t, symbol, false) ?? refuse('This player cannot be claimed');
  const claim = oldestClaim(t, user, now);
  const h = holdingFor(t, userId, false, symbol);
  buyInto(h, q.ask, 1, q.bid);
  h.unsold_referral_stocks = num(h.unsold_referral_stocks) + 1;
  const friend = userRow(t, num(claim.friend_id));
  Object.assign(claim, { claimed: true, symbol, held: friend?.verification_status !== 'Verified' });
  if (claim.held) h.unverified_stock = num(h.unverified_stock) + 1;
  user.claimed_referral_left = num(user.claimed_referral_left) - 1;
  append(t, 'stockhistory', {
    user_id: userId,
    is_free: false,
    symbol,
    order_status: 'Filled',
    quantity: 1,
    side: 'Buy',
    trans_time: now.toISOString(),
    last_px: q.ask,
  });
  recordPortfolio(t, userId, false, now);
  return { status: SUCCESS, message: [{ symbol, status: SUCCESS }] };
}

/** Devices a user's push messages go to at most: his newest registrations. */
const DEVICE_TOKENS_PER_USER = 10;

export function saveDeviceInfo(t: Tables, userId: number, deviceOS: string, deviceToken: string, now: Date) {
  const token = deviceToken.trim();
  if (!token || token.length > 4096) return { status: 'FAILED', message: 'A device token is needed' };
  const rows = table(t, 'zevudiriv_device_tokens');
  // A token belongs to the device's current user only, who keeps his newest few.
  const kept = rows.filter((r) => r.device_token !== token);
  const own = kept.filter((r) => r.user_id === userId);
  const dropped = new Set(own.slice(0, Math.max(0, own.length - DEVICE_TOKENS_PER_USER + 1)));
  t.zevudiriv_device_tokens = kept.filter((r) => !dropped.has(r));
  t.zevudiriv_device_tokens.push({
    device_token: token,
    user_id: userId,
    device_os: deviceOS,
    updated_at: now.toISOString(),
  });
  return { status: SUCCESS, message: 'Device registered' };
}
