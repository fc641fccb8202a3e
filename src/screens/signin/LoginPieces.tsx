import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { assetSource } from '../../components/assetSource';
import ImageCover from '../../components/ImageCover';
import logo from '../../assets/images/zarvo-logo.png';
import { BackChevron, ReferralErrorDrawing } from './LoginArt';
import { LoginStyles as S, SUBMIT_DISABLED, SUBMIT_ENABLED } from './LoginStyles';

// The small pieces the sign-in steps share, the page around the card, and
// the referral error step.

/** The one submit button of number and code entry; its label shows in capitals. */
export function SubmitButton({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress(): void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="login-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
      style={[S.submit, { backgroundColor: enabled ? SUBMIT_ENABLED : SUBMIT_DISABLED }]}
    >
      <Text style={S.submitText}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/** A step's title with the "Back" button at its right. */
export function StepTitle({ title, onBack }: { title: string; onBack(): void }): React.JSX.Element {
  return (
    <View style={S.titleRow}>
      <Text testID="login-title" style={S.title}>
        {title}
      </Text>
      <Pressable testID="login-back" accessibilityRole="button" onPress={onBack} style={S.back}>
        <BackChevron />
        <Text style={S.backText}>Back</Text>
      </Pressable>
    </View>
  );
}

/** The error text under a field, nothing while there is none. */
export function ErrorLine({ text }: { text: string }): React.JSX.Element | null {
  if (!text) return null;
  return (
    <Text testID="login-error" style={S.errorText}>
      {text}
    </Text>
  );
}

/** The step shown once signed in when the server refused the referral code. */
export function ReferralErrorCard({ text, onOk }: { text: string; onOk(): void }): React.JSX.Element {
  return (
    <View testID="login-step-referral-error" style={S.referralError}>
      <ReferralErrorDrawing />
      <Text style={S.referralErrorTitle}>Error Applying Referral Code</Text>
      <Text testID="login-referral-error" style={S.referralErrorText}>
        {text}
      </Text>
      <Pressable
        testID="login-referral-ok"
        accessibilityRole="button"
        onPress={onOk}
        style={[S.submit, { backgroundColor: SUBMIT_ENABLED, alignSelf: 'stretch' }]}
      >
        <Text style={S.submitText}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page over the cover picture: the brand and caption, the white card
 * holding the step (ignoring touches while busy), and a spacer of the
 * keyboard's height so the card stays above it.
 */
export function LoginPage({
  busy,
  keyboardHeight,
  children,
  overlay,
}: {
  busy: boolean;
  keyboardHeight: number;
  children: React.ReactNode;
  /** Drawn over the page (the referral code sheet). */
  overlay?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID="screen-Login" style={S.screen}>
      <ImageCover />
      <ScrollView contentContainerStyle={S.scroll} keyboardShouldPersistTaps="handled">
        <View style={S.hero}>
          <View style={S.brandRow}>
            <Image source={assetSource(logo)} style={S.logo} />
            <Text style={S.brand}>ZARVO</Text>
          </View>
          <Text style={S.caption}>Trade Fantasy Stocks in Cricketers</Text>
        </View>
        <View style={S.card} pointerEvents={busy ? 'none' : 'auto'}>
          {children}
        </View>
        <View style={{ height: keyboardHeight }} />
      </ScrollView>
      {overlay}
    </View>
  );
}
