// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { postRecord } from '../analyticsTransport';
import type { FacebookEventsService } from './types';
import type { Implements } from '../contract';

export type { FacebookEventsService } from './types';

/**
 * Posts the event as given: a null valueToSum stays in the record as null, and the returned
 * promise is the one from postRecord.
 */
export function createBrowserFacebookEvents(): FacebookEventsService {
  return {
    logEvent: (name, valueToSum, params) => postRecord(ServiceRoutes.collectFacebook, { name, valueToSum, params }),
  };
}

/**
 * Shared by the whole module; a replacement reaches later getFacebookEvents calls, not callers
 * still holding the earlier service.
 */
let service: FacebookEventsService = createBrowserFacebookEvents();

export const getFacebookEvents = (): FacebookEventsService => service;

export function setFacebookEvents(next: FacebookEventsService): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
