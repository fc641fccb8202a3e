/*
 * Shows a sheet that breaks one player's match score into its factors, a raw score and the formula
 * behind each part. On mount it queries the detail record for the clicked row, keeping a loader up
 * until the answer is in. The heading comes from the clicked row, the figures below it from the
 * fetched record, and the formula texts from the app's configuration. Backdrop, swipe, back key
 * and system request all end in one close function, which runs once per mount and tells the parent
 * only after a short delay.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useApolloClient } from '@apollo/client';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import { num, rowsOf, type Row } from '../../helpers/values';
import CommonLoading from '../../components/CommonLoading';
import { useLater } from '../../components/useLater';
import { subscribe as onBackKey } from '../../platform/backKey';
import { Fonts } from '../../theme/fonts';
import { ScoreTriple } from './MatchPerformanceList';
import { BattingIcon, BowlingIcon, FieldingIcon } from './ScoreIcons';
import FormulaExplanationBox from './FormulaExplanationBox';
import { capitalizeWords, isMissing, overallScoreText } from './matchScores';
import { GET_PLAYER_STATS_DETAIL } from './playerProfileDocuments';
import { settle } from './queryFailure';
import {
  SCORE_SECTIONS,
  detailedFactors,
  formulaBoxOf,
  formulaLine,
  parseConfigObject,
  type ScoreSection,
} from './statFormula';
import { useMountEffect } from '../../components/drawEffects';
import { Colors } from '../../theme/palettes';

/**
 * Takes the place of the sheet's content when the query fails; unlike the profile tabs, no alert
 * is opened.
 */
export const BACKEND_ISSUE_TEXT = 'We seem to have an issue connecting to our backend. Please try again!';

export interface PlayerStatDetailsModalProps {
  shouldShowPlayerMetricsModal?: boolean;
  /**
   * The match row that was pressed. It supplies match_player_id for the query as well as the name,
   * teams and scores of the heading.
   */
  getPlayerMetricsClickedItem?: Row | null;
  /**
   * Called 300 ms after closing begins, not at the moment of the press.
   */
  hidePlayerStatDetailsModal?: () => void;
}

const present = (value: unknown): boolean => !isMissing(value);

/** A raw score on a bar: green at the right when positive, red at the left when negative, orange mid-way at zero. */
export function ScoreColorBar({ value, testID = 'score-bar' }: { value: unknown; testID?: string }): React.JSX.Element {
  const n = num(value);
  // Only the sign decides the place, not the size: 12.5 and 80 both sit at the right end, -3 at
  // the left. Zero starts at the middle and moves back 22, half of the bubble's minimum width of
  // 44, so that it is centred.
  const place = n > 0 ? { right: 0 } : n < 0 ? { left: 0 } : { left: '50%' as const, marginLeft: -22 };
  const color = n > 0 ? '#17972C' : n < 0 ? Colors.fall : '#FA841E';
  return (
    <View testID={testID} style={styles.bar}>
      <View style={styles.barLine} />
      <View style={[styles.barDot, { left: 0 }]} />
      <View style={[styles.barDot, { left: '50%', marginLeft: -3 }]} />
      <View style={[styles.barDot, { right: 0 }]} />
      <View testID={`${testID}-bubble`} style={[styles.bubble, place, { backgroundColor: color }]}>
        <Text style={styles.bubbleText}>{n.toFixed(2)}</Text>
      </View>
    </View>
  );
}

/**
 * Ties a score section to the record field with its raw value. A section without an entry gets no
 * raw row at all. zeroShowsBar settles two things: whether a zero draws the bar, and whether a
 * missing value hides the whole row.
 */
const RAW_ROWS: Partial<
  Record<ScoreSection['key'], { label: string; field: string; Icon: typeof BattingIcon; zeroShowsBar: boolean }>
> = {
  batting_score: { label: 'Raw Batting Score', field: 'raw_bat', Icon: BattingIcon, zeroShowsBar: false },
  bowling_score: { label: 'Raw Bowling Score', field: 'raw_bowl', Icon: BowlingIcon, zeroShowsBar: false },
  fielding_score: { label: 'Raw Fielding Score', field: 'raw_field', Icon: FieldingIcon, zeroShowsBar: true },
};

function Section({
  section,
  record,
  formulas,
  boxes,
}: {
  section: ScoreSection;
  record: Row;
  formulas: Row | null;
  boxes: Row | null;
}): React.JSX.Element {
  const raw = RAW_ROWS[section.key];
  // The key is looked up only for sections with an entry; for the others the value stays undefined
  // and both tests below come out false.
  const rawValue = raw ? record[raw.field] : undefined;
  // Fielding shows its row whenever the score is there, zero included; batting
  // and bowling show the row always and the bar only for a score other than 0.
  const showRow = raw !== undefined && (!raw.zeroShowsBar || present(rawValue));
  // Traced through: a batting score of 0 gives the label without a bar, a fielding score of 0
  // gives a bar reading 0.00 in the middle, and a missing fielding score gives neither label nor
  // bar.
  const showBar = raw !== undefined && present(rawValue) && (raw.zeroShowsBar || num(rawValue) !== 0);
  // Null means there is no line to show, and the grey box is then left out; the explanation
  // underneath is drawn either way.
  const lineText = formulaLine(formulas, section, record);
  return (
    <View testID={`section-${section.key}`} style={styles.section}>
      {showRow && raw ? (
        <View testID="raw-row" style={styles.rawRow}>
          <View style={styles.rawLabel}>
            <raw.Icon size={18} color="#2C3239" />
            <Text style={styles.rawText}>{raw.label}</Text>
          </View>
          {showBar ? <ScoreColorBar value={rawValue} /> : null}
        </View>
      ) : null}
      {lineText !== null ? (
        <View style={styles.formulaLine}>
          <Text testID="formula-line" style={styles.formulaText}>
            {lineText}
          </Text>
        </View>
      ) : null}
      <Text style={styles.howTitle}>How it is calculated?</Text>
      <FormulaExplanationBox data={formulaBoxOf(boxes, section.key)} />
    </View>
  );
}

/** The bottom sheet that explains one player's score in one match. */
export default function PlayerStatDetailsModal({
  shouldShowPlayerMetricsModal = true,
  getPlayerMetricsClickedItem,
  hidePlayerStatDetailsModal,
}: PlayerStatDetailsModalProps): React.JSX.Element {
  const client = useApolloClient();
  // With no clicked item an empty object stands in, so the reads below give undefined instead of
  // throwing.
  const row = getPlayerMetricsClickedItem ?? {};
  // The prop counts only as the starting value. A later change to it does not show or hide a sheet
  // that is already mounted.
  const [visible, setVisible] = useState(Boolean(shouldShowPlayerMetricsModal));
  const [record, setRecord] = useState<Row | null>(null);
  // Starts true so that the first frame shows the loader and not an empty sheet.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  const alive = useRef(true);
  // Raised by the first close and not lowered again. It blocks a second close and keeps a late
  // answer from filling a sheet that is sliding away.
  const closing = useRef(false);
  const later = useLater();

  // One query per opening: every opening is a new mount.
  useMountEffect(() => {
    // The cleanup leaves this ref false, and a ref outlives a repeated run of the effect, so each
    // run has to raise it again or its answer would be dropped.
    alive.current = true;
    // The id is sent as a whole number; truncation turns 12.7 into 12.
    const id = Math.trunc(num(row.match_player_id));
    void settle(
      client.query({
        query: GET_PLAYER_STATS_DETAIL,
        variables: { matchPlayerId: id },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      }),
    ).then((outcome) => {
      // After unmounting, an answer is dropped entirely, without state changes or an error log.
      if (!alive.current) return;
      // A failure replaces the loader at once, without the half-second wait of the good path.
      if (!outcome.ok) {
        setLoading(false);
        setFailed(true);
        AnalyticsEvents.logError(
          'PlayerStatDetails-cricviz',
          { Error: outcome.message, Query: 'datascience_cricviz_match_scoring' },
          false,
        );
        return;
      }
      // Only the first row of the answer is used, as the query asks about a single match player.
      const first = rowsOf(outcome.data, 'datascience_cricviz_match_scoring')[0];
      if (first && !closing.current) setRecord(first);
      // The record is stored before the loader goes, so the content is ready when loading turns
      // false.
      later(() => setLoading(false), 500);
    });
    return () => {
      alive.current = false;
    };
  });

  // The order matters: the flag goes up first so that a second trigger returns early, then the
  // sheet starts to slide out and its record is cleared. The parent is told 300 ms later, since
  // unmounting the sheet straight away would cut the slide short.
  const close = (): void => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
    setRecord(null);
    later(() => hidePlayerStatDetailsModal?.(), 300);
  };
  // The back key is subscribed once, with the function of the first render. Going through this ref
  // lets it reach the current close, and with it the current hide callback.
  const closeRef = useRef(close);
  closeRef.current = close;

  // The back key closes the sheet, not the page under it.
  useEffect(
    () =>
      onBackKey(() => {
        closeRef.current();
        // True follows the React Native convention for a back press that has been handled, so it
        // goes no further.
        return true;
      }),
    [],
  );

  // A downward swipe on the handle closes the sheet.
  const swipeStart = useRef<number | null>(null);
  const onGrant = (e: GestureResponderEvent): void => {
    swipeStart.current = e.nativeEvent.pageY;
  };
  // The distance must exceed 60: a touch that starts at 500 closes the sheet at 561 but not at
  // 560, and an upward move gives a negative distance. Clearing the start lets one gesture close
  // only once. Page coordinates are used because they do not shift with the handle's own position.
  const onMove = (e: GestureResponderEvent): void => {
    if (swipeStart.current !== null && e.nativeEvent.pageY - swipeStart.current > 60) {
      swipeStart.current = null;
      close();
    }
  };

  // Both configuration values are read and parsed on each render, and either may come out null,
  // which Section accepts.
  const formulas = parseConfigObject(Helper.getConfig('player_stat_formula'));
  const boxes = parseConfigObject(Helper.getConfig('player_stat_formula_ui'));
  // Anything but a non-empty string becomes the empty string, and the heading then drops the dash
  // along with the league.
  const league = typeof row.league === 'string' && row.league !== '' ? row.league : '';

  // The order of the branches is the priority: loading hides a failure, and a failure hides a
  // record. With none of the three the sheet is empty, as it is while closing after a loaded
  // record.
  let content: React.ReactNode = null;
  if (loading) {
    content = (
      <View style={styles.loading}>
        <CommonLoading />
      </View>
    );
  } else if (failed) {
    content = (
      <Text testID="stat-details-error" style={styles.error}>
        {BACKEND_ISSUE_TEXT}
      </Text>
    );
  } else if (record) {
    // The index is set only by the tabs drawn from this same array, so it stays within range.
    const section = SCORE_SECTIONS[tab];
    content = (
      <View testID="stat-details-content">
        <Text testID="stat-details-player" style={styles.player}>
          {String(row.playerName ?? '')}
        </Text>
        <View style={styles.line}>
          <Text style={styles.matchUp}>
            {String(row.countries ?? '')}
            {league !== '' ? ` - ${capitalizeWords(league)}` : ''}
          </Text>
          <Text style={styles.overallLabel}>Overall Score</Text>
        </View>
        <View style={styles.line}>
          <ScoreTriple row={row} testID="stat-details-scores" />
          <Text testID="stat-details-overall" style={styles.overall}>
            {overallScoreText(row.score)}
          </Text>
        </View>
        <View style={styles.divider} />
        <View testID="detailed-stats" style={styles.card}>
          <Text style={styles.cardTitle}>Detailed Stats</Text>
          {detailedFactors(record).map((f, i) => (
            <View key={f.label} style={[styles.factor, i > 0 ? styles.factorLine : null]}>
              <Text style={styles.factorLabel}>{f.label}</Text>
              <Text testID={`factor-${f.label}`} style={styles.factorValue}>
                {f.value}
              </Text>
            </View>
          ))}
        </View>
        <ScrollView horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} style={styles.tabs}>
          {SCORE_SECTIONS.map((s, i) => (
            <Pressable
              key={s.key}
              testID={`score-tab-${s.tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              onPress={() => setTab(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, i === tab ? styles.tabTextActive : null]}>{s.tab}</Text>
              <View style={[styles.tabBar, i === tab ? styles.tabBarActive : null]} />
            </Pressable>
          ))}
        </ScrollView>
        <Section section={section} record={record} formulas={formulas} boxes={boxes} />
      </View>
    );
  }

  // The backdrop comes before the sheet, so the sheet lies above it and touches there do not close
  // it. Android may report a back press through onRequestClose as well as through the
  // subscription; the closing flag makes the second call do nothing.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.frame}>
        <Pressable
          testID="stat-details-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <View testID="stat-details-sheet" style={styles.sheet}>
          <View
            testID="stat-details-handle"
            style={styles.handleArea}
            onStartShouldSetResponder={() => true}
            onResponderGrant={onGrant}
            onResponderMove={onMove}
          >
            <View style={styles.handle} />
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {content}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some numbers depend on each other. In the bar of height 30, a dot of 6 is centred by top 12 and
 * a bubble of 28 by top 1. The bubble's minimum width of 44 and the dot's width of 6 are halved as
 * the negative margins in ScoreColorBar, so change them together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: Colors.divider },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: 18, paddingBottom: 28 },
  loading: { height: 220 },
  error: {
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 40,
  },
  player: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  matchUp: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.textSecondary, paddingRight: 8 },
  overallLabel: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.textSubtle },
  overall: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.textStrong },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 14 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cardTitle: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.textStrong, marginBottom: 4 },
  factor: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  factorLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.dividerLight },
  factorLabel: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.textSecondary },
  factorValue: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.textStrong },
  tabs: { marginTop: 16, flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  tab: { paddingHorizontal: 10, paddingTop: 6, alignItems: 'center' },
  tabText: { fontFamily: Fonts.bold, fontSize: 15, color: '#9AA0AA' },
  tabTextActive: { color: Colors.textStrong },
  tabBar: { height: 3, width: 26, borderRadius: 2, marginTop: 6, backgroundColor: 'transparent' },
  tabBarActive: { backgroundColor: '#FFC700' },
  section: { paddingTop: 14 },
  rawRow: { marginBottom: 12 },
  rawLabel: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rawText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.textStrong, marginLeft: 6 },
  bar: { height: 30, justifyContent: 'center', marginHorizontal: 4 },
  barLine: { height: 2, backgroundColor: Colors.divider },
  barDot: { position: 'absolute', width: 6, height: 6, borderRadius: 3, backgroundColor: '#B9BDC7', top: 12 },
  bubble: {
    position: 'absolute',
    minWidth: 44,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    top: 1,
  },
  bubbleText: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.white },
  formulaLine: { backgroundColor: '#F3F4F7', borderRadius: 8, padding: 12 },
  formulaText: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.textStrong, lineHeight: 20 },
  howTitle: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.textStrong, marginTop: 16 },
});
