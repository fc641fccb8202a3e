// Work held until the first rows are on screen runs once they are, once.
import { beforeEach, expect, test, vi } from 'vitest';

let firstRows: typeof import('./firstRows');
beforeEach(async () => {
  vi.resetModules();
  firstRows = await import('./firstRows');
});

test('work asked for before the first rows waits for them and runs once', () => {
  const work = vi.fn();
  firstRows.afterFirstRows(work);
  expect(work).not.toHaveBeenCalled();
  firstRows.firstRowsDrawn();
  firstRows.firstRowsDrawn();
  expect(work).toHaveBeenCalledTimes(1);
});

test('work asked for after the first rows runs at once', () => {
  firstRows.firstRowsDrawn();
  const work = vi.fn();
  firstRows.afterFirstRows(work);
  expect(work).toHaveBeenCalledTimes(1);
});
