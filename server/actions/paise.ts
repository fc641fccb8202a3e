// Exact money arithmetic for the wallet: decimal texts are read into whole
// paise (hundredths of a rupee) as bigints, and every rate is applied with
// half-up rounding, so no floating-point error reaches a balance.
import { divHalfUp, parseDecimal, type Scaled } from '../../src/helpers/decimalAmount';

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

/** Rupees read back from a stored number into paise. */
export function paiseOf(value: unknown): bigint {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? BigInt(Math.round(n * 100)) : 0n;
}
