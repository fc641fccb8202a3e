/*
 * Checks how the daily reset instant is computed and what one tick of the price ticker changes in
 * a database loaded with a few rows. The clock and the random draws are passed in, so prices,
 * gains and totals can be compared with exact numbers. A tick first does the daily run if a reset
 * time has passed since the previous check, then moves prices and values the affected holdings and
 * portfolios again. The ticker remembers its last check between ticks, so the order of clock
 * changes and ticks matters.
 */
import { describe, expect, test } from 'vitest';
import { Database } from './engine/db';
import { lastResetAt, PriceTicker } from './ticker';

/**
 * The instants end in Z, so the results do not depend on the machine's time zone.
 */
const at = (iso: string) => new Date(iso);

// The rows cover a reset already passed today, one exactly now (which counts as passed), one a
// second ahead (which gives yesterday's), an empty setting, and a step back over the start of a
// month.
describe('daily reset instant', () => {
  test.each([
    ['18:30', '2026-12-26T19:00:00Z', '2026-12-26T18:30:00Z'],
    ['18:30', '2026-12-26T18:30:00Z', '2026-12-26T18:30:00Z'],
    ['18:30', '2026-12-26T18:29:59Z', '2026-12-25T18:30:00Z'],
    ['', '2026-12-26T00:10:00Z', '2026-12-26T00:00:00Z'],
    ['00:10', '2026-12-01T00:05:00Z', '2026-11-30T00:10:00Z'],
  ])('reset %j at %s was last at %s', (reset, now, last) => {
    // Both sides are milliseconds, because toBe on two Date objects would compare identity.
    expect(lastResetAt(reset, at(now))).toBe(at(last).getTime());
  });
});

/**
 * The starting figures agree with each other: the gain is (96 - 90) x 10 = 60 and the total is 900
 * cost + 60 + 500 cash = 1460. Remaining supply starts at 0 against a daily 200, so a daily run is
 * visible.
 */
function world() {
  const db = new Database();
  db.load({
    zevudiriv_configurations: [{ key: 'reset_stock_limit_at_utc', value: '18:30' }],
    currentmarketdata: [
      { symbol: 'a', is_free: true, buy_price: 100, sell_price: 96 },
      { symbol: 'b', is_free: true, buy_price: 50, sell_price: 49 },
    ],
    zarvo_marketdata: [{ symbol: 'free_a', ask_id: 1, bid_id: 2, high: 100, low: 96, volume: 0 }],
    zarvo_marketdata_element: [
      { id: 1, price: 100 },
      { id: 2, price: 96 },
    ],
    zevudiriv_users: [{ id: 7, freeGameBalance: 500, realGameBalance: 0 }],
    currentstock: [{ user_id: 7, is_free: true, symbol: 'a', position: 10, avg_cost: 90, unrealized_gain: 60 }],
    currentportfolio: [{ user_id: 7, is_free: true, total: 1460 }],
    zevudiriv_portfolio_history: [],
    datascience_player_adjustment: [
      { player_key: 'a', is_free: true, daily_supply_creation: 200, remaining_daily_supply: 0 },
    ],
  });
  return db;
}

describe('price ticker', () => {
  test('a tick moves the chosen prices everywhere they are shown and values holdings again', () => {
    const db = world();
    // The first draw picks a (below the share), the second gives a +1.5 % move, then b is left alone.
    const draws = [0.01, 0.75, 0.99];
    // The ticker takes its first check time from this clock when constructed, so it must be set
    // before. Later assignments reach the ticker through the closure.
    let clock = at('2026-12-26T10:00:00Z');
    const ticker = new PriceTicker(db, {
      periodMs: 0,
      share: 0.5,
      // Once the list is used up, 0.99 is above the share and no price moves, so the later ticks
      // test the daily run alone. The third draw goes to a's traded volume, before b is
      // considered.
      random: () => draws.shift() ?? 0.99,
      now: () => clock,
    });
    let changed: string[] = [];
    // Sorted because the order in which tables are reported is not under test.
    db.onChange((tables) => (changed = [...tables].sort()));
    expect(ticker.tick()).toBe(1);
    const a = db.first('currentmarketdata', (r) => r.symbol === 'a')!;
    // The draw 0.75 gives (0.75 - 0.5) x 0.06 = 0.015, so the ask becomes 101.5. The bid keeps its
    // 96/100 ratio to the ask: 97.44.
    expect(a).toMatchObject({ buy_price: 101.5, sell_price: 97.44 });
    expect(db.first('currentmarketdata', (r) => r.symbol === 'b')).toMatchObject({ buy_price: 50, sell_price: 49 });
    expect(db.rows('zarvo_marketdata_element').map((r) => r.price)).toEqual([101.5, 97.44]);
    // The new ask raises the high; the low stays, as the new bid of 97.44 is above 96.
    expect(db.first('zarvo_marketdata', () => true)).toMatchObject({ high: 101.5, low: 96 });
    expect(db.first('currentstock', () => true)!.unrealized_gain).toBe(74.4); // (97.44 - 90) x 10
    expect(db.first('currentportfolio', () => true)!.total).toBe(1474.4); // 900 + 74.4 + 500
    // The supply and history tables are missing here: at 10:00 the latest reset is yesterday's,
    // before the ticker's first check.
    expect(changed).toEqual([
      'currentmarketdata',
      'currentportfolio',
      'currentstock',
      'zarvo_marketdata',
      'zarvo_marketdata_element',
    ]);

    // The daily run comes once the reset time has passed, and only then.
    clock = at('2026-12-26T18:29:00Z');
    ticker.tick();
    expect(db.first('datascience_player_adjustment', () => true)!.remaining_daily_supply).toBe(0);
    clock = at('2026-12-26T18:31:00Z');
    ticker.tick();
    expect(db.first('datascience_player_adjustment', () => true)!.remaining_daily_supply).toBe(200);
    // The history point carries the reset instant, not the 18:31 of the tick that wrote it.
    expect(db.rows('zevudiriv_portfolio_history')).toMatchObject([
      { user_id: 7, is_free: true, is_cron: true, date: '2026-12-26T18:30:00.000Z' },
    ]);
    // The last check now lies after 18:30, so the same reset does not count twice.
    ticker.tick();
    expect(db.rows('zevudiriv_portfolio_history')).toHaveLength(1);
  });

  test('a move values again every portfolio holding the player, with all of its holdings, and no other', () => {
    const db = new Database();
    db.load({
      zevudiriv_configurations: [],
      currentmarketdata: [
        { symbol: 'a', is_free: true, buy_price: 100, sell_price: 96 },
        { symbol: 'b', is_free: true, buy_price: 50, sell_price: 49 },
        { symbol: 'a', is_free: false, buy_price: 100, sell_price: 96 },
      ],
      zevudiriv_users: [
        { id: 7, freeGameBalance: 500, realGameBalance: 40 },
        { id: 8, freeGameBalance: 300, realGameBalance: 0 },
      ],
      currentstock: [
        { user_id: 7, is_free: true, symbol: 'a', position: 10, avg_cost: 90, unrealized_gain: 60 },
        { user_id: 7, is_free: true, symbol: 'b', position: 2, avg_cost: 40, unrealized_gain: 18 },
        { user_id: 7, is_free: false, symbol: 'a', position: 1, avg_cost: 90, unrealized_gain: 6 },
        { user_id: 8, is_free: true, symbol: 'b', position: 4, avg_cost: 45, unrealized_gain: 16 },
      ],
      currentportfolio: [
        { user_id: 7, is_free: true, total: 0 },
        { user_id: 7, is_free: false, total: 0 },
        { user_id: 8, is_free: true, total: 0 },
      ],
    });
    // only the Free Market's a moves, by +1.5 %: its bid becomes 97.44
    const draws = [0.01, 0.75, 0.99, 0.99];
    const ticker = new PriceTicker(db, {
      periodMs: 0,
      share: 0.5,
      random: () => draws.shift() ?? 0.99,
      now: () => at('2026-12-26T10:00:00Z'),
    });
    // All totals start at 0, so a portfolio that was not valued again still shows 0. User 7's b
    // did not move but counts in the new total; his other market and user 8 hold nothing that
    // moved.
    expect(ticker.tick()).toBe(1);
    // 500 cash + a: 900 + 74.4 + b: 80 + 18
    expect(db.rows('currentportfolio').map((p) => p.total)).toEqual([1572.4, 0, 0]);
  });

  test('a period of 0 never starts the timer', () => {
    const ticker = new PriceTicker(world(), { periodMs: 0 });
    ticker.start();
    expect(ticker.running).toBe(false);
    // An explicit period overrides the configured 0. The stop follows in the same run of code, so
    // no tick fires.
    ticker.start(1000);
    expect(ticker.running).toBe(true);
    ticker.stop();
    expect(ticker.running).toBe(false);
  });
});
