// The table engine through GraphQL: filters, ordering, paging, aggregates,
// relationships and null rules, on a small fixture.
import { describe, expect, test } from 'vitest';
import { tables } from '../tables';
import { ServerApp } from './app';
import { runRequest } from './executor';

type Row = Record<string, unknown>;

const app = new ServerApp(tables, { jwtSecret: 'engine-test' });
// All tests share this one load, and its rows hold the edge cases: a null score, a null team, two
// teams differing only in case, and start dates written with a zone, as a bare date and without a
// zone. Expected ids and sums below are worked out from these rows, so a changed value has to be
// followed through every table of cases.
app.db.load({
  datascience_cricviz_match_scoring: [
    { match_player_id: 1, player_id: 10, score: 50, team: 'IND', start_date: '2026-01-01T10:00:00Z' },
    { match_player_id: 2, player_id: 10, score: 20, team: 'AUS', start_date: '2026-01-03' },
    { match_player_id: 3, player_id: 11, score: null, team: 'ind', start_date: '2026-01-02T00:00:00' },
    { match_player_id: 4, player_id: 12, score: 75.5, team: null, start_date: null },
  ],
  zarvo_marketdata_element: [
    { id: 1, price: 120 },
    { id: 2, price: 110 },
    { id: 3, price: 80 },
    { id: 4, price: 75 },
    { id: 5, price: 0.1 },
    { id: 6, price: 0.2 },
  ],
  zarvo_marketdata: [
    { symbol: 'free_a', ask_id: 1, bid_id: 2, high: 130 },
    { symbol: 'free_b', ask_id: 3, bid_id: 4, high: 90 },
    { symbol: 'free_c', ask_id: null, bid_id: 4, high: null },
  ],
});

/**
 * Answers the whole result, errors included, so that a test can look at a refusal. It calls
 * `runRequest` directly, without HTTP, yet the parse, validation, budget and userId checks in
 * `prepare` still apply.
 */
async function run(query: string, variables?: Record<string, unknown>) {
  return runRequest(
    app.engine.schema,
    app.db,
    (f) => app.actions.isAction(f),
    { query, variables },
    app.contextFor(undefined),
  );
}

/**
 * For requests that must succeed: any error fails the test, even when partial data came with it.
 * The type parameter is only a cast; nothing checks the shape at run time.
 */
async function data<T = Record<string, Row[]>>(query: string, variables?: Record<string, unknown>): Promise<T> {
  const r = await run(query, variables);
  // Mapping to messages makes a failed assertion print the error texts; without errors the
  // optional chain gives undefined.
  expect(r.errors?.map((e) => e.message)).toBeUndefined();
  return r.data as T;
}

/**
 * Declares `$w` only when variables are passed, because validation refuses a declared variable
 * that the query never uses. The ids come back in the order the engine answered, so callers can
 * test ordering as well as filtering.
 */
const ids = async (args: string, variables?: Record<string, unknown>) =>
  (
    await data(
      `query${variables ? '($w: datascience_cricviz_match_scoring_bool_exp)' : ''} { datascience_cricviz_match_scoring(${args}) { match_player_id } }`,
      variables,
    )
  ).datascience_cricviz_match_scoring.map((r) => r.match_player_id);

describe('where', () => {
  // A null score meets neither `_neq` nor `_nin`: `_neq: 50` over 50, 20, null and 75.5 gives rows
  // 2 and 4. A null operand instead drops its condition, so `{_gt: null}` gives all four rows. In
  // the zone case the bound is 2026-01-01T18:30Z, which row 1 precedes; comparing text would also
  // let in row 3, whose date is a prefix of the bound.
  test.each<[string, Record<string, unknown>, number[]]>([
    ['no condition', {}, [1, 2, 3, 4]],
    ['_eq', { score: { _eq: 50 } }, [1]],
    ['_neq leaves out nulls', { score: { _neq: 50 } }, [2, 4]],
    ['_gt', { score: { _gt: 20 } }, [1, 4]],
    ['_gte', { score: { _gte: 20 } }, [1, 2, 4]],
    ['_lt', { score: { _lt: 50 } }, [2]],
    ['_lte', { score: { _lte: 50 } }, [1, 2]],
    ['_in', { score: { _in: [20, 75.5] } }, [2, 4]],
    ['_nin leaves out nulls', { score: { _nin: [20] } }, [1, 4]],
    ['_is_null true', { score: { _is_null: true } }, [3]],
    ['_is_null false', { score: { _is_null: false } }, [1, 2, 4]],
    ['a null comparison value is no condition', { score: { _gt: null } }, [1, 2, 3, 4]],
    ['a null _eq is no condition', { score: { _eq: null }, player_id: { _eq: 10 } }, [1, 2]],
    ['text is compared exactly', { team: { _eq: 'IND' } }, [1]],
    ['several columns all hold', { player_id: { _eq: 10 }, score: { _lt: 30 } }, [2]],
    ['_and with one object', { _and: { player_id: { _eq: 10 } } }, [1, 2]],
    ['_and with a list', { _and: [{ player_id: { _eq: 10 } }, { score: { _gt: 30 } }] }, [1]],
    ['_or', { _or: [{ player_id: { _eq: 11 } }, { score: { _gt: 60 } }] }, [3, 4]],
    ['_not', { _not: { player_id: { _eq: 10 } } }, [3, 4]],
    ['empty _or matches nothing', { _or: [] }, []],
    ['empty _and matches all', { _and: [] }, [1, 2, 3, 4]],
    ['a date against times', { start_date: { _gte: '2026-01-02' } }, [2, 3]],
    ['a time with a zone', { start_date: { _lt: '2026-01-02T00:00:00+05:30' } }, [1]],
  ])('%s', async (_name, where, expected) => {
    // The fixed order matters because `toEqual` compares arrays position by position.
    expect(await ids('where: $w, order_by: {match_player_id: asc}', { w: where })).toEqual(expected);
  });

  test('inline literals work as variables do', async () => {
    // Row 2 fails since 20 is not above 20, row 3 has a null score, and row 4 passes on score but
    // has a null team, which leaves row 1.
    expect(
      await ids('where: {score: {_gt: 20}, _and: {team: {_is_null: false}}}, order_by: {match_player_id: asc}'),
    ).toEqual([1]);
  });

  test('filters across a relationship', async () => {
    // This relationship goes by `ask_id`: free_a reaches price 120, free_b reaches 80, and free_c
    // has a null key, so it has no related row to match.
    const d = await data('{ zarvo_marketdata(where: {zarvo_marketdata_element: {price: {_gt: 100}}}) { symbol } }');
    expect(d.zarvo_marketdata).toEqual([{ symbol: 'free_a' }]);
  });
});

describe('order_by', () => {
  test.each<[string, string, number[]]>([
    ['ascending puts nulls last', '{score: asc}', [2, 1, 4, 3]],
    ['descending puts nulls first', '{score: desc}', [3, 4, 1, 2]],
    ['desc_nulls_last', '{score: desc_nulls_last}', [4, 1, 2, 3]],
    ['asc_nulls_first', '{score: asc_nulls_first}', [3, 2, 1, 4]],
    ['a list orders by each in turn', '[{player_id: asc}, {score: asc}]', [2, 1, 3, 4]],
    ['times order as times, not text', '{start_date: asc}', [1, 3, 2, 4]],
  ])('%s', async (_name, order, expected) => {
    expect(await ids(`order_by: ${order}`)).toEqual(expected);
  });

  test('orders by a related row', async () => {
    // The bid prices are 110, 75 and 75, so free_b and free_c tie and `symbol: desc` decides
    // between them. The keys of the one order object count in the order written, price first.
    const d = await data(
      '{ zarvo_marketdata(order_by: {zarvoMarketdataElementByBidId: {price: asc}, symbol: desc}) { symbol } }',
    );
    expect(d.zarvo_marketdata.map((r) => r.symbol)).toEqual(['free_c', 'free_b', 'free_a']);
  });
});

describe('paging', () => {
  // The offset is skipped before the limit is counted: `limit: 2, offset: 1` gives rows 2 and 3.
  // An offset past the end gives an empty list, not an error.
  test.each<[string, number[]]>([
    ['limit: 2', [1, 2]],
    ['limit: 2, offset: 1', [2, 3]],
    ['offset: 3', [4]],
    ['offset: 10', []],
    ['limit: 0', []],
  ])('%s', async (paging, expected) => {
    expect(await ids(`order_by: {match_player_id: asc}, ${paging}`)).toEqual(expected);
  });

  test.each(['limit: -1', 'offset: -2'])('refuses %s', async (paging) => {
    // Uses `run`, since `data` would fail on the very error expected here.
    const r = await run(`{ datascience_cricviz_match_scoring(${paging}) { match_player_id } }`);
    expect(r.errors?.[0].message).toMatch(/must not be negative/);
  });

  test('distinct_on keeps the first row of each value in order', async () => {
    // Sorted, player 10 has row 2 (score 20) before row 1 (score 50), so row 2 is kept and row 1
    // dropped; players 11 and 12 have one row each.
    expect(await ids('distinct_on: [player_id], order_by: [{player_id: asc}, {score: asc}]')).toEqual([2, 3, 4]);
  });
});

describe('aggregates', () => {
  // `args` brings its own parentheses, because GraphQL does not parse an empty argument list.
  const agg = async (args: string, fields: string) =>
    (
      await data<{ datascience_cricviz_match_scoring_aggregate: { aggregate: unknown } }>(
        `{ datascience_cricviz_match_scoring_aggregate${args} { aggregate { ${fields} } } }`,
      )
    ).datascience_cricviz_match_scoring_aggregate.aggregate;

  // Nulls are left out of column counts and sums: 50 + 20 + 75.5 gives 145.5 from three scores.
  // With no value to add, the sum is null rather than 0, whether the rows hold only nulls or no
  // row matches. A limit cuts the rows before they are counted.
  test.each<[string, string, Record<string, unknown>]>([
    ['', 'count', { count: 4 }],
    ['(where: {player_id: {_eq: 10}})', 'count', { count: 2 }],
    ['', 'count(columns: score)', { count: 3 }],
    ['', 'count(columns: [player_id], distinct: true)', { count: 3 }],
    ['', 'sum { score player_id }', { sum: { score: 145.5, player_id: 43 } }],
    ['(where: {player_id: {_eq: 11}})', 'sum { score }', { sum: { score: null } }],
    ['(where: {player_id: {_eq: 99}})', 'count sum { score }', { count: 0, sum: { score: null } }],
    ['(limit: 1)', 'count', { count: 1 }],
  ])('%s %s', async (args, fields, expected) => {
    expect(await agg(args, fields)).toEqual(expected);
  });

  test('a sum of decimals reads as written', async () => {
    const d = await data<{ zarvo_marketdata_element_aggregate: { aggregate: { sum: { price: number } } } }>(
      '{ zarvo_marketdata_element_aggregate(where: {id: {_in: [5, 6]}}) { aggregate { sum { price } } } }',
    );
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which `toBe` would
    // refuse.
    expect(d.zarvo_marketdata_element_aggregate.aggregate.sum.price).toBe(0.3);
  });

  test('nodes and an alias beside the rows', async () => {
    // Each root field keeps its own arguments: the limit of 1 on the second does not shorten the
    // nodes of the first, though both filter on player 10.
    const d = await data(`{
      total: datascience_cricviz_match_scoring_aggregate(where: {player_id: {_eq: 10}}) { aggregate { count } nodes { match_player_id } }
      datascience_cricviz_match_scoring(where: {player_id: {_eq: 10}}, limit: 1, order_by: {score: asc}) { score }
    }`);
    expect(d.total).toEqual({ aggregate: { count: 2 }, nodes: [{ match_player_id: 1 }, { match_player_id: 2 }] });
    expect(d.datascience_cricviz_match_scoring).toEqual([{ score: 20 }]);
  });
});

describe('relationships', () => {
  test('object relationships give the related row, or null', async () => {
    const d = await data(
      '{ zarvo_marketdata(order_by: {symbol: asc}) { symbol zarvo_marketdata_element { price } zarvoMarketdataElementByBidId { price } } }',
    );
    // A null `ask_id` gives a null object while the row itself stays in the answer. Rows free_b
    // and free_c share bid element 4, and both get its price.
    expect(d.zarvo_marketdata).toEqual([
      { symbol: 'free_a', zarvo_marketdata_element: { price: 120 }, zarvoMarketdataElementByBidId: { price: 110 } },
      { symbol: 'free_b', zarvo_marketdata_element: { price: 80 }, zarvoMarketdataElementByBidId: { price: 75 } },
      { symbol: 'free_c', zarvo_marketdata_element: null, zarvoMarketdataElementByBidId: { price: 75 } },
    ]);
  });

  test('_is_null on the keys keeps only priced rows', async () => {
    const d = await data(
      '{ zarvo_marketdata(where: {ask_id: {_is_null: false}, bid_id: {_is_null: false}}) { symbol } }',
    );
    // Sorted here because the query asks for no order.
    expect(d.zarvo_marketdata.map((r) => r.symbol).sort()).toEqual(['free_a', 'free_b']);
  });

  test('a related row changed later is seen at once', async () => {
    // The commit puts a new frozen array in place of the stored one, so an answer drawn from the
    // earlier rows would still say 80. The new price stays in the shared fixture, so the tests
    // that expect 80 for element 3 have to run before this one.
    app.db.update('zarvo_marketdata_element', (r) => r.id === 3, { price: 81 });
    const d = await data<{ zarvo_marketdata: { zarvo_marketdata_element: { price: number } }[] }>(
      '{ zarvo_marketdata(where: {symbol: {_eq: "free_b"}}) { zarvo_marketdata_element { price } } }',
    );
    expect(d.zarvo_marketdata[0].zarvo_marketdata_element.price).toBe(81);
  });
});
