// The ticks of the resend countdown on code entry: one a second while the
// latest countdown runs. Each countdown that starts gets its own ticks, and
// a stopped or replaced one hears no more; what a tick does is the reducer's.
import { useEffect, type Dispatch } from 'react';
import { useLater } from '../../components/useLater';
import type { LoginEvent } from './loginState';

export const COUNTDOWN_TICK_MS = 1000;

/** `run` is the number of the countdown to tick; `running` whether it still runs. */
export function useResendCountdown(run: number, running: boolean, dispatch: Dispatch<LoginEvent>): void {
  const later = useLater();
  useEffect(() => {
    if (!running) return;
    let live = true;
    const tick = () => {
      if (!live) return;
      dispatch({ type: 'countdownTicked', run });
      later(tick, COUNTDOWN_TICK_MS);
    };
    later(tick, COUNTDOWN_TICK_MS);
    return () => {
      live = false;
    };
  }, [run, running, dispatch, later]);
}
