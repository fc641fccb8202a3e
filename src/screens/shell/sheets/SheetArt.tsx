// Drawings of the shell's sheets: the maintenance tools, the update phone,
// the Real-Market banner and the small arrows of the universal modal's buttons.
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * The shapes are placed on a fixed 50 by 50 grid and size only scales it: at size 100 the 3.2
 * stroke is drawn 6.4 wide.
 */
export function MaintenanceDrawing({ size = 50 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="maintenance-drawing" width={size} height={size} viewBox="0 0 50 50">
      <Circle cx="25" cy="25" r="24" fill="#FFF4E0" />
      <G fill="none" stroke="#FC8B08" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round">
        <Path d="M31 12a7 7 0 0 0-7.6 9.6L13 32l5 5 10.4-10.4A7 7 0 0 0 38 19l-4 4-4-1-1-4z" />
      </G>
      <Circle cx="16" cy="34" r="1.8" fill="#FC8B08" />
    </Svg>
  );
}

export function UpdateDrawing({ size = 150 }: { size?: number }): React.JSX.Element {
  // The arrow is one path: the shaft runs from (75, 48) down to (75, 86), then the pen jumps to
  // (61, 72) and draws the head through (75, 86) to (89, 72).
  return (
    <Svg testID="update-drawing" width={size} height={size} viewBox="0 0 150 150">
      <Circle cx="75" cy="75" r="70" fill="#FDE7ED" />
      <Rect x="48" y="22" width="54" height="100" rx="9" fill="#FFFFFF" stroke="#1D1D1D" strokeWidth="3" />
      <Rect x="66" y="28" width="18" height="3" rx="1.5" fill="#1D1D1D" />
      <Path d="M75 48v38m-14-14 14 14 14-14" stroke="#F21B50" strokeWidth="6" fill="none" strokeLinecap="round" />
      <Rect x="60" y="98" width="30" height="6" rx="3" fill="#F21B50" />
    </Svg>
  );
}

/**
 * The drawing fills whatever box it is given and crops the overflow instead of leaving bands. In a
 * box 320 by 250 the scale stays 1, and 10 units are cut from each side of the 340-wide grid.
 */
export function RealMarketBanner({ width, height }: { width: number; height: number }): React.JSX.Element {
  // Each coin is a triple of centre x, centre y and radius, and the other measures follow from the
  // radius. The coin at (70, 120) with radius 26 gets a ring of 18.72 and two dashes 13 long
  // starting at x 63.5. The key is built from the centre, so two coins must not share one.
  return (
    <Svg
      testID="real-market-banner"
      width={width}
      height={height}
      viewBox="0 0 340 250"
      preserveAspectRatio="xMidYMid slice"
    >
      <Defs>
        <LinearGradient id="realBannerSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#58169A" />
          <Stop offset="1" stopColor="#2B0A52" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="340" height="250" fill="url(#realBannerSky)" />
      <Path
        d="M0 200 L60 170 L110 185 L170 120 L220 140 L280 80 L340 60 L340 250 L0 250 Z"
        fill="#FFFFFF"
        opacity="0.08"
      />
      <Path
        d="M0 200 L60 170 L110 185 L170 120 L220 140 L280 80 L340 60"
        stroke="#FFC915"
        strokeWidth="5"
        fill="none"
        strokeLinejoin="round"
      />
      {[
        [70, 120, 26],
        [120, 95, 20],
        [250, 175, 30],
      ].map(([cx, cy, r]) => (
        <G key={`${cx}-${cy}`}>
          <Circle cx={cx} cy={cy} r={r} fill="#FFC915" />
          <Circle cx={cx} cy={cy} r={r * 0.72} fill="none" stroke="#E0A800" strokeWidth="3" />
          <Path
            d={`M${cx - r * 0.25} ${cy - r * 0.3} h${r * 0.5} M${cx - r * 0.25} ${cy} h${r * 0.5}`}
            stroke="#E0A800"
            strokeWidth="3"
          />
        </G>
      ))}
    </Svg>
  );
}

/**
 * The two paths mirror each other on the 12-unit grid: left goes (8, 2), (4, 6), (8, 10) and right
 * goes (4, 2), (8, 6), (4, 10).
 */
export function ButtonArrow({ direction, color }: { direction: 'left' | 'right'; color: string }): React.JSX.Element {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path
        d={direction === 'left' ? 'M8 2 4 6l4 4' : 'M4 2l4 4-4 4'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
