// The runner's AI: plans on the solver, makes the planned moves on time, and errs now and then
// by skill, difficulty and the crowd's pressure; a mistake freezes it for a moment.
import type { Game } from './game.ts';
import { clamp, uniform } from './num.ts';
import { difficulty } from './round.ts';
import {
  CELLS, P_AI, P_AI_LOOSE, buildCells, cellAt, horizonFor, jumpSet, model, obsWindow, planJumpK, planOffset, playerState, solve,
} from './solver.ts';
import type { PlayerState, SpeedModel } from './solver.ts';
import { DT, SPD_A } from './track.ts';
import type { Lane } from './track.ts';

const M: SpeedModel = { v: 0, vT: 0, A: SPD_A };
const PS: PlayerState = { l: 1, c: 0, sw: 0 };

/** Plans anew: strict first, loose when strict finds nothing; without a route the old plan stays. */
export function aiPlan(g: Game): boolean {
  const ai = g.ai;
  model(g, undefined, M);
  const off = dueBefore(g, planOffset(g)) ? 0 : planOffset(g);
  const N = horizonFor(g, g.obstacles, M);
  buildCells(g, g.obstacles, null, M, N, true, false, off);
  playerState(g, PS, off);
  const k = planJumpK(g);
  let found = solve(N, PS, jumpSet(P_AI, k), ai.scratch);
  if (!found) {
    buildCells(g, g.obstacles, null, M, N, false, true, off);
    found = solve(N, PS, jumpSet(P_AI_LOOSE, k), ai.scratch);
  }
  ai.lastPlanAt = g.clock;
  ai.dirty = false;
  if (!found) {
    ai.noRoute++;
    if (g.t - ai.lastMistake > 1.2 && !ai.flagged) {
      ai.flagged = true;
      ai.unfair++;
    }
    return false;
  }
  ai.flagged = false;
  const keep = ai.plan;
  ai.plan = ai.scratch;
  ai.scratch = keep;
  ai.rolled.fill(0, 0, ai.plan.n);
  ai.t0 = g.t + off;
  ai.next = 0;
  return true;
}

/**
 * Whether the old plan's next move comes due before a plan starting off seconds from now
 * would begin: that plan could not make it in time, so the new one starts now.
 */
function dueBefore(g: Game, off: number): boolean {
  const ai = g.ai;
  if (off <= 0 || ai.next >= ai.plan.n) return false;
  return ai.t0 + ai.plan.step[ai.next]! * DT < g.t + off - 0.0001;
}

/** Chance that the next move is a mistake; 1 or more makes every move one. */
export function aiMistakeP(g: Game): number {
  const s = clamp(g.cfg.aiSkill, 1, 10);
  const q = clamp(g.queue.length / 20, 0, 1);
  return 0.3 * 0.72 ** (s - 1) * (0.25 + 1.2 * difficulty(g) + 0.9 * q) * (g.final ? 1.6 : 1);
}

/** Move codes: 1 jump, 2 slide, 3 one lane toward lane 0, 4 one lane toward lane 2. */
export function execMove(g: Game, mv: number): void {
  if (mv === 1 || mv === 2) {
    if (g.act) return;
    g.act = { type: mv === 1 ? 'jump' : 'slide', t: 0, k: g.jumpK };
    g.sink({ type: 'fx', name: mv === 1 ? 'jump' : 'slide' });
  } else if (mv === 3 || mv === 4) {
    const to = g.lane + (mv === 3 ? -1 : 1);
    if (g.sw || to < 0 || to > 2) return;
    g.sw = { from: g.lane, to: to as Lane, t: 0 };
    g.lane = to as Lane;
    g.sink({ type: 'fx', name: 'swish' });
  }
}

/** Once per step while the round runs, before the physics: at most one move. */
export function aiTick(g: Game): void {
  const ai = g.ai;
  if (g.t < ai.lagUntil) return;
  if (ai.dirty || g.clock - ai.lastPlanAt > 0.1) aiPlan(g);
  const plan = ai.plan;
  const k = ai.next;
  if (k >= plan.n) return;
  if (g.t + 0.0001 < ai.t0 + plan.step[k]! * DT) return;
  if (!ai.rolled[k]) {
    ai.rolled[k] = 1;
    if (!ai.noMistakes && g.rnd() < aiMistakeP(g)) {
      ai.mistakes++;
      ai.lastMistake = g.t;
      ai.lagUntil = g.t + uniform(g.rnd, 0.12, 0.42);
      return;
    }
  }
  execMove(g, plan.mv[k]!);
  ai.next = k + 1;
  ai.dirty = true;
}

export interface AiSnapshot {
  t: number;
  start: PlayerState;
  v: number;
  sw: Game['sw'];
  act: Game['act'];
  x: number;
  obstacles: Array<{ kind: string; lane: Lane; vel: number; win: [number, number]; age: number }>;
  cells: [string, string, string];
}

/** The situation the AI sees, for diagnostics: it rebuilds the solver's cells as a plan would, to show them. */
export function aiSnapshot(g: Game): AiSnapshot {
  const sm = model(g, undefined, { v: 0, vT: 0, A: SPD_A });
  const off = planOffset(g);
  const N = horizonFor(g, g.obstacles, sm);
  buildCells(g, g.obstacles, null, sm, N, true, false, off);
  const lane = (l: Lane): string => {
    let s = '';
    for (let k = 0; k <= N; k++) s += String(CELLS[cellAt(l, k)]);
    return s;
  };
  const r = (x: number, n: number): number => Number(x.toFixed(n));
  return {
    t: g.t,
    start: { ...playerState(g, { l: 1, c: 0, sw: 0 }, off) },
    v: g.v,
    sw: g.sw && { ...g.sw },
    act: g.act && { ...g.act },
    x: g.x,
    obstacles: g.obstacles.map((o) => {
      const w = obsWindow(o, g, sm, [0, 0]);
      return { kind: o.kind, lane: o.lane, vel: o.vel, win: [r(w[0]!, 3), r(w[1]!, 3)], age: r(g.clock - o.born, 2) };
    }),
    cells: [lane(0), lane(1), lane(2)],
  };
}
