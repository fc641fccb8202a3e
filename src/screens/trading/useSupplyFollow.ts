// The buy views follow the player's day's supply after every draw: the
// player page's remaining supply caps the buy slider, a lower per-order limit
// pushed meanwhile pulls the quantity down, and a sold-out player shows the
// time until his supply renews, counted down every ten seconds.
import { useCallback, useEffect, useRef } from 'react';
import { useAfterEveryDraw } from '../../components/drawEffects';
import Helper from '../../helpers/Helper';
import { applySupplyLimit, isSoldOut, timeUntilStockReset, type SupplyRecord, type TradeView } from './tradeRules';
import type { TradeSheet } from './useTradeSheetState';

export const COUNTDOWN_EVERY_MS = 10_000;

export interface SupplyInputs {
  visible: boolean;
  shown: TradeView | null;
  tutorial: boolean;
  /** The buy slider's highest value of this draw. */
  sliderMax: number;
  /** The host's remaining supply of the player, when it knows it. */
  availableStockLimit: number | undefined;
  supplyRecord: SupplyRecord | undefined;
}

/** Follows the supply; gives back the countdown timer's stop. */
export function useSupplyFollow(sheet: TradeSheet, inputs: SupplyInputs): () => void {
  const { visible, shown, sliderMax } = inputs;
  const { send, now } = sheet;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  useAfterEveryDraw(() => {
    if (!visible || shown !== 'Buy' || inputs.tutorial) return;
    const quantity = now().quantity;
    const next = applySupplyLimit({ max: sliderMax, quantity }, inputs.availableStockLimit);
    if (next.max !== sliderMax) {
      send({ type: 'supplyCapped', max: next.max, quantity: next.quantity });
    } else if (quantity > sliderMax) {
      // A lower limit pushed while the sheet was open: the quantity stays within the slider.
      send({ type: 'quantity', quantity: sliderMax });
    }
  });

  // The countdown to the next supply renewal of a sold-out player.
  const soldOut = isSoldOut(inputs.supplyRecord);
  const countdown = sheet.state.countdown;
  useAfterEveryDraw(() => {
    if (!visible || (shown !== 'Buy' && shown !== 'PortfolioQuantity') || !soldOut) return;
    const compute = () => timeUntilStockReset(new Date(), Helper.getConfig('reset_stock_limit_at_utc'));
    const text = compute();
    if (text === countdown) return;
    send({ type: 'countdown', text });
    stop();
    if (text === 0) return;
    timer.current = setInterval(() => {
      const again = compute();
      send({ type: 'countdown', text: again });
      if (again === 0) stop();
    }, COUNTDOWN_EVERY_MS);
  });

  return stop;
}
