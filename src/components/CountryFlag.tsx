/*
 * Draws a small round flag from plain views: bands of equal share along one direction, with an
 * optional dot on top. CountryFlag looks the code up in FLAGS, falls back to GENERIC, and works
 * out its measures from size.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

// Small flag drawings for the team codes' two-letter country codes. Each is a
// simplified banded drawing that reads at 16 × 16; any other code gets the
// generic flag.
type Flag = { dir: 'row' | 'column'; bands: string[]; dot?: string };

/**
 * dir is used as the flexDirection, so 'column' stacks horizontal stripes and 'row' sets upright
 * ones side by side. Bands share the space equally, so repeating a colour widens it: PK is one
 * quarter white and three quarters green.
 */
const FLAGS: Record<string, Flag> = {
  IN: { dir: 'column', bands: ['#FF9933', '#FFFFFF', '#138808'], dot: '#000080' },
  AU: { dir: 'column', bands: ['#012169', '#012169'], dot: '#FFFFFF' },
  AG: { dir: 'column', bands: ['#7B1C3A', '#7B1C3A'], dot: '#FCD116' },
  BD: { dir: 'column', bands: ['#006A4E', '#006A4E'], dot: '#F42A41' },
  LK: { dir: 'row', bands: ['#00534E', '#F7B718', '#8D153A', '#8D153A'] },
  PK: { dir: 'row', bands: ['#FFFFFF', '#01411C', '#01411C', '#01411C'], dot: '#FFFFFF' },
  GB: { dir: 'column', bands: ['#012169', '#C8102E', '#012169'] },
  ZA: { dir: 'column', bands: ['#E03C31', '#007749', '#001489'] },
  NZ: { dir: 'column', bands: ['#00247D', '#00247D'], dot: '#CC142B' },
  AF: { dir: 'row', bands: ['#000000', '#D32011', '#007A36'] },
  HK: { dir: 'column', bands: ['#DE2910', '#DE2910'], dot: '#FFFFFF' },
  NP: { dir: 'column', bands: ['#DC143C', '#003893', '#DC143C'] },
  IE: { dir: 'row', bands: ['#169B62', '#FFFFFF', '#FF883E'] },
};

const GENERIC: Flag = { dir: 'column', bands: ['#C7CBD6', '#E3E6EE'] };

/**
 * At size 16 the frame's radius is 8, and the dot is about 5.3 wide, set the same distance from
 * the top and left.
 */
export default function CountryFlag({ code, size = 16 }: { code?: string | null; size?: number }): React.JSX.Element {
  // Null, an empty string and an unknown code end at GENERIC. The match is exact, so 'in' does not
  // find IN.
  const flag = (code && FLAGS[code]) || GENERIC;
  return (
    <View
      testID={`flag-${code && FLAGS[code] ? code : 'generic'}`}
      style={[styles.frame, { width: size, height: size, borderRadius: size / 2, flexDirection: flag.dir }]}
    >
      {flag.bands.map((c, i) => (
        <View key={i} style={{ flex: 1, backgroundColor: c }} />
      ))}
      {flag.dot ? (
        <View
          style={[
            styles.dot,
            {
              backgroundColor: flag.dot,
              width: size / 3,
              height: size / 3,
              borderRadius: size / 6,
              top: size / 3,
              left: size / 3,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The bands are square-cornered; overflow 'hidden' is what cuts them to the round frame.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: '#D5D8E0' },
  dot: { position: 'absolute' },
});
