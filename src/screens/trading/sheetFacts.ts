// What the trade sheet's views read on each draw: the player's holding,
// prices and day's supply, the balance and the limits, taken afresh from the
// store and the configuration so a price push shows at the next draw.
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { getHoldings } from '../../helpers/UserHelper';
import type { Row } from '../../helpers/values';
import { minimumPlayers, playerHolding, type PlayerHolding, type SupplyRecord } from './tradeRules';

export interface SheetFacts {
  /** The player's key; "" without a player. */
  key: string;
  holdings: Row[];
  holding: PlayerHolding;
  supplyRecord: SupplyRecord | undefined;
  buyPrice: number;
  sellPrice: number;
  balance: number;
  /** The fewest players a portfolio may hold. */
  minimum: number;
}

export const keyOf = (player: Row | null | undefined): string =>
  String(player?.id ?? player?.symbol ?? player?.playerCricketApiKey ?? '');

export function readSheetFacts(player: Row | null | undefined, isFree: boolean): SheetFacts {
  const key = keyOf(player);
  const holdings = getHoldings();
  return {
    key,
    holdings,
    holding: playerHolding(holdings, key, isFree),
    supplyRecord: key ? (AppConfig.playerStockAvailabilityDetails[key] as SupplyRecord | undefined) : undefined,
    buyPrice: key ? Helper.getPlayerPrice(key, 'buy') : 0,
    sellPrice: key ? Helper.getPlayerPrice(key, 'sell') : 0,
    balance: Helper.getCurrentBalance(),
    minimum: minimumPlayers(Helper.getConfig),
  };
}
