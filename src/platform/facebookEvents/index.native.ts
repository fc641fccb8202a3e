// Facebook app events on the phone through Facebook's app-events logger.
// Its parameters are texts and numbers only: other values are sent as text,
// absent ones are left out.
import { AppEventsLogger, type Params } from 'react-native-fbsdk-next';
import { scrubSecrets } from '../analyticsTransport';
import type { FacebookEventsService } from './types';
import type { Implements } from '../contract';

export type { FacebookEventsService } from './types';

export function toParams(params: Record<string, unknown>): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(scrubSecrets(params))) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
    else if (typeof value === 'string') out[key] = value;
    else out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

const nativeEvents: FacebookEventsService = {
  async logEvent(name, valueToSum, params) {
    if (valueToSum === null) AppEventsLogger.logEvent(name, toParams(params));
    else AppEventsLogger.logEvent(name, valueToSum, toParams(params));
  },
};

let service: FacebookEventsService = nativeEvents;

export const getFacebookEvents = (): FacebookEventsService => service;

export function setFacebookEvents(next: FacebookEventsService): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
