// The Real Market wallet's withdrawal area, by the account's verification
// state: 0 pending, 1 in progress, 2 verified, 3 rejected.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

/**
 * status is a plain number, so the compiler accepts values outside 0 to 3; those end in the
 * default branch and draw nothing. The parent supplies both the state and the verify action, and
 * this view keeps no state of its own.
 */
interface Props {
  navigation: { navigate: (route: 'WithdrawAmount') => void };
  status: number;
  verifyClicked: () => void;
}

/**
 * With active false the button only looks disabled and is announced as such, because Pressable
 * gets no disabled prop. A press does nothing since the callers that pass active={false} leave
 * onPress out; a handler given together with active={false} would still run.
 */
function Withdraw({ active, onPress }: { active: boolean; onPress?: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="wallet-withdraw"
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      style={[styles.withdraw, active ? styles.withdrawActive : null]}
      onPress={onPress}
    >
      <Text style={[styles.withdrawText, active ? styles.withdrawTextActive : null]}>WITHDRAW EARNINGS</Text>
    </Pressable>
  );
}

/**
 * Shown for states 0 and 3, where the user has something to submit. The press goes straight to the
 * parent's verifyClicked.
 */
function Verify({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID="wallet-verify" style={styles.verify} onPress={onPress}>
      <Text style={styles.verifyText}>VERIFY ACCOUNT</Text>
    </Pressable>
  );
}

/**
 * Exactly one branch is drawn per status, and its testID ends in the same number, so status 1
 * gives 'pending-view-1'. Withdrawal can be pressed in branch 2 alone.
 */
export default function PendingView({ navigation, status, verifyClicked }: Props): React.JSX.Element | null {
  switch (status) {
    case 0:
      return (
        <View testID="pending-view-0" style={styles.box}>
          <Text style={styles.warning}>Please Verify Your Account to Withdraw Money</Text>
          <Withdraw active={false} />
          <Verify onPress={verifyClicked} />
        </View>
      );
    // No verify button in this branch: the details are already being checked, so the note explains
    // the wait instead.
    case 1:
      return (
        <View testID="pending-view-1" style={styles.box}>
          <View style={styles.line}>
            <Text style={styles.heading}>Account Verification</Text>
            <Text style={styles.inProgress}>IN PROGRESS</Text>
          </View>
          <Withdraw active={false} />
          <Text style={styles.note}>You can withdraw your earnings after your account is successfully verified</Text>
        </View>
      );
    case 2:
      return (
        <View testID="pending-view-2" style={styles.box}>
          <Withdraw
            active
            onPress={() => {
              // The trace is started before the navigation call, so that the opening of the next
              // screen falls within it.
              AnalyticsHelper.startTrace('withdrawMoney');
              navigation.navigate('WithdrawAmount');
            }}
          />
        </View>
      );
    // Offers the same two buttons as state 0, with a different warning, so a rejected user can go
    // through the verification again.
    case 3:
      return (
        <View testID="pending-view-3" style={styles.box}>
          <Text style={styles.warning}>Your KYC details were rejected. Kindly check and submit it again.</Text>
          <Withdraw active={false} />
          <Verify onPress={verifyClicked} />
        </View>
      );
    // An unknown status shows no withdrawal area at all, rather than a guess at one of the four
    // states.
    default:
      return null;
  }
}

/**
 * The grey look is the base of the withdraw button. The active styles come later in the style
 * arrays and override only the border and text colours, so the size stays the same in both states.
 */
const styles = StyleSheet.create({
  box: { marginTop: 22 },
  warning: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.fall, textAlign: 'center', marginBottom: 10 },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 10 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.text },
  inProgress: { marginLeft: 8, fontFamily: Fonts.bold, fontSize: 14, color: Colors.pending },
  withdraw: {
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: Colors.mutedText,
    alignItems: 'center',
  },
  withdrawActive: { borderColor: Colors.accountPurple },
  withdrawText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.mutedText, letterSpacing: 1 },
  withdrawTextActive: { color: Colors.accountPurple },
  verify: {
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: Colors.verifyBlue,
  },
  verifyText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.white, letterSpacing: 1 },
  note: { marginTop: 10, fontFamily: Fonts.regular, fontSize: 13, color: Colors.mutedText, textAlign: 'center' },
});
