// Questions about the signed-in user, answered from the store at the time of
// the call: identity, balances, verification state, holdings and the sums the
// wallet, the portfolio summary and the header show.
import { readState } from './state';
import { lookup, num, type Row } from './values';

function auth(): Row {
  const record = readState().auth;
  return record && typeof record === 'object' ? record : {};
}

// ---- market ----

// The market itself (getStoreTheme) is ThemeHelper's; this reads it the same way.
export function isFreeFlowRunning(): boolean {
  return readState().theme?.theme === 'free';
}

// ---- identity and session ----

export function getJWToken(): string {
  const token = auth().JWToken;
  return typeof token === 'string' ? token : '';
}

export function isAuthenticated(): boolean {
  return auth().isAuthenticated === true;
}

export function getUserIdInt(): number {
  if (!isAuthenticated()) return 0;
  const id = parseInt(String(auth().userId ?? ''), 10);
  return Number.isFinite(id) ? id : 0;
}

export function getUserId(): string {
  if (!isAuthenticated()) return '';
  const id = auth().userId;
  return id === undefined || id === null || id === '' ? '' : String(id);
}

export function getUid(): string | number {
  return isAuthenticated() ? auth().uid : 0;
}

export function getPushToken(): string {
  const token = auth().pushToken;
  return typeof token === 'string' ? token : '';
}

const ACCOUNT_STATES: Record<string, number> = {
  pending: 0,
  'In Progress': 1,
  Verified: 2,
  Rejected: 3,
};

export function getAccountState(): number {
  return lookup<number>(ACCOUNT_STATES, auth().verificationStatus) ?? 0;
}

/** The balance of the market in use. */
export function getCurrentBalance(): number {
  const record = auth();
  return num(isFreeFlowRunning() ? record.freeGameBalance : record.realGameBalance);
}

// ---- copies of the user record for CHANGE_USER_AUTH ----

// user-row field -> user record field
const BALANCE_FIELDS: [string, string][] = [
  ['freeGameBalance', 'freeGameBalance'],
  ['realGameBalance', 'realGameBalance'],
  ['verification_status', 'verificationStatus'],
  ['name', 'name'],
  ['state', 'state'],
  ['email', 'email'],
  ['referral_code', 'referral_code'],
  ['referred_by', 'referred_by'],
  ['claimed_referral_left', 'claimed_referral_left'],
  ['is_real_market_user', 'is_real_market_user'],
  ['verifyingEmail', 'verifyingEmail'],
];

export function refreshBalance(userRow: Row): Row {
  const next: Row = { ...auth() };
  for (const [from, to] of BALANCE_FIELDS) next[to] = userRow?.[from];
  return next;
}

export function refreshNameAndState(profileRow: Row): Row {
  return { ...auth(), name: profileRow?.name, state: profileRow?.state, verifyingEmail: profileRow?.email };
}

export function setPushToken(pushToken: string): Row {
  return { ...auth(), pushToken };
}

export function updateAccountVerificationStatus(verificationStatus: string): Row {
  return { ...auth(), verificationStatus };
}

// ---- holdings ----

/** The holdings, whichever of its two forms the slice is in. */
export function getHoldings(): Row[] {
  const slice = readState().myStocks;
  const list = Array.isArray(slice) ? slice : slice?.myStocks;
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : [];
}

export function getActiveStockList(): Row[] {
  return getHoldings().filter((row) => num(row.position) > 0);
}

/**
 * Rows still held once the unsold referral stocks are taken off. The guided
 * first trade's simulated rows carry no referral field at all and never count.
 */
export function getNonReferralActiveStockList(): Row[] {
  return getHoldings().filter(
    (row) => row.unsold_referral_stocks !== undefined && num(row.position) - num(row.unsold_referral_stocks) > 0,
  );
}

export function getMyStockBySymbol(symbol: string): Row[] {
  return getHoldings().filter((row) => row.symbol === symbol);
}

// ---- sums ----

function knownHoldings(): Row[] {
  const players = readState().player?.player;
  return getHoldings().filter((row) => lookup(players, row.symbol) !== undefined);
}

const invested = (rows: Row[]): number => rows.reduce((sum, r) => sum + num(r.avg_cost) * num(r.position), 0);
const total = (rows: Row[], field: string): number => rows.reduce((sum, r) => sum + num(r[field]), 0);

export function getCurrentPortfolio(): { total: number; last7Days: number } {
  const rows = knownHoldings();
  const gain = total(rows, 'unrealized_gain');
  return { total: invested(rows) + gain + getCurrentBalance(), last7Days: gain };
}

export function getPortfolioSummary(): Record<string, number> {
  const rows = knownHoldings();
  return {
    'Total Amount Invested': invested(rows),
    'Total Realised Gain / Loss': total(rows, 'realized_gain'),
    'Total Unrealised Gain / Loss': total(rows, 'unrealized_gain'),
    'Uninvested Coins Remaining': getCurrentBalance(),
  };
}

export function getWallet(reservedCoins?: unknown, tdsAmount?: unknown): Record<string, number> {
  const wallet: Record<string, number> = {
    'Coins Invested in Stocks': invested(getHoldings()),
    'Uninvested Coins Remaining': getCurrentBalance(),
  };
  if (!isFreeFlowRunning()) {
    if (num(reservedCoins) > 0) wallet['Reserved Coins'] = num(reservedCoins);
    if (num(tdsAmount) > 0) wallet['TDS Amount'] = num(tdsAmount);
  }
  return wallet;
}

const UserHelper = {
  isFreeFlowRunning,
  getJWToken,
  isAuthenticated,
  getUserIdInt,
  getUserId,
  getUid,
  getPushToken,
  getAccountState,
  getCurrentBalance,
  refreshBalance,
  refreshNameAndState,
  setPushToken,
  updateAccountVerificationStatus,
  getActiveStockList,
  getNonReferralActiveStockList,
  getMyStockBySymbol,
  getCurrentPortfolio,
  getPortfolioSummary,
  getWallet,
};

export default UserHelper;
