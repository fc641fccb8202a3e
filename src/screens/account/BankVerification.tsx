// Verification step 3: the bank account number, its IFSC code and a picture
// of a statement or passbook; the server checks the account, the picture is
// stored, the row saved as "In Progress", and the host shows its completion.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { ADD_BANK_DETAILS, VERIFY_BANK_ACCOUNT_NUMBER } from '../../helpers/accountDocuments';
import Helper from '../../helpers/Helper';
import { changeUserAuth } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import DocumentPicture from './DocumentPicture';
import KycBottomBar from './KycBottomBar';
import { ACCOUNT_FORMAT } from './kycRules';
import type { KycStepProps } from './kycStep';
import LabeledField, { ErrorLine } from './LabeledField';
import { useDocumentStep } from './useDocumentStep';

/**
 * Kept outside the component so that useDocumentStep gets the same object on each render.
 */
const CONFIG = {
  logPrefix: 'Bank',
  documentName: 'BANK_DOCUMENT' as const,
  label: 'VERIFY',
  confirmText: 'I confirm that my bank account name is the same as my PAN name otherwise my KYC will be rejected.',
  check: { mutation: VERIFY_BANK_ACCOUNT_NUMBER, field: 'verifyBank' },
  refused: 'Invalid account number or IFSC',
  noAnswer: 'Issue in verifying account details',
  failed: 'Invalid Account details',
};

/**
 * Each text is also its React key in the list below, so no two notes may be equal.
 */
const NOTES = [
  '👉 Once verified, PAN card can’t be unlinked',
  '👉 Once verified, the same PAN and bank account details can’t be used with any other Zarvo account',
  '👉  We do not require any account information, including balance or transactions. We only require proof of bank account number and bank account holder’s name',
  '👉  You can’t verify NRE accounts, accounts from any Digital Payments Bank or any bank account from Assam, Odisha, Telangana, Nagaland and Sikkim states.',
];

/**
 * Turns an empty string or a value that is not text into undefined, so that neither counts as a
 * stored picture.
 */
const filledText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Holds the two text fields itself and leaves the picture, the saving state and the server check's
 * error to useDocumentStep. The profile fills whatever is still unset, and `verify` hands the
 * checked values to the step together with the callbacks that build the save and update the host.
 */
export default function BankVerification(p: KycStepProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const profile = p.userProfile;
  const step = useDocumentStep(CONFIG, p.isDataSaving);
  // Undefined means not yet filled from the profile; an empty string means filled but blank. The
  // effect below depends on that difference.
  const [account, setAccount] = useState<string | undefined>(undefined);
  const [ifsc, setIfsc] = useState<string | undefined>(undefined);
  const [accountError, setAccountError] = useState('');
  const [ifscError, setIfscError] = useState('');
  const { setPicture, setCheckError } = step;

  useEffect(() => {
    AnalyticsEvents.bankVerifyScreenView();
  }, []);
  useEffect(() => {
    // `??` replaces only undefined, so a later profile object does not overwrite the user's text.
    // If the profile gave "123" and the user cleared the field, it stays "" when the profile
    // changes.
    setAccount((a) => a ?? (typeof profile.bank_account_number === 'string' ? profile.bank_account_number : ''));
    setIfsc((v) => v ?? (typeof profile.bank_account_ifsc_code === 'string' ? profile.bank_account_ifsc_code : ''));
    const stored = filledText(profile.bank_doc_url);
    // Unlike the text fields, the picture is left unset when the profile has none, so a later
    // profile can still supply it. A picture already chosen is kept.
    if (stored) setPicture((pic) => pic ?? stored);
  }, [profile, setPicture]);

  // Checks all three inputs before returning, so their errors appear together. `number` and `code`
  // are fixed at the press: the check, the saved row and the profile get the same values even if
  // the fields change meanwhile.
  const verify = () => {
    const number = account ?? '';
    const code = ifsc ?? '';
    // Trimming serves only the test for emptiness: "   " gives the "required" message, while the
    // format is tested on the text as typed, spaces included.
    const badAccount =
      number.trim() === '' ? 'Account Number is required' : ACCOUNT_FORMAT.test(number) ? '' : 'Invalid account number';
    const badIfsc = code.trim() === '' ? 'IFSC CODE is required' : '';
    setAccountError(badAccount);
    setIfscError(badIfsc);
    // Comes before the return below; otherwise a missing picture would be reported only once both
    // fields were right.
    if (!step.picture) step.setPictureError('Upload document');
    if (badAccount || badIfsc || !step.picture) return;
    // The first callback builds the save from the picture's address, which goes into the row as
    // bankDocumentUrl. The second passes the result on to the host and the store.
    step.submit(
      { bankAccountNumber: number, bankIFSC: code },
      (address) => {
        AnalyticsHelper.endTrace('kyc');
        return {
          mutation: ADD_BANK_DETAILS,
          variables: {
            userId: Helper.getUserIdInt(),
            bankDocumentUrl: address,
            bankAccountNumber: number,
            bankAccountIfscCode: code,
            verificationStatus: 'In Progress',
          },
        };
      },
      () => {
        // Spreads the profile as it was when `verify` was pressed and replaces only the two bank
        // fields.
        p.updateUserProfileFromTabs({ ...profile, bank_account_number: number, bank_account_ifsc_code: code });
        p.isDataSaving(false);
        AnalyticsHelper.analyticsTrackScreen('verificationProcessStarted');
        AnalyticsHelper.analyticsLoadScreen('verificationProcessStarted');
        AnalyticsHelper.kycStatusProperty();
        dispatch(changeUserAuth(Helper.updateAccountVerificationStatus('In Progress')) as never);
        // The host may leave this callback out; then nothing is called.
        p.displayComplete?.();
      },
    );
  };

  // Builds the change handler of one field. An edit clears that field's own error and the server
  // check's error, which concerns number and code together; the other field's error stays until
  // that field is edited or `verify` runs again.
  const typed = (set: (t: string) => void, clear: (t: string) => void) => (t: string) => {
    set(t);
    clear('');
    setCheckError('');
  };

  return (
    <View testID="kyc-bank" style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabeledField
          testID="kyc-bank-account"
          label="Account Number"
          value={account ?? ''}
          error={accountError}
          onChangeText={typed(setAccount, setAccountError)}
        />
        <LabeledField
          testID="kyc-bank-ifsc"
          label="IFSC CODE"
          value={ifsc ?? ''}
          error={ifscError}
          onChangeText={typed(setIfsc, setIfscError)}
        />
        <ErrorLine testID="kyc-bank-verification-error" text={step.checkError} />
        <DocumentPicture
          picture={step.picture}
          lines={['Upload', 'Bank statement', 'OR', 'Passbook front copy']}
          error={step.pictureError}
          onChoose={step.choosePicture}
          onPictureError={step.pictureNotShown}
        />
        {NOTES.map((note) => (
          <Text key={note} style={styles.note}>
            {note}
          </Text>
        ))}
      </ScrollView>
      <KycBottomBar
        onPrevious={() => p.changeTab(3, 'back')}
        label={step.label}
        onForward={verify}
        active
        disabled={step.saving}
        divider={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { padding: 20 },
  note: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.mutedText, marginTop: 14 },
});
