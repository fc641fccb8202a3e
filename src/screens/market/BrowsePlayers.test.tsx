/*
 * Runs the player list against a seeded store and a mocked navigation object, and checks what is
 * drawn through test ids. The first group mounts it without the create flag and drives it through
 * the callbacks it hands to the filter screen; the second turns the flag on and follows a
 * selection into the trade sheet. The component works with real delays (100 ms for a search, 150
 * ms for a filter, 500 ms for the preselected player), so the waits must stay longer than those.
 */
import React from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { store } from '../../store';
import { setSelectedPlayerInPortfolio } from '../../store/actions';
import {
  flushStore,
  PLAYERS,
  player,
  pushPrices,
  seedStore,
  setUpHomeTests,
  wait,
  withProviders,
} from '../shell/home/testFixture';
import BrowsePlayers from './BrowsePlayers';

/**
 * `vi.mock` is moved above the imports, so its factory can use this object only because
 * `vi.hoisted` creates it earlier still.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), popToTop: vi.fn() }));
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // One shared object for every call, which lets the tests read the recorded `navigate` calls
  // afterwards.
  useNavigation: () => nav,
}));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Copies the fixture players and adds the lower-case text that searches run over; a player without
 * a team adds an empty string, not "undefined".
 */
const searchable = () =>
  Object.fromEntries(
    Object.entries(PLAYERS).map(([k, p]) => [
      k,
      { ...p, searchMetadata: `${p.country} ${p.playerType} ${p.name} ${p.iplTeam ?? ''}`.toLowerCase() },
    ]),
  );

setUpHomeTests(nav);

/**
 * Leaving the props out gives browse mode. Passing `isCreatePortfolioFlow: false` would not,
 * because the component tests only for undefined and null.
 */
function mount(props: React.ComponentProps<typeof BrowsePlayers> = {}) {
  return render(
    withProviders(<SafeAreaProvider initialMetrics={METRICS}>{<BrowsePlayers {...props} />}</SafeAreaProvider>),
  );
}

/**
 * Ids come back in document order, so one `toEqual` checks both which players are listed and their
 * order.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid^="player-row-"]')].map((el) =>
    el.getAttribute('data-testid')!.replace('player-row-', ''),
  );

/** The filter screen's callback and getters, as the list hands them over. */
function filterParams(): Record<string, (...args: unknown[]) => unknown> {
  fireEvent.click(screen.getByTestId('browse-filter'));
  // `find` returns the earliest recorded call, even after a second click. Its getters still give
  // current choices because they read refs rather than values captured at that draw.
  const call = nav.navigate.mock.calls.find((c) => c[0] === 'Filter')!;
  return call[1] as never;
}

describe('Browse mode', () => {
  test('highest price first; a filter and a sort from the filter screen; a search narrows the filtered list', async () => {
    seedStore({ players: searchable() as never });
    // The spy must be in place before mounting, since the event is sent from a mount effect.
    const viewEvent = vi.spyOn(AnalyticsEvents, 'browsePageScreenView');
    const { container } = mount();
    await screen.findByTestId('player-row-p4', {}, { timeout: 3000 });
    expect(rows(container)).toEqual(['p4', 'p1', 'p3', 'p2', 'p5']);
    expect(viewEvent).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('browse-create')).toBeNull();

    // Option lists and the current choices go to the filter screen.
    let params = filterParams();
    expect(params.COUNTRY_CODE_LIST()).toEqual(['IND', 'XYZ', 'AUS']);
    expect(params.IPL_DATA()).toEqual(['MI']);
    expect(params.CPL_TEAMS()).toEqual([]);
    expect(params.PRE_POPULATED_SORT()).toBe('');
    expect(params.isPortfolioFlow).toBe(false);

    // The arguments are sort, countries, roles, IPL teams and CPL teams, and the chosen codes
    // travel as one comma-led string.
    act(() => params.applyFilter('LOWEST', ',IND', '', '', ''));
    // The spinner goes up at once, while the filtering itself runs 150 ms later.
    expect(screen.getByTestId('browse-loading')).toBeTruthy();
    await wait(300);
    expect(rows(container)).toEqual(['p5', 'p1', 'p4']);
    expect(screen.getByTestId('browse-filter-dot')).toBeTruthy();

    // The search runs over the filtered list; clearing it shows the filtered list again.
    const touched = vi.spyOn(AnalyticsEvents, 'onSearchClickedInBrowse');
    fireEvent.click(screen.getByTestId('browse-search'));
    expect(touched).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByTestId('browse-search'), { target: { value: 'RA' } });
    await wait(300);
    expect(rows(container)).toEqual(['p1']);
    fireEvent.change(screen.getByTestId('browse-search'), { target: { value: 'nobody' } });
    await wait(300);
    expect(screen.getByText('No player found')).toBeTruthy();
    fireEvent.click(screen.getByTestId('browse-search-clear'));
    await screen.findByTestId('player-row-p5', {}, { timeout: 3000 });
    // Clearing the search returns to the filtered cheapest-first list, not to the full one.
    expect(rows(container)).toEqual(['p5', 'p1', 'p4']);

    // A sort alone reorders the whole list and takes the mark away; a search then keeps that order.
    params = filterParams();
    expect(params.PRE_POPULATED_COUNTRIES()).toBe(',IND');
    // With no restriction the full list itself is sorted by name. The stored sort choice then
    // keeps the highest-price ordering from being applied to it again.
    act(() => params.applyFilter('NAME', '', '', '', ''));
    await wait(300);
    expect(rows(container)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(screen.queryByTestId('browse-filter-dot')).toBeNull();
    fireEvent.change(screen.getByTestId('browse-search'), { target: { value: 'ha' } });
    await wait(300);
    // p2 was outside the IND filter, so finding it shows that the search now runs over the full
    // list.
    expect(rows(container)).toEqual(['p2', 'p5']);
  }, 20_000);

  test('the default view follows live prices; once a sort is applied the order waits for the next one', async () => {
    seedStore({ players: searchable() as never });
    const { container } = mount();
    await screen.findByTestId('player-row-p4', {}, { timeout: 3000 });
    act(() => pushPrices({ p5: 500 }));
    await flushStore();
    expect(rows(container)).toEqual(['p5', 'p4', 'p1', 'p3', 'p2']);
    // A reorder caused by prices is drawn without the spinner, which only searches and filters
    // raise.
    expect(screen.queryByTestId('browse-loading')).toBeNull();

    act(() => filterParams().applyFilter('LOWEST', '', '', '', ''));
    await wait(300);
    expect(rows(container)).toEqual(['p2', 'p3', 'p1', 'p4', 'p5']);
    // At 999 p2 would move to the end of a lowest-first list; it stays first because prices
    // reorder the list only while no sort is chosen.
    act(() => pushPrices({ p2: 999 }));
    await flushStore();
    expect(rows(container)).toEqual(['p2', 'p3', 'p1', 'p4', 'p5']);
  }, 20_000);

  test('CPL teams are offered only while the configuration shows them', async () => {
    const players = {
      ...searchable(),
      c1: player('c1', 'Cal Jones', 10, { cpl_team: 'Tridents', searchMetadata: 'x' }),
    };
    // The switch is compared with the text 'true'.
    seedStore({ players: players as never, config: { showCpl: 'true' } });
    mount();
    await wait(250);
    expect(filterParams().CPL_TEAMS()).toEqual(['Tridents']);
  });
});

describe('create mode', () => {
  test.each([
    ['3', 'Buy 3 Players to Create Portfolio'],
    ['', 'Buy Players to Create Portfolio'],
  ])('with a minimum of %j the button reads %s and is disabled', async (minimum, label) => {
    seedStore({ config: { minimum_stocks_count: minimum } });
    mount({ isCreatePortfolioFlow: true, source: 'Home' });
    await wait(50);
    const button = screen.getByTestId('browse-create');
    expect(button.textContent).toBe(label);
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  test('a stored selection comes back with its totals; the preselected player opens once, half a second later', async () => {
    seedStore({ config: { minimum_stocks_count: '3' } });
    // These are the store's own records, so the quantities set below are what the screen reads.
    const chosen = store.getState().player.player as Record<string, Record<string, unknown>>;
    chosen.p2.selectedStockQuantity = 5;
    chosen.p1.selectedStockQuantity = 7;
    // Stored with p2 first on purpose for the later check: the screen puts a restored selection in
    // name order.
    store.dispatch(setSelectedPlayerInPortfolio([chosen.p2, chosen.p1]));
    const viewEvent = vi.spyOn(AnalyticsEvents, 'createPortfolioScreenView');
    mount({ isCreatePortfolioFlow: true, source: 'Modal', playerInfo: chosen.p4 });
    await wait(50);
    expect(viewEvent).toHaveBeenCalledWith(expect.objectContaining({ Source: 'Modal' }));
    expect(screen.getByTestId('browse-selection-quantity').textContent).toBe('12 Stocks');
    // 7 × 120.5 is 843.5 and 5 × 80 is 400, so the strip reads 1243.50.
    expect(screen.getByTestId('browse-selection-coins').textContent).toBe((7 * 120.5 + 5 * 80).toFixed(2));
    expect(screen.getByTestId('browse-chip-p1').textContent).toBe('A Rao (7X)');
    // Two players are picked and the minimum is three.
    expect(screen.getByTestId('browse-create').textContent).toBe('1 more to go!');
    expect(screen.queryByTestId('trade-view-portfolio-quantity')).toBeNull();

    // Together with the 50 ms above this passes the 500 ms delay, so the sheet is now open on p4.
    await wait(600);
    expect(screen.getByTestId('trade-portfolio-name').textContent).toBe('Dev Nair');
    // p4 had no quantity yet, so opening it sets the default of 10; the 12 stocks held then become
    // 22.
    expect(screen.getByTestId('trade-quantity').textContent).toBe('10');
    fireEvent.click(screen.getByTestId('trade-select'));
    await wait(400);
    expect(screen.getByTestId('browse-create').textContent).toBe('CREATE PORTFOLIO');
    expect(screen.getByTestId('browse-selection-quantity').textContent).toBe('22 Stocks');
    const stored = store.getState().selectedPlayerInPortfolio as Record<string, unknown>[];
    expect(stored.map((p) => p.symbol)).toEqual(['p1', 'p2', 'p4']);
    // Long enough for a second opening to show, had the selection change scheduled the preselected
    // player again.
    await wait(600);
    expect(screen.queryByTestId('trade-view-portfolio-quantity')).toBeNull();
  }, 20_000);
});
