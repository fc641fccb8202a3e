// The portfolio value chart: the stored history of the market in use and the
// live total as an area with six ranges, a touch tooltip, and the seven-day
// record the statistics card reads.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useApolloClient } from '@apollo/client';
import Svg, { Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';
import { scaleLinear, scalePoint } from 'd3-scale';
import { area, curveMonotoneX, line } from 'd3-shape';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import Helper from '../../../helpers/Helper';
import { num, type Row } from '../../../helpers/values';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { setProfileChartData } from '../../../store/actions';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { settle } from '../../market/queryFailure';
import { GREEN } from '../tradeParts';
import { GET_PORTFOLIO_HISTORY } from './portfolioDocuments';
import {
  CHART_RANGES,
  chartDomain,
  last7DaysRecord,
  pointsOf,
  prepareChartData,
  selectChartRange,
  updatePortfolioFilteredData,
  utcDate,
  type ChartData,
  type ChartRange,
  type SeriesPoint,
} from './valueHistory';
import ChartTooltip from '../../../components/ChartTooltip';

export interface ValueHistoryChartProps {
  isFromPortfolio?: boolean;
  /** The user id as text: names the chart's entry in the stored chart data. */
  symbol: string;
  /**
   * Called once for an answer that has data, before the chart is built, and not at all when the
   * load fails or brings no data. The figure is absent when there is no seven-day row.
   */
  savePortfolioStatsFromChart(record: { portfolioValueOfLast7Day?: number }): void;
  /** The clock of the live points and the ranges; the device's by default. */
  clock?: () => Date;
}

/**
 * Shared by the drawing, the spinner and the "no data" text, so the card keeps its height as it
 * moves from one to another.
 */
const HEIGHT = 180;
/**
 * The margins leave a plot running from y = 12 down to 180 - 24 = 156, and from x = 44 to the
 * width less 14. The space outside holds the value labels on the left and the range labels below.
 */
const TOP = 12;
const AXIS = 24;
const LEFT = 44;
const RIGHT = 14;
const LABEL_WIDTH = 70;
const deviceClock = (): Date => new Date();

/**
 * `xs` and `ys` run parallel to the shown points, and `labels` holds indexes into them, not
 * positions. A touched index can therefore be used on the points and on the geometry alike.
 */
interface Geometry {
  xs: number[];
  ys: number[];
  line: string;
  area: string;
  labels: number[];
  ticks: { y: number; text: string }[];
}

/** Where the shown points sit in a chart of this width. */
export function valueGeometry(shown: readonly SeriesPoint[], width: number): Geometry {
  // The domain is the indexes and not the label texts, because a point scale merges equal entries
  // and two points with the same label would share one x. At width 358, four points land on 44,
  // 144, 244 and 344; a single point lands in the middle, at 194.
  const x = scalePoint<number>()
    .domain(shown.map((_, i) => i))
    .range([LEFT, Math.max(LEFT, width - RIGHT)]);
  // The range is turned round because SVG's y grows downwards: the low end of the domain sits at
  // 156 and the high end at 12.
  const y = scaleLinear()
    .domain(chartDomain(shown))
    .range([HEIGHT - AXIS, TOP]);
  const xs = shown.map((_, i) => x(i) ?? LEFT);
  const ys = shown.map((p) => y(p.y));
  // The path generators walk over indexes and look the coordinates up, so line, area, tooltip and
  // labels all use the same numbers.
  const idx = shown.map((_, i) => i);
  const drawLine = line<number>()
    .x((i) => xs[i])
    .y((i) => ys[i])
    .curve(curveMonotoneX);
  const drawArea = area<number>()
    .x((i) => xs[i])
    .y0(HEIGHT - AXIS)
    .y1((i) => ys[i])
    .curve(curveMonotoneX);
  const labels: number[] = [];
  // Minus infinity lets the first point pass the spacing test. At width 358 with seven points 50
  // apart, from 44 to 344, labels go to indexes 0, 2 and 4: the odd ones are only 50 past the last
  // label, and at index 6 the text would reach 344 + 35 = 379, beyond the limit of 366.
  let last = -Infinity;
  xs.forEach((px, i) => {
    if (px - last >= LABEL_WIDTH && px + LABEL_WIDTH / 2 <= width + 8) {
      labels.push(i);
      last = px;
    }
  });
  // The 4 is a hint to d3, which picks round values and may return a few more or fewer.
  const ticks = y.ticks(4).map((v) => ({ y: y(v), text: String(Helper.toCurrency(Math.round(v))) }));
  return { xs, ys, line: drawLine(idx) ?? '', area: drawArea(idx) ?? '', labels, ticks };
}

/**
 * A range flagged in `takesDay` draws the 1D series while its own pill stays selected.
 */
const shownOf = (data: ChartData, range: ChartRange): SeriesPoint[] => data.series[data.takesDay[range] ? '1D' : range];

function ValueHistoryChart({
  symbol,
  savePortfolioStatsFromChart,
  clock = deviceClock,
}: ValueHistoryChartProps): React.JSX.Element {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const portfolio = useAppSelector((s) => s.auth?.portfolio);
  const market = useAppSelector((s) => s.theme?.theme);
  const [loading, setLoading] = useState(true);
  // Data and range live in one state value, so they are replaced together. It stays null until an
  // answer has been turned into series.
  const [chart, setChart] = useState<{ data: ChartData; range: ChartRange } | null>(null);
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  // The total last merged into the chart. The check made while drawing compares the live total
  // with it.
  const [seen, setSeen] = useState(0);
  const fade = useRef(new Animated.Value(0)).current;
  const drawnOnce = useRef(false);
  // The effect below runs once and would keep the first callback and clock it saw. These refs are
  // refreshed on each draw, so the answer, which comes later, uses the current ones.
  const report = useRef(savePortfolioStatsFromChart);
  report.current = savePortfolioStatsFromChart;
  const clockRef = useRef(clock);
  clockRef.current = clock;

  // The stored history, once per showing.
  useEffect(() => {
    let live = true;
    // Taken once for both dates, so they stay seven days apart even if midnight passes between the
    // two calls.
    const now = clockRef.current();
    const variables = {
      userId: Helper.getUserIdInt(),
      isFree: Helper.getStoreThemeIsFree(),
      lastSaveDate: null,
      lastWeekDate: utcDate(now, 7),
      todaysDate: utcDate(now),
    };
    // `network-only` asks the server on each showing instead of reading Apollo's cache, and
    // `errorPolicy: 'all'` lets data that came along with GraphQL errors through to the outcome.
    void settle(
      client.query({ query: GET_PORTFOLIO_HISTORY, variables, fetchPolicy: 'network-only', errorPolicy: 'all' }),
    ).then((outcome) => {
      // An answer that comes after unmounting is dropped whole: no state is set, no record
      // reported and no entry removed from the store.
      if (!live) return;
      if (!outcome.ok) {
        AnalyticsEvents.logError('Chart-Portfolio', { Error: outcome.message, Query: 'getPortfolioHistory' }, false);
        setLoading(false);
        return;
      }
      const answer = outcome.data as Row | undefined;
      // An answer without data ends as "No data available", with no record reported and nothing
      // logged.
      if (!answer) {
        setLoading(false);
        return;
      }
      report.current(last7DaysRecord(answer.last7DaysPortfolioValue));
      // Read from the store at this moment, because `portfolio` in this closure is still the value
      // from the first draw.
      const total = num(store.getState().auth?.portfolio);
      const built = prepareChartData(pointsOf(answer.today), pointsOf(answer.daily), total, clockRef.current());
      // Records that this total is already in the series, so the next draw does not merge it a
      // second time.
      setSeen(total);
      const { data } = selectChartRange(built, built.defaultRange);
      setChart({ data, range: built.defaultRange });
      // The chart keeps no stored entry of its own.
      const stored = store.getState().playerProfileChartData;
      const own = `${Helper.getStoreThemeIsFree() ? 'free' : 'real'}_${symbol}`;
      // Filters the list as it is now in the store, so other users' and the other market's entries
      // stay. Anything that is not an array is replaced by an empty list.
      dispatch(setProfileChartData(Array.isArray(stored) ? stored.filter((e) => e?.symbol !== own) : []));
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Sent once per showing; the user and the market cannot change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The live total, once the history is in: applied while drawing, so a new
  // total costs one draw of the chart.
  const value = num(portfolio);
  // React draws again at once when state is set during a draw. `setSeen` is what makes this
  // condition false on that second pass; without it the component would loop. Before the history
  // is in, changes are ignored, as the effect reads the total itself.
  if (chart && value !== seen) {
    setSeen(value);
    setChart({ ...chart, data: updatePortfolioFilteredData(chart.data, value, clock()) });
  }

  const shown = useMemo(() => (chart ? shownOf(chart.data, chart.range) : []), [chart]);
  // A touch changes neither dependency, so dragging moves the tooltip without working out the
  // paths again. The result is null until the first layout has given a width.
  const geometry = useMemo(() => (width > 0 && shown.length > 0 ? valueGeometry(shown, width) : null), [shown, width]);
  const rangeShown = chart?.range;

  // Depends on the range alone, so choosing another range fades the chart in, while a new live
  // total redraws it without a flicker.
  useEffect(() => {
    if (!rangeShown) return;
    fade.setValue(0);
    // The first appearance takes 400 ms and each later change of range 600 ms.
    Animated.timing(fade, { toValue: 1, duration: drawnOnce.current ? 600 : 400, useNativeDriver: false }).start();
    drawnOnce.current = true;
  }, [rangeShown, fade]);

  // The touched index belongs to the old series and would point at another date in the new one, so
  // it is cleared. The updater form needs no dependencies, which keeps this function the same
  // between draws and lets the memo on RangePills work. Before the chart exists, a tap changes
  // nothing.
  const choose = useCallback((range: ChartRange): void => {
    setTouched(null);
    setChart((prev) => (prev ? { data: selectChartRange(prev.data, range).data, range } : prev));
  }, []);

  const touch = (event: GestureResponderEvent): void => {
    if (!geometry) return;
    // `locationX` is measured from the element under the finger. The drawing has
    // `pointerEvents="none"`, so that element is the whole area, whose left edge is also the zero
    // of `xs`.
    const at = event.nativeEvent.locationX;
    let best = 0;
    geometry.xs.forEach((px, i) => {
      // The strict comparison keeps the earlier point on a tie. With points at 44 and 144, a touch
      // at 94 is 50 from both and picks the first; at 100 the distances are 56 and 44, so the
      // second wins.
      if (Math.abs(px - at) < Math.abs(geometry.xs[best] - at)) best = i;
    });
    setTouched(best);
  };

  const primary = Helper.getThemeColor('primary');
  const top = Helper.getThemeColor('summaryBackground');
  const gradientId = `portfolio-fill-${market ?? 'free'}`;

  let content: React.ReactNode;
  // Loading is tested first because `shown` is empty then too, and the "no data" text would
  // otherwise appear before the answer.
  if (loading) {
    content = (
      <View testID="value-chart-loading" style={styles.centre}>
        <ActivityIndicator size="small" color={Colors.white} />
      </View>
    );
  } else if (shown.length === 0) {
    content = (
      <View testID="value-chart-no-data" style={styles.centre}>
        <Text style={styles.noData}>No data available</Text>
      </View>
    );
  } else {
    // A touched index outlives a change of the live total. If the series has no point there any
    // more, this is undefined and the tooltip is left out.
    const point = touched !== null ? shown[touched] : undefined;
    const tip =
      point && geometry && touched !== null
        ? {
            text: `${point.x}: ${String(Helper.toCurrency(point.y))}`,
            x: geometry.xs[touched],
            y: geometry.ys[touched],
          }
        : null;
    // The area claims the touch at its start and while it moves, so both a tap and a drag reach
    // `touch`. Release has no handler, so the tooltip stays until another range is chosen.
    content = (
      <View
        testID="value-chart-area"
        style={styles.area}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={touch}
        onResponderMove={touch}
      >
        {geometry ? (
          <Animated.View style={{ opacity: fade }} pointerEvents="none">
            <Svg width={width} height={HEIGHT} testID="value-chart-svg">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={top} stopOpacity={1} />
                  <Stop offset="1" stopColor={primary} stopOpacity={0.15} />
                </LinearGradient>
              </Defs>
              {geometry.ticks.map((t) => (
                <React.Fragment key={`t${t.text}`}>
                  <Line x1={LEFT} x2={width - RIGHT} y1={t.y} y2={t.y} stroke={Colors.faintWhite} strokeOpacity={0.3} />
                  <SvgText
                    x={LEFT - 6}
                    y={t.y + 4}
                    fontSize={10}
                    fill={Colors.white}
                    textAnchor="end"
                    fontFamily={Fonts.semiBold}
                  >
                    {t.text}
                  </SvgText>
                </React.Fragment>
              ))}
              <Path d={geometry.area} fill={`url(#${gradientId})`} testID="value-chart-fill" />
              <Path d={geometry.line} stroke={GREEN} strokeWidth={2.5} fill="none" testID="value-chart-line" />
              {geometry.labels.map((i) => (
                <SvgText
                  key={`l${i}`}
                  x={geometry.xs[i]}
                  y={HEIGHT - 6}
                  fontSize={10}
                  fill={Colors.white}
                  textAnchor="middle"
                  fontFamily={Fonts.semiBold}
                >
                  {shown[i].x}
                </SvgText>
              ))}
            </Svg>
          </Animated.View>
        ) : null}
        {tip ? (
          <ChartTooltip testID="value-chart-tooltip" tip={tip} chartWidth={width} minWidth={110} color={primary} />
        ) : null}
      </View>
    );
  }

  // Rounding makes layouts that differ by a fraction of a pixel give the same state, so the
  // geometry is not worked out again for them.
  const onLayout = (e: LayoutChangeEvent): void => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View testID="value-history-chart" style={[styles.chart, { backgroundColor: primary }]} onLayout={onLayout}>
      {content}
      <RangePills range={chart?.range} activeText={String(top)} onChoose={choose} />
    </View>
  );
}

/** The six range pills: drawn again only when the range shown or its colour changes. */
const RangePills = memo(function RangePills({
  range,
  activeText,
  onChoose,
}: {
  /**
   * Undefined until the chart has data, and then no pill is marked as selected.
   */
  range?: ChartRange;
  activeText: string;
  /**
   * Must keep its identity between draws, or the memo around this component no longer saves
   * anything.
   */
  onChoose(range: ChartRange): void;
}): React.JSX.Element {
  return (
    <View accessibilityRole="tablist" style={styles.pills}>
      {CHART_RANGES.map((r) => {
        const active = r === range;
        return (
          <Pressable
            key={r}
            testID={`value-range-${r}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onChoose(r)}
            style={[styles.pill, active ? styles.pillActive : null]}
          >
            <Text style={[styles.pillText, active ? { color: activeText } : null]}>{r}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** It follows the portfolio total itself; the tab's redraws do not reach it. */
export default memo(ValueHistoryChart);

/**
 * Declared below the components that use it, which works because they read it only when drawn,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  chart: { paddingTop: 8, paddingBottom: 10 },
  centre: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  noData: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.white },
  area: { height: HEIGHT },
  pills: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, marginHorizontal: 3 },
  pillActive: { backgroundColor: Colors.white },
  pillText: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.faintWhite },
});
