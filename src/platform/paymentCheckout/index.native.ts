// The phone's implementation of the contract in index.ts: the checkout in a
// web view (NativeCheckout.tsx).
import { NativeCheckout } from './NativeCheckout';
import type { CheckoutComponent } from './types';
import type { Implements } from '../contract';

export type { CheckoutComponent, CheckoutEnvironment, CheckoutFields, CheckoutProps } from './types';

let current: CheckoutComponent = NativeCheckout;

export function getCheckout(): CheckoutComponent {
  return current;
}

/** Swaps the component (tests hand in the fake); returns the previous one. */
export function setCheckout(next: CheckoutComponent): CheckoutComponent {
  const previous = current;
  current = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
