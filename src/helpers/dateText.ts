// Dates of the user's profile, kept as "YYYY-MM-DD" texts: read and shown
// by their parts, so no time zone can move them by a day.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "17 May 1994" for "1994-05-17" (or a timestamp starting so); "" for anything else. */
export function longDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return '';
  const month = MONTHS[Number(m[2]) - 1];
  const day = Number(m[3]);
  if (!month || day < 1 || day > 31) return '';
  return `${m[3]} ${month} ${m[1]}`;
}
