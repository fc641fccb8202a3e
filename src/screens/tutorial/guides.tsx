// The eight guides of the guided first trade, each an ordered list of steps
// with its bubble and display options, and their hand-over to the host
// screens that start them. The hosts set the closing actions. Home's guide
// is handed over at start (homeGuide.tsx); the rest load with the screens
// that host them, before any of those is drawn (loadGuides.ts).
import React from 'react';
import type { TourStep } from '../../components/tour';
import { setPlayerWalkthroughSteps } from '../market/playerTour';
import { setTutorialSimulator } from '../trading/orderDesk';
import {
  setFinalWalkthroughSteps,
  setHowToSellWalkthroughSteps,
  setStep10WalkthroughSteps,
  setStep8WalkthroughSteps,
  step8Host,
} from '../trading/portfolio/portfolioTour';
import { setBuyModalWalkthroughSteps, setSellModalWalkthroughSteps } from '../trading/tradeGuide';
import { tutorialSimulator } from '../trading/tutorialTrade';
import { card, clear, installHomeGuide, pill, slider, statusBar, step } from './homeGuide';
import { Final, StartSellStep, Step8, Step9 } from './portfolioSteps';
import { Step10, Step3, Step4, Step5, Step6, Step7 } from './tradeSteps';

export const PlayerAssetWalkthroughSteps = (): TourStep[] => [
  step('walkthrough-step-3', 'bottom', () => <Step3 />, card),
  step('walkthrough-step-4', 'top', () => <Step4 screenType="buy" />, pill(10, statusBar(), clear)),
];

export const BuyModalWalkthroughSteps = (): TourStep[] => [
  step('walkthrough-step-5', 'top', () => <Step5 screenType="buy" />, pill(0, 0)),
  step('walkthrough-step-6', 'bottom', () => <Step6 screenType="buy" />, slider),
  step('walkthrough-step-7', 'top', () => <Step7 screenType="buy" />, pill(0, 0, clear)),
];

export const Step8WalkthroughSteps = (): TourStep[] => [
  step(
    'walkthrough-step-8',
    'bottom',
    () => <Step8 startHoldBuySellTutorial={step8Host.startHoldBuySellTutorial} />,
    card,
  ),
];

export const HowToSellWalkthroughSteps = (): TourStep[] => [
  step('walkthrough-start-sell', 'bottom', () => <StartSellStep />, card),
  step('walkthrough-step-9', 'bottom', () => <Step9 />, pill(0, statusBar(), clear)),
];

export const Step10WalkthroughSteps = (): TourStep[] => [
  step('walkthrough-step-10', 'top', () => <Step10 />, { arrow: 'transparent', frame: 'transparent' }),
];

export const SellModalWalkthroughSteps = (): TourStep[] => [
  step('walkthrough-sell-3', 'bottom', () => <Step6 screenType="sell" />, slider),
  step('walkthrough-sell-4', 'top', () => <Step7 screenType="sell" />, pill(0, 0, clear)),
];

export const FinalWalkthroughSteps = (): TourStep[] => [
  step('walkthrough-final', 'bottom', () => <Final />, {
    verticalAdjustment: statusBar(),
    touchable: false,
    endsOnTouch: false,
    wide: true,
  }),
];

/** Hands every guide to its host and registers the simulated trade. */
export function installTutorial(): void {
  installHomeGuide();
  setPlayerWalkthroughSteps(PlayerAssetWalkthroughSteps);
  setBuyModalWalkthroughSteps(BuyModalWalkthroughSteps);
  setStep8WalkthroughSteps(Step8WalkthroughSteps);
  setHowToSellWalkthroughSteps(HowToSellWalkthroughSteps);
  setStep10WalkthroughSteps(Step10WalkthroughSteps);
  setSellModalWalkthroughSteps(SellModalWalkthroughSteps);
  setFinalWalkthroughSteps(FinalWalkthroughSteps);
  setTutorialSimulator(tutorialSimulator());
}
