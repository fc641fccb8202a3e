// The free referral stocks: which friend earned each one, and the release of
// a friend's stocks when his KYC is approved.
import { holdingFor, num, table, userRow, type Row, type Tables } from './ledger';

/**
 * Server-only: one row per free stock earned, naming the friend whose
 * verification makes it sellable. Rows stay in the order they were earned.
 */
export const REFERRAL_CLAIMS = 'zevudiriv_referral_claims';

/** Records one free stock for `userId`, earned through `friendId`. */
export function earnReferralClaim(t: Tables, userId: number, friendId: number, now: Date): void {
  table(t, REFERRAL_CLAIMS).push({
    user_id: userId,
    friend_id: friendId,
    earned_at: now.toISOString(),
    claimed: false,
    symbol: null,
    held: false,
  });
}

/**
 * The user's oldest unclaimed claim. A claim counted in `claimed_referral_left`
 * before claims were recorded gets its row now: its friend is the user himself
 * when he was referred, else the first friend he referred who is not verified
 * yet (or his first friend).
 */
export function oldestClaim(t: Tables, user: Row, now: Date): Row {
  const userId = num(user.id);
  const claim = table(t, REFERRAL_CLAIMS).find((c) => num(c.user_id) === userId && c.claimed !== true);
  if (claim) return claim;
  let friendId = userId;
  if (user.referred_by == null || num(user.referred_by) === 0) {
    const friends = table(t, 'zevudiriv_users').filter((u) => num(u.referred_by) === userId);
    friendId = num((friends.find((u) => u.verification_status !== 'Verified') ?? friends[0])?.id);
  }
  earnReferralClaim(t, userId, friendId, now);
  return table(t, REFERRAL_CLAIMS).at(-1)!;
}

/** A friend's KYC approval frees the referral stocks held back for him, and only those. */
export function releaseReferralStocks(t: Tables, friendId: number): void {
  const friend = userRow(t, friendId);
  if (!friend || friend.verification_status !== 'Verified') return;
  const claims = table(t, REFERRAL_CLAIMS);
  // stock held back before claims were recorded is freed as it always was: by any friend's approval
  const owners = new Set([friendId, num(friend.referred_by)]);
  for (const h of table(t, 'currentstock')) {
    if (!owners.has(num(h.user_id)) || h.is_free !== false) continue;
    const recorded = claims.filter(
      (c) => c.held === true && num(c.user_id) === num(h.user_id) && c.symbol === h.symbol,
    ).length;
    h.unverified_stock = Math.min(num(h.unverified_stock), recorded);
  }
  for (const c of claims) {
    if (c.held !== true || num(c.friend_id) !== friendId) continue;
    const h = holdingFor(t, num(c.user_id), false, String(c.symbol));
    h.unverified_stock = Math.max(0, num(h.unverified_stock) - 1);
    c.held = false;
  }
}
