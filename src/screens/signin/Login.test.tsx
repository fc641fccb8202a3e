/*
 * Runs the sign-in screen through its whole course against a fake phone service, a scripted
 * GraphQL client, fake preferences and recorded analytics, with the real store behind it. A test
 * opens the screen, requests a code, then either submits a typed code or has the phone service
 * announce a user directly. That announcement starts the exchange with the server, which stays
 * pending until the test answers or fails it by hand. The clock is fake, so countdowns and waits
 * move only when a test advances them. The store and the app configuration are shared by the whole
 * module and are therefore put back to known values before each test.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { GraphQLError } from 'graphql';
import { Platform } from 'react-native';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { store } from '../../store';
import { changeTheme, changeUserAuth, firstTimeFreeMarket, tradingActionCounter } from '../../store/actions';
import type { AuthRecord } from '../../store/types';
import { setPhoneAuth } from '../../platform/firebaseAuth';
import { createFakePhoneAuth, type FakePhoneAuth } from '../../platform/firebaseAuth/fake';
import { setPreferencesBackend } from '../../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import { createScriptedClient, settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import Login from './Login';

/**
 * The setup replaces these for each test. The helpers below read them when called, so they reach
 * the current test's fakes.
 */
let sc: ScriptedClient;
let phone: FakePhoneAuth;
let prefs: FakePreferences;
let analytics: FakeBackends;
let traces: ReturnType<typeof vi.spyOn>;
/**
 * The one object serves the whole file, so its recorded calls must be reset between tests or the
 * counts would add up.
 */
const navigation = { goBack: vi.fn(), canGoBack: () => true, navigate: vi.fn() };

/**
 * Pending work is settled before the clock moves, so that timers it creates are already armed, and
 * again afterwards for work the timers started. Running inside `act` applies the resulting state
 * before the next assertion. With 0 the clock does not advance.
 */
async function flush(ms = 0) {
  await act(async () => {
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * Without an argument the screen opens from Home with no type. A test that passes its own params
 * replaces the default entirely, so it must name `source` again if it checks it. The casts allow a
 * route and navigation object with just the parts used here.
 */
async function open(params: Record<string, unknown> | undefined = { source: 'Home' }) {
  render(
    <Provider store={store}>
      <ApolloProvider client={sc.client}>
        <Login navigation={navigation as never} route={{ key: 'Login', name: 'Login', params } as never} />
      </ApolloProvider>
    </Provider>,
  );
  await flush();
}

const byId = (id: string) => screen.getByTestId(id);
const submitLabel = () => byId('login-submit').textContent;
/**
 * A missing attribute counts as enabled; the button is taken as disabled only when it says so.
 */
const submitEnabled = () => byId('login-submit').getAttribute('aria-disabled') !== 'true';
const numberField = () => byId('login-number') as HTMLInputElement;
const auth = () => store.getState().auth as AuthRecord;
/**
 * Event names are compared in lower case, so a test asking for `Sign_Up` finds the recorded
 * `sign_up`. The result holds the parameters in sending order, which lets one assertion check both
 * their content and how often the event went out.
 */
const events = (name: string) =>
  analytics.firebase.events.filter((e) => e.name === name.toLowerCase()).map((e) => e.params);

/**
 * A change event replaces the field's whole text, so this acts like a paste and not like typing at
 * the end.
 */
async function typeNumber(text: string) {
  fireEvent.change(numberField(), { target: { value: text } });
  await flush();
}

async function press(id: string) {
  fireEvent.click(byId(id));
  await flush();
}

/**
 * The whole code goes into the first box and is spread from there as a paste: "12345" fills five
 * boxes and leaves the sixth empty.
 */
async function typeCode(code: string) {
  fireEvent.change(byId('code-box-0'), { target: { value: code } });
  await flush();
}

/** Number entry, submit: the code step is up. */
async function requestCode(number = '+919000000001') {
  // The field opens with "+91 ", which is not a possible number, so pressing submit without typing
  // first would send nothing.
  await typeNumber(number);
  await press('login-submit');
}

/**
 * Announces a signed-in user without going through the code boxes. The clock is not moved, so a
 * test can still measure the full wait that follows the notice.
 */
async function signInNotice(phoneNumber = '+919000000001') {
  await act(async () => {
    phone.notify({ uid: 'uid-1', phoneNumber });
    await settle();
  });
}

/**
 * Answers the latest exchange with a complete successful sign-in. The overrides are spread last
 * and replace top-level fields only; passing `user_object` would replace the whole user. It does
 * not flush, so the caller must do that before checking the outcome.
 */
function answer(fields: Record<string, unknown> = {}) {
  sc.last('PhoneAuthSendCode').send({
    data: {
      phoneAuthVerifyToken: {
        jwtToken: 'jwt-abc',
        userID: 1001,
        freeMarketBalance: 10000,
        realMarketBalance: 25,
        user_object: {
          country_code: '+91',
          phoneNumber: '9000000001',
          name: 'Asha',
          email: 'a@example.com',
          state: 'Goa',
          referral_code: 'ABC123',
          referred_by: null,
          claimed_referral_left: 0,
        },
        referralStatus: 'Success',
        ...fields,
      },
    },
  });
}

// Shared state is set to values that differ from what a sign-in leaves behind, such as a trading
// count of 4 and preferences saying "no", so that a passing assertion proves the screen made the
// change.
beforeEach(() => {
  // Must come before the screen is rendered, or its countdown and waits would be armed on the real
  // clock.
  vi.useFakeTimers();
  // The defaults are copied into the existing object because the screen's modules hold a reference
  // to it; a new object would not reach them.
  Object.assign(AppConfig, createAppConfig());
  analytics = installFakeBackends();
  traces = vi.spyOn(AnalyticsHelper, 'startTrace').mockImplementation(() => undefined);
  sc = createScriptedClient();
  phone = createFakePhoneAuth();
  setPhoneAuth(phone);
  prefs = createFakePreferences({ walkThroughComplete: 'no' });
  setPreferencesBackend(prefs);
  // The session token is kept here after a sign-in, so a leftover from one test would spoil the
  // checks that a failed exchange stores none.
  localStorage.clear();
  store.dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
  store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'portfolio_tab' }));
  store.dispatch(firstTimeFreeMarket({ freeUserFirstTimeSession: false }));
  store.dispatch(tradingActionCounter({ tradingActionCount: 4 }));
  navigation.goBack.mockReset();
  navigation.navigate.mockReset();
});

// The screen is unmounted while its phone service is still installed and the clock is still fake,
// so its clean-up runs in the same surroundings as the test.
afterEach(() => {
  cleanup();
  setPhoneAuth(null);
  traces.mockRestore();
  vi.useRealTimers();
});

describe('opening and modes', () => {
  // A missing type opens as sign-up, and "login" behaves as "signin", down to the name of the
  // trace.
  test.each([
    [undefined, 'SIGN UP', 'Already a user?', 'Sign In', 'SIGN UP', 'signup'],
    ['signup', 'SIGN UP', 'Already a user?', 'Sign In', 'SIGN UP', 'signup'],
    ['signin', 'LOGIN', "Don't have an account?", 'Sign Up', 'SIGN IN', 'signin'],
    ['login', 'LOGIN', "Don't have an account?", 'Sign Up', 'SIGN IN', 'signin'],
  ])(
    'type %s opens with its texts, signs the phone service out and sends Sign_Up once',
    async (type, title, question, link, submit, trace) => {
      await open({ type, source: 'Account' });
      expect(byId('login-title').textContent).toBe(title);
      expect(screen.getByText(question)).toBeTruthy();
      expect(byId('login-switch-mode').textContent).toBe(link);
      expect(submitLabel()).toBe(submit);
      // Opening the screen signs the phone service out once, before any code is requested.
      expect(phone.signOuts).toBe(1);
      expect(events('Sign_Up')).toEqual([expect.objectContaining({ Source: 'Account' })]);
      // Comparing the full call list also proves that no second trace was started.
      expect(traces.mock.calls).toEqual([[trace]]);
    },
  );

  test('the action link enters the other mode and starts its trace', async () => {
    await open({ type: 'signup' });
    await press('login-switch-mode');
    expect(byId('login-title').textContent).toBe('LOGIN');
    expect(submitLabel()).toBe('SIGN IN');
    expect(traces.mock.calls).toEqual([['signup'], ['signin']]);
    await press('login-switch-mode');
    expect(byId('login-title').textContent).toBe('SIGN UP');
    // The event belongs to opening the screen, so two changes of mode have not added to it.
    expect(events('Sign_Up')).toHaveLength(1);
  });

  // A number is regrouped only once it is possible: "+919000000001" becomes "+91 90000 00001",
  // while a partial number stays as typed. Letters and emoji are dropped, hyphens give way to the
  // usual spacing, and ten digits without a country code do not enable submit.
  test.each([
    ['+91 ', '+91 ', false],
    ['9000000001', '9000000001', false],
    ['+91 9000', '+91 9000', false],
    ['+919000000001', '+91 90000 00001', true],
    ['+1 202 555 0123', '+1 202 555 0123', true],
    ['+91 abc😀', '+91 ', false],
    ['+91-9000-000001', '+91 90000 00001', true],
  ])('the number %j shows as %j, submit enabled: %s', async (typed, shown, enabled) => {
    await open();
    await typeNumber(typed);
    expect(numberField().value).toBe(shown);
    expect(submitEnabled()).toBe(enabled);
  });

  test('the initial number is not possible: submit does nothing', async () => {
    await open();
    expect(numberField().value).toBe('+91 ');
    await press('login-submit');
    expect(phone.requests).toHaveLength(0);
  });

  // `asked` is 1 when the Home tab should be requested. The setup starts from the portfolio tab,
  // so the second row shows that closing without `sourceScreen` leaves the tab alone.
  test.each([
    [true, 1],
    [undefined, 0],
  ])('Back on number entry closes; with sourceScreen %s the Home tab is asked for', async (sourceScreen, asked) => {
    await open({ type: 'signin', sourceScreen, source: 'Account' });
    await press('login-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(AppConfig.navigateToTab).toBe(asked === 1);
    expect((store.getState().theme as { initTab?: string }).initTab).toBe(asked === 1 ? 'home_tab' : 'portfolio_tab');
  });

  test('the terms links open the web pages', async () => {
    await open();
    fireEvent.click(byId('login-terms'));
    fireEvent.click(byId('login-privacy'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['WebRedirection', AppConfig.webviewUrls.termsAndConditions],
      ['WebRedirection', AppConfig.webviewUrls.privacyPolicy],
    ]);
  });
});

describe('code request and code entry', () => {
  // The second tap comes before any flush, while the first request is still unsettled, so the
  // guard has to take effect at once and not when the request returns.
  test('two quick taps on submit send one code request, with the number as shown and no forced resend', async () => {
    await open();
    await typeNumber('+919000000001');
    fireEvent.click(byId('login-submit'));
    fireEvent.click(byId('login-submit'));
    await flush();
    // The number goes to the phone service with its display spaces, exactly as the field shows it.
    expect(phone.requests).toEqual([{ phoneNumber: '+91 90000 00001', forceResend: false }]);
    expect(byId('login-step-code')).toBeTruthy();
    expect(byId('login-sent-number').textContent).toBe('+91 90000 00001');
    expect(submitLabel()).toBe('VERIFY');
    expect(submitEnabled()).toBe(false);
    // The gate is open from the code request on; the sign-in test further down checks that a
    // completed exchange closes it.
    expect(AppConfig.isLoginGate).toBe(true);
  });

  test('a refused code request shows the service message and lets the user try again', async () => {
    await open({ type: 'signin', source: 'Home' });
    // The refusal applies to the next request, so it has to be set before submit is pressed. The
    // retry later in the test is then accepted.
    phone.refuseNextRequest('We have blocked all requests from this device.');
    await requestCode();
    expect(byId('login-step-number')).toBeTruthy();
    expect(byId('login-error').textContent).toBe('We have blocked all requests from this device.');
    expect(byId('number-error-mark')).toBeTruthy();
    expect(submitLabel()).toBe('SIGN IN');
    expect(submitEnabled()).toBe(true);
    expect(events('OTP_Result')).toEqual([
      expect.objectContaining({ Success: false, Phone_Number: '+91 90000 00001', Source: 'Home' }),
    ]);
    await press('login-submit');
    // A refused request is counted too, hence two after one retry.
    expect(phone.requests).toHaveLength(2);
    expect(byId('login-step-code')).toBeTruthy();
  });

  test('six digits enable submit; fewer do not', async () => {
    await open();
    await requestCode();
    await typeCode('12345');
    expect(submitEnabled()).toBe(false);
    // Five digits are already in place, so the sixth lands in the last box and completes "123456".
    fireEvent.change(byId('code-box-5'), { target: { value: '6' } });
    await flush();
    expect(submitEnabled()).toBe(true);
    expect(Array.from({ length: 6 }, (_, i) => (byId(`code-box-${i}`) as HTMLInputElement).value).join('')).toBe(
      '123456',
    );
  });

  test('the number field stops at 15 digits, and Enter in it sends the code request', async () => {
    await open();
    // This is 1 + 5 + 5 + 4 = 15 digits, the most the field takes. The next text has 16 and is
    // rejected as a whole, leaving the earlier one in place.
    await typeNumber('+1 23456 78901 2345');
    await typeNumber('+1 23456 78901 23456');
    expect(numberField().value).toBe('+1 23456 78901 2345');
    await typeNumber('+919000000001');
    fireEvent.keyDown(numberField(), { key: 'Enter' });
    await flush();
    expect(phone.requests).toEqual([{ phoneNumber: '+91 90000 00001', forceResend: false }]);
    expect(byId('login-step-code')).toBeTruthy();
  });

  test('the code boxes are named, the first takes the focus, a pasted code fills all six, and Enter verifies', async () => {
    await open();
    await requestCode();
    // Finding the boxes by label checks the accessible names, and the next assertion checks that
    // they are in the expected order.
    const boxes = Array.from({ length: 6 }, (_, i) => screen.getByLabelText(`Digit ${i + 1} of 6`) as HTMLInputElement);
    expect(boxes.map((b) => b.dataset.testid)).toEqual(Array.from({ length: 6 }, (_, i) => `code-box-${i}`));
    expect(document.activeElement).toBe(boxes[0]);
    await typeCode('123456');
    expect(boxes.map((b) => b.value).join('')).toBe('123456');
    // Enter in the last box does the work of the submit button, which the single confirmation
    // proves.
    fireEvent.keyDown(boxes[5], { key: 'Enter' });
    await flush();
    expect(phone.confirmations).toBe(1);
  });

  test('the countdown runs from 25 to the resend link; a resend forces a new code and starts again from 25', async () => {
    await open({ source: 'Home' });
    await requestCode();
    expect(byId('login-countdown').textContent).toBe('request a resend in 25 seconds.');
    await flush(1000);
    expect(byId('login-countdown').textContent).toBe('request a resend in 24 seconds.');
    // With the second already passed this makes 24, so 25 - 24 = 1 second remains and the resend
    // link must still be absent. The next second brings it.
    await flush(23_000);
    expect(byId('login-countdown').textContent).toBe('request a resend in 1 seconds.');
    expect(screen.queryByTestId('login-resend')).toBeNull();
    await flush(1000);
    expect(screen.queryByTestId('login-countdown')).toBeNull();
    expect(byId('login-resend').textContent).toBe('Resend Code');

    await press('login-resend');
    // The first request is an ordinary one; the resend has to ask for a new code explicitly.
    expect(phone.requests.map((r) => r.forceResend)).toEqual([false, true]);
    expect(events('OTP_Resend')).toEqual([
      expect.objectContaining({ Phone_Number: '+91 90000 00001', Source: 'Home' }),
    ]);
    expect(byId('login-countdown').textContent).toBe('request a resend in 25 seconds.');
  });

  test('a refused resend stays on code entry with the resend link disabled until Back', async () => {
    await open();
    await requestCode();
    await flush(25_000);
    // Set after the first request went through, so it is the resend that is refused.
    phone.refuseNextRequest('Too many requests.');
    await press('login-resend');
    expect(byId('login-step-code')).toBeTruthy();
    expect(byId('login-error').textContent).toBe('Too many requests.');
    expect(byId('login-resend').textContent).toBe('Resending Code...');
    // The link still shows its busy text after the refusal, and pressing it again sends nothing:
    // the count stays at two. Going back to number entry is the way out.
    await press('login-resend');
    expect(phone.requests).toHaveLength(2);
    await press('login-back');
    expect(byId('login-step-number')).toBeTruthy();
    expect(numberField().value).toBe('+91 90000 00001');
    expect(submitEnabled()).toBe(true);
  });

  test.each([
    ['a wrong code', 'auth/invalid-verification-code', 'The verification code from SMS is invalid.'],
    ['an expired code', 'auth/code-expired', 'The SMS code has expired.'],
  ])('%s returns to number entry with the message and the number kept', async (_name, code, message) => {
    await open({ type: 'signin', source: 'Home' });
    await requestCode();
    await typeCode('000000');
    // The refusal is for the confirmation and not for the request, so the code step has to be
    // reached first.
    phone.refuseNextConfirm(code, message);
    await press('login-submit');
    expect(phone.confirmations).toBe(1);
    expect(byId('login-step-number')).toBeTruthy();
    expect(byId('login-title').textContent).toBe('LOGIN');
    expect(numberField().value).toBe('+91 90000 00001');
    expect(byId('login-error').textContent).toBe(message);
    expect(submitEnabled()).toBe(true);
    expect(events('OTP_Result')).toEqual([expect.objectContaining({ Success: false })]);
    // The exchange depends on a confirmed phone sign-in, so a failed confirmation must not reach
    // the server.
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(0);
    expect(auth().isAuthenticated).toBe(false);
  });

  test('Back on code entry returns to number entry in the same mode and stops the countdown', async () => {
    await open({ type: 'signin' });
    await requestCode();
    await press('login-back');
    expect(byId('login-title').textContent).toBe('LOGIN');
    // Longer than the full 25 seconds, so a countdown left running would have ended by now; the
    // screen must still be on number entry.
    await flush(30_000);
    expect(byId('login-step-number')).toBeTruthy();
  });
});

describe('the sign-in gate and the exchange', () => {
  test('a confirmed code signs in: the exchange, the record, the flags, the cache clear and the analytics', async () => {
    // These four flags are set to the opposite of what a sign-in should leave, after the setup
    // restored the defaults, so the later check cannot pass by accident.
    AppConfig.isTutorialFlowRunning = true;
    AppConfig.skipInitQueries = true;
    AppConfig.isFirstCheck = false;
    AppConfig.shouldGetFreshPushToken = false;
    await open({ type: 'signup', source: 'Home' });
    await requestCode();
    await typeCode('123456');
    await press('login-submit');
    expect(phone.confirmations).toBe(1);
    // The fake confirms and tells the listener at once.
    expect(submitLabel()).toBe('ALMOST THERE...');
    expect(byId('code-box-0')).toHaveProperty('value', '*');
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(1);
    // The number is split for the server into country code and national digits without spaces,
    // unlike the spaced form the phone service received.
    expect(sc.last('PhoneAuthSendCode').variables).toEqual({
      countryCode: '+91',
      uid: 'fake-uid',
      phoneNumber: '9000000001',
      referralCode: '',
    });
    // A confirmed code alone does not sign the user in; the store changes after the server has
    // answered.
    expect(auth().isAuthenticated).toBe(false);

    answer();
    await flush();
    // The record is compared as a whole, so a field from the answer that is misplaced or left over
    // would fail the test. For the portfolio it is enough that it exists.
    expect(auth()).toEqual({
      isAuthenticated: true,
      JWToken: 'jwt-abc',
      userId: 1001,
      freeGameBalance: 10000,
      realGameBalance: 25,
      name: 'Asha',
      email: 'a@example.com',
      state: 'Goa',
      referral_code: 'ABC123',
      referred_by: null,
      claimed_referral_left: 0,
      phoneNumber: '9000000001',
      countryCode: '+91',
      uid: 'fake-uid',
      portfolio: expect.anything(),
    });
    const s = store.getState() as unknown as Record<string, Record<string, unknown>>;
    expect(s.firstTimeSessionFreeMarket.freeUserFirstTimeSession).toBe(true);
    expect(s.oneTimeModalVisibleReducer.showModalOneTime).toBe(true);
    expect(s.tradingCountReducer.tradingActionCount).toBe(0);
    expect(s.selectedPlayerInPortfolio).toEqual(expect.objectContaining({}));
    expect(AppConfig).toMatchObject({
      skipInitQueries: false,
      isFirstCheck: true,
      shouldGetFreshPushToken: true,
      isTutorialFlowRunning: false,
      isLoginGate: false,
    });
    expect(prefs.entries.get('walkThroughComplete')).toBe('yes');
    expect(sc.clearStoreCalls).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('zarvo.secure.JWToken')).toBe('jwt-abc');
    // The two events carry different forms of the number: the result of the code has it as
    // displayed, the completed login has the national digits.
    expect(events('OTP_Result')).toEqual([expect.objectContaining({ Success: true, Phone_Number: '+91 90000 00001' })]);
    expect(events('Login_Complete')).toEqual([
      expect.objectContaining({ Login_Method: 'OTP', Phone_Number: '9000000001', Source: 'Home' }),
    ]);
    expect(analytics.firebase.userIds).toEqual(['1001']);
    expect(analytics.firebase.userProperties).toContainEqual({ name: 'phonenumber', value: '+919000000001' });
    expect(analytics.facebook.events.map((e) => e.name)).toContain('fb_mobile_complete_registration');
    // The one-time code must not appear anywhere in what was sent to analytics.
    expect(analytics.everything()).not.toContain('123456');
  });

  test('three code requests and a listener told twice still send exactly one exchange', async () => {
    await open();
    await requestCode();
    // Each round waits out the 25 seconds and resends. With the first request this makes three,
    // and each has left a listener behind.
    for (let i = 0; i < 2; i++) {
      await flush(25_000);
      await press('login-resend');
    }
    expect(phone.requests).toHaveLength(3);
    expect(phone.listenerCount()).toBe(3);
    // Two notices to three listeners could start six exchanges; the count of one shows that the
    // first notice shuts the gate for the others.
    await signInNotice();
    await signInNotice();
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(1);
    answer();
    await flush();
    // The gate also stays shut after the exchange has finished, so a late notice does not sign in
    // or clear the cache a second time.
    await signInNotice();
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(1);
    expect(sc.clearStoreCalls).toBe(1);
  });

  test('a notice of no user does nothing; the listeners go with the screen', async () => {
    await open();
    await requestCode();
    await act(async () => phone.notify(null));
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(0);
    expect(byId('login-step-code')).toBeTruthy();
    // Unmounting inside the test, ahead of the general clean-up, makes it possible to check that
    // the screen removed its listeners.
    cleanup();
    expect(phone.listenerCount()).toBe(0);
  });

  // The failures are functions because the exchange they act on does not exist until the test has
  // reached it. The last two rows are answers that arrive without error but lack the token or the
  // user id, and they count as failures just the same.
  test.each([
    [
      'a GraphQL error',
      () => sc.last('PhoneAuthSendCode').send({ errors: [new GraphQLError('Phone sign-in could not be verified.')] }),
      'Phone sign-in could not be verified.',
    ],
    ['a network failure', () => sc.last('PhoneAuthSendCode').fail(new Error('Failed to fetch')), 'Failed to fetch'],
    ['an answer without a token', () => answer({ jwtToken: null }), 'The sign-in answer carried no session.'],
    ['an answer without a user id', () => answer({ userID: null }), 'The sign-in answer carried no user.'],
  ])('%s: the backend message, nothing signed in, and a new exchange needs a new code', async (_name, fail, text) => {
    await open();
    await requestCode();
    await signInNotice();
    await act(async () => {
      fail();
      await settle();
    });
    await flush();
    expect(byId('login-error').textContent).toBe(
      `We seem to have an issue connecting to our backend. Please try again! ${text}`,
    );
    expect(submitLabel()).toBe('VERIFY');
    expect(submitEnabled()).toBe(true);
    // These are the values from the setup, so the failed exchange has written nothing to the
    // record, and the following checks extend that to the stored token and the cache.
    expect(auth()).toEqual(expect.objectContaining({ isAuthenticated: false, uid: '' }));
    expect(auth().JWToken).toBeUndefined();
    expect(localStorage.getItem('zarvo.secure.JWToken')).toBeNull();
    expect(sc.clearStoreCalls).toBe(0);
    expect(analytics.firebase.reports.map((r) => r.message)).toContain('Login');
    expect(navigation.goBack).not.toHaveBeenCalled();

    // After a failure another notice must not retry the exchange. A new code request opens the
    // gate again, and the next notice then brings the count to two.
    await signInNotice();
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(1);
    await press('login-back');
    await press('login-submit');
    await signInNotice();
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(2);
  });

  // The match is case-sensitive: "Success" and the longer applied message finish, while "SUCCESS"
  // leads to the error step.
  test.each([
    ['Success', true],
    ['Referral applied successfully', true],
    ['', false],
    ['Invalid referral code', false],
    ['SUCCESS', false],
  ])(
    'referral status %j finishes: %s; otherwise the error step shows it, signed in, until OK',
    async (status, finishes) => {
      await open();
      await requestCode();
      await signInNotice();
      answer({ referralStatus: status });
      await flush();
      // The referral outcome does not affect the sign-in itself: the user is signed in and the
      // cache cleared in both cases. What differs is whether the screen closes at once or waits
      // for OK.
      expect(auth().isAuthenticated).toBe(true);
      expect(sc.clearStoreCalls).toBe(1);
      if (finishes) {
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
        return;
      }
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByText('Error Applying Referral Code')).toBeTruthy();
      expect(byId('login-referral-error').textContent).toBe(status);
      await press('login-referral-ok');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  test('a number that does not parse is sent whole with an empty country code', async () => {
    await open();
    await requestCode();
    // Too short to be split into country code and number, so the digits are passed on unchanged.
    await signInNotice('12345');
    expect(sc.last('PhoneAuthSendCode').variables).toMatchObject({ countryCode: '', phoneNumber: '12345' });
  });

  test('a new code request first signs the phone service out, so an earlier sign-in cannot run the exchange', async () => {
    await open();
    await requestCode();
    await signInNotice();
    sc.last('PhoneAuthSendCode').fail(new Error('offline'));
    await flush();
    await press('login-back');
    // Counted just before the new request, because opening the screen and the first request have
    // already signed out. The difference of one belongs to this submit.
    const before = phone.signOuts;
    await press('login-submit');
    expect(phone.signOuts).toBe(before + 1);
    // Still the one failed exchange: the new request by itself has not started another.
    expect(sc.named('PhoneAuthSendCode')).toHaveLength(1);
    expect(byId('login-step-code')).toBeTruthy();
  });

  // Makes the platform report Android while `run` is under way. The original descriptor is put
  // back in `finally`, so a failing assertion does not leave the following tests on the wrong
  // platform.
  async function onAndroid(run: () => Promise<void>) {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    try {
      await run();
    } finally {
      Object.defineProperty(Platform, 'OS', os);
    }
  }

  // Checks both sides of the boundary: nothing is sent at 4999 ms, and one more millisecond sends
  // the exchange. The other tests keep the default platform, where it follows the notice without
  // this wait.
  test('on the phone the label reads "Verifying..." for 5000 ms after the notice, then the exchange runs', () =>
    onAndroid(async () => {
      await open();
      await requestCode();
      await signInNotice();
      expect(submitLabel()).toBe('VERIFYING...');
      await flush(4999);
      expect(sc.named('PhoneAuthSendCode')).toHaveLength(0);
      await flush(1);
      expect(sc.named('PhoneAuthSendCode')).toHaveLength(1);
      expect(submitLabel()).toBe('ALMOST THERE...');
    }));

  // The screen goes 1000 ms into the wait, and the clock then runs 5000 ms further, past the
  // moment the exchange was due. Two resends put three listeners in play, so a wait started by any
  // of them would show up here.
  test('on the phone, a screen closed during the wait sends no exchange, however many listeners were told', () =>
    onAndroid(async () => {
      await open();
      await requestCode();
      for (let i = 0; i < 2; i++) {
        await flush(25_000);
        await press('login-resend');
      }
      await signInNotice();
      await flush(1000);
      cleanup();
      await flush(5000);
      expect(sc.named('PhoneAuthSendCode')).toHaveLength(0);
      expect(auth().isAuthenticated).toBe(false);
    }));
});

describe('the referral code of the sign-in', () => {
  test('"Enter Code" opens the sheet; an accepted code shows in the row and goes with the exchange', async () => {
    await open();
    expect(byId('login-referral-link').textContent).toBe('Enter Code');
    await press('login-referral-link');
    // The screen is still on number entry, so this box belongs to the referral sheet, which takes
    // letters as well as digits.
    fireEvent.change(byId('code-box-0'), { target: { value: 'DEMO01' } });
    await press('referral-verify');
    sc.last('loginReferralCode').send({ data: { checkReferralCode: { status: 'SUCCESS', message: 'ok' } } });
    // After an accepted code the sheet closes by itself; the 2000 ms give it time to do so before
    // its absence is checked.
    await flush(2000);
    expect(screen.queryByTestId('referral-code-modal')).toBeNull();
    expect(screen.getByText('Referral Code:', { exact: false })).toBeTruthy();
    expect(byId('login-referral-link').textContent).toBe('DEMO01');

    // A later refused code leaves the accepted one as it was.
    await press('login-referral-link');
    fireEvent.change(byId('code-box-0'), { target: { value: 'NOPE99' } });
    await press('referral-verify');
    sc.last('loginReferralCode').send({ data: { checkReferralCode: { status: 'FAILED', message: 'Invalid' } } });
    await flush();
    // A refused code leaves the sheet open, so the test closes it through the backdrop. `void`
    // keeps the click's return value from being handed to `act`.
    act(() => void fireEvent.click(byId('referral-code-modal-backdrop')));
    await flush();
    expect(byId('login-referral-link').textContent).toBe('DEMO01');

    // The accepted code has to survive the refused attempt and the whole code step, since it is
    // sent only with the exchange at the end.
    await requestCode();
    await typeCode('123456');
    await press('login-submit');
    expect(sc.last('PhoneAuthSendCode').variables.referralCode).toBe('DEMO01');
  });
});
