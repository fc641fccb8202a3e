// Helpers for browser tests of the Portfolio tab: the server's own view of a
// user's portfolio, and reading the value chart as drawn.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { TRADER } from './tradeSupport';

/** The portfolio total of a market as the server holds it. */
export function serverTotal(server: RunningServer, isFree: boolean, userId = TRADER): number {
  const row = server.app.db.read().currentportfolio.find((r) => r.user_id === userId && r.is_free === isFree);
  return Number(row?.total ?? 0);
}

/** The user's holdings of a market as the server holds them. */
export function serverHoldings(server: RunningServer, isFree: boolean, userId = TRADER) {
  return server.app.db.read().currentstock.filter((r) => r.user_id === userId && r.is_free === isFree);
}

export const playerName = (server: RunningServer, key: string): string =>
  String(server.app.db.read().zevudiriv_zarvos.find((p) => p.playerCricketApiKey === key)?.name ?? key);

/** Opens the Portfolio tab and waits for its page. */
export async function openPortfolio(page: Page): Promise<void> {
  await page.getByTestId('tab-portfolio_tab').click({ timeout: 20_000 });
  await page.getByTestId('portfolio-page').waitFor({ timeout: 10_000 });
}

/** The range the chart shows. */
export async function chartRange(page: Page): Promise<string | null> {
  const selected = page.locator('[data-testid^="value-range-"][aria-selected="true"]');
  if ((await selected.count()) === 0) return null;
  return ((await selected.getAttribute('data-testid')) ?? '').replace('value-range-', '');
}

/** The number of points of the drawn line (a line of n points has n - 1 segments after its start). */
export async function chartPoints(page: Page): Promise<number> {
  const d = (await page.getByTestId('value-chart-line').getAttribute('d')) ?? '';
  return d === '' ? 0 : (d.match(/[CL]/g)?.length ?? 0) + 1;
}
