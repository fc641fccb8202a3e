/*
 * Checks how long a closed modal stays drawn, once through SlideOutHost and once through
 * ModalFrame. Each test renders an open modal, redraws it closed, then moves a fake clock or
 * reports the slide's end by hand. What is drawn is read from an `aria-label` that mirrors
 * `visible`, and a missing element counts as dropped.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import ModalFrame from './ModalFrame';
import { SLIDE_OUT_MS, SlideOutHost } from './slideOut';

// The toolkit's modal, as far as the frame sees it: drawn with its `visible`,
// and a way to tell that its slide-out has ended.
vi.mock('./AppModal', () => ({
  default: ({ visible, onDismiss, children }: { visible: boolean; onDismiss?(): void; children: React.ReactNode }) => (
    <View testID="app-modal" aria-label={visible ? 'shown' : 'sliding out'}>
      <Pressable testID="slid-out" onPress={onDismiss} />
      {children}
    </View>
  ),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The tree is unmounted while the fake clock is still in place, so whatever it does with timers
  // on leaving meets the clock it started on.
  cleanup();
  vi.useRealTimers();
});

/** A modal with steps of its own: each opening should start at step 1. */
function Stepped({ visible }: { visible: boolean }): React.JSX.Element {
  // The step lives in the component's own state, so it returns to 1 only when the component is
  // mounted anew; that is how the tests tell a fresh copy from a kept one.
  const [step, setStep] = useState(1);
  return (
    <View testID="stepped" aria-label={visible ? 'shown' : 'sliding out'}>
      <Text testID="step" onPress={() => setStep(step + 1)}>
        {`step ${step}`}
      </Text>
    </View>
  );
}

function Host({ open }: { open: boolean }): React.JSX.Element {
  return <SlideOutHost visible={open}>{(shown) => <Stepped visible={shown} />}</SlideOutHost>;
}

const stateOf = (id: string) => screen.queryByTestId(id)?.getAttribute('aria-label') ?? 'dropped';
/**
 * `act` lets the redraws caused by the timers finish before the next check; `void` keeps the
 * callback from returning a value to it.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('a host keeps its closed modal while it slides out', () => {
  test('drawn with `visible` false, dropped after the slide, and the next opening starts at its first step', () => {
    const view = render(<Host open />);
    fireEvent.click(screen.getByTestId('step'));
    expect(screen.getByTestId('step').textContent).toBe('step 2');
    view.rerender(<Host open={false} />);
    expect(stateOf('stepped')).toBe('sliding out');
    // One millisecond short of the slide's length and then the last one, so a drop that comes too
    // early fails as surely as one that comes too late.
    advance(SLIDE_OUT_MS - 1);
    expect(stateOf('stepped')).toBe('sliding out');
    advance(1);
    expect(stateOf('stepped')).toBe('dropped');
    view.rerender(<Host open />);
    expect(screen.getByTestId('step').textContent).toBe('step 1');
  });

  test('opened again while it still slides out, it is drawn afresh and the old slide does not drop it', () => {
    const view = render(<Host open />);
    fireEvent.click(screen.getByTestId('step'));
    view.rerender(<Host open={false} />);
    // Part of the slide has passed, so its end is still ahead when the modal opens again.
    advance(100);
    view.rerender(<Host open />);
    expect(stateOf('stepped')).toBe('shown');
    expect(screen.getByTestId('step').textContent).toBe('step 1');
    // A whole slide's length from the reopening goes past the moment the first slide would have
    // ended, so a timer left over from it would show up here as a drop.
    advance(SLIDE_OUT_MS);
    expect(stateOf('stepped')).toBe('shown');
  });
});

describe('the panel frame', () => {
  const Frame = ({ visible }: { visible: boolean }) => (
    <ModalFrame visible={visible} kind="card" onClose={() => undefined} testID="card">
      <Text>card</Text>
    </ModalFrame>
  );

  test('keeps its modal with `visible` false until the modal says it has slid out', () => {
    const view = render(<Frame visible />);
    expect(stateOf('app-modal')).toBe('shown');
    view.rerender(<Frame visible={false} />);
    expect(stateOf('app-modal')).toBe('sliding out');
    // The clock has not moved since closing, so the drop can come only from the modal's
    // `onDismiss`.
    fireEvent.click(screen.getByTestId('slid-out'));
    expect(stateOf('app-modal')).toBe('dropped');
  });

  test('drops it by the slide’s length at the latest', () => {
    const view = render(<Frame visible />);
    view.rerender(<Frame visible={false} />);
    // Here `onDismiss` is never called, so the passing of time alone has to remove the modal.
    advance(SLIDE_OUT_MS);
    expect(stateOf('app-modal')).toBe('dropped');
  });
});
