// The runner's escape-route solver and fair placement, in Node: solve at 28, 100 and 200 steps
// on empty, typical and almost-blocked tracks; routeExists and a worst-case tryPlace; the
// heap over 10^5 solves; the director's pass; and the passability sweep: at least 10^5 director
// rows tried in real rounds across speeds, boosts and difficulties, each accepted row run through
// by the mistake-free runner with its own physics in the round's real step, in worker threads
// (targets: no row he cannot clear; the sweep within 2 minutes).
import {
  P_AI, P_VAL, buildCells, coinTick, createRng, directorTick, horizonFor, leadT, model, newRoutePath,
  playerState, protoOb, routeExists, solve, tryPlace, unitsFromAttack,
} from '../app/src/games/rush/sim/index.ts';
import type { AttackUnit, Lane, ObKind } from '../app/src/games/rush/sim/index.ts';
import { copTick, newGame, startRound, step, summonCop } from '../app/src/games/rush/sim/index.ts';
import type { Game } from '../app/src/games/rush/sim/index.ts';
import { advance, follow, newFollower, newWorld } from '../app/src/games/rush/sim/trackHarness.ts';
import type { HarnessWorld } from '../app/src/games/rush/sim/trackHarness.ts';
import os from 'node:os';
import { MIXES, type ReplayFigures } from './lib/rushReplay.ts';
import { inWorkers } from './lib/workers.ts';
import { now, stats } from './lib/timing.ts';
import { check, withVerdict } from './lib/verdict.ts';

const SWEEP_ROWS = Number(process.env.RUSH_SWEEP_ROWS) || 100_000;
const DIRECTOR_ROWS = 20_000;
const HEAP_SOLVES = 100_000;

/** A copy of the world that shares nothing with it: the fresh state a timing runs on. */
function fresh(w: HarnessWorld): HarnessWorld {
  const c = newWorld({ v: w.v, boostK: w.boostK, lane: w.lane, cops: w.cops.length });
  Object.assign(c, {
    clock: w.clock, t: w.t, zp: w.zp, vT: w.vT, x: w.x, y: w.y,
    sw: w.sw && { ...w.sw }, act: w.act && { ...w.act },
    obstacles: w.obstacles.map((o) => ({ ...o })),
    coins: w.coins.map((k) => ({ ...k })),
  });
  return c;
}

const viewer = { id: 'b1', name: 'bench' };

interface RunSetup { seed: number; d: number; boostK: number; cops: number; mix: number; boss: boolean }

function runSetup(k: number): RunSetup {
  const r = createRng(7000 + k);
  return {
    seed: 10_000 + k,
    d: r(),
    boostK: r() < 0.4 ? Math.min(1.9, 1 + 0.12 * (1 + Math.floor(r() * 8))) : 1,
    cops: r() < 0.5 ? 0 : Math.floor(r() * 11),
    mix: k % MIXES.length,
    boss: r() < 0.35,
  };
}

function startRun(s: RunSetup): HarnessWorld {
  const base = (18 + 15 * s.d) * (1 + 0.05 * Math.floor(s.d * 8));
  const w = newWorld({ seed: s.seed, v: base * s.boostK, boostK: s.boostK, cops: s.cops, tunnels: [2, 5] });
  w.sink = () => {};
  return w;
}

function feed(w: HarnessWorld, s: RunSetup, rnd: () => number): void {
  const mix = MIXES[s.mix]!;
  while (w.queue.length < 30) {
    if (s.boss && rnd() < 0.08) w.queue.push(...unitsFromAttack('boss', 1, viewer));
    else w.queue.push({ kind: mix[Math.floor(rnd() * mix.length)]!, owner: viewer, atk: 'hand', tool: 't_net' });
  }
}

// ------------------------------------------------------------------ the director's pass

/** The director's pass on harness tracks across speeds, boosts and difficulties (its cost only:
 *  whether a row is passable is the replay's question, answered by the runner's own physics). */
function directorCost(): Record<string, unknown> {
  let tried = 0;
  let runs = 0;
  const tick: number[] = [];
  const tickBusy: number[] = [];
  while (tried < DIRECTOR_ROWS) {
    const s = runSetup(runs++);
    const w = startRun(s);
    const f = newFollower(Infinity);
    const rnd = createRng(s.seed ^ 0x5bd1);
    for (let step = 0; step < 40 * 60; step++) {
      if (step % 60 === 0 && rnd() < 0.7) feed(w, s, rnd);
      advance(w, f, 1 / 60);
      const a = now();
      const pass = directorTick(w, s.d);
      coinTick(w, leadT(s.d));
      const us = now() - a;
      tick.push(us);
      if (s.boss && s.boostK > 1) tickBusy.push(us);
      if (pass === 'refused' || pass === 'placed') tried++;
    }
  }
  return { rows_tried: tried, runs, director_pass_us: stats(tick), director_pass_us_boss_boosted: stats(tickBusy) };
}

// ------------------------------------------------------------------ passability: the replay

/** Rows placed in real rounds and run through by the mistake-free runner in the real step, the
 *  runs shared among worker threads. */
async function replay(): Promise<ReplayFigures & { seconds: number; workers: number }> {
  const t0 = Date.now();
  const workers = Math.max(1, Math.min(8, os.cpus().length - 1));
  const parts = await inWorkers<object, ReplayFigures>('./rushReplayWorker.ts', Array.from({ length: workers }, (_, i) => ({ first: i, stride: workers, rows: Math.ceil(SWEEP_ROWS / workers) })));
  const sum = (k: 'runs' | 'rows_tried' | 'accepted' | 'refused' | 'unpassable' | 'steps' | 'boosted_steps') => parts.reduce((a, p) => a + p[k], 0);
  return {
    runs: sum('runs'), rows_tried: sum('rows_tried'), accepted: sum('accepted'), refused: sum('refused'), unpassable: sum('unpassable'),
    steps: sum('steps'), boosted_steps: sum('boosted_steps'), top_speed: Math.max(...parts.map((p) => p.top_speed)),
    fails: parts.flatMap((p) => p.fails).slice(0, 3), seconds: (Date.now() - t0) / 1000, workers,
  };
}

// ------------------------------------------------------------------ the round's step

/**
 * The busiest step without the AI: the round's own step on a boosted runner, ten officers
 * throwing traps, pumpkin waves kept queued, a boost gift every second, at rising difficulty.
 */
function busiestStep(): Record<string, unknown> {
  const all: number[] = [];
  const placing: number[] = [];
  for (let run = 0; run < 6; run++) {
    // A mistake-free runner stands in for the AI and its physics, so the track stays passable;
    // his time is measured apart and taken out of the step's.
    const f = newFollower(Infinity);
    let aiUs = 0;
    const g: Game = newGame({
      seed: 900 + run, cfg: { roundMinutes: 2 },
      sys: { aiTick: (w, dt) => { const a = now(); follow(w, f, dt); aiUs += now() - a; }, copTick },
    });
    startRound(g);
    const rnd = createRng(run);
    let placed = 0;
    g.sink = (e) => { if (e.type === 'obstacleAdded') placed++; };
    for (let n = 0; n < 90 * 60; n++) {
      if (n % 600 === 0) summonCop(g, 'b', viewer, 10);
      if (n % 60 === 0) {
        g.boostAdd += 1;
        while (g.queue.length < 40) {
          if (rnd() < 0.5) g.queue.push(...unitsFromAttack('boss', 1, viewer));
          else g.queue.push({ kind: MIXES[3]![Math.floor(rnd() * 5)]!, owner: viewer, atk: 'hand', tool: 't_net' });
        }
      }
      if (!g.running) startRound(g);
      const before = placed;
      aiUs = 0;
      const a = now();
      step(g, 1 / 60);
      const us = now() - a - aiUs;
      if (n < 120) continue;
      all.push(us);
      if (placed > before) placing.push(us);
    }
  }
  return { all: stats(all), placing_rows: stats(placing), rows_placed: placing.length, target_p99_us: 1000 };
}

// ------------------------------------------------------------------ tracks for timing

/** Snapshots of worlds the director filled at a busy audience. */
function typicalTracks(n: number): HarnessWorld[] {
  const out: HarnessWorld[] = [];
  for (let k = 0; out.length < n; k++) {
    const s = { ...runSetup(k), boss: true, mix: 3 };
    const w = startRun(s);
    const f = newFollower();
    const rnd = createRng(k);
    for (let step = 0; step < 30 * 60; step++) {
      if (step % 60 === 0) feed(w, s, rnd);
      advance(w, f, 1 / 60);
      directorTick(w, s.d);
      coinTick(w, leadT(s.d));
      if (step > 300 && step % 120 === 0 && w.obstacles.length >= 4) out.push(fresh(w));
    }
  }
  return out.slice(0, n);
}

/** Obstacles added at random while a route still exists: dense tracks with one way through. */
function almostBlocked(seed: number): HarnessWorld {
  const rnd = createRng(seed);
  const w = newWorld({ seed, v: 18 + 15 * rnd(), lane: Math.floor(rnd() * 3) as Lane });
  w.sink = () => {};
  const kinds: ObKind[] = ['low', 'high', 'wall', 'hand', 'pad', 'rtrain', 'train', 'ball', 'lava', 'bighand'];
  for (let k = 0; k < 400; k++) {
    const kind = kinds[Math.floor(rnd() * kinds.length)]!;
    const o = protoOb(w, kind, Math.floor(rnd() * 3) as Lane, 0.4 + rnd() * 9, {
      vel: kind === 'ball' ? 7 + 3 * rnd() : 0,
      len: kind === 'rtrain' ? 24.5 + 14 * rnd() : kind === 'train' ? 12 : undefined,
    });
    w.obstacles.push(o);
    if (!routeExists(w)) w.obstacles.pop();
  }
  return w;
}

function timeSolves(tracks: HarnessWorld[], N: number, reps: number): Record<string, unknown> {
  const path = newRoutePath();
  const val: number[] = [];
  const ai: number[] = [];
  let routes = 0;
  for (let r = 0; r < reps; r++) {
    for (const w of tracks) {
      const M = model(w);
      const ps = playerState(w);
      buildCells(w, w.obstacles, null, M, N, false, false);
      let a = now();
      if (solve(N, ps, P_VAL)) routes++;
      val.push(now() - a);
      buildCells(w, w.obstacles, null, M, N, true, false);
      a = now();
      solve(N, ps, P_AI, path);
      ai.push(now() - a);
    }
  }
  return { P_VAL: stats(val), P_AI_with_path: stats(ai), with_route: +(routes / (reps * tracks.length)).toFixed(2) };
}

async function main(): Promise<void> {
  const empty = [newWorld(), newWorld({ lane: 0 }), newWorld({ lane: 2, v: 30 })];
  const typical = typicalTracks(40);
  const blocked = Array.from({ length: 20 }, (_, k) => almostBlocked(300 + k));
  // Warm the code paths before timing.
  timeSolves(typical, 100, 3);

  const solveUs: Record<string, unknown> = {};
  for (const N of [28, 100, 200]) {
    solveUs[`N${N}`] = {
      empty: timeSolves(empty, N, 100),
      typical: timeSolves(typical, N, 8),
      almost_blocked: timeSolves(blocked, N, 15),
    };
  }

  const horizons = typical.map((w) => horizonFor(w, w.obstacles, model(w)));
  const re: number[] = [];
  for (let r = 0; r < 50; r++) {
    for (const w of [...typical, ...blocked]) {
      const a = now();
      routeExists(w);
      re.push(now() - a);
    }
  }

  // Worst case for placement: crowded tracks, a boost on (two checks per set), units with
  // seven sets or roof positions to try.
  const tp: number[] = [];
  const units: AttackUnit[] = [
    { kind: 'barrier', owner: null, atk: null },
    { kind: 'hand', owner: viewer, atk: 'hand' },
    { kind: 'train', owner: viewer, atk: 'train' },
    { kind: 'ball', owner: null, atk: 'boss' },
  ];
  let placedTp = 0;
  for (let r = 0; r < 20; r++) {
    for (const w0 of [...blocked, ...typical]) {
      for (const u of units) {
        const w = fresh(w0);
        w.rnd = createRng(r * 31 + w0.obstacles.length);
        w.boostK = 1.36;
        const a = now();
        const set = tryPlace(w, u, leadT(0.5) + 0.8);
        tp.push(now() - a);
        if (set) placedTp++;
      }
    }
  }

  // Heap over 10^5 solves on typical tracks, with and without a path.
  const path = newRoutePath();
  const heapTrack = typical[0]!;
  const M = model(heapTrack);
  const N = horizonFor(heapTrack, heapTrack.obstacles, M);
  const ps = playerState(heapTrack);
  buildCells(heapTrack, heapTrack.obstacles, null, M, N, true, false);
  for (let k = 0; k < 2000; k++) solve(N, ps, k % 2 ? P_AI : P_VAL, k % 2 ? path : null);
  globalThis.gc?.();
  const h0 = process.memoryUsage().heapUsed;
  for (let k = 0; k < HEAP_SOLVES; k++) solve(N, ps, k % 2 ? P_AI : P_VAL, k % 2 ? path : null);
  const h1 = process.memoryUsage().heapUsed;
  globalThis.gc?.();
  const h2 = process.memoryUsage().heapUsed;

  const director = directorCost();
  const passability = await replay();
  const roundStep = busiestStep();
  const stepP99 = (roundStep.all as { p99_us: number }).p99_us;
  console.log(JSON.stringify(withVerdict({
    round_step_boss_boosted_us: roundStep,
    solve_us: solveUs,
    typical_horizon_steps: { p50: horizons.sort((a, b) => a - b)[horizons.length >> 1], max: horizons.at(-1) },
    routeExists_us: stats(re),
    tryPlace_worst_us: { ...stats(tp), placed: placedTp },
    heap: { solves: HEAP_SOLVES, N, delta_bytes_before_gc: h1 - h0, delta_bytes_after_gc: h2 - h0 },
    director,
    passability,
  }, [
    check('unpassableRows', passability.unpassable, '==', 0, '(hits of the mistake-free runner)'),
    check('rowsTried', passability.rows_tried, '>=', SWEEP_ROWS),
    check('replaySeconds', passability.seconds, '<=', 120, 's'),
    check('roundStepP99Us', stepP99, '<=', 1000, 'µs'),
    check('heapAfterGcBytes', h2 - h0, '<=', 64 * 1024, 'bytes over 10^5 solves'),
  ])));
}

await main();
