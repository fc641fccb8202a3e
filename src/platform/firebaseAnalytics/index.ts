// Firebase analytics (events, user id, user properties), crash reports with
// their log lines, and performance traces. On the phone these wrap Firebase's
// libraries; the browser build records each call with the local server's
// collectors so tests can read what was sent.
import { ServiceRoutes } from '../serviceRoutes';
import { postRecord } from '../analyticsTransport';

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

export function createBrowserFirebaseAnalytics(): FirebaseAnalyticsService {
  return {
    logEvent: (name, params) => postRecord(ServiceRoutes.collectFirebase, { type: 'event', name, params }),
    setUserId: (id) => postRecord(ServiceRoutes.collectFirebase, { type: 'user_id', id }),
    setUserProperty: (name, value) => postRecord(ServiceRoutes.collectFirebase, { type: 'user_property', name, value }),
  };
}

export function createBrowserCrashReporter(): CrashReporter {
  let lines: string[] = [];
  return {
    log(line) {
      lines.push(line);
    },
    recordError(message) {
      const logs = lines;
      lines = [];
      return postRecord(ServiceRoutes.collectCrash, { type: 'non_fatal', message, logs });
    },
  };
}

export function createBrowserPerformance(): PerformanceService {
  return {
    newTrace(name) {
      let startedAt: number | null = null;
      let stopped = false;
      const attributes: Record<string, string> = {};
      return {
        name,
        async start() {
          if (startedAt !== null) throw new Error(`Trace ${name} has already been started`);
          startedAt = Date.now();
        },
        async stop() {
          if (startedAt === null || stopped) throw new Error(`Trace ${name} is not running`);
          stopped = true;
          await postRecord(ServiceRoutes.collectPerf, {
            type: 'trace',
            name,
            attributes: { ...attributes },
            durationMs: Date.now() - startedAt,
          });
        },
        putAttribute(attribute, value) {
          attributes[attribute] = value;
        },
      };
    },
  };
}

let analytics: FirebaseAnalyticsService = createBrowserFirebaseAnalytics();
let crash: CrashReporter = createBrowserCrashReporter();
let perf: PerformanceService = createBrowserPerformance();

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
