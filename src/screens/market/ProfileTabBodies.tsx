/*
 * Draws the bodies shown under the profile tabs: label and value tables, a match schedule, and the
 * pill rows that switch between them. The data comes in through props, and the only state kept
 * here is which pill is chosen. A pill press goes through a runner supplied by the caller, which
 * decides when the switch takes place. Table data passes through a check of its tab name before
 * its rows are drawn, while previous matches are handed on to a list defined elsewhere.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import type { Game, TableRow } from '../../helpers/PlayerHelper';
import { Fonts } from '../../theme/fonts';
import { PreviousMatch, type MatchListProps } from './MatchPerformanceList';
import { formatMatchDate } from './matchScores';
import { Colors } from '../../theme/palettes';

/**
 * Receives the state change as a function and has to call it, or the pill press has no effect.
 */
type Runner = (fn: () => void) => void;
const runNow: Runner = (fn) => fn();

/** A row of pills of equal width; the chosen one filled with the market's colour. */
export function PillRow({
  labels,
  chosen,
  onChoose,
  testIDPrefix,
}: {
  /**
   * Labels double as React keys and as the ends of the test ids, so they must differ within one
   * row.
   */
  labels: readonly string[];
  chosen: number;
  /**
   * Also called for the pill that is already chosen; the handlers here then set the same index,
   * which changes nothing.
   */
  onChoose: (index: number) => void;
  testIDPrefix: string;
}): React.JSX.Element {
  // Read on each render, so a changed theme colour shows at the next redraw.
  const primary = Helper.getThemeColor('primary') as string;
  return (
    <View accessibilityRole="tablist" style={styles.pills}>
      {labels.map((label, i) => {
        const active = i === chosen;
        return (
          <Pressable
            key={label}
            testID={`${testIDPrefix}-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onChoose(i)}
            style={[styles.pill, active ? { backgroundColor: primary } : null]}
          >
            <Text style={[styles.pillText, active ? styles.pillTextActive : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rows with exactly these labels are left out of every table; a different spelling or case would
 * let them through.
 */
const HIDDEN_LABELS = new Set(['Shares Outstanding', 'Market Cap']);
/**
 * A marker found in a row's value, not in its label: such a row is drawn as a section heading and
 * the marker itself is not shown.
 */
const TITLE = 'isTitleHeader';

/** Label and value rows of an ordered table, with its section headings. */
export function PlayerMetricsList({ tabType, data }: { tabType: string; data?: TableRow[] | null }): React.JSX.Element {
  // Anything that is not an array counts as an empty table, and empty entries are dropped before
  // their label is read. Filtering comes first, so the index below counts visible rows only.
  const rows = (Array.isArray(data) ? data : []).filter((r) => r && !HIDDEN_LABELS.has(r.label));
  return (
    <View testID={`metrics-${tabType}`}>
      {rows.map((row, i) => {
        // The index is part of the key because the same label may appear under more than one
        // heading.
        const key = `${row.label}-${i}`;
        if (row.value === TITLE) {
          // The wider gap separates a heading from the section above it, so a heading that opens
          // the table goes without.
          return (
            <Text key={key} testID="metrics-heading" style={[styles.heading, i > 0 ? styles.headingGap : null]}>
              {row.label}
            </Text>
          );
        }
        // Only undefined, null and the empty string turn into a dash. A plain truth test would
        // also catch 0, which has to appear as "0".
        const value = row.value === undefined || row.value === null || row.value === '' ? '-' : String(row.value);
        // Without the metricLine style the row keeps the default column direction, so the value
        // sits below its label and has the full width for a long text.
        if (row.label === 'Major Teams') {
          return (
            <View key={key} style={styles.metricRow}>
              <Text style={styles.metricLabel}>{row.label}</Text>
              <Text style={[styles.metricValue, styles.stackedValue]}>{value}</Text>
            </View>
          );
        }
        return (
          <View key={key} testID="metrics-row" style={[styles.metricRow, styles.metricLine]}>
            <Text style={styles.metricLabel}>{row.label}</Text>
            <Text style={styles.metricValue}>{value}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Every tab name used in FORMATS has to be listed here too, or its pill would open an empty area.
 */
const TABLE_NAMES = new Set([
  'FINANCIAL_METRICS',
  'SUMMARY',
  'PLAYER_METRICS',
  'PLAYER_METRICS_IPL',
  'PLAYER_METRICS_T20',
  'PLAYER_METRICS_ODI',
  'PLAYER_METRICS_TEST',
]);

/** The table body of a named tab; an empty area for a name it does not know. */
export function PlayerProfileBottomView({
  tabName,
  data,
}: {
  tabName: string;
  data?: TableRow[] | null;
  scrollToPos?: Runner;
}): React.JSX.Element {
  if (!TABLE_NAMES.has(tabName)) return <View testID="bottom-view-empty" />;
  return (
    <View style={styles.body}>
      <PlayerMetricsList tabType={tabName} data={data} />
    </View>
  );
}

/**
 * Each entry holds the pill's label, the prop with its rows and the table name. The order here is
 * the order of the pills, and the first entry is the one shown at the start.
 */
const FORMATS = [
  ['IPL', 'ipl', 'PLAYER_METRICS_IPL'],
  ['T20', 't20', 'PLAYER_METRICS_T20'],
  ['ODI', 'odi', 'PLAYER_METRICS_ODI'],
  ['TEST', 'test', 'PLAYER_METRICS_TEST'],
] as const;

/**
 * All are optional: a format without rows still has its pill, and its table is simply empty.
 */
type Formats = { ipl?: TableRow[]; t20?: TableRow[]; odi?: TableRow[]; test?: TableRow[] };

/** "PLAYER STATS": the career statistics of the chosen format. */
export function SummaryTabs({
  scrollToPos = runNow,
  ...formats
}: Formats & { scrollToPos?: Runner }): React.JSX.Element {
  const [chosen, setChosen] = useState(0);
  // Index 2, for instance, gives "odi" and "PLAYER_METRICS_ODI". The constant typing of FORMATS is
  // what allows the field to index the props.
  const [, field, tabName] = FORMATS[chosen];
  return (
    <View testID="summary-tabs">
      <PillRow
        labels={FORMATS.map((f) => f[0])}
        chosen={chosen}
        onChoose={(i) => scrollToPos(() => setChosen(i))}
        testIDPrefix="format-pill"
      />
      <PlayerProfileBottomView tabName={tabName} data={formats[field]} />
    </View>
  );
}

function StatusBadge({ status }: { status: unknown }): React.JSX.Element | null {
  // The comparison is exact, and any status other than the two known ones shows no badge.
  if (status === 'Selected') {
    return (
      <View style={[styles.badge, styles.selectedBadge]}>
        <Text style={[styles.badgeText, { color: '#6642BC' }]}>SELECTED</Text>
      </View>
    );
  }
  if (status === 'Match abandoned') {
    return (
      <View style={[styles.badge, styles.abandonedBadge]}>
        <Text style={[styles.badgeText, { color: Colors.fall }]}>MATCH ABANDONED</Text>
      </View>
    );
  }
  return null;
}

/** The rows of a match schedule. */
export function MatchScheduleList({ tabName, data }: { tabName: string; data?: Game[] | null }): React.JSX.Element {
  const games = Array.isArray(data) ? data : [];
  // Missing data and an empty schedule give the same message, so a caller need not tell them
  // apart.
  if (games.length === 0) return <Text style={styles.noData}>No data available</Text>;
  // Badges belong to the upcoming schedule alone; under another tab name the status is ignored.
  // The index in the key keeps two games on the same date apart.
  return (
    <View testID={`schedule-${tabName}`}>
      {games.map((game, i) => (
        <View key={`${game.date}-${i}`} testID="schedule-row" style={styles.scheduleRow}>
          <View style={styles.scheduleTexts}>
            <Text style={styles.scheduleDate}>{formatMatchDate(game.date)}</Text>
            <Text style={styles.scheduleName}>{String(game.countries ?? '')}</Text>
            <Text style={styles.scheduleType}>{String(game.matchType ?? '')}</Text>
          </View>
          {tabName === 'UPCOMING_GAMES' ? <StatusBadge status={game.status} /> : null}
        </View>
      ))}
    </View>
  );
}

/** "MATCHES": the coming schedule, or the previous matches. */
export function UpcomingTabs({
  upcoming,
  scrollToPos = runNow,
  ...list
}: MatchListProps & { upcoming?: Game[] | null; scrollToPos?: Runner }): React.JSX.Element {
  // The choice lives only as long as this body is mounted and starts again at the coming games.
  // The match rows belong to the caller, so moving between the pills loses no loaded page.
  const [chosen, setChosen] = useState(0);
  return (
    <View testID="upcoming-tabs">
      <PillRow
        labels={['UPCOMING', 'PREVIOUS']}
        chosen={chosen}
        onChoose={(i) => scrollToPos(() => setChosen(i))}
        testIDPrefix="matches-pill"
      />
      {chosen === 0 ? <MatchScheduleList tabName="UPCOMING_GAMES" data={upcoming} /> : <PreviousMatch {...list} />}
    </View>
  );
}

/**
 * Later styles in an array win: headingGap replaces the heading's top margin of 6 with 18. The
 * pills get equal widths from flex 1, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  pills: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  pill: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 16, marginHorizontal: 3 },
  pillText: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.textSubtle },
  pillTextActive: { color: Colors.white },
  body: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: 14,
    color: Colors.textSubtle,
    marginTop: 6,
    paddingVertical: 6,
    letterSpacing: 0.4,
  },
  headingGap: { marginTop: 18 },
  metricRow: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  metricLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  metricLabel: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.textSecondary },
  metricValue: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.textStrong },
  stackedValue: { marginTop: 4 },
  noData: {
    fontFamily: Fonts.semiBold,
    fontSize: 15,
    color: Colors.textSubtle,
    textAlign: 'center',
    paddingVertical: 32,
  },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  scheduleTexts: { flex: 1 },
  scheduleDate: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.textSubtle },
  scheduleName: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.textStrong, marginTop: 2 },
  scheduleType: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.textSecondary, marginTop: 1 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  selectedBadge: { backgroundColor: '#EFEAFB' },
  abandonedBadge: { backgroundColor: Colors.fallBackground },
  badgeText: { fontFamily: Fonts.bold, fontSize: 11, letterSpacing: 0.4 },
});
