// The wallet's rows: each label with the market's coin and its amount.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

/**
 * Rows appear in the key order of data, so whoever builds that object decides the order on screen.
 * A label can occur only once as an object key, which makes it usable as React key and as part of
 * the test ids; changing a label therefore changes those ids too. Amounts are formatted here, so
 * data holds plain numbers: 1250.5 reads 1,250.5. An empty object gives an empty list.
 */
export default function WalletList({ data }: { data: Record<string, number> }): React.JSX.Element {
  return (
    <View testID="wallet-list">
      {Object.entries(data).map(([label, amount]) => (
        <View key={label} testID={`wallet-row-${label}`} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.amount}>
            {Helper.getCoinToken(18)}
            <Text testID={`wallet-amount-${label}`} style={styles.value}>
              {String(Helper.toCurrency(amount))}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.text, flexShrink: 1 },
  amount: { flexDirection: 'row', alignItems: 'center' },
  value: { marginLeft: 6, fontFamily: Fonts.bold, fontSize: 16, color: Colors.text },
});
