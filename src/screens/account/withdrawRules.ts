// The withdrawal screen's rules, apart from its drawing: the slider's range,
// the amount texts, the charges state and what the bottom button says and does.
import { splitAmount } from '../../helpers/numberFormat';
import { num } from '../../helpers/values';

export const MIN_WITHDRAWAL = 100;
export const START_AMOUNT = 200;

export type WithdrawalStatus = 'PENDING' | 'SUCCESS' | 'FAILED' | 'ERROR' | string;

export interface ChargeLine {
  label: string;
  charge: number;
}

export interface Charges {
  /** No calculation matches the amount shown. */
  stale: boolean;
  calculating: boolean;
  total: number;
  breakdown: ChargeLine[];
  /** -1 while unknown. */
  tax: number;
  transfer: number;
}

export const STALE_CHARGES: Charges = {
  stale: true,
  calculating: false,
  total: 0,
  breakdown: [],
  tax: -1,
  transfer: 0,
};

export const wholeBalance = (balance: unknown): number => Math.max(0, Math.floor(num(balance)));

/** The slider runs from 100 (or the whole balance when that is less) to the whole balance. */
export function sliderRange(whole: number): { min: number; max: number } {
  return { min: whole < MIN_WITHDRAWAL ? whole : MIN_WITHDRAWAL, max: whole };
}

/** The amount as drawn: never above the whole balance. */
export const shownAmount = (amount: number, whole: number): number => Math.min(amount, whole);

/** "₹ 250.75": the whole part without grouping, then the two decimals. */
export function rupeeText(amount: unknown): string {
  const { sign, whole, fraction } = splitAmount(amount);
  return `₹ ${sign}${whole}${fraction}`;
}

/** A charges answer read into the screen's charges; undefined when it holds no record. */
export function chargesFromAnswer(data: unknown): Charges | undefined {
  const record = (data as { withdrawMoneyServiceCharges?: Record<string, unknown> } | null | undefined)
    ?.withdrawMoneyServiceCharges;
  if (!record || typeof record !== 'object') return undefined;
  const next: Charges = { ...STALE_CHARGES, stale: false };
  if (record.totalTdsDeduction != null) next.tax = num(record.totalTdsDeduction);
  if (record.transferAmount != null) next.transfer = num(record.transferAmount);
  if (Array.isArray(record.serviceCharges)) {
    next.breakdown = record.serviceCharges
      .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
      .map((c) => ({ label: String(c.label ?? ''), charge: num(c.charge) }));
  }
  if (record.totalServiceCharge != null) next.total = Math.round(num(record.totalServiceCharge) * 100) / 100;
  return next;
}

export type ButtonPress = 'calculate' | 'withdraw' | 'none';

/** The bottom button's label and what a press does. */
export function bottomButton(charges: Charges, whole: number): { label: string; press: ButtonPress } {
  const enough = whole >= MIN_WITHDRAWAL;
  if (charges.stale && !charges.calculating) return { label: enough ? 'Calculate Withdrawal' : '', press: 'calculate' };
  // Sound form: "Calculating..." is not pressable; a withdrawal goes only with the charges of the amount shown.
  if (charges.stale) return { label: enough ? 'Calculating...' : '', press: 'none' };
  return enough ? { label: 'WITHDRAW', press: 'withdraw' } : { label: 'Minimum ₹100 required', press: 'none' };
}

/** The withdrawal answer read as the result sheet shows it. */
export function withdrawalResult(data: unknown): { status: WithdrawalStatus; description: string } | undefined {
  const record = (data as { withdrawCoins?: { status?: unknown; message?: unknown } } | null | undefined)
    ?.withdrawCoins;
  if (!record || typeof record !== 'object') return undefined;
  return { status: String(record.status ?? ''), description: String(record.message ?? '') };
}

export const APOLOGY = 'We apologise for the inconvenience. Please try again later';

export type ResultPicture = 'success' | 'error' | 'failure' | 'none';

export function resultPicture(status: WithdrawalStatus): ResultPicture {
  if (status === 'SUCCESS' || status === 'PENDING') return 'success';
  if (status === 'ERROR') return 'error';
  if (status === 'FAILED') return 'failure';
  return 'none';
}
