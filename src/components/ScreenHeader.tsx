/*
 * Draws the top bar from three sources: its props, the tutorial flag in AppConfig, and a small
 * state holding the theme colour and sign-in status. That state is refreshed after each draw, and
 * store changes cause the draws, so a market switch shows up one draw later. Skipping the tutorial
 * resets the shared flags and store first and then leaves the screen.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';
import { AppConfig } from '../app/AppConfig';
import { useSlices } from '../store/hooks';
import Helper from '../helpers/Helper';
import { Fonts } from '../theme/fonts';
import exitTutorial from './exitTutorial';
import { useAfterEveryDraw } from './drawEffects';
import { Colors } from '../theme/palettes';

interface Props {
  title?: string;
  /**
   * Drawn only when shouldShowSubTitle is set as well; the text alone has no effect.
   */
  subTitle?: string;
  shouldShowSubTitle?: boolean;
  showWalletBalance?: boolean;
  shouldShowSkipTutorialButton?: boolean;
}

interface Look {
  color?: string;
  signedIn: boolean;
}

// The bar on top of every pushed screen: back, title (and subtitle), the
// market balance for a signed-in user, and the skip button of the guided first
// trade.
export default function ScreenHeader({
  title,
  subTitle,
  shouldShowSubTitle,
  showWalletBalance,
  shouldShowSkipTutorialButton,
}: Props): React.JSX.Element {
  const navigation = useNavigation();
  // Redraw on market and user changes; the look itself is read after each draw.
  useSlices('theme', 'auth');
  // The first draw has no colour and counts as signed out, so the bar starts without background or
  // balance until the effect below has run.
  const [look, setLook] = useState<Look>({ signedIn: false });
  useAfterEveryDraw(() => {
    const next: Look = { color: Helper.getThemeColor('primary'), signedIn: Helper.isAuthenticated() };
    // The comparison ends the cycle: setting a new object after every draw would cause another
    // draw each time, without end.
    if (next.color !== look.color || next.signedIn !== look.signedIn) setLook(next);
  });

  // Read during the draw, so changing the flag alone redraws nothing. exitTutorial clears it
  // before its store dispatches, and the redraw they cause brings the back button in.
  const tutorialRunning = AppConfig.isTutorialFlowRunning === true;
  const goBack = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The tutorial is ended before navigating, so its flags and balances are already reset when the
  // previous screen returns. With no screen to go back to, goBack does nothing but the tutorial
  // still ends.
  const skip = (): void => {
    exitTutorial(false);
    goBack();
  };

  // The skip button needs exactly true, while the subtitle and balance accept any truthy value.
  // The title is indented only when both the back button and the subtitle are absent.
  return (
    <View testID="screen-header" style={[styles.bar, look.color ? { backgroundColor: look.color } : null]}>
      {shouldShowSkipTutorialButton === true ? Helper.getSkipTutorialButton(skip) : null}
      {!tutorialRunning ? (
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.back}
        >
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path
              d="M15.5 4 7.5 12l8 8"
              stroke="#FFFFFF"
              strokeWidth={2.4}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </Pressable>
      ) : null}
      <View style={[styles.titles, tutorialRunning && !shouldShowSubTitle ? styles.indented : null]}>
        <Text testID="header-title" numberOfLines={1} style={styles.title}>
          {title ?? ''}
        </Text>
        {shouldShowSubTitle ? (
          <Text testID="header-subtitle" numberOfLines={1} style={styles.subTitle}>
            {subTitle ?? ''}
          </Text>
        ) : null}
      </View>
      {look.signedIn && showWalletBalance ? (
        <Pressable
          testID="header-balance"
          accessibilityRole="button"
          onPress={() => navigation.navigate(...(['Wallet', { source: 'Header' }] as never))}
          style={styles.balance}
        >
          {Helper.getCoinToken(26)}
          {Helper.formatAnimatedSplitDecimals(
            Helper.getCurrentBalance(),
            styles.balanceWhole,
            styles.balanceFraction,
            styles.balanceFractionBox,
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 36, height: 36, alignItems: 'flex-start', justifyContent: 'center' },
  titles: { flex: 1, justifyContent: 'center' },
  indented: { paddingLeft: 20 },
  title: { color: Colors.white, fontSize: 20, fontFamily: Fonts.bold },
  subTitle: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, fontFamily: Fonts.regular },
  balance: { flexDirection: 'row', alignItems: 'center' },
  balanceWhole: { color: Colors.white, fontSize: 20, fontFamily: Fonts.bold, marginLeft: 6 },
  balanceFraction: { color: Colors.white, fontSize: 13, fontFamily: Fonts.semiBold },
  balanceFractionBox: { justifyContent: 'flex-end', paddingBottom: 2 },
});
