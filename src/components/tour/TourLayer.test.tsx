// The tour engine's layer: where the bubble stands, the touch on the
// highlighted control, steps whose control stays usable or takes no touch,
// an element drawn late, dismissing card bubbles, and a host shade's hole.
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TourAnchor, TourProvider, tour, type TourStep } from './index';
import TourShade from './TourShade';
import { placeBubble, shadePieces, type StepDisplay } from './stepDisplay';
import { tourRunner, tourSnapshot } from './tourRunner';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import SkipTutorialButton from '../SkipTutorialButton';

// The runner is module state shared by all tests here, so a guide left running would show its step
// in the next test. It is stopped while the provider is still mounted, before the tree is taken
// down.
afterEach(() => {
  tourRunner.stop();
  cleanup();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Replaces the measuring method on this one element. windowRectOf counts a box with no width and
 * no height as not drawn, so an element without layout needs a box before the layer can follow it.
 * The box goes with the element: set it after the element is rendered, and again for each new
 * bubble.
 */
function setBox(element: Element, box: Box): void {
  (element as HTMLElement).getBoundingClientRect = () =>
    ({
      left: box.x,
      top: box.y,
      width: box.width,
      height: box.height,
      x: box.x,
      y: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    }) as DOMRect;
}

/**
 * Waits on real timers, long enough for several of the layer's frame ticks, inside act so that the
 * state they set is drawn before the next check. One tick finds the element and draws the bubble;
 * a later one can measure that bubble.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * `extra` is spread last, so it can replace the default placement or add a closing action.
 */
function step(id: string, display: StepDisplay = {}, extra: Partial<TourStep> = {}): TourStep {
  return {
    id,
    placement: 'bottom',
    content: <span data-testid={`bubble-${id}`}>{id}</span>,
    tooltipProps: display as Record<string, unknown>,
    ...extra,
  };
}

/**
 * TourAnchor passes its id on as the view's nativeID, which is how drawScreen finds the wrappers
 * in the document. The boxes therefore belong to the wrappers, not to the buttons inside them.
 */
function Screen({ onA = () => undefined }: { onA?: () => void }): React.JSX.Element {
  return (
    <TourProvider>
      <TourAnchor id="a">
        <button data-testid="control-a" onClick={onA}>
          A
        </button>
      </TourAnchor>
      <TourAnchor id="b">
        <button data-testid="control-b">B</button>
      </TourAnchor>
    </TourProvider>
  );
}

/**
 * The two boxes lie apart (400 to 440 and 600 to 640 down the page), so no point falls in both.
 */
function drawScreen(onA?: () => void): void {
  render(<Screen onA={onA} />);
  setBox(document.getElementById('a')!, { x: 100, y: 400, width: 120, height: 40 });
  setBox(document.getElementById('b')!, { x: 100, y: 600, width: 120, height: 40 });
}

describe('bubble placement', () => {
  const bounds = { x: 0, y: 0, width: 400, height: 800 };
  const size = { width: 200, height: 50 };
  const options = { spacing: 10, verticalAdjustment: 0, arrow: 0 };
  // With room, above is 400 - 50 - 10 = 340 and below is 400 + 40 + 10 = 450; left centres the
  // bubble, 160 - 100 = 60. Without room the side flips: 20 - 50 - 10 is negative, so 20 + 40 + 10
  // = 70; 760 + 40 + 10 passes 800, so 760 - 10 - 50 = 700. At the edges a margin of 12 holds: -80
  // becomes 12, and 290 becomes 400 - 200 - 12 = 188.
  test.each([
    ['above with room', { x: 100, y: 400, width: 120, height: 40 }, 'top', 340, 'top', 60],
    ['below with room', { x: 100, y: 400, width: 120, height: 40 }, 'bottom', 450, 'bottom', 60],
    ['above without room goes below', { x: 100, y: 20, width: 120, height: 40 }, 'top', 70, 'bottom', 60],
    ['below without room goes above', { x: 100, y: 760, width: 120, height: 40 }, 'bottom', 700, 'top', 60],
    ['kept inside the left edge', { x: 0, y: 400, width: 40, height: 40 }, 'top', 340, 'top', 12],
    ['kept inside the right edge', { x: 380, y: 400, width: 20, height: 40 }, 'top', 340, 'top', 188],
  ] as const)('%s', (_name, target, side, top, chosen, left) => {
    const place = placeBubble(target, size, bounds, side, options);
    expect(place).toMatchObject({ top, side: chosen, left });
  });

  test('the vertical adjustment and the arrow move the bubble; the arrow points at the element', () => {
    // arrowLeft counts from the bubble's left edge to the arrow's box, and the tip stands one
    // arrow size further in. Centring would put the bubble at 220, the right edge holds it at 188,
    // so arrowLeft has to make up the difference: 188 + 112 + 10 = 310.
    const place = placeBubble({ x: 300, y: 400, width: 40, height: 40 }, size, bounds, 'bottom', {
      spacing: 10,
      verticalAdjustment: -10,
      arrow: 10,
      arrowOffsetX: -10,
    });
    expect(place.top).toBe(400 + 40 + 10 + 10 - 10);
    // the element's centre (320) less the offset, inside the bubble kept at the right edge (188)
    expect(place.left + place.arrowLeft + 10).toBe(310);
  });

  test('a shade is cut into pieces around the hole, in its own coordinates', () => {
    const frame = { x: 0, y: 100, width: 400, height: 600 };
    // The hole's top is 400 - 100 = 300 inside the frame. The order is above, below, left, right,
    // and the side pieces are only as tall as the hole, so no two pieces overlap; with a
    // half-transparent colour an overlap would show darker.
    expect(shadePieces(frame, { x: 100, y: 400, width: 120, height: 40 })).toEqual([
      { x: 0, y: 0, width: 400, height: 300 },
      { x: 0, y: 340, width: 400, height: 260 },
      { x: 0, y: 300, width: 100, height: 40 },
      { x: 220, y: 300, width: 180, height: 40 },
    ]);
    // a hole outside the frame leaves it whole
    expect(shadePieces(frame, { x: 0, y: 0, width: 50, height: 50 })).toEqual([
      { x: 0, y: 0, width: 400, height: 600 },
    ]);
  });
});

describe('tour engine', () => {
  test('draws the step beside its element, placed by its options, above the page', async () => {
    drawScreen();
    act(() => tour.start([step('a', { spacing: 10, arrow: 'none' }, { placement: 'top' })]));
    await frames();
    const bubble = screen.getByTestId('tour-bubble');
    // Until it has a size the bubble is drawn at zero opacity and placed as if it were 0 by 0. The
    // box can only be set once the bubble exists, hence a second wait before its place is read.
    setBox(bubble, { x: 0, y: 0, width: 200, height: 50 });
    await frames();
    expect(bubble.style.top).toBe('340px');
    expect(bubble.style.left).toBe('60px');
    expect(screen.getByTestId('bubble-a')).toBeTruthy();
    // the layer is drawn on the page body, outside the app's own tree, as modal portals are
    expect(screen.getByTestId('tour-layer').parentElement).toBe(document.body);
  });

  test('the skip button stands above the guide: while a step shows it is drawn again over its place and takes the press', async () => {
    const skipped = vi.fn();
    // Replaced by an empty function so that the press is counted without running the real
    // analytics call.
    const sent = vi.spyOn(AnalyticsHelper, 'skipTutorial').mockImplementation(() => undefined);
    render(
      <TourProvider>
        <TourAnchor id="a">
          <button>A</button>
        </TourAnchor>
        <SkipTutorialButton onPress={skipped} />
      </TourProvider>,
    );
    setBox(document.getElementById('a')!, { x: 100, y: 400, width: 120, height: 40 });
    // raisedNow leaves out a marked control that has no drawn place, so without this box nothing
    // would be raised.
    setBox(screen.getByTestId('skip-tutorial'), { x: 140, y: 36, width: 130, height: 29 });
    await frames();
    expect(screen.queryByTestId('skip-tutorial-above-guide')).toBeNull();
    act(() => tour.start([step('a')]));
    await frames();
    const raised = screen.getByTestId('tour-above-guide');
    expect(screen.getByTestId('tour-layer').contains(raised)).toBe(true);
    expect([raised.style.left, raised.style.top, raised.style.width, raised.style.height]).toEqual([
      '140px',
      '36px',
      '130px',
      '29px',
    ]);
    // Drawn after the shade's pieces, so it is above them.
    const layer = [...screen.getByTestId('tour-layer').children];
    // Shade pieces and raised controls share one absolute style, so their order in the layer
    // decides which lies on top.
    expect(layer.indexOf(raised)).toBeGreaterThan(layer.lastIndexOf(screen.getAllByTestId('tour-shade').at(-1)!));
    fireEvent.click(screen.getByTestId('skip-tutorial-above-guide'));
    // The wait also gives a late or doubled call time to arrive before the counts are read.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(skipped).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(1);
    // The layer keeps its last list of raised controls after the stop; the copy goes because the
    // layer draws nothing without a step.
    act(() => tour.stop());
    await frames();
    expect(screen.queryByTestId('skip-tutorial-above-guide')).toBeNull();
    sent.mockRestore();
  });

  test('a touch on the highlighted control reaches it, ends the step, runs its closing action and shows the next', async () => {
    const pressed = vi.fn();
    const closed = vi.fn();
    drawScreen(pressed);
    act(() => tour.start([step('a', {}, { onClose: closed }), step('b')]));
    await frames();
    const control = screen.getByTestId('control-a');
    // The press is heard on the document in the capture phase, before the button, and ends the
    // step; the click that follows must still reach the button. No coordinates are given, so the
    // hit is found by the marked element containing the target, not by its rectangle.
    act(() => {
      fireEvent.pointerDown(control);
      fireEvent.click(control);
    });
    await frames();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bubble-a')).toBeNull();
    expect(screen.getByTestId('bubble-b')).toBeTruthy();
    // a touch elsewhere than the highlighted control does not end the step
    act(() => void fireEvent.pointerDown(screen.getByTestId('control-a')));
    // Control a lies outside the element of step b, and the event has no position to match either.
    await frames();
    expect(screen.getByTestId('bubble-b')).toBeTruthy();
  });

  // The page listener is installed only for a step that is both touchable and ended by touch. The
  // block over the hole depends on `touchable` alone, so the second case has neither listener nor
  // block.
  test.each([
    ['a usable control whose touch ends the step (the slider)', { touchable: true }, true, false],
    ['a usable control whose touch does not end it', { endsOnTouch: false }, false, false],
    [
      'the final card: no touch through, not ended by the highlighted area',
      { touchable: false, endsOnTouch: false },
      false,
      true,
    ],
  ] as const)('%s', async (_name, display, ends, blocked) => {
    drawScreen();
    act(() => tour.start([step('a', display), step('b')]));
    await frames();
    // Sent straight to the control, so the block cannot stop it; in the last case the step stays
    // because no listener was installed.
    act(() => void fireEvent.pointerDown(screen.getByTestId('control-a')));
    await frames();
    expect(tourSnapshot().step?.id).toBe(ends ? 'b' : 'a');
    const block = screen.queryByTestId('tour-hole-block');
    expect(block !== null).toBe(blocked);
    if (block) expect([block.style.left, block.style.top, block.style.width]).toEqual(['100px', '400px', '120px']);
  });

  test('a step whose element is drawn late shows once it is drawn, and follows it when it moves', async () => {
    // Filled in by Late on each draw, so the test can show the anchor from outside the component.
    let showLate: () => void = () => undefined;
    function Late(): React.JSX.Element {
      const [shown, setShown] = useState(false);
      showLate = () => setShown(true);
      return <TourProvider>{shown ? <TourAnchor id="late" /> : null}</TourProvider>;
    }
    render(<Late />);
    act(() => tour.start([step('late', { arrow: 'none', spacing: 0 })]));
    await frames();
    expect(screen.queryByTestId('tour-layer')).toBeNull();
    act(() => showLate());
    // The anchor exists only after the act above has drawn it. Until then the runner has a step
    // but no rectangle, and the layer draws nothing.
    setBox(document.getElementById('late')!, { x: 10, y: 200, width: 300, height: 20 });
    await frames();
    setBox(screen.getByTestId('tour-bubble'), { x: 0, y: 0, width: 100, height: 30 });
    await frames();
    expect(screen.getByTestId('tour-bubble').style.top).toBe('220px');
    // No event or new draw announces the move; the layer's measuring on each frame finds it. The
    // bubble goes from 200 + 20 = 220 to 300 + 20 = 320.
    setBox(document.getElementById('late')!, { x: 10, y: 300, width: 300, height: 20 });
    await frames();
    expect(screen.getByTestId('tour-bubble').style.top).toBe('320px');
  });

  test.each([
    ['a card bubble is dismissed', { dismissOnShadeTap: true }, 'b'],
    ['a pill ignores it', {}, 'a'],
  ] as const)('a tap on the shade: %s', async (_name, display, after) => {
    drawScreen();
    act(() => tour.start([step('a', display), step('b')]));
    await frames();
    // A click alone sends no pointerdown, so the page listener stays out of this and only the
    // shade's own press handler can end the step.
    act(() => void fireEvent.click(screen.getAllByTestId('tour-shade')[0]));
    await frames();
    expect(tourSnapshot().step?.id).toBe(after);
  });

  test('leaving the guide runs the current closing action once; moving to a step by id shows it', async () => {
    const closed = vi.fn();
    drawScreen();
    act(() => tour.start([step('a'), step('b', {}, { onClose: closed })]));
    await frames();
    act(() => tour.goTo('b'));
    await frames();
    expect(screen.getByTestId('bubble-b')).toBeTruthy();
    act(() => tour.stop());
    // The second stop finds no guide running and must not run the closing action again.
    act(() => tour.stop());
    await frames();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tour-layer')).toBeNull();
  });

  test('a guide started over a running one ends it first: the replaced step closes once, the new guide shows', async () => {
    const replaced = vi.fn();
    const later = vi.fn();
    drawScreen();
    act(() => tour.start([step('a', {}, { onClose: replaced })]));
    await frames();
    // The id `a` is in both guides with different closing actions, which shows that the step being
    // replaced is closed, not whichever step bears its id. `later` waits until its own step has
    // been shown and left.
    act(() => tour.start([step('b'), step('a', {}, { onClose: later })]));
    await frames();
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(screen.getByTestId('bubble-b')).toBeTruthy();
    expect(screen.queryByTestId('bubble-a')).toBeNull();
    // The replaced step's host is told only once, however the new guide goes on.
    act(() => tour.goTo('a'));
    act(() => tour.stop());
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test("a host's shade cuts its hole at the current element and is whole otherwise", async () => {
    render(
      <TourProvider>
        <TourAnchor id="a">
          <button>A</button>
        </TourAnchor>
        <TourShade testID="host-shade" color="#00000080" />
      </TourProvider>,
    );
    setBox(document.getElementById('a')!, { x: 100, y: 400, width: 120, height: 40 });
    // The shade measures itself when it mounts and when the current rectangle changes, so its box
    // must be in place before the guide starts. Until both rectangles are known it is one whole
    // piece.
    setBox(screen.getByTestId('host-shade'), { x: 0, y: 100, width: 400, height: 600 });
    expect(screen.getByTestId('host-shade').children).toHaveLength(1);
    act(() => tour.start([step('a')]));
    await frames();
    const pieces = [...screen.getByTestId('host-shade').children] as HTMLElement[];
    // The hole is 400 - 100 = 300 down inside the shade, and the piece below it starts at 340 and
    // is 600 - 340 = 260 tall. The last two entries are the strips left and right of the hole.
    expect(pieces.map((p) => [p.style.top, p.style.height])).toEqual([
      ['0px', '300px'],
      ['340px', '260px'],
      ['300px', '40px'],
      ['300px', '40px'],
    ]);
  });
});
