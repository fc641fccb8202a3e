// A whole-number slider of our own: a track, its filled part and a thumb,
// moved by touch or mouse through the responder system (so it behaves the
// same on the phone and in the browser), and by the arrow keys on the web.
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '../theme/palettes';

/**
 * The thumb's diameter in points. The thumb's left edge can travel the slider's width less this
 * much, and the touch maths and the drawing both rely on that same travel.
 */
const THUMB = 22;

/** The value under a point `x` of a track `width` wide, in steps of 1. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  // With an empty range, or a track that has no width yet, there is nothing to divide by, so the
  // answer is `min`.
  if (max <= min || width <= 0) return min;
  // Points beyond either end count as that end, so a drag that runs off the track holds at `min`
  // or `max`.
  const ratio = Math.max(0, Math.min(1, x / width));
  // For example x = 50 on a track 200 wide with a range of 1 to 9 gives ratio 0.25, then 1 + 0.25
  // * 8 = 3.
  return Math.round(min + ratio * (max - min));
}

interface Props {
  value: number;
  min: number;
  max: number;
  color: string;
  onChange(value: number): void;
  /** The slider's name to assistive technology. */
  label: string;
  testID?: string;
  disabled?: boolean;
}

export default function QuantitySlider({
  value,
  min,
  max,
  color,
  onChange,
  label,
  testID,
  disabled,
}: Props): React.JSX.Element {
  const [width, setWidth] = useState(0);
  // The responder below is built once and would otherwise keep the first draw's props, so its
  // handlers read everything through this ref. Each draw refreshes the props, while the spread
  // carries `startX` over, so a redraw in the middle of a drag does not lose where it began.
  const live = useRef({ width, min, max, value, onChange, startX: 0, disabled });
  live.current = { ...live.current, width, min, max, value, onChange, disabled };

  const responder = useMemo(() => {
    const emit = (x: number) => {
      const { width: w, min: lo, max: hi, value: v, onChange: change } = live.current;
      // The thumb's centre runs from half a thumb inside the left end to half a thumb inside the
      // right end, so the point is shifted by half a thumb and measured on the shorter track. At a
      // width of 222, a touch at 111 becomes 100 of 200, the middle of the range.
      const next = valueAt(x - THUMB / 2, w - THUMB, lo, hi);
      // Many moves round to the same whole number; the host hears only of one that differs from
      // the value last drawn.
      if (next !== v) change(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !live.current.disabled,
      onMoveShouldSetPanResponder: () => !live.current.disabled,
      // A drag once begun is not handed over to another responder that asks for it, such as a
      // scrolling parent.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (evt) => {
        live.current.startX = evt.nativeEvent.locationX;
        emit(live.current.startX);
      },
      // `dx` is the distance since the grant, so the position is the starting point plus `dx`; the
      // press itself has already set the value under it.
      onPanResponderMove: (_evt, gesture) => emit(live.current.startX + gesture.dx),
    });
  }, []);

  const span = max - min;
  // A value outside the range is drawn at the nearer end, without telling the host.
  const shown = Math.max(min, Math.min(max, value));
  // When `min` equals `max` the thumb rests at the right end, which also avoids dividing by zero.
  const ratio = span > 0 ? (shown - min) / span : 1;
  const travel = Math.max(0, width - THUMB);

  const step = (delta: number) => {
    // Steps count from the drawn value but are compared with the host's own. With a maximum of 10
    // and a value of 12, the right arrow reports 10 and the left arrow 9.
    const next = Math.max(min, Math.min(max, shown + delta));
    if (!disabled && next !== value) onChange(next);
  };
  const webKeys =
    Platform.OS === 'web'
      ? {
          tabIndex: 0,
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key === 'ArrowRight' || e.key === 'ArrowUp') step(1);
            else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') step(-1);
            else return;
            // Reached only for the four arrow keys, which would otherwise scroll the page too;
            // other keys, Tab among them, keep their usual effect.
            e.preventDefault();
          },
        }
      : {};

  return (
    <View>
      <View
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: shown }}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.hit, disabled && styles.disabled]}
        {...responder.panHandlers}
        {...(webKeys as object)}
      >
        <View pointerEvents="none" style={styles.track}>
          <View style={[styles.fill, { backgroundColor: color, width: ratio * travel + THUMB / 2 }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumb, { backgroundColor: color, left: ratio * travel }]} />
      </View>
      <View style={styles.ends}>
        <Text testID={testID ? `${testID}-min` : undefined} style={styles.endText}>
          {min}
        </Text>
        <Text testID={testID ? `${testID}-max` : undefined} style={styles.endText}>
          {max}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { height: 36, justifyContent: 'center', cursor: 'pointer', outlineStyle: 'none' } as object,
  disabled: { opacity: 0.5 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginHorizontal: 0, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    borderColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  endText: { fontSize: 13, color: Colors.mutedText },
});
