// The browser's checkout: a frame that posts the checkout form to the
// configured endpoint and watches each page it loads for the app's own
// return address.
import React, { useRef } from 'react';
import { checkoutEndpoints, pageOrigin } from '../../app/buildSettings';
import { Colors } from '../../theme/palettes';
import { CheckoutShell, useCheckoutResult } from './CheckoutShell';
import { checkoutDocument, resultFromAddress } from './form';
import type { CheckoutComponent, CheckoutProps } from './types';

export type { CheckoutEnvironment, CheckoutProps, CheckoutComponent, CheckoutFields } from './types';

/** The address a frame shows, or null while it is another origin's page. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  // Reading `location.href` of another origin's page throws, which is the normal state while the
  // gateway's own pages are shown.
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

export function BrowserCheckout({ fields, environment, onResult }: CheckoutProps): React.JSX.Element | null {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { missing, deliver, cancel } = useCheckoutResult({ fields, onResult });
  if (missing) return null;
  const endpoints = checkoutEndpoints();
  const html = checkoutDocument(fields, environment === 'PROD' ? endpoints.production : endpoints.test);
  const onLoad = () => {
    const address = frameAddress(frame.current);
    const result = address ? resultFromAddress(address, pageOrigin()) : null;
    if (result) deliver(result);
  };
  return (
    <CheckoutShell onCancel={cancel}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'Payment',
        name: 'payment-checkout',
        'data-testid': 'checkout-frame',
        srcDoc: html,
        onLoad,
        style: { flex: 1, width: '100%', border: 0, background: Colors.white },
      })}
    </CheckoutShell>
  );
}

let current: CheckoutComponent = BrowserCheckout;

export function getCheckout(): CheckoutComponent {
  return current;
}

/**
 * Returning the previous component lets a test put it back afterwards.
 */
export function setCheckout(next: CheckoutComponent): CheckoutComponent {
  const previous = current;
  current = next;
  return previous;
}
