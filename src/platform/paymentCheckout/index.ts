// The payment gateway's checkout: given the order's fields and the
// environment, it shows the gateway's hosted page full screen and delivers
// exactly one result as JSON text. This file is the contract; index.web.tsx
// is the browser's implementation (the bundler takes it first) and fake.ts
// the tests'.
import type React from 'react';
import type { CheckoutFields } from './form';

export type { CheckoutFields } from './form';

export type CheckoutEnvironment = 'TEST' | 'PROD';

export interface CheckoutProps {
  fields: CheckoutFields;
  environment: CheckoutEnvironment;
  /** Called once with the result's JSON text. */
  onResult: (result: string) => void;
}

export type CheckoutComponent = (props: CheckoutProps) => React.JSX.Element | null;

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
