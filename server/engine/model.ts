// How a table is declared once, for storage, the GraphQL schema and access rules.
import type { Database } from './db';

/** Column types, named as the app's documents name them. */
export type ColumnType =
  'bigint' | 'numeric' | 'timestamptz' | 'date' | 'jsonb' | 'String' | 'Int' | 'Boolean' | 'float8';

export type Role = 'anonymous' | 'user';

export interface Relationship {
  /** The table the relationship points at. */
  table: string;
  /** Column of this table... */
  from: string;
  /** ...equal to this column of the other table. */
  to: string;
}

export interface UpdateRule {
  /** Columns the role may give in `_set`. */
  set: string[];
  /** Numeric columns the role may give in `_inc`. */
  inc?: string[];
  /**
   * Checks a whole `_set`/`_inc` request before anything is written; answers a
   * refusal text, or null to allow it.
   */
  check?: (change: UpdateRequest) => string | null;
}

export interface UpdateRequest {
  table: string;
  set: Record<string, unknown>;
  inc: Record<string, unknown>;
  /** The rows about to change, as they are now. */
  rows: readonly Readonly<Record<string, unknown>>[];
  ctx: RequestContext;
}

export interface TableDef {
  name: string;
  columns: Record<string, ColumnType>;
  primaryKey?: string[];
  /**
   * Column holding the id of the user a row belongs to. A table with an owner
   * is private: a signed-in caller sees and changes only his own rows, a
   * signed-out caller none; one without is public and read-only to callers.
   */
  owner?: string;
  objectRelationships?: Record<string, Relationship>;
  arrayRelationships?: Record<string, Relationship>;
  /** What each role may change through `update_<table>`; no entry, no update. */
  update?: Partial<Record<Role, UpdateRule>>;
  /** Row order of a select without `order_by` (the store's own order when unset). */
  defaultOrder?: { column: string; desc?: boolean }[];
}

/** Who is asking, for one GraphQL request or one subscription run. */
export interface RequestContext {
  role: Role;
  /** The signed-in user's id; 0 when signed out (no user has id 0). */
  userId: number;
  db: Database;
  /** Tables this request has read; a subscription re-runs when one of them changes. */
  reads: Set<string>;
  /** Set when the answer depends on who asks (a private table was read). */
  personal: boolean;
  /** Issues a session token for a user (sign-in). */
  signToken(userId: number): string;
}
