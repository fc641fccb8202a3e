// Cloud messaging on the phone through Firebase Cloud Messaging. Android 13
// and later ask the user before notifications show (POST_NOTIFICATIONS);
// earlier versions grant them with the app. A tapped notification reaches
// the app when it comes back from the background, or starts it; a message
// received while the app is open is delivered marked as foreground.
import {
  deleteToken,
  getInitialNotification,
  getMessaging as getNativeMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  type FirebaseMessagingTypes,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessage, MessagingService } from './types';
import type { Implements } from '../contract';

export type { MessagingService, PushMessage, Unsubscribe } from './types';

/** Firebase's message as the app's: data fields as texts, the message id when it has one. */
export function toPushMessage(remote: FirebaseMessagingTypes.RemoteMessage, foreground: boolean): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, foreground, ...(remote.messageId ? { id: remote.messageId } : {}) };
}

async function askNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export function createNativeMessaging(): MessagingService {
  const messaging = getNativeMessaging();
  return {
    registerForRemoteMessages: () => registerDeviceForRemoteMessages(messaging),
    requestPermission: askNotificationPermission,
    getToken: async () => (await getToken(messaging)) ?? '',
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    deleteToken: () => deleteToken(messaging),
    onNotificationOpened(listener) {
      const stopTaps = onNotificationOpenedApp(messaging, (m) => listener(toPushMessage(m, false)));
      const stopForeground = onMessage(messaging, async (m) => listener(toPushMessage(m, true)));
      return () => {
        stopTaps();
        stopForeground();
      };
    },
    async getInitialNotification() {
      const first = await getInitialNotification(messaging);
      return first ? toPushMessage(first, false) : null;
    },
  };
}

let service: MessagingService | null = null;

export function getMessaging(): MessagingService {
  return (service ??= createNativeMessaging());
}

export function setMessaging(next: MessagingService): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
