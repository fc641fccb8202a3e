import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { signInAs } from './signIn';

// What the app sends to the analytics services, read back from the local
// server's collectors.

interface Collected {
  collector: string;
  method: string;
  body: unknown;
  data?: unknown;
}

let s: AppSession;
/**
 * Grows through the whole run and is never emptied. The listener is attached before the first
 * navigation, so that start-up lines are caught too.
 */
const consoleLines: string[] = [];
beforeAll(async () => {
  s = await startSession();
  s.page.on('console', (m) => consoleLines.push(m.text()));
  await s.page.goto(s.server.url);
  // Tests call these three globals directly, so none may run before the app has set them.
  await s.page.waitForFunction(() => {
    const g = globalThis as Record<string, unknown>;
    return Boolean(g.AnalyticsEvents && g.AnalyticsHelper && g.AnalyticsManager);
  });
});
afterAll(async () => s?.close());

/** A body member; a collector may keep nested members as JSON text. */
function member(body: unknown, name: string): unknown {
  // A null or missing body gives undefined here, so a record that was not found fails the
  // assertion on its value instead of throwing a TypeError.
  const v = (body as Record<string, unknown> | null)?.[name];
  if (typeof v !== 'string') return v;
  try {
    // Any text that is valid JSON changes type: '57' comes back as the number 57, while 'NA' and
    // 'Free' fail to parse and stay text. Strings nested inside a parsed member are not parsed
    // again.
    return JSON.parse(v);
  } catch {
    return v;
  }
}

async function collected(collector?: string): Promise<Collected[]> {
  // Without a collector name the query is left out and the records of all collectors come back
  // together.
  const url = `${s.server.url}/__test/collected${collector ? `?collector=${collector}` : ''}`;
  return ((await (await fetch(url)).json()) as { records: Collected[] }).records;
}

async function forget(): Promise<void> {
  await fetch(`${s.server.url}/__test/collected`, { method: 'DELETE' });
}

test('the start-up sends its analytics without a single failing service call', async () => {
  await expect.poll(() => consoleLines.includes('Mixpanel initialized'), { timeout: 10_000 }).toBe(true);
  // Leaves time for a late failure to reach the console, since an empty list proves little if it
  // is read too early.
  await s.page.waitForTimeout(500);
  // The success line starts with one of the failure prefixes as well, so it is excluded by its
  // exact text.
  const failures = consoleLines.filter(
    (l) => /^(Mixpanel|Firebase|Facebook|Trace error|FIREBASE|responseError)/.test(l) && l !== 'Mixpanel initialized',
  );
  expect(failures).toEqual([]);
});

test('the first start sends both app-open events to the three services and sets the market properties', async () => {
  const common = { Free_Market: true, User_Id: 'NA', Logged_In: false };
  const appOpen = ['everytime_app_open', 'first_time_app_open'];
  await expect
    .poll(
      async () =>
        (await collected('mixpanel')).filter((r) => appOpen.includes(member(r.body, 'event') as string)).length,
      {
        timeout: 10_000,
      },
    )
    .toBe(2);
  const firebase = await collected('firebase');
  const facebook = await collected('facebook');
  const mixpanel = await collected('mixpanel');
  for (const name of appOpen) {
    // The type is compared too, because Firebase user properties also carry a name and land in the
    // same collector.
    const fb = firebase.find((r) => member(r.body, 'type') === 'event' && member(r.body, 'name') === name);
    expect(member(fb?.body, 'params')).toMatchObject(common);
    const face = facebook.find((r) => member(r.body, 'name') === name);
    expect(member(face?.body, 'params')).toMatchObject(common);
    const mp = mixpanel.find((r) => member(r.body, 'event') === name);
    expect(member(mp?.body, 'properties')).toMatchObject(common);
  }
  // Each is sent once: the first-open event is not repeated by the same start.
  expect(mixpanel.filter((r) => member(r.body, 'event') === 'first_time_app_open')).toHaveLength(1);
  // The market properties go out on their own calls, which may land after the events.
  const properties = async () =>
    (await collected('firebase'))
      .filter((r) => member(r.body, 'type') === 'user_property')
      .map((r) => [member(r.body, 'name'), member(r.body, 'value')]);
  await expect.poll(properties, { timeout: 10_000 }).toEqual(
    expect.arrayContaining([
      ['version', 'Free'],
      ['boughtstockfree', 'no'],
    ]),
  );
  const peopleSets = async () =>
    (await collected('mixpanel'))
      .filter((r) => member(r.body, 'type') === 'people_set')
      .map((r) => member(r.body, 'properties'));
  await expect
    .poll(peopleSets, { timeout: 10_000 })
    .toEqual(expect.arrayContaining([{ version: 'Free' }, { boughtStockFree: 'no' }]));
});

test('a restart sends the every-time open event again, not the first-time one', async () => {
  // Must come before the reload, or the first-time events of the original start would still be
  // there and fail the check below.
  await forget();
  await s.page.reload();
  await expect
    .poll(async () => (await collected('mixpanel')).map((r) => member(r.body, 'event')), { timeout: 10_000 })
    .toContain('everytime_app_open');
  await s.page.waitForTimeout(500);
  const sent = [...(await collected('firebase')), ...(await collected('facebook')), ...(await collected('mixpanel'))];
  // Firebase and Facebook records hold the event under name and Mixpanel records under event, so
  // both members are looked at.
  expect(sent.filter((r) => [member(r.body, 'name'), member(r.body, 'event')].includes('first_time_app_open'))).toEqual(
    [],
  );
  // The reload discarded the page's globals, and the next test calls one of them straight away.
  await s.page.waitForFunction(() => Boolean((globalThis as Record<string, unknown>).AnalyticsEvents));
});

test('an event reaches the three services under its exact name with the common parameters', async () => {
  await forget();
  await s.page.evaluate(() => {
    const g = globalThis as unknown as { AnalyticsEvents: Record<string, (p?: object) => void> };
    g.AnalyticsEvents.withdrawalScreenView({ Source: 'Wallet' });
  });
  await expect.poll(async () => (await collected()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

  const firebase = (await collected('firebase')).find((r) => member(r.body, 'type') === 'event');
  // Each service is compared with its own spelling: Firebase gets the name in lower case, the
  // other two with a capital.
  expect(member(firebase?.body, 'name')).toBe('withdawal');
  const facebook = (await collected('facebook'))[0];
  expect(member(facebook.body, 'name')).toBe('Withdawal');
  const mixpanel = (await collected('mixpanel')).find((r) => member(r.body, 'event') === 'Withdawal');
  const props = member(mixpanel?.body, 'properties') as Record<string, unknown>;
  expect(props).toMatchObject({ Source: 'Wallet', Free_Market: true, User_Id: 'NA', Logged_In: false });
  // The first start runs the guided trade, so either value may stand here.
  expect(typeof props.Tutorial).toBe('boolean');
  // Checks the shape alone, such as 05/11/2024 09:30, as the moment of sending is not known here.
  expect(props.UTC_Time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  expect(s.pageErrors).toEqual([]);
});

test('an order failure gives a crash report with its log lines and a Mixpanel error event', async () => {
  await forget();
  await s.page.evaluate(() => {
    const g = globalThis as unknown as { AnalyticsEvents: { logError: (n: string, p: object, m: boolean) => void } };
    g.AnalyticsEvents.logError('Process order', { Error: 'Order refused', Query: 'OrderCreate', Is_Buy: true }, true);
  });
  await expect.poll(async () => (await collected('crash')).length, { timeout: 10_000 }).toBe(1);
  const report = (await collected('crash'))[0];
  expect(member(report.body, 'message')).toBe('Process order');
  const logs = member(report.body, 'logs') as string[];
  expect(logs).toHaveLength(11);
  // The log ends with the Error and Query given above, each written as name, dash and value.
  // Is_Buy does not follow them although it was passed last.
  expect(logs.slice(-2)).toEqual(['Error - Order refused', 'Query - OrderCreate']);
  await expect
    .poll(async () => (await collected('mixpanel')).map((r) => member(r.body, 'event')), { timeout: 10_000 })
    .toContain('Error - Process order');
  // Read after the Mixpanel event has arrived, and expects that the failure put nothing into the
  // Firebase collector.
  expect(await collected('firebase')).toEqual([]);
});

test('a finished trace is recorded under its start-up market name', async () => {
  await forget();
  await s.page.evaluate(async () => {
    const g = globalThis as unknown as { AnalyticsHelper: Record<string, (f: string, ...a: unknown[]) => void> };
    g.AnalyticsHelper.startTrace('buy');
    g.AnalyticsHelper.setTraceAttribute('buy', 'Quantity', 3);
    // Keeps the trace open for a short while, so that it has a duration when it ends.
    await new Promise((r) => setTimeout(r, 20));
    g.AnalyticsHelper.endTrace('buy');
  });
  await expect.poll(async () => (await collected('perf')).length, { timeout: 10_000 }).toBe(1);
  const trace = (await collected('perf'))[0];
  expect(member(trace.body, 'name')).toBe('buy_stock_free');
  // The attribute was set as the number 3 and is expected as text.
  expect(member(trace.body, 'attributes')).toEqual({ Quantity: '3' });
});

test('the push token reaches the people profile by the engage request', async () => {
  await forget();
  const distinctId = await s.page.evaluate(async () => {
    const g = globalThis as unknown as { AnalyticsManager: { logPushTokenToMixpanel: (t: string) => void } };
    g.AnalyticsManager.logPushTokenToMixpanel('push-token-e2e');
    // Read in the same page call as the send, to compare the request with the id this browser
    // profile holds.
    return localStorage.getItem('zarvo.mixpanel.distinctId');
  });
  await expect.poll(async () => (await collected('mixpanelEngage')).length, { timeout: 10_000 }).toBe(1);
  const engage = (await collected('mixpanelEngage'))[0];
  expect(engage.method).toBe('GET');
  expect(engage.data).toEqual({
    $distinct_id: distinctId,
    $token: expect.stringMatching(/^[0-9a-f]{32}$/),
    $ignore_time: true,
    $ip: '0',
    $union: { $android_devices: ['push-token-e2e'] },
  });
});

test('a credential held by the app never reaches a collector', async () => {
  await forget();
  const secret = 'e2e-session-secret-0123456789';
  await s.page.evaluate((secret) => {
    localStorage.setItem('zarvo.secure.probe', secret);
    const g = globalThis as unknown as {
      AnalyticsEvents: Record<string, (...a: unknown[]) => void>;
      AnalyticsManager: Record<string, (...a: unknown[]) => void>;
    };
    g.AnalyticsEvents.onModalOpen({ Title: `token ${secret}`, Keep: 'yes' });
    g.AnalyticsEvents.logError('Login', { Error: secret, Query: 'phoneAuthVerifyToken' }, false);
    g.AnalyticsManager.setUserProperty('name', secret);
  }, secret);
  await expect.poll(async () => (await collected()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  await expect.poll(async () => JSON.stringify(await collected()), { timeout: 10_000 }).toContain('Modals_Open');
  const all = JSON.stringify(await collected());
  expect(all).not.toContain(secret);
  await s.page.evaluate(() => localStorage.removeItem('zarvo.secure.probe'));
});

test('signing in: the login event, the user id and the phone property go out, and later events carry the user', async () => {
  await signedOutPastTutorial(s.page);
  await s.page.goto(s.server.url);
  await forget();
  const phone = '+919000000042';
  await signInAs(s.page, s.server.url, phone);
  await expect
    .poll(async () => (await collected('mixpanel')).map((r) => member(r.body, 'event')), { timeout: 10_000 })
    .toContain('Login_Complete');
  // The sign-in sets the analytics user id to the server's id of the user.
  await expect
    .poll(async () => (await collected('firebase')).filter((r) => member(r.body, 'type') === 'user_id').length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  const ids = (await collected('firebase'))
    .filter((r) => member(r.body, 'type') === 'user_id')
    .map((r) => member(r.body, 'id'));
  const userId = String(ids[ids.length - 1]);
  expect(userId).toMatch(/^\d+$/);
  await s.page.evaluate(() => {
    const g = globalThis as unknown as { AnalyticsEvents: Record<string, (p?: object) => void> };
    g.AnalyticsEvents.walletScreenView({ Source: 'Header' });
  });
  await expect
    .poll(async () => (await collected('mixpanel')).map((r) => member(r.body, 'event')), { timeout: 10_000 })
    .toContain('Wallet');

  const firebase = await collected('firebase');
  const mixpanel = await collected('mixpanel');
  const login = mixpanel.find((r) => member(r.body, 'event') === 'Login_Complete');
  expect(member(login?.body, 'properties')).toMatchObject({ Login_Method: 'OTP', Phone_Number: '9000000042' });
  const properties = firebase
    .filter((r) => member(r.body, 'type') === 'user_property')
    .map((r) => [member(r.body, 'name'), member(r.body, 'value')]);
  expect(properties).toContainEqual(['phonenumber', phone]);
  const wallet = mixpanel.find((r) => member(r.body, 'event') === 'Wallet');
  expect(member(wallet?.body, 'properties')).toMatchObject({ Source: 'Header', User_Id: userId, Logged_In: true });

  const token = await s.page.evaluate(() => localStorage.getItem('zarvo.secure.JWToken'));
  expect(token).toBeTruthy();
  expect(JSON.stringify(await collected())).not.toContain(String(token));

  // A restart signed in sets the user's properties again, the phone number among them.
  await forget();
  await s.page.reload();
  const sentProperties = async () =>
    (await collected('firebase'))
      .filter((r) => member(r.body, 'type') === 'user_property')
      .map((r) => member(r.body, 'name'));
  await expect.poll(sentProperties, { timeout: 15_000 }).toContain('userid');
  await expect.poll(sentProperties, { timeout: 10_000 }).toContain('phonenumber');
  expect(JSON.stringify(await collected())).not.toContain(String(token));
});
