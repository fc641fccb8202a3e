/*
 * Runs orders and portfolio closes against an in-memory database and checks balances, holdings,
 * supply, history and totals by hand-computed figures. `fixture` builds the tables with small
 * round prices, and `market` loads them and wraps each trade in `db.mutate`, so a test sees only
 * what the database keeps. Refused trades are judged by a snapshot of all tables taken before and
 * after. Time is passed in, which lets the closed-window cases pick their own clock.
 */
import { describe, expect, test } from 'vitest';
import { Database, type Tables } from '../engine/db';
import { TradeControls } from './controls';
import { closePortfolio, placeOrder, STOCK_LIMIT_MESSAGE, type OrderLine } from './trade';

/**
 * Noon on the UTC clock, the default time of each trade; the closed-window cases set their limits
 * around it.
 */
const NOON = new Date('2026-12-26T12:00:00Z');
const U = 7;

/**
 * Builds new tables on each call, with the same prices and supply in both markets. Player b has
 * only 3 stocks left for the day, which the sold-out cases rely on; the others have 50.
 */
function fixture(
  over: { config?: Record<string, string>; holdings?: Record<string, unknown>[]; free?: number; real?: number } = {},
): Tables {
  const players = ['a', 'b', 'c', 'd'];
  // Each pair is the buy price (ask) first, then the sell price (bid). The ask is higher, so a
  // fresh holding starts with an unrealised loss.
  const prices: Record<string, [number, number]> = { a: [10, 9], b: [20, 19], c: [5, 4], d: [8, 7] };
  // no share limit unless a test sets one, so orders of several players need not be balanced
  const config = {
    minimum_stocks_count: '3',
    hold_for_games_count: '2',
    buy_stock_max_limit_free: '30',
    buy_stock_max_limit_real: '20',
    stock_max_ratio_limit: '100',
    trading_close_message: 'Market closed',
    ...over.config,
  };
  return {
    zevudiriv_configurations: Object.entries(config).map(([key, value]) => ({ key, value })),
    zevudiriv_zarvos: players.map((k) => ({ playerCricketApiKey: k, name: `Player ${k.toUpperCase()}` })),
    currentmarketdata: players.flatMap((k) =>
      [true, false].map((is_free) => ({ symbol: k, is_free, buy_price: prices[k][0], sell_price: prices[k][1] })),
    ),
    datascience_player_adjustment: players.flatMap((k) =>
      [true, false].map((is_free) => ({
        player_key: k,
        is_free,
        daily_supply_creation: 100,
        remaining_daily_supply: k === 'b' ? 3 : 50,
      })),
    ),
    zevudiriv_users: [{ id: U, freeGameBalance: over.free ?? 1000, realGameBalance: over.real ?? 1000 }],
    currentstock: over.holdings ?? [],
    currentportfolio: [],
    stockhistory: [],
    zevudiriv_portfolio_history: [],
  };
}

/**
 * A holding that passes the hold rule, with 5 games against the required 2, and has no referral
 * stocks. `extra` is spread last so a case can override a single field.
 */
const holding = (
  symbol: string,
  isFree: boolean,
  position: number,
  avg: number,
  extra: Record<string, unknown> = {},
) => ({
  user_id: U,
  is_free: isFree,
  symbol,
  position,
  pos_qty: position,
  pos_px: avg,
  avg_cost: avg,
  realized_gain: 0,
  unrealized_gain: 0,
  effective_games: 5,
  unverified_stock: 0,
  unsold_referral_stocks: 0,
  ...extra,
});

/**
 * Loads the tables into a database of its own and returns shortcuts bound to user U. Some refusals
 * come after rows were already changed, so the unchanged-table checks also depend on `mutate`
 * dropping the changes when its function throws.
 */
function market(t: Tables) {
  const db = new Database();
  db.load(t);
  const controls = new TradeControls();
  const order = (isBuy: boolean, isFree: boolean, orders: OrderLine[], now = NOON) =>
    db.mutate((x) => placeOrder(x, { userId: U, isBuy, isFree, orders }, controls, now));
  const close = (isFree: boolean, now = NOON) =>
    db.mutate((x) => closePortfolio(x, { userId: U, isFree }, controls, now));
  const setPrice = (symbol: string, ask: number, bid: number) =>
    db.update('currentmarketdata', (r) => r.symbol === symbol, { buy_price: ask, sell_price: bid });
  const user = () => db.first('zevudiriv_users', (r) => r.id === U)!;
  const held = (symbol: string, isFree = true) =>
    db.first('currentstock', (r) => r.symbol === symbol && r.is_free === isFree);
  // Undefined until a first trade has recorded the portfolio of that market.
  const total = (isFree = true) => db.first('currentportfolio', (r) => r.is_free === isFree)?.total;
  return { db, controls, order, close, setPrice, user, held, total };
}

/**
 * The default price 1 matches no quote in the fixture, so a fill at the client's price would show
 * up in the balances.
 */
const line = (symbol: string, quantity: number, price = 1): OrderLine => ({ symbol, quantity, price });

describe('fill accounting', () => {
  test('buy, buy again, partial sale, full sale and close give the hand-computed figures', () => {
    // One market runs through the whole test, so each figure builds on the step before; the free
    // balance starts at 1000.
    const m = market(fixture());
    // Buy 10 of a at the server's ask 10 (the client's price 1 is ignored).
    expect(m.order(true, true, [line('a', 10)])).toEqual({
      status: 'SUCCESS',
      message: [{ symbol: 'a', status: 'SUCCESS' }],
    });
    expect(m.user().freeGameBalance).toBe(900);
    // The holding is valued at the bid: 10 x (9 - 10) gives the loss of 10.
    expect(m.held('a')).toMatchObject({
      position: 10,
      pos_qty: 10,
      pos_px: 10,
      avg_cost: 10,
      unrealized_gain: -10,
      realized_gain: 0,
      effective_games: 0,
    });
    // 50 less the 10 bought, and only in the Free Market's row.
    expect(
      m.db.first('datascience_player_adjustment', (r) => r.player_key === 'a' && r.is_free === true)!
        .remaining_daily_supply,
    ).toBe(40);
    expect(m.total()).toBe(990); // 10 x 10 - 10 + 900

    // The price moves; 10 more at 13: average (100 + 130) / 20.
    m.setPrice('a', 13, 12);
    m.order(true, true, [line('a', 10)]);
    // At the bid 12 the gain is 20 x (12 - 11.5) = 10. The total is 20 x 11.5 + 10 + 770 = 1010.
    expect(m.held('a')).toMatchObject({ position: 20, avg_cost: 11.5, pos_px: 13, unrealized_gain: 10 });
    expect(m.user().freeGameBalance).toBe(770);
    expect(m.total()).toBe(1010);

    // Partial sale of 5 at the bid 12.
    m.order(false, true, [line('a', 5, 99)]);
    expect(m.user().freeGameBalance).toBe(830);
    // The sale realises 5 x 0.5 = 2.5 and leaves 15 x 0.5 = 7.5 unrealised; the average cost does
    // not move on a sale.
    expect(m.held('a')).toMatchObject({
      position: 15,
      pos_qty: 15,
      avg_cost: 11.5,
      realized_gain: 2.5,
      unrealized_gain: 7.5,
    });
    // Selling at the bid only turns value into coins, so the total stays: 15 x 11.5 + 7.5 + 830.
    expect(m.total()).toBe(1010);

    // Full sale: the row stays, at 0.
    m.order(false, true, [line('a', 15)]);
    // The realised gain adds up over sales: 2.5 + 15 x 0.5 = 10.
    expect(m.held('a')).toMatchObject({ position: 0, realized_gain: 10, unrealized_gain: 0, avg_cost: 11.5 });
    expect(m.user().freeGameBalance).toBe(1010);

    // Two players, then close: each sold at his bid.
    m.order(true, true, [line('c', 10), line('d', 5)]); // 50 + 40
    expect(m.user().freeGameBalance).toBe(920);
    const closed = m.close(true);
    // Player a still has a row at position 0, but a close passes over such rows and reports only c
    // and d.
    expect(closed.message).toEqual([
      { symbol: 'c', status: 'SUCCESS' },
      { symbol: 'd', status: 'SUCCESS' },
    ]);
    expect(m.user().freeGameBalance).toBe(995); // 920 + 10 x 4 + 5 x 7
    expect(m.held('c')).toMatchObject({ position: 0, realized_gain: -10 });
    expect(m.held('d')).toMatchObject({ position: 0, realized_gain: -5 });
    // With nothing held any more, the total equals the balance.
    expect(m.total()).toBe(995);

    // A close leaves the same kind of Sell rows as an ordinary sale, one for each player sold, at
    // his bid.
    const history = m.db.rows('stockhistory').map((r) => [r.side, r.symbol, r.quantity, r.last_px, r.order_status]);
    expect(history).toEqual([
      ['Buy', 'a', 10, 10, 'Filled'],
      ['Buy', 'a', 10, 13, 'Filled'],
      ['Sell', 'a', 5, 12, 'Filled'],
      ['Sell', 'a', 15, 12, 'Filled'],
      ['Buy', 'c', 10, 5, 'Filled'],
      ['Buy', 'd', 5, 8, 'Filled'],
      ['Sell', 'c', 10, 4, 'Filled'],
      ['Sell', 'd', 5, 7, 'Filled'],
    ]);
    expect(m.db.rows('zevudiriv_portfolio_history').every((r) => r.is_cron === false)).toBe(true);
    expect(m.db.rows('zevudiriv_portfolio_history').at(-1)!.total).toBe(995);
  });

  test('referral stocks that may be sold go first, and an unverified one stays', () => {
    const m = market(
      fixture({
        holdings: [
          holding('a', false, 6, 10, { unsold_referral_stocks: 3, unverified_stock: 1 }),
          holding('b', false, 2, 20),
          holding('c', false, 2, 5),
          holding('d', false, 2, 8),
        ],
      }),
    );
    // Of the 3 referral stocks 1 is unverified, so 2 may be sold and go first; the third stock
    // sold is an ordinary one. That leaves 3 in all, 1 of them a referral stock.
    m.order(false, false, [line('a', 3)]);
    expect(m.held('a', false)).toMatchObject({ position: 3, unsold_referral_stocks: 1, unverified_stock: 1 });
  });

  test("a line short of the day's supply fails alone; a forced status fails its line", () => {
    const m = market(fixture());
    m.controls.forceLineStatus('d', 'PENDING');
    // The order is not refused as a whole because a can still be filled.
    const r = m.order(true, true, [line('a', 2), line('b', 4), line('d', 1)]);
    expect(r.message).toEqual([
      { symbol: 'a', status: 'SUCCESS' },
      { symbol: 'b', status: 'STOCK_LIMIT_REACHED' },
      { symbol: 'd', status: 'PENDING' },
    ]);
    // Only the 2 stocks of a are paid for: 1000 - 2 x 10.
    expect(m.user().freeGameBalance).toBe(980);
    // A line that failed must not leave an empty holding row behind.
    expect(m.held('b')).toBeUndefined();
    expect(m.held('d')).toBeUndefined();
  });
});

describe('refused trades change nothing', () => {
  // Exactly the minimum of 3 players, all past the hold rule, so a case can break one rule by
  // changing a single holding. The cases share these objects, which is why they replace a holding
  // instead of editing it.
  const realPortfolio = [holding('a', false, 4, 10), holding('b', false, 2, 20), holding('c', false, 3, 5)];
  // Each `error` is a part of the message, since toThrow with a string looks for a substring.
  test.each([
    {
      name: 'closed window',
      t: fixture({ config: { trading_close_start_time: '11:00:00', trading_close_end_time: '12:00:00' } }),
      // Noon is the very end of the window, and the end is included.
      run: (m: Market) => m.order(true, true, [line('a', 1)]),
      error: 'Market closed',
    },
    {
      name: 'closed window across midnight',
      t: fixture({ config: { trading_close_start_time: '23:00:00', trading_close_end_time: '01:00:00' } }),
      // The start is later than the end, so 00:30 is closed by lying before 01:00.
      run: (m: Market) => m.order(true, true, [line('a', 1)], new Date('2026-12-26T00:30:00Z')),
      error: 'Market closed',
    },
    {
      name: 'close in the closed window',
      t: fixture({
        config: { trading_close_start_time: '', trading_close_end_time: '12:30:00' },
        holdings: [holding('a', true, 1, 10)],
      }),
      // An empty start counts from midnight, so noon lies within 00:00 to 12:30.
      run: (m: Market) => m.close(true),
      error: 'Market closed',
    },
    {
      name: 'over the per-order limit',
      t: fixture(),
      // 21 would pass the Free Market's limit of 30. Three players and enough coins leave the Real
      // Market's limit of 20 as the only rule broken.
      run: (m: Market) => m.order(true, false, [line('a', 21), line('c', 1), line('d', 1)]),
      error: 'at most 20',
    },
    {
      name: 'over the balance',
      t: fixture({ free: 99 }),
      // The cost is 10 x 10 = 100, one coin more than the balance.
      run: (m: Market) => m.order(true, true, [line('a', 10)]),
      error: 'Insufficient balance',
    },
    {
      name: 'sold out',
      t: fixture(),
      // When every line is short of supply the order is refused outright, unlike the mixed order
      // above, which reports the short line.
      run: (m: Market) => m.order(true, true, [line('b', 4)]),
      error: STOCK_LIMIT_MESSAGE,
    },
    {
      name: 'real portfolio below the minimum',
      t: fixture(),
      // The player count is taken after the buy has been filled in the tables, so this case also
      // shows that a late refusal leaves nothing behind.
      run: (m: Market) => m.order(true, false, [line('a', 1), line('c', 1)]),
      error: 'at least 3 players',
    },
    {
      name: 'referral stocks do not count for the minimum',
      t: fixture({ holdings: [holding('d', false, 1, 8, { unsold_referral_stocks: 1, unverified_stock: 1 })] }),
      // With d the user would hold 3 players, but d's only stock is a referral one, so 2 count.
      run: (m: Market) => m.order(true, false, [line('a', 1), line('c', 1)]),
      error: 'at least 3 players',
    },
    {
      name: 'hold rule',
      t: fixture({ holdings: [holding('a', false, 4, 10, { effective_games: 1 }), ...realPortfolio.slice(1)] }),
      run: (m: Market) => m.order(false, false, [line('a', 1)]),
      error: 'after 2 games',
    },
    {
      name: 'unverified referral stocks',
      t: fixture({
        holdings: [
          holding('a', false, 4, 10, { unsold_referral_stocks: 2, unverified_stock: 2 }),
          ...realPortfolio.slice(1),
        ],
      }),
      // 4 held less 2 unverified leaves 2 that may be sold.
      run: (m: Market) => m.order(false, false, [line('a', 3)]),
      error: 'unverified referral',
    },
    {
      name: 'selling a player out below the minimum',
      t: fixture({ holdings: realPortfolio }),
      // Selling both stocks of b takes the portfolio from 3 players to 2.
      run: (m: Market) => m.order(false, false, [line('b', 2)]),
      error: 'less than 3 players',
    },
    {
      name: 'selling more than held',
      t: fixture({ holdings: [holding('a', true, 4, 10)] }),
      run: (m: Market) => m.order(false, true, [line('a', 5)]),
      error: 'only 4',
    },
    {
      name: 'selling what is not held',
      t: fixture(),
      run: (m: Market) => m.order(false, true, [line('a', 1)]),
      error: 'no stocks of Player A',
    },
    {
      name: 'unknown player',
      t: fixture(),
      run: (m: Market) => m.order(true, true, [line('zz', 1)]),
      error: 'cannot be traded',
    },
    {
      name: 'a player twice',
      t: fixture(),
      // Each line alone would pass; the repeated player is what refuses the order.
      run: (m: Market) => m.order(true, true, [line('a', 1), line('a', 2)]),
      error: 'appears twice',
    },
    {
      name: 'close of a real portfolio under the hold rule',
      t: fixture({ holdings: [holding('a', false, 4, 10, { effective_games: 0 }), ...realPortfolio.slice(1)] }),
      // Three players meet the minimum, so the one holding with 0 games decides, although the
      // other two may be sold.
      run: (m: Market) => m.close(false),
      error: 'held for 2 games',
    },
    { name: 'close with nothing held', t: fixture(), run: (m: Market) => m.close(true), error: 'no stocks' },
  ])('$name', ({ t, run, error }) => {
    const m = market(t);
    const before = JSON.stringify(m.db.read());
    expect(() => run(m)).toThrow(error);
    // Comparing all tables as text also catches a stray history row or a supply change.
    expect(JSON.stringify(m.db.read())).toBe(before);
  });

  test('outside the window trading is open, also across midnight', () => {
    const m = market(fixture({ config: { trading_close_start_time: '23:00:00', trading_close_end_time: '01:00:00' } }));
    // Noon lies after 01:00 and before 23:00, the open part of the day.
    expect(m.order(true, true, [line('a', 1)]).status).toBe('SUCCESS');
  });

  test('a forced error answers once, with its text, and changes nothing', () => {
    const m = market(fixture());
    m.controls.forceError('ordersCreate', 'Stock limit reached. More stocks available at $$time$$');
    expect(() => m.order(true, true, [line('a', 1)])).toThrow('$$time$$');
    expect(m.user().freeGameBalance).toBe(1000);
    // The forced error was used up by the first order, so the same order now fills.
    expect(m.order(true, true, [line('a', 1)]).status).toBe('SUCCESS');
  });
});

describe('share limit of a new portfolio', () => {
  // a: ask 10, c: ask 5. Twenty of each cost 200 and 100.
  const twoPlayers = [line('a', 20), line('c', 20)];
  // With a and c this also makes the 3 players a Real Market buy needs.
  const realHolding = [holding('b', false, 10, 20)]; // 200 invested
  // Player a costs 200 of 300, which is 66.7% and rounds to 67: over a limit of 60, but allowed at
  // 67 because only a greater share is refused.
  test.each([
    {
      name: 'a player over the limit refuses the order',
      limit: '60',
      isFree: true,
      holdings: [],
      orders: twoPlayers,
      error: 'Player A would be 67% of the portfolio. Maximum 60% allowed',
    },
    {
      name: 'an empty limit counts as 60',
      limit: '',
      isFree: true,
      holdings: [],
      orders: twoPlayers,
      error: 'Maximum 60% allowed',
    },
    { name: 'a share at the limit passes', limit: '67', isFree: true, holdings: [], orders: twoPlayers, error: null },
    {
      name: 'what the Real Market portfolio holds counts',
      limit: '60',
      isFree: false,
      holdings: realHolding,
      orders: twoPlayers,
      error: null,
    }, // 200 of 500: 40%
    {
      name: 'Free Market holdings do not count',
      limit: '60',
      isFree: true,
      holdings: [holding('b', true, 10, 20)],
      orders: twoPlayers,
      error: 'Maximum 60% allowed',
    },
    {
      name: 'a buy of one player is not held to it',
      limit: '60',
      isFree: true,
      holdings: [],
      orders: [line('a', 20)],
      error: null,
    },
  ])('$name', ({ limit, isFree, holdings, orders, error }) => {
    // An empty limit is stored as a row with an empty value, which makes the rule use its own
    // default.
    const m = market(fixture({ config: { stock_max_ratio_limit: limit }, holdings }));
    const before = JSON.stringify(m.db.read());
    if (error) {
      expect(() => m.order(true, isFree, orders)).toThrow(error);
      expect(JSON.stringify(m.db.read())).toBe(before);
    } else {
      expect(m.order(true, isFree, orders).status).toBe('SUCCESS');
    }
  });
});

type Market = ReturnType<typeof market>;
