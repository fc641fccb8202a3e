// No failure inside the server reaches a client as its own text: it is
// logged, and the client hears the API's own "internal server error" in the
// error's place, over HTTP and over the WebSocket alike.
import { GraphQLError, type ExecutionResult, type FormattedExecutionResult } from 'graphql';
import { createClient } from 'graphql-ws';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { INTERNAL_ERROR, publicResult } from './engine/executor';
import { startServer, type RunningServer } from './index';

/**
 * The wire tests search what the client received for this message's word "constraint", and the log
 * for the whole message.
 */
const CONSTRAINT = 'UNIQUE constraint failed: rows.tbl, rows.key';

describe('publicResult', () => {
  // Builds an error placed at field `a`, as graphql does when a resolver throws: the thrown
  // error's message is copied and the error itself kept as `originalError`. Without an argument
  // there is no original, which stands for a refusal the API made itself.
  const located = (original?: Error) =>
    new GraphQLError(original?.message ?? 'You have no free stock left to claim', {
      path: ['a'],
      originalError: original,
    });
  // The last column is null where the error must pass through unlogged, and otherwise a piece of
  // text the log must hold.
  test.each<[string, unknown, string | null]>([
    ["the API's own refusal", located(), null],
    ['a refusal a resolver threw', located(new GraphQLError('Invalid referral code')), null],
    ['a database failure in a resolver', located(new Error(CONSTRAINT)), CONSTRAINT],
    ['a stack overflow thrown outright', new RangeError('Maximum call stack size exceeded'), 'Maximum call stack'],
  ])('%s', (_name, error, logged) => {
    const log = vi.fn();
    const out = publicResult({ data: null, errors: [error as GraphQLError] }, log);
    if (logged === null) {
      // `toBe` asks for the very same object, so a refusal may not even be copied on its way out.
      expect(out.errors![0]).toBe(error);
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(out.errors!.map((e) => e.message)).toEqual([INTERNAL_ERROR]);
      expect(String(log.mock.calls[0][0])).toContain(logged);
    }
  });
});

describe('over the wire', () => {
  let server: RunningServer;
  let logged: ReturnType<typeof vi.spyOn>;
  beforeAll(async () => {
    // `quiet: false` matters: the server writes failures to `console.error` only when it is not
    // quiet, and the tests read them there.
    server = await startServer({ port: 0, tickerMs: 0, quiet: false });
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Takes the failing store away again, so that the next test's commits do not fail because of
    // this one.
    server.app.db.keepIn(null);
    logged?.mockRestore();
  });

  /** From now on every commit fails as a data file that two servers shared would. */
  function failingCommits() {
    // The spy both records what the server logs and keeps it out of the test output.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.app.db.keepIn({
      write: () => {
        throw new Error(CONSTRAINT);
      },
    });
  }
  // A mutation is needed here, because the planted failure sits in the write of a commit.
  const SAVE_DEVICE = 'mutation { saveDeviceInfo(deviceOS: "android", deviceToken: "tok") { status message } }';

  test('over HTTP: the answer names no internal failure; the log does', async () => {
    failingCommits();
    const res = await fetch(`${server.url}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.app.signToken(1001)}` },
      body: JSON.stringify({ query: SAVE_DEVICE }),
    });
    const text = await res.text();
    // The raw text is searched before parsing, so a leak in any part of the answer counts, not
    // just in a message.
    expect(text).not.toContain('constraint');
    expect(JSON.parse(text).errors.map((e: { message: string }) => e.message)).toEqual([INTERNAL_ERROR]);
    expect(logged.mock.calls.flat().map(String).join()).toContain(CONSTRAINT);
  });

  test('over the WebSocket: the same', async () => {
    failingCommits();
    // The token travels in the connection parameters, where the server's `onConnect` looks for it
    // under `headers`.
    const client = createClient({
      url: server.url.replace('http', 'ws') + '/v1/graphql',
      webSocketImpl: WebSocket,
      connectionParams: { headers: { Authorization: `Bearer ${server.app.signToken(1001)}` } },
    });
    // A failed execution still arrives as a `next` message carrying `errors`, so it resolves the
    // promise; a refused subscription or a broken connection rejects it.
    const result = await new Promise<FormattedExecutionResult>((resolve, reject) =>
      client.subscribe({ query: SAVE_DEVICE }, { next: resolve, error: reject, complete: () => undefined }),
    );
    await client.dispose();
    expect(JSON.stringify(result)).not.toContain('constraint');
    expect(result.errors?.map((e) => e.message)).toEqual([INTERNAL_ERROR]);
    expect(logged.mock.calls.flat().map(String).join()).toContain(CONSTRAINT);
  });

  test('a document nested past what the parser follows is refused in its own words', async () => {
    // run from deep inside a recursion, so the parser's own descent overflows the stack whatever the machine
    const { prepare } = await import('./engine/executor');
    const query = '{ a '.repeat(1000) + '}'.repeat(1000);
    const ctx = server.app.contextFor(undefined);
    // Uses up `n` stack frames before calling `prepare`, leaving the parser that much less room
    // for the 1000 nested levels.
    const deep = (n: number): ExecutionResult | object =>
      n ? deep(n - 1) : prepare(server.app.engine.schema, { query }, ctx);
    let answer: ExecutionResult | object | undefined;
    // Goes 1000 frames deeper each round (1000, 2000, 3000 and so on) until the answer is the
    // nesting refusal. Other answers, such as ordinary validation errors, do not end the loop.
    for (let n = 1000; !answer || !('errors' in answer) || !/nested too deep/.test(JSON.stringify(answer)); n += 1000) {
      try {
        answer = deep(n);
      } catch {
        break; // the recursion itself ran out before the parser did
      }
      if (n > 20_000) break;
    }
    // Leaving the loop by a `break` proves nothing by itself: the last answer obtained must still
    // be the refusal.
    expect((answer as ExecutionResult).errors?.[0].message).toBe('the document is nested too deep to read');
  });
});
