// The state of residence, shared by the screens that ask for it: the rule
// that refuses a state, and finding the state from the phone's position. Each
// host keeps the state, its error text and a locating flag in its own state
// and hands their setters in.
import Helper from '../../helpers/Helper';
import { parseStateList, stateRefused } from '../../helpers/stateRule';
import { getLocation } from '../../platform/location';

export const CURRENT_LOCATION = 'CURRENT_LOCATION';
export const PERMISSION_REFUSED_TEXT = 'Please grant location permission from app settings to access your location';
export const LOCATE_FAILED_TEXT =
  'We are facing some issue while getting your current State. Please try again or select your State from the list.';

/** The host's three setters. */
export type SetText = (value: string) => void;
export type SetFlag = (value: boolean) => void;
/** Runs fn ms later, unless the host has gone (a screen's `useLater`). */
export type Later = (fn: () => void, ms: number) => void;

/** True when the state may not be used: blocked, or not in the configured list exactly as written. */
export function isStateNotAllowed(state: unknown): boolean {
  return stateRefused(state, Helper.getConfig('blocked_states'), Helper.getConfig('state_list'));
}

/** The states the picker offers, in the configured order. */
export function configuredStates(): string[] {
  return parseStateList(Helper.getConfig('state_list'));
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e ?? ''));

async function convertGeoCordsToAddress(
  latitude: number,
  longitude: number,
  setState: SetText,
  setError: SetText,
  setLocating: SetFlag,
): Promise<void> {
  try {
    const addresses = await getLocation().reverseGeocode(latitude, longitude);
    const found = addresses.find((a) => typeof a?.adminArea === 'string' && a.adminArea !== '');
    setLocating(false);
    if (found) {
      setState(found.adminArea as string);
      setError('');
    }
  } catch {
    setError(LOCATE_FAILED_TEXT);
    setLocating(false);
  }
}

async function findCoordinates(setState: SetText, setError: SetText, setLocating: SetFlag): Promise<void> {
  setLocating(true);
  let position;
  try {
    position = await getLocation().getCurrentPosition({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 10 });
  } catch {
    setError(LOCATE_FAILED_TEXT);
    setLocating(false);
    return;
  }
  const coords = position?.coords;
  if (coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)) {
    await convertGeoCordsToAddress(coords.latitude, coords.longitude, setState, setError, setLocating);
  } else setLocating(false);
}

/** The global object the hosts call to find the state from the position. */
export const locationHelper = {
  getState: (setState: SetText, setError: SetText, setLocating: SetFlag): Promise<void> =>
    findCoordinates(setState, setError, setLocating),
};

/**
 * Asks for the permission, then finds the state a second later. The host has
 * set locating before it calls this; every path ends with locating false.
 */
export async function locateStateFromGps(
  setState: SetText,
  setError: SetText,
  setLocating: SetFlag,
  later: Later = (fn, ms) => void setTimeout(fn, ms),
): Promise<void> {
  const location = getLocation();
  let answer;
  try {
    answer = await location.requestFinePermission();
  } catch (e) {
    setLocating(false);
    setError(messageOf(e));
    return;
  }
  if (answer !== 'granted') {
    setLocating(false);
    setError(PERMISSION_REFUSED_TEXT);
    return;
  }
  setError('');
  location.requestLocationOn({ interval: 10_000, fastestInterval: 5_000 }).catch(() => undefined);
  later(() => void locationHelper.getState(setState, setError, setLocating), 1000);
}
