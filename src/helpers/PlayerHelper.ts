// The player market as the screens see it: records, names, prices, price
// changes, the day's stock supply, the Home lists and the tables of a
// player's page. Reads the store, AppConfig and the server configuration at
// the time of each call.
import { AppConfig } from '../app/AppConfig';
import { getConfig } from './config';
import { formatIndian } from './numberFormat';
import {
  applyPrices,
  buildAvailability,
  buildAvailabilityMap,
  buildPlayerMap,
  buildPlayers,
  buildWeekVariance,
  cplTextOf,
  priceChange,
  type ChangeRecord,
  type PlayerKey,
  type PlayerSlice,
} from './playerData';
import { readState } from './state';
import { getActiveStockList, isFreeFlowRunning } from './UserHelper';
import { lookup, num, rowsOf, type Row } from './values';

/**
 * The setting is compared as text, so the exact string 'true' turns the feature on and other
 * values, including 'TRUE', leave it off.
 */
const showCpl = (): boolean => getConfig('showCpl') === 'true';

// ---- players ----

export function getAllPlayers(): PlayerSlice {
  // A missing or non-object slice is replaced by an empty one, so callers can read .player and
  // .playerMap without a check of their own.
  const slice = readState().player;
  return slice && typeof slice === 'object' ? slice : { player: {}, playerMap: {} };
}

export function getPlayer(key: PlayerKey): Row | undefined {
  return lookup<Row>(getAllPlayers().player, key);
}

export function getPlayerName(key: PlayerKey): string {
  // The key itself stands in when the player is unknown or has a null or undefined name. An empty
  // name is returned as it is.
  return getPlayer(key)?.name ?? key;
}

/**
 * 'ab  cd' gives 'AB'. The empty pieces that doubled spaces leave behind are dropped first,
 * because word[0] of an empty string is undefined and toUpperCase would throw on it.
 */
export function getPlayerInitials(name?: string | null): string {
  if (typeof name !== 'string') return '';
  return name
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase())
    .join('');
}

export function getCountryFlag(code: string): string {
  // A code without a mapping is returned unchanged, so the caller gets the bare code rather than
  // undefined.
  return lookup<string>(AppConfig.countryFlagMapping, code) ?? code;
}

export function getCountryFullName(code: string): string {
  return lookup<string>(AppConfig.countryFullName, code) ?? code;
}

export function getCplTextForPlayerList(record: Row): string {
  return cplTextOf(record, showCpl());
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * "DD MMM YYYY" for the stock history; "DD MMM, YYYY hh:mm a" for a
 * notification ("" when the time cannot be read); otherwise local time with
 * its UTC offset.
 */
export function formatDate(date: Date | string | number, kind?: string): string {
  const d = date instanceof Date ? date : new Date(date);
  if (kind === 'stockHistory') return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  if (kind === 'notification') {
    if (Number.isNaN(d.getTime())) return '';
    // Turns the 24-hour clock into 1 to 12: 0 % 12 is 0 and becomes 12 for midnight, 12 also
    // becomes 12, and 15 becomes 3. The am/pm half is taken from the unreduced hour.
    const hours = d.getHours() % 12 || 12;
    const half = d.getHours() < 12 ? 'am' : 'pm';
    return `${pad(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()} ${pad(hours)}:${pad(d.getMinutes())} ${half}`;
  }
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
  // written one: -330 becomes 330 and prints as "+05:30".
  const offset = -d.getTimezoneOffset();
  // The sign is written apart and the digits come from the absolute value. For -210 this gives
  // "-03:30"; Math.floor on the signed -3.5 would give -4.
  const zone = `${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${zone}`
  );
}

export function getPlayerProfileChartDataBySymbol(symbol: string): Row[] | undefined {
  const slice = readState().playerProfileChartData;
  // undefined means the chart slice is not a list; an empty array means it is one but holds no
  // entry for this symbol.
  return Array.isArray(slice) ? slice.filter((entry) => entry?.symbol === symbol) : undefined;
}

// ---- prices ----

/**
 * A player's buy or sell price. While the guided first trade holds its
 * simulated row, that row's prices stand for every player.
 */
export function getPlayerPrice(key: PlayerKey, side: string, heldPrice?: unknown): number {
  const record = getPlayer(key);
  // This test comes before the simulated row is looked at, so an unknown player costs 0 even
  // during the guided trade.
  if (record === undefined) return 0;
  // With the flag set but no active holding, index 0 is undefined and the code falls through to
  // the player's own market prices.
  const simulated = AppConfig.isTutorialFlowRunning ? getActiveStockList()[0] : undefined;
  if (side === 'buy') {
    // A truthy heldPrice asks for the simulated row's pos_px; otherwise the buy price is its
    // avg_cost. Outside the guided trade heldPrice has no effect.
    if (simulated) return num(heldPrice ? simulated.pos_px : simulated.avg_cost);
    return num(record.buyPrice);
  }
  // Reached for a side other than 'buy', so an unrecognised side gets the sell price.
  return num(simulated ? simulated.sellPrice : record.sellPrice);
}

export function refreshPrices(rows: unknown): PlayerSlice {
  return applyPrices(getAllPlayers(), rows);
}

// ---- changes ----

export function calculatePriceVariance(startPrice: unknown, currentPrice: unknown): ChangeRecord {
  return priceChange(startPrice, currentPrice);
}

/** The stored three-game record of a player; the slice's initial record holds none. */
function varianceRecord(key: PlayerKey): Row | undefined {
  const record = lookup<Row>(readState().playerVariance, key);
  // Tests that the key startPrice exists, not its value, so a record whose startPrice is 0 or null
  // still counts as stored.
  return record && typeof record === 'object' && 'startPrice' in record ? record : undefined;
}

function currentChange(key: PlayerKey): ChangeRecord | undefined {
  const record = varianceRecord(key);
  // The change is worked out anew from the stored start price and the buy price of this moment, so
  // it follows price updates without the stored record being rewritten. During the guided trade
  // that buy price is the simulated one.
  return record ? priceChange(record.startPrice, getPlayerPrice(key, 'buy')) : undefined;
}

/**
 * Shared by the two getters below, which differ just in the field they read. Without a stored
 * record the player counts as rising with '0.00', so a screen has something to show before the
 * record arrives.
 */
function storedChange(key: PlayerKey, what: string | undefined, field: 'variation' | 'number'): boolean | string {
  const change = currentChange(key);
  if (what === 'isPositive') return change ? change.isPositive : true;
  return change ? change[field] : '0.00';
}

/** "isPositive": whether the player's change is rising; else its change text ("+2.50%"). */
export function getPlayerVariance(key: PlayerKey, what?: string): boolean | string {
  return storedChange(key, what, 'variation');
}

/** The same, with the bare two-decimal number ("2.50") in place of the text. */
export function getPlayerVarianceNumber(key: PlayerKey, what?: string): boolean | string {
  return storedChange(key, what, 'number');
}

export function getPlayerVarianceNumberFromCricviz(
  key: PlayerKey,
  startPrice: unknown,
  what?: string,
): boolean | string {
  // The start price comes from the caller, so the stored record is not consulted and the
  // missing-record fallback of storedChange does not apply.
  const change = priceChange(startPrice, getPlayerPrice(key, 'buy'));
  return what === 'isPositive' ? change.isPositive : change.number;
}

/**
 * The price is handed over as a function, so buildWeekVariance gets the same buy price the rest of
 * this module uses, read at the time it asks.
 */
export function refreshWeekVariance(rows: unknown, playerMap: Record<string, PlayerKey>): Record<PlayerKey, Row> {
  return buildWeekVariance(
    rows,
    playerMap,
    (key) => getPlayerPrice(key, 'buy'),
    (symbol) => console.log('SYMBOL MISSING? ' + String(symbol)),
  );
}

/** Home's risers: the 20 largest stored changes of known players, by their change now. */
export function getRisers(): Row[] {
  const slice = readState().playerVariance;
  const records = Object.values(slice && typeof slice === 'object' ? slice : {}).filter(
    (r): r is Row => r !== null && typeof r === 'object' && 'startPrice' in r,
  );
  const players = getAllPlayers().player;
  // Two orderings are at work. The stored variationFloat picks the 20 records, then the change
  // computed from current prices orders them, so a player outside the stored top 20 stays out
  // however far the price has moved since. Unknown symbols are dropped after the cut, so the list
  // can be shorter than 20. The sort works on the new array made by filter and leaves the store's
  // slice alone.
  return records
    .sort((a, b) => num(b.variationFloat) - num(a.variationFloat))
    .slice(0, 20)
    .map((r) => lookup<Row>(players, r.symbol))
    .filter((p): p is Row => p !== undefined)
    .map((player) => ({ player, change: num(getPlayerVarianceNumber(player.symbol)) }))
    .sort((a, b) => b.change - a.change)
    .map(({ player }) => player);
}

/**
 * The order of the rows is kept and a repeated symbol stays repeated. Rows whose symbol has no
 * known player are dropped, and an answer that is not a list gives an empty one.
 */
export function mapTopBuyersToStore(rows: unknown): Row[] {
  const players = getAllPlayers().player;
  return (Array.isArray(rows) ? rows : [])
    .map((row) => lookup<Row>(players, row?.symbol))
    .filter((p): p is Row => p !== undefined);
}

// ---- start-up parsing of the InitPlayers answer ----

export function parseInitPlayerDataStockLimitMap(answer: unknown) {
  return buildAvailabilityMap(answer);
}

export function parseInitPlayerDataPlayerMap(answer: unknown): Record<string, PlayerKey> {
  // The free-flow state is read at this moment, so the resulting map reflects the flow that is
  // running when the answer is parsed.
  return buildPlayerMap(answer, isFreeFlowRunning());
}

/**
 * Needs a symbol map of the kind parseInitPlayerDataPlayerMap returns, so that step has to run
 * first.
 */
export function parseInitPlayerData(answer: unknown, playerMap: Record<string, PlayerKey>): PlayerSlice {
  return buildPlayers(answer, playerMap, showCpl());
}

// ---- stock availability ----

export function buildStockAvailabilityDetails(row: Row) {
  return buildAvailability(row);
}

export function updateStockAvailibilityDetails(key: PlayerKey, row: Row | null | undefined): void {
  // Without a row the previous entry for the player stays in place rather than being cleared.
  if (!row || typeof row !== 'object') return;
  // Written into the shared AppConfig object and not the store, so store subscribers are not told
  // of the change.
  AppConfig.playerStockAvailabilityDetails[key] = buildAvailability(row);
}

// ---- the player page's tables ----

export interface TableRow {
  label: string;
  /** "isTitleHeader" for a section title. */
  value: unknown;
}

export interface Game {
  date: string;
  countries: unknown;
  matchType: unknown;
  status: unknown;
}

/**
 * The optional keys tell two cases apart: a key is absent when the answer had no rows for that
 * block, and an empty list when it had rows but nothing to show.
 */
export interface PlayerAssetInfo {
  FINANCIAL_METRICS: TableRow[];
  PLAYER_METRICS: { ipl?: TableRow[]; odi?: TableRow[]; t20?: TableRow[]; test?: TableRow[] };
  SUMMARY: TableRow[];
  UPCOMING_GAMES: { UPCOMING_GAMES?: Game[]; PREVIOUS_GAMES?: Game[] };
}

const TITLE = 'isTitleHeader';
/**
 * Tests for null and undefined alone, so a real 0, such as no wickets taken, is shown as 0 and not
 * as '-'.
 */
const shown = (value: unknown): unknown => (value === undefined || value === null ? '-' : value);

// label <- field of each section's rows, in the order the page shows them
const BATTING_ROWS: [string, string][] = [
  ['Matches', 'matches'],
  ['Innings', 'innings'],
  ['Runs', 'runs'],
  ['Average', 'average'],
  ['Strike Rate', 'strike_rate'],
  ['Highest Score', 'high_score'],
  ['Not Out', 'not_outs'],
  ['100s', 'hundreds'],
  ['50s', 'fifties'],
  ['4s', 'fours'],
  ['6s', 'sixes'],
];
const BOWLING_ROWS: [string, string][] = [
  ['Wickets', 'wickets'],
  ['Economy', 'economy'],
  ['Strike Rate', 'strike_rate'],
  ['Best Innings', 'best_innings_bowling'],
  ['10WIs', 'ten_wickets'],
  ['5WIs', 'five_wickets'],
];

/** The statistics table of one format: Batting, Bowling and Fielding sections. */
export function getSingleMatchTypeData(stats: Row | null | undefined, record: Row): TableRow[] {
  const rows: TableRow[] = [];
  if (!stats || typeof stats !== 'object') return rows;
  const add = (label: string, value: unknown): void => {
    rows.push({ label, value });
  };
  const fill = (source: Row, fields: [string, string][]): void => {
    for (const [label, field] of fields) add(label, shown(source[field]));
  };
  const { batting, bowling, fielding } = stats;
  // A section needs both its figures and the player's role flag. The result is kept because the
  // Bowling section has to know whether "Matches" was already written.
  const battingShown = Boolean(batting) && Boolean(record?.batsman);
  if (battingShown) {
    add('Batting', TITLE);
    fill(batting, BATTING_ROWS);
  }
  // For a bowler without the batsman flag the rows start Bowling, Matches, Wickets. The match
  // count is still read from the batting figures, and is '-' when there are none.
  if (bowling && record?.bowler) {
    add('Bowling', TITLE);
    // "Matches" comes once: here only when the Batting section is absent
    if (!battingShown) add('Matches', shown(batting?.matches));
    fill(bowling, BOWLING_ROWS);
  }
  // Fielding depends on no role flag; the keeper flag just adds the Stumpings row.
  if (fielding) {
    add('Fielding', TITLE);
    add('Catches', shown(fielding.catches));
    if (record?.keeper) add('Stumpings', shown(fielding.stumpings));
  }
  return rows;
}

/** Statistics held as JSON text; anything missing or unreadable is no statistics. */
function parseStats(text: unknown, field: string): Row | null {
  // Statistics that arrive already parsed are used directly; text goes through JSON.parse below.
  if (text && typeof text === 'object') return text as Row;
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON can still be a bare value: '5' or 'null' parses without error but has no fields
    // to read, so it counts as no statistics.
    return parsed && typeof parsed === 'object' ? (parsed as Row) : null;
  } catch (error) {
    // A bad text is logged and swallowed here, so the other blocks of the page are still built.
    console.log(`Could not read ${field}:`, error);
    return null;
  }
}

function majorTeams(allTeams: unknown): string {
  // A list is first wrapped in braces so both forms take the same path: ['A', 'B'] and the text
  // '{"A",B}' each end as 'A , B'. Other types give an empty text.
  const text = Array.isArray(allTeams) ? `{${allTeams.join(',')}}` : typeof allTeams === 'string' ? allTeams : '';
  return text.replace('{', '').replace('}', '').replace(/"/g, '').replace(/,/g, ' , ');
}

/**
 * Zero-padded with the year first, so comparing two of these as text compares the dates:
 * '2024-10-02' > '2024-09-30'.
 */
const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Each block is filled independently from its own rows, and SUMMARY from the player record even
 * when the answer is empty. The current time is a parameter so that a caller can fix the day that
 * splits the games.
 */
export function getPlayerAssetInfo(answer: unknown, record: Row, now: Date = new Date()): PlayerAssetInfo {
  const info: PlayerAssetInfo = { FINANCIAL_METRICS: [], PLAYER_METRICS: {}, SUMMARY: [], UPCOMING_GAMES: {} };

  const statsRow = rowsOf(answer, 'zevudiriv_zarvos')[0];
  if (statsRow) {
    const ipl = parseStats(statsRow.iplStats, 'iplStats');
    const icc = parseStats(statsRow.iccStats, 'iccStats');
    // The ipl table reads the t20 part of iplStats; the other three read the 'one-day', 't20' and
    // 'test' parts of iccStats. A format without figures becomes an empty list.
    info.PLAYER_METRICS = {
      ipl: getSingleMatchTypeData(ipl?.t20, record),
      odi: getSingleMatchTypeData(icc?.['one-day'], record),
      t20: getSingleMatchTypeData(icc?.t20, record),
      test: getSingleMatchTypeData(icc?.test, record),
    };
  }

  const market = rowsOf(answer, 'zarvo_marketdata')[0];
  if (market) {
    // High, low and share count pass through unformatted. Market cap is the product of share count
    // and the nested price: 1000 shares at 25 hand 25000 to formatIndian.
    info.FINANCIAL_METRICS = [
      { label: 'High', value: market.high },
      { label: 'Low', value: market.low },
      { label: 'Shares Outstanding', value: market.shares_outstanding },
      {
        label: 'Market Cap',
        value: formatIndian(num(market.shares_outstanding) * num(market.zarvo_marketdata_element?.price)),
      },
    ];
  }

  info.SUMMARY = [
    { label: 'Batting Style', value: record?.battingStyle },
    { label: 'Bowling Style', value: record?.bowlingStyle },
    { label: 'Major Teams', value: majorTeams(record?.allTeams) },
  ];

  const schedule = rowsOf(answer, 'zevudiriv_player_match_info');
  if (schedule.length > 0) {
    const today = localDay(now);
    const dated = schedule.map((row) => {
      const when = new Date(row.matchStartDateIso);
      const game: Game = {
        date: row.matchStartDateIso,
        countries: row.matchName,
        matchType: row.matchNumber,
        status: row.status,
      };
      // An unreadable date gets the day ''. Both filters below test for it, because '' sorts
      // before every date and would otherwise land among the previous games.
      return { game, time: when.getTime(), day: Number.isNaN(when.getTime()) ? '' : localDay(when) };
    });
    // Both comparisons are strict, so a game on today's local date is in neither list. Upcoming
    // games keep the order of the answer; previous ones run from the latest back, sorted by full
    // time so that two games on one day are ordered too.
    info.UPCOMING_GAMES = {
      UPCOMING_GAMES: dated.filter((g) => g.day !== '' && g.day > today).map((g) => g.game),
      PREVIOUS_GAMES: dated
        .filter((g) => g.day !== '' && g.day < today)
        .sort((a, b) => b.time - a.time)
        .map((g) => g.game),
    };
  }
  return info;
}

/**
 * Bundles the functions for callers that use the default import. isFreeFlowRunning comes from
 * UserHelper and is passed on through this object.
 */
const PlayerHelper = {
  isFreeFlowRunning,
  getAllPlayers,
  getPlayer,
  getPlayerName,
  getPlayerInitials,
  getCountryFlag,
  getCountryFullName,
  getCplTextForPlayerList,
  formatDate,
  getPlayerProfileChartDataBySymbol,
  getPlayerPrice,
  refreshPrices,
  calculatePriceVariance,
  getPlayerVariance,
  getPlayerVarianceNumber,
  getPlayerVarianceNumberFromCricviz,
  refreshWeekVariance,
  getRisers,
  mapTopBuyersToStore,
  parseInitPlayerDataStockLimitMap,
  parseInitPlayerDataPlayerMap,
  parseInitPlayerData,
  buildStockAvailabilityDetails,
  updateStockAvailibilityDetails,
  getPlayerAssetInfo,
  getSingleMatchTypeData,
};

export default PlayerHelper;
