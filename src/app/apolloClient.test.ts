/*
 * Tests buildApolloClient with both of its transports faked, so no request leaves the process.
 * `fakeFetch` records the HTTP requests and gives a canned answer, while `fakeWs` records the
 * socket options, subscriptions and disposals. Tests act as the server by pushing into a recorded
 * sink or by calling the recorded listeners. They cover which transport an operation takes, when
 * the token is read, how errors and time-outs surface, how the socket retries, and what happens
 * when a token is refused.
 */
import { gql } from '@apollo/client';
import type { Client, ClientOptions, Sink } from 'graphql-ws';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  buildApolloClient,
  MAX_RETRY_WAIT_MS,
  OPERATION_TIMEOUT_MS,
  retryDelayMs,
  type Credentials,
} from './apolloClient';

const endpoints = { apiBaseUrl: 'https://api.test/v1/graphql', wsBaseUrl: 'wss://api.test/v1/graphql' };

const Q = gql`
  query GetThing {
    thing {
      id
      name
    }
  }
`;
const M = gql`
  mutation SetThing($id: Int!) {
    setThing(id: $id) {
      status
    }
  }
`;
const S = gql`
  subscription Prices {
    prices {
      id
    }
  }
`;

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: { operationName: string; query: string };
}

/** A fetch that answers every request with `answer` (or never, when it is null) and records what was sent. */
function fakeFetch(answer: unknown | null) {
  const sent: SentRequest[] = [];
  const fetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    // Headers lower-cases the names, so tests look up `authorization`. A header that wasn't sent
    // reads as undefined.
    sent.push({
      url: String(url),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: JSON.parse(String(init?.body)),
    });
    // A promise that never settles stands for a server that accepts the request and stays silent.
    if (answer === null) return new Promise<Response>(() => undefined);
    // The status is 200 even when the answer holds errors, so these tests exercise GraphQL errors
    // and not HTTP failures. Each call gets a new Response because a body can be read only once.
    return Promise.resolve(
      new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

/** A graphql-ws client factory that records its options and the subscriptions it is asked for. */
function fakeWs() {
  const built: ClientOptions[] = [];
  const subscriptions: Array<{ payload: Record<string, unknown>; sink: Sink }> = [];
  const disposed: number[] = [];
  const createWsClient = (options: ClientOptions): Client => {
    built.push(options);
    // The position in build order identifies the client, so `disposed` tells which one was closed
    // and not just that one was.
    const index = built.length - 1;
    return {
      subscribe(payload, sink) {
        subscriptions.push({ payload: payload as unknown as Record<string, unknown>, sink: sink as Sink });
        return () => undefined;
      },
      // Throws so that a client which began to use this way of subscribing would fail loudly here.
      iterate: () => {
        throw new Error('not used');
      },
      on: () => () => undefined,
      terminate: () => undefined,
      dispose: () => {
        disposed.push(index);
      },
    } as Client;
  };
  return { createWsClient, built, subscriptions, disposed };
}

const signedOut: Credentials = { isAuthenticated: false, token: '' };

afterEach(() => {
  // Only some tests fake the clock. Restoring it here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('HTTP operations', () => {
  test.each([
    ['signed out', signedOut, undefined],
    ['signed in', { isAuthenticated: true, token: 'abc.def' }, 'Bearer abc.def'],
    // A stale token without a signed-in user is never sent.
    ['token but not signed in', { isAuthenticated: false, token: 'old' }, undefined],
  ])('%s: Authorization header', async (_name, credentials, expected) => {
    const http = fakeFetch({ data: { thing: { id: 1, name: 'a' } } });
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => credentials,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    await client.query({ query: Q });
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].url).toBe(endpoints.apiBaseUrl);
    expect(http.sent[0].headers.authorization).toBe(expected);
  });

  test('the token is read when each request is sent, not when the client is built', async () => {
    const http = fakeFetch({ data: { thing: { id: 1, name: 'a' } } });
    let credentials: Credentials = signedOut;
    const { client } = buildApolloClient({
      endpoints,
      // A function is passed rather than a value, so reassigning the variable changes what the
      // client reads next.
      credentials: () => credentials,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    await client.query({ query: Q });
    credentials = { isAuthenticated: true, token: 'new-token' };
    await client.query({ query: Q });
    // One client sent both requests, the first without a header and the second with the new token,
    // so a sign-in needs no rebuild for HTTP.
    expect(http.sent.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer new-token']);
  });

  test('no __typename is added and every query goes to the network', async () => {
    const http = fakeFetch({ data: { thing: { id: 1, name: 'a' } } });
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    await client.query({ query: Q });
    await client.query({ query: Q });
    // Two identical queries make two requests. An answer served from the cache would leave this at
    // one.
    expect(http.sent).toHaveLength(2);
    expect(http.sent[0].body.query).not.toContain('__typename');
  });

  test('a query answered with data and errors delivers both', async () => {
    const http = fakeFetch({ data: { thing: { id: 7, name: 'partial' } }, errors: [{ message: 'field failed' }] });
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    // The promise resolves although the answer has errors, so callers must look at `result.errors`
    // and not rely on a catch.
    const result = await client.query({ query: Q });
    expect(result.data).toEqual({ thing: { id: 7, name: 'partial' } });
    expect(result.errors?.map((e) => e.message)).toEqual(['field failed']);
  });

  test('a watched query answered with errors delivers them with the data', async () => {
    const http = fakeFetch({ data: { thing: { id: 7, name: 'partial' } }, errors: [{ message: 'field failed' }] });
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    const result = await new Promise<{ data: unknown; errors?: readonly { message: string }[] }>((resolve) => {
      // The promise keeps the first result delivered, so the errors have to come together with the
      // data and not in a later result.
      client.watchQuery({ query: Q }).subscribe({ next: resolve });
    });
    expect(result.data).toEqual({ thing: { id: 7, name: 'partial' } });
    expect(result.errors?.map((e) => e.message)).toEqual(['field failed']);
  });

  test('a mutation answered with errors fails', async () => {
    const http = fakeFetch({ data: null, errors: [{ message: 'Invalid referral code' }] });
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    // Unlike a query, a mutation rejects on GraphQL errors, so a caller that awaits it can't
    // mistake a refusal for success. The server's message is kept in `graphQLErrors`.
    await expect(client.mutate({ mutation: M, variables: { id: 1 } })).rejects.toMatchObject({
      graphQLErrors: [expect.objectContaining({ message: 'Invalid referral code' })],
    });
  });

  test('queries and mutations never open the WebSocket', async () => {
    const http = fakeFetch({ data: { thing: { id: 1, name: 'a' }, setThing: { status: 'SUCCESS' } } });
    const ws = fakeWs();
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...ws, fetch: http.fetch },
    });
    await client.query({ query: Q });
    await client.mutate({ mutation: M, variables: { id: 1 } });
    // The fake socket client exists from the build on, so what counts is that no operation was
    // sent through it.
    expect(ws.subscriptions).toHaveLength(0);
  });
});

describe('time-out', () => {
  test('an operation without an answer fails as a network failure after 90,000 ms', async () => {
    vi.useFakeTimers();
    const http = fakeFetch(null);
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...fakeWs(), fetch: http.fetch },
    });
    // Both outcomes are turned into a plain value, so the failure is already handled when it
    // occurs during the clock's advance.
    const outcome = client.query({ query: Q }).then(
      () => 'answered',
      (e: { networkError?: Error }) => e.networkError?.name,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond short of the limit the query must still be pending. The next one ends it
    // with a network error, so callers can treat it like a lost connection.
    await vi.advanceTimersByTimeAsync(OPERATION_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('OperationTimeoutError');
  });

  test('an answered subscription is not cut off by the time-out', async () => {
    vi.useFakeTimers();
    const ws = fakeWs();
    const { client } = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...ws, fetch: fakeFetch(null).fetch },
    });
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    client.subscribe({ query: S }).subscribe({ next: (v) => seen.push(v.data), error: (e) => errors.push(e) });
    // Lets the subscription reach the fake socket. Before that, `subscriptions[0]` would be
    // undefined.
    await vi.advanceTimersByTimeAsync(0);
    ws.subscriptions[0].sink.next({ data: { prices: [{ id: 1 }] } });
    // Twice the limit passes in silence after the first value. Were the time-out not ended by that
    // value, the subscription would fail here and the second value would be lost.
    await vi.advanceTimersByTimeAsync(OPERATION_TIMEOUT_MS * 2);
    ws.subscriptions[0].sink.next({ data: { prices: [{ id: 2 }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([]);
    expect(seen).toEqual([{ prices: [{ id: 1 }] }, { prices: [{ id: 2 }] }]);
  });
});

describe('WebSocket', () => {
  test.each([
    ['signed out', signedOut, {}],
    ['signed in', { isAuthenticated: true, token: 'tok-1' }, { Authorization: 'Bearer tok-1' }],
  ])('%s: connection parameters fixed at build', async (_name, credentials, headers) => {
    const ws = fakeWs();
    buildApolloClient({
      endpoints,
      credentials: () => credentials,
      transport: { ...ws, fetch: fakeFetch(null).fetch },
    });
    expect(ws.built).toHaveLength(1);
    const options = ws.built[0];
    expect(options.url).toBe(endpoints.wsBaseUrl);
    const params =
      typeof options.connectionParams === 'function' ? await options.connectionParams() : options.connectionParams;
    // Signed out, the headers object is present but empty, with no Authorization key holding a
    // blank token.
    expect(params).toEqual({ headers });
  });

  test('reconnects without limit after any drop', () => {
    const ws = fakeWs();
    buildApolloClient({ endpoints, credentials: () => signedOut, transport: { ...ws, fetch: fakeFetch(null).fetch } });
    expect(ws.built[0].retryAttempts).toBe(Infinity);
    // By default graphql-ws retries only after close events, so a plain Error, as from a refused
    // connection, needs an explicit yes. A close event such as 1006 must get one too.
    expect(ws.built[0].shouldRetry?.(new Error('connection refused'))).toBe(true);
    expect(ws.built[0].shouldRetry?.({ code: 1006, reason: '' })).toBe(true);
  });

  test.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, MAX_RETRY_WAIT_MS],
    [60, MAX_RETRY_WAIT_MS],
  ])('reconnection attempt %i waits %i ms plus under a second of jitter', (retries, base) => {
    // The wait doubles from one second, so attempt 4 waits 1000 × 2^4 = 16000 ms. From attempt 5
    // on the cap applies, and 60 shows that a long outage doesn't push the wait beyond it.
    expect(retryDelayMs(retries, () => 0)).toBe(base);
    // The jitter is added after the cap, so the longest wait is the cap plus 999 ms here.
    expect(retryDelayMs(retries, () => 0.999)).toBe(base + 999);
  });

  test('the socket waits between attempts instead of hammering the server', async () => {
    vi.useFakeTimers();
    const ws = fakeWs();
    buildApolloClient({ endpoints, credentials: () => signedOut, transport: { ...ws, fetch: fakeFetch(null).fetch } });
    let waited = false;
    void ws.built[0].retryWait?.(3).then(() => (waited = true));
    // Attempt 3 waits 1000 × 2^3 = 8000 ms plus jitter, so nothing may happen by 7999 ms. Another
    // 1000 ms reaches 8999, the latest end the jitter allows.
    await vi.advanceTimersByTimeAsync(8000 - 1);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(waited).toBe(true);
  });

  test('a subscription goes to the socket and never through the bearer link', async () => {
    const ws = fakeWs();
    const credentials = vi.fn(() => ({ isAuthenticated: true, token: 'tok' }));
    const { client } = buildApolloClient({
      endpoints,
      credentials,
      transport: { ...ws, fetch: fakeFetch(null).fetch },
    });
    // The socket's parameters may already have read the credentials during the build, so only
    // reads after this point count against the subscription.
    const readsAtBuild = credentials.mock.calls.length;
    client.subscribe({ query: S }).subscribe({ next: () => undefined });
    await Promise.resolve();
    expect(ws.subscriptions).toHaveLength(1);
    expect(ws.subscriptions[0].payload.operationName).toBe('Prices');
    // No further read means the link that adds the HTTP header was bypassed. The token travels in
    // the connection parameters, not in the subscription's payload.
    expect(credentials.mock.calls.length).toBe(readsAtBuild);
    expect(JSON.stringify(ws.subscriptions[0].payload)).not.toContain('Bearer');
  });

  test('dispose closes the socket of a discarded client', () => {
    const ws = fakeWs();
    const built = buildApolloClient({
      endpoints,
      credentials: () => signedOut,
      transport: { ...ws, fetch: fakeFetch(null).fetch },
    });
    built.dispose();
    expect(ws.disposed).toEqual([0]);
  });
});

describe('a refused token', () => {
  // The refusal is recognised by the code `invalid-jwt`. The table below shows that other error
  // codes don't count as one.
  const refusal = { errors: [{ message: 'session token signature is invalid', extensions: { code: 'invalid-jwt' } }] };
  const signedInAs = (token: string): Credentials => ({ isAuthenticated: true, token });

  // With `null` as the answer HTTP stays silent, so any notice in that test must come from the
  // socket.
  function build(answer: unknown, credentials: () => Credentials) {
    const ws = fakeWs();
    const onTokenRefused = vi.fn();
    const { client } = buildApolloClient({
      endpoints,
      credentials,
      transport: { ...ws, fetch: fakeFetch(answer).fetch },
      onTokenRefused,
    });
    return { client, ws, onTokenRefused };
  }

  test('refused over HTTP, again and again, the user is told once', async () => {
    const { client, onTokenRefused } = build(refusal, () => signedInAs('tok-1'));
    // Three queries and the mutation below make four refusals of one token. The catches let the
    // test go on whether an operation resolves or rejects.
    for (let i = 0; i < 3; i++) await client.query({ query: Q }).catch(() => undefined);
    await client.mutate({ mutation: M, variables: { id: 1 } }).catch(() => undefined);
    expect(onTokenRefused).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown, () => Credentials]>([
    [
      'another error',
      { errors: [{ message: 'no', extensions: { code: 'validation-failed' } }] },
      () => signedInAs('t'),
    ],
    ['an answer with data', { data: { thing: { id: 1, name: 'a' } } }, () => signedInAs('t')],
    ['signed out (no token was sent)', refusal, () => signedOut],
  ])('%s: nobody is told', async (_what, answer, credentials) => {
    const { client, onTokenRefused } = build(answer, credentials);
    // In the signed-out case the answer still carries the refusal code, yet no token was at stake
    // and there is nobody to sign out.
    await client.query({ query: Q }).catch(() => undefined);
    expect(onTokenRefused).not.toHaveBeenCalled();
  });

  test('a refusal of a token the phone no longer holds is old news', async () => {
    let credentials = signedInAs('tok-old');
    const { client, onTokenRefused } = build(refusal, () => credentials);
    const asked = client.query({ query: Q }).catch(() => undefined);
    // The token changes after the query was asked for and before its refusal is handled. Acting on
    // that refusal would sign out a user who has just signed in.
    credentials = signedInAs('tok-new');
    await asked;
    expect(onTokenRefused).not.toHaveBeenCalled();
  });

  test('a socket given up after a refusal is discarded without an unhandled failure', async () => {
    const ws = fakeWs();
    const refused = { code: 4403, reason: 'session token signature is invalid' };
    // Takes the recording fake and replaces only dispose, so the client under test meets a
    // rejected promise when it discards its socket.
    const failing = (options: ClientOptions): Client => ({
      ...ws.createWsClient(options),
      // graphql-ws answers dispose() with its last connection's failure
      dispose: () => Promise.reject(refused),
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejection that nobody handles through this event. Listening for it turns such
    // a leak into an entry the test can check.
    process.on('unhandledRejection', onUnhandled);
    try {
      const built = buildApolloClient({
        endpoints,
        credentials: () => signedInAs('tok-1'),
        transport: { createWsClient: failing, fetch: fakeFetch(null).fetch },
      });
      built.dispose();
      // Node raises the event only after pending promise callbacks have run, so the test waits a
      // few real milliseconds before looking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when the check fails, so the listener doesn't swallow unhandled rejections in
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test('the socket closed with 4403 is not tried again with that token, and the user is told once', () => {
    const { ws, onTokenRefused } = build(null, () => signedInAs('tok-1'));
    const options = ws.built[0];
    const closed = { code: 4403, reason: 'session token signature is invalid' };
    // Retries are otherwise unlimited, so without this no the socket would offer the same refused
    // token for ever.
    expect(options.shouldRetry?.(closed)).toBe(false);
    // The listener is called twice to stand for a repeated close with the same token. The second
    // call must be ignored.
    options.on?.closed?.(closed);
    options.on?.closed?.(closed);
    expect(onTokenRefused).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the server went away', { code: 1006, reason: '' }],
    ['an internal error', { code: 4500, reason: 'boom' }],
    ['no connection', new Error('connection refused')],
  ])('%s: the socket comes back and nobody is told', (_what, closed) => {
    const { ws, onTokenRefused } = build(null, () => signedInAs('tok-1'));
    // These failures say nothing about the token, even though the user is signed in, so the socket
    // retries and the user stays signed in.
    expect(ws.built[0].shouldRetry?.(closed)).toBe(true);
    ws.built[0].on?.closed?.(closed);
    expect(onTokenRefused).not.toHaveBeenCalled();
  });
});
