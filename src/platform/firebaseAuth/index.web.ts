// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { currentFetch, serviceOrigin } from '../analyticsTransport';
import { secureStorage as browserSecureStorage, type SecureStorage } from '../secureStorage';
import type { PhoneAuthUser, AuthListener, PhoneAuthService } from './types';
import type { Implements } from '../contract';
import { NETWORK_ERROR_CODE, PhoneAuthError } from './errors';

export type { PhoneAuthUser, PhoneConfirmation, AuthListener, Unsubscribe, PhoneAuthService } from './types';

export { PhoneAuthError, NETWORK_ERROR_CODE } from './errors';
const NETWORK_MESSAGE = 'A network error has occurred. Please check your connection and try again.';
/** Key of the signed-in user in the protected storage. */
export const USER_KEY = 'phoneAuthUser';

/**
 * Checks both the saved record and the answer to a confirmed code. The uid must be a non-empty
 * string, while the number may be an empty one; other fields are dropped. Text such as "null"
 * parses, but reading uid from it throws, and the catch turns that into nobody too.
 */
function readUser(text: string | null): PhoneAuthUser | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<PhoneAuthUser>;
    return typeof v.uid === 'string' && v.uid && typeof v.phoneNumber === 'string'
      ? { uid: v.uid, phoneNumber: v.phoneNumber }
      : null;
  } catch {
    return null;
  }
}

/**
 * Separates two kinds of failure: no response at all becomes NETWORK_ERROR_CODE, while a response
 * outside 200–299 carries the service's own code and message where they are given.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await currentFetch()(`${serviceOrigin('ZARVO_AUTH_BASE')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PhoneAuthError(NETWORK_ERROR_CODE, NETWORK_MESSAGE);
  }
  // A body that is not JSON becomes an empty object. A 502 with an HTML page then fails as
  // auth/unknown with "The sign-in service answered 502.", and a 200 is left to the caller's field
  // checks.
  const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) {
    const e = (json.error ?? {}) as { code?: unknown; message?: unknown };
    throw new PhoneAuthError(
      typeof e.code === 'string' ? e.code : 'auth/unknown',
      typeof e.message === 'string' && e.message ? e.message : `The sign-in service answered ${res.status}.`,
    );
  }
  return json;
}

export function createBrowserPhoneAuth(storage: SecureStorage = browserSecureStorage): PhoneAuthService {
  // Stays null until the saved record has been read, so currentUser answers null at first even for
  // a returning user.
  let user: PhoneAuthUser | null = null;
  const listeners = new Set<AuthListener>();
  // The saved user is read once; listeners hear of the state after that.
  const ready = storage.get(USER_KEY).then(
    (text) => {
      user = readUser(text);
    },
    () => undefined,
  );

  // Memory changes first, the write is started but not awaited, and the listeners are called at
  // once. A failed write is ignored: the sign-in holds for this page, but a reload may not find
  // it.
  const setUser = (next: PhoneAuthUser | null) => {
    user = next;
    (next ? storage.set(USER_KEY, JSON.stringify(next)) : storage.remove(USER_KEY)).catch(() => undefined);
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    [...listeners].forEach((l) => l(next));
  };

  return {
    async signInWithPhoneNumber(phoneNumber, forceResend = false) {
      const answer = await post(ServiceRoutes.authSendCode, { phoneNumber, forceResend });
      const verificationId = answer.verificationId;
      if (typeof verificationId !== 'string' || !verificationId) {
        throw new PhoneAuthError('auth/unknown', 'The sign-in service gave no verification request.');
      }
      return {
        async confirm(code: string) {
          const a = await post(ServiceRoutes.authConfirm, { verificationId, code });
          const signedIn = readUser(JSON.stringify(a));
          if (!signedIn) throw new PhoneAuthError('auth/unknown', 'The sign-in service gave no user.');
          // Without this wait, a slow read of the old record could finish later and overwrite the
          // new user.
          await ready;
          setUser(signedIn);
          return signedIn;
        },
      };
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      let live = true;
      ready.then(() => {
        // The flag belongs to one subscription. If the same function is removed and added again
        // before the read ends, the set contains it once more, and only the flag silences the
        // first subscription's pending call.
        if (live && listeners.has(listener)) listener(user);
      });
      return () => {
        live = false;
        listeners.delete(listener);
      };
    },
    async signOut() {
      // Waits for the saved user, so a sign-out right after loading still finds and removes him.
      // With nobody signed in, the listeners hear nothing.
      await ready;
      if (user) setUser(null);
    },
    currentUser: () => user,
  };
}

let service: PhoneAuthService | null = null;

/**
 * Built on the first request, so importing the module reads no storage. After setPhoneAuth(null)
 * the next call builds a new service.
 */
export function getPhoneAuth(): PhoneAuthService {
  if (!service) service = createBrowserPhoneAuth();
  return service;
}

/** Tests put in a fake; returns the previous service. */
export function setPhoneAuth(next: PhoneAuthService | null): PhoneAuthService | null {
  const previous = service;
  service = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
