// The guided-tour engine's registry: the steps' and engine's shapes, the
// marked elements by id, and the engine that takes the calls (none until the
// provider's layer installs one: every call is then accepted and does nothing).
// Apart from the provider so that the layer can read it without a cycle.
import type React from 'react';

/** One step of a guide: a bubble drawn beside the marked element `id`. */
export interface TourStep {
  /** Id of the marked element the bubble points at. */
  id: string;
  /** The bubble drawn as the step's content. */
  content?: React.ReactNode | (() => React.ReactNode);
  /** "top": bubble above the element; "bottom": below it. */
  placement?: 'top' | 'bottom';
  /** Display options handed to the engine as they stand. */
  tooltipProps?: Record<string, unknown>;
  /** Runs when the step ends; hosts set it on a guide's last step. */
  onClose?: () => void;
  [key: string]: unknown;
}

export interface TourControls {
  /** Shows the first step of the given guide. */
  start(steps: TourStep[]): void;
  /** Moves the running guide to the step with this id. */
  goTo(id: string): void;
  /** Leaves the running guide: nothing more of it shows. */
  stop(): void;
}

/** What an engine is told besides the calls: which elements are marked. */
export interface TourEngine extends TourControls {
  /** The element marked `id` changed: its view, or null when none is drawn any more. */
  mark?(id: string, element: unknown): void;
}

const idle: TourEngine = {
  start: () => undefined,
  goTo: () => undefined,
  stop: () => undefined,
};

let active: TourEngine = idle;

// Marked elements by id, newest mark first, for the engine to find when a step shows.
const marked = new Map<string, unknown[]>();

/** The view marked with this id, or null while none is drawn. */
export function getMarkedElement(id: string): unknown {
  return marked.get(id)?.[0] ?? null;
}

/** Every view marked with this id, newest first. */
export function getMarkedElements(id: string): unknown[] {
  return [...(marked.get(id) ?? [])];
}

export function addMark(id: string, element: unknown): void {
  marked.set(id, [element, ...(marked.get(id) ?? [])]);
  active.mark?.(id, element);
}

export function removeMark(id: string, element: unknown): void {
  const rest = (marked.get(id) ?? []).filter((e) => e !== element);
  if (rest.length > 0) marked.set(id, rest);
  else marked.delete(id);
  active.mark?.(id, rest[0] ?? null);
}

// Controls that stand above the guide (the skip button), each with a drawing of
// itself that the engine's layer puts over its place while a step shows.
const aboveGuide = new Map<unknown, () => unknown>();

/** Marks a drawn control as standing above the guide; returns the undo. */
export function markAboveGuide(element: unknown, draw: () => unknown): () => void {
  aboveGuide.set(element, draw);
  return () => {
    if (aboveGuide.get(element) === draw) aboveGuide.delete(element);
  };
}

/** The controls above the guide, with their drawings. */
export function aboveGuideMarks(): { element: unknown; draw: () => unknown }[] {
  return [...aboveGuide].map(([element, draw]) => ({ element, draw }));
}

/** The tour of the mounted provider, for routines outside components (the tutorial exit). */
export const tour: TourControls = {
  start: (steps) => active.start(steps),
  goTo: (id) => active.goTo(id),
  stop: () => active.stop(),
};

/**
 * Installs the app's engine unless another one is installed already (a test's
 * recorder); returns the undo.
 */
export function installDefaultEngine(engine: TourEngine): () => void {
  if (active !== idle) return () => undefined;
  active = engine;
  return () => {
    if (active === engine) active = idle;
  };
}

/** Lets another engine take over the calls; returns the previous engine. */
export function setTourEngine(next: TourEngine): TourEngine {
  const previous = active;
  active = next;
  return previous;
}
