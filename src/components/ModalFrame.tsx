// The panel of the app's own cards and sheets inside AppModal's frame: white
// with rounded corners, in the middle of the screen (a card) or at its bottom
// (a sheet), its content scrolling when it is taller than the screen. The
// back key, Escape and a tap on the backdrop all run the modal's own close
// routine, which may refuse. A closed panel slides out before it is dropped.
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/palettes';
import AppModal from './AppModal';
import { useSlideOut } from './slideOut';

interface Props {
  visible: boolean;
  kind: 'card' | 'sheet';
  onClose: () => void;
  testID?: string;
  /** The dialog's name to assistive technology. */
  label?: string;
  children: React.ReactNode;
  /** The panel's own look (background, padding); white with rounded corners by default. */
  panelStyle?: StyleProp<ViewStyle>;
}

export default function ModalFrame({
  visible,
  kind,
  onClose,
  testID = 'modal',
  label,
  children,
  panelStyle,
}: Props): React.JSX.Element | null {
  const slide = useSlideOut(visible);
  if (!slide.mounted) return null;
  const card = kind === 'card';
  return (
    <AppModal
      visible={visible}
      onCloseRequest={onClose}
      onDismiss={slide.ended}
      placement={card ? 'center' : 'bottom'}
      testID={testID}
      label={label}
    >
      <View style={[card ? styles.card : styles.sheet, panelStyle]}>
        <ScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    maxHeight: '92%',
    marginHorizontal: 20,
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  sheet: {
    maxHeight: '90%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  content: { flexGrow: 1 },
});
