// Firebase phone sign-in on the phone. Firebase keeps the signed-in user
// across restarts itself; a refusal reaches the caller as a PhoneAuthError
// with Firebase's code and its message without the "[code]" prefix.
import {
  getAuth,
  onAuthStateChanged as onNativeAuthStateChanged,
  signInWithPhoneNumber as nativeSignIn,
  signOut as nativeSignOut,
  type FirebaseAuthTypes,
} from '@react-native-firebase/auth';
import type { PhoneAuthUser, PhoneAuthService } from './types';
import type { Implements } from '../contract';

import { PhoneAuthError } from './errors';

export type { AuthListener, PhoneAuthService, PhoneAuthUser, PhoneConfirmation, Unsubscribe } from './types';

export { PhoneAuthError, NETWORK_ERROR_CODE } from './errors';

/** Firebase's error as the contract's: its code, and its message without the leading "[code] ". */
export function toPhoneAuthError(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'string' && e.code ? e.code : 'auth/unknown';
  const text = typeof e.message === 'string' ? e.message.replace(/^\[[^\]]*\]\s*/, '') : '';
  return new PhoneAuthError(code, text || 'The sign-in service refused the request.');
}

function toUser(user: FirebaseAuthTypes.User | null | undefined): PhoneAuthUser | null {
  return user?.uid ? { uid: user.uid, phoneNumber: user.phoneNumber ?? '' } : null;
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toPhoneAuthError(e);
  }
}

export function createNativePhoneAuth(): PhoneAuthService {
  const auth = getAuth();
  return {
    signInWithPhoneNumber: (phoneNumber, forceResend = false) =>
      mapped(async () => {
        const confirmation = await nativeSignIn(auth, phoneNumber, undefined, forceResend);
        return {
          confirm: (code: string) =>
            mapped(async () => {
              const signedIn = toUser((await confirmation.confirm(code))?.user);
              if (!signedIn) throw new PhoneAuthError('auth/unknown', 'The sign-in service gave no user.');
              return signedIn;
            }),
        };
      }),
    onAuthStateChanged: (listener) => onNativeAuthStateChanged(auth, (user) => listener(toUser(user))),
    signOut: () => mapped(() => nativeSignOut(auth)),
    currentUser: () => toUser(auth.currentUser),
  };
}

let service: PhoneAuthService | null = null;

export function getPhoneAuth(): PhoneAuthService {
  if (!service) service = createNativePhoneAuth();
  return service;
}

/** Tests put in a fake; returns the previous service. */
export function setPhoneAuth(next: PhoneAuthService | null): PhoneAuthService | null {
  const previous = service;
  service = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
