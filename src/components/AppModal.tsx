// The frame of the app's own sheets and cards: a dimmed layer over the whole
// window, the content kept inside the app's column (the page centres a column
// of at most 480 points, see index.html), and one close request for the back
// key, Escape, and a press on the backdrop. A sheet that must not close passes
// a close request that does nothing; the back key is taken either way, so it
// never reaches the screens underneath.
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { subscribe as subscribeBackKey } from '../platform/backKey';
import { Colors } from '../theme/palettes';

const APP_COLUMN_MAX_WIDTH = 480;

/** The width the app draws in: the window's, up to the column of a wide window. */
export function useAppColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, APP_COLUMN_MAX_WIDTH);
}

interface Props {
  visible: boolean;
  /** Back key, Escape, or a press on the backdrop. */
  onCloseRequest(): void;
  /** A bottom sheet, or a card in the middle of the screen. */
  placement?: 'bottom' | 'center';
  testID: string;
  /** The dialog's name to assistive technology. */
  label?: string;
  children: React.ReactNode;
  /** The modal has slid out after `visible` turned false. */
  onDismiss?(): void;
}

export default function AppModal({
  visible,
  onCloseRequest,
  placement = 'bottom',
  testID,
  label,
  children,
  onDismiss,
}: Props): React.JSX.Element {
  const closeRef = useRef(onCloseRequest);
  closeRef.current = onCloseRequest;

  useEffect(() => {
    if (!visible) return undefined;
    return subscribeBackKey(() => {
      closeRef.current();
      return true;
    });
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeRef.current()}
      accessibilityLabel={label}
      onDismiss={onDismiss}
    >
      <View style={styles.window}>
        <View testID={testID} style={[styles.column, placement === 'center' ? styles.center : styles.bottom]}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={StyleSheet.absoluteFill}
            onPress={() => closeRef.current()}
          />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.backdrop },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
