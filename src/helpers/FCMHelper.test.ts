/*
 * Drives push registration and notification taps against a fake messaging platform that counts
 * calls and can deny, fail or hold an answer. Each test gets a newly loaded helper wired to its
 * own fake, because asked permissions, the current callback and handled messages are remembered
 * for a whole run. The tests set switches on the fake, call the helper, flush the pending promises
 * and then compare callback arguments and counters.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeMessaging } from '../platform/messaging/fake';

// Push registration keeps per-run state, so each test starts a fresh run.
async function freshRun() {
  // The reset has to precede the imports below, which then load new module instances. The fake
  // must be installed through this same new messaging module, since one imported statically at the
  // top would be a different copy from the one FCMHelper loads.
  vi.resetModules();
  const { createFakeMessaging } = await import('../platform/messaging/fake');
  const { setMessaging } = await import('../platform/messaging');
  const messaging = createFakeMessaging();
  setMessaging(messaging);
  const { default: FCMHelper } = await import('./FCMHelper');
  return { messaging, FCMHelper };
}

/**
 * The helper returns nothing to await, so this lets its promise chains run out: five microtask
 * turns, then a zero-delay timer, which fires only once the queued microtasks are done. It needs
 * real timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

let messaging: FakeMessaging;
let FCM: Awaited<ReturnType<typeof freshRun>>['FCMHelper'];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ messaging, FCMHelper: FCM } = await freshRun());
});

describe('registration, permission and token', () => {
  test('granted: registers first, then delivers the token and every refreshed one', async () => {
    const callback = vi.fn();
    FCM.registerWithFCM(callback);
    await flush();
    expect(messaging.registrations).toBe(1);
    expect(callback.mock.calls).toEqual([['push-token-1']]);
    messaging.refresh('push-token-2');
    // An empty refreshed token must be swallowed: three refreshes here add only two calls.
    messaging.refresh('');
    messaging.refresh('push-token-3');
    expect(callback.mock.calls).toEqual([['push-token-1'], ['push-token-2'], ['push-token-3']]);
  });

  // The columns are the case name, the fake's settings, the expected callback calls and the
  // refresh listeners left. A refusal leaves no listener, while a grant without a token keeps one,
  // so a token refreshed later can still arrive.
  test.each([
    ['declined', { permission: 'denied' as const }, [['']], 0],
    ['granted without a token', { token: '' }, [['']], 1],
  ])('%s: the callback gets ""', async (_case, setup, calls, subscriptions) => {
    Object.assign(messaging, setup);
    const callback = vi.fn();
    FCM.registerWithFCM(callback);
    await flush();
    expect(callback.mock.calls).toEqual(calls);
    expect(messaging.refreshListenerCount()).toBe(subscriptions);
  });

  test.each([
    ['registration', (m: FakeMessaging) => (m.failRegistration = true)],
    ['permission request', (m: FakeMessaging) => (m.permission = 'fail')],
  ])('a failed %s is not reported, and the next attempt tries again', async (_what, breakIt) => {
    breakIt(messaging);
    const callback = vi.fn();
    FCM.registerWithFCM(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    // Both switches go back to working values because the table breaks a different one in each
    // case. The second attempt succeeds only if the failed one no longer counts as in flight and
    // its permission request was not remembered as answered.
    messaging.failRegistration = false;
    messaging.permission = 'granted';
    FCM.registerWithFCM(callback);
    await flush();
    expect(callback.mock.calls).toEqual([['push-token-1']]);
  });
});

describe('asking for permission', () => {
  test('asked once per run: repeated attempts get the token without asking again, through one subscription', async () => {
    const callback = vi.fn();
    for (let i = 0; i < 3; i++) {
      FCM.registerWithFCM(callback);
      // Flushing inside the loop lets each attempt finish before the next starts; otherwise the
      // later calls would join the first and the token would not be requested three times.
      await flush();
    }
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.tokenRequests).toBe(3);
    expect(messaging.refreshListenerCount()).toBe(1);
  });

  test('after a refusal it is never asked again in the run, not even after a new sign-in', async () => {
    messaging.permission = 'denied';
    const callback = vi.fn();
    FCM.registerWithFCM(callback);
    await flush();
    FCM.requestPushNotificationsPermission(callback);
    await flush();
    FCM.logoutFcm();
    FCM.registerWithFCM(callback);
    await flush();
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.tokenRequests).toBe(0);
    // One empty answer comes from each of the three calls: the first registration, the direct
    // permission request and the registration after sign-out.
    expect(callback.mock.calls).toEqual([[''], [''], ['']]);
  });

  test('a new sign-in asks again once', async () => {
    const callback = vi.fn();
    FCM.registerWithFCM(callback);
    await flush();
    FCM.logoutFcm();
    FCM.registerWithFCM(callback);
    await flush();
    FCM.registerWithFCM(callback);
    await flush();
    // The first sign-in asks once and the second asks once more; the third registration reuses
    // that second grant, giving 2 requests.
    expect(messaging.permissionRequests).toBe(2);
    expect(messaging.deletions).toBe(1);
  });

  test('only one registration in flight: calls during it start nothing, the latest callback gets the token', async () => {
    // Holding the permission answer keeps the first registration open, so the following calls
    // overlap with it. They only replace the callback, which is why `first` gets nothing and later
    // refreshes go to `latest` too.
    messaging.permission = 'hold';
    const first = vi.fn();
    const latest = vi.fn();
    FCM.registerWithFCM(first);
    await flush();
    FCM.registerWithFCM(first);
    FCM.requestPushNotificationsPermission(latest);
    await flush();
    expect(messaging.registrations).toBe(1);
    expect(messaging.permissionRequests).toBe(1);
    messaging.answerPermission(true);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['push-token-1']]);
    messaging.refresh('push-token-9');
    expect(latest).toHaveBeenLastCalledWith('push-token-9');
  });

  test('a registration overtaken by sign-out delivers nothing', async () => {
    // The token answer is held back so that sign-out falls between the request and its answer; the
    // late token must then be dropped.
    messaging.holdToken = true;
    const callback = vi.fn();
    FCM.registerWithFCM(callback);
    await flush();
    FCM.logoutFcm();
    messaging.answerToken('stale-token');
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  test('a failed token deletion is ignored', async () => {
    messaging.failDelete = true;
    expect(() => FCM.logoutFcm()).not.toThrow();
    await flush();
    expect(messaging.deletions).toBe(1);
  });
});

describe('tapped notifications', () => {
  const tapped = { data: { navigate_to: 'wallet', is_free: 'false' } };

  test('background taps reach the handler with their data at the top level; foreground arrivals do not', async () => {
    const handler = vi.fn();
    FCM.createNotificationListeners(handler);
    await flush();
    messaging.deliver({ ...tapped, foreground: true });
    messaging.deliver(tapped);
    expect(handler).toHaveBeenCalledTimes(1);
    // The fields nested under `data` are expected directly on the handler's argument;
    // toMatchObject tolerates further fields beside them.
    expect(handler.mock.calls[0][0]).toMatchObject({ navigate_to: 'wallet', is_free: 'false' });
  });

  test('the message that started the app is handed over once, even when the listeners are set up again', async () => {
    messaging.initial = { id: 'm-1', data: { navigate_to: 'portfolio', is_free: 'true' } };
    const first = vi.fn();
    const second = vi.fn();
    FCM.createNotificationListeners(first);
    await flush();
    FCM.createNotificationListeners(second);
    await flush();
    // The start-up message comes again as a tap with the same id. Having been handed to `first`
    // already, it must not reach `second`, so handled ids have to outlive a change of handler.
    messaging.deliver({ id: 'm-1', data: { navigate_to: 'portfolio', is_free: 'true' } });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  test('a new set-up replaces the handler: one tap, one routing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    FCM.createNotificationListeners(first);
    FCM.createNotificationListeners(second);
    await flush();
    messaging.deliver({ id: 'm-2', ...tapped });
    // The repeated id m-2 counts as the same tap, so two deliveries give one call.
    messaging.deliver({ id: 'm-2', ...tapped });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(messaging.openListenerCount()).toBe(1);
  });

  test('a throwing handler does not break later deliveries', async () => {
    const handler = vi.fn(() => {
      throw new Error('screen gone');
    });
    FCM.createNotificationListeners(handler);
    messaging.deliver(tapped);
    // These taps carry no id and are not treated as duplicates, so the handler runs twice even
    // though its first call threw.
    messaging.deliver(tapped);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
