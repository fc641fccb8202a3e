/*
 * Tests both directions of the checkout exchange: the page that posts the order's fields, and the
 * reading of the result from the address the frame comes back to. The page is parsed into a DOM,
 * so the assertions concern what a browser would submit and not how the markup is spelled.
 * Addresses are built by small helpers that mirror the encoding the reader undoes.
 */
import { describe, expect, test } from 'vitest';
import { ServiceRoutes } from '../serviceRoutes';
import {
  CHECKOUT_FIELD_ORDER,
  checkoutDocument,
  INVALID_RESULT,
  missingField,
  resultFromAddress,
  type CheckoutFields,
} from './form';

/**
 * Each field gets a distinct non-empty value, such as `v-appId`, so the required-field check
 * passes unless a test overrides one.
 */
const FIELDS = Object.fromEntries(CHECKOUT_FIELD_ORDER.map((f) => [f, `v-${f}`])) as CheckoutFields;
const APP = 'http://127.0.0.1:8080';
/**
 * `btoa` accepts only characters up to 255 and would throw on the ✓ below, so the text is turned
 * into UTF-8 bytes first.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Base64 can contain +, / and =, hence the percent-encoding; the reader decodes it before `atob`.
 */
const back = (val: string, origin = APP, path: string = ServiceRoutes.checkoutReturn) =>
  `${origin}${path}?val=${encodeURIComponent(val)}`;

describe('checkout form', () => {
  test('posts every field in order as a hidden value, escaped, to the endpoint', () => {
    const html = checkoutDocument(
      { ...FIELDS, customerName: `"><script>alert(1)</script>`, orderNote: "Tom's & co" },
      `${APP}/pay?a=1&b="2"`,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const form = doc.querySelector('form')!;
    expect(form.method).toBe('post');
    expect(form.getAttribute('action')).toBe(`${APP}/pay?a=1&b="2"`);
    const inputs = [...form.querySelectorAll('input')];
    expect(inputs.map((i) => i.name)).toEqual([...CHECKOUT_FIELD_ORDER]);
    expect(inputs.every((i) => i.type === 'hidden')).toBe(true);
    expect(inputs.find((i) => i.name === 'customerName')!.value).toBe(`"><script>alert(1)</script>`);
    expect(inputs.find((i) => i.name === 'orderNote')!.value).toBe("Tom's & co");
    // An unescaped quote in `customerName` would have ended the attribute and let a script element
    // into the page.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.body.getAttribute('onload')).toContain('submit()');
  });

  // With both contact fields empty the answer is `customerPhone`, because it is checked before
  // `customerEmail`. `paymentModes` and `notifyUrl` may be empty.
  test.each([
    [{}, null],
    [{ paymentModes: '', notifyUrl: '' }, null],
    [{ appId: '' }, 'appId'],
    [{ customerEmail: '', customerPhone: '' }, 'customerPhone'],
    [{ orderAmount: '' }, 'orderAmount'],
  ])('with %j the missing field is %s', (over, missing) => {
    expect(missingField({ ...FIELDS, ...over })).toBe(missing);
  });
});

describe('result from the return address', () => {
  const paid = JSON.stringify({ txStatus: 'SUCCESS', orderId: 'o1', txMsg: 'Payé ✓' });
  // Null means "not our return address, keep waiting", while the invalid result ends the checkout.
  // `[1]` passes the object test and fails only for lack of a `txStatus` string.
  test.each([
    ["the app's own return address", back(b64(paid)), paid],
    ['another origin', back(b64(paid), 'https://evil.example'), null],
    ['another path of the app', back(b64(paid), APP, '/somewhere/react'), null],
    ['the checkout page itself', `${APP}${ServiceRoutes.checkout}`, null],
    ['not base64', back('%%%'), JSON.stringify(INVALID_RESULT)],
    ['base64 of no JSON', back(b64('hello')), JSON.stringify(INVALID_RESULT)],
    ['JSON without a status', back(b64('{"orderId":"o1"}')), JSON.stringify(INVALID_RESULT)],
    ['a JSON list', back(b64('[1]')), JSON.stringify(INVALID_RESULT)],
  ])('%s', (_name, address, expected) => {
    expect(resultFromAddress(address, APP)).toBe(expected);
  });
});
