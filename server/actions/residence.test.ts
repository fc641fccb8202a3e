// The state of residence and the birth date on the user's row: the server
// refuses what the money rules refuse, and the geocoder stand-in names states
// as the configured list spells them.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { nearestState } from '../standins/geocode';
import { isAdult } from './residence';

/**
 * One server serves all tests here; port 0 lets the system pick a free port, so requests take
 * their address from server.url.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, tickerMs: 0, testHooks: true });
});
afterAll(() => server.close());
// Without the reset the first case would leave Goa on user 1002, and the under-age case, which
// also sends Goa, would find it stored although it was refused.
beforeEach(() => hooks(server.url).resetSeed());

const PERSONAL = `mutation MyMutation($userId: bigint!, $state: String!, $dob: date!) {
  update_zevudiriv_users(where: {id: {_eq: $userId}}, _set: {state: $state, birthday: $dob}) { affected_rows }
}`;

/**
 * Signs the request as the user whose row is changed and gives one value for either outcome: the
 * first error's text, or the number of rows changed.
 */
async function savePersonal(userId: number, state: string, dob: string) {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.app.signToken(userId)}` },
    body: JSON.stringify({ query: PERSONAL, variables: { userId, state, dob } }),
  });
  const body = (await res.json()) as {
    data?: { update_zevudiriv_users: { affected_rows: number } };
    errors?: { message: string }[];
  };
  return body.errors?.[0]?.message ?? body.data?.update_zevudiriv_users.affected_rows;
}

describe('personal details on the row', () => {
  // The last case sends a state the first one shows to be allowed, so only the birth date can
  // refuse it.
  test.each([
    // user 1002 never bought coins; 1001 has bought coins before
    [1002, 'Goa', '1990-01-01', 1],
    [1002, 'Assam', '1990-01-01', 'We currently do not allow transactions from Assam'],
    [1002, 'TamilNadu', '1990-01-01', 'We currently do not allow transactions from TamilNadu'],
    [1001, 'Assam', '1990-01-01', 1],
    [1002, 'Goa', '2020-01-01', 'You must be at least 18 years old'],
  ])('user %i, state %s, born %s: %s', async (userId, state, dob, expected) => {
    expect(await savePersonal(userId, state, dob)).toBe(expected);
    const row = server.app.db.first('zevudiriv_users', (u) => u.id === userId)!;
    // The state must be stored exactly when the save was accepted; this needs seeded states that
    // differ from the refused ones.
    expect(row.state === state).toBe(expected === 1);
  });

  // The 18th birthday itself counts. 2026 has no 29 February, so Date.UTC rolls the leap-day birth
  // to 1 March and 28 February is still too early.
  test.each([
    ['2008-12-26', '2026-12-26', true],
    ['2008-12-27', '2026-12-26', false],
    ['2008-02-29', '2026-02-28', false],
    ['not a date', '2026-12-26', false],
  ])('born %s is an adult on %s: %s', (birthday, today, adult) => {
    expect(isAdult(birthday, new Date(`${today}T12:00:00Z`))).toBe(adult);
  });
});

describe('reverse geocoding stand-in', () => {
  // An empty list still gives a name, while a point outside India gives null although the list has
  // a state.
  test.each([
    [18.52, 73.86, ['Maharashtra'], 'Maharashtra'],
    [13.08, 80.27, ['Tamil Nadu'], 'Tamil Nadu'],
    [13.08, 80.27, ['TAMIL NADU'], 'TAMIL NADU'],
    [26.14, 91.74, [], 'Assam'],
    [51.5, -0.12, ['Maharashtra'], null],
  ])('%f, %f with the list %j names %s', (lat, lon, list, expected) => {
    expect(nearestState(lat, lon, list)).toBe(expected);
  });

  test('answers the state as the configured list spells it; the failure hook fails the next lookup only', async () => {
    const lookup = () => fetch(`${server.url}${ServiceRoutes.geocode}?lat=12.97&lon=77.59`);
    expect(await (await lookup()).json()).toEqual({ addresses: [{ adminArea: 'Karnataka', countryName: 'India' }] });
    // One armed failure is used up by one lookup: 503, then 200 again.
    await hooks(server.url).failNextGeocode();
    expect((await lookup()).status).toBe(503);
    expect((await lookup()).status).toBe(200);
    expect((await fetch(`${server.url}${ServiceRoutes.geocode}?lat=x&lon=1`)).status).toBe(400);
  });
});
