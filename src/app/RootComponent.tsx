import React from 'react';
import { Text, View } from 'react-native';

export default function RootComponent(): React.JSX.Element {
  return (
    <View testID="root-placeholder">
      <Text>Zarvo</Text>
    </View>
  );
}
