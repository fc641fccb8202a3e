// Live subscriptions: a subscription is its query run again whenever a table
// it read has changed. Changes are gathered until the current turn of the
// event loop ends, then each affected subscription re-runs once; subscribers
// of the same query, variables and (where it matters) user share one run. A
// result equal to the last one sent is not sent again.
//
// A shared run is turned into JSON, and that into bytes, once. What the
// subscribers receive is a small stand-in ({data: "<marker>"}), which
// `outgoing` swaps for those bytes as the socket sends it: a thousand
// subscribers of the price feed then cost one serialisation and one encoding
// instead of a thousand, and no copy of the result per subscriber.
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

const MARKER = '\u0001shared:';
const KEEP_SHARED_MS = 60_000;
/** A message whose payload is a stand-in, and nothing else: the payload is its last member. */
const STAND_IN_PAYLOAD = /"payload":\{"data":"\\u0001shared:(\d+)"\}\}$/;
const PAYLOAD_KEY = '"payload":';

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
  private shared = new Map<number, { json: string; bytes?: Buffer; at: number }>();
  private nextShared = 1;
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
    this.shared.clear();
  }

  /**
   * What to send for an outgoing protocol message: for one whose payload is a
   * stand-in, the message's text up to its payload and the shared result's
   * UTF-8 bytes (the same Buffer for every subscriber), the message's closing
   * "}" left to the sender; any other message as it is.
   */
  outgoing(message: string): string | [head: string, shared: Buffer] {
    const m = STAND_IN_PAYLOAD.exec(message);
    const entry = m ? this.shared.get(Number(m[1])) : undefined;
    if (!m || !entry) return message;
    entry.bytes ??= Buffer.from(entry.json, 'utf8');
    return [message.slice(0, m.index + PAYLOAD_KEY.length), entry.bytes];
  }

  private standIn(json: string): ExecutionResult {
    const now = Date.now();
    for (const [id, entry] of this.shared) {
      if (now - entry.at < KEEP_SHARED_MS) break;
      this.shared.delete(id);
    }
    const id = this.nextShared++;
    this.shared.set(id, { json, at: now });
    return { data: `${MARKER}${id}` as never };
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
      out ??= run.result.errors?.length ? run.result : this.standIn(run.json);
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
