// The SUMMARY sub-tab of the Portfolio tab: the portfolio's totals, one a line.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Helper from '../../../helpers/Helper';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';

/**
 * Lists the entries of Helper.getPortfolioSummary() in the order the object gives them, each as a
 * name, a split-decimal value and a coin. It keeps no state: each draw asks Helper for the figures
 * again, and the entry's name serves as both key and test id.
 */
export default function SummaryList(): React.JSX.Element {
  // The four selected values are not used; the calls subscribe the component, so a change in any
  // of these slices draws it again. The summary call takes no arguments and would not trigger a
  // redraw by itself.
  useAppSelector((s) => s.myStocks);
  useAppSelector((s) => s.player);
  useAppSelector((s) => s.auth);
  useAppSelector((s) => s.theme);
  const summary = Helper.getPortfolioSummary();
  return (
    <View testID="summary-list" style={styles.list}>
      {Object.entries(summary).map(([name, value]) => (
        <View key={name} style={styles.line} testID={`summary-${name}`}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.value}>
            <View testID="summary-value">
              {Helper.formatSplitDecimalsForTradingModal(value, styles.whole, styles.fraction)}
            </View>
            <View style={styles.coin}>{Helper.getCoinToken(18)}</View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Only the name may shrink, so a long one gives way to the value and coin.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingBottom: 16 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  name: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.text, flexShrink: 1 },
  value: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  whole: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.text },
  fraction: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.text },
  coin: { marginLeft: 6 },
});
