// The eight guides: their steps in order, where each bubble stands, which
// steps the host's own shade darkens, which controls stay usable, and which
// bubbles a tap on the shade dismisses.
import { expect, test } from 'vitest';
import type { TourStep } from '../../components/tour';
import { displayOf } from '../../components/tour/stepDisplay';
import { setTutorialSimulator } from '../trading/orderDesk';
import {
  BuyModalWalkthroughSteps,
  FinalWalkthroughSteps,
  HowToSellWalkthroughSteps,
  PlayerAssetWalkthroughSteps,
  SellModalWalkthroughSteps,
  Step10WalkthroughSteps,
  Step8WalkthroughSteps,
  installTutorial,
} from './guides';
import { HomeWalkthroughSteps } from './homeGuide';

/**
 * Eight-digit colours end in the alpha pair: 00 here is fully see-through, 80 in DARK is 128 of
 * 255, about half-strength black. CLEAR must equal the palette's tutorialClear, which the guides
 * pass as `clear`, while no guide passes DARK.
 */
const CLEAR = '#00000000';
const DARK = '#00000080';

/**
 * Calls each builder afresh, in the order the expected table below lists its rows, so a guide
 * moved here needs its rows moved too.
 */
const all = (): TourStep[] => [
  ...HomeWalkthroughSteps(),
  ...PlayerAssetWalkthroughSteps(),
  ...BuyModalWalkthroughSteps(),
  ...Step8WalkthroughSteps(),
  ...HowToSellWalkthroughSteps(),
  ...Step10WalkthroughSteps(),
  ...SellModalWalkthroughSteps(),
  ...FinalWalkthroughSteps(),
];

// The ids are also the targets of `tour.goTo` in the bubbles, such as 'walkthrough-step-1' behind
// the welcome's button, so a renamed id has to change there as well as here.
test('the guides hold their steps in order', () => {
  expect(
    [
      HomeWalkthroughSteps,
      PlayerAssetWalkthroughSteps,
      BuyModalWalkthroughSteps,
      Step8WalkthroughSteps,
      HowToSellWalkthroughSteps,
      Step10WalkthroughSteps,
      SellModalWalkthroughSteps,
      FinalWalkthroughSteps,
    ].map((guide) => guide().map((s) => s.id)),
  ).toEqual([
    ['walkthrough-step-0', 'walkthrough-step-1', 'walkthrough-step-2'],
    ['walkthrough-step-3', 'walkthrough-step-4'],
    ['walkthrough-step-5', 'walkthrough-step-6', 'walkthrough-step-7'],
    ['walkthrough-step-8'],
    ['walkthrough-start-sell', 'walkthrough-step-9'],
    ['walkthrough-step-10'],
    ['walkthrough-sell-3', 'walkthrough-sell-4'],
    ['walkthrough-final'],
  ]);
});

test('each step: placement, spacing, shade, its control, and whether a shade tap dismisses it', () => {
  // Reads the display through displayOf rather than from tooltipProps, so options a step leaves
  // out show up as their defaults: step 0 sets no spacing and its row expects 8, step 5 sets no
  // shadeColor and its row expects DARK.
  const rows = all().map((s) => {
    const d = displayOf(s);
    // The fifth column is true only when both flags are, so a false doesn't tell which one is off;
    // the final step switches off both. The last column is true for the four steps built on
    // `card`.
    return [s.id, s.placement, d.spacing, d.shadeColor, d.touchable && d.endsOnTouch, d.dismissOnShadeTap];
  });
  expect(rows).toEqual([
    ['walkthrough-step-0', 'bottom', 8, CLEAR, true, false],
    ['walkthrough-step-1', 'bottom', 20, CLEAR, true, true],
    ['walkthrough-step-2', 'top', 10, CLEAR, true, false],
    ['walkthrough-step-3', 'bottom', 20, CLEAR, true, true],
    ['walkthrough-step-4', 'top', 10, CLEAR, true, false],
    ['walkthrough-step-5', 'top', 0, DARK, true, false],
    ['walkthrough-step-6', 'bottom', -15, CLEAR, true, false],
    ['walkthrough-step-7', 'top', 0, CLEAR, true, false],
    ['walkthrough-step-8', 'bottom', 20, CLEAR, true, true],
    ['walkthrough-start-sell', 'bottom', 20, CLEAR, true, true],
    ['walkthrough-step-9', 'bottom', 0, CLEAR, true, false],
    ['walkthrough-step-10', 'top', 8, DARK, true, false],
    ['walkthrough-sell-3', 'bottom', -15, CLEAR, true, false],
    ['walkthrough-sell-4', 'top', 0, CLEAR, true, false],
    ['walkthrough-final', 'bottom', 8, DARK, false, false],
  ]);
  // step 0 alone has the white frame and the yellow arrow
  expect(displayOf(HomeWalkthroughSteps()[0])).toMatchObject({ frame: 'white', arrow: { color: '#FCB100' } });
});

test('installing hands the simulated trade to the trade sheet', () => {
  // Clears whatever is registered first, so the simulator found at the end can only come from
  // installTutorial.
  setTutorialSimulator(null);
  installTutorial();
  // The setter returns the simulator it replaces, so this one call both reads what was installed
  // and leaves nothing registered behind.
  expect(setTutorialSimulator(null)).not.toBeNull();
});
