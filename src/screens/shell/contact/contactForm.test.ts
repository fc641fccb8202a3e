/*
 * Exercises the contact form's rules without drawing the form: name filtering, the address check,
 * the messages of a send, and the reading of the ticket service's reply. Expected texts are
 * written out in full, so a change of wording in the form's rules must be made here too.
 */
import { describe, expect, test } from 'vitest';
import { TicketRequestError } from '../../../helpers/AppHelper';
import { checkForm, isValidEmail, keepNameLetters, ticketOutcome } from './contactForm';

// Characters are dropped one by one with nothing put in their place, so 'Asha-Rao 2nd' loses the
// hyphen and the 2 but keeps its blank. Accented letters fall outside A to Z and go as well, and
// outer blanks are not trimmed.
test.each([
  ['Asha Rao', 'Asha Rao'],
  ['Asha-Rao 2nd', 'AshaRao nd'],
  ['  two  blanks ', '  two  blanks '],
  ['Zoë', 'Zo'],
  ['123', ''],
])('the name %j keeps %j', (typed, kept) => {
  expect(keepNameLetters(typed)).toBe(kept);
});

describe('e-mail rule', () => {
  test.each([
    'first.last-name@mail.example.com',
    'a_b@c.in',
    'asha+zarvo@example.com',
    'x@sub-domain.example.info',
    'A1@B2.CO',
  ])('%s passes', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // Each address breaks the one rule its label names, so a failing row points to the rule that was
  // loosened.
  test.each([
    ['two dots in a row', 'first..last@example.com'],
    ['a leading dot', '.first@example.com'],
    ['a dot before the @', 'first.@example.com'],
    ['a one-letter ending', 'a@example.c'],
    ['an ending with a digit', 'a@example.c0m'],
    ['no dot after the @', 'a@localhost'],
    ['a blank', 'a b@example.com'],
    ['two @', 'a@b@example.com'],
    ['nothing before the @', '@example.com'],
    ['a + in the domain', 'a@exa+mple.com'],
    ['an empty text', ''],
  ])('%s is refused', (_name, address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  // The text has 100,000 characters on each side of the @, with a dot right before it. A matcher
  // that went back over the text from each dot would need time growing with the square of that
  // length.
  test('a long hostile text is judged in one pass', () => {
    expect(isValidEmail(`${'a.'.repeat(50_000)}@${'b-'.repeat(50_000)}`)).toBe(false);
  });
});

// A description of one blank counts as missing, and 'a@b' fails for want of a dot in the domain.
// The padded address passes because `checkForm` trims it before the check.
test.each([
  [{ name: '', email: '', description: ' ' }, ['Name is required', 'Email is required', 'Description is required']],
  [{ name: 'A', email: 'a@b', description: 'x' }, ['', 'Please enter a valid email', '']],
  [{ name: 'A', email: '  a@b.in ', description: 'x' }, ['', '', '']],
])('a send of %j sets %j', (form, [name, email, description]) => {
  // `phone` is expected to stay empty in every row, as the form has no check for it.
  expect(checkForm(form)).toEqual({ name, email, phone: '', description });
});

describe('ticket outcome', () => {
  // Builds the outcome of a reply outside 2xx. The status is also put into the error's message,
  // which becomes the shown text when the answer itself gives nothing usable.
  const refused = (status: number, answer: unknown) =>
    ticketOutcome({ error: new TicketRequestError(`The ticket service answered ${status}`, status, answer) });

  // The outcomes are computed while the table is built, before its tests run. For the refused
  // answer with id 5, the id is skipped because the request failed, and there is no `errors` list,
  // so the error's own message is shown. In the field errors row, 'other' is left out because it
  // names no field of the form.
  test.each([
    [
      'a created ticket',
      ticketOutcome({ answer: { id: 1001 } }),
      'Success',
      'Your ticket (#1001) has been created successfully on FreshDesk',
      null,
      true,
    ],
    ['a refused key', refused(401, { code: 'invalid_credentials' }), 'Error', 'Invalid credentials', null, false],
    [
      'field errors',
      refused(400, {
        description: 'Validation failed',
        errors: [
          { field: 'email', message: 'It should be a valid email address' },
          { field: 'phone', message: 'bad phone' },
          { field: 'other', message: 'ignored' },
        ],
      }),
      'Error',
      'We could not process your ticket. Error: Validation failed',
      { email: 'It should be a valid email address', phone: 'bad phone' },
      false,
    ],
    [
      'an id in a refused answer is no ticket',
      refused(500, { id: 5 }),
      'Error',
      'We could not process your ticket. Error: The ticket service answered 500',
      null,
      false,
    ],
    [
      'a network failure',
      ticketOutcome({ error: new TypeError('Failed to fetch') }),
      'Error',
      'We could not process your ticket. Error: Failed to fetch',
      null,
      false,
    ],
    [
      'an answer with none of the fields',
      ticketOutcome({ answer: { ok: true } }),
      'Error',
      'We could not process your ticket. Error: The ticket service sent an unexpected answer',
      null,
      false,
    ],
  ])('%s', (_name, outcome, title, text, fields, created) => {
    expect(outcome).toEqual({ title, text, fields, created });
  });
});
