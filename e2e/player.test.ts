/*
 * Tests the player page from the outside: what it draws is compared with the server's prices,
 * supply and holdings while the tests change these behind its back. A Home row leads to the page,
 * and the key of the player opened ties the later hook calls and store reads to what is on screen.
 * Values that arrive by push are polled, whereas content already drawn is read once. Each test has
 * its own session, closed by the shared hook.
 */
import { afterEach, expect, test } from 'vitest';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { drawnPrice, serverBuyPrices, signedOutPastTutorial } from './homeSupport';
import { addMatchRows, addUpcomingMatches, openFirstPopularPlayer } from './playerSupport';
import { placeBuy, serverPosition, signedInAs } from './tradeSupport';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const TABS = ['PLAYER METRICS', 'MATCHES', 'FINANCIAL METRICS', 'PLAYER STATS', 'SUMMARY'];

// Each market name is paired with the flag that the price lookup and the hooks take, so the two
// must agree: free with true, real with false.
test.each([
  ['free', true],
  ['real', false],
] as const)(
  'the %s market: a Home row opens the page with live prices, every tab, more matches and a score breakdown',
  async (market, isFree) => {
    s = await startSession();
    const { page, server } = s;
    await signedOutPastTutorial(page, market);
    await page.goto(server.url);
    // Which player comes first is known only once Home is showing, so the extra data is added in
    // the callback that receives the key. The counts further down, 28, 56 and 60, rest on the 60
    // rows asked for here.
    const key = await openFirstPopularPlayer(page, (k) => {
      addMatchRows(server, k, 60);
      addUpcomingMatches(server, k);
    });

    // the live price, and a pushed one
    const price = serverBuyPrices(server, isFree).get(key)!;
    await expect.poll(() => page.getByTestId('buy-price').textContent(), { timeout: 5000 }).toBe(drawnPrice(price));
    await hooks(server.url).setPrice(key, isFree, 1234.5, 1200.25);
    // Written out rather than passed through drawnPrice, so the grouping and the two decimals are
    // checked independently: 1234.5 must read 1,234.50.
    await expect.poll(() => page.getByTestId('buy-price').textContent(), { timeout: 5000 }).toBe('1,234.50');
    await expect.poll(() => page.getByTestId('sell-price').textContent(), { timeout: 5000 }).toBe('1,200.25');
    // a tick of the server's ticker that moves this player's price
    for (let i = 0; i < 60 && serverBuyPrices(server, isFree).get(key) === 1234.5; i++)
      await hooks(server.url).ticker('tick');
    const ticked = serverBuyPrices(server, isFree).get(key)!;
    // The loop above gives up after 60 ticks. If the price never moved, the test stops here
    // instead of comparing the page with the old value.
    expect(ticked).not.toBe(1234.5);
    await expect.poll(() => page.getByTestId('buy-price').textContent(), { timeout: 5000 }).toBe(drawnPrice(ticked));

    // the chart and its baseline
    await page.getByTestId('chart-svg').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('baseline-label').textContent()).toBe('5 GAME CHANGE');
    expect(await page.getByTestId('chart-dot').count()).toBe(5);
    await page.getByTestId('chart-range-28 Games').click();
    await expect.poll(() => page.getByTestId('chart-dot').count()).toBe(28);
    expect(await page.getByTestId('baseline-label').textContent()).toBe('28 GAME CHANGE');
    await screenshot(page, `player-${market}-top`);

    // the match list, page by page
    await page.getByTestId('match-performances').waitFor();
    // Both ends of the id are needed: the prefix alone would also count the rows themselves, such
    // as match-row-0, next to their titles.
    expect(await page.locator('[data-testid^="match-row-"][data-testid$="-title"]').count()).toBe(28);
    await page.getByTestId('load-more').click();
    await expect
      .poll(() => page.locator('[data-testid$="-title"][data-testid^="match-row-"]').count(), { timeout: 5000 })
      .toBe(56);
    // Clicked only once 56 rows are there, so the two loads cannot overlap. The last page is a
    // short one: 60 - 56 leaves 4 rows.
    await page.getByTestId('load-more').click();
    await expect
      .poll(() => page.locator('[data-testid$="-title"][data-testid^="match-row-"]').count(), { timeout: 5000 })
      .toBe(60);
    // The count below reads at once, so the pause gives the button time to go after the last page.
    await page.waitForTimeout(600);
    expect(await page.getByTestId('load-more').count()).toBe(0);

    for (const tab of TABS) {
      await page.getByTestId(`profile-tab-${tab}`).click();
      await page.getByTestId('profile-tab-body').waitFor();
      await page.getByTestId('profile-tabs').scrollIntoViewIfNeeded();
      // The tab name becomes part of the file name: PLAYER METRICS gives player-metrics.
      await screenshot(page, `player-${market}-tab-${tab.replace(/ /g, '-').toLowerCase()}`);
    }
    // the career statistics of a format every demo player has, and the summary
    await page.getByTestId('profile-tab-PLAYER STATS').click();
    await page.getByTestId('format-pill-ODI').click();
    // Either heading will do, because the player opened is whichever comes first on Home and may
    // be a batter or a bowler.
    expect(
      await page.getByTestId('metrics-PLAYER_METRICS_ODI').getByTestId('metrics-heading').first().textContent(),
    ).toMatch(/^(Batting|Bowling)$/);
    expect(await page.getByTestId('metrics-PLAYER_METRICS_ODI').textContent()).toMatch(/Matches\d+/);
    await screenshot(page, `player-${market}-tab-player-stats-odi`);
    await page.getByTestId('profile-tab-SUMMARY').click();
    expect(await page.getByTestId('metrics-SUMMARY').textContent()).toMatch(
      /^Batting Style.+Bowling Style.+Major Teams.+$/,
    );
    // the schedule and the previous matches
    await page.getByTestId('profile-tab-MATCHES').click();
    expect(await page.getByTestId('schedule-row').count()).toBe(2);
    // The pattern fixes the order as well: the selected match has to come before the abandoned
    // one.
    expect(await page.getByTestId('schedule-UPCOMING_GAMES').textContent()).toMatch(/SELECTED.*MATCH ABANDONED/);
    await page.getByTestId('upcoming-tabs').scrollIntoViewIfNeeded();
    await screenshot(page, `player-${market}-matches-upcoming`);
    await page.getByTestId('matches-pill-PREVIOUS').click();
    // This tab shows the whole history in one go, with no Load More in between.
    expect(await page.locator('[data-testid^="previous-row-"]').count()).toBe(60);
    await screenshot(page, `player-${market}-matches-previous`);

    // a match row opens its breakdown with the formula panel
    await page.getByTestId('profile-tab-PLAYER METRICS').click();
    await page.getByTestId('match-row-0').click();
    await page.getByTestId('stat-details-content').waitFor({ timeout: 5000 });
    // The optional minus allows for a negative first figure in the formula.
    expect(await page.getByTestId('formula-line').textContent()).toMatch(/^Batting Score = \(-?\d/);
    await page.getByTestId('formula-box').waitFor();
    await screenshot(page, `player-${market}-breakdown`);
    await page.getByTestId('score-tab-Total Score').click();
    expect(await page.getByTestId('formula-line').textContent()).toMatch(/^Total Score = /);
    await screenshot(page, `player-${market}-breakdown-total`);
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop;
    // the corner reaches the backdrop itself.
    await page.getByTestId('stat-details-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('stat-details-sheet').waitFor({ state: 'detached', timeout: 5000 });

    // the back key closes a second opening of the sheet, not the page under it
    await page.getByTestId('match-row-2').click();
    await page.getByTestId('stat-details-content').waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('stat-details-sheet').waitFor({ state: 'detached', timeout: 5000 });
    // Leaves time for a wrongly handled key press to take the player page away as well, which
    // would otherwise happen after the check.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('screen-Player').count()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  },
);

test('a sold-out player shows SOLD OUT with the time until the renewal, and the chart answers a touch', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedOutPastTutorial(page);
  await page.goto(server.url);
  // The supply is set to 0 for the Free market, the default of the signed-out start. The trailing
  // then drops the hook's result, so the callback resolves to nothing.
  const key = await openFirstPopularPlayer(page, (k) =>
    hooks(server.url)
      .setSupply(k, true, 0, 200)
      .then(() => undefined),
  );
  await page.getByTestId('sold-out').waitFor({ timeout: 10_000 });
  // Accepts "2h 5m", "45m" and "3h". The last needs the second alternative, because the first
  // wants a blank after the hours.
  expect(await page.getByTestId('supply-countdown').textContent()).toMatch(
    /^More Stocks Available in (\d+h )?(\d+m)?$|^More Stocks Available in \d+h$/,
  );
  expect(await page.getByTestId('supply-left').count()).toBe(0);
  const fill = await page.getByTestId('supply-bar-fill').evaluate((el) => el.getBoundingClientRect().width);
  expect(fill).toBe(0);

  // a touch near a dot shows its date and price
  await page.getByTestId('chart-svg').waitFor({ timeout: 10_000 });
  const dot = page.getByTestId('chart-dot').last();
  const box = (await dot.boundingBox())!;
  // Lands 4 pixels to the right of the dot's centre, so the chart has to find the nearest point
  // rather than rely on an exact hit.
  await page.mouse.click(box.x + box.width / 2 + 4, box.y + box.height / 2);
  // A dash is accepted in place of the price.
  expect(await page.getByTestId('chart-tooltip').textContent()).toMatch(/^\d{2} \w{3} '\d{2}: (\d+\.\d{2}|-)$/);
  await screenshot(page, 'player-free-sold-out');

  // signed out, Trade asks to sign in
  expect(await page.getByTestId('trade-button').textContent()).toBe('SIGN IN TO CONTINUE TRADING');
  await page.getByTestId('trade-button').click();
  await page.getByTestId('screen-Login').waitFor({ timeout: 5000 });
  expect(s.pageErrors).toEqual([]);
  void key;
});

test('signed in: the owned quantity follows a buy made elsewhere, and Trade opens the trade options', async () => {
  s = await startSession();
  const { page, server } = s;
  const token = await signedInAs(page, server, 'free');
  await page.goto(server.url);
  const key = await openFirstPopularPlayer(page);
  const before = serverPosition(server, key, true);
  // Waiting for the starting quantity first shows that the later change comes from the buy:
  // someone holding 5 must see 5 and then 17.
  await expect.poll(() => page.getByTestId('owned-quantity').textContent(), { timeout: 5000 }).toBe(String(before));
  // Sent to the server with the user's token rather than through this page, so the new quantity
  // can reach the screen only as an update from outside.
  await placeBuy(server, token, key, true, 12);
  await expect
    .poll(() => page.getByTestId('owned-quantity').textContent(), { timeout: 5000 })
    .toBe(String(before + 12));
  expect(await page.getByTestId('screen-Player').getByTestId('header-balance').count()).toBe(1);

  expect(await page.getByTestId('trade-button').textContent()).toBe('TRADE');
  await page.getByTestId('trade-button').click();
  await page.getByTestId('trade-view-options').waitFor({ timeout: 5000 });
  await page.waitForTimeout(800); // the sheet slides up
  await screenshot(page, 'player-free-signed-in-trade');
  expect(s.pageErrors).toEqual([]);
});
