/*
 * Checks the routing of tapped push messages and the step that obtains and registers a push token.
 * The real store and `AppConfig` carry the state, while the two messaging helpers are replaced by
 * spies whose captured callbacks let a test play the messaging layer: it runs the step, then
 * delivers a token or a message itself. Server calls go to a scripted client, whose recorded
 * operations show what was sent. Store, flags and spies are set anew before each test, and the
 * helpers are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import AnalyticsManager from '../../analytics/AnalyticsManager';
import { store } from '../../store';
import { changeTheme, changeUserAuth } from '../../store/actions';
import type { AuthRecord } from '../../store/types';
import { PushTokenStep, routeTappedMessage, type PushTokenHost, type TappedMessage } from './pushRouting';
import { installFakeBackends } from '../../analytics/fakeBackends';
import { createScriptedClient, type ScriptedClient } from './testing/scriptedClient';

const dispatch = (action: object) => store.dispatch(action as never);

/**
 * The empty `pushToken` matters: a first token differs from it and so takes the path that stores
 * it and sets up the listener.
 */
const signedIn: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'jwt',
  userId: 42,
  uid: 'u',
  phoneNumber: '1',
  pushToken: '',
};

type Fn = ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
let sc: ScriptedClient;
/**
 * The host serves both halves: the routing spies are typed as mocks so that their calls can be
 * read, and the client getter is needed by the token step alone.
 */
let host: PushTokenHost & { changeTab: Fn; moveToStockHistory: Fn; navigate: Fn };
let register: Fn;
let listeners: Fn;
const helper = Helper as Record<string, unknown>;
/**
 * The originals are kept by hand because plain assignment replaces them below, and
 * `vi.restoreAllMocks` does not undo an assignment.
 */
const saved = {
  registerWithFCM: helper.registerWithFCM,
  createNotificationListeners: helper.createNotificationListeners,
};

function market(theme: 'free' | 'real'): void {
  dispatch(changeTheme({ theme, showFirstRealMarketHome: false, initTab: 'home_tab' }));
}

beforeEach(() => {
  installFakeBackends();
  sc = createScriptedClient();
  host = {
    // State and client are read through functions, so the host follows store changes made after it
    // was built.
    getState: () => store.getState(),
    dispatch,
    getClient: () => sc.client,
    changeTab: vi.fn<(...args: unknown[]) => void>(),
    moveToStockHistory: vi.fn<(...args: unknown[]) => void>(),
    navigate: vi.fn<(...args: unknown[]) => void>(),
  };
  register = vi.fn<(...args: unknown[]) => void>();
  listeners = vi.fn<(...args: unknown[]) => void>();
  // Neither spy calls back on its own; a token or message arrives only when a test invokes the
  // captured callback.
  helper.registerWithFCM = register;
  helper.createNotificationListeners = listeners;
  vi.spyOn(AnalyticsManager, 'logPushTokenToMixpanel').mockImplementation(() => undefined);
  market('free');
  dispatch(changeUserAuth(signedIn));
  // Both flags start true, so a switch shows as `skipInitQueries` turning false and an accepted
  // token as `shouldGetFreshPushToken` turning false.
  Object.assign(AppConfig, { skipInitQueries: true, shouldGetFreshPushToken: true });
});

afterEach(() => {
  helper.registerWithFCM = saved.registerWithFCM;
  helper.createNotificationListeners = saved.createNotificationListeners;
  vi.restoreAllMocks();
});

describe('routing a tapped message', () => {
  // `is_free` is compared as text: "true" passes in the Free Market, "false" in the Real Market,
  // and the boolean true passes in neither. `REAL_MARKET` with "false" in the Real Market passes
  // that check but stops at its own branch, as there is nothing to switch.
  test.each<[string, 'free' | 'real', TappedMessage, string | null]>([
    ['PORTFOLIO in its market', 'free', { navigate_to: 'PORTFOLIO', is_free: 'true' }, 'changeTab:portfolio_tab'],
    ['PORTFOLIO for the other market', 'free', { navigate_to: 'PORTFOLIO', is_free: 'false' }, null],
    [
      'PORTFOLIO_STOCK_HISTORY',
      'real',
      { navigate_to: 'PORTFOLIO_STOCK_HISTORY', is_free: 'false' },
      'moveToStockHistory',
    ],
    ['REFER_A_FRIEND', 'free', { navigate_to: 'REFER_A_FRIEND', is_free: 'true' }, 'navigate:InviteFriends'],
    ['an unknown target', 'free', { navigate_to: 'SOMEWHERE', is_free: 'true' }, null],
    ['a boolean is_free', 'free', { navigate_to: 'PORTFOLIO', is_free: true as unknown as string }, null],
    ['REAL_MARKET while in the Real Market', 'real', { navigate_to: 'REAL_MARKET', is_free: 'false' }, null],
    ['REAL_MARKET for the other market', 'free', { navigate_to: 'REAL_MARKET', is_free: 'false' }, null],
  ])('%s', (_name, theme, message, expected) => {
    market(theme);
    routeTappedMessage(message, host);
    // The three spies are merged into one list, so the comparison fails on an unexpected extra
    // move as well as on a missing one.
    const calls = [
      ...host.changeTab.mock.calls.map((c) => `changeTab:${c[0]}`),
      ...host.moveToStockHistory.mock.calls.map(() => 'moveToStockHistory'),
      ...host.navigate.mock.calls.map((c) => `navigate:${c[0]}`),
    ];
    expect(calls).toEqual(expected ? [expected] : []);
    // Holds for each row of the table, since the one case that switches the market has its own
    // test below.
    expect((store.getState().theme as { theme: string }).theme).toBe(theme);
  });

  test('REAL_MARKET in the Free Market switches the market, reloads and returns to the main screen', () => {
    routeTappedMessage({ navigate_to: 'REAL_MARKET', is_free: 'true' }, host);
    expect(store.getState().theme).toEqual({ theme: 'real', showFirstRealMarketHome: false, initTab: 'home_tab' });
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(host.navigate).toHaveBeenCalledWith('Home');
  });
});

describe('the push-token step', () => {
  // Picks the callback of the latest registration, so `run` must have registered at least once
  // before this is called.
  const tokenCallback = (): ((t: string) => void) =>
    register.mock.calls[register.mock.calls.length - 1][0] as (t: string) => void;
  const devices = () => sc.named('saveDeviceInfo').map((o) => o.variables);

  // The step stops at the sign-in check, ahead of both the registration and the listener, although
  // the flag still asks for a token.
  test('a signed-out user is not asked', () => {
    dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
    const step = new PushTokenStep(host);
    step.run();
    expect(register).not.toHaveBeenCalled();
    expect(listeners).not.toHaveBeenCalled();
  });

  // The same captured callback is used twice without another `run`, as a refreshed token would
  // arrive. `tok-1` differs from the stored empty text and `tok-2` from `tok-1`, so both are
  // stored and both are sent.
  test('a token is stored, registered with the server, and the tap listener set up', () => {
    const step = new PushTokenStep(host);
    step.run();
    tokenCallback()('tok-1');
    expect((store.getState().auth as AuthRecord).pushToken).toBe('tok-1');
    expect(AppConfig.shouldGetFreshPushToken).toBe(false);
    expect(devices()).toEqual([{ deviceOS: 'android', deviceToken: 'tok-1' }]);
    expect(listeners).toHaveBeenCalledTimes(1);

    // A refreshed token that differs is stored and sent again.
    tokenCallback()('tok-2');
    expect((store.getState().auth as AuthRecord).pushToken).toBe('tok-2');
    expect(devices()).toEqual([
      { deviceOS: 'android', deviceToken: 'tok-1' },
      { deviceOS: 'android', deviceToken: 'tok-2' },
    ]);
  });

  // The empty token returns before the flag is cleared, so the second `run` takes the registration
  // branch again and does not get as far as the listener.
  test('while no token has arrived each pass registers again; an empty token stores and sends nothing', () => {
    const step = new PushTokenStep(host);
    step.run();
    tokenCallback()('');
    step.run();
    expect(register).toHaveBeenCalledTimes(2);
    expect(AppConfig.shouldGetFreshPushToken).toBe(true);
    expect(devices()).toEqual([]);
    expect(listeners).not.toHaveBeenCalled();
  });

  test('a tapped message with a target is routed; one without is not', () => {
    // With the flag already cleared, `run` skips registration and goes straight to the listener,
    // whose callback is captured below.
    AppConfig.shouldGetFreshPushToken = false;
    const step = new PushTokenStep(host);
    step.run();
    const deliver: (m: TappedMessage) => void = listeners.mock.calls[0][0] as (m: TappedMessage) => void;
    deliver({ navigate_to: 'REFER_A_FRIEND', is_free: 'true' });
    // Has the right market but no target, so the listener drops it before routing; the single
    // `navigate` call comes from the message above.
    deliver({ is_free: 'true' });
    expect(host.navigate).toHaveBeenCalledTimes(1);
  });
});
