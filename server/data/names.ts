// Invented player names, built from syllables with a regional flavour so the
// lists read naturally without naming any real person.
import type { Rng } from './prng';

interface Flavour {
  /**
   * Beginnings come first and endings second, here and in last; only beginnings carry a capital,
   * so the joined name needs no change of case.
   */
  first: [string[], string[]];
  last: [string[], string[]];
}

/**
 * Twelve by ten syllables make 120 first names, and ten by eight make 80 surnames, so this flavour
 * has 9600 full names.
 */
const south: Flavour = {
  first: [
    ['Ar', 'Tav', 'Vik', 'Ka', 'Ro', 'Sa', 'Dhe', 'Ish', 'Ma', 'Pra', 'Ni', 'Yu'],
    ['vin', 'esh', 'ran', 'tul', 'jit', 'nav', 'raj', 'dev', 'sh', 'mit'],
  ],
  last: [
    ['Mor', 'Vak', 'Pan', 'Sel', 'Thir', 'Kand', 'Raw', 'Jhal', 'Bhor', 'Nal'],
    ['ekar', 'wade', 'ugam', 'anath', 'ivala', 'ikar', 'urkar', 'ayan'],
  ],
};
const west: Flavour = {
  first: [
    ['Jor', 'Cal', 'Bren', 'Hal', 'Wes', 'Tam', 'Fen', 'Gar', 'Del', 'Mar'],
    ['den', 'lan', 'ric', 'vey', 'ton', 'by', 'ek', 'rin'],
  ],
  last: [
    ['Ash', 'Brad', 'Hol', 'Quen', 'Thorn', 'Wick', 'Stan', 'Mar', 'Pel', 'Cor'],
    ['worth', 'ley', 'combe', 'ridge', 'field', 'ston', 'by', 'ling'],
  ],
};
const caribbean: Flavour = {
  first: [
    ['Del', 'Kes', 'Jah', 'Ro', 'Shan', 'Ty', 'Ker', 'Ja', 'Od', 'Lio'],
    ['mon', 'ron', 'vell', 'ique', 'dre', 'rel', 'ton', 'nel'],
  ],
  last: [
    ['Gay', 'Bram', 'Pol', 'Fitz', 'Jos', 'Cam', 'Hol', 'Wal'],
    ['ette', 'ble', 'ford', 'ery', 'well', 'ley', 'ington', 'ott'],
  ],
};
const central: Flavour = {
  first: [
    ['Ha', 'Ra', 'Za', 'Na', 'Sha', 'Fa', 'Ba', 'Ja', 'Im', 'Ta'],
    ['mid', 'ris', 'hed', 'zan', 'bad', 'qir', 'mal', 'wid'],
  ],
  last: [
    ['Khal', 'Dur', 'Sar', 'Qad', 'Wah', 'Mir', 'Naz', 'Ghaf'],
    ['zai', 'ani', 'ullah', 'ari', 'oor', 'aqi', 'iri'],
  ],
};

/**
 * Keys are country codes, and several share one flavour object, so a syllable changed in south
 * changes the names of all five countries that use it.
 */
const flavours: Record<string, Flavour> = {
  IND: south,
  SL: south,
  BAN: south,
  NEP: south,
  HKG: south,
  AUS: west,
  ENG: west,
  RSA: west,
  NZL: west,
  IRE: west,
  WI: caribbean,
  PAK: central,
  AFG: central,
};

/**
 * Makes four draws in a fixed order, for example 'Tav' + 'esh' and 'Sel' + 'wade' for Tavesh
 * Selwade. Nothing here remembers earlier names, so two calls can return the same one.
 */
export function inventName(rng: Rng, country: string): { first: string; last: string } {
  // A country without an entry gets western names instead of failing.
  const f = flavours[country] ?? west;
  return {
    first: rng.pick(f.first[0]) + rng.pick(f.first[1]),
    last: rng.pick(f.last[0]) + rng.pick(f.last[1]),
  };
}

/** Surnames the invitation text mentions; three well-known demo players carry them. */
export const starSurnames = ['Bravane', 'Quellin', 'Dostrum'];
