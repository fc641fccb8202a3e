// The trade sheet's state as a hook: the drawn state through the sheet's
// reducer, readable at once after an action (a press reads the view and the
// quantity it has just set, before the next draw), and the marks of the
// current opening, which nothing draws.
import { useCallback, useEffect, useRef } from 'react';
import { useCurrentReducer } from '../../components/useCurrentReducer';
import { initialTradeSheet, reduceTradeSheet, type TradeSheetAction, type TradeSheetState } from './tradeSheetState';

/** What one opening of the sheet has done so far. */
export interface OpeningMarks {
  /** The opening's number; 0 while the sheet is closed or gone. */
  id: number;
  /** An order's answer came back during this opening. */
  answered: boolean;
  /** The trade options were shown in this opening. */
  optionsShown: boolean;
  /** The options' and the buy or sell view's opening events went out. */
  optionsEvent: boolean;
  tradeEvent: boolean;
  /** The market whose words the views use; it follows the market when the sheet closes. */
  wordingFree: boolean;
}

export interface TradeSheet {
  state: TradeSheetState;
  send(action: TradeSheetAction): void;
  /** The state after the last action, drawn or not yet. */
  now(): TradeSheetState;
  /** The same function on every draw, for the views' effects. */
  setQuantity(quantity: number): void;
  marks: OpeningMarks;
}

export function useTradeSheetState(startQuantity: () => number, isFree: boolean): TradeSheet {
  const { state, latest, send } = useCurrentReducer(reduceTradeSheet, () => initialTradeSheet(startQuantity()));
  const marks = useRef<OpeningMarks>({
    id: 0,
    answered: false,
    optionsShown: false,
    optionsEvent: false,
    tradeEvent: false,
    wordingFree: isFree,
  }).current;
  const now = useCallback(() => latest.current, [latest]);
  const setQuantity = useCallback((quantity: number) => send({ type: 'quantity', quantity }), [send]);
  useEffect(
    () => () => {
      // Answers that come after the host has gone are still reported, but draw nothing.
      marks.id = 0;
    },
    [marks],
  );
  return { state, send, now, setQuantity, marks };
}
