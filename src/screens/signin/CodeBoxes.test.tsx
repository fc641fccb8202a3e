/*
 * Checks the code entry at two levels: typeIntoBox alone, as a table of code, box and text, and
 * then the drawn boxes, with a small host holding the code as a real parent would.
 */
import React, { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import CodeBoxes, { typeIntoBox, type CodeCharacters } from './CodeBoxes';

// Unmounts after each test; boxes left from an earlier one would make the testID lookups
// ambiguous.
afterEach(cleanup);

describe('typing into a box', () => {
  // Two cases traced: with '12', box 5 is moved back to index 2, the first empty one, so '9' gives
  // '129'. With '123', box 1 already holds '2', so the text '27' is cut to '7' and gives '173'.
  test.each<[string, CodeCharacters, string, number, string, string]>([
    ['a digit into the first box', 'digits', '', 0, '4', '4'],
    ['a letter is dropped from a one-time code', 'digits', '12', 2, 'a', '12'],
    ['a paste fills the boxes from here on', 'digits', '1', 1, '23456', '123456'],
    ['a paste is cut at six', 'digits', '', 0, '12345678', '123456'],
    ['typing past the first empty box lands in it', 'digits', '12', 5, '9', '129'],
    ['a filled box keeps the new digit', 'digits', '123', 1, '27', '173'],
    ['emptying a box drops it and those after it', 'digits', '1234', 1, '', '1'],
    ['letters and digits in a referral code', 'alphanumeric', 'DE', 2, 'm', 'DEm'],
    ['a pasted referral code', 'alphanumeric', '', 0, 'NEWB03', 'NEWB03'],
    ['punctuation and blanks are dropped', 'alphanumeric', '', 0, 'ab-1 2!', 'ab12'],
  ])('%s', (_name, characters, code, box, text, expected) => {
    expect(typeIntoBox(code, box, text, characters)).toBe(expected);
  });
});

/**
 * CodeBoxes shows only the value it is given, so something must store each change; the span
 * exposes the whole code.
 */
function Host({ characters }: { characters?: CodeCharacters }) {
  const [code, setCode] = useState('');
  return (
    <>
      <CodeBoxes value={code} onChange={setCode} characters={characters} />
      <span data-testid="code">{code}</span>
    </>
  );
}

describe('the boxes', () => {
  // The undefined case proves that digits are the default: 'DE12m0' loses its letters, and box 0
  // then shows '1', the first character kept.
  test.each<[CodeCharacters | undefined, string, string, string]>([
    [undefined, 'DE12m0', '120', 'numeric'],
    ['alphanumeric', 'DE12m0', 'DE12m0', 'text'],
  ])('characters %s: typing "%s" keeps "%s"', (characters, typed, kept, inputMode) => {
    render(<Host characters={characters} />);
    fireEvent.change(screen.getByTestId('code-box-0'), { target: { value: typed } });
    expect(screen.getByTestId('code').textContent).toBe(kept);
    const box = screen.getByTestId('code-box-0') as HTMLInputElement;
    expect(box.value).toBe(kept[0]);
    expect(box.inputMode || 'text').toBe(inputMode);
  });

  // The stars appear although the value is empty, so they give no hint of how many characters were
  // typed.
  test('masked boxes show stars and take no typing', () => {
    render(<CodeBoxes value="" onChange={() => undefined} masked />);
    const boxes = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`code-box-${i}`) as HTMLInputElement);
    expect(boxes.map((b) => b.value).join('')).toBe('******');
    expect(boxes.every((b) => b.readOnly)).toBe(true);
  });
});
