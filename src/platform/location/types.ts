// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export type PermissionAnswer = 'granted' | 'denied';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** ms before the fix counts as failed */
  timeout: number;
  /** ms a cached fix may be old */
  maximumAge: number;
}

export interface Position {
  coords?: { latitude: number; longitude: number } | null;
}

/** One address of a reverse lookup; `adminArea` is the state or province. */
export interface Address {
  adminArea?: string | null;
  countryName?: string | null;
}

export interface LocationService {
  /** Asks for the fine-location permission; rejects when the request itself fails. */
  requestFinePermission(): Promise<PermissionAnswer>;
  /** Asks the phone to switch location on when it is off (intervals in ms); a refusal is not reported. */
  requestLocationOn(options: { interval: number; fastestInterval: number }): Promise<void>;
  /** One position fix; rejects when none can be had. */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  /** The addresses at a position, nearest first; rejects when the geocoder fails. */
  reverseGeocode(latitude: number, longitude: number): Promise<Address[]>;
}
