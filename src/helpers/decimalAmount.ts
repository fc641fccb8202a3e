// Exact money arithmetic on decimal texts, shared by the app and the local
// server: a text is read into a whole number and its scale, products are
// taken in whole paise (hundredths) with half-up rounding once at the end,
// so no floating-point error reaches an amount.

export interface Scaled {
  /** The value times 10^scale, exactly. */
  units: bigint;
  scale: number;
}

/** Digits with at most one point; no sign, exponent or blank inside. */
const PLAIN = /^(\d{1,15})(?:\.(\d+))?$/;

/** Reads a non-negative plain decimal text ("500", "100.5", "0.25") exactly; undefined for anything else. */
export function parseDecimal(text: unknown, maxDecimals = 6): Scaled | undefined {
  if (typeof text !== 'string') return undefined;
  const m = PLAIN.exec(text.trim());
  if (!m) return undefined;
  const fraction = m[2] ?? '';
  if (fraction.length > maxDecimals) return undefined;
  return { units: BigInt(m[1] + fraction), scale: fraction.length };
}

/** Divides and rounds half up (both operands non-negative). */
export function divHalfUp(n: bigint, d: bigint): bigint {
  return (n * 2n + d) / (d * 2n);
}

/** A scaled value in paise (hundredths), rounded half up. */
export function toPaise(v: Scaled): bigint {
  return divHalfUp(v.units * 100n, 10n ** BigInt(v.scale));
}

/** `a` times `b` in paise, rounded half up once at the end. */
export function timesPaise(a: Scaled, b: Scaled): bigint {
  return divHalfUp(a.units * b.units * 100n, 10n ** BigInt(a.scale + b.scale));
}

/** Paise as a text with two decimals: 50000n -> "500.00". */
export function paiseText(n: bigint): string {
  const s = n.toString().padStart(3, '0');
  return `${s.slice(0, -2)}.${s.slice(-2)}`;
}

/** ratio × coins with two decimals, or null when either text is not a plain decimal. */
export function rupeeAmountText(ratio: unknown, coins: unknown): string | null {
  const r = parseDecimal(ratio);
  const c = parseDecimal(coins);
  return r && c ? paiseText(timesPaise(r, c)) : null;
}
