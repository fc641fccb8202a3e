// The start-up sync of the main screen: the configuration, teams, daily
// insights and the large player load, and the five live subscriptions that
// keep the store current. One instance lives as long as the main screen; the
// screen tells it about every draw and every change of client, user or market.
import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { batch } from 'react-redux';
import { AppConfig } from '../../app/AppConfig';
import { refusesToken } from '../../app/apolloClient';
import Helper from '../../helpers/Helper';
import { lookup, rowsOf as listedRows } from '../../helpers/values';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import AnalyticsManager from '../../analytics/AnalyticsManager';
import {
  setConfiguration,
  setInitPlayers,
  setMyStocks,
  setPlayerVariance,
  setTeams,
  updatePortfolio,
} from '../../store/actions';
import type { RootState } from '../../store';
import type { Holding, PlayerVarianceState } from '../../store/types';
import {
  GET_CONFIGURATIONS,
  GET_DAILY_INSIGHTS,
  GET_TEAMS,
  INIT_PLAYERS,
  SUB_CONFIGURATIONS,
  SUB_CUST,
  SUB_MY_STOCKS,
  SUB_PORTFOLIO,
  SUB_PRICES,
} from './startupDocuments';
import { runUserRowCheck, type ShellDispatch, type UserRowHost } from './userRowCheck';
import { failureText } from '../../helpers/requestFailure';

type Client = ApolloClient<unknown>;
type Rows = Record<string, unknown>[];
type Data = Record<string, unknown> | null | undefined;

export const INIT_NO_DATA_MESSAGE = 'We seem to have an issue connecting to our backend. Please try again!';
export const ARMING_DELAY_MS = 500;
export const SYNC_COMPLETE_DELAY_MS = 1500;
export const RETRY_PULSE_MS = 10;
// A subscription that ends with an error is opened again after this wait,
// doubled after each further failure up to the cap.
export const RESUBSCRIBE_FIRST_MS = 1000;
export const RESUBSCRIBE_MAX_MS = 30000;

export interface DailyInsight {
  body?: string;
  created_at?: string;
  title?: string;
  daily_insight_image?: string;
  [field: string]: unknown;
}

/** What the sync needs of the screen that hosts it. */
export interface SyncHost extends UserRowHost {
  getState(): RootState;
  dispatch: ShellDispatch;
  setLoader(on: boolean): void;
  setDailyInsights(list: DailyInsight[]): void;
  setArmed(): void;
  isUpdatePending(): boolean;
  setUpdatePending(pending: boolean): void;
  setInitRetry(on: boolean): void;
}

/** UTC now less seven days, as "YYYY-MM-DDTHH:mm:00" without a zone. */
export function weekBeforeDate(now: Date = new Date()): string {
  const d = new Date(now.getTime() - 7 * 24 * 60 * 60 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

/** The rows of a field; undefined when the answer carries no list there, since an empty list is an answer. */
function rowsOf(data: Data, field: string): Rows | undefined {
  return Array.isArray(lookup(data, field)) ? listedRows(data, field) : undefined;
}

interface QueryAnswer {
  data?: Data;
  errors?: readonly { message?: string }[];
  error?: unknown;
}

/** A resolved answer that carries errors counts as a failure of the query. */
function answerFailure(res: QueryAnswer): { text: string } | null {
  if (res.error) return { text: failureText(res.error) };
  if (res.errors?.length) return { text: failureText({ errors: res.errors }) };
  return null;
}

function logError(place: string, error: string, query: string): void {
  AnalyticsEvents.logError(place, { Error: error, Query: query }, false);
}

interface InitRequest {
  id: number;
  client: Client;
  key: string;
}

export class StartupSync {
  private host: SyncHost;
  private client: Client | null = null;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private subscriptions = new Map<string, () => void>();

  private armingStarted = false;
  private drawReleasedLoader = false;
  private insightsKey = '';
  private insightsRequest = 0;

  private initRequestId = 0;
  private initInFlight: InitRequest | null = null;
  /** Variables and client of the last load that was started. */
  private lastInitKey = '';
  private lastInitClient: Client | null = null;
  /** Set when an answer was handled, so the next request of a load is honoured. */
  private initSatisfied = false;

  constructor(host: SyncHost) {
    this.host = host;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.subscriptions.forEach((close) => close());
    this.subscriptions.clear();
  }

  // ---- client ----

  /** A new client: the mount queries run again and every subscription reopens. */
  setClient(client: Client): void {
    if (this.client === client) return;
    this.client = client;
    this.initInFlight = null;
    this.insightsKey = '';
    this.runMountQueries(client);
  }

  private runMountQueries(client: Client): void {
    client
      .query({ query: GET_CONFIGURATIONS, fetchPolicy: 'network-only', errorPolicy: 'all' })
      .then((res) => {
        if (this.client === client && !this.disposed) this.onConfiguration(res.data as Data);
      })
      // The configuration query has no error path of its own: a push arms the gates later.
      .catch(() => undefined);
    client
      .query({ query: GET_TEAMS, fetchPolicy: 'network-only', errorPolicy: 'all' })
      .then((res) => {
        if (this.client !== client || this.disposed) return;
        const failed = answerFailure(res as QueryAnswer);
        const rows = rowsOf(res.data as Data, 'zevudiriv_teams');
        if (rows) this.host.dispatch(setTeams(Helper.parseTeams(rows)));
        else if (failed) logError('HomeScreen-GetTeams', failed.text, 'zevudiriv_teams');
        else
          logError('HomeScreen-GetTeams', "Data is null or Data doesn't contains zevudiriv_teams", 'zevudiriv_teams');
      })
      .catch((e) => {
        if (this.client === client && !this.disposed)
          logError('HomeScreen-GetTeams', failureText(e), 'zevudiriv_teams');
      });
  }

  // ---- draws ----

  /** Runs after every draw of the main screen. */
  onDraw(now: Date = new Date()): void {
    const client = this.client;
    if (!client || this.disposed) return;
    this.loadInsightsIfDue(client, weekBeforeDate(now));
    if (AppConfig.skipInitQueries) {
      // Lets the start-up loader go; the short loader of a tab change stays.
      if (!this.drawReleasedLoader) {
        this.drawReleasedLoader = true;
        this.host.setLoader(false);
      }
    } else {
      this.loadInitPlayersIfDue(client);
    }
  }

  private loadInsightsIfDue(client: Client, date: string): void {
    if (date === this.insightsKey) return;
    this.insightsKey = date;
    const id = ++this.insightsRequest;
    client
      .query({
        query: GET_DAILY_INSIGHTS,
        variables: { weekBeforeDate: date },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      })
      .then((res) => {
        if (id !== this.insightsRequest || this.disposed) return;
        const rows = rowsOf(res.data as Data, 'zevudiriv_daily_insight');
        if (rows) this.host.setDailyInsights(rows as DailyInsight[]);
        const failed = answerFailure(res as QueryAnswer);
        if (failed && !rows) logError('HomeScreen-DailyInsight', failed.text, 'getDailyInsights');
      })
      .catch((e) => {
        if (id === this.insightsRequest && !this.disposed)
          logError('HomeScreen-DailyInsight', failureText(e), 'getDailyInsights');
      });
  }

  private initVariables(): { userId: number; isFree: boolean } {
    return { userId: Helper.getUserIdInt(), isFree: Helper.getStoreThemeIsFree() };
  }

  /**
   * A draw that finds the load asked for starts it, unless the same load is
   * already under way or already failed (only Retry repeats a failed load).
   */
  private loadInitPlayersIfDue(client: Client): void {
    const vars = this.initVariables();
    const key = JSON.stringify(vars);
    const inFlight = this.initInFlight;
    if (inFlight && inFlight.client === client && inFlight.key === key) return;
    const sameAsLast = key === this.lastInitKey && client === this.lastInitClient;
    if (!inFlight && sameAsLast && !this.initSatisfied) return;
    this.startInitLoad(client, vars, key);
  }

  /** Retry of the error alert: loads again unless a load is already running. */
  retryInitPlayers(): void {
    const client = this.client;
    if (!client || this.disposed) return;
    if (!this.initInFlight) {
      const vars = this.initVariables();
      this.startInitLoad(client, vars, JSON.stringify(vars));
    }
    this.host.setInitRetry(false);
    this.later(RETRY_PULSE_MS, () => this.host.setInitRetry(true));
  }

  private startInitLoad(client: Client, vars: { userId: number; isFree: boolean }, key: string): void {
    const req: InitRequest = { id: ++this.initRequestId, client, key };
    this.initInFlight = req;
    this.lastInitKey = key;
    this.lastInitClient = client;
    this.initSatisfied = false;
    // Read once from the server into the store: kept out of the client's cache,
    // whose copy of a thousand-row answer costs more than the rest of the start.
    client.query({ query: INIT_PLAYERS, variables: vars, fetchPolicy: 'no-cache', errorPolicy: 'all' }).then(
      (res) =>
        this.settleInit(req, () => {
          const failed = answerFailure(res as QueryAnswer);
          // A refused token signs the user out, and the load for the signed-out phone follows: no alert.
          if (failed && refusesToken(res)) logError('HomeScreen-InitQuery', failed.text, 'Init-Approot');
          else if (failed) this.onInitFailure(failed.text);
          else this.onInitPlayers(res.data as Data);
        }),
      (e) => this.settleInit(req, () => this.onInitFailure(failureText(e))),
    );
  }

  /** Only the answer of the latest load on the current client counts. */
  private settleInit(req: InitRequest, handle: () => void): void {
    if (this.disposed || this.initInFlight !== req) return;
    this.initInFlight = null;
    if (req.client !== this.client) return;
    handle();
  }

  private showInitAlert(message: string): void {
    Helper.showQueryErrorAlert('Error', message, true, false, () => this.retryInitPlayers(), undefined);
  }

  private onInitFailure(text: string): void {
    logError('HomeScreen-InitQuery', text, 'Init-Approot');
    this.showInitAlert(text);
  }

  /** Handles one answer of the player load, in its fixed order. */
  onInitPlayers(data: Data): void {
    AppConfig.skipInitQueries = true;
    this.initSatisfied = true;
    const { host } = this;
    if (!data) {
      host.setLoader(false);
      logError('HomeScreen-InitQuery', 'Data is null', 'Init-Approot');
      this.showInitAlert(INIT_NO_DATA_MESSAGE);
      return;
    }
    const users = rowsOf(data, 'zevudiriv_users');
    // A user signed out by the check takes nothing more of this answer: the
    // load for the signed-out phone follows.
    if (users && users.length > 0 && runUserRowCheck(data, host) === 'signedOut') return;

    AppConfig.playerStockAvailabilityDetails = Helper.parseInitPlayerDataStockLimitMap(data);
    const playerMap = Helper.parseInitPlayerDataPlayerMap(data);
    const players = Helper.parseInitPlayerData(data, playerMap);
    const holdings = rowsOf(data, 'currentstock');
    const portfolios = rowsOf(data, 'currentportfolio');

    batch(() => {
      host.dispatch(setInitPlayers(players));
      const variance = Helper.refreshWeekVariance(rowsOf(data, 'price_change_three_game') ?? [], playerMap);
      host.dispatch(setPlayerVariance(variance as PlayerVarianceState));
      AppConfig.updatePlayerList = !AppConfig.updatePlayerList;
      this.applyHoldings(holdings);
      if (!portfolios || portfolios.length !== 1) {
        host.dispatch(updatePortfolio({ total: Number(Helper.getCurrentBalance()) || 0 }));
      }
      this.sendUserProperties(holdings);
      this.later(SYNC_COMPLETE_DELAY_MS, () => {
        AppConfig.initSyncComplete = true;
        AppConfig.checkSession = false;
      });
    });
    host.setLoader(false);
  }

  private sendUserProperties(holdings: Rows | undefined): void {
    if (Helper.getUserIdInt() > 0) {
      const auth = this.host.getState().auth as Record<string, unknown>;
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      AnalyticsHelper.phoneProperty(text(auth.countryCode) + text(auth.phoneNumber));
      AnalyticsManager.setUserId(Helper.getUserId());
      AnalyticsHelper.userIdProperty(Helper.getUserId());
      AnalyticsHelper.idProperty(Helper.getUserId());
      AnalyticsHelper.emailProperty(text(auth.email));
      AnalyticsHelper.nameProperty(text(auth.name));
      if (auth.state) AnalyticsHelper.stateProperty(text(auth.state));
    }
    AnalyticsHelper.switchThemeProperty();
    if (holdings) AnalyticsHelper.boughtStockProperty(holdings.length);
  }

  /**
   * Holdings from the player load or a holdings push. A signed-out phone
   * keeps the guided trade's simulated holding while the guide runs.
   */
  private applyHoldings(rows: Rows | undefined): void {
    const { dispatch } = this.host;
    if (Helper.isAuthenticated()) {
      if (!rows) return;
      dispatch(setMyStocks(rows as Holding[]));
      dispatch(updatePortfolio(Helper.getCurrentPortfolio()));
      return;
    }
    if (Helper.getActiveStockList().length > 0 && AppConfig.isTutorialFlowRunning) return;
    Helper.getPref('walkThroughComplete', 'no', (done: string) => {
      if (this.disposed || Helper.isAuthenticated()) return;
      if (Helper.getActiveStockList().length > 0 && AppConfig.isTutorialFlowRunning) return;
      if (AppConfig.isTutorialFlowRunning && done !== 'yes') {
        dispatch(setMyStocks([]));
        dispatch(updatePortfolio({ total: 0 }));
      } else {
        dispatch(setMyStocks((rows ?? []) as Holding[]));
        dispatch(updatePortfolio(Helper.getCurrentPortfolio()));
      }
    });
  }

  // ---- configuration ----

  /** The configuration query's answer and every configuration push. */
  onConfiguration(data: Data): void {
    const rows = rowsOf(data, 'zevudiriv_configurations');
    if (!rows) return;
    const { host } = this;
    host.dispatch(setConfiguration(Helper.parseConfiguration(rows)));
    if (!host.isUpdatePending() && !AppConfig.isVersionUpdateDialogShownInCurrentSession) {
      const due = Helper.shouldShowAppUpdate();
      // The flag means the sheet is up; the screen sets it once it draws the sheet.
      AppConfig.isAppVersionModalShowing = false;
      if (due) host.setUpdatePending(true);
    }
    if (!this.armingStarted) {
      this.armingStarted = true;
      this.later(ARMING_DELAY_MS, () => host.setArmed());
    }
  }

  // ---- subscriptions ----

  /** Opens (or keeps) the five subscriptions for the client, user and market in use. */
  syncSubscriptions(client: Client, userId: number, isFree: boolean): void {
    // A push that still arrives for the previous user or market is not taken in.
    const forUser = () => userId === Helper.getUserIdInt();
    const forMarket = () => isFree === Helper.getStoreThemeIsFree();
    this.keepOpen('config', client, SUB_CONFIGURATIONS, undefined, (d) => this.onConfiguration(d));
    this.keepOpen('stocks', client, SUB_MY_STOCKS, { userId, isFree }, (d) => {
      if (forUser() && forMarket()) this.onHoldingsPush(d);
    });
    this.keepOpen('portfolio', client, SUB_PORTFOLIO, { userId, isFree }, () => undefined);
    this.keepOpen('cust', client, SUB_CUST, { userId }, (d) => {
      if (forUser()) this.onUserRowPush(d);
    });
    this.keepOpen('prices', client, SUB_PRICES, { isFree }, (d) => {
      if (forMarket()) this.onPricePush(d);
    });
  }

  private subscriptionKeys = new Map<string, string>();
  private clientIds = new WeakMap<Client, number>();
  private nextClientId = 1;

  private clientId(client: Client): number {
    let id = this.clientIds.get(client);
    if (!id) this.clientIds.set(client, (id = this.nextClientId++));
    return id;
  }

  private keepOpen(
    name: string,
    client: Client,
    query: DocumentNode,
    variables: OperationVariables | undefined,
    onData: (data: Data) => void,
  ): void {
    const key = `${this.clientId(client)}|${JSON.stringify(variables ?? {})}`;
    if (this.subscriptionKeys.get(name) === key && this.subscriptions.has(name)) return;
    this.subscriptions.get(name)?.();
    this.subscriptionKeys.set(name, key);
    this.subscriptions.set(name, this.open(name, key, client, query, variables, onData, RESUBSCRIBE_FIRST_MS));
  }

  private open(
    name: string,
    key: string,
    client: Client,
    query: DocumentNode,
    variables: OperationVariables | undefined,
    onData: (data: Data) => void,
    wait: number,
  ): () => void {
    let closed = false;
    let gotData = false;
    const reopen = () => {
      if (closed || this.disposed) return;
      closed = true;
      const next = gotData ? RESUBSCRIBE_FIRST_MS : Math.min(wait * 2, RESUBSCRIBE_MAX_MS);
      this.later(gotData ? RESUBSCRIBE_FIRST_MS : wait, () => {
        if (this.subscriptionKeys.get(name) !== key) return;
        this.subscriptions.set(name, this.open(name, key, client, query, variables, onData, next));
      });
    };
    // Each answer is read once and put in the store; nothing reads it back
    // from the client's cache, so it is not written there.
    const sub = client.subscribe({ query, variables, fetchPolicy: 'no-cache' }).subscribe({
      next: (res) => {
        if (closed || this.disposed) return;
        gotData = true;
        if (res.data) onData(res.data as Data);
      },
      error: reopen,
      complete: reopen,
    });
    return () => {
      closed = true;
      sub.unsubscribe();
    };
  }

  onHoldingsPush(data: Data): void {
    const rows = rowsOf(data, 'currentstock');
    if (rows) this.applyHoldings(rows);
  }

  onPricePush(data: Data): void {
    const rows = rowsOf(data, 'currentmarketdata');
    if (!rows) return;
    const before = this.host.getState().player;
    const next = Helper.refreshPrices(rows);
    AppConfig.updatePlayerList = !AppConfig.updatePlayerList;
    // A push that moved no price changes nothing in the store.
    if (next !== before) this.host.dispatch(setInitPlayers(next));
  }

  onUserRowPush(data: Data): void {
    const users = rowsOf(data, 'zevudiriv_users');
    if (users && users.length > 0) runUserRowCheck(data as Record<string, unknown>, this.host);
  }
}
