// Push registration: registers with cloud messaging, asks for permission to
// show notifications, hands the device token (and each replacement) to the
// caller, hands tapped notifications to the app, and deletes the token on
// sign-out.
//
// The permission is asked at most once per start and once per sign-in, and
// never again in a run after the user refused it; only one registration runs
// at a time, so the shell's repeated attempts cannot stack prompts or
// deliver a token twice. A tapped message reaches the app once.
import { getMessaging, type PushMessage, type Unsubscribe } from '../platform/messaging';

export type TokenCallback = (token: string) => void;
/** A delivered notification: its data fields (`navigate_to`, `is_free`...) at the top level. */
export type OpenedNotification = Record<string, unknown> & { data: Record<string, string> };
export type OpenHandler = (notification: OpenedNotification) => void;

let latestCallback: TokenCallback | null = null;
let inFlight = false;
// Bumped by sign-out: a registration begun before it delivers nothing.
let epoch = 0;
let grantedInEpoch = -1;
let refused = false;
let refreshSubscription: Unsubscribe | null = null;

let openHandler: OpenHandler | null = null;
let openSubscription: Unsubscribe | null = null;
let initialChecked = false;
const routedIds = new Set<string>();

function deliverToken(token: string, runEpoch: number): void {
  if (runEpoch !== epoch) return;
  try {
    latestCallback?.(token);
  } catch (e) {
    console.log('Push token callback: ', e);
  }
}

async function permissionAndToken(runEpoch: number): Promise<void> {
  const messaging = getMessaging();
  if (refused) {
    deliverToken('', runEpoch);
    return;
  }
  if (grantedInEpoch !== runEpoch) {
    const granted = await messaging.requestPermission();
    if (runEpoch !== epoch) return;
    if (!granted) {
      refused = true;
      deliverToken('', runEpoch);
      return;
    }
    grantedInEpoch = runEpoch;
  }
  const token = await messaging.getToken();
  deliverToken(token || '', runEpoch);
  // One subscription for the run; refreshed tokens go to the latest caller.
  refreshSubscription ??= messaging.onTokenRefresh((next) => {
    if (next) deliverToken(next, epoch);
  });
}

/** Runs `steps` unless a registration is already under way; its failures are not reported. */
function exclusively(callback: TokenCallback, steps: (runEpoch: number) => Promise<void>): void {
  latestCallback = callback;
  if (inFlight) return;
  inFlight = true;
  const runEpoch = epoch;
  steps(runEpoch)
    .catch(() => {
      // The caller's next attempt tries again.
    })
    .finally(() => {
      if (runEpoch === epoch) inFlight = false;
    });
}

function handOver(message: PushMessage | null): void {
  if (!message || message.foreground) return;
  if (message.id) {
    if (routedIds.has(message.id)) return;
    routedIds.add(message.id);
  }
  const notification: OpenedNotification = { ...message.data, data: message.data };
  try {
    openHandler?.(notification);
  } catch (e) {
    console.log('Notification handler: ', e);
  }
}

export function registerWithFCM(callback: TokenCallback): void {
  exclusively(callback, async (runEpoch) => {
    await getMessaging().registerForRemoteMessages();
    await permissionAndToken(runEpoch);
  });
}

export function requestPushNotificationsPermission(callback: TokenCallback): void {
  exclusively(callback, permissionAndToken);
}

/**
 * Sets up delivery of notifications that reach the app from outside the
 * foreground; a later call replaces the handler. The notification that started
 * the app is handed over with the first set-up only.
 */
export function createNotificationListeners(handler: OpenHandler): void {
  openHandler = handler;
  try {
    const messaging = getMessaging();
    openSubscription ??= messaging.onNotificationOpened(handOver);
    if (!initialChecked) {
      initialChecked = true;
      messaging.getInitialNotification().then(handOver, (e: unknown) => console.log('Notification set-up: ', e));
    }
  } catch (e) {
    console.log('Notification set-up: ', e);
  }
}

/** Deletes the device's push token; the next sign-in asks for permission again. */
export function logoutFcm(): void {
  epoch++;
  inFlight = false;
  try {
    getMessaging()
      .deleteToken()
      .catch(() => {});
  } catch {
    // A failed deletion is ignored.
  }
}

const FCMHelper = {
  registerWithFCM,
  requestPushNotificationsPermission,
  createNotificationListeners,
  logoutFcm,
};

export default FCMHelper;
