// The figures of the portfolio's statistics card and the close requirements
// of the tab, from the store's values.
import { num, type Row } from '../../../helpers/values';

export interface CloseRequirements {
  /** Enough players held (`isSelected3Stocks`). */
  minimumMet: boolean;
  /** Every held player held for enough games (`isHoldFor4Games`). */
  holdMet: boolean;
  /** Real Market with no holding at all: the create-portfolio prompt instead of the portfolio. */
  createPrompt: boolean;
}

/**
 * Free Market: one held stock is enough and there is no hold rule. Real Market:
 * at least the configured number of held players, each held for the configured
 * number of games (met when none is held).
 */
export function closeRequirements(
  isFree: boolean,
  holdings: readonly Row[],
  minimumCount: unknown,
  holdFor: unknown,
): CloseRequirements {
  const active = holdings.filter((h) => num(h.position) > 0);
  if (isFree) return { minimumMet: active.length >= 1, holdMet: true, createPrompt: false };
  const heldLongEnough = active.filter((h) => num(h.effective_games) >= num(holdFor)).length;
  return {
    minimumMet: active.length >= num(minimumCount),
    holdMet: heldLongEnough === active.length,
    createPrompt: holdings.length === 0,
  };
}

export interface StatsFigures {
  value: number;
  /** The change over the last seven days; 0 when unknown. */
  change: number;
  /** The change in percent, or "NA" when there is no base to compare with. */
  percent: number | 'NA';
  changeText: string;
}

export interface StatsInput {
  tutorial: boolean;
  /** The store's portfolio total. */
  portfolio: unknown;
  /** The oldest stored value of the last seven days, when the chart found one. */
  base?: unknown;
  /** Tutorial only: the simulated total and its unrealised gain. */
  simulated?: { total: number; last7Days: number };
  /** Tutorial only: the first held row's unrealised gain and the summary's invested and uninvested amounts. */
  firstGain?: unknown;
  invested?: number;
  uninvested?: number;
}

export function statsFigures(input: StatsInput): StatsFigures {
  const hasBase = input.base !== undefined && input.base !== null && input.base !== '';
  const base = num(input.base);
  let value: number;
  let change: number;
  let percent: number | 'NA';
  if (input.tutorial) {
    value = num(input.simulated?.total);
    change = num(input.simulated?.last7Days);
    const whole = num(input.invested) + num(input.uninvested);
    percent = input.firstGain === undefined ? 0 : whole === 0 ? 0 : (num(input.firstGain) / whole) * 100;
  } else {
    value = num(input.portfolio);
    change = hasBase ? value - base : 0;
    percent = hasBase && base !== 0 ? (change / base) * 100 : 'NA';
  }
  const rounded = Math.round(change * 100) / 100;
  const changeText =
    rounded === 0
      ? 'NA'
      : `${rounded.toFixed(2)}${percent === 'NA' ? ' (NA)' : ` (${(Math.round(percent * 100) / 100).toFixed(2)}%)`}`;
  return { value, change: rounded, percent, changeText };
}
