// Confirming the typed code through the handle of the latest code request,
// one confirmation at a time. A confirmed code goes on from the signed-in
// notice; a refused one returns to number entry with the service's message.
import { useRef, type Dispatch, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import type { PhoneConfirmation } from '../../platform/firebaseAuth';
import type { LoginEvent, LoginState } from './loginState';
import { failureText } from './signInExchange';
import { sendOtpResult } from './otpResult';
import { useMounted } from './useMounted';

export function useCodeCheck(
  confirmation: RefObject<PhoneConfirmation | null>,
  latest: RefObject<LoginState>,
  dispatch: Dispatch<LoginEvent>,
  source: string | undefined,
): () => void {
  const confirming = useRef(false);
  const mounted = useMounted();

  const confirm = async () => {
    const handle = confirmation.current;
    if (confirming.current || !handle) return;
    confirming.current = true;
    Keyboard.dismiss();
    const code = latest.current.codeText;
    dispatch({ type: 'codeSubmitted' });
    try {
      await handle.confirm(code);
    } catch (error) {
      if (!mounted.current) return;
      sendOtpResult(false, latest.current.numberText, source);
      dispatch({ type: 'codeRefused', message: failureText(error) });
    } finally {
      confirming.current = false;
    }
  };

  return () => void confirm();
}
