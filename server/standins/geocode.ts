// Reverse geocoding stand-in: a position's nearest Indian state, by the
// states' rough centres, named as the configured state list spells it.
import type { ServerApp } from '../engine/app';
import { configValue } from '../actions/rules';
import { parseStateList } from '../../src/helpers/stateRule';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import type { PaymentControls } from './checkout';
import { sendJson } from './http';

/** [name, latitude, longitude] of each state's rough centre, and of a few cities. */
const STATE_CENTRES: [string, number, number][] = [
  ['Andhra Pradesh', 15.9, 79.7],
  ['Arunachal Pradesh', 28.2, 94.7],
  ['Assam', 26.2, 92.9],
  ['Bihar', 25.1, 85.3],
  ['Chhattisgarh', 21.3, 81.9],
  ['Delhi', 28.65, 77.2],
  ['Goa', 15.35, 74.0],
  ['Gujarat', 22.3, 71.2],
  ['Haryana', 29.1, 76.1],
  ['Himachal Pradesh', 31.9, 77.2],
  ['Jharkhand', 23.6, 85.3],
  ['Karnataka', 15.3, 75.7],
  ['Kerala', 10.5, 76.3],
  ['Madhya Pradesh', 23.5, 78.7],
  ['Maharashtra', 19.6, 75.6],
  ['Manipur', 24.7, 93.9],
  ['Meghalaya', 25.5, 91.4],
  ['Mizoram', 23.2, 92.9],
  ['Nagaland', 26.2, 94.6],
  ['Odisha', 20.9, 84.8],
  ['Punjab', 31.1, 75.3],
  ['Rajasthan', 27.0, 74.2],
  ['Sikkim', 27.5, 88.5],
  ['Tamil Nadu', 11.1, 78.7],
  ['Telangana', 17.9, 79.0],
  ['Tripura', 23.9, 91.9],
  ['Uttar Pradesh', 26.8, 80.9],
  ['Uttarakhand', 30.1, 79.0],
  ['West Bengal', 22.99, 87.85],
  // big cities near a border, so a fix in them names their own state
  ['Karnataka', 12.97, 77.59],
  ['Tamil Nadu', 13.08, 80.27],
  ['Telangana', 17.39, 78.49],
  ['Maharashtra', 19.08, 72.88],
  ['Maharashtra', 18.52, 73.86],
  ['West Bengal', 22.57, 88.36],
  ['Assam', 26.14, 91.74],
  ['Gujarat', 23.02, 72.57],
];

/** Farther than this from every centre (in degrees) is outside the country: no state. */
const FARTHEST = 6;

const key = (name: string) => name.toLowerCase().replace(/[^a-z]/g, '');

/** The nearest state's name, as `stateList` spells it when it lists it; null outside India. */
export function nearestState(lat: number, lon: number, stateList: string[]): string | null {
  let best: { name: string; d: number } | null = null;
  for (const [name, la, lo] of STATE_CENTRES) {
    const d = Math.hypot(lat - la, (lon - lo) * Math.cos((lat * Math.PI) / 180));
    if (!best || d < best.d) best = { name, d };
  }
  if (!best || best.d > FARTHEST) return null;
  const listed = stateList.find((s) => key(s) === key(best.name));
  return listed ?? best.name;
}

export function mountGeocoder(app: ServerApp, controls: PaymentControls): void {
  app.route('GET', ServiceRoutes.geocode, (_req, res, url) => {
    if (controls.takeGeocodeFailure()) return sendJson(res, 503, { error: 'geocoder unavailable' });
    const lat = Number(url.searchParams.get('lat'));
    const lon = Number(url.searchParams.get('lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
      return sendJson(res, 400, { error: 'lat and lon must be a position' });
    const state = nearestState(lat, lon, parseStateList(configValue(app.db.read(), 'state_list')));
    sendJson(res, 200, { addresses: state ? [{ adminArea: state, countryName: 'India' }] : [] });
  });
}
