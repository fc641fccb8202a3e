// Column types as GraphQL scalars. Input is checked strictly: a value of the
// wrong shape is a GraphQL error naming the type, never a silent conversion.
import {
  GraphQLBoolean,
  GraphQLError,
  GraphQLInt,
  GraphQLScalarType,
  GraphQLString,
  Kind,
  valueFromASTUntyped,
  type GraphQLScalarLiteralParser,
  type ValueNode,
} from 'graphql';
import type { ColumnType } from './model';

const DIGITS = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

function show(v: unknown): string {
  return typeof v === 'string' ? JSON.stringify(v) : String(v);
}

/**
 * bigint: a whole number. The app sends ids as JSON numbers, and in one query
 * as the id's decimal text, so both forms are taken; anything else (a
 * fraction, "12abc", an exponent, beyond 2^53) is refused.
 */
export function parseBigint(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && DIGITS.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new GraphQLError(`bigint expects a whole number, got ${show(v)}`);
}

export function parseNumeric(v: unknown, type = 'numeric'): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
  throw new GraphQLError(`${type} expects a number, got ${show(v)}`);
}

export function parseDate(v: unknown): string {
  const m = typeof v === 'string' ? DATE.exec(v) : null;
  if (m) {
    const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
    if (d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]) return v as string;
  }
  throw new GraphQLError(`date expects a "YYYY-MM-DD" date, got ${show(v)}`);
}

export function parseTimestamp(v: unknown): string {
  if (typeof v === 'string' && TIMESTAMP.test(v) && !Number.isNaN(timeOf(v))) return v;
  throw new GraphQLError(`timestamptz expects an ISO date and time, got ${show(v)}`);
}

/** Milliseconds of a stored date or time; a time without a zone is UTC. */
export function timeOf(v: string): number {
  const s = v.includes('T') || v.includes(' ') ? v.replace(' ', 'T') : `${v}T00:00:00`;
  const zoned = /(Z|[+-]\d{2}(:?\d{2})?)$/.test(s.slice(10));
  return Date.parse(zoned ? s : `${s}Z`);
}

function fromLiteral(parse: (v: unknown) => unknown): GraphQLScalarLiteralParser<unknown> {
  return (ast: ValueNode, variables) => {
    if (ast.kind === Kind.INT || ast.kind === Kind.FLOAT) return parse(Number(ast.value));
    if (ast.kind === Kind.STRING) return parse(ast.value);
    return parse(valueFromASTUntyped(ast, variables));
  };
}

function scalar(name: string, parse: (v: unknown) => unknown, serialize: (v: unknown) => unknown = (v) => v) {
  return new GraphQLScalarType({ name, parseValue: parse, parseLiteral: fromLiteral(parse), serialize });
}

const numberOut = (v: unknown) => (typeof v === 'string' && DECIMAL.test(v) ? Number(v) : v);

export const GraphQLBigint = scalar('bigint', parseBigint, numberOut);
export const GraphQLNumeric = scalar('numeric', (v) => parseNumeric(v), numberOut);
export const GraphQLFloat8 = scalar('float8', (v) => parseNumeric(v, 'float8'), numberOut);
export const GraphQLDate = scalar('date', parseDate);
export const GraphQLTimestamptz = scalar('timestamptz', parseTimestamp);
export const GraphQLJsonb = new GraphQLScalarType({
  name: 'jsonb',
  parseValue: (v) => v,
  parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables),
  serialize: (v) => v,
});

export const scalarOf: Record<ColumnType, GraphQLScalarType> = {
  bigint: GraphQLBigint,
  numeric: GraphQLNumeric,
  float8: GraphQLFloat8,
  date: GraphQLDate,
  timestamptz: GraphQLTimestamptz,
  jsonb: GraphQLJsonb,
  String: GraphQLString,
  Int: GraphQLInt,
  Boolean: GraphQLBoolean,
};

export function isNumericType(t: ColumnType): boolean {
  return t === 'bigint' || t === 'numeric' || t === 'float8' || t === 'Int';
}
