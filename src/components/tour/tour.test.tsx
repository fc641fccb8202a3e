/*
 * Checks that guide calls, made either on the tour object or through the provider's hook, land on
 * the engine installed at that moment, and that a marked element is known under its id just while
 * it is drawn. The active engine is module state shared by the tests. A test that needs to see the
 * calls therefore swaps in a recorder first and puts the previous engine back as its last step.
 */
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TourAnchor, TourProvider, getMarkedElement, setTourEngine, tour, useTour, type TourEngine } from './index';

afterEach(() => cleanup());

/**
 * The recorder also spies on mark, which TourEngine leaves optional, so a test can read which
 * element was reported under an id.
 */
function installEngine(): {
  engine: TourEngine & Record<'start' | 'goTo' | 'stop' | 'mark', ReturnType<typeof vi.fn>>;
  restore(): void;
} {
  const engine = { start: vi.fn(), goTo: vi.fn(), stop: vi.fn(), mark: vi.fn() };
  const previous = setTourEngine(engine);
  return { engine, restore: () => void setTourEngine(previous) };
}

describe('guided tour', () => {
  // No provider is mounted and no recorder installed here, so the calls reach the registry's idle
  // engine, whose methods return undefined.
  test('without an engine every call is accepted and does nothing', () => {
    expect(() => {
      tour.start([{ id: 'walkthrough-step-0' }]);
      tour.goTo('walkthrough-step-1');
      tour.stop();
    }).not.toThrow();
  });

  test('screens reach the engine through the provider: start a guide, move to a step, leave it', () => {
    const { engine, restore } = installEngine();
    const steps = [
      { id: 'walkthrough-step-0', placement: 'bottom' as const },
      { id: 'walkthrough-step-1', onClose: () => undefined },
    ];
    function Host(): React.JSX.Element {
      const controls = useTour();
      return (
        <>
          <button data-testid="start" onClick={() => controls.start(steps)} />
          <button data-testid="next" onClick={() => controls.goTo('walkthrough-step-1')} />
          <button data-testid="leave" onClick={() => controls.stop()} />
        </>
      );
    }
    render(
      <TourProvider>
        <Host />
      </TourProvider>,
    );
    for (const id of ['start', 'next', 'leave']) fireEvent.click(screen.getByTestId(id));
    expect(engine.start).toHaveBeenCalledWith(steps);
    expect(engine.goTo).toHaveBeenCalledWith('walkthrough-step-1');
    expect(engine.stop).toHaveBeenCalledTimes(1);
    restore();
  });

  test('a marked element is known under its id while it is drawn', async () => {
    const { engine, restore } = installEngine();
    // Filled in by the first render; it lets the test flip the component's state from outside.
    let hide: () => void = () => undefined;
    function Screen(): React.JSX.Element {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? (
        <TourAnchor id="walkthrough-step-2">
          <span data-testid="list">rows</span>
        </TourAnchor>
      ) : (
        <span />
      );
    }
    render(<Screen />);
    // The wrapped control is drawn inside the marked element.
    const element = document.getElementById('walkthrough-step-2');
    expect(element?.contains(screen.getByTestId('list'))).toBe(true);
    expect(getMarkedElement('walkthrough-step-2')).toBe(element);
    expect(engine.mark).toHaveBeenLastCalledWith('walkthrough-step-2', element);

    // The async act waits for the redraw and the anchor's removal, so the checks below see the
    // settled registry.
    await act(async () => hide());
    expect(getMarkedElement('walkthrough-step-2')).toBeNull();
    // This was the sole mark under the id, so removeMark has no older element to fall back to and
    // reports null.
    expect(engine.mark).toHaveBeenLastCalledWith('walkthrough-step-2', null);
    restore();
  });
});
