// The player slice's saved text: always what JSON.stringify makes of the slice,
// while records whose prices did not move reuse their text.
import { describe, expect, test, vi } from 'vitest';
import { createPlayerSliceTexts } from './playerSliceText';

/**
 * Built anew for each test, since some cases write prices straight into the records. The quotes
 * inside p1's name must be escaped, and p2's undefined note must vanish from the text just as
 * JSON.stringify drops it.
 */
const slice = () => ({
  player: {
    p1: { id: 'p1', name: 'Asha "Ace" Rao', buyPrice: 10, sellPrice: 9, stats: { runs: [1, 2] } },
    p2: { id: 'p2', name: 'Dev', buyPrice: 20, sellPrice: 19, note: undefined },
  } as Record<string, Record<string, unknown>>,
  playerMap: { free_p1: 'p1', free_p2: 'p2' },
});

describe('createPlayerSliceTexts', () => {
  test.each([
    ['a loaded slice', (s: ReturnType<typeof slice>) => s],
    [
      'prices moved in place',
      (s: ReturnType<typeof slice>) => ((s.player.p1.buyPrice = 11), (s.player.p2.sellPrice = 18), s),
    ],
    ['a record swapped for a new one', (s: ReturnType<typeof slice>) => ((s.player.p2 = { id: 'p2', buyPrice: 1 }), s)],
    ['an empty slice', () => ({ player: {}, playerMap: {} })],
    ['extra fields', (s: ReturnType<typeof slice>) => ({ ...s, count: 2, skipped: undefined })],
  ])('%s reads as JSON.stringify makes it', (_name, change) => {
    const texts = createPlayerSliceTexts();
    const s = slice();
    expect(texts.textOf(s)).toBe(JSON.stringify(s));
    const next = change(s);
    // The spread makes a new outer object around the same player map, so the records' kept texts
    // stay in use for this second call. With buyPrice moved from 10 to 11, p1's kept text no
    // longer matches and must be remade; a swapped p2 is a new object with no kept text.
    expect(texts.textOf({ ...next })).toBe(JSON.stringify(next));
  });

  test('only the records whose prices moved are turned into text again', () => {
    const texts = createPlayerSliceTexts();
    const s = slice();
    texts.textOf(s);
    // Spied on only after the first textOf, which has to stringify both records; the calls seen
    // below belong to the second pass alone.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      s.player.p1.buyPrice = 12;
      texts.textOf({ ...s });
      expect(stringify.mock.calls.some(([v]) => v === s.player.p1)).toBe(true);
      expect(stringify.mock.calls.some(([v]) => v === s.player.p2)).toBe(false);
    } finally {
      stringify.mockRestore();
    }
  });

  test.each([[undefined], [null], ['text'], [{ player: 'not records' }]])('%j is not a slice', (value) => {
    expect(createPlayerSliceTexts().textOf(value)).toBeUndefined();
  });
});
