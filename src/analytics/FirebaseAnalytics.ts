// Firebase back-end of the analytics dispatcher: analytics events, the user
// id and user properties, and crash reports.
import { getCrashReporter, getFirebaseAnalytics } from '../platform/firebaseAnalytics';
import { attempt, publishGlobal } from './safe';
import * as facts from './appFacts';

export type Params = Record<string, unknown>;

/** Firebase names: the first blank removed (one only), then lower-cased. */
export function firebaseName(name: string | null | undefined): string {
  return (name ?? '').replace(' ', '').toLowerCase();
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const FirebaseAnalytics = {
  logEvent(name: string, params: Params): void {
    attempt('Firebase log event: ', () => getFirebaseAnalytics().logEvent(firebaseName(name), params));
  },

  /** Eleven log lines describing the moment, then a non-fatal error named by the place. */
  logError(name: string, params: Params): void {
    attempt('Firebase crash report: ', () => {
      const crash = getCrashReporter();
      const lines: [string, unknown][] = [
        ['Is free market - ', params.Free_Market],
        ['Timestamp - ', params.Timestamp],
        ['UTC Time - ', params.UTC_Time],
        ['Tutorial flow - ', params.Tutorial],
        ['User id - ', params.User_Id],
        ['Is Logged in - ', params.Logged_In],
        ['Environment - ', facts.activeEnvironment()],
        ['App version code - ', facts.versionCode()],
        ['App version name - ', facts.versionName()],
        ['Error - ', params.Error],
        ['Query - ', params.Query],
      ];
      for (const [label, value] of lines) crash.log(label + text(value));
      return crash.recordError(text(name));
    });
  },

  setUserId(id: string): void {
    attempt('FIREBASE SET USER ID ERROR', () => getFirebaseAnalytics().setUserId(id));
  },

  setUserProperty(name: string, value: unknown): void {
    attempt('FIREBASE SET USER PROPERTY ERROR', () =>
      getFirebaseAnalytics().setUserProperty(firebaseName(name), text(value)),
    );
  },

  /** Screen views are not recorded. */
  trackScreen(_name?: string): void {},
};

publishGlobal('FirebaseAnalytics', FirebaseAnalytics);

export default FirebaseAnalytics;
