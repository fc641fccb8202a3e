/*
 * Draws login step 1 as a controlled form without state of its own. Each edit leaves through a
 * callback, the parent's reducer works out the new `state`, and the next draw shows it. Texts that
 * depend on the mode come from `MODE_TEXTS`, while the submit label and its enabled flag arrive
 * ready in `state`.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { ErrorMark } from './LoginArt';
import { ErrorLine, StepTitle, SubmitButton } from './LoginPieces';
import { LoginStyles as S } from './LoginStyles';
import { MODE_TEXTS, type LoginState } from './loginState';

// Number entry: the mobile number, the referral code row, the terms, submit
// and the link to the other mode.

export type WebPage = 'termsAndConditions' | 'privacyPolicy';

/**
 * A `Text` rather than a `Pressable`, so that inside the terms it flows and wraps as part of the
 * sentence.
 */
function PageLink({ testID, text, onPress }: { testID: string; text: string; onPress(): void }): React.JSX.Element {
  return (
    <Text testID={testID} accessibilityRole="link" style={S.link} onPress={onPress}>
      {text}
    </Text>
  );
}

interface Props {
  state: LoginState;
  onBack(): void;
  /**
   * Gets the field's whole text as typed, not just the new character; nothing is filtered here.
   */
  onNumber(text: string): void;
  /**
   * Called by the button and by the keyboard's submit key, even while `submitEnabled` is false, so
   * the parent has to check that flag.
   */
  onSubmit(): void;
  onReferral(): void;
  onOpenPage(page: WebPage): void;
  onSwitchMode(): void;
}

export function NumberEntry({
  state,
  onBack,
  onNumber,
  onSubmit,
  onReferral,
  onOpenPage,
  onSwitchMode,
}: Props): React.JSX.Element {
  const texts = MODE_TEXTS[state.mode];
  // An empty `errorText` means no error: the red line, the mark and the message appear and vanish
  // together. An empty `referralCode` turns the row into the "Enter Code" prompt; otherwise the
  // code itself is the link that reopens the sheet.
  const { errorText, referralCode } = state;
  return (
    <View testID="login-step-number">
      <StepTitle title={texts.title.toUpperCase()} onBack={onBack} />
      <Text style={S.fieldLabel}>Mobile number</Text>
      <View style={[S.fieldRow, errorText ? S.fieldRowError : null]}>
        <TextInput
          testID="login-number"
          accessibilityLabel="Mobile number"
          value={state.numberText}
          onChangeText={onNumber}
          onSubmitEditing={onSubmit}
          keyboardType="phone-pad"
          autoComplete="tel"
          style={S.field}
        />
        {errorText ? <ErrorMark /> : null}
      </View>
      <ErrorLine text={errorText} />
      <View style={S.referralRow}>
        <Text style={S.plainText}>{referralCode ? 'Referral Code: ' : 'Have a referral code? '}</Text>
        <Pressable testID="login-referral-link" accessibilityRole="link" onPress={onReferral}>
          <Text style={S.link}>{referralCode || 'Enter Code'}</Text>
        </Pressable>
      </View>
      <Text style={S.terms}>
        {'By signing up for Zarvo you are agreeing to Zarvo’s\n'}
        <PageLink testID="login-terms" text=" T&Cs " onPress={() => onOpenPage('termsAndConditions')} />
        and
        <PageLink testID="login-privacy" text=" Privacy Policy" onPress={() => onOpenPage('privacyPolicy')} />
      </Text>
      <SubmitButton label={state.submitLabel} enabled={state.submitEnabled} onPress={onSubmit} />
      <View style={S.switchRow}>
        <Text style={S.plainText}>{`${texts.question} `}</Text>
        <Pressable testID="login-switch-mode" accessibilityRole="link" onPress={onSwitchMode}>
          <Text style={S.link}>{texts.action}</Text>
        </Pressable>
      </View>
    </View>
  );
}
