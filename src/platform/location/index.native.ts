// The phone's location: the fine-location permission through the system's
// dialog, the system's switch-location-on dialog and Android's geocoder (the
// app's own small modules ZarvoLocationSettings and ZarvoGeocoder), and one
// position fix through the geolocation library.
import Geolocation from '@react-native-community/geolocation';
import { NativeModules, PermissionsAndroid } from 'react-native';
import type { Address, LocationService, PermissionAnswer, Position } from './types';

export type { Address, LocationService, PermissionAnswer, Position, PositionOptions } from './types';

interface GeocoderModule {
  reverseGeocode(latitude: number, longitude: number): Promise<unknown>;
}
interface LocationSettingsModule {
  requestLocationOn(interval: number, fastestInterval: number): Promise<boolean>;
}

function nativeModule<T>(name: string): T {
  const module = (NativeModules as Record<string, T | undefined>)[name];
  if (!module) throw new Error(`${name} is missing from this build`);
  return module;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The geocoder's answer as addresses; anything that is not an address is left out. */
export function toAddresses(answer: unknown): Address[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
    .map((a) => ({ adminArea: text(a.adminArea), countryName: text(a.countryName) }));
}

export function createNativeLocation(): LocationService {
  // The permission is asked for here, never by the position request itself.
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, locationProvider: 'auto' });
  return {
    async requestFinePermission(): Promise<PermissionAnswer> {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    },
    async requestLocationOn({ interval, fastestInterval }) {
      try {
        await nativeModule<LocationSettingsModule>('ZarvoLocationSettings').requestLocationOn(
          interval,
          fastestInterval,
        );
      } catch {
        // a refusal, or no dialog to show, is not reported
      }
    },
    getCurrentPosition(options) {
      return new Promise<Position>((resolve, reject) =>
        Geolocation.getCurrentPosition(
          (p) => resolve({ coords: p.coords ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null }),
          (e) => reject(new Error(e?.message || 'No position')),
          options,
        ),
      );
    },
    async reverseGeocode(latitude, longitude) {
      return toAddresses(await nativeModule<GeocoderModule>('ZarvoGeocoder').reverseGeocode(latitude, longitude));
    },
  };
}

let current: LocationService | null = null;

export function getLocation(): LocationService {
  return (current ??= createNativeLocation());
}

/** Swaps the service (tests hand in the fake); returns the previous one. */
export function setLocation(next: LocationService): LocationService {
  const previous = getLocation();
  current = next;
  return previous;
}
