/*
 * Exercises the alert, action sheet and toast hosts from the outside: a module function queues a
 * request, the rendered host draws it, and a click, the back key or the clock ends it. The hosts
 * are rendered before anything is shown, and requests are made inside `act` so that React has
 * redrawn before the assertions. The back key is driven through the same subscription module that
 * screens use.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import AlertHost from '../alert/AlertHost';
import { showAlert } from '../alert';
import { clearAlerts, openAlerts } from '../alert/fake';
import ActionSheetHost from '../actionSheet/ActionSheetHost';
import { showActionSheet } from '../actionSheet';
import ToastHost from '../toast/ToastHost';
import { showToast, TOAST_MS } from '../toast';
import { pressBack, subscribe } from '../backKey';

afterEach(() => {
  // Unmounts the hosts before the alerts are emptied, so no mounted host has to redraw during the
  // reset.
  cleanup();
  clearAlerts();
  vi.useRealTimers();
});

describe('alert', () => {
  test('shows title, message and buttons in order; a button closes it, then runs its action', () => {
    const order: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Error', 'Something failed', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push(`cancel:${openAlerts().length}`) },
        { text: 'Retry', onPress: () => order.push(`retry:${openAlerts().length}`) },
      ]),
    );
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Something failed')).toBeTruthy();
    // `textContent` ignores CSS, so the capitals must be in the rendered text itself and not come
    // from a style.
    expect(screen.getByTestId('alert-button-0').textContent).toBe('CANCEL');
    expect(screen.getByTestId('alert-button-1').textContent).toBe('RETRY');
    fireEvent.click(screen.getByTestId('alert-button-1'));
    expect(order).toEqual(['retry:0']);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('alerts queue: the second shows once the first is answered', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First', '', [{ text: 'OK' }]);
      showAlert('Second', '', [{ text: 'OK' }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    // Both requests are already queued; only the oldest may be drawn.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  // Each row pairs the `cancelable` flag with the alerts left afterwards: false keeps 1, true
  // leaves 0. In both rows the key press counts as handled.
  test.each([
    [false, 1],
    [true, 0],
  ])('cancelable %s: the back key leaves %i alert open and never reaches the screen below', (cancelable, left) => {
    // Stands for the screen under the alert. It subscribes first, so the alert's later
    // subscription has to win.
    const screenBack = vi.fn(() => true);
    const stop = subscribe(screenBack);
    render(<AlertHost />);
    act(() => showAlert('Hold on', 'msg', [{ text: 'Retry' }], { cancelable }));
    // `void` discards the return value, so `act` receives undefined from the callback.
    act(() => void pressBack());
    expect(openAlerts()).toHaveLength(left);
    expect(screenBack).not.toHaveBeenCalled();
    // The subscription lives outside React and `cleanup` would not end it, so it must be stopped
    // by hand.
    stop();
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('cancelable %s: a tap on the backdrop leaves %i alert open', (cancelable, left) => {
    render(<AlertHost />);
    act(() => showAlert('Hold on', 'msg', [{ text: 'Retry' }], { cancelable }));
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(openAlerts()).toHaveLength(left);
  });

  test('without buttons it offers OK', () => {
    render(<AlertHost />);
    act(() => showAlert('Note', 'text'));
    expect(screen.getByTestId('alert-button-0').textContent).toBe('OK');
  });
});

describe('action sheet', () => {
  test('a choice passes its index; a close passes the cancel index', () => {
    const chosen: number[] = [];
    render(<ActionSheetHost />);
    act(() =>
      showActionSheet({
        title: 'Options',
        message: '',
        options: ['Reset Tutorial', 'Cancel'],
        cancelButtonIndex: 1,
        onSelect: (i) => chosen.push(i),
      }),
    );
    expect(screen.getByText('Options')).toBeTruthy();
    fireEvent.click(screen.getByTestId('action-sheet-option-0'));
    expect(chosen).toEqual([0]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();

    // `chosen` is carried over from the first sheet, so after the back key it must read [0, 1],
    // where 1 is this sheet's cancel index.
    act(() => showActionSheet({ options: ['A', 'Cancel'], cancelButtonIndex: 1, onSelect: (i) => chosen.push(i) }));
    act(() => void pressBack());
    expect(chosen).toEqual([0, 1]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  // With no `cancelButtonIndex` there is no index to report, so the sheet closes and the callback
  // stays silent.
  test('a close without a cancel entry chooses nothing', () => {
    const onSelect = vi.fn();
    render(<ActionSheetHost />);
    act(() => showActionSheet({ title: 'Options', options: ['Reset Tutorial'], onSelect }));
    fireEvent.click(screen.getByTestId('action-sheet-backdrop'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('toast', () => {
  test('toasts show one after another, each for its duration', async () => {
    // Must come before the toasts are shown, or their timers would run on the real clock.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast('one');
      showToast('two', 'long');
    });
    expect(screen.getByTestId('toast').textContent).toBe('one');
    // The async advance also lets promise callbacks run, and `act` applies the resulting redraw
    // before the next assertion.
    await act(() => vi.advanceTimersByTimeAsync(TOAST_MS.short));
    expect(screen.getByTestId('toast').textContent).toBe('two');
    // The second toast's time counts from when it appears. Counted from the `showToast` call, it
    // would already be over here, as short + long - 1 ms have passed.
    await act(() => vi.advanceTimersByTimeAsync(TOAST_MS.long - 1));
    expect(screen.getByTestId('toast').textContent).toBe('two');
    // The last millisecond completes the long duration and leaves the queue empty.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
