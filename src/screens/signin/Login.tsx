/*
 * Draws the login screen as a small state machine: the reducer's `step` picks what is shown, and
 * the hooks and handlers move it by dispatching actions. Step 0 shows a loading view, 1 the number
 * entry, 2 the code entry, and any other value the referral error card. Control runs from `submit`
 * to `request` on step 1 and to `confirm` on step 2. The request hook is handed the sign-in
 * completion, which in turn is handed `finish`. The hooks share one `latest` ref beside
 * `dispatch`.
 */
import React, { useCallback, useReducer, useRef } from 'react';
import { Keyboard, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import CommonLoading from '../../components/CommonLoading';
import ImageCover from '../../components/ImageCover';
import { useMountEffect } from '../../components/drawEffects';
import { getPhoneAuth } from '../../platform/firebaseAuth';
import { CODE_LENGTH } from './CodeBoxes';
import { CodeEntry } from './CodeEntry';
import { LoginPage, ReferralErrorCard } from './LoginPieces';
import { LoginStyles as S } from './LoginStyles';
import { NumberEntry, type WebPage } from './NumberEntry';
import ReferralCodeModal from './ReferralCodeModal';
import { SlideOutHost } from '../../components/slideOut';
import { initialLoginState, loginReducer, modeOf, type Mode } from './loginState';
import { useCodeCheck } from './useCodeCheck';
import { useCodeRequest } from './useCodeRequest';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useResendCountdown } from './useResendCountdown';
import { useLoginFinish, useSignInCompletion } from './useSignInCompletion';

// Signs a user up or in with a phone number and a one-time code, then trades
// the phone sign-in for the app's session. Sign-up and sign-in run the same
// road; they differ in their texts and their performance trace.
export default function Login({ navigation, route }: ScreenProps<'Login'>): React.JSX.Element {
  const source = getParam(route, 'source', undefined) as string | undefined;
  const sourceScreen = getParam(route, 'sourceScreen', false);
  // The initialiser runs for the first state only, so a later change of the route's `type` doesn't
  // switch the mode; that goes through `enterMode`.
  const [state, dispatch] = useReducer(loginReducer, undefined, () =>
    initialLoginState(modeOf(getParam(route, 'type', undefined)), AppConfig.authResendTimeout),
  );
  // Callbacks of the phone service and of requests outlive a draw: they read the newest state here.
  const latest = useRef(state);
  // Set on each draw, so right after a dispatch the ref still holds the previous state until the
  // next draw.
  latest.current = state;

  // The order matters: each hook takes what an earlier one returned. `finish` also serves as Back
  // on the number step and OK on the referral error card.
  const finish = useLoginFinish(navigation, sourceScreen);
  const onSignedIn = useSignInCompletion(latest, dispatch, source, finish);
  const { request, confirmation } = useCodeRequest(latest, dispatch, source, onSignedIn);
  const confirm = useCodeCheck(confirmation, latest, dispatch, source);
  useResendCountdown(state.countdownRuns, state.countdownRunning, dispatch);
  const keyboardHeight = useKeyboardHeight();

  const enterMode = (mode: Mode) => {
    dispatch({ type: 'modeEntered', mode });
    AnalyticsHelper.startTrace(mode);
  };

  useMountEffect(() => {
    // Not awaited, and a failed sign-out is swallowed, so it neither delays nor stops the trace
    // and the screen view event below.
    getPhoneAuth()
      .signOut()
      .catch(() => undefined);
    enterMode(state.mode);
    AnalyticsEvents.loginScreenView({ [K.SOURCE]: source });
  });

  const showSheet = useCallback((visible: boolean) => dispatch({ type: 'sheetShown', visible }), []);
  const acceptReferral = useCallback((code: string) => dispatch({ type: 'referralAccepted', code }), []);

  const submit = () => {
    // `SubmitButton` keeps its `onPress` when drawn as disabled, so this check is what stops the
    // press.
    if (!state.submitEnabled) return;
    if (state.step === 1) request(false);
    else if (state.step === 2) confirm();
  };

  const resend = () => {
    if (!state.resendAllowed) return;
    AnalyticsEvents.onResendOtpClicked({ [K.PHONE_NUMBER]: state.numberText, [K.SOURCE]: source });
    request(true);
  };

  const typeCode = (code: string) => {
    dispatch({ type: 'codeTyped', code });
    // A full code only closes the keyboard here; this handler doesn't submit it.
    if (code.length === CODE_LENGTH) Keyboard.dismiss();
  };

  const openWebPage = (page: WebPage) => navigation.navigate('WebRedirection', { ...AppConfig.webviewUrls[page] });

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every draw.
  if (state.step === 0) {
    return (
      <View testID="screen-Login" style={S.screen}>
        <ImageCover />
        <CommonLoading />
      </View>
    );
  }

  // Both conditions are needed: with `sheetVisible` still true, a move to step 2 hides the sheet.
  const sheet = (
    <SlideOutHost visible={state.step === 1 && state.sheetVisible}>
      {(shown) => (
        <ReferralCodeModal
          codeModalVisible={shown}
          setCodeModalVisible={showSheet}
          loginRefferalCode="LOGIN"
          setSuccessRefCode={acceptReferral}
        />
      )}
    </SlideOutHost>
  );

  // The sheet goes in as `overlay`, outside the card, so `busy` doesn't block touches on it.
  return (
    <LoginPage busy={state.busy} keyboardHeight={keyboardHeight} overlay={sheet}>
      {state.step === 1 ? (
        <NumberEntry
          state={state}
          onBack={finish}
          onNumber={(text) => dispatch({ type: 'numberTyped', text })}
          onSubmit={submit}
          onReferral={() => showSheet(true)}
          onOpenPage={openWebPage}
          onSwitchMode={() => enterMode(state.mode === 'signup' ? 'signin' : 'signup')}
        />
      ) : state.step === 2 ? (
        <CodeEntry
          state={state}
          onBack={() => dispatch({ type: 'backToNumber' })}
          onCode={typeCode}
          onSubmit={submit}
          onResend={resend}
        />
      ) : (
        <ReferralErrorCard text={state.referralError} onOk={finish} />
      )}
    </LoginPage>
  );
}
