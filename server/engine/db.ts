/**
 * The local server's in-memory database.
 *
 * A table is an array of rows, a row a plain object. Stored rows are frozen:
 * every change goes through `mutate`, which hands out working copies of the
 * rows it reads and either keeps all of its changes or none of them. A change
 * costs what it touches: rows it never read are not copied, and a commit that
 * edits rows in place and adds rows at the end writes just those (into the
 * table's own array: a caller that keeps `db.rows(name)` across changes keeps
 * a copy). Lookups by column (`db.lookup`) go through indexes kept up to date.
 *
 *   db.load(seed.tables)                          // replaces every table given
 *   db.read().currentstock                        // current rows (frozen), any table
 *   db.select('currentstock', (r) => r.user_id === 7)
 *   db.first('zevudiriv_users', (r) => r.id === 7)
 *   db.mutate((t) => {                            // t: Record<table, Row[]> of working copies
 *     const u = t.zevudiriv_users.find((r) => r.id === 7)!;
 *     u.realGameBalance = 10;                     // edit rows in place,
 *     t.stockhistory.push({ ... });               // push and splice,
 *     t.my_internal_table ??= [];                 // or start a server-only table
 *     if (bad) throw new Error('refused');        // throwing undoes everything
 *   });
 *   db.insert('stockhistory', row | rows)  db.update(name, pred, patch | (row) => patch)  db.remove(name, pred)
 *   db.upsert('currentstock', row)                // by the table's primary key
 *   db.lookup('stockhistory', 'user_id', 7)       // stored rows whose column holds the value
 *   const stop = db.onChange((tables) => ...)     // once per commit, with the tables that changed
 *   db.keepIn(sink)                               // from now on each commit hands the sink the rows it changed
 *
 * `mutate(fn)` runs `fn` synchronously; nested calls join the outer one. Only
 * tables whose rows really differ afterwards count as changed: the GraphQL
 * subscriptions re-run from that. A table whose key is one `id` column gets
 * the next id of its sequence (see `takeId`) for rows added without one.
 *
 * A sink (the data file) hears each commit before it takes effect: if it
 * fails, the commit fails and the stored rows stay as they were.
 */

export type Row = Record<string, unknown>;
export type Tables = Record<string, Row[]>;
export type RowPredicate = (row: Readonly<Row>) => boolean;
export type RowPatch = Row | ((row: Readonly<Row>) => Row);

export interface TableOptions {
  primaryKey?: string[];
}

export type ChangeListener = (tables: ReadonlySet<string>) => void;

/**
 * What one commit did to one table, by row key: the primary key's values as
 * JSON, or "#" and the row's place in a table written anew whose keys do not
 * tell its rows apart (a table changed by key always had unique keys when it
 * was last written, as its rows before the change show).
 */
export interface TableChange {
  table: string;
  /**
   * Set when the table is to be written anew with these rows, in this order:
   * it has no primary key, a key repeats, or rows moved or were added anywhere
   * but at the end.
   */
  rewrite: { key: string; row: Row }[] | null;
  /** Rows whose fields changed, in place. */
  changed: { key: string; row: Row }[];
  /** Rows added after every other row, in order. */
  added: { key: string; row: Row }[];
  /** Keys of the rows removed. */
  removed: string[];
}

export interface CommitSink {
  /** Keeps one commit's changes, all or none; throwing fails the commit. */
  write(changes: TableChange[]): void;
}

/** Server-only table of the last id given out per table, so that ids are never given twice. */
export const ID_SEQUENCES = 'zarvo_id_sequences';

/** Asked of a working table: the highest id it holds, without walking its stored rows. */
const HIGHEST_ID = Symbol('highest id');

function highestIdOf(rows: readonly Row[] | undefined): number {
  if (!rows) return 0;
  const known = (rows as unknown as Record<symbol, unknown>)[HIGHEST_ID];
  if (typeof known === 'number') return known;
  let last = 0;
  for (const r of rows) if (typeof r.id === 'number' && r.id > last) last = r.id;
  return last;
}

/**
 * The next id for a new row of `name`, inside a change: above every id the
 * table holds and every id it ever gave out (and above `floor`), recorded in
 * the sequence table so that removing the newest row does not free its id.
 * With `count`, the first of that many ids in a row.
 */
export function takeId(t: Tables, name: string, floor = 0, count = 1): number {
  const last = Math.max(floor, highestIdOf(t[name]));
  const sequences = (t[ID_SEQUENCES] ??= []);
  let seq = sequences.find((r) => r.table_name === name);
  if (!seq) sequences.push((seq = { table_name: name, last_id: 0 }));
  const first = Math.max(last, Number(seq.last_id) || 0) + 1;
  seq.last_id = first + count - 1;
  return first;
}

/**
 * A table as one change sees it, made without copying the table: a stored
 * row is copied when the change first reads it, rows pushed at the end are
 * kept apart. Any other change of the array (a splice, a sort, a shorter
 * length) turns it into a full working copy, handled as a whole at commit.
 */
class WorkingTable {
  /** Copies of stored rows handed out, by place. */
  readonly copies = new Map<number, Row>();
  /** Rows pushed after the stored ones. */
  readonly added: Row[] = [];
  /** The whole table as a plain array, once it changed in a way the above cannot say. */
  full: Row[] | null = null;
  readonly view: Row[];

  constructor(
    readonly base: readonly Row[],
    private readonly storedHighestId: () => number,
  ) {
    this.view = new Proxy<Row[]>([], this.handler());
  }

  get length(): number {
    return this.full ? this.full.length : this.base.length + this.added.length;
  }

  at(i: number): Row | undefined {
    if (this.full) return this.full[i];
    if (i < this.base.length) {
      let copy = this.copies.get(i);
      if (!copy) this.copies.set(i, (copy = { ...this.base[i] }));
      return copy;
    }
    return this.added[i - this.base.length];
  }

  /** The whole table as a working array, from now on. */
  materialize(): Row[] {
    if (!this.full) {
      const full: Row[] = new Array(this.base.length);
      for (let i = 0; i < this.base.length; i++) full[i] = this.at(i)!;
      full.push(...this.added);
      this.full = full;
    }
    return this.full;
  }

  private highestId(): number {
    let last = this.storedHighestId();
    for (const rows of [this.copies.values(), this.added])
      for (const r of rows) if (typeof r.id === 'number' && r.id > last) last = r.id;
    return last;
  }

  private handler(): ProxyHandler<Row[]> {
    const index = (p: string | symbol): number => {
      if (typeof p !== 'string') return -1;
      const i = Number(p);
      return Number.isInteger(i) && i >= 0 && String(i) === p ? i : -1;
    };
    return {
      get: (target, p) => {
        if (this.full) return Reflect.get(this.full, p);
        if (p === 'length') return this.length;
        if (p === HIGHEST_ID) return this.highestId();
        const i = index(p);
        if (i >= 0) return i < this.length ? this.at(i) : undefined;
        return Reflect.get(target, p);
      },
      set: (_target, p, value) => {
        if (!this.full) {
          const i = index(p);
          if (i >= this.base.length && i <= this.length) {
            this.added[i - this.base.length] = value as Row;
            return true;
          }
          if (p === 'length' && value === this.length) return true;
          if (i >= 0 && i < this.base.length && this.copies.get(i) === value) return true;
        }
        return Reflect.set(this.materialize(), p, value);
      },
      has: (target, p) => {
        if (this.full) return Reflect.has(this.full, p);
        const i = index(p);
        return i >= 0 ? i < this.length : Reflect.has(target, p);
      },
      deleteProperty: (_target, p) => Reflect.deleteProperty(this.materialize(), p),
      defineProperty: (_target, p, d) => Reflect.defineProperty(this.materialize(), p, d),
      ownKeys: () => Reflect.ownKeys(this.materialize()),
      getOwnPropertyDescriptor: (_target, p) => {
        if (p === 'length') return { value: this.length, writable: true, enumerable: false, configurable: false };
        if (this.full) return Reflect.getOwnPropertyDescriptor(this.full, p);
        const i = index(p);
        if (i < 0 || i >= this.length) return undefined;
        return { value: this.at(i), writable: true, enumerable: true, configurable: true };
      },
    };
  }
}

interface Draft {
  /** Each table the change opened or set: a working table, or a plain array set in its place. */
  tables: Map<string, WorkingTable | Row[]>;
  view: Tables;
}

/** What the database knows of a stored table beyond its rows, kept as commits change it. */
interface TableFacts {
  /** Keys of its rows (null: not gathered yet; false: a key repeats). */
  keys: Set<string> | null | false;
  highestId: number | null;
  /** Rows by the value of a column, gathered when first asked for. */
  byColumn: Map<string, Map<unknown, readonly Row[]>>;
}

export class Database {
  /**
   * Rows of each table (frozen rows). A commit that only edits and appends
   * rows changes the array in place; any other change gives the table a new one.
   */
  private stored = new Map<string, Row[]>();
  private facts = new Map<string, TableFacts>();
  private tableOfRows = new WeakMap<readonly Row[], string>();
  private keys = new Map<string, string[]>();
  private draft: Draft | null = null;
  private listeners = new Set<ChangeListener>();
  private sink: CommitSink | null = null;

  constructor() {
    this.defineTable(ID_SEQUENCES, { primaryKey: ['table_name'] });
  }

  /** Hands every later commit's changed rows to the sink, before the commit takes effect. */
  keepIn(sink: CommitSink | null): void {
    this.sink = sink;
  }

  defineTable(name: string, options: TableOptions = {}): void {
    if (!this.stored.has(name)) this.store(name, []);
    if (options.primaryKey?.length) this.keys.set(name, options.primaryKey);
  }

  hasTable(name: string): boolean {
    return this.stored.has(name);
  }

  get inTransaction(): boolean {
    return this.draft !== null;
  }

  /** Rows of a table as they stand (inside a transaction: as it has made them). */
  rows(name: string): readonly Readonly<Row>[] {
    const d = this.draft?.tables.get(name);
    if (d) return d instanceof WorkingTable ? d.view : d;
    const rows = this.stored.get(name);
    if (!rows) throw new Error(`unknown table ${name}`);
    return rows;
  }

  /** The table whose stored rows `rows` are, if it is one. */
  tableOf(rows: readonly Row[]): string | undefined {
    return this.tableOfRows.get(rows);
  }

  /** Stored rows of a table whose `column` equals `value`, in table order, through an index kept up to date. */
  lookup(name: string, column: string, value: unknown): readonly Readonly<Row>[] {
    if (this.draft) return this.rows(name).filter((r) => r[column] === value);
    const facts = this.factsOf(name);
    let index = facts.byColumn.get(column);
    if (!index) {
      const lists = new Map<unknown, Row[]>();
      for (const r of this.stored.get(name)!) {
        const v = r[column];
        if (v == null) continue;
        const list = lists.get(v);
        if (list) list.push(r);
        else lists.set(v, [r]);
      }
      facts.byColumn.set(column, (index = lists));
    }
    return index.get(value) ?? [];
  }

  /** Every table, current rows, read-only. */
  read(): Readonly<Record<string, readonly Readonly<Row>[]>> {
    const out: Record<string, readonly Row[]> = {};
    for (const name of this.stored.keys()) out[name] = this.rows(name);
    return out;
  }

  select(name: string, where?: RowPredicate): Readonly<Row>[] {
    const rows = this.rows(name);
    return where ? rows.filter(where) : rows.slice();
  }

  first(name: string, where: RowPredicate): Readonly<Row> | undefined {
    return this.rows(name).find(where);
  }

  /** Replaces the tables given (defining any new ones) in one change. */
  load(tables: Tables): void {
    this.mutate((t) => {
      for (const [name, rows] of Object.entries(tables)) t[name] = rows.map((r) => ({ ...r }));
    });
  }

  insert(name: string, input: Row | Row[]): Row[] {
    const list = (Array.isArray(input) ? input : [input]).map((r) => ({ ...r }));
    this.mutate((t) => {
      (t[name] ??= []).push(...list);
    });
    return list;
  }

  primaryKey(name: string): string[] {
    return this.keys.get(name) ?? [];
  }

  /** Inserts the row, or merges its fields into the row of the same primary key. */
  upsert(name: string, row: Row): void {
    const key = this.primaryKey(name);
    if (!key.length) throw new Error(`${name} has no primary key`);
    const same = (r: Readonly<Row>) => key.every((k) => r[k] === row[k]);
    if (!this.update(name, same, row)) this.insert(name, row);
  }

  /** Changes the rows that match; answers how many. */
  update(name: string, where: RowPredicate, patch: RowPatch): number {
    const rows = this.rows(name);
    const places: number[] = [];
    for (let i = 0; i < rows.length; i++) if (where(rows[i])) places.push(i);
    if (!places.length) return 0;
    return this.mutate((t) => {
      const working = t[name];
      for (const i of places) {
        const r = working[i];
        const p = typeof patch === 'function' ? patch(r) : patch;
        // a table the change set anew may hold stored (frozen) rows
        if (Object.isFrozen(r)) working[i] = { ...r, ...p };
        else Object.assign(r, p);
      }
      return places.length;
    });
  }

  remove(name: string, where: RowPredicate): number {
    if (!this.rows(name).some(where)) return 0;
    return this.mutate((t) => {
      const before = t[name].length;
      t[name] = t[name].filter((r) => !where(r));
      return before - t[name].length;
    });
  }

  /** Runs fn as one all-or-nothing change; listeners hear once, after it commits. */
  mutate<T>(fn: (tables: Tables) => T): T {
    if (this.draft) return fn(this.draft.view);
    const tx = this.begin();
    let result: T;
    try {
      result = fn(this.draft!.view);
      if (result instanceof Promise) throw new Error('mutate() takes a synchronous function');
    } catch (e) {
      tx.rollback();
      throw e;
    }
    tx.commit();
    return result;
  }

  /** Opens a transaction that the caller ends (used around a whole GraphQL request). */
  begin(): { commit(): void; rollback(): void } {
    if (this.draft) throw new Error('a transaction is already open');
    const draft = this.newDraft();
    this.draft = draft;
    const end = () => {
      if (this.draft !== draft) throw new Error('transaction already ended');
      this.draft = null;
    };
    return {
      commit: () => {
        end();
        this.commit(draft);
      },
      rollback: end,
    };
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private commit(draft: Draft): void {
    const applies: (() => void)[] = [];
    const changes: TableChange[] = [];
    const changed = new Set<string>();
    // ids first: giving them out changes the sequence table, itself one of the tables to commit
    for (const [name, table] of draft.tables) {
      if (!(table instanceof WorkingTable) && !Array.isArray(table))
        throw new Error(`table ${name} must be an array of rows`);
      this.assignIds(name, table instanceof WorkingTable ? (table.full ?? table.added) : table, draft.view);
    }
    for (const [name, table] of draft.tables) {
      const edit = table instanceof WorkingTable && !table.full ? this.edits(name, table) : null;
      const planned =
        edit === null ? this.replacement(name, table instanceof WorkingTable ? table.materialize() : table) : edit;
      if (!planned) continue;
      changed.add(name);
      if (this.sink) changes.push(planned.change());
      applies.push(planned.apply);
    }
    if (changes.length) this.sink!.write(changes);
    for (const apply of applies) apply();
    if (changed.size) this.emit(changed);
  }

  /**
   * A working table's commit as edits of some rows and rows added at the end,
   * costing what it touched; null when it cannot be said so (a key changed or
   * repeats), and undefined when nothing differs.
   */
  private edits(
    name: string,
    table: WorkingTable,
  ): { change: () => TableChange; apply: () => void } | null | undefined {
    const key = this.primaryKey(name);
    const facts = this.factsOf(name);
    const stored = this.stored.get(name)!;
    // a table whose keys repeat is kept by place, so only a rewrite can say its change
    const keys = key.length ? this.keySet(name) : null;
    if (!keys || stored !== table.base) return null;
    const changed: { at: number; row: Row }[] = [];
    for (const [at, row] of table.copies) {
      const was = table.base[at];
      if (!key.every((k) => Object.is(was[k], row[k]))) return null;
      if (!sameRow(was, row)) changed.push({ at, row });
    }
    const addedKeys = new Set<string>();
    for (const row of table.added) {
      if (row === null || typeof row !== 'object') throw new Error(`table ${name} must be an array of rows`);
      const k = keyOf(row, key);
      if (keys.has(k) || addedKeys.has(k)) return null;
      addedKeys.add(k);
    }
    if (!changed.length && !table.added.length) return undefined;
    const change: TableChange = {
      table: name,
      rewrite: null,
      changed: changed.map(({ row }) => ({ key: keyOf(row, key), row })),
      added: table.added.map((row) => ({ key: keyOf(row, key), row })),
      removed: [],
    };
    const apply = () => {
      for (const { at, row } of changed) {
        const was = stored[at];
        stored[at] = Object.freeze(row);
        for (const [column, index] of facts.byColumn) {
          const v = row[column];
          if (!Object.is(was[column], v)) facts.byColumn.delete(column);
          else if (v != null)
            index.set(
              v,
              index.get(v)!.map((r) => (r === was ? row : r)),
            );
        }
      }
      for (const row of table.added) {
        stored.push(Object.isFrozen(row) ? row : Object.freeze(row));
        for (const [column, index] of facts.byColumn) {
          const v = row[column];
          if (v != null) index.set(v, [...(index.get(v) ?? []), row]);
        }
        if (typeof row.id === 'number' && facts.highestId !== null && row.id > facts.highestId)
          facts.highestId = row.id;
      }
      for (const k of addedKeys) keys.add(k);
    };
    return { change: () => change, apply };
  }

  /** A table's commit as a new array of rows, compared with the stored one as a whole; undefined when the same. */
  private replacement(name: string, rows: Row[]): { change: () => TableChange; apply: () => void } | undefined {
    const before = this.stored.get(name);
    if (before && sameRows(before, rows)) return undefined;
    const frozen = rows.map((r) => (Object.isFrozen(r) ? r : Object.freeze(r)));
    const change = () => tableChange(name, this.primaryKey(name), before ?? [], frozen);
    return { change, apply: () => this.store(name, frozen) };
  }

  private store(name: string, rows: Row[]): void {
    this.stored.set(name, rows);
    this.tableOfRows.set(rows, name);
    this.facts.delete(name);
  }

  private factsOf(name: string): TableFacts {
    let facts = this.facts.get(name);
    if (!facts) this.facts.set(name, (facts = { keys: null, highestId: null, byColumn: new Map() }));
    return facts;
  }

  /** Keys of the stored rows of a keyed table, or null when a key repeats. */
  private keySet(name: string): Set<string> | null {
    const facts = this.factsOf(name);
    if (facts.keys === null) {
      const key = this.primaryKey(name);
      const keys = new Set<string>();
      for (const r of this.stored.get(name)!) keys.add(keyOf(r, key));
      facts.keys = keys.size === this.stored.get(name)!.length ? keys : false;
    }
    return facts.keys || null;
  }

  private storedHighestId(name: string): number {
    const facts = this.factsOf(name);
    facts.highestId ??= highestIdOf(this.stored.get(name));
    return facts.highestId;
  }

  private newDraft(): Draft {
    const tables = new Map<string, WorkingTable | Row[]>();
    const stored = this.stored;
    const open = (name: string): Row[] | undefined => {
      const t = tables.get(name);
      if (t) return t instanceof WorkingTable ? t.view : t;
      const s = stored.get(name);
      if (!s) return undefined;
      const working = new WorkingTable(s, () => this.storedHighestId(name));
      tables.set(name, working);
      return working.view;
    };
    const view = new Proxy({} as Tables, {
      get: (_t, name) => (typeof name === 'string' ? open(name) : undefined),
      set: (_t, name, value) => {
        if (typeof name !== 'string') return false;
        tables.set(name, value as Row[]);
        return true;
      },
      has: (_t, name) => typeof name === 'string' && (tables.has(name) || stored.has(name)),
      ownKeys: () => [...new Set([...stored.keys(), ...tables.keys()])],
      getOwnPropertyDescriptor: (_t, name) =>
        typeof name === 'string' && (tables.has(name) || stored.has(name))
          ? { configurable: true, enumerable: true, writable: true, value: open(name) }
          : undefined,
      deleteProperty: () => false,
    });
    return { tables, view };
  }

  private assignIds(name: string, rows: Row[], view: Tables): void {
    const key = this.keys.get(name);
    if (key?.length !== 1 || key[0] !== 'id') return;
    const missing = rows.filter((r) => r.id == null);
    if (!missing.length) return;
    let id = takeId(view, name, 0, missing.length);
    for (const r of missing) r.id = id++;
  }

  private emit(tables: Set<string>): void {
    for (const l of [...this.listeners]) {
      try {
        l(tables);
      } catch (e) {
        console.error('change listener failed', e);
      }
    }
  }
}

/** Tables (stored arrays) known to have no key twice, so a change in place can go by key at once. */
const uniqueKeys = new WeakMap<readonly Row[], boolean>();

const keyOf = (row: Row, key: string[]) => JSON.stringify(key.map((k) => row[k] ?? null));

/** The rows one commit changed in one table, by key; a rewrite where keys cannot say it. */
function tableChange(name: string, key: string[], before: readonly Row[], after: readonly Row[]): TableChange {
  const change: TableChange = { table: name, rewrite: null, changed: [], added: [], removed: [] };
  const rewrite = () => {
    const keys = key.length ? after.map((row) => keyOf(row, key)) : [];
    // rows whose keys do not tell them apart are told apart by their place
    const unique = keys.length === after.length && new Set(keys).size === keys.length;
    uniqueKeys.set(after, unique);
    return { ...change, rewrite: after.map((row, i) => ({ key: unique ? keys[i] : `#${i}`, row })) };
  };
  if (!key.length) return rewrite();
  // The common change (a tick, a trade): the same rows in the same places, some of them edited.
  if (before.length === after.length && uniqueKeys.get(before)) {
    let inPlace = true;
    for (let i = 0; i < after.length && inPlace; i++) {
      const [x, y] = [before[i], after[i]];
      if (x === y) continue;
      if (!key.every((k) => Object.is(x[k], y[k]))) inPlace = false;
      else if (!sameRow(x, y)) change.changed.push({ key: keyOf(y, key), row: y });
    }
    if (inPlace) {
      uniqueKeys.set(after, true);
      return change;
    }
    change.changed = [];
  }
  const old = new Map<string, { row: Row; at: number }>();
  for (let i = 0; i < before.length; i++) {
    const k = keyOf(before[i], key);
    if (old.has(k)) return rewrite();
    old.set(k, { row: before[i], at: i });
  }
  const seen = new Set<string>();
  let lastAt = -1;
  for (const row of after) {
    const k = keyOf(row, key);
    if (seen.has(k)) return rewrite();
    seen.add(k);
    const was = old.get(k);
    if (!was) {
      change.added.push({ key: k, row });
      continue;
    }
    // a kept row after an added one, or out of its old order: the order is only kept by writing it all
    if (change.added.length || was.at < lastAt) return rewrite();
    lastAt = was.at;
    if (was.row !== row && !sameRow(was.row, row)) change.changed.push({ key: k, row });
  }
  for (const k of old.keys()) if (!seen.has(k)) change.removed.push(k);
  uniqueKeys.set(after, true);
  return change;
}

function sameRow(x: Row, y: Row): boolean {
  const kx = Object.keys(x);
  if (kx.length !== Object.keys(y).length) return false;
  for (const k of kx) if (!Object.is(x[k], y[k]) && !sameValue(x[k], y[k])) return false;
  return true;
}

function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && !sameRow(x, y)) return false;
  }
  return true;
}

function sameValue(x: unknown, y: unknown): boolean {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof y === 'object' &&
    y !== null &&
    JSON.stringify(x) === JSON.stringify(y)
  );
}
