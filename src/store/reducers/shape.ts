// Small shape checks for records restored from the phone, where a slice may
// have been saved by another version or damaged.

export type Plain = Record<string, unknown>;

export function isPlainObject(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every listed field is absent or of the given typeof. */
export function fieldsAre(v: Plain, type: 'string' | 'number' | 'boolean', fields: string[]): boolean {
  return fields.every((f) => v[f] === undefined || typeof v[f] === type);
}

/** As fieldsAre, with null counting as absent (server columns that hold no value). */
export function fieldsAreOrNull(v: Plain, type: 'string' | 'number' | 'boolean', fields: string[]): boolean {
  return fields.every((f) => v[f] === undefined || v[f] === null || typeof v[f] === type);
}

export function valuesAre(v: Plain, check: (x: unknown) => boolean): boolean {
  return Object.values(v).every(check);
}

/** A record {[key]: value} whose one field passes `check`. */
export function isWrapped(v: unknown, key: string, check: (x: unknown) => boolean): boolean {
  return isPlainObject(v) && check(v[key]);
}
