/*
 * Tests browserShare and the sheet it falls back to. The first group passes in hand-made
 * navigators and reads shareSheetQueue directly, with no host mounted; the second mounts
 * ShareSheetHost and works the sheet through its buttons. Both groups share the one module-level
 * queue, so it is emptied after each test.
 */
import React from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { browserShare } from './index.web';
import { shareSheetQueue } from './inAppSheet';
import ShareSheetHost from './ShareSheetHost';

const content = { title: 'Get free stocks!', subject: 'Get free stocks!', message: 'Use my code DEMO01 now.' };

// The host is unmounted before the queue is cleared, so no mounted component is left to react to
// the change.
afterEach(() => {
  cleanup();
  shareSheetQueue.clear();
});

/**
 * Lets pending promise callbacks run inside act, so the state they set is rendered before the next
 * check.
 */
const settle = () => act(async () => void (await Promise.resolve()));

describe('the browser share', () => {
  test('the browser share function gets the title and the message', async () => {
    // Resolving with undefined is enough: browserShare counts any share call that does not reject
    // as shared.
    const share = vi.fn(async () => undefined);
    expect(await browserShare({ share } as never)(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Get free stocks!', text: 'Use my code DEMO01 now.' });
    expect(shareSheetQueue.entries()).toHaveLength(0);
  });

  test('a share the user cancels is dismissed, with no sheet of our own', async () => {
    // Only the error's name decides: AbortError ends the share as dismissed, while any other
    // rejection opens the in-app sheet.
    const share = vi.fn(async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })));
    expect(await browserShare({ share } as never)(content)).toBe('dismissed');
    expect(shareSheetQueue.entries()).toHaveLength(0);
  });

  // Three ways to the same fallback: share is missing, share rejects with a name other than
  // AbortError, or canShare answers false before share is tried.
  test.each([
    ['no share function', {}],
    [
      'a share the browser refuses',
      { share: async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) },
    ],
    ['content the browser cannot share', { share: vi.fn(), canShare: () => false }],
  ])('%s opens the in-app sheet', async (_name, nav) => {
    const outcome = browserShare(nav as never)(content);
    // The outcome stays pending until the sheet is settled, so it cannot be awaited here. Ten
    // microtask turns give the rejected share time to reach the catch and queue the request.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(shareSheetQueue.entries().map((e) => e.value.content)).toEqual([content]);
    shareSheetQueue.current()!.value.settle('dismissed');
    expect(await outcome).toBe('dismissed');
  });
});

describe('the in-app sheet', () => {
  // An empty navigator has no share function, so the request is queued before browserShare returns
  // and is already there at the first render.
  function openSheet() {
    const outcome = browserShare({} as never)(content);
    render(<ShareSheetHost />);
    return outcome;
  }

  test('shows the message; COPY puts it on the clipboard, and the sheet closes as shared', async () => {
    const writeText = vi.fn(async () => undefined);
    // copyText reads the global navigator when it is called, so the stub has to be in place before
    // COPY is pressed.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    try {
      const outcome = openSheet();
      await settle();
      expect(screen.getByTestId('share-sheet-message').textContent).toBe('Use my code DEMO01 now.');
      fireEvent.click(screen.getByTestId('share-sheet-copy'));
      await settle();
      expect(writeText).toHaveBeenCalledWith('Use my code DEMO01 now.');
      expect(screen.getByTestId('share-sheet-copy').textContent).toBe('COPIED');
      fireEvent.click(screen.getByTestId('share-sheet-close'));
      // Copying alone leaves the promise pending; it is CLOSE that settles it, as shared because
      // the copy worked.
      expect(await outcome).toBe('shared');
      await settle();
      expect(screen.queryByTestId('share-sheet')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('a refused copy says so; the backdrop closes the sheet as dismissed', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    try {
      const outcome = openSheet();
      await settle();
      fireEvent.click(screen.getByTestId('share-sheet-copy'));
      await settle();
      expect(screen.getByTestId('share-sheet-copy-failed')).toBeTruthy();
      fireEvent.click(screen.getByTestId('share-sheet-backdrop'));
      expect(await outcome).toBe('dismissed');
    } finally {
      // Runs even when a check fails, so the stubbed navigator does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
