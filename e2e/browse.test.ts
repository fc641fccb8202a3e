/*
 * Drives the player list, its filter and the portfolio purchase in a real browser against a local
 * server that each test starts for itself. Expected rows, prices and totals are worked out from
 * the server's buy prices and from the player records in the page's localStorage, then compared
 * with what the page draws. The two signed-out tests walk through Browse; the two signed-in ones
 * first set the user's coins on the server, then open the app and pick three players. The session
 * sits in one shared variable, so the tests must run one after another. Each test ends by checking
 * that the page threw no errors over its whole run.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { drawnPrice, savedSession, serverBuyPrices, signedOutPastTutorial } from './homeSupport';
import { serverPosition } from './tradeSupport';

/** A seeded user without Real-Market holdings. */
const TESTER = { id: 1002, uid: 'demo-uid-1002', countryCode: '+91', phoneNumber: '9000000002', name: 'Second Tester' };

let s: AppSession | undefined;
// Runs after a failed test too, so no browser, server or temporary folder stays behind. Resetting
// the variable keeps a later test whose start fails from closing the same session twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The key is the player's symbol, the same string that ends the row's test id and indexes the
 * server's price map, so all three can be joined on it.
 */
type Player = { key: string; name: string; country: string; playerType: string; searchMetadata: string };

/** The player records as the app holds them (its saved store), with the role and search text it derived. */
async function appPlayers(page: Page): Promise<Map<string, Player>> {
  // The search text is written to the store some time after the page opens. Reading earlier could
  // yield an empty list, as the fallbacks below turn missing data into no players instead of an
  // error.
  await page.waitForFunction(() => (localStorage.getItem('zarvo.kv.root') ?? '').includes('searchMetadata'));
  const list = await page.evaluate(() => {
    // The store is JSON inside JSON: the outer object maps a slice name to a string, which has to
    // be parsed once more to reach the records.
    const root = JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}') as Record<string, string>;
    const slice = JSON.parse(root.player ?? '{}') as { player?: Record<string, Record<string, unknown>> };
    return Object.values(slice.player ?? {}).map((p) => ({
      key: String(p.symbol),
      name: String(p.name),
      country: String(p.country),
      playerType: String(p.playerType),
      searchMetadata: String(p.searchMetadata),
    }));
  });
  return new Map(list.map((p) => [p.key, p]));
}

/**
 * Reads the rows present at this moment, in document order, and does not wait for any: with no
 * rows drawn it gives an empty array. Callers therefore wait for the list first or poll.
 */
async function shownKeys(page: Page): Promise<string[]> {
  return page
    .getByTestId('player-list-full')
    .locator('[data-testid^="player-row-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('player-row-', '')));
}

async function openBrowse(page: Page): Promise<void> {
  // The long timeout covers the app's first load, since callers come here straight after opening
  // the page.
  await page.getByTestId('tab-browse_tab').click({ timeout: 20_000 });
  await page.getByTestId('player-list-full').waitFor({ timeout: 10_000 });
}

/**
 * Compares by character codes and not by locale, so "Z" sorts before "a".
 */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

test('Browse: highest price first, a search for part of a name, a filter and a sort, then a player page', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedOutPastTutorial(page);
  await page.goto(server.url);
  await openBrowse(page);
  const players = await appPlayers(page);
  // Expected results below are computed from this map, so it must first be shown to hold as many
  // players as the server has.
  expect(players.size).toBe(server.app.db.read().zevudiriv_zarvos.length);
  // Prices are read once and reused to the end of the test, which works because the session runs
  // with the ticker off.
  const prices = serverBuyPrices(server, true);

  const first = await shownKeys(page);
  expect(first.length).toBeGreaterThanOrEqual(50);
  const firstPrices = first.map((k) => prices.get(k) ?? 0);
  // Sorts a copy, because sort works in place and would otherwise leave the array compared with
  // itself. Equal prices may stand in either order here.
  expect(firstPrices).toEqual([...firstPrices].sort((a, b) => b - a));
  // Descending order alone would also pass on a list that lacks the dearest players; this ties the
  // first row to the maximum over all prices.
  expect(Math.max(...prices.values())).toBe(firstPrices[0]);
  expect(await page.getByTestId(`player-price-${first[0]}`).textContent()).toBe(drawnPrice(prices.get(first[0])!));
  await screenshot(page, 'browse-free');

  // Part of a surname in capitals: the rows are the players whose search text holds it, in the same order.
  const surname = players.get(first[3])!.name.split(' ').slice(-1)[0];
  // A surname like "Walker" is typed as "WALK" and looked up as "walk", so the search has to
  // ignore case. A surname under four letters is used whole.
  const part = surname.slice(0, 4).toUpperCase();
  const matching = first.filter((k) => players.get(k)!.searchMetadata.includes(part.toLowerCase()));
  // Order expected from the search: higher price first, and only when the difference is 0 does the
  // trimmed name decide.
  const expected = [...players.values()]
    .filter((p) => p.searchMetadata.includes(part.toLowerCase()))
    .map((p) => p.key)
    .sort(
      (a, b) =>
        (prices.get(b) ?? 0) - (prices.get(a) ?? 0) ||
        byCodes(players.get(a)!.name.trim(), players.get(b)!.name.trim()),
    );
  await page.getByTestId('browse-search').fill(part);
  await expect
    .poll(
      async () => {
        const keys = await shownKeys(page).catch(() => []);
        // Accepts a correct beginning of the result, since the list may draw its rows in portions.
        // With 120 matches 50 rows are enough; with 3 all three are needed, and a leftover fourth
        // row fails because it is compared with undefined.
        return keys.length >= Math.min(expected.length, 50) && keys.every((k, i) => k === expected[i]);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(await shownKeys(page)).toEqual(expect.arrayContaining(matching));
  await screenshot(page, 'browse-search');

  // Nothing matches: the list says so; clearing brings the list back.
  await page.getByTestId('browse-search').fill('zzqq');
  await page.getByTestId('browse-empty').waitFor();
  // count() does not wait, so the wait for the empty state has to come first.
  expect(await page.getByText('No player found').count()).toBe(1);
  await page.getByTestId('browse-search-clear').click();
  await expect.poll(() => shownKeys(page).catch(() => [])).toEqual(first);

  // Filter: one country and one role, sorted by name.
  await page.getByTestId('browse-filter').click();
  await page.getByTestId('screen-Filter').waitFor();
  expect(await page.getByTestId('filter-sort-HIGHEST').getAttribute('aria-checked')).toBe('true');
  await screenshot(page, 'filter-free');
  await page.getByTestId('filter-grid-countries-IND').click();
  await page.getByTestId('filter-grid-roles-Bowler').click();
  await page.getByTestId('filter-sort-NAME').click();
  await screenshot(page, 'filter-free-chosen');
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('screen-Filter').waitFor({ state: 'detached' });
  await page.getByTestId('browse-filter-dot').waitFor();
  // Waiting for "detached" also succeeds when the spinner has not appeared, so it does not prove
  // that the rows are complete; the poll on the row count below does that.
  await page.getByTestId('browse-loading').waitFor({ state: 'detached' });
  // Names are compared instead of keys, so two players with the same name may come in either
  // order.
  const wanted = [...players.values()]
    .filter((p) => p.country === 'IND' && p.playerType === 'Bowler')
    .map((p) => p.name.trim())
    .sort(byCodes);
  // The first screenful comes under the spinner, the rest right after.
  await expect.poll(async () => (await shownKeys(page)).length).toBeGreaterThanOrEqual(Math.min(wanted.length, 50));
  const filtered = await shownKeys(page);
  expect(filtered.map((k) => players.get(k)!.name.trim())).toEqual(wanted.slice(0, filtered.length));
  // Without a lower bound the comparison above would pass on an empty list, because it cuts the
  // expected names to the number of rows shown.
  expect(filtered.length).toBeGreaterThanOrEqual(Math.min(wanted.length, 50));
  await screenshot(page, 'browse-filtered');

  // The filter screen opens on the choices in force; CLEAR then back changes nothing.
  await page.getByTestId('browse-filter').click();
  expect(await page.getByTestId('filter-sort-NAME').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('filter-grid-countries-IND').getAttribute('aria-checked')).toBe('true');
  await page.getByTestId('filter-clear').click();
  expect(await page.getByTestId('filter-grid-countries-IND').getAttribute('aria-checked')).toBe('false');
  // Leaves without pressing apply, so the cleared choices must stay on the filter screen and the
  // list must keep its rows.
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-Filter').waitFor({ state: 'detached' });
  expect(await shownKeys(page)).toEqual(filtered);

  // A row opens the player's page.
  await page.getByTestId(`player-row-${filtered[1]}`).click();
  await page.getByTestId('screen-Player').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('screen-Player').getByText(players.get(filtered[1])!.name).count()).toBeGreaterThan(0);
  expect(s.pageErrors).toEqual([]);
});

// Mostly produces pictures: screenshots are saved and not compared, so a failure here means that
// an element did not appear or go away, or that the page threw an error.
test('Browse in the Real Market palette and in a wide window', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedOutPastTutorial(page, 'real');
  await page.goto(server.url);
  await openBrowse(page);
  await screenshot(page, 'browse-real');
  await page.getByTestId('browse-filter').click();
  await page.getByTestId('screen-Filter').waitFor();
  await page.getByTestId('filter-grid-countries-AUS').click();
  await screenshot(page, 'filter-real');
  // Widens the phone-sized window while the filter screen is open with a choice not yet applied,
  // so the same choice is then applied in the wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'filter-real-wide');
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('browse-filter-dot').waitFor();
  await page.getByTestId('browse-loading').waitFor({ state: 'detached' });
  await screenshot(page, 'browse-real-wide');
  expect(s.pageErrors).toEqual([]);
});

/** The Real holdings the app keeps in its saved store, by player. */
async function savedHoldings(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}') as Record<string, string>;
    const slice = JSON.parse(root.myStocks ?? '[]') as unknown;
    // The slice may be a bare array or an object with the array under myStocks; both are accepted,
    // and a missing slice counts as no holdings.
    const list = (Array.isArray(slice) ? slice : ((slice as { myStocks?: unknown[] })?.myStocks ?? [])) as {
      symbol: string;
      position: number;
    }[];
    return Object.fromEntries(list.map((h) => [h.symbol, Number(h.position)]));
  });
}

test('a Real-Market user with coins creates a portfolio of three players and then holds them', async () => {
  s = await startSession();
  const { page, server } = s;
  const user = TESTER.id;
  // No free-stock claim left, so Home opens no claim over its card.
  await hooks(server.url).setUser(user, { realGameBalance: 20000, claimed_referral_left: 0 });
  await savedSession(page, server, TESTER, 'real');
  await page.goto(server.url);
  await page.getByTestId('create-portfolio-button').click({ timeout: 20_000 });
  await page.getByTestId('screen-CreatePortfolio').waitFor();
  expect(await page.getByTestId('header-subtitle').textContent()).toBe('Choose minimum 3 stocks');
  // A locator looks its element up anew on each use, so this one can be read again after every
  // selection to get the current label.
  const button = page.getByTestId('browse-create');
  expect(await button.textContent()).toBe('Buy 3 Players to Create Portfolio');
  await page.getByTestId('player-list-full').waitFor({ timeout: 10_000 });
  const keys = (await shownKeys(page)).slice(20, 23);
  const prices = serverBuyPrices(server, false);
  await screenshot(page, 'create-portfolio-empty');

  // Three different amounts make a mix-up between players visible. Each label is the one expected
  // once the player at the same index has been added.
  const quantities = [5, 4, 3];
  const labels = ['Buy 2 more to Create a Portfolio!', '1 more to go!', 'CREATE PORTFOLIO'];
  for (const [i, key] of keys.entries()) {
    await page.getByTestId('player-list-full').getByTestId(`player-row-${key}`).click();
    await page.getByTestId('trade-view-portfolio-quantity').waitFor();
    expect(await page.getByTestId('trade-quantity').textContent()).toBe('10');
    const slider = page.getByTestId('trade-portfolio-slider');
    await slider.focus();
    // One key press lowers the amount by one from the starting 10: five presses reach 5, six reach
    // 4 and seven reach 3. The slider needs the focus first, as keys go to the focused element.
    for (let n = 10; n > quantities[i]; n--) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.getByTestId('trade-quantity').textContent()).toBe(String(quantities[i]));
    expect(await page.getByTestId('trade-total').textContent()).toBe(drawnPrice(prices.get(key)! * quantities[i]));
    if (i === 0) {
      await page.waitForTimeout(600);
      await screenshot(page, 'create-portfolio-quantity-real');
    }
    await page.getByTestId('trade-select').click();
    // The dialog must be gone before the next round clicks a row in the list behind it.
    await page.getByTestId('trading-modal').waitFor({ state: 'detached' });
    await expect.poll(() => button.textContent()).toBe(labels[i]);
  }
  expect(await page.getByTestId('browse-selection-quantity').textContent()).toBe('12 Stocks');
  // Price times quantity summed over the players: at prices 100, 50 and 20 this is 500 + 200 + 60
  // = 760. The selection bar shows it as plain "760.00", while the cart uses the drawn price
  // format.
  const coins = keys.reduce((sum, k, i) => sum + prices.get(k)! * quantities[i], 0);
  expect(await page.getByTestId('browse-selection-coins').textContent()).toBe(coins.toFixed(2));
  await screenshot(page, 'create-portfolio-selection');

  // The cart: one player's plus and minus, then CREATE PORTFOLIO.
  await button.click();
  await page.getByTestId('trade-view-stock-details').waitFor();
  await page.getByTestId(`cart-plus-${keys[0]}`).click();
  expect(await page.getByTestId(`cart-quantity-${keys[0]}`).textContent()).toBe('6');
  // Returns the player to 5, so that the cart total can be checked against the sum computed before
  // the cart opened.
  await page.getByTestId(`cart-minus-${keys[0]}`).click();
  expect(await page.getByTestId(`cart-quantity-${keys[0]}`).textContent()).toBe('5');
  expect(await page.getByTestId('cart-total').textContent()).toBe(drawnPrice(coins));
  await page.getByTestId(`cart-share-${keys[0]}`).click();
  await page.getByTestId('cart-tooltip').waitFor();
  expect(await page.getByTestId('cart-tooltip').textContent()).toBe(
    'Share of total portfolio value. Remember to keep it below 60%!',
  );
  // Clicks near the corner because a click lands in the centre by default, where other content may
  // lie over the backdrop.
  await page.getByTestId('cart-tooltip-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('cart-tooltip').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await screenshot(page, 'create-portfolio-cart-real');
  expect(await page.getByTestId('cart-confirm').textContent()).toBe('CREATE PORTFOLIO');
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('trade-page-bought').waitFor({ timeout: 10_000 });
  expect(await page.getByText('Stocks bought successfully').count()).toBe(1);
  // Checks the server's own positions as well as the success message. The exact match relies on
  // this user starting without Real holdings.
  for (const [i, key] of keys.entries()) expect(serverPosition(server, key, false, user)).toBe(quantities[i]);
  await screenshot(page, 'create-portfolio-bought');

  // Closing leads to the Portfolio tab; the pushed holdings hold the three players.
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab-body-portfolio_tab').waitFor({ timeout: 10_000 });
  await expect
    .poll(
      async () => {
        const held = await savedHoldings(page);
        // A player not yet in the store counts as 0, so the array keeps its length and order while
        // the poll waits for the holdings to arrive.
        return keys.map((k) => held[k] ?? 0);
      },
      { timeout: 10_000 },
    )
    .toEqual(quantities);
  expect(s.pageErrors).toEqual([]);
});

test('without enough coins the cart offers to buy them; the selection outlives the screen; VIEW DETAILS only views', async () => {
  s = await startSession();
  const { page, server } = s;
  const user = TESTER.id;
  // 100 coins must stay below the cost of the thirty stocks chosen below, which holds as long as
  // they average more than about 3.33 coins.
  await hooks(server.url).setUser(user, { realGameBalance: 100, claimed_referral_left: 0 });
  await savedSession(page, server, TESTER, 'real');
  await page.goto(server.url);
  await page.getByTestId('create-portfolio-button').click({ timeout: 20_000 });
  await page.getByTestId('player-list-full').waitFor({ timeout: 10_000 });
  const keys = (await shownKeys(page)).slice(0, 3);
  for (const key of keys) {
    await page.getByTestId('player-list-full').getByTestId(`player-row-${key}`).click();
    // The slider is left alone, so each player goes in with the starting 10; the 30 stocks
    // expected later come from this.
    await page.getByTestId('trade-select').click();
    await page.getByTestId('trading-modal').waitFor({ state: 'detached' });
  }
  await page.getByTestId('browse-create').click();
  await page.getByTestId('trade-view-stock-details').waitFor();
  // Three players at 10 each and equal shares: no share over 60 %.
  expect(await page.getByTestId('cart-confirm').textContent()).toBe('BUY COINS TO CONFIRM');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(400);
  await screenshot(page, 'create-portfolio-cart-buy-coins-wide');
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('screen-BuyCoins').waitFor({ timeout: 10_000 });

  // Back to Home and into the screen again: the selection is still there.
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-CreatePortfolio').waitFor();
  // The first Escape closed only the coin screen; this one leaves the portfolio screen itself, so
  // reopening it tests that the selection was kept.
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-CreatePortfolio').waitFor({ state: 'detached' });
  await page.getByTestId('create-portfolio-button').click();
  await page.getByTestId('browse-selection').waitFor();
  expect(await page.getByTestId('browse-selection-quantity').textContent()).toBe('30 Stocks');
  expect(await page.getByTestId('browse-create').textContent()).toBe('CREATE PORTFOLIO');
  // VIEW DETAILS shows the cart without its button.
  await page.getByTestId('browse-view-details').click();
  await page.getByTestId('trade-view-stock-details').waitFor();
  // The wait for the cart above matters here: a count of 0 would also be true before the cart had
  // opened.
  expect(await page.getByTestId('cart-confirm').count()).toBe(0);
  // Lowering one player to 0 takes its chip away and the label back.
  for (let n = 0; n < 10; n++) await page.getByTestId(`cart-minus-${keys[2]}`).click();
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId(`browse-chip-${keys[2]}`).waitFor({ state: 'detached' });
  // Two players remain, so the label is the same as after the second pick when building a
  // portfolio.
  expect(await page.getByTestId('browse-create').textContent()).toBe('1 more to go!');
  await screenshot(page, 'create-portfolio-after-view-details-wide');
  expect(s.pageErrors).toEqual([]);
});
