// The walkthrough's bubbles: the welcome counter and its events, the pill
// texts, the step-8 sentence, the card buttons' moves, and the closing card.
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import { setTourEngine, type TourEngine } from '../../components/tour';
import { store } from '../../store';
import { resetAppConfig, seedStore } from '../shell/home/testFixture';
import { Step0, Step1 } from './homeSteps';
import { Final, StartSellStep, Step8, step8Text } from './portfolioSteps';
import { Step10, Step3, Step4, Step5, Step6, Step7 } from './tradeSteps';
import { Step2 } from './homeSteps';
import { Step9 } from './portfolioSteps';

let analytics: FakeBackends;
let engine: { start: ReturnType<typeof vi.fn>; goTo: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
/**
 * Starts as a no-op so that afterEach can call it even if the setup fails before an engine is
 * swapped in.
 */
let restore: () => void = () => undefined;

beforeEach(() => {
  resetAppConfig();
  analytics = installFakeBackends();
  engine = { start: vi.fn(), goTo: vi.fn(), stop: vi.fn() };
  // The setter hands back the engine it replaces. Keeping it lets each test put the earlier one
  // back, so the mocks don't leak into other tests.
  const previous = setTourEngine(engine as TourEngine);
  restore = () => void setTourEngine(previous);
});
afterEach(() => {
  // Unmounts first, while the fake engine and any fake timers are still in place, so effect
  // clean-ups run in the same surroundings as the test.
  cleanup();
  restore();
  vi.useRealTimers();
});

// Firebase keeps event names in lower case.
const count = (event: string) => analytics.firebase.events.filter((e) => e.name === event.toLowerCase()).length;

test('the welcome counts up by 100 every 50 ms and ends exactly on 10,000; its event goes once per showing', () => {
  // Has to come before the render, because the counter books its first timer on mount and a real
  // timer would not follow the advances below.
  vi.useFakeTimers();
  render(<Step0 />);
  const tokens = () => screen.getByTestId('tutorial-tokens').textContent;
  expect(tokens()).toBe('0');
  // 50 ticks of 50 ms at 100 each give 5,000. The act wrapper applies the state updates before the
  // text is read.
  act(() => void vi.advanceTimersByTime(50 * 50));
  expect(tokens()).toBe('5,000');
  // 60 more ticks make 110 where 100 are enough, so the ten spare ones show that the count stops
  // at the total.
  act(() => void vi.advanceTimersByTime(50 * 60));
  expect(tokens()).toBe('10,000');
  // By now the counter has re-rendered the bubble about a hundred times, so a single event shows
  // that it is tied to the mount and not to the render.
  expect(count('Tutorial_Welcome')).toBe(1);
  fireEvent.click(screen.getByTestId('tutorial-test-trade'));
  expect(count('Test_Trade_Start')).toBe(1);
  expect(engine.goTo).toHaveBeenCalledWith('walkthrough-step-1');
});

// Each row holds a function, so its element is created inside its own test. The tuples give the
// name, the bubble, the event and the id that NEXT must ask for.
test.each([
  ['Step1', () => <Step1 />, 'Tutorial_Choose_Player_Prompt', 'walkthrough-step-2'],
  ['Step3', () => <Step3 />, 'Tutorial_Player_Asset_Prompt', 'walkthrough-step-4'],
  ['StartSellStep', () => <StartSellStep />, 'Tutorial_How_To_Sell_Prompt', 'walkthrough-step-9'],
] as const)('%s: NEXT sends its event and moves the guide on', (_name, draw, event, next) => {
  render(draw());
  // No wait is needed for the button's entrance: the animation changes only opacity and scale, and
  // the click is dispatched straight to the element.
  fireEvent.click(screen.getByTestId('tutorial-next'));
  expect(count(event)).toBe(1);
  // The mocked goTo only records the id, so the next bubble is not drawn here.
  expect(engine.goTo).toHaveBeenCalledWith(next);
});

test('the pills: the buy and sell guides’ texts', () => {
  const texts = [
    <Step2 key="2" />,
    <Step4 key="4" screenType="buy" />,
    <Step4 key="4s" screenType="sell" />,
    <Step5 key="5" screenType="buy" />,
    <Step6 key="6" screenType="buy" />,
    <Step7 key="7" screenType="buy" />,
    <Step6 key="6s" screenType="sell" />,
    <Step7 key="7s" screenType="sell" />,
    <Step9 key="9" />,
    <Step10 key="10" />,
  ].map((pill) => {
    // Draws each pill alone and unmounts it before the next. The text must be read before the
    // unmount, which empties the container.
    const { container, unmount } = render(pill);
    const text = container.textContent;
    unmount();
    return text;
  });
  // Compares the whole text content, so the pointer art must add no text of its own. Steps 4, 6
  // and 7 appear twice because they serve both guides; only step 6 reads the same in both.
  expect(texts).toEqual([
    'Choose a Player',
    '👇Click Trade to Buy and Sell',
    '👇Click Trade to Sell',
    'Click to Buy stocks in Player',
    'Select Qty',
    'Click Buy',
    'Select Qty',
    'Click Sell',
    'Click here',
    'When you are ready to sell, click here',
  ]);
});

describe('the Portfolio cards', () => {
  test('step 8 names the held quantity and player in its sentence', () => {
    expect(step8Text({ position: 10, name: 'Arjun Rao' })).toBe(
      'You can see whole porfolio here, right now you own 10 stocks in Arjun Rao. Now let’s show you how to make a profit!',
    );
  });

  test('step 8’s NEXT sends its event, starts the hold tutorial and leaves the guide', () => {
    // The card takes its quantity and name from the store through Helper, not from props, so the
    // stock has to be seeded before the render.
    seedStore({ stocks: [{ symbol: 'p1', name: 'Arjun Rao', position: 10, avg_cost: 100, unrealized_gain: 0 }] });
    // Without this flag NEXT would still start the hold tutorial and stop the tour, but the event
    // counted at the end would not be sent.
    AppConfig.isTutorialFlowRunning = true;
    const start = vi.fn();
    render(<Step8 startHoldBuySellTutorial={start} />);
    expect(screen.getByTestId('tutorial-step-8').textContent).toContain('you own 10 stocks in Arjun Rao.');
    fireEvent.click(screen.getByTestId('tutorial-next'));
    expect(start).toHaveBeenCalledTimes(1);
    expect(engine.stop).toHaveBeenCalledTimes(1);
    expect(count('Tutorial_Portfolio_Prompt')).toBe(1);
  });

  test('the closing card sends "Tutorial_Complete" once and GOT IT ends the tutorial', () => {
    // Balances and stocks start out non-empty so that the zeros and the empty list checked after
    // GOT IT prove a reset and not just an initial state.
    seedStore({
      auth: { isAuthenticated: false, uid: '', freeGameBalance: 9000, realGameBalance: 9000 },
      stocks: [{ symbol: 'p1', position: 10, avg_cost: 100, unrealized_gain: 0 }],
    });
    AppConfig.isTutorialFlowRunning = true;
    const { rerender } = render(<Final />);
    // Re-renders the same mounted card, which keeps its ref and doesn't run the mount effect
    // again, so the count must stay at one.
    rerender(<Final />);
    expect(count('Tutorial_Complete')).toBe(1);
    // The count helper looks at the Firebase events alone, so this checks separately that
    // something reached the Facebook backend as well.
    expect(analytics.facebook.events.length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('tutorial-got-it'));
    // From here on the checks cover what exitTutorial(true) leaves behind: the running flag off,
    // the Home animation flag on, balances and stocks cleared, and the tour stopped.
    expect(AppConfig.isTutorialFlowRunning).toBe(false);
    expect(AppConfig.reflectHomeAnimationPostTutorial).toBe(true);
    expect(store.getState().auth).toMatchObject({ freeGameBalance: 0, realGameBalance: 0, isAuthenticated: false });
    expect(store.getState().myStocks).toEqual([]);
    expect(engine.stop).toHaveBeenCalled();
  });
});
