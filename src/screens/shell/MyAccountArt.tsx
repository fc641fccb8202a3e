/*
 * Draws the small vector pictures of the account page and the signed-out prompt. Each viewBox
 * matches the drawing's width and height, so one path unit is one layout unit; changing only width
 * and height scales the picture. The action icons take their colour from the caller, while the
 * others have fixed colours.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The account page's own drawings.

export function Avatar(): React.JSX.Element {
  // The shoulders' path stays inside the background circle, reaching y 58 of 60, so no clipping is
  // needed.
  return (
    <Svg testID="account-avatar" width={60} height={60} viewBox="0 0 60 60">
      <Circle cx="30" cy="30" r="30" fill="#E8EEF9" />
      <Circle cx="30" cy="24" r="10" fill="#8FA6C8" />
      <Path d="M12 50 Q30 30 48 50 Q40 58 30 58 Q20 58 12 50 Z" fill="#8FA6C8" />
    </Svg>
  );
}

/**
 * The arrow runs from y 12 to 22, inside the card's 8 to 25.
 */
export function WithdrawDrawing({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x="3" y="8" width="26" height="17" rx="3" fill="none" stroke={color} strokeWidth="2" />
      <Path d="M16 12 L16 22 M12 18 L16 22 L20 18" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Both clock hands meet at the centre, 16,16.
 */
export function HistoryDrawing({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Circle cx="16" cy="16" r="12" fill="none" stroke={color} strokeWidth="2" />
      <Path d="M16 9 L16 16 L21 19" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function AddMoneyDrawing({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Circle cx="16" cy="16" r="12" fill="none" stroke={color} strokeWidth="2" />
      <Path d="M16 10 L16 22 M10 16 L22 16" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Later shapes cover earlier ones, so the white ribbon must come last.
 */
export function GiftDrawing(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Rect x="1" y="5" width="12" height="8" rx="1" fill="#F77A10" />
      <Rect x="0.5" y="3" width="13" height="3" rx="1" fill="#F9A04E" />
      <Rect x="6" y="3" width="2" height="10" fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * The points keep 1.5 units from the edges because the stroke reaches 1 unit beyond them.
 */
export function Chevron(): React.JSX.Element {
  return (
    <Svg width={9} height={14} viewBox="0 0 9 14">
      <Path d="M1.5 1.5 L7 7 L1.5 12.5" stroke="#CECECE" strokeWidth="2" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The picture above the signed-out prompt. */
export function PromptDrawing(): React.JSX.Element {
  // The green dot sits on the line's last point, 132,84; move them together.
  return (
    <Svg testID="prompt-drawing" width={200} height={200} viewBox="0 0 200 200">
      <Circle cx="100" cy="100" r="92" fill="#EEF3FC" />
      <Rect x="52" y="56" width="96" height="96" rx="14" fill="#FFFFFF" stroke="#1478F2" strokeWidth="4" />
      <Path
        d="M70 128 L92 104 L108 116 L132 84"
        stroke="#00BA56"
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx="132" cy="84" r="6" fill="#00BA56" />
    </Svg>
  );
}
