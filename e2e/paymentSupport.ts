// Helpers for browser tests of buying coins: opening the wallet and the
// buy-coins screen, the checkout stand-in inside its frame, and what the
// server and the phone hold of the user's Real balance.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { expect } from 'vitest';
import { hooks } from '../server/testHooksClient';

/** The Real balance as the app keeps it in its saved store. */
export async function storedRealBalance(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const root = localStorage.getItem('zarvo.kv.root');
    if (!root) return null;
    const auth = JSON.parse(JSON.parse(root).auth ?? 'null') as { realGameBalance?: number } | null;
    return typeof auth?.realGameBalance === 'number' ? auth.realGameBalance : null;
  });
}

/** The successful "Coins Bought" events and the Real balance the server holds. */
export async function serverLedger(server: RunningServer, userId: number) {
  const p = await hooks(server.url).payments(userId);
  return {
    balance: Number(p.realGameBalance),
    bought: p.walletEvents.filter((w) => w.customer_event === 'Coins Bought' && w.status === 'SUCCESS').length,
    orders: p.orders,
  };
}

/** From Home: the header balance opens the wallet. */
export async function openWalletFromHeader(page: Page): Promise<void> {
  await page.getByTestId('header-balance').click({ timeout: 20_000 });
  await page.getByTestId('screen-Wallet').waitFor({ timeout: 10_000 });
}

/** From the Real Market wallet: ADD MONEY TO WALLET opens buying coins. */
export async function openBuyCoins(page: Page): Promise<void> {
  await page.getByTestId('wallet-add-money').click();
  await page.getByTestId('screen-BuyCoins').waitFor({ timeout: 10_000 });
}

export const checkoutFrame = (page: Page) => page.frameLocator('[data-testid="checkout-frame"]');

/** BUY COINS, then the stand-in's page in the checkout frame. */
export async function buyToCheckout(page: Page): Promise<void> {
  await page.getByTestId('buy-coins').click();
  await checkoutFrame(page).locator('#pay').waitFor({ timeout: 15_000 });
}

/** Waits until a sheet that slides up has come to rest (its top stays put between two looks). */
export async function sheetAtRest(page: Page, testId: string): Promise<void> {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor({ timeout: 15_000 });
  let last = -1;
  await expect
    .poll(
      async () => {
        const box = await sheet.boundingBox();
        const top = box ? Math.round(box.y) : -1;
        const still = top === last && box !== null && box.y + box.height <= (page.viewportSize()?.height ?? 0) + 1;
        last = top;
        return still;
      },
      { timeout: 5000, interval: 100 },
    )
    .toBe(true);
}
