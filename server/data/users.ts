// Seeded users with holdings, order history, portfolio history and
// notifications, plus the per-market lists of Home.
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { REFERRAL_CLAIMS } from '../actions/referralClaims';
import {
  append,
  buyInto,
  holdingFor,
  marketSymbol,
  money,
  num,
  recordPortfolio,
  sellFrom,
  table,
  userRow,
  type Tables,
} from '../actions/ledger';
import type { Quote } from './market';
import { round2, type Rng } from './prng';

const DAY = 86_400_000;

export interface SeedUser {
  id: number;
  countryCode: string;
  phoneNumber: string;
  uid: string;
  name: string;
}

/** A user row with every column the app reads or writes. */
export function newUserRow(
  id: number,
  countryCode: string,
  phoneNumber: string,
  referralCode: string,
  now: Date,
): Record<string, unknown> {
  return {
    id,
    name: '',
    phoneNumber,
    country_code: countryCode,
    email: '',
    verifyingEmail: '',
    state: '',
    birthday: null,
    city: '',
    country: '',
    gender: '',
    createdAt: now.toISOString(),
    freeGameBalance: 10000,
    realGameBalance: 0,
    verification_status: 'pending',
    pan_number: '',
    pan_name: '',
    pan_card_url: '',
    bank_account_number: '',
    bank_account_ifsc_code: '',
    bank_doc_url: '',
    bank_account_name: '',
    bank_account_branch_name: '',
    bank_passbook_copy: '',
    bank_statement: '',
    pan_card: '',
    bank_document: '',
    bank_document_image: '',
    pan_card_image: '',
    referral_code: referralCode,
    referred_by: null,
    claimed_referral_left: 0,
    is_real_market_user: false,
  };
}

/**
 * Order counts here: seedUserTables takes the three by position as trader, tester and newcomer and
 * pairs them by index with its referral codes, so a fourth user would get an undefined code. The
 * ids 1001 and 1002 are also written out in notificationRows and have to change together with
 * these.
 */
export const seedUsers: SeedUser[] = [
  { id: 1001, countryCode: '+91', phoneNumber: '9000000001', uid: 'demo-uid-1001', name: 'Demo Trader' },
  { id: 1002, countryCode: '+91', phoneNumber: '9000000002', uid: 'demo-uid-1002', name: 'Second Tester' },
  { id: 1003, countryCode: '+91', phoneNumber: '9000000003', uid: 'demo-uid-1003', name: '' },
];

interface Buy {
  key: string;
  isFree: boolean;
  qty: number;
  daysAgo: number;
  /**
   * Overwrites the holding's effective_games instead of adding to it, so with two buys of one
   * stock the later entry decides.
   */
  games: number;
  referral?: boolean;
}

type Quotes = Map<string, Quote>;
/**
 * The key must be built just as in seedUserTables, for example 'abc|true' for the free market. The
 * ! hides a missing quote from the type checker; the first read of its ask or bid would then
 * throw.
 */
const quoteOf = (quotes: Quotes, key: string, isFree: boolean) => quotes.get(`${key}|${isFree}`)!;

/**
 * Replays the buys in list order, each as a change to the holding plus a filled stockhistory row
 * at the same price. The cost is not taken from a balance here: seedUserTables writes the balances
 * as fixed figures. Each buy draws twice from rng, first the price and then the minute, so adding,
 * dropping or moving a buy shifts the random values drawn after it.
 */
function applyBuys(t: Tables, rng: Rng, userId: number, buys: Buy[], quotes: Quotes, today: number) {
  for (const b of buys) {
    const q = quoteOf(quotes, b.key, b.isFree);
    // Between 85% and 110% of the current ask: with an ask of 100 the buy costs from 85 to 110.
    const price = round2(q.ask * rng.float(0.85, 1.1));
    const h = holdingFor(t, userId, b.isFree, b.key);
    buyInto(h, price, b.qty, q.bid);
    h.effective_games = b.games;
    if (b.referral) {
      h.unsold_referral_stocks = num(h.unsold_referral_stocks) + b.qty;
      h.unverified_stock = num(h.unverified_stock) + b.qty;
    }
    // The time goes back daysAgo days from midnight UTC and then 1 to 600 minutes more, so a buy
    // with daysAgo 3 falls between 14:00 and 23:59 on the fourth day back.
    append(t, 'stockhistory', {
      user_id: userId,
      is_free: b.isFree,
      symbol: b.key,
      order_status: 'Filled',
      quantity: b.qty,
      side: 'Buy',
      trans_time: new Date(today - b.daysAgo * DAY - rng.int(1, 600) * 60_000).toISOString(),
      last_px: price,
    });
  }
}

/**
 * Fills the user tables inside the change seedDatabase has open on t, and expects them empty, as
 * rows are pushed without a check for doubles. The steps depend on each other: user rows come
 * before the lookups that complete them, buys before sales, and all trades before the portfolio
 * totals. today is midnight UTC, now the actual moment. Players in avoid are kept out of the
 * holdings.
 */
export function seedUserTables(
  t: Tables,
  rng: Rng,
  playerKeys: string[],
  quoteList: Quote[],
  today: number,
  now: Date,
  avoid: Set<string>,
) {
  const quotes: Quotes = new Map(quoteList.map((q) => [`${q.key}|${q.isFree}`, q]));
  const codes = ['DEMO01', 'TEST02', 'NEWB03'];
  seedUsers.forEach((u, i) => {
    const row = newUserRow(u.id, u.countryCode, u.phoneNumber, codes[i], new Date(today - (60 - i * 20) * DAY));
    row.name = u.name;
    table(t, 'zevudiriv_users').push(row);
    table(t, 'zevudiriv_sessions').push({ userId: u.id, jwtoken: u.uid });
  });
  const [trader, tester, newcomer] = seedUsers.map((u) => u.id);
  Object.assign(userRow(t, trader)!, {
    email: 'demo.trader@zarvo.example',
    state: 'Maharashtra',
    birthday: '1994-05-17',
    city: 'Pune',
    country: 'India',
    gender: 'female',
    freeGameBalance: 6120.5,
    realGameBalance: 2450,
    verification_status: 'Verified',
    is_real_market_user: true,
    pan_number: 'ABCDE1234F',
    pan_name: 'DEMO TRADER',
    bank_account_number: '000123456789',
    bank_account_ifsc_code: 'ZARV0001234',
    bank_account_name: 'DEMO TRADER',
    bank_account_branch_name: 'Pune Camp',
  });
  Object.assign(userRow(t, tester)!, {
    freeGameBalance: 8740,
    referred_by: trader,
    claimed_referral_left: 1,
    state: 'Karnataka',
  });

  const pickable = playerKeys.filter((k) => !avoid.has(k));
  // Shuffles a copy, so pickable keeps its order for the next call. Keys within one pick differ,
  // but two picks can share players, so the trader may hold the same player in both markets.
  const pick = (n: number) => rng.shuffle([...pickable]).slice(0, n);
  const freeKeys = pick(5);
  const realKeys = pick(4);
  // The free buys come to 5, 9, 13, 17 and 21 shares, from 20 down to 8 days ago, with 1 to 5
  // games. The real ones are 4, 6, 8 and 10 shares, from 25 down to 13 days ago, with 3, 4, 5 and
  // 1 games. The two repeat buys carry the same games figure as the first buy of that stock, so
  // overwriting it changes nothing.
  applyBuys(
    t,
    rng,
    trader,
    [
      ...freeKeys.map((key, i) => ({ key, isFree: true, qty: 5 + i * 4, daysAgo: 20 - i * 3, games: i + 1 })),
      { key: freeKeys[0], isFree: true, qty: 5, daysAgo: 3, games: 1 },
      ...realKeys.map((key, i) => ({
        key,
        isFree: false,
        qty: 4 + i * 2,
        daysAgo: 25 - i * 4,
        games: i === 3 ? 1 : 3 + i,
      })),
      // The free stock he claimed for referring the second tester, locked until that user's KYC is approved.
      { key: realKeys[1], isFree: false, qty: 1, daysAgo: 9, games: 4, referral: true },
    ],
    quotes,
    today,
  );
  // Both free stocks of that referral hang on the second tester's verification: the trader's, claimed, and his own, still to claim.
  const referredAt = new Date(today - 10 * DAY).toISOString();
  // friend_id is the tester in both rows, even in the tester's own; user_id tells whose stock it
  // is. The date lies before the referral buy of realKeys[1] above, which is 9 days and some hours
  // back.
  const claim = { friend_id: tester, earned_at: referredAt };
  table(t, REFERRAL_CLAIMS).push(
    { ...claim, user_id: trader, claimed: true, symbol: realKeys[1], held: true },
    { ...claim, user_id: tester, claimed: false, symbol: null, held: false },
  );
  // A sale in each market, so the history and realised gains are not empty.
  for (const isFree of [true, false]) {
    const key = isFree ? freeKeys[2] : realKeys[0];
    const q = quoteOf(quotes, key, isFree);
    const sellPx = round2(q.bid * 1.04);
    sellFrom(holdingFor(t, trader, isFree, key), sellPx, 2, q.bid);
    append(t, 'stockhistory', {
      user_id: trader,
      is_free: isFree,
      symbol: key,
      order_status: 'Filled',
      quantity: 2,
      side: 'Sell',
      trans_time: new Date(today - 2 * DAY + 3_600_000).toISOString(),
      last_px: sellPx,
    });
  }
  // One order that did not go through.
  append(t, 'stockhistory', {
    user_id: trader,
    is_free: true,
    symbol: freeKeys[4],
    order_status: 'Canceled',
    quantity: 10,
    side: 'Buy',
    trans_time: new Date(today - 5 * DAY).toISOString(),
    last_px: quoteOf(quotes, freeKeys[4], true).ask,
  });
  // Two free stocks: 6 shares bought 4 days ago and 9 bought 3 days ago. The tester gets no real
  // holding, which is why the history loop below passes over that market.
  applyBuys(
    t,
    rng,
    tester,
    pick(2).map((key, i) => ({ key, isFree: true, qty: 6 + i * 3, daysAgo: 4 - i, games: 1 })),
    quotes,
    today,
  );

  // Portfolio totals, and a daily history that ends at today's value.
  for (const id of [trader, tester, newcomer]) {
    for (const isFree of [true, false]) {
      // The total is recorded for each user in both markets; the skip on the next line drops only
      // the made-up history, for portfolios without trades.
      const total = recordPortfolio(t, id, isFree, now, false);
      if (id === newcomer || (id === tester && !isFree)) continue;
      let value = total;
      const days: Record<string, unknown>[] = [];
      // Walks backwards: day 0 is today's total, and each step makes the day before from it, 31
      // rows in all. Only the stored figure goes through money; value itself carries on unrounded.
      // From 1000, the day before lands between 975 and 1022.
      for (let d = 0; d <= 30; d++) {
        days.push({
          user_id: id,
          is_free: isFree,
          total: money(value),
          date: new Date(today - d * DAY).toISOString(),
          is_cron: true,
        });
        value = Math.max(0, value * (1 + rng.float(-0.025, 0.022)));
      }
      // Three points at 02:00, 04:00 and 06:00 UTC today, each within 1% of the total. Math.min
      // keeps them out of the future: a seed at 03:00 gives 02:00, 03:00 and 03:00.
      for (let h = 1; h <= 3; h++) {
        days.push({
          user_id: id,
          is_free: isFree,
          total: money(total * (1 + rng.float(-0.01, 0.01))),
          date: new Date(Math.min(now.getTime(), today + h * 2 * 3_600_000)).toISOString(),
          is_cron: false,
        });
      }
      for (const r of days) append(t, 'zevudiriv_portfolio_history', r);
    }
  }

  // Real wallet events of the verified trader.
  table(t, 'zevudiriv_real_wallet_transactions').push(
    ...[
      {
        id: 1,
        customer_id: trader,
        customer_event: 'Coins Bought',
        status: 'SUCCESS',
        coins: 3000,
        inr_amount: 3000,
        reserved_coins: 0,
        tds_deduction: 0,
        order_id: 'order_demo_1',
        reference_id: '700001',
        created_at: new Date(today - 26 * DAY).toISOString(),
      },
      {
        id: 2,
        customer_id: trader,
        customer_event: 'Coins Bought',
        status: 'SUCCESS',
        coins: 1000,
        inr_amount: 1000,
        reserved_coins: 0,
        tds_deduction: 0,
        order_id: 'order_demo_2',
        reference_id: '700002',
        created_at: new Date(today - 12 * DAY).toISOString(),
      },
      {
        id: 3,
        customer_id: trader,
        customer_event: 'Coins Withdrawn',
        status: 'SUCCESS',
        coins: 500,
        inr_amount: 480,
        reserved_coins: 0,
        tds_deduction: 12.5,
        order_id: 'withdraw_demo_3',
        reference_id: '',
        created_at: new Date(today - 6 * DAY).toISOString(),
      },
    ],
  );
  return { freeKeys, realKeys };
}

/**
 * The order matters, as notificationRows deals these out in turn. %s is replaced with a player's
 * name; the referral message has none, and its row gets an empty player_key.
 */
const notificationKinds: { type: string; title: string; message: string; navigate: string; isFree: boolean }[] = [
  {
    type: 'tradeConfirmation',
    title: 'Order filled',
    message: 'Your order for %s has been filled.',
    navigate: 'PORTFOLIO_STOCK_HISTORY',
    isFree: true,
  },
  {
    type: 'ownedShareMovementUp',
    title: 'Your stock is up',
    message: '%s is up after a strong match.',
    navigate: 'PORTFOLIO',
    isFree: true,
  },
  {
    type: 'ownedShareMovementDown',
    title: 'Your stock is down',
    message: '%s fell after his last match.',
    navigate: 'PORTFOLIO',
    isFree: false,
  },
  {
    type: 'notOwnedStockMovementUp',
    title: 'On the rise',
    message: '%s gained in the last game. Have a look.',
    navigate: 'REAL_MARKET',
    isFree: false,
  },
  {
    type: 'notOwnedStockMovementDown',
    title: 'A dip to buy?',
    message: '%s is cheaper after his last match.',
    navigate: 'REAL_MARKET',
    isFree: false,
  },
  {
    type: 'bigMover',
    title: 'Big mover',
    message: '%s moved more than anyone today.',
    navigate: 'REAL_MARKET',
    isFree: false,
  },
  {
    type: 'matchStart',
    title: 'Match starting',
    message: '%s takes the field in an hour.',
    navigate: 'PORTFOLIO',
    isFree: true,
  },
  {
    type: 'canSellStock',
    title: 'Ready to sell',
    message: 'You can now sell your %s stocks.',
    navigate: 'PORTFOLIO',
    isFree: false,
  },
  {
    type: 'referral',
    title: 'Invite a friend',
    message: 'You and your friend both get a free Real Market stock.',
    navigate: 'REFER_A_FRIEND',
    isFree: false,
  },
];

/**
 * Ids run on across both users. Each user's oldest row comes first and the rest follow 5 hours
 * apart, so the 26 rows of user 1001 run from 130 hours ago to 5 hours ago. User 1002 has three
 * rows and so gets just the first three kinds.
 */
export function notificationRows(rng: Rng, players: { key: string; name: string }[], now: number) {
  const rows: Record<string, unknown>[] = [];
  let id = 1;
  for (const [userId, count] of [
    [1001, 26],
    [1002, 3],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const kind = notificationKinds[i % notificationKinds.length];
      const p = rng.pick(players);
      rows.push({
        id: id++,
        user_id: userId,
        type: kind.type,
        title: kind.title,
        message: kind.message.replace('%s', p.name),
        player_key: kind.type === 'referral' ? '' : p.key,
        params: { data: { navigate_to: kind.navigate, is_free: kind.isFree } },
        created: new Date(now - (count - i) * 5 * 3_600_000).toISOString(),
      });
    }
  }
  return rows;
}

export function insightRows(now: number, origin: string) {
  const items = [
    [
      'Spinners rule the turning tracks',
      'Three of the five biggest risers this week are spinners. Slow pitches reward bowlers who vary their pace.',
    ],
    [
      'Why keepers hold their value',
      'Wicket keepers score in two ways: with the bat and behind the stumps. Their prices fall less after a quiet game.',
    ],
    [
      'League season is here',
      'Franchise matches are scored with a league adjustment, so a fifty there moves a price a little less than a fifty in an ODI.',
    ],
    [
      'Reading the three-game change',
      'The change shown beside a price compares today with the price three games ago. A long run of good games shows up there first.',
    ],
  ];
  // Created 5, 39, 73 and 107 hours ago, newest first. The picture column holds an address as
  // base64 text, which moveOrigin in stored.ts decodes to swap the origin; the fourth row carries
  // no address and is left as it is.
  return items.map(([title, body], i) => ({
    id: i + 1,
    title,
    body,
    created_at: new Date(now - (i * 34 + 5) * 3_600_000).toISOString(),
    daily_insight_image:
      i === 3 ? '\\x' : Buffer.from(`${origin}${ServiceRoutes.media}/insight-${i + 1}.svg`).toString('base64'),
  }));
}

export function homeLists(rng: Rng, quotes: Quote[]) {
  const trending: Record<string, unknown>[] = [];
  const topBuys: Record<string, unknown>[] = [];
  for (const isFree of [true, false]) {
    const market = quotes.filter((q) => q.isFree === isFree);
    // The shuffle picks which 24 quotes appear, and the drawn counts then order them, highest
    // first. A copy is shuffled because market is used again for the top buys, which come from a
    // fresh shuffle and stay in its order.
    const popular = rng
      .shuffle([...market])
      .slice(0, 24)
      .map((q) => ({ q, count: rng.int(40, 2400) }))
      .sort((a, b) => b.count - a.count);
    for (const { q, count } of popular) {
      trending.push({ symbol: q.key, trade_count: count, qelt_symbol: marketSymbol(q.key, isFree), is_free: isFree });
    }
    for (const q of rng.shuffle([...market]).slice(0, 22))
      topBuys.push({ symbol: q.key, price: q.ask, is_free: isFree });
  }
  return { trending, topBuys };
}
