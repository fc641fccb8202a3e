/*
 * Draws the pictures used by the prompts: a trophy scene, a stack of coins, a token mark and an
 * invitation. Three are inline SVGs whose size comes wholly or partly from props, and the mark
 * reuses the shared CoinToken. All are plain functions without state, and later shapes are painted
 * over earlier ones.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '../../../theme/palettes';
import CoinToken from '../../../assets/images/CoinToken';

// The drawings of Home's Real-Market prompts and the referral invitation.

/** The wide picture of the welcome card: a trophy over a purple stadium. */
export function WelcomePicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  // Covers the given box and crops what does not fit: at 320 by 100, 22 units go from the top and
  // 22 from the bottom. The four dots alternate in height through i % 2, giving y values of 30,
  // 56, 30 and 56.
  return (
    <Svg
      testID="welcome-picture"
      width={width}
      height={height}
      viewBox="0 0 320 144"
      preserveAspectRatio="xMidYMid slice"
    >
      <Rect x="0" y="0" width="320" height="144" fill="#58169A" />
      <Path d="M0 100 Q160 60 320 100 L320 144 L0 144 Z" fill="#48096F" />
      <Path d="M40 0 L110 144 L140 144 Z" fill={Colors.white} opacity="0.07" />
      <Path d="M280 0 L190 144 L220 144 Z" fill={Colors.white} opacity="0.07" />
      <Path d="M138 34 H182 V58 Q182 82 160 86 Q138 82 138 58 Z" fill="#F5C242" />
      <Path d="M138 42 Q120 44 126 60 Q131 68 140 66" stroke="#F5C242" strokeWidth="5" fill="none" />
      <Path d="M182 42 Q200 44 194 60 Q189 68 180 66" stroke="#F5C242" strokeWidth="5" fill="none" />
      <Rect x="154" y="86" width="12" height="14" fill="#B8860B" />
      <Rect x="142" y="100" width="36" height="9" rx="2" fill="#B8860B" />
      {[60, 100, 220, 260].map((x, i) => (
        <Circle key={x} cx={x} cy={30 + (i % 2) * 26} r="4" fill={Colors.rewardYellow} opacity="0.8" />
      ))}
    </Svg>
  );
}

/** The coins of the coin explainer (150 x 150) and the strip's coin banner (50 x 50). */
export function CoinStack({ size }: { size: number }): React.JSX.Element {
  // The three bars are 6 high and start at 34, 28 and 22, so they touch and fill 22 to 40. The
  // round coin reaches down to 25 and is drawn after them, so it overlaps the top bar. At size 150
  // everything is scaled by 3.
  return (
    <Svg testID="coin-stack" width={size} height={size} viewBox="0 0 50 50">
      <Circle cx="25" cy="25" r="24" fill="#F3ECFB" />
      {[34, 28, 22].map((y) => (
        <Rect key={y} x="13" y={y} width="24" height="6" rx="3" fill="#B8860B" stroke="#F5C242" strokeWidth="1" />
      ))}
      <Circle cx="25" cy="16" r="9" fill="#F5C242" stroke="#B8860B" strokeWidth="1.5" />
      <Path d="M21.5 12.5h7v1.5l-4.6 4.1h4.6v1.5h-7v-1.5l4.6-4.1h-4.6z" fill="#8A5A00" />
    </Svg>
  );
}

/** The small mark beside the welcome's heading. */
export function RealMarketMark(): React.JSX.Element {
  return <CoinToken market="real" size={36} />;
}

/** The invitation's picture: two friends and a gift. */
export function InvitePicture({ width }: { width: number }): React.JSX.Element {
  // Only the width varies; the height stays 142. The meet setting keeps the whole drawing visible,
  // so a width of 200 scales it by two thirds and leaves free space above and below. The ribbon
  // comes last, to lie over both the lid and the box.
  return (
    <Svg testID="invite-picture" width={width} height={142} viewBox="0 0 300 142" preserveAspectRatio="xMidYMid meet">
      <Circle cx="95" cy="52" r="20" fill="#F5C7A9" />
      <Path d="M62 128 Q62 82 95 80 Q128 82 128 128 Z" fill={Colors.link} />
      <Circle cx="205" cy="52" r="20" fill="#E8B48F" />
      <Path d="M172 128 Q172 82 205 80 Q238 82 238 128 Z" fill={Colors.rewardPanel} />
      <Rect x="134" y="92" width="32" height="30" rx="3" fill={Colors.accentRed} />
      <Rect x="130" y="84" width="40" height="10" rx="2" fill="#FF4D78" />
      <Rect x="147" y="84" width="6" height="38" fill={Colors.rewardYellow} />
    </Svg>
  );
}
