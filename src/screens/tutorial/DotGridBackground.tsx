// The hold tutorial chart's dotted background: an even grid of small faint
// yellow dots over the given width and height.
import React from 'react';
import Svg, { Circle } from 'react-native-svg';
import { Colors } from '../../theme/palettes';

const DOT_SPACING = 14;

export default function DotGridBackground({ width, height }: { width: number; height: number }): React.JSX.Element {
  const dots: React.JSX.Element[] = [];
  for (let y = DOT_SPACING / 2; y < height; y += DOT_SPACING) {
    for (let x = DOT_SPACING / 2; x < width; x += DOT_SPACING) {
      dots.push(<Circle key={`${x}:${y}`} cx={x} cy={y} r={1.2} fill={Colors.tutorialDot} />);
    }
  }
  return (
    <Svg testID="dot-grid" width={width} height={height} style={[{ position: 'absolute', left: 0, top: 0 }]}>
      {dots}
    </Svg>
  );
}
