// The checkout form the gateway's hosted page expects, and reading its result
// back from the return address. Every value is written as an escaped field
// value only, so no name or address can change the form.
import { base64ToText } from '../../helpers/base64Text';
import { ServiceRoutes } from '../serviceRoutes';

/** The form's fields, in the order they are posted. */
export const CHECKOUT_FIELD_ORDER = [
  'appId',
  'orderId',
  'orderAmount',
  'orderCurrency',
  'orderNote',
  'source',
  'customerName',
  'customerEmail',
  'customerPhone',
  'notifyUrl',
  'paymentModes',
  'tokenData',
] as const;

export type CheckoutFields = Record<(typeof CHECKOUT_FIELD_ORDER)[number], string>;

/** Fields without which the gateway cannot take a payment, in the order they are checked. */
const REQUIRED: (keyof CheckoutFields)[] = ['appId', 'orderId', 'orderAmount', 'customerPhone', 'customerEmail'];

export const CANCELLED_RESULT = {
  txStatus: 'CANCELLED',
  txMsg: 'Transaction incomplete/cancelled app side or incorrect data passed, please check your server logs',
};
export const INVALID_RESULT = { txStatus: 'FAILED', txMsg: 'Invalid payment response' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The first required field that is empty, or null. */
export function missingField(fields: CheckoutFields): string | null {
  return REQUIRED.find((f) => !fields[f]) ?? null;
}

/** A page holding the form, which posts itself to `endpoint` as soon as it loads. */
export function checkoutDocument(fields: CheckoutFields, endpoint: string): string {
  const inputs = CHECKOUT_FIELD_ORDER.map(
    (name) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name])}"/>`,
  ).join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8"></head>' +
    `<body onload="document.getElementById('checkout').submit()">` +
    `<form id="checkout" method="post" action="${escapeHtml(endpoint)}">${inputs}</form></body></html>`
  );
}

const MARKER = 'react?val=';

/**
 * The result text of a navigation to the app's own return address, or null
 * for any other address. A value that is not base64 of a JSON object with a
 * `txStatus` gives the invalid-result text.
 */
export function resultFromAddress(address: string, appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== appOrigin || url.pathname !== ServiceRoutes.checkoutReturn || !address.includes(MARKER))
    return null;
  try {
    const encoded = decodeURIComponent(address.slice(address.indexOf(MARKER) + MARKER.length).split('#')[0]);
    const result: unknown = JSON.parse(base64ToText(encoded));
    if (!result || typeof result !== 'object' || typeof (result as { txStatus?: unknown }).txStatus !== 'string')
      throw new Error('no status');
    return JSON.stringify(result);
  } catch {
    return JSON.stringify(INVALID_RESULT);
  }
}
