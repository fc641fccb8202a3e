import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import AnalyticsHelper from '../analytics/AnalyticsHelper';
import { Fonts } from '../theme/fonts';
import { Colors } from '../theme/palettes';

interface Props {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

// White tab pinned to the top edge during the guided first trade. The action
// runs a moment after the press so the press feedback is seen, and the
// analytics event goes out only after the action.
export default function SkipTutorialButton({ onPress, style }: Props): React.JSX.Element {
  const press = (): void => {
    setTimeout(() => {
      onPress();
      AnalyticsHelper.skipTutorial();
    }, 100);
  };
  return (
    <Pressable testID="skip-tutorial" accessibilityRole="button" onPress={press} style={[styles.tab, style]}>
      <Text style={styles.label}>SKIP TUTORIAL</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    zIndex: 1000,
    elevation: 10,
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    paddingHorizontal: 18,
    paddingVertical: 4,
  },
  label: { color: '#00000070', fontSize: 16, fontFamily: Fonts.semiBold },
});
