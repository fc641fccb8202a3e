// The profile settings' tab holder: loads the user's profile once per
// showing, then shows the chosen tab's body over the loaded row.
import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import CommonLoading from '../../components/CommonLoading';
import Helper from '../../helpers/Helper';
import { failOnErrors, failureText } from '../../helpers/requestFailure';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { firstProfileRow, GET_USER_PROFILE, type ProfileRow } from './profileDocuments';
import { BankDetails, PanCardDetails, PersonalDetails } from './ProfileTabBodies';

/**
 * The position ties a label to its body in BODIES, so both lists must keep the same order. The
 * label is also the screen name sent to analytics and the React key of the tab.
 */
const TABS = ['PERSONAL DETAILS', 'PAN CARD', 'BANK DETAILS'] as const;
const BODIES = [PersonalDetails, PanCardDetails, BankDetails];

function trackTab(index: number): void {
  AnalyticsHelper.analyticsTrackScreen(TABS[index]);
  AnalyticsHelper.analyticsLoadScreen(TABS[index]);
}

/**
 * Holds the loaded row and the chosen tab side by side, so switching tabs never asks the server
 * again.
 */
export default function TopBar(): React.JSX.Element {
  const client = useApolloClient();
  const navigation = useNavigation();
  const [profile, setProfile] = useState<ProfileRow>({});
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  // Lets a late answer, or a button pressed on an alert that outlived the screen, find out that
  // the screen is gone.
  const mounted = useRef(true);
  // The newest navigation object, read when Cancel is pressed. Were load to depend on navigation
  // itself, a new object would recreate load and make the effect below fetch again.
  const nav = useRef(navigation);
  nav.current = navigation;

  // Passes itself to the alert as the Retry action. On failure the loading flag is left set, so
  // the spinner stays until a retry succeeds or the user leaves.
  const load = useCallback(() => {
    const variables = { userId: Helper.getUserIdInt() };
    client
      .query({ query: GET_USER_PROFILE, variables, fetchPolicy: 'network-only' })
      .then(failOnErrors)
      .then(
        (res) => {
          if (!mounted.current) return;
          // Without a row the bodies get an empty object, so the screen shows blank values and not
          // an error.
          setProfile(firstProfileRow(res.data) ?? {});
          setLoading(false);
        },
        (error: unknown) => {
          if (!mounted.current) return;
          const message = failureText(error);
          AnalyticsEvents.logError('ProfileSettings', { Error: message, Query: 'profile' });
          Helper.showQueryErrorAlert('Error', message, true, true, load, () => {
            // Checked at the press, since the screen may have been closed while the alert was
            // open.
            if (mounted.current && nav.current.canGoBack()) nav.current.goBack();
          });
        },
      );
  }, [client]);

  useEffect(() => {
    // Set again here and not only by useRef, because the cleanup of an earlier run, as after a
    // change of client, has put it to false and answers would then be dropped.
    mounted.current = true;
    load();
    // The first tab is shown without a press, so its view is reported here.
    trackTab(0);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Reports on each press, also when the tab is already the chosen one.
  const choose = (index: number) => {
    setTab(index);
    trackTab(index);
  };
  // Needs a capital letter to be used as a JSX component. It is rendered with the tab index as its
  // key, so a switch mounts a fresh body.
  const Body = BODIES[tab];

  return (
    <View style={styles.holder}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`profile-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            onPress={() => choose(i)}
            style={styles.tab}
          >
            <Text style={styles.tabText}>{label}</Text>
            <View style={[styles.underline, i === tab ? styles.underlineOn : null]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>{loading ? <CommonLoading /> : <Body key={tab} profile={profile} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.accountPurple, letterSpacing: 0.3 },
  underline: { height: 3, width: 36, borderRadius: 2, marginTop: 8, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: Colors.accountPurple },
  body: { flex: 1, padding: 20 },
});
