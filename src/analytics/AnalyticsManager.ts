// The analytics dispatcher: adds the common parameters, applies the optional
// market prefix and hands events, failures, user properties, the user id and
// timed events to the three back-ends, in the order Firebase, Facebook,
// Mixpanel. Nothing here throws towards the caller or waits for a service.
import FacebookAnalytics from './FacebookAnalytics';
import FirebaseAnalytics from './FirebaseAnalytics';
import MixPanelAnalytics from './MixPanelAnalytics';
import * as facts from './appFacts';
import { guardMembers, publishGlobal } from './safe';
import { isSecret, withoutSecrets as outgoing } from './guard';

export type Params = Record<string, unknown>;

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY HH:mm" in UTC. */
export function utcTimeText(date: Date): string {
  return (
    `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`
  );
}

function paramsOf(params: unknown): Params {
  return params && typeof params === 'object' ? (params as Params) : {};
}

const AnalyticsManager = guardMembers('AnalyticsManager', {
  getTimeStamp(): { timeStamp: number; utcTime: string } {
    const now = new Date();
    return { timeStamp: now.getTime(), utcTime: utcTimeText(now) };
  },

  /** Writes the six common parameters into `params` (after the caller's own keys) and returns it. */
  injectParameters(params?: Params | null): Params {
    const target = paramsOf(params);
    const { timeStamp, utcTime } = AnalyticsManager.getTimeStamp();
    const signedIn = facts.isSignedIn();
    target.Free_Market = facts.isFreeMarket();
    target.Timestamp = timeStamp;
    target.UTC_Time = utcTime;
    target.Tutorial = facts.isTutorialRunning();
    target.User_Id = signedIn ? facts.userIdText() : 'NA';
    target.Logged_In = signedIn;
    return target;
  },

  logEvent(name: string, params?: Params | null, toFirebase?: boolean, toFacebook?: boolean, noPrefix?: boolean): void {
    const own = AnalyticsManager.injectParameters(params);
    const prefix = noPrefix ? '' : facts.marketText() === 'free' ? 'free_' : 'real_';
    const sentName = prefix + (name ?? '');
    const sent = outgoing(own);
    if (toFirebase) FirebaseAnalytics.logEvent(sentName, sent);
    if (toFacebook) FacebookAnalytics.logEvent(sentName, sent);
    MixPanelAnalytics.logEvent(sentName, sent);
  },

  logError(name: string, params?: Params | null, toMixpanel?: boolean): void {
    const sent = outgoing(AnalyticsManager.injectParameters(params));
    FirebaseAnalytics.logError(name, sent);
    if (toMixpanel) MixPanelAnalytics.logError(name, sent);
  },

  /** A Facebook standard event: Facebook alone, without common parameters or prefix. */
  logFbStandardEvent(name: string, params?: Params | null, toFacebook?: boolean): void {
    if (toFacebook) FacebookAnalytics.logEvent(name, outgoing(paramsOf(params)));
  },

  startTimeEventWithMixPanel(name: string): void {
    MixPanelAnalytics.startTimeEvent(name);
  },

  setUserProperty(name: string, value: unknown): void {
    if (isSecret(value)) return;
    FirebaseAnalytics.setUserProperty(name, value);
    MixPanelAnalytics.setUserProperty(name, value);
  },

  setUserId(id: unknown): void {
    if (isSecret(String(id))) return;
    FirebaseAnalytics.setUserId(String(id));
    MixPanelAnalytics.setUserProperty('userId', id);
  },

  logPushTokenToMixpanel(token: string): void {
    if (!token || isSecret(token)) return;
    MixPanelAnalytics.logPushToken(token);
  },

  initMixpanel(callback?: (started: boolean) => void): void {
    MixPanelAnalytics.initMixpanel(callback);
  },

  trackScreen(name?: string): void {
    FirebaseAnalytics.trackScreen(name);
  },
});

publishGlobal('AnalyticsManager', AnalyticsManager);

export default AnalyticsManager;
