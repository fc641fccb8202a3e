// Cloud messaging: registration, the notification permission, the device
// token and its refreshes, token deletion, and notices of tapped messages.
// On the phone this wraps Firebase Cloud Messaging and the local-notification
// service; the browser build gets its token from the local server's stand-in
// and hears of tapped messages on a server-sent event stream for that token.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
/** A message as the notification service delivers it. */
export interface PushMessage {
  /** The message's data fields (`navigate_to`, `is_free`, ...). */
  data: Record<string, string>;
  /** True when it arrived while the app was in the foreground. */
  foreground?: boolean;
  /** The service's id of the message, when it gives one. */
  id?: string;
}
export type Unsubscribe = () => void;
export interface MessagingService {
  registerForRemoteMessages(): Promise<void>;
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's current token, or "" when none is issued. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  deleteToken(): Promise<void>;
  /** Each message that reaches the app, tapped or received in the foreground. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
export declare function getMessaging(): MessagingService;
export declare function setMessaging(next: MessagingService): void;
