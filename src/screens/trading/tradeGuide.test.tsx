// The trade sheet's guide start: 100 ms after the host shows the sheet, the
// buy guide on the trade options and the sell guide on the sell view, once per
// install, only while the tutorial runs and the sheet is still shown.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import { setTourEngine, type TourEngine, type TourStep } from '../../components/tour';
import { resetAppConfig } from '../shell/home/testFixture';
import { wait } from '../shell/home/testFixture';
import { setBuyModalWalkthroughSteps, setSellModalWalkthroughSteps, useTradeGuide } from './tradeGuide';
import type { TradeView } from './tradeRules';

/**
 * One entry per guide start, holding the steps the engine was given; an empty list proves that no
 * guide began.
 */
let started: TourStep[][] = [];
/**
 * Does nothing until beforeEach replaces it with the way back to the earlier engine.
 */
let restore: () => void = () => undefined;

beforeEach(() => {
  resetAppConfig();
  // Must follow the reset, and is needed because the hook starts no guide while this flag is off.
  AppConfig.isTutorialFlowRunning = true;
  started = [];
  // The fake engine records starts and shows nothing, so a test has to close a step itself.
  const engine: TourEngine = { start: (steps) => void started.push(steps), goTo: vi.fn(), stop: vi.fn() };
  const previous = setTourEngine(engine);
  restore = () => void setTourEngine(previous);
  setBuyModalWalkthroughSteps(() => [{ id: 'walkthrough-step-5' }, { id: 'walkthrough-step-7' }]);
  setSellModalWalkthroughSteps(() => [{ id: 'walkthrough-sell-3' }, { id: 'walkthrough-sell-4' }]);
});
// The sheets are unmounted while the fake engine is still in place; only then does the earlier one
// return.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Puts the hook's flag on the page as text, so the tests can read it without the real trade sheet.
 */
function Sheet({ visible, view }: { visible: boolean; view: TradeView | null }): React.JSX.Element {
  const guide = useTradeGuide(visible, () => view);
  return <span data-testid="guide">{guide ? 'on' : 'off'}</span>;
}

test.each([
  ['the options view starts the buy guide', 'Options', 'buyModalWalkThroughComplete', 'walkthrough-step-5'],
  ['the sell view starts the sell guide', 'Sell', 'sellWalkThroughComplete', 'walkthrough-sell-3'],
] as const)('%s, writes its key and turns the flag off when its last step closes', async (_n, view, key, first) => {
  render(<Sheet visible view={view} />);
  // Past the hook's 100 ms delay, with a margin.
  await wait(150);
  expect(started.map((s) => s[0].id)).toEqual([first]);
  expect(window.localStorage.getItem(`zarvo.pref.${key}`)).toBe('yes');
  expect(screen.getByTestId('guide').textContent).toBe('on');
  // Index 1 is the last of the two steps provided. Its onClose carries the hook's action that
  // turns the flag off, and act lets that state change reach the page before the next check.
  act(() => started[0][1].onClose?.());
  expect(screen.getByTestId('guide').textContent).toBe('off');
});

test.each([
  [
    'the preference is already "yes"',
    () => window.localStorage.setItem('zarvo.pref.buyModalWalkThroughComplete', 'yes'),
  ],
  ['the tutorial does not run', () => void (AppConfig.isTutorialFlowRunning = false)],
])('nothing starts when %s', async (_n, arrange) => {
  // Runs before the render, so the condition already holds when the delayed start looks at it.
  arrange();
  render(<Sheet visible view="Options" />);
  await wait(150);
  expect(started).toEqual([]);
  expect(screen.getByTestId('guide').textContent).toBe('off');
});

test('a sheet hidden again within 100 ms, or opened on another view, starts nothing', async () => {
  const { rerender } = render(<Sheet visible view="Options" />);
  // Hidden before the 100 ms are over: the timer still fires but finds the sheet no longer
  // visible. The second sheet stays visible, and its "CloseList" view belongs to neither guide.
  rerender(<Sheet visible={false} view="Options" />);
  render(<Sheet visible view="CloseList" />);
  await wait(150);
  expect(started).toEqual([]);
});

test('two sheets opening at once start the guide once', async () => {
  render(
    <>
      <Sheet visible view="Options" />
      <Sheet visible view="Options" />
    </>,
  );
  await wait(150);
  // Both timers fire, but the second start is stopped either by the pending mark of the first or
  // by the "yes" the first has saved.
  expect(started).toHaveLength(1);
});
