// Test and benchmark support: a bare track world at a fixed speed and difficulty, moved by the
// round step's own movement, with a mistake-free runner who follows the solver's plan. It has
// no hits, coins picked up, anger or speed curve: the round's step is step.ts.
import { coinTick } from './coins.ts';
import { leadT, directorTick, newDirector } from './director.ts';
import type { DirectorPass } from './director.ts';
import { clamp, createRng, lerp } from './num.ts';
import { dropBehind, moveTrack, segmentTick } from './trackMove.ts';
import {
  P_AI, P_AI_LOOSE, buildCells, horizonFor, model, newRoutePath, planOffset, playerState, solve,
} from './solver.ts';
import type { RoutePath } from './solver.ts';
import { ACT_T, DT, JUMP_H, PAD_JUMP, PD, SEG_L, SW_T, TIME_EPS, groundAt, laneX } from './track.ts';
import type { Lane, Officer, TrackSegment } from './track.ts';
import type { TrackEvent, TrackSink, TrackWorld } from './world.ts';

export interface WorldOptions {
  seed?: number;
  v?: number;
  boostK?: number;
  lane?: Lane;
  cops?: number;
  coinGoal?: number;
  roundMinutes?: number;
  /** Indexes of the eight 24 m segments (from 24 m behind the runner) that hold a tunnel. */
  tunnels?: number[];
  sink?: TrackSink;
}

export interface HarnessWorld extends TrackWorld {
  segs: TrackSegment[];
  events: TrackEvent[];
}

export function newWorld(o: WorldOptions = {}): HarnessWorld {
  const events: TrackEvent[] = [];
  const v = o.v ?? 18;
  const lane = o.lane ?? 1;
  const cops: Officer[] = [];
  for (let k = 0; k < (o.cops ?? 0); k++) cops.push({ id: `cop${k}`, side: k % 2 ? 1 : -1, d: 11 + 2 * k, thr: 0 });
  const segs: TrackSegment[] = [];
  for (let k = 0; k < 8; k++) segs.push({ z: -SEG_L + SEG_L * k, tunnel: o.tunnels?.includes(k) ?? false });
  return {
    clock: 0, t: 0, zp: 0, v, vT: v, boostK: o.boostK ?? 1,
    lane, x: laneX(lane), y: 0, sw: null, act: null,
    obstacles: [], coins: [], hatItem: null, drinkItem: null,
    queue: [], cops, props: [], segs,
    cfg: { coinGoal: o.coinGoal ?? 1000, roundMinutes: o.roundMinutes ?? 10 },
    dir: newDirector(), ai: { dirty: true },
    rnd: createRng(o.seed ?? 1),
    sink: o.sink ?? ((e) => { events.push(e); }),
    events,
  };
}

/** A runner who never errs: he plans as the AI does and makes each move on time. */
export interface Follower {
  plan: RoutePath;
  scratch: RoutePath;
  t0: number;
  next: number;
  lastPlanAt: number;
  /** Game seconds between plans when nothing changed; the AI's 0.1 s unless a caller wants speed. */
  every: number;
  superJ: boolean;
}

export function newFollower(every = 0.1): Follower {
  return { plan: newRoutePath(), scratch: newRoutePath(), t0: 0, next: 0, lastPlanAt: -1, every, superJ: false };
}

const M = { v: 0, vT: 0, A: 0 };
const PS = { l: 1 as Lane, c: 0, sw: 0 };

function replan(w: TrackWorld, f: Follower): void {
  model(w, undefined, M);
  const off = planOffset(w);
  const N = horizonFor(w, w.obstacles, M);
  buildCells(w, w.obstacles, null, M, N, true, false, off);
  let found = solve(N, playerState(w, PS, off), P_AI, f.scratch);
  if (!found) {
    buildCells(w, w.obstacles, null, M, N, false, true, off);
    found = solve(N, PS, P_AI_LOOSE, f.scratch);
  }
  f.lastPlanAt = w.clock;
  w.ai.dirty = false;
  if (!found) return;
  const keep = f.plan;
  f.plan = f.scratch;
  f.scratch = keep;
  f.t0 = w.t + off;
  f.next = 0;
}

function execMove(w: TrackWorld, mv: number): void {
  if (mv === 1 || mv === 2) {
    if (!w.act) w.act = { type: mv === 1 ? 'jump' : 'slide', t: 0 };
  } else if (!w.sw) {
    const to = w.lane + (mv === 3 ? -1 : 1);
    if (to >= 0 && to <= 2) {
      w.sw = { from: w.lane, to: to as Lane, t: 0 };
      w.lane = to as Lane;
    }
  }
}

/** The follower's move of this step, then his lane switch, action, height and pad launches. */
export function follow(w: TrackWorld, f: Follower, dt: number): void {
  if (w.ai.dirty || w.clock - f.lastPlanAt > f.every) replan(w, f);
  if (f.next < f.plan.n && w.t + 0.0001 >= f.t0 + f.plan.step[f.next]! * DT) {
    execMove(w, f.plan.mv[f.next]!);
    f.next++;
    w.ai.dirty = true;
  }
  let ground: Lane = w.lane;
  if (w.sw) {
    const sw = w.sw;
    sw.t += dt;
    const k = clamp(sw.t / SW_T, 0, 1);
    w.x = lerp(laneX(sw.from), laneX(sw.to), k * k * (3 - 2 * k));
    if (sw.t >= SW_T - TIME_EPS) w.sw = null;
    else if (Math.abs(w.x - laneX(sw.from)) <= Math.abs(w.x - laneX(sw.to))) ground = sw.from;
  }
  if (!w.sw) w.x = laneX(w.lane);
  let lift = 0;
  if (w.act) {
    w.act.t += dt;
    if (w.act.t >= ACT_T - TIME_EPS) {
      w.act = null;
      f.superJ = false;
    } else if (w.act.type === 'jump') {
      const p = w.act.t / ACT_T;
      lift = 4 * JUMP_H * (f.superJ ? PAD_JUMP : 1) * p * (1 - p);
    }
  }
  const base = groundAt(w, ground, w.zp);
  w.y = base + lift;
  if (w.act?.type === 'jump' || w.y >= base + 0.3) return;
  for (const o of w.obstacles) {
    if (o.kind !== 'pad' || o.used) continue;
    if (o.z > w.zp + PD || o.z + o.len < w.zp - PD || Math.abs(w.x - laneX(o.lane)) >= 0.42 + o.hw) continue;
    o.used = true;
    w.act = { type: 'jump', t: 0 };
    f.superJ = true;
    w.ai.dirty = true;
    return;
  }
}

/** One step of the stand-in round at difficulty d; returns what the director did. */
export function harnessStep(w: HarnessWorld, f: Follower | null, dt: number, d: number): DirectorPass {
  advance(w, f, dt);
  const pass = directorTick(w, d);
  coinTick(w, leadT(d));
  return pass;
}

/** The round step's movement without its speed curve: clocks, movers, the follower, passed things, segments. */
export function advance(w: HarnessWorld, f: Follower | null, dt: number): void {
  w.clock += dt;
  w.t += dt;
  w.zp += w.v * dt;
  moveTrack(w, dt);
  if (f) follow(w, f, dt);
  dropBehind(w);
  segmentTick(w);
}
