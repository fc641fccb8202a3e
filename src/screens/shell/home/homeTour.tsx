import { guideSlot, type TourStep } from '../../../components/tour';

// Home's side of the guided tour: the marked elements and the start of the
// Home guide. The step bubbles come with the first-trade guide; until its
// steps are provided, a started guide with no steps is over at once.

export interface GuideStep extends TourStep {
  id: string;
  onClose?: () => void;
}

const homeGuide = guideSlot<GuideStep>();

/** The Home part of the first-trade guide provides its step list here. */
export const setHomeWalkthroughSteps = homeGuide.provide;

/**
 * Starts the Home guide; answers whether a guide is now showing. With no
 * steps the closing action runs at once and the shell lifts its shade.
 */
export const startHomeTour = homeGuide.start;
