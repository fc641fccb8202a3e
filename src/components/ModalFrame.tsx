// The frame of the app's own cards and sheets: a dimmed backdrop over the
// app's column, the content sliding in from the bottom, either in the middle
// of the screen (a card) or at its bottom (a sheet). The back key, Escape and a
// tap on the backdrop all run the modal's own close routine, which may refuse.
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { subscribe as subscribeBackKey } from '../platform/backKey';
import { Colors } from '../theme/palettes';

/** The widest the app's column gets in a browser window (the page keeps the app in it). */
export const APP_COLUMN_WIDTH = 480;

interface Props {
  visible: boolean;
  kind: 'card' | 'sheet';
  onClose: () => void;
  testID?: string;
  children: React.ReactNode;
  /** The panel's own look (background, corners); white with rounded corners by default. */
  panelStyle?: StyleProp<ViewStyle>;
}

export default function ModalFrame({
  visible,
  kind,
  onClose,
  testID,
  children,
  panelStyle,
}: Props): React.JSX.Element | null {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!visible) return undefined;
    return subscribeBackKey(() => {
      close.current();
      return true;
    });
  }, [visible]);

  if (!visible) return null;
  const card = kind === 'card';
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close.current()}>
      <View style={styles.window}>
        <View style={[styles.column, card ? styles.middle : styles.bottom]}>
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => close.current()}
          />
          <View testID={testID} style={[card ? styles.card : styles.sheet, panelStyle]}>
            <ScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH },
  middle: { justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: Colors.backdrop },
  card: { maxHeight: '100%', backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  content: { flexGrow: 1 },
});
