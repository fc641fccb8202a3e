// MY STOCKS: the tables, the Real Market's hold marks and pop-up, a tap on a
// row, and the guided first trade's how-to-sell start.
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../../app/AppConfig';
import { setTourEngine, type TourEngine } from '../../../components/tour';
import { createScriptedClient } from '../../shell/testing/scriptedClient';
import { signedInUser } from '../../shell/testing/fixtures';
import { resetAppConfig, seedStore, wait } from '../../shell/home/testFixture';
import { Providers } from '../../market/testing/profileFixture';
import MyStocks, { HOW_TO_SELL_AFTER_MS } from './MyStocks';
import { setHowToSellWalkthroughSteps } from './portfolioTour';

// Replaces the player's sheet with plain text of its name and position, so a row tap can be
// checked without the real sheet. vi.mock is hoisted above the imports, so MyStocks already gets
// this version.
vi.mock('./PortfolioPlayerModal', () => ({
  default: (props: { isVisible: boolean; playerInfo: { name?: string } | null; getPlayerPositionInList: number }) =>
    props.isVisible ? (
      <span data-testid="sheet">{`${props.playerInfo?.name}#${props.getPlayerPositionInList}`}</span>
    ) : null,
}));

/**
 * A position of 0 makes an earlier row, a positive one a held row. The gain of -5 on 5 stocks
 * bought at 10 is -5 / 50, the -10.00% expected for p1.
 */
const held = (symbol: string, position: number, games: number) => ({
  symbol,
  position,
  effective_games: games,
  avg_cost: 10,
  unrealized_gain: -5,
  unverified_stock: 1,
  unsold_referral_stocks: 2,
});

/**
 * The post-buy tutorial counts as running unless a test says otherwise, which makes the effect of
 * MyStocks return before it schedules the how-to-sell tour.
 */
function show(props: { isPostBuyTutorialRunning?: boolean; updateTutorialBackground?: (on: boolean) => void } = {}) {
  render(
    <Providers client={createScriptedClient()}>
      <MyStocks
        loadPlayer={vi.fn()}
        isPostBuyTutorialRunning={props.isPostBuyTutorialRunning ?? true}
        updateTutorialBackground={props.updateTutorialBackground ?? vi.fn()}
      />
    </Providers>,
  );
}

// AppConfig is shared module state, and the guided test switches its tutorial flag on, so each
// test starts from a reset.
beforeEach(() => resetAppConfig());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the tables', () => {
  test('Real Market: a mark per held row, the pop-up of the not-yet mark, and a tap on a row opens its sheet', async () => {
    // The limit is inclusive: with 4 games required, p1 at 3 must wait and p2 at exactly 4 may be
    // sold.
    seedStore({
      market: 'real',
      auth: signedInUser as never,
      config: { hold_for_games_count: '4' },
      stocks: [held('p1', 5, 3), held('p2', 2, 4), held('p3', 0, 9)],
    });
    show();
    expect(screen.getByTestId('hold-mark-p1').querySelector('[data-testid="hold-mark-not-yet"]')).toBeTruthy();
    expect(screen.getByTestId('hold-mark-p2').querySelector('[data-testid="hold-mark-may-sell"]')).toBeTruthy();
    expect(screen.queryByTestId('hold-mark-p3')).toBeNull(); // an earlier stock has no mark
    expect(screen.getByTestId('earlier-divider')).toBeTruthy();
    // Text content joins the cells without gaps: three '--' cells here, and in p1's row the price
    // 10.00 runs into the quantity 5 as 10.005.
    expect(screen.getByTestId('stock-row-p3').textContent).toBe('Chris Lowe------');
    expect(screen.getByTestId('stock-row-p1').textContent).toBe('Arjun Rao -10.00% 10.005');

    fireEvent.click(screen.getByTestId('hold-mark-p1'));
    await wait(50); // the mark is measured first
    expect(screen.getByTestId('hold-tooltip').textContent).toBe(
      '1. You have been holding this player for 3 matches.2. You have 2 referral stocks owned.' +
        '3. You have 1 unverified referrals.TIP:You can only sell this player after 4 or more matches.',
    );
    fireEvent.click(screen.getByTestId('hold-tooltip-dim'));
    expect(screen.queryByTestId('hold-tooltip')).toBeNull();

    fireEvent.click(screen.getByTestId('stock-row-p1'));
    // The position is the built row's index plus one. p1 is seeded first yet comes out as 2, so
    // seeding order does not decide it.
    expect(screen.getByTestId('sheet').textContent).toBe('Arjun Rao#2');
  });

  test('Free Market: no marks; a holding of an unknown player alone gives the empty text', () => {
    seedStore({ auth: signedInUser as never, stocks: [held('p1', 5, 3)] });
    show();
    expect(screen.queryByTestId('hold-mark-p1')).toBeNull();
    // Without this the first table would still be in the document beside the second.
    cleanup();
    seedStore({ auth: signedInUser as never, stocks: [held('nobody', 5, 3)] });
    show();
    expect(screen.getByTestId('my-stocks-empty').textContent).toBe('You have currently no stocks available');
  });
});

describe('the guided first trade', () => {
  let started: { onClose?: () => void }[][];
  let previous: TourEngine;
  // The fake engine only records the steps it is given, so no tour really runs; the engine it
  // replaces is kept and put back after the test.
  beforeEach(() => {
    started = [];
    previous = setTourEngine({ start: (s) => void started.push(s), goTo: () => undefined, stop: () => undefined });
    setHowToSellWalkthroughSteps(() => [{ id: 'walkthrough-start-sell' }, { id: 'walkthrough-step-9' }]);
  });
  afterEach(() => {
    setTourEngine(previous);
    setHowToSellWalkthroughSteps(() => []);
  });

  test('notes the held quantity, and starts how-to-sell only once the hold tutorial has reported back', async () => {
    AppConfig.isTutorialFlowRunning = true;
    seedStore({ stocks: [held('p1', 10, 0)] });
    const shade = vi.fn();
    show({ isPostBuyTutorialRunning: true, updateTutorialBackground: shade });
    expect(AppConfig.tutorialWalthroughProps.portfolioQuantity).toBe(10);
    // Waits past the tour's delay, so an empty list means the tour was held back and not merely
    // late.
    await wait(HOW_TO_SELL_AFTER_MS + 50);
    expect(started).toHaveLength(0);
    cleanup();
    show({ isPostBuyTutorialRunning: false, updateTutorialBackground: shade });
    await wait(HOW_TO_SELL_AFTER_MS + 50);
    expect(started).toHaveLength(1);
    expect(shade).toHaveBeenCalledWith(true);
    // Closing the last step by hand plays the end of the tour, which must take the shade away
    // again.
    started[0][1].onClose?.();
    expect(shade).toHaveBeenLastCalledWith(false);
  });
});
