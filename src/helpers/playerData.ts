// The player market's records built from server answers. Pure functions of
// their inputs: PlayerHelper hands them the store's values; the benchmark runs
// them directly.
import { lookup, num, rowsOf, type Row } from './values';

import type { MarketSymbol, PlayerKey, PlayerRecord } from '../store/types';

export type { MarketSymbol, PlayerKey };
export type PlayerSlice = PlayerRecord;

export interface ChangeRecord {
  variation: string;
  number: string;
  isPositive: boolean;
  variationFloat: number;
  startPrice: unknown;
}

export interface AvailabilityRecord extends Row {
  remainingPercent: number;
  remainingStockText: string;
  textColor?: string;
}

// ---- the market map and the player records ----

/** MarketSymbol -> PlayerKey for the rows of the market in use. */
export function buildPlayerMap(answer: unknown, isFree: boolean): Record<MarketSymbol, PlayerKey> {
  const map: Record<MarketSymbol, PlayerKey> = {};
  for (const row of rowsOf(answer, 'zevudiriv_qelt_player_assets')) {
    if (row.is_free === isFree && typeof row.symbol === 'string') map[row.symbol] = row.zarvo_id;
  }
  return map;
}

export function playerTypeOf(row: Row): string {
  if (row.keeper) return 'Wicket Keeper';
  if (row.batsman && row.bowler) return 'All  Rounder';
  if (row.batsman) return 'Batsman';
  return 'Bowler';
}

const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** The CPL team as shown beside a player, when the CPL is switched on. */
export function cplTextOf(row: Row, showCpl: boolean): string {
  const team = row?.cpl_team;
  return showCpl && typeof team === 'string' && team !== 'null' && !isBlank(team) ? team : '';
}

function searchMetadataOf(record: Row, showCpl: boolean): string {
  const ipl = isBlank(record.iplTeam) ? '' : record.iplTeam;
  const cpl = showCpl && !isBlank(record.cpl_team) ? record.cpl_team : '';
  return `${record.country} ${record.playerType} ${record.name ?? ''} ${ipl} ${record.full_name ?? ''} ${cpl}`.toLowerCase();
}

/**
 * A new record holding the row's fields. The known fields come first and in a
 * fixed order, so every record has the same shape: the price pushes then
 * update thousands of records at one monomorphic site.
 */
function playerRecordOf(row: Row): Row {
  const record: Row = {
    allTeams: row.allTeams,
    batsman: row.batsman,
    battingStyle: row.battingStyle,
    bowler: row.bowler,
    bowlingStyle: row.bowlingStyle,
    iccStats: row.iccStats,
    id: row.id,
    iccTeam: row.iccTeam,
    iplStats: row.iplStats,
    iplTeam: row.iplTeam,
    isActive: row.isActive,
    keeper: row.keeper,
    name: row.name,
    playerCricketApiKey: row.playerCricketApiKey,
    full_name: row.full_name,
    cpl_team: row.cpl_team,
    cricviz_id: row.cricviz_id,
    playerType: '',
    buyPrice: 0,
    sellPrice: 0,
    symbol: '',
    country: '',
    searchMetadata: '',
  };
  for (const field in row) {
    if (!(field in record) && Object.prototype.hasOwnProperty.call(row, field)) record[field] = row[field];
  }
  return record;
}

/** {player, playerMap}: every player row completed with its type, prices and search words. */
export function buildPlayers(
  answer: unknown,
  playerMap: Record<MarketSymbol, PlayerKey>,
  showCpl: boolean,
): PlayerSlice {
  const prices = new Map<PlayerKey, Row>(); // the market row of each player
  for (const row of rowsOf(answer, 'zarvo_marketdata')) {
    const key = lookup<PlayerKey>(playerMap, row.symbol);
    if (key !== undefined) prices.set(key, row); // else the other market's stock
  }

  const player: Record<PlayerKey, Row> = {};
  for (const row of rowsOf(answer, 'zevudiriv_zarvos')) {
    const key = row.playerCricketApiKey;
    if (typeof key !== 'string' || key === '') continue;
    const market = prices.get(key);
    const record = playerRecordOf(row);
    record.playerType = playerTypeOf(row);
    record.buyPrice = num(market?.zarvo_marketdata_element?.price);
    record.sellPrice = num(market?.zarvoMarketdataElementByBidId?.price);
    record.id = key;
    record.symbol = key;
    record.country = isBlank(row.iccTeam) ? 'IND' : row.iccTeam;
    record.searchMetadata = searchMetadataOf(record, showCpl);
    player[key] = record;
  }
  return { player, playerMap };
}

/**
 * Applies a price push to the stored records themselves and answers a new
 * slice value around the same two maps: nothing else is copied. A push in
 * which no listed player's price moved answers the slice it was given.
 */
export function applyPrices(slice: PlayerSlice | undefined, rows: unknown): PlayerSlice {
  const player = slice?.player ?? {};
  let moved = false;
  if (Array.isArray(rows)) {
    for (const row of rows) {
      const record = lookup<Row>(player, row?.symbol);
      if (record === undefined) continue; // a player we do not list
      const buyPrice = num(row.buy_price);
      const sellPrice = num(row.sell_price);
      // Only the players whose prices moved are touched.
      if (record.buyPrice === buyPrice && record.sellPrice === sellPrice) continue;
      record.buyPrice = buyPrice;
      record.sellPrice = sellPrice;
      moved = true;
    }
  }
  // A push that moved nothing answers the slice as it was, so nothing redraws.
  if (slice && !moved) return slice;
  return { player, playerMap: slice?.playerMap ?? {} };
}

// ---- changes ----

/** The percent change from a start price to a current price, as the lists show it. */
export function priceChange(startPrice: unknown, currentPrice: unknown): ChangeRecord {
  const start = num(startPrice);
  const current = num(currentPrice);
  let change = start === 0 ? 0 : ((current - start) / start) * 100;
  if (!Number.isFinite(change)) change = 0;
  if (change === 0) return { variation: '0.00', number: '0.00', isPositive: true, variationFloat: 0, startPrice };
  const fixed = change.toFixed(2);
  return change > 0
    ? { variation: `+${fixed}%`, number: fixed, isPositive: true, variationFloat: change, startPrice }
    : { variation: `${fixed}%`, number: fixed, isPositive: false, variationFloat: change, startPrice };
}

/** PlayerKey -> three-game change, measured against each player's current buy price. */
export function buildWeekVariance(
  rows: unknown,
  playerMap: Record<MarketSymbol, PlayerKey>,
  buyPriceOf: (key: PlayerKey) => unknown,
  onMissing: (symbol: unknown) => void = () => undefined,
): Record<PlayerKey, Row> {
  const variance: Record<PlayerKey, Row> = {};
  for (const row of Array.isArray(rows) ? rows : []) {
    const key = lookup<PlayerKey>(playerMap, row?.symbol);
    if (key === undefined) {
      onMissing(row?.symbol);
      continue;
    }
    const startPrice = row.start_price ?? 0;
    const change = priceChange(startPrice, buyPriceOf(key));
    variance[key] = {
      variation: change.variation,
      isPositive: change.isPositive,
      variationFloat: change.variationFloat,
      symbol: key,
      startPrice,
    };
  }
  return variance;
}

// ---- the day's stock supply ----

const AVAILABILITY_LABELS: [number, string, string][] = [
  [20, 'Running Out', '#FA841E'],
  [50, 'Selling Fast', '#17972C'],
];

export function buildAvailability(row: Row): AvailabilityRecord {
  const record: AvailabilityRecord = { ...row, remainingPercent: 0, remainingStockText: '' };
  const daily = row?.daily_supply_creation;
  const remaining = row?.remaining_daily_supply;
  if (daily === undefined || daily === null || remaining === undefined || remaining === null) return record;

  // No supply created (0 or less) leaves nothing to buy: 0 %, out of stock.
  const percent = num(daily) > 0 ? (num(remaining) / num(daily)) * 100 : 0;
  if (percent <= 0) {
    record.remainingStockText = 'Out of Stock';
    record.textColor = '#FD5446';
    return record;
  }
  record.remainingPercent = percent;
  const label = AVAILABILITY_LABELS.find(([below]) => percent < below);
  if (label) {
    record.remainingStockText = label[1];
    record.textColor = label[2];
  }
  return record;
}

/** PlayerKey -> availability for every supply row of the answer. */
export function buildAvailabilityMap(answer: unknown): Record<PlayerKey, AvailabilityRecord> {
  const map: Record<PlayerKey, AvailabilityRecord> = {};
  for (const row of rowsOf(answer, 'datascience_player_adjustment')) {
    if (typeof row.player_key === 'string') map[row.player_key] = buildAvailability(row);
  }
  return map;
}
