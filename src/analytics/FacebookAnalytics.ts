// Facebook back-end of the analytics dispatcher: app events, with no value to sum.
import { getFacebookEvents } from '../platform/facebookEvents';
import { attempt, publishGlobal } from './safe';

const FacebookAnalytics = {
  logEvent(name: string, params: Record<string, unknown>): void {
    attempt('Facebook log event: ', () => getFacebookEvents().logEvent(name, null, params));
  },
};

publishGlobal('FacebookAnalytics', FacebookAnalytics);

export default FacebookAnalytics;
