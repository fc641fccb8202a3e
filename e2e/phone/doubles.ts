// The doubles of the phone's end-to-end tests that need the world outside the
// app: the keystore (in memory, on the phone's disk) and Firebase's phone
// sign-in, answered by the local server's sign-in stand-in.
import { jest } from '@jest/globals';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { EMULATOR_HOST, phoneDisk, type KeychainEntry, type PhoneUser } from './phone';

interface ServiceOption {
  service?: string;
  storage?: string;
}

/** react-native-keychain over the phone's in-memory keystore: one entry per service. */
export function keychainDouble() {
  const keychain = () => phoneDisk().keychain;
  const serviceOf = (options?: ServiceOption) => options?.service ?? '';
  return {
    STORAGE_TYPE: { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' },
    getGenericPassword: jest.fn(async (options?: ServiceOption) => {
      const entry = keychain().get(serviceOf(options));
      return entry ? { service: serviceOf(options), ...entry } : false;
    }),
    setGenericPassword: jest.fn(async (username: string, password: string, options?: ServiceOption) => {
      const entry: KeychainEntry = { username, password, storage: options?.storage };
      keychain().set(serviceOf(options), entry);
      return { service: serviceOf(options), storage: options?.storage ?? '' };
    }),
    resetGenericPassword: jest.fn(async (options?: ServiceOption) => keychain().delete(serviceOf(options))),
  };
}

type Listener = (user: PhoneUser | null) => void;

/** A refusal as Firebase gives it: its code, and a message that starts with the code. */
function firebaseError(code: string, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await globalThis.fetch(`http://${EMULATOR_HOST}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown> & { error?: { code: string; message: string } };
  if (!res.ok) {
    const error = json.error ?? { code: 'auth/unknown', message: `answered ${res.status}` };
    throw firebaseError(error.code, error.message);
  }
  return json;
}

/**
 * @react-native-firebase/auth's modular calls the app makes: a code request
 * and its confirmation go to the local server's stand-in, which sends the
 * code; the signed-in user is kept on the phone's disk, as Firebase keeps it.
 */
export function firebaseAuthDouble() {
  const listeners = new Set<Listener>();
  const auth = {
    get currentUser() {
      return phoneDisk().firebaseUser;
    },
  };
  const setUser = (user: PhoneUser | null) => {
    phoneDisk().firebaseUser = user;
    [...listeners].forEach((l) => l(user));
  };
  return {
    getAuth: jest.fn(() => auth),
    signInWithPhoneNumber: jest.fn(
      async (_auth: unknown, phoneNumber: string, _verifier?: unknown, forceResend?: boolean) => {
        const { verificationId } = await post(ServiceRoutes.authSendCode, { phoneNumber, forceResend: !!forceResend });
        return {
          verificationId,
          confirm: async (code: string) => {
            const user = (await post(ServiceRoutes.authConfirm, { verificationId, code })) as unknown as PhoneUser;
            setUser({ uid: user.uid, phoneNumber: user.phoneNumber });
            return { user: auth.currentUser };
          },
        };
      },
    ),
    onAuthStateChanged: jest.fn((_auth: unknown, listener: Listener) => {
      listeners.add(listener);
      // Firebase tells a new listener of the current state soon after.
      void Promise.resolve().then(() => listeners.has(listener) && listener(phoneDisk().firebaseUser));
      return () => {
        listeners.delete(listener);
      };
    }),
    signOut: jest.fn(async () => setUser(null)),
  };
}
