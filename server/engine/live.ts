// Live subscriptions: a subscription is its query run again whenever a table
// it read has changed. Changes are gathered until the current turn of the
// event loop ends, then each affected subscription re-runs once; subscribers
// of the same query, variables and (where it matters) user share one run. A
// result equal to the last one sent is not sent again.
//
// A shared run is turned into JSON, and that into bytes, once
// (`sharedBytes`). Each socket sends it through its own `SharedSends`: the
// protocol message is built around a stand-in only that socket can name, and
// the socket's send swaps the stand-in for those bytes. A thousand
// subscribers of the price feed then cost one serialisation and one encoding
// instead of a thousand, and no copy of the result per subscriber.
import crypto from 'node:crypto';
import { execute, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import type { Database } from './db';
import type { RequestContext } from './model';

interface Live {
  document: DocumentNode;
  operationName?: string;
  variables?: Record<string, unknown>;
  /** Identity-free part of the sharing key. */
  baseKey: string;
  ctx: () => RequestContext;
  userId: number;
  role: string;
  reads: Set<string>;
  personal: boolean;
  last: string | null;
  push(result: ExecutionResult): void;
}

/** The sharing key of a live query's runs: per user when its answer depended on who asked, else per role. */
const shareKey = (live: Live, personal: boolean) => `${personal ? `u${live.userId}` : live.role}\n${live.baseKey}`;

interface Run {
  result: ExecutionResult;
  json: string;
  reads: Set<string>;
  personal: boolean;
}

export class LiveQueries {
  private lives = new Set<Live>();
  /** The JSON of each shared result sent, by the result object the subscribers' iterators yield. */
  private shared = new WeakMap<ExecutionResult, { json: string; bytes?: Buffer }>();
  /** Runs since the last change, by sharing key: a new subscriber of the same feed reuses one. */
  private runs = new Map<string, Run>();
  private changed = new Set<string>();
  private scheduled = false;
  private stopListening: () => void;

  constructor(
    private schema: GraphQLSchema,
    db: Database,
  ) {
    this.stopListening = db.onChange((tables) => {
      this.runs.clear();
      for (const t of tables) this.changed.add(t);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Number of open subscriptions. */
  get size(): number {
    return this.lives.size;
  }

  close(): void {
    this.stopListening();
    this.lives.clear();
  }

  /** The UTF-8 bytes of a result this class handed to subscribers, encoded once; undefined for any other value. */
  sharedBytes(result: unknown): Buffer | undefined {
    const entry = result && typeof result === 'object' ? this.shared.get(result as ExecutionResult) : undefined;
    if (!entry) return undefined;
    return (entry.bytes ??= Buffer.from(entry.json, 'utf8'));
  }

  /**
   * Starts a live query; the iterator yields the first result at once and a
   * new one after each change that alters it. `return()` ends it. A first
   * run that fails answers its errors alone, and nothing stays open.
   */
  subscribe(
    args: { document: DocumentNode; operationName?: string; variables?: Record<string, unknown>; query: string },
    makeCtx: () => RequestContext,
  ): AsyncIterableIterator<ExecutionResult> | ExecutionResult {
    const queue: ExecutionResult[] = [];
    let waiting: ((r: IteratorResult<ExecutionResult>) => void) | null = null;
    let done = false;
    const first = makeCtx();
    const live: Live = {
      document: args.document,
      operationName: args.operationName,
      variables: args.variables,
      baseKey: `${args.operationName ?? ''}\n${args.query}\n${JSON.stringify(args.variables ?? {})}`,
      ctx: makeCtx,
      userId: first.userId,
      role: first.role,
      reads: new Set(),
      personal: false,
      last: null,
      push: (result) => {
        if (done) return;
        if (waiting) {
          const w = waiting;
          waiting = null;
          w({ value: result, done: false });
        } else {
          // a slow reader needs only the newest state
          queue.length = 0;
          queue.push(result);
        }
      },
    };
    const end = (): Promise<IteratorResult<ExecutionResult>> => {
      done = true;
      this.lives.delete(live);
      queue.length = 0;
      if (waiting) waiting({ value: undefined, done: true });
      waiting = null;
      return Promise.resolve({ value: undefined, done: true });
    };
    const firstRun =
      this.runs.get(shareKey(live, false)) ?? this.runs.get(shareKey(live, true)) ?? this.run(live, first);
    if (firstRun.result.errors?.length) return firstRun.result;
    this.lives.add(live);
    this.deliver([live], firstRun);
    return {
      next: () => {
        if (queue.length) return Promise.resolve({ value: queue.shift()!, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (waiting = resolve));
      },
      return: end,
      throw: (e) => {
        void end();
        return Promise.reject(e);
      },
      [Symbol.asyncIterator]() {
        return this;
      },
    } as AsyncIterableIterator<ExecutionResult>;
  }

  private run(live: Live, ctx: RequestContext): Run {
    let result: ExecutionResult;
    try {
      result = execute({
        schema: this.schema,
        document: live.document,
        operationName: live.operationName,
        variableValues: live.variables,
        contextValue: ctx,
      }) as ExecutionResult;
      if (result instanceof Promise) throw new Error('live queries must answer synchronously');
    } catch (e) {
      result = { errors: [e as never] };
    }
    const run = { result, json: JSON.stringify(result), reads: ctx.reads, personal: ctx.personal };
    if (!result.errors?.length) this.runs.set(shareKey(live, run.personal), run);
    return run;
  }

  private deliver(lives: Live[], run: Run): void {
    let out: ExecutionResult | null = null;
    for (const live of lives) {
      live.reads = run.reads;
      live.personal = run.personal;
      if (live.last === run.json) continue;
      live.last = run.json;
      if (!out) {
        out = run.result;
        if (!out.errors?.length) this.shared.set(out, { json: run.json });
      }
      live.push(out);
    }
  }

  private flush(): void {
    this.scheduled = false;
    const changed = this.changed;
    this.changed = new Set();
    const groups = new Map<string, Live[]>();
    for (const live of this.lives) {
      if (!readsAny(live.reads, changed)) continue;
      const key = shareKey(live, live.personal);
      const g = groups.get(key);
      if (g) g.push(live);
      else groups.set(key, [live]);
    }
    for (const group of groups.values()) this.deliver(group, this.run(group[0], group[0].ctx()));
  }
}

/** Whether a run that read `reads` is touched by a change of `changed` (checked per subscriber, so without copying either set). */
function readsAny(reads: ReadonlySet<string>, changed: ReadonlySet<string>): boolean {
  for (const t of changed) if (reads.has(t)) return true;
  return false;
}

/** Longest protocol message that can be a stand-in: an id of graphql-ws's own bound, the marker, the frame. */
const MAX_STAND_IN_MESSAGE = 300;

/**
 * One socket's shared sends. `standIn` gives the payload to send instead of a
 * shared result on subscription `id` of this socket; the protocol message
 * that carries it is remembered whole, and `outgoing` turns exactly that
 * message (and nothing else) into its head and the shared bytes. The marker
 * holds a secret of this socket, so a message the server did not make for
 * this socket's own subscription (a client's ping echoed as a pong) is sent
 * as it is.
 */
export class SharedSends {
  private secret = crypto.randomBytes(16).toString('base64url');
  private count = 0;
  private pending = new Map<string, { head: string; bytes: Buffer }>();

  standIn(id: string, bytes: Buffer): ExecutionResult {
    const marker = `${this.secret}.${++this.count}`;
    const head = `{"id":${JSON.stringify(id)},"type":"next","payload":`;
    // the text graphql-ws makes of {id, type: "next", payload: {data: marker}}
    this.pending.set(`${head}{"data":"${marker}"}}`, { head, bytes });
    return { data: marker as never };
  }

  /** The message's head and shared bytes (its closing "}" left to the sender), or the message as it is. */
  outgoing(message: string): string | [head: string, shared: Buffer] {
    if (!this.pending.size || message.length > MAX_STAND_IN_MESSAGE) return message;
    const p = this.pending.get(message);
    if (!p) return message;
    this.pending.delete(message);
    return [p.head, p.bytes];
  }
}
