// The STOCK HISTORY sub-tab: the user's orders in the market in use, loaded
// afresh each time the sub-tab is chosen; a line opens the player's sheet.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { AppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import CommonLoading from '../../../components/CommonLoading';
import Helper from '../../../helpers/Helper';
import { rowsOf, type Row } from '../../../helpers/values';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { settle } from '../../market/queryFailure';
import { buildHistoryLines, type HistoryLine } from './historyLines';
import { GET_STOCK_HISTORY } from './portfolioDocuments';
import PortfolioPlayerModal from './PortfolioPlayerModal';

/**
 * Shows the user's orders as a table, with a spinner while they load and an alert when loading
 * fails. Outside the tutorial, mounting sends the query; its rows go into state, and
 * buildHistoryLines joins them with the players from the store on each draw. In the tutorial no
 * query is sent, and the lines come from the active stock list instead. Tapping a line outside the
 * tutorial stores the player and the line's position, then makes PortfolioPlayerModal visible.
 */
export interface StockHistoryProps {
  loadPlayer(player: Row, position: number | 'NA'): void;
}

const NO_DATA_MESSAGE = 'We seem to have an issue connecting to our backend. Please try again!';

/**
 * Takes both stocks and players through Helper at the moment of the call, so the result is a
 * snapshot that later store changes do not touch.
 */
function tutorialLines(): HistoryLine[] {
  return buildHistoryLines(Helper.getActiveStockList(), Helper.getAllPlayers().player as Record<string, Row>);
}

export default function StockHistory({ loadPlayer }: StockHistoryProps): React.JSX.Element {
  const client = useApolloClient();
  const players = useAppSelector((s) => s.player?.player) as Record<string, Row> | undefined;
  const tutorial = AppConfig.isTutorialFlowRunning === true;
  // Null until an answer holds a list. Null and an empty list both end up as the empty table.
  const [rows, setRows] = useState<Row[] | null>(null);
  // Starts true outside the tutorial, so the first draw is the spinner and "No stocks data
  // available" does not flash before the query is sent.
  const [loading, setLoading] = useState(!tutorial);
  const [sheetPlayer, setSheetPlayer] = useState<Row | null>(null);
  const [sheetPosition, setSheetPosition] = useState(1);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The initialiser function runs on mount only, so the simulated order stays the same for as long
  // as the sub-tab shows.
  const [simulated] = useState<HistoryLine[]>(() => (tutorial ? tutorialLines() : []));
  const live = useRef(true);

  // Sends the query and handles its three outcomes: data, an answer without data, and a failure.
  // Its identity changes only with the client, which also makes the effect below load again.
  const load = useCallback(() => {
    setLoading(true);
    const variables = { userId: Helper.getUserIdInt(), isFree: Helper.getStoreThemeIsFree() };
    // User and market are read again for each call, so a retry uses the values of that moment. The
    // network-only policy skips cached results, and errorPolicy 'all' lets an answer carry both
    // data and errors.
    void settle(
      client.query({ query: GET_STOCK_HISTORY, variables, fetchPolicy: 'network-only', errorPolicy: 'all' }),
    ).then((outcome) => {
      // An answer that arrives after the sub-tab has closed is dropped whole: no state change, no
      // alert and no log entry.
      if (!live.current) return;
      const retry = (): void => load();
      if (outcome.ok && outcome.data) {
        const list = (outcome.data as Row).stockhistory;
        // If stockhistory is not an array the rows stay as they were and no alert opens; on a
        // first load that gives the empty table.
        if (Array.isArray(list)) setRows(rowsOf(outcome.data, 'stockhistory'));
        setLoading(false);
        return;
      }
      // The spinner goes before the alert opens, so Cancel needs no handler here: the table is
      // already behind the alert. Retry calls load, which brings the spinner back.
      setLoading(false);
      if (outcome.ok) {
        Helper.showQueryErrorAlert('Error', NO_DATA_MESSAGE, true, true, retry);
        AnalyticsEvents.logError('StockHistory', { Error: 'Data is null or Data', Query: 'stockhistory' }, false);
      } else {
        Helper.showQueryErrorAlert('Error', outcome.message, true, true, retry);
        AnalyticsEvents.logError('StockHistory', { Error: outcome.message, Query: 'stockhistory' }, false);
      }
    });
  }, [client]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; if the effect ran a second time with
    // the flag left false, the new answer would be ignored.
    live.current = true;
    if (!AppConfig.isTutorialFlowRunning) load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Built on each draw, so a change to the players in the store reaches the names without another
  // query.
  const lines = tutorial ? simulated : buildHistoryLines(rows ?? [], players);
  const open = (line: HistoryLine, index: number): void => {
    if (AppConfig.isTutorialFlowRunning) return;
    setSheetPlayer((Helper.getPlayer(line.key) as Row | undefined) ?? null);
    // Positions count from 1: the line at index 0 opens the sheet with 1.
    setSheetPosition(index + 1);
    setSheetVisible(true);
  };

  // This early return also leaves out the modal, which is mounted only once loading ends.
  if (loading)
    return (
      <View testID="stock-history-loading" style={styles.loading}>
        <CommonLoading />
      </View>
    );
  return (
    <View testID="stock-history" style={styles.body}>
      <View style={styles.header}>
        <Text style={[styles.head, styles.player]}>PLAYER</Text>
        <Text style={[styles.head, styles.type]}>TYPE</Text>
        <Text style={[styles.head, styles.stocks]}>STOCKS</Text>
        <Text style={[styles.head, styles.price]}>PRICE</Text>
      </View>
      {lines.length === 0 ? (
        <Text testID="stock-history-empty" style={styles.empty}>
          No stocks data available
        </Text>
      ) : (
        <ScrollView nestedScrollEnabled>
          {lines.map((line, i) => (
            <Pressable key={i} testID={`history-line-${i}`} onPress={() => open(line, i)} style={styles.line}>
              <View style={styles.player}>
                <Text style={styles.name} numberOfLines={1}>
                  {line.name}
                </Text>
                <Text style={styles.meta} numberOfLines={1}>
                  {`${Helper.formatDate(line.time as string, 'stockHistory')}  |  `}
                  <Text testID="history-status" style={line.failed ? styles.failed : null}>{`${line.status} `}</Text>
                </Text>
              </View>
              <Text testID="history-side" style={[styles.cell, styles.type]}>{` ${line.side} `}</Text>
              <Text testID="history-quantity" style={[styles.cell, styles.stocks]}>{` ${String(line.quantity)} `}</Text>
              <View testID="history-price" style={styles.price}>
                {Helper.formatSplitDecimals(line.price, styles.whole, styles.fraction)}
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <PortfolioPlayerModal
        loadPlayer={loadPlayer}
        isVisible={sheetVisible}
        playerInfo={sheetPlayer}
        setPlayerModalVisible={setSheetVisible}
        getPlayerPositionInList={sheetPosition}
      />
    </View>
  );
}

/**
 * The header and the lines share the player, type, stocks and price flex values, which keeps the
 * columns aligned. They add up to 5.7, so the player column gets 2.4 / 5.7, about 42% of the
 * width. Change a column here and both follow. In price, alignItems serves the View in a line and
 * textAlign the header's Text.
 */
const styles = StyleSheet.create({
  loading: { height: 200, backgroundColor: Colors.white },
  body: { backgroundColor: Colors.white, paddingHorizontal: 14, paddingBottom: 16, minHeight: 200 },
  header: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  head: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.tableTitle, letterSpacing: 0.5 },
  player: { flex: 2.4 },
  type: { flex: 1, textAlign: 'center' },
  stocks: { flex: 1, textAlign: 'center' },
  price: { flex: 1.3, alignItems: 'flex-end', textAlign: 'right' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  name: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.text },
  meta: { fontFamily: Fonts.medium, fontSize: 12, color: Colors.mutedText, marginTop: 2 },
  failed: { color: Colors.fall },
  cell: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.text },
  whole: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.text },
  fraction: { fontFamily: Fonts.bold, fontSize: 11, color: Colors.text },
  empty: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.mutedText, textAlign: 'center', marginTop: 24 },
});
