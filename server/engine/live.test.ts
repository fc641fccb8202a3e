// Live queries with sinks: a shared result is encoded once and handed to each
// subscriber's own sink, only once its iterator is being read; results with
// errors still come through the iterator; an ended subscription gets nothing.
import {
  GraphQLError,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  parse,
  type ExecutionResult,
} from 'graphql';
import { describe, expect, test } from 'vitest';
import { Database } from './db';
import { LiveQueries, type SharedSink } from './live';
import type { RequestContext } from './model';

/** `{ t { n } }` reads table "t" and fails while a row's n is negative; `{ mine }` is the asker's own id and the row count. */
const schema = new GraphQLSchema({
  query: new GraphQLObjectType<unknown, RequestContext>({
    name: 'Query',
    fields: {
      t: {
        type: new GraphQLList(
          new GraphQLObjectType({ name: 'T', fields: { n: { type: new GraphQLNonNull(GraphQLInt) } } }),
        ),
        resolve: (_root, _args, ctx) => {
          // Recorded before the throw below, so a failing run still counts as a reader of "t" and
          // is run again at its next change.
          ctx.reads.add('t');
          const rows = ctx.db.rows('t');
          if (rows.some((r) => Number(r.n) < 0)) throw new GraphQLError('negative n');
          return rows;
        },
      },
      mine: {
        type: GraphQLInt,
        resolve: (_root, _args, ctx) => {
          ctx.reads.add('t');
          // Moves the run's sharing key from the role to the user id, so users 7 and 8, both of
          // role "user", get separate runs.
          ctx.personal = true;
          // User 7 with one row gets 7 * 10 + 1 = 71, and 72 after an insert.
          return ctx.userId * 10 + ctx.db.rows('t').length;
        },
      },
    },
  }),
});

/**
 * Immediates run in the order they were queued, so one queued after a change's flush resolves once
 * that flush has delivered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const db = new Database();
  db.load({ t: [{ n: 1 }] });
  const live = new LiveQueries(schema, db);
  const subscribe = (query: string, userId = 0) => {
    const sent: Buffer[] = [];
    let ended = 0;
    const sink: SharedSink = { send: (b) => void sent.push(b), end: () => void ended++ };
    // Each run needs a fresh context: the live query keeps the run's `reads` set, and a leftover
    // `personal` would change the sharing key.
    const ctx = (): RequestContext => ({
      role: userId ? 'user' : 'anonymous',
      userId,
      db,
      reads: new Set(),
      personal: false,
      signToken: () => '',
    });
    // The cast holds only while the first run succeeds; one with errors returns a plain result
    // that has no `next` or `return`.
    const it = live.subscribe({ document: parse(query), query }, ctx, sink) as AsyncIterableIterator<ExecutionResult>;
    const yielded: ExecutionResult[] = [];
    /** Reads the iterator as graphql-ws does, one result at a time. */
    const read = async () => {
      // The loop calls `next()` before `read` first pauses, so a held result reaches the sink
      // during the call itself.
      for await (const r of it) yielded.push(r);
    };
    const texts = () => sent.map((b) => b.toString());
    return { it, sent, texts, yielded, read, ended: () => ended };
  };
  return { db, live, subscribe };
}

describe('live queries with sinks', () => {
  test('one encoding of a shared run reaches every sink, none before its iterator is read', async () => {
    const { db, subscribe } = setUp();
    const subs = [subscribe('{ t { n } }'), subscribe('{ t { n } }')];
    expect(subs[0].sent).toEqual([]);
    for (const s of subs) void s.read();
    await settle();
    for (const s of subs) expect(s.texts()).toEqual(['{"data":{"t":[{"n":1}]}}']);

    db.update('t', () => true, { n: 2 });
    await settle();
    expect(subs[0].texts()[1]).toBe('{"data":{"t":[{"n":2}]}}');
    // `toBe` compares identity: both sinks must hold the same Buffer, not two equal encodings.
    expect(subs[1].sent[1]).toBe(subs[0].sent[1]);
    // an equal result is not sent again; the iterators yielded nothing
    db.update('t', () => true, { n: 2 });
    await settle();
    for (const s of subs) expect([s.sent.length, s.yielded.length]).toEqual([2, 0]);
  });

  test('until the iterator is first read only the newest result waits', async () => {
    const { db, subscribe } = setUp();
    const s = subscribe('{ t { n } }');
    db.update('t', () => true, { n: 5 });
    // Flushing here makes n = 5 a result of its own that waits; otherwise both updates would
    // gather into one run and nothing would be replaced.
    await settle();
    db.update('t', () => true, { n: 6 });
    await settle();
    expect(s.sent).toEqual([]);
    void s.read();
    await settle();
    expect(s.texts()).toEqual(['{"data":{"t":[{"n":6}]}}']);
  });

  test('a result with errors comes through the iterator, and later ones go to the sink again', async () => {
    const { db, subscribe } = setUp();
    const s = subscribe('{ t { n } }');
    void s.read();
    await settle();
    db.update('t', () => true, { n: -1 });
    await settle();
    // The message survives because a thrown GraphQLError is the API's own; a plain Error would
    // arrive as INTERNAL_ERROR.
    expect(s.yielded.map((r) => r.errors?.map((e) => e.message))).toEqual([['negative n']]);
    db.update('t', () => true, { n: 3 });
    await settle();
    expect(s.texts()).toEqual(['{"data":{"t":[{"n":1}]}}', '{"data":{"t":[{"n":3}]}}']);
  });

  test("each asker's personal answer goes to his own sink only", async () => {
    const { db, subscribe } = setUp();
    const subs = [subscribe('{ mine }', 7), subscribe('{ mine }', 8)];
    for (const s of subs) void s.read();
    // Reading has already sent 71 and 81, so this insert adds a second answer instead of replacing
    // a waiting one.
    db.insert('t', { n: 4 });
    await settle();
    expect(subs.map((s) => s.texts())).toEqual([
      ['{"data":{"mine":71}}', '{"data":{"mine":72}}'],
      ['{"data":{"mine":81}}', '{"data":{"mine":82}}'],
    ]);
  });

  test.each<[string, (s: ReturnType<ReturnType<typeof setUp>['subscribe']>) => unknown]>([
    ['after it was read', (s) => (void s.read(), settle())],
    ['before it was ever read', () => undefined],
  ])('an ended subscription ends its sink once and gets nothing more (%s)', async (_when, before) => {
    const { db, live, subscribe } = setUp();
    const s = subscribe('{ t { n } }');
    await before(s);
    // 1 when it was read; 0 when it was not, as the first result is still held and ending drops
    // it.
    const sentBefore = s.sent.length;
    await s.it.return!();
    // The second call finds the subscription done, so `end` is still counted once.
    await s.it.return!();
    // n = 9 differs from the last result, so a subscription still registered would send it.
    db.update('t', () => true, { n: 9 });
    await settle();
    expect([s.sent.length, s.ended(), live.size]).toEqual([sentBefore, 1, 0]);
  });
});
