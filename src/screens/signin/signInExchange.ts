// The exchange of a phone sign-in for the app's session: reading the server's
// answer, the signed-in record, and the store and run-time flag writes that
// start a signed-in session.
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { num } from '../../helpers/values';
import {
  changeUserAuth,
  firstTimeFreeMarket,
  oneTimeModalVisible,
  setSelectedPlayerInPortfolio,
  tradingActionCounter,
  type AppAction,
} from '../../store/actions';
import type { AuthRecord } from '../../store/types';

export const BACKEND_ERROR_TEXT = 'We seem to have an issue connecting to our backend. Please try again! ';
/** The answer texts with which a sign-in finishes; any other is a refused referral code. */
export const FINISHING_REFERRAL_STATUSES: readonly string[] = ['Success', 'Referral applied successfully'];

export function referralStatusFinishes(status: unknown): boolean {
  return typeof status === 'string' && FINISHING_REFERRAL_STATUSES.includes(status);
}

export interface SignInAnswer {
  jwtToken: string;
  userID: number | string;
  freeMarketBalance: number;
  realMarketBalance: number;
  userObject: Record<string, unknown>;
  referralStatus: string;
}

type Row = Record<string, unknown>;

function asRow(v: unknown): Row {
  if (typeof v === 'string') {
    try {
      return asRow(JSON.parse(v));
    } catch {
      return {};
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {};
}

/**
 * The session in the mutation's data, or an error text when the answer
 * carries none: without a token and a user id nothing may change on the phone.
 */
export function readSignInAnswer(data: unknown): SignInAnswer | string {
  const a = asRow(asRow(data).phoneAuthVerifyToken);
  const token = a.jwtToken;
  const id = a.userID;
  if (typeof token !== 'string' || token === '') return 'The sign-in answer carried no session.';
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || !Number.isFinite(Number(id))) {
    return 'The sign-in answer carried no user.';
  }
  return {
    jwtToken: token,
    userID: id,
    freeMarketBalance: num(a.freeMarketBalance),
    realMarketBalance: num(a.realMarketBalance),
    userObject: asRow(a.user_object),
    referralStatus: typeof a.referralStatus === 'string' ? a.referralStatus : '',
  };
}

/** The whole user record of the signed-in user. */
export function signedInRecord(
  answer: SignInAnswer,
  uid: string,
  countryCode: string,
  nationalNumber: string,
): AuthRecord {
  const u = answer.userObject;
  const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return {
    isAuthenticated: true,
    JWToken: answer.jwtToken,
    userId: answer.userID,
    freeGameBalance: answer.freeMarketBalance,
    realGameBalance: answer.realMarketBalance,
    name: text(u.name),
    email: text(u.email),
    state: text(u.state),
    referral_code: text(u.referral_code),
    referred_by: (u.referred_by ?? null) as AuthRecord['referred_by'],
    claimed_referral_left: (u.claimed_referral_left ?? 0) as AuthRecord['claimed_referral_left'],
    phoneNumber: nationalNumber,
    countryCode,
    uid,
  };
}

/**
 * Starts the signed-in session: the player data loads again, the push token
 * is fetched afresh, the guided first trade is over for good, the record is
 * the signed-in one, and the session flags start over.
 */
export function writeSignIn(dispatch: (action: AppAction) => unknown, record: AuthRecord): void {
  AppConfig.skipInitQueries = false;
  AppConfig.isFirstCheck = true;
  AppConfig.shouldGetFreshPushToken = true;
  Helper.setPref('walkThroughComplete', 'yes');
  AppConfig.isTutorialFlowRunning = false;
  dispatch(changeUserAuth(record));
  dispatch(setSelectedPlayerInPortfolio([]));

  dispatch(firstTimeFreeMarket({ freeUserFirstTimeSession: true }));
  dispatch(oneTimeModalVisible({ showModalOneTime: true }));
  dispatch(tradingActionCounter({ tradingActionCount: 0 }));
}

/** The text of a failed request: the first GraphQL error's message, else the failure's own. */
export function failureText(error: unknown): string {
  const e = error as { graphQLErrors?: { message?: unknown }[]; message?: unknown } | null;
  const first = e?.graphQLErrors?.[0]?.message;
  if (typeof first === 'string' && first) return first;
  return typeof e?.message === 'string' ? e.message : String(error ?? '');
}
