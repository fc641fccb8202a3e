// The player page's side of the guided first trade: the page marks the
// elements "walkthrough-step-3" and "walkthrough-step-4"; the guide's steps
// for them are provided by the first-trade guide.
import { tour, type TourStep } from '../../components/tour';

export interface PlayerGuideStep extends TourStep {
  onClose?: () => void;
}

let playerSteps: () => PlayerGuideStep[] = () => [];

/** The first-trade guide provides the player page's step list here. */
export function setPlayerWalkthroughSteps(provider: () => PlayerGuideStep[]): void {
  playerSteps = provider;
}

/**
 * Starts the player page's guide with `onClose` as its last step's closing
 * action. Answers whether a guide is showing: with no steps there is nothing
 * to show, so the closing action runs at once.
 */
export function startPlayerTour(onClose: () => void): boolean {
  const steps = playerSteps().map((s) => ({ ...s }));
  if (steps.length === 0) {
    onClose();
    return false;
  }
  steps[steps.length - 1].onClose = onClose;
  tour.start(steps);
  return true;
}
