// Three dots that pulse one after the other, 250 ms apart: the "please wait"
// of sheets that wait on the server.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const STEP_MS = 250;

/** `lowest`: the opacity each dot fades down to (0.3 unless given). */
export default function PulsingDots({ color, lowest = 0.3 }: { color: string; lowest?: number }): React.JSX.Element {
  const values = useRef([0, 1, 2].map(() => new Animated.Value(lowest))).current;
  useEffect(() => {
    const loops = values.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * STEP_MS),
          Animated.timing(v, { toValue: 1, duration: STEP_MS, useNativeDriver: false }),
          Animated.timing(v, { toValue: lowest, duration: STEP_MS, useNativeDriver: false }),
          Animated.delay((2 - i) * STEP_MS),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values, lowest]);
  return (
    <View testID="pulsing-dots" style={styles.row}>
      {values.map((v, i) => (
        <Animated.View key={i} style={[styles.dot, { backgroundColor: color, opacity: v }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: 12 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
