/*
 * Checks how holdings become table rows: `buildStockRows` filters, sorts and splits them, taking
 * its percent text from `profitPercent` and its hold mark from `maySell`. The pop-up text is
 * checked apart, since `holdTooltipContent` gets its counts as arguments. All inputs are literal
 * rows, so no case depends on another.
 */
import { describe, expect, test } from 'vitest';
import { buildStockRows, holdTooltipContent, profitPercent } from './stockRows';

const players = { A: { name: 'Asha' }, B: { name: 'Ben' }, C: { name: 'Cal' }, D: { name: 'Dev' } };
/**
 * `extra` is spread last, so a case can add a field or override a default.
 */
const h = (symbol: string, position: number, games: number, extra: Record<string, unknown> = {}) => ({
  symbol,
  position,
  effective_games: games,
  avg_cost: 10,
  unrealized_gain: 0,
  ...extra,
});

describe('the rows and their order', () => {
  test('held rows most games first, ties later-in-store first; closed rows apart; unknown players left out', () => {
    // A and B tie on 5 games, and B stands later in the list, so it leads. X has the most games
    // but no player, so it is dropped from both tables. D has position 0 and starts the earlier
    // table at index 0.
    const holdings = [h('C', 3, 2), h('A', 1, 5), h('B', 2, 5), h('X', 4, 9), h('D', 0, 7), h('X', 0, 1)];
    const { active, earlier } = buildStockRows(holdings, players, { isFree: true, holdFor: '3', tutorial: false });
    expect(active.map((r) => r.key)).toEqual(['B', 'A', 'C']);
    expect(active.map((r) => r.index)).toEqual([0, 1, 2]);
    expect(earlier.map((r) => [r.key, r.index])).toEqual([['D', 0]]);
    expect(active[0]).toMatchObject({ name: 'Ben', qty: 2, avgPrice: 10, canSell: null });
  });

  test('only unknown players: both tables are empty', () => {
    expect(buildStockRows([h('X', 4, 1)], players, { isFree: false, holdFor: '1', tutorial: false })).toEqual({
      active: [],
      earlier: [],
    });
  });

  test('in the tutorial the average price is the simulated row’s original price', () => {
    const rows = buildStockRows([h('A', 10, 0, { originalPrice: 55.5 })], players, {
      isFree: true,
      holdFor: '',
      tutorial: true,
    });
    expect(rows.active[0].avgPrice).toBe(55.5);
  });
});

describe('hold marks', () => {
  test.each([
    ['3 of 4 games: not yet', 3, '4', false],
    ['4 of 4 games: may sell', 4, '4', true],
    ['no count configured: may sell', 0, undefined, true],
  ])('%s', (_, games, holdFor, canSell) => {
    // The market must be Real here, because the Free Market gives null instead of a mark.
    const { active } = buildStockRows([h('A', 2, games)], players, { isFree: false, holdFor, tutorial: false });
    expect(active[0].canSell).toBe(canSell);
  });

  test('the rule reads the first row of the player', () => {
    // The closed row comes first with 1 game, and 1 is below 4, so the 9 games of the held row are
    // not looked at.
    const { active } = buildStockRows([h('A', 0, 1), h('A', 3, 9)], players, {
      isFree: false,
      holdFor: '4',
      tutorial: false,
    });
    expect(active[0].canSell).toBe(false);
  });
});

describe('Prof%', () => {
  // A gain of 12.345 on a basis of 10 * 5 gives 24.69. The loss of 0.01 on 10000 is -0.0001%,
  // which rounds to negative zero; `|| 0` turns that into plain 0. A zero basis skips the
  // division.
  test.each([
    [{ avg_cost: 10, position: 5, unrealized_gain: -5 }, ' -10.00% ', false],
    [{ avg_cost: 10, position: 5, unrealized_gain: 0 }, ' 0.00% ', true],
    [{ avg_cost: 10, position: 5, unrealized_gain: 12.345 }, ' 24.69% ', true],
    [{ avg_cost: 0, position: 5, unrealized_gain: 3 }, ' 0.00% ', true],
    [{ avg_cost: 10, position: 0, unrealized_gain: 3 }, ' 0.00% ', true],
    [{ avg_cost: 1000, position: 10, unrealized_gain: -0.01 }, ' 0.00% ', true],
    [{ avg_cost: 'x', position: null, unrealized_gain: undefined }, ' 0.00% ', true],
  ])('%j shows %j', (holding, text, rising) => expect(profitPercent(holding)).toEqual({ text, rising }));
});

describe('the hold pop-up', () => {
  test.each([
    [true, ['You can sell this stock whenever you want as you ', 'have been holding for more than 4 matches.']],
    [false, ['You can only sell this player after ', '4 or more matches.']],
  ])('may sell: %s', (canSell, tip) => {
    // The unverified count (1) is passed before the referral count (2) but printed after it, so
    // distinct numbers reveal a swap.
    expect(holdTooltipContent(canSell, 3, 1, 2, '4')).toEqual({
      lines: [
        '1. You have been holding this player for 3 matches.',
        '2. You have 2 referral stocks owned.',
        '3. You have 1 unverified referrals.',
      ],
      tip,
    });
  });
  test('missing counts read 0', () => {
    expect(holdTooltipContent(false, undefined, null, '', '3').lines).toEqual([
      '1. You have been holding this player for 0 matches.',
      '2. You have 0 referral stocks owned.',
      '3. You have 0 unverified referrals.',
    ]);
  });
});
