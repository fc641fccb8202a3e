// The player sheet of the Portfolio tab: the holding table, "Buy for" and
// "Sell for" (with the redirect below the Real minimum), the trade sheet 500 ms
// after the sheet closes, and the step-10 guide's start.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContext } from '@react-navigation/native';
import { AppConfig } from '../../../app/AppConfig';
import { setTourEngine, type TourEngine } from '../../../components/tour';
import { pressBack } from '../../../platform/backKey';
import { createScriptedClient } from '../../shell/testing/scriptedClient';
import { signedInUser } from '../../shell/testing/fixtures';
import { PLAYERS, resetAppConfig, seedStore, wait } from '../../shell/home/testFixture';
import { Providers } from '../../market/testing/profileFixture';
import PortfolioPlayerModal, { STEP10_AFTER_MS, TRADE_SHEET_AFTER_MS } from './PortfolioPlayerModal';
import { setStep10WalkthroughSteps } from './portfolioTour';

/**
 * Vitest hoists vi.mock above the imports, so what its factory refers to is created through
 * vi.hoisted, which is lifted with it. Every draw of the mocked trade sheet adds to props and
 * every init adds to calls.
 */
const sheet = vi.hoisted(() => ({ calls: [] as string[], props: [] as Record<string, unknown>[] }));
vi.mock('../TradingModal', () => ({
  default: forwardRef(function TradingModal(props: Record<string, unknown>, ref) {
    sheet.props.push(props);
    // The handle offers init alone, the one method the sheet calls through its ref. The argument
    // is kept in the log: init('sell') leaves 'init:sell', and a call without a type leaves
    // 'init:'.
    useImperativeHandle(ref, () => ({ init: (type?: string) => sheet.calls.push(`init:${type ?? ''}`) }));
    return null;
  }),
}));

/**
 * Builds a holdings row whose defaults give the table known figures: 4 stocks at 12.5 make a total
 * of 50, and the gain of 2.456 has a third decimal so that rounding shows. Fields in extra are
 * spread last and replace the defaults.
 */
const holding = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  position: 4,
  avg_cost: 12.5,
  realized_gain: -3,
  unrealized_gain: 2.456,
  effective_games: 0,
  unverified_stock: 0,
  unsold_referral_stocks: 0,
  ...extra,
});

/**
 * Owns the visibility as a real parent would, so closing takes the sheet out of the tree instead
 * of only calling a mock. The list position is fixed at 3, the number loadPlayer is later expected
 * to receive.
 */
function Host({ player, loadPlayer }: { player: Record<string, unknown>; loadPlayer: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <PortfolioPlayerModal
      loadPlayer={loadPlayer}
      isVisible={visible}
      playerInfo={player}
      setPlayerModalVisible={setVisible}
      getPlayerPositionInList={3}
    />
  );
}

/**
 * Draws the sheet under a navigation context made of mocks and hands the mocks back for checking.
 * Call seedStore first, because the first draw already reads holdings, config and prices.
 */
function show(key = 'p1') {
  const navigation = { navigate: vi.fn(), popToTop: vi.fn() };
  const loadPlayer = vi.fn();
  render(
    <Providers client={createScriptedClient()}>
      <NavigationContext.Provider value={navigation as never}>
        <Host player={{ ...PLAYERS[key as 'p1'] }} loadPlayer={loadPlayer} />
      </NavigationContext.Provider>
    </Providers>,
  );
  return { navigation, loadPlayer };
}

/**
 * Read this again after each act: a redraw pushes a new props object, and one kept from before
 * still shows the old values.
 */
const lastProps = () => sheet.props[sheet.props.length - 1];

beforeEach(() => {
  resetAppConfig();
  // The arrays are emptied in place, so the mocked trade sheet and the tests keep sharing the same
  // ones.
  sheet.calls.length = 0;
  sheet.props.length = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sheet', () => {
  test('shows the holding with two decimals, and the prices on its buttons', () => {
    seedStore({ auth: signedInUser as never, stocks: [holding('p1')] });
    show();
    // The testIDs are built from the line titles of the table, so rewording a title there breaks
    // these lookups.
    const value = (title: string) => screen.getByTestId(`player-sheet-${title}`).textContent;
    expect(value('Average Price')).toBe('12.50');
    expect(value('Stocks Owned')).toBe('4.00');
    expect(value('Total Amount')).toBe('50.00');
    expect(value('Realised Gain / Loss')).toBe('-3.00');
    expect(value('Unrealised Gain / Loss')).toBe('2.46');
    expect(screen.getByTestId('player-sheet-buy').textContent).toBe('Buy for 120.5');
    expect(screen.getByTestId('player-sheet-sell').textContent).toBe('Sell for 119.5');
  });

  test('a player no longer held: the player and the buttons, no table', () => {
    // Only p2 is held while p1 is shown, so the filter by symbol finds no row and the table is
    // left out.
    seedStore({ auth: signedInUser as never, stocks: [holding('p2')] });
    show();
    expect(screen.getByTestId('player-view-name').textContent).toBe('Arjun Rao');
    expect(screen.queryByTestId('player-sheet-holding')).toBeNull();
  });

  test('the back key closes the sheet', () => {
    seedStore({ auth: signedInUser as never, stocks: [holding('p1')] });
    show();
    expect(screen.getByTestId('portfolio-player-sheet')).toBeTruthy();
    // void drops the result of pressBack, so act gets a callback that returns nothing.
    act(() => void pressBack());
    expect(screen.queryByTestId('portfolio-player-sheet')).toBeNull();
  });

  test('a tap on the player closes the sheet and opens his page with the position', () => {
    seedStore({ auth: signedInUser as never, stocks: [holding('p1')] });
    const { loadPlayer } = show();
    fireEvent.click(screen.getByTestId('player-sheet-player'));
    expect(loadPlayer).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'p1' }), 3);
    expect(screen.queryByTestId('portfolio-player-sheet')).toBeNull();
  });
});

describe('trading from the sheet', () => {
  // Both cases hold two stocks against a minimum of 3. Selling does not look at the minimum and
  // buying in the Free Market is exempt from it, so both reach the trade sheet.
  test.each([
    ['Sell for in the Real Market below the minimum', 'real', 'player-sheet-sell', 'init:sell'],
    ['Buy for in the Free Market', 'free', 'player-sheet-buy', 'init:buy'],
  ])('%s opens the trade sheet 500 ms after the sheet closes', async (_, market, button, call) => {
    seedStore({
      market,
      auth: signedInUser as never,
      stocks: [holding('p1'), holding('p2')],
      config: { minimum_stocks_count: '3' },
    });
    show();
    fireEvent.click(screen.getByTestId(button));
    expect(screen.queryByTestId('portfolio-player-sheet')).toBeNull();
    // After 350 ms the init must still be pending; the next 250 ms bring the total to 600 ms, past
    // the 500 ms delay.
    await wait(TRADE_SHEET_AFTER_MS - 150);
    expect(sheet.calls).toEqual([]);
    await wait(250);
    expect(sheet.calls).toEqual([call]);
    expect(lastProps()).toMatchObject({ tradingModalVisible: true, isFromViewPortfolio: true, source: 'PORTFOLIO' });
    // slice(5) cuts off 'init:', leaving 'sell' or 'buy'.
    expect(lastProps().getTradeModalType).toBe(call.slice(5));
    act(() => (lastProps().setTradingModalVisible as (v: boolean) => void)(true));
    expect(lastProps().tradingModalVisible).toBe(false); // the host's setter only hides
  });

  test('Buy for in the Real Market below the minimum leaves for the create-portfolio screen with the player', async () => {
    seedStore({
      market: 'real',
      auth: signedInUser as never,
      stocks: [holding('p1'), holding('p2')],
      config: { minimum_stocks_count: '3' },
    });
    const { navigation } = show();
    fireEvent.click(screen.getByTestId('player-sheet-buy'));
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('CreatePortfolio', {
      playerInfo: expect.objectContaining({ symbol: 'p1' }),
      source: 'Modal',
    });
    // Waits 550 ms, longer than the delay, to prove that the redirect scheduled no trade sheet
    // behind it.
    await wait(TRADE_SHEET_AFTER_MS + 50);
    expect(sheet.calls).toEqual([]);
  });
});

describe('the step-10 guide', () => {
  let started: number;
  let previous: TourEngine;
  beforeEach(() => {
    started = 0;
    // setTourEngine hands back the engine it replaces; it is kept so that afterEach can restore it
    // and the counting engine does not leak into other tests.
    previous = setTourEngine({ start: () => void started++, goTo: () => undefined, stop: () => undefined });
    // The id is that of the anchor around the sell button.
    setStep10WalkthroughSteps(() => [{ id: 'walkthrough-step-10' }]);
  });
  afterEach(() => {
    setTourEngine(previous);
    setStep10WalkthroughSteps(() => []);
  });

  test('starts 1200 ms after the sheet shows in the tutorial, and not again once its preference is "yes"', async () => {
    AppConfig.isTutorialFlowRunning = true;
    seedStore({ stocks: [holding('p1')] });
    show();
    // Checks at 1000 ms, before the 1200 ms delay is over, and again at 1300 ms.
    await wait(STEP10_AFTER_MS - 200);
    expect(started).toBe(0);
    await wait(300);
    expect(started).toBe(1);
    // A second mount starts with a fresh "already scheduled" flag, so its silence shows that the
    // stored preference, not the flag, holds the guide back.
    cleanup();
    show();
    await wait(STEP10_AFTER_MS + 100);
    expect(started).toBe(1);
  });
});
