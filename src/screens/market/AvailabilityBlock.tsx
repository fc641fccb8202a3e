/*
 * Draws how much of a day's supply is left: a heading, a bar, and one line below that depends on
 * the state. The block works nothing out and holds no state, so the caller must pass figures that
 * agree with each other. While supply is available the line shows the remaining and daily figures;
 * otherwise the heading gains a sold-out mark and the line becomes a countdown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import Helper from '../../helpers/Helper';
import { Fonts } from '../../theme/fonts';
import { DashedDivider } from './MatchPerformanceList';
import type { Countdown } from './stockSupply';
import { Colors } from '../../theme/palettes';

/**
 * The apostrophe is the typographic one (U+2019), so a lookup of this text with a straight
 * apostrophe does not match.
 */
export const AVAILABILITY_TITLE = 'TODAY\u2019S STOCK AVAILABILITY';

function ClockIcon(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke="#E63425" strokeWidth={2} fill="none" />
      <Path d="M12 7v5.5l3.5 2" stroke="#E63425" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A thin bar on a grey track, filled from the left to `share` percent with an orange-to-pink gradient. */
export function SupplyBar({ share }: { share: number }): React.JSX.Element {
  // The finite check comes first, so NaN and Infinity both give an empty bar, while 130 is cut to
  // 100 and -5 is raised to 0.
  const filled = Math.max(0, Math.min(100, Number.isFinite(share) ? share : 0));
  // The gradient spans the filled part, not the track, so a bar at 10 percent already runs from
  // full orange to full pink.
  return (
    <View testID="supply-bar" style={styles.track}>
      <View testID="supply-bar-fill" style={[styles.fill, { width: `${filled}%` }]}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="supplyGradient" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#FF9F1C" />
              <Stop offset="1" stopColor="#F2437F" />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill="url(#supplyGradient)" />
        </Svg>
      </View>
    </View>
  );
}

interface Props {
  available: boolean;
  daily: number;
  remaining: number;
  /**
   * A percentage from 0 to 100, not a fraction: 0.4 fills 0.4% of the track. It is not checked
   * against `remaining` and `daily`.
   */
  remainingShare: number;
  /**
   * Read only when `available` is false. 0 means there is nothing to announce and drops the line;
   * another value is drawn as it comes.
   */
  countdown: Countdown;
}

/** How much of the day's supply is left, or when more comes. */
export default function AvailabilityBlock({
  available,
  daily,
  remaining,
  remainingShare,
  countdown,
}: Props): React.JSX.Element {
  return (
    <View testID="availability-block">
      <DashedDivider />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{AVAILABILITY_TITLE}</Text>
        {!available ? (
          <Text testID="sold-out" style={styles.soldOut}>
            SOLD OUT
          </Text>
        ) : null}
      </View>
      <SupplyBar share={remainingShare} />
      {available ? (
        <View style={styles.figures}>
          <Text testID="supply-left" style={styles.figure}>
            {`${Helper.toCurrency(remaining)} Left`}
          </Text>
          <Text testID="supply-daily" style={styles.figureMuted}>
            {`${Helper.toCurrency(daily)} Stocks`}
          </Text>
        </View>
      ) : countdown !== 0 ? (
        <View testID="supply-countdown" style={styles.countdownRow}>
          <ClockIcon />
          <Text style={styles.countdown}>
            More Stocks Available in <Text style={styles.countdownValue}>{countdown}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `track` and `fill` share one height and radius; change them together, or the fill no longer
 * covers the track from top to bottom.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  title: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.textSecondary, letterSpacing: 0.5 },
  soldOut: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.fall, letterSpacing: 0.5 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E9EBF0', overflow: 'hidden', marginTop: 8 },
  fill: { height: 6, borderRadius: 3, overflow: 'hidden' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  figure: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.textStrong },
  figureMuted: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.textSubtle },
  countdownRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  countdown: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.textSecondary, marginLeft: 6 },
  countdownValue: { fontFamily: Fonts.bold, color: Colors.fall },
});
