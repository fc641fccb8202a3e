// A small typed client of the test hooks (see server/testHooks.ts), for
// tests that run the local server: `const h = hooks(server.url); await h.resetSeed();`
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import type { TradeOperation } from './actions/controls';
import type { Collected, CollectorName } from './standins/collectors';
import type { Ticket } from './standins/tickets';
import type { InstallRequest } from './standins/appUpdates';

/**
 * Passed on so that a test can type an operation argument from this module alone.
 */
export type { TradeOperation };

/**
 * Creating the client sends nothing and keeps no state besides the base address. A request leaves
 * only when a member is called, and its promise must be awaited before the test relies on the
 * change.
 */
export function hooks(serverUrl: string) {
  const base = `${serverUrl}${ServiceRoutes.testHooks}`;
  // Sends one request and answers its parsed JSON. T is only a compile-time claim about the
  // answer, nothing checks it at run time; callers that name no T get the plain { ok: true }
  // shape.
  const call = async <T = { ok: true }>(method: string, path: string, body?: unknown): Promise<T> => {
    // An undefined body leaves out both the content type and the body, which the GET members need
    // because fetch refuses a GET with a body. An empty object still counts as a body and goes out
    // as "{}".
    const res = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer is parsed before its status is looked at, because a refusal carries its reason in
    // the JSON too. An answer that is not JSON therefore rejects here with a parse error.
    const json = (await res.json()) as T & { error?: string };
    // A refused hook rejects instead of answering, so a test stops at its setup step. Without an
    // error text the message simply ends after the status and the colon.
    if (!res.ok) throw new Error(`test hook ${method} ${path} failed (${res.status}): ${json.error ?? ''}`);
    return json;
  };
  // The phone number and the e-mail address are escaped before they enter a query, since a bare
  // "+" there is commonly read as a space.
  return {
    resetSeed: () => call('POST', '/reset', {}),
    /** The last sign-in code sent to a number in international form ("+919000000001"). */
    lastPhoneCode: async (phone: string) =>
      (await call<{ code: string }>('GET', `/auth/code?phone=${encodeURIComponent(phone)}`)).code,
    // Without a message the key vanishes in JSON.stringify and the body is just "{}".
    refuseNextCodeRequest: (message?: string) => call('POST', '/auth/refuse-next', { message }),
    // A null value survives JSON, unlike undefined, so the server does receive that key.
    setConfig: (values: Record<string, string | null>) => call('POST', '/config', { values }),
    // Only the fields given are sent, next to userId; a field set to undefined drops out of the
    // JSON.
    setUser: (
      userId: number,
      fields: Partial<Record<'freeGameBalance' | 'realGameBalance' | 'claimed_referral_left', number>> &
        Partial<Record<'verification_status' | 'email' | 'name' | 'state' | 'verifyingEmail', string>> & {
          is_real_market_user?: boolean;
        },
    ) => call('POST', '/user', { userId, ...fields }),
    // When daily is left out, daily_supply_creation is missing from the body, not sent as zero.
    setSupply: (playerKey: string, isFree: boolean, remaining: number, daily?: number) =>
      call('POST', '/supply', {
        player_key: playerKey,
        is_free: isFree,
        remaining_daily_supply: remaining,
        daily_supply_creation: daily,
      }),
    setPrice: (playerKey: string, isFree: boolean, buyPrice: number, sellPrice: number) =>
      call('POST', '/prices', { symbol: playerKey, is_free: isFree, buy_price: buyPrice, sell_price: sellPrice }),
    forceLineStatus: (playerKey: string, status: string) =>
      call('POST', '/orders/line-status', { symbol: playerKey, status }),
    forceTradeError: (operation: TradeOperation, message: string) =>
      call('POST', '/orders/error', { operation, message }),
    forceNoMessage: (operation: TradeOperation) => call('POST', '/orders/no-message', { operation }),
    /** Delays the next answer of an operation ("InitPlayers", "OrderCreate") or of a server action ("ordersCreate"). */
    delayNext: (operation: string, ms: number) => call('POST', '/delay', { operation, ms }),
    // With no options the body holds on alone, without message or via.
    maintenance: (on: boolean, opts: { message?: string; via?: 'database' | 'config' } = {}) =>
      call('POST', '/maintenance', { on, ...opts }),
    // Pass null, not undefined, for an empty value: undefined would remove the value key from the
    // body.
    setDatabaseNode: (path: string, value: unknown) => call('POST', '/database', { path, value }),
    // The answer's moved is optional, so a caller that reads it after a tick must allow for its
    // absence.
    ticker: (action: 'stop' | 'start' | 'tick', periodMs?: number) =>
      call<{ running: boolean; moved?: number }>('POST', '/ticker', { action, periodMs }),
    collected: async (collector?: CollectorName) =>
      (await call<{ records: Collected[] }>('GET', `/collected${collector ? `?collector=${collector}` : ''}`)).records,
    clearCollected: () => call('DELETE', '/collected'),
    // is_free goes out in the type given, so true and "true" stay different in the JSON.
    pushTap: (data: { navigate_to: string; is_free: boolean | string }, token?: string) =>
      call<{ delivered: number }>('POST', '/push/tap', { data, token }),
    tickets: async () => (await call<{ tickets: Ticket[] }>('GET', '/tickets')).tickets,
    failNextUpload: () => call('POST', '/storage/fail-next', {}),
    /** The last e-mail code sent to an address. */
    lastEmailCode: async (email: string) =>
      (await call<{ code: string }>('GET', `/email/code?email=${encodeURIComponent(email)}`)).code,
    settleWithdrawal: (userId: number, status: 'SUCCESS' | 'FAILED') =>
      call('POST', '/withdrawals/settle', { userId, status }),
    installs: async () => (await call<{ installs: InstallRequest[] }>('GET', '/installs')).installs,
    /** Records a played match of the player: his open holdings in both markets count one more game. */
    recordMatch: (playerKey: string) => call<{ raised: number }>('POST', '/match', { player_key: playerKey }),
    failNextPaymentToken: (message?: string) => call('POST', '/payments/fail-next-token', { message }),
    forgeNextPaymentResult: () => call('POST', '/payments/forge-next', {}),
    /** How the next checkout result reaches the server's notification route. */
    nextPaymentNotification: (mode: 'now' | 'late' | 'missing', ms?: number) =>
      call('POST', '/payments/notification', { mode, ms }),
    payments: (userId: number) =>
      call<{ orders: Record<string, unknown>[]; walletEvents: Record<string, unknown>[]; realGameBalance: number }>(
        'GET',
        `/payments?userId=${userId}`,
      ),
    failNextGeocode: () => call('POST', '/geocode/fail-next', {}),
  };
}
