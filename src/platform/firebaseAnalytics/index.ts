// Firebase analytics (events, user id, user properties), crash reports with
// their log lines, and performance traces. On the phone these wrap Firebase's
// libraries; the browser build records each call with the local server's
// collectors so tests can read what was sent.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { FirebaseAnalyticsService, CrashReporter, PerformanceTrace, PerformanceService } from './types';
import type { FirebaseAnalyticsService, CrashReporter, PerformanceService } from './types';

export declare const getFirebaseAnalytics: () => FirebaseAnalyticsService;
export declare const getCrashReporter: () => CrashReporter;
export declare const getPerformance: () => PerformanceService;
/** Replaces any of the three services (tests give fakes). */
export declare function setFirebaseServices(next: {
  analytics?: FirebaseAnalyticsService;
  crash?: CrashReporter;
  perf?: PerformanceService;
}): void;
