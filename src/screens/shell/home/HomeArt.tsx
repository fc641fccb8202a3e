/*
 * Holds small drawing components built from fixed SVG shapes, exported through memo. The shapes
 * are laid out in their own viewBox units, so the rendered size can differ from the numbers in the
 * paths. The two background layers fill their parent and let presses through, while the icons are
 * ordinary inline elements with default sizes. None of them keeps state or handles presses; that
 * is left to the host.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// Home's own drawings: the cover scene behind the join-now banner, the
// gradient over it, and the small icons of the cards.

function CoverArtView({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The slice setting scales the scene until it covers the box and crops the rest evenly. In a box
  // of 360 by 170 the scale is 1, so 15 units are cut off at the top and 15 at the bottom.
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 360 200" preserveAspectRatio="xMidYMid slice">
        <Rect x="0" y="0" width="360" height="200" fill="#0B3D91" />
        {/* floodlight rays */}
        <Path d="M40 0 L120 200 L160 200 Z" fill="#FFFFFF" opacity="0.06" />
        <Path d="M320 0 L200 200 L250 200 Z" fill="#FFFFFF" opacity="0.06" />
        {/* the stands */}
        <Path d="M0 120 Q180 70 360 120 L360 200 L0 200 Z" fill="#0A2F6E" />
        <Path d="M0 150 Q180 110 360 150 L360 200 L0 200 Z" fill="#1E7A3A" opacity="0.9" />
        {/* the pitch */}
        <Path d="M165 130 L195 130 L215 200 L145 200 Z" fill="#C9B27C" opacity="0.8" />
        {/* stumps and bails */}
        <G stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" opacity="0.9">
          <Line x1="172" y1="118" x2="172" y2="150" />
          <Line x1="180" y1="118" x2="180" y2="150" />
          <Line x1="188" y1="118" x2="188" y2="150" />
          <Line x1="170" y1="116" x2="190" y2="116" strokeWidth="2" />
        </G>
        {/* the ball */}
        <Circle cx="292" cy="52" r="16" fill="#C8102E" />
        <Path d="M280 42 Q292 52 280 62" stroke="#FFFFFF" strokeWidth="1.5" fill="none" />
        <Path d="M304 42 Q292 52 304 62" stroke="#FFFFFF" strokeWidth="1.5" fill="none" />
      </Svg>
    </View>
  );
}

/**
 * Paints the given colours from top to bottom at even distances, in list order.
 */
function VerticalGradientView({
  colours,
  style,
}: {
  colours: string[];
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  // The fill of the Rect finds the gradient through this id, so both places must use the same
  // string.
  const id = 'home-gradient';
  // The lower bound of 1 keeps the division below defined for a single colour, which gets offset 0
  // / 1 = 0. Three colours make this 2, so the stops sit at 0, 0.5 and 1.
  const last = Math.max(colours.length - 1, 1);
  // With preserveAspectRatio set to none, the 10 by 10 square stretches to any box shape and
  // leaves no uncovered bands.
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {colours.map((c, i) => (
              <Stop key={i} offset={i / last} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="10" height="10" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Despite the name, the path is a quarter disc: radius 100, centred on the top right corner, with
 * its arc running from the top left to the bottom right of the box.
 */
function HalfCircleView({ colour = '#EEE9FA' }: { colour?: string }): React.JSX.Element {
  return (
    <Svg width={100} height={100} viewBox="0 0 100 100">
      <Path d="M0 0 A100 100 0 0 0 100 100 L100 0 Z" fill={colour} />
    </Svg>
  );
}

function StarIconView({ colour = '#6642BC', size = 12 }: { colour?: string; size?: number }): React.JSX.Element {
  // Ten points alternate between outer tips and inner corners. At the default size of 12, the
  // 24-unit box is drawn at half scale.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z" fill={colour} />
    </Svg>
  );
}

function BulbIconView({ colour = '#FFC915', size = 12 }: { colour?: string; size?: number }): React.JSX.Element {
  // The glass and its base are separate shapes sharing one colour. The glass ends at 18 and the
  // base starts at 19.5, and that gap sets them apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2 A7 7 0 0 0 8 14.7 L8 18 L16 18 L16 14.7 A7 7 0 0 0 12 2 Z" fill={colour} />
      <Rect x="9" y="19.5" width="6" height="2.5" rx="1" fill={colour} />
    </Svg>
  );
}

function TickIconView({ size = 15 }: { size?: number }): React.JSX.Element {
  // The disc touches the edges of its box, so size is also its visible diameter. The colours are
  // fixed here, unlike those of the star and the bulb.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx="8" cy="8" r="8" fill="#B0B3C7" />
      <Path d="M4.5 8.3 L7 10.6 L11.5 5.6" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function CloseIconView({ size = 20 }: { size?: number }): React.JSX.Element {
  // The second M in the path lifts the pen, so one Path draws both strokes of the cross.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx="10" cy="10" r="9" fill="#EEF0F4" />
      <Path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#81839A" strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

function BellIconView({ size = 26 }: { size?: number }): React.JSX.Element {
  // Body and clapper are white outlines without a fill, so the icon needs a darker background to
  // be seen.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3 A6 6 0 0 0 6 9 L6 14 L4 17 L20 17 L18 14 L18 9 A6 6 0 0 0 12 3 Z"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <Path d="M10 19.5 A2 2 0 0 0 14 19.5" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

// Drawn once per mount: a redraw of their host does not draw them again.
export const CoverArt = memo(CoverArtView);
export const VerticalGradient = memo(VerticalGradientView);
export const HalfCircle = memo(HalfCircleView);
export const StarIcon = memo(StarIconView);
export const BulbIcon = memo(BulbIconView);
export const TickIcon = memo(TickIconView);
export const CloseIcon = memo(CloseIconView);
export const BellIcon = memo(BellIconView);
