// The player page's and the trade sheet's bubbles: the asset page card, and
// the pills at Trade, BUY, the quantity slider, BUY or SELL, and "Sell for".
import React from 'react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { tour } from '../../components/tour';
import { CardBubble, PillBubble } from './bubbles';

/**
 * Only the exact word 'buy' chooses the buying text in the steps that read this; any other string
 * falls through to the selling text.
 */
type Kind = { screenType: string };

export function Step3(): React.JSX.Element {
  return (
    <CardBubble
      testID="tutorial-step-3"
      text="This is a player’s asset page. You can look at his on-pitch and financial performance here."
      slideMs={800}
      nextDelay={1200}
      onNext={() => {
        AnalyticsEvents.tutorialPlayerAssetPrompt();
        // The id must match the second step of the player page's guide, where Step4 is registered
        // under it.
        tour.goTo('walkthrough-step-4');
      }}
    />
  );
}

/**
 * The pill stands above its target, so it points down; the step's 'top' placement in the guide and
 * this direction have to change together.
 */
export function Step4({ screenType }: Kind): React.JSX.Element {
  const text = screenType === 'buy' ? '👇Click Trade to Buy and Sell' : '👇Click Trade to Sell';
  return <PillBubble testID="tutorial-step-4" text={text} pointing="down" />;
}

export function Step5({ screenType }: Kind): React.JSX.Element {
  const text = screenType === 'buy' ? 'Click to Buy stocks in Player' : 'Click to Sell stocks in Player';
  return <PillBubble testID="tutorial-step-5" text={text} pointing="down" />;
}

/**
 * Serves both the buy and the sell slider with the same words, so the prop goes unread. It is the
 * one pill here placed below its element, hence the upward arrow.
 */
export function Step6(_props: Kind): React.JSX.Element {
  return <PillBubble testID="tutorial-step-6" text="Select Qty" pointing="up" />;
}

export function Step7({ screenType }: Kind): React.JSX.Element {
  return (
    <PillBubble testID="tutorial-step-7" text={screenType === 'buy' ? 'Click Buy' : 'Click Sell'} pointing="down" />
  );
}

/**
 * The bounce length becomes whole hops of 300 ms: 1500 gives 5 hops after a 300 ms wait, where the
 * pill's defaults give 6 after 500 ms.
 */
export function Step10(): React.JSX.Element {
  return (
    <PillBubble
      testID="tutorial-step-10"
      text="When you are ready to sell, click here"
      pointing="down"
      arrowAt="right"
      bounceMs={1500}
      bounceDelay={300}
    />
  );
}
