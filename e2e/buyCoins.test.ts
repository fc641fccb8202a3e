/*
 * Drives coin purchases through the app in a browser and compares what the page shows and stores
 * with the server's own ledger. Readings taken before a payment are the baseline, so a test can
 * tell a credit from no change on both sides. Server hooks set up the next payment's behaviour and
 * therefore run before the tap that triggers it. The running session sits in one shared variable,
 * which the cleanup closes after a test whether it passed or threw.
 */
import { afterEach, expect, test } from 'vitest';
import { hooks } from '../server/testHooksClient';
import { seedUsers } from '../server/data';
import { screenshot, startSession, type AppSession } from './harness';
import { savedSession } from './homeSupport';
import {
  buyToCheckout,
  checkoutFrame,
  openBuyCoins,
  openWalletFromHeader,
  serverLedger,
  sheetAtRest,
  storedRealBalance,
} from './paymentSupport';

let s: AppSession | undefined;
// Clearing the variable matters: if the next test fails inside startSession, the cleanup finds
// undefined instead of closing the earlier session a second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Users are picked by position in the seed list, the second being skipped, so reordering the seed
 * changes who these tests run as.
 */
const [TRADER, , NEWCOMER] = seedUsers;
const VERIFYING = 'Please wait while we verify your payment status...';
const REFUND = 'If your account is debited, you will receive a refund within 7 working days';

/**
 * Saves the signed-in session before the first page load, so the app starts with TRADER in the
 * Real Market and the wallet opens there directly.
 */
async function traderOnRealWallet(): Promise<AppSession> {
  const session = await startSession();
  await savedSession(session.page, session.server, TRADER, 'real');
  await session.page.goto(session.server.url);
  await openWalletFromHeader(session.page);
  return session;
}

test('the Free wallet invites to the Real Market; there a preset buys coins, credited once after the server verified them', async () => {
  s = await startSession();
  const { page, server } = s;
  await savedSession(page, server, TRADER, 'free');
  await page.goto(server.url);
  await openWalletFromHeader(page);
  await page.getByTestId('real-market-popup').waitFor();
  await screenshot(page, 'wallet-free');
  await page.getByTestId('real-market-yes').click();
  // The first wallet screen has to be gone before the wallet is opened again, or the next steps
  // could act on the old Free one.
  await page.getByTestId('screen-Wallet').waitFor({ state: 'detached' });
  await page.getByTestId('coin-real').first().waitFor({ timeout: 10_000 });

  await openWalletFromHeader(page);
  await page.getByTestId('pending-view-2').waitFor();
  await expect.poll(() => page.getByTestId('wallet-list').innerText()).toContain('TDS Amount');
  await screenshot(page, 'wallet-real');
  await openBuyCoins(page);
  await page.getByTestId('preset-500').click();
  expect(await page.getByTestId('buy-amount').inputValue()).toBe('500.00');
  await screenshot(page, 'buy-coins-preset');

  // Baseline from the server, with the page's stored balance checked against it, so that later
  // differences come from this purchase alone.
  const before = await serverLedger(server, TRADER.id);
  const storedBefore = await storedRealBalance(page);
  expect(storedBefore).toBe(before.balance);
  await hooks(server.url).nextPaymentNotification('missing');
  await buyToCheckout(page);
  expect(await checkoutFrame(page).locator('#amount').innerText()).toContain('500.00');
  await screenshot(page, 'checkout-stand-in');

  // Holds the status answer back for 2.5 seconds. Without the delay the verifying message could
  // vanish before it is seen, and the checks of the unchanged balance would have no window to run
  // in.
  await hooks(server.url).delayNext('paymentStatus', 2500);
  await checkoutFrame(page).locator('#pay').click();
  await page.getByTestId('payment-message').filter({ hasText: VERIFYING }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'payment-verifying');
  // While the server has not answered, nothing is credited and the phone shows the old balance.
  expect(await storedRealBalance(page)).toBe(storedBefore);
  // The server's purchase count must be unchanged too, which shows that paying in the checkout
  // does not credit by itself.
  expect((await serverLedger(server, TRADER.id)).bought).toBe(before.bought);

  await sheetAtRest(page, 'buy-sheet');
  const sheet = page.getByTestId('buy-sheet-success');
  expect(await sheet.innerText()).toContain('Coins bought successfully');
  expect(await sheet.innerText()).toContain('New Wallet Balance');
  // A fixed figure that rests on the seeded balance: 2,450 before plus the 500 bought gives
  // 2,950.00.
  await expect.poll(() => page.getByTestId('buy-sheet-balance').innerText(), { timeout: 10_000 }).toBe('2,950.00');
  expect(await storedRealBalance(page)).toBe(before.balance + 500);
  const after = await serverLedger(server, TRADER.id);
  // This field counts purchases, not coins: buying 500 raises it by 1 while the balance rises by
  // 500. A double credit would show up in either number.
  expect(after.bought - before.bought).toBe(1);
  expect(after.balance).toBe(before.balance + 500);
  await screenshot(page, 'buy-coins-success');
  expect(await page.getByTestId('buy-amount').inputValue()).toBe('');
  expect(s.pageErrors).toEqual([]);
});

// The first entry of a row only feeds the test title; the second picks the path to the failure,
// the expected message and the screenshot name.
test.each([
  ['"Go Back" on the checkout', 'go-back'],
  ['a forged checkout result', 'forged'],
  ['a refused token', 'token'],
] as const)('%s shows the failure with its refund note and credits nothing', async (_name, how) => {
  s = await traderOnRealWallet();
  const { page, server } = s;
  await openBuyCoins(page);
  await page.getByTestId('buy-amount').fill('250');
  const before = await serverLedger(server, TRADER.id);
  // The saved state follows the store's notice: wait until it holds the balance.
  await expect.poll(() => storedRealBalance(page), { timeout: 10_000 }).toBe(before.balance);
  const stored = await storedRealBalance(page);
  // A refused token fails before there is a checkout to pay in, so this case taps the buy button
  // itself. The other two cases go as far as the checkout and fail there.
  if (how === 'token') {
    await hooks(server.url).failNextPaymentToken('Payments are paused right now.');
    await page.getByTestId('buy-coins').click();
  } else {
    await buyToCheckout(page);
    if (how === 'go-back') await page.getByTestId('checkout-go-back').click();
    else {
      // Armed while the checkout is already open but before the pay tap, because it changes the
      // result of that payment.
      await hooks(server.url).forgeNextPaymentResult();
      await checkoutFrame(page).locator('#pay').click();
    }
  }
  const failure = page.getByTestId('buy-sheet-failure');
  await sheetAtRest(page, 'buy-sheet');
  expect(await page.getByTestId('buy-sheet-failure-title').innerText()).toBe('Payment Failed');
  const message = await page.getByTestId('buy-sheet-failure-message').innerText();
  // For the refused token, the text given to the server hook does not reach the user: the sheet
  // shows the general "Unable to initiate" wording instead.
  expect(message).toBe(
    {
      'go-back': 'Your payment was cancelled.',
      forged: 'We could not verify this payment.',
      token: 'Unable to initiate your payment. Please retry payment or try again later.',
    }[how],
  );
  expect(await failure.innerText()).toContain(REFUND);
  await screenshot(page, `buy-coins-failure-${how}`);
  const after = await serverLedger(server, TRADER.id);
  expect(after.bought).toBe(before.bought);
  expect(after.balance).toBe(before.balance);
  expect(await storedRealBalance(page)).toBe(stored);
  // the amount stays for RETRY
  expect(await page.getByTestId('buy-amount').inputValue()).toBe('250');
  expect(s.pageErrors).toEqual([]);
});

test('a user without details fills them, a blocked state is refused, and the browser position names his state', async () => {
  s = await startSession();
  const { page, server, context } = s;
  // The permission is bound to this server's origin, whose port differs from run to run, and is
  // granted before the page loads so that no browser prompt blocks the location step.
  await context.grantPermissions(['geolocation'], { origin: server.url });
  await context.setGeolocation({ latitude: 18.52, longitude: 73.86 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await savedSession(page, server, NEWCOMER, 'real');
  await page.goto(server.url);
  await openWalletFromHeader(page);
  await page.getByTestId('pending-view-0').waitFor();
  await screenshot(page, 'wallet-real-wide');
  await openBuyCoins(page);
  await page.getByTestId('buy-amount').fill('100');
  await page.getByTestId('buy-coins').click();
  await sheetAtRest(page, 'buy-sheet');
  await page.getByTestId('buy-sheet-details').waitFor();
  await screenshot(page, 'buy-coins-details-wide');

  // Proceeding with the name still empty must stop at the form with an error instead of going on
  // to the checkout.
  await page.getByTestId('details-proceed').click();
  expect(await page.getByTestId('details-name-error').innerText()).toBe('Please enter valid name');
  await page.getByTestId('details-name').fill('New Comer');
  await page.getByTestId('details-email').fill('new.comer@zarvo.example');
  await page.getByTestId('details-state').click();
  await sheetAtRest(page, 'state-picker');
  await screenshot(page, 'state-picker-wide');
  await page.getByTestId('state-option-Assam').click();
  await page.getByTestId('details-refused-state').waitFor();
  // count() does not wait, so the refusal has to be on screen first; otherwise this could read the
  // form before it reacted to the chosen state.
  expect(await page.getByTestId('details-proceed').count()).toBe(0);
  await screenshot(page, 'buy-coins-refused-state-wide');

  await page.getByTestId('details-state').click();
  // Replaces the refused Assam with the state found from the coordinates set above. The lookup
  // takes time, hence the polling on the field's text.
  await page.getByTestId('state-picker-current-location').click();
  await expect.poll(() => page.getByTestId('details-state').innerText(), { timeout: 10_000 }).toBe('Maharashtra');
  await page.getByTestId('details-proceed').click();
  await hooks(server.url).nextPaymentNotification('now');
  // Reaching the checkout without entering the amount again shows that the 100 typed earlier
  // survived the details step.
  await checkoutFrame(page).locator('#pay').waitFor({ timeout: 15_000 });
  await screenshot(page, 'checkout-stand-in-wide');
  await page.setViewportSize({ width: 412, height: 892 });
  expect(await checkoutFrame(page).locator('#customer').innerText()).toContain('New Comer');
  await checkoutFrame(page).locator('#pay').click();
  await sheetAtRest(page, 'buy-sheet');
  // The newcomer starts from zero coins, so the new balance equals the amount bought: 0 + 100.
  await expect.poll(() => page.getByTestId('buy-sheet-balance').innerText(), { timeout: 10_000 }).toBe('100.00');
  // Reads the user's row straight from the server's store, to prove the details were saved there
  // and not just held by the form. The address is expected under verifyingEmail, and toMatchObject
  // ignores the row's other columns.
  const row = server.app.db.first('zevudiriv_users', (u) => u.id === NEWCOMER.id)!;
  expect(row).toMatchObject({ name: 'New Comer', verifyingEmail: 'new.comer@zarvo.example', state: 'Maharashtra' });
  expect((await serverLedger(server, NEWCOMER.id)).bought).toBe(1);
  await screenshot(page, 'buy-coins-success-newcomer');
  expect(s.pageErrors).toEqual([]);
});
