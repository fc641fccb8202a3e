import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app/AppConfig';
import { store } from '../store';
import { changeTheme, changeUserAuth, setConfiguration } from '../store/actions';
import AnalyticsManager, { utcTimeText } from './AnalyticsManager';
import { engageUrl, pushTokenProfileBody } from './MixPanelAnalytics';
import { flush, installFakeBackends, type FakeBackends } from './fakeBackends';
import { mixpanelApiHost, mixpanelToken } from '../platform/mixpanel';

let fakes: FakeBackends;
let log: ReturnType<typeof vi.spyOn>;

function signIn(userId: number | string, extra: Record<string, unknown> = {}) {
  store.dispatch(changeUserAuth({ isAuthenticated: true, userId, ...extra }));
}

beforeEach(() => {
  fakes = installFakeBackends();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch(changeUserAuth({ isAuthenticated: false }));
  store.dispatch(changeTheme({ theme: 'free' }));
  AppConfig.isTutorialFlowRunning = false;
  AppConfig.mixpanelDistinctId = '';
  AppConfig.activeEnvironment = 'prod';
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

describe('common parameters', () => {
  test.each([
    { who: 'signed out', setup: () => {}, User_Id: 'NA', Logged_In: false, Free_Market: true, Tutorial: false },
    { who: 'signed in', setup: () => signIn(42), User_Id: '42', Logged_In: true, Free_Market: true, Tutorial: false },
    {
      who: 'signed in on the Real Market',
      setup: () => {
        signIn('7');
        store.dispatch(changeTheme({ theme: 'real' }));
      },
      User_Id: '7',
      Logged_In: true,
      Free_Market: false,
      Tutorial: false,
    },
    {
      who: 'in the tutorial',
      setup: () => {
        AppConfig.isTutorialFlowRunning = true;
      },
      User_Id: 'NA',
      Logged_In: false,
      Free_Market: true,
      Tutorial: true,
    },
  ])('$who: every back-end gets the name and the six parameters', ({ setup, ...expected }) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 5, 9, 7, 30) });
    setup();
    const params: Record<string, unknown> = { Source: 'Home', Timestamp: 'mine' };
    AnalyticsManager.logEvent('Homepage', params, true, true, true);

    const want = {
      Source: 'Home',
      Free_Market: expected.Free_Market,
      Timestamp: Date.UTC(2026, 2, 5, 9, 7, 30),
      UTC_Time: '05/03/2026 09:07',
      Tutorial: expected.Tutorial,
      User_Id: expected.User_Id,
      Logged_In: expected.Logged_In,
    };
    expect(fakes.firebase.events).toEqual([{ name: 'homepage', params: want }]);
    expect(fakes.facebook.events).toEqual([{ name: 'Homepage', valueToSum: null, params: want }]);
    expect(fakes.mixpanel.tracked).toEqual([{ event: 'Homepage', properties: want }]);
    // The caller's own object carries them too.
    expect(params).toEqual(want);
  });

  test('an event without a parameter object still carries the six', () => {
    AnalyticsManager.logEvent('Browse', undefined, true, true, true);
    expect(Object.keys(fakes.mixpanel.tracked[0].properties).sort()).toEqual(
      ['Free_Market', 'Logged_In', 'Timestamp', 'Tutorial', 'UTC_Time', 'User_Id'].sort(),
    );
  });

  test.each([
    [new Date(Date.UTC(2026, 0, 1, 0, 0)), '01/01/2026 00:00'],
    [new Date(Date.UTC(2025, 11, 31, 23, 59, 59)), '31/12/2025 23:59'],
  ])('UTC time text of %s', (date, text) => {
    expect(utcTimeText(date)).toBe(text);
  });
});

describe('names and back-ends', () => {
  test.each([
    { market: 'real', noPrefix: false, firebase: 'real_tab_view', other: 'real_Tab_View' },
    { market: 'free', noPrefix: false, firebase: 'free_tab_view', other: 'free_Tab_View' },
    { market: 'real', noPrefix: true, firebase: 'tab_view', other: 'Tab_View' },
  ])('market $market, noPrefix $noPrefix', ({ market, noPrefix, firebase, other }) => {
    store.dispatch(changeTheme({ theme: market as 'free' | 'real' }));
    AnalyticsManager.logEvent('Tab_View', {}, true, true, noPrefix);
    expect(fakes.firebase.events.map((e) => e.name)).toEqual([firebase]);
    expect(fakes.facebook.events.map((e) => e.name)).toEqual([other]);
    expect(fakes.mixpanel.tracked.map((e) => e.event)).toEqual([other]);
  });

  test('Firebase loses only the first blank and lowers the case; the others get the name unchanged', () => {
    AnalyticsManager.logEvent('My Big Event', {}, true, true, true);
    expect(fakes.firebase.events[0].name).toBe('mybig event');
    expect(fakes.facebook.events[0].name).toBe('My Big Event');
    expect(fakes.mixpanel.tracked[0].event).toBe('My Big Event');
  });

  test.each([
    { toFirebase: false, toFacebook: true, firebase: 0, facebook: 1 },
    { toFirebase: true, toFacebook: false, firebase: 1, facebook: 0 },
    { toFirebase: false, toFacebook: false, firebase: 0, facebook: 0 },
  ])(
    'toFirebase $toFirebase, toFacebook $toFacebook: Mixpanel always',
    ({ toFirebase, toFacebook, firebase, facebook }) => {
      AnalyticsManager.logEvent('X', {}, toFirebase, toFacebook, true);
      expect(fakes.firebase.events).toHaveLength(firebase);
      expect(fakes.facebook.events).toHaveLength(facebook);
      expect(fakes.mixpanel.tracked).toHaveLength(1);
    },
  );

  test('a Facebook standard event goes to Facebook alone, without common parameters', () => {
    AnalyticsManager.logFbStandardEvent('fb_mobile_complete_registration', { 'Registration Method': 'OTP' }, true);
    AnalyticsManager.logFbStandardEvent('fb_mobile_complete_registration', {}, false);
    expect(fakes.facebook.events).toEqual([
      { name: 'fb_mobile_complete_registration', valueToSum: null, params: { 'Registration Method': 'OTP' } },
    ]);
    expect(fakes.firebase.events).toEqual([]);
    expect(fakes.mixpanel.tracked).toEqual([]);
  });
});

describe('failure reports', () => {
  test.each([true, false])('toMixpanel %s', (toMixpanel) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 17, 18, 3) });
    signIn(42);
    AnalyticsManager.logError('HomeScreen-InitQuery', { Error: 'Network down', Query: 'Init-Approot' }, toMixpanel);

    expect(fakes.firebase.reports).toEqual([
      {
        message: 'HomeScreen-InitQuery',
        logs: [
          'Is free market - true',
          `Timestamp - ${Date.UTC(2026, 4, 17, 18, 3)}`,
          'UTC Time - 17/05/2026 18:03',
          'Tutorial flow - false',
          'User id - 42',
          'Is Logged in - true',
          'Environment - prod',
          expect.stringMatching(/^App version code - \S+$/),
          expect.stringMatching(/^App version name - \S+$/),
          'Error - Network down',
          'Query - Init-Approot',
        ],
      },
    ]);
    expect(fakes.firebase.events).toEqual([]);
    expect(fakes.facebook.events).toEqual([]);
    expect(fakes.mixpanel.tracked.map((t) => t.event)).toEqual(toMixpanel ? ['Error - HomeScreen-InitQuery'] : []);
    if (toMixpanel)
      expect(fakes.mixpanel.tracked[0].properties).toMatchObject({ Error: 'Network down', User_Id: '42' });
  });
});

describe('a failing back-end never reaches the caller', () => {
  const calls: [string, () => unknown][] = [
    ['logEvent', () => AnalyticsManager.logEvent('X', {}, true, true, true)],
    ['logError', () => AnalyticsManager.logError('Place', { Error: 'e', Query: 'q' }, true)],
    ['logFbStandardEvent', () => AnalyticsManager.logFbStandardEvent('fb', {}, true)],
    ['setUserProperty', () => AnalyticsManager.setUserProperty('state', 'Goa')],
    ['setUserId', () => AnalyticsManager.setUserId(5)],
    ['startTimeEventWithMixPanel', () => AnalyticsManager.startTimeEventWithMixPanel('X')],
    ['logPushTokenToMixpanel', () => AnalyticsManager.logPushTokenToMixpanel('push-1')],
  ];

  test.each(calls)('%s with services that throw at once', async (_name, call) => {
    const boom = new Error('service down');
    fakes.firebase.failWith = boom;
    fakes.facebook.failWith = boom;
    fakes.mixpanel.failWith = boom;
    expect(call()).toBeUndefined();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.any(String), boom);
  });

  test.each(calls)('%s with services whose answers fail later', async (_name, call) => {
    const failing = () => Promise.reject(new Error('late failure'));
    fakes.firebase.analytics.logEvent = failing;
    fakes.firebase.analytics.setUserId = failing;
    fakes.firebase.analytics.setUserProperty = failing;
    fakes.firebase.crash.recordError = failing;
    fakes.facebook.logEvent = failing;
    fakes.mixpanel.track = failing;
    fakes.mixpanel.peopleSet = failing;
    fakes.mixpanel.engage = failing;
    AppConfig.mixpanelDistinctId = 'known';
    expect(call()).toBeUndefined();
    await flush();
    // No unhandled rejection: vitest would fail the run.
  });

  test('Firebase failures are logged in their own words', async () => {
    fakes.firebase.failWith = new Error('x');
    AnalyticsManager.logEvent('X', {}, true, false, true);
    AnalyticsManager.setUserId(1);
    AnalyticsManager.setUserProperty('state', 'Goa');
    await flush();
    const labels = log.mock.calls.map((c: unknown[]) => c[0]);
    expect(labels).toEqual(
      expect.arrayContaining([
        'Firebase log event: ',
        'FIREBASE SET USER ID ERROR',
        'FIREBASE SET USER PROPERTY ERROR',
      ]),
    );
  });
});

describe('credentials never leave through analytics', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXZhbHVl';
  const sessionToken = 'opaque-session-token-0123456789';
  const ticketKey = 'ticket-service-key-abcdef';

  beforeEach(() => {
    signIn(42, { JWToken: sessionToken });
    store.dispatch(setConfiguration({ freshdeskAPIKey: ticketKey }));
  });

  test('in events, failure reports, user properties and the user id', async () => {
    AppConfig.mixpanelDistinctId = 'device-1';
    AnalyticsManager.logEvent(
      'X',
      {
        Error: `request failed with ${sessionToken}`,
        Authorization: 'anything',
        Nested: { header: `Bearer ${jwt}`, list: ['ok', jwt] },
        Keep: 'visible',
      },
      true,
      true,
      true,
    );
    AnalyticsManager.logError('Login', { Error: `bad key ${ticketKey}`, Query: jwt }, true);
    AnalyticsManager.setUserProperty('name', sessionToken);
    AnalyticsManager.setUserId(jwt);
    await flush();

    const sent = fakes.everything();
    for (const secret of [jwt, sessionToken, ticketKey, 'Bearer']) expect(sent).not.toContain(secret);
    expect(fakes.mixpanel.tracked[0].properties).toMatchObject({ Keep: 'visible', Nested: { list: ['ok'] } });
    expect(fakes.firebase.reports[0].logs).toContain('Query - ');
    expect(fakes.firebase.userIds).toEqual([]);
  });
});

describe('user properties and the user id', () => {
  test('an unknown distinct id is asked for first, each time it is still unknown', async () => {
    AnalyticsManager.setUserProperty('state', 'Goa');
    AnalyticsManager.setUserProperty('name', 'Asha');
    expect(fakes.firebase.userProperties).toEqual([
      { name: 'state', value: 'Goa' },
      { name: 'name', value: 'Asha' },
    ]);
    expect(fakes.mixpanel.peopleSets).toEqual([]);
    await flush();
    expect(fakes.mixpanel.distinctIdRequests).toBe(2);
    expect(AppConfig.mixpanelDistinctId).toBe('device-123');
    expect(fakes.mixpanel.peopleSets).toEqual([
      { distinctId: 'device-123', properties: { state: 'Goa' } },
      { distinctId: 'device-123', properties: { name: 'Asha' } },
    ]);
  });

  test('sign-out sets the Firebase user id to the text null', async () => {
    AppConfig.mixpanelDistinctId = 'device-9';
    AnalyticsManager.setUserId('null');
    AnalyticsManager.setUserId(42);
    await flush();
    expect(fakes.firebase.userIds).toEqual(['null', '42']);
    expect(fakes.mixpanel.peopleSets.map((p) => p.properties)).toEqual([{ userId: 'null' }, { userId: 42 }]);
    expect(fakes.mixpanel.distinctIdRequests).toBe(0);
  });
});

describe('push token on the people profile', () => {
  test('the request carries the URL-encoded Base64 of the profile JSON', async () => {
    // This id and token make Base64 with "+", "/" and "=", which must be encoded.
    AppConfig.mixpanelDistinctId = 'ab>?~~';
    AnalyticsManager.logPushTokenToMixpanel('tok?>~');
    await flush();

    expect(fakes.mixpanel.engageUrls).toHaveLength(1);
    const url = fakes.mixpanel.engageUrls[0];
    const prefix = `${mixpanelApiHost()}/engage/?data=`;
    expect(url.startsWith(prefix)).toBe(true);
    const data = url.slice(prefix.length);
    expect(data).not.toMatch(/[+/=]/);
    const json = Buffer.from(decodeURIComponent(data), 'base64').toString('utf8');
    expect(json).toBe(
      JSON.stringify({
        $distinct_id: 'ab>?~~',
        $token: mixpanelToken(),
        $ignore_time: true,
        $ip: '0',
        $union: { $android_devices: ['tok?>~'] },
      }),
    );
    expect(Buffer.from(decodeURIComponent(data), 'base64').toString('base64')).toMatch(/[+/=]/);
  });

  test('the distinct id is fetched first when still unknown; a bad answer is only logged', async () => {
    fakes.mixpanel.engageAnswer = 'not json';
    AnalyticsManager.logPushTokenToMixpanel('push-7');
    await flush();
    expect(
      JSON.parse(Buffer.from(decodeURIComponent(fakes.mixpanel.engageUrls[0].split('data=')[1]), 'base64').toString()),
    ).toMatchObject({ $distinct_id: 'device-123', $union: { $android_devices: ['push-7'] } });
    expect(log).toHaveBeenCalledWith('responseError:: ', expect.anything());
  });

  test('the project token is 32 lower-case hexadecimal digits', () => {
    expect(mixpanelToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(engageUrl('https://h', pushTokenProfileBody('d', 't', 'p'))).toMatch(/^https:\/\/h\/engage\/\?data=/);
  });
});

describe('starting Mixpanel', () => {
  test('callback(true) once started; the distinct id is then fetched', async () => {
    fakes.mixpanel.holdStart = true;
    const callback = vi.fn();
    AnalyticsManager.initMixpanel(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    fakes.mixpanel.finishStart();
    await flush();
    expect(callback).toHaveBeenCalledWith(true);
    expect(log).toHaveBeenCalledWith('Mixpanel initialized');
    expect(AppConfig.mixpanelDistinctId).toBe('device-123');
  });

  test.each([
    ['throws at once', (f: FakeBackends) => (f.mixpanel.failWith = new Error('no'))],
    [
      'fails later',
      (f: FakeBackends) => ((f.mixpanel.holdStart = true), setTimeout(() => f.mixpanel.finishStart(false))),
    ],
  ])('callback(false) when the start %s', async (_how, arrange) => {
    arrange(fakes);
    const callback = vi.fn();
    expect(() => AnalyticsManager.initMixpanel(callback)).not.toThrow();
    await flush();
    await flush();
    expect(callback).toHaveBeenCalledWith(false);
    expect(log).toHaveBeenCalledWith('Mixpanel init: ', expect.any(Error));
  });

  test('a timed event carries the time since its timer started', () => {
    let now = 1000;
    fakes.mixpanel.now = () => now;
    AnalyticsManager.startTimeEventWithMixPanel('Tutorial_Complete');
    now = 4500;
    AnalyticsManager.logEvent('Tutorial_Complete', {}, true, false, true);
    expect(fakes.mixpanel.tracked[0]).toMatchObject({ event: 'Tutorial_Complete', duration: 3500 });
  });
});

test('the dispatcher and its three back-ends are reachable by their global names', async () => {
  const { default: FirebaseAnalytics } = await import('./FirebaseAnalytics');
  const { default: FacebookAnalytics } = await import('./FacebookAnalytics');
  const { default: MixPanelAnalytics } = await import('./MixPanelAnalytics');
  const g = globalThis as Record<string, unknown>;
  expect([g.AnalyticsManager, g.FirebaseAnalytics, g.FacebookAnalytics, g.MixPanelAnalytics]).toEqual([
    AnalyticsManager,
    FirebaseAnalytics,
    FacebookAnalytics,
    MixPanelAnalytics,
  ]);
});
