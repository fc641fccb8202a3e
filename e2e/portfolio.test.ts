import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { chartPoints, chartRange, openPortfolio, playerName, serverHoldings, serverTotal } from './portfolioSupport';
import { drawn, placeBuy, serverPosition, shownAmount, signedInAs, TRADER } from './tradeSupport';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** A picture once a sheet's slide-in or the chart's fade has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await screenshot(page, name);
}

const known = (server: AppSession['server'], key: unknown) =>
  server.app.db.read().zevudiriv_zarvos.some((p) => p.playerCricketApiKey === key);

test('Free Market: the value is the server total, the chart opens on 1M and switches ranges, a price change moves the total and adds a 1D point', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  await openPortfolio(page);

  await expect
    .poll(() => shownAmount(page, 'portfolio-value'), { timeout: 10_000 })
    .toBe(drawn(serverTotal(server, true)));
  await page.getByTestId('value-chart-line').waitFor({ timeout: 10_000 });
  expect(await chartRange(page)).toBe('1M');
  const monthPoints = await chartPoints(page);
  expect(monthPoints).toBeGreaterThan(20);
  // the change over seven days against the oldest stored value of the week
  expect(await page.getByTestId('portfolio-change').textContent()).toMatch(/^-?\d+\.\d\d \(-?\d+\.\d\d%\)$|^NA$/);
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
  const dayPoints = await chartPoints(page);

  // The tooltip of a touched point.
  const area = (await page.getByTestId('value-chart-area').boundingBox())!;
  await page.mouse.click(area.x + area.width - 20, area.y + area.height / 2);
  expect(await page.getByTestId('value-chart-tooltip').textContent()).toMatch(/^\d\d:\d\d:\d\d[ap]m: [\d,.]+$/);
  await shot(page, 'portfolio-free-chart-1d');

  // A price of a held player moves: the server's total, the card and one more 1D point.
  const before = serverTotal(server, true);
  const key = String(held[0].symbol);
  const row = server.app.db.read().currentmarketdata.find((r) => r.symbol === key && r.is_free === true)!;
  await hooks(server.url).setPrice(key, true, Number(row.buy_price) * 1.5, Number(row.sell_price) * 1.5);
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
  expect(await page.getByText('Canceled ', { exact: true }).count()).toBeGreaterThan(0);
  await shot(page, 'portfolio-free-history');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('portfolio-subtab-MY STOCKS').click();
  await shot(page, 'portfolio-free-wide');
  expect(s.pageErrors).toEqual([]);
});
