/*
 * Drives the browser phone sign-in with a scripted fetcher and an in-memory storage, so no server
 * takes part. Before each test the request log, the storage and the table of answers are made
 * anew, and the fetcher logs every request and then looks up its answer by path. A test alters the
 * table before it makes the request, then checks what was sent, what the listeners heard and what
 * remains under USER_KEY.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setFetcher } from '../analyticsTransport';
import { createFakeSecureStorage, type FakeSecureStorage } from '../secureStorage/fake';
import { ServiceRoutes } from '../serviceRoutes';
import { NETWORK_ERROR_CODE, PhoneAuthError } from '.';
import type { PhoneAuthUser } from './types';
import { createBrowserPhoneAuth, USER_KEY } from './index.web';

interface Call {
  path: string;
  body: Record<string, unknown>;
}

let calls: Call[];
/**
 * Keyed by URL path. The word 'network' makes the fetcher throw instead of answering, as fetch
 * does when no response arrives.
 */
let answers: Record<string, { status: number; body: unknown } | 'network'>;
let storage: FakeSecureStorage;

/**
 * A zero timer runs after the promise callbacks already queued, so the saved user has been read
 * and a new listener has had its first call before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls = [];
  storage = createFakeSecureStorage();
  answers = {
    [ServiceRoutes.authSendCode]: { status: 200, body: { verificationId: 'vid-1' } },
    [ServiceRoutes.authConfirm]: { status: 200, body: { uid: 'uid-7', phoneNumber: '+919000000001' } },
  };
  setFetcher(async (url, init) => {
    // Only the path is compared, so the tests hold whatever origin the service puts in front of
    // it.
    const path = new URL(url).pathname;
    calls.push({ path, body: JSON.parse(String(init?.body ?? '{}')) });
    const a = answers[path];
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(a.body), { status: a.status, headers: { 'content-type': 'application/json' } });
  });
});

afterEach(() => setFetcher(null));

describe('browser phone sign-in', () => {
  test('a code request carries the number and the resend flag; the handle confirms through the request it answered', async () => {
    const auth = createBrowserPhoneAuth(storage);
    const handle = await auth.signInWithPhoneNumber('+91 90000 00001', true);
    const user = await handle.confirm('123456');
    expect(calls).toEqual([
      { path: ServiceRoutes.authSendCode, body: { phoneNumber: '+91 90000 00001', forceResend: true } },
      { path: ServiceRoutes.authConfirm, body: { verificationId: 'vid-1', code: '123456' } },
    ]);
    expect(user).toEqual({ uid: 'uid-7', phoneNumber: '+919000000001' });
    expect(auth.currentUser()).toEqual(user);
  });

  test.each([
    ['a refused request', ServiceRoutes.authSendCode, 429, 'auth/too-many-requests', 'Try later.'],
    ['a wrong code', ServiceRoutes.authConfirm, 400, 'auth/invalid-verification-code', 'The code is invalid.'],
    ['an expired code', ServiceRoutes.authConfirm, 400, 'auth/code-expired', 'The code has expired.'],
  ])('%s fails with the service code and message, and signs nobody in', async (_name, path, status, code, message) => {
    answers[path] = { status, body: { error: { code, message } } };
    const auth = createBrowserPhoneAuth(storage);
    const told: (PhoneAuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => told.push(u));
    // One chain covers both stages: when the code request is refused, confirm is never reached;
    // when the code is refused, the handle has been given first.
    const attempt = auth.signInWithPhoneNumber('+919000000001').then((h) => h.confirm('000000'));
    const error = await attempt.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(error).toMatchObject({ code, message });
    await flush();
    // The single null is the starting state, told once the storage has been read. The failed
    // attempt adds no call of its own.
    expect(told).toEqual([null]);
    expect(storage.entries.has(USER_KEY)).toBe(false);
  });

  test('an unreachable service fails as a network error', async () => {
    answers[ServiceRoutes.authSendCode] = 'network';
    const error = await createBrowserPhoneAuth(storage)
      .signInWithPhoneNumber('+919000000001')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: NETWORK_ERROR_CODE });
  });

  test('listeners hear the current state, each sign-in and the sign-out; the user survives a reload', async () => {
    const auth = createBrowserPhoneAuth(storage);
    const told: (PhoneAuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => told.push(u));
    await flush();
    await (await auth.signInWithPhoneNumber('+919000000001')).confirm('123456');
    const user = { uid: 'uid-7', phoneNumber: '+919000000001' };
    // No flush is needed here, because confirm resolves only after it has called the listeners.
    expect(told).toEqual([null, user]);

    // A second service over the same storage plays the reloaded page: its user and listeners start
    // empty, and the saved record is all it inherits.
    const reloaded = createBrowserPhoneAuth(storage);
    const afterReload: (PhoneAuthUser | null)[] = [];
    const stop = reloaded.onAuthStateChanged((u) => afterReload.push(u));
    await flush();
    expect(afterReload).toEqual([user]);
    stop();

    await auth.signOut();
    expect(told).toEqual([null, user, null]);
    expect(storage.entries.has(USER_KEY)).toBe(false);
    expect(afterReload).toEqual([user]);
  });

  test('a saved record that is not a user counts as nobody', async () => {
    // Well-formed JSON with both a missing number and an empty uid, so it is the field check that
    // turns it down, not the parser.
    storage.entries.set(USER_KEY, '{"uid":""}');
    const told: (PhoneAuthUser | null)[] = [];
    createBrowserPhoneAuth(storage).onAuthStateChanged((u) => told.push(u));
    await flush();
    expect(told).toEqual([null]);
  });
});
