// How a guide step shows: the display options a step carries, and where the
// engine puts its bubble next to the marked element. Pure geometry, so the
// placement rules can be checked without drawing.
import type { TourStep } from './tourEngine';

export interface StepDisplay {
  /** Moves the bubble down (positive) or up (negative), in points. */
  verticalAdjustment?: number;
  /** Room between the element and the bubble (with its arrow), in points. */
  spacing?: number;
  /** The engine's arrow: hidden ("none"/"transparent"), or drawn in a colour, moved sideways by `offsetX`. */
  arrow?: 'none' | 'transparent' | { color: string; offsetX?: number };
  /** The frame drawn around the bubble: the engine's white box, white, or none. */
  frame?: 'default' | 'white' | 'transparent';
  /** The engine's own shade; "#00000000" where the host draws its own. */
  shadeColor?: string;
  /** The highlighted control takes touches while the step shows. */
  touchable?: boolean;
  /** A touch on the highlighted control ends the step. */
  endsOnTouch?: boolean;
  /** A tap on the shade dismisses the bubble, which ends the step. */
  dismissOnShadeTap?: boolean;
  /** The bubble takes the column's width (cards) rather than its content's (pills). */
  wide?: boolean;
}

const DEFAULT_SHADE = '#00000080';
const DEFAULT_SPACING = 8;
export const ARROW_SIZE = 10;
export const EDGE_MARGIN = 12;
export const WIDE_BUBBLE_MAX = 400;

export function displayOf(step: TourStep | null | undefined): Required<Omit<StepDisplay, 'arrow'>> & {
  arrow: StepDisplay['arrow'];
} {
  const d = (step?.tooltipProps ?? {}) as StepDisplay;
  return {
    verticalAdjustment: d.verticalAdjustment ?? 0,
    spacing: d.spacing ?? DEFAULT_SPACING,
    arrow: d.arrow ?? { color: '#FFFFFF' },
    frame: d.frame ?? 'default',
    shadeColor: d.shadeColor ?? DEFAULT_SHADE,
    touchable: d.touchable ?? true,
    endsOnTouch: d.endsOnTouch ?? true,
    dismissOnShadeTap: d.dismissOnShadeTap ?? false,
    wide: d.wide ?? false,
  };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Placement {
  left: number;
  top: number;
  /** Where the bubble ended up: it moves to the other side when its own side has no room. */
  side: 'top' | 'bottom';
  /** The arrow's left edge inside the bubble. */
  arrowLeft: number;
}

/**
 * Places a bubble of `size` beside `target` inside `bounds` (the app's
 * column): above or below as asked, on the other side when the asked side
 * cannot hold it but the other can, centred on the target and kept inside
 * the column's edges.
 */
export function placeBubble(
  target: Rect,
  size: { width: number; height: number },
  bounds: Rect,
  side: 'top' | 'bottom',
  options: { spacing: number; verticalAdjustment: number; arrow: number; arrowOffsetX?: number },
): Placement {
  const gap = options.spacing + options.arrow;
  const above = target.y - gap - size.height + options.verticalAdjustment;
  const below = target.y + target.height + gap + options.verticalAdjustment;
  const fitsAbove = above >= bounds.y;
  const fitsBelow = below + size.height <= bounds.y + bounds.height;
  let chosen = side;
  if (side === 'top' && !fitsAbove && fitsBelow) chosen = 'bottom';
  if (side === 'bottom' && !fitsBelow && fitsAbove) chosen = 'top';
  const rawTop = chosen === 'top' ? above : below;
  const top = Math.max(bounds.y, Math.min(rawTop, bounds.y + bounds.height - size.height));

  const minLeft = bounds.x + EDGE_MARGIN;
  const maxLeft = Math.max(minLeft, bounds.x + bounds.width - EDGE_MARGIN - size.width);
  const centre = target.x + target.width / 2;
  const left = Math.max(minLeft, Math.min(centre - size.width / 2, maxLeft));

  const arrowCentre = centre + (options.arrowOffsetX ?? 0) - left;
  const arrowLeft = Math.max(options.arrow, Math.min(arrowCentre - options.arrow, size.width - 3 * options.arrow));
  return { left, top, side: chosen, arrowLeft };
}

/** The four pieces of a shade around a hole, in the shade's own coordinates. */
export function shadePieces(frame: Rect, hole: Rect | null): Rect[] {
  if (!hole) return [{ x: 0, y: 0, width: frame.width, height: frame.height }];
  const x0 = Math.max(0, Math.min(frame.width, hole.x - frame.x));
  const y0 = Math.max(0, Math.min(frame.height, hole.y - frame.y));
  const x1 = Math.max(x0, Math.min(frame.width, hole.x - frame.x + hole.width));
  const y1 = Math.max(y0, Math.min(frame.height, hole.y - frame.y + hole.height));
  return [
    { x: 0, y: 0, width: frame.width, height: y0 },
    { x: 0, y: y1, width: frame.width, height: frame.height - y1 },
    { x: 0, y: y0, width: x0, height: y1 - y0 },
    { x: x1, y: y0, width: frame.width - x1, height: y1 - y0 },
  ].filter((r) => r.width > 0 && r.height > 0);
}
