// The GraphQL schema, generated from the table declarations: for each table a
// select field with where/order_by/limit/offset/distinct_on, an aggregate
// field, an update mutation when some role may change it, and the same
// selects as live subscriptions; plus the server actions.
import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLError,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLInputFieldConfigMap,
  type GraphQLResolveInfo,
  type GraphQLScalarType,
  type SelectionSetNode,
} from 'graphql';
import type { ActionRegistry } from './actions';
import { chargeAnswer } from './budget';
import type { Database, Row } from './db';

import { compileOrder, compileWhere, type Catalog } from './filters';
import type { ColumnType, RequestContext, TableDef, UpdateRequest } from './model';
import { isNumericType, scalarOf } from './scalars';

/** A field whose resolver receives `S`: the root (unknown), a row, or an aggregate's rows. */
type Field<S = unknown> = GraphQLFieldConfig<S, RequestContext>;

/** Extra checks on updates of a table, added by the server's own services (e.g. verified values only). */
export type UpdateGuard = (change: UpdateRequest) => string | null;

/**
 * Holds the table declarations and applies the access rules. The resolvers made by buildSchema
 * keep this object and call selectRows, related and update on it, and the filter compilers receive
 * it as their Catalog.
 */
export class Engine implements Catalog {
  readonly schema: GraphQLSchema;
  private defs = new Map<string, TableDef>();
  private guards = new Map<string, UpdateGuard[]>();
  /**
   * Keyed first by the row array itself, then by column, then by value. The index helps only when
   * the same array comes back, and goes away with that array.
   */
  private indexes = new WeakMap<readonly Row[], Map<string, Map<unknown, Row[]>>>();

  constructor(
    readonly db: Database,
    tables: TableDef[],
    actions: ActionRegistry,
  ) {
    for (const t of tables) {
      this.defs.set(t.name, t);
      // A table the database already has is left as it is; the declared primary key counts only
      // when the table is defined here.
      if (!db.hasTable(t.name)) db.defineTable(t.name, { primaryKey: t.primaryKey });
    }
    this.schema = buildSchema(this, tables, actions);
  }

  table(name: string): TableDef {
    const d = this.defs.get(name);
    if (!d) throw new Error(`unknown table ${name}`);
    return d;
  }

  isTable(name: string): boolean {
    return this.defs.has(name);
  }

  /**
   * Calling table() first makes an undeclared name throw at registration; otherwise the guard
   * would be stored under it and not run. Guards run in the order they were added, after the
   * rule's own check.
   */
  addUpdateGuard(table: string, guard: UpdateGuard): void {
    this.table(table);
    this.guards.set(table, [...(this.guards.get(table) ?? []), guard]);
  }

  /**
   * The one place where ownership limits what a select or relationship can see. The result may be
   * the database's own array, so a caller must copy it before sorting; selectRows does so through
   * filter.
   */
  visibleRows(name: string, ctx: RequestContext): readonly Row[] {
    const def = this.table(name);
    // Noted before the role is looked at, so a request that gets no rows still counts as having
    // read the table.
    ctx.reads.add(name);
    const rows = this.db.rows(name);
    if (!def.owner) return rows;
    // Set before the signed-out return, because an empty answer also depends on who asks.
    ctx.personal = true;
    if (ctx.role !== 'user') return [];
    const owner = def.owner;
    return this.db.lookup(name, owner, ctx.userId);
  }

  /** Rows whose `column` equals `value`: a whole table through the database's index, other rows through one of their own. */
  lookup(rows: readonly Row[], column: string, value: unknown): readonly Row[] {
    // rows inside an open transaction change in place: no index for them
    if (this.db.inTransaction) return rows.filter((r) => r[column] === value);
    // A whole table is recognised by its array and answered from the database's own index, so none
    // is built here.
    const table = this.db.tableOf(rows);
    if (table) return this.db.lookup(table, column, value);
    // any other rows (one user's rows of a table) are never changed in place: indexed per array
    let byColumn = this.indexes.get(rows);
    if (!byColumn) this.indexes.set(rows, (byColumn = new Map()));
    let index = byColumn.get(column);
    if (!index) {
      index = new Map();
      for (const r of rows) {
        const v = r[column];
        // Null and missing values stay out of the index, so this index finds nothing for them.
        // related already stops at a null before it gets here.
        if (v == null) continue;
        const list = index.get(v);
        if (list) list.push(r);
        else index.set(v, [r]);
      }
      byColumn.set(column, index);
    }
    // Map keys compare with their type: rows stored under the number 1 are not found by the text
    // "1", which matches the === of the scan used in a transaction.
    return index.get(value) ?? [];
  }

  /** Rows of a select, as the caller may see them. */
  selectRows(name: string, args: SelectArgs, ctx: RequestContext): Row[] {
    const def = this.table(name);
    const where = compileWhere(args.where, def, this, ctx);
    // filter gives a new array, so the in-place sort below cannot reorder the rows the database or
    // an index holds.
    let rows = this.visibleRows(name, ctx).filter(where);
    const order = compileOrder(args.order_by, def, this, ctx) ?? defaultOrder(def);
    if (order) rows.sort(order);
    // Runs after the sort, because the first row of each combination is the one kept. Rows (a,3),
    // (b,2), (a,1) in that order, distinct on the first column, leave (a,3) and (b,2).
    if (args.distinct_on?.length) {
      const seen = new Set<string>();
      rows = rows.filter((r) => {
        // The JSON text of the values keeps the number 1 apart from the text "1", while a missing
        // value and null count as the same.
        const k = JSON.stringify(args.distinct_on!.map((c) => r[c] ?? null));
        if (seen.has(k)) return false;
        seen.add(k);
        return true;
      });
    }
    // Paging counts the rows left after distinct_on. Offset 20 with limit 10 takes slice(20, 30);
    // limit 0 gives no rows, which is why it is compared with null and not tested for truth.
    const offset = checkCount('offset', args.offset) ?? 0;
    const limit = checkCount('limit', args.limit);
    if (offset || limit != null) rows = rows.slice(offset, limit == null ? undefined : offset + limit);
    return rows;
  }

  /**
   * Follows a relationship from one row. The other table is read through visibleRows, so a join
   * cannot bring in another user's rows of a private table.
   */
  related(row: Row, rel: { table: string; from: string; to: string }, ctx: RequestContext): readonly Row[] {
    const v = row[rel.from];
    // A null joins nothing, and the other table is not noted as read here, since no change to it
    // could produce a match.
    if (v == null) return [];
    const visible = this.visibleRows(rel.table, ctx);
    return this.lookup(visible, rel.to, v);
  }

  /**
   * Refuses a forbidden role or column before a transaction is opened. Inside it the rows are
   * chosen, then checked, then written, so a refusal comes before the first write.
   */
  update(name: string, args: UpdateArgs, ctx: RequestContext): { affected_rows: number; returning: Row[] } {
    const def = this.table(name);
    const rule = def.update?.[ctx.role];
    if (!rule)
      throw new GraphQLError(
        `update_${name} is not allowed ${ctx.role === 'user' ? 'for this user' : 'without signing in'}`,
      );
    // Only undefined is dropped. A null in _set stays and clears the column, provided the rule
    // lists that column.
    const set = stripUndefined(args._set);
    const inc = stripUndefined(args._inc);
    for (const c of Object.keys(set)) {
      if (!rule.set.includes(c)) throw new GraphQLError(`column ${c} of ${name} cannot be changed`);
    }
    for (const [c, v] of Object.entries(inc)) {
      if (!rule.inc?.includes(c)) throw new GraphQLError(`column ${c} of ${name} cannot be increased`);
      // A null increment means no change. It is dropped after the permission test, so naming a
      // forbidden column is refused even with null. Object.entries made its own list, so deleting
      // here does not upset the loop.
      if (v == null) delete inc[c];
    }
    // Tested after the nulls are gone: a request whose only content is a null increment counts as
    // empty and is refused.
    if (!Object.keys(set).length && !Object.keys(inc).length)
      throw new GraphQLError(`update_${name} needs _set or _inc`);
    const where = compileWhere(args.where, def, this, ctx);
    return this.db.mutate((t) => {
      // Chosen inside the transaction, so the checks and the increments work from the same current
      // rows. Ownership is tested together with the caller's where, so a filter can narrow the
      // caller's rows but not widen them.
      const rows = t[name].filter((r) => this.mayTouch(def, r, ctx) && where(r));
      const change: UpdateRequest = { table: name, set, inc, rows, ctx };
      // The table's own check comes first, then the added guards. The first refusal text ends the
      // update by throwing out of the transaction.
      for (const check of [rule.check, ...(this.guards.get(name) ?? [])]) {
        const refusal = check?.(change);
        if (refusal) throw new GraphQLError(refusal);
      }
      for (const r of rows) {
        const p: Row = { ...set };
        // Increments start from each row's own stored value, with null counted as 0: adding 5 to
        // 100 gives 105, and to null gives 5.
        for (const [c, v] of Object.entries(inc)) p[c] = Number(r[c] ?? 0) + Number(v);
        Object.assign(r, p);
      }
      // Copies taken while still in the transaction, so the answer keeps the values just written
      // even if the rows change later.
      return { affected_rows: rows.length, returning: rows.map((r) => ({ ...r })) };
    });
  }

  /**
   * The write side of the rule in visibleRows. The role is tested as well as the id, so a
   * signed-out caller, whose userId is 0, cannot match a row whose owner column holds 0.
   */
  private mayTouch(def: TableDef, row: Row, ctx: RequestContext): boolean {
    return !def.owner || (ctx.role === 'user' && row[def.owner] === ctx.userId);
  }
}

/**
 * For each argument null means the same as leaving it out, so the code that reads these tests with
 * == null or optional chaining.
 */
export interface SelectArgs {
  where?: Record<string, unknown> | null;
  order_by?: unknown;
  limit?: number | null;
  offset?: number | null;
  distinct_on?: string[] | null;
}

/**
 * Unlike in a select, where is required: the schema marks it non-null, so a request without it
 * fails before update is called.
 */
interface UpdateArgs {
  where: Record<string, unknown>;
  _set?: Record<string, unknown> | null;
  _inc?: Record<string, unknown> | null;
}

/**
 * Gives a new object even for null input, so update can delete entries from it without touching
 * the arguments GraphQL passed in.
 */
function stripUndefined(o: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => v !== undefined));
}

/**
 * Turns null into undefined and lets 0 through. A negative number must be stopped here, because
 * slice would count it from the end: slice(-5) takes the last five rows.
 */
function checkCount(name: string, v: number | null | undefined): number | undefined {
  if (v == null) return undefined;
  if (v < 0) throw new GraphQLError(`${name} must not be negative, got ${v}`);
  return v;
}

/**
 * Builds a comparator from the declared keys, in which a later key counts only when the earlier
 * ones are equal. Without keys it answers null, and selectRows leaves the store's order alone.
 */
function defaultOrder(def: TableDef): ((a: Row, b: Row) => number) | null {
  if (!def.defaultOrder?.length) return null;
  const keys = def.defaultOrder;
  return (a, b) => {
    for (const k of keys) {
      const x = a[k.column] as number | string | null | undefined;
      const y = b[k.column] as number | string | null | undefined;
      if (x === y) continue;
      // Nulls return before the direction is applied, so they come last both ways: 3, null, 7
      // becomes 7, 3, null when descending.
      if (x == null) return 1;
      if (y == null) return -1;
      return (x < y ? -1 : 1) * (k.desc ? -1 : 1);
    }
    return 0;
  };
}

/**
 * Works in passes: the input types of all tables, then their object types, then the root fields
 * that use both. Types that refer to each other meet through maps keyed by table name.
 */
function buildSchema(engine: Engine, tables: TableDef[], actions: ActionRegistry): GraphQLSchema {
  const orderEnum = new GraphQLEnumType({
    name: 'order_by',
    values: Object.fromEntries(
      ['asc', 'asc_nulls_first', 'asc_nulls_last', 'desc', 'desc_nulls_first', 'desc_nulls_last'].map((v) => [
        v,
        { value: v },
      ]),
    ),
  });

  // One comparison input per column type, shared by all tables, because a GraphQL schema refuses
  // two different types with the same name.
  const comparisons = new Map<ColumnType, GraphQLInputObjectType>();
  const comparison = (type: ColumnType) => {
    let c = comparisons.get(type);
    if (!c) {
      const s: GraphQLScalarType = scalarOf[type];
      const one = { type: s };
      const many = { type: new GraphQLList(new GraphQLNonNull(s)) };
      c = new GraphQLInputObjectType({
        name: `${type}_comparison_exp`,
        fields: {
          _eq: one,
          _neq: one,
          _gt: one,
          _gte: one,
          _lt: one,
          _lte: one,
          _in: many,
          _nin: many,
          _is_null: { type: GraphQLBoolean },
        },
      });
      comparisons.set(type, c);
    }
    return c;
  };

  const objects = new Map<string, GraphQLObjectType>();
  const boolExps = new Map<string, GraphQLInputObjectType>();
  const orderBys = new Map<string, GraphQLInputObjectType>();
  const selectColumns = new Map<string, GraphQLEnumType>();

  for (const t of tables) {
    selectColumns.set(
      t.name,
      new GraphQLEnumType({
        name: `${t.name}_select_column`,
        values: Object.fromEntries(Object.keys(t.columns).map((c) => [c, { value: c }])),
      }),
    );
    boolExps.set(
      t.name,
      new GraphQLInputObjectType({
        name: `${t.name}_bool_exp`,
        // A function, so it runs only after the loop has filled boolExps. That lets tables point
        // at each other, at themselves or at one declared later.
        fields: (): GraphQLInputFieldConfigMap => {
          const self = boolExps.get(t.name)!;
          const f: GraphQLInputFieldConfigMap = {
            _and: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _or: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _not: { type: self },
          };
          for (const [c, type] of Object.entries(t.columns)) f[c] = { type: comparison(type) };
          // Both kinds of relationship can be filtered through, using the other table's own filter
          // type, so conditions nest to any depth.
          for (const [r, rel] of Object.entries({ ...t.objectRelationships, ...t.arrayRelationships })) {
            f[r] = { type: boolExps.get(rel.table)! };
          }
          return f;
        },
      }),
    );
    orderBys.set(
      t.name,
      new GraphQLInputObjectType({
        name: `${t.name}_order_by`,
        fields: (): GraphQLInputFieldConfigMap => {
          const f: GraphQLInputFieldConfigMap = {};
          for (const c of Object.keys(t.columns)) f[c] = { type: orderEnum };
          // Only object relationships can be ordered by, since an array relationship has no single
          // row to take a sort value from.
          for (const [r, rel] of Object.entries(t.objectRelationships ?? {})) f[r] = { type: orderBys.get(rel.table)! };
          return f;
        },
      }),
    );
  }

  // Must be called after the loop above, which creates the filter, order and column types it looks
  // up.
  const selectArgs = (name: string): GraphQLFieldConfigArgumentMap => ({
    where: { type: boolExps.get(name)! },
    order_by: { type: new GraphQLList(new GraphQLNonNull(orderBys.get(name)!)) },
    limit: { type: GraphQLInt },
    offset: { type: GraphQLInt },
    distinct_on: { type: new GraphQLList(new GraphQLNonNull(selectColumns.get(name)!)) },
  });

  for (const t of tables) {
    objects.set(
      t.name,
      new GraphQLObjectType({
        name: t.name,
        // Delayed for the same reason as the input fields: a relationship may need an object type
        // that this loop has not made yet.
        fields: () => {
          const f: Record<string, Field<Row>> = {};
          for (const [c, type] of Object.entries(t.columns))
            f[c] = { type: scalarOf[type], resolve: (row: Row) => row[c] ?? null };
          for (const [r, rel] of Object.entries(t.objectRelationships ?? {})) {
            f[r] = {
              type: objects.get(rel.table)!,
              // Takes the first match, or null when no row matches or the caller may not see it.
              resolve: (row: Row, _a, ctx) => engine.related(row, rel, ctx)[0] ?? null,
            };
          }
          for (const [r, rel] of Object.entries(t.arrayRelationships ?? {})) {
            f[r] = {
              type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(objects.get(rel.table)!))),
              args: selectArgs(rel.table),
              resolve: (row: Row, args: SelectArgs, ctx, info) => {
                const mine = new Set(engine.related(row, rel, ctx));
                return charged(
                  engine.selectRows(rel.table, args, ctx).filter((x) => mine.has(x)),
                  ctx,
                  info,
                );
              },
            };
          }
          return f;
        },
      }),
    );
  }

  const query: Record<string, Field> = {};
  const subscription: Record<string, Field> = {};
  const mutation: Record<string, Field> = {};

  for (const t of tables) {
    const object = objects.get(t.name)!;
    // Decides both which columns can be summed and which _inc accepts.
    const numeric = Object.entries(t.columns).filter(([, type]) => isNumericType(type));
    const aggregateFields: Record<string, Field<Row[]>> = {
      count: {
        type: new GraphQLNonNull(GraphQLInt),
        args: {
          columns: { type: new GraphQLList(new GraphQLNonNull(selectColumns.get(t.name)!)) },
          distinct: { type: GraphQLBoolean },
        },
        resolve: (rows: Row[], args: { columns?: string[] | null; distinct?: boolean | null }) =>
          count(rows, args.columns, args.distinct),
      },
    };
    // Left out for a table with no numeric column, since a GraphQL object type must have at least
    // one field.
    if (numeric.length) {
      aggregateFields.sum = {
        type: new GraphQLObjectType({
          name: `${t.name}_sum_fields`,
          fields: Object.fromEntries(
            numeric.map(([c, type]) => [c, { type: scalarOf[type], resolve: (rows: Row[]) => sum(rows, c) }]),
          ),
        }),
        resolve: (rows: Row[]) => rows,
      };
    }
    const aggregate = new GraphQLObjectType({
      name: `${t.name}_aggregate`,
      fields: {
        aggregate: {
          type: new GraphQLObjectType({ name: `${t.name}_aggregate_fields`, fields: aggregateFields }),
          // The selected row array itself is the value of each aggregate level, handed down
          // unchanged until count, a sum or nodes uses it.
          resolve: (rows: Row[]) => rows,
        },
        nodes: {
          type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(object))),
          resolve: (rows: Row[]) => rows,
        },
      },
    });
    const select: Field = {
      type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(object))),
      args: selectArgs(t.name),
      resolve: (_root, args: SelectArgs, ctx, info) => charged(engine.selectRows(t.name, args, ctx), ctx, info),
    };
    const agg: Field = {
      type: new GraphQLNonNull(aggregate),
      args: selectArgs(t.name),
      // an aggregate's answer holds its rows only where it selects their nodes
      resolve: (_root, args: SelectArgs, ctx, info) =>
        charged(engine.selectRows(t.name, args, ctx), ctx, info, 'nodes'),
    };
    // Queries and subscriptions share the same field objects, so a live select follows the same
    // visibility, ordering and limits; charged tells the two apart by the operation.
    query[t.name] = select;
    query[`${t.name}_aggregate`] = agg;
    subscription[t.name] = select;
    subscription[`${t.name}_aggregate`] = agg;

    if (t.update) {
      // The input type offers all columns, whatever the role. Which of them may really be given is
      // decided in Engine.update, from the role's rule.
      const setFields: GraphQLInputFieldConfigMap = {};
      for (const [c, type] of Object.entries(t.columns)) setFields[c] = { type: scalarOf[type] };
      const incFields: GraphQLInputFieldConfigMap = {};
      for (const [c, type] of numeric) incFields[c] = { type: scalarOf[type] };
      mutation[`update_${t.name}`] = {
        type: new GraphQLObjectType({
          name: `${t.name}_mutation_response`,
          fields: {
            affected_rows: { type: new GraphQLNonNull(GraphQLInt) },
            returning: { type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(object))) },
          },
        }),
        args: {
          where: { type: new GraphQLNonNull(boolExps.get(t.name)!) },
          _set: { type: new GraphQLInputObjectType({ name: `${t.name}_set_input`, fields: setFields }) },
          ...(numeric.length
            ? { _inc: { type: new GraphQLInputObjectType({ name: `${t.name}_inc_input`, fields: incFields }) } }
            : {}),
        },
        resolve: (_root, args: UpdateArgs, ctx) => engine.update(t.name, args, ctx),
      };
    }
  }

  // Merged last, so an action with the same name as a generated field takes its place.
  Object.assign(query, actions.fields('query'));
  Object.assign(mutation, actions.fields('mutation'));

  return new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: query }),
    mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutation }),
    subscription: new GraphQLObjectType({ name: 'subscription_root', fields: subscription }),
  });
}

/** Fields selected below a field, fragments spread (by the field's node: the same for every run of a document). */
const widths = new WeakMap<object, number>();

/**
 * Counts the fields at every depth. A selection of id, name and orders { id } is 4 wide. With only
 * set to nodes, an aggregate asking for count and nodes { id name } is 3 wide: nodes and its two
 * fields.
 */
function selectedWidth(info: GraphQLResolveInfo, only?: string): number {
  const node = info.fieldNodes[0];
  let width = widths.get(node);
  if (width === undefined) {
    // Holds the fragments being walked at the moment, so one that spreads itself cannot recurse
    // for ever. A name is removed afterwards, so a second use elsewhere is counted again.
    const spreading = new Set<string>();
    const walk = (set: SelectionSetNode | undefined, top = false): number => {
      let n = 0;
      for (const s of set?.selections ?? []) {
        if (s.kind === 'Field') {
          // The only filter applies to the first level; below it everything counts. Fragments pass
          // top on, because their fields stand at the level where they are spread.
          if (!top || !only || s.name.value === only) n += 1 + walk(s.selectionSet);
        } else if (s.kind === 'InlineFragment') n += walk(s.selectionSet, top);
        else if (!spreading.has(s.name.value)) {
          spreading.add(s.name.value);
          n += walk(info.fragments[s.name.value]?.selectionSet, top);
          spreading.delete(s.name.value);
        }
      }
      return n;
    };
    // A field written several times in one selection arrives as several nodes, and the widths of
    // all of them are added.
    width = info.fieldNodes.reduce((n, f) => n + walk(f.selectionSet, true), 0);
    widths.set(node, width);
  }
  return width;
}

/** Rows of a select, charged to the answer of the request they are for. */
function charged(rows: Row[], ctx: RequestContext, info: GraphQLResolveInfo, only?: string): Row[] {
  // 50 rows at a width of 4 cost 200. An empty result, or an aggregate without nodes, would come
  // to 0 and is charged 1.
  chargeAnswer(ctx, Math.max(1, rows.length * selectedWidth(info, only)), info.operation.operation === 'subscription');
  return rows;
}

/**
 * With columns given, a row counts only if all of them have a value: 1, 1, null counts 2, or 1
 * with distinct. Without columns, distinct compares whole rows.
 */
function count(rows: Row[], columns?: string[] | null, distinct?: boolean | null): number {
  if (!columns?.length) return distinct ? new Set(rows.map((r) => JSON.stringify(r))).size : rows.length;
  const present = rows.filter((r) => columns.every((c) => r[c] != null));
  if (!distinct) return present.length;
  return new Set(present.map((r) => JSON.stringify(columns.map((c) => r[c])))).size;
}

/** Sum of a column over rows; null when no row has a value (as SQL's SUM). */
function sum(rows: Row[], column: string): number | null {
  let total: number | null = null;
  for (const r of rows) {
    const v = r[column];
    if (v == null) continue;
    const n = Number(v);
    // A value that does not read as a finite number is passed over, as a single NaN would make the
    // whole total NaN.
    if (Number.isFinite(n)) total = (total ?? 0) + n;
  }
  // binary floats: keep 0.1 + 0.2 from reading 0.30000000000000004
  return total == null ? null : Number(total.toFixed(8));
}
