// The Portfolio floor: a signed-in user's portfolio value, its change since
// the first value seen, and for each holding its name, profit percent,
// average price and quantity, drawn with plain Views and Texts from the
// same subscriptions the app's Portfolio tab follows.
import React, { memo, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { useDispatch, useSelector } from 'react-redux';
import { SUB_MY_STOCKS, SUB_PORTFOLIO, SUB_PRICES } from '../../src/screens/shell/startupDocuments';
import { loadPlayers, type FloorState, type Holding, type Quote } from './floorState';

/**
 * The gain as a percent of what the holding cost: an average cost of 50, a position of 4 and a
 * gain of 25 give a basis of 200 and the text " 12.50% ".
 */
function profit(h: Holding): { text: string; rising: boolean } {
  const basis = Number(h.avg_cost) * Number(h.position);
  // A zero basis gives 0 instead of a division by zero. The percent is rounded to hundredths, and
  // the closing "|| 0" turns NaN, from a figure that is no number, into 0.
  const p = Math.round((basis === 0 ? 0 : (Number(h.unrealized_gain) / basis) * 100) * 100) / 100 || 0;
  // The sign is read from the rounded percent, so a loss of 0.004% shows as 0.00% and counts as
  // rising.
  return { text: ` ${p.toFixed(2)}% `, rising: p >= 0 };
}

// Its figures as props, so a new list of holdings redraws only the rows whose figures moved.
const HoldingRow = memo(function HoldingRow(holding: Holding) {
  // Selects the name alone, so a change to another player's record does not redraw this row. It is
  // empty until the player's record is in the store.
  const name = useSelector((s: FloorState) => s.players[holding.symbol]?.name ?? '');
  const prof = profit(holding);
  return (
    <View testID={`stock-row-${holding.symbol}`} style={styles.row}>
      <Text style={[styles.cell, styles.player]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.cell, prof.rising ? styles.rise : styles.fall]}>{prof.text}</Text>
      <Text style={styles.cell}>{Number(holding.avg_cost).toFixed(2)}</Text>
      <Text style={styles.cell}>{String(holding.position)}</Text>
    </View>
  );
});

function Value(): React.JSX.Element {
  const total = useSelector((s: FloorState) => s.total);
  const first = useRef<number | null>(null);
  // Set during the render, so the first total drawn shows a change of +0.00. It stays while the
  // component is mounted: totals of 1000, then 1012.5 show +12.50. A total restored from the last
  // start counts as the first.
  if (first.current === null && total !== null) first.current = total;
  const change = total === null || first.current === null ? 0 : total - first.current;
  return (
    <View style={styles.card}>
      <View testID="portfolio-value">
        <Text style={styles.value}>{total === null ? '' : total.toFixed(2)}</Text>
      </View>
      <Text style={styles.change}>{`${change >= 0 ? '+' : ''}${change.toFixed(2)}`}</Text>
    </View>
  );
}

/**
 * Holdings with a position of zero or less are left out. The symbol is the row's key, so it must
 * be unique in the list.
 */
function Holdings(): React.JSX.Element {
  const holdings = useSelector((s: FloorState) => s.holdings);
  return (
    <View testID="active-stocks">
      {holdings
        .filter((h) => Number(h.position) > 0)
        .map((h) => (
          <HoldingRow
            key={h.symbol}
            symbol={h.symbol}
            position={h.position}
            avg_cost={h.avg_cost}
            unrealized_gain={h.unrealized_gain}
          />
        ))}
    </View>
  );
}

export default function PortfolioFloor({ userId }: { userId: number }): React.JSX.Element {
  const dispatch = useDispatch();
  const client = useApolloClient();
  useEffect(() => {
    // Not awaited: the feeds open at once, and holdings can be drawn before their names arrive.
    void loadPlayers(client, userId, dispatch);
    const vars = { userId, isFree: true };
    // The type given for an answer is only a cast; nothing checks its shape at run time.
    const open = <T,>(query: typeof SUB_PRICES, variables: object, next: (data: T) => void) =>
      client.subscribe({ query, variables, fetchPolicy: 'no-cache' }).subscribe({ next: (r) => next(r.data as T) });
    const subs = [
      open<{ currentmarketdata: Quote[] }>(SUB_PRICES, { isFree: true }, (d) =>
        dispatch({ type: 'priced', quotes: d.currentmarketdata }),
      ),
      open<{ currentstock: Holding[] }>(SUB_MY_STOCKS, vars, (d) =>
        dispatch({ type: 'holdings', holdings: d.currentstock }),
      ),
      open<{ currentportfolio: { total: number }[] }>(SUB_PORTFOLIO, vars, (d) =>
        dispatch({ type: 'total', total: Number(d.currentportfolio[0]?.total ?? 0) }),
      ),
    ];
    // Runs on unmount and before the effect starts again for another user, so the old user's feeds
    // do not go on writing to the store.
    return () => subs.forEach((s) => s.unsubscribe());
  }, [client, dispatch, userId]);
  // Each part selects its own slice, so a push does not redraw the page around them.
  return (
    <ScrollView style={styles.fill}>
      <Value />
      <Holdings />
    </ScrollView>
  );
}

/**
 * A name cell takes player's flex over cell's, as it comes later in the style array: two of the
 * row's five shares of width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { padding: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { fontFamily: 'Rajdhani-SemiBold', fontSize: 32, color: '#2C3239' },
  change: { fontFamily: 'Rajdhani-SemiBold', fontSize: 16, color: '#2C3239' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  cell: { flex: 1, fontFamily: 'Rajdhani-Medium', fontSize: 14, color: '#2C3239' },
  player: { flex: 2 },
  rise: { color: '#1E9E5A' },
  fall: { color: '#E63425' },
});
