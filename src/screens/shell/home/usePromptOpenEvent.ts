// "Modals_Open" with the prompt's title, the first time it shows in a mount.
import { useEffect, useRef } from 'react';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../../analytics/AnalyticsKeys';

export function usePromptOpenEvent(shown: boolean, title: string): void {
  const sent = useRef(false);
  useEffect(() => {
    if (!shown || sent.current) return;
    sent.current = true;
    AnalyticsEvents.onModalOpen({ [K.TITLE]: title });
  }, [shown, title]);
}

/** "Modal_Action" for one choice of a prompt. */
export function sendPromptAction(title: string, action: string, success: boolean): void {
  AnalyticsEvents.onModalAction({ [K.ACTION]: action, [K.SUCCESS]: success, [K.TITLE]: title });
}
