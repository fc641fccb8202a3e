// Screens loaded on first show: drawn once loaded, kept across redraws, a failed load tried again.
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

afterEach(() => cleanup());

/**
 * Shows a prop and a piece of state side by side, so its text tells a redraw, which keeps the
 * taps, from a new mount, which starts at 0.
 */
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
  // Even a promise that is already resolved delivers its result later, so the first draw is still
  // empty.
  expect(screen.queryByTestId('counter')).toBeNull();
  fireEvent.click(await screen.findByTestId('counter'));
  rerender(<Screen label="b" />);
  // The label is new and the tap survived: the redraw updated the same mounted component.
  expect(screen.getByTestId('counter').textContent).toBe('b 1');
  cleanup();
  render(<Screen label="c" />);
  // Read without waiting, so the loaded component must be there in the first draw of a later
  // mount.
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
  // The error reaches whoever called preload, and the failed attempt must not be remembered, or
  // the second call would reject too.
  await expect(Screen.preload()).rejects.toThrow('offline');
  await act(() => Screen.preload());
  render(<Screen label="x" />);
  expect(screen.getByTestId('counter').textContent).toBe('x 0');
  expect(load).toHaveBeenCalledTimes(2);
});

test('a load that fails while the screen is shown leaves its place empty; the next showing loads it again', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<{ default: typeof Counter }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Counter });
  const Screen = lazyScreen('Flaky', load);
  render(
    <div data-testid="host">
      <Screen label="y" />
    </div>,
  );
  // Lets the rejection arrive and be handled while the screen is still mounted.
  await act(async () => undefined);
  expect(screen.getByTestId('host').textContent).toBe('');
  expect(warn).toHaveBeenCalledWith('Flaky could not be loaded', expect.any(Error));
  cleanup();
  render(<Screen label="z" />);
  expect((await screen.findByTestId('counter')).textContent).toBe('z 0');
  // One failed and one successful load: only the new mount started the second.
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});

test('preloading loads each lazy screen once, in turn; one that fails is passed over and tried again next time', async () => {
  const order: string[] = [];
  const ok = (label: string) =>
    vi.fn(() => {
      order.push(label);
      return Promise.resolve({ default: Counter });
    });
  const first = ok('first');
  const second = ok('second');
  const failing = vi.fn(() => {
    order.push('failing');
    return Promise.reject(new Error('offline'));
  });
  const First = lazyScreen('First', first);
  lazyScreen('Failing', failing);
  lazyScreen('Second', second);
  // Stands in for the wait that the preloader is given, resolving at once so that the test does
  // not depend on idle time.
  const tasks = vi.fn(() => Promise.resolve());
  await preloadLazyScreens(tasks);
  await preloadLazyScreens(tasks);
  // The failing screen is left out because it runs in both passes; the other two must appear once
  // each, in the order they were made.
  expect(order.filter((o) => o !== 'failing')).toEqual(['first', 'second']);
  expect(failing).toHaveBeenCalledTimes(2);
  // A lower bound, three screens over two passes. The preloader is given no list of screens, so
  // those made by earlier tests may add calls.
  expect(tasks.mock.calls.length).toBeGreaterThanOrEqual(6);
  render(<First label="p" />);
  expect(screen.getByTestId('counter').textContent).toBe('p 0');
});
