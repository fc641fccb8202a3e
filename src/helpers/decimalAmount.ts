// Exact money arithmetic on decimal texts: the coins typed, the rupees per
// coin and the rupee amount, computed in whole hundredths without floating
// point, so the app and the server arrive at the same figure.

export interface Decimal {
  /** The digits as one whole number. */
  digits: bigint;
  /** How many of them stand after the point. */
  scale: number;
}

const PLAIN = /^(\d+)(?:\.(\d+))?$/;

/** A plain decimal text ("500", "100.5", "0.25"); null for anything else (signs, exponents, blanks inside). */
export function parseDecimal(text: unknown, maxDecimals = Infinity): Decimal | null {
  if (typeof text !== 'string') return null;
  const m = PLAIN.exec(text.trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  if (fraction.length > maxDecimals) return null;
  return { digits: BigInt(m[1] + fraction), scale: fraction.length };
}

/** The value in hundredths, rounded half up. */
export function toHundredths(d: Decimal): bigint {
  if (d.scale <= 2) return d.digits * 10n ** BigInt(2 - d.scale);
  const unit = 10n ** BigInt(d.scale - 2);
  return (d.digits + unit / 2n) / unit;
}

/** a × b in hundredths, rounded half up once, at the end. */
export function productInHundredths(a: Decimal, b: Decimal): bigint {
  return toHundredths({ digits: a.digits * b.digits, scale: a.scale + b.scale });
}

/** Hundredths as a text with two decimals: 50000n -> "500.00". */
export function hundredthsText(n: bigint): string {
  const s = n.toString().padStart(3, '0');
  return `${s.slice(0, -2)}.${s.slice(-2)}`;
}

/** ratio × coins with two decimals, or null when either text is not a plain decimal. */
export function rupeeAmountText(ratio: unknown, coins: unknown): string | null {
  const r = parseDecimal(ratio);
  const c = parseDecimal(coins);
  return r && c ? hundredthsText(productInHundredths(r, c)) : null;
}
