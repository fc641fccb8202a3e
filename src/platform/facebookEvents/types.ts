// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface FacebookEventsService {
  /** Logs an app event; `valueToSum` null means no value to sum. */
  logEvent(name: string, valueToSum: number | null, params: Record<string, unknown>): Promise<void>;
}
