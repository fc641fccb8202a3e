// The series of the portfolio value chart: stored history rows and the live
// total as points, the six ranges with their labels, the live update of the
// newest point, and the chart's y range. The clock is always passed in.
import { num, numeric, type Row } from '../../../helpers/values';

export const CHART_RANGES = ['1D', '1W', '1M', '3M', '1YR', 'ALL'] as const;
export type ChartRange = (typeof CHART_RANGES)[number];
/** The ranges drawn from the daily rows; each may take the 1D series instead. */
const DAILY_RANGES: readonly Exclude<ChartRange, '1D'>[] = ['1W', '1M', '3M', '1YR', 'ALL'];

export interface SourcePoint {
  value: number;
  time: Date;
}

export interface SeriesPoint {
  x: string;
  y: number;
  max: number;
}

export interface ChartData {
  series: Record<ChartRange, SeriesPoint[]>;
  /** Ranges that show the 1D series itself, following its changes. */
  takesDay: Record<ChartRange, boolean>;
  defaultRange: ChartRange;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Local calendar day as "YYYY-MM-DD". */
export const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local time as "hh:mm:ssa", e.g. "03:07:09pm". */
export function timeLabel(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${pad(h)}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${d.getHours() < 12 ? 'am' : 'pm'}`;
}

/** Local date as "DD MMM 'YY", e.g. "05 Mar '26". */
export const dateLabel = (d: Date): string =>
  `${pad(d.getDate())} ${MONTHS[d.getMonth()]} '${pad(d.getFullYear() % 100)}`;

/** The local day `months` calendar months before now, the day kept or cut to the month's end. */
function monthsBefore(now: Date, months: number): string {
  const first = new Date(now.getFullYear(), now.getMonth() - months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return localDay(new Date(first.getFullYear(), first.getMonth(), Math.min(now.getDate(), last)));
}

const daysBefore = (now: Date, days: number): string =>
  localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));

/** History rows as points; a row without a readable date is left out, a missing total counts as 0. */
export function pointsOf(rows: unknown): SourcePoint[] {
  if (!Array.isArray(rows)) return [];
  const out: SourcePoint[] = [];
  for (const row of rows as Row[]) {
    const time = new Date(String(row?.date ?? ''));
    if (Number.isNaN(time.getTime())) continue;
    out.push({ value: num(row.total), time });
  }
  return out;
}

const byTime = (a: SourcePoint, b: SourcePoint): number => a.time.getTime() - b.time.getTime();

/** A list of points as a series: labels by range, and the running highest value (never below 0). */
export function buildChartSeries(points: readonly SourcePoint[], label: (d: Date) => string): SeriesPoint[] {
  let max = 0;
  return points.map((p) => {
    max = Math.max(max, p.value);
    return { x: label(p.time), y: p.value, max };
  });
}

/**
 * The six series from today's rows and the daily rows (newest first) and the
 * live total. A daily range with at most one row takes the 1D series when
 * today has rows; when 3M does, the chart opens on 1D, otherwise on 1M.
 */
export function prepareChartData(
  today: readonly SourcePoint[],
  daily: readonly SourcePoint[],
  live: unknown,
  now: Date,
): ChartData {
  const livePoint: SourcePoint = { value: num(live), time: now };
  const referenceDay = today.length > 0 ? localDay(today[0].time) : localDay(now);
  const dayList = [...today.filter((p) => localDay(p.time) === referenceDay), livePoint].sort(byTime);
  const from: Record<Exclude<ChartRange, '1D'>, (day: string) => boolean> = {
    '1W': (day) => day >= daysBefore(now, 7),
    '1M': (day) => day >= monthsBefore(now, 1),
    '3M': (day) => day >= monthsBefore(now, 3),
    '1YR': (day) => day > monthsBefore(now, 12),
    ALL: () => true,
  };
  const takesDay = { '1D': false } as Record<ChartRange, boolean>;
  const series = { '1D': buildChartSeries(dayList, timeLabel) } as Record<ChartRange, SeriesPoint[]>;
  for (const range of DAILY_RANGES) {
    const list = daily.filter((p) => from[range](localDay(p.time)));
    takesDay[range] = today.length > 0 && list.length <= 1;
    series[range] = takesDay[range] ? series['1D'] : buildChartSeries([...list, livePoint].sort(byTime), dateLabel);
  }
  const data: ChartData = { series, takesDay, defaultRange: takesDay['3M'] ? '1D' : '1M' };
  return updatePortfolioFilteredData(data, live, now);
}

const raised = (p: SeriesPoint, value: number): SeriesPoint => ({ ...p, y: value, max: Math.max(p.max, value) });

/**
 * The live total into the series: the newest point of each daily range takes
 * it; in 1D the point of this second takes it, or a new point is added when the
 * value changed.
 */
export function updatePortfolioFilteredData(data: ChartData, live: unknown, now: Date): ChartData {
  const value = num(live);
  const series = { ...data.series };
  const day = series['1D'];
  const last = day[day.length - 1];
  const label = timeLabel(now);
  if (!last) series['1D'] = [{ x: label, y: value, max: Math.max(0, value) }];
  else if (last.x === label) series['1D'] = [...day.slice(0, -1), raised(last, value)];
  else if (last.y !== value) series['1D'] = [...day, { x: label, y: value, max: Math.max(last.max, value) }];
  for (const range of DAILY_RANGES) {
    if (data.takesDay[range]) {
      series[range] = series['1D'];
      continue;
    }
    const list = series[range];
    if (list.length > 0) series[range] = [...list.slice(0, -1), raised(list[list.length - 1], value)];
  }
  return { ...data, series };
}

/** The series a range shows; one point gets a copy of itself, kept in the series, so an area can be drawn. */
export function selectChartRange(data: ChartData, range: ChartRange): { data: ChartData; shown: SeriesPoint[] } {
  const own: ChartRange = data.takesDay[range] ? '1D' : range;
  const list = data.series[own];
  if (list.length !== 1) return { data, shown: list };
  const doubled = [list[0], { ...list[0] }];
  const series = { ...data.series, [own]: doubled };
  if (own === '1D') for (const r of DAILY_RANGES) if (data.takesDay[r]) series[r] = doubled;
  return { data: { ...data, series }, shown: doubled };
}

/**
 * The y range drawn: 0.95 of the lowest value shown to 1.05 of the last
 * point's highest. A range of no height (all values 0) is widened, so the line
 * and its area still have a place.
 */
export function chartDomain(shown: readonly SeriesPoint[]): [number, number] {
  if (shown.length === 0) return [0, 1];
  const lo = 0.95 * Math.min(...shown.map((p) => p.y));
  const hi = 1.05 * shown[shown.length - 1].max;
  if (hi - lo > 1e-9) return [lo, hi];
  const mid = (lo + hi) / 2;
  const pad = Math.max(1, Math.abs(mid) * 0.05);
  return [mid - pad, mid + pad];
}

/** The record the statistics card reads: the oldest stored value of the last seven days, when there is one. */
export function last7DaysRecord(rows: unknown): { portfolioValueOfLast7Day?: number } {
  const first = Array.isArray(rows) ? (rows[0] as Row | undefined) : undefined;
  const value = numeric(first?.total);
  return first && value !== null ? { portfolioValueOfLast7Day: value } : {};
}

/** "YYYY-MM-DD" of a UTC day, `daysBack` days before now. */
export function utcDate(now: Date, daysBack = 0): string {
  return new Date(now.getTime() - daysBack * 86_400_000).toISOString().slice(0, 10);
}
