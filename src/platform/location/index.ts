// The phone's location: the fine-location permission, the prompt to switch
// location on, one position fix and reverse geocoding to addresses. This file
// is the contract; index.web.ts is the browser's implementation (the bundler
// takes it first) and fake.ts the tests'.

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

const unavailable = (): Promise<never> => Promise.reject(new Error('Location is not available on this device'));

let current: LocationService = {
  requestFinePermission: unavailable,
  requestLocationOn: () => Promise.resolve(),
  getCurrentPosition: unavailable,
  reverseGeocode: unavailable,
};

export function getLocation(): LocationService {
  return current;
}

/** Swaps the service (tests hand in the fake); returns the previous one. */
export function setLocation(next: LocationService): LocationService {
  const previous = current;
  current = next;
  return previous;
}
