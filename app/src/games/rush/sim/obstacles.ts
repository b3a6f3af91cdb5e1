// Fair placement: an attack unit becomes a set of obstacles only where the spacing and tunnel
// rules allow it and the strict validator still finds an escape route with the set added.
import { shuffle, uniform, wholeIn } from './num.ts';
import {
  ACT_T, OB, PD, RAMP_L, ROOF_H, SEG_L, SPD_A, SimError, isLane, isObKind, unitError,
} from './track.ts';
import type { AttackUnit, GameViewer, Lane, ObKind, Obstacle } from './track.ts';
import { roofCoins } from './coins.ts';
import { model, obsWindow, routeExists } from './solver.ts';
import type { SpeedModel } from './solver.ts';
import type { TrackWorld } from './world.ts';

export interface ObOptions {
  owner?: GameViewer | null;
  atk?: string | null;
  vel?: number;
  len?: number;
  base?: number;
  tool?: string | null;
}

/** One entry of a candidate set: what to build and where. */
export interface Candidate {
  kind: ObKind;
  lane: Lane;
  opts: ObOptions;
}

/** A new obstacle whose near end reaches the runner's front edge after T s at the current speed. */
export function protoOb(w: TrackWorld, kind: ObKind, lane: Lane, T: number, opts: ObOptions = {}): Obstacle {
  if (!isObKind(kind)) throw new SimError('RUSH_UNKNOWN_KIND', String(kind));
  if (!isLane(lane)) throw new SimError('RUSH_BAD_LANE', String(lane));
  const kindRow = OB[kind];
  const vel = opts.vel ?? 0;
  return {
    kind, lane, type: kindRow.type,
    len: opts.len ?? kindRow.len, hw: kindRow.hw, h: kindRow.h,
    vel,
    z: w.zp + PD + (w.v + vel) * T,
    base: opts.base ?? 0,
    tool: opts.tool ?? null,
    owner: opts.owner ?? null,
    atk: opts.atk ?? null,
    passed: false, near: false,
    born: w.clock,
    on: null, hitDone: false, used: false,
  };
}

const WA = new Float64Array(2);
const WB = new Float64Array(2);
const M_SP: SpeedModel = { v: 0, vT: 0, A: SPD_A };

function pairConflict(a: Obstacle, b: Obstacle, g: TrackWorld, M: SpeedModel): boolean {
  if (a.lane !== b.lane) return false;
  if ((a.base > 0 && a.on === b) || (b.base > 0 && a.kind === 'rtrain')) return false;
  obsWindow(a, g, M, WA);
  obsWindow(b, g, M, WB);
  const a1 = WA[0]!;
  const b1 = WB[0]!;
  if (a1 < WB[1]! + 0.6 && b1 < WA[1]! + 0.6) return true;
  // A faster mover met first would drive through the slower one.
  if (a.vel !== b.vel && (a.vel > b.vel ? a1 < b1 : b1 < a1)) return true;
  return a.type !== 3 && b.type !== 3 && Math.abs(a1 - b1) < ACT_T + 0.18;
}

/** Whether the candidate breaks a same-lane spacing rule against an obstacle of list (the first n). */
export function laneConflict(w: TrackWorld, cand: Obstacle, list: readonly Obstacle[], n = list.length): boolean {
  const M = model(w, undefined, M_SP);
  for (let k = 0; k < n; k++) if (pairConflict(cand, list[k]!, w, M)) return true;
  return false;
}

/** The three lanes in the order sets are offered: a hinted lane, then often the runner's, then random. */
export function laneOrder(w: TrackWorld, preferred: Lane | null | undefined): Lane[] {
  const out: Lane[] = [];
  if (preferred != null && isLane(preferred) && w.clock < w.dir.hintUntil) out.push(preferred);
  if (w.rnd() < 0.7 && !out.includes(w.lane)) out.push(w.lane);
  for (const l of shuffled(w)) if (!out.includes(l)) out.push(l);
  return out;
}

const shuffled = (w: TrackWorld): Lane[] => shuffle<Lane>(w.rnd, [0, 1, 2]);

const single = (kind: ObKind, lanes: Lane[], opts: (l: Lane) => ObOptions): Candidate[][] =>
  lanes.map((lane) => [{ kind, lane, opts: opts(lane) }]);

/** Candidate sets for a unit, in the order they are tried. */
export function variantsFor(w: TrackWorld, u: AttackUnit): Candidate[][] {
  const own = { owner: u.owner, atk: u.atk };
  const cops = w.cops.length;
  switch (u.kind) {
    case 'hand':
      return [...single('hand', laneOrder(w, u.lane), () => own), ...single('hand', laneOrder(w, u.lane), () => own)];
    case 'bighand': case 'hole': case 'lava': case 'lamp':
      return single(u.kind, laneOrder(w, u.lane), () => own);
    case 'copcar':
      return single('copcar', laneOrder(w, u.lane), () => ({ ...own, vel: uniform(w.rnd, 6, 10) * (1 + 0.1 * cops) }));
    case 'train': {
      const moving = w.rnd() < 0.9;
      return laneOrder(w, u.lane).map((lane) => {
        const slow = moving && w.rnd() < 0.45;
        const ramp = !moving || (slow && w.rnd() < 0.6);
        const vel = (!moving ? 0 : slow ? uniform(w.rnd, 2.5, 5) : uniform(w.rnd, 8, 13)) * (1 + 0.18 * cops);
        return ramp
          ? [{ kind: 'rtrain', lane, opts: { ...own, vel, len: RAMP_L + wholeIn(w.rnd, 18, 32) } }]
          : [{ kind: 'train', lane, opts: { ...own, vel, len: 12 } }];
      });
    }
    case 'ball':
      return single('ball', laneOrder(w, u.lane), () => ({ ...own, vel: uniform(w.rnd, 7, 10) }));
    case 'barrier': {
      if (u.owner) return laneOrder(w, u.lane).map((lane) => [{ kind: barrierKind(w), lane, opts: own }]);
      const width = w.rnd() < 0.5 ? 3 : 2;
      const sets: Candidate[][] = [];
      for (let k = 0; k < 6; k++) {
        sets.push(shuffled(w).slice(0, width).map((lane) => ({ kind: w.rnd() < 0.45 ? 'high' : 'low', lane, opts: own })));
      }
      sets.push(([0, 1, 2] as Lane[]).map((lane) => ({ kind: 'low', lane, opts: own })));
      return sets;
    }
    case 'pad':
      return single('pad', laneOrder(w, w.lane), () => own);
    case 'trap':
      return single('trap', laneOrder(w, w.lane), () => ({ ...own, tool: u.tool ?? null }));
    case 'bossStart':
      return [[]];
  }
}

function barrierKind(w: TrackWorld): ObKind {
  const r = w.rnd();
  return r < 0.3 ? 'low' : r < 0.55 ? 'high' : r < 0.8 ? 'wall' : 'saw';
}

/** The ramp train whose roof the runner is on, or null. */
export function trainUnder(w: TrackWorld): Obstacle | null {
  if (w.y < ROOF_H - 0.6) return null;
  for (const o of w.obstacles) {
    if (o.kind === 'rtrain' && o.lane === w.lane && w.zp >= o.z + RAMP_L - 0.5 && w.zp <= o.z + o.len) return o;
  }
  return null;
}

/** Whether the stretch from z0 to z1 touches a tunnel. */
export function inTunnel(w: TrackWorld, z0: number, z1: number): boolean {
  for (const s of w.segs) if (s.tunnel && s.z < z1 + 4 && s.z + SEG_L > z0 - 4) return true;
  return false;
}

/** Whether a route exists with the set added, and while boosted also once the boost ends. */
function passable(w: TrackWorld, set: readonly Obstacle[]): boolean {
  if (!routeExists(w, set)) return false;
  return w.boostK === 1 || routeExists(w, set, w.vT / w.boostK);
}

const ROOF_SET: Obstacle[] = [];

/** A magic hand on a ramp train's roof, as a set of one, or null. */
export function tryRoof(w: TrackWorld, u: AttackUnit, T0?: number): Obstacle[] | null {
  let train = trainUnder(w);
  let lo = 0.95;
  let hi = 2.4;
  if (!train) {
    if (T0 === undefined) return null;
    let n = 0;
    for (const o of w.obstacles) if (roofChoice(w, o)) n++;
    if (n === 0 || w.rnd() < 0.35) return null;
    let pick = Math.floor(w.rnd() * n);
    for (const o of w.obstacles) {
      if (roofChoice(w, o) && pick-- === 0) {
        train = o;
        break;
      }
    }
    lo = T0 - 0.4;
    hi = T0 + 1.4;
  }
  const t = train!;
  for (let k = 0; lo + 0.15 * k <= hi + 1e-9; k++) {
    const c = protoOb(w, 'hand', t.lane, lo + 0.15 * k, { owner: u.owner, atk: u.atk, vel: t.vel, base: ROOF_H });
    c.on = t;
    if (c.z - t.z < RAMP_L + 1.5 || c.z + c.len > t.z + t.len - 1) continue;
    if (laneConflict(w, c, w.obstacles)) continue;
    ROOF_SET[0] = c;
    const ok = passable(w, ROOF_SET);
    ROOF_SET.length = 0;
    if (ok) return [c];
  }
  return null;
}

function roofChoice(w: TrackWorld, o: Obstacle): boolean {
  return o.kind === 'rtrain' && o.z - w.zp > 10 && !inTunnel(w, o.z, o.z + o.len);
}

/**
 * The accepted set of new obstacles for a unit at lead time T (possibly empty), or null when
 * no fair placement exists. The unit must be valid (unitError null).
 */
export function tryPlace(w: TrackWorld, u: AttackUnit, T: number): Obstacle[] | null {
  const bad = unitError(u);
  if (bad) throw new SimError(bad, String(u.kind));
  if (u.kind === 'hand') {
    const roof = tryRoof(w, u, T);
    if (roof) return roof;
  }
  const sets = variantsFor(w, u);
  for (let k = 0; k < sets.length && k < 7; k++) {
    const set = sets[k]!;
    if (set.length === 0) return [];
    const obs = set.map((c) => protoOb(w, c.kind, c.lane, T, c.opts));
    for (const o of obs) if (o.kind === 'rtrain') tunnelRule(w, o);
    let clash = false;
    for (let i = 0; i < obs.length && !clash; i++) {
      clash = laneConflict(w, obs[i]!, w.obstacles) || laneConflict(w, obs[i]!, obs, i);
    }
    if (!clash && passable(w, obs)) return obs;
  }
  return null;
}

/** A ramp train that would meet the runner in or near a tunnel becomes a plain train of its length. */
function tunnelRule(w: TrackWorld, o: Obstacle): void {
  const tr = ((o.z - w.zp) / (w.v + o.vel)) * o.vel;
  if (!inTunnel(w, o.z - tr - o.len - 10, o.z + o.len)) return;
  o.kind = 'train';
  o.type = 3;
  o.h = 3.4;
}

/** Puts a placed obstacle on the track: its model, the officer's throw, the coins it covers. */
export function addObstacle(w: TrackWorld, o: Obstacle): void {
  if (!isObKind(o.kind)) throw new SimError('RUSH_UNKNOWN_KIND', String(o.kind));
  if (!isLane(o.lane)) throw new SimError('RUSH_BAD_LANE', String(o.lane));
  w.obstacles.push(o);
  w.sink({ type: 'obstacleAdded', o });
  w.ai.dirty = true;
  if (o.kind === 'trap') throwTrap(w, o);
  for (const c of w.coins) {
    if (!c.taken && c.lane === o.lane && c.z >= o.z - 1.5 && c.z <= o.z + o.len + 1.5) c.taken = true;
  }
  if (o.kind === 'rtrain') roofCoins(w, o);
}

/** Seconds a thrown trap's tool flies before it lies on the track. */
export const TRAP_FLIGHT = 0.75;

/**
 * The officer whose viewer owns the trap (else the first) throws it: his throw pose, the tool
 * carried in an arc from beside him to the trap, and the swish. Without an officer it flies
 * from 5 m behind the runner.
 */
function throwTrap(w: TrackWorld, o: Obstacle): void {
  const owner = o.owner;
  const cop = (owner && w.cops.find((c) => c.id === owner.id)) || w.cops[0] || null;
  if (cop) cop.thr = 0.55;
  o.landAt = w.clock + TRAP_FLIGHT;
  const x = w.x + (cop ? cop.side * 1.3 : 0), y = 1.6, z = w.zp - (cop ? cop.d : 5);
  w.props.push({
    key: o.tool ?? 't_cuffs', cells: 0, x, y, z, x0: x, y0: y, z0: z, t: 0, life: TRAP_FLIGHT,
    w: 0.9, h: 0.9, rot: 0, mode: 'arc', target: o,
  });
  w.sink({ type: 'fx', name: 'swish' });
}

/** Takes an obstacle's model out of the scene; the caller drops the record from the list. */
export function removeObstacle(w: TrackWorld, o: Obstacle): void {
  w.sink({ type: 'obstacleRemoved', o });
}
