// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export type MixpanelProps = Record<string, unknown>;

export interface MixpanelService {
  /** Starts the library; resolves once it reports that it has started. */
  init(token: string): Promise<void>;
  /** The id under which the library knows this installation. */
  getDistinctId(): Promise<string>;
  track(event: string, properties: MixpanelProps): Promise<void>;
  /** Starts the timer for `event`; its next track carries the elapsed time. */
  timeEvent(event: string): void;
  identify(distinctId: string): void;
  peopleSet(properties: MixpanelProps): Promise<void>;
  /** HTTPS GET of a people-profile request; resolves with the answer's text. */
  engage(url: string): Promise<string>;
}
