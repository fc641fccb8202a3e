/*
 * Tests four of Home's cards by rendering them against a seeded store and checking what appears
 * and where a press leads. Navigation is replaced by one shared spy, so a route and its parameters
 * can be read from its calls. State outside the components matters too: several tests set
 * AppConfig flags or dispatch new configuration, then look at how the card reacts. Cards that
 * settle after their first draw are awaited before the checks.
 */
import React from 'react';
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import { store } from '../../../store';
import { setConfiguration } from '../../../store/actions';
import DailyInsightCard from './DailyInsightCard';
import StockOfTheDay from './StockOfTheDay';
import JoinNowBanner from './JoinNowBanner';
import CreatePortfolioPrompt from './CreatePortfolioPrompt';
import { flushStore, seedStore, setUpHomeTests, wait, withProviders } from './testFixture';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn() }));
// Keeps the real module and swaps just useNavigation. The same object comes back on each call, so
// the spy sees every navigation made through it.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => nav,
}));

const article = JSON.stringify({ title: 'Know the game', short_description: 'Short', long_description: 'Long text' });
/**
 * Newest first, because the card takes the row at index 0.
 */
const insights = [
  { title: 'Newest', created_at: '2026-12-25T10:00:00' },
  { title: 'Older', created_at: '2026-12-24T10:00:00' },
];

setUpHomeTests(nav);

describe('daily-insight card', () => {
  // Columns are the test name, the configuration, the insight list, and the parts expected on
  // screen.
  test.each([
    [
      'article only, no divider',
      { show_daily_insight1: 'true', show_daily_insight2: 'false', know_about_zarvo: article },
      [],
      ['article'],
    ],
    [
      'both items with a divider',
      { show_daily_insight1: 'true', show_daily_insight2: 'true', know_about_zarvo: article },
      insights,
      ['article', 'divider', 'latest'],
    ],
    [
      'latest only when the article is not JSON',
      { show_daily_insight1: 'true', show_daily_insight2: 'true', know_about_zarvo: '{oops' },
      insights,
      ['latest'],
    ],
    [
      'only the exact text "true" turns an item on',
      { show_daily_insight1: 'TRUE', show_daily_insight2: 'yes', know_about_zarvo: article },
      insights,
      [],
    ],
    [
      'no card without insights or article',
      { show_daily_insight1: 'true', show_daily_insight2: 'true', know_about_zarvo: '' },
      [],
      [],
    ],
  ])('%s', async (_name, config, list, items) => {
    seedStore({ config });
    render(withProviders(<DailyInsightCard getDailyInsight={list} />));
    // The first draw is empty because the switches are read after it. Without this pause, the rows
    // that expect nothing would pass before the card had a chance to appear.
    await wait(50);
    // Filtering a fixed list gives the found parts in a known order, so toEqual covers both what
    // is shown and what is absent.
    const shown = ['article', 'divider', 'latest'].filter((k) => screen.queryByTestId(`daily-insight-${k}`));
    expect(shown).toEqual(items);
    expect(Boolean(screen.queryByTestId('daily-insight-card'))).toBe(items.length > 0);
  });

  test('the items open their screens and send the click event', async () => {
    const clicked = vi.spyOn(AnalyticsEvents, 'dailyInsightClickedOnHomePage');
    seedStore({ config: { show_daily_insight1: 'true', show_daily_insight2: 'true', know_about_zarvo: article } });
    render(withProviders(<DailyInsightCard getDailyInsight={insights} />));
    // findByTestId retries until the teaser is there, which covers the draw needed to pick up the
    // switches.
    fireEvent.click(await screen.findByTestId('daily-insight-latest'));
    expect(screen.getByTestId('daily-insight-latest').textContent).toContain('Newest');
    expect(nav.navigate).toHaveBeenLastCalledWith('DailyInsights', { dailyInsights: insights });
    expect(clicked).toHaveBeenLastCalledWith(
      expect.objectContaining({ Insight_Name: 'Daily Insights', Insight_Publishing_Date: '2026-12-25T10:00:00' }),
    );
    // The card shows the short text, while the details screen must receive the long one as its
    // body.
    fireEvent.click(screen.getByTestId('daily-insight-article'));
    expect(nav.navigate).toHaveBeenLastCalledWith('DailyInsightDetails', {
      data: { title: 'Know the game', body: 'Long text', hideDate: true },
    });
    expect(clicked).toHaveBeenLastCalledWith(
      expect.objectContaining({ Insight_Name: 'Know the game', Insight_Publishing_Date: 'NA' }),
    );
  });
});

describe('stock of the day', () => {
  test('follows the configured player and turns to no data when the key is emptied', async () => {
    seedStore({ config: { stock_of_the_day_symbol: 'p1' } });
    render(withProviders(<StockOfTheDay />));
    expect((await screen.findByTestId('stock-of-the-day-name')).textContent).toBe('Arjun Rao');
    expect(screen.getByTestId('stock-of-the-day-price').textContent).toBe('120.50');
    fireEvent.click(screen.getByTestId('stock-of-the-day'));
    expect(nav.navigate).toHaveBeenCalledWith('Player', {
      player: expect.objectContaining({ symbol: 'p1' }),
      source: 'STOCK OF THE DAY',
      position: 'NA',
    });

    // Changes the configuration while the card stays mounted, so this checks that it follows the
    // store and does not just read the key at mount. The flush is awaited before the new name is
    // read.
    store.dispatch({ ...setConfiguration({ stock_of_the_day_symbol: 'p2' }) });
    await flushStore();
    expect(screen.getByTestId('stock-of-the-day-name').textContent).toBe('Ben Hale');

    store.dispatch({ ...setConfiguration({ stock_of_the_day_symbol: '' }) });
    await flushStore();
    expect(screen.getByText('Currently no data available')).toBeTruthy();
    // Forgets the navigation from the earlier press on p1; otherwise the check that nothing was
    // called would fail.
    nav.navigate.mockReset();
    fireEvent.click(screen.getByTestId('stock-of-the-day'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a key naming no player shows no data', async () => {
    // Unlike the emptied key above, this one holds text but matches no player, and it must lead to
    // the same message.
    seedStore({ config: { stock_of_the_day_symbol: 'ghost' } });
    render(withProviders(<StockOfTheDay />));
    expect(await screen.findByText('Currently no data available')).toBeTruthy();
  });
});

describe('join-now banner', () => {
  test('opens sign-up, but not during the guided first trade', () => {
    render(withProviders(<JoinNowBanner />));
    expect(screen.getByText('JOIN NOW')).toBeTruthy();
    // The banner reads this flag at the moment of the press, so it can be flipped between two
    // clicks without rendering again.
    AppConfig.isTutorialFlowRunning = true;
    fireEvent.click(screen.getByTestId('join-now-button'));
    expect(nav.navigate).not.toHaveBeenCalled();
    AppConfig.isTutorialFlowRunning = false;
    fireEvent.click(screen.getByTestId('join-now-button'));
    expect(nav.navigate).toHaveBeenCalledWith('Login', { type: 'signup', source: 'Home' });
  });

  test('after the guide ends through its final card, takes the user to sign-up 3 s later, once', async () => {
    // Fake timers must be in place before the render, because the banner schedules its navigation
    // right after its first draw.
    vi.useFakeTimers();
    AppConfig.reflectHomeAnimationPostTutorial = true;
    render(withProviders(<JoinNowBanner />));
    // The flag is already cleared after the render, well before the navigation happens, so later
    // draws do not schedule a second one.
    expect(AppConfig.reflectHomeAnimationPostTutorial).toBe(false);
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(nav.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('Login', { type: 'signup', source: 'Home' });
    vi.useRealTimers();
  });
});

describe('create-portfolio prompt', () => {
  test('names the configured rules and leads to CreatePortfolio in the Real Market', () => {
    // The real market is what brings up the button here; the next test renders without this seed
    // and expects none. The counts are text, as the card joins them into its sentences.
    seedStore({ market: 'real', config: { minimum_stocks_count: '5', hold_for_games_count: '3' } });
    render(withProviders(<CreatePortfolioPrompt />));
    expect(screen.getByText('Choose 5 or More Fantasy Player Stocks!')).toBeTruthy();
    expect(screen.getByText('Sell Stocks After 3 or More Matches!')).toBeTruthy();
    fireEvent.click(screen.getByText('CREATE PORTFOLIO'));
    expect(nav.navigate).toHaveBeenCalledWith('CreatePortfolio', { source: 'Home' });
  });

  test('has no button in the Free Market', () => {
    render(withProviders(<CreatePortfolioPrompt />));
    // queryByText returns null for an absent element, where getByText would throw.
    expect(screen.queryByText('CREATE PORTFOLIO')).toBeNull();
  });
});
