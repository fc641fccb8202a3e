/*
 * Checks amounts and percent-change badges by the text they draw: Indian digit grouping, the split
 * into a whole part and two decimals, and the colour of a rise or fall. Amounts go straight into
 * the formatters, whereas the badges look a player up by key, so their group first stores buy
 * prices and changes in the shared test state.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import {
  formatAnimatedSplitDecimals,
  formatAnimatedSplitDecimalsForTutorial,
  formatAnimatedVariance,
  formatAnimatedVarianceForPlayerAssets,
  formatSplitDecimals,
  formatSplitDecimalsForTradingModal,
  formatSplitDecimalsForTutorial,
  toCurrency,
} from './AmountFormat';
import { givenPlayers, givenVariance, resetState } from './testState';

const textOf = (element: React.ReactElement) => render(element).container.textContent;

describe('toCurrency', () => {
  // Grouping takes the last three digits and then pairs, so 1234567 reads 12,34,567. At most three
  // decimals stay, with 12.34567 rounded to 12.346, and input that is no number reads 0.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [1000000.5, '10,00,000.5'],
    [12.34567, '12.346'],
    [-250000, '-2,50,000'],
    ['1500', '1,500'],
    [null, '0'],
    ['abc', '0'],
  ])('%j reads %s', (amount, expected) => {
    expect(toCurrency(amount)).toBe(expected);
  });

  test('the raw flag gives the amount unchanged', () => {
    expect(toCurrency(1000000.5, true)).toBe(1000000.5);
  });
});

describe('split amounts', () => {
  // Rounding to two decimals comes before the split, so 2.999 carries over into 3 and .00. A minus
  // is dropped once the rounded amount is zero: -0.001 reads 0.00.
  test.each([
    [234.567, '234', '.57'],
    [-234.567, '-234', '.57'],
    [-5, '-5', '.00'],
    [2.999, '3', '.00'],
    [-2.999, '-3', '.00'],
    [0.005, '0', '.01'],
    [-0.001, '0', '.00'],
    [0, '0', '.00'],
    [1000000, '10,00,000', '.00'],
    [123456.78, '1,23,456', '.78'],
    ['12.5', '12', '.50'],
    [undefined, '0', '.00'],
    ['n/a', '0', '.00'],
  ])('%j shows %s and %s', (amount, whole, fraction) => {
    for (const format of [formatSplitDecimals, formatSplitDecimalsForTradingModal, formatAnimatedSplitDecimals]) {
      expect(textOf(format(amount))).toBe(whole + fraction);
    }
    // The first match is the outermost drawn element. Its last child must hold the fraction alone,
    // or the fraction could not be styled apart from the whole part.
    const nested = render(formatSplitDecimals(amount)).container.querySelector('div, span');
    expect(nested?.lastElementChild?.textContent).toBe(fraction);
    expect(textOf(formatSplitDecimalsForTutorial(amount))).toBe(whole);
    expect(textOf(formatAnimatedSplitDecimalsForTutorial(amount))).toBe(whole);
  });

  test('the raw flag leaves the whole part ungrouped', () => {
    expect(textOf(formatSplitDecimals(1234567.891, undefined, undefined, true))).toBe('1234567.89');
  });
});

describe('percent-change badges', () => {
  const rise = { backgroundColor: '#D1EFDB', color: '#0E9828' };
  const fall = { backgroundColor: '#FBE6E4', color: '#E63425' };

  beforeEach(() => {
    resetState();
    givenPlayers({
      up: { name: 'Up', buyPrice: 102.5 },
      down: { name: 'Down', buyPrice: 97 },
      flat: { name: 'Flat', buyPrice: 100 },
    });
    givenVariance({
      up: { symbol: 'up', startPrice: 100, variationFloat: 2.5, isPositive: true, variation: '+2.50%' },
      down: { symbol: 'down', startPrice: 100, variationFloat: -3, isPositive: false, variation: '-3.00%' },
      flat: { symbol: 'flat', startPrice: 100, variationFloat: 0, isPositive: true, variation: '0.00' },
    });
  });

  // Matches leaf elements, because a wrapper with the same text would report its own colour
  // instead of the number's. A missing number gives "not found", which then fails the colour
  // check.
  const colourOfNumber = (container: HTMLElement, text: string): string => {
    const el = [...container.querySelectorAll('*')].find((e) => e.textContent === text && e.children.length === 0);
    return el ? getComputedStyle(el).color : 'not found';
  };

  test.each([
    ['up', '+2.50%', 'rgb(14, 152, 40)'],
    ['down', '-3.00%', 'rgb(230, 52, 37)'],
  ])('%s shows %s with its number coloured %s', (key, text, colour) => {
    const { container } = render(formatAnimatedVariance(key, { fontSize: 12 }, rise, fall));
    expect(container.textContent).toBe(text);
    // The slice cuts the sign and the percent mark, so "+2.50%" is looked up as "2.50", the text
    // drawn by the ticker.
    expect(colourOfNumber(container, text.slice(1, -1))).toBe(colour);
  });

  test.each([
    ['an unchanged price', 'flat'],
    ['a player without a stored change', 'nobody'],
  ])('%s shows a plain 0.00 in the rising style', (_name, key) => {
    const { container } = render(formatAnimatedVariance(key, { fontSize: 12 }, rise, fall));
    expect(container.textContent).toBe('0.00');
    expect(colourOfNumber(container, '0.00')).toBe('rgb(14, 152, 40)');
  });

  // The stored buy price of "up" is 102.5. From 50 the change is 52.5 / 50, or +105%; from 205 it
  // is -102.5 / 205, or -50%. A start price of 0 must give 0.00 instead of an infinite change.
  test.each([
    [50, '+105.00%'],
    [205, '-50.00%'],
    [102.5, '0.00'],
    [0, '0.00'],
  ])('from a given start price of %s the badge reads %s', (start, text) => {
    expect(textOf(formatAnimatedVarianceForPlayerAssets('up', undefined, rise, fall, start))).toBe(text);
  });
});
