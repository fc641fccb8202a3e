// The Portfolio tab's small pictures, drawn as vectors: the change arrows of
// the statistics card, the met / not-met marks of its requirements, the hold
// marks of MY STOCKS and the tip lamp of their pop-up.
import React, { memo } from 'react';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';
import { Colors } from '../../../theme/palettes';

function ChangeArrowView({ rising, size = 18 }: { rising: boolean; size?: number }): React.JSX.Element {
  const color = rising ? Colors.rise : Colors.fall;
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID={rising ? 'change-up' : 'change-down'}>
      <Circle cx={10} cy={10} r={9} fill={Colors.white} />
      <Path d={rising ? 'M10 4 L15.5 11 H12 V16 H8 V11 H4.5 Z' : 'M10 16 L15.5 9 H12 V4 H8 V9 H4.5 Z'} fill={color} />
    </Svg>
  );
}

/** Drawn again only when the direction or the size changes. */
export const ChangeArrow = memo(ChangeArrowView);

/** A round tick (met, or may sell). */
export function TickMark({ size = 16, testID }: { size?: number; testID?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={testID}>
      <Circle cx={8} cy={8} r={7.5} fill={Colors.rise} />
      <Polyline
        points="4.5,8.3 7,10.8 11.6,5.6"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A round cross (not met). */
export function CrossMark({ size = 16, testID }: { size?: number; testID?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={testID}>
      <Circle cx={8} cy={8} r={7.5} fill={Colors.fall} />
      <Line x1={5.3} y1={5.3} x2={10.7} y2={10.7} stroke={Colors.white} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={10.7} y1={5.3} x2={5.3} y2={10.7} stroke={Colors.white} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A clock: the holding may not be sold yet. */
export function HoldPendingMark({ size = 16, testID }: { size?: number; testID?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={testID}>
      <Circle cx={8} cy={8} r={7.5} fill={Colors.holdPending} />
      <Polyline
        points="8,4 8,8.4 10.8,10"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function TipLamp({ size = 14 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M8 1.5a4.8 4.8 0 0 0-2.8 8.7c.5.4.8.9.8 1.5V12h4v-.3c0-.6.3-1.1.8-1.5A4.8 4.8 0 0 0 8 1.5Z"
        fill={Colors.holdPending}
      />
      <Line x1={6.2} y1={13.6} x2={9.8} y2={13.6} stroke={Colors.tableTitle} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
