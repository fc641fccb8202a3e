// The Portfolio tab's side of the guided first trade: the tab marks the
// elements "walkthrough-step-8", "walkthrough-final", "walkthrough-start-sell",
// "walkthrough-step-9" and "walkthrough-step-10"; the first-trade guide
// provides the steps for them here. Until it does, a started guide with no
// steps is over at once and runs its closing action.
import { guideSlot, type TourStep } from '../../../components/tour';

export interface PortfolioGuideStep extends TourStep {
  onClose?: () => void;
}

const step8Guide = guideSlot<PortfolioGuideStep>();
const finalGuide = guideSlot<PortfolioGuideStep>();
const howToSellGuide = guideSlot<PortfolioGuideStep>();
const step10Guide = guideSlot<PortfolioGuideStep>();

let holdTutorialStart: () => void = () => undefined;

/**
 * What the step-8 bubble hands its NEXT button (`startHoldBuySellTutorial`):
 * the tab's start of the hold tutorial, set when the tab starts the guide.
 * For the step's bubble, which no screen provides yet.
 * @public
 */
export const step8Host = { startHoldBuySellTutorial: (): void => holdTutorialStart() };

/**
 * The step on the bought stock ("walkthrough-step-8"); no screen provides it yet.
 * @public
 */
export const setStep8WalkthroughSteps = step8Guide.provide;
/** The final card ("walkthrough-final"). */
export const setFinalWalkthroughSteps = finalGuide.provide;
/** How to sell ("walkthrough-start-sell", "walkthrough-step-9"). */
export const setHowToSellWalkthroughSteps = howToSellGuide.provide;
/** The sell button of the player sheet ("walkthrough-step-10"). */
export const setStep10WalkthroughSteps = step10Guide.provide;

/** Starts the step-8 guide; its bubble's NEXT and its close both start the hold tutorial. */
export function startStep8Tour(startPostBuyHoldTutorial: () => void): boolean {
  holdTutorialStart = startPostBuyHoldTutorial;
  return step8Guide.start(startPostBuyHoldTutorial);
}

export const startFinalTour = finalGuide.start;
export const startHowToSellTour = howToSellGuide.start;
export const startStep10Tour = (): boolean => step10Guide.start(() => undefined);
