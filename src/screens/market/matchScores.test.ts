/*
 * Fixes the texts of the match rows: league, date and the two kinds of score. The cases lean on
 * missing and unreadable values, where each formatter has its own fallback.
 */
import { describe, expect, test } from 'vitest';
import { capitalizeWords, componentScoreText, formatMatchDate, leagueTextOf, overallScoreText } from './matchScores';

describe('match row texts', () => {
  // A league needs more than two parts split at ", ", so "Final, Mumbai" has none.
  test.each([
    ['2nd ODI, Australia tour of India, Chennai', 'australia tour of india'],
    ['Match 4, Zarvo Premier League , Mumbai', 'zarvo premier league'],
    ['Final, Mumbai', undefined],
    ['Final', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('the league of %j is %j', (match, league) => {
    expect(leagueTextOf(match)).toBe(league);
  });

  test('league words are capitalised for the rows', () => {
    expect(capitalizeWords('australia tour of india')).toBe('Australia Tour Of India');
  });

  test.each([
    ['2026-03-04', '04 Mar, 2026'],
    ['2025-12-31', '31 Dec, 2025'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('the date %j reads %j', (value, text) => {
    expect(formatMatchDate(value)).toBe(text);
  });

  // -0.001 rounds to "-0.00"; both formatters compare the rounded number with 0, so no minus sign
  // shows.
  test.each([
    [12.345, '12.35', '12.35'],
    [0, '0', '0.00'],
    [-0.001, '0', '0.00'],
    [undefined, '0', 'NA'],
    [null, '0', 'NA'],
    ['', '0', 'NA'],
    ['abc', '0', 'NA'],
  ])('the score %j shows %s as a component and %s as the overall score', (value, component, overall) => {
    expect(componentScoreText(value)).toBe(component);
    expect(overallScoreText(value)).toBe(overall);
  });
});
