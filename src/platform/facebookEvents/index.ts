// Facebook app events. On the phone this wraps Facebook's app-events logger;
// the browser build records each event with the local server's collector.
import { ServiceRoutes } from '../serviceRoutes';
import { postRecord } from '../analyticsTransport';

export interface FacebookEventsService {
  /** Logs an app event; `valueToSum` null means no value to sum. */
  logEvent(name: string, valueToSum: number | null, params: Record<string, unknown>): Promise<void>;
}

export function createBrowserFacebookEvents(): FacebookEventsService {
  return {
    logEvent: (name, valueToSum, params) => postRecord(ServiceRoutes.collectFacebook, { name, valueToSum, params }),
  };
}

let service: FacebookEventsService = createBrowserFacebookEvents();

export const getFacebookEvents = (): FacebookEventsService => service;

export function setFacebookEvents(next: FacebookEventsService): void {
  service = next;
}
