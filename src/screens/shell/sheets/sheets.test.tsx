/*
 * Renders the shell's sheets against the real store, with fakes in place of navigation,
 * preferences, downloads and the package installer. Each test first sets the configuration, user
 * or store marks, then mounts a sheet, presses controls by test id, and checks both what is drawn
 * and what was left behind in the store, AppConfig, the preferences or the analytics calls. Time
 * is faked, so nothing moves until flush advances it. AppConfig and the store are shared between
 * tests and are reset before each one.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AppConfig, createAppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import { installFakeBackends } from '../../../analytics/fakeBackends';
import { dispatch, givenConfig, givenUser, resetState } from '../../../helpers/testState';
import { createFakeInstaller } from '../../../platform/apkInstaller/fake';
import { setApkInstaller } from '../../../platform/apkInstaller';
import { pressBack } from '../../../platform/backKey';
import { createFakeDownloader, type FakeDownloader } from '../../../platform/fileDownload/fake';
import { setFileDownloader } from '../../../platform/fileDownload';
import { setPreferencesBackend } from '../../../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../../../platform/preferences/fake';
import { store } from '../../../store';
import { firtTimeTradingSession, oneTimeModalVisible } from '../../../store/actions';
import AppUpdateModal, { DISMISS_TEXT, UPDATE_FAILED_TEXT } from './AppUpdateModal';
import MaintenanceModal from './MaintenanceModal';
import RealMarketLargeModal, { ACTIVE_SCREEN_AFTER_MS } from './RealMarketLargeModal';
import UniversalModal from './UniversalModal';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn() }));
// Keeps the rest of the library real and replaces just the hook, so a sheet mounts without a
// navigation container.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // Returns the same object on every call, so the tests can inspect the navigate calls a sheet
  // made.
  useNavigation: () => nav,
}));

const signedIn = { isAuthenticated: true, uid: 'u', userId: 42, JWToken: 't' };
let prefs: FakePreferences;

beforeEach(() => {
  vi.useFakeTimers();
  // Writes fresh defaults into the existing object instead of replacing it, since the modules
  // under test hold a reference to that very object.
  Object.assign(AppConfig, createAppConfig());
  installFakeBackends();
  resetState();
  // A new, empty store of preferences for each test, so that a universal modal version saved by
  // one test cannot hide the modal in the next.
  prefs = createFakePreferences({});
  setPreferencesBackend(prefs);
  nav.navigate.mockReset();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before real timers return and the spies are
  // removed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets 300 ms of fake time pass after the first render, so assertions start from a settled sheet.
 */
const mount = async (ui: React.ReactElement) => {
  const view = render(<Provider store={store}>{ui}</Provider>);
  await flush(300);
  return view;
};
/**
 * Promises are drained before the clock moves, so timers they set are already waiting, and again
 * afterwards, so work released by those timers is done too. Five rounds is a fixed allowance: a
 * longer promise chain needs another flush. It runs inside act so that React applies the updates
 * before the test goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    vi.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
/**
 * A missing control fails here, because getByTestId throws when it finds nothing.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
/**
 * Goes through the platform's back-key helper, so the sheet's own close handling decides what
 * happens.
 */
const back = async () => {
  await act(async () => {
    pressBack();
  });
  await flush();
};
/**
 * Uses the query form, which gives null for an absent element instead of throwing, so it can also
 * prove that something is not shown.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('maintenance sheet', () => {
  // The columns are the node's message, the configuration's text and the expected text. The node
  // wins when it is not empty; a null or empty one falls through to the configuration.
  test.each([
    ['the realtime database message', 'Back at six', 'From the configuration', 'Back at six'],
    ['the configuration text when the node gives none', '', 'From the configuration', 'From the configuration'],
    ['the title alone when both are empty', null, '', null],
  ])('shows %s', async (_name, node, config, text) => {
    // Turns maintenance on by the database switch; the configuration supplies just the text in
    // these cases.
    AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = true;
    givenConfig({ under_maintenance_message: config });
    await mount(<MaintenanceModal getMaintenanceWindowMessageFromFirebase={node} />);
    expect(screen.getByText('Maintenance In Progress')).toBeTruthy();
    // With no message element the optional chain gives undefined, which is turned into the null
    // the table uses.
    expect(screen.queryByTestId('maintenance-message')?.textContent ?? null).toBe(text);
  });

  test('the back key and the backdrop leave it up; the configuration ending maintenance takes it down', async () => {
    // Here the configuration alone switches maintenance on, so changing the same key later can end
    // it.
    givenConfig({ show_maintenance_window: 'true' });
    await mount(<MaintenanceModal />);
    await back();
    await press('maintenance-modal-backdrop');
    // Checked after both attempts: the sheet hands AppModal a close handler that does nothing.
    expect(shown('maintenance-modal')).toBe(true);
    // Nothing is remounted. The sheet subscribes to the configuration, so the change alone must
    // make it draw again and hide.
    givenConfig({ show_maintenance_window: 'false' });
    await flush(300);
    expect(shown('maintenance-modal')).toBe(false);
  });
});

describe('universal modal', () => {
  // Step 0 points to step 2, so a test can tell following nextStep from simply moving on by one.
  // Steps 1 and 2 have a left button, and step 2 ends in a page address instead of another step.
  const steps = [0, 1, 2].map((i) => ({
    currentStep: i,
    nextStep: i === 0 ? 2 : 0,
    title: `Step ${i}`,
    description: `Text ${i}`,
    showSteps: true,
    totalStep: 3,
    stepCountForProgress: i + 1,
    showLeftButton: i > 0,
    leftButtonText: 'Back',
    leftButtonAction: 'prevStep',
    buttonText: i === 2 ? 'Read more' : 'Next',
    buttonAction: i === 2 ? 'url' : 'nextStep',
    buttonActionUrl: 'https://zarvo.test/news',
    showBottomActionTextButton: true,
    bottomActionButtonText: 'Not now',
    bottomTextAction: 'dismiss',
  }));
  // Sets up what the modal needs to show: a signed-in user, the switch and a version. The default
  // "3" differs from the 0 that a fresh AppConfig holds as the version seen.
  const given = (config: string, version = '3') => {
    givenUser(signedIn as never);
    givenConfig({ show_universal_modal: 'true', universal_modal_version: version, universal_modal_config: config });
  };
  // The titles of the opening events in the order sent, so one comparison covers which steps were
  // announced and that none was announced twice.
  const opened = () =>
    (AnalyticsEvents.onModalOpen as unknown as { mock: { calls: unknown[][] } }).mock.calls.map(
      (c) => (c[0] as { Title: string }).Title,
    );

  // Set again for every test because the outer afterEach restores all mocks. The spies still call
  // through, which is why the outer setup installs fake analytics backends first.
  beforeEach(() => {
    vi.spyOn(AnalyticsEvents, 'onModalOpen');
    vi.spyOn(AnalyticsEvents, 'onModalAction');
  });

  test('opens on step 0; nextStep 2 shows the third step and announces it; a url button stores the version and opens the page', async () => {
    given(JSON.stringify(steps));
    await mount(<UniversalModal />);
    expect(screen.getByTestId('universal-title').textContent).toBe('Step 0');
    // Three segments with the first one lit leave two off.
    expect(screen.getAllByTestId('universal-progress-off')).toHaveLength(2);
    await press('universal-main');
    // Step 1 is skipped because step 0 names 2 as its next step.
    expect(screen.getByTestId('universal-title').textContent).toBe('Step 2');
    expect(opened()).toEqual(['Step 0', 'Step 2']);
    await press('universal-main');
    // Looks at the last call, as the first press already sent an event of its own.
    expect(AnalyticsEvents.onModalAction).toHaveBeenLastCalledWith(
      expect.objectContaining({ Action: 'url', Success: true, Button_Label: 'Read more', Title: 'Step 2' }),
    );
    expect(nav.navigate).toHaveBeenCalledWith('WebRedirection', { title: 'Step 2', url: 'https://zarvo.test/news' });
    // The version is kept in two places: in AppConfig for the rest of this run and in the
    // preferences for later ones.
    expect(AppConfig.universalModalVersion).toBe('3');
    expect(prefs.entries.get('universal_modal_version')).toBe('3');
    expect(shown('universal-modal')).toBe(false);
  });

  test('the back key hides it for this run without storing the version', async () => {
    given(JSON.stringify(steps));
    await mount(<UniversalModal />);
    await back();
    expect(shown('universal-modal')).toBe(false);
    // This mark, and not the version, is what the back key leaves behind. The version stays at its
    // starting 0 and nothing reaches the preferences, so the same version is not recorded as seen.
    expect(AppConfig.isUniversalModalShownInThisSession).toBe(true);
    expect(AppConfig.universalModalVersion).toBe(0);
    expect(prefs.entries.has('universal_modal_version')).toBe(false);
  });

  test('a picture address of another scheme draws no picture, the card still shows', async () => {
    // One step that is valid except for its picture address, to show that a refused address costs
    // the picture and not the whole card.
    given(JSON.stringify([{ ...steps[0], imageUrl: 'javascript:alert(1)' }]));
    await mount(<UniversalModal />);
    expect(shown('universal-card')).toBe(true);
    expect(shown('universal-picture')).toBe(false);
  });

  // The first case parses but is an object and not a list; the second is a list with no drawable
  // entry. In both, no first step is found, so the modal starts hidden and sends no opening event.
  test.each([
    ['steps that are not a JSON list', '{"title":"x"}'],
    ['steps none of which can be drawn', JSON.stringify([{}, [1], 'x'])],
  ])('%s: nothing shows and nothing is stored', async (_name, config) => {
    given(config);
    await mount(<UniversalModal />);
    expect(shown('universal-modal')).toBe(false);
    expect(opened()).toEqual([]);
    expect(prefs.entries.has('universal_modal_version')).toBe(false);
  });

  test('a nextStep outside the list does nothing but send its event', async () => {
    // The list has a single step, so index 9 cannot be shown. The press still counts as an action,
    // but the modal stays open and no version is stored.
    given(JSON.stringify([{ ...steps[0], nextStep: 9 }]));
    await mount(<UniversalModal />);
    await press('universal-main');
    expect(screen.getByTestId('universal-title').textContent).toBe('Step 0');
    expect(AnalyticsEvents.onModalAction).toHaveBeenCalledTimes(1);
    expect(AppConfig.universalModalVersion).toBe(0);
  });

  // Success false goes with the bottom link even though it opens a screen. The scoring route has
  // no parameters, so navigate receives undefined as its second argument.
  test('"Show me" on the bottom link stores the version, sends Success false and opens the scoring screen', async () => {
    given(JSON.stringify([{ ...steps[0], bottomTextAction: 'scoringExplained', bottomActionButtonText: 'Show me' }]));
    await mount(<UniversalModal />);
    await press('universal-bottom');
    expect(AnalyticsEvents.onModalAction).toHaveBeenLastCalledWith(
      expect.objectContaining({ Action: 'scoringExplained', Success: false, Button_Label: 'Show me' }),
    );
    expect(nav.navigate).toHaveBeenCalledWith('ScoringExplained', undefined);
    expect(AppConfig.universalModalVersion).toBe('3');
  });
});

describe('update sheet', () => {
  let downloader: FakeDownloader;
  let installer: ReturnType<typeof createFakeInstaller>;
  const hide = vi.fn();
  // Holds addresses for two package keys and no digests; tests that need a digest add one through
  // the extra configuration.
  const PACKAGES = JSON.stringify({ arm64_v8a: 'https://dl.test/arm64.apk', universal: 'https://dl.test/all.apk' });

  // Runs after the outer setup, which matters for the architectures: the outer one has just reset
  // AppConfig and would otherwise wipe them.
  beforeEach(() => {
    downloader = createFakeDownloader();
    setFileDownloader(downloader);
    installer = createFakeInstaller();
    setApkInstaller(installer);
    hide.mockReset();
    AppConfig.androidSupportedAbis = ['arm64-v8a'];
  });
  // Version code 2 is above the build, so an update is offered. The extra values are spread last
  // and can override any of these, as the test with version code 1 does.
  const given = (force: string, extra: Record<string, string> = {}) =>
    givenConfig({
      android_latest_version_code: '2',
      android_force_update: force,
      android_update_message: 'A faster Zarvo',
      android_update_url: PACKAGES,
      ...extra,
    });
  const open = () => mount(<AppUpdateModal shouldShowVersionUpdateDialog hideAppUpdateModal={hide} />);
  // Reads the inline width of the bar, which is how the progress is drawn.
  const fill = () => (screen.getByTestId('update-progress-fill') as HTMLElement).style.width;

  // The three values behave differently. "false" draws the link and lets the back key close;
  // "true" does neither; any other text such as "maybe" draws no link yet still closes. The mark
  // for this session is set for "false" alone.
  test.each([
    ['optional', 'false', true, true],
    ['forced', 'true', false, false],
    ['another value', 'maybe', false, true],
  ])('%s update: link drawn %s, closed by the back key %s', async (_name, force, link, closes) => {
    given(force);
    await open();
    expect(screen.getByText('A faster Zarvo')).toBeTruthy();
    expect(screen.queryByText(DISMISS_TEXT) !== null).toBe(link);
    await back();
    expect(hide).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(AppConfig.isVersionUpdateDialogShownInCurrentSession).toBe(force === 'false');
  });

  test('no sheet when the version code is not above the build', async () => {
    given('false', { android_latest_version_code: '1' });
    await open();
    expect(shown('app-update-modal')).toBe(false);
  });

  test('the download shows its progress, is locked while it runs, and installs the checked package once', async () => {
    // Configured in upper case while the computed digest below is lower case, so the install also
    // proves that case does not matter.
    given('false', { android_update_sha256: JSON.stringify({ arm64_v8a: 'FEED' }) });
    await open();
    await press('update-now');
    expect(downloader.downloads.map((d) => [d.url, d.path])).toEqual([
      ['https://dl.test/arm64.apk', '/data/documents/zarvoappv2.apk'],
    ]);
    await act(async () => downloader.downloads[0].progress(250, 1000));
    expect(fill()).toBe('25%');
    expect(screen.getByText('UPDATING...')).toBeTruthy();
    // Pressed in the middle of the download, at 250 of 1000 bytes, where even an optional sheet
    // must stay.
    await back();
    expect(hide).not.toHaveBeenCalled();
    // Registered before the download completes, because the sheet asks for the file's digest once
    // it has the finished result.
    downloader.digests.set('/data/documents/zarvoappv2.apk', 'feed');
    await act(async () =>
      downloader.downloads[0].complete({ statusCode: 200, bytesWritten: 1000, contentLength: 1000 }),
    );
    await flush();
    expect(fill()).toBe('100%');
    // The whole list is compared, so a second install of the same package would fail the test.
    expect(installer.installed).toEqual(['/data/documents/zarvoappv2.apk']);
    // After the download an optional sheet can be closed again.
    await back();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Each ending is a function of the downloader, because the table is built before beforeEach
  // creates one.
  test.each([
    ['answered 404', (d: FakeDownloader) => d.downloads[0].complete({ statusCode: 404 })],
    ['that fails halfway', (d: FakeDownloader) => d.downloads[0].fail(new Error('Network request failed'))],
    [
      'shorter than announced',
      (d: FakeDownloader) => d.downloads[0].complete({ statusCode: 200, bytesWritten: 400, contentLength: 1000 }),
    ],
  ])(
    'a download %s installs nothing and returns to the offer, where UPDATE NOW tries again, also when forced',
    async (_name, end) => {
      // Forced on purpose: a failed download must bring the offer back for another try without
      // making the sheet closable.
      given('true');
      await open();
      await press('update-now');
      // Half the bytes arrive first, so the test also shows that the progress bar disappears after
      // a failure that came midway.
      await act(async () => downloader.downloads[0].progress(500, 1000));
      await act(async () => end(downloader));
      await flush();
      expect(installer.installed).toEqual([]);
      expect(screen.getByTestId('update-error').textContent).toBe(UPDATE_FAILED_TEXT);
      expect(shown('update-progress')).toBe(false);
      await back();
      expect(hide).not.toHaveBeenCalled();
      await press('update-now');
      // The second press starts a new download beside the failed one in the list, and the error
      // text goes as soon as the retry begins.
      expect(downloader.downloads).toHaveLength(2);
      expect(shown('update-error')).toBe(false);
    },
  );

  // The digest case fails after its download, while the other two fail on the address: one is
  // plain http, the other is a bare address where a JSON object is expected.
  test.each([
    ['a digest that differs from the configured one', { android_update_sha256: JSON.stringify({ arm64_v8a: 'beef' }) }],
    [
      'a package address over plain http',
      { android_update_url: JSON.stringify({ universal: 'http://dl.test/a.apk' }) },
    ],
    ['addresses that are not JSON', { android_update_url: 'https://dl.test/a.apk' }],
  ])('%s: nothing is installed', async (_name, extra) => {
    given('false', extra);
    await open();
    await press('update-now');
    // The optional chain lets one body serve all the cases, since a refused address leaves no
    // download to complete.
    await act(async () => downloader.downloads[0]?.complete({ statusCode: 200, bytesWritten: 10, contentLength: 10 }));
    await flush();
    expect(installer.installed).toEqual([]);
    expect(screen.getByTestId('update-error').textContent).toBe(UPDATE_FAILED_TEXT);
  });
});

describe('large Real-Market card', () => {
  const hide = vi.fn();
  // Starts from the Free market, so that the toggle in YES lands on Real, and with the one-time
  // offer set, so that a test can see whether it was cleared.
  beforeEach(() => {
    hide.mockReset();
    givenUser(signedIn as never, 'free');
    dispatch(oneTimeModalVisible({ showModalOneTime: true }));
  });
  // A function and not a constant, so the marks are read from the store after the press.
  const flags = () => ({
    oneTime: store.getState().oneTimeModalVisibleReducer?.showModalOneTime,
    traded: store.getState().firstTimeTradingSessionReducer?.firstTimeTradingSessionModal,
  });
  const open = () => mount(<RealMarketLargeModal realTradeModalVisible hideRealTradeModalFromMain={hide} />);

  // The middle column says whether a trade was just made, the last one gives both marks after YES.
  // With a trade the one-time offer stays true; without one it turns false.
  test.each([
    ['right after a Free trade only the trade mark is cleared', true, { oneTime: true, traded: false }],
    ['without a fresh trade the one-time offer is used up', false, { oneTime: false, traded: false }],
  ])('YES %s; the market turns Real on the Home tab', async (_name, traded, after) => {
    dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: traded }));
    vi.spyOn(AnalyticsEvents, 'onModalAction');
    await open();
    await press('large-modal-yes');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(flags()).toEqual(after);
    expect(store.getState().theme).toMatchObject({ theme: 'real', initTab: 'home_tab' });
    // The active-screen flag is already false here and comes back through a timer, which the steps
    // below follow.
    expect(AppConfig).toMatchObject({ navigateToTab: 'home_tab', skipInitQueries: false, activeScreen: false });
    expect(AnalyticsEvents.onModalAction).toHaveBeenCalledWith(
      expect.objectContaining({ Action: 'Yes', Success: true, Title: 'Real Market Large' }),
    );
    // Stops at 390 ms, where the flag must still be down; the next 10 ms reach exactly 400 and
    // raise it.
    await flush(ACTIVE_SCREEN_AFTER_MS - 10);
    expect(AppConfig.activeScreen).toBe(false);
    await flush(10);
    expect(AppConfig.activeScreen).toBe(true);
  });

  // The last column is the number of action events: NO sends one, the back key and the backdrop
  // send none.
  test.each([
    ['NO', () => press('large-modal-no'), 1],
    ['the back key', back, 0],
    ['the backdrop', () => press('real-market-large-modal-backdrop'), 0],
  ])('%s closes it for good and keeps the Free market', async (_name, act, events) => {
    // Both marks are true before the press, so the check below proves that closing clears the two
    // together, unlike YES.
    dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: true }));
    vi.spyOn(AnalyticsEvents, 'onModalAction');
    await open();
    await act();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(flags()).toEqual({ oneTime: false, traded: false });
    expect(store.getState().theme).toMatchObject({ theme: 'free' });
    expect(AnalyticsEvents.onModalAction).toHaveBeenCalledTimes(events);
  });
});
