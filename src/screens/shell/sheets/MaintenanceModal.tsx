// The maintenance sheet: shown over everything while maintenance lasts, by
// the realtime-database switch or the configuration. Nothing the user does
// closes it; it goes when maintenance ends.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import AppModal from '../../../components/AppModal';
import Helper from '../../../helpers/Helper';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { MaintenanceDrawing } from './SheetArt';

interface Props {
  /** The realtime database's message, when it switched maintenance on. */
  getMaintenanceWindowMessageFromFirebase?: string | null;
}

const ignore = (): void => undefined;

export default function MaintenanceModal({ getMaintenanceWindowMessageFromFirebase }: Props): React.JSX.Element {
  // A configuration push may end maintenance or change its text.
  useAppSelector((s) => s.config);
  const visible = Helper.shouldShowMaintenanceWindow();
  const fromNode = getMaintenanceWindowMessageFromFirebase ?? '';
  const message = fromNode !== '' ? fromNode : Helper.getConfig('under_maintenance_message');

  return (
    <AppModal visible={visible} onCloseRequest={ignore} testID="maintenance-modal">
      <View style={styles.sheet}>
        <MaintenanceDrawing />
        <Text style={styles.title}>Maintenance In Progress</Text>
        {message !== '' ? (
          <Text testID="maintenance-message" style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 36,
    paddingHorizontal: 24,
  },
  title: { marginTop: 14, fontSize: 22, fontFamily: Fonts.bold, color: Colors.text, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, fontFamily: Fonts.medium, color: Colors.mutedText, textAlign: 'center' },
});
