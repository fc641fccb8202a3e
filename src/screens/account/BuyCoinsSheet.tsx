// The buy-coins screen's bottom sheet: the payment's success or failure, or
// the details a payment still needs.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import BottomSheet from '../../components/BottomSheet';
import Helper from '../../helpers/Helper';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import { DetailsArt, FailureArt, SuccessArt } from './BuyCoinsArt';

/**
 * Draws the buy-coins bottom sheet entirely from its props: the parent picks the view, supplies
 * the texts and form values, and hears about typing and taps through callbacks. The default
 * component turns the view into content and wraps it in BottomSheet; the details view in turn
 * builds its two text inputs from Field. No state is kept here, so a typed letter shows up only
 * once the parent passes the new value back. The one figure that does not come through props is
 * the wallet balance, which is read from Helper while the success view renders.
 */
export type SheetView = 'success' | 'failure' | 'details';

/**
 * Shown under every failure message, whatever title and message the parent passes.
 */
export const REFUND_NOTE = 'If your account is debited, you will receive a refund within 7 working days';
export const MISSING_DETAILS_TEXT = 'We’re missing some information. Please enter the data below.';

/**
 * The parent owns these values. An empty error string means the field is fine; a non-empty one
 * both recolours the underline and adds a line of text below the field.
 */
interface DetailsForm {
  name: string;
  email: string;
  state: string;
  nameError: string;
  emailError: string;
  stateError: string;
  /**
   * When false, the input refuses typing and its text turns grey, but its value and any error are
   * still shown.
   */
  nameEditable: boolean;
  emailEditable: boolean;
  /**
   * While true, the State box ignores taps and shows a spinner beside whatever state text is set.
   */
  locating: boolean;
}

interface Props {
  visible: boolean;
  /**
   * Null means there is nothing to show, and it keeps the sheet closed even while visible is true.
   */
  view: SheetView | null;
  onClose: () => void;
  failureTitle: string;
  failureMessage: string;
  onRetry: () => void;
  details: DetailsForm;
  onName: (text: string) => void;
  onEmail: (text: string) => void;
  onStatePress: () => void;
  onProceed: () => void;
  /** The refused-state notice, in place of PROCEED, when the state is refused. */
  refusedNotice: React.ReactNode;
}

/**
 * One labelled, controlled input. The label doubles as the accessibility label, and the error line
 * takes the input's testID plus "-error", so "details-name" gives "details-name-error".
 */
function Field(props: {
  label: string;
  testID: string;
  value: string;
  error: string;
  editable: boolean;
  onChange: (t: string) => void;
  /**
   * Left out, capitalisation is switched off, which is what an e-mail address needs; the name
   * field sets it so that each word starts with a capital.
   */
  words?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        editable={props.editable}
        onChangeText={props.onChange}
        autoCapitalize={props.words ? 'words' : 'none'}
        style={[styles.input, props.error ? styles.inputError : null, !props.editable ? styles.readOnly : null]}
      />
      {props.error ? (
        <Text testID={`${props.testID}-error`} style={styles.error}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * State is a pressable box instead of a Field because its value is chosen, not typed: a tap only
 * calls onStatePress. The notice replaces PROCEED through ??, so just null or undefined bring the
 * button back; a value such as false would hide the button and draw nothing in its place.
 */
function DetailsView(p: Props): React.JSX.Element {
  const d = p.details;
  return (
    <View testID="buy-sheet-details" style={styles.center}>
      <DetailsArt />
      <Text style={styles.detailsText}>{MISSING_DETAILS_TEXT}</Text>
      <View style={styles.form}>
        <Field
          label="Full Name"
          testID="details-name"
          value={d.name}
          error={d.nameError}
          editable={d.nameEditable}
          onChange={p.onName}
          words
        />
        <Field
          label="Email"
          testID="details-email"
          value={d.email}
          error={d.emailError}
          editable={d.emailEditable}
          onChange={p.onEmail}
        />
        <View style={styles.field}>
          <Text style={styles.fieldLabel}>State</Text>
          <Pressable
            testID="details-state"
            onPress={p.onStatePress}
            disabled={d.locating}
            style={[styles.input, styles.stateBox, d.stateError ? styles.inputError : null]}
          >
            <Text style={styles.stateText}>{d.state}</Text>
            {d.locating ? (
              <ActivityIndicator testID="details-state-locating" size="small" color={Helper.getThemeColor('primary')} />
            ) : null}
          </Pressable>
          {d.stateError ? (
            <Text testID="details-state-error" style={styles.error}>
              {d.stateError}
            </Text>
          ) : null}
        </View>
      </View>
      {p.refusedNotice ?? (
        <Pressable testID="details-proceed" style={styles.button} onPress={p.onProceed}>
          <Text style={styles.buttonText}>PROCEED</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Maps the view to its content, then hands the frame, the closing and the visibility to
 * BottomSheet. The component keeps no record of the previous view, so the parent can switch from
 * details to success or failure while the sheet stays open.
 */
export default function BuyCoinsSheet(p: Props): React.JSX.Element | null {
  // Stays null when no view is set; the visible test below closes the sheet in that same case, so
  // an empty sheet is not opened.
  let content: React.ReactNode = null;
  if (p.view === 'success') {
    // The balance is read at render time and nothing here subscribes to it, so Helper must already
    // hold the new amount when this view renders. The two styles set the whole part at size 28 and
    // the decimals at 18.
    content = (
      <View testID="buy-sheet-success" style={styles.center}>
        <SuccessArt />
        <Text style={styles.title}>Coins bought successfully</Text>
        <View style={styles.dashed} />
        <Text style={styles.caption}>New Wallet Balance</Text>
        <View testID="buy-sheet-balance" style={styles.balance}>
          {Helper.getCoinToken(24)}
          {Helper.formatSplitDecimals(Helper.getCurrentBalance(), styles.balanceWhole, styles.balanceFraction)}
        </View>
      </View>
    );
  } else if (p.view === 'failure') {
    // RETRY only calls onRetry; closing the sheet or changing the view is left to the parent.
    content = (
      <View testID="buy-sheet-failure" style={styles.center}>
        <FailureArt />
        <Text testID="buy-sheet-failure-title" style={styles.title}>
          {p.failureTitle}
        </Text>
        <Text testID="buy-sheet-failure-message" style={styles.message}>
          {p.failureMessage}
        </Text>
        <Text style={styles.note}>{REFUND_NOTE}</Text>
        <Pressable testID="buy-sheet-retry" style={styles.button} onPress={p.onRetry}>
          <Text style={styles.buttonText}>RETRY</Text>
        </Pressable>
      </View>
    );
  } else if (p.view === 'details') content = <DetailsView {...p} />;
  // Both conditions must hold: visible true with view null gives false, and so does visible false
  // with view 'failure'. The parent can therefore clear either one to close the sheet.
  return (
    <BottomSheet
      visible={p.visible && p.view !== null}
      closable
      onClose={p.onClose}
      testID="buy-sheet"
      label="Buy coins"
    >
      {content}
    </BottomSheet>
  );
}

/**
 * Where styles are combined in an array, later entries win. That is why inputError and readOnly
 * come after input: the first replaces only the underline colour, the second only the text colour.
 * The State box also starts from input, which gives it the same underline and height as the text
 * fields.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, marginTop: 14, textAlign: 'center' },
  message: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.text, marginTop: 8, textAlign: 'center' },
  note: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.mutedText, marginTop: 12, textAlign: 'center' },
  caption: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.mutedText },
  dashed: {
    alignSelf: 'stretch',
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.mutedText,
    marginVertical: 16,
  },
  balance: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  balanceWhole: { fontFamily: Fonts.bold, fontSize: 28, color: Colors.text, marginLeft: 8 },
  balanceFraction: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.text },
  detailsText: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.text, marginTop: 10, textAlign: 'center' },
  form: { alignSelf: 'stretch', marginTop: 10 },
  field: { marginTop: 12 },
  fieldLabel: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.mutedText },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: Colors.mutedText,
    paddingVertical: 6,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.text,
    minHeight: 34,
  },
  readOnly: { color: Colors.mutedText },
  inputError: { borderBottomColor: Colors.fall },
  stateBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stateText: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.text },
  error: { fontFamily: Fonts.medium, fontSize: 12, color: Colors.fall, marginTop: 4 },
  button: {
    alignSelf: 'stretch',
    marginTop: 22,
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: Colors.buyGreen,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white, letterSpacing: 1 },
});
