/*
 * Follows a referral through the browser and checks its result in the server's user and holding
 * rows. The first test spends a claim that a referred user already has, the second enters a
 * friend's code in an existing account, and the third enters one before the account exists.
 * Applying a code sets the referrer and leaves one claim open; claiming a stock uses it up and
 * adds one Real Market holding. The small readers below look at the current session, so they work
 * only after a test has started it.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seedUsers } from '../server/data';
import { screenshot, startSession, type AppSession } from './harness';
import { atRest } from './modalSupport';
import { savedSession, signedOutPastTutorial } from './homeSupport';
import { international, lastCode, requestCode, submitCode } from './signIn';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The order of the seed list gives the roles: the first user owns the friend code used in the
 * second test, the second has a claim open and owns the code used at sign-up, and the third has no
 * referrer yet.
 */
const [trader, tester, newcomer] = seedUsers;
const serverUser = (id: number) => s!.server.app.db.read().zevudiriv_users.find((u) => u.id === id)!;
/**
 * A missing holdings table counts as no holdings, so the poll for the first one can start from
 * zero.
 */
const realHoldings = (id: number) =>
  (s!.server.app.db.read().currentstock ?? []).filter((h) => h.user_id === id && h.is_free === false);
/**
 * Each slice is a JSON string inside the stored JSON object, so it is parsed twice. A missing
 * store or slice ends as null, not as an error. The name is handed over as an argument because the
 * function runs in the browser and cannot see variables of the test.
 */
const savedSlice = (page: Page, slice: string) =>
  page.evaluate((name) => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}')[name] ?? 'null'), slice);

test('a referred user claims his free stock from Home in the Real Market; the holding arrives by push', async () => {
  s = await startSession();
  const { page } = s;
  await savedSession(page, s.server, tester, 'real');
  await page.goto(s.server.url);
  await atRest(page.getByTestId('referral-claim-modal'), 20_000);
  await screenshot(page, 'claim-earned-real');
  await page.getByTestId('claim-now').click();
  await page.getByTestId('claim-step-pick').waitFor();
  expect(await page.locator('[data-testid^="claim-card-"]').count()).toBe(6);
  await screenshot(page, 'claim-pick');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'claim-pick-wide');
  await page.setViewportSize({ width: 412, height: 892 });
  await page.getByTestId('claim-card-3').click();
  await atRest(page.getByTestId('claim-face-3-back'));
  // Looks for one or two capital letters at the end of a line. Inner text is used because it keeps
  // the line breaks that the pattern needs.
  expect(await page.getByTestId('claim-step-pick').innerText()).toMatch(/[A-Z]{1,2}\n/);
  await screenshot(page, 'claim-cards-turned');
  await page.getByTestId('claim-step-result').waitFor({ timeout: 10_000 });
  await screenshot(page, 'claim-flipped-result');
  // Exactly one holding is expected, so this user must start without any in the Real Market.
  await expect.poll(() => realHoldings(tester.id).length, { timeout: 10_000 }).toBe(1);
  await page.getByTestId('claim-loading').waitFor({ state: 'detached', timeout: 10_000 });
  // Checked only after the loading mark has gone; earlier, a failure might not have been drawn yet
  // and the count of 0 would prove nothing.
  expect(await page.getByTestId('claim-failure').count()).toBe(0);
  await screenshot(page, 'claim-result');

  const won = realHoldings(tester.id);
  expect(serverUser(tester.id).claimed_referral_left).toBe(0);
  // The pushed holding reaches the app's store.
  await expect
    .poll(async () => ((await savedSlice(page, 'myStocks')) as { symbol: string }[] | null)?.map((h) => h.symbol), {
      timeout: 10_000,
    })
    .toEqual([won[0].symbol]);
  await page.getByTestId('claim-close').click();
  await page.getByTestId('tab-body-portfolio_tab').waitFor({ timeout: 10_000 });
  expect(s.pageErrors).toEqual([]);
});

test('a user not yet referred: his own code is refused with the server text, a friend code is applied', async () => {
  s = await startSession();
  const { page } = s;
  await savedSession(page, s.server, newcomer, 'free');
  await page.goto(s.server.url);
  await page.getByTestId('tab-my_account_tab').click({ timeout: 20_000 });
  await page.getByTestId('account-row-invite').click();
  await page.getByTestId('screen-InviteFriends').waitFor();
  await expect.poll(() => page.getByTestId('invite-code').innerText()).toBe('NEWB03');
  expect(await page.getByTestId('invite-redeem').count()).toBe(0);
  await screenshot(page, 'invite-friends-free');

  await page.getByTestId('invite-enter-code').click();
  await atRest(page.getByTestId('referral-code-modal'));
  // The whole code is put into the first box at once, not one letter into each.
  await page.getByTestId('code-box-0').fill('NEWB03');
  await screenshot(page, 'referral-code-typed');
  await page.getByTestId('referral-verify').click();
  await page.getByTestId('referral-step-failure').waitFor();
  expect(await page.getByTestId('referral-failure-text').innerText()).toBe('You cannot use your own referral code');
  await screenshot(page, 'referral-code-refused');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'referral-code-refused-wide');
  await page.setViewportSize({ width: 412, height: 892 });
  await page.keyboard.press('Escape');
  await page.getByTestId('referral-code-modal').waitFor({ state: 'detached' });
  // Escape must close only the code window and leave the screen beneath it open, as the second
  // attempt starts from there.
  expect(await page.getByTestId('screen-InviteFriends').isVisible()).toBe(true);

  await page.getByTestId('invite-enter-code').click();
  // Typed in small letters on purpose of the check: the code has to be accepted whatever its case.
  await page.getByTestId('code-box-0').fill('demo01');
  await page.getByTestId('referral-verify').click();
  await page.getByTestId('referral-step-success').waitFor();
  await screenshot(page, 'referral-code-applied');
  expect(serverUser(newcomer.id).referred_by).toBe(trader.id);
  // A newly applied code opens one claim, which is what makes Home offer the free stock at the end
  // of this test.
  expect(serverUser(newcomer.id).claimed_referral_left).toBe(1);
  await page.getByTestId('referral-code-modal-backdrop').click({ position: { x: 10, y: 10 } });
  // One second later the app is back on Home.
  await page.getByTestId('screen-InviteFriends').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('tab-body-home_tab').waitFor();
  // Home now offers the claim: in the Free Market, first the switch.
  await page.getByTestId('claim-step-switch').waitFor({ timeout: 10_000 });
  await atRest(page.getByTestId('referral-claim-modal'));
  await screenshot(page, 'claim-switch-free');
  expect(s.pageErrors).toEqual([]);
});

test('a sign-up with a friend code shows it in Login and the server applies it', async () => {
  s = await startSession();
  const { page } = s;
  await signedOutPastTutorial(page);
  await page.goto(s.server.url);
  await page.getByTestId('tab-my_account_tab').click({ timeout: 20_000 });
  await page.getByTestId('pre-login-join').click();
  await page.getByTestId('login-step-number').waitFor();
  await page.getByTestId('login-referral-link').click();
  await page.getByTestId('code-box-0').fill('TEST02');
  await page.getByTestId('referral-verify').click();
  await page.getByTestId('referral-step-success').waitFor();
  await atRest(page.getByTestId('referral-code-modal'));
  await screenshot(page, 'login-referral-accepted');
  // Nothing is tapped here: during sign-up the window closes by itself after a code is accepted.
  await page.getByTestId('referral-code-modal').waitFor({ state: 'detached', timeout: 5000 });
  expect(await page.getByTestId('login-step-number').innerText()).toMatch(/Referral Code:\s*TEST02/);
  await screenshot(page, 'login-with-referral-code');

  const phone = '+91 98111 22334';
  await requestCode(page, phone);
  // The code is fetched only after the request above, since the server has to issue it first.
  await submitCode(page, await lastCode(s.server.url, phone));
  await page.getByTestId('screen-Login').waitFor({ state: 'detached', timeout: 15_000 });
  // The user row holds the number without country code and blanks, so "+91 98111 22334" is found
  // as "9811122334".
  const user = s.server.app.db.read().zevudiriv_users.find((u) => u.phoneNumber === '9811122334')!;
  expect(user.referred_by).toBe(tester.id);
  expect(user.claimed_referral_left).toBe(1);
  expect(international(phone)).toBe('+919811122334');
  expect(s.pageErrors).toEqual([]);
});
