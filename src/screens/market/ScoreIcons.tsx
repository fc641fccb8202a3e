/*
 * Draws fixed vector pictures for scores with react-native-svg. Coordinates refer to the viewBox,
 * so size scales a whole drawing without touching its numbers.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// Small drawings beside the batting, bowling and fielding scores.
type Props = { size?: number; color?: string };

/**
 * The two rectangles, blade and handle, are drawn upright and turned together by 45 degrees around
 * the centre (12, 12). The ball lies outside the group and so keeps its place.
 */
export function BattingIcon({ size = 16, color = '#6B7280' }: Props): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-batting">
      <G transform="rotate(45 12 12)">
        <Rect x={9.5} y={1.5} width={5} height={15} rx={2} fill={color} />
        <Rect x={11} y={16} width={2} height={6.5} rx={1} fill={color} />
      </G>
      <Circle cx={5} cy={19} r={2.6} fill={color} opacity={0.6} />
    </Svg>
  );
}

/**
 * The white dashed curves are painted after the disc and must stay after it to be visible; color
 * changes the disc alone.
 */
export function BowlingIcon({ size = 16, color = '#6B7280' }: Props): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-bowling">
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path
        d="M7 5.5c3 4 3 9 0 13M17 5.5c-3 4-3 9 0 13"
        stroke="#FFFFFF"
        strokeWidth={1.4}
        fill="none"
        strokeDasharray="1.6 1.4"
      />
    </Svg>
  );
}

/**
 * One closed outline filled with color, so there are no inner parts to tint separately.
 */
export function FieldingIcon({ size = 16, color = '#6B7280' }: Props): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-fielding">
      <Path
        d="M6 21c-1.7-2-2.5-4.6-2.2-7.3L4.6 8a1.5 1.5 0 0 1 3 .2L7.9 12V4.5a1.5 1.5 0 0 1 3 0V11V3.2a1.5 1.5 0 0 1 3 0V11V4.6a1.5 1.5 0 0 1 3 0v8.2l1.4-2.2a1.6 1.6 0 0 1 2.7 1.7L18 17.4A7 7 0 0 1 12 21Z"
        fill={color}
      />
    </Svg>
  );
}

/** The drawing at the right of the scoring banner: a bar chart over a ball. */
export function ScoringBannerArt({ size = 64 }: { size?: number }): React.JSX.Element {
  // The bars share a foot at y = 52 (34 + 18, 24 + 28, 14 + 38), where the base line runs.
  // Changing a bar's height means moving its y as well.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={40} cy={38} r={20} fill="#F9C9D6" />
      <Rect x={14} y={34} width={8} height={18} rx={2} fill="#E2557B" />
      <Rect x={26} y={24} width={8} height={28} rx={2} fill="#EE7C9B" />
      <Rect x={38} y={14} width={8} height={38} rx={2} fill="#E2557B" />
      <Path d="M10 52h44" stroke="#B8365B" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
