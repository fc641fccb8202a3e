/*
 * Drives the sort and filter screen through its route parameters and checks what reaches the
 * applyFilter callback, the analytics event and the navigation spy. The helper open() mounts the
 * screen with getters for the current choices and returns the callback spy, so a test seeds the
 * store first, opens, taps and then compares. Selections travel as comma lists with a leading
 * comma. The last table tests the row building of the option grid on its own, without rendering.
 */
import React from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { seedStore, setUpHomeTests, withProviders } from '../shell/home/testFixture';
import Filter from './Filter';
import { gridRows } from './FilterOptionGrid';

/**
 * One object serves both as the navigation prop and as the result of useNavigation, so a goBack
 * through either route lands on the same spy.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }));
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => nav,
}));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
setUpHomeTests(nav);

/**
 * Call it after seedStore, since the sections shown depend on the configuration. An omitted choice
 * becomes an empty string, which stands for nothing chosen.
 */
function open(
  current: Partial<Record<'sort' | 'countries' | 'ipl' | 'cpl' | 'roles', string>> = {},
  isPortfolioFlow = false,
) {
  const applyFilter = vi.fn();
  // The spy is shared by all tests of this file, so counts from an earlier test would otherwise
  // leak into the goBack checks.
  nav.goBack.mockReset();
  const params = {
    applyFilter,
    // Choices and option lists are passed as functions because the screen calls each parameter to
    // get its value; a bare string here would be read as no choice.
    PRE_POPULATED_SORT: () => current.sort ?? '',
    PRE_POPULATED_COUNTRIES: () => current.countries ?? '',
    PRE_POPULATED_IPL: () => current.ipl ?? '',
    PRE_POPULATED_CPL: () => current.cpl ?? '',
    PRE_POPULATED_PLAYING_ROLES: () => current.roles ?? '',
    COUNTRY_CODE_LIST: () => ['IND', 'AUS', 'ENG', 'PAK', 'SL', 'NZL', 'WI'],
    IPL_DATA: () => [],
    CPL_TEAMS: () => ['Tridents'],
    isPortfolioFlow,
  };
  render(
    withProviders(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Filter route={{ key: 'Filter-1', name: 'Filter', params } as never} navigation={nav as never} />
      </SafeAreaProvider>,
    ),
  );
  return applyFilter;
}

/**
 * Yields the text 'true' or 'false', or null when the attribute is absent, so comparisons are made
 * with strings and not booleans.
 */
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');
// The option grids are sets of checkboxes.
const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');

describe('sort and filter screen', () => {
  // The highlight and the value sent differ here: an empty sort matches no option, so the first
  // pill is shown as chosen, yet the state stays '' and that is what APPLY sends.
  test('a first opening shows Highest Price chosen; APPLY at once sends an empty sort and goes back', () => {
    seedStore({ config: { show_ipl_filter: 'true', showCpl: 'true' } });
    const sent = vi.spyOn(AnalyticsEvents, 'onApplyFilterClicked');
    const applyFilter = open();
    expect(checked('filter-sort-HIGHEST')).toBe('true');
    expect(screen.getByTestId('filter-section-ipl')).toBeTruthy();
    fireEvent.click(screen.getByTestId('filter-apply'));
    expect(applyFilter).toHaveBeenCalledWith('', '', '', '', '');
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({
        Sort_By: '',
        Filter_By: JSON.stringify({ Country_Code: '', Ipl_Team: '', Playing_Role: '', Cpl_Team: '' }),
        Source: 'BROWSE',
      }),
    );
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // New entries go to the end in tap order, not table order: ',AUS' plus IND gives ',AUS,IND'
  // although IND comes first in the table. The two taps on PAK cancel out.
  test('choices start from the list, cells toggle, and APPLY hands them back in order', () => {
    seedStore({ config: { showCpl: 'true' } });
    const sent = vi.spyOn(AnalyticsEvents, 'onApplyFilterClicked');
    const applyFilter = open({ sort: 'LOWEST', countries: ',AUS' }, true);
    expect(checked('filter-sort-LOWEST')).toBe('true');
    expect(selected('filter-grid-countries-AUS')).toBe('true');
    fireEvent.click(screen.getByTestId('filter-grid-countries-IND'));
    fireEvent.click(screen.getByTestId('filter-grid-countries-PAK'));
    fireEvent.click(screen.getByTestId('filter-grid-countries-PAK'));
    fireEvent.click(screen.getByTestId('filter-grid-roles-All Rounder'));
    fireEvent.click(screen.getByTestId('filter-grid-cpl-Tridents'));
    fireEvent.click(screen.getByTestId('filter-sort-NAME'));
    fireEvent.click(screen.getByTestId('filter-apply'));
    expect(applyFilter).toHaveBeenCalledWith('NAME', ',AUS,IND', ',All Rounder', '', ',Tridents');
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ Source: 'CREATE PORTFOLIO', Sort_By: 'NAME' }));
  });

  test('CLEAR chooses Highest Price and empties every grid without applying', async () => {
    seedStore({ config: { showCpl: 'true' } });
    const applyFilter = open({ sort: 'NAME', countries: ',IND', roles: ',Bowler', cpl: ',Tridents' });
    fireEvent.click(screen.getByTestId('filter-clear'));
    expect(selected('filter-grid-countries-IND')).toBe('false');
    expect(selected('filter-grid-roles-Bowler')).toBe('false');
    // CLEAR takes the sort pills down and puts them back on a 3 ms timer; 20 ms outlasts it, and
    // act lets React apply the update before the pills are looked up.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(checked('filter-sort-HIGHEST')).toBe('true');
    expect(applyFilter).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // Only the exact text 'true' shows a section; both 'false' and an empty value hide it. The roles
  // section does not depend on the configuration.
  test.each([
    [{ show_ipl_filter: 'false', showCpl: 'false' }, false, false],
    [{ show_ipl_filter: 'true', showCpl: '' }, true, false],
    [{ show_ipl_filter: '', showCpl: 'true' }, false, true],
  ])('configuration %j: IPL section %s, CPL section %s', (config, ipl, cpl) => {
    seedStore({ config });
    open();
    expect(screen.queryByTestId('filter-section-ipl') !== null).toBe(ipl);
    expect(screen.queryByTestId('filter-section-cpl') !== null).toBe(cpl);
    expect(screen.getByTestId('filter-section-roles')).toBeTruthy();
  });

  test('an IPL section without teams shows an empty grid under its label', () => {
    seedStore({ config: { show_ipl_filter: 'true' } });
    open();
    // The text of the whole section equals its label, which proves that no cell, blank or filled,
    // was drawn for the empty list.
    expect(screen.getByTestId('filter-section-ipl').textContent).toBe('IPL Teams');
  });

  // Seven values in four columns need ceil(7 / 4) = 2 rows, or 8 places, leaving 1 blank. No
  // values give no rows, rather than one row of blanks.
  test.each([
    [7, 4, [4, 4], 1],
    [8, 4, [4, 4], 0],
    [4, 2, [2, 2], 0],
    [0, 4, [], 0],
  ])('%i values in %i columns: rows %j with %i blank cells', (count, columns, widths, blanks) => {
    const rows = gridRows(
      Array.from({ length: count }, (_, i) => `v${i}`),
      columns,
    );
    expect(rows.map((r) => r.length)).toEqual(widths);
    expect(rows.flat().filter((c) => c === null).length).toBe(blanks);
  });
});
