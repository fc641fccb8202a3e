// Account verification end to end as the seeded unverified user on the Real
// Market: personal details, the e-mail code, PAN card and bank account.
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { closeRealMarketWelcome } from './modalSupport';
import { signInAs } from './signIn';

/**
 * The row id for the hooks and the database reads; sign-in goes by phone number instead, so the
 * number passed to realMarketAccount must belong to this same row.
 */
const TESTER = 1002;
/**
 * Resolved against the working directory, so the tests must be started from the project root.
 */
const PICTURE = path.resolve('src/assets/images/cover.png');

/**
 * Held outside the tests so that afterEach can close the session even when a test throws halfway.
 */
let s: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a startSession that failed before the assignment; clearing the
  // variable keeps a later failed start from closing an old session twice.
  await s?.close();
  s = undefined;
});

/**
 * Signs in, switches the market with the theme switch and ends on the account tab with its Real
 * Market actions drawn, which is where the tests pick up.
 */
async function realMarketAccount(page: Page, serverUrl: string, phone: string): Promise<void> {
  // The tester's free-stock claim would open over Home: these roads are about verification.
  await hooks(serverUrl).setUser(TESTER, { claimed_referral_left: 0 });
  await signInAs(page, serverUrl, phone);
  await page.getByTestId('tab-my_account_tab').click();
  // The switch lands on Home, so the helper waits for that tab's body, clears the welcome and then
  // opens the account tab a second time.
  await page.getByTestId('theme-switch').click();
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  await closeRealMarketWelcome(page);
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('account-real-actions').waitFor({ timeout: 10_000 });
}

/**
 * Expects the upload button, so no picture may be chosen yet, and returns once the picked picture
 * is drawn.
 */
async function choosePicture(page: Page): Promise<void> {
  await page.getByTestId('document-upload').click();
  // Start listening before the click that opens the chooser, or the event could be missed.
  // Awaiting it here would hang, because the click that causes it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('action-sheet-option-0').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId('document-picture').waitFor();
}

/**
 * Returns the click's promise, so callers must await it before checking what the confirmation led
 * to.
 */
const yes = (page: Page) => page.getByTestId('alert-button-1').click();

test('a user verifies his account step by step; his status turns "In Progress" and then "Verified"', async () => {
  s = await startSession();
  const { page } = s;
  const server = hooks(s.server.url);
  await realMarketAccount(page, s.server.url, '+919000000002');
  expect(await page.getByTestId('account-row-verification').innerText()).toContain('Account Verification');
  await page.getByTestId('account-row-verification').click();

  // Personal details: the address, the date of birth from the picker, the state.
  await page.getByTestId('kyc-personal').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('kyc-state').innerText()).toBe('Karnataka');
  await page.getByTestId('kyc-email').fill('second.tester@zarvo.example');
  await page.getByTestId('kyc-dob').click();
  await page.getByTestId('date-picker-input').fill('1996-03-09');
  await page.getByTestId('date-picker-confirm').click();
  expect(await page.getByTestId('kyc-dob').innerText()).toBe('09 March 1996');
  await screenshot(page, 'kyc-personal');
  await page.getByTestId('kyc-forward').click();

  // E-mail: the code the server mailed.
  await page.getByTestId('kyc-email-step').waitFor({ timeout: 10_000 });
  // The mail may arrive after the step is drawn. A failed lookup is turned into a text that does
  // not match, so the poll tries again instead of failing the test.
  await expect
    .poll(() => server.lastEmailCode('second.tester@zarvo.example').catch(() => ''), { timeout: 5000 })
    .toMatch(/^\d{6}$/);
  const code = await server.lastEmailCode('second.tester@zarvo.example');
  // The whole code goes into the first box; the step passes only if the app accepts all six digits
  // from there.
  await page.getByTestId('code-box-0').fill(code);
  await screenshot(page, 'kyc-email-code');
  await page.getByTestId('kyc-forward').click();
  await page.getByText('EMAIL VERIFIED SUCCESSFULLY').waitFor({ timeout: 10_000 });
  await screenshot(page, 'kyc-email-verified');
  await page.getByTestId('kyc-forward').click();

  // PAN card.
  await page.getByTestId('kyc-pan').waitFor();
  // Typed in lower case on purpose: the row checked at the end must hold FGHIJ5678K, so the
  // letters are raised on the way.
  await page.getByTestId('kyc-pan-number').fill('fghij5678k');
  await page.getByTestId('kyc-pan-name').fill('Second Tester');
  await choosePicture(page);
  await page.getByTestId('kyc-forward').click();
  await page.getByText('I confirm that these are my valid PAN details otherwise my KYC will be rejected.').waitFor();
  await screenshot(page, 'kyc-pan-confirm');
  await yes(page);

  // Bank account.
  await page.getByTestId('kyc-bank').waitFor({ timeout: 15_000 });
  // The leading zeros matter: the row must hold the same twelve characters, which a number would
  // lose.
  await page.getByTestId('kyc-bank-account').fill('000987654321');
  await page.getByTestId('kyc-bank-ifsc').fill('ZARV0004321');
  await choosePicture(page);
  await screenshot(page, 'kyc-bank');
  await page.getByTestId('kyc-forward').click();
  await yes(page);
  await page.getByText('VERIFICATION PROCESS STARTED').waitFor({ timeout: 15_000 });
  await screenshot(page, 'kyc-complete');

  // Read straight from the server's database, after the closing screen has shown that the last
  // step went through. The match covers the listed fields and leaves the rest of the row free.
  const row = s.server.app.db.first('zevudiriv_users', (u) => u.id === TESTER)!;
  expect(row).toMatchObject({
    email: 'second.tester@zarvo.example',
    birthday: '1996-03-09',
    pan_number: 'FGHIJ5678K',
    pan_name: 'Second Tester',
    bank_account_number: '000987654321',
    verification_status: 'In Progress',
  });

  await page.getByTestId('kyc-back-home').click();
  await expect
    .poll(() => page.getByTestId('account-row-verification').innerText(), { timeout: 10_000 })
    .toContain('Profile Details');
  await page.getByTestId('account-row-verification').click();
  await page.getByTestId('profile-tab-2').click();
  expect(await page.getByTestId('bank-status').innerText()).toBe('IN PROGRESS');
  // The status changes on the server while the profile is open. Nothing is clicked or reloaded
  // afterwards, so the poll passes only if the page picks the change up itself.
  await server.setUser(TESTER, { verification_status: 'Verified' });
  await expect.poll(() => page.getByTestId('bank-status').innerText(), { timeout: 10_000 }).toBe('VERIFIED');
  await screenshot(page, 'kyc-profile-verified');
  expect(s.pageErrors).toEqual([]);
});

test('a failed upload shows its error and saves nothing', async () => {
  s = await startSession();
  const { page } = s;
  const server = hooks(s.server.url);
  await realMarketAccount(page, s.server.url, '+919000000002');
  await page.getByTestId('account-row-verification').click();
  await page.getByTestId('kyc-personal').waitFor({ timeout: 10_000 });
  // Straight to the PAN step: the personal fields and the address are on the row already.
  s.server.app.db.mutate((t) => {
    const u = t.zevudiriv_users.find((r) => r.id === TESTER)!;
    Object.assign(u, { email: 'second@zarvo.example', birthday: '1996-03-09' });
  });
  // Leaving and reopening makes the app choose the step again: the first visit showed the personal
  // details, this one opens at the PAN card.
  await page.getByTestId('header-back').click();
  await page.getByTestId('account-row-verification').click();
  await page.getByTestId('kyc-pan').waitFor({ timeout: 10_000 });
  await page.getByTestId('kyc-pan-number').fill('FGHIJ5678K');
  await page.getByTestId('kyc-pan-name').fill('Second Tester');
  await choosePicture(page);
  // A copy, because a reference to the live row could change along with it and the comparison at
  // the end would prove nothing.
  const before = { ...s.server.app.db.first('zevudiriv_users', (u) => u.id === TESTER) };
  // Armed just before the step is sent, so that the upload made by this step is the one that
  // fails.
  await server.failNextUpload();
  await page.getByTestId('kyc-forward').click();
  await yes(page);
  await page.getByText('Could not upload the picture. Please try again.').waitFor({ timeout: 10_000 });
  // The button has its label back, so the user can try again after the failure.
  expect(await page.getByTestId('kyc-forward').innerText()).toBe('NEXT');
  await screenshot(page, 'kyc-upload-failed');
  expect(s.server.app.db.first('zevudiriv_users', (u) => u.id === TESTER)).toEqual(before);
});

test('a blocked state freezes the personal step, unless the user has bought coins', async () => {
  s = await startSession();
  const { page } = s;
  const server = hooks(s.server.url);
  await server.setUser(TESTER, { state: 'Assam' });
  await realMarketAccount(page, s.server.url, '+919000000002');
  await page.getByTestId('account-row-verification').click();
  await page.getByTestId('kyc-personal').waitFor({ timeout: 10_000 });
  await page.getByText('Sorry you cannot play from your state').waitFor();
  expect(await page.getByTestId('kyc-saving-layer').isVisible()).toBe(true);
  await screenshot(page, 'kyc-blocked');
  await page.getByTestId('header-back').click();

  // The seeded trader has bought coins: the same state does not stop him.
  await screenshot(page, 'kyc-blocked-back');
  // A failed sign-out is ignored, since the session is closed next and the second half runs on a
  // fresh one.
  await page
    .getByTestId('account-signout')
    .click()
    .catch(() => undefined);
  // Closed by hand because the variable is about to be overwritten, and afterEach closes just the
  // session it holds last.
  await s.close();
  s = await startSession();
  await hooks(s.server.url).setUser(1001, { state: 'Assam', verification_status: 'pending' });
  await realMarketAccount(s.page, s.server.url, '+919000000001');
  await s.page.getByTestId('account-row-verification').click();
  // His PAN picture is not on file: he resumes there, with the step usable.
  await s.page.getByTestId('kyc-pan').waitFor({ timeout: 10_000 });
  // count() does not wait, so the step must be drawn first; otherwise zero would also be true of a
  // page still loading.
  expect(await s.page.getByTestId('kyc-saving-layer').count()).toBe(0);
});

test('a picked file the store would refuse, or a picture that cannot be drawn, shows why on the picture line', async () => {
  s = await startSession();
  const { page } = s;
  // Written before sign-in, so the first visit already opens at the PAN step.
  s.server.app.db.mutate((t) => {
    const u = t.zevudiriv_users.find((r) => r.id === TESTER)!;
    Object.assign(u, { email: 'second@zarvo.example', birthday: '1996-03-09' });
  });
  await realMarketAccount(page, s.server.url, '+919000000002');
  await page.getByTestId('account-row-verification').click();
  await page.getByTestId('kyc-pan').waitFor({ timeout: 10_000 });
  // Unlike choosePicture, this takes a file made in memory and does not wait for a drawn picture,
  // since these picks are meant to fail.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // Accepts either button, so a pick works whether or not the form holds a picture.
    await page.getByTestId(/^document-(upload|replace)$/).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet-option-0').click();
    await (await chooser).setFiles(file);
  };
  // A locator is looked up afresh at each use, so this one serves all three picks.
  const line = page.getByTestId('document-picture-error');

  await pick({ name: 'card.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect.poll(() => line.innerText()).toBe('Please choose a JPEG, PNG or WebP picture.');
  expect(await page.getByTestId('document-upload').isVisible()).toBe(true);
  expect(await page.getByTestId('kyc-forward').innerText()).toBe('NEXT');

  // 10 << 20 is 10,485,760 bytes, so this file is one byte over the limit. Its bytes are no PNG
  // either, yet the size message is the one expected.
  await pick({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.alloc((10 << 20) + 1) });
  // Polled because the line may still show the previous pick's message for a moment.
  await expect.poll(() => line.innerText()).toBe('The picture is larger than 10 MB. Please choose a smaller one.');
  expect(await page.getByTestId('document-upload').isVisible()).toBe(true);

  // The type and size are acceptable here, so the refusal has to come from trying to draw the
  // picture.
  await pick({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect.poll(() => line.innerText()).toBe('The picture could not be shown. Please choose another one.');
  // The loading sign must be gone too, or the form would seem to be waiting still.
  expect(await page.getByTestId('document-picture-loading').count()).toBe(0);
  expect(await page.getByTestId('kyc-forward').innerText()).toBe('NEXT');
  await screenshot(page, 'kyc-picture-not-shown');
  expect(s.pageErrors).toEqual([]);
});
