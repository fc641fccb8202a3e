// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface PhoneAuthUser {
  uid: string;
  /** In international form, "+919000000001". */
  phoneNumber: string;
}

export interface PhoneConfirmation {
  /** Resolves with the signed-in user; the listeners are told of him too. */
  confirm(code: string): Promise<PhoneAuthUser>;
}

export type AuthListener = (user: PhoneAuthUser | null) => void;

export type Unsubscribe = () => void;

export interface PhoneAuthService {
  signInWithPhoneNumber(phoneNumber: string, forceResend?: boolean): Promise<PhoneConfirmation>;
  /** The listener is told of the current state once known, then of every change. */
  onAuthStateChanged(listener: AuthListener): Unsubscribe;
  signOut(): Promise<void>;
  currentUser(): PhoneAuthUser | null;
}
