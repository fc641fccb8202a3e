// The phone-number library is large (its rules for every region), so the
// screens on the first road load it only when they have a number to show.
import { useEffect, useState } from 'react';
import type * as PhoneNumbers from './phoneNumbers';

let loaded: typeof PhoneNumbers | undefined;
let loading: Promise<typeof PhoneNumbers> | undefined;

/** Loads the phone-number rules once; later calls answer the same load. */
export function loadPhoneNumbers(): Promise<typeof PhoneNumbers> {
  loading ??= import('./phoneNumbers').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * displayPhoneNumber of the stored number: "" while the rules load (at most
 * once per run), then the number in international format.
 */
export function useDisplayPhoneNumber(countryCode: unknown, phoneNumber: unknown): string {
  const [rules, setRules] = useState(() => loaded);
  const wanted = phoneNumber !== undefined && phoneNumber !== null && phoneNumber !== '';
  useEffect(() => {
    if (rules || !wanted) return;
    let live = true;
    loadPhoneNumbers().then(
      (m) => live && setRules(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [rules, wanted]);
  return rules ? rules.displayPhoneNumber(countryCode, phoneNumber) : '';
}
