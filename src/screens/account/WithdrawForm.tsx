// The withdrawal form of a verified user: what may be withdrawn, the amount
// and its slider, the charges (a "-" to calculate them, a spinner while they
// are asked for) and the bank account the money goes to.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getThemeColor } from '../../helpers/ThemeHelper';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import QuantitySlider from '../../components/QuantitySlider';
import { BankIcon, InfoIcon } from './AccountArt';
import { MIN_WITHDRAWAL, rupeeText, sliderRange, type Charges } from './withdrawRules';

/**
 * The form keeps no state: the parent passes every value and hears of every change. balance is the
 * exact figure for display, such as 250.75, and whole is its whole part, 250, which sets the
 * slider range and is compared with the minimum.
 */
interface Props {
  balance: number;
  whole: number;
  amount: number;
  charges: Charges;
  name: string;
  accountNumber: string;
  onAmount(amount: number): void;
  onCalculate(): void;
  onBreakdown(): void;
}

export default function WithdrawForm(p: Props): React.JSX.Element {
  // A whole balance of 250 gives 100 to 250; 80 gives 80 to 80, and then the slider is disabled
  // because there is nothing to choose.
  const { min, max } = sliderRange(p.whole);
  // The charges are known only while they belong to the amount on show. Moving the slider makes
  // them stale, and the three charge rows fall back to the dash together.
  const known = !p.charges.stale;
  // Draws the right-hand side of a charge row in one of three forms, tested in this order: the
  // text when the charges are known, a spinner while they are asked for, otherwise the dash. The
  // test id gets a suffix for the last two, so service-charge becomes service-charge-spinner or
  // service-charge-calculate. A null text leaves the value empty.
  const value = (testID: string, text: string | null) => {
    if (known)
      return (
        <Text testID={testID} style={styles.value}>
          {text ?? ''}
        </Text>
      );
    // The spinner takes the place of the pressable dash, so the rows offer no way to start a
    // second calculation while one is running.
    if (p.charges.calculating)
      return <ActivityIndicator testID={`${testID}-spinner`} size="small" color={getThemeColor('primary')} />;
    // The dash in any of the three rows starts the same calculation, since one answer fills them
    // all. hitSlop widens the touch area around the small character.
    return (
      <Pressable
        testID={`${testID}-calculate`}
        accessibilityRole="button"
        accessibilityLabel="Calculate"
        onPress={p.onCalculate}
        hitSlop={10}
      >
        <Text style={styles.dash}>-</Text>
      </Pressable>
    );
  };
  // With a whole balance below 100 this is 0, whatever the server said: 80 with a transfer of
  // 194.1 shows ₹ 0.00. From 100 up a positive transfer is shown as it is, and zero or less
  // becomes null, which leaves the row empty instead of showing a zero or negative payout.
  const transfer = p.whole < MIN_WITHDRAWAL ? 0 : p.charges.transfer > 0 ? p.charges.transfer : null;

  // The info button appears with known charges only, because the breakdown it opens belongs to a
  // finished calculation. The large amount is printed without decimals, unlike the rupee texts in
  // the rows.
  return (
    <ScrollView testID="withdraw-form" contentContainerStyle={styles.content}>
      <View style={[styles.row, styles.between]}>
        <Text style={styles.label}>Withdrawable Amount</Text>
        <Text testID="withdrawable-amount" style={styles.value}>
          {rupeeText(p.balance)}
        </Text>
      </View>
      <View style={styles.amountBlock}>
        <Text testID="withdraw-amount" style={styles.amount}>{`₹ ${p.amount}`}</Text>
        <View style={styles.amountLine} />
        <Text style={styles.caption}>Amount</Text>
      </View>
      <View style={styles.slider}>
        <QuantitySlider
          testID="withdraw-slider"
          label="Amount to withdraw"
          value={p.amount}
          min={min}
          max={max}
          color={Colors.accountPurple}
          onChange={p.onAmount}
          disabled={max <= min}
        />
      </View>
      <View style={[styles.row, styles.between]}>
        <View style={styles.labelWithInfo}>
          <Text style={styles.label}>Service Charge</Text>
          {known ? (
            <Pressable
              testID="charges-info"
              accessibilityRole="button"
              accessibilityLabel="Service charge breakdown"
              onPress={p.onBreakdown}
              hitSlop={14}
            >
              <InfoIcon />
            </Pressable>
          ) : null}
        </View>
        {value('service-charge', rupeeText(p.charges.total))}
      </View>
      <View style={[styles.row, styles.between]}>
        <Text style={styles.label}>Government Tax</Text>
        {value('government-tax', rupeeText(p.charges.tax))}
      </View>
      <View style={[styles.row, styles.between]}>
        <Text style={styles.label}>Amount sent to bank</Text>
        {value('amount-to-bank', transfer === null ? null : rupeeText(transfer))}
      </View>
      <Text style={styles.sendTo}>SEND MONEY TO</Text>
      <Text style={styles.label}>Bank Account</Text>
      <View testID="bank-card" style={styles.bankCard}>
        <BankIcon />
        <View style={styles.bankText}>
          <Text style={styles.bankName}>{p.name}</Text>
          <Text testID="bank-account-number" style={styles.bankNumber}>{`Acc.No : ${p.accountNumber}`}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The bottom padding of 96 lets the bank card scroll clear of the 56 high button that the parent
 * screen pins over the form; less than 56 would leave part of the card covered at the end of the
 * scroll.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 96 },
  row: { paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText },
  labelWithInfo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.text },
  dash: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.accountPurple, paddingHorizontal: 8 },
  amountBlock: { alignItems: 'center', paddingTop: 24 },
  amount: { fontFamily: Fonts.bold, fontSize: 40, color: Colors.text },
  amountLine: { height: 2, width: 160, backgroundColor: Colors.line, marginTop: 4 },
  caption: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.mutedText, marginTop: 6 },
  slider: { paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  sendTo: {
    fontFamily: Fonts.bold,
    fontSize: 15,
    color: Colors.text,
    marginTop: 24,
    marginBottom: 4,
    letterSpacing: 0.5,
  },
  bankCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: Colors.surfaceMuted,
    borderRadius: 10,
    padding: 16,
    marginTop: 10,
  },
  bankText: { flex: 1 },
  bankName: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.text },
  bankNumber: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.mutedText, marginTop: 2 },
});
