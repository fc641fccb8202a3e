// Withdrawals from the Real-Market wallet: the service charges and tax on an
// amount, the withdrawal request itself, and its later settlement. Charges
// and tax are always computed here, in whole paise, never taken from the app.
import { append, num, table, userRow, type Row, type Tables } from './ledger';
import { paiseOf, parseDecimal, percentOf, rupees, timesPaise, type Scaled } from './paise';
import { configValue } from './rules';

export const WITHDRAWN = 'Coins Withdrawn';
const BOUGHT = 'Coins Bought';
const WALLET = 'zevudiriv_real_wallet_transactions';

/** The settings behind the charges, with the values the demo data seeds. */
export const WITHDRAWAL_SETTINGS = {
  withdraw_fee_percent: '2',
  withdraw_min_fee: '5',
  withdraw_fee_gst_percent: '18',
  withdraw_tds_percent: '30',
  min_withdraw_amount: '100',
} as const;

type SettingKey = keyof typeof WITHDRAWAL_SETTINGS | 'money_to_coin_ratio';

/** A decimal setting; its seeded default when the row is missing or unreadable. */
function setting(t: Tables, key: SettingKey): Scaled {
  const fallback = key === 'money_to_coin_ratio' ? '1' : WITHDRAWAL_SETTINGS[key];
  return parseDecimal(configValue(t, key)) ?? (parseDecimal(fallback) as Scaled);
}

export interface ChargeLine {
  label: string;
  charge: number;
}

export interface Charges {
  moneyToCoinRatio: number;
  serviceCharges: ChargeLine[];
  totalAmount: number;
  totalServiceCharge: number;
  totalTdsDeduction: number;
  transferAmount: number;
  /** What this withdrawal adds to the winnings already taxed, in paise. */
  taxedPaise: bigint;
  totalPaise: bigint;
  tdsPaise: bigint;
  transferPaise: bigint;
}

const isWithdrawal = (r: Row) => r.customer_event === WITHDRAWN && r.status !== 'FAILED';

/**
 * Charges on `coins` for a user: a fee of a percentage with a minimum, GST on
 * the fee, and TDS at its rate on the net winnings not yet taxed (all his
 * withdrawals with this one, less his successful deposits and what was taxed
 * before, never below 0). The transfer is what is left, never below 0.
 */
export function withdrawalCharges(t: Tables, userId: number, coins: Scaled): Charges {
  const ratio = setting(t, 'money_to_coin_ratio');
  const totalPaise = timesPaise(coins, ratio);
  const minFee = timesPaise(setting(t, 'withdraw_min_fee'), { units: 1n, scale: 0 });
  const percentFee = percentOf(totalPaise, setting(t, 'withdraw_fee_percent'));
  const fee = percentFee > minFee ? percentFee : minFee;
  const gstRate = setting(t, 'withdraw_fee_gst_percent');
  const gst = percentOf(fee, gstRate);

  let withdrawn = totalPaise;
  let deposited = 0n;
  let taxed = 0n;
  for (const r of table(t, WALLET)) {
    if (num(r.customer_id) !== userId) continue;
    if (isWithdrawal(r)) {
      withdrawn += r.gross_amount !== undefined ? paiseOf(r.gross_amount) : timesPaise(scaledCoins(r.coins), ratio);
      taxed += paiseOf(r.taxed_amount);
    } else if (r.customer_event === BOUGHT && r.status === 'SUCCESS') deposited += paiseOf(r.inr_amount);
  }
  const net = withdrawn - deposited - taxed;
  const taxedPaise = net > 0n ? net : 0n;
  const tdsPaise = percentOf(taxedPaise, setting(t, 'withdraw_tds_percent'));
  const rest = totalPaise - fee - gst - tdsPaise;
  const transferPaise = rest > 0n ? rest : 0n;
  const lines = [
    { label: 'Processing Fee', charge: rupees(fee) },
    { label: `GST on fee (${gstText(gstRate)}%)`, charge: rupees(gst) },
  ];
  return {
    moneyToCoinRatio: Number(ratio.units) / 10 ** ratio.scale,
    serviceCharges: lines,
    totalAmount: rupees(totalPaise),
    totalServiceCharge: rupees(fee + gst),
    totalTdsDeduction: rupees(tdsPaise),
    transferAmount: rupees(transferPaise),
    taxedPaise,
    totalPaise,
    tdsPaise,
    transferPaise,
  };
}

/** The charges as the app is answered: rupees only, with a status. */
export function serviceChargesAnswer(c: Charges) {
  const { moneyToCoinRatio, serviceCharges, totalAmount, totalServiceCharge, totalTdsDeduction, transferAmount } = c;
  return {
    moneyToCoinRatio,
    serviceCharges,
    status: 'SUCCESS',
    totalAmount,
    totalServiceCharge,
    totalTdsDeduction,
    transferAmount,
  };
}

const gstText = (s: Scaled) => String(Number(s.units) / 10 ** s.scale);

function scaledCoins(v: unknown): Scaled {
  return { units: paiseOf(v), scale: 2 };
}

/** Whole coins as the withdrawal request sends them: digits, optionally "." with one or two zeros. */
const WHOLE_COINS = /^\d{1,9}(?:\.0{1,2})?$/;

export interface WithdrawalAnswer {
  status: 'PENDING' | 'FAILED';
  message: string;
}

const failed = (message: string): WithdrawalAnswer => ({ status: 'FAILED', message });

/**
 * A withdrawal request: checked whole before anything changes, then the
 * debit and its pending wallet event are written together. A refusal changes
 * nothing and answers "FAILED" with its reason.
 */
export function withdrawCoins(t: Tables, userId: number, amountText: string, now: Date): WithdrawalAnswer {
  const user = userRow(t, userId);
  if (!user) return failed('Unknown user');
  if (typeof amountText !== 'string' || !WHOLE_COINS.test(amountText))
    return failed('Please enter a whole number of coins');
  const coins = parseDecimal(amountText) as Scaled;
  const coinsCenti = timesPaise(coins, { units: 1n, scale: 0 });
  if (user.verification_status !== 'Verified') return failed('Please verify your account to withdraw money');
  if (!filled(user.bank_account_number) || !filled(user.bank_account_ifsc_code))
    return failed('Please add your bank account details to withdraw money');
  const minimum = setting(t, 'min_withdraw_amount');
  if (coinsCenti < timesPaise(minimum, { units: 1n, scale: 0 }))
    return failed(`The minimum withdrawal is ${amountOf(minimum)} coins`);
  const balance = paiseOf(user.realGameBalance);
  if (coinsCenti > balance) return failed('You do not have enough coins to withdraw this amount');
  const wallet = table(t, WALLET);
  if (wallet.some((r) => num(r.customer_id) === userId && r.customer_event === WITHDRAWN && r.status === 'PENDING'))
    return failed('Your earlier withdrawal request is still being processed');

  const charges = withdrawalCharges(t, userId, coins);
  user.realGameBalance = rupees(balance - coinsCenti);
  const coinsNumber = rupees(coinsCenti);
  append(t, WALLET, {
    customer_id: userId,
    customer_event: WITHDRAWN,
    status: 'PENDING',
    coins: coinsNumber,
    reserved_coins: coinsNumber,
    tds_deduction: charges.totalTdsDeduction,
    inr_amount: charges.transferAmount,
    gross_amount: charges.totalAmount,
    taxed_amount: rupees(charges.taxedPaise),
    order_id: `withdraw_${userId}_${now.getTime()}`,
    reference_id: '',
    created_at: now.toISOString(),
  });
  return { status: 'PENDING', message: 'Your withdrawal request is being processed' };
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const amountOf = (s: Scaled) => String(Number(s.units) / 10 ** s.scale);

/**
 * Settles a user's pending withdrawal: "SUCCESS" releases the reserved coins,
 * "FAILED" refunds them to his Real balance. Answers the settled event, or
 * undefined when he has none pending.
 */
export function settleWithdrawal(t: Tables, userId: number, outcome: 'SUCCESS' | 'FAILED'): Row | undefined {
  const event = table(t, WALLET).find(
    (r) => num(r.customer_id) === userId && r.customer_event === WITHDRAWN && r.status === 'PENDING',
  );
  const user = userRow(t, userId);
  if (!event || !user) return undefined;
  if (outcome === 'FAILED') {
    user.realGameBalance = rupees(paiseOf(user.realGameBalance) + paiseOf(event.reserved_coins));
  }
  event.status = outcome;
  event.reserved_coins = 0;
  return event;
}
