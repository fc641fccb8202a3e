// The bar under the verification steps: PREVIOUS on the left half, the
// forward button on the right half.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';

interface Props {
  /** Without it the bar holds the forward button alone. */
  onPrevious?(): void;
  label: string;
  onForward(): void;
  /** Drawn white on green when on, grey on white when off. */
  active: boolean;
  disabled?: boolean;
  divider?: boolean;
}

export default function KycBottomBar({ onPrevious, label, onForward, active, disabled, divider = true }: Props) {
  return (
    <View style={styles.bar}>
      {onPrevious ? (
        <Pressable testID="kyc-previous" accessibilityRole="button" onPress={onPrevious} style={styles.half}>
          <Text style={styles.previous}>PREVIOUS</Text>
        </Pressable>
      ) : null}
      {onPrevious && divider ? <View style={styles.divider} /> : null}
      <Pressable
        testID="kyc-forward"
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onForward}
        style={[styles.half, active ? styles.on : styles.off]}
      >
        <Text style={[styles.forward, active ? styles.forwardOn : styles.forwardOff]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
    backgroundColor: Colors.white,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, marginVertical: 14, backgroundColor: Colors.line },
  previous: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.mutedText, letterSpacing: 0.5 },
  on: { backgroundColor: Colors.rise },
  off: { backgroundColor: Colors.white },
  forward: { fontFamily: Fonts.bold, fontSize: 16, letterSpacing: 0.5 },
  forwardOn: { color: Colors.white },
  forwardOff: { color: Colors.mutedText },
});
