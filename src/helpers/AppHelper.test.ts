/*
 * Checks the app's general helpers without a network or device: environment and build facts,
 * configuration and preferences, the update, maintenance and universal-modal gates, dates, team
 * names, picture upload, support tickets and the error alert. Much of what the helpers read is
 * shared state in AppConfig, the stores filled by the given... functions, or a replaceable
 * platform backend. The hooks install a fake backend and put the previous one back, and reset the
 * stores before each test. Helpers that answer through callbacks are wrapped in promises, and
 * writes that nobody waits for are let through with flush before they are checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app/AppConfig';
import { setPreferencesBackend, type Preferences } from '../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../platform/preferences/fake';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../platform/alert/fake';
import { setBuildInfo, type BuildInfo } from '../platform/buildInfo';
import { setFileStorage, type FileStorage } from '../platform/firebaseStorage';
import { createFakeFileStorage, type FakeFileStorage } from '../platform/firebaseStorage/fake';
import {
  contactUsAPI,
  getAndroidAppVersionCode,
  getAndroidAppVersionName,
  getCurrEnv,
  getConfig,
  getDayOfTheWeek,
  getPref,
  getSupportedAndroidBuilds,
  getTeams,
  getUniversalModalVersion,
  hideUniversalModal,
  isProductionBuild,
  parseConfiguration,
  parseTeams,
  resetTutorial,
  setPref,
  shouldShowAppUpdate,
  shouldShowMaintenanceWindow,
  shouldShowUniversalModal,
  showQueryErrorAlert,
  TicketRequestError,
  uploadImageToFirebase,
} from './AppHelper';
import { givenConfig, givenTeams, givenUser, resetState, signedOut } from './testState';

let prefs: FakePreferences;
let previousPrefs: Preferences;

beforeEach(() => {
  prefs = createFakePreferences();
  // The setter returns the backend it replaces, which is kept so that afterEach can put it back.
  previousPrefs = setPreferencesBackend(prefs);
});
afterEach(() => {
  setPreferencesBackend(previousPrefs);
});

const currEnv = () => new Promise<string>((resolve) => getCurrEnv(resolve));

// Only the known environment names are accepted; everything else reads as prod. The row
// "constructor" guards against a plain object lookup, where an inherited name would pass for a
// known environment.
describe('getCurrEnv', () => {
  test.each([
    [undefined, 'prod'],
    ['prod', 'prod'],
    ['staging', 'staging'],
    ['base', 'base'],
    ['qa', 'prod'],
    ['', 'prod'],
    ['constructor', 'prod'],
  ])('preference %s gives %s and sets the active environment', async (stored, expected) => {
    if (stored !== undefined) prefs.entries.set('currEnv', stored);
    // Starting from staging shows that the read really overwrites the active environment in the
    // rows that expect prod or base.
    AppConfig.activeEnvironment = 'staging';
    await expect(currEnv()).resolves.toBe(expected);
    expect(AppConfig.activeEnvironment).toBe(expected);
  });

  // The preference is read asynchronously, so there is a moment without an answer. An empty
  // environment reads prod in that time, while one already set stays until the stored "base"
  // arrives.
  test.each([
    ['', 'prod'],
    ['staging', 'staging'],
    ['base', 'base'],
  ] as const)('before the preference answers, an active environment %j reads %s', async (active, meanwhile) => {
    prefs.entries.set('currEnv', 'base');
    AppConfig.activeEnvironment = active;
    // Not awaited on purpose: the next line looks at the state between the call and its answer.
    const answered = currEnv();
    expect(AppConfig.activeEnvironment).toBe(meanwhile);
    await expect(answered).resolves.toBe('base');
    expect(AppConfig.activeEnvironment).toBe('base');
  });

  test('reading the environment again never makes a staging build pass for production', async () => {
    const previousBuild = setBuildInfo({ versionCode: 10, versionName: null, isDebugBuild: false });
    try {
      prefs.entries.set('currEnv', 'staging');
      await currEnv();
      const seen: boolean[] = [];
      // Two reads overlap, and the build is checked while both are pending and again after both
      // have answered. Falling back to prod during a repeated read would make the first entry
      // true.
      const reads = [currEnv(), currEnv()];
      seen.push(isProductionBuild());
      await Promise.all(reads);
      seen.push(isProductionBuild());
      expect(seen).toEqual([false, false]);
    } finally {
      // The build facts are shared by the whole module, so they are put back even when an
      // expectation fails.
      setBuildInfo(previousBuild);
    }
  });

  // The environment has to arrive even without storage, since the callback is the only way a
  // caller learns that the read is over.
  test('a failing preference read still answers prod', async () => {
    setPreferencesBackend({
      getPref: () => Promise.reject(new Error('storage gone')),
      setPref: () => Promise.resolve(),
    });
    await expect(currEnv()).resolves.toBe('prod');
  });
});

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued, so writes
 * started without waiting have reached the fake store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// This hook stands outside any describe, so it also runs before the getCurrEnv tests above, after
// the hook that installs the fake preferences.
beforeEach(() => {
  resetState();
});

// The result is always a text: numbers are converted, while a missing key, null and an object give
// "".
describe('getConfig', () => {
  test.each([
    ['missing', {}, ''],
    ['empty text', { k: '' }, ''],
    ['null', { k: null }, ''],
    ['a text', { k: 'true' }, 'true'],
    ['a number', { k: 5 }, '5'],
    ['an object', { k: { a: 1 } }, ''],
    ['inherited name', {}, ''],
  ])('%s gives its text or ""', (_name, map, expected) => {
    givenConfig(map);
    // The last row asks for toString, which every plain object inherits, to show that only a map's
    // own keys count.
    expect(getConfig(_name === 'inherited name' ? 'toString' : 'k')).toBe(expected);
  });

  // Nothing has been given here since the reset, so the lookups meet the initial record, and its
  // own fields must not pass for configured values.
  test("before the first load no key is found, not even the initial record's own", () => {
    expect(getConfig('configuration')).toBe('');
    expect(getConfig('show_universal_modal')).toBe('');
  });

  test('parseConfiguration keeps the later row of a key', () => {
    expect(
      parseConfiguration([
        { key: 'a', value: '1' },
        { key: 'b', value: 'x' },
        { key: 'a', value: '2' },
      ]),
    ).toEqual({ a: '2', b: 'x' });
    // A null answer gives an empty map, so the lookups that follow find nothing instead of
    // throwing.
    expect(parseConfiguration(null)).toEqual({});
  });
});

describe('preferences', () => {
  test('resetTutorial writes every tutorial key', async () => {
    // The helper returns before its writes are done, so flush has to come before the checks.
    resetTutorial('no');
    await flush();
    // Both sides are sorted because the order of the writes does not matter.
    expect([...prefs.entries.keys()].sort()).toEqual([...AppConfig.tutorialKeys].sort());
    expect(new Set(prefs.entries.values())).toEqual(new Set(['no']));
    // The fixed count makes this test fail when a tutorial key is added or removed, even though
    // the comparison above would still hold.
    expect(AppConfig.tutorialKeys).toHaveLength(11);
  });

  // The two results differ in type: nothing stored gives the number 0, while a stored version
  // stays the text it was.
  test.each([
    [undefined, 0],
    ['4', '4'],
  ])('the dismissed universal-modal version stored as %j reads %j', async (stored, expected) => {
    if (stored !== undefined) prefs.entries.set('universal_modal_version', stored);
    await expect(new Promise((resolve) => getUniversalModalVersion(resolve))).resolves.toBe(expected);
  });

  test('getPref answers the default for a missing key; setPref swallows a failed write', async () => {
    await expect(new Promise((resolve) => getPref('firstTimeAppOpened', 'yes', resolve))).resolves.toBe('yes');
    setPreferencesBackend({ getPref: () => Promise.resolve(null), setPref: () => Promise.reject(new Error('full')) });
    // This catches only a synchronous throw. The flush after it gives the rejected write time to
    // surface as an unhandled rejection, which Vitest would report.
    expect(() => setPref('walkThroughComplete', 'yes')).not.toThrow();
    await flush();
  });

  // The flag serves the running app and the preference the next start, so both must hold the
  // configured version.
  test('hideUniversalModal records the configured version in the flag and the preference', async () => {
    givenConfig({ universal_modal_version: '3' });
    hideUniversalModal();
    await flush();
    expect(AppConfig.universalModalVersion).toBe('3');
    expect(prefs.entries.get('universal_modal_version')).toBe('3');
  });
});

describe('build', () => {
  let previousBuild: BuildInfo;
  beforeEach(() => {
    previousBuild = setBuildInfo({ versionCode: 10, versionName: '3.1.0', isDebugBuild: false });
  });
  afterEach(() => {
    setBuildInfo(previousBuild);
  });

  // An environment not yet set counts as production, and a debug build never does, even in prod.
  test.each([
    ['', false, true],
    ['prod', false, true],
    ['staging', false, false],
    ['base', false, false],
    ['prod', true, false],
  ] as const)('environment "%s", debug %s: production build %s', (env, debug, expected) => {
    setBuildInfo({ versionCode: 10, versionName: null, isDebugBuild: debug });
    AppConfig.activeEnvironment = env;
    expect(isProductionBuild()).toBe(expected);
  });

  // The build's code is 10, so only a greater number is due and an equal one is not. The whole
  // text must be a number: "11abc" gives false although it starts with 11, while the spaces around
  // 12 do no harm.
  test.each([
    ['11', true],
    ['10', false],
    ['9', false],
    ['', false],
    ['eleven', false],
    ['11abc', false],
    [' 12 ', true],
  ])("latest version code %j against the build's 10 gives %s", (latest, expected) => {
    givenConfig({ android_latest_version_code: latest });
    expect(shouldShowAppUpdate()).toBe(expected);
  });

  test.each([
    ['true', true],
    ['false', true],
    ['', true],
  ])('a forced (%s) or optional update is due alike; the sheet decides how it closes', (force, expected) => {
    givenConfig({ android_latest_version_code: '11', android_force_update: force });
    expect(shouldShowAppUpdate()).toBe(expected);
  });

  // Asking whether an update is due must not change any state, or a caller that merely asks would
  // mark a sheet as showing that was never drawn.
  test('the answer does not raise the sheet flag; only the drawn sheet does', () => {
    AppConfig.isAppVersionModalShowing = false;
    givenConfig({ android_latest_version_code: '11' });
    expect(shouldShowAppUpdate()).toBe(true);
    expect(AppConfig.isAppVersionModalShowing).toBe(false);
  });

  test('the supported architectures are the ones the shell stored', () => {
    AppConfig.androidSupportedAbis = ['arm64-v8a'];
    expect(getSupportedAndroidBuilds()).toEqual(['arm64-v8a']);
    AppConfig.androidSupportedAbis = [];
  });

  // The fallback code 1 takes part in the comparison like a real one, so a configured "2" makes an
  // update due.
  test('without build facts the version code is 1 and the name is 2.0.4', () => {
    setBuildInfo({ versionCode: null, versionName: null, isDebugBuild: false });
    expect(getAndroidAppVersionCode()).toBe(1);
    expect(getAndroidAppVersionName()).toBe('2.0.4');
    givenConfig({ android_latest_version_code: '2' });
    expect(shouldShowAppUpdate()).toBe(true);
  });
});

// There are two switches with different reach: the database switch shows the window even during
// the tutorial, while the configured one is held back as long as the tutorial runs.
describe('maintenance gate', () => {
  // The flags are set directly on the shared AppConfig, so they are lowered again for the tests
  // that follow.
  afterEach(() => {
    AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = false;
    AppConfig.isTutorialFlowRunning = false;
  });

  test.each([
    [true, '', false, true],
    [true, 'false', true, true],
    [false, 'true', false, true],
    [false, 'true', true, false],
    [false, 'false', false, false],
    [false, '', false, false],
  ])('database switch %s, configured %j, tutorial %s: %s', (switchOn, configured, tutorial, expected) => {
    AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = switchOn;
    AppConfig.isTutorialFlowRunning = tutorial;
    givenConfig({ show_maintenance_window: configured });
    expect(shouldShowMaintenanceWindow()).toBe(expected);
  });
});

describe('universal-modal gate', () => {
  // A configuration that satisfies the gate as it stands. The tests below change one thing at a
  // time, so a false answer can be put down to that change.
  const due = {
    universal_modal_version: '2',
    show_universal_modal: 'true',
    universal_modal_config: '[{"title":"Hi"}]',
  };
  const signedIn = { isAuthenticated: true, userId: 1, JWToken: 't' };

  afterEach(() => {
    // Brings back the values under which the gate can open; a flag left over from one row would
    // close it for the next and hide what that row checks.
    Object.assign(AppConfig, {
      universalModalVersion: 0,
      isUniversalModalShownInThisSession: false,
      isTutorialFlowRunning: false,
      isVersionUpdateDialogShownInCurrentSession: false,
    });
  });

  test('shows when every condition holds', () => {
    givenUser(signedIn);
    givenConfig(due);
    expect(shouldShowUniversalModal()).toBe(true);
  });

  // Each row gives changed flags, then changed configuration. The last three rows show that the
  // modal's configuration must parse as JSON and be a list with at least one step.
  test.each([
    ['the version was dismissed', { universalModalVersion: '2' }, {}],
    ['it was shown in this run', { isUniversalModalShownInThisSession: true }, {}],
    ['the tutorial runs', { isTutorialFlowRunning: true }, {}],
    ['an update dialog was shown in this run', { isVersionUpdateDialogShownInCurrentSession: true }, {}],
    ['it is switched off', {}, { show_universal_modal: 'false' }],
    ['it has no configuration', {}, { universal_modal_config: '' }],
    ['its configuration is not JSON', {}, { universal_modal_config: '[{"title":' }],
    ['its configuration is not a list of steps', {}, { universal_modal_config: '{"title":"Hi"}' }],
    ['its list of steps is empty', {}, { universal_modal_config: '[]' }],
  ])('stays away when %s', (_name, flags, config) => {
    // User and configuration are given first and the row's flags laid over them last, so nothing
    // done before the question can undo them.
    givenUser(signedIn);
    givenConfig({ ...due, ...config });
    Object.assign(AppConfig, flags);
    expect(shouldShowUniversalModal()).toBe(false);
  });

  test('stays away for a signed-out user', () => {
    givenUser(signedOut);
    givenConfig(due);
    expect(shouldShowUniversalModal()).toBe(false);
  });

  // The rows agree with JavaScript's loose comparison: the number 0 equals "" and "0", so nothing
  // is due, but two texts are compared letter by letter, so "2" and "02" differ and the modal
  // shows.
  test.each([
    [0, '', false],
    [0, '0', false],
    [0, '1', true],
    ['1', '1', false],
    ['1', '2', true],
    ['2', '02', true],
  ])('dismissed %j, configured %j: %s', (dismissed, configured, expected) => {
    givenUser(signedIn);
    givenConfig({ ...due, universal_modal_version: configured });
    // The cast lets a row write a number or a text, since the dismissed version is 0 at first and
    // a text once stored.
    (AppConfig as { universalModalVersion: unknown }).universalModalVersion = dismissed;
    expect(shouldShowUniversalModal()).toBe(expected);
  });
});

describe('dates and teams', () => {
  // Months count from 0, so this is 14 March. The fixed moment is passed in, which keeps the
  // results the same on whatever day the tests run.
  const now = new Date(2024, 2, 14, 15, 30); // a Thursday

  // Calendar days decide, not hours: 23:59 on the 13th is under 16 hours before now and still
  // "Yesterday". The last row has today's day and month in another year and must not read "Today".
  test.each([
    [new Date(2024, 2, 14, 0, 5), 'Today'],
    [new Date(2024, 2, 13, 23, 59), 'Yesterday'],
    [new Date(2024, 2, 12, 12, 0), 'Tuesday'],
    [new Date(2024, 2, 6, 12, 0), 'Wednesday'],
    [new Date(2023, 2, 14, 12, 0), 'Tuesday'],
  ])('getDayOfTheWeek(%s) is %s', (date, expected) => {
    expect(getDayOfTheWeek(date, now)).toBe(expected);
  });

  // 2024 is a leap year, so the day before 1 March is 29 February; subtracting one from the day
  // number alone would miss it.
  test('yesterday across a month end', () => {
    expect(getDayOfTheWeek(new Date(2024, 1, 29, 9), new Date(2024, 2, 1, 8))).toBe('Yesterday');
  });

  // The code is matched whole and without regard to case. An unknown one is upper-cased and cut to
  // four letters, so "mumbai" gives "MUMB" and "ind2" is not taken for IND.
  test.each([
    ['ind', 'India'],
    ['MI', 'Mumbai Indians'],
    ['mumbai', 'MUMB'],
    ['wi', 'WI'],
    ['ind2', 'IND2'],
    ['', ''],
    [undefined, ''],
  ])('getTeams(%j) is %j', (code, expected) => {
    givenTeams(
      parseTeams([
        { code: 'IND', name: 'India' },
        { code: 'MI', name: 'Mumbai Indians' },
      ]),
    );
    expect(getTeams(code)).toBe(expected);
  });

  // No teams are given here, so "teams" must be treated as an unknown code and not find a field of
  // the record that stands in before the load.
  test('before teams load a code comes back cut to four letters', () => {
    expect(getTeams('teams')).toBe('TEAM');
  });
});

describe('uploadImageToFirebase', () => {
  let storage: FakeFileStorage;
  let previousStorage: FileStorage;
  beforeEach(() => {
    storage = createFakeFileStorage();
    // The fake storage replaces the shared one and the replaced one is kept, as with the
    // preferences above.
    previousStorage = setFileStorage(storage);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setFileStorage(previousStorage);
    vi.restoreAllMocks();
  });

  // Collects both callback arguments, so a success can be checked for having no error and a
  // failure for having no address.
  const upload = (address: string, doc = 'PANCARD', env = 'prod') =>
    new Promise<[string | null, Error | undefined]>((resolve) =>
      uploadImageToFirebase(address, doc, (url, error) => resolve([url, error]), env),
    );

  test.each(['https://cdn.test/pan.png', 'http://cdn.test/pan.png'])(
    'an address already stored (%s) comes back as it is',
    async (address) => {
      givenUser({ isAuthenticated: true, userId: 42 });
      await expect(upload(address)).resolves.toEqual([address, undefined]);
      // An unchanged picture is not uploaded a second time: its web address is answered without
      // touching the storage.
      expect(storage.files.size).toBe(0);
    },
  );

  test('stores the picture under the environment and user, and answers its address', async () => {
    givenUser({ isAuthenticated: true, userId: 42 });
    const [url, error] = await upload('blob:local-pan', 'BANK_DOCUMENT', 'staging');
    expect(error).toBeUndefined();
    expect(url).toBe('https://storage.test/KYC-Documents/staging/UserId-42/BANK_DOCUMENT');
    // The path is built from the environment, the user id and the document name, so a later
    // picture of the same document lands at the same place.
    expect(storage.files.get('KYC-Documents/staging/UserId-42/BANK_DOCUMENT')).toBe('blob:local-pan');
  });

  test('a failed upload is reported, never answered with the picture stored earlier', async () => {
    givenUser({ isAuthenticated: true, userId: 42 });
    // The older picture makes the failure telling: asking for the address after the refused upload
    // would find this one and look like a success.
    storage.files.set('KYC-Documents/prod/UserId-42/PANCARD', 'blob:old');
    storage.failUpload = true;
    const [url, error] = await upload('blob:new');
    expect(url).toBeNull();
    expect(error?.message).toBe('upload refused');
  });

  // Here the upload itself goes through and only the second step, asking for the address, fails;
  // the caller must still get null and an error.
  test('a failed address request is reported', async () => {
    givenUser({ isAuthenticated: true, userId: 42 });
    storage.failAddress = true;
    const [url, error] = await upload('blob:new');
    expect(url).toBeNull();
    expect(error).toBeInstanceOf(Error);
  });

  // The user id is part of the storage path, so without one there is no place of the user's own to
  // write to, even when the session counts as signed in.
  test.each([
    ['signed out', signedOut],
    ['signed in without an id', { isAuthenticated: true, userId: '' }],
  ])('refuses while %s, storing nothing', async (_name, auth) => {
    givenUser(auth);
    const [url, error] = await upload('blob:new');
    expect(url).toBeNull();
    expect(error).toBeInstanceOf(Error);
    expect(storage.files.size).toBe(0);
  });
});

describe('contactUsAPI', () => {
  // A recognisable text, so that the tests below can search the error messages for it.
  const KEY = 'secret-service-key';
  const fields = {
    name: 'Asha',
    email: 'a@b.in',
    phone: '99',
    description: 'Help',
    subject: 'S',
    status: 2,
    priority: 1,
  };
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    givenConfig({ freshdeskAPIKey: KEY, freshdeskEndpoint: 'https://tickets.test/api/v2/tickets' });
    fetchMock = vi.fn();
    // The global fetch is replaced for each test with a fresh mock, so calls[0] is the call of
    // that test.
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const send = () =>
    new Promise<{ answer?: unknown; error?: Error }>((resolve) =>
      contactUsAPI(
        fields,
        (answer) => resolve({ answer }),
        (error) => resolve({ error }),
      ),
    );
  // The mock answers each call with the same Response, whose body can be read only once, so a test
  // has to set a new reply before sending again.
  const reply = (status: number, body: string) => fetchMock.mockResolvedValue(new Response(body, { status }));

  test('posts every field as a form with basic auth of the key and "X"', async () => {
    reply(201, '{"id":77}');
    await expect(send()).resolves.toEqual({ answer: { id: 77 } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://tickets.test/api/v2/tickets');
    expect(init.method).toBe('POST');
    expect(init.headers.Authorization).toBe('Basic ' + btoa(`${KEY}:X`));
    const form = init.body as FormData;
    // The order of the form's keys follows the order of the fields object.
    expect([...form.keys()]).toEqual(['name', 'email', 'phone', 'description', 'subject', 'status', 'priority']);
    // A form carries texts only, so the number 2 arrives as "2".
    expect(form.get('status')).toBe('2');
  });

  // The status decides, not the body: the 500 row carries an id like a created ticket and is still
  // a failure. A body that is not JSON leaves answer undefined but keeps the status.
  test.each([
    [401, '{"code":"invalid_credentials"}', { code: 'invalid_credentials' }],
    [
      400,
      '{"description":"Validation failed","errors":[{"field":"email","message":"bad"}]}',
      { description: 'Validation failed', errors: [{ field: 'email', message: 'bad' }] },
    ],
    [500, '{"id":5}', { id: 5 }],
    [502, '<html>bad gateway</html>', undefined],
  ])("a %i answer is a failure carrying the service's body", async (status, body, answer) => {
    reply(status, body);
    const { error } = await send();
    expect(error).toBeInstanceOf(TicketRequestError);
    expect((error as TicketRequestError).status).toBe(status);
    expect((error as TicketRequestError).answer).toEqual(answer);
    // The key must not travel in the message, since error messages may be logged or shown.
    expect(error?.message).not.toContain(KEY);
  });

  // Each row is a function run inside the test, after beforeEach has set the mock and the
  // configuration it changes. The first row shows that even a 200 fails when its body cannot be
  // parsed.
  test.each([
    ['a body that is not JSON', () => reply(200, 'created')],
    ['a missing service address', () => givenConfig({ freshdeskAPIKey: KEY })],
    ['a transport failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s goes to the failure callback', async (_name, arrange) => {
    arrange();
    const { error } = await send();
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).not.toContain(KEY);
  });
});

describe('showQueryErrorAlert', () => {
  // The fake keeps its alerts outside the tests, so without this the first open alert could belong
  // to an earlier test.
  beforeEach(() => clearAlerts());

  // Empty text, null and undefined all count as not given, so a caller can pass on whatever a
  // failed query left it.
  test.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('title %j and message %j show the standard texts', (title, message) => {
    showQueryErrorAlert(title, message, true, false);
    const [alert] = openAlerts();
    expect(alert.title).toBe('Error');
    expect(alert.message).toBe('We are facing some issue while loading data. Please try again later.');
  });

  // Only the buttons asked for appear, with Cancel before Retry when both do. The alert cannot be
  // tapped away, so the user has to answer through a button.
  test.each([
    [true, false, ['Retry']],
    [false, true, ['Cancel']],
    [true, true, ['Cancel', 'Retry']],
  ])('retry %s, cancel %s offer %j and cannot be tapped away', (retry, cancel, labels) => {
    showQueryErrorAlert('Oops', 'Down', retry, cancel);
    const [alert] = openAlerts();
    expect(alert.title).toBe('Oops');
    expect(alert.message).toBe('Down');
    expect(alert.buttons.map((b) => b.text)).toEqual(labels);
    expect(alert.options.cancelable).toBe(false);
  });

  test('each button runs its own action', () => {
    const onRetry = vi.fn();
    const onCancel = vi.fn();
    showQueryErrorAlert('', '', true, true, onRetry, onCancel);
    expect(openAlerts()[0].buttons[0].style).toBe('cancel');
    pressOldestAlertButton('Retry');
    expect(onRetry).toHaveBeenCalledOnce();
    // Checked before the second alert is opened, so a cancel action run by Retry could not be
    // mistaken for the later press on Cancel.
    expect(onCancel).not.toHaveBeenCalled();
    showQueryErrorAlert('', '', true, true, onRetry, onCancel);
    pressOldestAlertButton('Cancel');
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
