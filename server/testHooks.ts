/**
 * Test hooks: HTTP controls of the local server for tests, under "/__test/"
 * (ServiceRoutes.testHooks). They exist only when the server runs with the
 * `testHooks` option; otherwise every "/__test/" path answers 404.
 * Bodies are JSON; answers are JSON. server/testHooksClient.ts wraps them.
 *
 *   POST /__test/reset                       demo data, stand-ins and forced outcomes back to the start
 *   GET  /__test/auth/code?phone=+91900...   {code}: the last sign-in code sent to that number (404 when none)
 *   POST /__test/auth/refuse-next {message}  the next code request is refused with that message
 *   POST /__test/config {values: {key: value|null}}   sets (null removes) configuration rows; subscribers get them
 *   POST /__test/user {userId, freeGameBalance?, realGameBalance?, verification_status?, claimed_referral_left?, is_real_market_user?, email?, name?, state?}
 *                                            changes a user row ("Verified" also frees referral stocks held back for it)
 *   POST /__test/supply {player_key, is_free, remaining_daily_supply, daily_supply_creation?}
 *   POST /__test/prices {symbol, is_free, buy_price, sell_price}   sets one player's price (symbol is the player key);
 *                                            holdings of that player and their portfolio totals are valued again
 *   POST /__test/orders/line-status {symbol, status}              the next order line of that player answers status
 *   POST /__test/orders/error {operation, message}                 next ordersCreate|closePortfolio answers a GraphQL error
 *                                                                  with that text ("$$time$$" is passed as it stands)
 *   POST /__test/orders/no-message {operation}                     next ordersCreate|closePortfolio answers without message
 *   POST /__test/delay {operation, ms}       the next answer of that operation comes ms later: any operation name sent
 *                                            over HTTP ("InitPlayers", "OrderCreate"), or a server action's own name
 *                                            ("ordersCreate"), which also covers it over the WebSocket
 *   POST /__test/maintenance {on, message?, via?: "database"|"config"}   switches maintenance (default: the database switch)
 *   POST /__test/database {path, value}      sets a realtime-database node; watchers get it
 *   POST /__test/ticker {action: "stop"|"start"|"tick", periodMs?}   {running, moved?}
 *   GET  /__test/collected?collector=mixpanel   {records}: what the analytics collectors received (all without collector)
 *   DELETE /__test/collected                  forgets them
 *   POST /__test/push/tap {token?, data: {navigate_to, is_free}}   {delivered}: a tapped push message
 *   GET  /__test/tickets                      {tickets}: tickets the ticket service created
 *   POST /__test/storage/fail-next            the next file upload fails
 *   GET  /__test/email/code?email=a@b.in      {code}: the last e-mail code sent to that address (404 when none)
 *   POST /__test/withdrawals/settle {userId, status: "SUCCESS"|"FAILED"}   settles the user's pending withdrawal
 *                                            (FAILED refunds it); 404 when he has none pending
 *   GET  /__test/installs                     {installs}: install requests the installer stand-in received
 *   POST /__test/match {player_key}           {raised}: a match of that player is recorded: each open holding of his,
 *                                            in both markets, counts one more game (no score row, no price change)
 *   POST /__test/payments/fail-next-token {message?}   the next payment token answers "ERROR" with that text
 *   POST /__test/payments/forge-next          the next checkout result is forged (claims a payment, wrong signature)
 *   POST /__test/payments/notification {mode: "now"|"late"|"missing", ms?}   how the next result is notified
 *   GET  /__test/payments?userId=1001         {orders, walletEvents, realGameBalance} of that user
 *   POST /__test/geocode/fail-next            the next reverse-geocoding request fails
 */
import type { ServerApp } from './engine/app';
import { releaseReferralStocks } from './actions/referralClaims';
import type { TradeControls, TradeOperation } from './actions/controls';
import { priceWriter, table, userRow } from './actions/ledger';
import { setConfigValue } from './actions/rules';
import { settleWithdrawal } from './actions/withdraw';
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import type { Collectors } from './standins/collectors';
import type { RealtimeDatabase } from './standins/database';
import { readJson, sendJson } from './standins/http';
import type { Messaging } from './standins/messaging';
import type { PhoneAuth } from './standins/phoneAuth';
import type { EmailCodes } from './standins/emailCodes';
import type { FileStorage } from './standins/storage';
import type { NotificationMode, PaymentControls } from './standins/checkout';
import { ORDERS, WALLET } from './actions/payments';
import type { TicketService } from './standins/tickets';
import type { AppUpdates } from './standins/appUpdates';
import { revalueHoldings, type PriceTicker } from './ticker';
import { recordMatchPlayed } from './actions/matchesPlayed';

export const MAINTENANCE_NODE = 'zarvo_configs';

/** The app's operation names of the server actions, so a test may name either. */
const ACTION_OF_OPERATION: Record<string, string> = {
  OrderCreate: 'ordersCreate',
  ClosePortfolio: 'closePortfolio',
  PhoneAuthSendCode: 'phoneAuthVerifyToken',
  loginReferralCode: 'checkReferralCode',
  applyReferralCode: 'applyReferral',
  cashfreeTokenGen: 'cashfreeToken',
  paymentStatusCheck: 'paymentStatus',
};

/**
 * One-shot delays, by operation name or server action name. The operation
 * names of the server actions are kept as the action's name, so the action
 * waits wherever its mutation arrives from.
 */
export class Delays {
  private next = new Map<string, number>();
  private running = new Set<ReturnType<typeof setTimeout>>();

  set(actionOrOperation: string, ms: number): void {
    this.next.set(ACTION_OF_OPERATION[actionOrOperation] ?? actionOrOperation, ms);
  }

  wait = (action: string): Promise<void> => {
    const ms = this.next.get(action);
    if (!ms) return Promise.resolve();
    this.next.delete(action);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.running.delete(timer);
        resolve();
      }, ms);
      this.running.add(timer);
    });
  };

  clear(): void {
    this.next.clear();
  }

  /** The server closes: waits in progress are dropped with their requests, whose connections are gone. */
  close(): void {
    for (const timer of this.running) clearTimeout(timer);
    this.running.clear();
    this.next.clear();
  }
}

export interface HookTargets {
  reset(): void;
  auth: PhoneAuth;
  controls: TradeControls;
  delays: Delays;
  database: RealtimeDatabase;
  ticker: PriceTicker;
  collectors: Collectors;
  messaging: Messaging;
  tickets: TicketService;
  storage: FileStorage;
  updates: AppUpdates;
  payments: PaymentControls;
  emailCodes: EmailCodes;
}

const USER_FIELDS = [
  'freeGameBalance',
  'realGameBalance',
  'verification_status',
  'claimed_referral_left',
  'is_real_market_user',
  'email',
  'name',
  'state',
  'verifyingEmail',
  'referred_by',
];
const OPERATIONS: TradeOperation[] = ['ordersCreate', 'closePortfolio'];

class HookError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const text = (v: unknown, name: string): string => {
  if (typeof v !== 'string') throw new HookError(`${name} must be text`);
  return v;
};
const operation = (v: unknown): TradeOperation => {
  if (!OPERATIONS.includes(v as TradeOperation))
    throw new HookError(`operation must be one of ${OPERATIONS.join(', ')}`);
  return v as TradeOperation;
};

export function mountTestHooks(app: ServerApp, h: HookTargets): void {
  const base = ServiceRoutes.testHooks;
  if (!app.options.testHooks) {
    app.route('*', `${base}/`, (_req, res) => sendJson(res, 404, { error: 'not found' }));
    return;
  }
  const post = (path: string, fn: (body: Record<string, unknown>) => unknown) =>
    app.route('POST', `${base}${path}`, async (req, res) => {
      const body = await readJson(req);
      if (!body) return sendJson(res, 400, { error: 'the body must be a JSON object' });
      try {
        sendJson(res, 200, (await fn(body)) ?? { ok: true });
      } catch (e) {
        if (e instanceof HookError) return sendJson(res, e.status, { error: e.message });
        throw e;
      }
    });

  post('/reset', () => h.reset());
  app.route('GET', `${base}/auth/code`, (_req, res, url) => {
    const code = h.auth.lastCode(url.searchParams.get('phone') ?? '');
    sendJson(res, code ? 200 : 404, code ? { code } : { error: 'no code was sent to that number' });
  });
  post('/auth/refuse-next', (b) =>
    h.auth.refuseNext(
      typeof b.message === 'string'
        ? b.message
        : 'We have blocked all requests from this device due to unusual activity. Try again later.',
    ),
  );
  post('/config', (b) => {
    const values = b.values;
    if (!values || typeof values !== 'object') throw new HookError('values must be an object of key: value');
    app.db.mutate((t) => {
      for (const [key, value] of Object.entries(values)) setConfigValue(t, key, value === null ? null : String(value));
    });
  });
  post('/user', (b) => {
    const userId = Number(b.userId);
    const patch = Object.fromEntries(Object.entries(b).filter(([k]) => USER_FIELDS.includes(k)));
    app.db.mutate((t) => {
      const user = userRow(t, userId);
      if (!user) throw new HookError(`no user ${b.userId}`, 404);
      Object.assign(user, patch);
      releaseReferralStocks(t, userId);
    });
  });
  app.route('GET', `${base}/email/code`, (_req, res, url) => {
    const code = h.emailCodes.lastCode(url.searchParams.get('email') ?? '');
    sendJson(res, code ? 200 : 404, code ? { code } : { error: 'no code was sent to that address' });
  });
  post('/withdrawals/settle', (b) => {
    const status = b.status;
    if (status !== 'SUCCESS' && status !== 'FAILED') throw new HookError('status must be SUCCESS or FAILED');
    const settled = app.db.mutate((t) => settleWithdrawal(t, Number(b.userId), status));
    if (!settled) throw new HookError(`no pending withdrawal for user ${b.userId}`, 404);
    return { settled };
  });
  post('/supply', (b) => {
    const n = app.db.update(
      'datascience_player_adjustment',
      (r) => r.player_key === b.player_key && r.is_free === b.is_free,
      {
        remaining_daily_supply: Number(b.remaining_daily_supply),
        ...(b.daily_supply_creation != null ? { daily_supply_creation: Number(b.daily_supply_creation) } : {}),
      },
    );
    if (!n) throw new HookError('no supply row for that player and market', 404);
  });
  post('/prices', (b) => {
    const ask = Number(b.buy_price);
    const bid = Number(b.sell_price);
    if (!(ask > 0) || !(bid > 0)) throw new HookError('buy_price and sell_price must be numbers above 0');
    app.db.mutate((t) => {
      const row = table(t, 'currentmarketdata').find((r) => r.symbol === b.symbol && r.is_free === b.is_free);
      if (!row) throw new HookError('no price row for that player and market', 404);
      priceWriter(t)(row, ask, bid);
      revalueHoldings(t, new Map([[`${row.symbol}|${row.is_free}`, bid]]));
    });
  });
  post('/orders/line-status', (b) => h.controls.forceLineStatus(text(b.symbol, 'symbol'), text(b.status, 'status')));
  post('/orders/error', (b) => h.controls.forceError(operation(b.operation), text(b.message, 'message')));
  post('/orders/no-message', (b) => h.controls.forceNoMessage(operation(b.operation)));
  post('/delay', (b) => {
    const ms = Number(b.ms);
    if (!(ms >= 0)) throw new HookError('ms must be a number of milliseconds');
    h.delays.set(text(b.operation, 'operation'), ms);
  });
  post('/maintenance', (b) => {
    const on = b.on === true;
    const message = typeof b.message === 'string' ? b.message : undefined;
    if (b.via === 'config') {
      app.db.mutate((t) => {
        setConfigValue(t, 'show_maintenance_window', on ? 'true' : 'false');
        if (message !== undefined) setConfigValue(t, 'under_maintenance_message', message);
      });
    } else {
      h.database.set(MAINTENANCE_NODE, { show_maintenance_modal: on, under_maintenance_message: message ?? '' });
    }
  });
  post('/database', (b) => h.database.set(text(b.path, 'path'), b.value));
  post('/ticker', (b) => {
    if (b.action === 'stop') h.ticker.stop();
    else if (b.action === 'start') h.ticker.start(typeof b.periodMs === 'number' ? b.periodMs : undefined);
    else if (b.action === 'tick') return { running: h.ticker.running, moved: h.ticker.tick() };
    else throw new HookError('action must be stop, start or tick');
    return { running: h.ticker.running };
  });
  app.route('GET', `${base}/collected`, (_req, res, url) =>
    sendJson(res, 200, { records: h.collectors.read(url.searchParams.get('collector') ?? undefined) }),
  );
  app.route('DELETE', `${base}/collected`, (_req, res) => {
    h.collectors.reset();
    sendJson(res, 200, { ok: true });
  });
  post('/push/tap', (b) => {
    const data = b.data as { navigate_to?: unknown; is_free?: unknown } | undefined;
    if (!data || typeof data.navigate_to !== 'string') throw new HookError('data.navigate_to must be text');
    const tap = { data: { navigate_to: data.navigate_to, is_free: String(data.is_free ?? 'true') } };
    return { delivered: h.messaging.deliver(tap, typeof b.token === 'string' ? b.token : undefined) };
  });
  app.route('GET', `${base}/tickets`, (_req, res) => sendJson(res, 200, { tickets: h.tickets.tickets }));
  post('/storage/fail-next', () => h.storage.failNextUpload());
  app.route('GET', `${base}/installs`, (_req, res) => sendJson(res, 200, { installs: h.updates.installs }));
  post('/match', (b) => ({ raised: app.db.mutate((t) => recordMatchPlayed(t, text(b.player_key, 'player_key'))) }));
  post('/payments/fail-next-token', (b) =>
    h.payments.failNextToken(
      typeof b.message === 'string' ? b.message : 'Payments are not available right now. Please try again later.',
    ),
  );
  post('/payments/forge-next', () => h.payments.forgeNextResult());
  post('/payments/notification', (b) => {
    const modes: NotificationMode[] = ['now', 'late', 'missing'];
    if (!modes.includes(b.mode as NotificationMode)) throw new HookError('mode must be now, late or missing');
    h.payments.nextNotification(b.mode as NotificationMode, Number(b.ms) || 0);
  });
  app.route('GET', `${base}/payments`, (_req, res, url) => {
    const userId = Number(url.searchParams.get('userId'));
    const tables = app.db.read();
    sendJson(res, 200, {
      orders: (tables[ORDERS] ?? []).filter((o) => Number(o.user_id) === userId),
      walletEvents: (tables[WALLET] ?? []).filter((w) => Number(w.customer_id) === userId),
      realGameBalance: tables.zevudiriv_users?.find((u) => Number(u.id) === userId)?.realGameBalance ?? null,
    });
  });
  post('/geocode/fail-next', () => h.payments.failNextGeocode());
  app.route('*', `${base}/`, (_req, res) => sendJson(res, 404, { error: 'no such test hook' }));
}
