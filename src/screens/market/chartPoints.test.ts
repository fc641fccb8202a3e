/*
 * Checks how match rows become chart points, how a range cuts and orders them, and how a tooltip
 * reads. Generated rows give each day its own price, so the prices alone show which matches were
 * kept and in which order.
 */
import { describe, expect, test } from 'vitest';
import { CHART_RANGES, applyChartRange, chartPointsOf, tooltipText } from './chartPoints';
import { formatChartDate } from './matchScores';

/** Match rows newest first, one a day back from 28 Feb 2026, priced 100 + the day index. */
function rows(count: number) {
  // Building the day in UTC matches toISOString, so the local time zone cannot shift it. Past the
  // 28th row the day drops below 1 and rolls back into January.
  return Array.from({ length: count }, (_, i) => ({
    start_date: new Date(Date.UTC(2026, 1, 28 - i)).toISOString().slice(0, 10),
    price: 100 + i,
  }));
}

describe('the chart ranges', () => {
  test.each([
    [40, '3 Games', 3, 102],
    [40, '5 Games', 5, 104],
    [40, '10 Games', 10, 109],
    [40, '28 Games', 28, 127],
    [7, '10 Games', 7, 106],
    [7, '28 Games', 7, 106],
    [1, '3 Games', 1, 100],
  ])('%i matches and %s: the %i newest, oldest first, baseline %d', (count, title, shownCount, baseline) => {
    const range = CHART_RANGES.find((r) => r.title === title)!;
    // For 3 games the rows 100, 101, 102 turn round to 102, 101, 100, and the baseline is the
    // oldest price, 102.
    const { shown, baseline: got } = applyChartRange(chartPointsOf(rows(count)), range.count);
    expect(shown).toHaveLength(shownCount);
    expect(got).toBe(baseline);
    expect(shown.map((p) => p.y)).toEqual(Array.from({ length: shownCount }, (_, i) => baseline - i));
  });

  test('points come oldest first by date even when the rows are not in order', () => {
    const mixed = [
      { start_date: '2026-02-20', price: 3 },
      { start_date: '2026-02-26', price: 1 },
      { start_date: '2026-02-23', price: 2 },
    ];
    const { shown, baseline } = applyChartRange(chartPointsOf(mixed), 5);
    expect(shown.map((p) => p.y)).toEqual([3, 2, 1]);
    expect(baseline).toBe(3);
  });

  test('no points: nothing shown and no baseline to report', () => {
    expect(applyChartRange([], 5)).toEqual({ shown: [] });
  });

  test.each([
    [12.5, '12.50'],
    ['7', '7.00'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['x', '-'],
  ])('the tooltip of a price %j reads %s', (price, text) => {
    const [point] = chartPointsOf([{ start_date: '2026-02-03', price }]);
    expect(tooltipText(point)).toBe(`${formatChartDate('2026-02-03')}: ${text}`);
    // The line above builds its date with the formatter itself; this one fixes the actual label.
    expect(point.x).toBe("03 Feb '26");
  });
});
