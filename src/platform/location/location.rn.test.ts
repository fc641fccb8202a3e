// The phone's location: the permission's answers, the switch-on prompt that
// never reports a refusal, the position fix and the geocoder's addresses.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import Geolocation from '@react-native-community/geolocation';
import { NativeModules, PermissionsAndroid } from 'react-native';
import { getLocation } from './index';

const geolocation = jest.mocked(Geolocation);
/**
 * This is the same object the service looks modules up in on each call, so adding or deleting one
 * here takes effect even though getLocation keeps its first instance.
 */
const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules.ZarvoGeocoder;
  delete modules.ZarvoLocationSettings;
});

describe('location on the phone', () => {
  // Anything but GRANTED comes back as 'denied', so callers cannot tell NEVER_ASK_AGAIN from a
  // plain refusal.
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('reads the permission answer %s as %s', async (answer, expected) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(getLocation().requestFinePermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  });

  it('asks for location with the given intervals and swallows a refusal or a missing module', async () => {
    const requestLocationOn = jest.fn((_interval: number, _fastest: number) => Promise.reject(new Error('refused')));
    modules.ZarvoLocationSettings = { requestLocationOn };
    await expect(
      getLocation().requestLocationOn({ interval: 10_000, fastestInterval: 5_000 }),
    ).resolves.toBeUndefined();
    expect(requestLocationOn).toHaveBeenCalledWith(10_000, 5_000);
    // With the module gone the lookup itself throws, but inside the same try as the call, so the
    // promise still resolves with undefined.
    delete modules.ZarvoLocationSettings;
    await expect(
      getLocation().requestLocationOn({ interval: 10_000, fastestInterval: 5_000 }),
    ).resolves.toBeUndefined();
  });

  it('answers one fix with its coordinates, and rejects with the failure message', async () => {
    const options = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 10 };
    // The mock calls the success callback at once, standing in for a fix; the queued
    // implementation serves one request only.
    geolocation.getCurrentPosition.mockImplementationOnce((ok) =>
      ok({ coords: { latitude: 19.07, longitude: 72.87 } } as never),
    );
    await expect(getLocation().getCurrentPosition(options)).resolves.toEqual({
      coords: { latitude: 19.07, longitude: 72.87 },
    });
    // Index 0 is the first recorded call, so an earlier test in this file that asked for a
    // position would shift it unless the mock were cleared.
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual(options);
    geolocation.getCurrentPosition.mockImplementationOnce((_ok, fail) => fail?.({ message: 'timed out' } as never));
    await expect(getLocation().getCurrentPosition(options)).rejects.toThrow('timed out');
  });

  it("keeps the geocoder's addresses in order, each with its state or null", async () => {
    // Three entries go in and two come out: null is dropped, and the entry without adminArea stays
    // in first place with null for its state.
    const reverseGeocode = jest.fn((_lat: number, _lon: number) =>
      Promise.resolve([{ countryName: 'India' }, null, { adminArea: 'Maharashtra', countryName: 'India' }]),
    );
    modules.ZarvoGeocoder = { reverseGeocode };
    await expect(getLocation().reverseGeocode(19.07, 72.87)).resolves.toEqual([
      { adminArea: null, countryName: 'India' },
      { adminArea: 'Maharashtra', countryName: 'India' },
    ]);
    expect(reverseGeocode).toHaveBeenCalledWith(19.07, 72.87);
  });

  it('rejects a geocoding when the geocoder fails or is missing from the build', async () => {
    modules.ZarvoGeocoder = { reverseGeocode: () => Promise.reject(new Error('Geocoder unavailable')) };
    await expect(getLocation().reverseGeocode(1, 2)).rejects.toThrow('Geocoder unavailable');
    // Unlike the switch-on prompt, reverseGeocode has no catch, so the lookup's error reaches the
    // caller with the module's name in it.
    delete modules.ZarvoGeocoder;
    await expect(getLocation().reverseGeocode(1, 2)).rejects.toThrow('ZarvoGeocoder is missing from this build');
  });
});
