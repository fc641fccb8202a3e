// The data file: a commit writes only the rows it changed, all or none; a
// database filled again from the file is the one that was kept; ids are never
// given twice, not even across a restart or a reseed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { append } from '../actions/ledger';
import { createRng } from '../data/prng';
import { openData, reseed } from '../data/stored';
import { PriceTicker } from '../ticker';
import { Database, type TableChange, type Tables } from './db';
import { RowStore } from './store';

/**
 * Each folder and store a test opens is listed here; splice(0) empties the lists as it cleans up,
 * so nothing carries over to the next test.
 */
const dirs: string[] = [];
const stores: RowStore[] = [];
afterEach(() => {
  // Stores are closed before their folders are deleted. Some tests close a store themselves, so
  // close has to accept a second call.
  for (const s of stores.splice(0)) s.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-store-'));
  dirs.push(dir);
  return dir;
}

/**
 * Opens through the list above, so a store is closed even when its test fails halfway.
 */
function open(dir: string): RowStore {
  const store = RowStore.open(dir);
  stores.push(store);
  return store;
}

/** A small database kept in a store, and every change the store was handed. */
function kept(store = RowStore.inMemory()) {
  stores.push(store);
  const db = new Database();
  db.defineTable('users', { primaryKey: ['id'] });
  db.defineTable('holdings', { primaryKey: ['user_id', 'symbol'] });
  db.defineTable('log');
  db.load({
    users: [
      { id: 1, balance: 100 },
      { id: 2, balance: 50 },
      { id: 3, balance: 10 },
    ],
    holdings: [
      { user_id: 1, symbol: 'a', position: 3 },
      { user_id: 2, symbol: 'a', position: 1 },
    ],
    log: [{ text: 'start' }],
  });
  // Holds one entry per write call, each with the table changes of one commit, so tests can check
  // how often the store was called as well as what it got.
  const written: TableChange[][] = [];
  const sink = { write: (c: TableChange[]) => (written.push(c), store.write(c)) };
  // The starting rows go to the store directly, before keepIn connects the recording sink. written
  // therefore starts empty and shows only what the test itself does.
  store.write(
    Object.entries(db.read()).map(([table, rows]) => ({ ...nothing(table), added: entries(db, table, rows) })),
  );
  db.keepIn(sink);
  return { db, store, written };
}

/**
 * A change with no content. Expected values are spread over it, so a test also proves that the
 * parts it does not name stayed empty.
 */
const nothing = (table: string): TableChange => ({ table, rewrite: null, changed: [], added: [], removed: [] });
/**
 * Keys are the JSON text of the primary key values, such as [2] or [1,"a"]. Rows are copied, so
 * what goes to the store is separate from the database's own objects.
 */
const entries = (db: Database, table: string, rows: readonly Record<string, unknown>[]) =>
  rows.map((row) => ({ key: JSON.stringify(db.primaryKey(table).map((k) => row[k] ?? null)), row: { ...row } }));

/** The tables with rows, as the database holds them. */
const nonEmpty = (t: Readonly<Record<string, readonly unknown[]>>) =>
  Object.fromEntries(Object.entries(t).filter(([, rows]) => rows.length));

describe('a commit writes only the rows it changed', () => {
  // Each case gives a change and only the parts of the expected record that differ from an empty
  // change to users; the holdings case names its own table.
  test.each<[string, (t: Tables) => void, Partial<TableChange>]>([
    [
      'one field of one row',
      (t) => void (t.users[1].balance = 60),
      { changed: [{ key: '[2]', row: { id: 2, balance: 60 } }] },
    ],
    [
      'a row added at the end (its id from the sequence)',
      (t) => void t.users.push({ balance: 5 }),
      { added: [{ key: '[4]', row: { id: 4, balance: 5 } }] },
    ],
    ['a row removed', (t) => void (t.users = t.users.filter((u) => u.id !== 1)), { removed: ['[1]'] }],
    [
      'rows of a two-column key',
      (t) => {
        // Changes one row and removes another in the same commit, which must arrive as one record
        // for the table.
        t.holdings[0].position = 4;
        t.holdings.splice(1, 1);
      },
      {
        table: 'holdings',
        changed: [{ key: '[1,"a"]', row: { user_id: 1, symbol: 'a', position: 4 } }],
        removed: ['[2,"a"]'],
      },
    ],
  ])('%s', (_what, change, expected) => {
    const { db, store, written } = kept();
    db.mutate(change);
    expect(written).toHaveLength(1);
    // The id sequence table is left out of the comparison, because taking a new id writes to it as
    // well.
    expect(written[0].filter((c) => c.table !== 'zarvo_id_sequences')).toEqual([{ ...nothing('users'), ...expected }]);
    // Loads the store again, to prove that the small change leads to the same tables as the
    // database. Empty tables are ignored on both sides.
    expect(nonEmpty(store.load()!)).toEqual(nonEmpty(db.read()));
  });

  // Cases that changes by key cannot describe: a new order, a place in the middle, a repeated key,
  // or no key at all.
  test.each<[string, (t: Tables) => void]>([
    ['rows put in another order', (t) => void t.users.reverse()],
    ['a row added in the middle', (t) => void t.users.splice(1, 0, { id: 9, balance: 1 })],
    ['a key that repeats', (t) => void t.users.push({ id: 1, balance: 1 })],
    ['any change to a table without a key', (t) => void t.log.push({ text: 'more' })],
  ])('%s: the table is written anew, in its order', (_what, change) => {
    const { db, store, written } = kept();
    db.mutate(change);
    const [only] = written[0].filter((c) => c.table !== 'zarvo_id_sequences');
    // The order is part of the check: the rewrite must list the rows exactly as the table now
    // holds them.
    expect(only.rewrite?.map((e) => e.row)).toEqual(db.rows(only.table));
    expect(nonEmpty(store.load()!)).toEqual(nonEmpty(db.read()));
    // and later changes by key still find their rows
    db.mutate((t) => void (t[only.table][0].touched = true));
    expect(nonEmpty(store.load()!)).toEqual(nonEmpty(db.read()));
  });

  test('a change that writes nothing new reaches the store not at all', () => {
    const { db, written } = kept();
    db.mutate((t) => {
      // Writes the value the row already has. Together with the plain read below and the equal
      // update after it, this must not count as a change.
      t.users[0].balance = 100;
      t.holdings.find((h) => h.symbol === 'zzz');
    });
    db.update('users', (u) => u.id === 2, { balance: 50 });
    // Not even an empty list of changes may be handed over.
    expect(written).toEqual([]);
  });

  test('a store that fails fails the commit: the rows and the listeners stay as they were', () => {
    const db = new Database();
    db.defineTable('users', { primaryKey: ['id'] });
    db.load({ users: [{ id: 1, balance: 100 }] });
    const heard: unknown[] = [];
    db.onChange((t) => heard.push(t));
    db.keepIn({
      write: () => {
        throw new Error('disk full');
      },
    });
    // The store's error must reach the caller, and the old balance must still be there. This needs
    // the store to be written before the new rows take effect and before listeners are told.
    expect(() => db.mutate((t) => void (t.users[0].balance = 0))).toThrow('disk full');
    expect(db.rows('users')).toEqual([{ id: 1, balance: 100 }]);
    expect(heard).toEqual([]);
  });
});

describe('the data folder', () => {
  test('the demo world, orders and ticks come back from the file as they were', () => {
    const dir = tempDir();
    const first = new Database();
    const store = open(dir);
    openData(first, store, 'http://127.0.0.1:4000');
    // The generator has a fixed seed, so the five ticks made by hand below move the same prices in
    // each run.
    const ticker = new PriceTicker(first, { periodMs: 0, share: 0.5, random: createRng(7).next });
    for (let i = 0; i < 5; i++) ticker.tick();
    // One change of each kind on top of the ticks: a field, an added row and a removed row.
    first.mutate((t) => {
      t.zevudiriv_users[0].freeGameBalance = 1234.5;
      append(t, 'stockhistory', { user_id: 1001, symbol: 'x', quantity: 2 });
      t.currentstock.splice(0, 1);
    });
    store.close();

    // A new Database on the same folder, so whatever matches must have come from the file.
    const again = new Database();
    openData(again, open(dir), 'http://127.0.0.1:4000');
    // as JSON, which is what the file and every answer hold (-0 comes back as 0)
    expect(again.read()).toEqual(JSON.parse(JSON.stringify(first.read())));
  });

  test('the file and the folder are the owner’s only', () => {
    // Only the parent folder exists so far, so the store has to create this one itself, with the
    // right mode.
    const dir = path.join(tempDir(), 'data');
    openData(new Database(), open(dir), 'http://x');
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    // The mask keeps only the permission bits. The file name is compared along with them so that a
    // failure says which file was wrong.
    for (const f of fs.readdirSync(dir)) expect([f, fs.statSync(path.join(dir, f)).mode & 0o777]).toEqual([f, 0o600]);
  });

  test('ids are not given again: not after the newest row goes, a restart, or a reseed', () => {
    const dir = tempDir();
    const origin = 'http://127.0.0.1:4000';
    const ids: number[] = [];
    // Adds a row and removes it in one transaction. No row is left to show that the id was used,
    // so taking the highest id present plus one would give it again.
    const takeOneAndDropIt = (db: Database) =>
      db.mutate((t) => {
        const row = append(t, 'stockhistory', { user_id: 1001, symbol: 'x' });
        ids.push(row.id as number);
        t.stockhistory = t.stockhistory.filter((r) => r !== row);
      });

    let store = open(dir);
    let db = new Database();
    openData(db, store, origin);
    takeOneAndDropIt(db);
    takeOneAndDropIt(db);
    store.close();

    store = open(dir);
    db = new Database();
    openData(db, store, origin);
    takeOneAndDropIt(db);
    // Reseeding replaces the rows but must keep the sequence going, so the next id still has to be
    // higher than those before.
    reseed(db, store, origin);
    takeOneAndDropIt(db);
    store.close();

    store = open(dir);
    openData((db = new Database()), store, origin);
    takeOneAndDropIt(db);
    // Checks that the five ids rise across two restarts and a reseed. Sorting alone would accept
    // equal neighbours such as 7, 7, so the set below rules out repeats.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a reseed brings the demo world back, in the file too', () => {
    const dir = tempDir();
    const origin = 'http://127.0.0.1:4000';
    let store = open(dir);
    const db = new Database();
    openData(db, store, origin);
    // The array is copied but its row objects are shared, so the final comparison relies on mutate
    // leaving these objects unedited.
    const seeded = [...db.rows('zevudiriv_users')];
    db.mutate((t) => {
      t.zevudiriv_users[0].freeGameBalance = 1;
      t.zevudiriv_users.push({ id: 5000, phoneNumber: '9111111111' });
    });
    reseed(db, store, origin);
    store.close();

    // Opened again after closing, so the check covers what the reseed wrote to the file and not
    // only the rows in memory.
    store = open(dir);
    const again = new Database();
    openData(again, store, origin);
    expect(again.rows('zevudiriv_users')).toEqual(seeded);
  });

  test('a server started on another address points the demo data’s own links at it', () => {
    const dir = tempDir();
    const store = open(dir);
    openData(new Database(), store, 'http://127.0.0.1:4000');
    store.close();
    const db = new Database();
    // Same folder, new address: the stored rows still carry the old port until openData adjusts
    // them.
    openData(db, open(dir), 'http://127.0.0.1:5111');
    const texts = JSON.stringify(db.rows('zevudiriv_configurations'));
    const pictures = db
      .rows('zevudiriv_daily_insight')
      .map((r) => Buffer.from(String(r.daily_insight_image), 'base64').toString());
    expect(texts).not.toContain(':4000');
    expect(texts).toContain('http://127.0.0.1:5111/');
    // Makes sure some pictures really are links; with none, the loop below would check nothing and
    // still pass.
    expect(pictures.filter((p) => p.startsWith('http')).length).toBeGreaterThan(0);
    for (const p of pictures.filter((p) => p.startsWith('http'))) expect(p).toMatch(/^http:\/\/127\.0\.0\.1:5111\//);
  });
});
