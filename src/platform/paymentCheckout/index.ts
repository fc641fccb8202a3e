// The payment gateway's checkout: given the order's fields and the
// environment, it shows the gateway's hosted page full screen and delivers
// exactly one result as JSON text. This file is the contract; index.web.tsx
// is the browser's implementation (the bundler takes it first) and fake.ts
// the tests'.
export type { CheckoutComponent, CheckoutFields } from './types';
import type { CheckoutComponent } from './types';

let current: CheckoutComponent = () => null;

export function getCheckout(): CheckoutComponent {
  return current;
}

/** Swaps the component (tests hand in the fake); returns the previous one. */
export function setCheckout(next: CheckoutComponent): CheckoutComponent {
  const previous = current;
  current = next;
  return previous;
}
