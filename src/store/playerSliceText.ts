// The saved text of the player slice, built record by record. Price pushes
// write the new prices into the same records, so each record's text is kept
// with the two prices it was made from and made again only when they moved;
// the text comes out exactly as JSON.stringify of the whole slice would.
import { isPlainObject } from './reducers/shape';

interface RecordText {
  buyPrice: unknown;
  sellPrice: unknown;
  text: string;
}

export interface PlayerSliceTexts {
  /** The slice's JSON text; undefined for a value that is not a slice of records. */
  textOf(slice: unknown): string | undefined;
}

export function createPlayerSliceTexts(): PlayerSliceTexts {
  let records = new WeakMap<object, RecordText>();
  let lastPlayers: unknown;
  const recordText = (record: Record<string, unknown>): string => {
    const known = records.get(record);
    if (known && known.buyPrice === record.buyPrice && known.sellPrice === record.sellPrice) return known.text;
    const text = JSON.stringify(record);
    records.set(record, { buyPrice: record.buyPrice, sellPrice: record.sellPrice, text });
    return text;
  };
  return {
    textOf(slice) {
      if (!isPlainObject(slice) || !isPlainObject(slice.player)) return undefined;
      // A new set of records (a fresh load) starts a fresh cache.
      if (slice.player !== lastPlayers) records = new WeakMap();
      lastPlayers = slice.player;
      const parts: string[] = [];
      for (const [name, value] of Object.entries(slice)) {
        if (value === undefined || typeof value === 'function') continue;
        if (name !== 'player') {
          parts.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
          continue;
        }
        const entries: string[] = [];
        for (const [key, record] of Object.entries(value as Record<string, unknown>)) {
          if (record === undefined || typeof record === 'function') continue;
          const text = isPlainObject(record) ? recordText(record) : JSON.stringify(record);
          entries.push(`${JSON.stringify(key)}:${text}`);
        }
        parts.push(`"player":{${entries.join(',')}}`);
      }
      return `{${parts.join(',')}}`;
    },
  };
}
