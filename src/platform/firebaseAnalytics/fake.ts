import type {
  CrashReporter,
  EventParams,
  FirebaseAnalyticsService,
  PerformanceService,
  PerformanceTrace,
} from './types';

export interface FakeFirebase {
  analytics: FirebaseAnalyticsService;
  crash: CrashReporter;
  perf: PerformanceService;
  events: { name: string; params: EventParams }[];
  userIds: string[];
  userProperties: { name: string; value: string }[];
  /** Each non-fatal report with the log lines that went with it. */
  reports: { message: string; logs: string[] }[];
  traces: Map<string, { starts: number; stops: number; attributes: Record<string, string> }>;
  /** When set, every call fails at once with this error. */
  failWith: Error | null;
}

export function createFakeFirebase(): FakeFirebase {
  let lines: string[] = [];
  const fake: FakeFirebase = {
    events: [],
    userIds: [],
    userProperties: [],
    reports: [],
    traces: new Map(),
    failWith: null,
    analytics: {
      async logEvent(name, params) {
        check();
        fake.events.push({ name, params });
      },
      async setUserId(id) {
        check();
        fake.userIds.push(id);
      },
      async setUserProperty(name, value) {
        check();
        fake.userProperties.push({ name, value });
      },
    },
    crash: {
      log(line) {
        check();
        lines.push(line);
      },
      async recordError(message) {
        check();
        // Hands over the array itself, so the next line must start a new one; emptying it in place
        // would also empty the stored report. When the check throws, the lines stay for the next
        // report.
        fake.reports.push({ message, logs: lines });
        lines = [];
      },
    },
    perf: {
      // Does not run the check, so a trace can be made while `failWith` is set. A second trace of
      // the same name replaces the first one's record in the map, while the first goes on counting
      // in its own.
      newTrace(name): PerformanceTrace {
        const record = { starts: 0, stops: 0, attributes: {} as Record<string, string> };
        fake.traces.set(name, record);
        return {
          name,
          async start() {
            check();
            record.starts++;
          },
          async stop() {
            check();
            record.stops++;
          },
          putAttribute(attribute, value) {
            check();
            record.attributes[attribute] = value;
          },
        };
      },
    },
  };
  // Reads `failWith` at call time. In the async methods the throw becomes a rejection, but `log`
  // and `putAttribute` throw straight at their caller.
  function check(): void {
    if (fake.failWith) throw fake.failWith;
  }
  return fake;
}
