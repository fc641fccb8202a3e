// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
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
