// Coin deposits: the gateway order behind a payment token, the gateway's
// signed result, and crediting a paid order exactly once, whichever of the
// app's confirmation and the gateway's notification arrives first.
import crypto from 'node:crypto';
import { GraphQLError } from 'graphql';
import { paiseText } from '../../src/helpers/decimalAmount';
import { keptPaise, paiseOf, parseDecimal, storedAmount, timesPaise, toPaise } from './paise';
import { stateRefused } from '../../src/helpers/stateRule';
import { keptSecret, newSecret } from '../auth/jwt';
import { sameSecret } from '../auth/secrets';
import { append, num, table, userRow, type Row, type Tables } from './ledger';
import { configValue } from './rules';

export const ORDERS = 'zevudiriv_payment_orders';
export const WALLET = 'zevudiriv_real_wallet_transactions';
export const COINS_BOUGHT = 'Coins Bought';

/** What the gateway recorded for an order: nothing yet, or the payer's outcome. */
type GatewayStatus = 'CREATED' | 'PAID' | 'FAILED' | 'CANCELLED';

/** The gateway's result as the checkout returns it and the notification posts it. */
export interface GatewayResult {
  txStatus: string;
  orderId: string;
  orderAmount: string;
  referenceId: string;
  paymentMode: string;
  txMsg: string;
  txTime: string;
  signature: string;
}

const SIGNED_FIELDS = ['orderId', 'orderAmount', 'referenceId', 'txStatus', 'paymentMode', 'txMsg', 'txTime'] as const;

export function signResult(result: Omit<GatewayResult, 'signature'>, secret: string): string {
  const text = SIGNED_FIELDS.map((f) => result[f]).join('');
  return crypto.createHmac('sha256', secret).update(text).digest('base64');
}

function signatureValid(result: GatewayResult, secret: string): boolean {
  return sameSecret(result.signature, signResult(result, secret));
}

/** Server-only settings of the gateway stand-in. */
export interface GatewaySettings {
  /** Signs results; never leaves the server. */
  secret: string;
  appId: string;
  /** The server's own address, for the notification route it hands out. */
  origin: () => string;
  notifyPath: string;
}

export const GATEWAY_SECRET_FILE = 'gateway-secret';

/**
 * The gateway secret: the option, else ZARVO_GATEWAY_SECRET, else the one kept
 * in the data folder (so a result signed before a restart verifies after it),
 * else random per start.
 */
export function gatewaySecret(option?: string, dataDir?: string): string {
  return (
    option || process.env.ZARVO_GATEWAY_SECRET || (dataDir ? keptSecret(dataDir, GATEWAY_SECRET_FILE) : newSecret())
  );
}

export const GATEWAY_APP_ID = 'zarvo-local-checkout';

export interface TokenArgs {
  userID: string;
  email: string;
  countryCode: string;
  mobileNumber: string;
  name: string;
  orderAmount: string;
  orderCurrency: string;
  state: string;
  baseAmount: string;
}

const refusal = (message: string) => ({
  status: 'ERROR',
  message,
  cashfreeToken: null,
  cashfreeClientID: null,
  cashfreeOrderID: null,
  cashfreeNotifyURL: null,
});

const MAX_TEXT = 200;
const bounded = (v: unknown): string => (typeof v === 'string' ? v.trim().slice(0, MAX_TEXT) : '');

/** Coins one order may buy when the configuration does not say. */
export const DEFAULT_MAX_ADD_MONEY = '100000';

/**
 * The coins and their rupee amount in paise, from the texts alone; a refusal
 * text when the coins or the configured ratio do not allow a payment. More
 * coins than `max_add_money_amount` are refused with an error.
 */
function orderPaise(t: Tables, coinsText: string): { paise: bigint; coins: bigint } | string {
  const coins = parseDecimal(coinsText, 2);
  if (!coins || coins.units === 0n) return 'Please enter a valid number of coins';
  const ratio = parseDecimal(configValue(t, 'money_to_coin_ratio'));
  if (!ratio || ratio.units === 0n) return 'Buying coins is not available right now';
  const minimum = num(configValue(t, 'min_add_money_amount'));
  const whole = Number(coins.units / 10n ** BigInt(coins.scale));
  if (whole < minimum) return `${minimum} Coins is the minimum`;
  const configured = configValue(t, 'max_add_money_amount').trim();
  const maximum = parseDecimal(configured, 2) ? configured : DEFAULT_MAX_ADD_MONEY;
  if (toPaise(coins) > toPaise(parseDecimal(maximum, 2)!))
    throw new GraphQLError(`At most ${maximum} Coins can be bought at a time`);
  const paise = timesPaise(ratio, coins);
  if (paise <= 0n) return 'Please enter a valid number of coins';
  return { paise, coins: toPaise(coins) };
}

/** Opens a gateway order for the caller and answers its token; refusals answer "ERROR" with the reason. */
export function createPaymentToken(
  t: Tables,
  userId: number,
  args: TokenArgs,
  gateway: GatewaySettings,
  now: Date,
  forcedFailure?: string,
) {
  if (forcedFailure !== undefined) return refusal(forcedFailure);
  const user = userRow(t, userId);
  if (!user) return refusal('Unknown user');
  const amount = orderPaise(t, String(args.baseAmount ?? '').trim());
  if (typeof amount === 'string') return refusal(amount);
  const asked = parseDecimal(args.orderAmount, 2);
  if (!asked || toPaise(asked) !== amount.paise) return refusal('The amount to pay does not match the coins');
  if (args.orderCurrency !== 'INR') return refusal('Only payments in INR are accepted');
  const state = bounded(args.state);
  if (!state) return refusal('Please enter valid state');
  if (stateRefused(state, configValue(t, 'blocked_states'), configValue(t, 'state_list')))
    return refusal(`We currently do not allow transactions from ${state}`);
  const phone = String(user.phoneNumber ?? '');
  if (!phone) return refusal('A phone number is needed to pay');

  const orderId = `order_${crypto.randomBytes(9).toString('hex')}`;
  const token = crypto.randomBytes(24).toString('base64url');
  table(t, ORDERS).push({
    order_id: orderId,
    user_id: userId,
    // whole paise as digits: exact for any amount the texts allow
    coins_paise: String(amount.coins),
    paise: String(amount.paise),
    token,
    state,
    customer_name: bounded(args.name),
    customer_email: bounded(args.email),
    status: 'CREATED' satisfies GatewayStatus,
    reference_id: '',
    payment_mode: '',
    tx_time: '',
    credited: false,
    created_at: now.toISOString(),
  });
  // The typed details stay on the row, so the next pushed row keeps them.
  const name = bounded(args.name);
  const email = bounded(args.email);
  if (!String(user.name ?? '').trim() && name) user.name = name;
  if (!String(user.email ?? '').trim() && email) user.verifyingEmail = email;
  user.state = state;
  return {
    status: 'OK',
    message: 'Token generated',
    cashfreeToken: token,
    cashfreeClientID: gateway.appId,
    cashfreeOrderID: orderId,
    cashfreeNotifyURL: `${gateway.origin()}${gateway.notifyPath}`,
  };
}

export const orderOf = (t: Tables, orderId: unknown): Row | undefined =>
  typeof orderId === 'string' ? table(t, ORDERS).find((o) => o.order_id === orderId) : undefined;

/** The rupee amount of an order as the gateway states it ("500.00"). */
export const orderAmountText = (order: Row): string => paiseText(keptPaise(order.paise));

/** The coins an order buys, in paise (orders kept before held them as a number of coins). */
const orderCoins = (order: Row): bigint =>
  order.coins_paise !== undefined ? keptPaise(order.coins_paise) : paiseOf(order.coins);

/**
 * True when a result is the gateway's own account of this order's payment:
 * signed with the secret, for this order and amount, and what the gateway
 * recorded as paid.
 */
function provesPayment(order: Row, result: GatewayResult, secret: string): boolean {
  if (!signatureValid(result, secret)) return false;
  const amount = parseDecimal(result.orderAmount, 2);
  return (
    result.orderId === order.order_id &&
    !!amount &&
    toPaise(amount) === keptPaise(order.paise) &&
    result.txStatus === 'SUCCESS' &&
    order.status === 'PAID' &&
    result.referenceId === order.reference_id
  );
}

/** Credits a paid order once: the coins to the Real balance and one "Coins Bought" event. */
function credit(t: Tables, order: Row, now: Date): void {
  if (order.credited === true) return;
  const user = userRow(t, num(order.user_id));
  if (!user) throw new Error(`payment order ${String(order.order_id)} has no user`);
  const coins = orderCoins(order);
  user.realGameBalance = storedAmount(paiseOf(user.realGameBalance) + coins);
  append(t, WALLET, {
    customer_id: order.user_id,
    customer_event: COINS_BOUGHT,
    status: 'SUCCESS',
    coins: storedAmount(coins),
    inr_amount: storedAmount(keptPaise(order.paise)),
    reserved_coins: 0,
    tds_deduction: 0,
    order_id: order.order_id,
    reference_id: order.reference_id,
    created_at: now.toISOString(),
  });
  order.credited = true;
}

export interface StatusArgs {
  clientStatus: string;
  orderID: string;
  referenceID: string;
  signature: string;
  orderAmount: string;
  paymentMode: string;
  txMsg: string;
  txTime: string;
}

/**
 * The app's confirmation of a checkout result. The verdict comes from the
 * stored order and the signed result, never from the status the phone saw.
 */
export function confirmPayment(t: Tables, userId: number, args: StatusArgs, secret: string, now: Date) {
  const order = orderOf(t, args.orderID);
  if (!order || num(order.user_id) !== userId)
    return { paymentStatus: 'FAILED', message: 'We could not find this payment.' };
  if (order.credited === true) return { paymentStatus: 'SUCCESS', message: 'Coins bought successfully' };
  const result: GatewayResult = {
    txStatus: args.clientStatus,
    orderId: args.orderID,
    orderAmount: args.orderAmount,
    referenceId: args.referenceID,
    paymentMode: args.paymentMode,
    txMsg: args.txMsg,
    txTime: args.txTime,
    signature: args.signature,
  };
  if (provesPayment(order, result, secret)) {
    credit(t, order, now);
    return { paymentStatus: 'SUCCESS', message: 'Coins bought successfully' };
  }
  switch (order.status as GatewayStatus) {
    case 'PAID':
      return { paymentStatus: 'FAILED', message: 'We could not verify this payment.' };
    case 'FAILED':
      return { paymentStatus: 'FAILED', message: String(order.tx_msg || 'Your payment failed.') };
    case 'CANCELLED':
      return { paymentStatus: 'CANCELLED', message: 'Your payment was cancelled.' };
    default:
      if (args.clientStatus === 'SUCCESS')
        return { paymentStatus: 'FAILED', message: 'We could not verify this payment.' };
      // The app left the checkout without an outcome: the order is closed, so it cannot be paid later unseen.
      order.status = 'CANCELLED';
      return args.clientStatus === 'CANCELLED'
        ? { paymentStatus: 'CANCELLED', message: 'Your payment was cancelled.' }
        : { paymentStatus: 'FAILED', message: 'Your payment failed.' };
  }
}

/** The gateway's notification: answers the HTTP status; a paid order is credited once. */
export function notifyPayment(t: Tables, result: GatewayResult, secret: string, now: Date): number {
  if (!signatureValid(result, secret)) return 401;
  const order = orderOf(t, result.orderId);
  if (!order) return 404;
  if (order.credited !== true && provesPayment(order, result, secret)) credit(t, order, now);
  return 200;
}

/** Records the payer's choice on the checkout page and answers the gateway's result (unsigned). */
export function recordOutcome(
  order: Row,
  choice: 'pay' | 'fail' | 'cancel',
  now: Date,
): Omit<GatewayResult, 'signature'> {
  const status: GatewayStatus = choice === 'pay' ? 'PAID' : choice === 'fail' ? 'FAILED' : 'CANCELLED';
  const txStatus = choice === 'pay' ? 'SUCCESS' : status;
  const txMsg =
    choice === 'pay' ? 'Transaction successful' : choice === 'fail' ? 'Payment declined by the bank' : 'User cancelled';
  Object.assign(order, {
    status,
    reference_id: choice === 'pay' ? String(crypto.randomInt(100_000_000, 999_999_999)) : '',
    payment_mode: 'UPI',
    tx_time: now.toISOString().replace('T', ' ').slice(0, 19),
    tx_msg: txMsg,
  });
  return {
    txStatus,
    orderId: String(order.order_id),
    orderAmount: orderAmountText(order),
    referenceId: String(order.reference_id),
    paymentMode: 'UPI',
    txMsg,
    txTime: String(order.tx_time),
  };
}
