/**
 * The local server's in-memory database.
 *
 * A table is an array of rows, a row a plain object. Stored rows are frozen:
 * every change goes through `mutate`, which hands out working copies and
 * either keeps all of its changes or none of them.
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

/**
 * The next id for a new row of `name`, inside a change: above every id the
 * table holds and every id it ever gave out (and above `floor`), recorded in
 * the sequence table so that removing the newest row does not free its id.
 * With `count`, the first of that many ids in a row.
 */
export function takeId(t: Tables, name: string, floor = 0, count = 1): number {
  let last = floor;
  for (const r of t[name] ?? []) if (typeof r.id === 'number' && r.id > last) last = r.id;
  const sequences = (t[ID_SEQUENCES] ??= []);
  let seq = sequences.find((r) => r.table_name === name);
  if (!seq) sequences.push((seq = { table_name: name, last_id: 0 }));
  const first = Math.max(last, Number(seq.last_id) || 0) + 1;
  seq.last_id = first + count - 1;
  return first;
}

interface Draft {
  tables: Map<string, Row[]>;
  /** Stored array of each drafted table, to tell what changed. */
  originals: Map<string, readonly Row[]>;
  view: Tables;
}

export class Database {
  private stored = new Map<string, readonly Row[]>();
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
    if (!this.stored.has(name)) this.stored.set(name, Object.freeze([]));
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
    if (d) return d;
    const rows = this.stored.get(name);
    if (!rows) throw new Error(`unknown table ${name}`);
    return rows;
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
    if (!this.rows(name).some(where)) return 0;
    return this.mutate((t) => {
      let n = 0;
      t[name] = t[name].map((r) => {
        if (!where(r)) return r;
        n++;
        return { ...r, ...(typeof patch === 'function' ? patch(r) : patch) };
      });
      return n;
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
        for (const [name, rows] of [...draft.tables]) {
          if (!Array.isArray(rows)) throw new Error(`table ${name} must be an array of rows`);
          this.assignIds(name, rows, draft.view);
        }
        const next = new Map<string, readonly Row[]>();
        const changes: TableChange[] = [];
        for (const [name, rows] of draft.tables) {
          const before = draft.originals.get(name);
          if (before && sameRows(before, rows)) continue;
          const frozen = Object.freeze(rows.map((r) => (Object.isFrozen(r) ? r : Object.freeze(r))));
          next.set(name, frozen);
          if (this.sink) changes.push(tableChange(name, this.primaryKey(name), before ?? [], frozen));
        }
        if (changes.length) this.sink!.write(changes);
        for (const [name, rows] of next) this.stored.set(name, rows);
        if (next.size) this.emit(new Set(next.keys()));
      },
      rollback: end,
    };
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private newDraft(): Draft {
    const tables = new Map<string, Row[]>();
    const originals = new Map<string, readonly Row[]>();
    const stored = this.stored;
    const open = (name: string): Row[] | undefined => {
      let rows = tables.get(name);
      if (!rows) {
        const s = stored.get(name);
        if (!s) return undefined;
        rows = s.map((r) => ({ ...r }));
        tables.set(name, rows);
        originals.set(name, s);
      }
      return rows;
    };
    const view = new Proxy({} as Tables, {
      get: (_t, name) => (typeof name === 'string' ? open(name) : undefined),
      set: (_t, name, value) => {
        if (typeof name !== 'string') return false;
        if (!originals.has(name) && stored.has(name)) originals.set(name, stored.get(name)!);
        tables.set(name, value as Row[]);
        return true;
      },
      has: (_t, name) => typeof name === 'string' && (tables.has(name) || stored.has(name)),
      ownKeys: () => [...new Set([...stored.keys(), ...tables.keys()])],
      getOwnPropertyDescriptor: (_t, name) =>
        typeof name === 'string' && (tables.has(name) || stored.has(name))
          ? { configurable: true, enumerable: true, writable: true, value: open(name) ?? tables.get(name) }
          : undefined,
      deleteProperty: () => false,
    });
    return { tables, originals, view };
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
