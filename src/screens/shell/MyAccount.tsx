/*
 * Renders the account tab from the signed-in user's record, and a sign-in prompt when there is
 * none. Presses either report an analytics event, open a route, or both; signing out and changing
 * environment are handed to the functions of MyAccountSignOut. The market in use decides which
 * rows appear, while the account state decides the verification row's label and where a press
 * leads. Refs hold what must outlast a redraw: the newest Apollo client, the tap count and whether
 * the screen event went out.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApolloClient, type ApolloClient } from '@apollo/client';
import { AppConfig, type EnvironmentName, type TabKey } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useSlices } from '../../store/hooks';
import { Fonts } from '../../theme/fonts';
import { useDisplayPhoneNumber } from '../signin/phoneNumbersOnDemand';
import { AddMoneyDrawing, Avatar, Chevron, GiftDrawing, HistoryDrawing, WithdrawDrawing } from './MyAccountArt';
import { ENVIRONMENT_OPTIONS, signOutFromAccount, switchEnvironment, type Dispatch } from './MyAccountSignOut';
import PreLoginView from './PreLoginView';
import { openRoute } from './accountNavigation';
import ThemeSwitch from './ThemeSwitch';
import { Colors } from '../../theme/palettes';

/**
 * Delay in milliseconds between asking for the Home tab and the tab change itself.
 */
export const RETURN_TO_HOME_MS = 2000;
/**
 * Presses of the version text needed to open the environment sheet; the count has no time limit
 * between presses.
 */
export const ENVIRONMENT_TAPS = 10;

interface Props {
  changeTab(tab: TabKey): void;
  /**
   * Handed straight to the Transaction History button as its press handler.
   */
  moveToStockHistory(): void;
}

/**
 * Ties page names to the configured URLs, so a misspelt or removed page fails at compile time, not
 * on press.
 */
type WebPageKey = keyof typeof AppConfig.webviewUrls;

/**
 * One pressable line of the list. Children are drawn below the label inside the same press area,
 * so the invite line's gift text opens the same route as its label.
 */
function Row({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress(): void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {children}
      </View>
      <Chevron />
    </Pressable>
  );
}

// The fourth tab: who is signed in, the market switch, the Real-Market money
// actions, the links of the account, signing out, and the build's version,
// which also hides the environment switch. A signed-out user gets the prompt.
export default function MyAccount({ changeTab, moveToStockHistory }: Props): React.JSX.Element {
  // The user, and the market that decides the Real-Market rows.
  const { auth } = useSlices('auth', 'theme');
  const dispatch: Dispatch = useAppDispatch();
  const client = useApolloClient() as ApolloClient<unknown>;
  // The confirmation and the environment sheet keep callbacks from the render that opened them.
  // Reading the client through this ref, refreshed at every render, lets those callbacks act on
  // the current client and not on one replaced in the meantime.
  const clientRef = useRef(client);
  clientRef.current = client;

  // Starts as prod, so the environment line at the bottom stays hidden until the stored value
  // turns out to be another one.
  const [environment, setEnvironment] = useState<EnvironmentName>('prod');
  // Taps on the version text count while the tab is shown, whatever redraws it.
  const versionTaps = useRef(0);
  const screenEventSent = useRef(false);

  // The ref keeps this to one event per mounted screen, even where React's development Strict Mode
  // runs effects twice. It sits before the signed-out return, so the event is sent for signed-out
  // users too.
  useEffect(() => {
    if (screenEventSent.current) return;
    screenEventSent.current = true;
    AnalyticsEvents.onAcountOptionsClicked('My_Account');
  }, []);

  // The environment in use, read again at every drawing.
  useEffect(() => {
    Helper.getCurrEnv((env: EnvironmentName) => {
      // This effect has no dependency list and runs after each render, so an unchanged value must
      // not cause another one. Returning the current value lets React stop: prod to staging
      // redraws, the next read finds staging again and nothing more follows.
      setEnvironment((current) => (current === env ? current : env));
    });
  });

  const returnToHome = useCallback(() => {
    // Used both as the wallet's back action and as the last screen step of signing out; the caller
    // continues at once and the tab changes 2000 ms later.
    setTimeout(() => changeTab('home_tab'), RETURN_TO_HOME_MS);
  }, [changeTab]);

  // A missing record counts as signed out. Past the return below, auth is therefore known to exist
  // and is read without a check.
  const signedIn = auth?.isAuthenticated === true;
  // Hooks must run in the same order at every render, so this one is called before the signed-out
  // return and gets undefined as the number when nobody is signed in.
  const phone = useDisplayPhoneNumber(auth?.countryCode, signedIn ? auth.phoneNumber : undefined);

  if (!signedIn) {
    return (
      <View testID="my-account" style={styles.screen}>
        <PreLoginView screen="Account" />
      </View>
    );
  }

  const real = !Helper.getStoreThemeIsFree();
  // Used for the row's label only; the press handlers read the state again.
  const accountState = Helper.getAccountState();
  const primary = String(Helper.getThemeColor('primary'));

  const openWallet = () => openRoute('Wallet', { back: returnToHome, source: 'My Account' });
  // The page's configured entry is spread into a fresh object, so the route's parameters are not
  // the shared config object itself.
  const openWebPage = (event: string, page: WebPageKey) => {
    AnalyticsEvents.onAcountOptionsClicked(event);
    openRoute('WebRedirection', { ...AppConfig.webviewUrls[page] });
  };
  // Only account state 2 goes to the amount screen; any other state opens the wallet. The state is
  // read at the press, so a change since the last drawing counts.
  const onWithdraw = () => {
    if (Helper.getAccountState() === 2) openRoute('WithdrawAmount');
    else openWallet();
  };
  // States 0 and 3 lead to verification and the rest to the profile, the same split as the row's
  // label. Keep the two conditions in step: state 2, for example, shows "Profile Details" and
  // opens ProfileSettings.
  const onVerification = () => {
    const state = Helper.getAccountState();
    const verify = state === 0 || state === 3;
    AnalyticsEvents.onAcountOptionsClicked(verify ? 'Account_Verification' : 'Profile_Details');
    openRoute(verify ? 'VerifyAccount' : 'ProfileSettings');
  };
  const onLogOut = () => {
    // Sent before the question is asked, so a cancelled sign-out is counted as well.
    AnalyticsEvents.onAcountOptionsClicked('Log_Out');
    showAlert(
      'Confirmation',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => signOutFromAccount(dispatch, clientRef.current, returnToHome) },
      ],
      { cancelable: false },
    );
  };
  const onVersionTap = () => {
    versionTaps.current += 1;
    // Presses one to nine stop here; the tenth makes 10 < 10 false, resets the count and opens the
    // sheet, so opening it again takes ten more.
    if (versionTaps.current < ENVIRONMENT_TAPS) return;
    versionTaps.current = 0;
    showActionSheet({
      title: 'Change Environment',
      message: `You are currently on ${environment}`,
      options: ENVIRONMENT_OPTIONS.map((o) => o.label),
      tintColor: primary,
      // The index refers to ENVIRONMENT_OPTIONS, whose labels fill the sheet in the same order. An
      // index outside the list, such as 3 with three options, finds no choice and changes nothing.
      // Picking the environment already in use is not treated specially: it also signs out and
      // restarts.
      onSelect: (index) => {
        const choice = ENVIRONMENT_OPTIONS[index];
        if (choice) switchEnvironment(choice.env, dispatch, clientRef.current);
      },
    });
  };

  return (
    <View testID="my-account" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.who}>
          <Avatar />
          <View style={styles.whoText}>
            {auth.name ? (
              <Text testID="account-name" style={styles.name}>
                {auth.name}
              </Text>
            ) : null}
            {phone ? (
              <Text testID="account-phone" style={styles.phone}>
                {phone}
              </Text>
            ) : null}
          </View>
        </View>

        <View style={styles.switchBlock}>
          <ThemeSwitch />
        </View>

        {real ? (
          <View testID="account-real-actions" style={styles.actions}>
            <Pressable testID="account-withdraw" accessibilityRole="button" style={styles.action} onPress={onWithdraw}>
              <WithdrawDrawing color={primary} />
              <Text style={styles.actionText}>Withdraw</Text>
            </Pressable>
            <Pressable
              testID="account-history"
              accessibilityRole="button"
              style={styles.action}
              onPress={moveToStockHistory}
            >
              <HistoryDrawing color={primary} />
              <Text style={styles.actionText}>Transaction History</Text>
            </Pressable>
            <Pressable
              testID="account-add-money"
              accessibilityRole="button"
              style={styles.action}
              onPress={() => openRoute('BuyCoins', { source: 'My Account' })}
            >
              <AddMoneyDrawing color={primary} />
              <Text style={styles.actionText}>Add money</Text>
            </Pressable>
          </View>
        ) : null}

        <View testID="account-rows" style={styles.list}>
          <Row testID="account-row-wallet" label="Zarvo Wallet" onPress={openWallet} />
          {real ? (
            <Row
              testID="account-row-verification"
              label={accountState === 0 || accountState === 3 ? 'Account Verification' : 'Profile Details'}
              onPress={onVerification}
            />
          ) : null}
          <Row testID="account-row-invite" label="Invite Friends" onPress={() => openRoute('InviteFriends')}>
            <View style={styles.inviteLine}>
              <GiftDrawing />
              <Text style={styles.inviteText}>You both get a real market stock</Text>
            </View>
          </Row>
          <Row
            testID="account-row-game-rules"
            label="Game Rules"
            onPress={() => openWebPage('Game_Rules', 'gameRules')}
          />
          <Row
            testID="account-row-terms"
            label="Terms and Conditions"
            onPress={() => openWebPage('Terms&Conditions', 'termsAndConditions')}
          />
          <Row
            testID="account-row-privacy"
            label="Privacy Policy"
            onPress={() => openWebPage('Privacy_Policy', 'privacyPolicy')}
          />
          <Row
            testID="account-row-scoring"
            label="Zarvo Scoring System"
            onPress={() => openWebPage('zarvo_scoring_system', 'zarvoScoringSystem')}
          />
          <Row
            testID="account-row-contact"
            label="Contact Us"
            onPress={() => {
              // Contact Us opens a route of its own, so it reports its event here and not through
              // openWebPage.
              AnalyticsEvents.onAcountOptionsClicked('Contact_Us');
              openRoute('ContactUs');
            }}
          />
          <Row testID="account-row-logout" label="Log Out" onPress={onLogOut} />
        </View>

        <Pressable testID="account-version" onPress={onVersionTap} style={styles.footer}>
          <Text style={styles.version}>{`version ${Helper.getAndroidAppVersionName()} `}</Text>
        </Pressable>
        {environment !== 'prod' ? (
          <Text testID="account-environment" style={styles.version}>{`You are currently on ${environment}`}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Row and MyAccount use these styles above their declaration, which works because components run
 * only after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32 },
  who: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  whoText: { marginLeft: 16, flex: 1 },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text },
  phone: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText, marginTop: 2 },
  switchBlock: { paddingVertical: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 12,
    paddingTop: 20,
    paddingBottom: 8,
  },
  action: { alignItems: 'center', width: 110 },
  actionText: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.text, marginTop: 6, textAlign: 'center' },
  list: { marginTop: 16, borderTopWidth: 1, borderTopColor: Colors.surfaceGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.surfaceGrey,
  },
  rowText: { flex: 1 },
  rowLabel: { fontFamily: Fonts.semiBold, fontSize: 17, color: Colors.text },
  inviteLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  inviteText: { fontFamily: Fonts.medium, fontSize: 14, color: '#F77A10', marginLeft: 6 },
  footer: { alignItems: 'center', paddingTop: 24, paddingBottom: 4 },
  version: { fontFamily: Fonts.medium, fontSize: 14, color: '#9B9B9B', textAlign: 'center' },
});
