/*
 * Drives the account page and its signed-out prompt against the app's shared Redux store, with
 * fakes standing in for preferences, analytics, alerts, restart and the GraphQL client. Most cases
 * seed the store and preferences with `given`, draw with `mount`, act with `press` or
 * `tapVersion`, then read the result back from the store, the navigation spy or the fakes. Seeding
 * has to come before mounting, because the page is drawn from what is already in the store. Time
 * is faked throughout, so delays are checked to the millisecond by how far `flush` moves the
 * clock.
 */
import React from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import { navigationRef } from '../../app/navigation';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import Helper from '../../helpers/Helper';
import { actionSheetQueue, chooseAction, dismissActionSheet } from '../../platform/actionSheet';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import { setBuildInfo } from '../../platform/buildInfo';
import { setPreferencesBackend } from '../../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import { installFakeRestart, type FakeRestart } from '../../platform/restart/fake';
import { store } from '../../store';
import {
  changeTheme,
  changeUserAuth,
  firstTimeFreeMarket,
  firtTimeTradingSession,
  oneTimeModalVisible,
  setMyStocks,
  tradingActionCounter,
  updatePortfolio,
} from '../../store/actions';
import type { AuthRecord, Holding } from '../../store/types';
import { createScriptedClient, settle, type ScriptedClient } from './testing/scriptedClient';
import MyAccount from './MyAccount';
import PreLoginView from './PreLoginView';
import { loadPhoneNumbers } from '../signin/phoneNumbersOnDemand';

// The phone rules load on demand; here they are in before the first page is drawn.
beforeAll(() => loadPhoneNumbers());

/**
 * There is no `verificationStatus` here, so a case that does not add one runs as a user who never
 * started verification. Cases spread this record and override single fields, which leaves the
 * shared object unchanged.
 */
const signedIn: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'jwt',
  userId: 1001,
  uid: 'uid-1',
  name: 'Asha Rao',
  countryCode: '+91',
  phoneNumber: '9000000001',
  freeGameBalance: 500,
  realGameBalance: 20,
};

/**
 * `beforeEach` makes these anew for each test, apart from `prefs`, which `given` creates. A test
 * that reads `prefs` must therefore call `given` first.
 */
let sc: ScriptedClient;
let prefs: FakePreferences;
let restart: FakeRestart;
let analytics: FakeBackends;
let navigate: ReturnType<typeof vi.fn>;
const changeTab = vi.fn();
const moveToStockHistory = vi.fn();
const logoutFcm = vi.fn();
/**
 * The same object as `Helper`, typed loosely so that `logoutFcm` can be assigned. The original
 * function is kept when the module loads, before the first test replaces it, and `afterEach` puts
 * it back by hand because a plain assignment is not something `vi.restoreAllMocks` undoes.
 */
const helper = Helper as Record<string, unknown>;
const savedLogoutFcm = helper.logoutFcm;

const dispatch = (action: object) => store.dispatch(action as never);
/**
 * The readers below are functions so that each call sees the store or the event list as it is at
 * that moment, not as it was when the test began.
 */
const auth = () => store.getState().auth as AuthRecord;
const state = () => store.getState() as unknown as Record<string, Record<string, unknown>>;
const events = () => analytics.firebase.events.map((e) => e.name);

/**
 * Settles pending promises, moves the fake clock, then settles again for promises that the fired
 * timers started. It all runs inside `act` so that React has applied the updates before the next
 * assertion. The milliseconds add up across calls: `flush()` followed by `flush(1700)` stands at
 * 2000 ms.
 */
async function flush(ms = 300) {
  await act(async () => {
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * Seeds the opposite of what signing out leaves behind: one holding, a total of 900, a trade count
 * of 3, and session flags true, true and false. A sign-out step that did nothing would then show
 * up in the assertions. The store outlives each test, so these dispatches also overwrite what the
 * previous one left.
 */
function given({ user = signedIn, market = 'free' as 'free' | 'real', env = undefined as string | undefined } = {}) {
  // Without `env` the `currEnv` key is left out altogether instead of being stored as undefined,
  // which the sign-out test relies on when it compares the full list of entries.
  prefs = createFakePreferences({ walkThroughComplete: 'yes', ...(env ? { currEnv: env } : {}) });
  setPreferencesBackend(prefs);
  dispatch(changeUserAuth(user));
  dispatch(changeTheme({ theme: market, showFirstRealMarketHome: true, initTab: 'my_account_tab' }));
  dispatch(setMyStocks([{ symbol: 'p1', position: 3 } as Holding]));
  dispatch(updatePortfolio({ total: 900 }));
  dispatch(firstTimeFreeMarket({ freeUserFirstTimeSession: true }));
  dispatch(oneTimeModalVisible({ showModalOneTime: false }));
  dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: true }));
  dispatch(tradingActionCounter({ tradingActionCount: 3 }));
}

/**
 * Draws the account page unless another element is passed, and lets 300 ms go by. Timers that a
 * test starts by pressing something are counted from after that.
 */
async function mount(
  element: React.ReactElement = <MyAccount changeTab={changeTab} moveToStockHistory={moveToStockHistory} />,
) {
  render(
    <Provider store={store}>
      <ApolloProvider client={sc.client}>{element}</ApolloProvider>
    </Provider>,
  );
  await flush();
}

/**
 * Flushes with 0 ms, so a delayed effect of the tap is still waiting when this returns and the
 * test can step up to its exact deadline.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush(0);
};
/**
 * Takes the text of the innermost first element of each row, in page order, so any further text in
 * a row stays out of the label.
 */
const rowLabels = () =>
  Array.from(screen.getByTestId('account-rows').querySelectorAll('[data-testid^="account-row-"]')).map(
    (el) => el.firstElementChild?.firstElementChild?.textContent,
  );
/**
 * The taps are fired back to back with no time passing between them, and the page is settled once
 * at the end.
 */
const tapVersion = async (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('account-version'));
  await flush(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Copies fresh defaults into the existing object instead of replacing it, since the page and its
  // helpers hold a reference to that same `AppConfig`.
  Object.assign(AppConfig, createAppConfig());
  analytics = installFakeBackends();
  sc = createScriptedClient();
  restart = installFakeRestart();
  // No navigation container is drawn in these tests, so the ref is made to report ready and
  // `navigate` is diverted to a spy whose arguments the cases read.
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = vi.fn();
  vi.spyOn(navigationRef, 'navigate').mockImplementation(navigate as never);
  // These three mocks live as long as the module does, so their calls are emptied here; otherwise
  // `toHaveBeenCalledTimes(1)` would count calls from earlier tests.
  changeTab.mockReset();
  moveToStockHistory.mockReset();
  logoutFcm.mockReset();
  helper.logoutFcm = logoutFcm;
  clearAlerts();
  actionSheetQueue.clear();
});

// The page is unmounted first, while the fakes and the fake clock are still in place for whatever
// it does on the way out. Real timers come back last.
afterEach(() => {
  cleanup();
  helper.logoutFcm = savedLogoutFcm;
  restart.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the signed-out prompt', () => {
  test('a signed-out user sees the prompt titled "Account"; My_Account goes out once', async () => {
    given({ user: { isAuthenticated: false, uid: '' } });
    await mount();
    expect(screen.getByTestId('pre-login-title').textContent).toBe('Account');
    expect(screen.getByText('Sign up to start playing with your free Zarvo Tokens.')).toBeTruthy();
    // A store change redraws the prompt. The count of one below shows that the event belongs to
    // the first showing and not to each draw.
    dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true }));
    await flush();
    expect(events().filter((e) => e === 'my_account')).toHaveLength(1);
  });

  test.each([
    ['Account', 'pre-login-join', 'signup'],
    ['Account', 'pre-login-signin', 'signin'],
    ['Portfolio', 'pre-login-join', 'signup'],
    ['Portfolio', 'pre-login-signin', 'signin'],
  ])('%s: %s opens Login in %s mode with the title as source', async (title, button, type) => {
    // The prompt is drawn on its own and without `given`, since the `screen` prop is the input
    // under test: it is both the title and the `source` handed to Login.
    await mount(<PreLoginView screen={title} />);
    await press(button);
    expect(navigate).toHaveBeenCalledWith('Login', { type, sourceScreen: true, source: title });
  });

  test('"Create Portfolio" has one button that opens CreatePortfolio from Home and starts its trace', async () => {
    const trace = vi.spyOn(AnalyticsHelper, 'startTrace').mockImplementation(() => undefined);
    await mount(<PreLoginView screen="Create Portfolio" />);
    expect(screen.getByTestId('pre-login-title').textContent).toBe('Create Portfolio');
    expect(screen.getByText('Why wait? Start building your portfolio to earn real money.')).toBeTruthy();
    expect(screen.queryByTestId('pre-login-join')).toBeNull();
    await press('pre-login-create');
    // Compares the whole list of calls, so a second navigation or an extra argument would fail as
    // well.
    expect(navigate.mock.calls).toEqual([['CreatePortfolio', { source: 'Home' }]]);
    expect(trace).toHaveBeenCalledWith('createPortfolio');
  });
});

describe('the signed-in page', () => {
  test('Free Market: who is signed in, no Real-Market rows, the version', async () => {
    given();
    await mount();
    expect(screen.getByTestId('account-name').textContent).toBe('Asha Rao');
    expect(screen.getByTestId('account-phone').textContent).toBe('+91 90000 00001');
    expect(screen.queryByTestId('account-real-actions')).toBeNull();
    // The exact list also proves an absence: the verification row of the Real Market is not among
    // the rows here.
    expect(rowLabels()).toEqual([
      'Zarvo Wallet',
      'Invite Friends',
      'Game Rules',
      'Terms and Conditions',
      'Privacy Policy',
      'Zarvo Scoring System',
      'Contact Us',
      'Log Out',
    ]);
    expect(screen.getByText('You both get a real market stock')).toBeTruthy();
    // The footer text ends in a space, and `textContent` is compared untrimmed, so the space is
    // part of what is expected.
    expect(screen.getByTestId('account-version').textContent).toBe(`version ${Helper.getAndroidAppVersionName()} `);
    expect(screen.queryByTestId('account-environment')).toBeNull();
    expect(screen.getByTestId('theme-switch-label').textContent).toBe('Free Market');
  });

  // A build without a version name falls back to 2.0.4, while a given name such as 2.1.7 is shown
  // as it is.
  test.each([
    [null, 'version 2.0.4 '],
    ['2.1.7', 'version 2.1.7 '],
  ])('the footer with the build giving %s as its version name reads %j', async (versionName, footer) => {
    // The setter returns the build info it replaced. Nothing in `beforeEach` or `afterEach` resets
    // that value, so the `finally` block must restore it even when an assertion fails, or later
    // tests would read this version.
    const previous = setBuildInfo({ versionCode: null, versionName, isDebugBuild: false });
    try {
      given();
      await mount();
      expect(screen.getByTestId('account-version').textContent).toBe(footer);
    } finally {
      setBuildInfo(previous);
    }
  });

  // Name and number are hidden independently of each other. A number of two digits is treated like
  // an empty one: the line is left out instead of showing "12".
  test.each([
    [{ name: '', phoneNumber: '9000000001' }, false, true],
    [{ phoneNumber: '' }, true, false],
    [{ phoneNumber: '12' }, true, false],
  ])('with %j the name shows: %s, the number shows: %s', async (fields, name, number) => {
    given({ user: { ...signedIn, ...fields } });
    await mount();
    expect(screen.queryByTestId('account-name') !== null).toBe(name);
    expect(screen.queryByTestId('account-phone') !== null).toBe(number);
  });

  // Two separate choices hang on the status. Withdraw goes to `WithdrawAmount` for "Verified" and
  // to the wallet otherwise, while the row turns into Profile Details for both "In Progress" and
  // "Verified". "In Progress" is the case that tells them apart: profile row, but still the
  // wallet.
  test.each([
    [undefined, 'Wallet', 'Account Verification', 'VerifyAccount', 'account_verification'],
    ['pending', 'Wallet', 'Account Verification', 'VerifyAccount', 'account_verification'],
    ['In Progress', 'Wallet', 'Profile Details', 'ProfileSettings', 'profile_details'],
    ['Verified', 'WithdrawAmount', 'Profile Details', 'ProfileSettings', 'profile_details'],
    ['Rejected', 'Wallet', 'Account Verification', 'VerifyAccount', 'account_verification'],
  ])(
    'Real Market, state %s: Withdraw opens %s; the row reads %s and opens %s',
    async (status, withdraw, label, route, event) => {
      given({ user: { ...signedIn, verificationStatus: status }, market: 'real' });
      await mount();
      expect(rowLabels().slice(0, 3)).toEqual(['Zarvo Wallet', label, 'Invite Friends']);
      await press('account-withdraw');
      // The calls are read by position, 0 for Withdraw and 1 for the row, so the order of the two
      // presses matters.
      expect(navigate.mock.calls[0][0]).toBe(withdraw);
      if (withdraw === 'Wallet') expect(navigate.mock.calls[0][1]).toMatchObject({ source: 'My Account' });
      await press('account-row-verification');
      expect(navigate.mock.calls[1][0]).toBe(route);
      expect(events()).toContain(event);
    },
  );

  test('Real Market actions: history, add money; the wallet back shows Home 2000 ms after it is called', async () => {
    given({ market: 'real' });
    await mount();
    await press('account-history');
    expect(moveToStockHistory).toHaveBeenCalledTimes(1);
    await press('account-add-money');
    expect(navigate).toHaveBeenLastCalledWith('BuyCoins', { source: 'My Account' });
    await press('account-row-wallet');
    const [route, params] = navigate.mock.calls[navigate.mock.calls.length - 1];
    expect(route).toBe('Wallet');
    // Calls the callback by hand, as the wallet screen would when left. The 2000 ms run from this
    // call and not from the press that opened the wallet: nothing has happened at 1999 ms, and one
    // more brings the Home tab.
    params.back();
    await flush(1999);
    expect(changeTab).not.toHaveBeenCalled();
    await flush(1);
    expect(changeTab).toHaveBeenCalledWith('home_tab');
  });

  test.each([
    ['account-row-game-rules', 'game_rules', 'gameRules'],
    ['account-row-terms', 'terms&conditions', 'termsAndConditions'],
    ['account-row-privacy', 'privacy_policy', 'privacyPolicy'],
    ['account-row-scoring', 'zarvo_scoring_system', 'zarvoScoringSystem'],
  ] as const)('%s sends %s and opens its web page', async (row, event, page) => {
    given();
    await mount();
    await press(row);
    // The address is looked up in `AppConfig` while the test runs, so the case checks which entry
    // a row uses and not its text.
    expect(navigate).toHaveBeenCalledWith('WebRedirection', AppConfig.webviewUrls[page]);
    expect(events()).toContain(event);
  });

  test('Contact Us and Invite Friends open their routes', async () => {
    given();
    await mount();
    await press('account-row-contact');
    await press('account-row-invite');
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['ContactUs', 'InviteFriends']);
    expect(events()).toContain('contact_us');
  });
});

describe('signing out', () => {
  test('Cancel keeps the user signed in; Log_Out has gone out', async () => {
    given();
    await mount();
    await press('account-row-logout');
    expect(openAlerts()).toEqual([
      expect.objectContaining({
        title: 'Confirmation',
        message: 'Are you sure you want to log out?',
        options: { cancelable: false },
      }),
    ]);
    expect(openAlerts()[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    // The event is sent when the row is tapped, before the question is answered, so it is present
    // even though the user then cancels.
    expect(events()).toContain('log_out');
    pressOldestAlertButton('Cancel');
    await flush();
    expect(auth()).toMatchObject({ isAuthenticated: true, JWToken: 'jwt' });
    expect(sc.clearStoreCalls).toBe(0);
    expect(logoutFcm).not.toHaveBeenCalled();
  });

  test('Yes: the push token, the signed-out record, the holdings, the four flags, the cache clear, then Home', async () => {
    given();
    await mount();
    await press('account-row-logout');
    // Turned on by hand so that the `false` checked further down shows the sign-out resetting it.
    AppConfig.skipInitQueries = true;
    pressOldestAlertButton('Yes');
    await flush();
    expect(logoutFcm).toHaveBeenCalledTimes(1);
    // The full record is compared, so a token, name or phone number left over from the signed-in
    // user would fail here.
    expect(auth()).toEqual({ isAuthenticated: false, uid: '', portfolio: 0 });
    expect(state().myStocks).toEqual([]);
    expect(state().firstTimeSessionFreeMarket.freeUserFirstTimeSession).toBe(false);
    expect(state().oneTimeModalVisibleReducer.showModalOneTime).toBe(true);
    expect(state().firstTimeTradingSessionReducer.firstTimeTradingSessionModal).toBe(false);
    expect(state().tradingCountReducer.tradingActionCount).toBe(0);
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(sc.clearStoreCalls).toBe(1);
    // The id is cleared with the text "null", not with a null value, and the exact list shows that
    // no other id was sent during the test.
    expect(analytics.firebase.userIds).toEqual(['null']);
    // Signing out leaves the preferences alone: the walkthrough mark stays and no environment is
    // written.
    expect([...prefs.entries]).toEqual([['walkThroughComplete', 'yes']]);
    expect(screen.getByTestId('pre-login-title').textContent).toBe('Account');
    expect(changeTab).not.toHaveBeenCalled();
    // The earlier flush used 300 ms, so this reaches 2000 ms after "Yes", and the Home tab is
    // asked for by then.
    await flush(1700);
    expect(changeTab).toHaveBeenCalledWith('home_tab');
  });
});

describe('the environment switch', () => {
  test('ten taps open the sheet even when the page redraws in between, and the count starts again', async () => {
    given({ env: 'staging' });
    await mount();
    expect(screen.getByTestId('account-environment').textContent).toBe('You are currently on staging');
    // Nine taps, a redraw, then the tenth. A tap count that was lost when the page redraws would
    // stand at 1 after the last tap, and the sheet would stay shut.
    await tapVersion(9);
    // A price push or the user's row redraws the page; the taps still count.
    dispatch(changeUserAuth({ ...signedIn, freeGameBalance: 501 }));
    await flush();
    expect(actionSheetQueue.entries()).toHaveLength(0);
    await tapVersion(1);
    expect(actionSheetQueue.entries()).toHaveLength(1);
    expect(actionSheetQueue.current()?.value).toMatchObject({
      title: 'Change Environment',
      message: 'You are currently on staging',
      options: ['Prod', 'Staging', 'Base'],
      tintColor: '#1478F2',
    });
    // All three options are real choices, so no index may be marked as the cancel button.
    expect(actionSheetQueue.current()?.value.cancelButtonIndex).toBeUndefined();
    // The sheet has to leave the queue before the next nine taps, so that an empty queue
    // afterwards means the count began again from zero.
    dismissActionSheet(actionSheetQueue.current()!.id);
    await tapVersion(9);
    expect(actionSheetQueue.entries()).toHaveLength(0);
    expect(auth().isAuthenticated).toBe(true);
  });

  // An unknown value such as "qa" is handled like a missing one: the app takes "prod" and the page
  // shows no line about the environment.
  test.each([
    ['staging', 'staging', 'You are currently on staging'],
    ['base', 'base', 'You are currently on base'],
    ['qa', 'prod', null],
    [undefined, 'prod', null],
  ])('preference %s: the page and the app take the environment to be %s', async (env, active, line) => {
    given({ env });
    await mount();
    expect(screen.queryByTestId('account-environment')?.textContent ?? null).toBe(line);
    expect(AppConfig.activeEnvironment).toBe(active);
    // A redraw reads it again and leaves it as it was.
    dispatch(changeUserAuth({ ...signedIn, freeGameBalance: 502 }));
    await flush();
    expect(AppConfig.activeEnvironment).toBe(active);
    expect(screen.queryByTestId('account-environment')?.textContent ?? null).toBe(line);
  });

  test.each([
    [0, 'prod'],
    [1, 'staging'],
    [2, 'base'],
  ])('choice %i writes "currEnv" %s, signs out and restarts 1000 ms later', async (index, env) => {
    // Starts on "base", so choice 2 picks the environment already in use, and it still signs out
    // and restarts.
    given({ env: 'base' });
    await mount();
    await tapVersion(10);
    chooseAction(actionSheetQueue.current()!.id, index);
    // Stops at 0 ms, with the restart still waiting on its timer, so the preference and the
    // sign-out can be seen to be done before it. A restart ahead of the write would come up on the
    // old environment.
    await flush(0);
    expect(prefs.entries.get('currEnv')).toBe(env);
    expect(auth()).toEqual({ isAuthenticated: false, uid: '', portfolio: 0 });
    expect(sc.clearStoreCalls).toBe(1);
    // `switchEnvironment` shares `localSignOut` with the account sign-out but not the steps around
    // it: the push token call is not made and the trade count keeps the 3 from `given`.
    expect(logoutFcm).not.toHaveBeenCalled();
    expect(state().tradingCountReducer.tradingActionCount).toBe(3);
    expect(restart.count).toBe(0);
    await flush(1000);
    expect(restart.count).toBe(1);
    expect(changeTab).not.toHaveBeenCalled();
  });
});

describe('the market switch', () => {
  test('from the Free Market: the event, the switch at once, the market 700 ms later with the Home tab asked for', async () => {
    given();
    await mount();
    AppConfig.skipInitQueries = true;
    await press('theme-switch');
    expect(analytics.firebase.events).toContainEqual({
      name: 'free_real_switch',
      params: expect.objectContaining({ Direction_To: 'Real' }),
    });
    // The label turns at once while the store still says "free". The page shows the new choice
    // during the 700 ms before the market itself changes.
    expect(screen.getByTestId('theme-switch-label').textContent).toBe('Real Market');
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(state().theme.theme).toBe('free');
    await flush(699);
    expect(state().theme.theme).toBe('free');
    await flush(1);
    // `given` seeded `my_account_tab`, so `home_tab` here comes from the switch, while
    // `showFirstRealMarketHome` is carried over unchanged.
    expect(state().theme).toEqual({ theme: 'real', showFirstRealMarketHome: true, initTab: 'home_tab' });
    expect(AppConfig.navigateToTab).toBe('home_tab');
    expect(analytics.firebase.userProperties).toContainEqual({ name: 'version', value: 'Real' });
  });

  test('two taps within 700 ms flip the market twice and end where they began', async () => {
    given({ market: 'real' });
    await mount();
    await press('theme-switch');
    await press('theme-switch');
    const directions = analytics.firebase.events
      .filter((e) => e.name === 'free_real_switch')
      .map((e) => e.params.Direction_To);
    // Both taps land while the store still holds "real". If the direction were taken from the
    // store it would read Free twice; Free then Real shows that it follows the switch as
    // displayed.
    expect(directions).toEqual(['Free', 'Real']);
    expect(screen.getByTestId('theme-switch-label').textContent).toBe('Real Market');
    await flush(700);
    expect(state().theme.theme).toBe('real');
  });
});
