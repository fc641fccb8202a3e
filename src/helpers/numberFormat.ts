// Amount texts with Indian digit grouping: the last three digits, then groups
// of two (one lakh is 1,00,000).
import { num } from './values';

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3);
  return rest.replace(/\B(?=(\d{2})+$)/g, ',') + ',' + last3;
}

/** The amount as grouped text, keeping at most three decimals. */
export function formatIndian(amount: unknown): string {
  const value = num(amount);
  const [whole, fraction = ''] = Math.abs(value).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const negative = value < 0 && (Number(whole) > 0 || decimals !== '');
  return (negative ? '-' : '') + groupIndian(whole) + (decimals ? '.' + decimals : '');
}

export interface SplitAmount {
  /** "-" for an amount below 0 once rounded, else "". */
  sign: string;
  /** The whole part of the absolute rounded amount. */
  whole: number;
  /** "." and the two decimals of the absolute rounded amount. */
  fraction: string;
}

/**
 * Splits an amount for display. It is rounded to two decimals first, so that
 * 2.999 reads 3 and .00 rather than 2 and .00 (or 2 and 1.00).
 */
export function splitAmount(amount: unknown): SplitAmount {
  const value = num(amount);
  const cents = Math.round(Math.abs(value) * 100);
  return {
    sign: value < 0 && cents > 0 ? '-' : '',
    whole: Math.floor(cents / 100),
    fraction: '.' + String(cents % 100).padStart(2, '0'),
  };
}
