// The phone's location: the fine-location permission, the prompt to switch
// location on, one position fix and reverse geocoding to addresses. This file
// is the contract; index.web.ts is the browser's implementation (the bundler
// takes it first) and fake.ts the tests'.
export type { LocationService } from './types';
import type { LocationService } from './types';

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
