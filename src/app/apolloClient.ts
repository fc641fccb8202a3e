import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, Observable, split } from '@apollo/client';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { getMainDefinition, muteDeprecations } from '@apollo/client/utilities';
import { createClient, type Client, type ClientOptions } from 'graphql-ws';
import type { Endpoints } from './AppConfig';

// The one GraphQL client of the app, built for one environment. Queries and
// mutations go over HTTP with the bearer token read at send time; subscriptions
// go over a WebSocket whose credentials are fixed when the client is built, so
// a change of user needs a rebuild (the wrapper rebuilds after every cache
// clear).
//
// A token the server refuses (an HTTP answer whose error code is
// "invalid-jwt", or the socket closed with 4403) tells `onTokenRefused` once
// per client, and the socket stops coming back with it; every other drop of
// the socket is retried.

export const OPERATION_TIMEOUT_MS = 90_000;
/** Longest wait between two reconnection attempts of the socket. */
export const MAX_RETRY_WAIT_MS = 30_000;
/** Error code of an HTTP answer that refuses the session token. */
const TOKEN_REFUSED_CODE = 'invalid-jwt';
/** Close code of a socket whose session token the server refused. */
const TOKEN_REFUSED_CLOSE = 4403;

/**
 * Wait before reconnection attempt `retries` (0 for the first): doubling from
 * one second, capped so that a long outage is still noticed soon after it
 * ends, plus a little jitter so many clients do not come back at once.
 */
export function retryDelayMs(retries: number, random: () => number = Math.random): number {
  const base = Math.min(1000 * 2 ** Math.max(0, retries), MAX_RETRY_WAIT_MS);
  return base + Math.floor(random() * 1000);
}

export interface Credentials {
  isAuthenticated: boolean;
  token: string;
}

/** The outside pieces the client talks through; tests hand in fakes. */
export interface ClientTransport {
  fetch: typeof fetch;
  createWsClient: (options: ClientOptions) => Client;
  webSocketImpl?: unknown;
}

export const defaultTransport: ClientTransport = {
  fetch: (input, init) => globalThis.fetch(input, init),
  createWsClient: createClient,
};

export interface BuildOptions {
  endpoints: Endpoints;
  /** Read for every HTTP operation at the moment it is sent, and once for the socket at build time. */
  credentials: () => Credentials;
  transport?: Partial<ClientTransport>;
  timeoutMs?: number;
  /**
   * The server refused the token the user is still signed in with; called at
   * most once per client (a later user's client has its own).
   */
  onTokenRefused?: () => void;
}

export interface BuiltClient {
  client: ApolloClient<unknown>;
  /** Closes the WebSocket of a discarded client. */
  dispose(): void;
}

export class OperationTimeoutError extends Error {
  readonly statusCode = 408;
  constructor(operationName: string, ms: number) {
    super(`Timeout exceeded: ${operationName || 'operation'} had no answer after ${ms} ms`);
    this.name = 'OperationTimeoutError';
  }
}

function bearerHeader(credentials: Credentials): Record<string, string> {
  return credentials.isAuthenticated ? { Authorization: `Bearer ${credentials.token}` } : {};
}

/** Fails an operation that has had no answer for `ms`, as a network failure. */
export function createTimeoutLink(ms: number): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable((observer) => {
        let answered = false;
        const timer = setTimeout(() => {
          subscription.unsubscribe();
          observer.error(new OperationTimeoutError(operation.operationName, ms));
        }, ms);
        const subscription = forward(operation).subscribe({
          next(value) {
            if (!answered) {
              answered = true;
              clearTimeout(timer);
            }
            observer.next(value);
          },
          error(err) {
            clearTimeout(timer);
            observer.error(err);
          },
          complete() {
            clearTimeout(timer);
            observer.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          subscription.unsubscribe();
        };
      }),
  );
}

/** Adds the signed-in user's bearer token to every operation, read when it is sent. */
export function createBearerLink(credentials: () => Credentials): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.setContext(({ headers = {} }: { headers?: Record<string, string> }) => ({
      headers: { ...headers, ...bearerHeader(credentials()) },
    }));
    return forward(operation);
  });
}

/** An HTTP answer carrying the server's refusal of the token it was sent with. */
export function refusesToken(result: { errors?: readonly { extensions?: Record<string, unknown> }[] }): boolean {
  return !!result.errors?.some((e) => e.extensions?.code === TOKEN_REFUSED_CODE);
}

/** A close of the socket by which the server refused its token. */
function isTokenRefusal(closed: unknown): boolean {
  return !!closed && typeof closed === 'object' && (closed as { code?: unknown }).code === TOKEN_REFUSED_CLOSE;
}

/** Tells `refused` the token an HTTP operation carried, when its answer refuses it. */
function createRefusalLink(refused: (token: string) => void): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).map((result) => {
      if (refusesToken(result)) {
        const header = (operation.getContext().headers as Record<string, string> | undefined)?.Authorization;
        if (header) refused(header.replace(/^Bearer /, ''));
      }
      return result;
    }),
  );
}

function isSubscription(query: Parameters<typeof getMainDefinition>[0]): boolean {
  const definition = getMainDefinition(query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
}

export function buildApolloClient({
  endpoints,
  credentials,
  transport = {},
  timeoutMs = OPERATION_TIMEOUT_MS,
  onTokenRefused,
}: BuildOptions): BuiltClient {
  const { fetch, createWsClient, webSocketImpl } = { ...defaultTransport, ...transport };
  // Documents go out as written: no __typename fields are added. The option is
  // marked for removal in a later major version; this one still honours it.
  const cache = muteDeprecations('addTypename', () => new InMemoryCache({ addTypename: false }));

  const httpLink = new HttpLink({ uri: endpoints.apiBaseUrl, credentials: 'same-origin', fetch });

  // Once per client, and only for the token the user still holds: a refusal
  // of a token already replaced (or signed out) is old news.
  let told = false;
  const refused = (token: string) => {
    const now = credentials();
    if (told || !now.isAuthenticated || now.token !== token) return;
    told = true;
    onTokenRefused?.();
  };

  const socketCredentials = credentials();
  const wsClient = createWsClient({
    url: endpoints.wsBaseUrl,
    // Fixed for the life of this client.
    connectionParams: { headers: bearerHeader(socketCredentials) },
    // Keep coming back after a drop, waiting longer between attempts up to a
    // ceiling; a refused token only comes back refused again.
    retryAttempts: Infinity,
    shouldRetry: (closed) => !isTokenRefusal(closed),
    on: {
      closed: (event) => {
        if (isTokenRefusal(event) && socketCredentials.isAuthenticated) refused(socketCredentials.token);
      },
    },
    retryWait: (retries) => new Promise((resolve) => setTimeout(resolve, retryDelayMs(retries))),
    ...(webSocketImpl ? { webSocketImpl } : {}),
  });
  const wsLink = new GraphQLWsLink(wsClient);

  const link = ApolloLink.from([
    createTimeoutLink(timeoutMs),
    split(
      ({ query }) => isSubscription(query),
      wsLink,
      ApolloLink.from([createBearerLink(credentials), createRefusalLink(refused), httpLink]),
    ),
  ]);

  const client = new ApolloClient({
    link,
    cache,
    defaultOptions: {
      query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
    },
  });

  return {
    client,
    dispose() {
      client.stop();
      // a socket given up (a refused token) leaves its last connection failed: nothing to report once discarded
      Promise.resolve(wsClient.dispose()).catch(() => undefined);
    },
  };
}
