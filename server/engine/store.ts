/**
 * The data file: the in-memory database's rows kept in SQLite (WAL mode), so
 * that accounts, balances, holdings and orders outlast the server.
 *
 *   const store = RowStore.open(dataDir);        // or RowStore.inMemory() for tests
 *   const tables = store.load();                  // every table as last committed, null when never filled
 *   db.keepIn(store);                             // each commit then writes the rows it changed
 *   store.meta('origin'); store.setMeta('origin', url)
 *   store.close();
 *
 * A row is kept as JSON under its table and its key, with its place in the
 * table (rows of a table without a key of its own are keyed by place);
 * a commit's rows go in one SQLite transaction, so a server killed at any
 * moment comes back with whole commits only. The file is locked while a store
 * has it open: a second server on the same folder refuses to start.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { CommitSink, Row, TableChange, Tables } from './db';

const DATA_FILE = 'zarvo.sqlite';

/** Creates the folder (owner-only) if it is missing. */
export function ensureDataDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** How long a start waits for the data file's lock (a server that is just ending lets it go). */
const LOCK_WAIT_MS = 1000;

export class DataFolderInUse extends Error {
  constructor(dir: string) {
    super(
      `The data folder ${dir} is in use by another running server. Stop that server first, or start this one on another folder (ZARVO_DATA_DIR).`,
    );
    this.name = 'DataFolderInUse';
  }
}

export class RowStore implements CommitSink {
  /** Highest place taken in each table, for rows added at its end. */
  private lastPlace = new Map<string, number>();
  private readonly statements;

  private constructor(private readonly sql: BetterSqlite3.Database) {
    // One server per data file: each keeps its own copy of the tables in memory. The
    // lock is the operating system's, so it goes with a process however it ends.
    sql.pragma('locking_mode = EXCLUSIVE');
    sql.pragma('journal_mode = WAL');
    // every commit reaches the disk before its answer leaves
    sql.pragma('synchronous = FULL');
    sql.exec(`
      CREATE TABLE IF NOT EXISTS rows (
        tbl TEXT NOT NULL,
        place INTEGER NOT NULL,
        key TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (tbl, key)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
    // a write takes the lock at once (and keeps it) rather than at the first commit
    sql.exec('BEGIN IMMEDIATE; COMMIT;');
    this.statements = {
      insert: sql.prepare('INSERT INTO rows (tbl, place, key, data) VALUES (?, ?, ?, ?)'),
      update: sql.prepare('UPDATE rows SET data = ? WHERE tbl = ? AND key = ?'),
      remove: sql.prepare('DELETE FROM rows WHERE tbl = ? AND key = ?'),
      clear: sql.prepare('DELETE FROM rows WHERE tbl = ?'),
      all: sql.prepare('SELECT tbl, data FROM rows ORDER BY tbl, place'),
      places: sql.prepare('SELECT tbl, max(place) AS last FROM rows GROUP BY tbl'),
      meta: sql.prepare('SELECT value FROM meta WHERE name = ?'),
      setMeta: sql.prepare(
        'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      ),
    };
    for (const { tbl, last } of this.statements.places.all() as { tbl: string; last: number }[]) {
      this.lastPlace.set(tbl, last);
    }
  }

  /**
   * Opens (or creates) the data file in `dir`; the folder and the file are the
   * owner's only. Throws DataFolderInUse while another server has it open.
   */
  static open(dir: string): RowStore {
    ensureDataDir(dir);
    const file = path.join(dir, DATA_FILE);
    // SQLite gives its -wal file the data file's permissions
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    const sql = new BetterSqlite3(file, { timeout: LOCK_WAIT_MS });
    try {
      return new RowStore(sql);
    } catch (e) {
      sql.close();
      if ((e as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderInUse(dir);
      throw e;
    }
  }

  /** A store that lasts as long as the process, for tests. */
  static inMemory(): RowStore {
    return new RowStore(new BetterSqlite3(':memory:'));
  }

  /** Every table as last committed, rows in their order; null when nothing was ever written. */
  load(): Tables | null {
    const out: Tables = {};
    for (const { tbl, data } of this.statements.all.iterate() as Iterable<{ tbl: string; data: string }>) {
      (out[tbl] ??= []).push(JSON.parse(data) as Row);
    }
    return Object.keys(out).length ? out : null;
  }

  meta(name: string): string | undefined {
    return (this.statements.meta.get(name) as { value: string } | undefined)?.value;
  }

  setMeta(name: string, value: string): void {
    this.statements.setMeta.run(name, value);
  }

  write(changes: TableChange[]): void {
    const places = new Map<string, number>();
    const place = (tbl: string) => places.get(tbl) ?? this.lastPlace.get(tbl) ?? -1;
    const { insert, update, remove, clear } = this.statements;
    this.sql.transaction(() => {
      for (const c of changes) {
        if (c.rewrite) {
          clear.run(c.table);
          c.rewrite.forEach(({ key, row }, i) => insert.run(c.table, i, key, JSON.stringify(row)));
          places.set(c.table, c.rewrite.length - 1);
          continue;
        }
        for (const k of c.removed) remove.run(c.table, k);
        for (const { key, row } of c.changed) update.run(JSON.stringify(row), c.table, key);
        let last = place(c.table);
        for (const { key, row } of c.added) insert.run(c.table, ++last, key, JSON.stringify(row));
        places.set(c.table, last);
      }
    })();
    // only a transaction that went through moves the places on
    for (const [tbl, last] of places) this.lastPlace.set(tbl, last);
  }

  close(): void {
    if (this.sql.open) this.sql.close();
  }
}
