import type { UnknownAction } from 'redux';

/**
 * One slice of the state: its initial value, how it answers actions, and
 * whether a restored value has its shape. Reducers are plain functions that
 * never freeze their results: some stored records are written in place.
 */
export interface SliceDefinition<S> {
  initial: () => S;
  reduce: (state: S, action: UnknownAction) => S;
  fits: (value: unknown) => boolean;
}

export function reducerOf<S>(def: SliceDefinition<S>) {
  return (state: S | undefined, action: UnknownAction): S =>
    def.reduce(state === undefined ? def.initial() : state, action);
}

/**
 * A slice that one action replaces whole with its payload. A missing payload
 * leaves the slice as it is, so no reader is handed undefined.
 */
export function replacedBy<S>(type: string, initial: () => S, fits: (v: unknown) => boolean): SliceDefinition<S> {
  return {
    initial,
    fits,
    reduce: (state, action) => {
      if (action.type !== type) return state;
      const payload = (action as { payload?: unknown }).payload;
      return payload === undefined || payload === null ? state : (payload as S);
    },
  };
}

/** A one-field flag record {[field]: value} set from the payload's field. */
export function flagSlice<F extends string, V extends boolean | number>(
  type: string,
  field: F,
  initialValue: V,
  valueType: 'boolean' | 'number',
): SliceDefinition<{ [K in F]: V }> {
  const record = (value: V) => ({ [field]: value }) as { [K in F]: V };
  return {
    initial: () => record(initialValue),
    fits: (v) => typeof v === 'object' && v !== null && typeof (v as Record<string, unknown>)[field] === valueType,
    reduce: (state, action) => {
      if (action.type !== type) return state;
      const payload = (action as { payload?: unknown }).payload;
      if (typeof payload !== 'object' || payload === null) return state;
      return record((payload as Record<string, V>)[field]);
    },
  };
}
