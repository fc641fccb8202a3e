// A scripted location service for tests: set what each step answers and read
// what was asked.
import type { Address, LocationService, PermissionAnswer, Position, PositionOptions } from './types';

export interface FakeLocation extends LocationService {
  permission: PermissionAnswer | Error;
  position: Position | Error;
  addresses: Address[] | Error;
  calls: { step: string; args: unknown[] }[];
}

/**
 * Fields in `init` replace the defaults one by one: passing only `permission: 'denied'` still
 * leaves the position at 18.52, 73.86 and the single Maharashtra address.
 */
export function createFakeLocation(init: Partial<Pick<FakeLocation, 'permission' | 'position' | 'addresses'>> = {}) {
  // An Error held as a value becomes a rejection, which is how a test scripts a failing step.
  const answer = <T>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  const fake: FakeLocation = {
    permission: 'granted',
    position: { coords: { latitude: 18.52, longitude: 73.86 } },
    addresses: [{ adminArea: 'Maharashtra' }],
    ...init,
    calls: [],
    requestFinePermission() {
      // The call is recorded before the answer is made, so a rejected step still shows in `calls`.
      // The answer is read at call time, so a test may change it between steps.
      fake.calls.push({ step: 'permission', args: [] });
      return answer(fake.permission);
    },
    requestLocationOn(options) {
      fake.calls.push({ step: 'locationOn', args: [options] });
      return Promise.resolve();
    },
    getCurrentPosition(options: PositionOptions) {
      fake.calls.push({ step: 'position', args: [options] });
      return answer(fake.position);
    },
    reverseGeocode(latitude, longitude) {
      fake.calls.push({ step: 'geocode', args: [latitude, longitude] });
      return answer(fake.addresses);
    },
  };
  return fake;
}
