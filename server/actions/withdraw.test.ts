/*
 * Checks withdrawals at three depths: the paise arithmetic alone, then the charge, request and
 * settlement functions on a small loaded database, and last the GraphQL mutations on a running
 * server. The helper world fills the tables, and db.mutate hands them to the function under test
 * and gives back its answer. Steps within one test share a database, so a request must come before
 * its settlement, and later charges depend on the wallet rows that earlier calls left. Expected
 * amounts are bigint paise in the arithmetic tests and rupee numbers in the charge tests.
 */
import { describe, expect, test } from 'vitest';
import { Database } from '../engine/db';
import { decimalText, parseDecimal, percentOf, timesPaise } from './paise';
import { settleWithdrawal, withdrawalCharges, withdrawCoins } from './withdraw';

const NOW = new Date('2026-12-26T12:00:00Z');
const WALLET = 'zevudiriv_real_wallet_transactions';

/**
 * A user who passes the account checks of withdrawCoins: verified, with both bank fields filled.
 * The extra fields are spread last, so a case can override one of them to make a single check
 * fail.
 */
const verified = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  verification_status: 'Verified',
  realGameBalance: 1000,
  bank_account_number: '123456789012',
  bank_account_ifsc_code: 'HDFC0001234',
  ...extra,
});

/**
 * A deposit row. The charges read its inr_amount, and only when the status is SUCCESS; coins
 * equals the rupees here because world sets a ratio of 1 by default.
 */
const bought = (customer_id: number, inr_amount: number, status = 'SUCCESS') => ({
  customer_id,
  customer_event: 'Coins Bought',
  status,
  coins: inr_amount,
  inr_amount,
  reserved_coins: 0,
  tds_deduction: 0,
});

function world(
  users: Record<string, unknown>[],
  wallet: Record<string, unknown>[] = [],
  config: Record<string, string> = {},
) {
  const db = new Database();
  // Wallet rows are numbered from 1 in the order given. Only the coin ratio gets a settings row by
  // default; the fee, GST, TDS and minimum fall back to WITHDRAWAL_SETTINGS unless a test passes
  // its own value in config.
  db.load({
    zevudiriv_users: users,
    zevudiriv_real_wallet_transactions: wallet.map((w, i) => ({ id: i + 1, ...w })),
    zevudiriv_configurations: Object.entries({ money_to_coin_ratio: '1', ...config }).map(([key, value]) => ({
      key,
      value,
    })),
  });
  return db;
}

/**
 * For well-formed text only: parseDecimal answers undefined for anything else, and the assertion
 * hides that from the type checker.
 */
const coins = (text: string) => parseDecimal(text)!;

describe('exact money arithmetic', () => {
  // Results are whole paise, rounded to the nearest: 18 % of 555 paise is 99.9 and becomes 100,
  // while 2 % of 123456 is 2469.12 and becomes 2469.
  test.each([
    ['0.1 x 3', timesPaise(coins('0.1'), coins('3')), 30n],
    ['333 x 0.333 (110.889 rounds up)', timesPaise(coins('333'), coins('0.333')), 11089n],
    ['half a paisa rounds up', timesPaise(coins('0.005'), coins('1')), 1n],
    ['18 % of 5.55', percentOf(555n, coins('18')), 100n],
    ['2 % of 1234.56', percentOf(123456n, coins('2')), 2469n],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  // The whole text must be a plain unsigned decimal; a valid number with letters or a space around
  // it is refused, not read in part.
  test.each(['', '-1', '1e3', '1.2.3', ' 12abc', 'Infinity'])('%j is not a decimal', (text) =>
    expect(parseDecimal(text)).toBeUndefined(),
  );

  test('a float amount reads as its shortest text', () => {
    expect(decimalText(150)).toBe('150');
    // More decimals than any amount carries
    expect(decimalText(0.1 + 0.2)).toBeUndefined();
    expect(decimalText(-1)).toBeUndefined();
    expect(decimalText(Number.NaN)).toBeUndefined();
  });
});

describe('withdrawal charges', () => {
  // With the default rates, 200 rupees gives a 2 % fee of 4, raised to the minimum of 5, and GST
  // of 0.90, leaving 194.10. In the third case 1000 withdrawn against 400 deposited leaves 600 of
  // winnings, taxed at 30 % to 180, so 1000 - 23.60 - 180 = 796.40 is transferred.
  test.each([
    // amount, deposits, earlier withdrawals, fee, gst, tds, transfer
    ['the minimum fee below 250', '200', [bought(1, 1000)], 5, 0.9, 0, 194.1],
    ['2 % above the minimum', '1000', [bought(1, 1000)], 20, 3.6, 0, 976.4],
    ['TDS on winnings beyond the deposits', '1000', [bought(1, 400)], 20, 3.6, 180, 796.4],
    ['no deposits: every rupee is winnings', '200', [], 5, 0.9, 60, 134.1],
    [
      'failed and pending deposits do not count',
      '200',
      [bought(1, 1000, 'FAILED'), bought(1, 1000, 'PENDING')],
      5,
      0.9,
      60,
      134.1,
    ],
  ])('%s', (_name, amount, wallet, fee, gst, tds, transfer) => {
    const db = world([verified(1)], wallet);
    const c = db.mutate((t) => withdrawalCharges(t, 1, coins(amount)));
    expect(c.serviceCharges).toEqual([
      { label: 'Processing Fee', charge: fee },
      { label: 'GST on fee (18%)', charge: gst },
    ]);
    // The expected sum is rounded to two decimals because adding the two rupee numbers in floating
    // point can leave a tiny error, whereas the code adds them as paise first.
    expect(c.totalServiceCharge).toBe(Math.round((fee + gst) * 100) / 100);
    expect(c.totalTdsDeduction).toBe(tds);
    expect(c.transferAmount).toBe(transfer);
    expect(c.totalAmount).toBe(Number(amount));
  });

  test('winnings taxed once are not taxed again, and the ratio and rates come from the settings', () => {
    const db = world([verified(1, { realGameBalance: 5000 })], [], {
      money_to_coin_ratio: '0.5',
      withdraw_tds_percent: '10',
    });
    // At a ratio of 0.5, 1000 coins are 500 rupees. With no deposits all of it is winnings, and 10
    // % of that is the 50 recorded as tds_deduction.
    const first = db.mutate((t) => withdrawCoins(t, 1, '1000', NOW));
    expect(first.status).toBe('PENDING');
    // The wallet started empty, so its first row is the event just written.
    const event = db.first(WALLET, () => true)!;
    expect(event).toMatchObject({ gross_amount: 500, taxed_amount: 500, tds_deduction: 50 });
    // A settled withdrawal still counts in the later sums; only a FAILED one is left out, together
    // with its taxed amount.
    db.mutate((t) => settleWithdrawal(t, 1, 'SUCCESS'));
    // The next 200 coins (100 rupees) are taxed on those 100 rupees only.
    const next = db.mutate((t) => withdrawalCharges(t, 1, coins('200')));
    // The sum is 500 withdrawn before plus 100 now, less no deposits and the 500 already taxed,
    // which leaves 100 to tax at 10 %.
    expect(next.totalAmount).toBe(100);
    expect(next.totalTdsDeduction).toBe(10);
  });

  test('the transfer never goes below 0', () => {
    const db = world([verified(1)], [], { withdraw_min_fee: '500' });
    // A fee of 500, GST of 90 and TDS of 30 on 100 rupees would leave -520, which is raised to 0.
    expect(db.mutate((t) => withdrawalCharges(t, 1, coins('100'))).transferAmount).toBe(0);
  });
});

describe('withdrawal requests', () => {
  test('debits the balance and records one pending event with the coins reserved', () => {
    // The half coin shows that a fractional balance survives a whole-coin debit: 1000.5 - 250 =
    // 750.5. The deposit of 1000 covers the withdrawal, so no TDS is due.
    const db = world([verified(1, { realGameBalance: 1000.5 })], [bought(1, 1000)]);
    expect(db.mutate((t) => withdrawCoins(t, 1, '250.00', NOW))).toEqual({
      status: 'PENDING',
      message: 'Your withdrawal request is being processed',
    });
    expect(db.first('zevudiriv_users', () => true)!.realGameBalance).toBe(750.5);
    // The filter leaves out the deposit row, so the comparison also proves that exactly one
    // withdrawal was written.
    expect(db.read()[WALLET].filter((r) => r.customer_event === 'Coins Withdrawn')).toEqual([
      expect.objectContaining({ customer_id: 1, status: 'PENDING', coins: 250, reserved_coins: 250, tds_deduction: 0 }),
    ]);
  });

  // Each case breaks one rule and names a fragment of its message, so a refusal for another reason
  // fails the test. The balance case is one paisa short: 300.99 against 301.
  test.each([
    ['a fraction of a coin', verified(1), '150.5', 'whole number'],
    ['an exponent', verified(1), '1e3', 'whole number'],
    ['a negative amount', verified(1), '-200', 'whole number'],
    ['text', verified(1), 'abc', 'whole number'],
    ['below the minimum', verified(1), '99', 'minimum withdrawal is 100'],
    ['above the balance', verified(1, { realGameBalance: 300.99 }), '301', 'enough coins'],
    ['an unverified user', verified(1, { verification_status: 'In Progress' }), '200', 'verify your account'],
    ['no bank account', verified(1, { bank_account_number: '' }), '200', 'bank account'],
    ['no IFSC code', verified(1, { bank_account_ifsc_code: null }), '200', 'bank account'],
  ])('refuses %s and changes nothing', (_name, user, amount, reason) => {
    const db = world([user]);
    // The state is kept as text, which later changes to the tables cannot alter, so any write made
    // before a refusal would show.
    const before = JSON.stringify(db.read());
    const answer = db.mutate((t) => withdrawCoins(t, 1, amount, NOW));
    expect(answer.status).toBe('FAILED');
    expect(answer.message).toContain(reason);
    expect(JSON.stringify(db.read())).toBe(before);
  });

  test('the minimum is a setting', () => {
    const db = world([verified(1)], [], { min_withdraw_amount: '500' });
    expect(db.mutate((t) => withdrawCoins(t, 1, '400', NOW)).message).toContain('minimum withdrawal is 500');
  });

  test('allows one outstanding request; another user is not held back by it', () => {
    const db = world([verified(1), verified(2)]);
    expect(db.mutate((t) => withdrawCoins(t, 1, '200', NOW)).status).toBe('PENDING');
    // The 800 coins left would cover this second request, so the refusal can only come from the
    // pending event.
    const second = db.mutate((t) => withdrawCoins(t, 1, '200', NOW));
    expect(second).toMatchObject({ status: 'FAILED', message: expect.stringContaining('still being processed') });
    expect(db.first('zevudiriv_users', (u) => u.id === 1)!.realGameBalance).toBe(800);
    expect(db.mutate((t) => withdrawCoins(t, 2, '200', NOW)).status).toBe('PENDING');
  });

  // The literal types kept by "as const" are needed because settleWithdrawal accepts only these
  // two outcomes. The debit is made at request time, so success leaves 800 and failure adds the
  // reserved 200 back to give 1000.
  test.each([
    ['SUCCESS', 800],
    ['FAILED', 1000],
  ] as const)(
    'settling %s releases the reserve (a failure refunds it) and frees the next request',
    (status, balance) => {
      const db = world([verified(1)]);
      db.mutate((t) => withdrawCoins(t, 1, '200', NOW));
      expect(db.mutate((t) => settleWithdrawal(t, 1, status))).toMatchObject({ status, reserved_coins: 0 });
      expect(db.first('zevudiriv_users', () => true)!.realGameBalance).toBe(balance);
      // Settling again finds no pending event, so a repeated failure cannot refund the same coins
      // twice.
      expect(db.mutate((t) => settleWithdrawal(t, 1, status))).toBeUndefined();
      expect(db.mutate((t) => withdrawCoins(t, 1, '200', NOW)).status).toBe('PENDING');
    },
  );
});

describe('withdrawals over GraphQL', () => {
  const CHARGES = `mutation withdrawMoneyServiceCharges($amount: Float!) {
    withdrawMoneyServiceCharges(amount: $amount) {
      moneyToCoinRatio serviceCharges status totalAmount totalServiceCharge transferAmount totalTdsDeduction
    }
  }`;
  const WITHDRAW = `mutation paymentStatusCheck($amount: String!, $isProductionBuild: Boolean!) {
    withdrawCoins(amount: $amount, isProductionBuild: $isProductionBuild) { message status }
  }`;
  // Both ids must exist in the data the server starts with, and the trader must be able to
  // withdraw for the last request to be accepted.
  const TRADER = 1001;
  const UNVERIFIED = 1002;

  test('the caller is the token: signed out is refused, an unverified user or an amount over the balance is FAILED', async () => {
    const { startServer } = await import('../index');
    // Port 0 lets the system pick a free port; server.url then tells where to send the requests.
    const server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
    // Answers the parsed body whatever the HTTP status, so a test can read either data or errors.
    // A null token sends no authorization header at all.
    const gql = async (token: string | null, query: string, variables: object) =>
      (
        await fetch(`${server.url}/v1/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify({ query, variables }),
        })
      ).json();
    try {
      const trader = server.app.signToken(TRADER);
      const charges = await gql(trader, CHARGES, { amount: 1000 });
      expect(charges.data.withdrawMoneyServiceCharges).toMatchObject({
        status: 'SUCCESS',
        totalAmount: 1000,
        totalServiceCharge: 23.6,
        serviceCharges: [
          { label: 'Processing Fee', charge: 20 },
          { label: 'GST on fee (18%)', charge: 3.6 },
        ],
      });
      expect((await gql(trader, CHARGES, { amount: -5 })).errors[0].message).toContain('above 0');

      // A missing sign-in is reported under errors, while a refusal by the withdrawal rules below
      // comes back as data with the status FAILED.
      expect((await gql(null, WITHDRAW, { amount: '200', isProductionBuild: true })).errors).toBeDefined();
      const unverified = await gql(server.app.signToken(UNVERIFIED), WITHDRAW, {
        amount: '200',
        isProductionBuild: true,
      });
      expect(unverified.data.withdrawCoins.status).toBe('FAILED');
      // Six digits pass the whole-coin pattern, which takes up to nine, so the amount gets as far
      // as the balance check.
      const tooMuch = await gql(trader, WITHDRAW, { amount: '999999', isProductionBuild: false });
      expect(tooMuch.data.withdrawCoins).toMatchObject({ status: 'FAILED' });

      const ok = await gql(trader, WITHDRAW, { amount: '200', isProductionBuild: false });
      expect(ok.data.withdrawCoins.status).toBe('PENDING');
      const user = server.app.db.first('zevudiriv_users', (u) => u.id === TRADER)!;
      // Only the last request debits the trader: 2450 less 200. The refused one for 999999 must
      // leave no trace.
      expect(user.realGameBalance).toBe(2250);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.close();
    }
  });
});
