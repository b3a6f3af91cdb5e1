// The runner's busy rooms for the benchmarks: the busiest audience, whose steps the bench times,
// and a busy LIVE for the long run; and the timing of the busiest steps.
import {
  P_AI_LOOSE, QUEUE_MAX, ROW_WAIT_S, buildCells, costume, createRng, difficulty, horizonFor, leadT, model, newRoutePath, newRunner,
  planOffset, playerState, pumpkinWave, queueFront, rowGap, solve, startRound, step, summonCop, unitsFromAttack,
} from '../../app/src/games/rush/sim/index.ts';
import type { AttackUnit, Game, UnitKind } from '../../app/src/games/rush/sim/index.ts';
import { now } from './timing.ts';

const DT = 1 / 60;

const ATTACKS: UnitKind[] = ['hand', 'bighand', 'barrier', 'lamp', 'hole', 'lava', 'copcar', 'train'];
const EFFECTS = ['hat', 'bald', 'wig', 'hair', 'hatback', 'socks', 'chain', 'speed', 'shield', 'donut', 'drink', 'steal'];
const fans = Array.from({ length: 40 }, (_, k) => ({ id: `v${k}`, name: `viewer ${k}` }));

/** Gifts join the queue's back as the gift handler puts them: what lies beyond its limit is dropped. */
function gift(g: Game, units: AttackUnit[]): void {
  for (const u of units) {
    if (g.queue.length < QUEUE_MAX) g.queue.push(u);
    else g.overflow++;
  }
}

/**
 * The busiest audience: a gift every half second (a third of them pumpkin waves), ten officers
 * every ten seconds, a speed gift every two seconds, the coins pushed near the goal each
 * minute so that final stretches come often. The officers' traps go to the queue's front, so
 * every four seconds a pumpkin wave goes there too, as the final stretch's does.
 */
function busiest(g: Game, n: number, rnd: () => number): void {
  const fan = fans[Math.floor(rnd() * fans.length)]!;
  if (n % 240 === 120) queueFront(g, pumpkinWave(fan, 'boss', false));
  if (n % 30 === 0) {
    if (rnd() < 0.35) gift(g, unitsFromAttack('boss', 1, fan));
    else gift(g, unitsFromAttack(ATTACKS[Math.floor(rnd() * ATTACKS.length)]!, 1 + Math.floor(rnd() * 3), fan));
  }
  if (n % 600 === 0) summonCop(g, rnd() < 0.5 ? 'b' : 'g', fan, 10);
  if (n % 120 === 60) g.boostAdd += 1;
  if (n % 3600 === 1800 && g.running) g.money = Math.max(g.money, g.cfg.coinGoal - 110);
  if (n % 150 === 75) costume(g, 'donut', fan, 2);
  if (n % 600 === 300) costume(g, 'chain', fan, 1);
  if (n % 900 === 450) costume(g, 'drink', fan, 1);
}

/** A busy LIVE: everything above at a lower rate, plus the instant effects and support. */
export function busyLive(g: Game, n: number, rnd: () => number): void {
  const fan = fans[Math.floor(rnd() * fans.length)]!;
  if (n % 45 === 0) gift(g, unitsFromAttack(rnd() < 0.1 ? 'boss' : ATTACKS[Math.floor(rnd() * ATTACKS.length)]!, 1 + Math.floor(rnd() * 2), fan));
  if (n % 90 === 20) costume(g, EFFECTS[Math.floor(rnd() * EFFECTS.length)]!, fan, 1 + Math.floor(rnd() * 3));
  if (n % 1200 === 300) summonCop(g, rnd() < 0.5 ? 'b' : 'g', fan, 1 + Math.floor(rnd() * 10));
  if (n % 600 === 400) g.boostAdd += 1;
}

export function game(seed: number, noMistakes: boolean): Game {
  const g = newRunner({ seed, sprites: ['cop_s', 'p_hat4', 'p_shoe4', 'p_donut'] });
  g.ai.noMistakes = noMistakes;
  startRound(g);
  return g;
}

// ------------------------------------------------------------------ the busiest step and planning

/**
 * The loose solve a replan adds when the strict one finds nothing. Forced here on every replan,
 * so that the busiest steps pay for both solves.
 */
const LOOSE = newRoutePath();
function secondSolve(g: Game): void {
  const M = model(g);
  const off = planOffset(g);
  const N = horizonFor(g, g.obstacles, M);
  buildCells(g, g.obstacles, null, M, N, false, true, off);
  solve(N, playerState(g, undefined, off), P_AI_LOOSE, LOOSE);
}

/** Step times (µs) of the busiest room's runs: every step as the room plays it, those placing a
 *  row with a replan of both solves, a boost and ten officers, those of a pumpkin wave's row so,
 *  and those replans. */
export interface BusiestTimes { all: number[]; busy: number[]; boss: number[]; plans: number[] }

/**
 * Whether this step's director pass may place a row: the next row falls due within its lead, as
 * the director reckons it (a gap after the last one, at most `ROW_WAIT_S` past the lead), with
 * the difficulty before the step and 0.05 s to spare for what the step adds to it.
 */
function mayPlace(g: Game): boolean {
  if (!g.running) return false;
  const d = difficulty(g);
  return g.dir.lastRow - (g.t + DT) + rowGap(d, g.queue.length > 0) <= leadT(d) + ROW_WAIT_S + 0.05;
}

/**
 * Times runs `runs` (seeds 500 + run) of two minutes each, on the calling thread. The AI plans
 * as in the game (a move made, or 0.1 s gone); a step that may place a row, boosted (or about
 * to be) with ten officers, replans whatever it would have done and pays both solves, so that every such row
 * meets a replan of both. The steps between cost what they cost in the game, which saves the
 * three quarters of the time that a replan of both solves on every step took.
 */
export function busiestRuns(runs: readonly number[]): BusiestTimes {
  const all: number[] = [];
  const busy: number[] = [];
  const boss: number[] = [];
  const plans: number[] = [];
  for (const run of runs) {
    const g = game(500 + run, false);
    const rnd = createRng(run + 1);
    let placed = 0;
    let balls = 0;
    g.sink = (e) => {
      if (e.type !== 'obstacleAdded') return;
      placed++;
      if (e.o.kind === 'ball') balls++;
    };
    const aiTick = g.sys.aiTick;
    let watched = false;
    let solved = false;
    g.sys.aiTick = (w, dt) => {
      const before = w.ai.lastPlanAt;
      const a = now();
      aiTick(w, dt);
      if (watched && w.ai.lastPlanAt !== before) {
        secondSolve(w);
        plans.push(now() - a);
        solved = true;
      }
    };
    const heavy = (): boolean => g.boostK > 1 && g.cops.length >= 10;
    // Before the step: officers only leave in it, and a boost starts in it only when one is due.
    const mayBeHeavy = (): boolean => (g.boostK > 1 || g.boostAdd > 0) && g.cops.length >= 10;
    for (let n = 0; n < 120 * 60; n++) {
      busiest(g, n, rnd);
      const before = placed;
      const ballsBefore = balls;
      watched = mayBeHeavy() && mayPlace(g);
      solved = false;
      if (watched) g.ai.dirty = true;
      const a = now();
      step(g, DT);
      const us = now() - a;
      if (n < 600) continue;
      all.push(us);
      if (solved && placed > before && heavy()) busy.push(us);
      if (solved && balls > ballsBefore && heavy()) boss.push(us);
    }
  }
  return { all, busy, boss, plans };
}
