/*
 * Renders the ticker with a 300 ms roll and checks the text in the container around a value
 * change. The first test uses fake timers to reach the end of the roll, so real ones are restored
 * after each test.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DigitTicker } from './DigitTicker';

afterEach(() => {
  vi.useRealTimers();
});

/** The text a reader gets: the rolling-out old value is hidden from it. */
const readable = (container: HTMLElement): string =>
  [...container.querySelectorAll('*')]
    .filter((el) => el.children.length === 0 && !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent)
    .join('');

describe('DigitTicker', () => {
  test('rolls to a new value and then drops the old one', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<DigitTicker text="1,000" duration={300} />);
    expect(container.textContent).toBe('1,000');

    rerender(<DigitTicker text="1,250" duration={300} />);
    // Mid-roll both texts are mounted, so the raw text content would read "1,2501,000"; readable
    // skips the hidden old one.
    expect(readable(container)).toBe('1,250');

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.textContent).toBe('1,250');
  });

  test('an unchanged value does not roll', () => {
    const { container, rerender } = render(<DigitTicker text="5" duration={300} />);
    rerender(<DigitTicker text="5" duration={300} />);
    expect(container.textContent).toBe('5');
  });
});
