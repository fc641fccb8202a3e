// The browser's Modal draws into a layer over the whole page, outside the
// app's phone-width column (index.html: #root, at most 480 px wide). This one
// keeps what a modal shows (sheets, alerts, their backdrops) inside that column.
import React from 'react';
import { Modal as PageModal, StyleSheet, View, type ModalProps } from 'react-native-web';

/** The widest the app's column grows; index.html's #root has the same. */
export const APP_COLUMN_WIDTH = 480;

export function Modal({ children, ...props }: ModalProps & { children?: React.ReactNode }): React.JSX.Element {
  return (
    <PageModal {...props}>
      <View style={styles.column}>{children}</View>
    </PageModal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH, alignSelf: 'center' },
});
