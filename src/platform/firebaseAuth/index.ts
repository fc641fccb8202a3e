// Firebase phone sign-in: a code request for a number (optionally forcing a
// resend) answers a confirmation handle, the code is confirmed through it, and
// listeners hear of the signed-in user or of none. Only the service decides
// whether a code matches; the app never keeps, logs or compares the code.
// The browser build speaks to the local server's stand-in and, like Firebase,
// keeps the signed-in user across reloads (in the protected storage stand-in).
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { PhoneAuthUser, PhoneConfirmation, AuthListener, Unsubscribe, PhoneAuthService } from './types';
import type { PhoneAuthService } from './types';

export { PhoneAuthError, NETWORK_ERROR_CODE } from './errors';
export declare function getPhoneAuth(): PhoneAuthService;
/** Tests put in a fake; returns the previous service. */
export declare function setPhoneAuth(next: PhoneAuthService | null): PhoneAuthService | null;
