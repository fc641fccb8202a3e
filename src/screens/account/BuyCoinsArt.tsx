// Pictures of the buy-coins sheet: success, failure and missing details.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from '../../theme/palettes';

/**
 * Draws three fixed pictures as inline vector art, with no props or state. In each, width and
 * height equal the viewBox, so one drawing unit is one layout point, and later shapes paint over
 * earlier ones.
 */
export function SuccessArt(): React.JSX.Element {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={Colors.riseBackground} />
      <Circle cx={36} cy={36} r={24} fill={Colors.rise} />
      <Path d="M25 37l7 7 15-16" stroke={Colors.white} strokeWidth={5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function FailureArt(): React.JSX.Element {
  // The cross needs no fill setting because its two straight strokes enclose no area; the bent
  // tick of the success picture sets fill to none, or SVG's default black would fill its angle.
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={Colors.fallBackground} />
      <Circle cx={36} cy={36} r={24} fill={Colors.fall} />
      <Path d="M28 28l16 16M44 28L28 44" stroke={Colors.white} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

export function DetailsArt(): React.JSX.Element {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill={Colors.line} />
      <Circle cx={24} cy={18} r={7} fill={Colors.accountPurple} />
      <Path d="M11 38c2-8 8-11 13-11s11 3 13 11z" fill={Colors.accountPurple} />
    </Svg>
  );
}
