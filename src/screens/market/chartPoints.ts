// The points of the game change chart and the ranges it offers.
import { numeric, type Row } from '../../helpers/values';
import { dateOrder, formatChartDate } from './matchScores';

export interface ChartRange {
  title: string;
  count: number;
  label: string;
}

export const CHART_RANGES: readonly ChartRange[] = [
  { title: '3 Games', count: 3, label: '3 GAME CHANGE' },
  { title: '5 Games', count: 5, label: '5 GAME CHANGE' },
  { title: '10 Games', count: 10, label: '10 GAME CHANGE' },
  { title: '28 Games', count: 28, label: '28 GAME CHANGE' },
];

export const DEFAULT_CHART_RANGE = CHART_RANGES[1];

export interface ChartPoint {
  /** The match day as the axis shows it. */
  x: string;
  /** The player's price at that match, as the server gave it (may be missing). */
  y: unknown;
  /** The match's start, for ordering. */
  at: unknown;
}

/** One point per match row, in the given order (newest first). */
export function chartPointsOf(rows: readonly Row[]): ChartPoint[] {
  return rows.map((row) => ({ x: formatChartDate(row?.start_date), y: row?.price, at: row?.start_date }));
}

/**
 * The newest `count` points (all when fewer), oldest first, and the price at
 * the oldest of them, from which the page shows the change to today's price.
 */
export function applyChartRange(
  points: readonly ChartPoint[],
  count: number,
): { shown: ChartPoint[]; baseline?: unknown } {
  const shown = points
    .slice(0, count)
    .map((point, index) => ({ point, index }))
    // Oldest first; rows of the same day keep their reversed (oldest first) order.
    .sort((a, b) => dateOrder(a.point.at) - dateOrder(b.point.at) || b.index - a.index)
    .map(({ point }) => point);
  return shown.length > 0 ? { shown, baseline: shown[0].y } : { shown };
}

/** The tooltip of a point: its date, ": " and its price with two decimals, or "-". */
export function tooltipText(point: ChartPoint): string {
  const price = numeric(point.y);
  return `${point.x}: ${price === null ? '-' : price.toFixed(2)}`;
}
