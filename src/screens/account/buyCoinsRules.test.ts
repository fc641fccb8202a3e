/*
 * Runs the coin purchase rules over tables of inputs and expected results, calling the functions
 * directly without drawing a screen. Amounts, ratios and minimums are given as text, the form the
 * rules take, so a row can hold an empty or malformed entry. The amount cases chain two rules: the
 * rupee text from the first goes into the second, which decides the button's state and label. The
 * remaining groups cover the breakup rows built from JSON text and the checks on name, e-mail and
 * state.
 */
import { describe, expect, test } from 'vitest';
import {
  breakupRows,
  checkAmount,
  EMAIL_ERROR,
  isValidEmail,
  isValidName,
  NAME_ERROR,
  prefillCoins,
  rupeeAmount,
  STATE_ERROR,
  validateBasicDetails,
} from './buyCoinsRules';

describe('amount', () => {
  // The label tells two failures apart. '99.99' is a number whose whole part, 99, is below 100, so
  // the minimum is named; an empty amount gets the same label. '0' with a minimum of 0 is enough
  // but not positive, so it falls to 'Invalid amount'.
  test.each([
    // [typed, ratio, minimum, rupees, enabled, label]
    ['500', '1', '100', '500.00', true, 'BUY COINS'],
    ['100.5', '1', '100', '100.50', true, 'BUY COINS'],
    ['99.99', '1', '100', '99.99', false, '100 Coins is the minimum'],
    ['', '1', '100', '0.00', false, '100 Coins is the minimum'],
    ['1.2.3', '1', '100', 'NaN', false, 'Invalid amount'],
    ['abc', '1', '100', 'NaN', false, 'Invalid amount'],
    ['150.5', '0.333', '100', '50.12', true, 'BUY COINS'], // 50.1165, half up, no float drift
    ['1.005', '1', '1', '1.01', true, 'BUY COINS'], // floating point would give 1.00
    ['500', '', '100', '0.00', false, 'Invalid amount'], // no ratio: nothing to pay, nothing sent
    ['0', '1', '0', '0.00', false, 'Invalid amount'],
    [' 200', '1', '100', '200.00', true, 'BUY COINS'],
    ['200abc', '1', '100', 'NaN', false, 'Invalid amount'],
  ])('%j at %j per coin, minimum %j: %s rupees, enabled %s, "%s"', (amount, ratio, min, rupees, enabled, label) => {
    const r = rupeeAmount(ratio, amount);
    expect(r).toBe(rupees);
    // toMatchObject compares only these two fields; `valid` and `enough` are tested through the
    // label they lead to.
    expect(checkAmount(amount, r, ratio, min)).toMatchObject({ enabled, label });
  });

  // An empty minimum converts to 0, and 37 is not below 0, so the 37 coins needed stay as they
  // are.
  test.each([
    [37, '100', 100],
    [250, '100', 250],
    [37, '', 37],
  ])('%i coins still needed with a minimum of %j pre-fill %i', (required, min, coins) => {
    expect(prefillCoins(required, min)).toBe(coins);
  });
});

describe('amount breakup', () => {
  const rows = (list: unknown[]) => JSON.stringify(list);
  // A charge divides the amount: 500 by '2' gives 250.00. 'none', 0 and '' do not divide and leave
  // 500.00, and an empty amount gives 0.00.
  test.each([
    ['', '500', []],
    ['not json', '500', []],
    ['[]', '500', []],
    ['{"label":"x"}', '500', []],
    [rows([{ label: 'Coins', subLabel: 's', charges: '2', showFreeTag: true }]), '500', ['250.00 FREE']],
    [
      rows([
        { label: 'Fee', charges: 'none' },
        { label: 'Tax', charges: 0 },
        { label: 'GST', charges: '' },
      ]),
      '500',
      ['500.00', '500.00', '500.00'],
    ],
    [rows([{ label: 'Coins', charges: '4' }]), '', ['0.00']],
  ])('%s for %j gives %j', (config, amount, expected) => {
    // Folds each row into its amount and free tag, so labels are not compared here.
    expect(breakupRows(config, amount).map((r) => `${r.amount}${r.showFreeTag ? ' FREE' : ''}`)).toEqual(expected);
  });
});

describe('details', () => {
  // A mark needs a letter or a blank after it: 'Asha.' ends too soon, and in 'A.-B' a mark follows
  // a mark.
  test.each([
    ['Asha Rao', true],
    ["D'Souza-Kamat, Jr. Ann", true],
    ['  Asha  ', true],
    ['Asha  Rao', true],
    ['asha', true],
    ['1Asha', false],
    ['Asha.', false],
    ['Asha .Rao', false],
    ['A.-B', false],
    ['Asha_Rao', false],
    ['Åsa', false],
    ['', false],
  ])('name %j valid: %s', (name, ok) => {
    expect(isValidName(name)).toBe(ok);
  });

  test.each([
    ['asha@zarvo.example', true],
    ['asha.rao-1@mail.co.in', true],
    ['asha+coins@zarvo.in', true],
    ['  asha@zarvo.in ', true],
    ['asha@zarvo.technology', true],
    ['asha@zarvo.c', false],
    ['asha@@zarvo.in', false],
    ['asha..rao@zarvo.in', false],
    ['asha@zarvo', false],
    ['@zarvo.in', false],
    ['asha@zarvo.in1', false],
  ])('e-mail %j valid: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });

  // The name is acceptable up to its last apostrophe, which is followed by '!', so the check has
  // to walk nearly all of its 60,002 characters before failing.
  test('long hostile inputs end in one pass (a backtracking check would not finish)', () => {
    expect(isValidEmail(`${'a.'.repeat(20000)}@${'b-'.repeat(20000)}!`)).toBe(false);
    expect(isValidName(`A${" a'".repeat(20000)}!`)).toBe(false);
  });

  test.each([
    [{ name: '', email: 'a@b.in', state: 'Goa' }, undefined, NAME_ERROR],
    [{ name: 'Asha', email: 'nope', state: 'Goa' }, undefined, EMAIL_ERROR],
    [{ name: 'Asha', email: 'a@b.in', state: '' }, undefined, STATE_ERROR],
    [{ name: '1', email: 'nope', state: '' }, undefined, NAME_ERROR], // the first failure only
    [{ name: 'Asha', email: 'legacy@old', state: 'Goa' }, 'legacy@old', null], // a verified address is not tested again
    [{ name: 'Asha', email: 'a@b.in', state: 'Goa' }, undefined, null],
  ])('%j (verified %j): %s', (details, verified, message) => {
    // A null result has no message, so `?? null` makes the passing rows comparable. The field name
    // is not checked.
    expect(validateBasicDetails(details, verified)?.message ?? null).toBe(message);
  });
});
