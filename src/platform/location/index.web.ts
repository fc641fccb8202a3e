// The browser's location: the page's geolocation permission and position, and
// reverse geocoding by the local server's stand-in. The browser cannot be
// asked to switch location on, so that request does nothing.
import { ServiceRoutes } from '../serviceRoutes';
import type { Address, LocationService, PermissionAnswer, Position } from './types';

export type { PermissionAnswer, PositionOptions, Position, Address, LocationService } from './types';

export function createBrowserLocation(
  geolocation: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): LocationService {
  const need = (): Geolocation => {
    if (!geolocation) throw new Error('Location is not available in this browser');
    return geolocation;
  };
  return {
    async requestFinePermission(): Promise<PermissionAnswer> {
      const geo = need();
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' });
        if (status?.state === 'granted') return 'granted';
        if (status?.state === 'denied') return 'denied';
      } catch {
        // no permissions interface: the position request below asks
      }
      // The browser asks the user when the page first wants a position.
      return new Promise((resolve) =>
        geo.getCurrentPosition(
          () => resolve('granted'),
          (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 20_000 },
        ),
      );
    },
    requestLocationOn: () => Promise.resolve(),
    getCurrentPosition(options) {
      const geo = need();
      return new Promise<Position>((resolve, reject) =>
        geo.getCurrentPosition(
          (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
          (e) => reject(new Error(e.message || 'No position')),
          options,
        ),
      );
    },
    async reverseGeocode(latitude, longitude) {
      const res = await fetchImpl(`${ServiceRoutes.geocode}?lat=${latitude}&lon=${longitude}`);
      if (!res.ok) throw new Error(`Geocoder failed (${res.status})`);
      const body = (await res.json().catch(() => null)) as { addresses?: unknown } | null;
      return Array.isArray(body?.addresses) ? (body.addresses as Address[]) : [];
    },
  };
}

let current: LocationService = createBrowserLocation();

export function getLocation(): LocationService {
  return current;
}

export function setLocation(next: LocationService): LocationService {
  const previous = current;
  current = next;
  return previous;
}
