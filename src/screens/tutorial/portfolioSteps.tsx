// The Portfolio tab's bubbles: what the user now owns (leading to the hold
// tutorial), how to sell, the pointer at the held row, and the closing card.
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AppConfig } from '../../app/AppConfig';
import exitTutorial from '../../components/exitTutorial';
import { tour } from '../../components/tour';
import Helper from '../../helpers/Helper';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { BounceIn, CardBubble, PillBubble } from './bubbles';
import { SuccessArt } from './tutorialArt';

/** The sentence of the step-8 card for the first held stock. */
export function step8Text(held: { position?: unknown; name?: unknown } | undefined): string {
  // A missing row or field becomes an empty string, so the sentence never shows "undefined". A
  // position of 0 is kept and reads "0", since ?? replaces only null and undefined.
  return (
    'You can see whole porfolio here, right now you own ' +
    String(held?.position ?? '') +
    ' stocks in ' +
    String(held?.name ?? '') +
    '. Now let’s show you how to make a profit!'
  );
}

/**
 * The guide reads the callback from step8Host when it draws this bubble, not when the guides are
 * installed, so a host that sets it later is still picked up.
 */
export function Step8({ startHoldBuySellTutorial }: { startHoldBuySellTutorial: () => void }): React.JSX.Element {
  // Only the first active stock is named. With an empty list this is undefined, which step8Text
  // accepts; the cast is not checked at run time.
  const held = Helper.getActiveStockList()[0] as { position?: unknown; name?: unknown } | undefined;
  return (
    <CardBubble
      testID="tutorial-step-8"
      text={step8Text(held)}
      slideMs={500}
      nextDelay={1050}
      onNext={() => {
        // The event goes out only while the tutorial flag is set; the two calls below run either
        // way.
        if (AppConfig.isTutorialFlowRunning) AnalyticsEvents.tutorialPortfolioPrompt();
        startHoldBuySellTutorial();
        // Ends the tour instead of calling goTo, because this step is the only one in its guide.
        // How to sell is a separate guide with its own start.
        tour.stop();
      }}
    />
  );
}

/**
 * The slide takes 800 ms and NEXT begins at 1050 ms, so the card rests for 250 ms before the
 * button grows. Step 9 belongs to the same guide, which is why NEXT can go straight to it.
 */
export function StartSellStep(): React.JSX.Element {
  return (
    <CardBubble
      testID="tutorial-start-sell"
      text="Now lets show you how to sell"
      slideMs={800}
      nextDelay={1050}
      onNext={() => {
        AnalyticsEvents.tutorialHowToSellPrompt();
        tour.goTo('walkthrough-step-9');
      }}
    />
  );
}

/**
 * Points up because its step is placed below the element, and starts hopping at once instead of
 * after the default half second.
 */
export function Step9(): React.JSX.Element {
  return <PillBubble testID="tutorial-step-9" text="Click here" pointing="up" bounceDelay={0} />;
}

/**
 * GOT IT is the bubble's only control, fully grown after 300 + 1200 ms. The step turns off touches
 * on the marked element and a shade tap doesn't dismiss it, so leaving the tutorial rests on the
 * exitTutorial call behind this button.
 */
export function Final(): React.JSX.Element {
  // Keeps the completion event to one per mount. It is set before the event is sent, so a repeated
  // run of the effect stops at the check.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsEvents.tutorialComplete();
  }, []);
  return (
    <View testID="tutorial-final" style={FinalStyles.column}>
      <SuccessArt />
      <Text style={FinalStyles.title}>Congratulations!</Text>
      <Text style={FinalStyles.text}>
        You have successfully completed your first Zarvo Trade! You are now ready to go and buy stocks in all cricket
        players!
      </Text>
      <BounceIn ms={1200} delay={300} style={FinalStyles.buttonBox}>
        <Pressable
          testID="tutorial-got-it"
          accessibilityRole="button"
          style={FinalStyles.button}
          onPress={() => exitTutorial(true)}
        >
          <Text style={FinalStyles.buttonText}>GOT IT</Text>
        </Pressable>
      </BounceIn>
    </View>
  );
}

/**
 * Read only when Final draws, by which time the module has finished loading, so it can stand below
 * the component.
 */
const FinalStyles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 6 },
  title: { fontFamily: Fonts.bold, fontSize: 28, color: Colors.text, marginTop: 8 },
  text: {
    fontFamily: Fonts.medium,
    fontSize: 16,
    lineHeight: 21,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 6,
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
