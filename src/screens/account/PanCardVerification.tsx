// Verification step 2: the PAN number, the name as on the card and a
// picture of it; the server checks the number, the picture is stored and the
// row saved, then the bank step opens.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { ADD_PAN_CARD, VERIFY_PAN } from '../../helpers/accountDocuments';
import Helper from '../../helpers/Helper';
import DocumentPicture from './DocumentPicture';
import KycBottomBar from './KycBottomBar';
import { isValidCardName, PAN_FORMAT } from './kycRules';
import type { KycStepProps } from './kycStep';
import LabeledField from './LabeledField';
import { useDocumentStep } from './useDocumentStep';

const CONFIG = {
  logPrefix: 'Pancard',
  documentName: 'PANCARD' as const,
  label: 'NEXT',
  confirmText: 'I confirm that these are my valid PAN details otherwise my KYC will be rejected.',
  check: { mutation: VERIFY_PAN, field: 'verifyPAN' },
  refused: 'Invalid PAN Number',
  noAnswer: 'Issue in verifying PAN details',
  failed: 'Invalid PAN Number',
};

/**
 * Turns an empty or non-text value into undefined, so that a following ?? moves on to its
 * fallback; a plain '' would stop there.
 */
const filledText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

export default function PanCardVerification(p: KycStepProps): React.JSX.Element {
  const profile = p.userProfile;
  const step = useDocumentStep(CONFIG, p.isDataSaving);
  // Undefined means not filled in yet, while '' means emptied. The effect below relies on the
  // difference to leave a field alone once it holds text or has been cleared.
  const [pan, setPan] = useState<string | undefined>(undefined);
  const [name, setName] = useState<string | undefined>(undefined);
  const [nameError, setNameError] = useState('');
  const { setPicture } = step;

  useEffect(() => {
    AnalyticsEvents.panVerifyScreenView();
  }, []);
  // Fills the fields from the profile and runs again whenever the profile object changes. After
  // the first run both values are strings, so later runs keep what the user typed.
  useEffect(() => {
    setName((n) => n ?? filledText(profile.pan_name) ?? '');
    setPan((v) => v ?? (typeof profile.pan_number === 'string' ? profile.pan_number.toUpperCase() : ''));
    const stored = filledText(profile.pan_card_url);
    // A picture that is already set wins over the stored address, so a fresh choice survives a
    // profile update.
    if (stored) setPicture((pic) => pic ?? stored);
  }, [profile, setPicture]);

  // Runs the checks for number, name and picture before it returns, so that their errors appear
  // together and not one per press.
  const next = () => {
    let panError = '';
    let number = pan ?? '';
    if (number.trim() === '') panError = 'PAN Number is required';
    else {
      // The number is put in upper case before the format test, and the same value is shown and
      // sent: 'abcde1234f' becomes 'ABCDE1234F'.
      number = number.toUpperCase();
      setPan(number);
      if (!PAN_FORMAT.test(number)) panError = 'Invalid PAN Number';
    }
    // The name is checked, saved and handed to the profile in trimmed form, so a name of spaces
    // only counts as missing.
    const trimmed = (name ?? '').trim();
    const badName = trimmed === '' ? 'Name is required' : isValidCardName(trimmed) ? '' : 'Invalid Name';
    if (panError) step.setCheckError(panError);
    if (badName) setNameError(badName);
    if (!step.picture) step.setPictureError('Upload PAN Card');
    if (panError || badName || !step.picture) return;
    // Gives the hook three parts: the variables for the number check, a function that builds the
    // save request once the picture has an address, and the work to do after success.
    step.submit(
      { panNumber: number },
      (address) => ({
        mutation: ADD_PAN_CARD,
        variables: { userId: Helper.getUserIdInt(), panNumber: number, panName: trimmed, panCardUrl: address },
      }),
      () => {
        // The old row is spread in first because the parent replaces its whole profile with this
        // object.
        p.updateUserProfileFromTabs({ ...profile, pan_name: trimmed, pan_number: number, pan_card_url: step.picture });
        // The saving layer belongs to the parent and outlives this step, so it has to be lowered
        // here; otherwise it would still cover the bank step.
        p.isDataSaving(false);
        // 2 is this step's index in the parent's list, so 'next' opens index 3.
        p.changeTab(2, 'next');
      },
    );
  };

  return (
    <View testID="kyc-pan" style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabeledField
          testID="kyc-pan-number"
          label="PAN Number"
          value={pan ?? ''}
          autoCapitalize="characters"
          error={step.checkError}
          onChangeText={(t) => {
            // The text is kept as typed and only changed to upper case on submit. The old error
            // goes at once, since it described the previous text.
            setPan(t);
            step.setCheckError('');
          }}
        />
        <LabeledField
          testID="kyc-pan-name"
          label="Name(As on card)"
          value={name ?? ''}
          autoCapitalize="words"
          error={nameError}
          onChangeText={(t) => {
            setName(t);
            setNameError('');
          }}
        />
        <DocumentPicture
          picture={step.picture}
          lines={['Upload PAN Card']}
          error={step.pictureError}
          onChoose={step.choosePicture}
          onPictureError={step.pictureNotShown}
        />
      </ScrollView>
      <KycBottomBar
        onPrevious={() => p.changeTab(2, 'back')}
        label={step.label}
        onForward={next}
        active={!step.saving}
        disabled={step.saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { padding: 20 },
});
