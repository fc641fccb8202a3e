// Live subscriptions: a subscription is its query run again whenever a table
// it read has changed. Changes are gathered until the current turn of the
// event loop ends, then each affected subscription re-runs once; subscribers
// of the same query, variables and (where it matters) user share one run. A
// result equal to the last one sent is not sent again.
//
// A shared run is turned into JSON, and that into bytes, once. A subscriber
// that brings a `SharedSink` (its own socket, for its own subscription) gets
// those bytes handed to the sink, which frames them itself: a thousand
// subscribers of the price feed then cost one serialisation and one encoding
// instead of a thousand, and no copy of the result per subscriber. Results
// with errors, and subscribers without a sink, go through the iterator.
import { execute, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import type { Database } from './db';
import { publicResult, type ErrorLog } from './executor';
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
  /** The sharing key of its runs, for the `personal` it was made with. */
  key: string;
  push(result: ExecutionResult): void;
  /** Hands a shared result's bytes to the subscriber's sink; undefined when it has none. */
  pushShared?(bytes: Buffer): void;
}

/**
 * Where a subscriber's shared results go instead of its iterator: `send`
 * takes the UTF-8 bytes of the result's JSON (the same object for every
 * subscriber of the run, never to be changed); `end` is called once, when
 * the subscription ends, after which nothing more is sent.
 */
export interface SharedSink {
  send(result: Buffer): void;
  end(): void;
}

/** The sharing key of a live query's runs: per user when its answer depended on who asked, else per role. */
const shareKey = (live: Live, personal: boolean) => `${personal ? `u${live.userId}` : live.role}\n${live.baseKey}`;

interface Run {
  result: ExecutionResult;
  json: string;
  /** `json` in UTF-8, made once when a sink first needs it. */
  bytes?: Buffer;
  reads: Set<string>;
  personal: boolean;
}

export class LiveQueries {
  private lives = new Set<Live>();
  /** Runs since the last change, by sharing key: a new subscriber of the same feed reuses one. */
  private runs = new Map<string, Run>();
  private changed = new Set<string>();
  private scheduled = false;
  private stopListening: () => void;

  constructor(
    private schema: GraphQLSchema,
    db: Database,
    /** Where a run's internal failures are written; its subscribers hear only INTERNAL_ERROR. */
    private log: ErrorLog = () => undefined,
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

  /**
   * Starts a live query; the iterator yields the first result at once and a
   * new one after each change that alters it. `return()` ends it. A first
   * run that fails answers its errors alone, and nothing stays open.
   *
   * With a `sink`, results without errors go to the sink instead, from the
   * iterator's first `next()` on (the caller is then reading it, so the
   * subscription is in place), and the iterator yields only results with
   * errors. Until that first `next()` the newest result waits, whichever way
   * it is to go.
   */
  subscribe(
    args: { document: DocumentNode; operationName?: string; variables?: Record<string, unknown>; query: string },
    makeCtx: () => RequestContext,
    sink?: SharedSink,
  ): AsyncIterableIterator<ExecutionResult> | ExecutionResult {
    // a slow reader needs only the newest state: at most one result waits, in `queue` or `held`
    const queue: ExecutionResult[] = [];
    let held: Buffer | null = null;
    let waiting: ((r: IteratorResult<ExecutionResult>) => void) | null = null;
    let started = false;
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
      key: '',
      push: (result) => {
        if (done) return;
        held = null;
        if (waiting) {
          const w = waiting;
          waiting = null;
          w({ value: result, done: false });
        } else {
          queue.length = 0;
          queue.push(result);
        }
      },
      pushShared: sink
        ? (bytes) => {
            if (done) return;
            queue.length = 0;
            if (started) sink.send(bytes);
            else held = bytes;
          }
        : undefined,
    };
    live.key = shareKey(live, false);
    const end = (): Promise<IteratorResult<ExecutionResult>> => {
      if (!done) sink?.end();
      done = true;
      this.lives.delete(live);
      queue.length = 0;
      held = null;
      if (waiting) waiting({ value: undefined, done: true });
      waiting = null;
      return Promise.resolve({ value: undefined, done: true });
    };
    const firstRun = this.runs.get(live.key) ?? this.runs.get(shareKey(live, true)) ?? this.run(live, first);
    if (firstRun.result.errors?.length) return firstRun.result;
    this.lives.add(live);
    this.deliver([live], firstRun);
    return {
      next: () => {
        if (!started && !done) {
          started = true;
          if (held) sink!.send(held);
          held = null;
        }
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
    result = publicResult(result, this.log);
    const run = { result, json: JSON.stringify(result), reads: ctx.reads, personal: ctx.personal };
    if (!result.errors?.length) this.runs.set(shareKey(live, run.personal), run);
    return run;
  }

  private deliver(lives: Live[], run: Run): void {
    const shared = !run.result.errors?.length;
    for (const live of lives) {
      live.reads = run.reads;
      if (live.personal !== run.personal) {
        live.personal = run.personal;
        live.key = shareKey(live, run.personal);
      }
      if (live.last === run.json) continue;
      live.last = run.json;
      if (shared && live.pushShared) live.pushShared((run.bytes ??= Buffer.from(run.json, 'utf8')));
      else live.push(run.result);
    }
  }

  private flush(): void {
    this.scheduled = false;
    const changed = this.changed;
    this.changed = new Set();
    const groups = new Map<string, Live[]>();
    for (const live of this.lives) {
      if (!readsAny(live.reads, changed)) continue;
      const g = groups.get(live.key);
      if (g) g.push(live);
      else groups.set(live.key, [live]);
    }
    for (const group of groups.values()) this.deliver(group, this.run(group[0], group[0].ctx()));
  }
}

/** Whether a run that read `reads` is touched by a change of `changed` (checked per subscriber, so without copying either set). */
function readsAny(reads: ReadonlySet<string>, changed: ReadonlySet<string>): boolean {
  for (const t of changed) if (reads.has(t)) return true;
  return false;
}
