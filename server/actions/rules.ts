// Trading rules read from the configuration table.
import { num, table, type Row, type Tables } from './ledger';

/** A setting's text; '' when it is not set. Reads working tables or the stored ones alike. */
export function configValue(t: Readonly<Record<string, readonly Readonly<Row>[] | undefined>>, key: string): string {
  const row = t.zevudiriv_configurations?.find((r) => r.key === key);
  return typeof row?.value === 'string' ? row.value : '';
}

/** Sets a setting, adding its row when there is none; null removes it. */
export function setConfigValue(t: Tables, key: string, value: string | null): void {
  const rows = table(t, 'zevudiriv_configurations');
  const i = rows.findIndex((r) => r.key === key);
  if (value === null) {
    if (i >= 0) rows.splice(i, 1);
  } else if (i >= 0) rows[i].value = value;
  else rows.push({ key, value });
}

/** A whole-number setting, or the fallback when it is empty or not a number. */
export function configNumber(t: Tables, key: string, fallback: number): number {
  const v = configValue(t, key).trim();
  return v !== '' && Number.isFinite(Number(v)) ? num(v) : fallback;
}

const hhmmss = (d: Date) => d.toISOString().slice(11, 19);

/**
 * The daily closed window, "HH:mm:ss" on the UTC clock, both ends included.
 * An empty end never closes; an empty start counts from midnight; a start
 * later than the end runs across midnight.
 */
export function isTradingClosed(start: string, end: string, now: Date): boolean {
  const e = end.trim();
  if (!e) return false;
  const s = start.trim() || '00:00:00';
  const t = hhmmss(now);
  return s <= e ? t >= s && t <= e : t >= s || t <= e;
}

export function tradingClosedMessage(t: Tables, now: Date): string | null {
  if (!isTradingClosed(configValue(t, 'trading_close_start_time'), configValue(t, 'trading_close_end_time'), now))
    return null;
  return configValue(t, 'trading_close_message') || 'Trading is closed right now.';
}
