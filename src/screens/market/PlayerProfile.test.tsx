/*
 * Exercises the whole player page against a hand-answered GraphQL client: a test sets the store
 * and config with givenPage, renders with renderProfile, then answers or fails the queries the
 * page has sent. Time-dependent tests control two separate things, the clock function passed to
 * renderProfile and the faked timers, and have to move both for a countdown to change. The groups
 * cover the day's supply, the Trade button, the page's own data and events, the guided first
 * trade, and a player whose record arrives late.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { signedInUser } from '../shell/testing/fixtures';
import { pushPrices } from '../shell/home/testFixture';
import { tour } from '../../components/tour';
import { pressBack } from '../../platform/backKey';
import { setPlayerWalkthroughSteps } from './playerTour';
import {
  ASHA,
  KEY,
  answerMatches,
  answerStats,
  answerSupply,
  givenPage,
  matchRows,
  renderProfile,
  settle,
  store,
} from './testing/profileFixture';
import { setInitPlayers } from '../../store/actions';

// The rest of the navigation module stays real. vi.mock is hoisted above the imports, so the page
// already gets this hook when it loads.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // These functions are created afresh on each call and cannot be asserted on; the tests check the
  // navigation object that renderProfile returns.
  useNavigation: () => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }),
}));

/**
 * Both config values are JSON text, not objects, and are keyed by the same stat. The first holds
 * the calculation, the second the HTML shown for it.
 */
const FORMULAS = {
  player_stat_formula: JSON.stringify({ batting_score: { formula: 'bat_runs' } }),
  player_stat_formula_ui: JSON.stringify({ batting_score: { formula: '<p>Runs</p>' } }),
};

// The supply renews at 18:30 UTC, the time the countdowns below run towards. Tests needing another
// state call givenPage again before they render.
beforeEach(() => givenPage({ config: { reset_stock_limit_at_utc: '18:30' } }));
afterEach(() => {
  cleanup();
  // Without this, a test that faked the timers would leave later waitFor calls waiting on a clock
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A clock stopped at one instant, returning a new Date on each call.
 */
const at = (iso: string) => () => new Date(iso);

describe('the day supply', () => {
  // The bar is the remainder over the day's creation: 50 of 200 gives 25%. A remainder of -4 has
  // to behave exactly like 0, not give a negative width. At 17:45:50 there are 44 minutes 10
  // seconds to go, shown as 45m.
  test.each([
    [
      'sold out',
      { daily_supply_creation: 200, remaining_daily_supply: 0 },
      { soldOut: true, fill: '0%', left: null, countdown: 'More Stocks Available in 45m', label: 'Out of Stock' },
    ],
    [
      'a negative remainder',
      { daily_supply_creation: 200, remaining_daily_supply: -4 },
      { soldOut: true, fill: '0%', left: null, countdown: 'More Stocks Available in 45m', label: 'Out of Stock' },
    ],
    [
      'a quarter left',
      { daily_supply_creation: 200, remaining_daily_supply: 50 },
      { soldOut: false, fill: '25%', left: '50 Left', countdown: null, label: 'Selling Fast' },
    ],
    [
      'all of it left',
      { daily_supply_creation: 1200, remaining_daily_supply: 1200 },
      { soldOut: false, fill: '100%', left: '1,200 Left', countdown: null, label: '' },
    ],
  ])('%s', async (_name, row, want) => {
    const { client } = renderProfile({}, at('2026-03-04T17:45:50Z'));
    await answerSupply(client, row);
    expect(client.last('getStockQuantity').variables).toEqual({ isFree: true, symbol: KEY });
    expect(screen.getByText('TODAY\u2019S STOCK AVAILABILITY')).toBeTruthy();
    // Comparing with null turns presence into a boolean, so one assertion serves both the rows
    // that expect the element and those that do not.
    expect(screen.queryByTestId('sold-out') !== null).toBe(want.soldOut);
    expect((screen.getByTestId('supply-bar-fill') as HTMLElement).style.width).toBe(want.fill);
    expect(screen.queryByTestId('supply-left')?.textContent ?? null).toBe(want.left);
    expect(screen.queryByTestId('supply-countdown')?.textContent ?? null).toBe(want.countdown);
    // A division by zero or a missing figure would surface as this text somewhere on the page.
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
    // the labelled figures go where the trade sheet and Home read them
    expect(AppConfig.playerStockAvailabilityDetails[KEY]).toMatchObject({ remainingStockText: want.label });
  });

  test('a failed supply read shows nothing and leaves the player not available', async () => {
    // Failing the request, rather than answering it with null, takes the error path. No entry may
    // be written for the player, so readers of the shared details find undefined instead of a
    // false stock level.
    const { client } = renderProfile({}, at('2026-03-04T17:45:50Z'));
    await act(async () => {
      client.last('getStockQuantity').fail(new Error('socket closed'));
      await settle();
    });
    expect(screen.queryByTestId('availability-block')).toBeNull();
    expect(AppConfig.playerStockAvailabilityDetails[KEY]).toBeUndefined();
  });

  // A creation of 0 would make the bar's share 0 / 0, and a null row has no figures at all; both
  // leave the block out instead of showing it as sold out.
  test.each([
    ['no supply created', { daily_supply_creation: 0, remaining_daily_supply: 0 }],
    ['no row at all', null],
  ])('%s hides the availability block', async (_name, row) => {
    const { client } = renderProfile({}, at('2026-03-04T17:45:50Z'));
    await answerSupply(client, row);
    expect(screen.queryByTestId('availability-block')).toBeNull();
  });

  // The reply is the sold-out one from the table above, yet neither the sold-out mark nor the
  // countdown may show. No user is signed in either, and the button still reads TRADE because the
  // tutorial is running.
  test('the guided first trade counts the player as available whatever the supply', async () => {
    AppConfig.isTutorialFlowRunning = true;
    const { client } = renderProfile({}, at('2026-03-04T17:45:50Z'));
    await answerSupply(client, { daily_supply_creation: 200, remaining_daily_supply: 0 });
    expect(screen.queryByTestId('sold-out')).toBeNull();
    expect(screen.queryByTestId('supply-countdown')).toBeNull();
    expect(screen.getByTestId('trade-button').textContent).toBe('TRADE');
    expect(AppConfig.tutorialWalthroughProps).toMatchObject({ symbol: KEY, buyPrice: 120.5 });
  });

  test('the countdown is worked out again every ten seconds', async () => {
    // Only the timer functions are faked. Date is left out of the list because the page takes its
    // time from the clock passed to renderProfile.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    let now = new Date('2026-03-04T17:45:00Z');
    const { client } = renderProfile({}, () => now);
    await answerSupply(client, { daily_supply_creation: 200, remaining_daily_supply: 0 });
    expect(screen.getByTestId('supply-countdown').textContent).toBe('More Stocks Available in 45m');
    now = new Date('2026-03-04T17:50:00Z');
    await act(async () => {
      // The clock has already moved five minutes, but at nine seconds the old text must still
      // stand; the tenth second triggers the new calculation. The single supply query at the end
      // shows that this tick does not read from the server.
      vi.advanceTimersByTime(9_000);
    });
    expect(screen.getByTestId('supply-countdown').textContent).toContain('45m');
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('supply-countdown').textContent).toBe('More Stocks Available in 40m');
    expect(client.named('getStockQuantity')).toHaveLength(1);
  });

  test('within the renewal minute the supply is read every second until stock shows again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    // At 18:30:20 the renewal time has been reached but its minute is not over, so there is no
    // countdown to show and the page polls instead.
    const { client } = renderProfile({}, at('2026-03-04T18:30:20Z'));
    await answerSupply(client, { daily_supply_creation: 200, remaining_daily_supply: 0 });
    expect(screen.getByTestId('sold-out')).toBeTruthy();
    expect(screen.queryByTestId('supply-countdown')).toBeNull();
    // i is the total number of supply reads so far, the first one included. Each read is answered
    // as sold out before the next second passes, so the polling goes on.
    for (let i = 2; i <= 3; i++) {
      await act(async () => {
        vi.advanceTimersByTime(1_000);
        await settle();
      });
      expect(client.named('getStockQuantity')).toHaveLength(i);
      await answerSupply(client, { daily_supply_creation: 200, remaining_daily_supply: 0 });
    }
    await act(async () => {
      vi.advanceTimersByTime(1_000);
      await settle();
    });
    // The fourth read brings stock. Five more seconds without a fifth read show that the polling
    // has stopped.
    await answerSupply(client, { daily_supply_creation: 300, remaining_daily_supply: 300 });
    expect(screen.queryByTestId('sold-out')).toBeNull();
    expect(screen.getByTestId('supply-left').textContent).toBe('300 Left');
    await act(async () => {
      vi.advanceTimersByTime(5_000);
      await settle();
    });
    expect(client.named('getStockQuantity')).toHaveLength(4);
  });

  test('the re-read stops once the renewal minute has passed and the countdown runs again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    let now = new Date('2026-03-04T18:30:50Z');
    const { client } = renderProfile({}, () => now);
    await answerSupply(client, { daily_supply_creation: 200, remaining_daily_supply: 0 });
    // The clock leaves the renewal minute while a poll is still due, so one more read is made. Its
    // sold-out answer then meets a countdown to the next day's 18:30, 23 h 58 min 55 s away and
    // shown as 23h 59m, and the count stays at two reads.
    now = new Date('2026-03-04T18:31:05Z');
    await act(async () => {
      vi.advanceTimersByTime(1_000);
      await settle();
    });
    await answerSupply(client, { daily_supply_creation: 200, remaining_daily_supply: 0 });
    expect(screen.getByTestId('supply-countdown').textContent).toBe('More Stocks Available in 23h 59m');
    await act(async () => {
      vi.advanceTimersByTime(5_000);
      await settle();
    });
    expect(client.named('getStockQuantity')).toHaveLength(2);
  });
});

describe('the Trade button', () => {
  test('signed out: it asks to sign in and opens Login', async () => {
    const { navigation } = renderProfile();
    const button = screen.getByTestId('trade-button');
    expect(button.textContent).toBe('SIGN IN TO CONTINUE TRADING');
    fireEvent.click(button);
    expect(navigation.navigate).toHaveBeenCalledWith('Login', { type: 'login', source: 'Player Assets' });
  });

  // In this mode the button only returns the chosen player: the callback gets the record, the page
  // closes once, and no trade event is sent because no trade was started.
  test('signed in from the create-portfolio view: it hands the player back and goes back, without an event', async () => {
    givenPage({ auth: signedInUser as never });
    const trade = vi.spyOn(AnalyticsEvents, 'tradeClickedOnPlayerAssets');
    const back = vi.fn();
    const { navigation } = renderProfile({ isFromPortfolio: true, openBackFromProfileScreen: back });
    await settle();
    const button = screen.getByTestId('trade-button');
    expect(button.textContent).toBe('CONTINUE WITH PORTFOLIO');
    fireEvent.click(button);
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ id: KEY, name: ASHA.name }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(trade).not.toHaveBeenCalled();
  });

  test('signed in: it reads Trade and sends the trade event with the buy price', async () => {
    givenPage({ auth: signedInUser as never });
    const trade = vi.spyOn(AnalyticsEvents, 'tradeClickedOnPlayerAssets');
    const { navigation } = renderProfile();
    await settle();
    const button = screen.getByTestId('trade-button');
    expect(button.textContent).toBe('TRADE');
    fireEvent.click(button);
    expect(trade).toHaveBeenCalledWith(expect.objectContaining({ Player_Key: KEY, Price: 120.5 }));
    // The trade view opens over the page without a navigation call. Its content appears later,
    // hence the wait after the click.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('trade-view-options')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByTestId('trade-player-name').textContent).toBe('Asha Rao');
  });
});

describe('the page', () => {
  test('shows the live record: a price push redraws both prices', async () => {
    renderProfile();
    await settle();
    expect(screen.getByTestId('player-view-name').textContent).toBe('Asha Rao');
    expect(screen.getByTestId('buy-price').textContent).toBe('120.50');
    expect(screen.getByTestId('sell-price').textContent).toBe('119.50');
    // The push carries one price per player, and both displayed prices follow from it: 250.75 to
    // buy and 249.75 to sell, the same gap of 1 as before.
    act(() => pushPrices({ [KEY]: 250.75 }));
    await waitFor(() => expect(screen.getByTestId('buy-price').textContent).toBe('250.75'), { timeout: 5000 });
    expect(screen.getByTestId('sell-price').textContent).toBe('249.75');
  });

  // With two holdings of the same player the last one counts: 7, not 3 and not the sum 10. Another
  // player's holding and a position that is not a number both give 0.
  test.each([
    [[], '0'],
    [[{ symbol: 'other', position: 9 }], '0'],
    [
      [
        { symbol: KEY, position: 3 },
        { symbol: KEY, position: 7 },
      ],
      '7',
    ],
    [[{ symbol: KEY, position: 0 }], '0'],
    [[{ symbol: KEY, position: 'x' }], '0'],
  ])('holdings %j: owned quantity %s', async (stocks, owned) => {
    givenPage({ stocks });
    renderProfile();
    await settle();
    expect(screen.getByTestId('owned-quantity').textContent).toBe(owned);
  });

  test('sends the page view once, with the first tab, the source and the position', async () => {
    const view = vi.spyOn(AnalyticsEvents, 'playerAssetPageView');
    renderProfile();
    await settle();
    // One more flush gives a late effect the chance to send a second event before the calls are
    // counted.
    await act(async () => undefined);
    expect(view).toHaveBeenCalledTimes(1);
    expect(view).toHaveBeenCalledWith(
      expect.objectContaining({
        Player_Key: KEY,
        Price: 120.5,
        Source: 'MOST POPULAR',
        Position: 2,
        Tab: 'PLAYER METRICS',
      }),
    );
  });

  // The breakdown needs both the formula and its explanation panel. With either one missing,
  // tapping the row must open nothing.
  test.each([
    ['both formula values set', true, FORMULAS],
    ['no explanation panels configured', false, { player_stat_formula: FORMULAS.player_stat_formula }],
    ['no formulas configured', false, { player_stat_formula_ui: FORMULAS.player_stat_formula_ui }],
  ])('a match row tapped with %s: the breakdown opens %s', async (_name, opens, config) => {
    givenPage({ config });
    const { client } = renderProfile();
    await settle();
    await answerStats(client);
    // The match rows are answered only after the stats, in the order the page is driven here, and
    // the tapped row's id must reach the details query as matchPlayerId.
    await answerMatches(client, matchRows(2), 2);
    fireEvent.click(screen.getByTestId('match-row-1'));
    expect(screen.queryByTestId('stat-details-sheet') !== null).toBe(opens);
    if (opens) expect(client.last('getPlayerStatsDetails').variables).toEqual({ matchPlayerId: 7001 });
  });

  test('the chart gets the first page 1.5 s after the tabs hand it over, and the badge follows the range', async () => {
    const { client } = renderProfile();
    await settle();
    await answerStats(client);
    await answerMatches(client, matchRows(12), 12);
    expect(screen.queryByTestId('baseline-label')).toBeNull();
    // Real timers run here, so the timeout has to exceed the 1.5 s delay; waitFor's default of one
    // second would give up too early.
    await waitFor(() => expect(screen.getByTestId('baseline-label').textContent).toBe('5 GAME CHANGE'), {
      timeout: 5000,
    });
    // baseline: the fifth-newest match at 104; the buy price 120.50 is 15.87 % above
    expect(screen.getByTestId('baseline-change').textContent).toBe('+15.87%');
    // The tenth-newest match is priced 109, and 120.50 / 109 is 1.1055, hence +10.55%. The badge
    // changes with the tap, without another delay.
    fireEvent.click(screen.getByTestId('chart-range-10 Games'));
    expect(screen.getByTestId('baseline-label').textContent).toBe('10 GAME CHANGE');
    expect(screen.getByTestId('baseline-change').textContent).toBe('+10.55%');
  });
});

describe('the guided first trade on the page', () => {
  // Moves the fake timers and then lets pending promises finish inside the same act, so state set
  // by either is drawn before the next assertion.
  const advance = async (ms: number) => {
    await act(async () => {
      vi.advanceTimersByTime(ms);
      await settle();
    });
  };

  test('the page guide starts once, dims the page 1.2 s later and lifts when its last step closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    AppConfig.isTutorialFlowRunning = true;
    const start = vi.spyOn(tour, 'start');
    // The steps are supplied without onClose, so the handler called further down is one the page
    // itself has added to the last step.
    setPlayerWalkthroughSteps(() => [{ id: 'walkthrough-step-3' }, { id: 'walkthrough-step-4' }]);
    renderProfile();
    await advance(1000);
    expect(start).toHaveBeenCalledTimes(1);
    const steps = start.mock.calls[0][0] as { id: string; onClose?: () => void }[];
    expect(steps.map((st) => st.id)).toEqual(['walkthrough-step-3', 'walkthrough-step-4']);
    // The guide is recorded as done when it starts, not when it is finished; leaving halfway does
    // not bring it back.
    expect(window.localStorage.getItem('zarvo.pref.playerWalkThroughComplete')).toBe('yes');
    expect(screen.queryByTestId('player-tutorial-shade')).toBeNull();
    await advance(1200);
    expect(screen.getByTestId('player-tutorial-shade')).toBeTruthy();
    // If the page had attached no handler, the optional call would do nothing and the shade check
    // after it would fail.
    await act(async () => steps[1].onClose?.());
    expect(screen.queryByTestId('player-tutorial-shade')).toBeNull();
    // The step supplier is set outside the rendered page and survives cleanup, so it is emptied
    // for the tests that follow.
    setPlayerWalkthroughSteps(() => []);
  });

  test('with the page guide done, the skip button comes 2 s after the page shows; the back key ends the tutorial', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    AppConfig.isTutorialFlowRunning = true;
    // Stored before rendering, because the page decides between the guide and the skip button from
    // this value.
    window.localStorage.setItem('zarvo.pref.playerWalkThroughComplete', 'yes');
    const start = vi.spyOn(tour, 'start');
    renderProfile();
    // Two steps of one second bracket the delay: the button is absent after the first and present
    // after the second.
    await advance(1000);
    expect(screen.queryByText('SKIP TUTORIAL')).toBeNull();
    await advance(1000);
    expect(screen.getByText('SKIP TUTORIAL')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
    // The key press reports false although the page reacted to it; the effect shows in the cleared
    // tutorial flags.
    expect(pressBack()).toBe(false);
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(AppConfig.reflectHomeAnimationPostTutorial).toBe(false);
  });

  test('outside the tutorial the page leaves the back key alone', async () => {
    renderProfile();
    await settle();
    // The return value is the same as during the tutorial, so it proves little by itself; the
    // untouched navigateToTab flag is the telling check.
    expect(pressBack()).toBe(false);
    expect(AppConfig.navigateToTab).toBe(false);
  });
});

describe('a player the store does not hold yet', () => {
  test('waits with a spinner and asks the server nothing until the record arrives', async () => {
    givenPage({ players: {} as never, starts: {} });
    const { client } = renderProfile();
    await settle();
    expect(screen.getByTestId('player-profile-waiting')).toBeTruthy();
    // Zero operations means that no query went out with an incomplete player. The Trade button is
    // there all the same while the page waits.
    expect(client.operations).toHaveLength(0);
    expect(screen.getByTestId('trade-button')).toBeTruthy();
    // Dispatching to the store imitates the record's arrival. The page that is already mounted has
    // to pick it up without being rendered again by the test.
    act(() => void store.dispatch(setInitPlayers({ player: { [KEY]: { ...ASHA } }, playerMap: {} } as never)));
    await waitFor(() => expect(screen.queryByTestId('player-profile-waiting')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('player-view-name').textContent).toBe('Asha Rao');
    // The page's queries follow the record, each once.
    await waitFor(
      () => {
        // The exact count of one also catches a query sent twice, once for the waiting state and
        // once for the record.
        expect(client.named('getStockQuantity')).toHaveLength(1);
        expect(client.named('GetPlayerStats')).toHaveLength(1);
      },
      { timeout: 5000 },
    );
  });
});
