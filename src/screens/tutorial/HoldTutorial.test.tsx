// The hold tutorial: the price walk and the holding it leaves, the closing
// card's time, NEXT with its seed, and the back key without one.
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import Helper from '../../helpers/Helper';
import { pressBack, setDefaultBackAction } from '../../platform/backKey';
import { store } from '../../store';
import { setMyStocks } from '../../store/actions';
import { resetAppConfig, seedStore, withProviders } from '../shell/home/testFixture';
import HoldTutorial, { CLOSING_CARD_AFTER_MS } from './HoldTutorial';
import { projectTutorialPrices, seedTutorialPortfolio } from './holdTutorialPrices';

/**
 * Cost and selling price are both 100 by default, so a test that must tell them apart overrides
 * one of them through extra.
 */
const held = (extra: Record<string, unknown> = {}) => ({
  symbol: 'p1',
  name: 'Arjun Rao',
  avg_cost: 100,
  pos_qty: 10,
  position: 10,
  sellPrice: 100,
  ...extra,
});

describe('the price walk', () => {
  // Each price is the unrounded one before it times a factor: 100 × 1.08 = 108, × 0.89 = 96.12, ×
  // 1.12 = 107.6544, × 1.22 = 131.338368. Rounding along the way would give 107.65 × 1.22 = 131.33
  // and fail the last figure.
  test('a sell price of 100 walks through 100.00, 108.00, 96.12, 107.65 and 131.34', () => {
    const p = projectTutorialPrices(held());
    expect(p.profits!.map((v) => v.toFixed(2))).toEqual(['100.00', '108.00', '96.12', '107.65', '131.34']);
    expect(seedTutorialPortfolio(held()).sellPrice).toBe(131.34);
  });

  test('nothing held projects nothing', () => {
    expect(projectTutorialPrices(undefined)).toEqual({});
  });

  test('the seed keeps the price paid as cost and average price, and carries the walked-up prices', () => {
    // The cost of 250.5 differs from the selling price of 100, so mixing up the two would show.
    // The gain uses the unrounded price: (131.338368 - 250.5) × 10 rounds to -1191.62, a loss.
    // Month 0 is January, hence the 01 in trans_time.
    const seed = seedTutorialPortfolio(held({ avg_cost: 250.5 }), new Date(2026, 0, 2, 3, 4, 5));
    expect(seed).toMatchObject({
      avg_cost: 250.5,
      originalPrice: 250.5,
      pos_px: 329,
      buyPrice: 329,
      sellPrice: 131.34,
      position: 10,
      pos_qty: 10,
      quantity: 10,
      unrealized_gain: Math.round((100 * 1.31338368 - 250.5) * 10 * 100) / 100,
      realized_gain: 0,
      user_id: 4154,
      last_px: 250.5,
      trans_time: '2026-01-02T03:04:05',
    });
  });
});

describe('HoldTutorial', () => {
  let analytics: FakeBackends;
  const navigation = { goBack: vi.fn() };
  const report = vi.fn();
  let undoBack: () => void = () => undefined;

  beforeEach(() => {
    resetAppConfig();
    analytics = installFakeBackends();
    AppConfig.isTutorialFlowRunning = true;
    navigation.goBack.mockReset();
    report.mockReset();
    // The fake clock must be in place before a test renders, because the screen sets its timers as
    // it mounts.
    vi.useFakeTimers();
    // The screen's own back handler returns false and never calls goBack, so the goBack counted in
    // the back key test comes from this default action.
    undoBack = setDefaultBackAction(() => {
      navigation.goBack();
      return true;
    });
  });
  afterEach(() => {
    // The screen is unmounted first, while its back handler and the fake clock it was started with
    // are still in place.
    cleanup();
    undoBack();
    vi.useRealTimers();
  });

  function open(stocks: unknown[]) {
    seedStore({ stocks });
    const route = { key: 'h', name: 'HoldTutorial', params: { changePostBuyTutorialValue: report } };
    return render(withProviders(<HoldTutorial navigation={navigation as never} route={route as never} />));
  }
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const sent = () => analytics.everything().includes('Tutorial_Track_Performance_Prompt');

  test('the closing card comes at 9 s, after the last ticker step and the last game', () => {
    open([held()]);
    // At 8999 ms the fourth game, due at 4 × 1700 = 6800, is already drawn, and one more
    // millisecond brings the card.
    advance(CLOSING_CARD_AFTER_MS - 1);
    expect(screen.queryByTestId('hold-closing-card')).toBeNull();
    expect(screen.getByTestId('hold-chart').textContent).toContain('GAME 4');
    advance(1);
    expect(screen.getByTestId('hold-closing-card')).toBeTruthy();
  });

  test('NEXT goes back, reports, and leaves exactly one holding with the walked-up prices', () => {
    // The second holding is there to prove that NEXT replaces the whole list: p2 must be gone
    // afterwards.
    open([held(), held({ symbol: 'p2', name: 'Ben Hale' })]);
    advance(CLOSING_CARD_AFTER_MS);
    fireEvent.click(screen.getByTestId('hold-next'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(false);
    expect(store.getState().myStocks).toEqual([
      expect.objectContaining({ symbol: 'p1', sellPrice: 131.34, avg_cost: 100 }),
    ]);
    expect(AppConfig.tutorialWalthroughProps).toMatchObject({ symbol: 'p1', portfolioQuantity: 10, sellPrice: 131.34 });
    expect(store.getState().auth?.portfolio).toBe(Helper.getCurrentPortfolio().total);
    expect(sent()).toBe(true);
    // its back-key handling has stopped
    pressBack();
    // The single call is the one NEXT made; a handler still listening would have made it two.
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('NEXT with nothing held any more only goes back and reports', () => {
    open([held()]);
    advance(CLOSING_CARD_AFTER_MS);
    // The list is emptied after the card shows, which proves that NEXT reads the holdings at the
    // press and not those last drawn.
    act(() => void store.dispatch(setMyStocks([])));
    fireEvent.click(screen.getByTestId('hold-next'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(false);
    expect(store.getState().myStocks).toEqual([]);
    expect(sent()).toBe(false);
  });

  test('the back key goes back and reports without a seed or an event; timers due later do nothing', () => {
    const { unmount } = open([held()]);
    pressBack();
    expect(report).toHaveBeenCalledWith(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The mocked goBack removes nothing, so the test unmounts the screen by hand before letting 18
    // s pass.
    unmount();
    advance(CLOSING_CARD_AFTER_MS * 2);
    expect(store.getState().myStocks).toEqual([held()]);
    expect(sent()).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
