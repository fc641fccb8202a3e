// The view-details flag the create-mode list hands to its trade sheet: set by
// VIEW DETAILS only, cleared by the bottom button, a row and a chip.
import React, { forwardRef, useImperativeHandle } from 'react';
import { expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { store } from '../../store';
import { setSelectedPlayerInPortfolio } from '../../store/actions';
import { seedStore, setUpHomeTests, wait, withProviders } from '../shell/home/testFixture';
import BrowsePlayers from './BrowsePlayers';

/**
 * vi.mock factories are lifted above the imports, so the objects they read must be made by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), popToTop: vi.fn() }));
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => nav,
}));

// The sheet is played by a stand-in that records how it was opened.
const sheet = vi.hoisted(() => ({ opened: [] as string[], viewOnly: undefined as unknown }));
vi.mock('../trading/TradingModal', () => ({
  default: forwardRef(function SheetStandIn(props: { isViewDetailsClicked?: boolean }, ref) {
    // Written on each render, so it holds the flag of the latest render, while opened grows by one
    // entry per init call.
    sheet.viewOnly = props.isViewDetailsClicked;
    useImperativeHandle(ref, () => ({ init: (view: string) => sheet.opened.push(view) }));
    return null;
  }),
}));

setUpHomeTests(nav);

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('VIEW DETAILS sets the flag; the bottom button, a row and a chip each open with it cleared', async () => {
  seedStore({ config: { minimum_stocks_count: '1' } });
  const chosen = store.getState().player.player as Record<string, Record<string, unknown>>;
  // Changes the record inside the store directly, before the dispatch, so the portfolio list and
  // the player list share one object with quantity 2.
  chosen.p1.selectedStockQuantity = 2;
  store.dispatch(setSelectedPlayerInPortfolio([chosen.p1]));
  render(
    withProviders(
      <SafeAreaProvider initialMetrics={METRICS}>
        <BrowsePlayers isCreatePortfolioFlow source="Home" />
      </SafeAreaProvider>,
    ),
  );
  await screen.findByTestId('player-row-p2', {}, { timeout: 3000 });
  // VIEW DETAILS comes before each of the other targets, so the flag is true beforehand and a
  // false afterwards proves that the tap cleared it, not that it was never set.
  const steps: [string, string, boolean][] = [
    ['browse-view-details', 'create_profile_cart', true],
    ['browse-create', 'create_profile_cart', false],
    ['browse-view-details', 'create_profile_cart', true],
    ['player-row-p2', 'create_portfolio', false],
    ['browse-view-details', 'create_profile_cart', true],
    ['browse-chip-p1', 'create_portfolio', false],
  ];
  for (const [target, view, viewOnly] of steps) {
    fireEvent.click(screen.getByTestId(target));
    await wait(20);
    expect({ target, opened: sheet.opened.at(-1), viewOnly: sheet.viewOnly }).toEqual({
      target,
      opened: view,
      viewOnly,
    });
  }
  // Looking at the last entry alone would miss a tap that opened the sheet twice; the total rules
  // that out.
  expect(sheet.opened).toHaveLength(steps.length);
});
