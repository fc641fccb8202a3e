/*
 * Runs the lower part of a player profile: it loads the player's statistics and match rows, then
 * draws a strip of tabs with one body beneath it. The two queries start together once a player id
 * is known, but nothing except a loader appears until the statistics have arrived. Match rows are
 * collected page by page in a ref and mirrored into state, so the next request can take its offset
 * from what is already held. The tab bodies receive this shared data as props and run no queries
 * here, so changing tabs does not reload anything.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import type { PlayerAssetInfo } from '../../helpers/PlayerHelper';
import { rowsOf, type Row } from '../../helpers/values';
import CommonLoading from '../../components/CommonLoading';
import { useLater } from '../../components/useLater';
import { Fonts } from '../../theme/fonts';
import { PlayerStatsTab, type MatchListProps } from './MatchPerformanceList';
import { PlayerProfileBottomView, SummaryTabs, UpcomingTabs } from './ProfileTabBodies';
import { GET_CRICVIZ_PLAYER_STATS, GET_PLAYER_STATS, MATCH_PAGE_SIZE } from './playerProfileDocuments';
import { settle } from './queryFailure';
import { Colors } from '../../theme/palettes';

/**
 * The position is the contract: the switch that picks the body goes by index, so reordering labels
 * means reordering its cases. Each label also serves as React key, test id and the tab name sent
 * with the screen event, and so has to be unique.
 */
export const PROFILE_TABS = ['PLAYER METRICS', 'MATCHES', 'FINANCIAL METRICS', 'PLAYER STATS', 'SUMMARY'] as const;

type Navigation = { navigate: (route: string, params?: object) => void };

export interface PlayerProfileTabsProps {
  playerInfo: Row;
  navigation?: Navigation;
  pushScreenViewEvent?: (player: Row | undefined, tab: string) => void;
  /**
   * Called with rows and an empty error text on success, or with no rows and the message on
   * failure.
   */
  setPlayerMetricsDataForChart?: (rows: Row[], error: string) => void;
  onItemClicked?: (row: Row) => void;
}

const runNow = (fn: () => void): void => fn();

/** The profile's lower half: five tabs over the body of the chosen one, fed by two queries. */
export default function PlayerProfileTabs({
  playerInfo,
  navigation,
  pushScreenViewEvent,
  setPlayerMetricsDataForChart,
  onItemClicked,
}: PlayerProfileTabsProps): React.JSX.Element {
  const client = useApolloClient();
  // A missing or non-string id becomes the empty string, which holds both queries back.
  const key = typeof playerInfo?.id === 'string' ? playerInfo.id : '';
  const [selected, setSelected] = useState(0);
  const [assetInfo, setAssetInfo] = useState<PlayerAssetInfo | null>(null);
  const [matchList, setMatchList] = useState<Row[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  // Goes false on the first answer, good or bad, and is not raised again; later pages are tracked
  // by pageLoading.
  const [firstLoadRunning, setFirstLoadRunning] = useState(true);
  const [pageLoading, setPageLoading] = useState(false);

  const alive = useRef(true);
  // The ref holds the rows an answer has to build on, since a callback would otherwise see the
  // matchList of the render that created it.
  const listRef = useRef<Row[]>([]);
  const later = useLater();
  // Rewritten on every render so that late answers use the newest props. Listing these props as
  // dependencies instead would rebuild the loaders whenever the parent passed a new function.
  const latest = useRef({ playerInfo, setPlayerMetricsDataForChart });
  latest.current = { playerInfo, setPlayerMetricsDataForChart };
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // There is no catch here, so failures must reach the handler as an outcome whose ok is false.
  // For the id "abc" the second variable is "free_abc" or "real_abc", depending on the running
  // mode.
  const loadStats = useCallback(
    (playerKey: string) => {
      const variables = {
        playerID: playerKey,
        appTypePlayerID: `${Helper.isFreeFlowRunning() ? 'free_' : 'real_'}${playerKey}`,
      };
      void settle(
        client.query({ query: GET_PLAYER_STATS, variables, fetchPolicy: 'network-only', errorPolicy: 'all' }),
      ).then((outcome) => {
        if (!alive.current) return;
        if (outcome.ok) {
          setAssetInfo(Helper.getPlayerAssetInfo(outcome.data, latest.current.playerInfo));
          return;
        }
        // The first callback repeats this query for the same player. Until a retry succeeds
        // assetInfo stays null and the loader stays on screen.
        Helper.showQueryErrorAlert(
          'Error',
          outcome.message,
          true,
          true,
          () => loadStats(playerKey),
          () => undefined,
        );
        AnalyticsEvents.logError('PlayerProfile', { Error: outcome.message, Query: 'profile-queries' }, false);
      });
    },
    [client],
  );

  const loadMatches = useCallback(
    (playerId: unknown) => {
      // The count of rows held is the offset: with 20 rows loaded, the next request asks from
      // position 20. It is read when the request starts, as is firstAnswer.
      const lastPosition = listRef.current.length;
      const firstAnswer = lastPosition === 0;
      const variables = { lastPosition, limit: MATCH_PAGE_SIZE, playerId };
      void settle(
        client.query({ query: GET_CRICVIZ_PLAYER_STATS, variables, fetchPolicy: 'network-only', errorPolicy: 'all' }),
      ).then((outcome) => {
        if (!alive.current) return;
        setFirstLoadRunning(false);
        if (!outcome.ok) {
          // The chart hears of a failure only while no rows are held; a failed later page leaves
          // what it already shows.
          if (listRef.current.length === 0) latest.current.setPlayerMetricsDataForChart?.([], outcome.message);
          setPageLoading(false);
          AnalyticsEvents.logError(
            'PlayerProfile-cricviz',
            { Error: outcome.message, Query: 'datascience_cricviz_match_scoring' },
            false,
          );
          Helper.showQueryErrorAlert('Error', outcome.message, false, true, undefined, () => undefined);
          return;
        }
        const count = (outcome.data as Row)?.totalCount?.aggregate?.count;
        // An answer without a numeric count keeps the previous total.
        if (typeof count === 'number') setTotalCount(count);
        // Our own copies: the rows get the texts they were drawn with.
        const rows = rowsOf(outcome.data, 'datascience_cricviz_match_scoring').map((r) => ({ ...r }));
        // An empty page keeps the same array, so setting the state again does not count as a
        // change.
        const next = rows.length > 0 ? [...listRef.current, ...rows] : listRef.current;
        listRef.current = next;
        setMatchList(next);
        // Only the first page feeds the chart. An empty first answer is still reported, as an
        // empty list without an error, while an empty later one is not.
        if (next.length <= MATCH_PAGE_SIZE && (rows.length > 0 || firstAnswer)) {
          latest.current.setPlayerMetricsDataForChart?.(next, '');
        }
        // The page loader stays for another half second after the rows are in.
        later(() => setPageLoading(false), 500);
      });
    },
    [client, later],
  );

  // Both queries run once, when the tabs first show a known player.
  const started = useRef(false);
  // The ref lets later changes of playerInfo pass without a reload, so showing another player
  // needs a new mount.
  useEffect(() => {
    if (started.current || key === '') return;
    started.current = true;
    loadStats(key);
    loadMatches(playerInfo.cricviz_id);
  }, [key, playerInfo, loadStats, loadMatches]);

  const loadMore = useCallback(() => {
    setPageLoading(true);
    loadMatches(latest.current.playerInfo?.cricviz_id);
  }, [loadMatches]);

  // Pressing the open tab again neither redraws nor reports a screen view.
  const choose = (index: number): void => {
    if (index === selected) return;
    setSelected(index);
    pushScreenViewEvent?.(undefined, PROFILE_TABS[index]);
  };

  // This waits for the statistics alone; match rows that arrive earlier are kept in state until
  // the tabs appear.
  if (!assetInfo) {
    return (
      <View testID="profile-tabs-loading" style={styles.loading}>
        <CommonLoading />
      </View>
    );
  }

  // One bundle serves both the first tab and the previous matches of the second, so both show the
  // same rows and paging state.
  const list: MatchListProps = { matchList, totalCount, firstLoadRunning, pageLoading, loadMore };
  // Only the chosen body is mounted, so a pill selected inside one is forgotten when its tab is
  // left.
  const body = (() => {
    switch (selected) {
      case 0:
        return <PlayerStatsTab {...list} navigation={navigation} onItemClicked={onItemClicked} />;
      case 1:
        return <UpcomingTabs {...list} upcoming={assetInfo.UPCOMING_GAMES?.UPCOMING_GAMES} scrollToPos={runNow} />;
      case 2:
        return (
          <PlayerProfileBottomView
            tabName="FINANCIAL_METRICS"
            data={assetInfo.FINANCIAL_METRICS}
            scrollToPos={runNow}
          />
        );
      case 3:
        // The fields called PLAYER_METRICS belong to this fourth tab, not to the first one, whose
        // label reads the same but which draws the match list.
        return <SummaryTabs {...assetInfo.PLAYER_METRICS} scrollToPos={runNow} />;
      default:
        return <PlayerProfileBottomView tabName="SUMMARY" data={assetInfo.SUMMARY} scrollToPos={runNow} />;
    }
  })();

  return (
    <View testID="profile-tabs" style={styles.tabs}>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {PROFILE_TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`profile-tab-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
            onPress={() => choose(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, i === selected ? styles.tabLabelActive : null]}>{label}</Text>
            <View style={[styles.tabBar, i === selected ? styles.tabBarActive : null]} />
          </Pressable>
        ))}
      </ScrollView>
      <View testID="profile-tab-body" style={styles.body}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 160, backgroundColor: Colors.white },
  tabs: { backgroundColor: Colors.white, marginTop: 12 },
  strip: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 14, alignItems: 'center' },
  tabLabel: { fontFamily: Fonts.bold, fontSize: 15, color: 'rgba(44, 50, 57, 0.45)', letterSpacing: 0.3 },
  tabLabelActive: { color: Colors.textStrong },
  tabBar: { height: 3, width: 28, borderRadius: 2, marginTop: 8, backgroundColor: 'transparent' },
  tabBarActive: { backgroundColor: '#FFC700' },
  body: { backgroundColor: Colors.white, minHeight: 200 },
});
