/*
 * Checks the theme helper against the real store: a test puts a market in with a dispatch, then
 * reads colours, flags or rendered pictures through the helper. The store is shared by the whole
 * file, so the market goes back to 'free' after each test. That matters most for the cases that
 * write to the theme record directly instead of dispatching.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { store } from '../store';
import { changeTheme } from '../store/actions';
import ThemeHelper from './ThemeHelper';

/**
 * The cast lets through markets that the action's type may not accept, such as 'gold'.
 */
function setMarket(theme: unknown): void {
  store.dispatch(changeTheme({ theme, showFirstRealMarketHome: true } as never));
}

afterEach(() => setMarket('free'));

describe('getThemeColor', () => {
  test.each([
    ['primary', '#1478F2', '#58169A'],
    ['primary10', 'rgba(20, 120, 242, 0.94)', 'rgba(88, 22, 154, 0.94)'],
    ['summaryBackground', '#105FBF', '#48138C'],
    ['summaryTitle', '#ABD4E6', '#CEBEF5'],
    ['summaryButtonBackground', '#DDF0FF', '#CEBEF5'],
    ['summaryButtonText', '#1478F2', '#532DAF'],
    ['summarySeparator', '#6B349A', '#6B349A'],
    ['portfolioTabsBackground', '#105FBF', '#48096F'],
    ['androidStatusbarColor', '#105FBF', '#48096F'],
    // The tab-bar grey is the Free value in both markets.
    ['tabBarTextColor', '#737373', '#737373'],
  ])('%s: free %s, real %s', (name, free, real) => {
    // Both markets are read within one test, so a colour remembered from the first read would fail
    // the second.
    setMarket('free');
    expect(ThemeHelper.getThemeColor(name)).toBe(free);
    setMarket('real');
    expect(ThemeHelper.getThemeColor(name)).toBe(real);
  });

  test('the gradient is three colours of the market', () => {
    setMarket('real');
    expect(ThemeHelper.getThemeColor('primaryGradient')).toEqual([
      '#58169A',
      'rgba(88, 22, 154, 0.90)',
      'rgba(88, 22, 154, 0.80)',
    ]);
  });

  // 'toString' is inherited by plain objects, so it checks that inherited members are not taken
  // for colours. 'androidToolbarColor' is a palette field but not a name that can be asked for.
  test.each(['androidToolbarColor', 'switchActive', 'bottomTabSelectedBackgroundColor', 'toString', ''])(
    '%s is not a colour name',
    (name) => {
      expect(ThemeHelper.getThemeColor(name)).toBeUndefined();
    },
  );

  test('any market other than "free" counts as Real', () => {
    setMarket('gold');
    expect(ThemeHelper.getThemeColor('primary')).toBe('#58169A');
    expect(ThemeHelper.getBottomTabSelectedBackgroundColor()).toBe('#ECE7F8');
    expect(ThemeHelper.getStoreThemeIsFree()).toBe(false);
  });
});

describe('market switch', () => {
  test('toggleTheme writes in place without an action, and twice restores the market', () => {
    const listener = vi.fn();
    const before = store.getState().theme;
    const unsubscribe = store.subscribe(listener);
    ThemeHelper.toggleTheme();
    expect(ThemeHelper.getStoreTheme()).toBe('real');
    // toBe compares identity: the toggle must change the market inside the same record, not
    // replace the record.
    expect(store.getState().theme).toBe(before);
    ThemeHelper.toggleTheme();
    expect(ThemeHelper.getStoreTheme()).toBe('free');
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  test('a theme record without a market toggles to "free"', () => {
    const record = store.getState().theme as unknown as Record<string, unknown>;
    // Removes the market from the live record. The toggle compares with 'free', finds undefined
    // and so writes 'free'.
    delete record.theme;
    ThemeHelper.toggleTheme();
    expect(ThemeHelper.getStoreTheme()).toBe('free');
  });
});

describe('market pictures and the skip button', () => {
  // Takes the rendered elements off the page between cases; with two coins of the same test id
  // left there, getByTestId would throw.
  afterEach(() => cleanup());

  test.each([
    ['free', 'coin-free'],
    ['real', 'coin-real'],
    ['gold', 'coin-real'],
  ])('market %s draws %s at the given size and style', (market, coin) => {
    setMarket(market);
    render(ThemeHelper.getCoinToken(26, { marginLeft: 4 }));
    const drawn = screen.getByTestId(coin);
    expect(drawn.style.width).toBe('26px');
    expect(drawn.style.height).toBe('26px');
    expect(drawn.style.marginLeft).toBe('4px');
  });

  test("the skip button shows its label and takes the caller's style", () => {
    render(ThemeHelper.getSkipTutorialButton(() => undefined, { marginTop: 36 }));
    const button = screen.getByTestId('skip-tutorial');
    expect(button.textContent).toBe('SKIP TUTORIAL');
    expect(button.style.marginTop).toBe('36px');
  });
});
