/*
 * Draws a player's matches in two forms: tappable performance rows with scores under a scoring
 * banner, and plain previous-match rows. The parent owns the rows and the paging state and passes
 * them in through the same props; both lists choose between spinner, rows and empty text, and
 * share one paging footer. Score, date and league formatting is delegated to the matchScores
 * helpers. A performance row also writes its displayed texts into the row object before handing
 * that object to the tap callback, so callers share mutable data with this code.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import type { Row } from '../../helpers/values';
import CommonLoading from '../../components/CommonLoading';
import { Fonts } from '../../theme/fonts';
import { BattingIcon, BowlingIcon, FieldingIcon, ScoringBannerArt } from './ScoreIcons';
import { capitalizeWords, componentScoreText, formatMatchDate, leagueTextOf, overallScoreText } from './matchScores';
import { Colors } from '../../theme/palettes';

/** What the profile tabs hand both match lists. */
export interface MatchListProps {
  /**
   * Rows loaded so far, not necessarily the full set. The objects must be writable, because the
   * performance rows store display texts in them.
   */
  matchList: Row[];
  /**
   * Size of the full set. The footer compares it with matchList.length: 28 loaded of 30 offers
   * Load More, 30 of 30 shows nothing.
   */
  totalCount: number;
  /**
   * Wins over matchList in both lists: while it is true, neither rows nor the empty text are
   * drawn.
   */
  firstLoadRunning: boolean;
  /**
   * Swaps the Load More button for a spinner, which also prevents a second tap while a page is on
   * its way. It has no effect once all rows are loaded.
   */
  pageLoading: boolean;
  loadMore: () => void;
}

type Navigation = { navigate: (route: string, params?: object) => void };

export function DashedDivider({ color = Colors.divider }: { color?: string }): React.JSX.Element {
  return <View style={[styles.dashed, { borderColor: color }]} />;
}

/** The match-up text of a row: both teams' full names. */
export function matchUpOf(row: Row): string {
  // The lookup is given the raw code, so its handling of case and unknown codes decides the text:
  // 'ind' and 'AUS' read "India vs Australia".
  return `${Helper.getTeams(row?.team)} vs ${Helper.getTeams(row?.opposition)}`;
}

/** Three component scores, each after its drawing. */
export function ScoreTriple({ row, testID }: { row: Row; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.triple}>
      <BattingIcon />
      <Text style={styles.score}>{componentScoreText(row?.score_bat)}</Text>
      <BowlingIcon />
      <Text style={styles.score}>{componentScoreText(row?.score_bowl)}</Text>
      <FieldingIcon />
      <Text style={styles.score}>{componentScoreText(row?.score_field)}</Text>
    </View>
  );
}

/**
 * Rendering has a side effect: the texts worked out here are stored on the caller's row object,
 * and onPress later receives that same object. Passing a copy to onPress, or moving the writes
 * away, would need the receiver to get countries and league some other way.
 */
export function MatchPerformanceRow({
  row,
  index,
  onPress,
}: {
  row: Row;
  index: number;
  onPress?: (row: Row) => void;
}): React.JSX.Element {
  const countries = matchUpOf(row);
  // For '2nd ODI, Australia tour of India, Chennai' this is 'australia tour of india'; for 'Final,
  // Mumbai' it is undefined. The stored league keeps this lower-case form, and the capitals are
  // added just for the title.
  const league = leagueTextOf(row?.match);
  // The breakdown sheet shows what the row showed.
  row.countries = countries;
  // The key is left out altogether when there is no league, so a reader can test for its presence
  // instead of meeting an undefined value.
  if (league !== undefined) row.league = league;
  return (
    <Pressable
      testID={`match-row-${index}`}
      accessibilityRole="button"
      onPress={() => onPress?.(row)}
      style={styles.performance}
    >
      <Text style={styles.date}>{formatMatchDate(row?.start_date)}</Text>
      <View style={styles.line}>
        <Text testID={`match-row-${index}-title`} style={styles.matchUp} numberOfLines={2}>
          {countries}
          {league !== undefined ? ` - ${capitalizeWords(league)}` : ''}
        </Text>
        <Text style={styles.overallLabel}>Overall Score</Text>
      </View>
      <View style={styles.line}>
        <ScoreTriple row={row} testID={`match-row-${index}-scores`} />
        <Text testID={`match-row-${index}-overall`} style={styles.overall}>
          {overallScoreText(row?.score)}
        </Text>
      </View>
      <DashedDivider />
    </Pressable>
  );
}

/**
 * The order of the checks matters: completeness comes first, so a finished list shows no footer
 * even if pageLoading is still true. An empty list with a total of 0 also counts as complete.
 */
function LoadMore({ list }: { list: MatchListProps }): React.JSX.Element | null {
  if (list.matchList.length >= list.totalCount) return null;
  if (list.pageLoading) {
    return (
      <View testID="load-more-spinner" style={styles.loadMore}>
        <ActivityIndicator size="small" color={Helper.getThemeColor('primary') as string} />
      </View>
    );
  }
  return (
    <Pressable testID="load-more" accessibilityRole="button" onPress={list.loadMore} style={styles.loadMore}>
      <Text style={[styles.loadMoreText, { color: Helper.getThemeColor('primary') as string }]}>LOAD MORE</Text>
    </Pressable>
  );
}

/**
 * Navigation is optional. Without it a tap still sends the analytics event and simply opens
 * nothing.
 */
export function ScoringExplainedBanner({ navigation }: { navigation?: Navigation }): React.JSX.Element {
  const open = (): void => {
    AnalyticsEvents.scoringExplainedClicked();
    navigation?.navigate('ScoringExplained');
  };
  return (
    <Pressable testID="scoring-explained-banner" accessibilityRole="button" onPress={open} style={styles.banner}>
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Scoring Explained</Text>
        <Text style={styles.bannerSubtitle}>See how the score breakdown works.</Text>
        <Text style={styles.bannerLink}>KNOW MORE</Text>
      </View>
      <ScoringBannerArt />
    </Pressable>
  );
}

/** "PLAYER METRICS": the scoring banner over the tappable match performances. */
export function PlayerStatsTab(
  props: MatchListProps & { navigation?: Navigation; onItemClicked?: (row: Row) => void },
): React.JSX.Element {
  const { matchList, firstLoadRunning, navigation, onItemClicked } = props;
  // The banner sits outside the condition, so it stays visible during the first load and above the
  // empty text. The load flag is tested before the length, otherwise an empty list still waiting
  // for its first answer would claim that there are no stats.
  return (
    <View testID="player-stats-tab" style={styles.tab}>
      <ScoringExplainedBanner navigation={navigation} />
      {firstLoadRunning ? (
        <View style={styles.spinnerArea}>
          <CommonLoading />
        </View>
      ) : matchList.length > 0 ? (
        <View testID="match-performances">
          <Text style={styles.heading}>Match Performances</Text>
          {matchList.map((row, i) => (
            <MatchPerformanceRow key={String(row?.match_player_id ?? i)} row={row} index={i} onPress={onItemClicked} />
          ))}
          <LoadMore list={props} />
        </View>
      ) : (
        <Text style={styles.empty}>No player stats available</Text>
      )}
    </View>
  );
}

/**
 * Unlike the performance row, this one prints the team codes exactly as they arrive, such as
 * "englnd vs aus", and leaves the row object untouched. A missing code becomes an empty string
 * rather than the word "undefined".
 */
export function PreviousMatchRow({ row, index }: { row: Row; index: number }): React.JSX.Element {
  const league = leagueTextOf(row?.match);
  return (
    <View testID={`previous-row-${index}`} style={styles.previous}>
      <Text style={styles.date}>{formatMatchDate(row?.start_date)}</Text>
      <Text style={styles.matchUp}>
        {String(row?.team ?? '')} vs {String(row?.opposition ?? '')}
      </Text>
      {league !== undefined ? <Text style={styles.previousLeague}>{league.toUpperCase()}</Text> : null}
    </View>
  );
}

/** "MATCHES" then "PREVIOUS": the match list without taps. */
export function PreviousMatch(props: MatchListProps): React.JSX.Element {
  const { matchList, firstLoadRunning } = props;
  // Must come before the length check, because the list may be empty simply because its first page
  // has not arrived.
  if (firstLoadRunning) {
    return (
      <View style={styles.spinnerArea}>
        <CommonLoading />
      </View>
    );
  }
  if (matchList.length === 0) return <Text style={styles.empty}>No previous match details available</Text>;
  // Rows are keyed by match_player_id so that they keep their identity when a page is added. The
  // index is used just when the id is null or undefined, so an id of 0 is kept.
  return (
    <View testID="previous-matches">
      {matchList.map((row, i) => (
        <PreviousMatchRow key={String(row?.match_player_id ?? i)} row={row} index={i} />
      ))}
      <LoadMore list={props} />
    </View>
  );
}

/**
 * Created once when the module loads. The theme's primary colour is therefore not in here: the
 * footer asks Helper for it on each render and adds it inline.
 */
const styles = StyleSheet.create({
  tab: { backgroundColor: Colors.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FDE8EE',
    borderRadius: 10,
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.textStrong },
  bannerSubtitle: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.textSecondary, marginTop: 2 },
  bannerLink: { fontFamily: Fonts.bold, fontSize: 13, color: '#D63E68', marginTop: 6, letterSpacing: 0.5 },
  spinnerArea: { minHeight: 120 },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: 17,
    color: Colors.textStrong,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 4,
  },
  performance: { paddingHorizontal: 16, paddingTop: 12 },
  date: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.textSubtle },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  matchUp: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.textStrong, paddingRight: 8 },
  overallLabel: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.textSubtle },
  triple: { flexDirection: 'row', alignItems: 'center' },
  score: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.textStrong, marginLeft: 4, marginRight: 14 },
  overall: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.textStrong },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', marginTop: 12 },
  loadMore: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  loadMoreText: { fontFamily: Fonts.bold, fontSize: 15, letterSpacing: 0.8 },
  empty: {
    fontFamily: Fonts.semiBold,
    fontSize: 15,
    color: Colors.textSubtle,
    textAlign: 'center',
    paddingVertical: 32,
  },
  previous: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  previousLeague: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
});
