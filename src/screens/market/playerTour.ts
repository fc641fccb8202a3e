// The player page's side of the guided first trade: the page marks the
// elements "walkthrough-step-3" and "walkthrough-step-4"; the guide's steps
// for them are provided by the first-trade guide.
import { guideSlot, type TourStep } from '../../components/tour';

export interface PlayerGuideStep extends TourStep {
  onClose?: () => void;
}

const playerGuide = guideSlot<PlayerGuideStep>();

/** The first-trade guide provides the player page's step list here. */
export const setPlayerWalkthroughSteps = playerGuide.provide;

/** Starts the player page's guide; answers whether a guide is showing. */
export const startPlayerTour = playerGuide.start;
