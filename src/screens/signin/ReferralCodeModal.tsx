// The bottom sheet in which a six-character referral code is typed. Hosted by
// Login ("LOGIN" mode: the code is only checked, and handed back for the
// sign-in) and by Invite Friends (the code is applied to the signed-in
// account at once; closing after a success goes back to the Home tab).
import React, { useContext, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { AppConfig } from '../../app/AppConfig';
import ModalFrame from '../../components/ModalFrame';
import PulsingDots from '../../components/PulsingDots';
import { useLater } from '../../components/useLater';
import { changeTheme } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import CodeBoxes, { CODE_LENGTH } from './CodeBoxes';
import { FailureDrawing, GiftDrawing, SuccessDrawing } from './ReferralArt';
import { ReferralCodeModalStyles as S } from './ReferralCodeModalStyles';
import { APPLY_REFERRAL_CODE, LOGIN_REFERRAL_CODE } from './referralDocuments';
import { firstGraphQLError, readReferralAnswer } from './referralAnswers';

/**
 * How long the success step stays up in sign-in mode before the sheet closes itself.
 */
const LOGIN_CLOSE_MS = 2000;
/**
 * Counted from the closing of the sheet, not from the server's answer.
 */
const HOME_AFTER_APPLY_MS = 1000;

export interface ReferralCodeModalProps {
  codeModalVisible: boolean;
  /**
   * Called with false only; opening the sheet is up to the host.
   */
  setCodeModalVisible: (visible: boolean) => void;
  /** "LOGIN" checks the code only; absent applies it to the signed-in account. */
  loginRefferalCode?: 'LOGIN';
  /**
   * Receives the accepted code as soon as the answer is in, before the sheet closes.
   */
  setSuccessRefCode?: (code: string) => void;
}

/**
 * 1 typing the code, 2 waiting for the server, 3 success, 4 failure. The last two are final:
 * nothing here leads back to 1 while the sheet stays mounted.
 */
type Step = 1 | 2 | 3 | 4;

export default function ReferralCodeModal({
  codeModalVisible,
  setCodeModalVisible,
  loginRefferalCode,
  setSuccessRefCode,
}: ReferralCodeModalProps): React.JSX.Element | null {
  const loginMode = loginRefferalCode === 'LOGIN';
  const client = useApolloClient();
  // The host screen's navigation, when it has one.
  const navigation = useContext(NavigationContext);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const later = useLater();

  const [step, setStep] = useState<Step>(1);
  const [code, setCode] = useState('');
  const [complete, setComplete] = useState(false);
  const [failure, setFailure] = useState('');
  // Refs, not state: a close or verify function made in an earlier render must still see the
  // current value, and a second press can come before the next render.
  const busy = useRef(false);
  const applied = useRef(false);

  const close = () => {
    // A running request cannot be abandoned, since its answer decides what closing has to do.
    if (busy.current) return;
    setCodeModalVisible(false);
    // Sign-in mode and failures end here, with the sheet merely hidden.
    if (!applied.current) return;
    // The sheet is gone by then: the switch to Home does not belong to it.
    setTimeout(() => {
      AppConfig.navigateToTab = 'home_tab';
      // The theme is read when the timer fires, so a change made during the delay is kept and just
      // initTab is replaced.
      dispatch(changeTheme({ ...store.getState().theme, initTab: 'home_tab' }));
      if (navigation?.canGoBack()) navigation.goBack();
    }, HOME_AFTER_APPLY_MS);
  };

  const onChange = (next: string) => {
    setCode(next);
    if (next.length === CODE_LENGTH) {
      setComplete(true);
      Keyboard.dismiss();
    }
  };

  // Shared by refused answers and thrown errors. Busy is released first, otherwise the failure
  // step could not be closed.
  const refuse = (message: string) => {
    busy.current = false;
    setFailure(message);
    setStep(4);
  };

  const verify = async () => {
    if (!complete || busy.current) return;
    // Set before the request starts, so that a double press sends one mutation.
    busy.current = true;
    setStep(2);
    const sent = code;
    try {
      const result = await client.mutate({
        mutation: loginMode ? LOGIN_REFERRAL_CODE : APPLY_REFERRAL_CODE,
        variables: { referralCode: sent },
        fetchPolicy: 'no-cache',
      });
      // The two mutations answer under different field names, so the name has to follow the same
      // mode as the document above.
      const verdict = readReferralAnswer(result.data, loginMode ? 'checkReferralCode' : 'applyReferral');
      if (!verdict.accepted) return refuse(verdict.message);
      // Must be cleared before the delayed close runs, because close does nothing while busy.
      busy.current = false;
      setStep(3);
      if (loginMode) {
        setSuccessRefCode?.(sent);
        later(close, LOGIN_CLOSE_MS);
      } else {
        AppConfig.referralClaimShown = false;
        // From here on, closing the sheet also leads to the Home tab.
        applied.current = true;
      }
    } catch (error) {
      // Covers GraphQL errors and network failures; the latter end on the failure step with an
      // empty text.
      refuse(firstGraphQLError(error));
    }
  };

  let body: React.ReactNode;
  if (step === 1) {
    body = (
      <View testID="referral-step-enter" style={S.step}>
        <GiftDrawing />
        <Text style={S.title}>Enter the referral code</Text>
        <View style={S.boxes}>
          <CodeBoxes value={code} onChange={onChange} characters="alphanumeric" autoFocus={false} />
        </View>
        <Pressable
          testID="referral-verify"
          accessibilityRole="button"
          accessibilityState={{ disabled: !complete }}
          onPress={() => void verify()}
          style={S.button}
        >
          <Text style={S.buttonText}>VERIFY</Text>
        </Pressable>
      </View>
    );
  } else if (step === 2) {
    body = (
      <View testID="referral-step-wait" style={S.step}>
        <View style={S.waitDots}>
          <PulsingDots color={Colors.waiting} lowest={0.4} />
        </View>
        <Text style={S.wait}>Please wait</Text>
      </View>
    );
  } else if (step === 3) {
    body = (
      <View testID="referral-step-success" style={S.step}>
        <SuccessDrawing />
        <Text style={S.title}>Referral code applied successfully</Text>
      </View>
    );
  } else {
    body = (
      <View testID="referral-step-failure" style={S.step}>
        <FailureDrawing />
        <Text style={S.title}>Verification Failed</Text>
        <Text testID="referral-failure-text" style={S.text}>
          {failure}
        </Text>
      </View>
    );
  }

  // The frame's ways of closing all go through close, so the busy check and the switch to Home
  // apply to them too.
  return (
    <ModalFrame visible={codeModalVisible} kind="sheet" onClose={close} testID="referral-code-modal">
      <View style={S.panel}>
        <View style={S.handleRow}>
          <View style={S.handle} />
        </View>
        {body}
      </View>
    </ModalFrame>
  );
}
