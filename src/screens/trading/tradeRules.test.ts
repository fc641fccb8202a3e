/*
 * Checks the pure trading rules against fixed clocks, configuration values and holdings, so no
 * case depends on the real time or on a server. Tables of cases go from the closed window, order
 * limits and day supply through holdings and the sell and buy decisions to building order lines
 * and reading their answers. Shared fixtures are only read, so the cases can run in any order.
 * Expected local times are worked out in the machine's own time zone, so no zone is assumed.
 */
import { describe, expect, test } from 'vitest';
import {
  applySupplyLimit,
  buildOrderLines,
  buyDisabled,
  clampSellQuantity,
  configuredMinimum,
  decideBuy,
  decideSell,
  defaultQuantity,
  fillResetTime,
  holdRuleBlocks,
  isTradingClosed,
  localTimeOfUtc,
  minimumPlayers,
  minimumPlayersText,
  nextStockResetText,
  perOrderLimit,
  playerHolding,
  playerShare,
  readOrderResults,
  referralBlock,
  sellRange,
  timeUntilStockReset,
  tradingClosedText,
  type PlayerHolding,
} from './tradeRules';

const at = (iso: string) => new Date(iso);
/**
 * A key left out reads as "", as ConfigReader promises, so a case lists only the settings it
 * needs.
 */
const configOf = (values: Record<string, string>) => (key: string) => values[key] ?? '';

describe('closed window', () => {
  // Times compare as zero-padded text, to the second: 11:30:00 is still closed, 11:30:01 is open.
  // When the start sorts after the end, either half is enough: 23:15:00 is past 22:00:00, and
  // 01:59:59 is before 02:00:00. An end of "11:30" lacks seconds, so it counts as empty and the
  // window never closes.
  test.each([
    ['10:00:00', '11:30:00', '2026-03-04T09:59:59Z', false],
    ['10:00:00', '11:30:00', '2026-03-04T10:00:00Z', true],
    ['10:00:00', '11:30:00', '2026-03-04T11:30:00Z', true],
    ['10:00:00', '11:30:00', '2026-03-04T11:30:01Z', false],
    // across midnight UTC
    ['22:00:00', '02:00:00', '2026-03-04T23:15:00Z', true],
    ['22:00:00', '02:00:00', '2026-03-05T01:59:59Z', true],
    ['22:00:00', '02:00:00', '2026-03-05T02:00:01Z', false],
    ['22:00:00', '02:00:00', '2026-03-04T21:59:59Z', false],
    // an empty end never closes; an empty start counts from midnight
    ['10:00:00', '', '2026-03-04T10:30:00Z', false],
    ['', '01:00:00', '2026-03-04T00:00:00Z', true],
    ['', '01:00:00', '2026-03-04T01:00:01Z', false],
    // malformed ends count as empty
    ['10:00', '11:30', '2026-03-04T10:30:00Z', false],
  ])('start %s end %s at %s: closed %s', (start, end, now, closed) => {
    expect(isTradingClosed(at(now), start, end)).toBe(closed);
  });

  test('the page names the configured message and the end in local time', () => {
    const now = at('2026-03-04T10:30:00Z');
    // Months count from 0 in Date.UTC, so 2 is March. The date must match `now`, because a zone's
    // offset can change during the year.
    const end = new Date(Date.UTC(2026, 2, 4, 11, 30, 0));
    const local = [end.getHours(), end.getMinutes(), end.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
    expect(localTimeOfUtc('11:30:00', now)).toBe(local);
    const config = configOf({ trading_close_message: 'Back at', trading_close_end_time: '11:30:00' });
    expect(tradingClosedText(now, config)).toBe(`Back at ${local}`);
  });
});

describe('per-order limit and default quantity', () => {
  // Empty text and "lots" fall back to 30, but "0" is a valid setting and stays 0. The default
  // quantity is 10 from a limit of 10 upwards, one less than the limit from 2 to 9, and 0 below
  // that, so a limit of 1 starts with nothing chosen.
  test.each([
    ['', 30, 10],
    ['30', 30, 10],
    ['10', 10, 10],
    ['9', 9, 8],
    ['5', 5, 4],
    ['2', 2, 1],
    ['1', 1, 0],
    ['0', 0, 0],
    ['lots', 30, 10],
  ])('limit text %j: limit %i, default %i', (text, limit, quantity) => {
    expect(perOrderLimit(true, configOf({ buy_stock_max_limit_free: text }))).toBe(limit);
    expect(defaultQuantity(limit)).toBe(quantity);
  });

  test('each market reads its own limit', () => {
    const config = configOf({ buy_stock_max_limit_free: '30', buy_stock_max_limit_real: '20' });
    expect([perOrderLimit(true, config), perOrderLimit(false, config)]).toEqual([30, 20]);
  });

  // Only a supply strictly below the limit changes the range: 25 left gives a maximum of 25 and
  // keeps 10 chosen, while 8 left lowers both to 8. An undefined supply means no cap, whereas 0 is
  // a real amount and brings both to 0.
  test.each([
    [25, 30, { max: 25, quantity: 10 }],
    [8, 30, { max: 8, quantity: 8 }],
    [30, 30, { max: 30, quantity: 10 }],
    [40, 30, { max: 30, quantity: 10 }],
    [0, 30, { max: 0, quantity: 0 }],
    [undefined, 30, { max: 30, quantity: 10 }],
  ])('remaining supply %j with limit %i caps the slider at %j', (available, limit, want) => {
    expect(applySupplyLimit({ max: limit, quantity: defaultQuantity(limit) }, available)).toEqual(want);
  });
});

describe('day supply', () => {
  // The BUY check reads only the remaining supply; the percentage just completes the record.
  const record = (remaining: number, daily = 100) => ({
    remaining_daily_supply: remaining,
    daily_supply_creation: daily,
    remainingPercent: (remaining / daily) * 100,
  });

  // The tutorial skips the supply comparison, and a missing record counts as no limit. The test
  // for a quantity of 0 stands apart from both, so it still disables BUY in the last two rows.
  test.each([
    [false, record(25), 10, false],
    [false, record(8), 10, true],
    [false, record(0), 1, true],
    [true, record(0), 10, false],
    [false, undefined, 10, false],
    // nothing to buy is never sent
    [false, undefined, 0, true],
    [true, undefined, 0, true],
  ])('tutorial %s, supply %j, quantity %i: BUY disabled %s', (tutorial, supply, quantity, disabled) => {
    expect(buyDisabled(tutorial, supply, quantity)).toBe(disabled);
  });

  // Seconds are dropped before subtracting, so 17:45:50 counts as 17:45 and leaves 45m. Within the
  // renewal minute the answer is the number 0; one minute later the target moves to the next day,
  // 24 hours less 1 minute. An empty renewal time means midnight UTC.
  test.each([
    ['18:30', '2026-03-04T17:45:50Z', '45m'],
    ['18:30', '2026-03-04T16:30:00Z', '2h'],
    ['18:30', '2026-03-04T18:31:00Z', '23h 59m'],
    ['18:30', '2026-03-04T18:30:20Z', 0],
    ['18:30', '2026-03-04T15:15:00Z', '3h 15m'],
    ['00:10', '2026-03-31T23:50:00Z', '20m'],
    ['', '2026-03-04T23:00:00Z', '1h'],
  ])('renewal at %j, now %s: %j', (reset, now, want) => {
    expect(timeUntilStockReset(at(now), reset)).toBe(want);
  });

  test('the next renewal text says today or tomorrow in local time', () => {
    const local = (iso: string) => {
      const d = new Date(iso);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    expect(nextStockResetText(at('2026-03-04T17:00:00Z'), '18:30')).toBe(`${local('2026-03-04T18:30:00Z')} today`);
    expect(nextStockResetText(at('2026-03-04T19:00:00Z'), '18:30')).toBe(`${local('2026-03-05T18:30:00Z')} tomorrow`);
  });

  // The first row holds two placeholders because replacing only the first match would leave the
  // second one in the text.
  test.each([
    ['Sold out. More at $$time$$, truly $$time$$', 'Sold out. More at 18:30 today, truly 18:30 today'],
    ['No placeholder', 'No placeholder'],
    ['', ''],
  ])('every placeholder of %j is filled', (text, want) => {
    expect(fillResetTime(text, '18:30 today')).toBe(want);
  });
});

describe('holdings of a player', () => {
  test('owned is the last holding, referral and unverified come from the first; unverified counts on the Real Market only', () => {
    // p1 is listed twice with different positions to show which row each figure uses: 14 owned
    // comes from the last, 12 - 2 = 10 non-referral from the first.
    const rows = [
      { symbol: 'p1', position: 12, unsold_referral_stocks: 2, unverified_stock: 4 },
      { symbol: 'p2', position: 5 },
      { symbol: 'p1', position: 14 },
    ];
    expect(playerHolding(rows, 'p1', false)).toEqual({
      owned: 14,
      referral: 2,
      nonReferral: 10,
      unverified: 4,
      held: true,
    });
    expect(playerHolding(rows, 'p1', true).unverified).toBe(0);
    expect(playerHolding(rows, 'p9', false)).toEqual({
      owned: 0,
      referral: 0,
      nonReferral: 0,
      unverified: 0,
      held: false,
    });
  });

  // One row that reaches the count lifts the block, so 3 and 5 games against 4 pass because of the
  // 5. An empty count reads as 0 and turns the rule off.
  test.each([
    ['4', [{ symbol: 'p1', effective_games: 3 }], true],
    ['4', [{ symbol: 'p1', effective_games: 4 }], false],
    [
      '4',
      [
        { symbol: 'p1', effective_games: 3 },
        { symbol: 'p1', effective_games: 5 },
      ],
      false,
    ],
    ['', [{ symbol: 'p1', effective_games: 0 }], false],
    ['4', [{ symbol: 'p2', effective_games: 0 }], false],
  ])('hold count %j over %j holds the stock back: %s', (count, rows, blocked) => {
    expect(holdRuleBlocks(rows, 'p1', count)).toBe(blocked);
  });
});

describe('sell view', () => {
  // With stocks owned, the choice is held between 1 and the smaller of the holding and 50. With
  // none owned the lower bound also drops to 0; otherwise the clamp would raise the quantity to 1.
  test.each([
    [120, 10, { min: 1, max: 50 }, 10],
    [120, 70, { min: 1, max: 50 }, 50],
    [3, 10, { min: 1, max: 3 }, 3],
    [0, 10, { min: 0, max: 0 }, 0],
  ])('owning %i with %i chosen: slider %j, quantity %i', (owned, chosen, range, quantity) => {
    expect(sellRange(owned)).toEqual(range);
    expect(clampSellQuantity(chosen, owned)).toBe(quantity);
  });

  const holding12with4: PlayerHolding = { owned: 12, referral: 0, nonReferral: 12, unverified: 4, held: true };
  // 12 - 4 leaves 8 to sell, so 8 passes and 10 is blocked. The Free Market and the tutorial lift
  // the block, yet the sellable count is still reported as 8.
  test.each([
    [false, false, 10, true],
    [false, false, 8, false],
    [false, true, 10, false],
    [true, false, 10, false],
  ])(
    'a holding of 12 with 4 unverified, free %s, tutorial %s, quantity %i: blocked %s',
    (isFree, tutorial, quantity, blocked) => {
      expect(referralBlock(isFree, tutorial, holding12with4, quantity)).toEqual({ blocked, sellableNow: 8 });
    },
  );

  const base = { disabled: false, isFree: false, nonReferralPlayers: 3, minimum: 3 };
  const plain: PlayerHolding = { owned: 10, referral: 0, nonReferral: 10, unverified: 0, held: true };
  // The order of the checks decides several rows. Selling 10 of 10 gives up the player and is
  // refused at 3 players with a minimum of 3; 9 leaves one stock and goes out. In the last row 2
  // would also clear the non-referral stocks, but it fits within the 3 referral stocks and is sent
  // before the minimum is tested.
  test.each([
    ['disabled', { ...base, disabled: true, quantity: 1, holding: plain }, 'ignore'],
    ['all of a player at the minimum', { ...base, quantity: 10, holding: plain }, 'minimumPlayers'],
    ['fewer than all at the minimum', { ...base, quantity: 9, holding: plain }, 'send'],
    ['all of a player above the minimum', { ...base, nonReferralPlayers: 4, quantity: 10, holding: plain }, 'send'],
    ['all of a player on the Free Market', { ...base, isFree: true, quantity: 10, holding: plain }, 'send'],
    ['unverified referral stocks', { ...base, quantity: 10, holding: holding12with4 }, 'unverified'],
    [
      'verified referral stocks only',
      { ...base, quantity: 2, holding: { owned: 5, referral: 3, nonReferral: 2, unverified: 0, held: true } },
      'send',
    ],
  ])('%s', (_name, input, want) => {
    expect(decideSell(input)).toBe(want);
  });
});

describe('buy view', () => {
  // 10 × 100 equals the balance of 1000 exactly, so the base order is just affordable.
  const base = { disabled: false, isFree: false, quantity: 10, price: 100, balance: 1000, minimum: 3 };
  test.each([
    ['two players held, minimum 3', { ...base, nonReferralPlayers: 2 }, 'createPortfolio'],
    ['three players held', { ...base, nonReferralPlayers: 3 }, 'send'],
    ['two players on the Free Market', { ...base, isFree: true, nonReferralPlayers: 2 }, 'send'],
    ['balance just enough', { ...base, nonReferralPlayers: 3, balance: 1000 }, 'send'],
    ['balance short', { ...base, nonReferralPlayers: 3, balance: 999.99 }, 'outOfFunds'],
    ['the players test comes before the balance', { ...base, nonReferralPlayers: 0, balance: 0 }, 'createPortfolio'],
    ['disabled', { ...base, nonReferralPlayers: 3, disabled: true }, 'ignore'],
    ['nothing to buy', { ...base, nonReferralPlayers: 3, quantity: 0 }, 'ignore'],
  ])('%s', (_name, input, want) => {
    expect(decideBuy(input)).toBe(want);
  });
});

describe('share limit and minimum text', () => {
  test('a cart of 700 and 300 with nothing invested takes 70 % and 30 %', () => {
    expect(playerShare(70, 10, 0, 1000)).toBe(70);
    expect(playerShare(30, 10, 0, 1000)).toBe(30);
    // 0 divided by 0 is NaN, which is reported as 0.
    expect(playerShare(0, 0, 0, 0)).toBe(0);
    // 50 × 10 = 500 out of 1500 + 500 gives 25 %.
    expect(playerShare(50, 10, 1500, 500)).toBe(25);
  });

  // "0" and "" both apply as 0, but null keeps a missing setting apart from a configured zero.
  // "2.5" is rejected whole, where parseInt alone would give 2.
  test.each([
    ['3', 3, 3],
    [' 5 ', 5, 5],
    ['0', 0, 0],
    ['', null, 0],
    ['three', null, 0],
    ['2.5', null, 0],
  ])('minimum %j: configured %s, applied %s', (text, configured, applied) => {
    const config = configOf({ minimum_stocks_count: text });
    expect(configuredMinimum(config)).toBe(configured);
    expect(minimumPlayers(config)).toBe(applied);
  });

  test('the minimum-players text names the configured minimum', () => {
    expect(minimumPlayersText(4)).toBe(
      'Sorry, you cannot own less than 4 players in your portfolio(referral stocks do not count). Choose any option to continue.',
    );
  });
});

describe('orders and answers', () => {
  test('one line per player with a quantity above 0, in order, at the given price', () => {
    // Players with 0 are dropped before a price is asked for, and the key list sets the order.
    const lines = buildOrderLines(['a', 'b', 'c'], { a: 2, b: 0, c: 5 }, (k) => ({ a: 10, c: 30 })[k] ?? 0);
    expect(lines).toEqual([
      { price: 10, quantity: 2, symbol: 'a' },
      { price: 30, quantity: 5, symbol: 'c' },
    ]);
  });

  const names = (k: string) => ({ a: 'Ann', b: 'Bob', c: 'Cid' })[k] ?? k;
  // No sent list is given here, so each entry counts. Without a fill the outcome is a failure,
  // even for an empty list where no name failed either. The status must match "SUCCESS" exactly.
  test.each([
    [
      'all filled',
      [
        { symbol: 'a', status: 'SUCCESS' },
        { symbol: 'b', status: 'SUCCESS' },
      ],
      'success',
      ['Ann', 'Bob'],
      [],
    ],
    [
      'partly filled',
      [
        { symbol: 'a', status: 'SUCCESS' },
        { symbol: 'b', status: 'SUCCESS' },
        { symbol: 'c', status: 'REJECTED' },
      ],
      'incomplete',
      ['Ann', 'Bob'],
      ['Cid'],
    ],
    ['none filled', [{ symbol: 'a', status: 'FAILED' }], 'failure', [], ['Ann']],
    ['an empty list', [], 'failure', [], []],
    ['a success in other letters', [{ symbol: 'a', status: 'success' }], 'failure', [], ['Ann']],
  ])('%s', (_name, message, outcome, filled, failed) => {
    const reading = readOrderResults(message, names)!;
    expect([reading.outcome, reading.filledNames, reading.failedNames]).toEqual([outcome, filled, failed]);
  });

  // Entries for players not sent are dropped first, then sent players without an entry are added
  // as unfilled. With only c answered for a sent a, nothing remains, Ann is added as failed and
  // the outcome is a failure. An entry without a symbol reads as "" and is dropped the same way.
  test.each([
    ['a sent line left out', ['a', 'b'], [{ symbol: 'a', status: 'SUCCESS' }], 'incomplete', ['Ann'], ['Bob']],
    ['only players that were not sent', ['a'], [{ symbol: 'c', status: 'SUCCESS' }], 'failure', [], ['Ann']],
    [
      'an extra player beside the sent one',
      ['a'],
      [
        { symbol: 'a', status: 'SUCCESS' },
        { symbol: 'c', status: 'SUCCESS' },
      ],
      'success',
      ['Ann'],
      [],
    ],
    ['an entry without a symbol', ['a'], [{ status: 'SUCCESS' }], 'failure', [], ['Ann']],
  ])('judged by the lines sent: %s', (_name, sent, message, outcome, filled, failed) => {
    const reading = readOrderResults(message, names, sent)!;
    expect([reading.outcome, reading.filledNames, reading.failedNames]).toEqual([outcome, filled, failed]);
  });

  // Null differs from the failure an empty list gives: here there is no list to judge. Each value
  // sits in its own array because test.each spreads a row into arguments.
  test.each([[null], [undefined], ['SUCCESS'], [{ symbol: 'a' }]])('no list (%j) reads as no answer', (message) => {
    expect(readOrderResults(message, names)).toBeNull();
  });
});
