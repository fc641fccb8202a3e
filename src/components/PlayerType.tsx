/*
 * Draws a role's picture in a box of the given size: the role text becomes a key, and a key
 * without a picture leaves the box empty at full size, so the row keeps its layout.
 */
import React from 'react';
import { View } from 'react-native';
import { lookup } from '../helpers/values';
import { AllRounderPicture, BatsmanPicture, BowlerPicture, WicketKeeperPicture } from '../assets/images/RolePictures';

interface Props {
  type?: string | null;
  width: number;
  height: number;
}

/**
 * Keys must be lower-case and without blanks, as normalisePlayerType returns them; an entry spelt
 * "Wicket Keeper" would not be found.
 */
const pictures: Record<string, React.ComponentType<{ width: number; height: number }>> = {
  batsman: BatsmanPicture,
  bowler: BowlerPicture,
  allrounder: AllRounderPicture,
  wicketkeeper: WicketKeeperPicture,
};

/** Lower-cases the role text and drops every blank, so "Wicket Keeper" and "All  Rounder" match. */
export function normalisePlayerType(type: unknown): string {
  return (typeof type === 'string' ? type : '').toLowerCase().replace(/\s+/g, '');
}

export default function PlayerType({ type, width, height }: Props): React.JSX.Element {
  const key = normalisePlayerType(type);
  const Picture = lookup<React.ComponentType<{ width: number; height: number }>>(pictures, key);
  return (
    <View testID="player-type" style={{ width, height }}>
      {Picture ? <Picture width={width} height={height} /> : null}
    </View>
  );
}
