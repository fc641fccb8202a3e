// What the sign-in screen shows, as one value changed only by the events of
// the screen: the step, the mode and its texts, the number and code fields,
// the submit button, the resend countdown, the errors and the referral code.
// No requests or timers run here; the screen's hooks report what happened.
import { CODE_LENGTH } from './CodeBoxes';
import { checkNumberText, limitNumberText } from './phoneNumbers';
import { BACKEND_ERROR_TEXT, referralStatusFinishes } from './signInExchange';

export type Mode = 'signup' | 'signin';

export const MODE_TEXTS: Record<Mode, { title: string; question: string; action: string; submit: string }> = {
  signup: { title: 'Sign Up', question: 'Already a user?', action: 'Sign In', submit: 'Sign up' },
  signin: { title: 'Login', question: "Don't have an account?", action: 'Sign Up', submit: 'Sign In' },
};

export const INITIAL_NUMBER_TEXT = '+91 ';
/** The code text while a code is being verified: each box shows "*". */
export const MASKED_CODE = '******';
const RESEND_LABEL = 'Resend Code';

/** "signup" or nothing opens in sign-up mode; any other value in sign-in mode. */
export function modeOf(type: unknown): Mode {
  return type === undefined || type === 'signup' ? 'signup' : 'signin';
}

/** 0 loading (first draw only), 1 number entry, 2 code entry, 3 referral error. */
export type Step = 0 | 1 | 2 | 3;

export interface LoginState {
  step: Step;
  mode: Mode;
  numberText: string;
  codeText: string;
  errorText: string;
  submitLabel: string;
  submitEnabled: boolean;
  countdown: number;
  countdownFinished: boolean;
  /** How many countdowns have started; the latest one ticks while `countdownRunning`. */
  countdownRuns: number;
  countdownRunning: boolean;
  resendAllowed: boolean;
  resendLabel: string;
  /** The card ignores touches. */
  busy: boolean;
  referralCode: string;
  referralError: string;
  sheetVisible: boolean;
}

export type LoginEvent =
  /** Opening, the mode link, Back on code entry and a refused code all land on number entry. */
  | { type: 'modeEntered'; mode: Mode }
  | { type: 'backToNumber' }
  | { type: 'numberTyped'; text: string }
  | { type: 'codeRequested'; resend: boolean }
  | { type: 'codeRequestRefused'; message: string }
  | { type: 'codeSent'; resendTimeout: number }
  | { type: 'countdownTicked'; run: number }
  | { type: 'codeTyped'; code: string }
  | { type: 'codeSubmitted' }
  | { type: 'codeRefused'; message: string }
  | { type: 'signedIn' }
  | { type: 'exchangeStarted' }
  | { type: 'exchangeFailed'; message: string }
  | { type: 'exchangeAnswered'; referralStatus: string }
  | { type: 'sheetShown'; visible: boolean }
  | { type: 'referralAccepted'; code: string };

export function initialLoginState(mode: Mode, resendTimeout: number): LoginState {
  return {
    step: 0,
    mode,
    numberText: INITIAL_NUMBER_TEXT,
    codeText: '',
    errorText: '',
    submitLabel: MODE_TEXTS[mode].submit,
    submitEnabled: false,
    countdown: resendTimeout,
    countdownFinished: false,
    countdownRuns: 0,
    countdownRunning: false,
    resendAllowed: false,
    resendLabel: RESEND_LABEL,
    busy: false,
    referralCode: '',
    referralError: '',
    sheetVisible: false,
  };
}

/** The number field after a change: at most 15 digits, a possible number formatted and submittable. */
function checkNumber(s: LoginState, typed: string): LoginState {
  const checked = checkNumberText(limitNumberText(s.numberText, typed));
  return { ...s, numberText: checked.text, submitEnabled: checked.possible };
}

/** Number entry in `mode`, the error cleared and the kept number checked again. */
function enterMode(s: LoginState, mode: Mode): LoginState {
  const entered = { ...s, mode, submitLabel: MODE_TEXTS[mode].submit, errorText: '', step: 1 as const };
  return checkNumber(entered, s.numberText);
}

/** The countdown runs on code entry only. */
const stopCountdown = (s: LoginState): LoginState => ({ ...s, countdownRunning: false });

export function loginReducer(s: LoginState, e: LoginEvent): LoginState {
  switch (e.type) {
    case 'modeEntered':
      return enterMode(s, e.mode);
    case 'backToNumber':
      return enterMode(stopCountdown({ ...s, codeText: '' }), s.mode);
    case 'numberTyped':
      return checkNumber(s, e.text);
    case 'codeRequested': {
      // A failed resend keeps the link disabled until Back.
      const resend = e.resend ? { resendLabel: 'Resending Code...', resendAllowed: false } : null;
      return { ...stopCountdown(s), ...resend, codeText: '', submitLabel: 'Loading...', submitEnabled: false };
    }
    case 'codeRequestRefused':
      return { ...s, submitEnabled: true, submitLabel: MODE_TEXTS[s.mode].submit, errorText: e.message };
    case 'codeSent':
      return {
        ...s,
        step: 2,
        resendAllowed: true,
        errorText: '',
        submitLabel: 'verify',
        resendLabel: RESEND_LABEL,
        codeText: '',
        countdown: e.resendTimeout,
        countdownFinished: false,
        countdownRuns: s.countdownRuns + 1,
        countdownRunning: true,
      };
    case 'countdownTicked': {
      if (!s.countdownRunning || e.run !== s.countdownRuns) return s;
      const countdown = s.countdown - 1;
      return countdown > 0
        ? { ...s, countdown }
        : { ...s, countdown, countdownFinished: true, countdownRunning: false };
    }
    case 'codeTyped':
      return { ...s, codeText: e.code, submitEnabled: e.code.length === CODE_LENGTH };
    case 'codeSubmitted':
      return { ...s, busy: true, submitLabel: 'Verifying...', submitEnabled: false, codeText: MASKED_CODE };
    case 'codeRefused':
      return { ...enterMode(stopCountdown({ ...s, busy: false, codeText: '' }), s.mode), errorText: e.message };
    case 'signedIn':
      return { ...s, codeText: MASKED_CODE, submitLabel: 'Verifying...', busy: true };
    case 'exchangeStarted':
      return { ...s, submitLabel: 'Almost there...' };
    case 'exchangeFailed':
      return {
        ...s,
        busy: false,
        submitEnabled: true,
        submitLabel: 'Verify',
        errorText: BACKEND_ERROR_TEXT + e.message,
      };
    case 'exchangeAnswered':
      // The user is signed in either way; a refused referral code has a step of its own.
      if (referralStatusFinishes(e.referralStatus)) return { ...s, busy: false };
      return { ...s, busy: false, referralError: e.referralStatus, step: 3 };
    case 'sheetShown':
      return { ...s, sheetVisible: e.visible };
    case 'referralAccepted':
      return { ...s, referralCode: e.code };
  }
}
