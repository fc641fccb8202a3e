// The buy-coins screen's rules: the rupee amount of a coin amount, when the
// amount may be bought, the presets and pre-fill, the breakup rows and the
// checks of the details a payment needs.
import { rupeeAmountText } from '../../helpers/decimalAmount';
import { isEmailAddress } from '../../helpers/emailAddress';

export const PRESETS = [100, 500, 1000, 5000];
const INVALID_AMOUNT_TEXT = 'Invalid amount';
export const NAME_ERROR = 'Please enter valid name';
export const EMAIL_ERROR = 'Please enter valid email';
export const STATE_ERROR = 'Please enter valid state';

/** ratio × amount with two decimals: exact for plain decimals, "NaN" when the amount is not a number. */
export function rupeeAmount(ratio: string, amount: string): string {
  const exact = rupeeAmountText(ratio.trim() === '' ? '0' : ratio, amount);
  if (exact !== null) return exact;
  const n = Number(ratio) * Number(amount);
  return Number.isFinite(n) ? n.toFixed(2) : 'NaN';
}

/** The whole number a text begins with (blanks skipped, an optional sign), or NaN. */
export function wholePart(text: string): number {
  return parseInt(text, 10);
}

/** A preset or a pre-filled amount, held with two decimals. */
export const presetText = (coins: number): string => coins.toFixed(2);

/** The pre-filled amount for the coins a trade still needs: at least the minimum. */
export function prefillCoins(requiredCoins: number, minimum: string): number {
  const min = Number(minimum);
  return Number.isFinite(min) && requiredCoins < min ? min : requiredCoins;
}

export interface AmountCheck {
  valid: boolean;
  enough: boolean;
  /** BUY COINS may be pressed. */
  enabled: boolean;
  label: string;
}

export function checkAmount(amount: string, rupees: string, ratio: string, minimum: string): AmountCheck {
  const valid = rupees !== 'NaN' && amount.split('.').length <= 2;
  const whole = wholePart(amount);
  const enough = !Number.isNaN(whole) && whole >= Number(minimum);
  // Nothing is sent for 0 coins, a missing ratio or a rupee amount of 0.
  const positive = Number(amount) > 0 && Number(ratio) > 0 && Number(rupees) > 0;
  const enabled = valid && enough && positive;
  let label = 'BUY COINS';
  if (!enabled) label = valid && !enough ? `${minimum} Coins is the minimum` : INVALID_AMOUNT_TEXT;
  return { valid, enough, enabled, label };
}

export interface BreakupRow {
  label: string;
  subLabel: string;
  showFreeTag: boolean;
  amount: string;
}

/** The rows of the amount breakup; none when the configuration is not a non-empty JSON list. */
export function breakupRows(config: string, amount: string): BreakupRow[] {
  let list: unknown;
  try {
    list = JSON.parse(config);
  } catch {
    return [];
  }
  if (!Array.isArray(list) || list.length === 0) return [];
  const coins = Number(amount);
  return list
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => {
      const charges = e.charges;
      const divides =
        charges !== undefined && charges !== null && charges !== '' && charges !== 'none' && Number(charges) !== 0;
      const value = amount === '' ? 0 : divides ? coins / Number(charges) : coins;
      return {
        label: String(e.label ?? ''),
        subLabel: String(e.subLabel ?? ''),
        showFreeTag: e.showFreeTag === true,
        amount: Number.isFinite(value) ? value.toFixed(2) : '0.00',
      };
    });
}

const LETTER = /[A-Za-z]/;

/**
 * A name begins with a Latin letter and holds letters, blanks and the marks
 * ' , . - , each blank or mark followed by a letter or a blank. One pass.
 */
export function isValidName(name: string | undefined): boolean {
  const text = (name ?? '').trim();
  if (!text || !LETTER.test(text[0])) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (LETTER.test(c)) continue;
    if (!" ',.-".includes(c)) return false;
    const next = text[i + 1];
    if (next === undefined || !(LETTER.test(next) || next === ' ')) return false;
  }
  return true;
}

/** An e-mail address, blanks around it ignored. */
export const isValidEmail = (email: string | undefined): boolean => isEmailAddress((email ?? '').trim());

export interface Details {
  name?: string;
  email?: string;
  state?: string;
}

/** The first failing check with its field, or null when the details may go to the gateway. */
export function validateBasicDetails(
  d: Details,
  verifiedEmail?: string,
): { field: 'name' | 'email' | 'state'; message: string } | null {
  if (!isValidName(d.name)) return { field: 'name', message: NAME_ERROR };
  const email = (d.email ?? '').trim();
  const verified = !!verifiedEmail && email === verifiedEmail.trim();
  if (!verified && !isValidEmail(email)) return { field: 'email', message: EMAIL_ERROR };
  if (!d.state) return { field: 'state', message: STATE_ERROR };
  return null;
}
