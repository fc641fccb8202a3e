import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import type { RootState } from '../store';
import { getThemeColor } from '../helpers/ThemeHelper';

// The strip as high as the phone's status bar, in the market's colour, that
// every pushed screen but sign-in and the hold tutorial starts with.
export default function StatusStrip(): React.JSX.Element {
  useSelector((state: RootState) => state.theme);
  const { top } = useSafeAreaInsets();
  return <View testID="status-strip" style={{ height: top, backgroundColor: getThemeColor('primary') }} />;
}
