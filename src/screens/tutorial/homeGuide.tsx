// The Home guide of the guided first trade, the first of its eight: its
// steps, and the display forms every guide shares. It is handed to Home at
// start; the other guides come with the screens that host them (guides.tsx).
import React from 'react';
import { StatusBar } from 'react-native';
import type { TourStep } from '../../components/tour';
import type { StepDisplay } from '../../components/tour/stepDisplay';
import { Colors } from '../../theme/palettes';
import { setHomeWalkthroughSteps } from '../shell/home/homeTour';
import { Step0, Step1, Step2 } from './homeSteps';

/** Minus the phone's status bar (nothing in the browser). */
export const statusBar = (): number => -(StatusBar.currentHeight ?? 0);
export const clear = Colors.tutorialClear;

export const card: StepDisplay = {
  verticalAdjustment: -10,
  spacing: 20,
  arrow: 'none',
  frame: 'transparent',
  shadeColor: clear,
  dismissOnShadeTap: true,
  wide: true,
};
export const pill = (spacing: number, verticalAdjustment: number, shadeColor?: string): StepDisplay => ({
  verticalAdjustment,
  spacing,
  arrow: 'transparent',
  frame: 'transparent',
  ...(shadeColor ? { shadeColor } : {}),
});
export const slider: StepDisplay = { ...pill(-15, 0, clear), touchable: true };

export function step(
  id: string,
  placement: 'top' | 'bottom',
  content: () => React.ReactNode,
  display: StepDisplay,
): TourStep {
  return { id, placement, content, tooltipProps: display as Record<string, unknown> };
}

export const HomeWalkthroughSteps = (): TourStep[] => [
  step('walkthrough-step-0', 'bottom', () => <Step0 />, {
    verticalAdjustment: statusBar(),
    arrow: { color: Colors.tutorialYellow, offsetX: -10 },
    frame: 'white',
    shadeColor: clear,
    wide: true,
  }),
  step('walkthrough-step-1', 'bottom', () => <Step1 />, card),
  step('walkthrough-step-2', 'top', () => <Step2 />, pill(10, statusBar(), clear)),
];

/** Hands the Home guide to Home. */
export function installHomeGuide(): void {
  setHomeWalkthroughSteps(HomeWalkthroughSteps);
}
