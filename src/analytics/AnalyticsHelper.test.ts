import { beforeEach, describe, expect, test, vi } from 'vitest';

// The traces are created when the helper is first loaded, so every test loads
// a fresh copy of the modules with fakes in place.
async function load(
  setup: (m: { store: typeof import('../store'); actions: typeof import('../store/actions') }) => void = () => {},
) {
  vi.resetModules();
  const fb = await import('./fakeBackends');
  const fakes = fb.installFakeBackends();
  const store = await import('../store');
  const actions = await import('../store/actions');
  const { AppConfig } = await import('../app/AppConfig');
  setup({ store, actions });
  const { default: AnalyticsHelper } = await import('./AnalyticsHelper');
  return { fakes, flush: fb.flush, store: store.store, actions, AnalyticsHelper, AppConfig };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('performance traces', () => {
  test('nine traces, named with the market of start-up, kept after a market switch', async () => {
    const { fakes, store, actions, AnalyticsHelper, flush } = await load();
    expect([...fakes.firebase.traces.keys()].sort()).toEqual(
      [
        'signIn_free',
        'signUp_free',
        'buy_stock_free',
        'sell_stock_free',
        'create_portfolio_free',
        'kyc_free',
        'add_money_free',
        'withdraw_money_free',
        'close_portfolio_free',
      ].sort(),
    );
    store.dispatch(actions.changeTheme({ theme: 'real' }));
    AnalyticsHelper.startTrace('buy');
    AnalyticsHelper.setTraceAttribute('buy', 'Quantity', 4);
    AnalyticsHelper.endTrace('buy');
    await flush();
    expect(fakes.firebase.traces.get('buy_stock_free')).toEqual({ starts: 1, stops: 1, attributes: { Quantity: '4' } });
    expect(fakes.firebase.traces.has('buy_stock_real')).toBe(false);
  });

  test('a start-up in the Real Market names them _real', async () => {
    const { fakes } = await load(({ store, actions }) => store.store.dispatch(actions.changeTheme({ theme: 'real' })));
    expect(fakes.firebase.traces.has('kyc_real')).toBe(true);
  });

  test.each(['OTP', 'constructor', 'toString', ''])('flow %j changes no trace', async (flow) => {
    const { fakes, AnalyticsHelper, flush } = await load();
    AnalyticsHelper.startTrace(flow);
    AnalyticsHelper.endTrace(flow);
    AnalyticsHelper.setTraceAttribute(flow, 'a', 'b');
    await flush();
    for (const t of fakes.firebase.traces.values()) expect(t).toEqual({ starts: 0, stops: 0, attributes: {} });
    expect(log).toHaveBeenCalledWith('====> No relevent trace found', flow);
  });

  test('a failing trace service is logged, never thrown', async () => {
    const { fakes, AnalyticsHelper, flush } = await load();
    fakes.firebase.failWith = new Error('perf down');
    expect(() => AnalyticsHelper.startTrace('sell')).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledWith('Trace error: ', fakes.firebase.failWith);
  });

  test('a trace service put in place after the helper has loaded gets the flows, under the start-up names', async () => {
    log.mockClear();
    vi.resetModules();
    const { store } = await import('../store');
    const actions = await import('../store/actions');
    const { default: AnalyticsHelper } = await import('./AnalyticsHelper');
    const fb = await import('./fakeBackends');
    store.dispatch(actions.changeTheme({ theme: 'real' }));
    const first = fb.installFakeBackends();
    AnalyticsHelper.startTrace('sell');
    AnalyticsHelper.endTrace('sell');
    await fb.flush();
    expect(first.firebase.traces.get('sell_stock_free')).toEqual({ starts: 1, stops: 1, attributes: {} });
    // A second service starts from fresh trace objects, so a flow started again is no repeat start.
    const second = fb.installFakeBackends();
    AnalyticsHelper.startTrace('sell');
    await fb.flush();
    expect(second.firebase.traces.get('sell_stock_free')).toEqual({ starts: 1, stops: 0, attributes: {} });
    expect(first.firebase.traces.get('sell_stock_free')?.starts).toBe(1);
    expect(log).not.toHaveBeenCalledWith('Trace error: ', expect.anything());
  });

  test('no credential goes onto a trace', async () => {
    const { fakes, AnalyticsHelper } = await load();
    AnalyticsHelper.setTraceAttribute('kyc', 'header', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part_x');
    expect(fakes.firebase.traces.get('kyc_free')?.attributes).toEqual({});
  });
});

describe('user properties', () => {
  test.each([
    { market: 'free', call: (h: H) => h.switchThemeProperty(), name: 'version', firebase: 'version', value: 'Free' },
    { market: 'real', call: (h: H) => h.switchThemeProperty(), name: 'version', firebase: 'version', value: 'Real' },
    {
      market: 'free',
      call: (h: H) => h.boughtStockProperty(0),
      name: 'boughtStockFree',
      firebase: 'boughtstockfree',
      value: 'no',
    },
    {
      market: 'real',
      call: (h: H) => h.boughtStockProperty(2),
      name: 'boughtStockReal',
      firebase: 'boughtstockreal',
      value: 'yes',
    },
    {
      market: 'real',
      call: (h: H) => h.soldStockProperty(0),
      name: 'soldStockReal',
      firebase: 'soldstockreal',
      value: 'yes',
    },
    {
      market: 'free',
      call: (h: H) => h.closePortfolioProperty(),
      name: 'closePortfolioFree',
      firebase: 'closeportfoliofree',
      value: 'yes',
    },
    {
      market: 'free',
      call: (h: H) => h.kycStatusProperty(),
      name: 'kycStatus',
      firebase: 'kycstatus',
      value: 'submitted',
    },
    { market: 'free', call: (h: H) => h.stateProperty('Goa'), name: 'state', firebase: 'state', value: 'Goa' },
    { market: 'free', call: (h: H) => h.nameProperty('Asha'), name: 'name', firebase: 'name', value: 'Asha' },
    { market: 'free', call: (h: H) => h.userIdProperty(42), name: 'userId', firebase: 'userid', value: 42 },
    { market: 'free', call: (h: H) => h.emailProperty('a@b.in'), name: '$email', firebase: '$email', value: 'a@b.in' },
    {
      market: 'free',
      call: (h: H) => h.phoneProperty('9876543210'),
      name: 'phonenumber',
      firebase: 'phonenumber',
      value: '9876543210',
    },
  ])('$name = $value', async ({ market, call, name, firebase, value }) => {
    const { fakes, store, actions, AnalyticsHelper, AppConfig, flush } = await load();
    store.dispatch(actions.changeTheme({ theme: market as 'free' | 'real' }));
    AppConfig.mixpanelDistinctId = 'device-5';
    call(AnalyticsHelper);
    await flush();
    expect(fakes.firebase.userProperties).toEqual([{ name: firebase, value: String(value) }]);
    expect(fakes.mixpanel.peopleSets).toEqual([{ distinctId: 'device-5', properties: { [name]: value } }]);
  });

  test('the phone number of the signed-in user, kept with the sign-in record, is still set as a property', async () => {
    localStorage.setItem(
      'zarvo.secure.phoneAuthUser',
      JSON.stringify({ uid: 'uid-abcdef-123', phoneNumber: '+919876543210' }),
    );
    const { fakes, AnalyticsHelper, AppConfig, flush } = await load();
    AppConfig.mixpanelDistinctId = 'device-5';
    AnalyticsHelper.phoneProperty('+919876543210');
    await flush();
    expect(fakes.firebase.userProperties).toEqual([{ name: 'phonenumber', value: '+919876543210' }]);
    expect(fakes.mixpanel.peopleSets).toEqual([
      { distinctId: 'device-5', properties: { phonenumber: '+919876543210' } },
    ]);
  });

  test.each([
    [null, 'prod', 'prod42'],
    ['staging', 'staging', 'staging42'],
    ['nowhere', 'prod', 'prod42'],
  ])('idProperty with the environment preference %j', async (pref, env, id) => {
    if (pref) localStorage.setItem('zarvo.pref.currEnv', pref);
    const { fakes, AnalyticsHelper, flush } = await load();
    AnalyticsHelper.idProperty(42);
    await flush();
    expect(fakes.firebase.userProperties).toEqual([
      { name: 'environment', value: env },
      { name: 'id', value: id },
    ]);
  });
});

type H = Awaited<ReturnType<typeof load>>['AnalyticsHelper'];

describe('events', () => {
  test.each([
    ['firstTimeAppOpened', 'first_time_app_open'],
    ['everyTimeAppOpened', 'everytime_app_open'],
  ] as const)('%s sends %s to all three', async (member, event) => {
    const { fakes, AnalyticsHelper } = await load();
    AnalyticsHelper[member]({ Source: 'x' });
    expect(fakes.firebase.events.map((e) => e.name)).toEqual([event]);
    expect(fakes.facebook.events.map((e) => e.name)).toEqual([event]);
    expect(fakes.mixpanel.tracked.map((e) => e.event)).toEqual([event]);
  });

  test('skipTutorial sends Skip_Tutorial with the common parameters alone', async () => {
    const { fakes, AnalyticsHelper } = await load();
    AnalyticsHelper.skipTutorial();
    expect(fakes.firebase.events.map((e) => e.name)).toEqual(['skip_tutorial']);
    expect(fakes.mixpanel.tracked[0]).toMatchObject({
      event: 'Skip_Tutorial',
      properties: { User_Id: 'NA', Logged_In: false },
    });
    expect(Object.keys(fakes.facebook.events[0].params)).toHaveLength(6);
  });

  test("the helper's Facebook-only event also reaches Mixpanel, with the common parameters, not Firebase", async () => {
    const { fakes, AnalyticsHelper } = await load();
    AnalyticsHelper.logFbCompleteRegistrationEvent({ 'Registration Method': 'OTP' });
    expect(fakes.firebase.events).toEqual([]);
    expect(fakes.facebook.events.map((e) => e.name)).toEqual(['fb_mobile_complete_registration']);
    expect(fakes.mixpanel.tracked[0]).toMatchObject({
      event: 'fb_mobile_complete_registration',
      properties: { 'Registration Method': 'OTP', Logged_In: false },
    });
  });

  test('the members kept for their callers send nothing and accept any arguments', async () => {
    const { fakes, AnalyticsHelper } = await load();
    AnalyticsHelper.analyticsTrackScreen('Home');
    AnalyticsHelper.portfolioTickEvent({ a: 1 }, 2);
    AnalyticsHelper.errorMutation('x');
    const { firebase, facebook, mixpanel } = fakes;
    expect(
      [firebase.events, firebase.userProperties, facebook.events, mixpanel.tracked, mixpanel.peopleSets].flat(),
    ).toEqual([]);
    for (const t of firebase.traces.values()) expect(t.starts + t.stops).toBe(0);
    expect(globalThis.AnalyticsHelper).toBe(AnalyticsHelper);
  });
});
