// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { postRecord } from '../analyticsTransport';
import type { FirebaseAnalyticsService, CrashReporter, PerformanceService } from './types';
import type { Implements } from '../contract';

export type {
  EventParams,
  FirebaseAnalyticsService,
  CrashReporter,
  PerformanceTrace,
  PerformanceService,
} from './types';

/**
 * The three calls post to one route, and the `type` field tells the records apart there. Each
 * returns the promise of its post, so a caller may wait for it or not.
 */
export function createBrowserFirebaseAnalytics(): FirebaseAnalyticsService {
  return {
    logEvent: (name, params) => postRecord(ServiceRoutes.collectFirebase, { type: 'event', name, params }),
    setUserId: (id) => postRecord(ServiceRoutes.collectFirebase, { type: 'user_id', id }),
    setUserProperty: (name, value) => postRecord(ServiceRoutes.collectFirebase, { type: 'user_property', name, value }),
  };
}

export function createBrowserCrashReporter(): CrashReporter {
  // Held in the closure, so each reporter gathers its own lines until the next `recordError`.
  let lines: string[] = [];
  return {
    log(line) {
      lines.push(line);
    },
    recordError(message) {
      // The buffer is swapped before the post, so a line logged while the post is under way goes
      // into the next report. After `log('a')` and `log('b')`, the first `recordError` sends ['a',
      // 'b'] and one straight after it sends [].
      const logs = lines;
      lines = [];
      return postRecord(ServiceRoutes.collectCrash, { type: 'non_fatal', message, logs });
    },
  };
}

export function createBrowserPerformance(): PerformanceService {
  return {
    newTrace(name) {
      // Null means not started. It stays set after `stop`, so a trace object measures one run and
      // a second `start` is refused.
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
          // Set before the await, so a second `stop` is refused even while the post is still under
          // way.
          stopped = true;
          // The duration is worked out before the post begins, so sending time does not count:
          // started at 1000 and stopped at 1250 gives 250. The attributes are copied, so a later
          // `putAttribute` leaves this record alone.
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

/**
 * The getters read the variables at call time. Code that keeps the returned object goes on using
 * it after `setFirebaseServices` puts in another.
 */
export const getFirebaseAnalytics = (): FirebaseAnalyticsService => analytics;
export const getCrashReporter = (): CrashReporter => crash;
export const getPerformance = (): PerformanceService => perf;

/** Replaces any of the three services (tests give fakes). */
export function setFirebaseServices(next: {
  analytics?: FirebaseAnalyticsService;
  crash?: CrashReporter;
  perf?: PerformanceService;
}): void {
  // A service left out of `next` stays as it is, so a test can replace one alone.
  if (next.analytics) analytics = next.analytics;
  if (next.crash) crash = next.crash;
  if (next.perf) perf = next.perf;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
