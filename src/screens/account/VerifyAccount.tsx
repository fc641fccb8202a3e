// Account Verification: the frame around the four verification steps.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { Colors } from '../../theme/palettes';
import KycTopBar from './KycTopBar';

/**
 * The navigation object comes from the hook and is handed to KycTopBar as nav, so the step bar
 * moves between screens with the same object as this frame.
 */
export default function VerifyAccount(_props: ScreenProps<'VerifyAccount'>): React.JSX.Element {
  const navigation = useNavigation();
  // The empty dependency list reports the screen view once per mount. Re-renders do not report
  // again, and coming back to a screen that stayed mounted does not either.
  useEffect(() => {
    AnalyticsEvents.verifyAccountScreenView();
  }, []);
  return (
    <View testID="verify-account-screen" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Account Verification" />
      <View style={styles.area}>
        <KycTopBar nav={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  area: { flex: 1, backgroundColor: Colors.white },
});
