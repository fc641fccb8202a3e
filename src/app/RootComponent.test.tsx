import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from './AppConfig';
import { installFakeFirebaseApp, type FakeFirebaseApp } from '../platform/firebaseApp/fake';

// Mixpanel's start is driven by each test; the wrapper below it is a marker.
const mixpanel = vi.hoisted(() => ({ start: (_cb: (started: boolean) => void): void => undefined }));
// The inner arrow looks up `mixpanel.start` at call time, so a function assigned after the import
// still takes effect.
vi.mock('../analytics/AnalyticsHelper', () => ({
  default: { initMixpanel: (cb: (started: boolean) => void) => mixpanel.start(cb) },
}));
vi.mock('./ClientWrapper', () => ({ default: () => <div data-testid="client-wrapper" /> }));

import RootComponent, { ANALYTICS_WAIT_MS } from './RootComponent';

let firebase: FakeFirebaseApp;
beforeEach(() => {
  vi.useFakeTimers();
  firebase = installFakeFirebaseApp();
});
// Unmounting comes first, so the component's clean-up still meets the fake clock and the fake
// Firebase.
afterEach(() => {
  cleanup();
  firebase.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting for Mixpanel', () => {
  test.each([
    ['never answers', () => undefined, ANALYTICS_WAIT_MS],
    ['answers at once', (cb: (ok: boolean) => void) => cb(true), 0],
    ['fails at once', (cb: (ok: boolean) => void) => cb(false), 0],
    [
      'throws',
      () => {
        throw new Error('no module');
      },
      0,
    ],
  ])('Mixpanel %s: the client wrapper shows after %#', async (name, start, shownAfter) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mixpanel.start = start;
    render(<RootComponent />);
    if (shownAfter > 0) {
      // Stops one millisecond short of the limit, then crosses it, which pins the wait to exactly
      // ANALYTICS_WAIT_MS.
      await act(() => vi.advanceTimersByTimeAsync(shownAfter - 1));
      expect(screen.queryByTestId('client-wrapper')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
    } else {
      // Advancing by zero lets pending promise callbacks and zero-delay timers run without using
      // up any of the wait.
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect(screen.getByTestId('client-wrapper')).toBeTruthy();
    // Only a start that throws is reported.
    if (name === 'throws')
      expect(warn).toHaveBeenCalledWith('Mixpanel start failed', expect.objectContaining({ message: 'no module' }));
    else expect(warn).not.toHaveBeenCalled();
  });

  test('a late answer after the wait changes nothing', async () => {
    let answer: ((ok: boolean) => void) | undefined;
    // Keeps the callback instead of calling it, so the answer can be given after the wait has run
    // out.
    mixpanel.start = (cb) => {
      answer = cb;
    };
    render(<RootComponent />);
    await act(() => vi.advanceTimersByTimeAsync(ANALYTICS_WAIT_MS));
    expect(screen.getAllByTestId('client-wrapper')).toHaveLength(1);
    act(() => answer?.(true));
    expect(screen.getAllByTestId('client-wrapper')).toHaveLength(1);
  });
});

describe('Firebase start', () => {
  test('starts once with the database URL and project id', async () => {
    mixpanel.start = (cb) => cb(true);
    render(<RootComponent />);
    // Runs through the whole wait although Mixpanel answered at once; a second start in that time
    // would add an entry and fail the comparison.
    await act(() => vi.advanceTimersByTimeAsync(ANALYTICS_WAIT_MS));
    expect(firebase.starts).toEqual([
      { databaseURL: AppConfig.firebaseConfig.databaseUrl, projectId: AppConfig.firebaseConfig.projectId },
    ]);
  });

  test('a failing start does not stop the app', async () => {
    firebase.uninstall();
    // Reassigning `firebase` makes the shared clean-up uninstall this failing fake.
    firebase = installFakeFirebaseApp(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mixpanel.start = (cb) => cb(true);
    render(<RootComponent />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('client-wrapper')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

test('start-up resets the session flags while it draws', () => {
  // Both flags start opposite to the expected values, and with Mixpanel silent and the clock
  // unmoved, the reset cannot depend on either.
  AppConfig.isVersionUpdateDialogShownInCurrentSession = true;
  AppConfig.isFirstCheck = false;
  mixpanel.start = () => undefined;
  render(<RootComponent />);
  expect(AppConfig.isVersionUpdateDialogShownInCurrentSession).toBe(false);
  expect(AppConfig.isFirstCheck).toBe(true);
});
