// Withdrawing coins and the profile settings, as the seeded verified user,
// against the local server.
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { closeRealMarketWelcome } from './modalSupport';
import { signInAs } from './signIn';

/**
 * Checks withdrawals and the profile tabs in a browser against the seeded trader's figures. The
 * withdrawal test is one chain in which later stages rely on the balance left by earlier ones:
 * 2450, then 2250 while a request for 200 is pending, then 2450 again after the payout fails. One
 * button first calculates the charges and then sends the request, so its label is awaited between
 * presses. Server hooks delay the request and settle the payout, which lets the test see the
 * states in between.
 */
const TRADER = 1001;

let s: AppSession | undefined;
// Runs after a failed test too, so its session does not outlive it; s stays undefined if the
// session never started.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Switching the market lands on Home, so the account tab is opened twice: once to reach the switch
 * and once to return after the welcome is closed.
 */
async function realMarketAccount(page: Page, serverUrl: string): Promise<void> {
  await signInAs(page, serverUrl, '+919000000001');
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('theme-switch').click();
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  await closeRealMarketWelcome(page);
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('account-real-actions').waitFor({ timeout: 10_000 });
}

/**
 * Waits for the element to exist but not for a particular value, so texts that change later are
 * read inside expect.poll.
 */
const text = (page: Page, id: string) => page.getByTestId(id).innerText();

test('a verified user calculates and withdraws; the waiting sheet holds, the balance drops with the push, a second request is refused', async () => {
  s = await startSession();
  const { page } = s;
  const server = hooks(s.server.url);
  await realMarketAccount(page, s.server.url);
  await page.getByTestId('account-withdraw').click();
  await page.getByTestId('withdraw-form').waitFor({ timeout: 10_000 });
  expect(await text(page, 'withdrawable-amount')).toBe('₹ 2450.00');
  // Nothing has been typed: the form opens with 200 already chosen, and the figures below follow
  // from it.
  expect(await text(page, 'withdraw-amount')).toBe('₹ 200');
  await expect.poll(() => text(page, 'bank-account-number'), { timeout: 5000 }).toBe('Acc.No : 000123456789');
  expect(await text(page, 'withdraw-button')).toBe('Calculate Withdrawal');

  await page.getByTestId('withdraw-button').click();
  await expect.poll(() => text(page, 'withdraw-button'), { timeout: 5000 }).toBe('WITHDRAW');
  // The charges come out of the requested amount: 200 - 5.90 - 0.00 = 194.10 reaches the bank.
  expect(await text(page, 'service-charge')).toBe('₹ 5.90');
  expect(await text(page, 'government-tax')).toBe('₹ 0.00');
  expect(await text(page, 'amount-to-bank')).toBe('₹ 194.10');
  await page.getByTestId('charges-info').click();
  await page.getByTestId('withdraw-breakdown').waitFor();
  await screenshot(page, 'withdraw-breakdown');
  await page.keyboard.press('Escape');
  // The breakdown has to be gone before the next press, or it could catch the click meant for the
  // withdraw button.
  await page.getByTestId('withdraw-breakdown').waitFor({ state: 'detached' });
  await screenshot(page, 'withdraw-charges');

  // Holding the answer for 1.5 seconds keeps the waiting sheet up long enough to try to close it.
  await server.delayNext('withdrawCoins', 1500);
  await page.getByTestId('withdraw-button').click();
  await page.getByTestId('withdraw-waiting').waitFor();
  await page.keyboard.press('Escape');
  // Playwright clicks the centre by default, where the sheet may lie; the corner at 10, 10 aims at
  // the bare backdrop. Neither this nor Escape may close the sheet while the request is under way.
  await page.getByTestId('withdraw-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  expect(await page.getByTestId('withdraw-waiting').isVisible()).toBe(true);
  await screenshot(page, 'withdraw-waiting');
  await expect.poll(() => text(page, 'withdraw-status'), { timeout: 10_000 }).toBe('PENDING');
  expect(await text(page, 'withdraw-description')).toBe('Your withdrawal request is being processed');
  await screenshot(page, 'withdraw-pending');
  await page.keyboard.press('Escape');
  // The full 200 leaves the balance, 2450 - 200 = 2250, not just the 194.10 due to the bank. The
  // button is back at its first stage, so another request needs a new calculation.
  await expect.poll(() => text(page, 'withdrawable-amount'), { timeout: 10_000 }).toBe('₹ 2250.00');
  expect(await text(page, 'withdraw-button')).toBe('Calculate Withdrawal');

  // One request at a time: the server refuses the next with its reason.
  await page.getByTestId('withdraw-button').click();
  // Calculating still works with a request pending; only sending is refused.
  await expect.poll(() => text(page, 'withdraw-button'), { timeout: 5000 }).toBe('WITHDRAW');
  await page.getByTestId('withdraw-button').click();
  await expect.poll(() => text(page, 'withdraw-status'), { timeout: 10_000 }).toBe('FAILED');
  expect(await text(page, 'withdraw-description')).toBe('Your earlier withdrawal request is still being processed');
  await screenshot(page, 'withdraw-refused');
  await page.keyboard.press('Escape');
  await page.getByTestId('withdraw-result').waitFor({ state: 'detached' });

  // The wallet, opened again, shows the coins held for the pending request.
  await page.getByTestId('header-back').click();
  await page.getByTestId('account-row-wallet').click();
  await expect.poll(() => text(page, 'wallet-amount-Reserved Coins'), { timeout: 10_000 }).toContain('200');
  await screenshot(page, 'withdraw-wallet-reserved');
  await page.getByTestId('header-back').click();

  // A failed payout refunds the coins and frees the reserve; the pages follow the pushed rows.
  await server.settleWithdrawal(TRADER, 'FAILED');
  await page.getByTestId('account-row-wallet').click();
  // The list must be drawn first, since a count of zero would also pass on a page that has not
  // loaded.
  await page.getByTestId('wallet-list').waitFor();
  // With nothing reserved the row disappears altogether instead of showing zero.
  await expect.poll(() => page.getByTestId('wallet-row-Reserved Coins').count(), { timeout: 10_000 }).toBe(0);
  await page.getByTestId('header-back').click();
  await page.getByTestId('account-withdraw').click();
  // The refund covers the whole amount, charge included: 2250 + 200 = 2450.
  await expect.poll(() => text(page, 'withdrawable-amount'), { timeout: 10_000 }).toBe('₹ 2450.00');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'withdraw-wide');
  expect(s.pageErrors).toEqual([]);
});

test('profile settings show the verified user his details over three tabs', async () => {
  s = await startSession();
  const { page } = s;
  await realMarketAccount(page, s.server.url);
  // For a verified user this row leads to the profile, not to the verification form.
  expect(await page.getByTestId('account-row-verification').innerText()).toContain('Profile Details');
  await page.getByTestId('account-row-verification').click();
  await page.getByTestId('personal-details').waitFor({ timeout: 10_000 });
  expect(await text(page, 'profile-name')).toBe('Demo Trader');
  // The number used to sign in, +919000000001, is shown grouped.
  expect(await text(page, 'profile-phone')).toBe('+91 90000 00001');
  expect(await text(page, 'profile-email')).toBe('demo.trader@zarvo.example');
  expect(await text(page, 'profile-birthday')).toBe('17 May 1994');
  expect(await text(page, 'profile-state')).toBe('Maharashtra');
  await screenshot(page, 'profile-personal');
  await page.getByTestId('profile-tab-1').click();
  expect(await text(page, 'profile-pan-number')).toBe('ABCDE1234F');
  await page.getByTestId('profile-tab-2').click();
  expect(await text(page, 'profile-bank-number')).toBe('Acc.No : 000123456789');
  expect(await text(page, 'bank-status')).toBe('VERIFIED');
  await screenshot(page, 'profile-bank');
  // Widened without a reload, so the picture shows the open tab adapting to a desktop width.
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'profile-bank-wide');
  expect(s.pageErrors).toEqual([]);
});
