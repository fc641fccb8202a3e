/*
 * Checks the sheets that cover the app on their own: maintenance, the universal modal, the app
 * update and the Real-Market offer. Each test starts a session, sets the server's state through
 * its test hooks and then watches the page react, either from its first load or while it is
 * running. The saved market, the stored modal version and the server's list of installs confirm
 * what the screen alone cannot. The session lives in the shared `s`, closed after each test, so
 * these tests have to run one at a time.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { openFirstPopularPlayer } from './playerSupport';
import { savedMarket, sheetShots, signedInWithOffer } from './sheetsSupport';
import { signedInAs } from './tradeSupport';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

async function openHome(page: Page): Promise<void> {
  // Reads the shared session, so a test must have assigned `s` before it calls this.
  await page.goto(s!.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
}

test('maintenance from the realtime database covers the app; the back key and Escape leave it up, switching it off removes it', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedOutPastTutorial(page);
  await openHome(page);
  const h = hooks(server.url);
  // Switched on only after Home is showing, so the sheet has to reach a page that is already
  // running.
  await h.maintenance(true, { message: 'Back in ten minutes' });
  const sheet = page.getByTestId('maintenance-modal');
  await sheet.waitFor({ timeout: 5000 });
  expect(await page.getByTestId('maintenance-message').textContent()).toBe('Back in ten minutes');
  await sheetShots(page, 'sheets-maintenance');

  // Nothing the user does closes it: Escape, the browser's back, a press on the backdrop.
  await page.keyboard.press('Escape');
  await page.goBack();
  // A click goes to the middle of an element by default, where the sheet may lie over the
  // backdrop; the offset aims near the corner instead.
  await page.getByTestId('maintenance-modal-backdrop').click({ position: { x: 20, y: 20 } });
  // Nothing signals that a sheet is staying, so the test allows time for a closing one to
  // disappear before it counts.
  await page.waitForTimeout(400);
  expect(await sheet.count()).toBe(1);
  // The sheet could not be counted on a page that had left the app; this also shows that going
  // back did not leave the server's address.
  expect(page.url().startsWith(server.url)).toBe(true);

  await h.maintenance(false);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  expect(s.pageErrors).toEqual([]);
});

test('the universal modal shows its steps, Next and "Show me" lead on, and after a reload it stays away', async () => {
  s = await startSession();
  const { page, server } = s;
  // Configuration values are strings, the flag and the version included. Version 7 is the value
  // expected in the page's storage once the modal has been finished.
  await hooks(server.url).setConfig({ show_universal_modal: 'true', universal_modal_version: '7' });
  await signedInAs(page, server, 'free');
  await openHome(page);
  const modal = page.getByTestId('universal-modal');
  await modal.waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('universal-title').textContent()).toBe('New: match score breakdowns');
  expect(await page.getByTestId('universal-progress-on').count()).toBe(1);
  await page.getByTestId('universal-picture-cover').waitFor({ state: 'detached', timeout: 5000 });
  await sheetShots(page, 'sheets-universal-step-1');

  await page.getByTestId('universal-main').click();
  await expect.poll(() => page.getByTestId('universal-title').textContent()).toBe('How scores are made');
  // Goes back a step and then forward again, so both directions are covered before the last step.
  await page.getByTestId('universal-left').click();
  await expect.poll(() => page.getByTestId('universal-title').textContent()).toBe('New: match score breakdowns');
  await page.getByTestId('universal-main').click();
  await page.getByTestId('universal-picture-cover').waitFor({ state: 'detached', timeout: 5000 });
  await sheetShots(page, 'sheets-universal-step-2');
  // The same button that led to the next step now, on the last one, opens the scoring screen and
  // closes the modal.
  await page.getByTestId('universal-main').click();
  await page.getByTestId('screen-ScoringExplained').waitFor({ timeout: 5000 });
  await modal.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('zarvo.pref.universal_modal_version'))).toBe('7');

  // Local storage survives a reload, so the stored 7 still equals the configured 7 and the modal
  // is not due again.
  await page.reload();
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  // The gates arm 500 ms after the configuration arrives; give them time to show.
  await page.waitForTimeout(1500);
  expect(await modal.count()).toBe(0);
  expect(s.pageErrors).toEqual([]);
});

test('a raised version code offers the update; UPDATE NOW downloads to 100 % and the installer gets one call', async () => {
  s = await startSession();
  const { page, server } = s;
  const h = hooks(server.url);
  await signedOutPastTutorial(page);
  await openHome(page);
  // Raised while Home is already open: the running page has to notice the new version code without
  // a reload.
  await h.setConfig({ android_latest_version_code: '2' });
  const sheet = page.getByTestId('app-update-modal');
  await sheet.waitFor({ timeout: 10_000 });
  expect(await sheet.getByText('Time to update!').count()).toBe(1);
  expect(await sheet.getByText('\u201cNah I Like Old Things\u201d').count()).toBe(1);
  await sheetShots(page, 'sheets-update-offer');

  await page.getByTestId('update-now').click();
  await page.getByTestId('update-progress').waitFor();
  // Reads the width written in the element's own style, which stays a percentage; the computed
  // width would come back in pixels and never equal 100%.
  await expect
    .poll(() => page.getByTestId('update-progress-fill').evaluate((el) => (el as HTMLElement).style.width), {
      timeout: 10_000,
    })
    .toBe('100%');
  expect(await sheet.getByText('UPDATING...').count()).toBe(1);
  // The installer call can follow the full bar by a moment, so the list is polled. The size then
  // expected is 96 * 1024 = 98304 bytes.
  await expect.poll(() => h.installs(), { timeout: 5000 }).toHaveLength(1);
  expect((await h.installs())[0]).toMatchObject({ file: 'zarvoappv2.apk', bytes: 96 * 1024 });
  await sheetShots(page, 'sheets-update-done');

  // After the download an optional sheet closes with the back key, and stays away for the run.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  // Closing the sheet must not hand the package to the installer a second time.
  expect(await h.installs()).toHaveLength(1);
  expect(s.pageErrors).toEqual([]);
});

test('after a signed-in Free trade the large modal offers the Real Market; YES switches to the Real-Market Home', async () => {
  s = await startSession();
  const { page, server } = s;
  // The offer is shown once per user, so the helper marks it as still to come in the saved state
  // before the first load.
  await signedInWithOffer(page, server);
  await openHome(page);
  await openFirstPopularPlayer(page);
  await page.getByTestId('trade-button').click();
  await page.getByTestId('trade-option-buy').click();
  await page.getByTestId('trade-buy').click();
  await page.getByTestId('trade-page-bought').waitFor({ timeout: 10_000 });
  // Pressing beside the finished trade closes it and leads to the portfolio tab, where the offer
  // then appears.
  await page.getByTestId('trade-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab-body-portfolio_tab').waitFor({ timeout: 10_000 });

  const card = page.getByTestId('real-market-large-modal');
  await card.waitFor({ timeout: 10_000 });
  expect(await card.getByText("NO I DON'T LIKE TO EARN REAL MONEY").count()).toBe(1);
  await sheetShots(page, 'sheets-large-modal');
  await page.getByTestId('large-modal-yes').click();
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 10_000 });
  // The saved state may be written a little after Home has drawn, hence the polling.
  await expect.poll(() => savedMarket(page), { timeout: 5000 }).toBe('real');
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 10_000 });
  await sheetShots(page, 'sheets-large-modal-real-home');
  expect(s.pageErrors).toEqual([]);
});

test('a forced update whose package is missing: no way out, no install, an error line and UPDATE NOW again', async () => {
  s = await startSession();
  const { page, server } = s;
  const h = hooks(server.url);
  // Set before the page opens, so the update is forced from the first load. The address setting is
  // itself JSON inside a string and points to a package the server does not have.
  await h.setConfig({
    android_latest_version_code: '2',
    android_force_update: 'true',
    android_update_url: JSON.stringify({ universal: `${server.url}/__services/updates/zarvo-missing.apk` }),
  });
  await signedOutPastTutorial(page);
  await openHome(page);
  const sheet = page.getByTestId('app-update-modal');
  await sheet.waitFor({ timeout: 10_000 });
  // An optional update can be left; a forced one offers no dismiss button, and neither Escape nor
  // the backdrop removes it.
  expect(await page.getByTestId('update-dismiss').count()).toBe(0);
  await page.keyboard.press('Escape');
  await page.getByTestId('app-update-modal-backdrop').click({ position: { x: 20, y: 20 } });
  expect(await sheet.count()).toBe(1);

  await page.getByTestId('update-now').click();
  await page.getByTestId('update-error').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('update-error').textContent()).toBe(
    'The update could not be downloaded. Please try again.',
  );
  await sheetShots(page, 'sheets-update-failed');
  // The failed download must not loosen the sheet: Escape still leaves it up, the button is back
  // for another try, and nothing reached the installer.
  await page.keyboard.press('Escape');
  expect(await sheet.count()).toBe(1);
  expect(await page.getByTestId('update-now').count()).toBe(1);
  expect(await h.installs()).toEqual([]);
  expect(s.pageErrors).toEqual([]);
});
