// The hold tutorial's four-game chart: every `animationHoldTime` ms one more
// game joins, its yellow line uncovered from left to right, with a dot at its
// end and a "GAME n" label fading in.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import DotGridBackground from './DotGridBackground';

/**
 * Must not exceed the number of entries in GAME_LINES, since Game looks its line up by index and a
 * missing entry would throw.
 */
const GAMES = 4;
const CHART_HEIGHT = 170;
/** Each game's line: from and to, as a share of the box's height from its top. */
const GAME_LINES: [number, number][] = [
  [0.8, 0.45],
  [0.45, 0.65],
  [0.67, 0.35],
  [0.35, 0.1],
];
/**
 * Shorter than the 1700 ms between games that HoldTutorial passes, so one line is fully uncovered
 * 500 ms before the next game joins.
 */
const REVEAL_MS = 1200;

/**
 * The whole line is drawn at once under a cover in the screen's colour, and sliding that cover one
 * box to the right uncovers it.
 */
function Game({ index, box, colour }: { index: number; box: number; colour: string }): React.JSX.Element {
  const slide = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(slide, { toValue: 1, duration: REVEAL_MS, useNativeDriver: false }),
      Animated.timing(fade, { toValue: 1, duration: REVEAL_MS, useNativeDriver: false }),
    ]);
    // A run stopped by unmounting reports finished as false, so no state is set then. Once
    // finished, the cover rests over the next box and would hide the dotted grid there, so it
    // turns transparent.
    run.start(({ finished }) => finished && setRevealed(true));
    return () => run.stop();
  }, [slide, fade]);
  // Shares count from the top, so a smaller one is higher. Game 1 goes from 0.8 × 170 = 136 up to
  // 0.45 × 170 = 76.5.
  const [from, to] = GAME_LINES[index];
  const left = index * box;
  const endY = to * CHART_HEIGHT;
  return (
    <>
      <Svg style={[styles.abs, { left, top: 0 }]} width={box} height={CHART_HEIGHT}>
        <Line x1={0} y1={from * CHART_HEIGHT} x2={box} y2={endY} stroke={Colors.tutorialYellow} strokeWidth={3} />
      </Svg>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.abs,
          {
            left,
            top: 0,
            width: box,
            height: CHART_HEIGHT,
            backgroundColor: revealed ? 'transparent' : colour,
            transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, box] }) }],
          },
        ]}
      />
      <Animated.View style={[styles.abs, styles.dot, { left: left + box - 6, top: endY - 6, opacity: fade }]} />
      <Animated.View style={[styles.abs, styles.label, { left: left + box - 56, top: endY + 10, opacity: fade }]}>
        <Text style={styles.labelText}>{`GAME ${index + 1}`}</Text>
      </Animated.View>
    </>
  );
}

export default function HoldTutorialChart({
  animationHoldTime,
  width,
}: {
  animationHoldTime: number;
  width: number;
}): React.JSX.Element {
  const [games, setGames] = useState(0);
  const later = useLater();
  useEffect(() => {
    // The first game also waits one interval, so the chart starts as a bare grid. Games already
    // shown keep their keys and do not play again.
    for (let k = 1; k <= GAMES; k++) later(() => setGames(k), k * animationHoldTime);
  }, [later, animationHoldTime]);
  // Four games fill four fifths of the width. At 400 a box is 80, the last line ends at 320, and
  // its dot of 12 spans 314 to 326 without being cut off.
  const box = width / 5;
  // Must match the background HoldTutorial paints, or the sliding covers would become visible.
  const colour = String(Helper.getThemeColor('primary'));
  return (
    <View testID="hold-chart" style={[styles.chart, { width, height: CHART_HEIGHT }]}>
      <DotGridBackground width={width} height={CHART_HEIGHT} />
      {Array.from({ length: games }, (_, i) => (
        <Game key={i} index={i} box={box} colour={colour} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { overflow: 'hidden', marginTop: 24 },
  abs: { position: 'absolute' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Colors.tutorialYellow },
  label: { backgroundColor: Colors.white, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  labelText: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.tutorialPurple },
});
