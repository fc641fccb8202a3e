// The step-8 guide opens the hold tutorial once, whether its bubble's NEXT,
// its closing action (a dismissed bubble, a left guide) or both run.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setTourEngine, type TourStep } from '../../../components/tour';
import { setStep8WalkthroughSteps, startStep8Tour, step8Host } from './portfolioTour';

let started: TourStep[][] = [];
let restore: () => void = () => undefined;
beforeEach(() => {
  started = [];
  const previous = setTourEngine({ start: (steps) => void started.push(steps), goTo: vi.fn(), stop: vi.fn() });
  restore = () => void setTourEngine(previous);
  setStep8WalkthroughSteps(() => [{ id: 'walkthrough-step-8' }]);
});
afterEach(() => restore());

test.each([
  ['NEXT, then the closing action', ['next', 'close']],
  ['the closing action alone (dismissed)', ['close']],
  ['the closing action, then NEXT', ['close', 'next']],
])('%s: the hold tutorial opens once', (_name, order) => {
  const open = vi.fn();
  expect(startStep8Tour(open)).toBe(true);
  for (const what of order) {
    if (what === 'next') step8Host.startHoldBuySellTutorial();
    else started[0][0].onClose?.();
  }
  expect(open).toHaveBeenCalledTimes(1);
});
