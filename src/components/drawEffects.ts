// Effects whose timing is the point, named so that they read apart from an
// effect that only forgot its dependency list: work after every draw, work
// once when a component mounts, and work when one value changes. Each runs the
// function of the latest draw.
import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * After each draw: for values the draw does not subscribe to (the market
 * theme, the configuration's run-time flags, the live player records), so what
 * the screen shows is brought in step with them one draw later.
 */
export function useAfterEveryDraw(effect: EffectCallback): void {
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => latest.current());
}

/** Once, after the first draw, with that draw's values; its clean-up runs on unmount. */
export function useMountEffect(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}

/** After the first draw and after each draw in which `value` changed, with that draw's values. */
export function useOnChange<T>(value: T, effect: (value: T) => void | (() => void)): void {
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => latest.current(value), [value]);
}
