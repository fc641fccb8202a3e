// The running guide: its steps, the current one, and where the current
// step's marked element stands on the screen. The engine's layer draws from
// this state and host shades cut their hole from it.
import type { TourEngine, TourStep } from './tourEngine';
import type { Rect } from './stepDisplay';

export interface TourSnapshot {
  steps: TourStep[];
  index: number;
  /** The current step, or null while no guide runs. */
  step: TourStep | null;
  /** The marked element's place in the window; null until it is drawn. */
  rect: Rect | null;
}

const IDLE: TourSnapshot = { steps: [], index: -1, step: null, rect: null };

let snapshot: TourSnapshot = IDLE;
const listeners = new Set<() => void>();

function publish(next: TourSnapshot): void {
  snapshot = next;
  listeners.forEach((l) => l());
}

export function subscribeTour(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function tourSnapshot(): TourSnapshot {
  return snapshot;
}

function show(steps: TourStep[], index: number): void {
  if (index < 0 || index >= steps.length) publish(IDLE);
  else publish({ steps, index, step: steps[index], rect: null });
}

/** The step ends (its control was touched, or its bubble dismissed): its closing action, then the next step. */
export function endCurrentStep(): void {
  const { steps, index, step } = snapshot;
  if (!step) return;
  show(steps, index + 1);
  step.onClose?.();
}

/** The marked element moved or appeared; only a real change is published. */
export function setCurrentRect(rect: Rect | null): void {
  const old = snapshot.rect;
  if (old === rect) return;
  if (old && rect && old.x === rect.x && old.y === rect.y && old.width === rect.width && old.height === rect.height)
    return;
  publish({ ...snapshot, rect });
}

/**
 * Leaving ends the current step too: its closing action runs once, after the
 * guide is gone, so a closing action that leaves again finds nothing.
 */
function leave(): void {
  const { step } = snapshot;
  if (!step) return;
  publish(IDLE);
  step.onClose?.();
}

export const tourRunner: TourEngine = {
  start(steps) {
    // A guide started over a running one ends that one as leaving would, so
    // its host hears that its guide is over.
    leave();
    show([...steps], 0);
  },
  goTo(id) {
    const at = snapshot.steps.findIndex((s) => s.id === id);
    if (at >= 0) show(snapshot.steps, at);
  },
  stop: leave,
};
