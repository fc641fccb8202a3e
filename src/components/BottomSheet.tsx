// A sheet that slides up from the bottom edge over a dimmed backdrop. The
// back key and a tap outside close it unless the host says it must stay.
import React from 'react';
import { StyleSheet } from 'react-native';
import ModalFrame from './ModalFrame';

interface Props {
  visible: boolean;
  /** False while the sheet must stay up (the back key and outside taps are ignored). */
  closable: boolean;
  onClose(): void;
  testID?: string;
  /** The sheet's name to assistive technology. */
  label?: string;
  children: React.ReactNode;
}

export default function BottomSheet({
  visible,
  closable,
  onClose,
  testID,
  label,
  children,
}: Props): React.JSX.Element | null {
  const close = () => {
    if (closable) onClose();
  };
  return (
    <ModalFrame visible={visible} kind="sheet" onClose={close} testID={testID} label={label} panelStyle={styles.sheet}>
      {children}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28 },
});
