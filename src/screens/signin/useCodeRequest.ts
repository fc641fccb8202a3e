// Code requests to the phone sign-in service, one at a time however fast the
// taps. Each answered request arms the login gate, keeps its confirmation
// handle and adds a listener for the signed-in user; the listeners end with
// the screen.
import { useRef, type Dispatch, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import { useMountEffect } from '../../components/drawEffects';
import { getPhoneAuth, type AuthListener, type PhoneConfirmation, type Unsubscribe } from '../../platform/firebaseAuth';
import type { LoginEvent, LoginState } from './loginState';
import { failureText } from './signInExchange';
import { sendOtpResult } from './otpResult';
import { useMounted } from './useMounted';

export interface CodeRequest {
  /** Asks for a code to the number as shown; `forceResend` for the resend link. */
  request(forceResend: boolean): void;
  /** The handle of the latest answered request, through which its code is confirmed. */
  confirmation: RefObject<PhoneConfirmation | null>;
}

export function useCodeRequest(
  latest: RefObject<LoginState>,
  dispatch: Dispatch<LoginEvent>,
  source: string | undefined,
  onSignedIn: AuthListener,
): CodeRequest {
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const listeners = useRef<Unsubscribe[]>([]);
  const requesting = useRef(false);
  const mounted = useMounted();

  useMountEffect(() => () => {
    listeners.current.forEach((stop) => stop());
    listeners.current = [];
  });

  const request = async (forceResend: boolean) => {
    if (requesting.current) return;
    requesting.current = true;
    Keyboard.dismiss();
    dispatch({ type: 'codeRequested', resend: forceResend });
    const auth = getPhoneAuth();
    try {
      // A user still signed in to the phone service from an earlier try would
      // reach the new listener at once, before the new code is typed.
      await auth.signOut().catch(() => undefined);
      const handle = await auth.signInWithPhoneNumber(latest.current.numberText, forceResend);
      if (!mounted.current) return;
      AppConfig.isLoginGate = true;
      confirmation.current = handle;
      listeners.current.push(auth.onAuthStateChanged(onSignedIn));
      dispatch({ type: 'codeSent', resendTimeout: AppConfig.authResendTimeout });
    } catch (error) {
      if (!mounted.current) return;
      sendOtpResult(false, latest.current.numberText, source);
      dispatch({ type: 'codeRequestRefused', message: failureText(error) });
    } finally {
      requesting.current = false;
    }
  };

  return { request: (forceResend) => void request(forceResend), confirmation };
}
