// Small readers shared by the helper groups. Server rows and stored records
// come from outside the type checker's view, so they are read defensively.

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Row = Record<string, any>;

/** A finite number, from a number or a numeric text; null otherwise. */
export function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A decimal number from a row field or a stored value. Missing, empty and
 * non-numeric values count as 0, so a sum never turns into NaN.
 */
export function num(value: unknown): number {
  return numeric(value) ?? 0;
}

/** The value filed under `key` in a map, never one inherited from Object. */
export function lookup<T = any>(map: unknown, key: unknown): T | undefined {
  if (map === null || typeof map !== 'object' || typeof key !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, T>)[key] : undefined;
}

export function hasKey(map: unknown, key: unknown): boolean {
  return lookup(map, key) !== undefined;
}

/** A list field of a server answer; anything else reads as no rows. */
export function rowsOf(answer: unknown, field: string): Row[] {
  const rows = lookup(answer, field);
  return Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : [];
}

/** A count read as a whole number ("2", 2.7); anything else counts as 0. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}
