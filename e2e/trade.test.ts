/*
 * Drives the trade sheet in a real browser against a local server and compares what the sheet and
 * header show with what the server's database holds. A test starts its own session, seeds the
 * signed-in trader before the first page load, opens a popular player and then works through the
 * sheet. Test hooks shape the server's side of the story: balance, configuration, forced errors
 * and delayed answers. Figures that reach the page by a push are polled, while the server's
 * records are mostly read directly. The session sits in one shared variable, so the tests in here
 * must run one after another.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { openFirstPopularPlayer } from './playerSupport';
import {
  drawn,
  placeBuy,
  serverBalance,
  serverPosition,
  serverQuote,
  shownAmount,
  signedInAs,
  TRADER,
} from './tradeSupport';

/**
 * Kept outside the tests so that the cleanup below can reach the session even when a test throws
 * halfway.
 */
let s: AppSession | undefined;
// Clearing the variable matters: if the next startSession fails, this hook runs again and must not
// close the previous session a second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Needs a page that shows the trade button, and a state in which the sheet opens on its options.
 * When trading is closed another page appears instead, so that test clicks the button itself.
 */
async function openOptions(page: Page): Promise<void> {
  await page.getByTestId('trade-button').click();
  await page.getByTestId('trade-view-options').waitFor({ timeout: 10_000 });
}

/** A picture of the sheet once its slide-in has ended. */
async function sheetShot(page: Page, name: string): Promise<void> {
  // A fixed pause, because the end of the slide-in has no element to wait for here. It settles the
  // picture; the checks on content have waits of their own.
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** Waits until the pushed configuration values have reached the app (its saved store holds them). */
async function appHasConfig(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the values
  // are handed over as an argument. It is retried until it returns true or ten seconds pass.
  await page.waitForFunction(
    (vals) => {
      // The store is JSON within JSON: the root object maps slice names to strings that are
      // themselves serialised. With no store yet, config becomes an empty string and the wait
      // simply goes on.
      const root = JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}') as Record<string, string>;
      const config = String(root.config ?? '');
      // Compares text instead of parsing the slice, so the nesting inside it doesn't matter. For
      // minimum_stocks_count set to '9' it looks for "minimum_stocks_count":"9"; a number 9
      // without quotes would not match, so values must be given as strings.
      return Object.entries(vals).every(([k, v]) => config.includes(`${JSON.stringify(k)}:${JSON.stringify(v)}`));
    },
    values,
    { timeout: 10_000 },
  );
}

const title = (page: Page) => page.getByTestId('trade-page-title').textContent();

test('a signed-in Free buy of 10 from the player page shows the new balance, and the header then shows the server balance', async () => {
  s = await startSession();
  const { page, server } = s;
  // Must come before goto: it registers a script that fills localStorage as the page loads. A mark
  // in sessionStorage makes that script act once, so a later reload in the same tab keeps whatever
  // the app has saved since.
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  const key = await openFirstPopularPlayer(page);
  // The seeded trader may already hold this player, so the purchase is checked as a difference
  // from this figure.
  const before = serverPosition(server, key, true);

  await openOptions(page);
  await sheetShot(page, 'trade-options-free');
  await page.getByTestId('trade-option-buy').click();
  await page.getByTestId('trade-view-buy').waitFor();
  for (const line of [
    'Qty. of shares owned',
    'Buy a share for',
    'Free Market Wallet Balance',
    'No. of shares to buy',
    'Total Coins',
  ]) {
    // A count of exactly 1 catches a label shown twice as well as a missing one. The second
    // argument to expect names the label in the failure message.
    expect(await page.getByTestId('trading-modal').getByText(line, { exact: true }).count(), line).toBe(1);
  }
  expect(await page.getByTestId('trade-quantity').textContent()).toBe('10');
  expect(await page.getByTestId('trade-buy-slider-max').textContent()).toBe('30');

  // The slider: a tap at its right end, then the arrow keys back to 10.
  const slider = page.getByTestId('trade-buy-slider');
  const box = (await slider.boundingBox())!;
  // Two pixels inside the right edge, since a click on the edge itself could miss the slider. This
  // should give the maximum of 30.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect.poll(() => page.getByTestId('trade-quantity').textContent()).toBe('30');
  await slider.focus();
  // One press takes off one share: 30 minus 20 presses is 10, the quantity that the total and the
  // order below rely on.
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
  await expect.poll(() => page.getByTestId('trade-quantity').textContent()).toBe('10');
  // The unit price comes from the server's own row, and the product goes through the app's price
  // formatting, so the comparison covers both the sum and its notation.
  const { ask } = serverQuote(server, key, true);
  expect(await page.getByTestId('trade-total').textContent()).toBe(drawn(ask * 10));
  await sheetShot(page, 'trade-buy-view-free');

  // A double click stands for an impatient user. It must still give one order, which the position,
  // the history rows and the single Trade_Sent event confirm below.
  await page.getByTestId('trade-buy').dblclick();
  await page.getByTestId('trade-page-bought').waitFor({ timeout: 10_000 });
  expect(await page.getByText('Stocks bought successfully').count()).toBe(1);
  expect(serverPosition(server, key, true)).toBe(before + 10);
  // Only the callback is repeated; the expected balance is read once, when toBe is called. That
  // works because the order is already booked on the server by now, as the position check shows.
  await expect
    .poll(() => shownAmount(page, 'trade-new-balance'), { timeout: 5000 })
    .toBe(drawn(serverBalance(server, true)));
  await sheetShot(page, 'trade-bought-free');

  // Closing leads to the Portfolio tab; the header follows the server's push.
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab-body-portfolio_tab').waitFor({ timeout: 10_000 });
  await expect
    .poll(() => shownAmount(page, 'header-balance'), { timeout: 5000 })
    .toBe(drawn(serverBalance(server, true)));
  const history = server.app.db
    .read()
    .stockhistory.filter((r) => r.user_id === TRADER && r.symbol === key && r.side === 'Buy');
  // Two orders of 10 would leave two such rows, so this catches a repeated order even if the page
  // looked right.
  expect(history.filter((r) => r.quantity === 10).length).toBe(1);

  // The trade's events as the product analytics received them.
  const events = async (name: string) =>
    (await hooks(server.url).collected('mixpanel'))
      .map((r) => r.body as { event?: string; properties?: Record<string, unknown> })
      .filter((b) => b?.event === name)
      .map((b) => b.properties ?? {});
  // Analytics arrive on their own time, so the last event of the trade is awaited first;
  // Trade_Sent can then be read without polling.
  await expect.poll(async () => (await events('Trade_Executed')).length, { timeout: 10_000 }).toBe(1);
  // The array must hold exactly one event, while objectContaining leaves room for further
  // properties on it.
  expect(await events('Trade_Sent')).toEqual([
    expect.objectContaining({ Player_Key: key, Transaction_Type: 'Buy', Quantity: 10, Source: 'PLAYER ASSETS' }),
  ]);
  expect((await events('Trade_Executed'))[0]).toMatchObject({
    Player_Key: key,
    Status: 'Filled',
    Quantity: 10,
    Transaction_Type: 'Buy',
  });
  expect(s.pageErrors).toEqual([]);
});

test('a Free sale shows the proceeds and the new balance', async () => {
  s = await startSession();
  const { page, server } = s;
  const token = await signedInAs(page, server, 'free');
  await page.goto(server.url);
  // The callback receives the chosen player's key and buys 12 through the server, enough to cover
  // the 10 that the sell view starts with.
  const key = await openFirstPopularPlayer(page, (k) => placeBuy(server, token, k, true, 12));
  // This buy did not go through the page, so the page has to learn of it first. Selling while it
  // still believes it holds 0 would lead to the "Please Buy Stocks First" page.
  await expect.poll(() => page.getByTestId('owned-quantity').textContent(), { timeout: 5000 }).not.toBe('0');
  const owned = serverPosition(server, key, true);

  await openOptions(page);
  await page.getByTestId('trade-option-sell').click();
  await page.getByTestId('trade-view-sell').waitFor();
  expect(await page.getByTestId('trade-owned').textContent()).toBe(String(owned));
  expect(await page.getByTestId('trade-quantity').textContent()).toBe('10');
  await sheetShot(page, 'trade-sell-view-free');
  // Read before the click, so that the proceeds are compared with the bid in force when the sale
  // was sent.
  const { bid } = serverQuote(server, key, true);
  await page.getByTestId('trade-sell').click();
  await page.getByTestId('trade-page-sold').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('trade-proceeds').textContent()).toBe(drawn(bid * 10));
  expect(serverPosition(server, key, true)).toBe(owned - 10);
  await expect
    .poll(() => shownAmount(page, 'trade-new-balance'), { timeout: 5000 })
    .toBe(drawn(serverBalance(server, true)));
  await sheetShot(page, 'trade-sold-free');
  expect(s.pageErrors).toEqual([]);
});

test('refusals on the phone: "Please Buy Stocks First", "Run Out of Tokens" and "Trading Closed" send nothing', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  const key = await openFirstPopularPlayer(page);
  // A precondition of the first refusal: with any shares held, the sell option would not lead to
  // the no-stocks page.
  expect(serverPosition(server, key, true)).toBe(0);
  // Counts the history rows of all users and both sides, so any order that got through would
  // change it. The final comparison covers all three refusals at once.
  const orders = () => server.app.db.read().stockhistory.length;
  const sent = orders();

  await openOptions(page);
  await page.getByTestId('trade-option-sell').click();
  await page.getByTestId('trade-page-no-stocks').waitFor();
  expect(await title(page)).toBe('Please Buy Stocks First');
  expect(await page.getByText('You cannot sell without owning a stock!').count()).toBe(1);
  await sheetShot(page, 'trade-no-stocks');
  await page.keyboard.press('Escape');
  await page.getByTestId('trading-modal').waitFor({ state: 'detached' });

  await hooks(server.url).setUser(TRADER, { freeGameBalance: 50 });
  // The refusal is decided on the phone from the balance it knows, so BUY must wait until the
  // header shows the reduced amount.
  await expect.poll(() => shownAmount(page, 'header-balance'), { timeout: 5000 }).toBe('50.00');
  await openOptions(page);
  await page.getByTestId('trade-option-buy').click();
  await page.getByTestId('trade-buy').click();
  await page.getByTestId('trade-page-out-of-funds').waitFor();
  expect(await title(page)).toBe('Run Out of Tokens');
  await sheetShot(page, 'trade-out-of-tokens');
  // A click aims at an element's centre by default, where the sheet may lie over the backdrop; a
  // point near the corner avoids that.
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('trading-modal').waitFor({ state: 'detached' });

  // A window around now: the sheet shows only the closed page.
  const hhmmss = (ms: number) => new Date(ms).toISOString().slice(11, 19);
  // Only the UTC time of day is kept. At 12:00:00 the window runs from 11:59:00 to 13:00:00, so
  // the present moment is well inside it for the rest of the test.
  const closedWindow = {
    trading_close_start_time: hhmmss(Date.now() - 60_000),
    trading_close_end_time: hhmmss(Date.now() + 3_600_000),
  };
  await hooks(server.url).setConfig(closedWindow);
  await appHasConfig(page, closedWindow);
  // openOptions cannot be used here, because it waits for the options view, which a closed market
  // does not show.
  await page.getByTestId('trade-button').click();
  await page.getByTestId('trade-page-trading-closed').waitFor({ timeout: 5000 });
  expect(await title(page)).toBe('Trading Closed');
  expect(await page.getByTestId('trade-page-text').textContent()).toContain(
    "Trading is paused while the day's matches are scored.",
  );
  await sheetShot(page, 'trade-trading-closed');
  expect(orders()).toBe(sent);
  expect(s.pageErrors).toEqual([]);
});

test('a refused order shows the server text with its placeholder filled', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  await openFirstPopularPlayer(page);
  // Set before the order is sent, so that this order meets the refusal. The $$time$$ mark is left
  // in on purpose for the app to replace.
  await hooks(server.url).forceTradeError('ordersCreate', 'Stock limit reached. More stocks available at $$time$$');
  await openOptions(page);
  await page.getByTestId('trade-option-buy').click();
  await page.getByTestId('trade-buy').click();
  await page.getByTestId('trade-page-order-failed').waitFor({ timeout: 10_000 });
  expect(await title(page)).toBe('Trading Failed');
  // Anchored at both ends, so a leftover placeholder or extra text fails. The time itself depends
  // on when the test runs, hence digits and either day word.
  expect(await page.getByTestId('trade-page-text').textContent()).toMatch(
    /^Stock limit reached\. More stocks available at \d\d:\d\d (today|tomorrow)$/,
  );
  await sheetShot(page, 'trade-order-failed');
  // The trade began on the options view: RETRY returns there.
  await page.getByTestId('trade-retry').click();
  await page.getByTestId('trade-view-options').waitFor();
});

test('a slow answer: "Taking Longer Than Normal", then "Order is Pending", CLOSE closes, and no second buy goes out until the answer', async () => {
  s = await startSession();
  const { page, server } = s;
  // Installed before the first load, so that the app's timers are created on the controlled clock.
  // It moves only the page's time; the server's delay of 8000 still passes in real time, which
  // lets a minute go by on the page before the answer comes.
  await page.clock.install();
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  const key = await openFirstPopularPlayer(page);
  await hooks(server.url).delayNext('ordersCreate', 8000);
  await openOptions(page);
  await page.getByTestId('trade-option-buy').click();
  await page.getByTestId('trade-buy').click();
  await page.getByTestId('trade-page-loading').waitFor();
  expect(await page.getByText('Please wait').count()).toBe(1);
  await sheetShot(page, 'trade-loading');
  await page.clock.runFor(5_000);
  await page.getByText('Taking Longer Than Normal').waitFor();
  expect(await page.getByText('Due to high volumes, trading is taking longer than usual').count()).toBe(1);
  await sheetShot(page, 'trade-loading-long');
  // The back key cannot close the loading page.
  await page.keyboard.press('Escape');
  // Read after the Escape key: the loading page must still be there, whereas the same key closes
  // the refusal pages.
  expect(await page.getByTestId('trade-page-loading').count()).toBe(1);
  // Together with the 5 seconds above, this brings the page to at least 60 seconds of waiting,
  // when the pending page takes over.
  await page.clock.runFor(55_000);
  await page.getByTestId('trade-page-pending').waitFor();
  expect(await title(page)).toBe('Order is Pending');
  await sheetShot(page, 'trade-pending');
  await page.getByTestId('trade-pending-close').click();
  await page.getByTestId('trading-modal').waitFor({ state: 'detached' });

  // Opened again while the first buy waits: BUY is inert, so no second order goes out.
  await openOptions(page);
  await page.getByTestId('trade-option-buy').click();
  await page.clock.runFor(300);
  await page.getByTestId('trade-view-buy').waitFor();
  const buy = page.getByTestId('trade-buy');
  expect(await buy.getAttribute('aria-disabled')).toBe('true');
  // force skips Playwright's actionability checks, which could otherwise hold back a click on a
  // disabled button. The click has to be really delivered to show that nothing comes of it.
  await buy.click({ force: true });
  await sheetShot(page, 'trade-buy-waiting');

  // The late answer fills the first order on the server and frees BUY; this opening keeps its view.
  await expect.poll(() => serverPosition(server, key, true), { timeout: 15_000 }).toBe(10);
  // Accepts either form of an enabled button: the attribute removed, or set to 'false'.
  await expect.poll(() => buy.getAttribute('aria-disabled'), { timeout: 5000 }).not.toBe('true');
  // Gives the page two more seconds of its own time, so that a late change of view caused by the
  // answer would show up before the next check.
  await page.clock.runFor(2_000);
  expect(await page.getByTestId('trade-view-buy').count()).toBe(1);
  const buys = server.app.db
    .read()
    .stockhistory.filter((r) => r.user_id === TRADER && r.symbol === key && r.side === 'Buy');
  // One row means that the forced click on the waiting button never became an order.
  expect(buys.length).toBe(1);
  expect(s.pageErrors).toEqual([]);
});

test('Real Market: the hold rule, the minimum-players page, and a close that fills one player of two shows "Incomplete order"', async () => {
  s = await startSession();
  const { page, server } = s;
  const h = hooks(server.url);
  const token = await signedInAs(page, server, 'real');
  // Two players held, so that a close sells a list.
  const realRows = () =>
    server.app.db
      .read()
      .currentstock.filter((r) => r.user_id === TRADER && r.is_free === false && Number(r.position) > 0);
  await page.goto(server.url);
  // false selects the Real Market, and 2 shares of the chosen player join what the trader already
  // holds there.
  const key = await openFirstPopularPlayer(page, (k) => placeBuy(server, token, k, false, 2));
  await expect.poll(() => page.getByTestId('owned-quantity').textContent(), { timeout: 5000 }).not.toBe('0');

  // Bought just now: 0 games played of 3.
  await openOptions(page);
  await page.getByTestId('trade-option-sell').click();
  await page.getByTestId('trade-page-hold-rule').waitFor();
  expect(await title(page)).toBe('3 Game Minimum');
  await sheetShot(page, 'trade-hold-rule-real');
  await page.keyboard.press('Escape');
  await page.getByTestId('trading-modal').waitFor({ state: 'detached' });

  // No hold, and a minimum equal to what is held: selling all of one player is refused on the phone.
  const held = realRows();
  // The minimum is taken from the actual holdings rather than fixed. With two players held it is
  // '2', and selling one completely would leave 1, which is below it.
  const rules = { hold_for_games_count: '0', minimum_stocks_count: String(held.length) };
  await h.setConfig(rules);
  // Until these values arrive the phone would still apply the three-game hold and show that page
  // instead of the sell view.
  await appHasConfig(page, rules);
  await openOptions(page);
  await page.getByTestId('trade-option-sell').click();
  await page.getByTestId('trade-view-sell').waitFor();
  for (const line of [
    'Qty. of stocks owned',
    'Sell a stock for',
    'Current wallet tokens',
    'No. of stocks to sell',
    'Total tokens',
  ]) {
    expect(await page.getByTestId('trading-modal').getByText(line, { exact: true }).count(), line).toBe(1);
  }
  await sheetShot(page, 'trade-sell-view-real');
  const sales = () => server.app.db.read().stockhistory.filter((r) => r.side === 'Sell').length;
  const salesBefore = sales();
  await page.getByTestId('trade-sell').click();
  await page.getByTestId('trade-page-minimum-players').waitFor();
  expect(await page.getByTestId('trade-page-text').textContent()).toBe(
    `Sorry, you cannot own less than ${held.length} players in your portfolio(referral stocks do not count). Choose any option to continue.`,
  );
  // An unchanged number of sales shows that the refusal came before any order reached the server's
  // history.
  expect(sales()).toBe(salesBefore);
  await sheetShot(page, 'trade-minimum-players');

  // The second choice leads to the close list; one player's line is refused by the server.
  await page.getByTestId('trade-minimum-choice-1').click();
  await page.getByTestId('trade-minimum-continue').click();
  await page.getByTestId('trade-view-close-list').waitFor();
  await sheetShot(page, 'trade-close-list');
  // Picks a held player other than the one just bought, so at least two must be held. Forcing its
  // line to fail while the other fills is what makes the close incomplete.
  const refused = String(held.find((r) => r.symbol !== key)!.symbol);
  await h.forceLineStatus(refused, 'REJECTED');
  await page.getByTestId('trade-sell-all').click();
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert').textContent()).toContain('Are you sure you want to sell all your stocks?');
  await page.getByText('YES', { exact: true }).click();
  await page.getByTestId('trade-page-incomplete').waitFor({ timeout: 10_000 });
  const name = (k: string) =>
    String(server.app.db.read().zevudiriv_zarvos.find((p) => p.playerCricketApiKey === k)!.name);
  // textContent joins the heading and the names without a space. Exact equality also proves that
  // no second player is listed as failed, while the filled list below is only searched for the
  // bought player.
  expect(await page.getByTestId('trade-failed-names').textContent()).toBe(`Failed${name(refused)}`);
  expect(await page.getByTestId('trade-filled-names').textContent()).toContain(name(key));
  expect(serverPosition(server, refused, false)).toBeGreaterThan(0);
  expect(serverPosition(server, key, false)).toBe(0);
  await expect
    .poll(() => shownAmount(page, 'trade-new-balance'), { timeout: 5000 })
    .toBe(drawn(serverBalance(server, false)));
  await sheetShot(page, 'trade-incomplete-order');
  expect(s.pageErrors).toEqual([]);
});

test('Real Market with fewer players than the minimum: BUY leads to the create-portfolio screen', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'real');
  // Set before the first load, so unlike the tests that change the rules on an open page, this one
  // does not wait for the values to arrive.
  await hooks(server.url).setConfig({ minimum_stocks_count: '9' });
  await page.goto(server.url);
  const key = await openFirstPopularPlayer(page);
  await openOptions(page);
  await page.getByTestId('trade-option-buy').click();
  await page.getByTestId('screen-CreatePortfolio').waitFor({ timeout: 10_000 });
  // Has to stand before the next wait, because the sheet opens again on the new screen.
  expect(await page.getByTestId('trading-modal').count()).toBe(0);
  // The screen opens the sheet on that player's quantity by itself.
  await page.getByTestId('trade-view-portfolio-quantity').waitFor({ timeout: 5000 });
  const name = server.app.db.read().zevudiriv_zarvos.find((p) => p.playerCricketApiKey === key)!.name;
  expect(await page.getByTestId('trade-portfolio-name').textContent()).toBe(name);
  expect(await page.getByTestId('header-subtitle').textContent()).toBe('Choose minimum 9 stocks');
});

test('on a wide window the trade sheet stays inside the app column', async () => {
  s = await startSession();
  const { page, server } = s;
  await page.setViewportSize({ width: 1280, height: 800 });
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  await openFirstPopularPlayer(page);
  await openOptions(page);
  // Besides the picture, its pause lets the slide-in finish before the boxes are measured.
  await sheetShot(page, 'trade-options-wide');
  const column = await page.locator('#root').boundingBox();
  const sheet = await page.getByTestId('trading-modal').boundingBox();
  // boundingBox gives null for an element that isn't visible; this check makes such a case fail
  // here, before the assertions below read the coordinates.
  expect(column && sheet).toBeTruthy();
  expect(sheet!.x).toBeGreaterThanOrEqual(column!.x);
  // Compares right edges: for a column at x 400 with width 480, the sheet may reach 880 at most.
  expect(sheet!.x + sheet!.width).toBeLessThanOrEqual(column!.x + column!.width);
  expect(s.pageErrors).toEqual([]);
});
