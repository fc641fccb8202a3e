// A component's state through a pure reducer, with a record of it that is
// current at once: callbacks that act twice before the next draw (a press
// that reads what it has just set, a timer, a service's answer) see every
// change sent so far. A change that moves nothing is not sent at all, so it
// costs no draw.
import { useCallback, useRef, useState } from 'react';

export interface CurrentReducer<S, A> {
  /** The state of this draw. */
  state: S;
  /** The state with every change sent so far, drawn or not. */
  latest: { readonly current: S };
  send(action: A): void;
}

export function useCurrentReducer<S, A>(reduce: (state: S, action: A) => S, initial: () => S): CurrentReducer<S, A> {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const send = useCallback(
    (action: A) => {
      const next = reduce(latest.current, action);
      if (next === latest.current) return;
      latest.current = next;
      setState(next);
    },
    [reduce],
  );
  return { state, latest, send };
}
