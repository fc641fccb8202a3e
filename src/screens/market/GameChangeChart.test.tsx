/*
 * Checks the chart from two sides: the rendered component, driven by taps and changed props, and
 * the pure chartGeometry function, called with points built by chartPointsOf. The component tests
 * watch the baseline callback and the test ids on screen, since those show which range and which
 * state are active.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import GameChangeChart, { chartGeometry } from './GameChangeChart';
import { chartPointsOf } from './chartPoints';
import { givenPage, matchRows } from './testing/profileFixture';

beforeEach(() => givenPage());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the game change chart', () => {
  test('reports the baseline of the first range, then of each range chosen, with one event per tap', async () => {
    const report = vi.fn();
    const event = vi.spyOn(AnalyticsEvents, 'onChartTabChangedOnPlayerAssets');
    render(<GameChangeChart data={matchRows(40)} error="" updatePriceChangeVariance={report} />);
    // rows are priced 100 + their age: the fifth-newest is 104
    expect(report).toHaveBeenLastCalledWith(104, '5 GAME CHANGE');
    // The baseline is the oldest point in the range: the 28th-newest row has age 27, so 100 + 27 =
    // 127. For three games it is 100 + 2 = 102.
    fireEvent.click(screen.getByTestId('chart-range-28 Games'));
    expect(report).toHaveBeenLastCalledWith(127, '28 GAME CHANGE');
    expect(event).toHaveBeenCalledTimes(1);
    expect(event).toHaveBeenCalledWith(expect.objectContaining({ Tab: '28 Games' }));
    fireEvent.click(screen.getByTestId('chart-range-3 Games'));
    expect(report).toHaveBeenLastCalledWith(102, '3 GAME CHANGE');
  });

  test('keeps its spinner until rows or a failure arrive', () => {
    const { rerender } = render(<GameChangeChart data={[]} error="" />);
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    // The same mounted chart must leave its loading state when only the error changes.
    rerender(<GameChangeChart data={[]} error="Network request failed" />);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByTestId('chart-range-5 Games')).toBeNull();
  });

  // The list and the error are both empty here, so settled alone ends the spinner.
  test('a player without match scores, once they answered, shows no data instead of a spinner', () => {
    render(<GameChangeChart data={[]} error="" settled />);
    expect(screen.getByTestId('chart-no-data')).toBeTruthy();
  });

  test('once points are shown, later inputs change nothing', () => {
    const report = vi.fn();
    const { rerender } = render(<GameChangeChart data={matchRows(6)} error="" updatePriceChangeVariance={report} />);
    // Both the longer list and the error come too late: the single report shows that the rows were
    // not converted again.
    rerender(<GameChangeChart data={matchRows(20, 50)} error="later failure" updatePriceChangeVariance={report} />);
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chart-no-data')).toBeNull();
  });
});

describe('the chart geometry', () => {
  test('a flat price sits mid-height, missing prices leave gaps, labels never overlap', () => {
    const points = chartPointsOf([
      { start_date: '2026-01-05', price: 50 },
      { start_date: '2026-01-04', price: null },
      { start_date: '2026-01-03', price: 50 },
    ]);
    // With width 120 the x range is 30 to 90, which puts the points at 35, 60 and 85. The last is
    // only 50 from the first, under the 52 a label needs, so one label remains.
    const g = chartGeometry(points, 120);
    expect(g.ys[1]).toBeNull();
    expect(g.ys[0]).toBeCloseTo(g.ys[2] as number);
    expect(Number.isFinite(g.ys[0] as number)).toBe(true);
    expect(g.path).not.toMatch(/NaN/);
    for (let i = 1; i < g.labels.length; i++)
      expect(g.xs[g.labels[i]] - g.xs[g.labels[i - 1]]).toBeGreaterThanOrEqual(52);
    expect(g.labels.length).toBeLessThan(3);
  });
});
