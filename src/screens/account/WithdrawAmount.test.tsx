/*
 * Checks the withdrawal in two layers: first the pure rules for the button, the slider range, the
 * money text and the reading of the charges, then the whole screen over a scripted client. A
 * screen test opens the screen, presses buttons by test id and answers the queries by operation
 * name, in the order a user would cause them: charges first, then the payment. The client and the
 * analytics record are module variables that are renewed for each screen test, so the small
 * helpers below work only after open has run.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import type { AuthRecord } from '../../store/types';
import { resetAppConfig } from '../shell/home/testFixture';
import { settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import { answerLast, FAILURES, renderAccountScreen } from './testing/accountFixture';
import WithdrawAmount from './WithdrawAmount';
import { bottomButton, chargesFromAnswer, rupeeText, sliderRange, STALE_CHARGES } from './withdrawRules';

/**
 * vi.mock is hoisted above this line, yet the reference works because navigate is read when the
 * hook is called during a render. One shared mock lets tests assert on it; beforeEach resets it.
 */
const navigate = vi.fn();
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => ({ navigate, goBack: vi.fn(), canGoBack: () => true }),
}));

/**
 * The figures belong to a withdrawal of 200: 5 + 0.9 = 5.9 in charges, and 200 - 5.9 = 194.1 sent
 * to the bank.
 */
const CHARGES = {
  withdrawMoneyServiceCharges: {
    moneyToCoinRatio: 1,
    serviceCharges: [
      { label: 'Processing Fee', charge: 5 },
      { label: 'GST on fee (18%)', charge: 0.9 },
    ],
    status: 'SUCCESS',
    totalAmount: 200,
    totalServiceCharge: 5.9,
    transferAmount: 194.1,
    totalTdsDeduction: 0,
  },
};

describe('withdrawal rules', () => {
  const known = { ...STALE_CHARGES, stale: false };
  // Charges being calculated are still stale; what differs from the start state is the calculating
  // flag alone.
  const calculating = { ...STALE_CHARGES, calculating: true };
  // Label and press are decided separately. With stale charges and a balance of 80 the label is
  // empty, but a press still calculates; the minimum is named once the charges are known.
  test.each([
    ['stale, enough', STALE_CHARGES, 250, 'Calculate Withdrawal', 'calculate'],
    ['stale, below 100', STALE_CHARGES, 80, '', 'calculate'],
    ['calculating, enough', calculating, 250, 'Calculating...', 'none'],
    ['calculating, below 100', calculating, 80, '', 'none'],
    ['known, enough', known, 250, 'WITHDRAW', 'withdraw'],
    ['known, below 100', known, 80, 'Minimum ₹100 required', 'none'],
  ])('the button when %s', (_name, charges, whole, label, press) => {
    expect(bottomButton(charges, whole)).toEqual({ label, press });
  });

  // Below 100 the lower end drops to the balance itself, so 80 gives 80 to 80 and the range is
  // never upside down.
  test.each([
    [250, { min: 100, max: 250 }],
    [100, { min: 100, max: 100 }],
    [80, { min: 80, max: 80 }],
    [0, { min: 0, max: 0 }],
  ])('the slider for a whole balance of %s', (whole, range) => expect(sliderRange(whole)).toEqual(range));

  // Two decimals with rounding, no thousands separators, and a missing amount reads as zero.
  test.each([
    [250.75, '₹ 250.75'],
    [2.999, '₹ 3.00'],
    [1234567, '₹ 1234567.00'],
    [undefined, '₹ 0.00'],
  ])('%s reads %s', (amount, text) => expect(rupeeText(amount)).toBe(text));

  // 5.899 is rounded to 5.9, while the fields the answer lacks keep their values from
  // STALE_CHARGES. Without a record the result is undefined, which differs from a record whose
  // charges are zero.
  test('an answer replaces only the values it holds; no record leaves the charges stale', () => {
    expect(chargesFromAnswer({ withdrawMoneyServiceCharges: { totalServiceCharge: 5.899 } })).toEqual({
      ...STALE_CHARGES,
      stale: false,
      total: 5.9,
    });
    expect(chargesFromAnswer({})).toBeUndefined();
    expect(chargesFromAnswer(null)).toBeUndefined();
  });
});

let sc: ScriptedClient;
let analytics: FakeBackends;

/**
 * Lets pending promises and the state updates they cause finish, so that the next line sees the
 * settled screen.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

/**
 * Without overrides the account is verified and holds 250.75. The empty navigation prop is enough
 * because the screen ignores its props and takes navigation from the mocked hook.
 */
async function open(user: Partial<AuthRecord> = {}) {
  sc = await renderAccountScreen(
    <WithdrawAmount route={{ key: 'w', name: 'WithdrawAmount' } as never} navigation={{} as never} />,
    user,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The flush after the click lets a query started by the press reach the scripted client before the
 * test looks for it.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
const answer = (name: string, result: object) => answerLast(sc, name, result);
const events = () => analytics.mixpanel.tracked.map((e) => e.event);

// The fake backends are installed before the render because the screen sends its view event while
// mounting.
beforeEach(() => {
  resetAppConfig();
  analytics = installFakeBackends();
  clearAlerts();
  navigate.mockReset();
});
afterEach(() => cleanup());

describe('the withdrawal screen', () => {
  test('a verified user: balance, amount, slider, and the bank account from the server', async () => {
    await open();
    // The exact balance is shown with its decimals, while the slider ends at the whole part, 250.
    expect(text('withdrawable-amount')).toBe('₹ 250.75');
    expect(text('withdraw-amount')).toBe('₹ 200');
    expect(text('withdraw-slider-min')).toBe('100');
    expect(text('withdraw-slider-max')).toBe('250');
    expect(sc.last('userProfile').variables).toEqual({ userId: 1001 });
    await answer('userProfile', {
      data: {
        zevudiriv_users: [
          {
            bank_account_branch_name: 'Pune Camp',
            bank_account_ifsc_code: 'ZARV0001234',
            bank_account_name: 'DEMO TRADER',
            bank_account_number: '000123456789',
          },
        ],
      },
    });
    expect(text('bank-account-number')).toBe('Acc.No : 000123456789');
    // Sent at mount, so it does not depend on the bank details having arrived.
    expect(events()).toContain('Withdawal');
  });

  test('calculate, then WITHDRAW; "Calculating..." sends nothing and a slider move makes the charges stale', async () => {
    await open();
    expect(text('withdraw-button')).toBe('Calculate Withdrawal');
    await press('withdraw-button');
    expect(sc.last('withdrawMoneyServiceCharges').variables).toEqual({ amount: 200 });
    expect(text('withdraw-button')).toBe('Calculating...');
    expect(screen.getByTestId('service-charge-spinner')).toBeTruthy();
    // A press while the charges are on their way must not start a payment.
    await press('withdraw-button');
    expect(sc.named('paymentStatusCheck')).toHaveLength(0);

    await answer('withdrawMoneyServiceCharges', { data: CHARGES });
    expect(text('service-charge')).toBe('₹ 5.90');
    expect(text('government-tax')).toBe('₹ 0.00');
    expect(text('amount-to-bank')).toBe('₹ 194.10');
    expect(text('withdraw-button')).toBe('WITHDRAW');

    // One arrow key moves the amount by 1, from 200 to 199, and that is enough to throw the
    // charges away.
    fireEvent.keyDown(screen.getByTestId('withdraw-slider'), { key: 'ArrowLeft' });
    await flush();
    expect(text('withdraw-amount')).toBe('₹ 199');
    expect(text('withdraw-button')).toBe('Calculate Withdrawal');
    expect(screen.getByTestId('service-charge-calculate')).toBeTruthy();
  });

  test('charges that answer after the amount moved are not taken for the new amount', async () => {
    await open();
    await press('withdraw-button');
    // The request went out for 200 and the amount is now 201, so the late answer must be dropped;
    // otherwise WITHDRAW would be offered with charges for another amount.
    fireEvent.keyDown(screen.getByTestId('withdraw-slider'), { key: 'ArrowRight' });
    await flush();
    await answer('withdrawMoneyServiceCharges', { data: CHARGES });
    expect(text('withdraw-button')).toBe('Calculate Withdrawal');
  });

  test('the waiting sheet cannot be closed; PENDING shows as success and ends the trace', async () => {
    await open();
    await press('withdraw-button');
    await answer('withdrawMoneyServiceCharges', { data: CHARGES });
    await press('withdraw-button');
    // The payment takes the amount as a string, whereas the charges query takes a number. The
    // operation is called paymentStatusCheck, but its answer comes under withdrawCoins.
    expect(sc.last('paymentStatusCheck').variables).toEqual({ amount: '200', isProductionBuild: expect.any(Boolean) });
    expect(screen.getByTestId('withdraw-waiting')).toBeTruthy();
    // Both ways of closing a sheet are tried while the request is still running.
    await press('withdraw-sheet-backdrop');
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(screen.getByTestId('withdraw-waiting')).toBeTruthy();

    await answer('paymentStatusCheck', {
      data: { withdrawCoins: { status: 'PENDING', message: 'Your withdrawal request is being processed' } },
    });
    expect(text('withdraw-status')).toBe('PENDING');
    expect(screen.getByTestId('result-icon-success')).toBeTruthy();
    expect(text('withdraw-description')).toBe('Your withdrawal request is being processed');
    const executed = analytics.mixpanel.tracked.find((e) => e.event === 'Withdrawal_Execute');
    // PENDING counts as a success in the event as well as in the icon.
    expect(executed?.properties).toMatchObject({ Value: 200, Status: 'PENDING', Success: true });
    // A result makes the charges stale again.
    expect(text('withdraw-button')).toBe('Calculate Withdrawal');
    // With a result on show the same backdrop press closes the sheet.
    await press('withdraw-sheet-backdrop');
    expect(screen.queryByTestId('withdraw-result')).toBeNull();
  });

  // The last column tells whether Withdrawal_Execute is sent: a refusal with a status sends none,
  // the two ERROR cases do. A GraphQL error shows its own message, an empty record the general
  // apology.
  test.each([
    [
      'a refusal',
      { data: { withdrawCoins: { status: 'FAILED', message: 'Not enough coins' } } },
      'FAILED',
      'Not enough coins',
      'failure',
      false,
    ],
    [
      'an answer without a result',
      { data: { withdrawCoins: null } },
      'ERROR',
      'We apologise for the inconvenience. Please try again later',
      'error',
      true,
    ],
    ['a GraphQL error', { errors: [{ message: 'Server says no' }] }, 'ERROR', 'Server says no', 'error', true],
  ])('%s shows its status and text', async (_name, result, status, description, icon, eventSent) => {
    await open();
    await press('withdraw-button');
    await answer('withdrawMoneyServiceCharges', { data: CHARGES });
    await press('withdraw-button');
    await answer('paymentStatusCheck', result);
    expect(text('withdraw-status')).toBe(status);
    expect(text('withdraw-description')).toBe(description);
    expect(screen.getByTestId(`result-icon-${icon}`)).toBeTruthy();
    expect(events().includes('Withdrawal_Execute')).toBe(eventSent);
  });

  // With a balance of 80 the amount starts at 80 instead of 200. The scripted answer still says
  // 194.1, but the form shows ₹ 0.00 because nothing can be sent below the minimum.
  test('a balance below 100: the slider is fixed, the button grey, and after a calculation it asks for 100', async () => {
    await open({ realGameBalance: 80 });
    expect(text('withdraw-amount')).toBe('₹ 80');
    expect(text('withdraw-button')).toBe('');
    await press('withdraw-button');
    await answer('withdrawMoneyServiceCharges', { data: CHARGES });
    expect(text('withdraw-button')).toBe('Minimum ₹100 required');
    expect(text('amount-to-bank')).toBe('₹ 0.00');
    // The button now only states the minimum, so pressing it must send no payment.
    await press('withdraw-button');
    expect(sc.named('paymentStatusCheck')).toHaveLength(0);
  });

  // An account still being checked has nothing to submit, so it gets the text without the verify
  // button; the other two get both.
  test.each([
    ['pending', 'Please Verify Your Account to Withdraw Money', true],
    ['In Progress', 'You can withdraw your earnings after your account is successfully verified', false],
    ['Rejected', 'Your KYC details were rejected. Kindly check and submit it again.', true],
  ])('an account %s sees its state', async (verificationStatus, message, verify) => {
    await open({ verificationStatus });
    expect(text('withdraw-account-state')).toContain(message);
    expect(screen.queryByTestId('withdraw-form')).toBeNull();
    if (verify) {
      await press('verify-account');
      expect(navigate).toHaveBeenCalledWith('VerifyAccount');
    } else expect(screen.queryByTestId('verify-account')).toBeNull();
  });

  // Each entry of FAILURES brings its own way to fail the query and the message the alert must
  // then show.
  test.each(FAILURES)(
    'a bank-details load that fails (%s) alerts with its message; Retry asks again',
    async (_n, failWith, message) => {
      await open();
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Error', message })]);
      // Until a load succeeds the number is empty, which leaves the bare prefix.
      expect(text('bank-account-number')).toBe('Acc.No : ');
      pressOldestAlertButton('Retry');
      await flush();
      // The count includes the failed request, so two means that Retry sent exactly one more.
      expect(sc.named('userProfile')).toHaveLength(2);
      await answer('userProfile', {
        data: {
          zevudiriv_users: [
            {
              bank_account_branch_name: 'Pune Camp',
              bank_account_ifsc_code: 'ZARV0001234',
              bank_account_name: 'DEMO TRADER',
              bank_account_number: '123456789',
            },
          ],
        },
      });
      expect(text('bank-account-number')).toBe('Acc.No : 123456789');
    },
  );
});
