import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import AnalyticsHelper from '../analytics/AnalyticsHelper';
import { Fonts } from '../theme/fonts';
import { Colors } from '../theme/palettes';
import { useAboveGuide } from './tour';

interface Props {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

// White tab pinned to the top edge during the guided first trade, above
// everything else: while a guide's step shows, the guide's layer draws it again
// over its place, above the shade and the sheets. The action runs a moment
// after the press so the press feedback is seen, and the analytics event goes
// out only after the action.
export default function SkipTutorialButton({ onPress, style }: Props): React.JSX.Element {
  const ref = useRef<View>(null);
  const press = (): void => {
    setTimeout(() => {
      onPress();
      AnalyticsHelper.skipTutorial();
    }, 100);
  };
  const tab = (testID: string, tabStyle: StyleProp<ViewStyle>, tabRef?: React.Ref<View>) => (
    <Pressable ref={tabRef} testID={testID} accessibilityRole="button" onPress={press} style={tabStyle}>
      <Text style={styles.label}>SKIP TUTORIAL</Text>
    </Pressable>
  );
  useAboveGuide(ref, () => tab('skip-tutorial-above-guide', styles.look));
  return tab('skip-tutorial', [styles.tab, styles.look, style], ref);
}

const styles = StyleSheet.create({
  tab: { position: 'absolute', top: 0, alignSelf: 'center', zIndex: 1000, elevation: 10 },
  look: {
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    paddingHorizontal: 18,
    paddingVertical: 4,
  },
  label: { color: '#00000070', fontSize: 16, fontFamily: Fonts.semiBold },
});
