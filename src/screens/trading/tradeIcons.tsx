// The trade sheet's pictures, drawn as vectors so they look the same on the
// phone and in the browser.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';
import { Colors } from '../../theme/palettes';

/**
 * The points are in the 64-unit viewBox, so size scales the whole picture, strokes included: at
 * size 32 the 6-unit tick is drawn 3 wide.
 */
export function SuccessTick({ size = 64 }: { size?: number }): React.JSX.Element {
  return (
    <View testID="trade-success-tick">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={30} fill="#00BA56" />
        <Polyline
          points="18,33 28,43 47,22"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/**
 * Later shapes lie over earlier ones, so the white bar and dot of the exclamation mark must come
 * after the triangle.
 */
export function WarningIcon({ size = 50 }: { size?: number }): React.JSX.Element {
  return (
    <View testID="trade-warning-icon">
      <Svg width={size} height={size} viewBox="0 0 50 50">
        <Path d="M25 4 L47 44 L3 44 Z" fill="#FFB020" stroke="#FFB020" strokeWidth={3} strokeLinejoin="round" />
        <Line x1={25} y1={18} x2={25} y2={31} stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
        <Circle cx={25} cy={38} r={2.6} fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/** The picture of a partial result and of the minimum-players refusal. */
export function ErrorPicture({ size = 64 }: { size?: number }): React.JSX.Element {
  // Both strokes run between 22 and 42 and cross at 32, the centre of the disc. Change their ends
  // together or the cross moves off centre.
  return (
    <View testID="trade-error-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={30} fill="#FDECEA" stroke="#E63425" strokeWidth={3} />
        <Line x1={22} y1={22} x2={42} y2={42} stroke="#E63425" strokeWidth={5} strokeLinecap="round" />
        <Line x1={42} y1={22} x2={22} y2={42} stroke="#E63425" strokeWidth={5} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/**
 * The viewBox is 16 units while the default size is 14, so the clock is drawn at 7/8 of its
 * numbers. Both hands are one line bent at the centre, 8,8.
 */
export function ClockIcon({
  size = 14,
  color = Colors.textBody,
}: {
  size?: number;
  color?: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={6.5} fill="none" stroke={color} strokeWidth={1.5} />
      <Polyline points="8,4 8,8 11,10" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** An arrow up (buy) or down (sell). */
export function TradeArrow({
  up,
  size = 18,
  color = Colors.white,
}: {
  up: boolean;
  size?: number;
  color?: string;
}): React.JSX.Element {
  // SVG's y grows downwards. The up arrow therefore has its middle point at the smaller y (5
  // against 12), and the down arrow at the larger (13 against 6).
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Polyline
        points={up ? '3,12 9,5 15,12' : '3,6 9,13 15,6'}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CloseCross({
  size = 14,
  color = Colors.textBody,
}: {
  size?: number;
  color?: string;
}): React.JSX.Element {
  // Only the picture: it takes no press, so whoever uses it must wrap it in something pressable
  // and give that a label.
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Line x1={2} y1={2} x2={12} y2={12} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={12} y1={2} x2={2} y2={12} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A dashed rule across its parent. */
export function DashedRule(): React.JSX.Element {
  // There is no viewBox here on purpose of layout: the line follows the parent's width by
  // percentage, while the dashes stay 5 on and 4 off instead of stretching.
  return (
    <View style={styles.dashes}>
      <Svg width="100%" height={2}>
        <Line x1="0" y1="1" x2="100%" y2="1" stroke="#BDBDBD" strokeWidth={1} strokeDasharray="5,4" />
      </Svg>
    </View>
  );
}

/** Three dots that fade down to 40 % one after another, 250 ms apart. */
export function PulsingDots({ color }: { color: string }): React.JSX.Element {
  // The ref keeps the same three values for the life of the component. New ones on each draw would
  // cut the dots off from the loops that are running. They start at 1, fully opaque.
  const values = useRef([0, 1, 2].map(() => new Animated.Value(1))).current;
  useEffect(() => {
    // Each dot waits before and after its fade so that all the loops last equally long. Dot 0
    // takes 0 + 750 + 500 ms, dot 1 takes 250 + 750 + 250, dot 2 takes 500 + 750 + 0: 1250 each.
    // Without the closing delay the periods would differ and the dots would drift out of order.
    const loops = values.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 250),
          Animated.timing(v, { toValue: 0.4, duration: 375, useNativeDriver: false }),
          Animated.timing(v, { toValue: 1, duration: 375, useNativeDriver: false }),
          Animated.delay((2 - i) * 250),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    // The loops have no end of their own, so they are stopped when the component goes away.
    return () => loops.forEach((l) => l.stop());
  }, [values]);
  return (
    <View testID="trade-pulsing-dots" style={styles.dotsRow}>
      {values.map((v, i) => (
        <Animated.View key={i} style={[styles.dot, { backgroundColor: color, opacity: v }]} />
      ))}
    </View>
  );
}

/**
 * The dot's radius is half its width and height, which makes it round; change the three together.
 */
const styles = StyleSheet.create({
  dashes: { width: '100%', height: 2, marginVertical: 12 },
  dotsRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 6 },
});
