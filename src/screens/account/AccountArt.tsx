// Drawings of the account screens: information, bank, avatar, and the
// pictures of a result (success, error, failure).
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from '../../theme/palettes';
import type { ResultPicture } from './withdrawRules';

/**
 * The second path is the letter i: a stem from y 10 to 17, and a line only half a unit long whose
 * round caps turn it into the dot.
 */
export function InfoIcon({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={Colors.accountPurple} strokeWidth={2} />
      <Path d="M12 10v7M12 7v.5" stroke={Colors.accountPurple} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A bank front; green when the account is verified. */
export function BankIcon({ verified = false, size = 40 }: { verified?: boolean; size?: number }): React.JSX.Element {
  // One colour fills every part. The shapes are laid out on a 40-unit grid, so size scales them
  // together; the roof and the base both span x 4 to 36.
  const color = verified ? Colors.rise : Colors.accountPurple;
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M4 14L20 5l16 9z" fill={color} />
      <Rect x={7} y={16} width={4} height={14} fill={color} />
      <Rect x={15} y={16} width={4} height={14} fill={color} />
      <Rect x={23} y={16} width={4} height={14} fill={color} />
      <Rect x={31} y={16} width={3} height={14} fill={color} />
      <Rect x={4} y={32} width={32} height={4} rx={1} fill={color} />
    </Svg>
  );
}

/**
 * The head ends at y 31 (22 + 9) and the shoulders peak at y 33, which leaves a thin gap between
 * them. The lower corners of the shoulders, at (12, 46) and (44, 46), still lie inside the disc of
 * radius 28, so nothing needs clipping.
 */
export function AvatarIcon({ size = 56 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx={28} cy={28} r={28} fill={Colors.accountPurpleLight} />
      <Circle cx={28} cy={22} r={9} fill={Colors.accountPurple} />
      <Path d="M12 46c3-9 9-13 16-13s13 4 16 13" fill={Colors.accountPurple} />
    </Svg>
  );
}

/**
 * Verified gives a tick; anything else gives clock hands in the pending colour, so a refused
 * account would also look like a waiting one.
 */
export function StatusIcon({ verified, size = 18 }: { verified: boolean; size?: number }): React.JSX.Element {
  const color = verified ? Colors.rise : Colors.pending;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      {verified ? (
        <Path d="M7 12.5l3.2 3.2L17 9" stroke={Colors.white} strokeWidth={2.4} fill="none" strokeLinecap="round" />
      ) : (
        <Path d="M12 7v5l3 2" stroke={Colors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      )}
    </Svg>
  );
}

/**
 * Draws nothing for 'none', so a caller can pass the kind on without checking it first.
 */
export function ResultIcon({ kind, size = 64 }: { kind: ResultPicture; size?: number }): React.JSX.Element | null {
  if (kind === 'none') return null;
  // Failure and error share this colour, so only the mark tells them apart.
  const color = kind === 'success' ? Colors.rise : Colors.fall;
  // Success gets a tick and failure a cross; the last branch, an exclamation mark, takes whatever
  // kind remains. Its dot is a one-unit line widened by the round caps. A new ResultPicture value
  // would land there too, unless it is given a branch of its own.
  const mark =
    kind === 'success' ? (
      <Path d="M19 33l9 9 17-18" stroke={Colors.white} strokeWidth={5} fill="none" strokeLinecap="round" />
    ) : kind === 'failure' ? (
      <Path d="M22 22l20 20M42 22L22 42" stroke={Colors.white} strokeWidth={5} strokeLinecap="round" />
    ) : (
      <Path d="M32 18v17M32 44v1" stroke={Colors.white} strokeWidth={5} strokeLinecap="round" />
    );
  // The kind is part of the testID, so a test can tell which picture is shown without reading the
  // paths.
  return (
    <Svg testID={`result-icon-${kind}`} width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill={color} />
      {mark}
    </Svg>
  );
}

/**
 * The flap runs from (15, 22) down to (32, 35) and up to (49, 22), one unit inside the envelope's
 * sides at x 14 and 50.
 */
export function MailIcon({ size = 64 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill={Colors.accountPurpleLight} />
      <Rect x={14} y={20} width={36} height={25} rx={3} fill={Colors.accountPurple} />
      <Path d="M15 22l17 13 17-13" stroke={Colors.white} strokeWidth={2.5} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}
