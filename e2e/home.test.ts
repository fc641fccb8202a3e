/*
 * Checks the Home screen in a browser against a local server: its lists, prices, market colours,
 * balance and guided tutorial. Expected values come from the server's own data or are pushed
 * through its test endpoints, then compared with the text the page draws. What is saved in the
 * browser before the first load decides how Home starts: past the tutorial, signed in, or, with
 * nothing saved, in the guided first trade. Sessions start with the price ticker off, so prices
 * hold still unless a test moves them.
 */
import { afterEach, expect, test } from 'vitest';
import { screenshot, startSession, type AppSession } from './harness';
import { seedUsers } from '../server/data';
import {
  drawnPrice,
  rowKeys,
  savedSession,
  serverBuyPrices,
  signedOutPastTutorial,
  TUTORIAL_KEYS,
} from './homeSupport';

let s: AppSession | undefined;
// Runs after a failed test as well, so no browser, server or temporary folder is left behind;
// resetting the variable prevents a second close.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The order counts: Home opens on the first list, so its tab needs no tap, and the loop ends on
 * RISERS, which the later screenshot and row tap rely on.
 */
const LISTS = ['MOST POPULAR', 'TOP BUYS', 'RISERS'];

test('a signed-out start shows the three lists with the server prices', async () => {
  s = await startSession();
  const { page } = s;
  await signedOutPastTutorial(page);
  await page.goto(s.server.url);
  await page.getByTestId('join-now-banner').waitFor({ timeout: 20_000 });
  // One reading serves all three lists because nothing changes the prices during this test.
  const prices = serverBuyPrices(s.server, true);
  for (const list of LISTS) {
    if (list !== 'MOST POPULAR') await page.getByTestId(`list-tab-${list}`).click();
    await page.getByTestId(`player-list-${list}`).waitFor({ timeout: 10_000 });
    const keys = await rowKeys(page, list);
    expect(keys.length, list).toBeGreaterThan(0);
    expect(keys.length, list).toBeLessThanOrEqual(20);
    // Checks at most the first five rows of a list, by player key, so a price drawn on the wrong
    // row fails too.
    for (const key of keys.slice(0, 5)) {
      expect(await page.getByTestId(`player-price-${key}`).textContent(), `${list} ${key}`).toBe(
        drawnPrice(prices.get(key)!),
      );
    }
    if (list === 'MOST POPULAR') await screenshot(page, 'home-free-signed-out');
  }
  await screenshot(page, 'home-free-risers');
  // a tap opens the player's page
  const [first] = await rowKeys(page, 'RISERS');
  await page.getByTestId(`player-row-${first}`).click();
  expect(s.pageErrors).toEqual([]);
});

test('a price push redraws the rows with the new prices', async () => {
  s = await startSession();
  const { page } = s;
  await signedOutPastTutorial(page);
  await page.goto(s.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  const [key] = await rowKeys(page, 'MOST POPULAR');
  // Changes one player's price through the server's test endpoint without reloading the page, so
  // the new figure can only arrive by the live push.
  const res = await fetch(`${s.server.url}/__test/prices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ symbol: key, is_free: true, buy_price: 4321.5, sell_price: 4300 }),
  });
  expect(res.ok).toBe(true);
  // The row draws the buy price, not the sell price: 4321.5 becomes 4,321.50, with a thousands
  // separator and two decimals. Polling covers the time the push needs.
  await expect.poll(() => page.getByTestId(`player-price-${key}`).textContent(), { timeout: 5000 }).toBe('4,321.50');
});

test('the Real Market draws Home in its purple', async () => {
  s = await startSession();
  const { page } = s;
  await signedOutPastTutorial(page, 'real');
  await page.goto(s.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  // The colour sits on the header's last child element, so adding another element after it would
  // make this read the wrong one.
  const bar = await page
    .getByTestId('app-header')
    .evaluate((el) => getComputedStyle(el.lastElementChild as Element).backgroundColor);
  expect(bar).toBe('rgba(88, 22, 154, 0.94)');
  await screenshot(page, 'home-real-signed-out');
});

test('the hidden tutorial reset takes ten taps while prices stream', async () => {
  s = await startSession();
  const { page } = s;
  await signedOutPastTutorial(page);
  await page.goto(s.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  // The session starts with the ticker off. At one tick per 150 ms, about two fall into each 350
  // ms pause between taps, so the tap count has to survive redraws.
  await fetch(`${s.server.url}/__test/ticker`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'start', periodMs: 150 }),
  });
  // A function rather than a value, so that a later call reads the rows afresh and can be compared
  // with the first reading.
  const prices = () =>
    page.getByTestId('player-list-MOST POPULAR').locator('[data-testid^="player-price-"]').allTextContents();
  const before = await prices();
  // Nine taps must not open the sheet; the tenth, after the checks below, must.
  for (let i = 0; i < 9; i++) {
    await page.getByTestId('header-logo').click();
    await page.waitForTimeout(350);
  }
  expect(await page.getByTestId('action-sheet').count()).toBe(0);
  // the stream really redrew the screen between the taps
  expect(await prices()).not.toEqual(before);
  await page.getByTestId('header-logo').click();
  await page.getByText('Reset Tutorial').waitFor({ timeout: 3000 });
  await screenshot(page, 'home-reset-sheet');
  // Stops the stream before the reset, so the page reloads against steady prices.
  await fetch(`${s.server.url}/__test/ticker`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'stop' }),
  });
  // The wait for the load event is set up together with the tap; started afterwards, it could miss
  // a quick reload and time out.
  await Promise.all([page.waitForEvent('load', { timeout: 10_000 }), page.getByText('Reset Tutorial').click()]);
  // The callback runs inside the page and cannot see this file's variables, so the keys are passed
  // in as an argument.
  const prefs = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(`zarvo.pref.${k}`)), TUTORIAL_KEYS);
  // after the restart the shell starts the guide again, which marks its first steps as started
  expect(prefs.filter((v) => v === 'no').length).toBeGreaterThanOrEqual(9);
  await page.getByTestId('header-balance').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('header-balance').textContent()).toContain('10,000');
  expect(s.pageErrors).toEqual([]);
});

// Nothing is saved before the load here, unlike in the other tests, so the app meets a new user
// and starts the tutorial.
test('a signed-out first start runs the guided first trade: demo balance, three rows, the skip tab', async () => {
  s = await startSession();
  const { page } = s;
  await page.goto(s.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  await expect.poll(() => rowKeys(page, 'MOST POPULAR'), { timeout: 5000 }).toHaveLength(3);
  expect(await page.getByTestId('header-balance').textContent()).toContain('10,000');
  expect(await page.getByTestId('daily-insight-card').count()).toBe(0);
  // The mark is already written while the guide is still on its first step. That is why the reload
  // below does not show the guide again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zarvo.pref.homeWalkThroughComplete')), { timeout: 5000 })
    .toBe('yes');
  // While the Home guide's shade stands, the skip tab is hidden.
  await page.getByTestId('tutorial-step-0').waitFor({ timeout: 10_000 });
  expect(await page.getByText('SKIP TUTORIAL').count()).toBe(0);
  await screenshot(page, 'home-first-start-tutorial');
  // Started again mid-tutorial: the Home guide is not shown twice, the tutorial runs on with the skip tab.
  await page.reload();
  // Waiting for the skip tab first proves the tutorial is running again; only then does the
  // missing bubble mean that the guide was left out, not that the page was still loading.
  await page.getByText('SKIP TUTORIAL').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('tour-bubble').count()).toBe(0);
  await expect.poll(() => rowKeys(page, 'MOST POPULAR'), { timeout: 5000 }).toHaveLength(3);
  await page.getByText('SKIP TUTORIAL').click();
  // Skipping lifts the limit of three rows. The list refills a moment later, hence the polling.
  await expect.poll(() => rowKeys(page, 'MOST POPULAR'), { timeout: 5000 }).not.toHaveLength(3);
  expect(s.pageErrors).toEqual([]);
});

// "as const" keeps the market names as literal types instead of plain strings, and the second
// entry is the header colour expected for that market.
test.each([
  ['free', 'rgba(20, 120, 242, 0.94)'],
  ['real', 'rgba(88, 22, 154, 0.94)'],
] as const)(
  'a signed-in user in the %s market: stock of the day, the market balance, the bell',
  async (market, bar) => {
    s = await startSession();
    const { page } = s;
    const [trader] = seedUsers;
    await savedSession(page, s.server, trader, market);
    await page.goto(s.server.url);
    await page.getByTestId('stock-of-the-day-name').waitFor({ timeout: 20_000 });
    const user = s.server.app.db.read().zevudiriv_users.find((r) => r.id === trader.id)!;
    // The user holds a separate balance per market, so the expected figure must come from the one
    // being shown: for "real" that is realGameBalance.
    const balance = Number(market === 'free' ? user.freeGameBalance : user.realGameBalance);
    await expect
      .poll(() => page.getByTestId('header-balance').textContent(), { timeout: 5000 })
      .toBe(drawnPrice(balance));
    expect(await page.getByTestId('header-bell').count()).toBe(1);
    expect(
      await page
        .getByTestId('app-header')
        .evaluate((el) => getComputedStyle(el.lastElementChild as Element).backgroundColor),
    ).toBe(bar);
    await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 10_000 });
    await screenshot(page, `home-${market}-signed-in`);
    expect(s.pageErrors).toEqual([]);
  },
);
