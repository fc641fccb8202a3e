// A modal that slides out stays mounted, drawn with `visible` false, until its
// slide-out has ended, and is then dropped, so that its next opening starts
// afresh from its first step. The end comes from the modal's own notice or,
// at the latest, a moment after the slide's length.
import React, { useCallback, useEffect, useState } from 'react';

/** The toolkit's slide takes 250 ms; the modal is dropped by this time at the latest. */
export const SLIDE_OUT_MS = 400;

export interface SlideOut {
  /** Draw the modal (with `visible` as given) while this is true. */
  mounted: boolean;
  /** The slide-out has ended: drop the modal now. */
  ended(): void;
  /** Counts the openings: an opening while the last one still slides out is drawn afresh. */
  opening: number;
}

export function useSlideOut(visible: boolean): SlideOut {
  const [seen, setSeen] = useState({ visible, closing: false, opening: 0 });
  let current = seen;
  // Follows `visible` in the same draw, so the closing modal is never dropped for a draw.
  if (seen.visible !== visible) {
    current = { visible, closing: seen.visible && !visible, opening: seen.opening + (visible ? 1 : 0) };
    setSeen(current);
  }
  const ended = useCallback(() => {
    setSeen((s) => (s.closing ? { ...s, closing: false } : s));
  }, []);
  useEffect(() => {
    if (!current.closing) return undefined;
    const t = setTimeout(ended, SLIDE_OUT_MS);
    return () => clearTimeout(t);
  }, [current.closing, current.opening, ended]);
  return { mounted: visible || current.closing, ended, opening: current.opening };
}

/** Draws `children(visible)` while the modal shows and while it slides out. */
export function SlideOutHost({
  visible,
  children,
}: {
  visible: boolean;
  children: (visible: boolean) => React.ReactNode;
}): React.JSX.Element | null {
  const { mounted, opening } = useSlideOut(visible);
  return mounted ? <React.Fragment key={opening}>{children(visible)}</React.Fragment> : null;
}
