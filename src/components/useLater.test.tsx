/*
 * Checks with fake timers that a delayed callback fires on time while its component is mounted,
 * and that unmounting cancels pending callbacks and turns later calls into no-ops.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useLater, type Later } from './useLater';

let later: Later;
/**
 * Passes the hook's function out through a module variable, so a test can call it after the
 * unmount too.
 */
function Host(): null {
  later = useLater();
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a callback runs after its delay while the component is mounted, and the function stays the same between draws', () => {
  const { rerender } = render(<Host />);
  const first = later;
  const fn = vi.fn();
  later(fn, 300);
  act(() => vi.advanceTimersByTime(299));
  expect(fn).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(fn).toHaveBeenCalledTimes(1);
  rerender(<Host />);
  expect(later).toBe(first);
});

test('unmounting clears what is pending, and nothing is scheduled afterwards', () => {
  const { unmount } = render(<Host />);
  const pending = vi.fn();
  later(pending, 500);
  unmount();
  const late = vi.fn();
  // The unmount cleanup has cleared the mounted flag, so even a delay of 0 sets no timer.
  later(late, 0);
  act(() => vi.advanceTimersByTime(1000));
  expect(pending).not.toHaveBeenCalled();
  expect(late).not.toHaveBeenCalled();
  expect(vi.getTimerCount()).toBe(0);
});
