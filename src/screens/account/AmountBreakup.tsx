// The breakup of the amount under the presets: one row per configured entry,
// with its "FREE" tag and its rupee amount.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import { breakupRows } from './buyCoinsRules';

/**
 * Takes the amount as typed, not the converted rupee text; breakupRows works out each row's figure
 * from it. With 500 typed, an entry whose charges are "none" shows 500.00, and one with charges of
 * "4" shows 125.00.
 */
export default function AmountBreakup({ amount }: { amount: string }): React.JSX.Element | null {
  // The configuration is read at each draw and nothing here subscribes to it, so a changed value
  // appears only when the parent draws again.
  const rows = breakupRows(Helper.getConfig('buy_coins_amount_breakup_details'), amount);
  // Without rows the whole block goes, so the dashed line and the TOTAL AMOUNT heading never stand
  // alone.
  if (rows.length === 0) return null;
  return (
    <View testID="amount-breakup" style={styles.box}>
      <View style={styles.dashed} />
      <Text style={styles.total}>TOTAL AMOUNT</Text>
      {rows.map((r, i) => (
        <View key={i} testID={`breakup-row-${i}`} style={styles.row}>
          <View style={styles.labels}>
            <View style={styles.labelLine}>
              <Text style={styles.label}>{r.label}</Text>
              {r.showFreeTag ? <Text style={styles.free}>FREE</Text> : null}
            </View>
            <Text style={styles.subLabel}>{r.subLabel}</Text>
          </View>
          <Text testID={`breakup-amount-${i}`} style={styles.amount}>{`₹ ${r.amount}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tag needs overflow hidden because a rounded background on a Text is not clipped on every
 * platform without it.
 */
const styles = StyleSheet.create({
  box: { marginTop: 18 },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: Colors.white, opacity: 0.6, marginBottom: 12 },
  total: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.white, opacity: 0.8, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  labels: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.white },
  free: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: Colors.popularTag,
    color: Colors.text,
    fontFamily: Fonts.bold,
    fontSize: 11,
  },
  subLabel: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.white, opacity: 0.75 },
  amount: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white },
});
