// The simulated trade of the guided first trade: the holding and balances a
// buy or a sale leaves, and the three-second fill that writes them instead of
// sending anything.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { store } from '../../store';
import { PLAYERS, resetAppConfig, seedStore } from '../shell/home/testFixture';
import { OrderDesk, setTutorialSimulator, type DeskHost, type OrderRequest } from './orderDesk';
import { SIMULATED_FILL_MS, simulateLine, tutorialSimulator } from './tutorialTrade';

/**
 * Months count from 0, so 11 is December. The date is built and read back in local time, which
 * gives the same text in every time zone, and the single digits 9, 5 and 7 exercise the zero
 * padding.
 */
const now = new Date(2026, 11, 26, 9, 5, 7);
const record = { name: 'Arjun Rao', buyPrice: 100, sellPrice: 95 };

describe('the simulated holding', () => {
  test('buying 10 at 100.00 with 10,000: one holding of 10 at the price paid, 9,000.00 left', () => {
    // A buy takes its sell price from the record and ignores `salePrice`, so 0 is harmless here.
    // The unrealized gain is (95 - 100) * 10 = -50: the spread is lost at once.
    const { holdings, balance } = simulateLine(
      true,
      { symbol: 'p1', price: 100, quantity: 10 },
      { record, held: undefined, salePrice: 0, balance: 10000, now },
    );
    expect(balance).toBe(9000);
    expect(holdings).toEqual([
      {
        avg_cost: 100,
        originalPrice: 100,
        effective_games: 1,
        pos_px: 100,
        pos_qty: 10,
        position: 10,
        realized_gain: 0,
        symbol: 'p1',
        unrealized_gain: -50,
        user_id: 4154,
        name: 'Arjun Rao',
        sellPrice: 95,
        trans_time: '2026-12-26T09:05:07',
        side: 'Buy',
        quantity: 10,
        order_status: 'Filled',
        last_px: 100,
      },
    ]);
  });

  // The second row leaves 10 - 4 = 6 and brings in 4 * 131.34 = 525.36. The first sells the exact
  // position, which gives an empty list instead of a row with position 0.
  test.each([
    // sold, sell price, left, holdings after, balance after
    ['all 10 at 110.00', 10, 110, 0, 0, 9000 + 1100],
    ['4 of 10 at 131.34', 4, 131.34, 6, 1, 9000 + 525.36],
  ])('selling %s', (_name, sold, sellPrice, left, rows, balance) => {
    const held = { avg_cost: 100, position: 10 };
    // The record's buy price of 120.5 differs from the held cost of 100, so the test can tell that
    // `avg_cost` stays with the holding while `pos_px` follows the current price.
    const result = simulateLine(
      false,
      { symbol: 'p1', price: sellPrice, quantity: sold },
      { record: { ...record, buyPrice: 120.5 }, held, salePrice: sellPrice, balance: 9000, now },
    );
    expect(result.balance).toBeCloseTo(balance, 2);
    expect(result.holdings).toHaveLength(rows);
    if (rows) {
      // For the partial sale the gain covers only what is left: (131.34 - 100) * 6 = 188.04.
      expect(result.holdings[0]).toMatchObject({
        position: left,
        pos_qty: left,
        avg_cost: 100,
        pos_px: 120.5,
        sellPrice,
        unrealized_gain: Math.round((sellPrice - 100) * left * 100) / 100,
      });
    }
  });

  test('figures are numbers rounded to two decimals', () => {
    // Rounding comes last: 10000 - 3 * 33.333 = 9900.001 becomes 9900, and (31.111 - 33.333) * 3 =
    // -6.666 becomes -6.67. Rounding the prices first would give 9900.01 and -6.66.
    const { holdings, balance } = simulateLine(
      true,
      { symbol: 'p1', price: 33.333, quantity: 3 },
      {
        record: { name: 'x', buyPrice: 33.333, sellPrice: 31.111 },
        held: undefined,
        salePrice: 0,
        balance: 10000,
        now,
      },
    );
    expect(balance).toBe(9900);
    expect(holdings[0]).toMatchObject({ avg_cost: 33.33, sellPrice: 31.11, unrealized_gain: -6.67, last_px: 33.33 });
  });
});

describe('the simulated fill', () => {
  beforeEach(() => {
    resetAppConfig();
    seedStore({ auth: { isAuthenticated: false, uid: '', freeGameBalance: 10000, realGameBalance: 10000 } });
    AppConfig.isTutorialFlowRunning = true;
    // The clock is faked before any order is placed, so the fill's `setTimeout` lands on it and
    // the tests can step through the three seconds.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The simulator is registered outside any single desk, so it has to be removed or it would
    // carry over into the next test.
    setTutorialSimulator(null);
  });

  // A desk whose host records the pages shown. `currentOpening` stays at 1, so when the fill fires
  // the opening is nonzero and unchanged, which is the condition for showing the success page.
  function desk() {
    const shown: string[] = [];
    const mutate = vi.fn();
    const host: DeskHost = {
      currentOpening: () => 1,
      show: (view) => shown.push(view),
      setErrorText: () => undefined,
      setPartial: () => undefined,
      noteAnswer: () => undefined,
      clearPortfolioSelection: () => undefined,
    };
    const facts = {
      isFree: () => true,
      userId: () => '0',
      tutorial: () => true,
      nameOf: () => '',
      nextResetText: () => '',
    };
    return { desk: new OrderDesk(mutate, host, facts), shown, mutate };
  }
  const order = (isBuy: boolean, quantity: number, price: number): OrderRequest => ({
    isBuy,
    lines: [{ symbol: 'p1', price, quantity }],
    successPage: isBuy ? 'Bought' : 'Sold',
    chosenQuantity: quantity,
    source: 'PLAYER ASSETS',
    isFirstTrade: true,
  });

  test('a buy sends nothing; 3 s later the store holds it, both balances and the total follow, then "Bought"', () => {
    setTutorialSimulator(tutorialSimulator());
    const { desk: d, shown, mutate } = desk();
    d.processOrder(order(true, 10, 100));
    expect(shown).toEqual(['Loading']);
    // Stops at 2999 ms, where the holdings must still be empty; the single millisecond after it
    // triggers the fill.
    vi.advanceTimersByTime(SIMULATED_FILL_MS - 1);
    expect(Helper.getActiveStockList()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(mutate).not.toHaveBeenCalled();
    expect(shown).toEqual(['Loading', 'Bought']);
    expect(Helper.getActiveStockList()).toMatchObject([{ symbol: 'p1', position: 10, avg_cost: 100 }]);
    const auth = store.getState().auth as Record<string, unknown>;
    expect(auth).toMatchObject({ isAuthenticated: false, uid: '', freeGameBalance: 9000, realGameBalance: 9000 });
    // The fill dispatches the holdings and balances first and computes the portfolio total from
    // them afterwards; the reverse order would store a stale total.
    expect(store.getState().auth?.portfolio).toBe(Helper.getCurrentPortfolio().total);
    // Only a sale sets the completion mark.
    expect(AppConfig.isTutorialTradeComplete).toBeFalsy();
  });

  test('selling the whole holding empties the list and marks the trade complete', () => {
    setTutorialSimulator(tutorialSimulator());
    const { desk: d, shown } = desk();
    // The buy has to be filled before the sale is placed, since the sale reads the first held row
    // from the store for its position and cost.
    d.processOrder(order(true, 10, 100));
    vi.advanceTimersByTime(SIMULATED_FILL_MS);
    // in the tutorial the held row's sell price stands for the player's
    const sellPrice = Helper.getPlayerPrice('p1', 'sell');
    expect(sellPrice).toBe(PLAYERS.p1.sellPrice);
    d.processOrder(order(false, 10, sellPrice));
    vi.advanceTimersByTime(SIMULATED_FILL_MS);
    expect(shown.slice(-1)).toEqual(['Sold']);
    expect(store.getState().myStocks).toEqual([]);
    // The buy took 10 * 100 from 10000, and the sale adds its proceeds to the remaining 9000.
    expect(Helper.getCurrentBalance()).toBeCloseTo(9000 + 10 * sellPrice, 2);
    expect(AppConfig.isTutorialTradeComplete).toBe(true);
  });
});
