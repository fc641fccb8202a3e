// The universal modal's steps and what each of its controls does, as plain
// rules: the steps come from a configuration text, a press names its effect.

export interface UniversalModalStep {
  currentStep?: unknown;
  nextStep?: unknown;
  showSteps?: unknown;
  totalStep?: unknown;
  stepCountForProgress?: unknown;
  imageUrl?: unknown;
  imageWidth?: unknown;
  title?: unknown;
  titleColor?: unknown;
  description?: unknown;
  descriptionColor?: unknown;
  showLeftButton?: unknown;
  leftButtonText?: unknown;
  leftButtonTextColor?: unknown;
  leftButtonColor?: unknown;
  showLeftArrowOnButton?: unknown;
  leftButtonAction?: unknown;
  leftButtonActionUrl?: unknown;
  buttonText?: unknown;
  buttonTextColor?: unknown;
  buttonColor?: unknown;
  showRightArrowOnButton?: unknown;
  buttonAction?: unknown;
  buttonActionUrl?: unknown;
  buttonWidth?: unknown;
  showBottomActionTextButton?: unknown;
  bottomActionButtonText?: unknown;
  bottomActionButtonTextColor?: unknown;
  bottomTextAction?: unknown;
  bottomTextActionUrl?: unknown;
}

export type Control = 'left' | 'main' | 'bottom';

type PressEffect =
  | { kind: 'show'; index: number }
  | { kind: 'dismiss'; open?: { route: 'WebRedirection'; params: { title: string; url: string } } }
  | { kind: 'dismiss'; open: { route: 'ScoringExplained' } }
  | { kind: 'none' };

export interface PressOutcome {
  effect: PressEffect;
  /** The "Modal_Action" parameters of the press. */
  event: { Action: string; Success: boolean; Button_Label: string; Title: string };
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
export const flag = (v: unknown): boolean => v === true;
const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** The configured steps: a JSON list, else none. */
export function parseSteps(config: string): unknown[] {
  if (config.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(config);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** A step that can be drawn: a record with a title or a text to show. */
export function isStep(value: unknown): value is UniversalModalStep {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const step = value as UniversalModalStep;
  return text(step.title) !== '' || text(step.description) !== '';
}

/** The step the modal opens on: the first one, or the first drawable one; -1 when there is none. */
export function firstShownIndex(steps: unknown[]): number {
  return steps.findIndex(isStep);
}

const CONTROL_FIELDS = {
  left: { action: 'leftButtonAction', url: 'leftButtonActionUrl', label: 'leftButtonText' },
  main: { action: 'buttonAction', url: 'buttonActionUrl', label: 'buttonText' },
  bottom: { action: 'bottomTextAction', url: 'bottomTextActionUrl', label: 'bottomActionButtonText' },
} as const;

/** What a press on a control of the shown step does, and the event it sends. */
export function pressOutcome(control: Control, step: UniversalModalStep, steps: unknown[]): PressOutcome {
  const fields = CONTROL_FIELDS[control];
  const action = text(step[fields.action]);
  const title = text(step.title);
  const event = { Action: action, Success: control !== 'bottom', Button_Label: text(step[fields.label]), Title: title };
  const showAt = (index: number | null): PressEffect =>
    index !== null && index >= 0 && index < steps.length && isStep(steps[index])
      ? { kind: 'show', index }
      : { kind: 'none' };

  let effect: PressEffect;
  if (control === 'left' && action === 'prevStep') {
    const current = whole(step.currentStep);
    effect = showAt(current === null ? null : current - 1);
  } else if (control === 'main' && action === 'nextStep') {
    effect = showAt(whole(step.nextStep));
  } else if (action === 'url') {
    effect = { kind: 'dismiss', open: { route: 'WebRedirection', params: { title, url: text(step[fields.url]) } } };
  } else if (control !== 'left' && action === 'scoringExplained') {
    effect = { kind: 'dismiss', open: { route: 'ScoringExplained' } };
  } else {
    effect = { kind: 'dismiss' };
  }
  return { effect, event };
}

/** The buttons' width: a number of points, or 80 % of the row for -1 (also when it is missing). */
export function buttonWidth(value: unknown): number | '80%' {
  const n = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : '80%';
}
