/*
 * Takes the Login screen through its three outcomes: a new number signs up, a known user signs out
 * and in again, and a code or a code request is refused. One-time codes come from the local
 * server's test hook, so the real number and code steps are used from end to end. What the screen
 * shows is checked against the token and the user record in the page's storage. `openSignedOut`
 * assigns the shared session that the other steps rely on, so it has to be called first in each
 * test.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { international, lastCode, requestCode, signInAs, submitCode } from './signIn';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Written as the app shows it. For typing and for the code lookup it becomes +919876543210, and
 * the saved record holds it in two parts, +91 and 9876543210.
 */
const NEW_NUMBER = '+91 98765 43210';

async function openSignedOut(): Promise<Page> {
  s = await startSession();
  await signedOutPastTutorial(s.page);
  await s.page.goto(s.server.url);
  await s.page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  return s.page;
}

/**
 * Both buttons lead to the same number step, so one wait serves for joining and for signing in.
 */
async function openLoginFromAccount(page: Page, button: 'pre-login-join' | 'pre-login-signin'): Promise<void> {
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId(button).click();
  await page.getByTestId('login-step-number').waitFor();
}

const savedAuth = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}').auth ?? '{}') as Record<string, unknown>,
  );
/**
 * Gives null when no token is kept, which is how the tests recognise a signed-out page.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('zarvo.secure.JWToken'));
const headerBalance = (page: Page) => page.getByTestId('header-balance').innerText();

test('a new number signs up, lands on Home signed in with the server balances, and the next requests carry the token', async () => {
  const page = await openSignedOut();
  await openLoginFromAccount(page, 'pre-login-join');
  expect(await page.getByTestId('login-title').innerText()).toBe('SIGN UP');
  expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
  await screenshot(page, 'signin-number-entry');

  await page.getByTestId('login-number').fill(international(NEW_NUMBER));
  // The digits go in without spaces and the field shows them grouped.
  expect(await page.getByTestId('login-number').inputValue()).toBe(NEW_NUMBER);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-step-code').waitFor();
  expect(await page.getByTestId('login-sent-number').innerText()).toBe(NEW_NUMBER);
  // The countdown may have moved on by a second before it is read, so both 25 and 24 are accepted.
  expect(await page.getByTestId('login-countdown').innerText()).toMatch(/^request a resend in 2[45] seconds\.$/);
  await screenshot(page, 'signin-code-entry');

  // Collecting starts after the code was requested and before it is submitted, so what follows the
  // sign-in is caught. Requests for a code are left out because no token exists when they are
  // sent.
  const signedInRequests: Request[] = [];
  page.on('request', (r) => {
    if (
      r.url().includes('/v1/graphql') &&
      r.method() === 'POST' &&
      !String(r.postData()).includes('PhoneAuthSendCode')
    ) {
      signedInRequests.push(r);
    }
  });
  await submitCode(page, await lastCode(s!.server.url, NEW_NUMBER));
  await page.getByTestId('screen-Login').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('tab-body-home_tab').waitFor();
  await expect.poll(() => headerBalance(page), { timeout: 10_000 }).toContain('10,000');

  const jwt = await token(page);
  expect(jwt).toBeTruthy();
  await expect
    .poll(() => savedAuth(page))
    .toMatchObject({ isAuthenticated: true, countryCode: '+91', phoneNumber: '9876543210' });
  const auth = await savedAuth(page);
  // The token belongs in its own entry, so it must not turn up in the user record as well.
  expect(auth).not.toHaveProperty('JWToken');
  // The loop below would pass on an empty list, so at least one request is required first.
  await expect.poll(() => signedInRequests.length, { timeout: 10_000 }).toBeGreaterThan(0);
  for (const r of signedInRequests) expect(await r.headerValue('authorization')).toBe(`Bearer ${jwt}`);

  // The rebuilt socket carries the new user: a change of his row reaches the header.
  await hooks(s!.server.url).setUser(Number(auth.userId), { freeGameBalance: 12345 });
  await expect.poll(() => headerBalance(page), { timeout: 10_000 }).toContain('12,345');
  await screenshot(page, 'signin-home-signed-in');

  // A restart of the page keeps the user signed in.
  await page.reload();
  await expect.poll(() => headerBalance(page), { timeout: 20_000 }).toContain('12,345');
  await page.getByTestId('tab-my_account_tab').click();
  expect(await page.getByTestId('account-phone').innerText()).toBe(NEW_NUMBER);
  expect(s!.pageErrors).toEqual([]);
});

test('sign out, then sign in again as the same user', async () => {
  const page = await openSignedOut();
  // The page is already on the server's address, so the helper goes straight to the account tab
  // without loading it again.
  await signInAs(page, s!.server.url, '+919000000001');
  await expect.poll(() => savedAuth(page)).toMatchObject({ isAuthenticated: true, userId: 1001, name: 'Demo Trader' });

  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('account-row-logout').click();
  await page.getByTestId('alert').waitFor();
  await screenshot(page, 'signin-logout-confirmation');
  // The second button confirms signing out; until then only the question is on screen.
  await page.getByTestId('alert-button-1').click();
  await page.getByTestId('pre-login-view').waitFor();
  expect(await token(page)).toBeNull();
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 5000 });
  await expect.poll(async () => (await savedAuth(page)).isAuthenticated).toBe(false);

  await signInAs(page, s!.server.url, '+919000000001');
  await expect.poll(() => savedAuth(page)).toMatchObject({ isAuthenticated: true, userId: 1001 });
  // Back on Home after coming from another tab, signed in: the referral invitation is due once.
  await page.getByTestId('referral-invite-later').click({ timeout: 10_000 });
  await page.getByTestId('referral-invite').waitFor({ state: 'detached' });
  await page.getByTestId('tab-my_account_tab').click();
  expect(await page.getByTestId('account-name').innerText()).toBe('Demo Trader');
  await screenshot(page, 'account-signed-in');
  expect(s!.pageErrors).toEqual([]);
});

test('a wrong code returns to number entry with the service message; a refused code request shows its own', async () => {
  const page = await openSignedOut();
  await openLoginFromAccount(page, 'pre-login-signin');
  await requestCode(page, '+919000000002');
  const code = await lastCode(s!.server.url, '+919000000002');
  // Chooses a code that is sure to be wrong: 000000, unless the server happened to send just that,
  // and then 111111.
  await submitCode(page, code === '000000' ? '111111' : '000000');
  await page.getByTestId('login-step-number').waitFor();
  expect(await page.getByTestId('login-error').innerText()).toContain('The verification code from SMS is invalid');
  expect(await page.getByTestId('login-number').inputValue()).toBe('+91 90000 00002');
  // An enabled button may lack the attribute altogether, so the check is that it is not "true"
  // rather than that it is "false".
  expect(await page.getByTestId('login-submit').getAttribute('aria-disabled')).not.toBe('true');
  await screenshot(page, 'signin-wrong-code');

  // Set before the press, because it applies to the next request only. The number is still in the
  // field, so it need not be typed again.
  await hooks(s!.server.url).refuseNextCodeRequest('Too many attempts. Try again later.');
  await page.getByTestId('login-submit').click();
  // The line with the earlier error may still be standing, so waiting for it to exist would prove
  // nothing; its text is polled until the new message replaces it.
  await expect.poll(() => page.getByTestId('login-error').innerText()).toBe('Too many attempts. Try again later.');
  expect(await token(page)).toBeNull();
  expect(s!.pageErrors).toEqual([]);
});
