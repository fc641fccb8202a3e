// The local server: the GraphQL API on /v1/graphql (HTTP POST for queries and
// mutations, graphql-ws over a WebSocket on the same path for live
// subscriptions), the routes the services add, and the built app at "/".
import http from 'node:http';
import { createRequire } from 'node:module';
import { GraphQLError, type DocumentNode, type ExecutionResult } from 'graphql';
import { useServer as serveGraphQLWs } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import { TokenError } from './auth/jwt';
import { ServerApp } from './engine/app';
import { SOCKET_OPERATIONS } from './engine/budget';
import type { ServerLimits } from './engine/limits';
import {
  INTERNAL_ERROR,
  prepare,
  publicResult,
  readRequest,
  runPrepared,
  runRequest,
  type ErrorLog,
  type Prepared,
} from './engine/executor';
import { LiveQueries, type SharedSink } from './engine/live';
import { nextFrames } from './liveFrames';
import type { RequestContext } from './engine/model';
import { setupServices } from './services/index';
import { BodyTooLarge, MAX_BODY, readBytes, sendJson } from './standins/http';
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import { tables } from './tables';
import { serveStatic } from './staticFiles';
import { SocketGuard } from './socketGuard';

// graphql-ws recognises refusals by `instanceof GraphQLError` of the graphql
// copy it loads itself (the CommonJS one); test runners may hand this file the
// ES module copy, so refusals are made from the same copy graphql-ws uses.
const WsGraphQLError: typeof GraphQLError = createRequire(import.meta.url)('graphql').GraphQLError;
const wsErrors = (errors: readonly GraphQLError[]) =>
  errors.map((e) => new WsGraphQLError(e.message, { nodes: e.nodes, source: e.source, positions: e.positions }));

export interface ServerOptions {
  host?: string;
  port?: number;
  /** Folder of the built app to serve at "/"; nothing is served when unset. */
  staticDir?: string;
  /** Enables the HTTP test hooks under /__test/. Off by default. */
  testHooks?: boolean;
  /** Price ticker period in ms; 0 stops it. */
  tickerMs?: number;
  /** Secret for session tokens; ZARVO_JWT_SECRET, else the data folder's, else random per start, when unset. */
  jwtSecret?: string;
  /**
   * Folder of the data file and the token secret, made (owner-only) when
   * missing and reused at every start; when unset the data lasts one run.
   */
  dataDir?: string;
  quiet?: boolean;
  /** Signs the payment gateway stand-in's results; ZARVO_GATEWAY_SECRET, else the data folder's, else random per start, when unset. */
  gatewaySecret?: string;
  /** Bounds on what one client may take; each unset one keeps its default (SERVER_LIMITS). */
  limits?: Partial<ServerLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The server's parts (database, actions, engine), for tests and tools. */
  app: ServerApp;
}

export const GRAPHQL_PATH = ServiceRoutes.graphql;

const errorBody = (message: string, code?: string) => ({
  errors: [{ message, ...(code ? { extensions: { code } } : {}) }],
});

/** The GraphQL-over-HTTP answer type, with status codes that tell a request error from a result. */
const GRAPHQL_RESPONSE = 'application/graphql-response+json';

/** Whether the request's Accept names the GraphQL response type (the app's own requests accept anything and keep JSON). */
function acceptsGraphQLResponse(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => part.split(';')[0].trim().toLowerCase() === GRAPHQL_RESPONSE);
}

async function serveGraphQL(
  app: ServerApp,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  log: ErrorLog,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST');
    sendJson(res, 405, errorBody('send GraphQL requests as HTTP POST, subscriptions over a WebSocket'));
    return;
  }
  const graphqlResponse = acceptsGraphQLResponse(req.headers.accept);
  const type = graphqlResponse ? GRAPHQL_RESPONSE : 'application/json';
  const answer = (status: number, body: unknown) => sendJson(res, status, body, type);
  if (!req.headers['content-type']) {
    req.resume();
    return answer(415, errorBody('send the request as JSON, with content-type application/json'));
  }
  const text = (await readBytes(req)).toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return answer(400, errorBody('request body is not valid JSON'));
  }
  const request = readRequest(body);
  if (typeof request === 'string') return answer(400, errorBody(request));
  let ctx: RequestContext;
  try {
    ctx = app.contextFor(req.headers.authorization);
  } catch (e) {
    if (e instanceof TokenError) return answer(graphqlResponse ? 401 : 200, errorBody(e.message, 'invalid-jwt'));
    throw e;
  }
  const result = publicResult(
    await runRequest(app.engine.schema, app.db, (f) => app.actions.isAction(f), request, ctx, app.beforeAnswer),
    log,
  );
  // The GraphQL response type: a result that never started running (the
  // document does not parse or validate, its variables do not coerce, it is
  // over its budget) is a request error; one that ran is 200, errors or not.
  let status = 200;
  if (graphqlResponse && !('data' in result && result.data !== undefined))
    status = result.errors?.some((e) => e.message === INTERNAL_ERROR) ? 500 : 400;
  answer(status, formatResult(result));
}

function formatResult(result: ExecutionResult): unknown {
  if (!result.errors?.length) return { data: result.data };
  return {
    ...(result.data !== undefined ? { data: result.data } : {}),
    errors: result.errors.map((e) =>
      e instanceof GraphQLError ? e.toJSON() : { message: String((e as Error).message ?? e) },
    ),
  };
}

function connectionAuthorization(params: Record<string, unknown> | undefined): unknown {
  const headers = params?.headers as Record<string, unknown> | undefined;
  if (headers && typeof headers === 'object') return headers.Authorization ?? headers.authorization;
  return undefined;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = new ServerApp(tables, {
    testHooks: opts.testHooks ?? false,
    tickerMs: opts.tickerMs,
    jwtSecret: opts.jwtSecret,
    quiet: opts.quiet,
    dataDir: opts.dataDir,
    gatewaySecret: opts.gatewaySecret,
    limits: opts.limits,
  });
  await setupServices(app);
  const schema = app.engine.schema;
  // a failure inside the server is written here; the client hears only that there was one
  const logError: ErrorLog = (e) => {
    if (!opts.quiet) console.error('GraphQL operation failed', e);
  };
  const live = new LiveQueries(schema, app.db, logError);
  app.openSubscriptions = () => live.size;

  const server = http.createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      // an absolute-form target that is no URL ("http://[")
      req.resume();
      return sendJson(res, 400, errorBody('request target is not a valid URL'));
    }
    const handle = async () => {
      if (url.pathname === GRAPHQL_PATH) return serveGraphQL(app, req, res, logError);
      const route = app.findRoute(req.method ?? 'GET', url.pathname);
      if (route) return route.handler(req, res, url);
      serveStatic(opts.staticDir, req, res, url);
    };
    handle().catch((e) => {
      // every route reads its body through readBytes, so an oversized one is answered here
      const tooLarge = e instanceof BodyTooLarge;
      if (!tooLarge && !opts.quiet) console.error(`${req.method} ${url.pathname} failed`, e);
      if (res.headersSent) res.end();
      else if (tooLarge) sendJson(res, 413, errorBody('request body is too large'));
      else sendJson(res, 500, errorBody('internal server error'));
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    live.close();
    await app.close();
    throw e;
  }

  // Messages are small JSON texts, so no compression (it would cost every
  // subscriber of a feed its own deflate; and the live frames written beside
  // the library, see liveFrames, rely on its sender never holding a message
  // back, which only compression does) and the HTTP body limit.
  const wss = new WebSocketServer({ server, path: GRAPHQL_PATH, perMessageDeflate: false, maxPayload: MAX_BODY });
  // the guard sees each socket, and each of its messages, before the protocol library does
  const guard = new SocketGuard(app.limits);
  wss.on('connection', (socket, request) => guard.admit(socket, request.socket, request.socket.remoteAddress ?? ''));
  app.openSockets = () => guard.counts();
  const isAction = (field: string) => app.actions.isAction(field);
  const callers = new WeakMap<object, RequestContext>();
  /** What onSubscribe found of each operation's document, for running it. */
  const operations = new WeakMap<DocumentNode, Prepared & { query: string }>();
  /** Each subscription's sink for shared live results, by the context its operation runs with. */
  const sinks = new WeakMap<RequestContext, SharedSink>();
  /** A caller's context for one run: the caller's identity, with nothing read yet. */
  const fresh = (c: RequestContext): RequestContext => ({ ...c, reads: new Set(), personal: false });
  const ws = serveGraphQLWs(
    {
      schema,
      // a failure inside the library closes the socket with a fixed reason, never the error's own text
      isProd: true,
      onConnect: (ctx) => {
        try {
          const caller = app.contextFor(connectionAuthorization(ctx.connectionParams));
          if (!guard.identify(ctx.extra.socket, caller.userId)) return false;
          callers.set(ctx, caller);
          return true;
        } catch (e) {
          const reason = e instanceof TokenError ? e.message : 'connection refused';
          ctx.extra.socket.close(4403, reason);
          return false;
        }
      },
      onSubscribe: (ctx, id, payload) => {
        const caller = callers.get(ctx)!;
        // the operation being subscribed is already counted among the socket's own
        if (Object.keys(ctx.subscriptions).length > SOCKET_OPERATIONS)
          return wsErrors([
            new GraphQLError(`a connection may run at most ${SOCKET_OPERATIONS} operations at once; end one first`),
          ]);
        const prepared = prepare(schema, payload, caller);
        if (!('document' in prepared)) return wsErrors(publicResult(prepared, logError).errors ?? []);
        const { document } = prepared;
        operations.set(document, { ...prepared, query: payload.query });
        const contextValue = fresh(caller);
        // shared live results of this subscription go straight to its own socket (see liveFrames)
        if (prepared.operation.operation === 'subscription')
          sinks.set(contextValue, nextFrames(ctx.extra.socket, ctx.extra.request.socket, id));
        return {
          schema,
          document,
          operationName: payload.operationName ?? undefined,
          variableValues: payload.variables ?? undefined,
          contextValue,
        };
      },
      subscribe: (args) =>
        live.subscribe(
          {
            document: args.document,
            operationName: args.operationName ?? undefined,
            variables: (args.variableValues as Record<string, unknown>) ?? undefined,
            query: operations.get(args.document)!.query,
          },
          () => fresh(args.contextValue as RequestContext),
          sinks.get(args.contextValue as RequestContext),
        ),
      execute: async (args) =>
        publicResult(
          await runPrepared(
            schema,
            app.db,
            isAction,
            operations.get(args.document)!,
            {
              variables: (args.variableValues as Record<string, unknown>) ?? null,
              operationName: args.operationName ?? null,
            },
            args.contextValue as RequestContext,
          ),
          logError,
        ),
    },
    wss,
  );

  const port = (server.address() as { port: number }).port;
  const url = `http://${host}:${port}`;
  app.listening(url);
  // one shutdown, however often (or however concurrently) close() is called
  let closing: Promise<void> | undefined;
  const shutDown = async () => {
    live.close();
    await app.close();
    await ws.dispose();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return {
    url,
    port,
    app,
    close: () => (closing ??= shutDown()),
  };
}
