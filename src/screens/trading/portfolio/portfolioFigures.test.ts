/*
 * Checks `closeRequirements` and `statsFigures` as plain functions: values go in, a result object
 * comes out, and nothing is shared between cases. The tables run the market rules and the live
 * figures, while separate tests cover missing configuration and the tutorial's simulated amounts.
 */
import { describe, expect, test } from 'vitest';
import { closeRequirements, statsFigures } from './portfolioFigures';

const held = (position: number, games: number) => ({ position, effective_games: games });

describe('close requirements', () => {
  // In the case held too briefly, five held rows meet the minimum of 5, but the one with 2 games
  // is under 3, so only four of five pass. The last two cases differ because `createPrompt` counts
  // closed rows as holdings too.
  test.each([
    ['Free, nothing held', true, [], { minimumMet: false, holdMet: true, createPrompt: false }],
    [
      'Free, one held, games do not matter',
      true,
      [held(2, 0)],
      { minimumMet: true, holdMet: true, createPrompt: false },
    ],
    [
      'Real, four held long enough, minimum 5',
      false,
      [held(1, 4), held(2, 3), held(3, 9), held(1, 3)],
      { minimumMet: false, holdMet: true, createPrompt: false },
    ],
    [
      'Real, one held too briefly',
      false,
      [held(1, 4), held(2, 2), held(3, 9), held(1, 3), held(5, 3)],
      { minimumMet: true, holdMet: false, createPrompt: false },
    ],
    ['Real, only closed rows', false, [held(0, 0)], { minimumMet: false, holdMet: true, createPrompt: false }],
    ['Real, no rows at all', false, [], { minimumMet: false, holdMet: true, createPrompt: true }],
  ])('%s', (_, isFree, holdings, expected) => {
    // Both thresholds are passed as text and read through `num`; the Free cases return before
    // either is used.
    expect(closeRequirements(isFree, holdings, '5', '3')).toEqual(expected);
  });

  test('missing configuration counts as 0', () => {
    expect(closeRequirements(false, [held(1, 0)], undefined, '')).toMatchObject({ minimumMet: true, holdMet: true });
  });
});

describe('statistics figures', () => {
  // A base of 0 still gives a change but no percent to divide by, hence "120.50 (NA)". In the
  // rise, 234.567 / 1000 gives 23.4567, rounded only in the text.
  test.each([
    ['before the chart answered', { portfolio: 120.5 }, 'NA', 'NA'],
    ['no change', { portfolio: 200, base: 200 }, 'NA', 0],
    ['base 0', { portfolio: 120.5, base: 0 }, '120.50 (NA)', 'NA'],
    ['a fall', { portfolio: 190, base: 200 }, '-10.00 (-5.00%)', -5],
    ['a rise', { portfolio: 1234.567, base: 1000 }, '234.57 (23.46%)', 23.4567],
    ['a text base', { portfolio: '300', base: '250' }, '50.00 (20.00%)', 20],
    ['a missing total', { portfolio: undefined, base: 100 }, '-100.00 (-100.00%)', -100],
  ])('%s', (_, input, changeText, percent) => {
    const f = statsFigures({ tutorial: false, ...input });
    expect(f.changeText).toBe(changeText);
    if (typeof percent === 'number') expect(f.percent).toBeCloseTo(percent);
    else expect(f.percent).toBe(percent);
  });

  test('in the tutorial the simulated holding gives value, change and percent', () => {
    // The percent is 50 / (1000 + 9000) * 100 = 0.5. `portfolio` and `base` are set far off so
    // that reading them by mistake would show.
    const f = statsFigures({
      tutorial: true,
      portfolio: 999,
      base: 1,
      simulated: { total: 10050, last7Days: 50 },
      firstGain: 50,
      invested: 1000,
      uninvested: 9000,
    });
    expect(f).toEqual({ value: 10050, change: 50, percent: 0.5, changeText: '50.00 (0.50%)' });
    expect(statsFigures({ tutorial: true, portfolio: 0, simulated: { total: 10000, last7Days: 0 } }).changeText).toBe(
      'NA',
    );
  });
});
