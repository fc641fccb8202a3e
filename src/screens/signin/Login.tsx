import React, { useCallback, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { AppConfig } from '../../app/AppConfig';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import AnalyticsManager from '../../analytics/AnalyticsManager';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import CommonLoading from '../../components/CommonLoading';
import ImageCover from '../../components/ImageCover';
import { useLater } from '../../components/useLater';
import {
  getPhoneAuth,
  type PhoneAuthUser,
  type PhoneConfirmation,
  type Unsubscribe,
} from '../../platform/firebaseAuth';
import { changeTheme } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import logo from '../../assets/images/zarvo-logo.png';
import CodeBoxes, { CODE_LENGTH } from './CodeBoxes';
import ReferralCodeModal from './ReferralCodeModal';
import { BackChevron, ErrorMark, ReferralErrorDrawing } from './LoginArt';
import { LoginStyles as S, SUBMIT_DISABLED, SUBMIT_ENABLED } from './LoginStyles';
import { PHONE_AUTH_VERIFY_TOKEN } from './loginDocuments';
import { checkNumberText, limitNumberText, splitSignedInNumber } from './phoneNumbers';
import {
  BACKEND_ERROR_TEXT,
  failureText,
  readSignInAnswer,
  referralStatusFinishes,
  signedInRecord,
  writeSignIn,
} from './signInExchange';
import { useMountEffect } from '../../components/drawEffects';

export type Mode = 'signup' | 'signin';

export const MODE_TEXTS: Record<Mode, { title: string; question: string; action: string; submit: string }> = {
  signup: { title: 'Sign Up', question: 'Already a user?', action: 'Sign In', submit: 'Sign up' },
  signin: { title: 'Login', question: "Don't have an account?", action: 'Sign Up', submit: 'Sign In' },
};

export const INITIAL_NUMBER_TEXT = '+91 ';
/** On the phone the exchange waits this long after the signed-in notice. */
export const ANDROID_EXCHANGE_DELAY_MS = 5000;
const MASKED_CODE = '******';

type Step = 0 | 1 | 2 | 3;

/** "signup" or nothing opens in sign-up mode; any other value in sign-in mode. */
export function modeOf(type: unknown): Mode {
  return type === undefined || type === 'signup' ? 'signup' : 'signin';
}

// Signs a user up or in with a phone number and a one-time code, then trades
// the phone sign-in for the app's session. Sign-up and sign-in run the same
// road; they differ in their texts and their performance trace.
export default function Login({ navigation, route }: ScreenProps<'Login'>): React.JSX.Element {
  const source = getParam(route, 'source', undefined) as string | undefined;
  const sourceScreen = getParam(route, 'sourceScreen', false);
  const initialMode = modeOf(getParam(route, 'type', undefined));

  const client = useApolloClient();
  // The exchange may run after a rebuild of the client: it uses the newest one.
  const clientRef = useRef(client);
  clientRef.current = client;
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const [step, setStep] = useState<Step>(0);
  const [mode, setModeState] = useState<Mode>(initialMode);
  const [numberText, setNumberTextState] = useState(INITIAL_NUMBER_TEXT);
  const [codeText, setCodeText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [submitLabel, setSubmitLabel] = useState(MODE_TEXTS[initialMode].submit);
  const [submitEnabled, setSubmitEnabled] = useState(false);
  const [countdown, setCountdown] = useState(AppConfig.authResendTimeout);
  const [countdownFinished, setCountdownFinished] = useState(false);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [resendLabel, setResendLabel] = useState('Resend Code');
  const [busy, setBusy] = useState(false);
  const [referralCode, setReferralCode] = useState('');
  const [referralError, setReferralError] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // Callbacks of the service outlive a draw: they read the newest values here.
  const latest = useRef({ mode: initialMode, numberText: INITIAL_NUMBER_TEXT, codeText: '', referralCode: '' });
  latest.current.codeText = codeText;
  latest.current.referralCode = referralCode;
  const mounted = useRef(true);
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const listeners = useRef<Unsubscribe[]>([]);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Every listener told of the user waits on the phone; all waits end with the screen.
  const later = useLater();
  // One code request and one confirmation at a time, however fast the taps.
  const requesting = useRef(false);
  const confirming = useRef(false);

  const setNumberText = (text: string) => {
    latest.current.numberText = text;
    setNumberTextState(text);
  };

  const stopCountdown = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  const startCountdown = () => {
    stopCountdown();
    let left = AppConfig.authResendTimeout;
    setCountdown(left);
    setCountdownFinished(false);
    ticker.current = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left <= 0) {
        stopCountdown();
        setCountdownFinished(true);
      }
    }, 1000);
  };

  const checkNumber = (text: string) => {
    const checked = checkNumberText(limitNumberText(latest.current.numberText, text));
    setNumberText(checked.text);
    setSubmitEnabled(checked.possible);
  };

  const enterMode = (next: Mode, startTrace: boolean) => {
    latest.current.mode = next;
    setModeState(next);
    setSubmitLabel(MODE_TEXTS[next].submit);
    setErrorText('');
    setSubmitEnabled(false);
    setStep(1);
    checkNumber(latest.current.numberText);
    if (startTrace) AnalyticsHelper.startTrace(next);
  };

  const finish = useCallback(() => {
    if (sourceScreen === true || sourceScreen === 'true') {
      AppConfig.navigateToTab = true;
      dispatch(changeTheme({ ...store.getState().theme, initTab: 'home_tab' }));
    }
    if (navigation.canGoBack()) navigation.goBack();
  }, [dispatch, navigation, sourceScreen, store]);

  const enterCodeEntry = () => {
    setStep(2);
    setResendAllowed(true);
    setErrorText('');
    setSubmitLabel('verify');
    setResendLabel('Resend Code');
    setCodeText('');
    startCountdown();
  };

  // ---- the exchange: one per successful code request ----
  const exchange = async (user: PhoneAuthUser) => {
    if (!AppConfig.isLoginGate) return;
    AppConfig.isLoginGate = false;
    if (mounted.current) setSubmitLabel('Almost there...');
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
      if (mounted.current) {
        setBusy(false);
        setSubmitEnabled(true);
        setSubmitLabel('Verify');
        setErrorText(BACKEND_ERROR_TEXT + answer);
      }
      AnalyticsEvents.logError('Login', { [K.ERROR]: answer, [K.QUERY]: 'phoneAuthVerifyToken' });
      return;
    }
    const record = signedInRecord(answer, user.uid, countryCode, nationalNumber);
    writeSignIn(dispatch, record);
    if (mounted.current) {
      setBusy(false);
      if (referralStatusFinishes(answer.referralStatus)) finish();
      else {
        setReferralError(answer.referralStatus);
        setStep(3);
      }
    }
    // The rebuilt client's socket carries the new token.
    clientRef.current.clearStore().catch(() => undefined);
    AnalyticsHelper.endTrace(latest.current.mode);
    AnalyticsEvents.loginComplete({ [K.LOGIN_METHOD]: 'OTP', [K.PHONE_NUMBER]: nationalNumber, [K.SOURCE]: source });
    AnalyticsManager.setUserId(answer.userID);
    AnalyticsHelper.logFbCompleteRegistrationEvent({ 'Registration Method': 'OTP' });
    AnalyticsHelper.phoneProperty(countryCode + nationalNumber);
    AnalyticsHelper.idProperty(String(answer.userID));
  };

  const onSignedIn = (user: PhoneAuthUser | null) => {
    if (!user || !mounted.current) return;
    AnalyticsEvents.onOtpVerified({
      [K.SUCCESS]: true,
      [K.PHONE_NUMBER]: latest.current.numberText,
      [K.SOURCE]: source,
    });
    setCodeText(MASKED_CODE);
    setSubmitLabel('Verifying...');
    setBusy(true);
    if (Platform.OS === 'android') {
      later(() => void exchange(user), ANDROID_EXCHANGE_DELAY_MS);
    } else void exchange(user);
  };

  // ---- code requests ----
  const sendOtp = async (forceResend: boolean) => {
    if (requesting.current) return;
    requesting.current = true;
    Keyboard.dismiss();
    setSubmitLabel('Loading...');
    setSubmitEnabled(false);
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
      enterCodeEntry();
    } catch (error) {
      if (!mounted.current) return;
      AnalyticsEvents.onOtpVerified({
        [K.SUCCESS]: false,
        [K.PHONE_NUMBER]: latest.current.numberText,
        [K.SOURCE]: source,
      });
      setSubmitEnabled(true);
      setSubmitLabel(MODE_TEXTS[latest.current.mode].submit);
      setErrorText(failureText(error));
    } finally {
      requesting.current = false;
    }
  };

  const confirmOtp = async () => {
    const handle = confirmation.current;
    if (confirming.current || !handle) return;
    confirming.current = true;
    Keyboard.dismiss();
    setSubmitLabel('Verifying...');
    setSubmitEnabled(false);
    const code = latest.current.codeText;
    setCodeText(MASKED_CODE);
    try {
      await handle.confirm(code);
    } catch (error) {
      if (!mounted.current) return;
      AnalyticsEvents.onOtpVerified({
        [K.SUCCESS]: false,
        [K.PHONE_NUMBER]: latest.current.numberText,
        [K.SOURCE]: source,
      });
      setBusy(false);
      setCodeText('');
      enterMode(latest.current.mode, false);
      setErrorText(failureText(error));
    } finally {
      confirming.current = false;
    }
  };

  // ---- opening and closing (once per opening) ----
  useMountEffect(() => {
    mounted.current = true;
    getPhoneAuth()
      .signOut()
      .catch(() => undefined);
    enterMode(initialMode, true);
    AnalyticsEvents.loginScreenView({ [K.SOURCE]: source });
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      mounted.current = false;
      stopCountdown();
      listeners.current.forEach((stop) => stop());
      listeners.current = [];
      shown?.remove?.();
      hidden?.remove?.();
    };
  });

  // ---- the controls ----
  const onSubmit = () => {
    if (!submitEnabled) return;
    if (step === 1) {
      setCodeText('');
      stopCountdown();
      void sendOtp(false);
    } else if (step === 2) {
      setBusy(true);
      void confirmOtp();
    }
  };

  const onResend = () => {
    if (!resendAllowed) return;
    setCodeText('');
    setResendLabel('Resending Code...');
    setResendAllowed(false);
    AnalyticsEvents.onResendOtpClicked({ [K.PHONE_NUMBER]: latest.current.numberText, [K.SOURCE]: source });
    void sendOtp(true);
  };

  const onCodeChange = (code: string) => {
    setCodeText(code);
    const complete = code.length === CODE_LENGTH;
    setSubmitEnabled(complete);
    if (complete) Keyboard.dismiss();
  };

  const backToNumberEntry = () => {
    setCodeText('');
    stopCountdown();
    enterMode(latest.current.mode, false);
  };

  const openWebPage = (page: 'termsAndConditions' | 'privacyPolicy') =>
    navigation.navigate('WebRedirection', { ...AppConfig.webviewUrls[page] });

  if (step === 0) {
    return (
      <View testID="screen-Login" style={S.screen}>
        <ImageCover />
        <CommonLoading />
      </View>
    );
  }

  const texts = MODE_TEXTS[mode];
  const submit = (
    <Pressable
      testID="login-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !submitEnabled }}
      onPress={onSubmit}
      style={[S.submit, { backgroundColor: submitEnabled ? SUBMIT_ENABLED : SUBMIT_DISABLED }]}
    >
      <Text style={S.submitText}>{submitLabel.toUpperCase()}</Text>
    </Pressable>
  );
  const backButton = (onPress: () => void) => (
    <Pressable testID="login-back" accessibilityRole="button" onPress={onPress} style={S.back}>
      <BackChevron />
      <Text style={S.backText}>Back</Text>
    </Pressable>
  );
  const error = errorText ? (
    <Text testID="login-error" style={S.errorText}>
      {errorText}
    </Text>
  ) : null;

  let card: React.ReactNode;
  if (step === 1) {
    card = (
      <View testID="login-step-number">
        <View style={S.titleRow}>
          <Text testID="login-title" style={S.title}>
            {texts.title.toUpperCase()}
          </Text>
          {backButton(finish)}
        </View>
        <Text style={S.fieldLabel}>Mobile number</Text>
        <View style={[S.fieldRow, errorText ? S.fieldRowError : null]}>
          <TextInput
            testID="login-number"
            accessibilityLabel="Mobile number"
            value={numberText}
            onChangeText={checkNumber}
            onSubmitEditing={onSubmit}
            keyboardType="phone-pad"
            autoComplete="tel"
            style={S.field}
          />
          {errorText ? <ErrorMark /> : null}
        </View>
        {error}
        <View style={S.referralRow}>
          <Text style={S.plainText}>{referralCode ? 'Referral Code: ' : 'Have a referral code? '}</Text>
          <Pressable testID="login-referral-link" accessibilityRole="link" onPress={() => setSheetVisible(true)}>
            <Text style={S.link}>{referralCode || 'Enter Code'}</Text>
          </Pressable>
        </View>
        <Text style={S.terms}>
          {'By signing up for Zarvo you are agreeing to Zarvo’s\n'}
          <Text
            testID="login-terms"
            accessibilityRole="link"
            style={S.link}
            onPress={() => openWebPage('termsAndConditions')}
          >
            {' T&Cs '}
          </Text>
          and
          <Text
            testID="login-privacy"
            accessibilityRole="link"
            style={S.link}
            onPress={() => openWebPage('privacyPolicy')}
          >
            {' Privacy Policy'}
          </Text>
        </Text>
        {submit}
        <View style={S.switchRow}>
          <Text style={S.plainText}>{`${texts.question} `}</Text>
          <Pressable
            testID="login-switch-mode"
            accessibilityRole="link"
            onPress={() => enterMode(mode === 'signup' ? 'signin' : 'signup', true)}
          >
            <Text style={S.link}>{texts.action}</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (step === 2) {
    card = (
      <View testID="login-step-code">
        <View style={S.titleRow}>
          <Text testID="login-title" style={S.title}>
            OTP
          </Text>
          {backButton(backToNumberEntry)}
        </View>
        <Text style={S.sentText}>
          {'The verification code has been sent to \n'}
          <Text testID="login-sent-number" style={S.number}>
            {numberText}
          </Text>
        </Text>
        <CodeBoxes
          value={codeText === MASKED_CODE ? '' : codeText}
          masked={codeText === MASKED_CODE}
          onChange={onCodeChange}
          onSubmit={onSubmit}
        />
        {error}
        <Text style={S.help}>Didn&apos;t receive it?</Text>
        <View style={S.helpRow}>
          <Text style={S.countdown}>{'Make sure your mobile number is correct or '}</Text>
          {countdownFinished ? (
            <Pressable
              testID="login-resend"
              accessibilityRole="link"
              accessibilityState={{ disabled: !resendAllowed }}
              onPress={onResend}
              style={resendAllowed ? null : S.resendDisabled}
            >
              <Text style={S.link}>{resendLabel}</Text>
            </Pressable>
          ) : (
            <Text testID="login-countdown" style={S.countdown}>{`request a resend in ${countdown} seconds.`}</Text>
          )}
        </View>
        {submit}
      </View>
    );
  } else {
    card = (
      <View testID="login-step-referral-error" style={S.referralError}>
        <ReferralErrorDrawing />
        <Text style={S.referralErrorTitle}>Error Applying Referral Code</Text>
        <Text testID="login-referral-error" style={S.referralErrorText}>
          {referralError}
        </Text>
        <Pressable
          testID="login-referral-ok"
          accessibilityRole="button"
          onPress={finish}
          style={[S.submit, { backgroundColor: SUBMIT_ENABLED, alignSelf: 'stretch' }]}
        >
          <Text style={S.submitText}>OK</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View testID="screen-Login" style={S.screen}>
      <ImageCover />
      <ScrollView contentContainerStyle={S.scroll} keyboardShouldPersistTaps="handled">
        <View style={S.hero}>
          <View style={S.brandRow}>
            <Image source={{ uri: logo }} style={S.logo} />
            <Text style={S.brand}>ZARVO</Text>
          </View>
          <Text style={S.caption}>Trade Fantasy Stocks in Cricketers</Text>
        </View>
        <View style={S.card} pointerEvents={busy ? 'none' : 'auto'}>
          {card}
        </View>
        <View style={{ height: keyboardHeight }} />
      </ScrollView>
      {step === 1 && sheetVisible ? (
        <ReferralCodeModal
          codeModalVisible
          setCodeModalVisible={setSheetVisible}
          loginRefferalCode="LOGIN"
          setSuccessRefCode={setReferralCode}
        />
      ) : null}
    </View>
  );
}
