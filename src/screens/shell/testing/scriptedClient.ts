// A real Apollo client whose link is played by the test: every operation is
// recorded and stays open until the test answers, pushes to or fails it.
import { ApolloClient, ApolloLink, InMemoryCache, Observable, type FetchResult } from '@apollo/client';
import { muteDeprecations } from '@apollo/client/utilities';
import { getOperationAST, Kind, type SelectionSetNode } from 'graphql';

export interface RecordedOperation {
  name: string;
  kind: 'query' | 'mutation' | 'subscription';
  variables: Record<string, unknown>;
  closed: boolean;
  /** Sends one result (for a query or mutation, its answer). */
  send(result: FetchResult): void;
  /** Fails the operation as a network failure. */
  fail(error: Error): void;
  complete(): void;
}

export interface ScriptedClient {
  client: ApolloClient<unknown>;
  operations: RecordedOperation[];
  /** Operations of that name, oldest first; `open` keeps those still running. */
  named(name: string, open?: boolean): RecordedOperation[];
  last(name: string): RecordedOperation;
  clearStoreCalls: number;
}

/**
 * A server answers every field asked inside the records it returns: a field
 * a test's record leaves out comes as null, as the server would send it. Only
 * a top-level list or record the test leaves out stays missing.
 */
function answered<T>(data: T, set: SelectionSetNode): T {
  if (!data || typeof data !== 'object') return data;
  const root = { ...(data as Record<string, unknown>) };
  for (const sel of set.selections) {
    if (sel.kind !== Kind.FIELD || !sel.selectionSet) continue;
    const key = sel.alias?.value ?? sel.name.value;
    if (key in root) root[key] = filled(root[key], sel.selectionSet);
  }
  return root as T;
}

function filled(value: unknown, set: SelectionSetNode): unknown {
  if (Array.isArray(value)) return value.map((v) => filled(v, set));
  if (!value || typeof value !== 'object') return value;
  const record = { ...(value as Record<string, unknown>) };
  for (const sel of set.selections) {
    if (sel.kind !== Kind.FIELD) continue;
    const key = sel.alias?.value ?? sel.name.value;
    if (!(key in record)) record[key] = null;
    else if (sel.selectionSet) record[key] = filled(record[key], sel.selectionSet);
  }
  return record;
}

export function createScriptedClient(): ScriptedClient {
  const operations: RecordedOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        const def = getOperationAST(operation.query, operation.operationName);
        const kind = (def?.operation ?? 'query') as RecordedOperation['kind'];
        const rec: RecordedOperation = {
          name: operation.operationName ?? '',
          kind,
          variables: { ...(operation.variables ?? {}) },
          closed: false,
          send(result) {
            if (rec.closed) return;
            observer.next(def ? { ...result, data: answered(result.data, def.selectionSet) } : result);
            if (kind !== 'subscription') {
              rec.closed = true;
              observer.complete();
            }
          },
          fail(error) {
            if (rec.closed) return;
            rec.closed = true;
            observer.error(error);
          },
          complete() {
            if (rec.closed) return;
            rec.closed = true;
            observer.complete();
          },
        };
        operations.push(rec);
        return () => {
          rec.closed = true;
        };
      }),
  );
  const client = new ApolloClient({
    link,
    cache: muteDeprecations('addTypename', () => new InMemoryCache({ addTypename: false })),
    queryDeduplication: false,
    defaultOptions: {
      query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
    },
  });
  const scripted: ScriptedClient = {
    client,
    operations,
    clearStoreCalls: 0,
    named: (name, open = false) => operations.filter((o) => o.name === name && (!open || !o.closed)),
    last: (name) => {
      const list = operations.filter((o) => o.name === name);
      if (!list.length) throw new Error(`no operation ${name}`);
      return list[list.length - 1];
    },
  };
  const clear = client.clearStore.bind(client);
  client.clearStore = () => {
    scripted.clearStoreCalls += 1;
    return clear();
  };
  return scripted;
}

/** Lets pending promise callbacks run (fake timers do not drive them). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
