// The three read-only tabs of the profile settings: personal details, PAN
// card and bank details, each drawn from the loaded profile row. The bank
// strip follows the stored user record's verification status.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { longDate } from '../../helpers/dateText';
import Helper from '../../helpers/Helper';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { BankIcon, StatusIcon } from './AccountArt';
import PictureFrame from './PictureFrame';
import type { ProfileRow } from './profileDocuments';

/**
 * Turns a loosely typed column into text. Strings pass unchanged, numbers are written out (0
 * becomes '0'), and null, undefined or an object become '', so a missing column is never printed
 * as "null".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The label is drawn even when the value is empty; the value's `minHeight` then keeps the row from
 * collapsing, so fields do not shift as values come and go.
 */
function Field({ label, value, testID }: { label: string; value: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The birthday goes through `longDate` instead of `text`: '1994-05-17' reads '17 May 1994', and an
 * unreadable date reads as empty.
 */
export function PersonalDetails({ profile }: { profile: ProfileRow }): React.JSX.Element {
  return (
    <View testID="personal-details">
      <Field label="Email" value={text(profile.email)} testID="profile-email" />
      <Field label="Date of Birth" value={longDate(profile.birthday)} testID="profile-birthday" />
      <Field label="State" value={text(profile.state)} testID="profile-state" />
    </View>
  );
}

/**
 * The picture address is passed on as it came, since PictureFrame checks its type itself.
 */
export function PanCardDetails({ profile }: { profile: ProfileRow }): React.JSX.Element {
  return (
    <View testID="pan-card-details">
      <Field label="PAN Number" value={text(profile.pan_number)} testID="profile-pan-number" />
      <Field label="Name" value={text(profile.pan_name)} testID="profile-pan-name" />
      <PictureFrame uri={profile.pan_card_url} testID="pan-card-frame" />
    </View>
  );
}

/**
 * Draws from two sources: the account lines and the document picture come from the loaded row, the
 * status strip from the stored user record. With an empty row the strip is therefore still
 * complete.
 */
export function BankDetails({ profile }: { profile: ProfileRow }): React.JSX.Element {
  // This subscription is what redraws the tab when the stored status changes;
  // `Helper.getAccountState()` below is a plain call that is made again on each render.
  const status = useAppSelector((s) => s.auth?.verificationStatus);
  // State 2 is verified; any other state takes the pending colours. The word on the strip comes
  // from the status text instead, so 'In Progress' reads 'IN PROGRESS' in the pending colour.
  const verified = Helper.getAccountState() === 2;
  // Each of these three lines is left out when its text is empty, so no bare 'Acc.No : ' appears.
  // An account number stored as a string keeps its leading zeros, as in '000123456789'.
  const name = text(profile.name);
  const number = text(profile.bank_account_number);
  const branch = text(profile.bank_account_branch_name);
  return (
    <View testID="bank-details">
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <BankIcon verified={verified} />
          <View style={styles.cardText}>
            {name ? <Text style={styles.cardName}>{name}</Text> : null}
            {number ? <Text testID="profile-bank-number" style={styles.cardLine}>{`Acc.No : ${number}`}</Text> : null}
            {branch ? <Text style={styles.cardLine}>{branch.toUpperCase()}</Text> : null}
          </View>
        </View>
        <View testID="bank-status-strip" style={[styles.strip, verified ? styles.stripVerified : styles.stripPending]}>
          <StatusIcon verified={verified} />
          <Text testID="bank-status" style={[styles.stripText, { color: verified ? Colors.rise : Colors.pending }]}>
            {text(status).toUpperCase()}
          </Text>
        </View>
      </View>
      <PictureFrame uri={profile.bank_doc_url} testID="bank-doc-frame" />
    </View>
  );
}

/**
 * The card hides its overflow so that the coloured strip at its foot follows the rounded corners.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.mutedText },
  value: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.text, marginTop: 2, minHeight: 22 },
  card: { borderRadius: 10, backgroundColor: Colors.surfaceMuted, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', gap: 14, padding: 16, alignItems: 'center' },
  cardText: { flex: 1 },
  cardName: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.text },
  cardLine: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.mutedText, marginTop: 2 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  stripVerified: { backgroundColor: Colors.riseBackground },
  stripPending: { backgroundColor: Colors.pendingBackground },
  stripText: { fontFamily: Fonts.bold, fontSize: 15, letterSpacing: 0.5 },
});
