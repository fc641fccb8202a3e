// The guided-tour engine's layer: while a step shows, it follows the marked
// element (sheets slide, lists scroll), shades the screen around it, and
// draws the step's bubble above or below it. A touch on the highlighted
// control reaches the control and ends the step; the final kind of step lets
// no touch through. Card bubbles are dismissed by a tap on the shade. The
// controls that stand above the guide (the skip button) are drawn again over
// their places, above the shade and every sheet.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { aboveGuideMarks, getMarkedElements, installDefaultEngine } from './tourEngine';
import { columnRect, firstDrawn, windowRectOf } from './measure';
import { onPagePress, pageSize } from './page';
import {
  ARROW_SIZE,
  EDGE_MARGIN,
  WIDE_BUBBLE_MAX,
  displayOf,
  placeBubble,
  shadePieces,
  type Rect,
} from './stepDisplay';
import { endCurrentStep, setCurrentRect, subscribeTour, tourRunner, tourSnapshot } from './tourRunner';
import TourPortal from './TourPortal';

const LAYER_Z = 2147483000;

type Frame = (fn: () => void) => unknown;
/**
 * Where there are no animation frames, a 16 ms timer keeps nearly the same pace.
 */
const nextFrame: Frame =
  typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(fn) : (fn) => setTimeout(fn, 16);
const cancelFrame = (handle: unknown): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number);
  clearTimeout(handle as ReturnType<typeof setTimeout>);
};

/**
 * A page node contains itself and all its descendants, so a press on a button inside the marked
 * wrapper counts. A value without a `contains` method answers false instead of throwing.
 */
function contains(parent: unknown, child: unknown): boolean {
  const p = parent as { contains?: (n: unknown) => boolean } | null;
  return typeof p?.contains === 'function' && p.contains(child);
}

interface Raised {
  rect: Rect;
  draw: () => unknown;
}

function sameRaised(a: Raised[], b: Raised[]): boolean {
  return (
    a.length === b.length &&
    a.every((r, i) => {
      const o = b[i];
      return (
        r.draw === o.draw &&
        r.rect.x === o.rect.x &&
        r.rect.y === o.rect.y &&
        r.rect.width === o.rect.width &&
        r.rect.height === o.rect.height
      );
    })
  );
}

/** The controls above the guide that are drawn now, with their places. */
function raisedNow(): Raised[] {
  const out: Raised[] = [];
  for (const { element, draw } of aboveGuideMarks()) {
    const rect = windowRectOf(element);
    if (rect) out.push({ rect, draw });
  }
  return out;
}

function inside(x: number, y: number, r: Rect): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/**
 * `tourSnapshot` has to return the same object until something changes, since React compares
 * snapshots by identity and would otherwise keep drawing.
 */
export function useTourSnapshot() {
  return useSyncExternalStore(subscribeTour, tourSnapshot, tourSnapshot);
}

export default function TourLayer(): React.JSX.Element | null {
  // The engine takes the calls from the first draw on, and gives them back when it goes.
  const [uninstallFirst] = useState(() => installDefaultEngine(tourRunner));
  useEffect(() => {
    // Installed again when effects run twice (development checks) after a first undo.
    const uninstall = installDefaultEngine(tourRunner);
    return () => {
      uninstall();
      uninstallFirst();
    };
  }, [uninstallFirst]);

  const snap = useTourSnapshot();
  const { step, rect } = snap;
  // The page's own size where the toolkit knows none yet.
  const dims = useWindowDimensions();
  const winWidth = dims.width || pageSize().width;
  const winHeight = dims.height || pageSize().height;
  const bubbleRef = useRef<View>(null);
  const [bubbleSize, setBubbleSize] = useState<{ width: number; height: number } | null>(null);
  const [raised, setRaised] = useState<Raised[]>([]);

  // Follows the element (and the bubble's own size) on every frame while the step shows.
  useEffect(() => {
    setBubbleSize(null);
    if (!step) return undefined;
    let handle: unknown = null;
    let live = true;
    const tick = (): void => {
      if (!live) return;
      setCurrentRect(firstDrawn(getMarkedElements(step.id))?.rect ?? null);
      const now = raisedNow();
      setRaised((old) => (sameRaised(old, now) ? old : now));
      const own = windowRectOf(bubbleRef.current);
      setBubbleSize((old) =>
        own && (!old || old.width !== own.width || old.height !== own.height)
          ? { width: own.width, height: own.height }
          : old,
      );
      handle = nextFrame(tick);
    };
    tick();
    return () => {
      live = false;
      cancelFrame(handle);
    };
  }, [step]);

  // A touch on the highlighted control goes on to the control and ends the step.
  useEffect(() => {
    if (!step) return undefined;
    const display = displayOf(step);
    if (!display.touchable || !display.endsOnTouch) return undefined;
    return onPagePress((target, x, y) => {
      const current = tourSnapshot();
      if (current.step !== step || !current.rect) return;
      const drawn = firstDrawn(getMarkedElements(step.id));
      const hit =
        (drawn && contains(drawn.element, target)) ||
        (typeof x === 'number' && (x !== 0 || y !== 0) && inside(x, y, current.rect));
      if (hit) endCurrentStep();
    });
  }, [step]);

  if (!step || !rect) return null;
  const display = displayOf(step);
  const bounds = columnRect(winWidth, winHeight);
  const arrowShown = typeof display.arrow === 'object';
  const arrowColour = typeof display.arrow === 'object' ? display.arrow.color : 'transparent';
  const size = bubbleSize ?? { width: 0, height: 0 };
  const place = placeBubble(rect, size, bounds, step.placement === 'top' ? 'top' : 'bottom', {
    spacing: display.spacing,
    verticalAdjustment: display.verticalAdjustment,
    arrow: arrowShown ? ARROW_SIZE : 0,
    arrowOffsetX: typeof display.arrow === 'object' ? display.arrow.offsetX : 0,
  });
  const whole = { x: 0, y: 0, width: winWidth, height: winHeight };
  const dismiss = display.dismissOnShadeTap ? () => endCurrentStep() : undefined;
  const content = typeof step.content === 'function' ? step.content() : step.content;
  const framed = display.frame !== 'transparent';
  const wideWidth = Math.min(WIDE_BUBBLE_MAX, bounds.width - 2 * EDGE_MARGIN);
  const arrow = arrowShown ? (
    <View
      testID="tour-arrow"
      pointerEvents="none"
      style={[
        styles.arrow,
        { left: place.arrowLeft },
        place.side === 'bottom'
          ? { top: -ARROW_SIZE, borderBottomWidth: ARROW_SIZE, borderBottomColor: arrowColour }
          : { bottom: -ARROW_SIZE, borderTopWidth: ARROW_SIZE, borderTopColor: arrowColour },
      ]}
    />
  ) : null;

  return (
    <TourPortal>
      <View testID="tour-layer" pointerEvents="box-none" style={[styles.layer, { width: winWidth, height: winHeight }]}>
        {shadePieces(whole, rect).map((piece, i) => (
          <Pressable
            key={i}
            testID="tour-shade"
            accessibilityLabel={dismiss ? 'Dismiss' : undefined}
            onPress={dismiss}
            style={[
              styles.piece,
              { left: piece.x, top: piece.y, width: piece.width, height: piece.height },
              { backgroundColor: display.shadeColor, cursor: 'auto' } as object,
            ]}
          />
        ))}
        {!display.touchable ? (
          <View
            testID="tour-hole-block"
            style={[styles.piece, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
          />
        ) : null}
        {raised.map((r, i) => (
          <View
            key={`raised-${i}`}
            testID="tour-above-guide"
            pointerEvents="box-none"
            style={[styles.piece, { left: r.rect.x, top: r.rect.y, width: r.rect.width, height: r.rect.height }]}
          >
            {r.draw() as React.ReactNode}
          </View>
        ))}
        <View
          ref={bubbleRef}
          testID="tour-bubble"
          pointerEvents="box-none"
          style={[
            styles.bubble,
            { left: place.left, top: place.top, maxWidth: bounds.width - 2 * EDGE_MARGIN },
            display.wide ? { width: wideWidth } : null,
            framed ? styles.frame : null,
            bubbleSize ? null : styles.unmeasured,
          ]}
        >
          {arrow}
          {content}
        </View>
      </View>
    </TourPortal>
  );
}

/**
 * On the web the layer is fixed to the window, which matches the window coordinates the rects are
 * measured in even when the page scrolls. `unmeasured` uses opacity because the bubble must still
 * be laid out to have a size to read.
 */
const styles = StyleSheet.create({
  layer: { position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute', left: 0, top: 0, zIndex: LAYER_Z },
  piece: { position: 'absolute' },
  bubble: { position: 'absolute' },
  frame: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12 },
  unmeasured: { opacity: 0 },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_SIZE,
    borderRightWidth: ARROW_SIZE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderStyle: 'solid',
  },
});
