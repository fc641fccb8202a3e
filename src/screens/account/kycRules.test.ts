/*
 * Checks the account verification rules as plain functions, with no screen drawn. One complete
 * profile row and one blocked list serve the start step cases, and each case spreads the row into
 * a copy and spoils a single aspect, so a failure points at one rule. The field and picture checks
 * feed literal values at and just past each limit. No state is shared or changed between cases, so
 * their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { inBlockedList } from '../../helpers/stateRule';
import {
  ACCOUNT_FORMAT,
  isoDate,
  isValidCardName,
  isValidEmail,
  KYC_COMPLETE,
  latestBirthDate,
  PAN_FORMAT,
  PICTURE_MAX_BYTES,
  PICTURE_TOO_LARGE,
  PICTURE_TYPE_REFUSED,
  pictureRefusal,
  startStep,
} from './kycRules';

/**
 * Every field that startStep looks for is filled here. A field added to its groups must be added
 * here too, or the "all filled" cases would open a step instead.
 */
const full = {
  birthday: '1990-01-01',
  email: 'a@b.in',
  state: 'Goa',
  pan_number: 'ABCDE1234F',
  pan_name: 'A B',
  pan_card_url: 'https://x/p',
  bank_account_number: '123456789',
  bank_account_ifsc_code: 'ABCD0123456',
  bank_doc_url: 'https://x/b',
};
/**
 * The uneven blanks around the commas and the blank inside a name are deliberate input: the
 * matching must cope with both.
 */
const BLOCKED = '"Assam", "Odisha" ,"Andhra Pradesh"';

describe('the start step', () => {
  // The account state decides only once nothing is missing: 1 gives the completion view, while 0
  // and 3 give tab 3. State 2 wins before any field is read. Null, undefined, empty and blank
  // values all count as missing. A missing e-mail opens tab 0, as the personal group holds that
  // field; tab 1 is not a start step.
  test.each([
    ['all filled, in progress', full, 1, { tab: KYC_COMPLETE, frozen: false }],
    ['all filled, rejected', full, 3, { tab: 3, frozen: false }],
    ['all filled, pending', full, 0, { tab: 3, frozen: false }],
    ['verified, whatever is filled', { ...full, pan_number: '' }, 2, { tab: KYC_COMPLETE, frozen: false }],
    ['no PAN data', { ...full, pan_number: null, pan_name: '', pan_card_url: undefined }, 0, { tab: 2, frozen: false }],
    ['a PAN of blanks', { ...full, pan_number: '   ' }, 0, { tab: 2, frozen: false }],
    ['no e-mail', { ...full, email: '' }, 1, { tab: 0, frozen: false }],
    ['no bank picture', { ...full, bank_doc_url: '' }, 1, { tab: 3, frozen: false }],
    ['a blocked state', { ...full, state: 'Andhra Pradesh' }, 1, { tab: 0, frozen: true }],
  ])('%s', (_name, row, accountState, want) => {
    // False makes the state count, so the blocked list is consulted before the missing fields are.
    expect(startStep(row, false, BLOCKED, accountState)).toEqual(want);
  });

  test('a state is ignored for a user who bought coins', () => {
    // Assam is on the list and would freeze tab 0. With true the list is skipped, and the full row
    // in state 1 reaches completion.
    expect(startStep({ ...full, state: 'Assam' }, true, BLOCKED, 1)).toEqual({ tab: KYC_COMPLETE, frozen: false });
  });

  // Blanks and quotes are dropped from the state before comparing, but case is kept, so 'odisha'
  // does not match. A state that is empty, or empty once its quotes are gone, matches nothing.
  test.each([
    ['AndhraPradesh', true],
    [' "Odisha" ', true],
    ['odisha', false],
    ['Goa', false],
    ['', false],
    ['""', false],
  ])('the blocked list holds %j: %s', (state, blocked) => expect(inBlockedList(state, BLOCKED)).toBe(blocked));

  test('an empty blocked list blocks nothing', () => expect(inBlockedList('Goa', '')).toBe(false));
});

describe('field checks', () => {
  // Blanks around an address are trimmed, blanks inside it refuse it. The 5000-letter case also
  // guards against a check whose running time grows steeply with the length.
  test.each([
    ['asha@example.in', true],
    ['  asha@example.in  ', true],
    ['asha.rao-k@mail.example.co.in', true],
    ['asha+kyc@example.in', true],
    ['asha@example.info', true],
    ['asha@example', false],
    ['asha..rao@example.in', false],
    ['asha@example.i', false],
    ['asha@exam ple.in', false],
    [`${'a'.repeat(5000)}!@example.in`, false],
  ])('the address %j passes: %s', (address, ok) => expect(isValidEmail(address)).toBe(ok));

  // Between letters every second character must be a blank. In "A. Kumar" the run is a dot, then a
  // blank, which passes; in "Asha - Rao" the dash comes second, where only a blank may stand.
  test.each([
    ["D'Souza", true],
    ['Mary-Ann', true],
    ['A. Kumar', true],
    ['Asha  Rao', true],
    ['Asha - Rao', false],
    ['Asha Rao.', false],
    ['Asha,', false],
    ['Asha2', false],
    [`${'a'.repeat(40)}1`, false],
  ])('the card name %j passes: %s', (name, ok) => expect(isValidCardName(name)).toBe(ok));

  // The pattern is anchored at both ends, so one extra letter or a leading blank fails; callers
  // must trim first.
  test.each([
    ['ABCDE1234F', true],
    ['AABCDE1234F', false],
    [' ABCDE1234F', false],
    ['ABCD11234F', false],
  ])('the PAN %j passes: %s', (pan, ok) => expect(PAN_FORMAT.test(pan)).toBe(ok));

  // Lengths 8, 9, 18 and 19 pin both ends of the allowed range of 9 to 18.
  test.each([
    ['12345678', false],
    ['123456789', true],
    ['ABCDEFGHIJ12345678', true],
    ['1234567890123456789', false],
    ['1234 5678 9012', false],
  ])('the account number %j passes: %s', (n, ok) => expect(ACCOUNT_FORMAT.test(n)).toBe(ok));

  // Months count from 0, so 11 is December. For 29 February 2028, 18 years back gives 29 February
  // 2010, which rolls over to 1 March; the changed month is noticed and the date set back to 28
  // February.
  test.each([
    [new Date(2026, 11, 26), '2008-12-26'],
    [new Date(2028, 1, 29), '2010-02-28'],
  ])('the latest birth date on %s is %s', (today, want) => expect(isoDate(latestBirthDate(today))).toBe(want));
});

describe('a picked picture', () => {
  // The limit itself, 10 << 20 = 10485760 bytes, is accepted and one byte more is not. An unknown
  // size passes, since there is nothing to compare.
  test.each([
    ['a JPEG', { mime: 'image/jpeg', size: 1000 }, ''],
    ['a PNG of exactly the limit', { mime: 'image/png', size: PICTURE_MAX_BYTES }, ''],
    ['a WebP of unknown size', { mime: 'image/webp' }, ''],
    ['a type in capitals', { mime: 'IMAGE/PNG', size: 10 }, ''],
    ['a PNG one byte over the limit', { mime: 'image/png', size: PICTURE_MAX_BYTES + 1 }, PICTURE_TOO_LARGE],
    ['a PDF', { mime: 'application/pdf', size: 10 }, PICTURE_TYPE_REFUSED],
    ['a GIF', { mime: 'image/gif', size: 10 }, PICTURE_TYPE_REFUSED],
    ['an SVG', { mime: 'image/svg+xml', size: 10 }, PICTURE_TYPE_REFUSED],
    ['no type', { mime: '', size: 10 }, PICTURE_TYPE_REFUSED],
    [
      'a large PDF (the type is told first)',
      { mime: 'application/pdf', size: PICTURE_MAX_BYTES * 2 },
      PICTURE_TYPE_REFUSED,
    ],
  ])('%s: %j', (_name, picked, refusal) => {
    expect(pictureRefusal(picked)).toBe(refusal);
  });
});
