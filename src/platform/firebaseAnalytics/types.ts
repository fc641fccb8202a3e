// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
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
