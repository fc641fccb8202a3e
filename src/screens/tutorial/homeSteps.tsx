// The Home guide's bubbles: the welcome with the demo tokens counting up,
// what is about to happen, and the pointer at the player list.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { tour } from '../../components/tour';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { BounceIn, CardBubble, PillBubble } from './bubbles';
import { WelcomeArt } from './tutorialArt';

/**
 * At 100 per 50 ms the count takes 100 ticks, 5 seconds in all. The welcome text spells out 10,000
 * by itself, so a new amount has to be changed there too.
 */
const DEMO_TOKENS = 10000;
const COUNT_STEP = 100;
const COUNT_EVERY_MS = 50;

/** The counter from 0 to the demo tokens: one step of 100 every 50 ms. */
function useCountUp(): number {
  const [value, setValue] = useState(0);
  const later = useLater();
  useEffect(() => {
    // Shows n, then books the next tick itself, so one timer at most is pending and the chain ends
    // when n reaches the total.
    const step = (n: number): void => {
      setValue(n);
      // The minimum keeps the last tick exact even if the step doesn't divide the total: with a
      // step of 300, 9,900 would go to 10,000 and not 10,200.
      if (n < DEMO_TOKENS) later(() => step(Math.min(DEMO_TOKENS, n + COUNT_STEP)), COUNT_EVERY_MS);
    };
    // The first tick waits too, so the counter shows 0 for 50 ms before it reads 100.
    later(() => step(COUNT_STEP), COUNT_EVERY_MS);
  }, [later]);
  return value;
}

export function Step0(): React.JSX.Element {
  // A ref rather than state: it marks the event as sent without another render, and it still holds
  // if React runs the mount effect twice, as Strict Mode does in development.
  const welcomed = useRef(false);
  useEffect(() => {
    if (welcomed.current) return;
    welcomed.current = true;
    AnalyticsEvents.tutorialWelcome();
  }, []);
  // Each tick re-renders the whole bubble, about 100 times. The button's entrance isn't restarted
  // by this, because BounceIn passes the same duration, delay and easing each time and its effect
  // depends on those alone.
  const count = useCountUp();
  return (
    <View testID="tutorial-step-0" style={Step0Styles.box}>
      <WelcomeArt />
      <View testID="tutorial-tokens">{Helper.formatSplitDecimalsForTutorial(count, Step0Styles.amount)}</View>
      <Text style={Step0Styles.label}>Zarvo Tokens</Text>
      <Text style={Step0Styles.text}>
        Your Free Market Demo Account has been credited with 10,000 free Tokens. You can play Zarvo for free until you
        are ready to become a real trader on the Real Market.
      </Text>
      <BounceIn ms={1000} delay={500} style={Step0Styles.buttonBox}>
        <Pressable
          testID="tutorial-test-trade"
          accessibilityRole="button"
          style={Step0Styles.button}
          onPress={() => {
            // The button is fully grown after 500 + 1000 ms, well before the 5-second count ends,
            // and a tap doesn't wait for the count.
            AnalyticsEvents.tutorialLetsDoTrade();
            tour.goTo('walkthrough-step-1');
          }}
        >
          <Text style={Step0Styles.buttonText}>let’s do a test trade</Text>
        </Pressable>
      </BounceIn>
    </View>
  );
}

/**
 * Both times run from mount: the card slides in for 500 ms, and NEXT starts to grow just as it
 * comes to rest.
 */
export function Step1(): React.JSX.Element {
  return (
    <CardBubble
      testID="tutorial-step-1"
      text="You are about to open and close your first position in a cricketer. Choose a player you want to buy to start. "
      slideMs={500}
      nextDelay={500}
      onNext={() => {
        AnalyticsEvents.tutorialChoosePlayerPrompt();
        tour.goTo('walkthrough-step-2');
      }}
    />
  );
}

/**
 * Points down because its step is placed above the element. The pill takes no touches and has no
 * callback, so nothing in this bubble moves the guide on. With the default 1800 ms it makes 1800 /
 * 300 = 6 hops after a 500 ms wait.
 */
export function Step2(): React.JSX.Element {
  return <PillBubble testID="tutorial-step-2" text="Choose a Player" pointing="down" />;
}

const Step0Styles = StyleSheet.create({
  box: { alignItems: 'center' },
  amount: { fontFamily: Fonts.bold, fontSize: 34, color: Colors.text, marginTop: 6, textTransform: 'uppercase' },
  label: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, letterSpacing: 1, textTransform: 'uppercase' },
  text: {
    fontFamily: Fonts.medium,
    fontSize: 16,
    lineHeight: 21,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 8,
  },
  buttonBox: { alignSelf: 'stretch', marginTop: 14 },
  button: { backgroundColor: Colors.tutorialRed, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: Colors.white,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
