// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface Preferences {
  getPref(key: string): Promise<string | null>;
  setPref(key: string, value: string): Promise<void>;
}
