// Runs one GraphQL request (HTTP) or one subscription run, with the checks that
// come before any resolver: request shape, parse, validation, the request's
// budget (engine/budget.ts), and the caller's own id in every userId variable. A request that changes tables runs as one
// transaction: any error undoes all of it.
import {
  execute,
  getOperationAST,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { budgetRefusal, REQUEST_BUDGET } from './budget';
import type { Database } from './db';
import type { RequestContext } from './model';

export interface GraphQLRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

const fail = (message: string): ExecutionResult => ({ errors: [new GraphQLError(message)] });

export const INTERNAL_ERROR = 'internal server error';

/** Where internal failures are written down; the client only ever hears INTERNAL_ERROR. */
export type ErrorLog = (error: unknown) => void;

/** Whether a result error is the API's own (a refusal or a GraphQL error) rather than a failure inside the server. */
const isOwnError = (e: unknown): boolean =>
  e instanceof GraphQLError && (e.originalError == null || e.originalError instanceof GraphQLError);

/**
 * The result as a client may see it: every error that is not the API's own
 * (a database constraint, a stack overflow, any thrown Error) is logged and
 * answered as INTERNAL_ERROR, keeping its place (path, locations).
 */
export function publicResult(result: ExecutionResult, log: ErrorLog): ExecutionResult {
  if (!result.errors?.length || result.errors.every((e) => isOwnError(e))) return result;
  // a run that threw outright holds the thrown value itself
  const errors = (result.errors as readonly unknown[]).map((e) => {
    if (isOwnError(e)) return e as GraphQLError;
    log(e instanceof GraphQLError ? (e.originalError ?? e) : e);
    return e instanceof GraphQLError
      ? new GraphQLError(INTERNAL_ERROR, { nodes: e.nodes, source: e.source, positions: e.positions, path: e.path })
      : new GraphQLError(INTERNAL_ERROR);
  });
  return { ...result, errors };
}

/** Checks the JSON body of a request; answers the request or an error text. */
export function readRequest(body: unknown): GraphQLRequest | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return 'request body must be a JSON object with a "query"';
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || !query.trim()) return '"query" must be a GraphQL document text';
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables)))
    return '"variables" must be an object';
  if (operationName != null && typeof operationName !== 'string') return '"operationName" must be text';
  return {
    query,
    variables: variables as Record<string, unknown> | null,
    operationName: operationName as string | null,
  };
}

/**
 * Every value called userId/userID (a request's variable, an action's
 * argument) must be the caller's own id (0 when signed out); answers the refusal.
 */
export function userIdRefusal(values: Record<string, unknown> | null | undefined, ctx: RequestContext): string | null {
  for (const key of ['userId', 'userID']) {
    const v = values?.[key];
    if (v != null && String(v) !== String(ctx.userId)) {
      return `${key} ${JSON.stringify(v)} is not ${ctx.role === 'user' ? 'the signed-in user' : 'allowed without signing in'}`;
    }
  }
  return null;
}

export interface Prepared {
  document: DocumentNode;
  operation: OperationDefinitionNode;
}

export function prepare(schema: GraphQLSchema, req: GraphQLRequest, ctx: RequestContext): Prepared | ExecutionResult {
  let document: DocumentNode;
  try {
    document = parse(req.query, { maxTokens: REQUEST_BUDGET.tokens });
  } catch (e) {
    // the parser descends once per level: a document nested past what it can follow is refused as such
    if (e instanceof RangeError) return fail('the document is nested too deep to read');
    return { errors: [e as GraphQLError] };
  }
  const errors = validate(schema, document);
  if (errors.length) return { errors };
  const operation = getOperationAST(document, req.operationName ?? undefined);
  if (!operation)
    return fail(
      req.operationName ? `no operation named ${req.operationName}` : 'the document must name the operation to run',
    );
  const overBudget = budgetRefusal(document, operation, req.variables);
  if (overBudget) return fail(overBudget);
  const refusal = userIdRefusal(req.variables, ctx);
  if (refusal) return fail(refusal);
  return { document, operation };
}

/**
 * The operation's root fields, fragments and inline fragments spread, once
 * for each place one is selected (an alias is another place).
 */
function rootFieldNames(document: DocumentNode, op: OperationDefinitionNode): string[] {
  const fragments = new Map<string, SelectionSetNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d.selectionSet);
  const names: string[] = [];
  const spreading = new Set<string>();
  const walk = (set: SelectionSetNode) => {
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) names.push(s.name.value);
      else if (s.kind === Kind.INLINE_FRAGMENT) walk(s.selectionSet);
      else {
        const fragment = fragments.get(s.name.value);
        // validation refuses unknown fragments and cycles; neither is walked here
        if (!fragment || spreading.has(s.name.value)) continue;
        spreading.add(s.name.value);
        walk(fragment);
        spreading.delete(s.name.value);
      }
    }
  };
  walk(op.selectionSet);
  return names;
}

/**
 * Runs a query or mutation sent over HTTP. `beforeRun`, when given, is awaited
 * with the operation's name once the request has passed its checks (tests use
 * it to make an answer late).
 */
export async function runRequest(
  schema: GraphQLSchema,
  db: Database,
  isAction: (field: string) => boolean,
  req: GraphQLRequest,
  ctx: RequestContext,
  beforeRun?: (operationName: string) => Promise<void>,
): Promise<ExecutionResult> {
  const prepared = prepare(schema, req, ctx);
  if (!('document' in prepared)) return prepared;
  if (beforeRun && prepared.operation.name) await beforeRun(prepared.operation.name.value);
  return runPrepared(schema, db, isAction, prepared, req, ctx);
}

/**
 * Runs a query or mutation that has passed `prepare` (the WebSocket prepares
 * each operation as it is subscribed, so it is not parsed and checked twice).
 */
export async function runPrepared(
  schema: GraphQLSchema,
  db: Database,
  isAction: (field: string) => boolean,
  { document, operation }: Prepared,
  req: Omit<GraphQLRequest, 'query'>,
  ctx: RequestContext,
): Promise<ExecutionResult> {
  const args = {
    schema,
    document,
    variableValues: req.variables ?? undefined,
    operationName: req.operationName ?? undefined,
    contextValue: ctx,
  };
  if (operation.operation === 'subscription') return fail('subscriptions are served over the WebSocket on this path');
  if (operation.operation === 'query') return execute(args);

  const fields = rootFieldNames(document, operation);
  if (fields.some(isAction)) {
    // Actions answer on their own (and may wait on outside services), so they
    // cannot share a transaction with other fields.
    if (fields.length > 1) return fail('a server action must be the only field of its mutation');
    return execute(args);
  }
  const tx = db.begin();
  let result: ExecutionResult;
  try {
    const out = execute(args);
    if (out instanceof Promise) throw new Error('table mutations must answer synchronously');
    result = out;
  } catch (e) {
    tx.rollback();
    throw e;
  }
  if (result.errors?.length) {
    tx.rollback();
    return { errors: result.errors, data: null };
  }
  tx.commit();
  return result;
}
