// The list of a portfolio close in the trade sheet: every held player with
// what can be sold now and its value, the total, and SELL ALL MY STOCKS.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { lookup, num, type Row as Row_ } from '../../helpers/values';
import { Fonts } from '../../theme/fonts';
import {
  ActionButton,
  Amount,
  CoinAmount,
  GrabBar,
  PLEASE_VERIFY,
  RED,
  ReferralBanner,
  Row,
  ThinRule,
  styles as parts,
  unverifiedText,
} from './tradeParts';
import { DashedRule } from './tradeIcons';
import { Colors } from '../../theme/palettes';
import type { Wording } from './tradeWording';

/**
 * One held player as the close list shows it. `sellable` is the holding less its `unverified`
 * shares, and `price` is the value of the whole `sellable` quantity, not of a single share. `key`
 * is the player's symbol and also serves as the React key and in the row's testID, so it must be
 * unique within the list.
 */
export interface CloseRow {
  key: string;
  name: string;
  sellable: number;
  unverified: number;
  price: number;
}

/** The rows of the close list: every held player, last first, at its sell price × what can be sold now. */
export function closeRows(snapshot: Row_[], players: Record<string, Row_>): CloseRow[] {
  // `filter` hands back a new array, so the in-place `reverse` leaves the caller's snapshot in its
  // own order. Rows with a position of 0 drop out here.
  return snapshot
    .filter((h) => num(h?.position) > 0)
    .reverse()
    .map((h) => {
      const key = String(h.symbol);
      const unverified = num(h.unverified_stock);
      // Unverified shares can't be sold yet: a position of 10 with 3 unverified gives 7, worth 140
      // at a sell price of 20. A holding that is wholly unverified still passes the filter above
      // and is listed as 0x.
      const sellable = num(h.position) - unverified;
      // The record may be absent. The row then shows its symbol as the name and a price of 0, so
      // it adds nothing to the total.
      const record = lookup<Row_>(players, key);
      return {
        key,
        name: record?.name ?? key,
        sellable,
        unverified,
        price: record ? num(record.sellPrice) * sellable : 0,
      };
    });
}

/**
 * Draws the rows as given and sums them itself, but sells nothing: the button just calls
 * `onSellAll`, and the caller decides through `showSellAll` whether it appears.
 */
export function ClosePortfolioView(props: {
  rows: CloseRow[];
  words: Wording;
  balance: number;
  showSellAll: boolean;
  onSellAll(): void;
}): React.JSX.Element {
  // The banner speaks for all rows together, while each reduced row also names its own count. With
  // no unverified shares the sum is 0 and the banner is left out.
  const unverified = props.rows.reduce((s, r) => s + r.unverified, 0);
  const proceeds = props.rows.reduce((s, r) => s + r.price, 0);
  return (
    <View testID="trade-view-close-list">
      <GrabBar />
      <Text style={[parts.title, { marginTop: 0, marginBottom: 12 }]}>CLOSE PORTFOLIO</Text>
      {unverified > 0 ? <ReferralBanner text={unverifiedText(unverified, '.') + PLEASE_VERIFY} /> : null}
      <View style={styles.tableHead}>
        <Text style={[parts.heading, { flex: 2 }]}>PLAYER</Text>
        <Text style={[parts.heading, { flex: 1, textAlign: 'center' }]}>QTY</Text>
        <Text style={[parts.heading, { flex: 1.4, textAlign: 'right' }]}>TOTAL PRICE</Text>
      </View>
      <ThinRule />
      {props.rows.map((row) => (
        <View key={row.key} testID={`trade-close-row-${row.key}`} style={{ paddingVertical: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[parts.label, { flex: 2 }]}>{row.name}</Text>
            <Text style={[parts.label, { flex: 1, textAlign: 'center' }]}>{`${row.sellable}x`}</Text>
            <View style={{ flex: 1.4, alignItems: 'flex-end' }}>
              <Amount value={row.price} />
            </View>
          </View>
          {row.unverified > 0 ? (
            <Text
              style={[styles.small, { color: RED }]}
            >{`⚠ Qty reduced by ${row.unverified} due to unverified referrals.`}</Text>
          ) : null}
        </View>
      ))}
      <Row label="Total Coins">
        <CoinAmount value={proceeds} large testID="trade-close-total" />
      </Row>
      <DashedRule />
      <Row label={props.words.balance} coin>
        <Amount value={props.balance} testID="trade-balance" />
      </Row>
      {props.showSellAll ? (
        <ActionButton testID="trade-sell-all" title="SELL ALL MY STOCKS" onPress={props.onSellAll} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 13, fontFamily: Fonts.medium, color: Colors.mutedText },
  tableHead: { flexDirection: 'row', paddingVertical: 6 },
});
