/**
 * One running server's parts, handed to the services that build on the engine
 * (demo data, actions, outside services' stand-ins, test hooks, ticker):
 *
 *   export function setupServices(app: ServerApp) {
 *     seedDatabase(app.db);
 *     app.actions.define({ name: 'ordersCreate', resolve: (ctx, args) => ... });
 *     app.engine.addUpdateGuard('zevudiriv_users', (change) => refusal | null);
 *     app.route('POST', '/checkout/', (req, res, url) => ...);   // path ending in "/" = prefix
 *     if (app.options.testHooks) app.route('POST', '/__test/prices', ...);
 *     const timer = setInterval(...); app.onClose(() => clearInterval(timer));
 *   }
 *
 * `app.url` is the server's own address once it listens; `app.onListen(fn)`
 * runs fn with it then. `app.signToken(id)`
 * makes a session token; `app.contextFor(authorization)` reads a bearer header
 * into a caller (throws TokenError for a bad token).
 */
import type http from 'node:http';
import { bearerToken, resolveSecret, signToken, verifyToken } from '../auth/jwt';
import { ActionRegistry } from './actions';
import { Database } from './db';
import { SERVER_LIMITS, type ServerLimits } from './limits';
import type { RequestContext, TableDef } from './model';
import { Engine } from './schema';
import { RowStore } from './store';

export type RouteHandler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => void | Promise<void>;

export interface Route {
  method: string;
  path: string;
  handler: RouteHandler;
}

export interface AppOptions {
  testHooks?: boolean;
  tickerMs?: number;
  jwtSecret?: string;
  quiet?: boolean;
  /** Folder of the data file and the token secret; the data lasts one run when unset. */
  dataDir?: string;
  /** Signs the payment gateway stand-in's results; ZARVO_GATEWAY_SECRET, else the data folder's, else random per start, when unset. */
  gatewaySecret?: string;
  /** Bounds on what one client may take (see SERVER_LIMITS for the defaults). */
  limits?: Partial<ServerLimits>;
}

export class ServerApp {
  readonly db = new Database();
  readonly actions = new ActionRegistry();
  readonly engine: Engine;
  readonly routes: Route[] = [];
  /** The data file the database is kept in, when there is a data folder. */
  readonly store: RowStore | null;
  /** The bounds in force: the defaults with the options' own. */
  readonly limits: ServerLimits;
  url = '';
  /** Open live subscriptions, once the server listens. */
  openSubscriptions = (): number => 0;
  /** Open WebSockets, without a session and of signed-in users, once the server listens. */
  openSockets = (): { anonymous: number; users: number } => ({ anonymous: 0, users: 0 });
  /** Awaited before an HTTP GraphQL request of the named operation runs (the test hooks' delays). */
  beforeAnswer = (_operationName: string): Promise<void> => Promise.resolve();
  private secret: string;
  private closers: (() => void | Promise<void>)[] = [];
  private listenHooks: ((url: string) => void)[] = [];

  constructor(
    tables: TableDef[],
    readonly options: AppOptions = {},
  ) {
    this.secret = resolveSecret(options.jwtSecret, options.dataDir);
    this.limits = { ...SERVER_LIMITS, ...options.limits };
    this.store = options.dataDir ? RowStore.open(options.dataDir) : null;
    this.engine = new Engine(this.db, tables, this.actions);
    // closed last, after everything that may still commit
    this.onClose(() => {
      this.db.keepIn(null);
      this.store?.close();
    });
  }

  signToken = (userId: number, ttlSeconds?: number): string => signToken(userId, this.secret, ttlSeconds);

  /** The caller a request's Authorization value names: signed out without one. */
  contextFor(authorization: unknown): RequestContext {
    const token = bearerToken(authorization);
    const userId = token == null ? 0 : verifyToken(token, this.secret);
    return {
      role: userId ? 'user' : 'anonymous',
      userId,
      db: this.db,
      reads: new Set(),
      personal: false,
      signToken: this.signToken,
    };
  }

  /** Adds an HTTP route; a path ending in "/" matches everything below it. Method "*" matches any. */
  route(method: string, path: string, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), path, handler });
  }

  findRoute(method: string, pathname: string): Route | undefined {
    return this.routes.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (r.path === pathname || (r.path.endsWith('/') && pathname.startsWith(r.path))),
    );
  }

  /** Runs fn with the server's address once it listens (at once if it already does). */
  onListen(fn: (url: string) => void): void {
    if (this.url) fn(this.url);
    else this.listenHooks.push(fn);
  }

  /** Called by startServer when the server listens. */
  listening(url: string): void {
    this.url = url;
    for (const fn of this.listenHooks.splice(0)) fn(url);
  }

  onClose(fn: () => void | Promise<void>): void {
    this.closers.push(fn);
  }

  async close(): Promise<void> {
    for (const fn of this.closers.splice(0).reverse()) await fn();
  }
}
