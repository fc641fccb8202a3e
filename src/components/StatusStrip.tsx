import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSlices } from '../store/hooks';
import { getThemeColor } from '../helpers/ThemeHelper';

// The strip as high as the phone's status bar, in the market's colour, that
// every pushed screen but sign-in and the hold tutorial starts with.
export default function StatusStrip(): React.JSX.Element {
  useSlices('theme');
  const { top } = useSafeAreaInsets();
  return <View testID="status-strip" style={{ height: top, backgroundColor: getThemeColor('primary') }} />;
}
