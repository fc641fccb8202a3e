/*
 * Shows one toastQueue entry at a time and removes it when its duration is over, which lets the
 * next one come up. The time runs from when a toast is drawn, not from when it was queued: two
 * short toasts pushed together take about 2000 ms each, one after the other.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { useOverlayEntry } from '../overlays/useOverlayEntry';
import { TOAST_MS, toastQueue } from '.';

export default function ToastHost(): React.JSX.Element | null {
  const entry = useOverlayEntry(toastQueue);
  useEffect(() => {
    if (!entry) return undefined;
    const timer = setTimeout(() => toastQueue.remove(entry.id), TOAST_MS[entry.value.duration]);
    // Stops the timer when the entry changes or the host unmounts; a host mounted again starts the
    // full duration anew.
    return () => clearTimeout(timer);
  }, [entry]);
  if (!entry) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="toast" accessibilityRole="alert" style={styles.toast}>
        <Text style={styles.text}>{entry.value.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed to the window in the browser so it stays above open modals.
  layer: {
    position: 'fixed' as unknown as ViewStyle['position'],
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 10000,
  },
  toast: {
    maxWidth: 360,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  text: { color: '#FFFFFF', fontSize: 15, fontFamily: Fonts.medium, textAlign: 'center' },
});
