import { tour, type TourStep } from '../../../components/tour';

// Home's side of the guided tour: the marked elements and the start of the
// Home guide. The step bubbles come with the first-trade guide; until its
// steps are provided, a started guide with no steps is over at once.

export interface GuideStep extends TourStep {
  id: string;
  onClose?: () => void;
}

let homeSteps: () => GuideStep[] = () => [];

/** The Home part of the first-trade guide provides its step list here. */
export function setHomeWalkthroughSteps(provider: () => GuideStep[]): void {
  homeSteps = provider;
}

/**
 * Starts the Home guide with `onClose` as the last step's closing action.
 * Answers whether a guide is now showing; with no steps there is nothing to
 * show, so the closing action runs at once and the shell lifts its shade.
 */
export function startHomeTour(onClose: () => void): boolean {
  const steps = homeSteps().map((s) => ({ ...s }));
  if (steps.length === 0) {
    onClose();
    return false;
  }
  steps[steps.length - 1].onClose = onClose;
  tour.start(steps);
  return true;
}

/** An element the guide can point at: marked for the tour engine under its step id. */
export { TourElement as TourAnchor } from '../../../components/tour';
