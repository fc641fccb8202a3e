// Screens loaded on first show: drawn once loaded, kept across redraws, a failed load tried again.
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(() => cleanup());

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button data-testid="counter" onClick={() => setTaps(taps + 1)}>
      {label} {taps}
    </button>
  );
}

test('the screen draws once loaded, keeps its state across redraws, and later mounts draw at once', async () => {
  const load = vi.fn(() => Promise.resolve({ default: Counter }));
  const Screen = lazyScreen('Counter', load);
  expect(Screen.name).toBe('Counter');
  const { rerender } = render(<Screen label="a" />);
  expect(screen.queryByTestId('counter')).toBeNull();
  fireEvent.click(await screen.findByTestId('counter'));
  rerender(<Screen label="b" />);
  expect(screen.getByTestId('counter').textContent).toBe('b 1');
  cleanup();
  render(<Screen label="c" />);
  expect(screen.getByTestId('counter').textContent).toBe('c 0');
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that failed is tried again', async () => {
  const load = vi
    .fn<() => Promise<{ default: typeof Counter }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Counter });
  const Screen = lazyScreen('Counter', load);
  await expect(Screen.preload()).rejects.toThrow('offline');
  await act(() => Screen.preload());
  render(<Screen label="x" />);
  expect(screen.getByTestId('counter').textContent).toBe('x 0');
  expect(load).toHaveBeenCalledTimes(2);
});
