// What one request may cost, checked before it runs: the document's size
// (tokens), its selection once fragments are spread (fields, aliases, depth),
// the nesting and size of its input values (literals and variables), and each
// `limit`. What only running can tell (how many rows an answer holds) is
// charged as the rows are selected: an answer over its size is refused before
// it is made into JSON.
import {
  GraphQLError,
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';

export interface RequestBudget {
  /** Tokens of the document text (parse stops at this many). */
  tokens: number;
  /** Fields selected, counted once per place they appear after fragments are spread. */
  fields: number;
  /** Fields given an alias. */
  aliases: number;
  /** Levels of selection below the operation. */
  depth: number;
  /** Levels of nesting of an argument or variable value. */
  inputDepth: number;
  /** Objects, lists and plain values in all the variables together. */
  inputValues: number;
  /** Largest `limit` a select may ask for. */
  limit: number;
  /**
   * Values (rows × selected fields) one answer may hold. The app's start-up
   * player query holds about 41 per player, so a market of 10,000 players
   * needs about 410,000.
   */
  answerValues: number;
  /**
   * Values one run of a live subscription may hold: it runs again on every
   * change of its tables, so it keeps the smaller cap (the app's largest, the
   * price feed, holds about 5 per player).
   */
  liveAnswerValues: number;
}

/** The budget of every request: the app's own documents stay well inside it. */
export const REQUEST_BUDGET: RequestBudget = {
  tokens: 4000,
  fields: 250,
  aliases: 20,
  depth: 8,
  inputDepth: 12,
  inputValues: 2000,
  limit: 1000,
  answerValues: 1_000_000,
  liveAnswerValues: 100_000,
};

/** Operations one WebSocket may have running at once (live subscriptions, and queries in flight). */
export const SOCKET_OPERATIONS = 50;

interface DocumentCost {
  fields: number;
  aliases: number;
  depth: number;
  inputDepth: number;
  /** The largest literal `limit` in the document. */
  limit: number;
  /** Variables given as a `limit`. */
  limitVariables: Set<string>;
}

/** What an operation selects, with its fragments spread where they are used. */
function measureOperation(document: DocumentNode, operation: OperationDefinitionNode): DocumentCost {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const cost: DocumentCost = { fields: 0, aliases: 0, depth: 0, inputDepth: 0, limit: 0, limitVariables: new Set() };
  // validation has refused fragment cycles; `spreading` still guards the walk
  const spreading = new Set<string>();
  // Depth counts the API's own fields: below an introspection field (__schema,
  // __type) the levels are the schema's, bounded by graphql-js's own
  // introspection depth rule in validation; every field still counts as one.
  const walk = (set: SelectionSetNode, depth: number, introspecting: boolean) => {
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        countField(s, introspecting ? 0 : depth, cost);
        const below = introspecting || s.name.value.startsWith('__');
        if (s.selectionSet) walk(s.selectionSet, depth + 1, below);
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        walk(s.selectionSet, depth, introspecting);
      } else {
        const f = fragments.get(s.name.value);
        if (!f || spreading.has(f.name.value)) continue;
        spreading.add(f.name.value);
        walk(f.selectionSet, depth, introspecting);
        spreading.delete(f.name.value);
      }
    }
  };
  walk(operation.selectionSet, 1, false);
  return cost;
}

function countField(field: FieldNode, depth: number, cost: DocumentCost): void {
  cost.fields++;
  if (field.alias) cost.aliases++;
  if (depth > cost.depth) cost.depth = depth;
  for (const arg of field.arguments ?? []) {
    const d = valueDepth(arg.value);
    if (d > cost.inputDepth) cost.inputDepth = d;
    if (arg.name.value !== 'limit') continue;
    if (arg.value.kind === Kind.INT) cost.limit = Math.max(cost.limit, Number(arg.value.value));
    else if (arg.value.kind === Kind.VARIABLE) cost.limitVariables.add(arg.value.name.value);
  }
}

function valueDepth(v: ValueNode): number {
  if (v.kind === Kind.OBJECT) return 1 + Math.max(0, ...v.fields.map((f) => valueDepth(f.value)));
  if (v.kind === Kind.LIST) return 1 + Math.max(0, ...v.values.map(valueDepth));
  return 0;
}

/**
 * Depth and count of a JSON value, walked without recursion (a value nested
 * past the budget is refused, not walked to its end).
 */
function inputShape(value: unknown, maxDepth: number, maxValues: number): { depth: number; values: number } {
  let values = 0;
  let depth = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    values++;
    if (d > depth) depth = d;
    if (depth > maxDepth || values > maxValues) break;
    if (v !== null && typeof v === 'object') {
      for (const x of Array.isArray(v) ? v : Object.values(v)) stack.push([x, d + 1]);
    }
  }
  return { depth, values };
}

/** Why the request is over its budget, or null when it is within it. */
export function budgetRefusal(
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown> | null | undefined,
  budget: RequestBudget = REQUEST_BUDGET,
): string | null {
  const cost = measureOperation(document, operation);
  if (cost.fields > budget.fields)
    return `the request selects ${cost.fields} fields, more than the ${budget.fields} allowed`;
  if (cost.aliases > budget.aliases)
    return `the request uses ${cost.aliases} aliases, more than the ${budget.aliases} allowed`;
  if (cost.depth > budget.depth) return `the request is nested ${cost.depth} levels deep, more than ${budget.depth}`;
  if (cost.inputDepth > budget.inputDepth)
    return `an argument is nested too deep (more than ${budget.inputDepth} levels)`;
  const shape = inputShape(variables ?? {}, budget.inputDepth + 1, budget.inputValues);
  // the variables object itself is one level above the values it holds
  if (shape.depth > budget.inputDepth + 1)
    return `a variable is nested too deep (more than ${budget.inputDepth} levels)`;
  if (shape.values > budget.inputValues) return `the variables hold more than the ${budget.inputValues} values allowed`;
  const limits = [cost.limit, ...[...cost.limitVariables].map((n) => Number(variables?.[n] ?? 0))];
  const limit = Math.max(...limits);
  if (limit > budget.limit) return `limit ${limit} is more than the ${budget.limit} rows one select may ask for`;
  return null;
}

/** The values each request's answer holds so far, by the request's own context object. */
const spent = new WeakMap<object, number>();

/**
 * Charges `values` to the answer of the request `ctx` stands for; refuses
 * the request once its answer would hold more than the budget allows.
 */
export function chargeAnswer(ctx: object, values: number, live = false, budget: RequestBudget = REQUEST_BUDGET): void {
  const total = (spent.get(ctx) ?? 0) + values;
  spent.set(ctx, total);
  const cap = live ? budget.liveAnswerValues : budget.answerValues;
  if (total > cap)
    throw new GraphQLError(`the answer would hold more than the ${cap} values allowed; ask for fewer rows or fields`);
}
