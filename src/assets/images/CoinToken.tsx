import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

interface Props {
  market: 'free' | 'real';
  size: number;
  style?: StyleProp<ViewStyle>;
}

// The two coin pictures: the Free Market's blue demo token and the Real
// Market's gold coin, both drawn on a 32-unit square.
export default function CoinToken({ market, size, style }: Props): React.JSX.Element {
  const free = market === 'free';
  const rim = free ? '#0B4FA8' : '#B8860B';
  const face = free ? '#1478F2' : '#F5C242';
  const mark = free ? '#FFFFFF' : '#8A5A00';
  return (
    <View testID={`coin-${market}`} style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={15} fill={rim} />
        <Circle cx={16} cy={16} r={12.5} fill={face} />
        {/* A "Z" cut into the face: the app's mark. */}
        <Path d="M10 10.5h12v2.6L14.2 20h7.8v2.5H10v-2.6l7.8-6.9H10z" fill={mark} />
      </Svg>
    </View>
  );
}
