// The whole runner in Node: the AI, physics, police and effects in the round's step.
//   busiest step: one 1/60 s step with a row placed (and apart, a pumpkin wave's row), ten
//     officers throwing, a boost on, donuts, chains and drinks waiting for a route, and the AI
//     replanning with both its solves (forced on every step that may place a row), p50 / p99 /
//     max over 60 runs of two minutes (target p99 ≤ 1 ms, on enough steps to leave some above it)
//   planning: the AI's cost per replan of both solves on those steps, p50 / p99 / max
//   passability: seeded runs with mistakes off under a room that feeds him donuts, chains and
//     drinks among its attacks, on four frame clocks (fixed 1/60 s, 30 frames a second, random
//     6–36 ms frames, 1/60 s with 1 % stalls of 0.1 s), cut into steps as the page cuts them,
//     at least 500 simulated minutes in all: hits and situations without a route (target 0
//     each; a failure prints its seed, clock and the situation around it), obstacles placed
//   a 30-minute LIVE under a scripted busy audience, faster than real time: heap after GC and
//     the counts on the track at minutes 1, 10 and 30 (targets: heap within 5 %, counts bounded)
// The proof's runs go to worker threads, so it takes the longest run's time, not the sum, and the
// long LIVE runs on the main thread meanwhile; the busiest steps are timed on one thread before,
// while nothing else of the bench runs.
import { createRng, step } from '../app/src/games/rush/sim/index.ts';
import { CLOCKS, type ProofResult } from '../app/src/games/rush/sim/proof.ts';
import { inWorkers } from './lib/workers.ts';
import { stats } from './lib/timing.ts';
import { busyLive, game, type BusiestTimes } from './lib/rushBusy.ts';
import { check, withVerdict } from './lib/verdict.ts';

const DT = 1 / 60;
const RUN_MIN = Number(process.env.RUSH_SIM_MINUTES) || 30;
/** Seeds per clock, and minutes per run: 4 × 2 × 63 = 504 simulated minutes. */
const PROOF_SEEDS = Number(process.env.RUSH_SIM_RUNS) || 2;
const PROOF_MIN = Number(process.env.RUSH_PROOF_MINUTES) || 63;
const TARGET_P99_US = 1000;
// Runs of the busiest room: about 3,500 steps placing a row and 260 of a pumpkin wave's, so that
// each p99 leaves samples above it (20 runs gave 71 of the latter: a p99 that was their maximum).
const BUSIEST_RUNS = 60;
const MIN_PLACING = 1000;
const MIN_BOSS_ROW = 250;

/** The busiest room's runs of two minutes, on one worker thread unless RUSH_BUSIEST_THREADS
 *  shares them among more: four threads side by side took a quarter of the time but made the
 *  steps' p99 five times the one thread's (4.3 ms against 0.85 ms), so one it is. */
async function busiestStep(): Promise<Record<string, unknown>> {
  const threads = Math.max(1, Number(process.env.RUSH_BUSIEST_THREADS) || 1);
  const shares = Array.from({ length: threads }, (_, k) => ({ runs: Array.from({ length: BUSIEST_RUNS }, (_, i) => i).filter((i) => i % threads === k) }));
  const parts = await inWorkers<{ runs: number[] }, BusiestTimes>('./rushBusiestWorker.ts', shares);
  const join = (k: keyof BusiestTimes): number[] => parts.flatMap((p) => p[k]);
  return {
    step_all: stats(join('all')),
    step_placing_replanning_two_solves_boosted_10_officers: stats(join('busy')),
    step_boss_row_replanning_two_solves_boosted_10_officers: stats(join('boss')),
    target_p99_us: TARGET_P99_US,
    replan_two_solves_us: stats(join('plans')),
    threads,
  };
}

// ------------------------------------------------------------------ passability proof

/** The proof's runs, each clock and seed on a worker thread of its own: the same 504 simulated
 *  minutes, in the time of the longest run where one thread took the sum of them. */
async function proof(): Promise<Record<string, unknown>> {
  const runs: unknown[] = [];
  const fails: unknown[] = [];
  let hits = 0;
  let unfair = 0;
  let placed = 0;
  let minutes = 0;
  const t0 = Date.now();
  const plan = Object.keys(CLOCKS).flatMap((clock) => Array.from({ length: PROOF_SEEDS }, (_, k) => ({ seed: 9003 + k, clock, minutes: PROOF_MIN })));
  const results = await inWorkers<(typeof plan)[number], ProofResult>('./rushProofWorker.ts', plan);
  for (const [i, { seed, clock }] of plan.entries()) {
    const r = results[i]!;
    hits += r.hits;
    unfair += r.unfair;
    placed += r.placed;
    minutes += r.minutes;
    runs.push({ seed, clock, minutes: r.minutes, rounds: r.rounds, obstacles_placed: r.placed, hits: r.hits, unfair: r.unfair, no_route: r.noRoute });
    for (const f of r.fails) {
      if (fails.length < 5) fails.push({ seed, clock, t: f.t, round: f.round, hit: f.hit, lane: f.lane, no_route: f.noRoute, start: f.snapshot.start, sw: f.snapshot.sw, act: f.snapshot.act, obstacles: f.snapshot.obstacles.filter((x) => x.win[1] > -1 && x.win[0] < 4), cells: f.snapshot.cells });
    }
  }
  return {
    runs, simulated_minutes: minutes, target_minutes: 500, obstacles_placed: placed,
    hits, target_hits: 0, unfair, target_unfair: 0,
    seconds: (Date.now() - t0) / 1000, ...(fails.length ? { fails } : {}),
  };
}

// ------------------------------------------------------------------ a long LIVE's memory

function heapAfterGc(): number {
  globalThis.gc?.();
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

function live(): Record<string, unknown> {
  const g = game(4242, false);
  const rnd = createRng(99);
  const at: Record<string, unknown> = {};
  const marks = new Set([1, 10, 30].filter((m) => m <= RUN_MIN));
  const max = { obstacles: 0, coins: 0, props: 0, cops: 0, queue: 0, later: 0 };
  const t0 = Date.now();
  for (let n = 1; n <= RUN_MIN * 3600; n++) {
    busyLive(g, n, rnd);
    step(g, DT);
    max.obstacles = Math.max(max.obstacles, g.obstacles.length);
    max.coins = Math.max(max.coins, g.coins.length);
    max.props = Math.max(max.props, g.props.length);
    max.cops = Math.max(max.cops, g.cops.length);
    max.queue = Math.max(max.queue, g.queue.length);
    max.later = Math.max(max.later, g.later.length);
    if (n % 3600 === 0 && marks.has(n / 3600)) {
      at[`minute_${n / 3600}`] = {
        heap_bytes: heapAfterGc(), obstacles: g.obstacles.length, coins: g.coins.length, props: g.props.length,
        cops: g.cops.length, queued: g.queue.length, later: g.later.length, log: g.log.length, round: g.round,
      };
    }
  }
  const h10 = (at.minute_10 as { heap_bytes: number } | undefined)?.heap_bytes;
  const h30 = (at.minute_30 as { heap_bytes: number } | undefined)?.heap_bytes;
  return {
    ...at, most_at_once: max, seconds: (Date.now() - t0) / 1000, simulated_seconds: RUN_MIN * 60,
    heap_change_10_to_30: h10 && h30 ? +((h30 - h10) / h10).toFixed(4) : null, target_heap_change: 0.05,
    rounds: g.round, ai_wins: g.aiWins, audience_wins: g.audWins, mistakes: g.ai.mistakes,
  };
}

async function main(): Promise<void> {
  const busiest = await busiestStep();
  // The long LIVE's heap is the main thread's own: it runs there while the proof's workers run.
  const proving = proof();
  const memory = live();
  const passability = await proving;
  const p99 = (k: string) => (busiest[k] as { p99_us: number }).p99_us;
  const n = (k: string) => (busiest[k] as { n: number }).n;
  console.log(JSON.stringify(withVerdict({ busiest_step: busiest, passability, live_30_minutes: memory }, [
    check('busiestStepPlacingP99Us', p99('step_placing_replanning_two_solves_boosted_10_officers'), '<=', TARGET_P99_US, 'µs'),
    check('busiestStepBossRowP99Us', p99('step_boss_row_replanning_two_solves_boosted_10_officers'), '<=', TARGET_P99_US, 'µs'),
    check('busiestStepPlacingSamples', n('step_placing_replanning_two_solves_boosted_10_officers'), '>=', MIN_PLACING, 'steps (nine or more above the p99)'),
    check('busiestStepBossRowSamples', n('step_boss_row_replanning_two_solves_boosted_10_officers'), '>=', MIN_BOSS_ROW, 'steps (two or more above the p99)'),
    check('proofHits', passability.hits as number, '==', 0, '(mistakes off, four frame clocks)'),
    check('proofUnfair', passability.unfair as number, '==', 0),
    check('proofSimulatedMinutes', passability.simulated_minutes as number, '>=', 500, 'min'),
    // A run shorter than 30 minutes has no heap slope to judge.
    check('heapChange10to30', memory.heap_change_10_to_30 === null ? null : Math.abs(memory.heap_change_10_to_30 as number), '<=', 0.05, '(a share of minute 10, either way)'),
  ])));
}

await main();
