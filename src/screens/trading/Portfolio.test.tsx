// The Portfolio tab: which form it shows, the close requirements behind the
// card's button, the screen events of the tab and its sub-tabs, and the
// guided first trade's hooks (seams with no steps yet).
import React, { forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { pressBack } from '../../platform/backKey';
import { createScriptedClient } from '../shell/testing/scriptedClient';
import { signedInUser } from '../shell/testing/fixtures';
import { resetAppConfig, seedStore, wait } from '../shell/home/testFixture';
import { Providers } from '../market/testing/profileFixture';
import { setFinalWalkthroughSteps } from './portfolio/portfolioTour';
import { setTourEngine, tour, type TourEngine } from '../../components/tour';
import { store } from '../../store';
import Portfolio, { PORTFOLIO_WALKTHROUGH_AFTER_MS } from './Portfolio';

/**
 * `vi.mock` is moved above the imports, so values its factory relies on have to be created with
 * `vi.hoisted`. The two arrays record what the tab asks of the sheet without drawing the real one.
 */
const sheet = vi.hoisted(() => ({ calls: [] as string[], visible: [] as boolean[] }));
vi.mock('./TradingModal', () => ({
  default: forwardRef(function TradingModal(props: { tradingModalVisible: boolean }, ref) {
    // One entry per render, so the last entry is the visibility the tab asks for now.
    sheet.visible.push(props.tradingModalVisible);
    // The handle offers just `init`, and each call is kept as text, such as
    // "init:close_portfolio".
    useImperativeHandle(ref, () => ({ init: (type?: string) => sheet.calls.push(`init:${type ?? ''}`) }));
    return null;
  }),
}));

/**
 * A holding row with the two fields these tests vary: `position`, the shares held, and
 * `effective_games`, which is compared with the configured holding time. The other amounts are
 * fixed, with nothing unverified.
 */
const held = (symbol: string, position: number, games: number) => ({
  symbol,
  position,
  effective_games: games,
  avg_cost: 10,
  unrealized_gain: 0,
  realized_gain: 0,
  unverified_stock: 0,
  unsold_referral_stocks: 0,
});

/**
 * Draws the tab with fresh navigation mocks and a fresh client. `props` is spread last, so a test
 * can replace any of the defaults.
 */
function show(props: Partial<React.ComponentProps<typeof Portfolio>> = {}) {
  const navigation = { navigate: vi.fn(), popToTop: vi.fn(), isFocused: () => true };
  const client = createScriptedClient();
  const view = render(
    <Providers client={client}>
      <Portfolio navigation={navigation} changeTutorialBackground={vi.fn()} {...props} />
    </Providers>,
  );
  return { navigation, client, view };
}

const closeButton = () => screen.getByTestId('close-portfolio-button');
const disabled = () => closeButton().getAttribute('aria-disabled') === 'true';

beforeEach(() => {
  resetAppConfig();
  // The arrays last for the whole file, so entries from one test would otherwise count in the
  // next.
  sheet.calls.length = 0;
  sheet.visible.length = 0;
});
afterEach(() => {
  cleanup();
  // The spies sit on shared objects such as AnalyticsEvents, so they are taken off again, or later
  // tests would still run through them.
  vi.restoreAllMocks();
});

describe('what the tab shows', () => {
  test('signed out: only the sign-up prompt titled "Portfolio", and the event still goes out with Tab ""', () => {
    const event = vi.spyOn(AnalyticsEvents, 'portfolioScreenView');
    seedStore();
    show();
    expect(screen.getByTestId('pre-login-title').textContent).toBe('Portfolio');
    expect(screen.queryByTestId('portfolio-page')).toBeNull();
    expect(event.mock.calls.map((c) => c[0]?.Tab)).toEqual(['']);
  });

  // The choice hangs on whether there are rows, not on shares still held: a row with position 0 is
  // enough for the portfolio, where its player appears among the earlier stocks.
  test('Real Market: no rows at all gives the create prompt; only closed rows give the portfolio', () => {
    seedStore({ market: 'real', auth: signedInUser as never, stocks: [] });
    show();
    expect(screen.getByTestId('pre-login-title').textContent).toBe('Create Portfolio');
    // Without this the first screen would stay in the document beside the second, and its elements
    // could be found by the queries meant for the new one.
    cleanup();
    seedStore({ market: 'real', auth: signedInUser as never, stocks: [held('p1', 0, 2)] });
    show();
    expect(screen.getByTestId('portfolio-page')).toBeTruthy();
    expect(screen.getByTestId('earlier-stocks').textContent).toContain('Arjun Rao');
  });

  test('after a first purchase from the prompt the portfolio shows as soon as the holdings arrive', async () => {
    seedStore({ market: 'real', auth: signedInUser as never, stocks: [] });
    show();
    expect(screen.queryByTestId('portfolio-page')).toBeNull();
    // The tab stays mounted and gets no new props. The holdings reach it through the store alone,
    // and the wait gives that change time to arrive.
    await act(async () => {
      store.dispatch({ type: 'SET_MY_STOCKS', payload: [held('p1', 3, 0)] });
    });
    await wait(300);
    expect(screen.getByTestId('portfolio-page')).toBeTruthy();
  });
});

describe('the close button', () => {
  // Each case gives market, holdings, config and whether the button is disabled. Free needs one
  // held player. Real needs both conditions: four players miss the minimum of 5, and one player at
  // 1 game misses the hold of 3. The last case sits exactly on both limits, 5 players at 3 games,
  // and passes.
  test.each([
    ['Free, nothing held', 'free', [], {}, true],
    ['Free, one held', 'free', [held('p1', 1, 0)], {}, false],
    [
      'Real, four held long enough, minimum 5',
      'real',
      ['p1', 'p2', 'p3', 'p4'].map((k) => held(k, 2, 4)),
      { minimum_stocks_count: '5', hold_for_games_count: '3' },
      true,
    ],
    [
      'Real, five held, one too briefly',
      'real',
      ['p1', 'p2', 'p3', 'p4', 'p5'].map((k, i) => held(k, 2, i === 0 ? 1 : 4)),
      { minimum_stocks_count: '5', hold_for_games_count: '3' },
      true,
    ],
    [
      'Real, both met',
      'real',
      ['p1', 'p2', 'p3', 'p4', 'p5'].map((k) => held(k, 2, 3)),
      { minimum_stocks_count: '5', hold_for_games_count: '3' },
      false,
    ],
  ])('%s', (_, market, stocks, config, isDisabled) => {
    seedStore({ market, auth: signedInUser as never, stocks, config });
    show();
    expect(disabled()).toBe(isDisabled);
    // The click is sent in either state, so a disabled button has to ignore it as well as look
    // disabled.
    fireEvent.click(closeButton());
    expect(sheet.calls).toEqual(isDisabled ? [] : ['init:close_portfolio']);
    if (!isDisabled) expect(sheet.visible.at(-1)).toBe(true);
  });

  test('the Real card names the configured counts, even when one is missing', () => {
    seedStore({
      market: 'real',
      auth: signedInUser as never,
      stocks: [held('p1', 1, 0)],
      config: { hold_for_games_count: '4' },
    });
    show();
    // A missing count leaves its place empty, hence the two spaces. The tab neither fails nor puts
    // in a number of its own.
    expect(screen.getByTestId('requirement-minimum').textContent).toBe('Min  stocks');
    expect(screen.getByTestId('requirement-hold').textContent).toBe('Hold for 4 games');
    cleanup();
    seedStore({ market: 'free', auth: signedInUser as never, stocks: [held('p1', 1, 0)] });
    show();
    expect(screen.queryByTestId('requirement-minimum')).toBeNull();
  });
});

describe('screen events and sub-tabs', () => {
  // Opening on the history still reports the first sub-tab before it. Choosing the sub-tab already
  // open sends nothing, so of the two clicks just SUMMARY adds an event.
  test('opening on STOCK HISTORY sends "MY STOCKS" and then "STOCK HISTORY"; a later choice sends its label once', () => {
    const event = vi.spyOn(AnalyticsEvents, 'portfolioScreenView');
    seedStore({ auth: signedInUser as never, stocks: [held('p1', 1, 0)] });
    show({ shouldShowStockHistory: true });
    expect(event.mock.calls.map((c) => c[0]?.Tab)).toEqual(['MY STOCKS', 'STOCK HISTORY']);
    expect(screen.getByTestId('stock-history-loading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('portfolio-subtab-STOCK HISTORY'));
    fireEvent.click(screen.getByTestId('portfolio-subtab-SUMMARY'));
    // `slice(2)` skips the two events sent on opening.
    expect(event.mock.calls.map((c) => c[0]?.Tab).slice(2)).toEqual(['SUMMARY']);
    expect(screen.getByTestId('summary-list')).toBeTruthy();
    expect(screen.queryByTestId('stock-history-loading')).toBeNull();
  });
});

describe('the guided first trade', () => {
  let started: unknown[][];
  let previous: TourEngine;
  beforeEach(() => {
    started = [];
    previous = setTourEngine({ start: (steps) => started.push(steps), goTo: () => undefined, stop: () => undefined });
  });
  afterEach(() => {
    setTourEngine(previous);
    // The steps are module state too, so they go back to an empty list for the next test.
    setFinalWalkthroughSteps(() => []);
  });

  test('no chart, the card disabled, and the back key ends the tutorial on this tab', async () => {
    AppConfig.isTutorialFlowRunning = true;
    seedStore({ stocks: [held('p1', 10, 0)] });
    const stop = vi.spyOn(tour, 'stop');
    show();
    expect(screen.queryByTestId('value-history-chart')).toBeNull();
    // Ten shares are held, which outside the tutorial would enable the button in the Free market.
    // The running tutorial is what disables it.
    expect(disabled()).toBe(true);
    act(() => void pressBack());
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    // Leaving by the back key sets this to false, whereas closing the final guide, tested below,
    // sets it to true.
    expect(AppConfig.reflectHomeAnimationPostTutorial).toBe(false);
    expect(AppConfig.navigateToTab).toBe('home_tab');
    expect(stop).toHaveBeenCalled();
  });

  // The position goes from 10 to 5, so the player is still held and the close requirements come
  // out the same. The redraw must therefore follow from the holdings themselves, not from a
  // changed requirement.
  test('a simulated sale that leaves the requirements as they were still redraws the tab and starts the final guide', async () => {
    AppConfig.isTutorialFlowRunning = true;
    setFinalWalkthroughSteps(() => [{ id: 'walkthrough-final' }]);
    seedStore({ stocks: [held('p1', 10, 0)] });
    show();
    await wait(PORTFOLIO_WALKTHROUGH_AFTER_MS + 100);
    // The tutorial is running but the trade isn't complete, so even after the full delay no guide
    // may have started.
    expect(started).toHaveLength(0);
    // Set before the dispatch because a change in AppConfig alone redraws nothing. The store
    // change brings the redraw, and by then the flag must already be true.
    AppConfig.isTutorialTradeComplete = true;
    await act(async () => {
      store.dispatch({ type: 'SET_MY_STOCKS', payload: [held('p1', 5, 0)] });
    });
    // The store tells its readers up to a second after the change, then the guide waits its own delay.
    for (let waited = 0; started.length === 0 && waited < 1000 + PORTFOLIO_WALKTHROUGH_AFTER_MS * 3; waited += 100)
      await wait(100);
    expect(started).toHaveLength(1);
  });

  test('the final guide starts within 1500 ms after the simulated sale, and closing it ends the tutorial', async () => {
    AppConfig.isTutorialFlowRunning = true;
    // Here the trade is complete before the tab is mounted, so the guide starts from opening
    // alone, even with no holdings.
    AppConfig.isTutorialTradeComplete = true;
    setFinalWalkthroughSteps(() => [{ id: 'walkthrough-final' }]);
    seedStore({ stocks: [] });
    show();
    await wait(PORTFOLIO_WALKTHROUGH_AFTER_MS + 100);
    expect(started).toHaveLength(1);
    // The test's step had nothing but an id. The `onClose` found here was added by the tab before
    // it passed the steps to the engine.
    const [step] = started[0] as { id: string; onClose(): void }[];
    expect(step.id).toBe('walkthrough-final');
    act(() => step.onClose());
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(AppConfig.reflectHomeAnimationPostTutorial).toBe(true);
    // The finished walkthrough is also written to storage, so the record of it outlasts the flags
    // in memory.
    expect(window.localStorage.getItem('zarvo.pref.portfolioWalkThroughComplete')).toBe('yes');
  });
});
