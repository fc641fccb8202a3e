import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startSession, type AppSession } from './harness';
import { rowKeys } from './homeSupport';
import { boxOf, bubble, overlaps, savedSlice, serverTrades, tutorialPrefs, watchOrders } from './tutorialSupport';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The tutorial is over: the stored user is signed out with both balances 0, no
 * holding is kept, and the header shows no demo balance (a signed-out header
 * carries none; while it still shows one, it reads 0).
 */
async function ended(page: Page): Promise<void> {
  // Polled because the store writes its slices to storage some time after the state changes.
  await expect
    .poll(() => savedSlice(page, 'auth'), { timeout: 5000 })
    .toMatchObject({ isAuthenticated: false, freeGameBalance: 0, realGameBalance: 0 });
  expect(await savedSlice(page, 'myStocks')).toEqual([]);
  // Keeps the texts that are not zero and expects none. A missing header gives an empty list, "0"
  // and "0.00" are filtered out, while "10,000" would stay and fail.
  await expect
    .poll(
      async () => (await page.getByTestId('header-balance').allTextContents()).filter((t) => !/^0(\.00)?$/.test(t)),
      {
        timeout: 5000,
      },
    )
    .toEqual([]);
  // Each of the 11 preferences must be set, so that no part of the guide starts again.
  expect(await tutorialPrefs(page)).toEqual(Array(11).fill('yes'));
}

/** The bubble stands clear of the element it points at. */
async function clearOf(page: Page, bubbleId: string, targetId: string): Promise<void> {
  expect(overlaps(await boxOf(page, bubbleId), await boxOf(page, targetId)), `${bubbleId} over ${targetId}`).toBe(
    false,
  );
}

// The same walk runs in two sizes. Null keeps the session's default window, and the suffix keeps
// the screenshots of one run from replacing those of the other.
test.each([
  ['phone', null, ''],
  ['wide window', { width: 1280, height: 800 }, '-wide'],
] as const)(
  'a fresh visitor trades through the whole guide: buy 10, the hold tutorial, sell, the closing card, sign-up (%s)',
  async (_name, viewport, suffix) => {
    s = await startSession();
    const { page, server } = s;
    if (viewport) await page.setViewportSize(viewport);
    // Watching starts before the page loads, so an order sent at any point of the walk is seen at
    // the end.
    const orders = watchOrders(page);
    const tradesBefore = serverTrades(server);
    await page.goto(server.url);

    // Home: the welcome counts up to the demo tokens.
    await bubble(page, 'tutorial-step-0');
    await expect.poll(() => page.getByTestId('tutorial-tokens').textContent(), { timeout: 10_000 }).toBe('10,000');
    await screenshot(page, `tutorial-step-0${suffix}`);
    await page.getByTestId('tutorial-test-trade').click();
    await bubble(page, 'tutorial-step-1', `tutorial-step-1${suffix}`);
    await page.getByTestId('tutorial-next').click();
    await bubble(page, 'tutorial-step-2', `tutorial-step-2${suffix}`);
    // The first popular player is used for the whole walk: this key finds the row on Home and
    // later the holding in the portfolio.
    const [key] = await rowKeys(page, 'MOST POPULAR');
    await clearOf(page, 'tutorial-step-2', `player-row-${key}`);
    await page.getByTestId(`player-row-${key}`).click();

    // The player's page: the asset card, then Trade.
    await bubble(page, 'tutorial-step-3', `tutorial-step-3${suffix}`);
    await page.getByTestId('tutorial-next').click();
    await bubble(page, 'tutorial-step-4', `tutorial-step-4${suffix}`);
    await clearOf(page, 'tutorial-step-4', 'trade-button');
    await page.getByTestId('trade-button').click();

    // The trade sheet: BUY, the slider, BUY.
    await bubble(page, 'tutorial-step-5', `tutorial-step-5${suffix}`);
    await clearOf(page, 'tutorial-step-5', 'trade-option-buy');
    await page.getByTestId('trade-option-buy').click();
    await bubble(page, 'tutorial-step-6', `tutorial-step-6${suffix}`);
    // A touch on the slider ends the step, and the drag goes on under the next bubble.
    const thumb = (await page.locator('[data-testid="trade-buy-slider"] > div').nth(1).boundingBox())!;
    const at = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Moving in 6 steps sends moves in between, as a real drag does. The button stays down while
    // the bubble changes, which shows that the new step does not break the drag off.
    await page.mouse.move(at.x + 80, at.y, { steps: 6 });
    await bubble(page, 'tutorial-step-7');
    expect(Number(await page.getByTestId('trade-quantity').textContent())).toBeGreaterThan(10);
    await page.mouse.move(at.x, at.y, { steps: 6 });
    await page.mouse.up();
    // Back at the starting point the quantity must be exactly 10 again, and the demo buy goes on
    // with that amount.
    expect(await page.getByTestId('trade-quantity').textContent()).toBe('10');
    await screenshot(page, `tutorial-step-7${suffix}`);
    await page.getByTestId('trade-buy').click();
    await page.getByTestId('trade-page-bought').waitFor({ timeout: 10_000 });

    // The Portfolio tab: what is owned, then the hold tutorial.
    await bubble(page, 'tutorial-step-8', `tutorial-step-8${suffix}`);
    await page.getByTestId('tutorial-next').click();
    await page.getByTestId('hold-tutorial').waitFor({ timeout: 10_000 });
    await page.getByTestId('hold-next').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2200);
    await screenshot(page, `tutorial-hold${suffix}`);
    await page.getByTestId('hold-next').click();

    // How to sell, the row, the sheet's "Sell for", the sell view.
    await bubble(page, 'tutorial-start-sell', `tutorial-start-sell${suffix}`);
    await page.getByTestId('tutorial-next').click();
    await bubble(page, 'tutorial-step-9', `tutorial-step-9${suffix}`);
    await page.getByTestId(`stock-row-${key}`).click();
    await bubble(page, 'tutorial-step-10', `tutorial-step-10${suffix}`);
    await clearOf(page, 'tutorial-step-10', 'player-sheet-sell');
    await page.getByTestId('player-sheet-sell').click();
    // The sell view shows the same two bubble ids as the buy view, so the ids here repeat and just
    // the picture names tell them apart.
    await bubble(page, 'tutorial-step-6', `tutorial-sell-3${suffix}`);
    const sellSlider = await boxOf(page, 'trade-sell-slider');
    // A single touch near the right end is enough to finish the step; four pixels inward keeps the
    // click on the slider.
    await page.mouse.click(sellSlider.x + sellSlider.width - 4, sellSlider.y + sellSlider.height / 2);
    await bubble(page, 'tutorial-step-7', `tutorial-sell-4${suffix}`);
    await page.getByTestId('trade-sell').click();

    // The closing card lets no touch through; GOT IT ends the tutorial.
    await bubble(page, 'tutorial-final', `tutorial-final${suffix}`);
    await page.getByTestId('tutorial-got-it').click();
    await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
    await ended(page);
    // Sign-up opens by itself about three seconds later.
    await page.getByTestId('screen-Login').waitFor({ timeout: 10_000 });
    await page.getByText('Already a user?').waitFor();
    await screenshot(page, `tutorial-sign-up${suffix}`);
    expect(orders).toEqual([]);
    // Backs up the watch on the page with the server's own count: the demo buy and sale must leave
    // it unchanged.
    expect(serverTrades(server)).toBe(tradesBefore);
    expect(s.pageErrors).toEqual([]);
  },
  240_000,
);

/** Through the Home guide to the player page's first bubble; answers the chosen player's key. */
async function toPlayerPage(page: Page): Promise<string> {
  await bubble(page, 'tutorial-step-0');
  await page.getByTestId('tutorial-test-trade').click();
  await bubble(page, 'tutorial-step-1');
  await page.getByTestId('tutorial-next').click();
  await bubble(page, 'tutorial-step-2');
  const [key] = await rowKeys(page, 'MOST POPULAR');
  await page.getByTestId(`player-row-${key}`).click();
  await bubble(page, 'tutorial-step-3');
  return key;
}

/** On through Trade and BUY to the trade sheet's slider step; answers the chosen player's key. */
async function toBuySlider(page: Page): Promise<string> {
  const key = await toPlayerPage(page);
  await page.getByTestId('tutorial-next').click();
  await bubble(page, 'tutorial-step-4');
  await page.getByTestId('trade-button').click();
  await bubble(page, 'tutorial-step-5');
  await page.getByTestId('trade-option-buy').click();
  await bubble(page, 'tutorial-step-6');
  return key;
}

/** On with the slider, BUY and the step-8 NEXT to the hold tutorial; answers the chosen player's key. */
async function toHoldTutorial(page: Page): Promise<string> {
  const key = await toBuySlider(page);
  const thumb = (await page.locator('[data-testid="trade-buy-slider"] > div').nth(1).boundingBox())!;
  await page.mouse.click(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await bubble(page, 'tutorial-step-7');
  await page.getByTestId('trade-buy').click();
  await bubble(page, 'tutorial-step-8');
  await page.getByTestId('tutorial-next').click();
  await page.getByTestId('hold-tutorial').waitFor({ timeout: 10_000 });
  return key;
}

/** From the how-to-sell guide's first bubble to the held player's sheet with its step-10 bubble. */
async function toSellSheet(page: Page, key: string): Promise<void> {
  await page.getByTestId('tutorial-next').click();
  await bubble(page, 'tutorial-step-9');
  await page.getByTestId(`stock-row-${key}`).click();
  await bubble(page, 'tutorial-step-10');
}

/** No sign-up opens, and no bubble shows again. */
async function staysHome(page: Page): Promise<void> {
  // Finishing the guide opens sign-up after about three seconds, so 4 seconds without it shows
  // that an early exit does not.
  await page.waitForTimeout(4000);
  expect(await page.getByTestId('screen-Login').count()).toBe(0);
  expect(await page.getByTestId('tour-bubble').count()).toBe(0);
}

test('SKIP TUTORIAL midway ends the guide: Home, no demo data, every preference "yes", no sign-up', async () => {
  s = await startSession();
  const { page, server } = s;
  const orders = watchOrders(page);
  await page.goto(server.url);
  await toBuySlider(page);
  // The sheet's own back-key handling closes it; the tutorial goes on and the page offers the skip.
  await page.keyboard.press('Escape');
  await page.getByTestId('trading-modal').waitFor({ state: 'detached', timeout: 5000 });
  const skip = page.getByTestId('screen-header').getByTestId('skip-tutorial');
  await skip.waitFor({ timeout: 15_000 });
  await screenshot(page, 'tutorial-skip-offered');
  await skip.click();
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  await page.getByTestId('screen-Player').waitFor({ state: 'detached', timeout: 5000 });
  await ended(page);
  await staysHome(page);
  await screenshot(page, 'tutorial-skipped');
  expect(orders).toEqual([]);
  expect(s.pageErrors).toEqual([]);
}, 120_000);

test('SKIP TUTORIAL takes a touch while a sheet and its guide step are up', async () => {
  s = await startSession();
  const { page, server } = s;
  await page.goto(server.url);
  const key = await toHoldTutorial(page);
  await page.keyboard.press('Escape');
  await bubble(page, 'tutorial-start-sell');
  await toSellSheet(page, key);
  // A real touch at the button's place: whatever is topmost there takes it.
  const skip = await boxOf(page, 'skip-tutorial');
  await screenshot(page, 'tutorial-skip-over-sheet');
  await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  await ended(page);
  await staysHome(page);
  expect(s.pageErrors).toEqual([]);
}, 120_000);

test('the back key on the player page ends the guide and closes the page; no sign-up follows', async () => {
  s = await startSession();
  const { page, server } = s;
  await page.goto(server.url);
  await toPlayerPage(page);
  // No sheet is open here, so the key reaches the page itself. With the trade sheet open, as in
  // the test above, it closes just the sheet and the guide goes on.
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-Player').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  await ended(page);
  await staysHome(page);
  expect(s.pageErrors).toEqual([]);
}, 120_000);

test('in a wide window the bubbles stand inside the app’s column, clear of their targets', async () => {
  s = await startSession();
  const { page, server } = s;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(server.url);
  // Measured once, as the window size does not change during the test.
  const column = (await page.locator('#root').boundingBox())!;
  // Checks whichever bubble is open through the id they share. Both edges count: in a column from
  // 440 to 840, a bubble at 460 may be at most 380 wide.
  const inColumn = async () => {
    const box = await boxOf(page, 'tour-bubble');
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
  };
  await bubble(page, 'tutorial-step-0', 'tutorial-wide-step-0');
  await inColumn();
  // Being inside the column is not enough: the welcome must also leave the balance it speaks of
  // visible.
  await clearOf(page, 'tour-bubble', 'header-balance');
  await page.getByTestId('tutorial-test-trade').click();
  await bubble(page, 'tutorial-step-1', 'tutorial-wide-step-1');
  await inColumn();
  await page.getByTestId('tutorial-next').click();
  await bubble(page, 'tutorial-step-2');
  await inColumn();
  const [key] = await rowKeys(page, 'MOST POPULAR');
  await page.getByTestId(`player-row-${key}`).click();
  await bubble(page, 'tutorial-step-3');
  await page.getByTestId('tutorial-next').click();
  await bubble(page, 'tutorial-step-4', 'tutorial-wide-step-4');
  await inColumn();
  await page.getByTestId('trade-button').click();
  await bubble(page, 'tutorial-step-5', 'tutorial-wide-step-5');
  await clearOf(page, 'tutorial-step-5', 'trade-option-buy');
  expect(s.pageErrors).toEqual([]);
}, 120_000);

/** Counts the live price answers the page receives from now on. */
function countPricePushes(page: Page): () => number {
  let pushes = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('currentmarketdata')) pushes += 1;
    }),
  );
  return () => pushes;
}

test('with live prices: the hold tutorial’s back key returns to Portfolio and the guide goes on; the closing card stays until GOT IT', async () => {
  s = await startSession({ tickerMs: 700 });
  const { page, server } = s;
  const pushes = countPricePushes(page);
  await page.goto(server.url);
  const key = await toHoldTutorial(page);

  // The back key leaves the hold tutorial for the Portfolio tab; the guide goes on there.
  await page.keyboard.press('Escape');
  await page.getByTestId('hold-tutorial').waitFor({ state: 'detached', timeout: 5000 });
  await bubble(page, 'tutorial-start-sell');
  expect(await page.getByTestId('tab-body-portfolio_tab').count()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('zarvo.pref.walkThroughComplete'))).not.toBe('yes');
  await toSellSheet(page, key);
  await page.getByTestId('player-sheet-sell').click();
  await bubble(page, 'tutorial-step-6');
  const sellSlider = await boxOf(page, 'trade-sell-slider');
  await page.mouse.click(sellSlider.x + sellSlider.width - 4, sellSlider.y + sellSlider.height / 2);
  await bubble(page, 'tutorial-step-7');
  await page.getByTestId('trade-sell').click();

  // Price pushes keep coming while the card shows; it stays, over the demo trade, until GOT IT.
  await bubble(page, 'tutorial-final');
  const atCard = pushes();
  await expect.poll(pushes, { timeout: 30_000 }).toBeGreaterThan(atCard + 4);
  await page.getByTestId('tutorial-final').waitFor({ timeout: 1000 });
  expect(await page.getByTestId('tab-body-portfolio_tab').count()).toBe(1);
  const demo = (await savedSlice(page, 'auth')) as { freeGameBalance: number };
  expect(demo.freeGameBalance).toBeGreaterThan(0);
  await page.getByTestId('tutorial-got-it').click();
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  await ended(page);
  await page.getByTestId('screen-Login').waitFor({ timeout: 10_000 });
  expect(s.pageErrors).toEqual([]);
}, 180_000);
