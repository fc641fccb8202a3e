// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface DeviceFacts {
  versionCode: number | null;
  versionName: string;
  isDebugBuild: boolean;
  supportedAbis: string[];
}
