/*
 * Draws the action sheet that the queue currently offers, and nothing when there is none. The host
 * keeps no state of its own: useOverlayEntry supplies the entry, and each press hands the entry's
 * id back to the service. Pressing an option goes through chooseAction with its index; the
 * backdrop, the back handler and the modal's close request go through dismissActionSheet, which
 * reports the cancel index if the request has one.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { useOverlayEntry } from '../overlays/useOverlayEntry';
import { actionSheetQueue, chooseAction, dismissActionSheet } from '.';

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const backOnSheet = (entry: { id: number }): void => dismissActionSheet(entry.id);

export default function ActionSheetHost(): React.JSX.Element | null {
  const entry = useOverlayEntry(actionSheetQueue, backOnSheet);
  if (!entry) return null;
  // `cancelButtonIndex` is not read here, so a cancel option looks like the others. With options
  // ['Edit', 'Cancel'] and cancel index 1, pressing "Cancel" and tapping the backdrop both end in
  // onSelect(1).
  const { title, message, options, destructiveButtonIndex, tintColor } = entry.value;
  // The sheet's own empty onPress takes taps on the title or padding, which would otherwise reach
  // the backdrop and close the sheet. In the option's style list `destructive` comes last, so its
  // red wins over `tintColor`.
  return (
    <Modal transparent visible onRequestClose={() => dismissActionSheet(entry.id)}>
      <Pressable testID="action-sheet-backdrop" style={styles.backdrop} onPress={() => dismissActionSheet(entry.id)}>
        <Pressable testID="action-sheet" style={styles.sheet} onPress={() => undefined}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              testID={`action-sheet-option-${index}`}
              accessibilityRole="button"
              onPress={() => chooseAction(entry.id, index)}
              style={styles.option}
            >
              <Text
                style={[
                  styles.optionText,
                  tintColor ? { color: tintColor } : null,
                  index === destructiveButtonIndex && styles.destructive,
                ]}
              >
                {option}
              </Text>
            </Pressable>
          ))}
          <View style={styles.bottomSpace} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `flex-end` on the backdrop is what holds the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  title: { fontSize: 18, fontFamily: Fonts.bold, color: '#1D1D1D', paddingHorizontal: 20 },
  message: { fontSize: 15, fontFamily: Fonts.regular, color: '#737373', paddingHorizontal: 20, marginTop: 4 },
  option: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  optionText: { fontSize: 17, fontFamily: Fonts.medium, color: '#1D1D1D' },
  destructive: { color: '#E63425' },
  bottomSpace: { height: 8 },
});
