// The phone's checkout: the form goes to the gateway from the web view, and a
// result counts only from a navigation to the app's own return address.
import { describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ServiceRoutes } from '../serviceRoutes';
import { CANCELLED_RESULT, CHECKOUT_FIELD_ORDER, INVALID_RESULT, type CheckoutFields } from './form';
import { getCheckout } from './index';

// The app's origin and the gateway's two endpoints, as a build would set them.
const APP = 'http://10.0.2.2:8080';
jest.mock('../../app/buildSettings', () => ({
  pageOrigin: () => 'http://10.0.2.2:8080',
  checkoutEndpoints: () => ({ test: 'https://test.gateway.example/pay', production: 'https://gateway.example/pay' }),
}));

const FIELDS = Object.fromEntries(CHECKOUT_FIELD_ORDER.map((f) => [f, `v-${f}`])) as CheckoutFields;
const encode = (result: object) => encodeURIComponent(btoa(JSON.stringify(result)));
const returnAddress = (val: string, origin = APP) => `${origin}${ServiceRoutes.checkoutReturn}?val=${val}`;

function open(fields: CheckoutFields = FIELDS, environment: 'TEST' | 'PROD' = 'TEST') {
  const onResult = jest.fn();
  const Checkout = getCheckout();
  render(<Checkout fields={fields} environment={environment} onResult={onResult} />);
  const view = () => screen.getByTestId('checkout-frame');
  /** The web view's answer to a navigation: true when it loads the page. */
  const navigate = (url: string): boolean => view().props.onShouldStartLoadWithRequest({ url });
  return { onResult, view, navigate };
}

describe('checkout on the phone', () => {
  it.each([
    ['TEST', 'https://test.gateway.example/pay'],
    ['PROD', 'https://gateway.example/pay'],
  ] as const)('posts the escaped form to the %s endpoint from the web view', (environment, endpoint) => {
    const { view } = open({ ...FIELDS, customerName: '"><b>x' }, environment);
    const html: string = view().props.source.html;
    expect(html).toContain(`action="${endpoint}"`);
    expect(html).toContain('value="&quot;&gt;&lt;b&gt;x"');
  });

  it('takes the result from the return address without loading it, once', () => {
    const { onResult, navigate, view } = open();
    expect(navigate('https://gateway.example/pay/step2')).toBe(true);
    expect(navigate(returnAddress(encode({ txStatus: 'SUCCESS', orderId: 'o1' })))).toBe(false);
    view().props.onLoadStart({ nativeEvent: { url: returnAddress(encode({ txStatus: 'FAILED' })) } });
    fireEvent.press(screen.getByTestId('checkout-go-back'));
    expect(onResult.mock.calls).toEqual([[JSON.stringify({ txStatus: 'SUCCESS', orderId: 'o1' })]]);
  });

  it.each([
    ['another origin', returnAddress(encode({ txStatus: 'SUCCESS' }), 'https://evil.example')],
    ['the return path without a value', `${APP}${ServiceRoutes.checkoutReturn}`],
    ['another path of the app', `${APP}/__services/checkout/other?val=${encode({ txStatus: 'SUCCESS' })}`],
  ])('ignores a navigation to %s', (_name, url) => {
    const { onResult, navigate } = open();
    expect(navigate(url)).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('reads an undecodable result as the invalid-result failure', () => {
    const { onResult, navigate } = open();
    navigate(returnAddress('not-base64!'));
    expect(onResult).toHaveBeenCalledWith(JSON.stringify(INVALID_RESULT));
  });

  it('cancels on "Go Back" and fails at once when a required field is empty', () => {
    const first = open();
    fireEvent.press(screen.getByTestId('checkout-go-back'));
    expect(first.onResult).toHaveBeenCalledWith(JSON.stringify(CANCELLED_RESULT));
    screen.unmount();

    const second = open({ ...FIELDS, customerPhone: '' });
    expect(second.onResult).toHaveBeenCalledWith(
      JSON.stringify({ txStatus: 'FAILED', txMsg: 'customerPhone value missing' }),
    );
    expect(screen.queryByTestId('checkout-frame')).toBeNull();
  });
});
