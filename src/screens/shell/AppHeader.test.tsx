/*
 * Drives the app header through real taps against the shared store, with navigation and the
 * restart replaced by recorders. Each test seeds the store, draws the header with a visibility
 * mask, then reads the drawn text, the action sheet queue or the recorded calls. Store, queue and
 * navigation mock are shared by the tests, so the setup puts them back before each one. One group
 * follows the hidden logo taps through to the restart; the other checks which controls a mask, the
 * sign-in state and the market bring up.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import { store } from '../../store';
import { changeTheme, changeUserAuth } from '../../store/actions';
import { actionSheetQueue, chooseAction } from '../../platform/actionSheet';
import { installFakeRestart, type FakeRestart } from '../../platform/restart/fake';
import AppHeader from './AppHeader';
import { flushStore, pushPrices, resetAppConfig, seedStore, wait, withProviders } from './home/testFixture';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * already.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn() }));
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // The same object on every call, as the header's press callbacks depend on it and would
  // otherwise change with each draw.
  useNavigation: () => nav,
}));

const SIGNED_OUT = AppConfig.topHeader.logOutHeader;
const SIGNED_IN = AppConfig.topHeader.loggedInHeader;
const TUTORIAL_KEYS = AppConfig.tutorialKeys;

let restart: FakeRestart;
beforeEach(() => {
  resetAppConfig();
  seedStore();
  actionSheetQueue.clear();
  nav.navigate.mockReset();
  restart = installFakeRestart();
});
afterEach(() => {
  cleanup();
  restart.uninstall();
  // Some tests switch to fake timers and never switch back; left in place, they would stall the
  // real waits of later tests.
  vi.useRealTimers();
});

/**
 * Hands back the changeTab mock so that a test can check what the header's back callback calls.
 */
function header(mask: readonly boolean[] = SIGNED_OUT, changeTab = vi.fn()) {
  render(
    withProviders(
      <AppHeader shouldShowHeader={mask} changeTab={changeTab} moveToMyStocks={vi.fn()} moveToStockHistory={vi.fn()} />,
    ),
  );
  return changeTab;
}

const tapLogo = (n: number) => {
  for (let i = 0; i < n; i++) fireEvent.click(screen.getByTestId('header-logo'));
};

describe('hidden tutorial reset', () => {
  test('ten taps open the sheet even while store updates redraw the header between taps', async () => {
    const auth = (balance: number) => ({
      isAuthenticated: true,
      uid: 'u',
      userId: 7,
      freeGameBalance: balance,
      realGameBalance: 0,
    });
    seedStore({ auth: auth(100) });
    const { rerender } = render(withProviders(<AppHeader shouldShowHeader={SIGNED_IN} changeTab={vi.fn()} />));
    // Nine rounds stay one tap short of RESET_TAPS and leave the balance at 100 + 9 = 109.
    for (let i = 1; i <= 9; i++) {
      tapLogo(1);
      // a balance push and a price push between the taps, and the parent drawing again
      store.dispatch({ ...changeUserAuth(auth(100 + i) as never) });
      pushPrices({ p1: 120 + i });
      await flushStore();
      // The new changeTab mock changes a prop, so the header's memo cannot skip this redraw.
      rerender(withProviders(<AppHeader shouldShowHeader={SIGNED_IN} changeTab={vi.fn()} />));
    }
    await wait(400);
    expect(screen.getByTestId('header-balance').textContent).toContain('109');
    expect(actionSheetQueue.current()).toBeUndefined();
    tapLogo(1);
    const sheet = actionSheetQueue.current();
    expect(sheet?.value).toMatchObject({
      title: 'Options',
      message: '',
      options: ['Reset Tutorial'],
      tintColor: '#1478F2',
    });
  });

  test('the count starts again after the sheet opened', () => {
    header();
    tapLogo(10);
    const first = actionSheetQueue.current()!;
    // With the first sheet gone, anything current() finds later must be a new one. Had the count
    // stayed at ten, the first of the next nine taps would already open it.
    actionSheetQueue.remove(first.id);
    tapLogo(9);
    expect(actionSheetQueue.current()).toBeUndefined();
    tapLogo(1);
    expect(actionSheetQueue.current()).toBeDefined();
  });

  test('choosing Reset Tutorial writes "no" to every tutorial key and restarts a second later', async () => {
    // Starting from "yes" shows that the "no" found at the end was written by the choice.
    for (const key of TUTORIAL_KEYS) window.localStorage.setItem(`zarvo.pref.${key}`, 'yes');
    header(SIGNED_IN);
    tapLogo(10);
    // Fake timers go in before the choice, because choosing is what schedules the restart; 999 ms
    // and then 1 ms pin the delay to exactly 1000.
    vi.useFakeTimers();
    act(() => chooseAction(actionSheetQueue.current()!.id, 0));
    await vi.advanceTimersByTimeAsync(999);
    expect(restart.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(restart.count).toBe(1);
    for (const key of TUTORIAL_KEYS) expect(window.localStorage.getItem(`zarvo.pref.${key}`)).toBe('no');
    expect(store.getState().theme.theme).toBe('free');
  });

  test('closing the sheet without the choice changes nothing', async () => {
    header();
    tapLogo(10);
    vi.useFakeTimers();
    // The sheet acts on index 0 only, so index 1 must schedule nothing; the 2000 ms that follow
    // are twice the restart delay.
    act(() => chooseAction(actionSheetQueue.current()!.id, 1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(restart.count).toBe(0);
    expect(window.localStorage.getItem('zarvo.pref.walkThroughComplete')).toBeNull();
  });
});

describe('what shows', () => {
  test('signed out: logo and title only', () => {
    header(SIGNED_OUT);
    expect(screen.getByTestId('header-logo').textContent).toBe('ZARVO');
    expect(screen.queryByTestId('header-balance')).toBeNull();
    expect(screen.queryByTestId('header-coin')).toBeNull();
    expect(screen.queryByTestId('header-bell')).toBeNull();
  });

  test('guided first trade: the demo balance without coin or bell, and a tap on it does nothing', () => {
    AppConfig.isTutorialFlowRunning = true;
    // Both balances are equal, so the expected figure does not depend on the market. The balance
    // needs only its mask entry, while coin and bell also need a signed-in user.
    store.dispatch({ ...changeUserAuth({ freeGameBalance: 10000, realGameBalance: 10000 } as never) });
    header(SIGNED_IN);
    expect(screen.getByTestId('header-balance').textContent).toContain('10,000');
    expect(screen.queryByTestId('header-coin')).toBeNull();
    expect(screen.queryByTestId('header-bell')).toBeNull();
    fireEvent.click(screen.getByTestId('header-balance'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('signed in: the balance of the market in use, the wallet and the bell', async () => {
    seedStore({
      auth: { isAuthenticated: true, uid: 'u', userId: 7, freeGameBalance: 1234.5, realGameBalance: 250000 },
    });
    const changeTab = header(SIGNED_IN);
    expect(screen.getByTestId('header-balance').textContent).toContain('1,234');
    // Each control is a named button to assistive technology.
    expect(screen.getByRole('button', { name: 'Wallet' })).toBe(screen.getByTestId('header-coin'));
    // The balance's name starts with what it shows.
    expect(screen.getByRole('button', { name: '1,234.50 balance, open the wallet' })).toBe(
      screen.getByTestId('header-balance'),
    );
    expect(screen.getByRole('button', { name: 'Notifications' })).toBe(screen.getByTestId('header-bell'));

    fireEvent.click(screen.getByTestId('header-coin'));
    expect(nav.navigate).toHaveBeenCalledWith('Wallet', { back: expect.any(Function), source: 'Header' });
    // Calls the callback carried in the route params, as the wallet screen would on leaving.
    (nav.navigate.mock.calls[0][1] as { back: () => void }).back();
    expect(changeTab).toHaveBeenCalledWith('home_tab');

    fireEvent.click(screen.getByTestId('header-bell'));
    expect(nav.navigate).toHaveBeenLastCalledWith(
      'Notifications',
      expect.objectContaining({
        back: expect.any(Function),
        moveToMyStocks: expect.any(Function),
        moveToStockHistory: expect.any(Function),
      }),
    );

    // Any theme other than "free" makes the header read realGameBalance, so 250000 appears,
    // grouped as 2,50,000.
    store.dispatch({ ...changeTheme({ theme: 'real', showFirstRealMarketHome: false }) });
    await flushStore();
    await wait(400);
    expect(screen.getByTestId('header-balance').textContent).toContain('2,50,000');
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the skip-tutorial tab shows only when asked (%s)', (asked, count) => {
    render(
      withProviders(
        <AppHeader shouldShowHeader={SIGNED_IN} shouldShowSkipTutorialButton={asked} changeTab={vi.fn()} />,
      ),
    );
    // queryAllByText gives an empty list instead of throwing, so one assertion serves both the 1
    // and the 0 case.
    expect(screen.queryAllByText('SKIP TUTORIAL')).toHaveLength(count);
  });
});
