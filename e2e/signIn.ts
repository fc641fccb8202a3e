// Signing in through the real Login screen in a browser test, with the
// one-time code read from the local server's test hook.
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { signedOutPastTutorial } from './homeSupport';

/** The number as the phone sign-in service knows it: "+91 90000 00001" -> "+919000000001". */
export const international = (phone: string): string => phone.replace(/[\s()-]/g, '');

/** On the Login screen's number entry: types the number and asks for a code. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-number').fill(international(phone));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-step-code').waitFor({ timeout: 10_000 });
}

/** On code entry: types the six digits into the boxes and submits them. */
export async function submitCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-box-0').fill(code);
  await page.getByTestId('login-submit').click();
}

/** The code the server last sent to the number. */
export function lastCode(serverUrl: string, phone: string): Promise<string> {
  return hooks(serverUrl).lastPhoneCode(international(phone));
}

/**
 * Signs in as the user of `phone` (a new number signs up). When the page is
 * not on the app yet it opens it signed out, past the guided first trade.
 * Resolves once the Login screen has closed and the session token is kept.
 */
export async function signInAs(page: Page, serverUrl: string, phone = '+919000000001'): Promise<void> {
  if (!page.url().startsWith(serverUrl)) {
    await signedOutPastTutorial(page);
    await page.goto(serverUrl);
  }
  await page.getByTestId('tab-my_account_tab').click({ timeout: 20_000 });
  await page.getByTestId('pre-login-signin').click({ timeout: 10_000 });
  await page.getByTestId('login-step-number').waitFor({ timeout: 10_000 });
  await requestCode(page, phone);
  await submitCode(page, await lastCode(serverUrl, phone));
  await page.getByTestId('screen-Login').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(() => !!localStorage.getItem('zarvo.secure.JWToken'), undefined, { timeout: 10_000 });
}
