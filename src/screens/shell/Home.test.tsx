/*
 * Draws Home with a seeded store, canned list answers and a replaced navigation object, then
 * checks its top card, notice, modal chain, tour and analytics event. The waits are measured
 * against Home's own delays: 500 ms before a chain run, 300 ms between retries, 600 ms before the
 * shade darkens and 1500 ms after a claim closes. AppConfig is a plain shared object that
 * announces no change, so a flag set after drawing takes effect through a pending retry or a
 * redraw. Modals and tour steps live in registries outside Home; tests fill them before drawing
 * and the shared clean-up empties them.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { store } from '../../store';
import { changeTheme, firstTimeFreeMarket } from '../../store/actions';
import { setTourEngine, type TourControls } from '../../components/tour';
import Home from './Home';
import { GET_MOST_POPULAR, GET_TOP_BUYERS } from './homeDocuments';
import { registerHomeModal, type HomeModalSlots } from './home/homeModalSlots';
import { setHomeWalkthroughSteps } from './home/homeTour';
import { flushStore, seedStore, setUpHomeTests, wait, withProviders } from './home/testFixture';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted. Every useNavigation call gets this same object, which keeps Home's focus effect from
 * subscribing again on each draw.
 */
const nav = vi.hoisted(
  () =>
    ({ navigate: vi.fn() }) as {
      navigate: ReturnType<typeof vi.fn>;
      /**
       * While this and addListener are absent, Home counts as shown and subscribes to nothing.
       */
      isFocused?: () => boolean;
      addListener?: (event: string, listener: () => void) => () => void;
    },
);

/** The navigation of Home's screen with another screen pushed over it (or not yet); push and back move it. */
function pushedOverHome(initially: boolean) {
  let over = initially;
  const listeners = new Set<{ event: string; listener: () => void }>();
  // Focus and blur set React state in Home, so the listeners run inside act to have the redraw
  // finished before the next assertion.
  const emit = (event: string) => act(() => listeners.forEach((l) => l.event === event && l.listener()));
  nav.isFocused = () => !over;
  nav.addListener = (event, listener) => {
    // Each registration gets its own record, so the returned function removes exactly that one,
    // even if the same listener was added for both events.
    const entry = { event, listener };
    listeners.add(entry);
    return () => listeners.delete(entry);
  };
  return {
    push() {
      // The position moves before the event goes out, so a listener that asks isFocused gets the
      // answer that matches its event.
      over = true;
      emit('blur');
    },
    back() {
      over = false;
      emit('focus');
    },
    restore() {
      // The navigation object is shared by the whole file; leaving these on it would make later
      // tests start under a pushed screen.
      delete nav.isFocused;
      delete nav.addListener;
    },
  };
}
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // The rest of the navigation package stays real; this one hook is replaced.
  useNavigation: () => nav,
}));

// The lists' answers in both markets: p1 is popular in the free one, the rest is empty.
const lists = [true, false].flatMap((isFree) => [
  {
    request: { query: GET_MOST_POPULAR, variables: { isFree } },
    result: {
      data: {
        trending_players: isFree ? [{ symbol: 'p1', trade_count: 1, qelt_symbol: 'free_p1', is_free: true }] : [],
      },
    },
    maxUsageCount: 10,
  },
  {
    request: { query: GET_TOP_BUYERS, variables: { isFree } },
    result: { data: { top_buys: [] } },
    maxUsageCount: 10,
  },
]);

/**
 * The base account has no claim due: claimed_referral_left is '0', and tests that want the claim
 * card override it with '1' or '2'.
 */
const signedIn = {
  isAuthenticated: true,
  uid: 'u1',
  userId: 7,
  freeGameBalance: 500,
  realGameBalance: 0,
  claimed_referral_left: '0',
};

/**
 * Registers minimal modals in the same registry Home reads. The welcome checks its visible flag
 * itself because Home keeps it mounted; the others can ignore theirs, since Home or its slide-out
 * host mounts them while they are up.
 */
function installFakeModals() {
  registerHomeModal('welcome', ({ realMarketModalVisible, hideModalFromMain }) =>
    realMarketModalVisible ? (
      <Pressable testID="welcome" onPress={hideModalFromMain}>
        <Text>welcome</Text>
      </Pressable>
    ) : null,
  );
  // The two buttons cover both ways of closing: without an argument Home schedules another chain
  // run, with true it does not.
  registerHomeModal('claim', ({ hideClaimModal }) => (
    <View testID="claim">
      <Pressable testID="claim-close" onPress={() => hideClaimModal()} />
      <Pressable testID="claim-switch" onPress={() => hideClaimModal(true)} />
    </View>
  ));
  registerHomeModal('banner', ({ hideSmallRealTradeModalFromMain }) => (
    <Pressable testID="banner" onPress={hideSmallRealTradeModalFromMain}>
      <Text>banner</Text>
    </Pressable>
  ));
  registerHomeModal('invite', ({ setShouldShowReferralModal }) => (
    <Pressable testID="invite" onPress={() => setShouldShowReferralModal(false)}>
      <Text>invite</Text>
    </Pressable>
  ));
}

function renderHome(props: Partial<React.ComponentProps<typeof Home>> = {}) {
  // The caller's props are spread last and so replace the defaults; the same record is reused by
  // redraw, so a redraw changes no callback.
  const p = {
    onHomeScreenTutorialClosed: vi.fn(),
    changeTutorialBackground: vi.fn(),
    getDailyInsights: [],
    isInitRetry: true,
    ...props,
  };
  const view = render(withProviders(<Home {...p} />, lists));
  // A redraw is how a test makes Home read AppConfig again, since changing a flag there notifies
  // nobody.
  return { ...view, props: p, redraw: () => view.rerender(withProviders(<Home {...p} />, lists)) };
}

setUpHomeTests(nav);
afterEach(() => {
  // The slots and steps outlive a test. The test that expects no link to open without a modal
  // depends on them being empty.
  (['welcome', 'claim', 'banner', 'invite'] as (keyof HomeModalSlots)[]).forEach((k) => registerHomeModal(k, null));
  setHomeWalkthroughSteps(() => []);
});

describe('top card', () => {
  const held = [{ symbol: 'p1', position: 3, unsold_referral_stocks: 0 }];
  // The Real rows differ by holdings alone: one holding gives the stock card, none gives the
  // portfolio prompt. In the Free market the stock card appears even with no holdings.
  test.each([
    ['signed out', 'join-now-banner', {}, 'free', []],
    ['signed in, Free, no holdings', 'stock-of-the-day', signedIn, 'free', []],
    ['signed in, Real, with holdings', 'stock-of-the-day', signedIn, 'real', held],
    ['signed in, Real, no holdings', 'create-portfolio-prompt', signedIn, 'real', []],
  ])('%s: %s', (_name, card, auth, market, stocks) => {
    seedStore({ auth: auth as Record<string, unknown>, market, stocks });
    renderHome();
    expect(screen.getByTestId(card)).toBeTruthy();
  });

  test('during the guided first trade: the join-now card, no insight card and no notice', async () => {
    AppConfig.isTutorialFlowRunning = true;
    seedStore({ config: { home_screen_notice: 'Hello', show_daily_insight2: 'true' } });
    renderHome({ getDailyInsights: [{ title: 'Today', created_at: '2026-12-25' }] });
    // Outlasts the 500 ms for which every new Home holds its notice back, so the notice is missing
    // because of the tutorial and not because it is early.
    await wait(700);
    expect(screen.getByTestId('join-now-banner')).toBeTruthy();
    expect(screen.queryByTestId('daily-insight-card')).toBeNull();
    expect(screen.queryByTestId('home-notice')).toBeNull();
  });
});

describe('notice', () => {
  test('shows half a second after Home is drawn and, once closed, stays away for the run', async () => {
    seedStore({ config: { home_screen_notice: 'Matches resume at 6 pm' } });
    const first = renderHome();
    expect(screen.queryByTestId('home-notice')).toBeNull();
    expect((await screen.findByTestId('home-notice', {}, { timeout: 1500 })).textContent).toBe(
      'Matches resume at 6 pm',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByTestId('home-notice')).toBeNull();
    // A second Home starts with fresh component state, so what keeps the notice away must be the
    // flag in AppConfig.
    first.unmount();
    renderHome();
    await wait(700);
    expect(screen.queryByTestId('home-notice')).toBeNull();
  });
});

describe('modal chain', () => {
  test('waits for the start-up sync, then opens the Real-Market welcome once and the claim after it', async () => {
    installFakeModals();
    seedStore({ auth: { ...signedIn, claimed_referral_left: '2' }, market: 'real' });
    store.dispatch({ ...changeTheme({ theme: 'real', showFirstRealMarketHome: true }) });
    renderHome();
    // The first run comes at 500 ms, finds the sync unfinished and tries again every 300 ms, so
    // several attempts have passed by now.
    await wait(1200);
    expect(screen.queryByTestId('welcome')).toBeNull();
    // Nothing is redrawn here; the next retry, at most about 300 ms away, sees the flag.
    AppConfig.initSyncComplete = true;
    expect(await screen.findByTestId('welcome', {}, { timeout: 1000 })).toBeTruthy();
    expect(store.getState().theme).toMatchObject({ theme: 'real', showFirstRealMarketHome: false });
    // One run opens one link, so the claim has to wait until the welcome is closed and a new run
    // starts 500 ms later.
    expect(screen.queryByTestId('claim')).toBeNull();
    fireEvent.click(screen.getByTestId('welcome'));
    expect(await screen.findByTestId('claim', {}, { timeout: 1500 })).toBeTruthy();
    expect(AppConfig.referralClaimShown).toBe(true);
    // switching the market from the claim runs no new chain
    fireEvent.click(screen.getByTestId('claim-switch'));
    // Longer than the 1500 ms after which an ordinary close of the claim would have started
    // another run.
    await wait(1700);
    expect(screen.queryByTestId('claim')).toBeNull();
    expect(screen.queryByTestId('welcome')).toBeNull();
  });

  test('a gate hides the modal and keeps its flag; it comes back when the gate goes', async () => {
    installFakeModals();
    AppConfig.initSyncComplete = true;
    seedStore({ auth: { ...signedIn, claimed_referral_left: '1' } });
    const home = renderHome();
    await screen.findByTestId('claim', {}, { timeout: 1500 });
    AppConfig.isAppVersionModalShowing = true;
    home.redraw();
    expect(screen.queryByTestId('claim')).toBeNull();
    AppConfig.isAppVersionModalShowing = false;
    home.redraw();
    // Read at once, without waiting: the card returns from state Home kept, not from a new chain
    // run.
    expect(screen.getByTestId('claim')).toBeTruthy();
  });

  test('a run that finds a screen pushed over Home waits and spends no flag; back on Home the card opens', async () => {
    installFakeModals();
    AppConfig.initSyncComplete = true;
    seedStore({ auth: { ...signedIn, claimed_referral_left: '1' } });
    // Must come before drawing, because Home takes its first shown value from isFocused.
    const pushed = pushedOverHome(true);
    try {
      renderHome();
      await wait(1200);
      expect(screen.queryByTestId('claim')).toBeNull();
      // The flag is written when the claim opens; had the waiting run spent it, the card could not
      // open on return.
      expect(AppConfig.referralClaimShown).toBe(false);
      pushed.back();
      expect(await screen.findByTestId('claim', {}, { timeout: 1000 })).toBeTruthy();
      expect(AppConfig.referralClaimShown).toBe(true);
    } finally {
      pushed.restore();
    }
  });

  test('a card that is up when a screen is pushed over Home is hidden and keeps its flag; it shows again on return', async () => {
    installFakeModals();
    AppConfig.initSyncComplete = true;
    seedStore({ auth: signedIn });
    AppConfig.shouldShowReferralModalOnHomeScreen = true;
    const pushed = pushedOverHome(false);
    try {
      renderHome();
      await screen.findByTestId('invite', {}, { timeout: 1500 });
      pushed.push();
      await waitFor(() => expect(screen.queryByTestId('invite')).toBeNull());
      // Leaves time for a run to come round while the other screen is up; the card must still not
      // appear.
      await wait(900);
      expect(AppConfig.isReferralModalAlreadyShownOnHomeScreen).toBe(true);
      expect(screen.queryByTestId('invite')).toBeNull();
      pushed.back();
      // 200 ms is less than both the 300 ms retry and the 500 ms run delay, so the card can come
      // back in time only from the kept state.
      expect(await screen.findByTestId('invite', {}, { timeout: 200 })).toBeTruthy();
    } finally {
      pushed.restore();
    }
  });

  test('the banner shows 1.5 s after its link, and dismissing it with an invitation due opens the invitation at once', async () => {
    installFakeModals();
    AppConfig.initSyncComplete = true;
    seedStore({ auth: signedIn });
    store.dispatch({ ...firstTimeFreeMarket({ freeUserFirstTimeSession: true }) });
    await flushStore();
    const started = Date.now();
    renderHome();
    await screen.findByTestId('banner', {}, { timeout: 3500 });
    // 500 ms until the chain runs plus 1500 ms until the banner shows make 2000 ms; 100 ms are
    // left for timer tolerance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // Set once the banner is up, so the run that chose the banner saw no invitation due.
    AppConfig.shouldShowReferralModalOnHomeScreen = true;
    fireEvent.click(screen.getByTestId('banner'));
    expect(AppConfig.lastSmallPush).toBeGreaterThan(0);
    // The banner's disappearance also schedules a run, but 500 ms later; the 200 ms limit proves
    // that the dismissal itself starts one.
    expect(await screen.findByTestId('invite', {}, { timeout: 200 })).toBeTruthy();
    expect(AppConfig.isReferralModalAlreadyShownOnHomeScreen).toBe(true);
    expect(AppConfig.shouldShowReferralModalOnHomeScreen).toBe(false);
    // less than two minutes after the dismissal the banner does not come back
    await wait(2500);
    // A run 500 ms after the dismissal followed by the 1500 ms banner delay would end at 2000 ms,
    // inside this wait.
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test('no later link opens while no modal of it exists yet', async () => {
    AppConfig.initSyncComplete = true;
    seedStore({ auth: { ...signedIn, claimed_referral_left: '2' } });
    renderHome();
    await wait(900);
    // The claim is due, but with no modal registered it is not among the available links, so its
    // flag is kept for later.
    expect(AppConfig.referralClaimShown).toBe(false);
  });

  test('a closed Home drops its pending runs and uses no one-time flag', async () => {
    installFakeModals();
    AppConfig.initSyncComplete = true;
    seedStore({ auth: { ...signedIn, claimed_referral_left: '2' } });
    // Unmounted before the first run at 500 ms is due; the wait then passes that moment.
    renderHome().unmount();
    await wait(900);
    expect(AppConfig.referralClaimShown).toBe(false);
  });
});

describe('home tour', () => {
  test('with the guide steps: marks the tour done, closes through the shell, darkens the shade 600 ms later', async () => {
    const started: unknown[][] = [];
    // The engine is global to the tour code, so the previous one is kept and put back at the end.
    const previous = setTourEngine({
      start: (s) => started.push(s),
      goTo: () => undefined,
      stop: () => undefined,
    } as TourControls);
    setHomeWalkthroughSteps(() => [
      { id: 'walkthrough-step-0' },
      { id: 'walkthrough-step-1' },
      { id: 'walkthrough-step-2' },
    ]);
    AppConfig.isTutorialFlowRunning = true;
    AppConfig.initSyncComplete = true;
    const { props } = renderHome();
    await waitFor(() => expect(started).toHaveLength(1), { timeout: 1500 });
    // The preference is written as the tour starts, not when it ends.
    expect(window.localStorage.getItem('zarvo.pref.homeWalkThroughComplete')).toBe('yes');
    const steps = started[0] as { id: string; onClose?: () => void }[];
    expect(steps.map((s) => s.id)).toEqual(['walkthrough-step-0', 'walkthrough-step-1', 'walkthrough-step-2']);
    expect(props.changeTutorialBackground).not.toHaveBeenCalled();
    await waitFor(() => expect(props.changeTutorialBackground).toHaveBeenCalledWith(true), { timeout: 1000 });
    // Closing the last step has to reach the shell's callback through the handler the tour
    // attached to it.
    steps[2].onClose?.();
    expect(props.onHomeScreenTutorialClosed).toHaveBeenCalledTimes(1);
    setTourEngine(previous);
  });

  test('without steps the guide is over at once, so the shell lifts its shade', async () => {
    AppConfig.isTutorialFlowRunning = true;
    AppConfig.initSyncComplete = true;
    const { props } = renderHome();
    await waitFor(() => expect(props.onHomeScreenTutorialClosed).toHaveBeenCalledTimes(1), { timeout: 1500 });
    // Longer than the 600 ms shade delay, so a darkening scheduled by mistake would have been
    // seen.
    await wait(700);
    expect(props.changeTutorialBackground).not.toHaveBeenCalled();
  });

  test('runs once per installation', async () => {
    // The stored form of the preference Home reads as homeWalkThroughComplete; with 'yes' the tour
    // is not picked.
    window.localStorage.setItem('zarvo.pref.homeWalkThroughComplete', 'yes');
    AppConfig.isTutorialFlowRunning = true;
    AppConfig.initSyncComplete = true;
    const { props } = renderHome();
    await wait(900);
    expect(props.onHomeScreenTutorialClosed).not.toHaveBeenCalled();
  });
});

test('sends "Homepage" for MOST POPULAR once per Home, then for each tab chosen', async () => {
  // The spy goes in before drawing because Home sends its first event from an effect of the first
  // draw.
  const viewed = vi.spyOn(AnalyticsEvents, 'homePageScreenView');
  renderHome();
  const tabs = () => viewed.mock.calls.map((c) => (c[0] as { Tab: string }).Tab);
  expect(tabs()).toEqual(['MOST POPULAR']);
  fireEvent.click(screen.getByTestId('list-tab-TOP BUYS'));
  await wait(150);
  // Choosing the tab that is already current must add no second event.
  fireEvent.click(screen.getByTestId('list-tab-TOP BUYS'));
  await wait(150);
  expect(tabs()).toEqual(['MOST POPULAR', 'TOP BUYS']);
});
