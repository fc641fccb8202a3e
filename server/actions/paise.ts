// Exact money arithmetic for the wallet: decimal texts are read into whole
// paise (hundredths of a rupee) as bigints, and every rate is applied with
// half-up rounding, so no floating-point error reaches a balance.

/** A plain decimal text ("12", "0.5", "100.25"): digits with at most one point, no sign or exponent. */
const DECIMAL = /^(\d{1,15})(?:\.(\d{1,6}))?$/;

export interface Scaled {
  /** The value times 10^scale, exactly. */
  units: bigint;
  scale: number;
}

/** Reads a non-negative decimal text exactly; undefined for anything else. */
export function parseDecimal(text: string): Scaled | undefined {
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const frac = m[2] ?? '';
  return { units: BigInt(m[1] + frac), scale: frac.length };
}

/** A finite non-negative number as its shortest decimal text, or undefined. */
export function decimalText(n: number): string | undefined {
  if (!Number.isFinite(n) || n < 0) return undefined;
  const text = String(n);
  return DECIMAL.test(text) ? text : undefined;
}

/** Divides and rounds half up (both operands non-negative). */
function divHalfUp(n: bigint, d: bigint): bigint {
  return (n * 2n + d) / (d * 2n);
}

/** `a` times `b` in paise, rounded half up once at the end. */
export function timesPaise(a: Scaled, b: Scaled): bigint {
  return divHalfUp(a.units * b.units * 100n, 10n ** BigInt(a.scale + b.scale));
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
