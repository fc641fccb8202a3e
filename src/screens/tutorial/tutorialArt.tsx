// The walkthrough's small drawings: the card banner, the light bulb, the
// pill's pointer, the welcome and success illustrations and the success badge.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '../../theme/palettes';

/**
 * Stretches with the card: without preserveAspectRatio "none" the drawing would keep its
 * proportions and sit centred instead of filling the width. The height is 28 in both systems, so
 * only x is scaled; on a 300 wide banner the 10 unit corner cuts become 15.
 */
export function BannerArt(): React.JSX.Element {
  return (
    <Svg width="100%" height={28} viewBox="0 0 200 28" preserveAspectRatio="none">
      <Path d="M0 4 L10 0 L190 0 L200 4 L192 14 L200 24 L190 28 L10 28 L0 24 L8 14 Z" fill={Colors.tutorialPurple} />
      <Rect x={30} y={12} width={140} height={4} rx={2} fill={Colors.tutorialYellow} />
    </Svg>
  );
}

export function BulbArt(): React.JSX.Element {
  return (
    <Svg width={34} height={34} viewBox="0 0 34 34">
      <Circle cx={17} cy={17} r={16} fill={Colors.tutorialYellow} />
      <Path d="M17 7 a7 7 0 0 1 4 12.7 V23 h-8 v-3.3 A7 7 0 0 1 17 7 Z" fill={Colors.white} />
      <Rect x={13.5} y={24.5} width={7} height={2.5} rx={1} fill={Colors.white} />
    </Svg>
  );
}

export function PointerArt({ direction }: { direction: 'up' | 'down' }): React.JSX.Element {
  // Both triangles fill the same 24 by 16 box, so the pill keeps its size whichever way it points.
  // For "down" the base lies at y 2 and the tip at y 14; "up" swaps them.
  const d = direction === 'down' ? 'M2 2 L22 2 L12 14 Z' : 'M2 14 L22 14 L12 2 Z';
  return (
    <Svg width={24} height={16} viewBox="0 0 24 16">
      <Path d={d} fill={Colors.white} />
    </Svg>
  );
}

/**
 * The size changes only the outer box; the coordinates stay in 90 units, so strokes scale too: at
 * size 45 the 5 unit line is drawn 2.5 wide.
 */
export function WelcomeArt({ size = 90 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={42} fill={Colors.tutorialYellow} opacity={0.25} />
      <Circle cx={45} cy={45} r={28} fill={Colors.tutorialYellow} />
      <Path
        d="M45 27 v36 M36 35 h14 a6 6 0 0 1 0 12 h-10 a6 6 0 0 0 0 12 h14"
        stroke={Colors.white}
        strokeWidth={5}
        fill="none"
      />
    </Svg>
  );
}

/**
 * Later shapes cover earlier ones, so the order matters: the badge circle hides the end of the
 * rising line at 106,40, about 19 units from its centre with a radius of 20, and the white tick
 * must come after the circle to be seen.
 */
export function SuccessArt(): React.JSX.Element {
  return (
    <Svg width={130} height={110} viewBox="0 0 130 110">
      <Rect x={10} y={30} width={110} height={70} rx={10} fill={Colors.tutorialPurple} opacity={0.15} />
      <Path d="M22 88 L50 62 L70 74 L106 40" stroke={Colors.rise} strokeWidth={6} fill="none" />
      <Circle cx={96} cy={24} r={20} fill={Colors.rise} />
      <Path d="M86 24 l7 7 l13 -14" stroke={Colors.white} strokeWidth={5} fill="none" />
    </Svg>
  );
}
