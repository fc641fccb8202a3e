// Withdraw Earnings: a verified user chooses an amount, asks the server for
// its charges and sends the withdrawal; any other user sees his account state
// and the way to verification. Redraws on every store change, so a new
// balance or verification status shows at once.
import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import type { ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import Helper from '../../helpers/Helper';
import { failOnErrors, failureText } from '../../helpers/requestFailure';
import { useAppSelector, useStoreNotice } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { firstProfileRow, GET_BANK_DETAILS } from './profileDocuments';
import { useWithdrawal } from './useWithdrawal';
import WithdrawForm from './WithdrawForm';
import { bottomButton, MIN_WITHDRAWAL, shownAmount, wholeBalance } from './withdrawRules';
import WithdrawSheet from './WithdrawSheet';

/**
 * Keyed by the number from Helper.getAccountState(). State 2 is left out because it shows the
 * form; any other number without an entry draws neither text nor form. The verify flag adds the
 * button to the verification screen.
 */
const STATE_TEXT: Record<number, { text: string; red: boolean; verify: boolean }> = {
  0: { text: 'Please Verify Your Account to Withdraw Money', red: true, verify: true },
  1: { text: 'You can withdraw your earnings after your account is successfully verified', red: false, verify: false },
  3: { text: 'Your KYC details were rejected. Kindly check and submit it again.', red: true, verify: true },
};

/**
 * Loads the account number when the screen mounts and returns an empty string until it arrives.
 * The form shows that as "Acc.No : " with nothing after it, so a slow or failed load does not hold
 * up the rest of the screen.
 */
function useBankAccountNumber(): string {
  const client = useApolloClient();
  const [number, setNumber] = useState('');
  const mounted = useRef(true);
  // Memoised on the client so that the effect below does not ask again on every redraw, and this
  // screen redraws on every store change. The function also hands itself to the alert as the retry
  // action.
  const load = useCallback(() => {
    const variables = { userId: Helper.getUserIdInt() };
    // failOnErrors stands before the handlers so that whatever it throws lands in the second one,
    // together with network failures.
    client
      .query({ query: GET_BANK_DETAILS, variables, fetchPolicy: 'network-only' })
      .then(failOnErrors)
      .then(
        (res) => {
          if (!mounted.current) return;
          const row = firstProfileRow(res.data);
          // No row, a null or a number that is not a string all give the empty string; text is
          // kept as it is, so leading zeros as in 000123456789 survive.
          setNumber(typeof row?.bank_account_number === 'string' ? row.bank_account_number : '');
        },
        (error: unknown) => {
          // No alert for a screen that has already closed.
          if (mounted.current) Helper.showQueryErrorAlert('Error', failureText(error), true, true, load);
        },
      );
  }, [client]);
  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, the ref
    // would otherwise stay false and every answer would be ignored.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  return number;
}

export default function WithdrawAmount(_props: ScreenProps<'WithdrawAmount'>): React.JSX.Element {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  useStoreNotice();
  const auth = useAppSelector((state) => state.auth);
  const accountNumber = useBankAccountNumber();
  const balance = Helper.getCurrentBalance();
  const whole = wholeBalance(balance);
  // The callback closes over the whole balance of this render, so the amount is fitted to the
  // present balance: with 80 the screen shows ₹ 80, with 250.75 it starts at ₹ 200.
  const w = useWithdrawal((amount) => shownAmount(amount, whole));
  const state = Helper.getAccountState();

  useEffect(() => {
    AnalyticsEvents.withdrawalScreenView();
  }, []);

  // While one of these shell windows is due, the screen's own sheet is hidden so that the two do
  // not compete. Only visibility changes: the sheet's content stays in useWithdrawal and shows
  // again afterwards.
  const shellSheetDue =
    Helper.shouldShowMaintenanceWindow() ||
    Helper.shouldShowUniversalModal() ||
    AppConfig.isAppVersionModalShowing === true;
  // Label and action come from one call with the same charges and balance, so the text on the
  // button and what a press does cannot drift apart.
  const button = bottomButton(w.charges, whole);
  // For 'none' nothing happens. The Pressable is merely announced as disabled and still calls
  // this, so this check is what keeps a second request from going out during a calculation.
  const press = () => {
    if (button.press === 'calculate') w.calculate();
    else if (button.press === 'withdraw') w.submit();
  };
  // Decides the colour, not the action: with a balance of 80 and stale charges the button is grey
  // and blank, yet a press still asks for the charges.
  const enough = whole >= MIN_WITHDRAWAL;
  const info = STATE_TEXT[state];

  return (
    <View testID="withdraw-screen" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Withdraw Earnings" />
      {state === 2 ? (
        <>
          <WithdrawForm
            balance={balance}
            whole={whole}
            amount={w.amount}
            charges={w.charges}
            name={typeof auth?.name === 'string' ? auth.name : ''}
            accountNumber={accountNumber}
            onAmount={w.setAmount}
            onCalculate={w.calculate}
            onBreakdown={w.openBreakdown}
          />
          <Pressable
            testID="withdraw-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: button.press === 'none' }}
            onPress={press}
            style={[styles.button, enough ? styles.buttonOn : styles.buttonOff]}
          >
            <Text style={[styles.buttonText, !enough && styles.buttonTextOff]}>{button.label}</Text>
          </Pressable>
        </>
      ) : info ? (
        <View testID="withdraw-account-state" style={styles.state}>
          <Text style={[styles.stateText, info.red ? styles.red : styles.grey]}>{info.text}</Text>
          {info.verify ? (
            <Pressable
              testID="verify-account"
              accessibilityRole="button"
              onPress={() => navigation.navigate('VerifyAccount')}
              style={styles.verify}
            >
              <Text style={styles.verifyText}>VERIFY ACCOUNT</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <WithdrawSheet
        visible={!shellSheetDue}
        content={w.sheet}
        breakdown={w.charges.breakdown}
        total={w.charges.total}
        status={w.result.status}
        description={w.result.description}
        onClose={w.closeSheet}
      />
    </View>
  );
}

/**
 * The button lies over the bottom 56 points of the screen, so the form has to leave at least that
 * much room below its last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: Colors.rise },
  buttonOff: { backgroundColor: Colors.disabledFill },
  buttonText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 0.5 },
  buttonTextOff: { opacity: 0.6 },
  state: { padding: 24, alignItems: 'center' },
  stateText: { fontFamily: Fonts.semiBold, fontSize: 18, textAlign: 'center', lineHeight: 24 },
  red: { color: Colors.fall },
  grey: { color: Colors.mutedText },
  verify: {
    marginTop: 20,
    backgroundColor: Colors.accountPurple,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  verifyText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white, letterSpacing: 0.5 },
});
