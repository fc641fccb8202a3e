/*
 * Checks the sign-in view state as a pure function of a state and an event, with no screen, timer
 * or network. A few starting states are built by replaying events, each one continuing the one
 * before, from opening to a submitted code. A large table then applies a single event to such a
 * state and compares the whole result. The resend countdown has its own group, because its ticks
 * carry a run number and must be ignored once they belong to a countdown that was replaced or
 * stopped.
 */
import { describe, expect, test } from 'vitest';
import { initialLoginState, loginReducer, MASKED_CODE, modeOf, type LoginEvent, type LoginState } from './loginState';

/**
 * Feeds the events to the reducer from left to right, each one working on the state left by the
 * one before.
 */
const run = (from: LoginState, ...events: LoginEvent[]) => events.reduce(loginReducer, from);

/**
 * Step 1 of sign-in mode with no number typed yet. The later states build on this one, so a change
 * in how a mode is entered shows up in many rows at once.
 */
const opened = run(initialLoginState('signin', 25), { type: 'modeEntered', mode: 'signin' });
/**
 * Number entry with a possible number, which is what enables the submit button.
 */
const typed = run(opened, { type: 'numberTyped', text: '+919000000001' });
/**
 * Code entry, step 2, reached by a request and its answer. Its countdown starts at 25 and is run
 * number 1, which the stale tick tests further down rely on.
 */
const codeEntry = run(typed, { type: 'codeRequested', resend: false }, { type: 'codeSent', resendTimeout: 25 });
/**
 * A full code has been submitted: the state is busy and the boxes hold the mask instead of the
 * digits typed.
 */
const verifying = run(codeEntry, { type: 'codeTyped', code: '123456' }, { type: 'codeSubmitted' });
/**
 * The typed number as the state stores it, with the spaces put in by the reducer.
 */
const NUMBER = '+91 90000 00001';

describe('the sign-in view state', () => {
  // Sign-up is chosen for a missing type and for "signup" itself; anything else, even a number,
  // opens sign-in.
  test.each([undefined, 'signup', 'signin', 'login', 7])('the route type %j opens its mode', (type) => {
    expect(modeOf(type)).toBe(type === undefined || type === 'signup' ? 'signup' : 'signin');
  });

  // The countdown already holds its full 25 at step 0 but does not run; it starts when a code has
  // been sent. The match is partial, so fields outside this list are not checked here.
  test('the first draw is the loading step, in the mode and with its submit label', () => {
    expect(initialLoginState('signup', 25)).toMatchObject({
      step: 0,
      mode: 'signup',
      numberText: '+91 ',
      submitLabel: 'Sign up',
      submitEnabled: false,
      countdown: 25,
      countdownRunning: false,
    });
  });

  // Each row gives a name, the starting state, one event and the fields expected afterwards. A row
  // may also list a field that keeps its value, to stress that it must: the refused 16th digit
  // expects the same 15-digit number back, and a refused code keeps the phone number.
  test.each<[string, LoginState, LoginEvent, Partial<LoginState>]>([
    [
      'opening',
      initialLoginState('signup', 25),
      { type: 'modeEntered', mode: 'signup' },
      { step: 1, submitEnabled: false },
    ],
    [
      'the mode link: the other texts, the error cleared, the kept number checked again',
      { ...typed, errorText: 'Too many requests.' },
      { type: 'modeEntered', mode: 'signup' },
      { step: 1, mode: 'signup', submitLabel: 'Sign up', errorText: '', numberText: NUMBER, submitEnabled: true },
    ],
    [
      'a possible number',
      opened,
      { type: 'numberTyped', text: '+919000000001' },
      { numberText: NUMBER, submitEnabled: true },
    ],
    [
      'a number cut short',
      typed,
      { type: 'numberTyped', text: '+91 9000' },
      { numberText: '+91 9000', submitEnabled: false },
    ],
    [
      'a 16th digit is refused',
      { ...opened, numberText: '+1 23456 78901 2345' },
      { type: 'numberTyped', text: '+1 23456 78901 23456' },
      { numberText: '+1 23456 78901 2345' },
    ],
    [
      'a code request from number entry',
      { ...typed, codeText: '12' },
      { type: 'codeRequested', resend: false },
      { codeText: '', submitLabel: 'Loading...', submitEnabled: false, resendLabel: 'Resend Code' },
    ],
    [
      'a resend',
      { ...codeEntry, countdownFinished: true, countdownRunning: false, codeText: '1' },
      { type: 'codeRequested', resend: true },
      { step: 2, codeText: '', resendLabel: 'Resending Code...', resendAllowed: false, submitLabel: 'Loading...' },
    ],
    [
      'a refused code request keeps the step and shows the message',
      run(typed, { type: 'codeRequested', resend: false }),
      { type: 'codeRequestRefused', message: 'Blocked.' },
      { step: 1, submitLabel: 'Sign In', submitEnabled: true, errorText: 'Blocked.' },
    ],
    [
      'a refused resend stays on code entry with the link disabled',
      run(codeEntry, { type: 'codeRequested', resend: true }),
      { type: 'codeRequestRefused', message: 'Too many requests.' },
      {
        step: 2,
        errorText: 'Too many requests.',
        submitLabel: 'Sign In',
        submitEnabled: true,
        resendAllowed: false,
        resendLabel: 'Resending Code...',
      },
    ],
    [
      'an answered request enters code entry with a fresh countdown',
      { ...run(typed, { type: 'codeRequested', resend: false }), errorText: 'old', countdown: 0, countdownRuns: 3 },
      { type: 'codeSent', resendTimeout: 25 },
      {
        step: 2,
        errorText: '',
        submitLabel: 'verify',
        submitEnabled: false,
        resendAllowed: true,
        resendLabel: 'Resend Code',
        countdown: 25,
        countdownFinished: false,
        countdownRuns: 4,
        countdownRunning: true,
      },
    ],
    ['five code digits', codeEntry, { type: 'codeTyped', code: '12345' }, { codeText: '12345', submitEnabled: false }],
    ['six code digits', codeEntry, { type: 'codeTyped', code: '123456' }, { codeText: '123456', submitEnabled: true }],
    [
      'a submitted code',
      run(codeEntry, { type: 'codeTyped', code: '123456' }),
      { type: 'codeSubmitted' },
      { busy: true, codeText: MASKED_CODE, submitLabel: 'Verifying...', submitEnabled: false },
    ],
    [
      'a refused code: number entry in the same mode, the number kept, the message shown',
      verifying,
      { type: 'codeRefused', message: 'The SMS code has expired.' },
      {
        step: 1,
        mode: 'signin',
        busy: false,
        codeText: '',
        numberText: NUMBER,
        submitLabel: 'Sign In',
        submitEnabled: true,
        errorText: 'The SMS code has expired.',
        countdownRunning: false,
      },
    ],
    [
      'Back on code entry',
      { ...codeEntry, codeText: '123', errorText: 'x' },
      { type: 'backToNumber' },
      {
        step: 1,
        mode: 'signin',
        codeText: '',
        errorText: '',
        submitLabel: 'Sign In',
        submitEnabled: true,
        countdownRunning: false,
      },
    ],
    [
      'the signed-in notice',
      codeEntry,
      { type: 'signedIn' },
      { codeText: MASKED_CODE, submitLabel: 'Verifying...', busy: true },
    ],
    ['the exchange sent', verifying, { type: 'exchangeStarted' }, { submitLabel: 'Almost there...' }],
    [
      'a failed exchange: the backend message, "Verify" enabled, the boxes still masked',
      verifying,
      { type: 'exchangeFailed', message: 'Failed to fetch' },
      {
        step: 2,
        busy: false,
        submitEnabled: true,
        submitLabel: 'Verify',
        codeText: MASKED_CODE,
        errorText: 'We seem to have an issue connecting to our backend. Please try again! Failed to fetch',
      },
    ],
    [
      'an answer that finishes',
      verifying,
      { type: 'exchangeAnswered', referralStatus: 'Success' },
      { step: 2, busy: false },
    ],
    [
      'an answer with a refused referral code',
      verifying,
      { type: 'exchangeAnswered', referralStatus: 'Invalid referral code' },
      { step: 3, busy: false, referralError: 'Invalid referral code' },
    ],
    [
      'an answer with no referral status',
      verifying,
      { type: 'exchangeAnswered', referralStatus: '' },
      { step: 3, busy: false, referralError: '' },
    ],
    ['the sheet opened', opened, { type: 'sheetShown', visible: true }, { sheetVisible: true }],
    [
      'the sheet closed',
      { ...opened, sheetVisible: true },
      { type: 'sheetShown', visible: false },
      { sheetVisible: false },
    ],
    ['an accepted referral code', opened, { type: 'referralAccepted', code: 'DEMO01' }, { referralCode: 'DEMO01' }],
  ])('%s', (_name, from, event, expected) => {
    const next = loginReducer(from, event);
    // The expected fields are laid over the starting state and the whole is compared, so a row
    // also fails when an event changes a field it does not list. For the opened sheet, everything
    // except sheetVisible must stay as it was.
    expect(next).toEqual({ ...from, ...expected });
    // The reducer must answer with a new object and leave its input alone. That matters here
    // because the starting states are shared between rows.
    expect(from).not.toBe(next);
  });
});

describe('the resend countdown', () => {
  // Sends n ticks that all carry the same run number. By default it is the number of the state's
  // own countdown; passing another one imitates a timer left over from an earlier run.
  const tick = (s: LoginState, n = 1, runNo = s.countdownRuns) =>
    run(s, ...Array.from({ length: n }, () => ({ type: 'countdownTicked', run: runNo }) as const));

  test('ticks down from the timeout; the last tick finishes it and stops it', () => {
    expect(tick(codeEntry)).toMatchObject({ countdown: 24, countdownFinished: false, countdownRunning: true });
    // 24 ticks from 25 leave 1, with the countdown not yet finished; the 25th brings it to 0, and
    // the same tick marks it finished and stops it.
    expect(tick(codeEntry, 24)).toMatchObject({ countdown: 1, countdownFinished: false });
    expect(tick(codeEntry, 25)).toMatchObject({ countdown: 0, countdownFinished: true, countdownRunning: false });
    // The five ticks after the end change nothing, so the count cannot fall below 0.
    expect(tick(codeEntry, 30)).toEqual(tick(codeEntry, 25));
  });

  // All rows send a tick of run 1, the countdown of the first code entry. In the first row a
  // resend has since started run 2; in the others that countdown was ended by Back, a new request
  // or a refused code without another one starting.
  test.each<[string, LoginState, number]>([
    [
      'a tick of an earlier countdown',
      run(codeEntry, { type: 'codeRequested', resend: true }, { type: 'codeSent', resendTimeout: 25 }),
      1,
    ],
    ['a tick after Back', run(codeEntry, { type: 'backToNumber' }), 1],
    ['a tick after a new code request', run(codeEntry, { type: 'codeRequested', resend: false }), 1],
    ['a tick after a refused code', run(verifying, { type: 'codeRefused', message: 'no' }), 1],
  ])('%s changes nothing', (_name, from, runNo) => {
    // Compares identity, not just content: an ignored tick gives back the very same state object,
    // unlike the handled events in the table above.
    expect(loginReducer(from, { type: 'countdownTicked', run: runNo })).toBe(from);
  });

  test('a resend starts again from the timeout', () => {
    // Lets the first countdown run out, then requests and receives another code, as a user does
    // who waits for the resend link.
    const resent = run(
      tick(codeEntry, 25),
      { type: 'codeRequested', resend: true },
      { type: 'codeSent', resendTimeout: 25 },
    );
    // The count is back at 25 and the finished mark is gone, while the run number has gone from 1
    // to 2, which makes late ticks of the first countdown recognisable.
    expect(resent).toMatchObject({
      step: 2,
      countdown: 25,
      countdownFinished: false,
      countdownRunning: true,
      countdownRuns: 2,
    });
    // The helper takes run 2 from the new state, so this tick is accepted and the count goes to
    // 24.
    expect(tick(resent)).toMatchObject({ countdown: 24 });
  });
});
