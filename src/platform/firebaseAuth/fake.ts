import { PhoneAuthError } from '.';
import type { AuthListener, PhoneAuthService, PhoneAuthUser } from './types';

export interface FakePhoneAuth extends PhoneAuthService {
  /** Every code request, oldest first. */
  requests: { phoneNumber: string; forceResend: boolean }[];
  /** How many confirmations were asked for. */
  confirmations: number;
  signOuts: number;
  /** The uid a confirmed number signs in with. */
  uid: string;
  /** The next code request is refused with this message. */
  refuseNextRequest(message: string): void;
  /** The next confirmation is refused with this code and message. */
  refuseNextConfirm(code: string, message: string): void;
  /** Tells every listener of a user (or of none), as the service does on a change. */
  notify(user: PhoneAuthUser | null): void;
  listenerCount(): number;
}

const international = (phone: string): string => phone.replace(/[\s()-]/g, '');

export function createFakePhoneAuth(): FakePhoneAuth {
  const listeners = new Set<AuthListener>();
  let user: PhoneAuthUser | null = null;
  let requestRefusal: string | null = null;
  let confirmRefusal: { code: string; message: string } | null = null;

  const fake: FakePhoneAuth = {
    requests: [],
    confirmations: 0,
    signOuts: 0,
    uid: 'fake-uid',
    refuseNextRequest(message) {
      requestRefusal = message;
    },
    refuseNextConfirm(code, message) {
      confirmRefusal = { code, message };
    },
    notify(next) {
      user = next;
      [...listeners].forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
    async signInWithPhoneNumber(phoneNumber, forceResend = false) {
      fake.requests.push({ phoneNumber, forceResend });
      if (requestRefusal !== null) {
        const message = requestRefusal;
        requestRefusal = null;
        throw new PhoneAuthError('auth/too-many-requests', message);
      }
      return {
        async confirm() {
          fake.confirmations++;
          if (confirmRefusal) {
            const r = confirmRefusal;
            confirmRefusal = null;
            throw new PhoneAuthError(r.code, r.message);
          }
          const signedIn = { uid: fake.uid, phoneNumber: international(phoneNumber) };
          fake.notify(signedIn);
          return signedIn;
        },
      };
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      const now = user;
      queueMicrotask(() => {
        if (listeners.has(listener)) listener(now);
      });
      return () => void listeners.delete(listener);
    },
    async signOut() {
      fake.signOuts++;
      if (user) fake.notify(null);
    },
    currentUser: () => user,
  };
  return fake;
}
