import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from '../../theme/palettes';

// The sign-in screen's own drawings.

/** The cross in a circle that marks the number field in error. */
export function ErrorMark({ size = 18 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="number-error-mark" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" fill="none" stroke="#E63425" strokeWidth="2" />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#E63425" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/** The drawing of the referral error step. */
export function ReferralErrorDrawing(): React.JSX.Element {
  return (
    <Svg testID="referral-error-drawing" width={50} height={50} viewBox="0 0 50 50">
      <Circle cx="25" cy="25" r="23" fill="#FBE6E4" stroke="#E63425" strokeWidth="2" />
      <Path d="M25 12 L25 29" stroke="#E63425" strokeWidth="4" strokeLinecap="round" />
      <Circle cx="25" cy="37" r="2.6" fill="#E63425" />
    </Svg>
  );
}

/** The left chevron of the "Back" buttons. */
export function BackChevron({ color = Colors.primaryBlue }: { color?: string }): React.JSX.Element {
  return (
    <Svg width={10} height={14} viewBox="0 0 10 14">
      <Path
        d="M8 1 L2 7 L8 13"
        stroke={color}
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
