// Facebook app events. On the phone this wraps Facebook's app-events logger;
// the browser build records each event with the local server's collector.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { FacebookEventsService } from './types';
import type { FacebookEventsService } from './types';

export declare const getFacebookEvents: () => FacebookEventsService;
export declare function setFacebookEvents(next: FacebookEventsService): void;
