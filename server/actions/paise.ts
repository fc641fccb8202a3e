// Exact money arithmetic for the wallet: decimal texts are read into whole
// paise (hundredths of a rupee) as bigints, and every rate is applied with
// half-up rounding, so no floating-point error reaches a balance.
import { divHalfUp, paiseText, parseDecimal, toPaise, type Scaled } from '../../src/helpers/decimalAmount';

// Reading texts, paise and products are the app's own (one rule on both sides).
export { parseDecimal, timesPaise, toPaise, type Scaled } from '../../src/helpers/decimalAmount';

/** A finite non-negative number as its shortest decimal text, or undefined. */
export function decimalText(n: number): string | undefined {
  if (!Number.isFinite(n) || n < 0) return undefined;
  const text = String(n);
  return parseDecimal(text) ? text : undefined;
}

/** A percentage (itself a scaled decimal, e.g. 18 for 18 %) of an amount in paise, rounded half up. */
export function percentOf(paise: bigint, percent: Scaled): bigint {
  return divHalfUp(paise * percent.units, 100n * 10n ** BigInt(percent.scale));
}

/** Paise as rupees for an answer (two decimals at most). */
export const rupees = (paise: bigint): number => Number(paise) / 100;

/**
 * Rupees read back from a stored amount into paise: a decimal text exactly, a
 * number by the digits it prints as (so a large amount does not pick up the
 * binary error of multiplying it).
 */
export function paiseOf(value: unknown): bigint {
  const exact = parseDecimal(typeof value === 'number' ? String(value) : value, 2);
  if (exact) return toPaise(exact);
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? BigInt(Math.round(n * 100)) : 0n;
}

/** Paise as the amount a row keeps: a number when one holds it exactly, else its exact decimal text. */
export function storedAmount(paise: bigint): number | string {
  const text = paiseText(paise);
  const n = Number(text);
  return paiseOf(n) === paise ? n : text;
}

/** Whole paise kept on a row as digits (a number in rows kept before). */
export function keptPaise(value: unknown): bigint {
  if (typeof value === 'string' && /^\d{1,30}$/.test(value)) return BigInt(value);
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? BigInt(Math.round(value)) : 0n;
}
