/*
 * Checks the chart's data path with a fixed clock: `pointsOf` reads rows, `prepareChartData`
 * builds the six series, `updatePortfolioFilteredData` moves the newest point, and
 * `selectChartRange` and `chartDomain` settle what is drawn. Each step returns new data instead of
 * changing its input, so tests can chain results or share one base. Several checks use `toBe` on
 * arrays, because a range that follows 1D must hold the very same array.
 */
import { describe, expect, test } from 'vitest';
import {
  chartDomain,
  dateLabel,
  last7DaysRecord,
  pointsOf,
  prepareChartData,
  selectChartRange,
  timeLabel,
  updatePortfolioFilteredData,
  type SourcePoint,
} from './valueHistory';

// Local times, so the labels and days do not depend on the machine's zone.
const NOW = new Date(2026, 11, 26, 15, 30, 5);
/**
 * Months count from 0 as in `Date`, so 11 is December and 0 is January.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m, d, h, min, s);
const p = (value: number, time: Date): SourcePoint => ({ value, time });
const xs = (points: { x: string }[]) => points.map((q) => q.x);
const ys = (points: { y: number }[]) => points.map((q) => q.y);

describe('labels', () => {
  // Midnight and noon both give 0 for hours % 12, which must read 12.
  test.each([
    [at(2026, 11, 26, 0, 5, 9), '12:05:09am'],
    [at(2026, 11, 26, 12, 0, 0), '12:00:00pm'],
    [at(2026, 11, 26, 15, 30, 5), '03:30:05pm'],
  ])('time of %s', (d, text) => expect(timeLabel(d)).toBe(text));
  test('dates', () => expect(dateLabel(at(2026, 2, 5))).toBe("05 Mar '26"));
});

describe('the ranges from the daily rows', () => {
  // Daily rows newest first, as the query gives them.
  const daily = [
    p(110, at(2026, 11, 25)),
    p(108, at(2026, 11, 19)), // exactly one week ago: in 1W
    p(107, at(2026, 11, 18)),
    p(105, at(2026, 10, 26)), // exactly one month ago: in 1M
    p(103, at(2026, 8, 26)), // three months ago: in 3M
    p(101, at(2026, 0, 10)),
    p(100, at(2025, 11, 26)), // exactly one year ago: in ALL, not 1YR
  ];
  // With no today rows, no range can take the 1D series, so each one is built from its own daily
  // rows plus the live point. The live update that ends `prepareChartData` overwrites that last
  // point with the same value, so 120 appears once.
  const data = prepareChartData([], daily, 120, NOW);

  // Limits are compared as "YYYY-MM-DD" text, which sorts like the dates. 1YR uses a strict
  // comparison, unlike the shorter ranges, so the row dated 26 Dec 2025 falls out of it.
  test.each([
    ['1W', [108, 110, 120]],
    ['1M', [105, 107, 108, 110, 120]],
    ['3M', [103, 105, 107, 108, 110, 120]],
    ['1YR', [101, 103, 105, 107, 108, 110, 120]],
    ['ALL', [100, 101, 103, 105, 107, 108, 110, 120]],
  ] as const)('%s holds its rows oldest first, ending with the live total once', (range, values) => {
    expect(ys(data.series[range])).toEqual(values);
    expect(data.takesDay[range]).toBe(false);
  });

  test('opens on 1M; labels are dates, the running highest never falls', () => {
    expect(data.defaultRange).toBe('1M');
    expect(xs(data.series['1W'])).toEqual(["19 Dec '26", "25 Dec '26", "26 Dec '26"]);
    expect(data.series.ALL.map((q) => q.max)).toEqual([100, 101, 103, 105, 107, 108, 110, 120]);
    // Oldest first the values are 100, 90 and the live 95, so the highest stays at 100 throughout.
    const falling = prepareChartData([], [p(90, at(2026, 11, 24)), p(100, at(2026, 11, 23))], 95, NOW);
    expect(falling.series['1W'].map((q) => q.max)).toEqual([100, 100, 100]);
  });

  test('a month back from the 31st lands on the last day of the shorter month', () => {
    // February 2026 has 28 days, so the limit is cut to 28 Feb: that day's row is in and the 27th
    // is out. Without the cut, `Date` would roll 31 Feb over to 3 March and lose both rows.
    const end = new Date(2026, 2, 31, 12);
    const data2 = prepareChartData([], [p(2, at(2026, 1, 28)), p(1, at(2026, 1, 27))], 3, end);
    expect(ys(data2.series['1M'])).toEqual([2, 3]);
  });
});

describe('today', () => {
  test('with only today rows every range shows the 1D series and the chart opens on 1D', () => {
    const today = [p(100, at(2026, 11, 26, 9)), p(104, at(2026, 11, 26, 11))];
    const data = prepareChartData(today, [], 106, NOW);
    expect(data.defaultRange).toBe('1D');
    expect(xs(data.series['1D'])).toEqual(['09:00:00am', '11:00:00am', '03:30:05pm']);
    for (const r of ['1W', '1M', '3M', '1YR', 'ALL'] as const) {
      expect(data.takesDay[r]).toBe(true);
      expect(data.series[r]).toBe(data.series['1D']);
    }
  });

  test('a daily range with one row takes 1D only when today has rows; 3M decides the opening range', () => {
    // The 1W limit is 19 Dec and the 3M limit 26 Sep, so each keeps only the 20 Dec row, while ALL
    // keeps both. One row is few enough to take 1D, and 3M doing so sets the opening range.
    const daily = [p(90, at(2026, 11, 20)), p(80, at(2026, 8, 1))];
    const withToday = prepareChartData([p(100, at(2026, 11, 26, 9))], daily, 101, NOW);
    expect(withToday.takesDay['1W']).toBe(true); // one row
    expect(withToday.takesDay['3M']).toBe(true); // one row (the other is older)
    expect(withToday.takesDay.ALL).toBe(false);
    expect(withToday.defaultRange).toBe('1D');
    expect(prepareChartData([], daily, 101, NOW).takesDay['1W']).toBe(false);
  });

  test('1D keeps only the reference day of the first today row', () => {
    // The first row fixes the day as 25 Dec, so the row of the 26th is dropped. The live point is
    // added after that filter and stays whatever its day.
    const today = [p(100, at(2026, 11, 25, 23)), p(101, at(2026, 11, 26, 1))];
    expect(ys(prepareChartData(today, [], 102, NOW).series['1D'])).toEqual([100, 102]);
  });
});

describe('the live total', () => {
  const today = [p(100, at(2026, 11, 26, 9))];
  // Only the 24 Dec row is within a week, so 1W takes 1D, while ALL has three rows of its own.
  const daily = [p(90, at(2026, 11, 24)), p(80, at(2026, 11, 10)), p(70, at(2026, 10, 30))];
  const base = prepareChartData(today, daily, 100, NOW);

  test('the same second changes the same point, a later second adds one, the same value adds nothing', () => {
    // The last 1D point already carries this second's label, so its value is replaced and no point
    // is added.
    const same = updatePortfolioFilteredData(base, 130, NOW);
    expect(ys(same.series['1D'])).toEqual([100, 130]);
    const later = updatePortfolioFilteredData(same, 125, new Date(NOW.getTime() + 1000));
    expect(ys(later.series['1D'])).toEqual([100, 130, 125]);
    expect(later.series['1D'][2].max).toBe(130);
    // The label is new but the value is still 125, so no branch touches 1D.
    const unchanged = updatePortfolioFilteredData(later, 125, new Date(NOW.getTime() + 5000));
    expect(unchanged.series['1D']).toHaveLength(3);
    // the ranges that took 1D follow it
    expect(later.takesDay['1W']).toBe(true);
    expect(later.series['1W']).toBe(later.series['1D']);
  });

  test('the last point of a range with its own rows takes the value and raises its highest', () => {
    const next = updatePortfolioFilteredData(base, 150, new Date(NOW.getTime() + 1000));
    expect(base.takesDay.ALL).toBe(false);
    expect(ys(next.series.ALL)).toEqual([70, 80, 90, 150]);
    expect(next.series.ALL[3].max).toBe(150);
    expect(ys(base.series.ALL)).toEqual([70, 80, 90, 100]); // the earlier data is left as it was
  });
});

describe('selecting a range and the y range', () => {
  // The live total is the only point, and doubling it changes the returned data. Selecting again
  // from `after` finds two points and leaves them alone, so repeated taps do not lengthen the
  // series.
  test('no history at all: one point drawn twice, kept in the series, on 1M', () => {
    const data = prepareChartData([], [], 500, NOW);
    expect(data.defaultRange).toBe('1M');
    const { data: after, shown } = selectChartRange(data, '1M');
    expect(ys(shown)).toEqual([500, 500]);
    expect(after.series['1M']).toHaveLength(2);
    expect(selectChartRange(after, '1M').shown).toHaveLength(2);
  });

  test('a range that shows 1D doubles the 1D series for every range showing it', () => {
    const data = prepareChartData([p(100, at(2026, 11, 26, 15, 30, 5))], [], 100, NOW);
    const { data: after, shown } = selectChartRange(data, '1W');
    expect(shown).toHaveLength(2);
    expect(after.series['1D']).toBe(shown);
    expect(after.series.ALL).toBe(shown);
  });

  // For 100 to 120 the bounds are 0.95 * 100 = 95 and 1.05 * 120 = 126. All zeros give no height,
  // so the range widens by 1 on each side. A repeated 200 already spans 190 to 210.
  test.each([
    ['a spread of values', [100, 120], 120, [95, 126]],
    ['an empty range', [], 0, [0, 1]],
    ['a zero-height range (all 0)', [0, 0], 0, [-1, 1]],
    ['one value repeated', [200, 200], 200, [190, 210]],
  ])('%s', (_, values, max, domain) => {
    const shown = values.map((y) => ({ x: '', y, max }));
    const [lo, hi] = chartDomain(shown);
    expect(lo).toBeCloseTo(domain[0]);
    expect(hi).toBeCloseTo(domain[1]);
    expect(hi).toBeGreaterThan(lo);
  });
});

describe('reading the answer', () => {
  // A date that does not parse drops its row, but a missing total keeps the row at 0.
  test('rows become points; unreadable dates are left out and missing totals count as 0', () => {
    expect(
      pointsOf([{ total: '12.5', date: '2026-12-26T10:00:00Z' }, { total: 3, date: 'soon' }, { date: '2026-12-25' }]),
    ).toEqual([
      { value: 12.5, time: new Date('2026-12-26T10:00:00Z') },
      { value: 0, time: new Date('2026-12-25') },
    ]);
    expect(pointsOf(null)).toEqual([]);
  });
  // A stored 0 is a real record, while no row gives an empty object, so the two stay distinct. The
  // date is not read.
  test.each([
    [[{ total: 250, date: 'x' }], { portfolioValueOfLast7Day: 250 }],
    [[{ total: 0 }], { portfolioValueOfLast7Day: 0 }],
    [[], {}],
    [undefined, {}],
  ])('the seven-day record of %j', (rows, record) => expect(last7DaysRecord(rows)).toEqual(record));
});
