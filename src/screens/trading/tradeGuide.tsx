// The trade sheet's side of the guided first trade: 100 ms after the host
// shows the sheet it starts the buy guide (the sheet opened on its trade
// options) or the sell guide (opened to sell), each at most once per install,
// and while a guide runs a veil dims the buy and sell views around the
// highlighted control.
import React, { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../app/AppConfig';
import { guideSlot, type TourStep } from '../../components/tour';
import TourShade from '../../components/tour/TourShade';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { Colors } from '../../theme/palettes';
import type { TradeView } from './tradeRules';

const GUIDE_AFTER_OPEN_MS = 100;

const buyGuide = guideSlot<TourStep>();
const sellGuide = guideSlot<TourStep>();

/** The guided first trade provides the buy view's steps ("walkthrough-step-5", "-6", "-7"). */
export const setBuyModalWalkthroughSteps = buyGuide.provide;
/** The guided first trade provides the sell view's steps ("walkthrough-sell-3", "-4"). */
export const setSellModalWalkthroughSteps = sellGuide.provide;

const GUIDES = {
  buy: { key: 'buyModalWalkThroughComplete', slot: buyGuide },
  sell: { key: 'sellWalkThroughComplete', slot: sellGuide },
} as const;

// A start whose preference answer is still due blocks a second start of the same guide.
const pending = new Set<keyof typeof GUIDES>();

/**
 * Runs the guide start of one opening; `setGuide` turns the sheet's guide flag
 * on and, through the last step's closing action, off again.
 */
function startTradeGuide(kind: keyof typeof GUIDES, setGuide: (on: boolean) => void, alive: () => boolean): void {
  if (pending.has(kind)) return;
  pending.add(kind);
  const { key, slot } = GUIDES[kind];
  Helper.getPref(key, 'no', (value: string) => {
    pending.delete(kind);
    if (!alive() || !AppConfig.isTutorialFlowRunning || value === 'yes') return;
    setGuide(true);
    Helper.setPref(key, 'yes');
    slot.start(() => setGuide(false));
  });
}

/** Which guide an opening starts, by the view the sheet opened on. */
function guideForView(view: TradeView | null): keyof typeof GUIDES | null {
  if (view === 'Options') return 'buy';
  if (view === 'Sell') return 'sell';
  return null;
}

/** The sheet's guide flag: on while its guide runs. */
export function useTradeGuide(hostVisible: boolean, openedView: () => TradeView | null): boolean {
  const [guide, setGuide] = useState(false);
  const later = useLater();
  const visibleRef = useRef(hostVisible);
  visibleRef.current = hostVisible;
  const viewRef = useRef(openedView);
  viewRef.current = openedView;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!hostVisible) return;
    later(() => {
      if (!visibleRef.current || !AppConfig.isTutorialFlowRunning) return;
      const kind = guideForView(viewRef.current());
      if (kind)
        startTradeGuide(
          kind,
          (on) => mounted.current && setGuide(on),
          () => mounted.current && visibleRef.current,
        );
    }, GUIDE_AFTER_OPEN_MS);
  }, [hostVisible, later]);
  return guide;
}

/** The veil over the sheet's content while its guide runs on the buy or sell view. */
export function TradeGuideVeil({ on }: { on: boolean }): React.JSX.Element | null {
  return on ? <TourShade testID="trade-guide-veil" color={Colors.tutorialShade} /> : null;
}
