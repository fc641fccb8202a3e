// Cloud messaging: registration, the notification permission, the device
// token and its refreshes, token deletion, and notices of tapped messages.
// On the phone this wraps Firebase Cloud Messaging and the local-notification
// service; the browser build gets its token from the local server's stand-in
// and hears of tapped messages on a server-sent event stream for that token.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { PushMessage, Unsubscribe, MessagingService } from './types';
import type { MessagingService } from './types';

export declare function getMessaging(): MessagingService;
export declare function setMessaging(next: MessagingService): void;
