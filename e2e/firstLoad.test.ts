// The first load fetches the code Home needs; the code of the other screens
// follows once the first rows are drawn, without a tap.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';

let s: AppSession;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => s?.close());

const FIRST_ROW = '[data-testid="player-list-MOST POPULAR"] [data-testid^="player-row-"]';
/** Chunks of screens off the first road, by the start of their built names. */
const OFF_THE_FIRST_ROAD = ['BrowsePlayers-', 'Portfolio-', 'MyAccount-', 'TradingModal-', 'Login-', 'phoneNumbers-'];

test('the first rows come before the code of the other screens, which then loads by itself', async () => {
  const scripts: string[] = [];
  s.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\/assets\//, ''));
  });
  const offRoad = () => scripts.filter((name) => OFF_THE_FIRST_ROAD.some((prefix) => name.startsWith(prefix)));

  await signedOutPastTutorial(s.page);
  await s.page.goto(s.server.url);
  await s.page.locator(FIRST_ROW).first().waitFor({ timeout: 30_000 });
  expect(offRoad()).toEqual([]);

  await expect
    .poll(() => OFF_THE_FIRST_ROAD.filter((prefix) => offRoad().some((name) => name.startsWith(prefix))).length, {
      timeout: 20_000,
    })
    .toBe(OFF_THE_FIRST_ROAD.length);
  await s.page.getByTestId('tab-browse_tab').click();
  await s.page.getByTestId('browse-players').waitFor({ timeout: 10_000 });
  await s.page.getByTestId('tab-portfolio_tab').click();
  await s.page.getByTestId('tab-body-portfolio_tab').waitFor();
  expect(s.pageErrors).toEqual([]);
});
