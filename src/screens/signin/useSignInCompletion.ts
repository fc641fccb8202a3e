// The end of a sign-in: the signed-in notice of the phone service, the
// exchange of that identity for the app's session (at most one per armed
// login gate, however many listeners are told), the signed-in writes and
// analytics, and finishing the screen.
import { useCallback, useRef, type Dispatch, type RefObject } from 'react';
import { Platform } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { AppConfig } from '../../app/AppConfig';
import type { ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import AnalyticsManager from '../../analytics/AnalyticsManager';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import { useLater } from '../../components/useLater';
import type { AuthListener, PhoneAuthUser } from '../../platform/firebaseAuth';
import { changeTheme } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import type { LoginEvent, LoginState } from './loginState';
import { PHONE_AUTH_VERIFY_TOKEN } from './loginDocuments';
import { splitSignedInNumber } from './phoneNumbers';
import { failureText, readSignInAnswer, referralStatusFinishes, signedInRecord, writeSignIn } from './signInExchange';
import { sendOtpResult } from './otpResult';
import { useMounted } from './useMounted';

/** On the phone the exchange waits this long after the signed-in notice. */
export const ANDROID_EXCHANGE_DELAY_MS = 5000;

/** Goes back to the opener; opened with `sourceScreen`, the Home tab is asked for first. */
export function useLoginFinish(navigation: ScreenProps<'Login'>['navigation'], sourceScreen: unknown): () => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(() => {
    if (sourceScreen === true || sourceScreen === 'true') {
      AppConfig.navigateToTab = true;
      dispatch(changeTheme({ ...store.getState().theme, initTab: 'home_tab' }));
    }
    if (navigation.canGoBack()) navigation.goBack();
  }, [dispatch, navigation, sourceScreen, store]);
}

/** The listener for the signed-in user that each answered code request adds. */
export function useSignInCompletion(
  latest: RefObject<LoginState>,
  dispatch: Dispatch<LoginEvent>,
  source: string | undefined,
  finish: () => void,
): AuthListener {
  const client = useApolloClient();
  // The exchange may run after a rebuild of the client: it uses the newest one.
  const clientRef = useRef(client);
  clientRef.current = client;
  const appDispatch = useAppDispatch();
  // A wait on the phone ends with the screen.
  const later = useLater();
  const mounted = useMounted();

  const exchange = async (user: PhoneAuthUser) => {
    if (!AppConfig.isLoginGate) return;
    AppConfig.isLoginGate = false;
    dispatch({ type: 'exchangeStarted' });
    const { countryCode, nationalNumber } = splitSignedInNumber(user.phoneNumber);
    let answer: ReturnType<typeof readSignInAnswer>;
    try {
      const result = await clientRef.current.mutate({
        mutation: PHONE_AUTH_VERIFY_TOKEN,
        variables: {
          countryCode,
          uid: user.uid,
          phoneNumber: nationalNumber,
          referralCode: latest.current.referralCode,
        },
      });
      answer = readSignInAnswer(result.data);
    } catch (error) {
      answer = failureText(error);
    }
    if (typeof answer === 'string') {
      dispatch({ type: 'exchangeFailed', message: answer });
      AnalyticsEvents.logError('Login', { [K.ERROR]: answer, [K.QUERY]: 'phoneAuthVerifyToken' });
      return;
    }
    writeSignIn(appDispatch, signedInRecord(answer, user.uid, countryCode, nationalNumber));
    dispatch({ type: 'exchangeAnswered', referralStatus: answer.referralStatus });
    if (mounted.current && referralStatusFinishes(answer.referralStatus)) finish();
    // The rebuilt client's socket carries the new token.
    clientRef.current.clearStore().catch(() => undefined);
    AnalyticsHelper.endTrace(latest.current.mode);
    AnalyticsEvents.loginComplete({ [K.LOGIN_METHOD]: 'OTP', [K.PHONE_NUMBER]: nationalNumber, [K.SOURCE]: source });
    AnalyticsManager.setUserId(answer.userID);
    AnalyticsHelper.logFbCompleteRegistrationEvent({ 'Registration Method': 'OTP' });
    AnalyticsHelper.phoneProperty(countryCode + nationalNumber);
    AnalyticsHelper.idProperty(String(answer.userID));
  };

  return (user) => {
    if (!user || !mounted.current) return;
    sendOtpResult(true, latest.current.numberText, source);
    dispatch({ type: 'signedIn' });
    if (Platform.OS === 'android') later(() => void exchange(user), ANDROID_EXCHANGE_DELAY_MS);
    else void exchange(user);
  };
}
