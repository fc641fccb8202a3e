// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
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
