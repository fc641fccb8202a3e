// Firebase analytics, crash reports and performance traces on the phone
// through Firebase's libraries. What they send passes the same secret guard
// as in the browser build.
import { getAnalytics, logEvent, setUserId, setUserProperty } from '@react-native-firebase/analytics';
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';
import { getPerformance as getNativePerformance, trace } from '@react-native-firebase/perf';
import { scrubSecrets } from '../analyticsTransport';
import type { FirebaseAnalyticsService, CrashReporter, PerformanceService } from './types';
import type { Implements } from '../contract';

export type { CrashReporter, FirebaseAnalyticsService, PerformanceService, PerformanceTrace } from './types';

const nativeAnalytics: FirebaseAnalyticsService = {
  logEvent: (name, params) => logEvent(getAnalytics(), name, scrubSecrets(params)),
  setUserId: (id) => setUserId(getAnalytics(), id),
  setUserProperty: (name, value) => setUserProperty(getAnalytics(), name, scrubSecrets(value)),
};

const nativeCrash: CrashReporter = {
  log(line) {
    // A line that carries a credential is left out, as in the browser's report.
    const clean = scrubSecrets(line);
    if (clean) log(getCrashlytics(), clean);
  },
  async recordError(message) {
    recordError(getCrashlytics(), new Error(scrubSecrets(message)));
  },
};

const nativePerformance: PerformanceService = {
  newTrace(name) {
    const t = trace(getNativePerformance(), name);
    return {
      name,
      start: () => t.start(),
      stop: () => t.stop(),
      putAttribute: (attribute, value) => t.putAttribute(attribute, scrubSecrets(value)),
    };
  },
};

let analytics: FirebaseAnalyticsService = nativeAnalytics;
let crash: CrashReporter = nativeCrash;
let perf: PerformanceService = nativePerformance;

export const getFirebaseAnalytics = (): FirebaseAnalyticsService => analytics;
export const getCrashReporter = (): CrashReporter => crash;
export const getPerformance = (): PerformanceService => perf;

/** Replaces any of the three services (tests give fakes). */
export function setFirebaseServices(next: {
  analytics?: FirebaseAnalyticsService;
  crash?: CrashReporter;
  perf?: PerformanceService;
}): void {
  if (next.analytics) analytics = next.analytics;
  if (next.crash) crash = next.crash;
  if (next.perf) perf = next.perf;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
