/*
 * Runs StartupSync against the app's shared store and a scripted client whose queries and
 * subscriptions each test answers by hand. The setup resets the store and AppConfig, then hands
 * the sync its client, which sends the configuration and teams queries before a test body begins.
 * From there a test calls onDraw or syncSubscriptions, sends an answer, awaits settle so the
 * promise handlers run, and reads the store, AppConfig or the recording host. Fake timers hold the
 * clock still, so each delay has to be advanced explicitly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { wasTold } from '../../testing/console';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { store } from '../../store';
import { changeTheme, changeUserAuth, setConfiguration, setInitPlayers, setMyStocks } from '../../store/actions';
import type { AuthRecord, Holding } from '../../store/types';
import { alertQueue, pressAlertButton } from '../../platform/alert';
import { setPreferencesBackend } from '../../platform/preferences';
import { createFakePreferences } from '../../platform/preferences/fake';
import { StartupSync, weekBeforeDate, INIT_NO_DATA_MESSAGE, type SyncHost } from './startupSync';
import { installFakeBackends } from '../../analytics/fakeBackends';
import { serverUserRow, signedInUser } from './testing/fixtures';
import { createScriptedClient, settle, type ScriptedClient } from './testing/scriptedClient';

const dispatch = (action: object) => store.dispatch(action as never);

const signedIn = signedInUser;
const userRow = serverUserRow;

/**
 * The key fills both id fields, and the asset rows of initAnswer repeat it as zarvo_id. Those rows
 * in turn name the symbol that the price rows use, so one short key links a player's rows across
 * the whole answer.
 */
function player(key: string) {
  return {
    playerCricketApiKey: key,
    id: key,
    name: `Player ${key}`,
    batsman: true,
    bowler: false,
    keeper: false,
    iccTeam: 'IND',
  };
}

/** A small player-load answer for the Free Market: two players with prices. */
function initAnswer(extra: Record<string, unknown> = {}) {
  // Player p1 has a Free and a Real symbol, but only Free symbols have price rows. The buy price
  // comes from zarvo_marketdata_element and the sell price from zarvoMarketdataElementByBidId, so
  // p1 reads 110 and 100. The supply row leaves 30 of 200, which the first test expects to see as
  // "Running Out". Because extra is spread last, a list passed there replaces the default list
  // whole and is not merged with it.
  return {
    zevudiriv_qelt_player_assets: [
      { is_free: true, zarvo_id: 'p1', symbol: 'free_p1' },
      { is_free: true, zarvo_id: 'p2', symbol: 'free_p2' },
      { is_free: false, zarvo_id: 'p1', symbol: 'real_p1' },
    ],
    zevudiriv_zarvos: [player('p1'), player('p2')],
    zarvo_marketdata: [
      { symbol: 'free_p1', zarvo_marketdata_element: { price: 110 }, zarvoMarketdataElementByBidId: { price: 100 } },
      { symbol: 'free_p2', zarvo_marketdata_element: { price: 55 }, zarvoMarketdataElementByBidId: { price: 50 } },
    ],
    price_change_three_game: [{ symbol: 'free_p1', start_price: 100, end_price: 110, is_free: true }],
    currentstock: [],
    zevudiriv_users: [],
    currentportfolio: [],
    zevudiriv_sessions: [],
    datascience_player_adjustment: [
      { player_key: 'p1', is_free: true, daily_supply_creation: 200, remaining_daily_supply: 30 },
    ],
    ...extra,
  };
}

function holding(symbol: string, position: number, extra: Partial<Holding> = {}): Holding {
  return { symbol, position, avg_cost: 10, unrealized_gain: 0, ...extra };
}

let sc: ScriptedClient;
let sync: StartupSync;
/**
 * The extra fields record what the sync told its host, so a test can read the loader, the gates,
 * the pending update, the retry pulses and the insights directly.
 */
let host: SyncHost & { loader: boolean; armed: boolean; pending: boolean; retry: boolean[]; insights: unknown[] };

function makeSync(): void {
  // The setters write to h itself, and host is the same object under another type, so a test that
  // changes host or reads it sees the sync's own view. The loader starts as true, which makes a
  // later false proof that the sync released it.
  const h = {
    loader: true,
    armed: false,
    pending: false,
    retry: [] as boolean[],
    insights: [] as unknown[],
    getState: () => store.getState(),
    dispatch,
    // Reads sc at the time of the call, so the host follows whichever scripted client the current
    // test has in place.
    getClient: () => sc.client,
    later: (ms: number, fn: () => void) => void setTimeout(fn, ms),
    setLoader: (on: boolean) => {
      h.loader = on;
    },
    setDailyInsights: (list: unknown[]) => {
      h.insights = list;
    },
    setArmed: () => {
      h.armed = true;
    },
    isUpdatePending: () => h.pending,
    setUpdatePending: (on: boolean) => {
      h.pending = on;
    },
    // Keeps every value in order instead of the last one, because a retry is a pulse: false at
    // once, then true after RETRY_PULSE_MS.
    setInitRetry: (on: boolean) => {
      h.retry.push(on);
    },
  };
  host = h as typeof host;
  sync = new StartupSync(host);
}

/**
 * Counts finished loads as well as running ones, so index 1 is the second load even after the
 * first was answered. Passing true as the second argument of named narrows the list to operations
 * still open.
 */
function initLoads() {
  return sc.named('InitPlayers');
}

// The store and AppConfig are module-wide and outlive a test, so everything a test may have
// changed is put back before the sync exists. Fake timers go in first, so that timers armed from
// here on obey the test's clock. AppConfig.updatePlayerList is not reset; a test that watches it
// has to compare with the value it read beforehand.
beforeEach(() => {
  installFakeBackends();
  vi.useFakeTimers();
  setPreferencesBackend(createFakePreferences());
  alertQueue.clear();
  dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
  dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' }));
  dispatch(setMyStocks([]));
  dispatch(setInitPlayers({ player: {}, playerMap: {} }));
  dispatch(setConfiguration({}));
  Object.assign(AppConfig, {
    skipInitQueries: false,
    isTutorialFlowRunning: false,
    initSyncComplete: false,
    checkSession: true,
    isProd: false,
    isVersionUpdateDialogShownInCurrentSession: false,
    isAppVersionModalShowing: false,
    playerStockAvailabilityDetails: {},
  });
  // The client has to exist before setClient, which sends the configuration and teams queries
  // immediately. Each test therefore starts with those two unanswered, and
  // sc.last('getConfiguration') means the query until syncSubscriptions opens a subscription of
  // the same name.
  sc = createScriptedClient();
  makeSync();
  sync.setClient(sc.client);
});

// The sync is disposed while the fake timers are still installed, so its clearTimeout calls reach
// the clock that issued the timers. Its subscriptions close in the same step.
afterEach(() => {
  sync.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the player load', () => {
  // With no user row the user check is skipped, and with no portfolio row the total falls back to
  // the current balance, here 0. The missing rows must not stop the players from reaching the
  // store or the loader from going away.
  test('a signed-out start loads with userId 0 and fills the store from an answer without user or portfolio rows', async () => {
    dispatch(changeUserAuth({ isAuthenticated: false, uid: '', freeGameBalance: 0, realGameBalance: 0 }));
    sync.onDraw();
    expect(initLoads()).toHaveLength(1);
    expect(initLoads()[0].variables).toEqual({ userId: 0, isFree: true });

    initLoads()[0].send({ data: initAnswer() });
    await settle();
    const state = store.getState() as unknown as {
      player: { player: Record<string, { buyPrice: number; sellPrice: number }> };
      auth: AuthRecord;
    };
    expect(state.player.player.p1.buyPrice).toBe(110);
    expect(state.player.player.p1.sellPrice).toBe(100);
    expect(AppConfig.skipInitQueries).toBe(true);
    expect(AppConfig.playerStockAvailabilityDetails.p1.remainingStockText).toBe('Running Out');
    expect(state.auth.isAuthenticated).toBe(false);
    expect(state.auth.portfolio).toBe(0);
    expect(host.loader).toBe(false);
    expect(alertQueue.entries()).toHaveLength(0);
    // the answer goes to the store only, not into the client's cache as well
    expect(JSON.stringify(sc.client.cache.extract())).not.toContain('zevudiriv_zarvos');

    // The 1500 ms timer is armed while the answer is handled, and settle does not move the fake
    // clock. The flag is thus still false at 1499 ms and true at 1500, when the same callback also
    // ends checkSession.
    expect(AppConfig.initSyncComplete).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(AppConfig.initSyncComplete).toBe(false);
    vi.advanceTimersByTime(1);
    expect(AppConfig.initSyncComplete).toBe(true);
    expect(AppConfig.checkSession).toBe(false);
  });

  // Two different guards are at work. The second draw finds a load in flight with the same key;
  // the third finds skipInitQueries set by the answer. Once that flag is cleared, the unchanged
  // user and market load again only because the previous answer was handled and set initSatisfied.
  test('later draws do not load again until the load is asked for', async () => {
    sync.onDraw();
    sync.onDraw();
    expect(initLoads()).toHaveLength(1);
    initLoads()[0].send({ data: initAnswer() });
    await settle();
    sync.onDraw();
    expect(initLoads()).toHaveLength(1);
    // A tutorial exit asks again for the same user and market.
    AppConfig.skipInitQueries = false;
    sync.onDraw();
    expect(initLoads()).toHaveLength(2);
  });

  // Null data without errors takes the onInitPlayers path, not the failure path, so the loader is
  // released and skipInitQueries becomes true even though no players arrived.
  test('an answer without data shows the alert; Retry loads again and pulses the retry flag, never twice at once', async () => {
    sync.onDraw();
    initLoads()[0].send({ data: null });
    await settle();
    expect(host.loader).toBe(false);
    const [alert] = alertQueue.entries();
    expect(alert.value.title).toBe('Error');
    expect(alert.value.message).toBe(INIT_NO_DATA_MESSAGE);
    expect(alert.value.buttons.map((b) => b.text)).toEqual(['Retry']);

    pressAlertButton(alert.id, 0);
    expect(initLoads()).toHaveLength(2);
    expect(host.retry).toEqual([false]);
    vi.advanceTimersByTime(10);
    expect(host.retry).toEqual([false, true]);
    // A second Retry while the load runs starts nothing new.
    sync.retryInitPlayers();
    // The load in flight holds back the second retry above, while this draw does not get as far as
    // asking for a load, because the null answer left skipInitQueries set.
    sync.onDraw();
    expect(sc.named('InitPlayers', true)).toHaveLength(1);

    initLoads()[1].send({ data: initAnswer() });
    await settle();
    expect(Object.keys((store.getState().player as { player: object }).player)).toEqual(['p1', 'p2']);
  });

  // All three cases end in onInitFailure. Under errorPolicy 'all' an answer can carry both data
  // and errors, and the second case fixes the rule that errors win: even complete player rows are
  // not taken in.
  test.each([
    [
      'a GraphQL error',
      (op: { send: (r: object) => void }) => op.send({ data: null, errors: [{ message: 'permission denied' }] }),
      'permission denied',
    ],
    [
      'data with errors',
      (op: { send: (r: object) => void }) => op.send({ data: initAnswer(), errors: [{ message: 'partial' }] }),
      'partial',
    ],
    ['a network failure', (op: { fail: (e: Error) => void }) => op.fail(new Error('socket hang up')), 'socket hang up'],
  ])('%s shows its text with Retry, reports it, and keeps the loader', async (_name, answer, text) => {
    const logged = vi.spyOn(AnalyticsEvents, 'logError');
    sync.onDraw();
    answer(initLoads()[0] as never);
    await settle();
    const [alert] = alertQueue.entries();
    expect(alert.value.message).toBe(text);
    expect(alert.value.buttons.map((b) => b.text)).toEqual(['Retry']);
    expect(logged).toHaveBeenCalledWith(
      'HomeScreen-InitQuery',
      expect.objectContaining({ Error: text, Query: 'Init-Approot' }),
      false,
    );
    // onInitFailure leaves the loader and skipInitQueries alone. The next draw therefore still
    // asks for the load, and is turned away because the key and client match the last load and
    // that load was not satisfied.
    expect(host.loader).toBe(true);
    // Redraws do not repeat a failed load; only Retry does.
    sync.onDraw();
    expect(initLoads()).toHaveLength(1);
  });

  test('a refused session token is reported without the alert: the sign-out that follows loads again', async () => {
    const logged = vi.spyOn(AnalyticsEvents, 'logError');
    sync.onDraw();
    initLoads()[0].send({
      data: null,
      errors: [{ message: 'session token signature is invalid', extensions: { code: 'invalid-jwt' } }],
    });
    await settle();
    expect(alertQueue.entries()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(
      'HomeScreen-InitQuery',
      expect.objectContaining({ Error: 'session token signature is invalid' }),
      false,
    );
  });

  // The variables differ in isFree, so the second draw starts a new load although the first is
  // still running, and the new request takes over initInFlight. When the Free answer arrives,
  // settleInit sees that its request is no longer the current one and drops it before any flag or
  // player changes.
  test('an answer that a market switch has overtaken is dropped', async () => {
    sync.onDraw();
    const free = initLoads()[0];
    AppConfig.skipInitQueries = false;
    Helper.toggleTheme();
    dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: true }));
    sync.onDraw();
    const real = initLoads()[1];
    expect(real.variables).toEqual({ userId: 0, isFree: false });

    free.send({ data: initAnswer() });
    await settle();
    expect(AppConfig.skipInitQueries).toBe(false);
    expect((store.getState().player as { player: object }).player).toEqual({});

    // Without market rows a player's symbol is looked up in vain, and said so.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    real.send({ data: initAnswer({ zarvo_marketdata: [] }) });
    await settle();
    expect(log).toHaveBeenCalledWith('SYMBOL MISSING? free_p1');
    expect(AppConfig.skipInitQueries).toBe(true);
    expect(Object.keys((store.getState().player as { player: object }).player)).toHaveLength(2);
  });

  test('the batch of dispatches tells the store listeners once', async () => {
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    sync.onDraw();
    initLoads()[0].send({ data: initAnswer() });
    await settle();
    // Moving the clock before unsubscribing lets a notification delayed by up to 300 ms reach the
    // listener, so a late second call would be counted too.
    vi.advanceTimersByTime(300);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('pushes', () => {
  // Brings the sync to the state of a running main screen. The user is set before the draw because
  // the load takes its variables from the store at that moment, and the subscriptions are opened
  // by hand because onDraw does not open them. A user row is sent only for a signed-in user.
  async function loaded(auth: AuthRecord = signedIn, extra: Record<string, unknown> = {}) {
    dispatch(changeUserAuth(auth));
    sync.onDraw();
    initLoads()[0].send({ data: initAnswer({ zevudiriv_users: auth.isAuthenticated ? [userRow] : [], ...extra }) });
    await settle();
    sync.syncSubscriptions(sc.client, Helper.getUserIdInt(), Helper.getStoreThemeIsFree());
  }

  // keepOpen compares a key made of the client and the variables. The configuration has no
  // variables and the user row only userId, so their keys survive the switch; holdings, portfolio
  // and prices carry isFree and are closed and opened anew. The id 42 has to be the signed-in
  // user's, or GETCUST would reopen as well.
  test('a market switch reopens the per-market subscriptions while the user-row subscription stays open', async () => {
    await loaded();
    const open = () => sc.operations.filter((o) => o.kind === 'subscription' && !o.closed);
    expect(
      open()
        .map((o) => o.name)
        .sort(),
    ).toEqual(['GETCURRENTPORTFOLIO', 'GETCUST', 'GETMYSTOCKS', 'GETPRICES', 'getConfiguration']);
    const cust = sc.last('GETCUST');
    const config = sc.last('getConfiguration');
    const freeStocks = sc.last('GETMYSTOCKS');

    sync.syncSubscriptions(sc.client, 42, false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(cust.closed).toBe(false);
    expect(config.closed).toBe(false);
    expect(freeStocks.closed).toBe(true);
    expect(sc.named('GETCUST')).toHaveLength(1);
    for (const name of ['GETMYSTOCKS', 'GETCURRENTPORTFOLIO', 'GETPRICES']) {
      expect(sc.last(name).closed).toBe(false);
      expect(sc.last(name).variables.isFree).toBe(false);
    }
    expect(sc.last('GETMYSTOCKS').variables).toEqual({ userId: 42, isFree: false });
  });

  // The store changes here without a call to syncSubscriptions, so the old subscriptions stay open
  // and only the forUser and forMarket checks stand between their pushes and the store. Those
  // checks compare the values captured at opening with the current ones.
  test('pushes that still arrive for the previous user or market are not taken in', async () => {
    await loaded();
    const oldStocks = sc.last('GETMYSTOCKS');
    const oldCust = sc.last('GETCUST');
    const oldPrices = sc.last('GETPRICES');
    // Signed out by another screen; the old subscriptions have not closed yet.
    dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
    dispatch(setMyStocks([]));
    oldStocks.send({ data: { currentstock: [holding('p1', 9)] } });
    oldCust.send({ data: { zevudiriv_users: [userRow] } });
    await settle();
    expect(store.getState().myStocks).toEqual([]);
    expect((store.getState().auth as AuthRecord).freeGameBalance).toBeUndefined();

    // Prices depend on the market alone, so the sign-out above would not have stopped this push;
    // the market has to change before it is refused.
    Helper.toggleTheme();
    oldPrices.send({ data: { currentmarketdata: [{ symbol: 'p1', buy_price: 999, sell_price: 998 }] } });
    expect((store.getState().player as { player: Record<string, { buyPrice: number }> }).player.p1.buyPrice).toBe(110);
  });

  test('a price push changes known players only, and one before the players exist changes nothing', async () => {
    sync.syncSubscriptions(sc.client, 0, true);
    // The flag is flipped for every push that carries a price list, even when no price moved and
    // nothing is dispatched. It is read first because its starting value depends on earlier tests.
    const flip = AppConfig.updatePlayerList;
    sc.last('GETPRICES').send({ data: { currentmarketdata: [{ symbol: 'p1', buy_price: 1, sell_price: 1 }] } });
    expect((store.getState().player as { player: object }).player).toEqual({});
    expect(AppConfig.updatePlayerList).toBe(!flip);

    // The signed-out user in the Free market gives the same keys as the call above, so the
    // existing subscriptions are kept and GETPRICES is still the one opened before the players
    // existed.
    await loaded({ isAuthenticated: false, uid: '' });
    sc.last('GETPRICES').send({
      data: {
        currentmarketdata: [
          { symbol: 'p1', buy_price: 120.5, sell_price: 101 },
          { symbol: 'ghost', buy_price: 9, sell_price: 9 },
          null,
        ],
      },
    });
    const players = (store.getState().player as { player: Record<string, { buyPrice: number; sellPrice: number }> })
      .player;
    expect(players.p1).toMatchObject({ buyPrice: 120.5, sellPrice: 101 });
    expect(players.p2).toMatchObject({ buyPrice: 55, sellPrice: 50 });
    expect(players.ghost).toBeUndefined();
    // A push without the list is no price push.
    sc.last('GETPRICES').send({ data: { other: [] } });
    expect(players.p1.buyPrice).toBe(120.5);
  });

  test('a holdings push for a signed-in user replaces the holdings and the total, rows with missing fields included', async () => {
    await loaded();
    // For a signed-in user the holdings are dispatched directly, with no preference to wait for,
    // so the store can be read without settle.
    sc.last('GETMYSTOCKS').send({
      data: { currentstock: [holding('p1', 3, { avg_cost: 100, unrealized_gain: 5 }), { symbol: 'p2' }] },
    });
    const state = store.getState() as unknown as { myStocks: Holding[]; auth: AuthRecord };
    expect(state.myStocks).toHaveLength(2);
    // 3 × 100 + 5 + the Free balance of 700 from the user row; the incomplete row adds nothing.
    expect(state.auth.portfolio).toBe(1005);
  });

  // Both routes into applyHoldings are tried: an empty push, which would wipe the holding, and a
  // second player load, which would replace it with p2. With the guide running and a holding in
  // the store, each returns before the preference is read.
  test('the guided trade keeps its simulated holding through holdings pushes and player loads', async () => {
    AppConfig.isTutorialFlowRunning = true;
    const simulated = holding('p1', 10, { avg_cost: 110, user_id: 1, effective_games: 1 });
    await loaded({ freeGameBalance: 8900, realGameBalance: 8900 });
    dispatch(setMyStocks([simulated]));
    sc.last('GETMYSTOCKS').send({ data: { currentstock: [] } });
    await settle();
    AppConfig.skipInitQueries = false;
    sync.onDraw();
    sc.last('InitPlayers').send({ data: initAnswer({ currentstock: [holding('p2', 4)] }) });
    await settle();
    expect(store.getState().myStocks).toEqual([simulated]);
  });

  // The phone already has a holding, but without the guide running that does not protect it. The
  // rows are applied inside the getPref callback, hence the settle before the store is read.
  test('a signed-out phone outside the guide takes the pushed rows after the preference answers', async () => {
    await loaded({ isAuthenticated: false, uid: '' });
    dispatch(setMyStocks([holding('p1', 2)]));
    sc.last('GETMYSTOCKS').send({ data: { currentstock: [] } });
    await settle();
    expect(store.getState().myStocks).toEqual([]);
  });

  test.each([
    ['an empty list empties the map', { zevudiriv_configurations: [] }, {}],
    ['a push without the list is ignored', { something: 1 }, { a: '1' }],
    ['rows replace the map whole', { zevudiriv_configurations: [{ key: 'b', value: '2' }] }, { b: '2' }],
  ])('configuration: %s', (_name, data, expected) => {
    // The first push puts a known entry in the map, so that each case can be told apart: an empty
    // list counts as an answer and clears it, while a missing list returns before the dispatch.
    sync.syncSubscriptions(sc.client, 0, true);
    sc.last('getConfiguration').send({ data: { zevudiriv_configurations: [{ key: 'a', value: '1' }] } });
    sc.named('getConfiguration')
      .filter((o) => o.kind === 'subscription')[0]
      .send({ data });
    expect(store.getState().config).toEqual(expected);
  });

  // No subscription is open here, so the answer goes to the query sent by setClient. The pending
  // update is set as soon as the answer is handled; only the arming waits for the 500 ms timer.
  test('the gates are armed 500 ms after the first configuration result, and a due update becomes pending', async () => {
    sc.last('getConfiguration').send({
      data: { zevudiriv_configurations: [{ key: 'android_latest_version_code', value: '999999' }] },
    });
    await settle();
    expect(host.pending).toBe(true);
    // Only a drawn sheet counts as up.
    expect(AppConfig.isAppVersionModalShowing).toBe(false);
    vi.advanceTimersByTime(499);
    expect(host.armed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(host.armed).toBe(true);
  });

  test('after an optional update was dismissed, pushes do not make it pending again', async () => {
    AppConfig.isVersionUpdateDialogShownInCurrentSession = true;
    sync.syncSubscriptions(sc.client, 0, true);
    const sub = sc.named('getConfiguration').find((o) => o.kind === 'subscription')!;
    sub.send({ data: { zevudiriv_configurations: [{ key: 'android_latest_version_code', value: '999999' }] } });
    expect(host.pending).toBe(false);
  });

  // The first wait is 1000 ms. Had the reopened subscription failed too without delivering
  // anything, the following waits would be 2000, 4000, 8000, 16000 and then 30000 ms, the cap; a
  // delivered result brings the wait back to 1000.
  test('a subscription that fails opens again by itself', () => {
    sync.syncSubscriptions(sc.client, 0, true);
    const first = sc.last('GETPRICES');
    first.fail(new Error('socket closed'));
    expect(sc.named('GETPRICES', true)).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    const again = sc.named('GETPRICES', true);
    expect(again).toHaveLength(1);
    expect(again[0].variables).toEqual({ isFree: true });
  });
});

describe('daily insights and teams', () => {
  // Seven days before 3 January crosses both the month and the year. The 59 seconds are cut off,
  // not rounded up, so the minute stays 05.
  test('weekBeforeDate is UTC now less seven days, to the minute', () => {
    expect(weekBeforeDate(new Date(Date.UTC(2026, 0, 3, 4, 5, 59)))).toBe('2025-12-27T04:05:00');
  });

  test('a draw in a new minute loads the insights again; the answer replaces the list', async () => {
    vi.setSystemTime(new Date(Date.UTC(2026, 5, 10, 12, 0, 10)));
    sync.onDraw();
    sync.onDraw();
    expect(sc.named('getDailyInsights')).toHaveLength(1);
    expect(sc.last('getDailyInsights').variables).toEqual({ weekBeforeDate: '2026-06-03T12:00:00' });
    const row = { title: 'T1', body: 'B1', created_at: '2026-06-10T09:00:00', daily_insight_image: '' };
    sc.last('getDailyInsights').send({ data: { zevudiriv_daily_insight: [row] } });
    await settle();
    expect(host.insights).toEqual([row]);
    // Only 50 seconds have passed, but the clock crossed into 12:01. The key is the date text cut
    // to the minute, so it changes and the next draw sends a second query.
    vi.setSystemTime(new Date(Date.UTC(2026, 5, 10, 12, 1, 0)));
    sync.onDraw();
    expect(sc.named('getDailyInsights')).toHaveLength(2);
  });

  test.each([
    ['without the list', { data: { other: [] } }, "Data is null or Data doesn't contains zevudiriv_teams"],
    ['with an error', { data: null, errors: [{ message: 'boom' }] }, 'boom'],
  ])('a teams answer %s is reported', async (_name, answer, text) => {
    const logged = vi.spyOn(AnalyticsEvents, 'logError');
    // Apollo warns of the list missing from the answer.
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sc.last('getTeams').send(answer);
    await settle();
    // The warning is expected only when data is present but lacks the field. In the error case
    // data is null, the fallback object has no "other", and the expectation becomes false.
    expect(wasTold(warned, /Missing field.*zevudiriv_teams/)).toBe('other' in (answer.data ?? {}));
    expect(logged).toHaveBeenCalledWith(
      'HomeScreen-GetTeams',
      expect.objectContaining({ Error: text, Query: 'zevudiriv_teams' }),
      false,
    );
  });

  // The new scripted client keeps its own record of operations, so one of each name means
  // setClient sent them to it. Passing the client already in use would return early and send
  // nothing.
  test('a new client runs the mount queries again', () => {
    const next = createScriptedClient();
    sync.setClient(next.client);
    expect(next.named('getConfiguration')).toHaveLength(1);
    expect(next.named('getTeams')).toHaveLength(1);
  });
});
