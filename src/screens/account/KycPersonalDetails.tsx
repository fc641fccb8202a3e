// Verification step 0: the e-mail address, the date of birth and the state
// of residence, checked here, saved on the user's row, and handed on to the
// e-mail step (or past it, when the address is already verified).
import { useApolloClient } from '@apollo/client';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { useLater } from '../../components/useLater';
import { ADD_PERSONAL_INFO, ADD_PERSONAL_INFO_DOB, requireRowSaved } from '../../helpers/accountDocuments';
import { longDate } from '../../helpers/dateText';
import Helper from '../../helpers/Helper';
import { DatePicker } from '../../platform/datePicker';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import KycBottomBar from './KycBottomBar';
import { isoDate, isValidEmail, latestBirthDate } from './kycRules';
import type { KycStepProps } from './kycStep';
import LabeledField, { ErrorLine } from './LabeledField';
import { CURRENT_LOCATION, isStateNotAllowed, locateStateFromGps } from './stateOfResidence';
import StatePickerModal from './StatePickerModal';

/**
 * Collects the address, birth date and state, checks them, and passes them on to the rest of the
 * verification. The form starts from the profile and is topped up whenever a new profile arrives.
 * NEXT validates first, then hands the merged record to the parent, and only then saves to the
 * server; the tab changes once that save is confirmed. The small helper here turns empty strings
 * and non-strings into undefined, which the form reads as "not filled yet".
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Undefined and an empty string differ here: undefined may still be filled from the profile, while
 * an empty string was set on purpose and stays.
 */
interface Form {
  address?: string;
  /**
   * False only when the address came from the profile's email field; it also decides the label,
   * the address check and which tab follows.
   */
  editable: boolean;
  /**
   * Only the first ten characters reach the date picker, joined with a midnight time: "1990-05-01"
   * becomes local midnight on 1 May. Parsed alone, that text would mean midnight UTC, which is
   * still 30 April in zones west of Greenwich.
   */
  dob?: string;
  state?: string;
}

/** The fields still absent, filled from the profile: a field the user has edited is never overwritten. */
function prefill(form: Form, profile: Record<string, unknown>): Form {
  // Works on a copy, so the previous form state is left untouched for the comparison in the
  // effect.
  const next = { ...form };
  // A user who deletes the whole address leaves '', not undefined, so the profile's address does
  // not jump back in.
  if (next.address === undefined) {
    // The verified address wins over the one still waiting for verification, and locks the field.
    if (text(profile.email)) {
      next.address = text(profile.email);
      next.editable = false;
    } else if (text(profile.emailBeforeVerification)) {
      next.address = text(profile.emailBeforeVerification);
      next.editable = true;
    }
  }
  if (next.dob === undefined) next.dob = text(profile.birthday);
  if (next.state === undefined) next.state = text(profile.state);
  return next;
}

export default function KycPersonalDetails(p: KycStepProps): React.JSX.Element {
  const client = useApolloClient();
  const later = useLater();
  const profile = p.userProfile;
  const [form, setForm] = useState<Form>(() => prefill({ editable: true }, profile));
  const [errors, setErrors] = useState({ address: '', dob: '', state: '' });
  const [locating, setLocating] = useState(false);
  const [picker, setPicker] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const [saving, setSaving] = useState(false);
  // Worked out once per opening, so the picker's limit stays the same object across renders.
  const maximumDate = useMemo(() => latestBirthDate(new Date()), []);

  useEffect(() => {
    AnalyticsEvents.personalDetailScreenView();
  }, []);
  useEffect(() => {
    // Returning the same object lets React skip the update when nothing was filled in. The
    // editable flag needs no comparison, since prefill changes it only together with the address.
    setForm((f) => {
      const next = prefill(f, profile);
      return next.address === f.address && next.dob === f.dob && next.state === f.state ? f : next;
    });
  }, [profile]);

  // Recomputed on each render from the chosen state, so the notice appears as soon as a refused
  // state is picked and goes when another replaces it.
  const refused = !p.shouldIgnoreState && isStateNotAllowed(form.state);
  const name = typeof profile.name === 'string' ? profile.name.toUpperCase() : profile.name;

  // The date is saved at once in its own request, whose failure is ignored; NEXT sends the same
  // date again with the state, and that answer is checked.
  const pickDate = (date: Date) => {
    setDatePicker(false);
    const dob = isoDate(date);
    setForm((f) => ({ ...f, dob }));
    setErrors((e) => ({ ...e, dob: '' }));
    client
      .mutate({ mutation: ADD_PERSONAL_INFO_DOB, variables: { userId: Helper.getUserIdInt(), dob } })
      .catch(() => undefined);
  };

  const pickState = (choice: string) => {
    setPicker(false);
    setErrors((e) => ({ ...e, state: '' }));
    // Emptied before the GPS lookup so the old state is not shown or submitted meanwhile. It is
    // set to '' because undefined would let prefill bring the profile's state back.
    setForm((f) => ({ ...f, state: '' }));
    if (choice !== CURRENT_LOCATION) {
      setForm((f) => ({ ...f, state: choice }));
      return;
    }
    // The spinner replaces the button that opens the picker, so no second choice can start during
    // the lookup. setLocating is handed over because nothing else here turns the spinner off.
    setLocating(true);
    void locateStateFromGps(
      (state) => setForm((f) => ({ ...f, state })),
      (error) => setErrors((e) => ({ ...e, state: error })),
      setLocating,
      later,
    );
  };

  const verifyPersonalDetails = () => {
    // All three checks run before anything stops, so every missing field is marked at once. A
    // state of only spaces counts as missing.
    const next = {
      // A verified address is read-only and is not tested again.
      address: !form.editable || isValidEmail(form.address) ? '' : 'Please enter valid email address',
      dob: form.dob ? '' : 'Please select your date of birth',
      state: form.state && form.state.trim() !== '' ? '' : 'Please enter your state',
    };
    setErrors(next);
    // A refused state stops the save without a field error, because its own notice is already on
    // screen.
    if (next.address || next.dob || next.state || refused) return;
    // The typed address goes into emailBeforeVerification, where the e-mail step looks for the
    // address to send a code to; the profile's own email is carried over unchanged by the spread.
    const record = {
      ...profile,
      name,
      emailBeforeVerification: form.address,
      birthday: form.dob,
      state: form.state,
    };
    for (const [attribute, value] of [
      ['name', name],
      ['email', form.address],
      ['dob', form.dob],
      ['state', form.state],
    ] as const) {
      // Empty values are skipped rather than recorded as blank attributes.
      if (value) AnalyticsHelper.setTraceAttribute('kyc', attribute, value);
    }
    // The parent receives the record before the server has answered, so it keeps these values even
    // if the save fails.
    p.updateUserProfileFromTabs(record);
    AnalyticsHelper.nameProperty(name);
    // The loose comparison covers both null and undefined, so a profile that already has an
    // address does not report it again here.
    if (profile.email == null) AnalyticsHelper.emailProperty(form.address);
    updatePersonalInfo();
  };

  // Sends only the state and the birth date; the address is left for the e-mail step. The parent
  // is told that saving has begun, and the local flag disables NEXT against a second tap.
  const updatePersonalInfo = () => {
    p.isDataSaving(true);
    setSaving(true);
    client
      .mutate({
        mutation: ADD_PERSONAL_INFO,
        variables: { userId: Helper.getUserIdInt(), state: form.state, dob: form.dob },
      })
      .then((res) => requireRowSaved(res.data))
      .then(
        () => {
          // The tab number is the step being left. An unverified address leaves step 0 and lands
          // on the e-mail step; a verified one moves on as if from step 1, the same call the
          // e-mail step makes once it is done.
          p.changeTab(form.editable ? 0 : 1, 'next');
          p.isDataSaving(false);
        },
        () => {
          // Both flags are released, so NEXT works again and the form keeps what was entered.
          p.isDataSaving(false);
          setSaving(false);
        },
      );
  };

  return (
    <View testID="kyc-personal" style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabeledField
          testID="kyc-email"
          label={form.editable ? 'Email ' : 'Email (verified)'}
          value={form.address ?? ''}
          editable={form.editable}
          autoCapitalize="none"
          keyboardType="email-address"
          returnKeyType="next"
          error={errors.address}
          onChangeText={(address) => {
            // Typing removes the old message at once; the address is not tested again until NEXT
            // is pressed.
            setForm((f) => ({ ...f, address }));
            setErrors((e) => ({ ...e, address: '' }));
          }}
        />
        <Text style={styles.label}>Date of Birth</Text>
        <Pressable testID="kyc-dob" accessibilityRole="button" onPress={() => setDatePicker(true)} style={styles.box}>
          <Text style={[styles.value, !form.dob && styles.placeholder]}>{longDate(form.dob) || 'select birthday'}</Text>
        </Pressable>
        <ErrorLine testID="kyc-dob-error" text={errors.dob} />
        <View style={styles.divider} />
        <Text style={styles.label}>State</Text>
        <View style={styles.box}>
          <Text testID="kyc-state" style={styles.value}>
            {form.state ?? ''}
          </Text>
          {locating ? (
            <ActivityIndicator testID="kyc-locating" size="small" color={Helper.getThemeColor('primary')} />
          ) : (
            <Pressable
              testID="kyc-state-open"
              accessibilityRole="button"
              accessibilityLabel="Choose your state"
              onPress={() => setPicker(true)}
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
        <ErrorLine testID="kyc-state-error" text={errors.state} />
        {refused ? <Text style={styles.refused}>Sorry you cannot play from your state</Text> : null}
      </ScrollView>
      <KycBottomBar
        label={saving ? 'Saving...' : 'NEXT'}
        onForward={verifyPersonalDetails}
        active={!saving}
        disabled={saving}
      />
      <StatePickerModal
        shouldShowStateModal={picker}
        hideStateModal={() => setPicker(false)}
        onStateClicked={pickState}
      />
      <DatePicker
        visible={datePicker}
        value={form.dob ? new Date(`${form.dob.slice(0, 10)}T00:00:00`) : undefined}
        maximumDate={maximumDate}
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={pickDate}
        onCancel={() => setDatePicker(false)}
      />
    </View>
  );
}

/**
 * The box style serves both the date and the state row. Its minimum height matters for the state
 * row, whose button fills the box: with no state chosen, it still leaves 40 points to tap.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { padding: 20 },
  label: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.mutedText, marginTop: 6 },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  value: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.text },
  placeholder: { color: Colors.mutedText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: 12 },
  refused: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.fall, marginTop: 6 },
});
