/*
 * Drives the phone's back key through a fake BackHandler: a simulated system press reaches the
 * installed listener, which asks the subscribed handlers and then the default action. The result
 * tells whether the app took the press or left it to the system.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

// The phone's back key, with React Native's BackHandler stood in for.
const pressHandlers = vi.hoisted(() => new Set<() => boolean | null | undefined>());
vi.mock('react-native', () => ({
  BackHandler: {
    addEventListener: (event: string, handler: () => boolean | null | undefined) => {
      if (event !== 'hardwareBackPress') throw new Error(`unexpected event ${event}`);
      pressHandlers.add(handler);
      return { remove: () => pressHandlers.delete(handler) };
    },
  },
}));

const { installBackKey, setDefaultBackAction, subscribe } = await import('./index.native');

/** A press of the key as the system makes it: true when the app took it. */
const systemPress = (): boolean => [...pressHandlers].some((handler) => handler() === true);

const stops: Array<() => void> = [];
afterEach(() => {
  // The handler stack outlives a test, so whatever was registered is undone, newest first.
  while (stops.length) stops.pop()?.();
});

describe("the phone's back key", () => {
  test.each([
    ['a handler takes it', true, false, true],
    ['the default action takes it', false, true, true],
    ['nothing takes it, so the system acts (the app goes to the background)', false, false, false],
  ])('a press when %s', (_case, handlerTakes, defaultTakes, taken) => {
    stops.push(installBackKey());
    stops.push(setDefaultBackAction(() => defaultTakes));
    stops.push(subscribe(() => handlerTakes));
    expect(systemPress()).toBe(taken);
  });

  test('after the stop the key is no longer heard', () => {
    const handler = vi.fn(() => true);
    stops.push(subscribe(handler));
    // Installs and stops at once. The handler stays subscribed, so only the missing link to the
    // system keeps it from being called.
    installBackKey()();
    expect(systemPress()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
