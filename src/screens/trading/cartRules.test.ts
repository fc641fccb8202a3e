/*
 * Checks the cart arithmetic and the rules for confirming by building small carts from a fixed
 * price table and comparing whole results. Each case passes quantities through pick and overrides
 * only the facts it is about, so the expected numbers can be worked out by hand from the prices.
 * The order lines and the stepper are checked separately on the same footing.
 */
import { describe, expect, test } from 'vitest';
import { cartOf, cartOrderLines, stepQuantity } from './cartRules';

const prices: Record<string, number> = { a: 70, b: 30, c: 50, d: 12.5 };
const pick = (quantities: Record<string, number>) =>
  Object.entries(quantities).map(([symbol, q]) => ({ symbol, name: symbol.toUpperCase(), selectedStockQuantity: q }));
/**
 * The defaults let a cart with two bought players confirm as long as no share is above 60, so a
 * refusal comes from the override or the quantities of the case.
 */
const facts = (extra: Partial<Parameters<typeof cartOf>[1]> = {}) => ({
  priceOf: (k: string) => prices[k] ?? 0,
  investedReal: 0,
  shareLimit: 60,
  minimum: 2,
  balance: 10_000,
  viewOnly: false,
  ...extra,
});

describe('cart of a new portfolio', () => {
  // Shares are rounded before they meet the limit: 420 of 720 is 58.3, becomes 58 and passes a
  // limit of 58. Rounded shares need not add up to 100, as 37.5 and 62.5 give 38 and 63. With no
  // minimum and nothing bought, only the check for a quantity above 0 refuses the cart.
  test.each([
    ['700 and 300 with nothing invested: 70 % is over the limit', { a: 10, b: 10 }, {}, [70, 30], [false, true], false],
    [
      'the same cart beside 1,500 invested: 28 % and 12 %',
      { a: 10, b: 10 },
      { investedReal: 1500 },
      [28, 12],
      [true, true],
      true,
    ],
    [
      'a share at the limit is within it',
      { a: 6, b: 10, c: 0 },
      { shareLimit: 58 },
      [58, 42, 0],
      [true, true, true],
      true,
    ],
    [
      'a player at 0 does not count towards the minimum',
      { a: 5, b: 10, c: 0 },
      { minimum: 3 },
      [54, 46, 0],
      [true, true, true],
      false,
    ],
    [
      'three players with a quantity reach a minimum of 3',
      { a: 2, b: 10, c: 4 },
      { minimum: 3 },
      [22, 47, 31],
      [true, true, true],
      true,
    ],
    [
      'a player at 0 over the limit does not block',
      { a: 0, b: 10, c: 10 },
      { shareLimit: 50 },
      [0, 38, 63],
      [true, true, false],
      false,
    ],
    ['nothing to buy with no minimum', { a: 0, b: 0 }, { minimum: 0 }, [0, 0], [true, true], false],
    ['view only never confirms', { a: 1, b: 10, c: 10 }, { viewOnly: true }, [8, 34, 57], [true, true, true], false],
  ])('%s', (_name, quantities, extra, shares, within, canConfirm) => {
    const cart = cartOf(pick(quantities), facts(extra));
    expect(cart.lines.map((l) => l.share)).toEqual(shares);
    expect(cart.lines.map((l) => l.withinLimit)).toEqual(within);
    expect(cart.canConfirm).toBe(canConfirm);
  });

  // The total is 10 × 70 + 11 × 50 = 1,250, and a balance equal to it is enough.
  test.each([
    [900, false],
    [1250, true],
    [1251, true],
  ])('balance %i against a total of 1,250: enough %s', (balance, enough) => {
    const cart = cartOf(pick({ a: 10, c: 11 }), facts({ balance }));
    expect(cart.total).toBe(1250);
    expect(cart.balanceEnough).toBe(enough);
  });

  // Player b at 0 is dropped, and the fractional price 12.5 goes through unrounded.
  test('the order has one line per player with a quantity, at the current buy price', () => {
    const cart = cartOf(pick({ a: 2, b: 0, d: 4 }), facts());
    expect(cartOrderLines(cart)).toEqual([
      { symbol: 'a', price: 70, quantity: 2 },
      { symbol: 'd', price: 12.5, quantity: 4 },
    ]);
  });

  // At either end a press returns the quantity unchanged: 0 does not go negative and 30 does not
  // pass the limit.
  test.each([
    [0, -1, 30, 0],
    [1, -1, 30, 0],
    [30, 1, 30, 30],
    [29, 1, 30, 30],
    [5, 1, 30, 6],
  ] as const)('stepper: %i %i under a limit of %i gives %i', (q, step, limit, next) => {
    expect(stepQuantity(q, step, limit)).toBe(next);
  });
});
