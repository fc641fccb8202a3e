/*
 * Mounts the main screen over the real store and drives it through key presses, store actions,
 * scripted Apollo answers and a fake realtime database. A test first calls `given`, which seeds
 * preferences and store, then `mount`, and then moves the fake clock with `flush`. The store and
 * `AppConfig` are single objects shared by the tests, so `beforeEach` refills `AppConfig` and
 * `given` dispatches its starting state again. Assertions read the drawn test ids as well as
 * `AppConfig` flags, store state, stored preferences and the operations recorded by the scripted
 * client.
 */
import React from 'react';
import { Platform, Text, View } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { installFakeBackends } from '../../analytics/fakeBackends';
import { store } from '../../store';
import {
  changeTheme,
  changeUserAuth,
  oneTimeModalVisible,
  setConfiguration,
  setInitPlayers,
  setMyStocks,
} from '../../store/actions';
import type { AuthRecord, Holding } from '../../store/types';
import { getMarkedElement } from '../../components/tour';
import { exitTutorial } from '../../components/exitTutorial';
import { pressBack, subscribe as subscribeBackKey } from '../../platform/backKey';
import { setFirebaseDatabase } from '../../platform/firebaseDatabase';
import { createFakeDatabase, type FakeDatabase } from '../../platform/firebaseDatabase/fake';
import { setPreferencesBackend } from '../../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import AppRoot from './AppRoot';
import { BrowsePlayers, MyAccount, Portfolio } from './tabBodies';
import { AppUpdateModal, RealMarketLargeModal, UniversalModal } from './sheets/layerSheets';
import { createScriptedClient, settle, type ScriptedClient } from './testing/scriptedClient';

// The tab bodies and the header have their own tests; here they only show
// what the main screen hands them.
vi.mock('./Home', () => ({
  default: (props: { isInitRetry?: boolean }) => (
    <View testID="home-body">
      <Text>{`retry:${String(props.isInitRetry)}`}</Text>
    </View>
  ),
}));
vi.mock('../market/BrowsePlayers', () => ({ default: () => <View testID="browse-players" /> }));
/**
 * `vi.mock` calls are lifted above the imports, so the array their factory closes over is lifted
 * with them. MyStatusBar adds its props on each draw, and the Android test empties the array
 * itself before it mounts.
 */
const statusBars = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('./AppHeader', () => ({
  // Prints the header mask and the skip flag as one string, such as
  // `true,true,false,false,false|skip:false`, so that one comparison checks both.
  default: (props: { shouldShowHeader: boolean[]; shouldShowSkipTutorialButton?: boolean }) => (
    <Text testID="header">{`${props.shouldShowHeader.join(',')}|skip:${String(props.shouldShowSkipTutorialButton)}`}</Text>
  ),
  MyStatusBar: (props: Record<string, unknown>) => {
    statusBars.push(props);
    return null;
  },
}));

// The other tab bodies and the sheets load on demand; here they are loaded up
// front, as the app does once its first rows are drawn.
beforeAll(() =>
  Promise.all(
    [BrowsePlayers, MyAccount, Portfolio, AppUpdateModal, RealMarketLargeModal, UniversalModal].map((s) => s.preload()),
  ),
);

/**
 * The cast turns off type checking of actions, so a wrongly shaped action shows up when the test
 * runs and not at compile time.
 */
const dispatch = (action: object) => store.dispatch(action as never);
/**
 * The free balance of 300 differs from the guide's 10000 and the signed-out 0, so a balance that
 * was overwritten is easy to tell from one left alone.
 */
const signedIn: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'jwt',
  userId: 42,
  uid: 'u',
  phoneNumber: '1',
  pushToken: 'tok',
  freeGameBalance: 300,
  realGameBalance: 0,
};
/**
 * The default preferences in `given`: with each tutorial key at `yes` the guide does not start, so
 * tests about other things are not disturbed by it.
 */
const TUTORIAL_YES = Object.fromEntries(AppConfig.tutorialKeys.map((k) => [k, 'yes']));

let sc: ScriptedClient;
let prefs: FakePreferences;
let db: FakeDatabase;
const navigate = vi.fn();
const helper = Helper as Record<string, unknown>;
/**
 * Taken while the module loads, before `beforeEach` puts mocks in their place. The mocks are plain
 * assignments and not spies, so `vi.restoreAllMocks` would not bring these functions back.
 */
const savedFcm = {
  registerWithFCM: helper.registerWithFCM,
  createNotificationListeners: helper.createNotificationListeners,
  logoutFcm: helper.logoutFcm,
};

/**
 * Sets the starting point and has to run before the screen is drawn, since the first draw already
 * reads the store and the preferences. Without arguments it gives a signed-out user with the guide
 * done, one player `p1` and no holdings. `players: false` stores empty maps, which keeps the
 * loader up until a load is answered; `prefs: {}` gives a first launch.
 */
function given({
  auth = { isAuthenticated: false, uid: '' } as AuthRecord,
  prefs: p = TUTORIAL_YES as Record<string, string>,
  players = true,
  stocks = [] as Holding[],
} = {}) {
  prefs = createFakePreferences(p);
  setPreferencesBackend(prefs);
  // Put back for each test because the store outlives them: the market switch test, for one,
  // leaves the theme at `real`.
  dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' }));
  dispatch(changeUserAuth(auth));
  dispatch(setMyStocks(stocks));
  dispatch(setConfiguration({}));
  dispatch(
    setInitPlayers(
      players
        ? ({
            player: { p1: { id: 'p1', symbol: 'p1', buyPrice: 10, sellPrice: 9 } },
            playerMap: { free_p1: 'p1' },
          } as never)
        : { player: {}, playerMap: {} },
    ),
  );
}

/**
 * Uses the client made in `beforeEach` and the state left by `given`. The closing zero flush lets
 * start-up promises finish without moving the clock, so timers with a real delay are still pending
 * when a test takes over.
 */
async function mount() {
  render(
    <Provider store={store}>
      <ApolloProvider client={sc.client}>
        <AppRoot navigation={{ navigate }} />
      </ApolloProvider>
    </Provider>,
  );
  await flush(0);
}

/** Runs timers (the store's notice among them) and the promise callbacks they free. */
async function flush(ms = 300) {
  // The first settle lets waiting promises set their timers before the clock moves; a timer set
  // afterwards would miss these milliseconds. The second runs the promise callbacks those timers
  // release, and `act` applies the resulting React updates before the test goes on.
  await act(async () => {
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * `getByTestId` throws unless exactly one element matches, so reading the name also proves that a
 * single tab body is drawn.
 */
const body = () => screen.getByTestId(/^tab-body-/).getAttribute('data-testid');
const auth = () => store.getState().auth as AuthRecord;

beforeEach(() => {
  // Fake timers come first, so that timers set up by the fakes and the screen below run on the
  // clock that `flush` moves.
  vi.useFakeTimers();
  // Copies fresh values into the existing object instead of replacing it, because the screen's
  // modules hold a reference to that same object.
  Object.assign(AppConfig, createAppConfig());
  installFakeBackends();
  sc = createScriptedClient();
  db = createFakeDatabase();
  setFirebaseDatabase(db);
  navigate.mockReset();
  Object.assign(helper, { registerWithFCM: vi.fn(), createNotificationListeners: vi.fn(), logoutFcm: vi.fn() });
});

afterEach(() => {
  // Unmounts while the fake clock and the FCM mocks are still in place, so clean-up code clears
  // timers on the clock that made them and does not reach the real helpers.
  cleanup();
  Object.assign(helper, savedFcm);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  test('a press switches with the loader for 200 ms; the current tab or a press during the guide changes nothing', async () => {
    given();
    await mount();
    expect(body()).toBe('tab-body-home_tab');
    expect(screen.getByTestId('home-body')).toBeTruthy();

    fireEvent.click(screen.getByTestId('tab-browse_tab'));
    // A zero flush leaves the 200 ms loader timer pending, so the new tab body is seen with the
    // loader still in it.
    await flush(0);
    expect(body()).toBe('tab-body-browse_tab');
    expect(screen.getByTestId('common-loading')).toBeTruthy();
    expect(AppConfig.activeScreen).toBe('browse_tab');
    await flush(200);
    expect(screen.getByTestId('browse-players')).toBeTruthy();

    // `changeTab` returns early when the pressed tab is the current one, so no loader is switched
    // on.
    fireEvent.click(screen.getByTestId('tab-browse_tab'));
    await flush(0);
    expect(screen.queryByTestId('common-loading')).toBeNull();

    // The press handler records `activeScreen` before `changeTab` refuses the change. The body
    // therefore stays on `browse_tab` while `activeScreen` already reads `my_account_tab`.
    AppConfig.isTutorialFlowRunning = true;
    fireEvent.click(screen.getByTestId('tab-my_account_tab'));
    await flush(0);
    expect(body()).toBe('tab-body-browse_tab');
    expect(AppConfig.activeScreen).toBe('my_account_tab');
  });

  test('after the players have loaded, a tab change still shows its loader for 200 ms', async () => {
    given({ players: false });
    await mount();
    sc.last('InitPlayers').send({
      data: { zevudiriv_zarvos: [], zevudiriv_qelt_player_assets: [], zarvo_marketdata: [] },
    });
    await flush(300);
    expect(AppConfig.skipInitQueries).toBe(true);
    fireEvent.click(screen.getByTestId('tab-portfolio_tab'));
    // Two steps of 100 ms bracket the delay: at 100 the loader is still up, and at 200 its timer
    // has fired.
    await flush(100);
    expect(screen.getByTestId('common-loading')).toBeTruthy();
    await flush(100);
    expect(screen.getByTestId('portfolio')).toBeTruthy();
  });

  test.each([
    ['the wanted tab', 'portfolio_tab', 'tab-body-portfolio_tab'],
    ['no tab', undefined, 'tab-body-home_tab'],
  ])(
    'a deferred switch naming %s applies after the store notice, without the loader',
    async (_name, initTab, expected) => {
      // Starting from Browse makes the fallback visible: with no tab named, ending on Home is a
      // real change and not simply the first tab left in place.
      given({ auth: signedIn });
      await mount();
      fireEvent.click(screen.getByTestId('tab-browse_tab'));
      await flush(300);
      AppConfig.navigateToTab = true;
      dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab }));
      // The store notice arrives on a timer, so after a zero flush the dispatch has not reached
      // the screen and the old tab is still drawn.
      await flush(0);
      expect(body()).toBe('tab-body-browse_tab');
      await flush(300);
      expect(body()).toBe(expected);
      expect(screen.queryByTestId('common-loading')).toBeNull();
      expect(AppConfig.navigateToTab).toBe(false);
    },
  );

  test('with stored players the body draws at once, without waiting for the network', async () => {
    given({ players: true });
    await mount();
    expect(screen.getByTestId('home-body')).toBeTruthy();
    // The stored `p1` is enough to draw Home, yet the `InitPlayers` request still goes out. The
    // test leaves it unanswered, which shows that the body does not wait for it.
    expect(sc.named('InitPlayers', true)).toHaveLength(1);
  });

  test('without stored players the loader stays until the player load is handled', async () => {
    given({ players: false });
    await mount();
    expect(screen.getByTestId('common-loading')).toBeTruthy();
    // Empty lists count as a handled answer: the loader gives way to Home even though no player
    // came back.
    sc.last('InitPlayers').send({
      data: { zevudiriv_zarvos: [], zevudiriv_qelt_player_assets: [], zarvo_marketdata: [] },
    });
    await flush(0);
    expect(screen.getByTestId('home-body')).toBeTruthy();
  });
});

describe('what the screen draws around the tabs', () => {
  test('the guide anchor above the tab bar is marked for the tour engine', async () => {
    given();
    await mount();
    const anchor = getMarkedElement('walkthrough-step-1') as HTMLElement | null;
    expect(anchor).not.toBeNull();
    const bar = screen.getByTestId('bottom-tab-bar');
    // The tour needs the anchor right above the bar, so an element placed between the two would
    // break this check.
    expect(anchor!.nextElementSibling).toBe(bar);
    // Unmounts early to show that the mark goes away with the screen; the second `cleanup` in
    // `afterEach` then finds nothing left to unmount.
    cleanup();
    expect(getMarkedElement('walkthrough-step-1')).toBeNull();
  });

  test('on Android the translucent status bar gets the light style and no colour of its own', async () => {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
    // The property must stay configurable, or the `finally` block could not put the saved
    // descriptor back and later tests would run as Android. It is replaced before mounting because
    // the screen reads `Platform.OS` while it draws.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    try {
      statusBars.length = 0;
      given();
      await mount();
      // Without this check the loop below would pass on an empty array even if the status bar were
      // never drawn.
      expect(statusBars.length).toBeGreaterThan(0);
      for (const props of statusBars) {
        expect(props.barStyle).toBe('light-content');
        expect(props.backgroundColor).toBeUndefined();
      }
    } finally {
      Object.defineProperty(Platform, 'OS', os);
    }
  });
});

describe('the market switch', () => {
  test('reloads the players for the other market and reopens the per-market subscriptions; the user row stays open', async () => {
    given({ auth: signedIn });
    await mount();
    sc.last('InitPlayers').send({
      data: { zevudiriv_zarvos: [], zevudiriv_qelt_player_assets: [], zarvo_marketdata: [] },
    });
    await flush(300);
    const cust = sc.last('GETCUST');
    // Keeps the operations themselves, because after the switch `sc.last` returns the reopened
    // ones for the same names and the old ones could no longer be checked for closing.
    const before = ['GETMYSTOCKS', 'GETCURRENTPORTFOLIO', 'GETPRICES'].map((n) => sc.last(n));
    expect(before.map((o) => o.variables.isFree)).toEqual([true, true, true]);

    AppConfig.skipInitQueries = false;
    Helper.toggleTheme();
    // The helper's toggle and the store's theme are changed together; the store notice that
    // follows is what makes the screen draw for the new market.
    dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: true }));
    await flush(300);
    await flush(10);
    expect(sc.last('InitPlayers').variables).toEqual({ userId: 42, isFree: false });
    expect(sc.named('InitPlayers')).toHaveLength(2);
    expect(before.every((o) => o.closed)).toBe(true);
    for (const name of ['GETMYSTOCKS', 'GETCURRENTPORTFOLIO', 'GETPRICES']) {
      expect(sc.last(name).closed).toBe(false);
      expect(sc.last(name).variables.isFree).toBe(false);
    }
    // The user row does not depend on the market, so its first subscription must survive. A count
    // of one also rules out a second one opened beside it.
    expect(cust.closed).toBe(false);
    expect(sc.named('GETCUST')).toHaveLength(1);
  });
});

describe('the guided first trade', () => {
  test('a signed-out first launch runs it with 10000 in both balances and the shade on', async () => {
    given({ prefs: {} });
    await mount();
    await flush(300);
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    expect(auth()).toMatchObject({ isAuthenticated: false, uid: '', freeGameBalance: 10000, realGameBalance: 10000 });
    // Written while the guide is still running and not at its end, so this launch already counts
    // as the first one even if the user leaves half-way.
    expect(prefs.entries.get('firstWalkThroughComplete')).toBe('yes');
    expect(screen.getByTestId('tutorial-shade')).toBeTruthy();
    // During the guide the signed-in mask is used although nobody is signed in, hence five `true`
    // values. Skip is `false` because the shade is on: `tutorial && !shadeOn` gives `true &&
    // false`.
    expect(screen.getByTestId('header').textContent).toBe('true,true,true,true,true|skip:false');
  });

  test('a later signed-out start after the guide shows both balances 0 and no holdings', async () => {
    // Mimics leftovers of a finished guide: demo balances and a holding are in the store, while
    // the default preferences say that the guide is done.
    given({
      auth: { freeGameBalance: 8000, realGameBalance: 8000 },
      stocks: [{ symbol: 'p1', position: 5, avg_cost: 10, unrealized_gain: 0 }],
    });
    await mount();
    await flush(300);
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(store.getState().myStocks).toEqual([]);
    expect(auth()).toMatchObject({ isAuthenticated: false, freeGameBalance: 0, realGameBalance: 0, portfolio: 0 });
    expect(screen.getByTestId('header').textContent).toBe('true,true,false,false,false|skip:false');
  });

  test('a signed-in user never sees it: every tutorial preference becomes "yes"', async () => {
    given({ auth: signedIn, prefs: { walkThroughComplete: 'no', firstWalkThroughComplete: 'no' } });
    await mount();
    await flush(0);
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    // Walks the whole key list, although the test seeded two keys, so keys without a stored value
    // must have been written as well.
    for (const key of AppConfig.tutorialKeys) expect(prefs.entries.get(key)).toBe('yes');
    expect(auth().freeGameBalance).toBe(300);
  });

  test('a signed-in spell writes the guide preferences once, not on every draw; a new spell writes them again', async () => {
    given({ auth: signedIn, prefs: { walkThroughComplete: 'no', firstWalkThroughComplete: 'no' } });
    const writes: string[] = [];
    const write = prefs.setPref;
    // Wraps the setter on the object already handed to `setPreferencesBackend`, and before
    // mounting, so that start-up writes are counted too.
    prefs.setPref = (key, value) => {
      writes.push(key);
      return write(key, value);
    };
    const guideWrites = () => writes.filter((k) => k === 'walkThroughComplete').length;
    await mount();
    await flush(300);
    // The count for one spell is measured and not fixed, so the test holds whatever number of
    // writes one pass makes.
    const perSpell = guideWrites();
    expect(perSpell).toBeGreaterThan(0);
    // A different `portfolio` value makes a new auth state each time, which forces a redraw while
    // the user stays signed in.
    for (let total = 1; total <= 3; total++) {
      dispatch(changeUserAuth({ ...signedIn, portfolio: total }));
      await flush(300);
    }
    expect(guideWrites()).toBe(perSpell);
    dispatch(changeUserAuth({ ...signedIn, isAuthenticated: false }));
    await flush(300);
    // Set directly in the entries, so it is not counted as a write. The final `yes` can then come
    // only from the new signed-in spell.
    prefs.entries.set('walkThroughComplete', 'no');
    dispatch(changeUserAuth(signedIn));
    await flush(300);
    expect(guideWrites()).toBe(2 * perSpell);
    expect(prefs.entries.get('walkThroughComplete')).toBe('yes');
  });

  test('with a simulated holding the guide stays on Portfolio, and a deferred switch waits', async () => {
    // These two preferences describe a guide that was begun earlier and not completed; the
    // following tests start from the same pair.
    given({
      prefs: { firstWalkThroughComplete: 'yes', walkThroughComplete: 'no' },
      auth: { freeGameBalance: 9000, realGameBalance: 9000 },
    });
    await mount();
    await flush(300);
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    dispatch(setMyStocks([{ symbol: 'p1', position: 10, avg_cost: 10, unrealized_gain: 0, user_id: 1 }]));
    await flush(300);
    expect(body()).toBe('tab-body-portfolio_tab');
    // The 300 ms below are enough for the store notice, so staying on Portfolio shows that the
    // switch is held back by the holding and not merely late.
    AppConfig.navigateToTab = true;
    dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' }));
    await flush(300);
    expect(body()).toBe('tab-body-portfolio_tab');
  });

  test('without a simulated holding a deferred switch still works while presses are refused', async () => {
    given({ prefs: { firstWalkThroughComplete: 'yes', walkThroughComplete: 'no' } });
    await mount();
    await flush(300);
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    fireEvent.click(screen.getByTestId('tab-browse_tab'));
    await flush(300);
    expect(body()).toBe('tab-body-home_tab');
    // The flag may carry a tab name as well as `true`. The switch succeeds while the guide runs,
    // although the press just above was refused by the guard in `changeTab`.
    AppConfig.navigateToTab = 'browse_tab';
    dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'browse_tab' }));
    await flush(300);
    expect(body()).toBe('tab-body-browse_tab');
    expect(AppConfig.navigateToTab).toBe(false);
  });

  test('the back key ends the guide where the user is and is then passed on', async () => {
    given({ prefs: { firstWalkThroughComplete: 'yes', walkThroughComplete: 'no' } });
    await mount();
    await flush(300);
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    // Starts as `true` so that the expected `false` has to come from `pressBack`. A `false` result
    // means that no handler kept the key to itself.
    let taken = true;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(false);
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(prefs.entries.get('walkThroughComplete')).toBe('yes');
    expect(AppConfig.skipInitQueries).toBe(false);
  });

  test('the closing card marks the guide complete, yet the run and its demo trade last through store changes until GOT IT', async () => {
    given({
      prefs: { firstWalkThroughComplete: 'yes', walkThroughComplete: 'no' },
      auth: { freeGameBalance: 9000, realGameBalance: 9000 },
    });
    await mount();
    await flush(300);
    // A closed demo trade: the position is 0 and a gain of 20 is realised. It must survive the
    // redraws below unchanged.
    const sold = { symbol: 'p1', position: 0, avg_cost: 10, unrealized_gain: 0, realized_gain: 20, user_id: 1 };
    dispatch(setMyStocks([sold]));
    await flush(300);
    // The card opens: the guide is written complete at once.
    AppConfig.isTutorialFinalCardShowing = true;
    prefs.entries.set('walkThroughComplete', 'yes');
    // Each new price changes the store and so redraws the screen. Three rounds show that the run
    // outlasts repeated passes, not just the first one.
    for (const price of [11, 12, 13]) {
      dispatch(
        setInitPlayers({
          player: { p1: { id: 'p1', symbol: 'p1', buyPrice: price, sellPrice: price - 1 } },
          playerMap: { free_p1: 'p1' },
        } as never),
      );
      await flush(300);
    }
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    expect(store.getState().myStocks).toEqual([sold]);
    expect(auth()).toMatchObject({ freeGameBalance: 9000, realGameBalance: 9000 });
    // GOT IT ends the run: Home, no demo data, and later draws keep it ended.
    act(() => exitTutorial(true));
    await flush(300);
    expect(AppConfig.isTutorialFinalCardShowing).toBe(false);
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(body()).toBe('tab-body-home_tab');
    expect(store.getState().myStocks).toEqual([]);
    expect(auth()).toMatchObject({ freeGameBalance: 0, realGameBalance: 0 });
  });

  test('the back key on a screen pushed above the shell (the hold tutorial) leaves the guide running', async () => {
    given({ prefs: { firstWalkThroughComplete: 'yes', walkThroughComplete: 'no' } });
    let shown = true;
    // Rendered here and not through `mount`, because the navigation needs an `isFocused` that
    // reads `shown` at the moment of the call.
    render(
      <Provider store={store}>
        <ApolloProvider client={sc.client}>
          <AppRoot navigation={{ navigate, isFocused: () => shown }} />
        </ApolloProvider>
      </Provider>,
    );
    await flush(300);
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    // The pushed screen answers the key first and lets it go on (back to the shell).
    const pushedScreenSaw = vi.fn(() => false);
    // From here `isFocused` answers `false`, as it would with another screen on top, so the shell
    // must let the key pass without ending the guide.
    shown = false;
    const stop = subscribeBackKey(pushedScreenSaw);
    act(() => {
      pressBack();
    });
    stop();
    shown = true;
    await flush(300);
    expect(pushedScreenSaw).toHaveBeenCalledTimes(1);
    expect(AppConfig.isTutorialFlowRunning).toBe(true);
    expect(prefs.entries.get('walkThroughComplete')).toBe('no');
    // Back on the shell, the key ends the guide again.
    act(() => {
      pressBack();
    });
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(prefs.entries.get('walkThroughComplete')).toBe('yes');
  });
});

describe('the modal layer', () => {
  test('maintenance from the realtime database shows at once, before the gates are armed', async () => {
    given();
    await mount();
    expect(screen.queryByTestId('maintenance-modal')).toBeNull();
    // The fake may tell its listeners during the `set`, so the call is wrapped in `act` to have
    // React apply the change.
    act(() => db.set('zarvo_configs/', { show_maintenance_modal: true, under_maintenance_message: 'Back soon' }));
    await flush(0);
    expect(screen.getByTestId('maintenance-modal').textContent).toContain('Back soon');
    // An empty node does not mean that maintenance is over: the modal stays until
    // `show_maintenance_modal` is explicitly `false`.
    act(() => db.set('zarvo_configs/', {}));
    await flush(0);
    expect(screen.getByTestId('maintenance-modal')).toBeTruthy();
    act(() => db.set('zarvo_configs/', { show_maintenance_modal: false }));
    await flush(0);
    expect(screen.queryByTestId('maintenance-modal')).toBeNull();
  });

  test('a pending update shows 500 ms after the first configuration result; only then is the flag up', async () => {
    given({ auth: signedIn });
    await mount();
    sc.last('getConfiguration').send({
      data: { zevudiriv_configurations: [{ key: 'android_latest_version_code', value: '999999' }] },
    });
    await flush(0);
    expect(screen.queryByTestId('app-update-modal')).toBeNull();
    // The flag follows what is drawn and not what is pending, so it is still down while the update
    // waits for its 500 ms.
    expect(AppConfig.isAppVersionModalShowing).toBe(false);
    await flush(500);
    expect(screen.getByTestId('app-update-modal')).toBeTruthy();
    expect(AppConfig.isAppVersionModalShowing).toBe(true);
  });

  test('after a signed-in Free trade the large modal opens 1000 ms after the Portfolio tab is found', async () => {
    given({ auth: signedIn });
    dispatch(oneTimeModalVisible({ showModalOneTime: true }));
    await mount();
    AppConfig.isFreeTrade = true;
    fireEvent.click(screen.getByTestId('tab-browse_tab'));
    // A full second on Browse opens nothing and leaves the flag up, so the delay has to start from
    // finding Portfolio and not from the trade.
    await flush(1000);
    expect(screen.queryByTestId('real-market-large-modal')).toBeNull();
    expect(AppConfig.isFreeTrade).toBe(true);
    fireEvent.click(screen.getByTestId('tab-portfolio_tab'));
    // 999 ms and then 1 ms pin the delay at exactly 1000; the flag is cleared by the time the
    // modal shows.
    await flush(999);
    expect(screen.queryByTestId('real-market-large-modal')).toBeNull();
    await flush(1);
    expect(screen.getByTestId('real-market-large-modal')).toBeTruthy();
    expect(AppConfig.isFreeTrade).toBe(false);
  });

  test('a Real-Market user not yet noted is noted once per mount, even when it fails', async () => {
    given({ auth: { ...signedIn, is_real_market_user: false } });
    // Comes after `given`, which sets the Free theme and would otherwise undo this change.
    dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: false }));
    await mount();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sc.last('MyMutation').fail(new Error('offline'));
    // A changed configuration forces another draw after the failure. The single `MyMutation`
    // counted at the end shows that neither redraw tried again.
    dispatch(setConfiguration({ a: '1' }));
    await flush(300);
    expect(warned).toHaveBeenCalledWith('Switch to real not recorded', expect.objectContaining({ message: 'offline' }));
    dispatch(setConfiguration({ a: '2' }));
    await flush(300);
    expect(sc.named('MyMutation')).toHaveLength(1);
  });
});
