import React, { createContext, useContext, useMemo } from 'react';

// The guided-tour engine's surface: screens mark elements with step ids, start
// a tour from a list of steps, move to a step and leave the tour. The engine
// itself comes with the guided first trade; until then every call is accepted
// and does nothing, so callers can already be wired.
export interface TourStep {
  id: string;
  [key: string]: unknown;
}

export interface TourControls {
  start(steps: TourStep[]): void;
  goTo(id: string): void;
  stop(): void;
}

const idle: TourControls = {
  start: () => undefined,
  goTo: () => undefined,
  stop: () => undefined,
};

let active: TourControls = idle;

/** The tour of the mounted provider, for routines outside components (the tutorial exit). */
export const tour: TourControls = {
  start: (steps) => active.start(steps),
  goTo: (id) => active.goTo(id),
  stop: () => active.stop(),
};

const TourContext = createContext<TourControls>(tour);

export function TourProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const controls = useMemo(() => tour, []);
  return <TourContext.Provider value={controls}>{children}</TourContext.Provider>;
}

export function useTour(): TourControls {
  return useContext(TourContext);
}

/** Lets the engine, once it exists, take over the calls; returns the previous controls. */
export function setTourEngine(next: TourControls): TourControls {
  const previous = active;
  active = next;
  return previous;
}
