/*
 * Draws the code step of the sign-in screen from the login state it is handed and keeps none of
 * its own. What the user does leaves through the four callbacks, and the owner answers with a new
 * state, which decides the texts, the countdown or resend link, and whether submit is enabled. The
 * code boxes and the submit button share one submit callback, so both ways of confirming run the
 * same handler.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import CodeBoxes from './CodeBoxes';
import { ErrorLine, StepTitle, SubmitButton } from './LoginPieces';
import { LoginStyles as S } from './LoginStyles';
import { MASKED_CODE, type LoginState } from './loginState';

// Code entry: the number the code went to, the six code boxes, the resend
// countdown and then the resend link, and submit.

interface Props {
  state: LoginState;
  onBack(): void;
  onCode(code: string): void;
  onSubmit(): void;
  onResend(): void;
}

export function CodeEntry({ state, onBack, onCode, onSubmit, onResend }: Props): React.JSX.Element {
  // MASKED_CODE is a marker put in place of a typed code. The boxes then get an empty value with
  // the masked flag, so the marker itself is not spread over them as if it were digits.
  const masked = state.codeText === MASKED_CODE;
  return (
    <View testID="login-step-code">
      <StepTitle title="OTP" onBack={onBack} />
      <Text style={S.sentText}>
        {'The verification code has been sent to \n'}
        <Text testID="login-sent-number" style={S.number}>
          {state.numberText}
        </Text>
      </Text>
      <CodeBoxes value={masked ? '' : state.codeText} masked={masked} onChange={onCode} onSubmit={onSubmit} />
      <ErrorLine text={state.errorText} />
      <Text style={S.help}>Didn&apos;t receive it?</Text>
      <View style={S.helpRow}>
        <Text style={S.countdown}>{'Make sure your mobile number is correct or '}</Text>
        {state.countdownFinished ? (
          <Pressable
            testID="login-resend"
            accessibilityRole="link"
            accessibilityState={{ disabled: !state.resendAllowed }}
            onPress={onResend}
            style={state.resendAllowed ? null : S.resendDisabled}
          >
            <Text style={S.link}>{state.resendLabel}</Text>
          </Pressable>
        ) : (
          <Text testID="login-countdown" style={S.countdown}>{`request a resend in ${state.countdown} seconds.`}</Text>
        )}
      </View>
      <SubmitButton label={state.submitLabel} enabled={state.submitEnabled} onPress={onSubmit} />
    </View>
  );
}
