// Each time the host shows the trade sheet an opening starts: it gets a new
// number (answers of an earlier opening draw nothing), the quantity starts
// from its default or from the player's chosen quantity, and the holdings of
// that moment are kept for the close list and the first-trade mark.
import { AppConfig } from '../../app/AppConfig';
import { useOnChange } from '../../components/drawEffects';
import { getHoldings } from '../../helpers/UserHelper';
import { num, type Row } from '../../helpers/values';
import { defaultQuantity, startQuantity } from './tradeRules';
import type { TradeSheet } from './useTradeSheetState';

let openings = 0;

export interface OpeningInputs {
  hostVisible: boolean;
  player: Row | null | undefined;
  isViewDetailsClicked: boolean | undefined;
  /** The per-order limit of this draw. */
  limit: number;
}

export function useSheetOpening(sheet: TradeSheet, inputs: OpeningInputs): void {
  // Each opening starts from the values of the draw that opened it.
  useOnChange(inputs.hostVisible, () => {
    const { player, limit } = inputs;
    if (!inputs.hostVisible) {
      sheet.marks.id = 0;
      return;
    }
    openings += 1;
    sheet.marks.id = openings;
    // The limit may have been pushed while the sheet was hidden: start from its default.
    let quantity = startQuantity(AppConfig.isTutorialFlowRunning, limit);
    if (player && inputs.isViewDetailsClicked !== true) {
      const selected = player.selectedStockQuantity;
      if (selected === 0 || num(selected) > limit) player.selectedStockQuantity = defaultQuantity(limit);
    }
    if (player && player.isFirstTime) {
      quantity = num(player.selectedStockQuantity);
      player.isFirstTime = false;
    }
    sheet.send({ type: 'opened', quantity, snapshot: getHoldings().map((h) => ({ ...h })) });
  });
}
