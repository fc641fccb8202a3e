/*
 * Renders the player list in its three modes, fed by a mocked query, by the risers taken from the
 * store or by a list from the host, and checks row order, taps and the look of a row. The list
 * appears after short delays, so the tests wait for a first row before they read the order. Store
 * prices, the app config and the navigation mock are shared state: a test that needs special
 * values sets them before rendering, because the component reads them while it draws.
 */
import React from 'react';
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import PlayerList, { NO_DATA_TEXT } from './PlayerList';
import { GET_MOST_POPULAR, GET_TOP_BUYERS } from './homeDocuments';
import { PLAYERS, flushStore, pushPrices, seedStore, setUpHomeTests, withProviders } from './home/testFixture';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses must be hoisted too.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn() }));
// Keeps the real module and replaces just the hook, since other parts of it may still be needed by
// the providers.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // The same object is handed out on each call, so the press handler built from it stays stable
  // between renders.
  useNavigation: () => nav,
}));

/**
 * isFree goes into both the request variables and the rows, so the mock stands for the answer of
 * one market.
 */
const popular = (symbols: string[], isFree = true) => ({
  request: { query: GET_MOST_POPULAR, variables: { isFree } },
  result: {
    data: {
      trending_players: symbols.map((symbol) => ({
        symbol,
        trade_count: 1,
        qelt_symbol: `free_${symbol}`,
        is_free: isFree,
        __typename: 'trending_players',
      })),
    },
  },
});
/**
 * Prices fall from 100 by one per row, which keeps the server order and the price order the same.
 */
const topBuys = (symbols: string[]) => ({
  request: { query: GET_TOP_BUYERS, variables: { isFree: true } },
  result: { data: { top_buys: symbols.map((symbol, i) => ({ symbol, price: 100 - i, __typename: 'top_buys' })) } },
});

/**
 * Reads the symbols from the test ids in document order, so the result is the order on screen:
 * player-row-p3 becomes p3.
 */
function rowOrder(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-testid^="player-row-"]')].map((el) =>
    el.getAttribute('data-testid')!.replace('player-row-', ''),
  );
}

setUpHomeTests(nav);

describe('server lists', () => {
  // 'ghost' is not among the known players, so it must vanish from the list without leaving a gap.
  test.each([
    ['MOST POPULAR', popular(['p3', 'ghost', 'p1', 'p5'])],
    ['TOP BUYS', topBuys(['p3', 'ghost', 'p1', 'p5'])],
  ])(
    '%s shows the known players in the server order and opens Player with the tab and position',
    async (label, mock) => {
      const { container } = render(withProviders(<PlayerList tabLabel={label} />, [mock]));
      await screen.findByTestId('player-row-p3');
      expect(rowOrder(container)).toEqual(['p3', 'p1', 'p5']);
      fireEvent.click(screen.getByTestId('player-row-p1'));
      // The position is counted from 1 over the rows shown. p1 is third in the answer but second
      // on screen once 'ghost' is dropped, hence 2.
      expect(nav.navigate).toHaveBeenCalledWith('Player', {
        player: expect.objectContaining({ symbol: 'p1', name: 'Arjun Rao' }),
        source: label,
        position: 2,
      });
    },
  );

  // The answer is not empty here; it becomes empty when its symbols are matched to known players.
  test('rows that name no known player leave the no-data text', async () => {
    render(withProviders(<PlayerList tabLabel="MOST POPULAR" />, [popular(['ghost', 'nobody'])]));
    expect(await screen.findByText(NO_DATA_TEXT)).toBeTruthy();
  });

  // The table name differs per tab, so the log must follow the tab that failed.
  test.each([
    ['TOP BUYS', GET_TOP_BUYERS, 'top_buys'],
    ['MOST POPULAR', GET_MOST_POPULAR, 'trending_players'],
  ])('a failing %s query shows no data and logs one error naming its table', async (label, query, table) => {
    const logError = vi.spyOn(AnalyticsEvents, 'logError');
    const mock = { request: { query, variables: { isFree: true } }, error: new Error('socket closed') };
    render(withProviders(<PlayerList tabLabel={label} />, [mock]));
    expect(await screen.findByText(NO_DATA_TEXT)).toBeTruthy();
    // One failure must not be logged by both the result handler and the rejection handler.
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith(
      'PlayerList',
      expect.objectContaining({ Error: 'socket closed', Query: table }),
      false,
    );
  });

  // With the query's errorPolicy 'all' this error arrives in a resolved result, so it tests the
  // logging in the success branch and not the one in the catch.
  test('a GraphQL error is logged with its message', async () => {
    const logError = vi.spyOn(AnalyticsEvents, 'logError');
    const mock = {
      request: { query: GET_TOP_BUYERS, variables: { isFree: true } },
      result: { errors: [{ message: 'field not found' }] },
    };
    render(withProviders(<PlayerList tabLabel="TOP BUYS" />, [mock as never]));
    expect(await screen.findByText(NO_DATA_TEXT)).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(
      'PlayerList',
      expect.objectContaining({ Error: 'field not found', Query: 'top_buys' }),
      false,
    );
  });

  test('the Real Market asks with isFree false', async () => {
    // The market is seeded before the render because the query variables are read from the store
    // when the query is sent.
    seedStore({ market: 'real' });
    render(withProviders(<PlayerList tabLabel="MOST POPULAR" />, [popular(['p2'], false)]));
    expect(await screen.findByTestId('player-row-p2')).toBeTruthy();
  });
});

describe('risers', () => {
  test('are ordered by their change from the start price to the current buy price, largest first', async () => {
    // p1 +20.5 %, p2 -20 %, p3 0 %, p4 +50 %, p5 +20 %
    const { container } = render(withProviders(<PlayerList tabLabel="RISERS" />));
    // Risers are picked 500 ms after the list is laid out, so the wait is given more room than the
    // library's default of one second.
    await screen.findByTestId('player-row-p4', {}, { timeout: 2000 });
    expect(rowOrder(container)).toEqual(['p4', 'p1', 'p5', 'p3', 'p2']);
    fireEvent.click(screen.getByTestId('player-row-p5'));
    // p5 is third at +20 %, behind p4 and p1, so its position is 3.
    expect(nav.navigate).toHaveBeenCalledWith('Player', expect.objectContaining({ source: 'RISERS', position: 3 }));
  });

  // The ranking is a snapshot: a price push changes the figure in the row but does not sort the
  // list again.
  test('keep their order within one list while prices move', async () => {
    const { container } = render(withProviders(<PlayerList tabLabel="RISERS" />));
    await screen.findByTestId('player-row-p4', {}, { timeout: 2000 });
    // p2 starts in last place, so any new sorting after this large jump would be likely to show in
    // the order.
    pushPrices({ p2: 500 });
    await flushStore();
    expect(rowOrder(container)).toEqual(['p4', 'p1', 'p5', 'p3', 'p2']);
    expect(screen.getByTestId('player-price-p2').textContent).toBe('500.00');
  });
});

describe('full list', () => {
  // p2 comes before p1 on purpose for these tests: a list sorted by symbol would fail them.
  const list = [PLAYERS.p2, PLAYERS.p1];

  test('shows the host list in its order and opens Player with source BROWSE', async () => {
    const { container } = render(withProviders(<PlayerList showFullList playerList={list} />));
    await screen.findByTestId('player-row-p2');
    expect(rowOrder(container)).toEqual(['p2', 'p1']);
    fireEvent.click(screen.getByTestId('player-row-p1'));
    // No tab label is given in this mode, so the source falls back to BROWSE.
    expect(nav.navigate).toHaveBeenCalledWith('Player', expect.objectContaining({ source: 'BROWSE', position: 2 }));
  });

  // Both the flag and the callback are passed; together they replace the navigation.
  test('in the create-portfolio flow a tap hands the player back and opens nothing', async () => {
    const picked = vi.fn();
    render(
      withProviders(
        <PlayerList showFullList playerList={list} isFromCreatePortfolio onPlayerClickedForPortfolio={picked} />,
      ),
    );
    fireEvent.click(await screen.findByTestId('player-row-p2'));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'p2' }));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('follows the host list when it changes', async () => {
    const { container, rerender } = render(withProviders(<PlayerList showFullList playerList={list} />));
    await screen.findByTestId('player-row-p2');
    rerender(withProviders(<PlayerList showFullList playerList={[PLAYERS.p5]} />));
    // No wait is needed after the rerender: the delays have already run, and the full list is read
    // from the props on each draw.
    expect(rowOrder(container)).toEqual(['p5']);
  });
});

describe('guided first trade', () => {
  test('MOST POPULAR shows three rows and a tap stores the player for the guide', async () => {
    // Set before the render, since the cut to three rows is decided while drawing.
    AppConfig.isTutorialFlowRunning = true;
    const { container } = render(
      withProviders(<PlayerList tabLabel="MOST POPULAR" />, [popular(['p1', 'p2', 'p3', 'p4', 'p5'])]),
    );
    await screen.findByTestId('player-row-p1');
    expect(rowOrder(container)).toEqual(['p1', 'p2', 'p3']);
    fireEvent.click(screen.getByTestId('player-row-p3'));
    // The stored price is the exact figure, 99.999, although the row shows it rounded as 100.00.
    expect(AppConfig.tutorialWalthroughProps).toMatchObject({ symbol: 'p3', buyPrice: 99.999 });
    // The guide only records the player; the tap still opens the Player screen.
    expect(nav.navigate).toHaveBeenCalledWith(
      'Player',
      expect.objectContaining({ source: 'MOST POPULAR', position: 3 }),
    );
  });
});

describe('rows', () => {
  // An unchanged price uses the colours of a rise and drops both the sign and the percent mark, so
  // zero is a case of its own.
  test.each([
    ['rising', 'p1', '+20.50%', 'rgb(14, 152, 40)', 'rgb(209, 239, 219)'],
    ['falling', 'p2', '-20.00%', 'rgb(230, 52, 37)', 'rgb(251, 230, 228)'],
    ['unchanged', 'p3', '0.00', 'rgb(14, 152, 40)', 'rgb(209, 239, 219)'],
  ])('a %s player shows its change badge in the right colours', async (_kind, key, text, colour, background) => {
    render(withProviders(<PlayerList showFullList playerList={Object.values(PLAYERS)} />));
    const badge = await screen.findByTestId(`player-change-${key}`);
    expect(badge.textContent?.trim()).toBe(text);
    expect(getComputedStyle(badge).color).toBe(colour);
    // The text colour sits on the badge itself and the background on the element around it.
    expect(getComputedStyle(badge.parentElement!).backgroundColor).toBe(background);
  });

  test('a player without a stored change shows a green 0.00', async () => {
    // With no start prices there is nothing to compare with, and the row must fall back to the
    // look of an unchanged player.
    seedStore({ starts: {} });
    render(withProviders(<PlayerList showFullList playerList={[PLAYERS.p1]} />));
    const badge = await screen.findByTestId('player-change-p1');
    expect(badge.textContent?.trim()).toBe('0.00');
    expect(getComputedStyle(badge).color).toBe('rgb(14, 152, 40)');
  });

  test('shows the price split, the flag, the teams and the role', async () => {
    render(withProviders(<PlayerList showFullList playerList={[PLAYERS.p1, PLAYERS.p3]} />));
    expect((await screen.findByTestId('player-price-p1')).textContent).toBe('120.50');
    // 99.999 rounds to 100.00 before it is split
    expect(screen.getByTestId('player-price-p3').textContent).toBe('100.00');
    const p1 = screen.getByTestId('player-row-p1').textContent;
    expect(p1).toContain('IND|MI|Batsman');
    expect(screen.getByTestId('player-row-p3').textContent).toContain('XYZ|Batsman');
    expect(screen.getByTestId('player-row-p3').querySelector('[data-testid="flag-generic"]')).toBeTruthy();
    // p1 gets a flag of its own, while p3 above gets the generic one.
    expect(screen.getByTestId('player-row-p1').querySelector('[data-testid="flag-IN"]')).toBeTruthy();
  });

  test('an availability label shows in its colour and narrows the name', async () => {
    // Keyed by player symbol. p2 has an entry with an empty text, which must count as having no
    // label.
    AppConfig.playerStockAvailabilityDetails = {
      p1: { remainingPercent: 10, remainingStockText: 'Running Out', textColor: '#FA841E' },
      p2: { remainingPercent: 60, remainingStockText: '' },
    };
    render(withProviders(<PlayerList showFullList playerList={[PLAYERS.p1, PLAYERS.p2]} />));
    const label = await screen.findByTestId('player-stock-p1');
    expect(label.textContent).toBe('Running Out');
    // The same colour as #FA841E: FA is 250, 84 is 132 and 1E is 30.
    expect(getComputedStyle(label).color).toBe('rgb(250, 132, 30)');
    expect(screen.queryByTestId('player-stock-p2')).toBeNull();
    // The name gives up width when a label stands beside it: 70% with one, 95% without.
    expect(getComputedStyle(screen.getByTestId('player-name-p1')).maxWidth).toBe('70%');
    expect(getComputedStyle(screen.getByTestId('player-name-p2')).maxWidth).toBe('95%');
  });

  test('an availability label with a bar in it shows whole, in its own colour', async () => {
    // The bar is part of the wording. The text must not be cut there, and the colour comes from
    // its own field.
    AppConfig.playerStockAvailabilityDetails = {
      p1: { remainingPercent: 5, remainingStockText: 'Few left | Hurry', textColor: '#E63425' },
    };
    render(withProviders(<PlayerList showFullList playerList={[PLAYERS.p1]} />));
    const label = await screen.findByTestId('player-stock-p1');
    expect(label.textContent).toBe('Few left | Hurry');
    expect(getComputedStyle(label).color).toBe('rgb(230, 52, 37)');
  });

  test('a price push redraws only the rows whose figures moved', async () => {
    render(withProviders(<PlayerList showFullList playerList={Object.values(PLAYERS)} />));
    await screen.findByTestId('player-row-p5');
    // The spy is placed after the first draw, so it records redraws alone.
    const drawn = vi.spyOn(Helper, 'formatSplitDecimals');
    pushPrices({ p2: 81, p4: 150 });
    await flushStore();
    expect(screen.getByTestId('player-price-p2').textContent).toBe('81.00');
    // p4 was pushed at its old price: nothing of it changed
    expect(drawn.mock.calls.map((c) => c[0])).toEqual([81]);
  });
});
