// Helpers for browser tests of the player page: extra match rows for a player
// (the demo world gives each player only his few recent matches), and opening
// the page from a Home list.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { rowKeys } from './homeSupport';

const DAY = 86_400_000;

/** Gives the player `total` match rows in all, the added ones older than his own. */
export function addMatchRows(server: RunningServer, playerKey: string, total: number): number {
  const db = server.app.db;
  const player = db.read().zevudiriv_zarvos.find((p) => p.playerCricketApiKey === playerKey)!;
  const cricvizId = Number(player.cricviz_id);
  const own = db.read().datascience_cricviz_match_scoring.filter((r) => r.player_id === cricvizId);
  const template = own[0];
  const oldest = Math.min(...own.map((r) => Date.parse(String(r.start_date))));
  db.mutate((t) => {
    for (let i = 0; i < total - own.length; i++) {
      t.datascience_cricviz_match_scoring.push({
        ...template,
        match_player_id: 9_100_000 + i,
        match_id: 990_000 + i,
        start_date: new Date(oldest - (i + 1) * 3 * DAY).toISOString().slice(0, 10),
        // a gentle walk back from the player's oldest price
        price: Math.round(Number(template.price ?? 100) * (1 - 0.004 * (i + 1) + 0.03 * Math.sin(i / 2.5)) * 100) / 100,
        score: Math.round(((i * 53) % 90) - 30) / 1.7,
      });
    }
  });
  return cricvizId;
}

/** Taps the first MOST POPULAR row of Home and waits for the player page; answers the player's key. */
export async function openFirstPopularPlayer(
  page: Page,
  prepare?: (key: string) => Promise<void> | void,
): Promise<string> {
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  const [key] = await rowKeys(page, 'MOST POPULAR');
  await prepare?.(key);
  await page.getByTestId(`player-row-${key}`).click();
  await page.getByTestId('screen-Player').waitFor({ timeout: 10_000 });
  return key;
}

/** Gives the player two coming matches, the second of them abandoned. */
export function addUpcomingMatches(server: RunningServer, playerKey: string): void {
  const now = Date.now();
  server.app.db.mutate((t) => {
    const rows = t.zevudiriv_player_match_info;
    [
      { days: 3, name: 'India vs Nepal', number: '1st ODI', status: 'Selected' },
      { days: 9, name: 'India vs Ireland', number: '2nd T20I', status: 'Match abandoned' },
    ].forEach((m, i) => {
      const at = now + m.days * DAY;
      rows.push({
        id: 900_000 + rows.length + i,
        playerKey,
        matchName: m.name,
        matchNumber: m.number,
        matchStartDateIso: new Date(at).toISOString(),
        matchStartDateTimestamp: at,
        status: m.status,
      });
    });
  });
}
