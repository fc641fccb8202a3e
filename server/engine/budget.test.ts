// A request over its budget is refused with a clear GraphQL error before any
// of it runs; an answer that would grow past its size is refused whole; and a
// filter or order through a relationship finds related rows through an index
// rather than by searching the related table again per row or comparison.
import {
  execute,
  getIntrospectionQuery,
  parse,
  print,
  type ExecutionResult,
  type OperationDefinitionNode,
} from 'graphql';
import { describe, expect, test } from 'vitest';
import { growPlayers, type Tables } from '../../bench/growPlayers';
import { INIT_PLAYERS } from '../../src/screens/shell/startupDocuments';
import { seedDatabase } from '../data/index';
import { tables } from '../tables';
import { ServerApp } from './app';
import { budgetRefusal, REQUEST_BUDGET } from './budget';
import { runRequest } from './executor';
import { compileOrder, compileWhere, type Catalog } from './filters';
import type { Row } from './db';

const ME = 41;
/**
 * Sized to fall between the answer caps: one select of two fields is 60,000 values, two are
 * 120,000 (over the live cap of 100,000), and twenty are 1,200,000 (over the query cap of
 * 1,000,000).
 */
const TEAMS = 30_000;

/**
 * Without a dataDir the app has no store, so each test gets its own rows in memory and sees no
 * other test's writes.
 */
function freshApp() {
  const app = new ServerApp(tables, { jwtSecret: 'budget-test' });
  app.db.load({
    zevudiriv_users: [{ id: ME, name: 'Me', state: 'Goa' }],
    zevudiriv_teams: Array.from({ length: TEAMS }, (_, i) => ({ code: `T${i}`, name: `Team ${i}` })),
  });
  // Builds a new context on every call. Answer charges are kept by context object, so two requests
  // in one test don't add up to a shared total.
  const run = (query: string, variables?: Record<string, unknown>) =>
    runRequest(
      app.engine.schema,
      app.db,
      (f) => app.actions.isAction(f),
      { query, variables },
      app.contextFor(`Bearer ${app.signToken(ME)}`),
    );
  return { app, run };
}

/**
 * With {code: {_eq: ...}} inside, the literal is levels + 2 deep: twelve wrappers make 14 levels
 * against a budget of 12.
 */
const nested = (levels: number, inner: string) => '{_not: '.repeat(levels) + inner + '}'.repeat(levels);
/**
 * Built from the inside out. Sent as the variable w, its innermost string lies levels + 3 below
 * the variables object: 15 for 12 wrappers, which is refused, and 13 for 10, the deepest that
 * passes.
 */
const nestedJson = (levels: number): unknown => {
  let v: unknown = { code: { _eq: 'T1' } };
  for (let i = 0; i < levels; i++) v = { _not: v };
  return v;
};
/**
 * Different aliases keep GraphQL from merging the repeated field into one, so it is resolved n
 * times.
 */
const aliased = (n: number, field: string) => Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ');

describe('a request over its budget', () => {
  const B = REQUEST_BUDGET;
  const TEAMS_WHERE = 'query($w: zevudiriv_teams_bool_exp) { zevudiriv_teams(where: $w, limit: 1) { code } }';
  test.each<[string, string, Record<string, unknown> | undefined, RegExp]>([
    [
      'too many tokens',
      `{ zevudiriv_teams(limit: 1) { ${'code '.repeat(B.tokens)} } }`,
      undefined,
      /contains more th.. 4000 tokens/,
    ],
    [
      'too many fields',
      `{ zevudiriv_teams(limit: 1) { ${'code '.repeat(B.fields)} } }`,
      undefined,
      /selects 251 fields, more than the 250/,
    ],
    [
      'too many fields once a fragment is spread',
      `{ zevudiriv_teams(limit: 1) { ...F ...F2 } } fragment F on zevudiriv_teams { ${'code '.repeat(130)} } fragment F2 on zevudiriv_teams { ...F }`,
      undefined,
      /selects 261 fields/,
    ],
    [
      'too many aliases',
      `{ ${aliased(B.aliases + 1, 'zevudiriv_teams(limit: 1) { code }')} }`,
      undefined,
      /21 aliases/,
    ],
    [
      "an introspection nested past graphql-js's own rule",
      '{ __schema { types { fields { type { fields { type { fields { type { fields { name } } } } } } } } } }',
      undefined,
      /Maximum introspection depth exceeded/,
    ],
    [
      'an argument nested too deep',
      `{ zevudiriv_teams(where: ${nested(B.inputDepth, '{code: {_eq: "T1"}}')}) { code } }`,
      undefined,
      /an argument is nested too deep/,
    ],
    ['a variable nested too deep', TEAMS_WHERE, { w: nestedJson(B.inputDepth) }, /a variable is nested too deep/],
    [
      'variables holding too many values',
      TEAMS_WHERE,
      { w: { code: { _in: Array.from({ length: B.inputValues }, (_, i) => `T${i}`) } } },
      /more than the 2000 values/,
    ],
    [
      'a limit over the cap',
      '{ zevudiriv_teams(limit: 1001) { code } }',
      undefined,
      /limit 1001 is more than the 1000/,
    ],
    [
      'a limit over the cap given as a variable',
      'query($n: Int) { zevudiriv_teams(limit: $n) { code } }',
      { n: 50_000 },
      /limit 50000/,
    ],
  ])('%s is refused before it runs', async (_what, query, variables, message) => {
    const { run } = freshApp();
    const r = await run(query, variables);
    expect(r.data ?? null).toBeNull();
    expect(r.errors?.map((e) => e.message).join()).toMatch(message);
  });

  test("depth counts the API's own fields; the standard introspection query runs within every bound", async () => {
    const deep = parse('{ zarvo_marketdata { zarvo_marketdata_element { price } } }');
    const op = deep.definitions[0] as OperationDefinitionNode;
    expect(budgetRefusal(deep, op, {}, { ...B, depth: 2 })).toBe('the request is nested 3 levels deep, more than 2');
    expect(budgetRefusal(deep, op, {}, { ...B, depth: 3 })).toBeNull();
    // the levels below __schema are the schema's, not the API's
    const schemaDeep = parse('{ __schema { types { fields { type { ofType { ofType { name } } } } } } }');
    expect(
      budgetRefusal(schemaDeep, schemaDeep.definitions[0] as OperationDefinitionNode, {}, { ...B, depth: 2 }),
    ).toBeNull();
    const { run } = freshApp();
    const r = await run(getIntrospectionQuery());
    expect(r.errors).toBeUndefined();
    expect((r.data?.__schema as { queryType: { name: string } }).queryType.name).toBe('query_root');
  });

  test('a mutation over its budget changes nothing', async () => {
    const { app, run } = freshApp();
    const update = `update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _set: {state: "Assam"}) { affected_rows }`;
    // Twenty-one copies of a valid update: had even one run before the refusal, state would read
    // Assam.
    const r = await run(`mutation { ${aliased(B.aliases + 1, update)} }`);
    expect(r.errors?.[0].message).toMatch(/aliases/);
    expect(app.db.first('zevudiriv_users', (u) => u.id === ME)!.state).toBe('Goa');
  });

  test('requests just inside the budget run', async () => {
    const { run } = freshApp();
    // Sits exactly on three limits: 20 aliases, a limit of 1000, and a filter 10 + 2 = 12 levels
    // deep.
    const r = await run(
      `query($w: zevudiriv_teams_bool_exp, $n: Int) {
      ${aliased(B.aliases, 'zevudiriv_teams(where: $w, limit: $n) { code }')}
    }`,
      { w: nestedJson(B.inputDepth - 2), n: B.limit },
    );
    expect(r.errors).toBeUndefined();
    // Ten _not wrappers cancel out in pairs, so the filter still means code = T1 and picks one
    // row.
    expect(r.data?.a0).toEqual([{ code: 'T1' }]);
  });
});

describe("an answer's size", () => {
  test('an answer that would hold too many values is refused whole; a smaller one is answered', async () => {
    const { run } = freshApp();
    // 30,000 rows of two fields, twenty times over: 1,200,000 values
    const big = await run(`{ ${aliased(20, 'zevudiriv_teams { code name }')} }`);
    expect(big.data ?? null).toBeNull();
    expect(big.errors?.[0].message).toMatch(/answer would hold more than the 1000000 values/);
    const one = await run('{ zevudiriv_teams { code name } }');
    expect(one.errors).toBeUndefined();
    expect((one.data?.zevudiriv_teams as unknown[]).length).toBe(TEAMS);
  });

  test('a live subscription keeps the smaller cap: what a query may answer, one run of it may not', async () => {
    const { app, run } = freshApp();
    // 30,000 rows of two fields, twice over: 120,000 values
    const fields = aliased(2, 'zevudiriv_teams { code name }');
    const query = await run(`{ ${fields} }`);
    expect(query.errors).toBeUndefined();
    // Calling execute on a subscription document runs its selection once, with no event stream to
    // open. The cast needs synchronous resolvers: a promise would carry neither data nor errors.
    const live = execute({
      schema: app.engine.schema,
      document: parse(`subscription { ${fields} }`),
      contextValue: app.contextFor(`Bearer ${app.signToken(ME)}`),
    }) as ExecutionResult;
    expect(live.data ?? null).toBeNull();
    expect(live.errors?.[0].message).toMatch(/answer would hold more than the 100000 values/);
  });

  test('an aggregate that selects no rows is charged for its figures only', async () => {
    const { run } = freshApp();
    const r = await run(`{ ${aliased(20, 'zevudiriv_teams_aggregate { aggregate { count } }')} }`);
    expect(r.errors).toBeUndefined();
    expect(r.data?.a19).toEqual({ aggregate: { count: TEAMS } });
  });

  test("the app's start-up player query is answered for a market of 10,000 players", async () => {
    const app = new ServerApp(tables, { jwtSecret: 'budget-test' });
    seedDatabase(app.db);
    // Brings the market to 10,000 players in total. At about 41 values each that is some 410,000:
    // over the live cap, well under the query cap.
    app.db.mutate((t) => growPlayers(t as Tables, 10_000));
    const r = await runRequest(
      app.engine.schema,
      app.db,
      (f) => app.actions.isAction(f),
      { query: print(INIT_PLAYERS), variables: { userId: 0, isFree: true } },
      app.contextFor(undefined),
    );
    expect(r.errors).toBeUndefined();
    expect((r.data?.zevudiriv_zarvos as unknown[]).length).toBe(10_000);
  });
});

describe('related rows through an index', () => {
  const N = 400;
  /** Market rows pointing at price rows whose key reads are counted. */
  function market() {
    const { app } = freshApp();
    let reads = 0;
    // 7919 and 400 share no factor, so the prices are 0 to 399 in mixed order, each once, and no
    // tie can blur the sort check.
    const elements: Row[] = Array.from({ length: N }, (_, i) => {
      const row: Row = { price: (i * 7919) % N };
      // A getter takes the place of a plain id so that a read is counted wherever it happens,
      // including inside the engine's lookup.
      Object.defineProperty(row, 'id', { enumerable: true, get: () => (reads++, i + 1) });
      return row;
    });
    const rows: Row[] = Array.from({ length: N }, (_, i) => ({ symbol: `s${i}`, ask_id: N - i }));
    // Swaps in the counted rows but keeps the engine's own table definitions and lookup, so the
    // test exercises the real index.
    const catalog: Catalog = {
      table: (name) => app.engine.table(name),
      visibleRows: (name) => (name === 'zarvo_marketdata_element' ? elements : rows),
      lookup: (list, column, value) => app.engine.lookup(list, column, value),
    };
    const ctx = app.contextFor(undefined);
    const def = app.engine.table('zarvo_marketdata');
    return { catalog, ctx, def, rows, reads: () => reads };
  }

  test('ordering through a relationship reads each related key once', () => {
    const { catalog, ctx, def, rows, reads } = market();
    const order = compileOrder({ zarvo_marketdata_element: { price: 'desc' } }, def, catalog, ctx)!;
    const sorted = [...rows].sort(order);
    expect(reads()).toBeLessThanOrEqual(N);
    // Works the price out from the symbol without touching the counted id. For s0 the ask_id is
    // 400, which is the element at index 399, priced 399 * 7919 % 400 = 81.
    const price = (r: Row) => ((N - 1 - Number(String(r.symbol).slice(1))) * 7919) % N;
    expect(sorted.map(price)).toEqual([...rows.map(price)].sort((a, b) => b - a));
  });

  test('filtering through a relationship reads each related key once', () => {
    const { catalog, ctx, def, rows, reads } = market();
    const where = compileWhere({ zarvo_marketdata_element: { price: { _lt: 10 } } }, def, catalog, ctx);
    // Prices 0 to 9 occur once each and no two rows share an element, hence ten. A search per row
    // could cost up to 400 * 400 = 160,000 reads.
    expect(rows.filter(where)).toHaveLength(10);
    expect(reads()).toBeLessThanOrEqual(N);
  });
});
