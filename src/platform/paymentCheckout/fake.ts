// A checkout for tests: records what it was opened with and lets the test
// deliver the result.
import { useEffect } from 'react';
import type { CheckoutComponent, CheckoutProps } from './types';

export interface FakeCheckout {
  component: CheckoutComponent;
  /** The props of the last opening, while it is shown. */
  shown: CheckoutProps | null;
  opened: CheckoutProps[];
  deliver(result: unknown): void;
}

export function createFakeCheckout(): FakeCheckout {
  const fake: FakeCheckout = {
    shown: null,
    opened: [],
    component: function FakeCheckoutView(props) {
      if (fake.shown?.fields !== props.fields) fake.opened.push(props);
      fake.shown = props;
      useEffect(
        () => () => {
          fake.shown = null;
        },
        [],
      );
      return null;
    },
    deliver(result) {
      const props = fake.shown;
      if (!props) throw new Error('the checkout is not shown');
      props.onResult(typeof result === 'string' ? result : JSON.stringify(result));
    },
  };
  return fake;
}
