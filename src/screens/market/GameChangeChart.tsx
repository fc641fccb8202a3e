/*
 * Turns match rows into points, shows the newest ones for the chosen range and reports that
 * range's baseline price to the parent. The first non-empty rows fill allPoints, apply() picks the
 * shown points from it, and chartGeometry places them once layout has supplied a width. Choosing a
 * pill runs apply() again on the stored points, without going back to the rows. Touches are
 * matched against the same geometry that the line is drawn from, so the tooltip sits on its dot.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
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
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import { scaleLinear, scalePoint } from 'd3-scale';
import { curveMonotoneX, line } from 'd3-shape';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import { numeric, type Row } from '../../helpers/values';
import { Fonts } from '../../theme/fonts';
import {
  CHART_RANGES,
  DEFAULT_CHART_RANGE,
  applyChartRange,
  chartPointsOf,
  tooltipText,
  type ChartPoint,
  type ChartRange,
} from './chartPoints';
import { useAfterEveryDraw } from '../../components/drawEffects';
import { Colors } from '../../theme/palettes';
import ChartTooltip from '../../components/ChartTooltip';

/**
 * An empty error string means no failure. The callback receives the baseline price and the label
 * of the range it belongs to, on the first draw of points and on each range choice.
 */
export interface GameChangeChartProps {
  data: Row[];
  error: string;
  symbol?: string;
  updatePriceChangeVariance?: (baselinePrice: unknown, label: string) => void;
  /**
   * Set once the match scores have answered. An empty list alone cannot tell
   * "no scores yet" from "the player has none"; with this set it means none.
   */
  settled?: boolean;
}

const LINE_COLOR = '#17972C';
/**
 * Vertical layout in pixels: prices are drawn between y 14 (TOP) and 150 - 26 - 8 = 116, grid
 * lines end at 124, and the label text sits at 142 inside the AXIS strip.
 */
const HEIGHT = 150;
const TOP = 14;
const AXIS = 26;
const SIDE = 30;
/**
 * Least distance between two labelled points; points closer than this keep their dot but lose
 * their label and grid line.
 */
const LABEL_WIDTH = 52;
/**
 * Measured along x only, so a finger above or below the line still finds its point.
 */
const TOUCH_RADIUS = 28;

/**
 * Null marks a match without a usable price. Such a point keeps its place on the x axis but is
 * left out of the price range, the line and the dots.
 */
const priceOf = (p: ChartPoint): number | null => numeric(p.y);

/**
 * xs and ys run parallel to the points, index for index, with null in ys for a missing price.
 * labels holds indexes into them, not text.
 */
interface Geometry {
  xs: number[];
  ys: (number | null)[];
  path: string;
  labels: number[];
}

/** Positions of the shown points; a flat price range is padded so the line sits mid-height. */
export function chartGeometry(points: readonly ChartPoint[], width: number): Geometry {
  // Points are spread evenly by index, not by date. The Math.max keeps the range from running
  // backwards on a chart narrower than the two side margins; the points then share one x.
  const x = scalePoint<number>()
    .domain(points.map((_, i) => i))
    .range([SIDE, Math.max(SIDE, width - SIDE)])
    .padding(0.2);
  const prices = points.map(priceOf).filter((n): n is number => n !== null);
  // With no price at all, 0 to 1 stands in, because Math.min and Math.max of nothing would give
  // infinities.
  let lo = prices.length > 0 ? Math.min(...prices) : 0;
  let hi = prices.length > 0 ? Math.max(...prices) : 1;
  // Equal ends would leave the scale without a span. A flat price of 50 is padded by 2.5 to
  // 47.5–52.5, which puts it at y 65, halfway between 116 and 14; the minimum pad of 1 covers
  // prices near zero.
  if (hi - lo < 1e-9) {
    const pad = Math.max(1, Math.abs(hi) * 0.05);
    lo -= pad;
    hi += pad;
  }
  // The range is reversed because SVG y grows downwards: the highest price gets the smallest y.
  const y = scaleLinear()
    .domain([lo, hi])
    .range([HEIGHT - AXIS - 8, TOP]);
  const xs = points.map((_, i) => x(i) ?? SIDE);
  const ys = points.map((p) => {
    const n = priceOf(p);
    return n === null ? null : y(n);
  });
  // The line is built over indexes so that it can read xs and ys. defined() breaks it at a missing
  // price instead of bridging the gap, and the monotone curve does not swing beyond the prices it
  // joins.
  const draw = line<number>()
    .defined((i) => ys[i] !== null)
    .x((i) => xs[i])
    .y((i) => ys[i] as number)
    .curve(curveMonotoneX);
  // Greedy from the left: the first point is labelled, then each next one at least LABEL_WIDTH
  // beyond the last label. At x 35, 60, 85 and 110 that labels the first and the fourth.
  const labels: number[] = [];
  let last = -Infinity;
  xs.forEach((px, i) => {
    if (px - last >= LABEL_WIDTH) {
      labels.push(i);
      last = px;
    }
  });
  return { xs, ys, path: draw(points.map((_, i) => i)) ?? '', labels };
}

/** The player's price at each of his last matches, with range pills and a touch tooltip. */
export default function GameChangeChart({
  data,
  error,
  updatePriceChangeVariance,
  settled,
}: GameChangeChartProps): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  const [noData, setNoData] = useState(false);
  const [allPoints, setAllPoints] = useState<ChartPoint[]>([]);
  const [shown, setShown] = useState<ChartPoint[]>([]);
  const [range, setRange] = useState<ChartRange>(DEFAULT_CHART_RANGE);
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  const fade = useRef(new Animated.Value(0)).current;
  const drawnOnce = useRef(false);
  // Refreshed on each render, so apply() calls the parent's current callback without the callback
  // being a dependency of anything.
  const report = useRef(updatePriceChangeVariance);
  report.current = updatePriceChangeVariance;

  // Shared by the first load and the pills. An empty pick reports nothing. The touched index must
  // be cleared with the points, since index 20 of a 28-game range does not exist in a 3-game one.
  const apply = (points: ChartPoint[], next: ChartRange): void => {
    const { shown: picked, baseline } = applyChartRange(points, next.count);
    if (picked.length > 0) report.current?.(baseline, next.label);
    setShown(picked);
    setTouched(null);
  };

  const rows = Array.isArray(data) ? data : [];
  // The test for empty allPoints stops the rows from being converted and reported again after
  // later draws. Until points exist, rows win over an error, and rows that arrive after a failure
  // take the no-data message away again.
  useAfterEveryDraw(() => {
    if (rows.length > 0 || error) setLoading(false);
    if (allPoints.length === 0 && rows.length > 0) {
      const points = chartPointsOf(rows);
      setNoData(false);
      setAllPoints(points);
      apply(points, range);
    } else if (allPoints.length === 0 && (error || settled)) {
      setLoading(false);
      setNoData(true);
    }
  });

  // The line fades in whenever its points change: briefly the first time, longer on a range change.
  useEffect(() => {
    // Returning before drawnOnce is set keeps the empty first render from counting as the first
    // draw.
    if (shown.length === 0) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: drawnOnce.current ? 600 : 400, useNativeDriver: false }).start();
    drawnOnce.current = true;
  }, [shown, fade]);

  // Layout has not run on the first render, so the width is 0 and there is nothing to place yet.
  // Touches do not trigger a recalculation.
  const geometry = useMemo(() => (width > 0 && shown.length > 0 ? chartGeometry(shown, width) : null), [shown, width]);
  const primary = Helper.getThemeColor('primary') as string;

  // The new range is handed to apply() directly, because the range state still holds the old value
  // until the next render.
  const choose = (next: ChartRange): void => {
    setRange(next);
    apply(allPoints, next);
    AnalyticsEvents.onChartTabChangedOnPlayerAssets({ Tab: next.title });
  };

  // Picks the point nearest in x within TOUCH_RADIUS; on a tie the earlier one stays. With points
  // at 35, 60 and 85, a touch at 50 picks the second (distance 10), and one at 120 picks none and
  // hides the tooltip. The drawing takes no pointer events, so locationX is measured from the
  // chart area.
  const touch = (event: GestureResponderEvent): void => {
    if (!geometry) return;
    const at = event.nativeEvent.locationX;
    let best: number | null = null;
    geometry.xs.forEach((px, i) => {
      if (Math.abs(px - at) <= TOUCH_RADIUS && (best === null || Math.abs(px - at) < Math.abs(geometry.xs[best] - at)))
        best = i;
    });
    setTouched(best);
  };

  const onLayout = (e: LayoutChangeEvent): void => setWidth(Math.round(e.nativeEvent.layout.width));

  let content: React.ReactNode;
  if (loading) {
    content = (
      <View testID="chart-loading" style={styles.centre}>
        <ActivityIndicator size="small" color={primary} />
      </View>
    );
  } else if (noData || shown.length === 0) {
    content = (
      <View testID="chart-no-data" style={styles.centre}>
        <Text style={styles.noData}>No data available</Text>
      </View>
    );
  } else {
    // A touched point without a price still gets a tooltip, placed at half the chart height.
    const tip =
      touched !== null && geometry
        ? { text: tooltipText(shown[touched]), x: geometry.xs[touched], y: geometry.ys[touched] ?? HEIGHT / 2 }
        : null;
    content = (
      <View
        testID="chart-area"
        style={styles.area}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={touch}
        onResponderMove={touch}
      >
        {geometry ? (
          <Animated.View style={{ opacity: fade }} pointerEvents="none">
            <Svg width={width} height={HEIGHT} testID="chart-svg">
              {geometry.labels.map((i) => (
                <Line
                  key={`g${i}`}
                  x1={geometry.xs[i]}
                  x2={geometry.xs[i]}
                  y1={TOP - 6}
                  y2={HEIGHT - AXIS}
                  stroke="#EEF0F4"
                  strokeWidth={1}
                />
              ))}
              <Path d={geometry.path} stroke={LINE_COLOR} strokeWidth={2.5} fill="none" testID="chart-line" />
              {geometry.xs.map((px, i) =>
                geometry.ys[i] === null ? null : (
                  <Circle
                    key={`d${i}`}
                    cx={px}
                    cy={geometry.ys[i] as number}
                    r={3.5}
                    fill={LINE_COLOR}
                    testID="chart-dot"
                  />
                ),
              )}
              {geometry.labels.map((i) => (
                <SvgText
                  key={`l${i}`}
                  x={geometry.xs[i]}
                  y={HEIGHT - 8}
                  fontSize={11}
                  fill="#81839A"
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
          <ChartTooltip testID="chart-tooltip" tip={tip} chartWidth={width} minWidth={90} color={primary} />
        ) : null}
      </View>
    );
  }

  // onLayout sits on the outer view, which is present in each state, so the width can be known
  // before the points arrive. The pills appear only together with a drawn range.
  return (
    <View testID="game-change-chart" style={styles.chart} onLayout={onLayout}>
      {content}
      {!loading && !noData && shown.length > 0 ? (
        <View accessibilityRole="tablist" style={styles.pills}>
          {CHART_RANGES.map((r) => {
            const active = r.title === range.title;
            return (
              <Pressable
                key={r.title}
                testID={`chart-range-${r.title}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => choose(r)}
                style={[styles.pill, active ? styles.pillActive : null]}
              >
                <Text style={[styles.pillText, active ? styles.pillTextActive : null]}>{r.title}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * centre and area share HEIGHT, so the spinner, the message and the chart take up the same space
 * when one replaces another.
 */
const styles = StyleSheet.create({
  chart: { marginTop: 10 },
  centre: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  noData: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.textSubtle },
  area: { height: HEIGHT },
  pills: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, marginHorizontal: 3 },
  pillActive: { backgroundColor: '#ECEEF2' },
  pillText: { fontFamily: Fonts.bold, fontSize: 13, color: '#9AA0AA' },
  pillTextActive: { color: Colors.textStrong },
});
