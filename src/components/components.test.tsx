/*
 * Tests the shared components and the tutorial exit against the real store and the real AppConfig,
 * with only the preferences, the tour engine, the analytics event and the clock replaced. Store
 * and AppConfig live as long as the module, so what one test sets would reach the next; the hooks
 * below put back the main entries. Tests that swap the tour engine return the previous one
 * themselves.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app/AppConfig';
import { store } from '../store';
import { changeTheme, changeUserAuth, setMyStocks, updatePortfolio } from '../store/actions';
import { setPreferencesBackend, type Preferences } from '../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../platform/preferences/fake';
import AnalyticsHelper from '../analytics/AnalyticsHelper';
import { setTourEngine } from './tour';
import PlayerType from './PlayerType';
import ScreenHeader from './ScreenHeader';
import exitTutorial from './exitTutorial';
import AppIcon from './AppIcon';
import CommonLoading from './CommonLoading';
import ImageCover from './ImageCover';
import { glyphMap } from '../theme/iconSelection';

let prefs: FakePreferences;
let previousPrefs: Preferences;
// A new fake for each test means that prefs.entries holds only that test's writes, which the
// exitTutorial test relies on when it counts them. The setter hands back the backend it replaced,
// kept for the clean-up.
beforeEach(() => {
  prefs = createFakePreferences();
  previousPrefs = setPreferencesBackend(prefs);
});
// Unmounting comes first, so the store resets below do not redraw components that are still on
// screen. Timers and mocks are restored here so that a test failing halfway does not leave them to
// the next one.
afterEach(() => {
  cleanup();
  setPreferencesBackend(previousPrefs);
  AppConfig.isTutorialFlowRunning = false;
  store.dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
  store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true }));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerType', () => {
  test.each([
    ['Wicket Keeper', 'role-wicketkeeper'],
    ['wicketkeeper', 'role-wicketkeeper'],
    ['  WICKET   KEEPER ', 'role-wicketkeeper'],
    ['All  Rounder', 'role-allrounder'],
    ['Batsman', 'role-batsman'],
    ['Bowler', 'role-bowler'],
    ['Umpire', null],
    ['', null],
    [undefined, null],
  ])('%j shows %s', (type, picture) => {
    render(<PlayerType type={type} width={20} height={20} />);
    const box = screen.getByTestId('player-type');
    // Matches on the prefix, so a wrong picture is reported by its own name and no picture at all
    // becomes null, the value the table uses for unknown roles.
    const drawn = box.querySelector('[data-testid^="role-"]');
    expect(drawn?.getAttribute('data-testid') ?? null).toBe(picture);
  });
});

describe('AppIcon', () => {
  test('the four tab glyphs have code points; "browse-rm-act" keeps U+E95D', () => {
    expect(glyphMap['browse-rm-act']).toBe(0xe95d);
    const codes = ['home-fm-act', 'browse-rm-act', 'portfolio-fm-act', 'my-acc-fm-act'].map((n) => glyphMap[n]);
    // The range is Unicode's Private Use Area. A name missing from the map gives undefined, which
    // fails both comparisons, so this line also proves that all four names exist.
    expect(codes.every((c) => c >= 0xe000 && c <= 0xf8ff)).toBe(true);
    expect(new Set(codes).size).toBe(4);
  });

  test('selected and unselected draw the same glyph in their two colours', () => {
    render(
      <>
        <AppIcon name="home-fm-act" size={16} color="#1478F2" />
        <AppIcon name="home-fm-act" size={16} color="#737373" />
      </>,
    );
    const paths = screen.getAllByTestId('icon-home-fm-act').map((icon) => icon.querySelector('path'));
    expect(paths[0]?.getAttribute('d')).toBe(paths[1]?.getAttribute('d'));
    // Also guards the line above: two missing paths would compare equal there, but here they would
    // give undefined instead of the colours.
    expect(paths.map((p) => p?.getAttribute('fill'))).toEqual(['#1478F2', '#737373']);
  });

  test('an unknown name draws nothing', () => {
    const { container } = render(<AppIcon name="no-such-glyph" />);
    expect(container.querySelector('path')).toBeNull();
  });
});

test('CommonLoading spins in the market colour', () => {
  store.dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: true }));
  const { container } = render(<CommonLoading />);
  expect(screen.getByTestId('common-loading')).toBeTruthy();
  // Accepts either notation of one colour: hex 58, 16 and 9a are 88, 22 and 154.
  expect(container.innerHTML.toLowerCase()).toMatch(/rgba?\(88, ?22, ?154|#58169a/);
});

test('ImageCover tints the cover picture with the colour of the market it is drawn in', async () => {
  render(
    <Provider store={store}>
      <ImageCover />
    </Provider>,
  );
  // Lets pending promises and effects finish inside act, so the tint is read from a settled
  // screen.
  await act(async () => undefined);
  const tint = (): string => screen.getByTestId('image-cover-tint').style.backgroundColor;
  expect(tint()).toBe('rgba(20, 120, 242, 0.94)');
  store.dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: true }));
  // The first cover is removed before the next is drawn: the expectation concerns a cover mounted
  // under the new theme, and two at once would make getByTestId throw.
  cleanup();
  render(<ImageCover />);
  await act(async () => undefined);
  expect(tint()).toBe('rgba(88, 22, 154, 0.94)');
});

describe('ScreenHeader', () => {
  const Stack = createNativeStackNavigator();

  // Gives the header a real navigator, because it calls useNavigation. "Pushed" is the first
  // screen in the stack, and the Wallet screen prints its source parameter so that a test can read
  // what the header passed.
  function Harness(props: React.ComponentProps<typeof ScreenHeader>): React.JSX.Element {
    return (
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Pushed">{() => <ScreenHeader {...props} />}</Stack.Screen>
            <Stack.Screen name="Wallet">
              {({ route }) => <div data-testid="wallet">{String((route.params as { source?: string })?.source)}</div>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    );
  }

  async function show(props: React.ComponentProps<typeof ScreenHeader>): Promise<void> {
    render(<Harness {...props} />);
    // The header copies colour and sign-in status in an effect after its first draw; without this
    // wait the balance might not be there yet.
    await act(async () => undefined);
  }

  test.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('signed in %s with showWalletBalance %s: balance shown %s', async (signedIn, showWalletBalance, shown) => {
    // Only the signed-in rows dispatch; the others rely on the signed-out record that afterEach
    // leaves in the store.
    if (signedIn)
      store.dispatch(changeUserAuth({ isAuthenticated: true, JWToken: 't', uid: 'u', freeGameBalance: 1234.5 }));
    await show({ title: 'Wallet', showWalletBalance });
    expect(Boolean(screen.queryByTestId('header-balance'))).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId('header-balance'));
      // findByTestId waits for the navigation to finish, and the text proves that the source
      // parameter arrived.
      expect((await screen.findByTestId('wallet')).textContent).toBe('Header');
    }
  });

  test.each([
    [false, true],
    [true, false],
  ])('tutorial running %s: back button %s', async (running, back) => {
    // Set before drawing, since the header reads the flag during the draw and does not notice a
    // later change.
    AppConfig.isTutorialFlowRunning = running;
    await show({ title: 'Player' });
    expect(Boolean(screen.queryByTestId('header-back'))).toBe(back);
  });

  // The 'true' row holds the header to its strict comparison: a text, though truthy, must not
  // bring up the skip button.
  test.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('shouldShowSkipTutorialButton %j: skip button %s', async (value, shown) => {
    await show({ title: 'Player', shouldShowSkipTutorialButton: value as boolean });
    expect(Boolean(screen.queryByTestId('skip-tutorial'))).toBe(shown);
  });

  test('title alone, or title over subtitle', async () => {
    await show({ title: 'Create Portfolio', subTitle: 'Choose minimum 5 stocks', shouldShowSubTitle: true });
    expect(screen.getByTestId('header-title').textContent).toBe('Create Portfolio');
    expect(screen.getByTestId('header-subtitle').textContent).toBe('Choose minimum 5 stocks');
  });

  test('skip ends the tutorial 100 ms after the press, then sends its event', async () => {
    // Must come before the press, so that the button's timeout is set on the fake clock.
    vi.useFakeTimers();
    const order: string[] = [];
    vi.spyOn(AnalyticsHelper, 'skipTutorial').mockImplementation(() => void order.push('event'));
    // The tour stop and the analytics event write to the same list, so one comparison checks both
    // that they happened and in which order.
    const stop = vi.fn(() => order.push('tour-stop'));
    const previousTour = setTourEngine({ start: () => undefined, goTo: () => undefined, stop });
    AppConfig.isTutorialFlowRunning = true;
    await show({ title: 'Player', shouldShowSkipTutorialButton: true });
    fireEvent.click(screen.getByTestId('skip-tutorial'));
    // At 99 ms nothing may have run; the one further millisecond reaches the button's 100 ms
    // delay.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(order).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(order).toEqual(['tour-stop', 'event']);
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    setTourEngine(previousTour);
  });
});

describe('exitTutorial', () => {
  test.each([false, true])(
    'clears the simulated trade and marks every tutorial step done (reflect %s)',
    async (reflect) => {
      const stop = vi.fn();
      const previousTour = setTourEngine({ start: () => undefined, goTo: () => undefined, stop });
      // The flags, balances, holdings and first tab start at values that differ from the expected
      // ones, so the checks below pass only if exitTutorial really wrote them.
      AppConfig.isTutorialFlowRunning = true;
      AppConfig.skipInitQueries = true;
      AppConfig.navigateToTab = false;
      store.dispatch(changeUserAuth({ freeGameBalance: 9000, realGameBalance: 9000 }));
      store.dispatch(setMyStocks([{ symbol: 'p1', position: 10 } as never]));
      store.dispatch(updatePortfolio({ total: 10123 }));
      // showFirstRealMarketHome is false here and must still be false afterwards: exitTutorial
      // spreads the current theme and replaces only initTab.
      store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: false, initTab: 'portfolio_tab' }));

      exitTutorial(reflect);
      await act(async () => undefined);

      const state = store.getState();
      const stocks = state.myStocks as unknown;
      // Accepts the holdings either as a plain array or as an array inside an object, so the check
      // does not depend on the shape of the slice.
      expect(Array.isArray(stocks) ? stocks : (stocks as { myStocks: unknown[] }).myStocks).toEqual([]);
      expect(state.auth).toEqual({
        isAuthenticated: false,
        uid: '',
        freeGameBalance: 0,
        realGameBalance: 0,
        portfolio: 0,
      });
      expect(state.theme).toEqual({ theme: 'free', showFirstRealMarketHome: false, initTab: 'home_tab' });
      expect(AppConfig).toMatchObject({
        isTutorialFlowRunning: false,
        skipInitQueries: false,
        navigateToTab: 'home_tab',
        reflectHomeAnimationPostTutorial: reflect,
      });
      for (const key of AppConfig.tutorialKeys) expect(prefs.entries.get(key)).toBe('yes');
      // Together with the loop above, this shows that the listed keys were written and nothing
      // else was.
      expect(prefs.entries.size).toBe(AppConfig.tutorialKeys.length);
      expect(stop).toHaveBeenCalledTimes(1);
      setTourEngine(previousTour);
    },
  );
});
