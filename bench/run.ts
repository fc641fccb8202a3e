// npm run bench: how the app's handling of server answers scales with the
// number of players. Each scenario is timed at every size; the cost per player
// at the largest size must stay within 1.5x of the cost at the smallest, so no
// step does work that grows faster than the answer.
//
// Add a player-data scenario by appending to `scenarios`: `prepare` readies a
// run, and only the run it answers is timed. A benchmark of another kind (a
// browser scenario, say) goes into `parts` at the end.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  applyPrices,
  buildAvailabilityMap,
  buildPlayerMap,
  buildPlayers,
  buildWeekVariance,
  type PlayerSlice,
} from '../src/helpers/playerData';
import { initPlayersAnswer, pricePush } from './playerData';

const SIZES = [500, 2_000, 10_000];
const MAX_GROWTH = 1.5;
const SAMPLE_PLAYERS = 10_000;
const WARMUP_ROUNDS = 5;
const ROUNDS = 40;

// Lets a load be timed without the garbage of the previous run and of its
// preparation.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface Scenario {
  name: string;
  /** Readies one run; not timed. */
  prepare(n: number, round: number): () => unknown;
  /**
   * Collect the garbage before each timed run. For one-off loads that allocate
   * the whole answer; a stream of pushes runs as it comes, in a warm heap.
   */
  collectBefore?: boolean;
  /** A check of a run's result; a text describes what is wrong. */
  check?(result: unknown, n: number): string | undefined;
}

/** The start-up parse of an InitPlayers answer, in the order the app runs it. */
function parseInitPlayers(answer: ReturnType<typeof initPlayersAnswer>): PlayerSlice {
  buildAvailabilityMap(answer);
  const playerMap = buildPlayerMap(answer, true);
  const slice = buildPlayers(answer, playerMap, false);
  buildWeekVariance(answer.price_change_three_game, playerMap, (key) => slice.player[key]?.buyPrice);
  return slice;
}

// Inputs are built once per size and reused, so building them neither costs
// time in the runs nor leaves garbage for them to collect. Runs take turns
// over enough copies of them that no run finds its data still in the
// processor's cache from the run before, whatever the size: in the app, a
// load or a push comes seconds after the last.
const COLD_PLAYERS = 40_000;
const copies = (n: number): number => Math.ceil(COLD_PLAYERS / n);

const inputs = new Map<string, unknown>();
function cached<T>(key: string, build: () => T): T {
  if (!inputs.has(key)) inputs.set(key, build());
  return inputs.get(key) as T;
}

const scenarios: Scenario[] = [
  {
    name: 'InitPlayers parse',
    collectBefore: true,
    prepare(n, round) {
      const answer = cached(`answer ${n} ${round % copies(n)}`, () => initPlayersAnswer(n));
      return () => parseInitPlayers(answer);
    },
    check(result, n) {
      const count = Object.keys((result as PlayerSlice).player).length;
      return count === n ? undefined : `parsed ${count} of ${n} players`;
    },
  },
  {
    name: 'GETPRICES refreshPrices',
    prepare(n, round) {
      const slice = cached(`slice ${n} ${round % copies(n)}`, () => parseInitPlayers(initPlayersAnswer(n)));
      // a few pushes in turn, each moving every price of the slice it is
      // applied to (which had the one before), as a push that moves nothing
      // answers the slice it was given
      const turn = Math.floor(round / copies(n)) % 4;
      const push = cached(`push ${n} ${turn}`, () => pricePush(n, turn));
      return () => {
        const next = applyPrices(slice, push.currentmarketdata);
        // the push must answer a new slice value around the very same maps
        return next !== slice && next.player === slice.player && next.playerMap === slice.playerMap;
      };
    },
    check: (sameMaps) => (sameMaps === true ? undefined : 'copied the player maps instead of updating the records'),
  },
];

const quantile = (sorted: number[], q: number): number => sorted[Math.floor((sorted.length - 1) * q)];

interface Measure {
  /** Microseconds per player in the fastest tenth of the runs: the cost least disturbed by other work on the machine. */
  perPlayer: number;
  /** Microseconds per player in the median run. */
  medianPerPlayer: number;
  problem?: string;
}

/** Times one sample: the mean time of one run, in milliseconds, and the first problem found. */
function sample(scenario: Scenario, n: number, round: number): { ms: number; problem?: string } {
  // Each sample covers at least SAMPLE_PLAYERS players, so samples of every
  // size are alike in length and in what a timer tick or an interrupt does to them.
  const perSample = Math.ceil(SAMPLE_PLAYERS / n);
  const runs = Array.from({ length: perSample }, (_, k) => scenario.prepare(n, round * perSample + k));
  if (scenario.collectBefore) collectGarbage();
  const start = performance.now();
  const results = runs.map((run) => run());
  const ms = (performance.now() - start) / perSample;
  let problem: string | undefined;
  for (const result of results) problem ??= scenario.check?.(result, n);
  return { ms, problem };
}

/**
 * Times a scenario at every size. The sizes take turns, sample by sample, so
 * a busy spell of the machine falls on all of them alike.
 */
function measure(scenario: Scenario): Measure[] {
  const times: number[][] = SIZES.map(() => []);
  const problems: (string | undefined)[] = SIZES.map(() => undefined);
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    SIZES.forEach((n, i) => {
      const { ms, problem } = sample(scenario, n, round);
      problems[i] ??= problem;
      if (round >= WARMUP_ROUNDS) times[i].push(ms);
    });
  }
  return SIZES.map((n, i) => {
    const sorted = [...times[i]].sort((a, b) => a - b);
    const perPlayer = (ms: number): number => (ms * 1000) / n;
    return {
      perPlayer: perPlayer(quantile(sorted, 0.1)),
      medianPerPlayer: perPlayer(quantile(sorted, 0.5)),
      problem: problems[i],
    };
  });
}

/** The player-data scenarios; answers the number of failed checks. */
function runPlayerData(): number {
  let failures = 0;
  for (const scenario of scenarios) {
    console.log(`\n${scenario.name}`);
    const measures = measure(scenario);
    const perPlayer = measures.map((m) => m.perPlayer);
    SIZES.forEach((n, i) => {
      const { perPlayer: us, medianPerPlayer, problem } = measures[i];
      console.log(
        `  ${String(n).padStart(6)} players: ${us.toFixed(3)} µs per player (median sample ${medianPerPlayer.toFixed(3)}),` +
          ` ${((us * n) / 1000).toFixed(2)} ms per answer`,
      );
      if (problem) {
        console.log(`  FAIL: ${problem}`);
        failures++;
      }
    });
    const growth = perPlayer[perPlayer.length - 1] / perPlayer[0];
    const verdict = growth <= MAX_GROWTH ? 'ok' : 'FAIL';
    if (verdict === 'FAIL') failures++;
    console.log(
      `  cost per player at ${SIZES[SIZES.length - 1]} vs ${SIZES[0]}: ${growth.toFixed(2)}x (limit ${MAX_GROWTH}x) ${verdict}`,
    );
  }
  return failures;
}

/**
 * The parts of the benchmark, run in turn; each answers its number of failed
 * checks. BENCH_ONLY=<name> runs one part.
 */
const parts: { name: string; run: () => number | Promise<number> }[] = [{ name: 'player-data', run: runPlayerData }];

async function main(): Promise<number> {
  const only = process.env.BENCH_ONLY;
  let failures = 0;
  for (const part of parts) {
    if (only && part.name !== only) continue;
    failures += await part.run();
  }
  return failures;
}

main().then(
  (failures) => {
    process.exitCode = failures === 0 ? 0 : 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
