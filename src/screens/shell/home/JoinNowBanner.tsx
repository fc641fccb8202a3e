/*
 * Draws the sign-up banner: a cover scene, a gradient over it, a headline and a button. Work done
 * after each draw keeps the gradient in step with the theme and, when a flag in AppConfig is set,
 * schedules one automatic move to sign-up. The button leads to the same route with the same
 * parameters.
 */
import React, { useState, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSlices } from '../../../store/hooks';
import { AppConfig } from '../../../app/AppConfig';
import Helper from '../../../helpers/Helper';
import { useLater } from '../../../components/useLater';
import { CoverArt, VerticalGradient } from './HomeArt';
import { useAfterEveryDraw } from '../../../components/drawEffects';
import { Colors } from '../../../theme/palettes';

const FIRST_COLOURS = [Colors.primaryBlue, 'rgba(20, 120, 242, 0.94)', 'rgba(20, 120, 242, 0.90)'];
const SIGN_UP = { type: 'signup', source: 'Home' } as const;

function JoinNowBannerView(): React.JSX.Element {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  // Redraws with the theme record, so the gradient follows the market.
  useSlices('theme');
  const [colours, setColours] = useState<string[]>(FIRST_COLOURS);
  const later = useLater();

  // After every draw: take the palette's gradient, and take a user who just
  // finished the guided first trade on to sign-up.
  useAfterEveryDraw(() => {
    const next: readonly string[] | undefined = Helper.getThemeColor('primaryGradient');
    // Compares the joined text, so a new array with equal colours sets no state. Without that,
    // each draw could cause another. The copy turns the readonly palette list into the mutable
    // array the state holds.
    if (Array.isArray(next) && next.join() !== colours.join()) setColours([...next]);
    if (AppConfig.reflectHomeAnimationPostTutorial) {
      // Cleared before scheduling because this runs after every draw; a redraw within the 3
      // seconds would otherwise queue a second navigation.
      AppConfig.reflectHomeAnimationPostTutorial = false;
      later(() => navigation.navigate('Login', SIGN_UP), 3000);
    }
  });

  const join = () => {
    // While the tutorial runs, the button stays visible but a press does nothing.
    if (AppConfig.isTutorialFlowRunning) return;
    navigation.navigate('Login', SIGN_UP);
  };

  // Order matters: the scene and the gradient come first, so the headline and button are painted
  // over them. The gradient's opacity of 0.85 lets the scene shine through.
  return (
    <View testID="join-now-banner" style={styles.card}>
      <CoverArt />
      <VerticalGradient colours={colours} style={styles.shade} />
      <Text style={styles.title}>
        {"What's your "}
        <Text style={styles.bold}>Cricket</Text>
        {'\nknowledge worth?'}
      </Text>
      <Pressable testID="join-now-button" accessibilityRole="button" onPress={join} style={styles.button}>
        <Text style={styles.buttonText}>{'Join Now'.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 170, borderRadius: 8, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 20 },
  shade: { opacity: 0.85 },
  title: { color: Colors.white, fontFamily: 'Rajdhani-Regular', fontSize: 26, lineHeight: 30 },
  bold: { fontFamily: 'Rajdhani-Bold' },
  button: {
    marginTop: 14,
    alignSelf: 'flex-start',
    backgroundColor: Colors.buy,
    borderRadius: 5,
    paddingHorizontal: 22,
    paddingVertical: 8,
  },
  buttonText: { color: Colors.white, fontFamily: 'Rajdhani-SemiBold', fontSize: 16 },
});

// Follows the store by itself: a redraw of Home alone leaves it as it is.
export default memo(JoinNowBannerView);
