// What the trade sheet draws, as one value: the view it shows, the quantity
// being chosen, the buy slider's cap, the supply countdown, the result pages'
// figures and the minimum-players choice. Every change is an action through
// `reduceTradeSheet`, a pure function; an action that changes nothing gives
// back the same state, so the sheet does not redraw for it.
import type { Row } from '../../helpers/values';
import type { TradeView } from './tradeRules';

export interface TradeSheetState {
  /** The view shown; null while the sheet has no opening. */
  view: TradeView | null;
  quantity: number;
  /** The buy slider's highest value once the day's supply capped it; null: the per-order limit. */
  buyMax: number | null;
  /** Time until a sold-out player's supply renews, or 0. */
  countdown: string | 0;
  /** The failure page's text; "" for the default. */
  errorText: string;
  /** What a sale or a portfolio close brings in, for its result page. */
  proceeds: number;
  /** The names of a partly filled order. */
  filled: string[];
  failed: string[];
  /** The minimum-players page's choice: 0 buy another player first, 1 close the portfolio. */
  minChoice: 0 | 1;
  /** The holdings as they were when the sheet opened. */
  snapshot: Row[];
}

export type TradeSheetAction =
  | { type: 'show'; view: TradeView | null }
  | { type: 'quantity'; quantity: number }
  /** A host opening: the quantity to start from and the holdings at that moment. */
  | { type: 'opened'; quantity: number; snapshot: Row[] }
  /** The day's supply lowered the buy slider's highest value. */
  | { type: 'supplyCapped'; max: number; quantity: number }
  | { type: 'countdown'; text: string | 0 }
  | { type: 'errorText'; text: string }
  | { type: 'partial'; filled: string[]; failed: string[] }
  | { type: 'proceeds'; amount: number }
  | { type: 'minChoice'; choice: 0 | 1 }
  /** The sheet closed: everything of the opening goes, the quantity starts again from `quantity`. */
  | { type: 'closed'; quantity: number };

export function initialTradeSheet(quantity: number): TradeSheetState {
  return {
    view: null,
    quantity,
    buyMax: null,
    countdown: 0,
    errorText: '',
    proceeds: 0,
    filled: [],
    failed: [],
    minChoice: 0,
    snapshot: [],
  };
}

/** `state` with `change` applied, or `state` itself when no field takes a new value. */
function patch(state: TradeSheetState, change: Partial<TradeSheetState>): TradeSheetState {
  const keys = Object.keys(change) as (keyof TradeSheetState)[];
  return keys.some((k) => !Object.is(state[k], change[k])) ? { ...state, ...change } : state;
}

export function reduceTradeSheet(state: TradeSheetState, action: TradeSheetAction): TradeSheetState {
  switch (action.type) {
    case 'show':
      return patch(state, { view: action.view });
    case 'quantity':
      return patch(state, { quantity: action.quantity });
    case 'opened':
      return patch(state, { quantity: action.quantity, snapshot: action.snapshot });
    case 'supplyCapped':
      return patch(state, { buyMax: action.max, quantity: action.quantity });
    case 'countdown':
      return patch(state, { countdown: action.text });
    case 'errorText':
      return patch(state, { errorText: action.text });
    case 'partial':
      return patch(state, { filled: action.filled, failed: action.failed });
    case 'proceeds':
      return patch(state, { proceeds: action.amount });
    case 'minChoice':
      return patch(state, { minChoice: action.choice });
    case 'closed':
      // The holdings seen at the last opening stay until the next one.
      return { ...initialTradeSheet(action.quantity), snapshot: state.snapshot };
  }
}
