// Firebase analytics (events, user id, user properties), crash reports with
// their log lines, and performance traces. On the phone these wrap Firebase's
// libraries; the browser build records each call with the local server's
// collectors so tests can read what was sent.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type EventParams = Record<string, unknown>;
export interface FirebaseAnalyticsService {
  logEvent(name: string, params: EventParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}
export interface CrashReporter {
  /** Adds a line to the log that goes with the next report. */
  log(line: string): void;
  /** Reports a non-fatal error with the lines logged since the last report. */
  recordError(message: string): Promise<void>;
}
export interface PerformanceTrace {
  readonly name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  putAttribute(attribute: string, value: string): void;
}
export interface PerformanceService {
  newTrace(name: string): PerformanceTrace;
}
export declare const getFirebaseAnalytics: () => FirebaseAnalyticsService;
export declare const getCrashReporter: () => CrashReporter;
export declare const getPerformance: () => PerformanceService;
/** Replaces any of the three services (tests give fakes). */
export declare function setFirebaseServices(next: {
  analytics?: FirebaseAnalyticsService;
  crash?: CrashReporter;
  perf?: PerformanceService;
}): void;
