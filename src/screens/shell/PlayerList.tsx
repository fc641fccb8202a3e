/*
 * Shows a list of players from one of three sources: a server query for the popular or most bought
 * ones, the risers computed from the store, or a list handed in by the host. Two conditions must
 * be met before rows replace the loading panel: the data has arrived, and a short layout delay has
 * passed. Server rows and risers are kept in state, while the host's list is read from the props
 * on each draw. A tap either hands the player back to the create-portfolio flow or opens the
 * Player screen, and during the guided trade it also records the player in the shared config.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useApolloClient, type ApolloError } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useStoreNotice } from '../../store/hooks';
import { failureText } from '../../helpers/requestFailure';
import { AppConfig } from '../../app/AppConfig';
import { firstRowsDrawn } from '../../app/firstRows';
import Helper from '../../helpers/Helper';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import CommonLoading from '../../components/CommonLoading';
import PlayerListItem, { playerKeyOf, type PlayerRow } from './PlayerListItem';
import { GET_MOST_POPULAR, GET_TOP_BUYERS } from './homeDocuments';
import { TourAnchor } from '../../components/tour';
import { Colors } from '../../theme/palettes';

/**
 * These labels also select the source and the query by exact comparison, and they are passed to
 * the Player screen as its source, so changing the text changes behaviour.
 */
export const TAB_MOST_POPULAR = 'MOST POPULAR';
export const TAB_TOP_BUYS = 'TOP BUYS';
export const TAB_RISERS = 'RISERS';
export const NO_DATA_TEXT = 'Currently no data available';

export interface PlayerListProps {
  tabLabel?: string;
  /**
   * Takes precedence over tabLabel when the source is chosen.
   */
  showFullList?: boolean;
  /**
   * Read when showFullList is set; a missing list counts as empty.
   */
  playerList?: PlayerRow[];
  isFromCreatePortfolio?: boolean;
  onPlayerClickedForPortfolio?: (record: PlayerRow) => void;
}

type Source = 'server' | 'risers' | 'full';

/**
 * Any label other than RISERS, and a missing one too, counts as a server list.
 */
function sourceOf(p: PlayerListProps): Source {
  if (p.showFullList) return 'full';
  return p.tabLabel === TAB_RISERS ? 'risers' : 'server';
}

/** Rows shown: during the guided first trade MOST POPULAR shows only its first three. */
export function visibleRows(rows: PlayerRow[], tabLabel: string | undefined, tutorial: boolean): PlayerRow[] {
  // Five rows become three; three or fewer are returned as the same array.
  return tutorial && tabLabel === TAB_MOST_POPULAR && rows.length > 3 ? rows.slice(0, 3) : rows;
}

export default function PlayerList(props: PlayerListProps): React.JSX.Element {
  const { tabLabel, showFullList, playerList, isFromCreatePortfolio, onPlayerClickedForPortfolio } = props;
  const source = sourceOf(props);
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  const client = useApolloClient();
  // The list follows every store notice (the guided first trade's simulated
  // holding changes what the rows show); the memoised rows redraw only when
  // their own figures move.
  const isFree = useStoreNotice().theme?.theme === 'free';

  const [rows, setRows] = useState<PlayerRow[]>(() => (showFullList ? (playerList ?? []) : []));
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [rowsDrawn, setRowsDrawn] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Laid out after the first commit; the create-portfolio list starts later.
  useEffect(() => {
    // Even a delay of 0 puts this after the current commit. The create-portfolio list waits 200
    // ms, so with the 100 ms below its rows appear after about 300 ms at the earliest.
    const t = setTimeout(() => alive.current && setReady(true), isFromCreatePortfolio ? 200 : 0);
    return () => clearTimeout(t);
  }, [isFromCreatePortfolio]);
  useEffect(() => {
    if (!ready) return undefined;
    const t = setTimeout(() => setRowsDrawn(true), 100);
    return () => clearTimeout(t);
  }, [ready]);
  useEffect(() => {
    // Waits for both the layout delay and the data, whichever comes last.
    if (rowsDrawn && !loading) firstRowsDrawn();
  }, [rowsDrawn, loading]);

  // Server lists: once per instance and again when the market changes; the
  // old rows stay until the answer.
  useEffect(() => {
    if (source !== 'server') return;
    const topBuys = tabLabel === TAB_TOP_BUYS;
    // Belongs to one run of the effect. When the market or the tab changes, the cleanup clears it,
    // so a late answer for the old market cannot overwrite the new rows.
    let current = true;
    const failed = (text: string) => {
      AnalyticsEvents.logError('PlayerList', { Error: text, Query: topBuys ? 'top_buys' : 'trending_players' }, false);
    };
    // The market variable is read from the store at this moment; isFree is in the dependencies so
    // that a change of market runs the query again. With errorPolicy 'all', GraphQL errors come
    // back in the result beside whatever data there is.
    client
      .query({
        query: topBuys ? GET_TOP_BUYERS : GET_MOST_POPULAR,
        variables: { isFree: Helper.getStoreThemeIsFree() },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      })
      .then((result) => {
        if (!current || !alive.current) return;
        const list = (result.data as Record<string, unknown> | undefined)?.[topBuys ? 'top_buys' : 'trending_players'];
        // Logging does not end the branch: a partial answer with errors still fills the list
        // below.
        if (result.error || (result.errors && result.errors.length > 0)) {
          failed(failureText(result.error, result.errors));
        }
        // Without an array the earlier rows stay. On a first load that means none, which leads to
        // the no-data text.
        if (Array.isArray(list)) setRows(Helper.mapTopBuyersToStore(list) as PlayerRow[]);
        setLoading(false);
      })
      .catch((error: ApolloError) => {
        if (!current || !alive.current) return;
        failed(failureText(error));
        // Loading must end on failure too, or the spinner would never give way.
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [source, tabLabel, isFree, client]);

  // Risers: chosen once, half a second after the list is laid out.
  useEffect(() => {
    if (source !== 'risers' || !ready) return undefined;
    // Runs once ready is set. The effect does not depend on prices, so the order chosen here holds
    // while they move.
    const t = setTimeout(() => {
      setRows(Helper.getRisers() as PlayerRow[]);
      setLoading(false);
    }, 500);
    return () => clearTimeout(t);
  }, [source, ready]);

  // Full list: follows the host's list on every redraw.
  const shownFull = showFullList ? (playerList ?? []) : null;
  // The host's list is already at hand, so just the layout delay remains.
  useEffect(() => {
    if (source === 'full') setLoading(false);
  }, [source]);

  const onPress = useCallback(
    (record: PlayerRow, index: number) => {
      // Recorded before either way out below, so the guide has the player in both cases. Other
      // fields already stored are kept, and a price that is not a number becomes 0.
      if (AppConfig.isTutorialFlowRunning) {
        AppConfig.tutorialWalthroughProps = {
          ...(AppConfig.tutorialWalthroughProps ?? {}),
          symbol: record.symbol,
          buyPrice: Number(record.buyPrice) || 0,
        };
      }
      // Both are needed; with the flag but no callback the tap opens the Player screen.
      if (isFromCreatePortfolio && onPlayerClickedForPortfolio) {
        onPlayerClickedForPortfolio(record);
        return;
      }
      // The index counts from 0 over the rows drawn and the position from 1, so the first row
      // sends 1.
      navigation.navigate('Player', { player: record, source: tabLabel ?? 'BROWSE', position: index + 1 });
    },
    [isFromCreatePortfolio, onPlayerClickedForPortfolio, navigation, tabLabel],
  );

  // One stable function, and one press handler for all rows, so that a redraw of the list does not
  // by itself give the memoised rows new handlers.
  const renderItem = useCallback(
    ({ item, index }: { item: PlayerRow; index: number }) => (
      <PlayerListItem data={item} index={index} onPress={onPress} shouldReload={AppConfig.updatePlayerList} />
    ),
    [onPress],
  );

  const listId = `player-list-${tabLabel ?? 'full'}`;
  if (loading || !rowsDrawn) {
    return (
      <View testID={`${listId}-loading`} style={styles.loadingPanel}>
        <CommonLoading />
      </View>
    );
  }
  // An empty host list stays empty here, since ?? falls through to the state rows on null alone.
  const all = shownFull ?? rows;
  // The no-data text is for server lists and risers; an empty full list draws as an empty list.
  if (source !== 'full' && all.length === 0) {
    return (
      <View testID={`${listId}-empty`} style={styles.emptyPanel}>
        <Text style={styles.noData}>{NO_DATA_TEXT}</Text>
      </View>
    );
  }
  const drawn = visibleRows(all, tabLabel, Boolean(AppConfig.isTutorialFlowRunning));
  return (
    <TourAnchor id="walkthrough-step-2" style={source === 'full' ? styles.fill : undefined}>
      <View testID={listId} style={source === 'full' ? styles.fill : undefined}>
        <FlatList
          data={drawn}
          keyExtractor={playerKeyOf}
          renderItem={renderItem}
          initialNumToRender={source === 'full' ? Math.min(drawn.length, 50) : drawn.length}
          maxToRenderPerBatch={50}
          windowSize={11}
          scrollEnabled={source === 'full'}
          removeClippedSubviews={source === 'full'}
        />
      </View>
    </TourAnchor>
  );
}

const styles = StyleSheet.create({
  loadingPanel: { backgroundColor: Colors.white, minHeight: 240, flex: 1 },
  emptyPanel: {
    backgroundColor: Colors.white,
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  noData: { color: Colors.textSubtle, fontFamily: 'Rajdhani-SemiBold', fontSize: 16, textAlign: 'center' },
  fill: { flex: 1 },
});
