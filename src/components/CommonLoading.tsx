import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { getThemeColor } from '../helpers/ThemeHelper';
import { Colors } from '../theme/palettes';

// Style inputs from hosts are ignored on purpose: the spinner always fills its
// parent the same way.
export default function CommonLoading(_props: { style?: unknown }): React.JSX.Element {
  return (
    <View testID="common-loading" style={styles.fill}>
      <ActivityIndicator size="small" color={getThemeColor('primary')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
