// Reading a query's answer as success or failure, whichever way the client
// reports errors (a rejected promise, or errors returned beside the data).
import type { ApolloQueryResult } from '@apollo/client';
import { failureText } from '../../helpers/requestFailure';

export type QueryOutcome<T> = { ok: true; data: T } | { ok: false; message: string };

export function outcomeOf<T>(result: ApolloQueryResult<T>): QueryOutcome<T> {
  const errors = result.errors ?? [];
  if (result.error || errors.length > 0) {
    return { ok: false, message: failureText(result.error, errors) };
  }
  return { ok: true, data: result.data };
}

export function failureOf(error: unknown): QueryOutcome<never> {
  const text = failureText(error);
  return { ok: false, message: text || (error instanceof Error ? error.message : '') };
}

/** Runs a query and answers its outcome; never rejects. */
export function settle<T>(request: Promise<ApolloQueryResult<T>>): Promise<QueryOutcome<T>> {
  return request.then(outcomeOf, failureOf);
}
