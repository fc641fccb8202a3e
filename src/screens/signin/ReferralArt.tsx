/*
 * Stateless SVG pictures, drawn in the fixed units of a viewBox and scaled to the size the svg
 * element is given. Shapes paint in source order, so a later one covers an earlier one. Where
 * preserveAspectRatio is "none" the picture stretches to fill its box instead of keeping its
 * proportions. Colours come from the palette, apart from two written in place.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '../../theme/palettes';

// The drawings of the referral sheets, the free-stock claim and the
// invitation page.

/** A gift box: the referral code sheet (50) and the invitation page (100). */
export function GiftDrawing({ size = 50 }: { size?: number }): React.JSX.Element {
  // The viewBox stays 50 units whatever the size, so at size 100 the 42-unit lid is drawn 84 wide.
  // The lid ends at y 22 and the box starts at 20; that overlap leaves no gap between them, and
  // the ribbon has to come after both.
  return (
    <Svg testID="gift-drawing" width={size} height={size} viewBox="0 0 50 50">
      <Rect x="7" y="20" width="36" height="26" rx="3" fill={Colors.accentRed} />
      <Rect x="4" y="13" width="42" height="9" rx="2" fill="#FF4D78" />
      <Rect x="22" y="13" width="6" height="33" fill={Colors.rewardYellow} />
      <Path d="M25 13 C18 3 9 7 14 13 Z M25 13 C32 3 41 7 36 13 Z" fill={Colors.rewardYellow} />
    </Svg>
  );
}

export function SuccessDrawing(): React.JSX.Element {
  // Radius 30 plus half of the stroke reaches 31.5 of the 32 units available, so a stroke above 4
  // would be clipped. The tick needs fill "none", because an open path is otherwise filled with
  // black.
  return (
    <Svg testID="success-drawing" width={64} height={64} viewBox="0 0 64 64">
      <Circle cx="32" cy="32" r="30" fill={Colors.riseBackground} stroke={Colors.send} strokeWidth="3" />
      <Path
        d="M19 33 L28 42 L46 23"
        stroke={Colors.send}
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function FailureDrawing(): React.JSX.Element {
  return (
    <Svg testID="failure-drawing" width={50} height={50} viewBox="0 0 50 50">
      <Circle cx="25" cy="25" r="23" fill={Colors.fallBackground} stroke={Colors.fall} strokeWidth="2" />
      <Path d="M17 17 L33 33 M33 17 L17 33" stroke={Colors.fall} strokeWidth="4" strokeLinecap="round" />
    </Svg>
  );
}

/** The face-down side of a player card, and the card drawing of the claim's prompt. */
export function CardBack({ width, height }: { width: number; height: number }): React.JSX.Element {
  // A width and height in the ratio 43 to 66 keep the card undistorted. cardSize in claimCards.ts
  // yields that ratio up to rounding: a window of 360 gives 66 by 101.
  return (
    <Svg width={width} height={height} viewBox="0 0 43 66" preserveAspectRatio="none">
      <Rect x="0.5" y="0.5" width="42" height="65" rx="4" fill={Colors.rewardBand} stroke={Colors.rewardYellow} />
      <Rect x="4" y="4" width="35" height="58" rx="3" fill="none" stroke="#8F6FE0" strokeDasharray="2 2" />
      <Path d="M21.5 20 L27 33 L21.5 46 L16 33 Z" fill={Colors.rewardYellow} />
    </Svg>
  );
}

/** The band of stars over the top of the claim's prompt. */
export function ClaimBanner({ width }: { width: number }): React.JSX.Element {
  // Odd positions sit 20 units lower, so the stars start at y 18, 38, 18, 38 and 18. A star is 26
  // units tall, which puts the lowest point at 64 of 70.
  return (
    <Svg width={width} height={70} viewBox="0 0 300 70" preserveAspectRatio="none">
      <Rect x="0" y="0" width="300" height="70" fill={Colors.rewardPanel} />
      {[30, 90, 150, 210, 270].map((x, i) => (
        <Path
          key={x}
          d={`M${x} ${18 + (i % 2) * 20} l4 9 l10 1 l-8 6 l3 10 l-9 -6 l-9 6 l3 -10 l-8 -6 l10 -1 Z`}
          fill={Colors.rewardYellow}
          opacity={0.85}
        />
      ))}
    </Svg>
  );
}

/** The burst of sparks at either side of the claim's result. */
export function Firecracker({ flip = false }: { flip?: boolean }): React.JSX.Element {
  // One upright spark is turned about the centre in steps of 45 degrees. Multiples of 90 are
  // yellow, the diagonals red.
  return (
    <Svg width={56} height={56} viewBox="0 0 56 56" style={flip ? [{ transform: [{ scaleX: -1 }] }] : undefined}>
      {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
        <Path
          key={a}
          d="M28 28 L28 6"
          stroke={a % 90 === 0 ? Colors.rewardYellow : Colors.accentRed}
          strokeWidth="3"
          strokeLinecap="round"
          transform={`rotate(${a} 28 28)`}
        />
      ))}
    </Svg>
  );
}

export function CloseCross({ color = Colors.rewardPanel }: { color?: string }): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Path d="M3 3 L15 15 M15 3 L3 15" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </Svg>
  );
}

/** The stock-value arrow of the won player's card. */
export function ValueArrow({ up }: { up: boolean }): React.JSX.Element {
  const color = up ? Colors.rise : Colors.fall;
  // The down arrow is the up arrow mirrored about y 6: the tip moves from 1 to 11 and the base
  // from 9 to 3.
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d={up ? 'M6 1 L11 9 L1 9 Z' : 'M6 11 L11 3 L1 3 Z'} fill={color} />
    </Svg>
  );
}

/** The result's background: faint rays behind the won card, and a cloud under it. */
export function ResultBackdrop({ width, height }: { width: number; height: number }): React.JSX.Element {
  // A ray is about 11 degrees wide and the rays stand 30 apart, so they meet only at the pivot and
  // their faint opacity does not add up. They run past the viewBox, which hides their flat ends.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 400" preserveAspectRatio="none">
      {[-60, -30, 0, 30, 60].map((a) => (
        <Path
          key={a}
          d="M150 170 L130 -40 L170 -40 Z"
          fill={Colors.white}
          opacity="0.06"
          transform={`rotate(${a} 150 170)`}
        />
      ))}
      <Path
        d="M20 400 Q20 340 70 345 Q85 305 130 320 Q160 290 195 318 Q240 300 250 345 Q290 342 285 400 Z"
        fill={Colors.white}
        opacity="0.12"
      />
    </Svg>
  );
}
