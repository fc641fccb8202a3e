import React, { createContext, memo, useContext, useEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import TourLayer from './TourLayer';
import { addMark, markAboveGuide, removeMark, tour, type TourControls, type TourStep } from './tourEngine';

export { getMarkedElement, setTourEngine, tour, type TourControls, type TourEngine, type TourStep } from './tourEngine';

// The guided-tour engine's surface: screens mark elements with step ids, start
// a tour from a list of steps, move to a step and leave the tour. The engine
// (TourLayer) takes the calls while the provider is mounted; without it every
// call is accepted and does nothing.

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
 * Keeps a control above the guide: while a step shows, the engine's layer
 * draws `draw()` over the control's place, above the shade and every sheet,
 * so the control shows undimmed and takes its touch there.
 */
export function useAboveGuide(ref: React.RefObject<unknown>, draw: () => React.ReactNode): void {
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    const element: unknown = ref.current;
    if (!element) return undefined;
    return markAboveGuide(element, () => drawRef.current());
  }, [ref]);
}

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
