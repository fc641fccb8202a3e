/*
 * Covers the way from a configuration text to a drawn formula line: parseConfigObject reads the
 * text, formulaLine picks the section's template, and fillFormula puts in values formatted by
 * getFormattedFieldValue. The detailed factors are checked apart, because they format missing
 * values differently: "-" instead of "0".
 */
import { describe, expect, test } from 'vitest';
import {
  SCORE_SECTIONS,
  detailedFactors,
  fillFormula,
  formulaBoxOf,
  formulaLine,
  getFormattedFieldValue,
  parseConfigObject,
} from './statFormula';

/**
 * The assertion only quiets the type checker; a misspelt key gives undefined and fails later,
 * inside the function under test.
 */
const section = (key: string) => SCORE_SECTIONS.find((s) => s.key === key)!;

describe('getFormattedFieldValue', () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. The zero check
  // comes after formatting: -0.004 first becomes "-0.00", which reads as zero and is shown as "0".
  test.each([
    [45, false, '45'],
    [12.0, true, '12'],
    [38.2, false, '38.20'],
    [38.2, true, '38'],
    [2.5, true, '3'],
    [-2.5, true, '-3'],
    [-0.4, true, '0'],
    [0.001, false, '0'],
    [-0.004, false, '0'],
    [0, false, '0'],
    ['7.456', false, '7.46'],
    [undefined, false, '0'],
    [null, true, '0'],
    ['', false, '0'],
    ['n/a', false, '0'],
    [Number.NaN, false, '0'],
    [Number.POSITIVE_INFINITY, false, '0'],
  ])('%j (whole %s) reads %j', (value, whole, want) => {
    expect(getFormattedFieldValue(value, whole)).toBe(want);
  });
});

describe('formula lines', () => {
  test('names are replaced whatever their case, numbers without fraction stay whole', () => {
    const line = formulaLine({ batting_score: { formula: 'bat_runs - BAT_X_RUNS' } }, section('batting_score'), {
      bat_runs: 45,
      bat_x_runs: 38.2,
    });
    expect(line).toBe('Batting Score = 45 - 38.20');
  });

  // An underscore counts as part of a word, which protects bowl_runs_extra. The character before a
  // name is matched too and put back, so the opening bracket survives.
  test('only whole words are replaced, so a name inside a longer one is left alone', () => {
    const template = 'bowl_runs + bowl_runs_extra + xbowl_runs + (bowl_runs)';
    expect(fillFormula(template, { bowl_runs: 30 }, section('bowling_score').variables)).toBe(
      '30 + bowl_runs_extra + xbowl_runs + (30)',
    );
  });

  test('variables go in one after the other in the table order', () => {
    // The value put in for the first name is not read again as a later name.
    const vars = [{ name: 'a' }, { name: 'b' }];
    // The value 'b' is not a number, so both "a" and "A" become 0 before b is looked up.
    expect(fillFormula('a b A', { a: 'b', b: 2 }, vars)).toBe('0 2 0');
    expect(fillFormula('a b', { a: 1.5, b: 2 }, vars)).toBe('1.50 2');
  });

  // The sign is removed after rounding: -3.4 becomes "-3", then "3".
  test.each([
    [-3.4, '3'],
    [3.6, '4'],
    [undefined, '0'],
  ])('replacement_shift %j goes in as %s, without its sign', (shift, want) => {
    const line = formulaLine(
      { batting_score: { formula: 'shift replacement_shift, balls balls_faced' } },
      section('batting_score'),
      {
        replacement_shift: shift,
        balls_faced: 12.0,
      },
    );
    expect(line).toBe(`Batting Score = shift ${want}, balls 12`);
  });

  // Precision comes from each variable's whole flag, not from the value: catch 2.4 goes in as 2
  // and average_wicket_value 19.6 as 20, while raw_bat 4.456 keeps two decimals as 4.46. raw_bowl
  // has no absolute flag, so its minus sign stays.
  test('fielding and total put in their values with the right precision', () => {
    const record = {
      ro_direct: 1,
      catch: 2.4,
      stumping: 0,
      ro_assist: 1,
      average_wicket_value: 19.6,
      raw_bat: 4.456,
      raw_bowl: -2,
      raw_field: 0,
      league_adjustment: 0.9,
      scale: 10,
    };
    const config = {
      fielding_score: { formula: '(ro_direct + catch + stumping + ro_assist) x average_wicket_value' },
      total_score: { formula: '(raw_bat + raw_bowl + raw_field) x league_adjustment x scale' },
    };
    expect(formulaLine(config, section('fielding_score'), record)).toBe('Fielding Score = (1 + 2 + 0 + 1) x 20');
    expect(formulaLine(config, section('total_score'), record)).toBe('Total Score = (4.46 + -2 + 0) x 0.90 x 10');
  });

  // Each row stops at a different check: unparsable text, a list instead of an object, an empty
  // template, a template that is not a string, a missing section, and an empty text. The record is
  // present throughout, so null can only come from the configuration.
  test.each([
    ['not json at all', 'batting_score'],
    ['[1, 2]', 'batting_score'],
    ['{"batting_score": {"formula": ""}}', 'batting_score'],
    ['{"batting_score": {"formula": 7}}', 'batting_score'],
    ['{"bowling_score": {"formula": "x"}}', 'batting_score'],
    ['', 'batting_score'],
  ])('a configuration %j draws no %s line', (text, key) => {
    expect(formulaLine(parseConfigObject(text), section(key), { bat_runs: 1 })).toBeNull();
  });

  test('an explanation panel is read only from an object under its key', () => {
    const config = parseConfigObject('{"batting_score": {"formula": "<p>x</p>"}, "bowling_score": "text"}');
    expect(formulaBoxOf(config, 'batting_score')).toEqual({ formula: '<p>x</p>' });
    expect(formulaBoxOf(config, 'bowling_score')).toBeNull();
    expect(formulaBoxOf(parseConfigObject('{oops'), 'batting_score')).toBeNull();
  });
});

describe('detailed factors', () => {
  // The zero bowling wicket factor serves both branches: shown by itself it reads "0.00", but as a
  // divisor it gives "-".
  const factors = {
    ground_runs_factor: 1.234,
    ground_wicket_factor: null,
    opposition_bat_run_factor: 1.2,
    opposition_bowl_run_factor: 0.9,
    opposition_bat_wicket_factor: 0.8,
    opposition_bowl_wicket_factor: 0,
  };

  test.each([undefined, 2, '3'])('general class %j shows the four separate opposition factors', (cls) => {
    expect(detailedFactors({ ...factors, general_class_id: cls })).toEqual([
      { label: 'Ground Run Factor', value: '1.23' },
      { label: 'Ground Wicket Factor', value: '-' },
      { label: 'Opposition Batting Run Factor', value: '1.20' },
      { label: 'Opposition Bowling Run Factor', value: '0.90' },
      { label: 'Opposition Batting Wicket Factor', value: '0.80' },
      { label: 'Opposition Bowling Wicket Factor', value: '0.00' },
    ]);
  });

  // The class is compared as text, so 4 and '4' behave alike. Batting is 1.2 / 0.8 = 1.50;
  // slice(2) skips the two ground rows, which do not depend on the class.
  test.each([4, '4'])('general class %j combines them; a zero or missing divisor shows "-"', (cls) => {
    expect(detailedFactors({ ...factors, general_class_id: cls }).slice(2)).toEqual([
      { label: 'Opposition Batting Factor', value: '1.50' },
      { label: 'Opposition Bowling Factor', value: '-' },
    ]);
    expect(detailedFactors({ general_class_id: 4, opposition_bat_run_factor: 1 })[2]).toEqual({
      label: 'Opposition Batting Factor',
      value: '-',
    });
  });
});
