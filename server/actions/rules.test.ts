/*
 * Exercises the settings helpers on a plain table object, comparing the whole row list after each
 * write, so order and untouched rows count too, and checking what reads give for missing or
 * non-numeric values.
 */
import { describe, expect, test } from 'vitest';
import type { Tables } from './ledger';
import { configNumber, configValue, setConfigValue } from './rules';

describe('settings', () => {
  // setConfigValue changes the rows in place, so each test builds its own.
  const world = (): Tables => ({
    zevudiriv_configurations: [
      { key: 'a', value: '1' },
      { key: 'b', value: ' 7 ' },
      { key: 'c', value: 'x' },
    ],
  });

  // An empty string is stored as a row of its own; only null removes one.
  test.each([
    [
      'changes a set value in its row',
      'a',
      '2',
      [
        { key: 'a', value: '2' },
        { key: 'b', value: ' 7 ' },
        { key: 'c', value: 'x' },
      ],
    ],
    [
      'adds a row for a new key',
      'd',
      '',
      [
        { key: 'a', value: '1' },
        { key: 'b', value: ' 7 ' },
        { key: 'c', value: 'x' },
        { key: 'd', value: '' },
      ],
    ],
    [
      'removes the row for null',
      'b',
      null,
      [
        { key: 'a', value: '1' },
        { key: 'c', value: 'x' },
      ],
    ],
    [
      'leaves the rows alone when removing a key not set',
      'z',
      null,
      [
        { key: 'a', value: '1' },
        { key: 'b', value: ' 7 ' },
        { key: 'c', value: 'x' },
      ],
    ],
  ])('setting a value %s', (_what, key, value, rows) => {
    const t = world();
    setConfigValue(t, key, value);
    expect(t.zevudiriv_configurations).toEqual(rows);
  });

  test('reading: a missing key or table is empty, a number setting falls back unless it is a number', () => {
    const t = world();
    expect([configValue(t, 'a'), configValue(t, 'z'), configValue({}, 'a')]).toEqual(['1', '', '']);
    // ' 7 ' is trimmed to 7; 'x' is no number and 'z' has no row, so both give the fallback 3.
    expect([configNumber(t, 'b', 3), configNumber(t, 'c', 3), configNumber(t, 'z', 3)]).toEqual([7, 3, 3]);
  });
});
