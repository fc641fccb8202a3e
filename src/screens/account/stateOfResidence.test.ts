/*
 * Checks which states of residence are refused and how a state is found from the device's
 * position. The first group writes the configuration and reads the verdict back. The second swaps
 * the location service for a fake that answers from its fields and records its calls, and uses
 * fake timers so that the one-second delay passes on command. Both the service and the clock are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { givenConfig, resetState } from '../../helpers/testState';
import { setLocation, type LocationService } from '../../platform/location';
import { createFakeLocation, type FakeLocation } from '../../platform/location/fake';
import { isStateNotAllowed, LOCATE_FAILED_TEXT, locateStateFromGps, PERMISSION_REFUSED_TEXT } from './stateOfResidence';

const LIST = JSON.stringify(['Maharashtra', 'Tamil Nadu', 'Assam', 'Goa']);

describe('isStateNotAllowed', () => {
  // The cases write shared configuration, so each starts from a reset one.
  beforeEach(resetState);

  // A state passes when it is in the list and not blocked; being blocked wins, as the last row
  // shows. An empty or undefined state is not refused, and a list that is not JSON counts as no
  // list.
  test.each([
    // [blocked_states, state_list, state, refused]
    ['"Assam", "Odisha"', LIST, 'Maharashtra', false],
    ['"Assam", "Odisha"', LIST, 'Assam', true],
    [' "Odisha",  "Assam" ', LIST, 'As sam', true], // blanks and quotes ignored on the blocked side
    ['', LIST, 'Tamil Nadu', false],
    ['', LIST, 'TamilNadu', true], // the list compares character for character
    ['', LIST, 'tamil nadu', true],
    ['', LIST, '', false],
    ['', LIST, undefined, false],
    ['', undefined, 'Goa', true], // no list: every state is refused
    ['', 'not json', 'Goa', true],
    ['"Tamil Nadu"', LIST, 'Tamil Nadu', true],
  ])('blocked %j, list %j: %j refused %s', (blocked, list, state, refused) => {
    // For an undefined list the key is left out altogether, which is the case under test, instead
    // of being stored as undefined.
    givenConfig({ blocked_states: blocked, ...(list === undefined ? {} : { state_list: list }) });
    expect(isStateNotAllowed(state)).toBe(refused);
  });
});

describe('locateStateFromGps', () => {
  let fake: FakeLocation;
  let previous: LocationService;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakeLocation();
    // setLocation hands back the service it replaces; it is kept so that afterEach can restore it.
    previous = setLocation(fake);
  });
  afterEach(() => {
    setLocation(previous);
    vi.useRealTimers();
  });

  function host() {
    // Starts with an old error and locating true, so that a cleared error and a false flag can
    // only come from the code under test.
    const seen = { state: '', error: 'old error', locating: true, log: [] as string[] };
    return {
      seen,
      setters: [
        (v: string) => {
          seen.state = v;
          seen.log.push(`state=${v}`);
        },
        (v: string) => {
          seen.error = v;
          seen.log.push(`error=${v}`);
        },
        (v: boolean) => {
          seen.locating = v;
          seen.log.push(`locating=${v}`);
        },
      ] as const,
    };
  }

  test('granted: clears the error, asks to switch location on, and a second later takes the first state found', async () => {
    fake.addresses = [{ adminArea: '' }, { adminArea: null }, { adminArea: 'Tamil Nadu' }, { adminArea: 'Goa' }];
    const { seen, setters } = host();
    // Resolves before any position is asked for: the rest waits on a timer, which stands still
    // until the test advances it.
    await locateStateFromGps(...setters);
    expect(seen.error).toBe('');
    expect(fake.calls.map((c) => c.step)).toEqual(['permission', 'locationOn']);
    expect(fake.calls[1].args[0]).toEqual({ interval: 10_000, fastestInterval: 5_000 });
    // At 999 ms there are still just two calls; one more millisecond brings the third, which pins
    // the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls[2]).toEqual({
      step: 'position',
      args: [{ enableHighAccuracy: true, timeout: 20_000, maximumAge: 10 }],
    });
    // The empty and the null adminArea are passed over, and Tamil Nadu is taken because it comes
    // before Goa.
    expect(seen).toMatchObject({ state: 'Tamil Nadu', error: '', locating: false });
  });

  // A failed permission request shows its own message, while a failing position or geocoder shows
  // the fixed text. Missing coordinates or a missing state leave both texts empty. In every case
  // locating must end false, or the screen would go on waiting.
  test.each<[string, Partial<FakeLocation>, { state: string; error: string }]>([
    ['refused permission', { permission: 'denied' }, { state: '', error: PERMISSION_REFUSED_TEXT }],
    [
      'failed permission request',
      { permission: new Error('No location service') },
      { state: '', error: 'No location service' },
    ],
    ['no position', { position: new Error('timeout') }, { state: '', error: LOCATE_FAILED_TEXT }],
    ['a position without coordinates', { position: { coords: null } }, { state: '', error: '' }],
    ['a failing geocoder', { addresses: new Error('503') }, { state: '', error: LOCATE_FAILED_TEXT }],
    ['addresses without a state', { addresses: [{ countryName: 'India' }] }, { state: '', error: '' }],
  ])('%s ends with locating false', async (_name, answers, expected) => {
    // Changes the very object already installed as the service, so the answers apply without
    // another setLocation.
    Object.assign(fake, answers);
    const { seen, setters } = host();
    await locateStateFromGps(...setters);
    // Needed by the cases that fail after the delay; the permission cases have already ended by
    // then.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toMatchObject({ ...expected, locating: false });
  });

  test('a refused permission shows its message at once, before the second has passed', async () => {
    fake.permission = 'denied';
    const { seen, setters } = host();
    // No timer is advanced after this, so the message and the flag must be set before the call
    // resolves.
    await locateStateFromGps(...setters);
    expect(seen.error).toBe(PERMISSION_REFUSED_TEXT);
    expect(seen.locating).toBe(false);
  });
});
