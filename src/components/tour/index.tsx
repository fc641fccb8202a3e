import React, { createContext, memo, useContext, useEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import TourLayer from './TourLayer';

// The guided-tour engine's surface: screens mark elements with step ids, start
// a tour from a list of steps, move to a step and leave the tour. The engine
// (TourLayer) takes the calls while the provider is mounted; without it every
// call is accepted and does nothing.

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

function addMark(id: string, element: unknown): void {
  marked.set(id, [element, ...(marked.get(id) ?? [])]);
  active.mark?.(id, element);
}

function removeMark(id: string, element: unknown): void {
  const rest = (marked.get(id) ?? []).filter((e) => e !== element);
  if (rest.length > 0) marked.set(id, rest);
  else marked.delete(id);
  active.mark?.(id, rest[0] ?? null);
}

/** The tour of the mounted provider, for routines outside components (the tutorial exit). */
export const tour: TourControls = {
  start: (steps) => active.start(steps),
  goTo: (id) => active.goTo(id),
  stop: () => active.stop(),
};

const TourContext = createContext<TourControls>(tour);

/** Wraps the whole app: the engine takes the calls, and its layer draws above every screen and modal. */
export function TourProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const controls = useMemo(() => tour, []);
  return (
    <TourContext.Provider value={controls}>
      {children}
      <TourLayer />
    </TourContext.Provider>
  );
}

export function useTour(): TourControls {
  return useContext(TourContext);
}

/**
 * Marks an element for the guide: wraps a control, or stands as an empty
 * anchor, under the id that a step points at.
 */
function TourAnchorView({
  id,
  children,
  style,
}: {
  id: string;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element: unknown = ref.current;
    addMark(id, element);
    return () => removeMark(id, element);
  }, [id]);
  return (
    <View ref={ref} nativeID={id} style={style}>
      {children}
    </View>
  );
}

/** A mark the guides point at; drawn again only when its own inputs change. */
export const TourAnchor = memo(TourAnchorView);

/**
 * One screen's part of a guide: the first-trade guide provides the screen's
 * steps, and the screen starts them with its own closing action on the last
 * step. With no steps there is nothing to show, so `start` runs the closing
 * action at once and answers false.
 */
export interface GuideSlot<Step extends TourStep = TourStep> {
  provide(steps: () => Step[]): void;
  start(onClose: () => void): boolean;
}

export function guideSlot<Step extends TourStep = TourStep>(): GuideSlot<Step> {
  let provider: () => Step[] = () => [];
  return {
    provide(steps) {
      provider = steps;
    },
    start(onClose) {
      const steps = provider().map((s) => ({ ...s }));
      if (steps.length === 0) {
        onClose();
        return false;
      }
      steps[steps.length - 1].onClose = onClose;
      tour.start(steps);
      return true;
    },
  };
}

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
