// The verification flow's step controller: loads the profile, chooses the
// step the user starts on, hosts the four steps in a tab strip with a saving
// layer over them, and shows the completion view after the last one.
import { useApolloClient } from '@apollo/client';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import CommonLoading from '../../components/CommonLoading';
import Helper from '../../helpers/Helper';
import { failOnErrors, failureText } from '../../helpers/requestFailure';
import { inBlockedList } from '../../helpers/stateRule';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import BankVerification from './BankVerification';
import EmailVerification from './EmailVerification';
import KycComplete from './KycComplete';
import KycPersonalDetails from './KycPersonalDetails';
import { KYC_COMPLETE, KYC_TABS, startStep } from './kycRules';
import type { Direction, KycStepProps } from './kycStep';
import PanCardVerification from './PanCardVerification';
import { firstProfileRow, GET_REAL_DEPOSIT_DETAIL, GET_USER_PROFILE, type ProfileRow } from './profileDocuments';

/**
 * A tab number indexes this list and KYC_TABS alike, so both must keep the same order and length.
 * The bound of 3 in changeTab is the last index here, and a step that calls changeTab passes its
 * own place in this list.
 */
const STEPS = [KycPersonalDetails, EmailVerification, PanCardVerification, BankVerification];

interface Props {
  nav: { goBack(): void; canGoBack(): boolean };
}

function trackTab(tab: number): void {
  AnalyticsHelper.analyticsTrackScreen(KYC_TABS[tab]);
  AnalyticsHelper.analyticsLoadScreen(KYC_TABS[tab]);
}

export default function KycTopBar({ nav }: Props): React.JSX.Element {
  const client = useApolloClient();
  const [profile, setProfile] = useState<ProfileRow>({});
  const [tab, setTab] = useState(0);
  const [maxTab, setMaxTab] = useState(0);
  const [marker, setMarker] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [ignoreState, setIgnoreState] = useState(false);
  // Values that asynchronous answers must read as they are when the answer arrives. With nav kept
  // here, load need not depend on it, so a new nav object from the parent does not change load and
  // start the profile query again.
  const live = useRef({ mounted: true, loadedEmail: null as unknown, nav, profile });
  live.current.nav = nav;
  live.current.profile = profile;

  // Turns the outcome of startStep into screen state. For a start at step 2, maxTab, marker and
  // tab all become 2, so the strip accepts tabs 0 to 2. A frozen start also raises the saving
  // layer, which then covers the strip and the step.
  const choose = useCallback((row: ProfileRow, ignore: boolean) => {
    const start = startStep(row, ignore, Helper.getConfig('blocked_states'), Helper.getAccountState());
    setMaxTab(start.tab);
    setMarker(start.tab);
    // KYC_COMPLETE goes into marker and maxTab but not into tab, because tab must stay a usable
    // index into STEPS and KYC_TABS.
    if (start.tab !== KYC_COMPLETE) setTab(start.tab);
    if (start.frozen) setSaving(true);
    // Loading ends only here, so after a failed profile query the loading view stays behind the
    // alert until a retry gets through to this point.
    setLoading(false);
    if (start.tab !== KYC_COMPLETE) trackTab(start.tab);
  }, []);

  // Runs only for a row whose state is on the blocked list. A count of 2 leads to choose(row,
  // true), while 0 or a missing count leads to choose(row, false). A failed query also goes on
  // with false, so the user is not left on the loading view.
  const depositCheck = useCallback(
    (row: ProfileRow) => {
      const variables = { userId: Helper.getUserIdInt() };
      client
        .query({ query: GET_REAL_DEPOSIT_DETAIL, variables, fetchPolicy: 'network-only' })
        .then(failOnErrors)
        .then(
          (res) => {
            if (!live.current.mounted) return;
            const count = (
              res.data as { zevudiriv_real_wallet_transactions_aggregate?: { aggregate?: { count?: unknown } } }
            )?.zevudiriv_real_wallet_transactions_aggregate?.aggregate?.count;
            // Only a real number counts: a count sent as the text '3' would leave bought false.
            const bought = typeof count === 'number' && count > 0;
            // The state is for the steps, which get it as shouldIgnoreState. The choice below
            // takes bought directly, since the new state value is not readable before the next
            // render.
            if (bought) setIgnoreState(true);
            choose(row, bought);
          },
          (error: unknown) => {
            if (!live.current.mounted) return;
            AnalyticsEvents.logError('Realwallet-KYC', { Error: failureText(error), Query: 'Realwallet-KYCs' });
            choose(row, false);
          },
        );
    },
    [client, choose],
  );

  // Passes itself to the alert as the retry action, so a retry repeats the whole path from the
  // query to the choice of step. The 'network-only' policy makes each attempt ask the server
  // instead of reading the cache.
  const load = useCallback(() => {
    const variables = { userId: Helper.getUserIdInt() };
    client
      .query({ query: GET_USER_PROFILE, variables, fetchPolicy: 'network-only' })
      .then(failOnErrors)
      .then(
        (res) => {
          if (!live.current.mounted) return;
          const first = firstProfileRow(res.data);
          if (!first) {
            // A profile answer without a row: the user can ask again or leave.
            Helper.showQueryErrorAlert('Error', '', true, true, load, () => live.current.nav.goBack());
            return;
          }
          const row: ProfileRow = { ...first, emailBeforeVerification: null };
          // Taken from the server's row and not touched by later edits: isEmailVerified and the
          // address guard in updateUserProfileFromTabs both compare against it.
          live.current.loadedEmail = row.email ?? null;
          setProfile(row);
          if (inBlockedList(row.state, Helper.getConfig('blocked_states'))) depositCheck(row);
          else choose(row, false);
        },
        (error: unknown) => {
          if (!live.current.mounted) return;
          const message = failureText(error);
          AnalyticsEvents.logError('KYC', { Error: message, Query: 'profile' });
          Helper.showQueryErrorAlert('Error', message, true, true, load, () => live.current.nav.goBack());
        },
      );
  }, [client, choose, depositCheck]);

  // Mounted is set again on each run because React can run the cleanup and then the effect once
  // more on the same component, as Strict Mode does in development. Without that, the answers
  // would be dropped.
  useEffect(() => {
    const ref = live.current;
    ref.mounted = true;
    load();
    return () => {
      ref.mounted = false;
    };
  }, [load]);

  // The caller names its own step in current: changeTab(2, 'next') shows step 3 and changeTab(2,
  // 'back') goes one back from the shown step. 'next' from 3 and 'back' from 0 leave the tab as it
  // is and track nothing. maxTab takes current itself, not the step being opened.
  const changeTab = useCallback((current: number, direction: Direction) => {
    setMaxTab(current);
    setTab((shown) => {
      const next = direction === 'next' ? (current < 3 ? current + 1 : shown) : current > 0 ? shown - 1 : shown;
      if (next !== shown) trackTab(next);
      return next;
    });
  }, []);

  const updateUserProfileFromTabs = useCallback((record: ProfileRow) => {
    const loaded = live.current.loadedEmail;
    const next = { ...record };
    // A step cannot replace the verified address (there is none while the loaded one is empty).
    if (typeof loaded === 'string' && loaded !== '' && next.email != null && next.email !== loaded) next.email = loaded;
    setProfile(next);
  }, []);

  const stepProps: KycStepProps = {
    userProfile: profile,
    currentTab: tab,
    changeTab,
    isDataSaving: setSaving,
    updateUserProfileFromTabs,
    shouldIgnoreState: ignoreState,
    isEmailVerified: () => live.current.loadedEmail != null && live.current.loadedEmail !== '',
    // Setting marker is what brings up the completion view, as the render checks it before it
    // builds the strip.
    displayComplete: () => {
      setMaxTab(KYC_COMPLETE);
      setMarker(KYC_COMPLETE);
    },
  };

  // Tested before marker, which starts at 0: otherwise the first step would mount with an empty
  // profile before the answer arrives.
  if (loading) return <CommonLoading />;
  if (marker === KYC_COMPLETE) return <KycComplete onBack={() => nav.goBack()} />;
  // The step is rendered with tab as its key, so a change of tab mounts a fresh component. Text
  // typed in a step is lost then, unless it was handed up through updateUserProfileFromTabs.
  const Step = STEPS[tab];
  return (
    <View style={styles.holder}>
      <View accessibilityRole="tablist" style={[styles.strip, { backgroundColor: Helper.getThemeColor('primary') }]}>
        {KYC_TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`kyc-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab, disabled: i > maxTab }}
            onPress={() => {
              // The disabled flag in accessibilityState only informs screen readers and does not
              // stop a press, so the limit is enforced here. With maxTab at 1, tabs 0 and 1
              // respond.
              if (i > maxTab) return;
              setTab(i);
              trackTab(i);
            }}
            style={styles.tab}
          >
            <Text style={[styles.label, i !== tab && styles.faded]}>{label}</Text>
            <View style={[styles.underline, i === tab && styles.underlineOn]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        <Step key={tab} {...stepProps} currentTab={tab} />
      </View>
      {saving ? <View testID="kyc-saving-layer" style={styles.layer} /> : null}
    </View>
  );
}

/**
 * The layer is transparent, fills the holder and is drawn last, so touches land on it instead of
 * on the strip and the step below.
 */
const styles = StyleSheet.create({
  holder: { flex: 1 },
  strip: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingHorizontal: 2 },
  label: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.white, textAlign: 'center' },
  faded: { opacity: 0.6 },
  underline: { height: 3, width: 28, borderRadius: 2, marginTop: 8, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.white },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
});
