// The in-memory database: all-or-nothing changes, change notices only for
// tables whose rows really differ, and stored rows that cannot be edited
// behind its back.
import { describe, expect, test } from 'vitest';
import { Database } from './db';

function makeDb() {
  const db = new Database();
  db.defineTable('users', { primaryKey: ['id'] });
  db.defineTable('holdings', { primaryKey: ['user_id', 'symbol'] });
  db.load({
    users: [
      { id: 1, balance: 100 },
      { id: 2, balance: 50 },
    ],
    holdings: [{ user_id: 1, symbol: 'a', position: 3 }],
  });
  const heard: string[][] = [];
  // Registered after the load, so the starting rows are not heard. The names are copied and sorted
  // because their order within a notice doesn't matter to these tests.
  db.onChange((t) => heard.push([...t].sort()));
  return { db, heard };
}

describe('changes', () => {
  test('a failing change undoes every write it made, in every table', () => {
    const { db, heard } = makeDb();
    expect(() =>
      db.mutate((t) => {
        t.users[0].balance = 0;
        t.holdings.push({ user_id: 1, symbol: 'b', position: 1 });
        // This update joins the change already open instead of committing by itself, so the throw
        // below undoes it too.
        db.update('users', (r) => r.id === 2, { balance: 0 });
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(db.rows('users')).toEqual([
      { id: 1, balance: 100 },
      { id: 2, balance: 50 },
    ]);
    expect(db.rows('holdings')).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  test('one notice per change, naming only the tables that differ', () => {
    const { db, heard } = makeDb();
    db.mutate((t) => {
      // Going from 50 to 60 is the one real difference in this change; the read and the update
      // without a match must not put holdings in the notice.
      t.users[1].balance = 60;
      t.holdings.find((h) => h.symbol === 'a'); // read only
      db.update('holdings', (h) => h.symbol === 'zzz', { position: 9 }); // matches nothing
    });
    db.update('users', (r) => r.id === 1, { balance: 100 }); // same value
    db.upsert('holdings', { user_id: 1, symbol: 'a', position: 4 });
    // The key is user_id and symbol together, so this adds a row for user 2 and leaves user 1's
    // alone. Outside a mutate each upsert is its own change, hence two holdings notices.
    db.upsert('holdings', { user_id: 2, symbol: 'a', position: 1 });
    expect(heard).toEqual([['users'], ['holdings'], ['holdings']]);
    expect(db.select('holdings').map((h) => [h.user_id, h.position])).toEqual([
      [1, 4],
      [2, 1],
    ]);
  });

  test('a transaction sees its own writes and can be rolled back', () => {
    const { db, heard } = makeDb();
    const tx = db.begin();
    db.update(
      'users',
      (r) => r.id === 1,
      (r) => ({ balance: Number(r.balance) - 30 }),
    );
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(70);
    tx.rollback();
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(100);
    expect(heard).toEqual([]);
  });

  test('rows added without an id get the next free one', () => {
    const { db } = makeDb();
    db.insert('users', [{ balance: 1 }, { id: 10, balance: 2 }, { balance: 3 }]);
    // The explicit 10 counts before free ids are handed out, even for the row ahead of it: the
    // first gets 11, not 3, and the last 12. Rows stay in insertion order.
    expect(db.rows('users').map((r) => r.id)).toEqual([1, 2, 11, 10, 12]);
  });

  test('a server-only table can be started inside a change', () => {
    const { db, heard } = makeDb();
    db.mutate((t) => {
      // The expression yields the array just assigned, so the row is pushed after the table is set
      // and must still be stored.
      (t.outbox ??= []).push({ to: 'x' });
    });
    expect(db.rows('outbox')).toEqual([{ to: 'x' }]);
    expect(heard).toEqual([['outbox']]);
  });
});

describe('stored rows', () => {
  test('cannot be edited outside a change', () => {
    const { db } = makeDb();
    const row = db.first('users', (r) => r.id === 1)! as Record<string, unknown>;
    expect(() => {
      row.balance = 1_000_000;
    }).toThrow(TypeError);
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(100);
  });

  test('a row kept from inside a change cannot be edited after it', () => {
    const { db } = makeDb();
    let kept: Record<string, unknown> | undefined;
    db.mutate((t) => {
      // Lets a row escape the change: it is writable while mutate runs and has to refuse writes
      // once the change is committed.
      kept = t.users[0];
      kept.balance = 99;
    });
    expect(() => {
      kept!.balance = 1;
    }).toThrow(TypeError);
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(99);
  });

  test('mutate refuses an async function, changing nothing', () => {
    const { db } = makeDb();
    expect(() =>
      db.mutate(async (t) => {
        // An async body runs at once up to its first await, so calling it makes this write before
        // a promise comes back; the balance check below would catch a write left behind.
        t.users[0].balance = 0;
      }),
    ).toThrow(/synchronous/);
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(100);
  });
});
