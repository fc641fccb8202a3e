// The server's data at start: the data file's tables when it has them, the
// demo world (written to it) when it is new; and the reseed of the reset hook.
import type { Database, Tables } from '../engine/db';
import type { RowStore } from '../engine/store';
import { defineTables, seedDatabase } from './index';

const ORIGIN = 'origin';

/** Fills the database from the store, or seeds it; from then on every commit is kept in the store. */
export function openData(db: Database, store: RowStore | null, origin: string): void {
  defineTables(db);
  const kept = store?.load();
  if (!store || !kept) return reseed(db, store, origin);
  db.load(kept);
  db.keepIn(store);
  const was = store.meta(ORIGIN);
  if (was && was !== origin) db.mutate((t) => moveOrigin(t, was, origin));
  store.setMeta(ORIGIN, origin);
}

/** The demo world anew (kept in the store when there is one). */
export function reseed(db: Database, store: RowStore | null, origin: string): void {
  db.keepIn(store);
  store?.setMeta(ORIGIN, origin);
  seedDatabase(db, { origin });
}

/**
 * The demo data names the server's own address (pictures, the ticket service);
 * a server started again on another address points them at the new one.
 */
function moveOrigin(t: Tables, from: string, to: string): void {
  const ours = (url: string) => url.startsWith(from + '/');
  for (const row of t.zevudiriv_configurations ?? []) {
    if (typeof row.value === 'string' && row.value.includes(from + '/'))
      row.value = row.value.split(from + '/').join(to + '/');
  }
  for (const row of t.zevudiriv_daily_insight ?? []) {
    if (typeof row.daily_insight_image !== 'string') continue;
    const url = Buffer.from(row.daily_insight_image, 'base64').toString('utf8');
    if (ours(url)) {
      row.daily_insight_image = Buffer.from(to + url.slice(from.length)).toString('base64');
    }
  }
}
