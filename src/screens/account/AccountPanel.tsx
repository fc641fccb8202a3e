// The top panel of the wallet and buy-coins screens: a gradient from the
// market's primary colour down to a dark purple, behind the panel's content.
import React, { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import Helper from '../../helpers/Helper';
import { Colors } from '../../theme/palettes';

export default function AccountPanel({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  // The id gets only letters and digits, since useId may return punctuation such as colons, which
  // can break the url(#...) reference in the fill. It differs between mounted panels, so two
  // panels on one page do not share a gradient.
  const id = `account-gradient-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The gradient is drawn first, so the children paint over it, and it takes no touches. With
  // preserveAspectRatio none, the 10 by 10 view box stretches to whatever size the content gives
  // the panel.
  return (
    <View testID={testID} style={[styles.panel, style]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0} stopColor={Helper.getThemeColor('primary')} />
              <Stop offset={1} stopColor={Colors.accountGradientEnd} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="10" height="10" fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingVertical: 22, overflow: 'hidden' },
});
