// Cloud messaging on the phone: the notification permission by Android
// version, and Firebase's messages as the app's.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import * as Messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { getMessaging } from './index';

/**
 * This changes only the type; the module's functions must already be jest mocks for the calls
 * below to work.
 */
const messaging = jest.mocked(Messaging);
/**
 * Read when the module loads, before any test overrides it, so that afterEach can put the true
 * value back.
 */
const realVersion = Platform.Version;
/**
 * `configurable` must be true, or the second redefinition of the property would throw.
 */
const onVersion = (v: number) => Object.defineProperty(Platform, 'Version', { value: v, configurable: true });

afterEach(() => {
  onVersion(realVersion as number);
});

describe('messaging on the phone', () => {
  // Columns are the API level, the user's answer, the expected result and whether the dialog is
  // expected. Level 32 is below the limit of 33, so it gives true without asking; from 33 on only
  // GRANTED gives true, and NEVER_ASK_AGAIN counts as a refusal.
  it.each([
    [32, undefined, true, false],
    [33, PermissionsAndroid.RESULTS.GRANTED, true, true],
    [34, PermissionsAndroid.RESULTS.DENIED, false, true],
    [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false, true],
  ])('on Android API %i the answer %s gives %s', async (version, answer, granted, asked) => {
    onVersion(version);
    // The fallback answer serves only the row for level 32, where the request is expected not to
    // be made.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');
    await expect(getMessaging().requestPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('delivers taps and foreground messages with their data as texts, and stops both', () => {
    const stopTaps = jest.fn();
    const stopForeground = jest.fn();
    messaging.onNotificationOpenedApp.mockReturnValueOnce(stopTaps);
    messaging.onMessage.mockReturnValueOnce(stopForeground);
    const heard: unknown[] = [];
    const stop = getMessaging().onNotificationOpened((m) => heard.push(m));
    // Argument 0 is the messaging instance and argument 1 the callback the service registered;
    // calling it plays Firebase delivering a message.
    const tap = messaging.onNotificationOpenedApp.mock.calls[0][1] as (m: object) => void;
    const foreground = messaging.onMessage.mock.calls[0][1] as (m: object) => void;
    tap({ messageId: 'm1', data: { navigate_to: 'Wallet', extra: { a: 1 } } });
    foreground({ data: { is_free: 'true' } });
    // The nested object arrives as JSON text, and the message without a messageId has no `id` key.
    // The foreground mark comes from which callback was called, not from the message itself.
    expect(heard).toEqual([
      { data: { navigate_to: 'Wallet', extra: '{"a":1}' }, foreground: false, id: 'm1' },
      { data: { is_free: 'true' }, foreground: true },
    ]);
    // One unsubscribe has to end both native subscriptions, each exactly once.
    stop();
    expect([stopTaps.mock.calls.length, stopForeground.mock.calls.length]).toEqual([1, 1]);
  });

  it('answers the message that started the app, or none, and an empty token as ""', async () => {
    messaging.getInitialNotification.mockResolvedValueOnce({ messageId: 'm2', data: { navigate_to: 'Home' } } as never);
    await expect(getMessaging().getInitialNotification()).resolves.toEqual({
      data: { navigate_to: 'Home' },
      foreground: false,
      id: 'm2',
    });
    // The answer above was set for one call only, so this second call sees the mock's default and
    // must give null.
    await expect(getMessaging().getInitialNotification()).resolves.toBeNull();
    messaging.getToken.mockResolvedValueOnce(undefined as never);
    await expect(getMessaging().getToken()).resolves.toBe('');
  });
});
