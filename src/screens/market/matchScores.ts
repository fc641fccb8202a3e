// Texts of the CricViz match rows shared by the match lists, the chart and
// the score breakdown.
import { num, numeric } from '../../helpers/values';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** A server date: a bare "YYYY-MM-DD" is that calendar day, anything else an instant. */
function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
    if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    if (value.trim() === '') return null;
  }
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "DD MMM, YYYY" in local time; "" for a missing or unreadable date. */
export function formatMatchDate(value: unknown): string {
  const d = parseDate(value);
  return d ? `${pad(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}` : '';
}

/** "DD MMM 'YY" in local time, the chart's date labels; "" when unreadable. */
export function formatChartDate(value: unknown): string {
  const d = parseDate(value);
  return d ? `${pad(d.getDate())} ${MONTHS[d.getMonth()]} '${String(d.getFullYear()).slice(-2)}` : '';
}

/** The instant of a match date for ordering; unreadable dates sort first. */
export function dateOrder(value: unknown): number {
  return parseDate(value)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** The league of a match text: its second ", "-part when it has more than two. */
export function leagueTextOf(match: unknown): string | undefined {
  if (typeof match !== 'string') return undefined;
  const parts = match.toLowerCase().split(', ');
  return parts.length > 2 ? parts[1].trim() : undefined;
}

export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** No value at all: absent, null or a blank text. */
export const isMissing = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A component score with two decimals; missing, zero or unreadable shows 0. */
export function componentScoreText(value: unknown): string {
  const fixed = num(value).toFixed(2);
  return Number(fixed) === 0 ? '0' : fixed;
}

/** The overall score with two decimals, or "NA" when the row has none. */
export function overallScoreText(value: unknown): string {
  const score = numeric(value);
  if (score === null) return 'NA';
  const fixed = score.toFixed(2);
  return Number(fixed) === 0 ? '0.00' : fixed;
}
