// `where` filters and `order_by` over in-memory rows, with SQL's null rules:
// a comparison with a null column is false, and a null comparison value means
// no condition at all (so optional variables can be left out).
import { GraphQLError } from 'graphql';
import type { Row } from './db';
import type { ColumnType, RequestContext, TableDef } from './model';
import { timeOf } from './scalars';

export type Predicate = (row: Row) => boolean;

/** A column value as comparisons see it: numbers and times as numbers, the rest as stored. */
type Ordered = number | string;

export interface Catalog {
  /**
   * Gives the related table's definition, so that a nested filter or order reads its column types
   * and owner from that table and not from the one it started at.
   */
  table(name: string): TableDef;
  /** Rows of a table the caller may see (records the read). */
  visibleRows(name: string, ctx: RequestContext): readonly Row[];
  /** Rows of `rows` (as visibleRows gave them) whose `column` equals `value`, through an index. */
  lookup(rows: readonly Row[], column: string, value: unknown): readonly Row[];
}

/**
 * One shared match-all test: a missing `where` and an empty one both end here, so `{}` keeps every
 * row.
 */
const TRUE: Predicate = () => true;

/**
 * Both sides of a comparison pass through here, so a stored '10' and a given 9 of type numeric
 * compare as 10 > 9; as text '10' would come before '9'. Null and undefined come back unchanged
 * for the caller to test.
 */
function comparable(v: unknown, type: ColumnType): unknown {
  if (v == null) return v;
  if (type === 'timestamptz' || type === 'date') return typeof v === 'string' ? timeOf(v) : v;
  if (type === 'numeric' || type === 'bigint' || type === 'float8') return typeof v === 'string' ? Number(v) : v;
  return v;
}

function equal(a: unknown, b: unknown): boolean {
  // Objects such as jsonb values compare by their JSON text, so {a:1,b:2} and {b:2,a:1} count as
  // different.
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object')
    return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

/**
 * Each operator adds one test and all must hold: {_gte: 5, _lt: 10} on an Int column keeps 5 to 9.
 */
function columnPredicate(column: string, type: ColumnType, ops: Record<string, unknown>): Predicate {
  const tests: Predicate[] = [];
  for (const [op, raw] of Object.entries(ops)) {
    // Has to come before the list operators, whose `map` would throw on null.
    if (raw == null) continue;
    if (op === '_is_null') {
      tests.push(raw ? (r) => r[column] == null : (r) => r[column] != null);
      continue;
    }
    if (op === '_in' || op === '_nin') {
      // The list is converted once per filter, not once per row. An empty list makes `_in` match
      // nothing and `_nin` match every row whose column is not null.
      const set = (raw as unknown[]).map((v) => comparable(v, type));
      const inList = (r: Row) => {
        const v = comparable(r[column], type);
        return set.some((s) => equal(s, v));
      };
      // `_nin` is not simply the opposite of `_in`: a null column fails both.
      tests.push(op === '_in' ? (r) => r[column] != null && inList(r) : (r) => r[column] != null && !inList(r));
      continue;
    }
    const b = comparable(raw, type) as number | string;
    const cmp = {
      _eq: (a: Ordered) => equal(a, b),
      _neq: (a: Ordered) => !equal(a, b),
      _gt: (a: Ordered) => a > b,
      _gte: (a: Ordered) => a >= b,
      _lt: (a: Ordered) => a < b,
      _lte: (a: Ordered) => a <= b,
    }[op];
    if (!cmp) throw new GraphQLError(`unknown comparison ${op}`);
    tests.push((r) => {
      const a = comparable(r[column], type);
      // The null test must come first, since JavaScript would take null < 5 as true and `_neq`
      // would let null columns through.
      return a != null && cmp(a as Ordered);
    });
  }
  return all(tests);
}

function all(tests: Predicate[]): Predicate {
  if (tests.length === 0) return TRUE;
  if (tests.length === 1) return tests[0];
  return (r) => tests.every((t) => t(r));
}

/** Turns a `where` value into a row test for table `def`. */
export function compileWhere(
  where: Record<string, unknown> | null | undefined,
  def: TableDef,
  catalog: Catalog,
  ctx: RequestContext,
): Predicate {
  if (where == null) return TRUE;
  const tests: Predicate[] = [];
  for (const [key, value] of Object.entries(where)) {
    // Skipping here also covers `_not: null`, which would otherwise negate a match-all test and
    // drop every row.
    if (value == null) continue;
    if (key === '_and' || key === '_or') {
      const parts = (Array.isArray(value) ? value : [value]).map((w) =>
        compileWhere(w as Record<string, unknown>, def, catalog, ctx),
      );
      // An empty `_or` list matches no row, while an empty `_and` list matches every row.
      tests.push(key === '_and' ? all(parts) : (r) => parts.some((p) => p(r)));
    } else if (key === '_not') {
      const inner = compileWhere(value as Record<string, unknown>, def, catalog, ctx);
      tests.push((r) => !inner(r));
    } else if (key in def.columns) {
      // Nested `_and`, `_or`, `_not` and relationship filters come back through this function, so
      // the owner check reaches them too. It runs while compiling, before a row is tested.
      if (def.owner === key) assertOwnValues(def, value as Record<string, unknown>, ctx);
      tests.push(columnPredicate(key, def.columns[key], value as Record<string, unknown>));
    } else {
      const rel = def.objectRelationships?.[key] ?? def.arrayRelationships?.[key];
      if (!rel) throw new GraphQLError(`unknown filter field ${key} on ${def.name}`);
      const inner = compileWhere(value as Record<string, unknown>, catalog.table(rel.table), catalog, ctx);
      // Fetched once per filter and not per row. The read is recorded even if no row is tested
      // later, and rows hidden from the caller cannot make the filter true.
      const target = catalog.visibleRows(rel.table, ctx);
      tests.push((r) => {
        const v = r[rel.from];
        // Object and array relationships work alike: one related row that passes is enough, and a
        // row with no related rows fails.
        return v != null && catalog.lookup(target, rel.to, v).some(inner);
      });
    }
  }
  return all(tests);
}

/** A filter that names another user's rows is refused outright rather than answered empty. */
function assertOwnValues(def: TableDef, ops: Record<string, unknown>, ctx: RequestContext): void {
  const named = [ops._eq, ...((ops._in as unknown[] | null | undefined) ?? [])].filter((v) => v != null);
  for (const v of named) {
    // `Number` lets an id given as text through, so '41' passes for user 41. A signed-out caller
    // has id 0 and may therefore name 0.
    if (Number(v) !== ctx.userId)
      throw new GraphQLError(`${def.name}: ${def.owner} ${JSON.stringify(v)} is not the signed-in user`);
  }
}

type Direction = 'asc' | 'desc' | 'asc_nulls_first' | 'asc_nulls_last' | 'desc_nulls_first' | 'desc_nulls_last';

interface SortKey {
  get: (r: Row) => unknown;
  desc: boolean;
  nullsFirst: boolean;
}

/** Sorts rows by an `order_by` value (an object or a list of them); nulls last ascending, first descending. */
export function compileOrder(
  orderBy: unknown,
  def: TableDef,
  catalog: Catalog,
  ctx: RequestContext,
): ((a: Row, b: Row) => number) | null {
  const keys: SortKey[] = [];
  // Adds sort keys in the order they are written, the first being the most important. `via` leads
  // from the row being sorted to the row that holds the field, one relationship further with each
  // nested call.
  const add = (spec: Record<string, unknown>, d: TableDef, via: (r: Row) => Row | undefined) => {
    for (const [field, dir] of Object.entries(spec)) {
      if (dir == null) continue;
      if (field in d.columns) {
        const type = d.columns[field];
        const direction = dir as Direction;
        const desc = direction.startsWith('desc');
        // 'desc' gives true, 'desc_nulls_last' false, 'asc' false and 'asc_nulls_first' true.
        const nullsFirst = direction.endsWith('nulls_first') || (desc && !direction.endsWith('nulls_last'));
        keys.push({ get: (r) => comparable(via(r)?.[field], type), desc, nullsFirst });
      } else {
        // Array relationships are not accepted here, as they can give several rows and so no
        // single value to sort by.
        const rel = d.objectRelationships?.[field];
        if (!rel) throw new GraphQLError(`cannot order ${d.name} by ${field}`);
        const target = catalog.visibleRows(rel.table, ctx);
        add(dir as Record<string, unknown>, catalog.table(rel.table), (r) => {
          const src = via(r);
          const v = src?.[rel.from];
          // A missing or hidden related row gives undefined, which then sorts as a null.
          return v == null ? undefined : catalog.lookup(target, rel.to, v)[0];
        });
      }
    }
  };
  for (const spec of Array.isArray(orderBy) ? orderBy : orderBy == null ? [] : [orderBy]) {
    add(spec as Record<string, unknown>, def, (r) => r);
  }
  if (keys.length === 0) return null;
  return (a, b) => {
    for (const k of keys) {
      const x = k.get(a) as Ordered | null | undefined;
      const y = k.get(b) as Ordered | null | undefined;
      if (x == null || y == null) {
        if (x == null && y == null) continue;
        // Settled apart from `desc`, so the direction does not flip the place of nulls: with
        // `nullsFirst`, a null x gives -1 and a null y gives 1.
        return (x == null) === k.nullsFirst ? -1 : 1;
      }
      if (x < y) return k.desc ? 1 : -1;
      if (x > y) return k.desc ? -1 : 1;
    }
    return 0;
  };
}
