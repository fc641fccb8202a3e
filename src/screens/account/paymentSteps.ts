// What the payment screen sends and reads: the token request's variables, the
// checkout's fields and the confirmation's variables, from the route's
// parameters, the stored user record and the gateway's answers.
import type { CheckoutFields } from '../../platform/paymentCheckout';
import { lookup, type Row } from '../../helpers/values';

export const INIT_TEXT = 'Please wait while we initialize your payment...';
export const VERIFY_TEXT = 'Please wait while we verify your payment status...';
export const FAILURE_TEXT = 'Unable to initiate your payment. Please retry payment or try again later.';
export const NO_PHONE_TEXT = 'We could not find your phone number. Please sign in again to buy coins.';
/**
 * A plain status word, unlike the sentences above, which are worded for the user.
 */
export const ERROR_STATUS = 'ERROR';

export interface PaymentParams {
  BASE_AMOUNT: string;
  /**
   * The amount the checkout charges; BASE_AMOUNT goes to the server with the token request only.
   */
  TOTAL_AMOUNT: string;
  NAME: string;
  STATE: string;
  EMAIL: string;
}

export interface GatewayOrder {
  token: string;
  appId: string;
  orderId: string;
  notifyUrl: string;
}

/**
 * The mutations refuse null, so missing values become empty text. Zero is kept as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * An empty stored text also gives way to the fallback, not just a missing one.
 */
const orElse = (v: unknown, fallback: string): string => (text(v) !== '' ? text(v) : fallback);

export function tokenVariables(p: PaymentParams, record: Row, isProductionBuild: boolean) {
  // The stored e-mail wins over the one typed for this payment. User ID and phone number have no
  // fallback and may come out empty, so they need checking before the request is sent.
  return {
    userID: text(record.userId),
    email: orElse(record.email, p.EMAIL),
    countryCode: orElse(record.countryCode, '+91'),
    mobileNumber: text(record.phoneNumber),
    name: p.NAME,
    orderAmount: text(p.TOTAL_AMOUNT),
    orderCurrency: 'INR',
    state: p.STATE,
    baseAmount: text(p.BASE_AMOUNT),
    isProductionBuild,
  };
}

/** The token answer as a gateway order, or null when it is not an accepted token. */
export function acceptedOrder(answer: unknown): GatewayOrder | 'no-token' | 'refused' {
  // Tested first, so 'refused' means that a token came but with another status or message than the
  // accepted pair.
  const token = lookup(answer, 'cashfreeToken');
  if (!token) return 'no-token';
  if (lookup(answer, 'status') !== 'OK' || lookup(answer, 'message') !== 'Token generated') return 'refused';
  return {
    token: text(token),
    appId: text(lookup(answer, 'cashfreeClientID')),
    orderId: text(lookup(answer, 'cashfreeOrderID')),
    notifyUrl: text(lookup(answer, 'cashfreeNotifyURL')),
  };
}

export function checkoutFields(p: PaymentParams, record: Row, order: GatewayOrder): CheckoutFields {
  // Amount, currency, name, e-mail and phone are built by the same expressions as in
  // tokenVariables. Change both together, or the checkout would differ from the order its token
  // was made for.
  return {
    appId: order.appId,
    orderId: order.orderId,
    orderAmount: text(p.TOTAL_AMOUNT),
    orderCurrency: 'INR',
    orderNote: 'Add coins on Zarvo',
    source: 'reactsdk',
    customerName: p.NAME,
    customerEmail: orElse(record.email, p.EMAIL),
    customerPhone: text(record.phoneNumber),
    notifyUrl: order.notifyUrl,
    paymentModes: '',
    tokenData: order.token,
  };
}

/** The confirmation's variables from the checkout's result text. */
export function statusVariables(resultText: string, record: Row, order: GatewayOrder, isProductionBuild: boolean) {
  let result: Row;
  try {
    const parsed: unknown = JSON.parse(resultText);
    // Valid JSON can still be null or a bare number; those become an empty row as well.
    result = parsed && typeof parsed === 'object' ? (parsed as Row) : {};
  } catch {
    // Unreadable text is not an error here: the confirmation still goes out, with the defaults
    // below.
    result = {};
  }
  const field = (name: string) => text(lookup(result, name));
  // For the text "" parsing throws, so clientStatus is 'FAILED', orderID is the gateway order's
  // own and the other checkout fields are empty. The server thus still learns which order ended
  // without a result.
  return {
    userID: text(record.userId),
    clientStatus: field('txStatus') || 'FAILED',
    orderID: field('orderId') || order.orderId,
    referenceID: field('referenceId'),
    signature: field('signature'),
    orderAmount: field('orderAmount'),
    paymentMode: field('paymentMode'),
    txMsg: field('txMsg'),
    txTime: field('txTime'),
    isProductionBuild,
  };
}

/** The first GraphQL error's message of a failed request, else the failure text. */
export function failureMessage(error: unknown): string {
  const list = (error as { graphQLErrors?: { message?: unknown }[] } | null)?.graphQLErrors;
  // An empty list gives undefined here, so a failure without GraphQL errors ends in FAILURE_TEXT.
  const first = Array.isArray(list) ? list[0]?.message : undefined;
  return typeof first === 'string' && first !== '' ? first : FAILURE_TEXT;
}
