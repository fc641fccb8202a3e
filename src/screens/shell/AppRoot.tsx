import React from 'react';
import { Text, View } from 'react-native';

// The main screen with the four tabs; filled in by the shell work.
export default function AppRoot(): React.JSX.Element {
  return (
    <View testID="app-root">
      <Text>Zarvo</Text>
    </View>
  );
}
