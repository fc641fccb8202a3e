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

export const OPERATION_TIMEOUT_MS = 90_000;
/** Longest wait between two reconnection attempts of the socket. */
export const MAX_RETRY_WAIT_MS = 30_000;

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

function isSubscription(query: Parameters<typeof getMainDefinition>[0]): boolean {
  const definition = getMainDefinition(query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
}

export function buildApolloClient({
  endpoints,
  credentials,
  transport = {},
  timeoutMs = OPERATION_TIMEOUT_MS,
}: BuildOptions): BuiltClient {
  const { fetch, createWsClient, webSocketImpl } = { ...defaultTransport, ...transport };
  // Documents go out as written: no __typename fields are added. The option is
  // marked for removal in a later major version; this one still honours it.
  const cache = muteDeprecations('addTypename', () => new InMemoryCache({ addTypename: false }));

  const httpLink = new HttpLink({ uri: endpoints.apiBaseUrl, credentials: 'same-origin', fetch });

  const wsClient = createWsClient({
    url: endpoints.wsBaseUrl,
    // Fixed for the life of this client.
    connectionParams: { headers: bearerHeader(credentials()) },
    // Keep coming back after a drop, whatever closed the socket, waiting
    // longer between attempts up to a ceiling.
    retryAttempts: Infinity,
    shouldRetry: () => true,
    retryWait: (retries) => new Promise((resolve) => setTimeout(resolve, retryDelayMs(retries))),
    ...(webSocketImpl ? { webSocketImpl } : {}),
  });
  const wsLink = new GraphQLWsLink(wsClient);

  const link = ApolloLink.from([
    createTimeoutLink(timeoutMs),
    split(({ query }) => isSubscription(query), wsLink, createBearerLink(credentials).concat(httpLink)),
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
      void wsClient.dispose();
    },
  };
}
