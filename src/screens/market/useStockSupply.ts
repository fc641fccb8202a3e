/*
 * Keeps the supply of one player current: a network read hands its row to take, which sets the
 * supply state and decides which of two timers run. For a sold-out player take asks compute for
 * the countdown, and compute turns the one-second re-read on at 0 and off at any other value; each
 * re-read comes back through take. The timers and the last countdown live in one ref shared by the
 * effect's closures, so redraws neither restart nor lose them.
 */
import { useEffect, useRef, useState } from 'react';
import { useApolloClient } from '@apollo/client';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { rowsOf, type Row } from '../../helpers/values';
import { GET_STOCK_QUANTITY } from './playerProfileDocuments';
import { settle } from './queryFailure';
import { isStockAvailable, supplyOf, timeUntilStockReset, type Countdown, type Supply } from './stockSupply';

export const COUNTDOWN_EVERY_MS = 10_000;
export const REQUERY_EVERY_MS = 1_000;

export interface StockSupplyState {
  /** Absent until the first answer with a row. */
  supply: Supply | null;
  countdown: Countdown;
  available: boolean;
}

/**
 * The day's supply of one player: read once when the key is known, then,
 * while the player is sold out, a countdown to the renewal (every 10 s) and,
 * within the renewal minute, a re-read every second until stock shows again.
 */
export function useStockSupply(key: string, clock: () => Date = () => new Date()): StockSupplyState {
  const client = useApolloClient();
  const [supply, setSupply] = useState<Supply | null>(null);
  const [countdown, setCountdown] = useState<Countdown>(0);
  // The countdown is held here as well as in state because the effect's closures outlive the draw
  // that made them and would go on seeing that draw's state value.
  const ctl = useRef({
    alive: true,
    countdown: 0 as Countdown,
    countdownTimer: null as ReturnType<typeof setInterval> | null,
    requeryTimer: null as ReturnType<typeof setInterval> | null,
  });
  // The default clock is a new function on every draw. As an effect dependency it would restart
  // the effect and read again each time, so the effect goes through this ref.
  const clockRef = useRef(clock);
  clockRef.current = clock;

  useEffect(() => {
    const c = ctl.current;
    c.alive = true;
    if (key === '') return undefined;

    const stopCountdownTimer = (): void => {
      if (c.countdownTimer) clearInterval(c.countdownTimer);
      c.countdownTimer = null;
    };
    const stopRequery = (): void => {
      if (c.requeryTimer) clearInterval(c.requeryTimer);
      c.requeryTimer = null;
    };
    const store = (value: Countdown): void => {
      c.countdown = value;
      setCountdown(value);
    };
    // Each computation also drives the re-read: on at 0, off otherwise.
    const compute = (): Countdown => {
      const value = timeUntilStockReset(clockRef.current(), Helper.getConfig('reset_stock_limit_at_utc'));
      if (value === 0) startRequery();
      else stopRequery();
      return value;
    };
    const restartCountdownTimer = (): void => {
      stopCountdownTimer();
      if (c.countdown === 0) return;
      c.countdownTimer = setInterval(() => {
        const value = compute();
        store(value);
        if (value === 0) stopCountdownTimer();
      }, COUNTDOWN_EVERY_MS);
    };
    const take = (row: Row): void => {
      Helper.updateStockAvailibilityDetails(key, row);
      const next = supplyOf(row);
      // Equal figures keep the previous object, so React sees no change and the answers of the
      // one-second re-read cause no needless redraws.
      setSupply((prev) =>
        prev && prev.daily === next.daily && prev.remaining === next.remaining && prev.soldShare === next.soldShare
          ? prev
          : next,
      );
      if (isStockAvailable(next.soldShare, Boolean(AppConfig.isTutorialFlowRunning))) {
        stopRequery();
        stopCountdownTimer();
        return;
      }
      const value = compute();
      // The countdown starts as 0. A first sold-out answer with "2h 15m" left differs, so it is
      // stored and the timer starts; one within the renewal minute equals 0, and only the re-read
      // begun by compute runs.
      if (value !== c.countdown) {
        store(value);
        restartCountdownTimer();
      }
    };
    const read = (): void => {
      void settle(
        client.query({
          query: GET_STOCK_QUANTITY,
          variables: { isFree: Helper.isFreeFlowRunning(), symbol: key },
          fetchPolicy: 'network-only',
          errorPolicy: 'all',
        }),
      ).then((outcome) => {
        // A failure or an answer without rows changes nothing.
        if (!c.alive || !outcome.ok) return;
        const row = rowsOf(outcome.data, 'datascience_player_adjustment')[0];
        if (row) take(row);
      });
    };
    function startRequery(): void {
      // compute gets here on every sold-out answer within the renewal minute, so a running timer
      // must be kept, not doubled.
      if (c.requeryTimer) return;
      c.requeryTimer = setInterval(read, REQUERY_EVERY_MS);
    }

    read();
    return () => {
      c.alive = false;
      stopCountdownTimer();
      stopRequery();
    };
  }, [key, client]);

  return {
    supply,
    countdown,
    available: isStockAvailable(supply?.soldShare, Boolean(AppConfig.isTutorialFlowRunning)),
  };
}
