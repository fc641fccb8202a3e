// The refusals of the phone sign-in service, the same on every platform.

/** A refusal of the service, with its code ("auth/invalid-verification-code"...) and its message for the user. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

export const NETWORK_ERROR_CODE = 'auth/network-request-failed';
