/*
 * Runs the Portfolio tab in a real browser and compares what it draws with the rows the running
 * server holds in memory. Each test starts its own session, signs a user in before the first page
 * load, opens the tab and then trades, either through the page or from the server side. Expected
 * totals, quantities and row counts are computed from the server's tables, so they follow the demo
 * data instead of fixed figures. Quantities and totals that arrive after an action are polled,
 * because the page learns of them later than the server.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { chartPoints, chartRange, openPortfolio, playerName, serverHoldings, serverTotal } from './portfolioSupport';
import { drawn, placeBuy, serverPosition, shownAmount, signedInAs, TRADER } from './tradeSupport';

/**
 * Kept outside the tests so that the hook below can close the session even when a test throws half
 * way.
 */
let s: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a start that failed before the assignment. Clearing the variable
  // afterwards keeps a later failed start from closing the same session twice.
  await s?.close();
  s = undefined;
});

/** A picture once a sheet's slide-in or the chart's fade has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await screenshot(page, name);
}

/**
 * True when the symbol has a row in the player table. Expected counts of drawn rows leave out
 * holdings and orders without one. The key is compared strictly, so a value that is not a string
 * matches no player.
 */
const known = (server: AppSession['server'], key: unknown) =>
  server.app.db.read().zevudiriv_zarvos.some((p) => p.playerCricketApiKey === key);

test('Free Market: the value is the server total, the chart opens on 1M and switches ranges, a price change moves the total and adds a 1D point', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  await openPortfolio(page);

  // The expected text is worked out once, when the matcher is called; only the shown amount is
  // read again on each poll. The server must therefore hold its final total before such a poll
  // begins.
  await expect
    .poll(() => shownAmount(page, 'portfolio-value'), { timeout: 10_000 })
    .toBe(drawn(serverTotal(server, true)));
  await page.getByTestId('value-chart-line').waitFor({ timeout: 10_000 });
  expect(await chartRange(page)).toBe('1M');
  // Baseline for the range checks below: 1W must draw fewer points than this, and ALL at least as
  // many.
  const monthPoints = await chartPoints(page);
  expect(monthPoints).toBeGreaterThan(20);
  // the change over seven days against the oldest stored value of the week
  expect(await page.getByTestId('portfolio-change').textContent()).toMatch(/^-?\d+\.\d\d \(-?\d+\.\d\d%\)$|^NA$/);
  // Rows with position 0 are stocks already sold, which do not belong in the active list, so they
  // are dropped before the counts are compared.
  const held = serverHoldings(server, true).filter((h) => Number(h.position) > 0 && known(server, h.symbol));
  expect(await page.locator('[data-testid="active-stocks"] [data-testid^="stock-row-"]').count()).toBe(held.length);
  expect(await page.locator('[data-testid^="hold-mark-"]').count()).toBe(0);
  await shot(page, 'portfolio-free');

  await page.getByTestId('value-range-1W').click();
  await expect.poll(() => chartRange(page)).toBe('1W');
  expect(await chartPoints(page)).toBeLessThan(monthPoints);
  await page.getByTestId('value-range-ALL').click();
  await expect.poll(() => chartRange(page)).toBe('ALL');
  expect(await chartPoints(page)).toBeGreaterThanOrEqual(monthPoints);
  await page.getByTestId('value-range-1D').click();
  await expect.poll(() => chartRange(page)).toBe('1D');
  // Read once 1D is selected and before the price change, since the later check expects exactly
  // one point more than this.
  const dayPoints = await chartPoints(page);

  // The tooltip of a touched point.
  const area = (await page.getByTestId('value-chart-area').boundingBox())!;
  // Touches the chart 20 pixels in from its right edge at half height; on an area 380 wide
  // starting at x 16 that is x 376.
  await page.mouse.click(area.x + area.width - 20, area.y + area.height / 2);
  expect(await page.getByTestId('value-chart-tooltip').textContent()).toMatch(/^\d\d:\d\d:\d\d[ap]m: [\d,.]+$/);
  await shot(page, 'portfolio-free-chart-1d');

  // A price of a held player moves: the server's total, the card and one more 1D point.
  const before = serverTotal(server, true);
  // Needs at least one held stock with a player row; the same symbol must also have a Free Market
  // price row, as each market has its own.
  const key = String(held[0].symbol);
  const row = server.app.db.read().currentmarketdata.find((r) => r.symbol === key && r.is_free === true)!;
  // Both prices rise by half, for example 100 and 98 to 150 and 147, so the total must grow
  // whichever of the two values the holding.
  await hooks(server.url).setPrice(key, true, Number(row.buy_price) * 1.5, Number(row.sell_price) * 1.5);
  // Read directly, without a poll: the server has its new total by the time the hook answers. This
  // also proves that the figure polled for next differs from the old one.
  expect(serverTotal(server, true)).toBeGreaterThan(before);
  await expect
    .poll(() => shownAmount(page, 'portfolio-value'), { timeout: 5000 })
    .toBe(drawn(serverTotal(server, true)));
  await expect.poll(() => chartPoints(page), { timeout: 5000 }).toBe(dayPoints + 1);

  // SUMMARY and STOCK HISTORY.
  await page.getByTestId('portfolio-subtab-SUMMARY').click();
  await page.getByTestId('summary-list').waitFor();
  expect(await page.getByTestId('summary-Uninvested Coins Remaining').textContent()).toContain(
    drawn(Number(server.app.db.read().zevudiriv_users.find((u) => u.id === TRADER)!.freeGameBalance)),
  );
  await shot(page, 'portfolio-free-summary');
  await page.getByTestId('portfolio-subtab-STOCK HISTORY').click();
  await page.getByTestId('stock-history').waitFor({ timeout: 10_000 });
  const orders = server.app.db.read().stockhistory.filter((r) => r.user_id === TRADER && r.is_free === true);
  expect(await page.locator('[data-testid^="history-line-"]').count()).toBe(
    orders.filter((o) => known(server, o.symbol)).length,
  );
  // Exact matching takes the whole text in its own case, but Playwright still normalizes white
  // space, so the trailing blank does not decide the match. The demo orders must include a
  // cancelled one.
  expect(await page.getByText('Canceled ', { exact: true }).count()).toBeGreaterThan(0);
  await shot(page, 'portfolio-free-history');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('portfolio-subtab-MY STOCKS').click();
  await shot(page, 'portfolio-free-wide');
  expect(s.pageErrors).toEqual([]);
});

test('Real Market: hold marks and their pop-up; a recorded match makes a stock sellable; a row, "Sell for", a sale, the lower quantity and the sale first in the history', async () => {
  s = await startSession();
  const { page, server } = s;
  const h = hooks(server.url);
  await signedInAs(page, server, 'real');
  await page.goto(server.url);
  await openPortfolio(page);
  await expect
    .poll(() => shownAmount(page, 'portfolio-value'), { timeout: 10_000 })
    .toBe(drawn(serverTotal(server, false)));

  // Unlike the Free Market test, this keeps every holding with a position, so each of them must
  // have a row on the page for the order check to pass.
  const held = serverHoldings(server, false).filter((r) => Number(r.position) > 0);
  // The test needs a stock on each side of the three match limit: this one cannot be sold yet, the
  // next one can.
  const short = held.find((r) => Number(r.effective_games) < 3)!;
  const long = held.find((r) => Number(r.effective_games) >= 3)!;
  const key = String(short.symbol);
  // The rows most games first, and the card's requirements.
  const order = [...held]
    .map((r, i) => ({ r, i }))
    .sort((a, b) => Number(b.r.effective_games) - Number(a.r.effective_games) || b.i - a.i)
    .map(({ r }) => `stock-row-${r.symbol}`);
  const shownOrder = await page
    .locator('[data-testid="active-stocks"] [data-testid^="stock-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(shownOrder).toEqual(order);
  await page.getByTestId('requirement-minimum-met').waitFor();
  // The stock below three matches keeps this requirement open, and with it the close button
  // disabled although the minimum is met.
  await page.getByTestId('requirement-hold-not-met').waitFor();
  expect(await page.getByTestId('close-portfolio-button').getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId(`hold-mark-${long.symbol}`).getByTestId('hold-mark-may-sell').count()).toBe(1);
  await shot(page, 'portfolio-real');

  await page.getByTestId(`hold-mark-${key}`).click();
  const tip = page.getByTestId('hold-tooltip');
  await tip.waitFor();
  // The text content joins neighbouring elements without a space, which is why each sentence runs
  // straight into the number of the next.
  expect(await tip.textContent()).toBe(
    `1. You have been holding this player for ${short.effective_games} matches.` +
      `2. You have ${short.unsold_referral_stocks} referral stocks owned.` +
      `3. You have ${short.unverified_stock} unverified referrals.` +
      'TIP:You can only sell this player after 3 or more matches.',
  );
  await shot(page, 'portfolio-real-hold-tooltip');
  // Clicks near the corner to land on the dimmed area and not on the tooltip, then waits until it
  // is gone so that it cannot cover the next target.
  await page.getByTestId('hold-tooltip-dim').click({ position: { x: 10, y: 10 } });
  await tip.waitFor({ state: 'detached' });

  // Matches recorded through the server: the mark turns to a tick and the card's hold requirement is met.
  for (let i = Number(short.effective_games); i < 3; i++) await h.recordMatch(key);
  // The loop records one match for each one lacking: a stock at 1 game runs for 1 and 2, two
  // matches, and reaches 3.
  await page.getByTestId(`hold-mark-${key}`).getByTestId('hold-mark-may-sell').waitFor({ timeout: 5000 });
  await page.getByTestId('requirement-hold-met').waitFor();
  // Accepts a missing attribute as well as "false"; both mean that the button is enabled.
  expect(await page.getByTestId('close-portfolio-button').getAttribute('aria-disabled')).not.toBe('true');

  // A row opens the player's sheet; "Sell for" leads to the sell view, then a sale of 4.
  const owned = serverPosition(server, key, false);
  // The position read just above, before the sale, is the base for all the later quantity checks,
  // which expect it less 4.
  await page.getByTestId(`stock-row-${key}`).click();
  const sheet = page.getByTestId('portfolio-player-sheet');
  await sheet.waitFor();
  expect(await sheet.getByTestId('player-view-name').textContent()).toBe(playerName(server, key));
  expect(await sheet.getByTestId('player-sheet-Stocks Owned').textContent()).toBe(owned.toFixed(2));
  // The symbol is priced separately in each market, so the market flag is part of the lookup. The
  // button shows the price as stored, without fixed decimals: 10.5 gives "Sell for 10.5".
  const bid = server.app.db.read().currentmarketdata.find((r) => r.symbol === key && r.is_free === false)!.sell_price;
  expect(await sheet.getByTestId('player-sheet-sell').textContent()).toBe(`Sell for ${bid}`);
  await shot(page, 'portfolio-real-player-sheet');
  await sheet.getByTestId('player-sheet-sell').click();
  await page.getByTestId('trade-view-sell').waitFor({ timeout: 5000 });
  await page.getByTestId('trade-sell-slider').focus();
  // Twenty steps left bring the slider to its lowest value from wherever it opened, provided that
  // is no more than twenty steps away. Three steps right then lead from 1 to 4, and the poll
  // confirms it before the sale.
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
  for (let i = 1; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => page.getByTestId('trade-quantity').textContent()).toBe('4');
  await page.getByTestId('trade-sell').click();
  await page.getByTestId('trade-page-sold').waitFor({ timeout: 10_000 });
  // No poll is needed, as the sold page appears only after the server has booked the sale. The
  // player must have had at least 4 to sell.
  expect(serverPosition(server, key, false)).toBe(owned - 4);
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('trading-modal').waitFor({ state: 'detached' });
  // Still on the Portfolio tab, with the quantity the server pushed.
  await expect
    .poll(() => page.getByTestId(`stock-row-${key}`).getByTestId('stock-qty').textContent(), { timeout: 5000 })
    .toBe(String(owned - 4));
  await expect
    .poll(() => shownAmount(page, 'portfolio-value'), { timeout: 5000 })
    .toBe(drawn(serverTotal(server, false)));

  await page.getByTestId('portfolio-subtab-STOCK HISTORY').click();
  const first = page.getByTestId('history-line-0');
  await first.waitFor({ timeout: 10_000 });
  expect(await first.textContent()).toContain(playerName(server, key));
  // Text content keeps the blanks around the word, and this comparison is strict, so they belong
  // to the expected value.
  expect(await first.getByTestId('history-side').textContent()).toBe(' Sell ');
  expect(await first.getByTestId('history-quantity').textContent()).toBe(' 4 ');
  await shot(page, 'portfolio-real-history');
  // A history line opens the same sheet.
  await first.click();
  await page.getByTestId('portfolio-player-sheet').waitFor();
  expect(await page.getByTestId('player-sheet-Stocks Owned').textContent()).toBe((owned - 4).toFixed(2));
  await page.getByTestId('player-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('portfolio-player-sheet').waitFor({ state: 'detached' });

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('portfolio-subtab-MY STOCKS').click();
  await page.getByTestId(`hold-mark-${long.symbol}`).click();
  await shot(page, 'portfolio-real-wide-tooltip');
  expect(s.pageErrors).toEqual([]);
});

test('the close-portfolio road: the card opens the close list, SELL ALL sells everything, and only earlier stocks stay', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  await openPortfolio(page);
  // Taken before the sale, because the same number is expected twice: as rows in the close list
  // and later as earlier stocks.
  const held = serverHoldings(server, true).filter((r) => Number(r.position) > 0 && known(server, r.symbol));
  await page.getByTestId('close-portfolio-button').click();
  await page.getByTestId('trade-view-close-list').waitFor({ timeout: 5000 });
  expect(await page.locator('[data-testid^="trade-close-row-"]').count()).toBe(held.length);
  await shot(page, 'portfolio-close-list');
  await page.getByTestId('trade-sell-all').click();
  await page.getByTestId('alert').waitFor();
  await page.getByText('YES', { exact: true }).click();
  await page.getByTestId('trade-page-portfolio-closed').waitFor({ timeout: 10_000 });
  // Checks all the holdings, also those without a player row that the page count leaves out. Sold
  // rows may stay in the table with position 0.
  expect(serverHoldings(server, true).every((r) => Number(r.position) === 0)).toBe(true);
  await shot(page, 'portfolio-closed');
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('trading-modal').waitFor({ state: 'detached' });
  await expect
    .poll(() => page.locator('[data-testid="active-stocks"] [data-testid^="stock-row-"]').count(), { timeout: 5000 })
    .toBe(0);
  // The sold stocks have moved from one list to the other. A stock already listed as earlier
  // before the close would make this count too high.
  expect(await page.locator('[data-testid="earlier-stocks"] [data-testid^="stock-row-"]').count()).toBe(held.length);
  expect(await page.getByTestId('close-portfolio-button').getAttribute('aria-disabled')).toBe('true');
  await expect
    .poll(() => shownAmount(page, 'portfolio-value'), { timeout: 5000 })
    .toBe(drawn(serverTotal(server, true)));
  await shot(page, 'portfolio-after-close');
  expect(s.pageErrors).toEqual([]);
});

test('a new user: the Free portfolio with no stocks, then after a first buy the chart opens on 1D; the Real Market offers to create a portfolio; signed out, the sign-in prompt', async () => {
  const NEWCOMER = 1003;
  s = await startSession();
  const { page, server } = s;
  // The token is kept because the buy further down is placed with it directly at the server, not
  // through the page.
  const token = await signedInAs(page, server, 'free', NEWCOMER);
  await page.goto(server.url);
  await openPortfolio(page);
  await page.getByTestId('my-stocks-empty').waitFor();
  expect(await page.getByTestId('close-portfolio-button').getAttribute('aria-disabled')).toBe('true');
  // Waits for attached, not visible: two equal values draw a flat line, and Playwright treats an
  // element whose box has no height as hidden.
  await page.getByTestId('value-chart-line').waitFor({ state: 'attached', timeout: 10_000 });
  expect(await chartRange(page)).toBe('1M'); // no history at all: the current value drawn twice
  expect(await chartPoints(page)).toBe(2);
  expect(await page.getByTestId('portfolio-change').textContent()).toBe('NA');
  await shot(page, 'portfolio-free-empty');

  const key = String(server.app.db.read().currentmarketdata.find((r) => r.is_free === true)!.symbol);
  await placeBuy(server, token, key, true, 3, NEWCOMER);
  // The page was not reloaded after the buy, so this row shows that an open Portfolio tab picks up
  // the new holding by itself.
  await page.getByTestId(`stock-row-${key}`).waitFor({ timeout: 5000 });
  expect(await page.getByTestId('close-portfolio-button').getAttribute('aria-disabled')).not.toBe('true');
  // Shown again: only today's rows, so 1D.
  await page.getByTestId('tab-home_tab').click();
  await openPortfolio(page);
  await page.getByTestId('value-chart-line').waitFor({ state: 'attached', timeout: 10_000 });
  expect(await chartRange(page)).toBe('1D');
  await shot(page, 'portfolio-free-first-day');

  // The same user in the Real Market, where he holds nothing.
  const real = await (await s.browser.newContext({ viewport: { width: 412, height: 892 } })).newPage();
  // A separate browser context has its own storage, so the Real Market session saved here leaves
  // the first page in the Free Market.
  await signedInAs(real, server, 'real', NEWCOMER);
  await real.goto(server.url);
  // Clicks the tab directly, since the shared helper would wait for the portfolio page, and this
  // user gets the prompt in its place.
  await real.getByTestId('tab-portfolio_tab').click({ timeout: 20_000 });
  await real.getByTestId('pre-login-view').waitFor({ timeout: 10_000 });
  expect(await real.getByTestId('pre-login-title').textContent()).toBe('Create Portfolio');
  await shot(real, 'portfolio-real-create-prompt');

  const signedOut = await (await s.browser.newContext({ viewport: { width: 412, height: 892 } })).newPage();
  await signedOutPastTutorial(signedOut);
  await signedOut.goto(server.url);
  await signedOut.getByTestId('tab-portfolio_tab').click({ timeout: 20_000 });
  await signedOut.getByTestId('pre-login-view').waitFor({ timeout: 10_000 });
  // The same view serves both cases; only the title tells a signed-out visitor from a signed-in
  // user without a portfolio.
  expect(await signedOut.getByTestId('pre-login-title').textContent()).toBe('Portfolio');
  expect(s.pageErrors).toEqual([]);
});
