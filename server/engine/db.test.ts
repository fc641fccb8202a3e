// The in-memory database: all-or-nothing changes, change notices only for
// tables whose rows really differ, and stored rows that cannot be edited
// behind its back.
import { describe, expect, test } from 'vitest';
import { Database, type TableChange, type Tables } from './db';

/**
 * Users are keyed by one id column, holdings by user and symbol together, so the tests cover both
 * the key that gets ids handed out and the one that does not.
 */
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
  // Listening starts after the load, so the load's own notice is not in `heard`. Names are sorted
  // because the set follows the order in which a change opened its tables.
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
        // This call finds a change already open and joins it, so its write falls with the others
        // when the throw drops the draft.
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
      t.users[1].balance = 60;
      // Reading makes a working copy of the row, so holdings does take part in the commit; the
      // copy equals the stored row and the table is left out of the notice.
      t.holdings.find((h) => h.symbol === 'a'); // read only
      db.update('holdings', (h) => h.symbol === 'zzz', { position: 9 }); // matches nothing
    });
    // This one matches a row and does commit, but with no table changed the listeners are not
    // called.
    db.update('users', (r) => r.id === 1, { balance: 100 }); // same value
    // Key (1, a) exists, so its row is updated in place; key (2, a) does not, so the next call
    // inserts. Each is its own commit, hence two holdings notices.
    db.upsert('holdings', { user_id: 1, symbol: 'a', position: 4 });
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
    // While the transaction is open, reads go to its working copies: 100 - 30 = 70.
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(70);
    tx.rollback();
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(100);
    expect(heard).toEqual([]);
  });

  test('rows added without an id get the next free one', () => {
    const { db } = makeDb();
    // Ids are given at commit, above the highest id the table then holds. The explicit 10 counts
    // although it comes second, so the two rows without an id get 11 and 12, in their order.
    db.insert('users', [{ balance: 1 }, { id: 10, balance: 2 }, { balance: 3 }]);
    expect(db.rows('users').map((r) => r.id)).toEqual([1, 2, 11, 10, 12]);
  });

  test('a server-only table can be started inside a change', () => {
    const { db, heard } = makeDb();
    db.mutate((t) => {
      // An unknown table reads as undefined inside a change, so the assignment puts a plain array
      // in the draft, which the commit stores as a new table.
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
      // The commit freezes and stores this very working copy, so a reference that outlives the
      // change points at a stored row.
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
        // An async body runs up to its first await at once, so this write has reached the draft
        // before mutate sees the promise and rolls back.
        t.users[0].balance = 0;
      }),
    ).toThrow(/synchronous/);
    expect(db.first('users', (r) => r.id === 1)!.balance).toBe(100);
  });
});

describe('a commit costs what it touches', () => {
  /** A history of `n` rows over 10 users, kept by a sink that records each commit. */
  function history(n: number) {
    const db = new Database();
    db.defineTable('history', { primaryKey: ['id'] });
    // The row at place p has id p + 1 and user p % 10: place 7 holds id 8 of user 7.
    db.load({ history: Array.from({ length: n }, (_, i) => ({ id: i + 1, user_id: i % 10, total: i })) });
    const written: TableChange[][] = [];
    // The sink is set after the load, so written[0] is the first commit a test makes.
    db.keepIn({ write: (c) => void written.push(c) });
    return { db, written };
  }

  test('rows it neither edited nor added stay the very rows they were, and only its own rows are written', () => {
    const { db, written } = history(50_000);
    // The copy is needed: edits and appends change the stored array in place, so without it
    // `before` and `after` would be one array.
    const before = [...db.rows('history')];
    db.mutate((t) => {
      t.history[7].total = -1;
      t.history.push({ user_id: 3, total: 1 });
    });
    const after = db.rows('history');
    expect(after).toHaveLength(50_001);
    expect(after.every((r, i) => i === 7 || i === 50_000 || r === before[i])).toBe(true);
    // The pushed row takes its id from the sequence table, which changes in the same commit and
    // reaches the sink too, hence the filter.
    const [change] = written[0].filter((c) => c.table === 'history');
    expect(change).toEqual({
      table: 'history',
      rewrite: null,
      changed: [{ key: '[8]', row: { id: 8, user_id: 7, total: -1 } }],
      added: [{ key: '[50001]', row: { id: 50_001, user_id: 3, total: 1 } }],
      removed: [],
    });
  });

  test('an index answers after each commit, and a lookup of rows it did not change is the same answer as before', () => {
    const { db } = history(1_000);
    const ofUser4 = db.lookup('history', 'user_id', 4);
    expect(ofUser4).toHaveLength(100);
    db.mutate((t) => {
      t.history.push({ user_id: 3, total: 1 });
      t.history[13].total = 5; // user 3's
    });
    // A commit replaces the index lists of just the values its rows hold, here user 3's, so user
    // 4's list is the same array.
    expect(db.lookup('history', 'user_id', 4)).toBe(ofUser4);
    const ofUser3 = db.lookup('history', 'user_id', 3);
    expect(ofUser3).toHaveLength(101);
    expect(ofUser3.at(-1)).toEqual({ id: 1001, user_id: 3, total: 1 });
    expect(ofUser3[1]).toEqual({ id: 14, user_id: 3, total: 5 });
    // a change of the indexed column moves the row
    db.update('history', (r) => r.id === 14, { user_id: 4 });
    // Editing the indexed column drops that column's index, and this lookup gathers it again from
    // the stored rows.
    expect(db.lookup('history', 'user_id', 4).map((r) => r.id)).toContain(14);
    expect(db.lookup('history', 'user_id', 3)).toHaveLength(100);
  });

  test('a new id comes from what the table holds and gave out, also when the newest row went', () => {
    const { db } = history(100);
    db.insert('history', { user_id: 1 });
    db.remove('history', (r) => r.id === 101);
    // The sequence remembers 101 although that row is gone, but 500 is higher, so the row without
    // an id gets 501.
    db.mutate((t) => void t.history.push({ id: 500, user_id: 1 }, { user_id: 2 }));
    expect(
      db
        .rows('history')
        .slice(-2)
        .map((r) => r.id),
    ).toEqual([500, 501]);
    db.insert('history', { user_id: 1 });
    expect(db.rows('history').at(-1)!.id).toBe(502);
  });

  test.each<[string, (t: Tables) => void, number[]]>([
    ['a splice', (t) => void t.history.splice(1, 1), [1, 3, 4]],
    ['a sort', (t) => void t.history.sort((a, b) => Number(b.id) - Number(a.id)), [4, 3, 2, 1]],
    ['a shorter length', (t) => void (t.history.length = 2), [1, 2]],
    ['a key that repeats', (t) => void t.history.push({ id: 2, user_id: 0, total: 0 }), [1, 2, 3, 4, 2]],
    ['a key edited in place', (t) => void (t.history[0].id = 9), [9, 2, 3, 4]],
  ])('%s is written as the whole table, in its order', (_what, change, ids) => {
    const { db, written } = history(4);
    db.mutate(change);
    expect(db.rows('history').map((r) => r.id)).toEqual(ids);
    const [c] = written[0].filter((x) => x.table === 'history');
    // A splice or a shorter length leaves the other rows in order, so the sink hears removed keys,
    // such as [2] for the splice. The sort, the repeated key and the edited key come as a rewrite.
    if (c.rewrite) expect(c.rewrite.map((e) => e.row.id)).toEqual(ids);
    else expect(c.removed.length + c.added.length).toBeGreaterThan(0);
    expect(Object.isFrozen(db.rows('history')[0])).toBe(true);
  });

  test('a failing sink leaves an edited and extended table as it was', () => {
    const { db } = history(10);
    const before = [...db.rows('history')];
    db.keepIn({
      write: () => {
        throw new Error('disk full');
      },
    });
    // The sink is called before any change is applied to the stored rows, so its error leaves
    // rows, index and key facts untouched.
    expect(() =>
      db.mutate((t) => {
        t.history[0].total = 99;
        t.history.push({ user_id: 0 });
      }),
    ).toThrow('disk full');
    expect(db.rows('history')).toEqual(before);
    // Of ten rows only place 0 belongs to user 0, so a second row here would be the pushed one.
    expect(db.lookup('history', 'user_id', 0)).toEqual([before[0]]);
  });
});
