// A sheet that slides up from the bottom edge over a dimmed backdrop. The
// back key and a tap outside close it unless the host says it must stay.
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../theme/palettes';

interface Props {
  visible: boolean;
  /** False while the sheet must stay up (the back key and outside taps are ignored). */
  closable: boolean;
  onClose(): void;
  testID?: string;
  children: React.ReactNode;
}

export default function BottomSheet({ visible, closable, onClose, testID, children }: Props): React.JSX.Element {
  const close = () => {
    if (closable) onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.frame}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
        />
        <View testID={testID} style={styles.sheet}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: Colors.backdrop },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
});
