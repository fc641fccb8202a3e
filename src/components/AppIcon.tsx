import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { IconSelection, glyphPath } from '../theme/iconSelection';
import { Colors } from '../theme/palettes';

interface Props {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Draws one glyph of the app's icon set at the given size and colour. A
// `fontSize` in the style wins over `size`, as it would for a text glyph.
export default function AppIcon({ name, size = 16, color = Colors.black, style }: Props): React.JSX.Element | null {
  const d = glyphPath(name);
  const flat = StyleSheet.flatten(style) ?? {};
  const side = typeof flat.fontSize === 'number' ? flat.fontSize : size;
  const fill = typeof flat.color === 'string' ? flat.color : color;
  if (d === undefined) return <View style={{ width: side, height: side }} />;
  const { fontSize: _f, color: _c, fontFamily: _ff, ...boxStyle } = flat;
  return (
    <View testID={`icon-${name}`} accessibilityLabel={name} style={[{ width: side, height: side }, boxStyle as object]}>
      <Svg width={side} height={side} viewBox={`0 0 ${IconSelection.height} ${IconSelection.height}`}>
        <Path d={d} fill={fill} fillRule="evenodd" />
      </Svg>
    </View>
  );
}
