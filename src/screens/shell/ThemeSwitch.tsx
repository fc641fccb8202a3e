/*
 * Draws a two-position switch and carries out the change of market behind it. The position is
 * local state, seeded from the stored theme, so a tap redraws the switch at once while the shared
 * theme waits for a timer. When the timer fires, the helper's theme is toggled first, then the
 * target tab is set, the store is told, and analytics is updated last.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import Helper from '../../helpers/Helper';
import { changeTheme } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import type { Market } from '../../store/types';
import { Fonts } from '../../theme/fonts';
import { Colors, FreeMarketPalette, RealMarketPalette } from '../../theme/palettes';

export const MARKET_SWITCH_DELAY_MS = 700;
/**
 * The other sizes derive from this: the track is 200 by 40, and a radius of 20 makes the knob a
 * circle.
 */
const KNOB = 40;

// The switch between the Free Market (off) and the Real Market (on). It moves
// at once; the market itself flips 700 ms later, which also sends the app to
// the Home tab with the other market's player data.
export default function ThemeSwitch(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selector, so store changes do not redraw the switch.
  const store = useAppStore();
  // Taken from the store when first drawn; after that only taps move it.
  const [on, setOn] = useState(() => Helper.getStoreTheme() === 'real');

  const onPress = () => {
    // `on` still holds the position before the tap, so the event names the opposite one: leaving
    // the Real Market reports 'Free'.
    AnalyticsEvents.themeChange({ [K.DIRECTION_TO]: on ? 'Free' : 'Real' });
    setOn(!on);
    AppConfig.skipInitQueries = false;
    // Read at the tap and passed back unchanged in the later dispatch; it is undefined when the
    // store has no theme slice.
    const showFirstRealMarketHome = store.getState().theme?.showFirstRealMarketHome;
    setTimeout(() => {
      Helper.toggleTheme();
      AppConfig.navigateToTab = 'home_tab';
      // `getStoreTheme` is called after `toggleTheme`, so the action carries the market just
      // switched to. Reading it before the toggle would dispatch the old one.
      dispatch(changeTheme({ theme: Helper.getStoreTheme() as Market, showFirstRealMarketHome }));
      AnalyticsHelper.switchThemeProperty();
    }, MARKET_SWITCH_DELAY_MS);
  };

  // The label comes before the knob in the markup, so 'row' puts the knob after the label and
  // 'row-reverse' puts it before.
  return (
    <Pressable
      testID="theme-switch"
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={[styles.track, { backgroundColor: on ? '#4D406A' : '#161694', flexDirection: on ? 'row' : 'row-reverse' }]}
    >
      <View style={styles.labelBox}>
        <Text testID="theme-switch-label" style={styles.label}>
          {on ? 'Real Market' : 'Free Market'}
        </Text>
      </View>
      <View style={[styles.knob, { backgroundColor: on ? RealMarketPalette.primary : FreeMarketPalette.primary }]}>
        {Helper.getCoinToken(26)}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: KNOB * 5,
    height: KNOB,
    borderRadius: KNOB / 2,
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'center',
  },
  labelBox: { width: 130, alignItems: 'center' },
  label: { color: Colors.white, fontSize: 16, fontFamily: Fonts.semiBold },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, alignItems: 'center', justifyContent: 'center' },
});
