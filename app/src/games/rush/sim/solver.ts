// Escape-route solver: a dynamic programme over 0.05 s steps and 486 runner states
// (lane × action phase × switch lock) that finds the cheapest moves through the obstacles
// ahead, or says there are none. Every table is allocated here once; a call touches only
// the prefix up to its step count and allocates nothing. Calls must not interleave: a
// caller fills the grids (buildCells) and solves before anything else runs.
import { ACT_STEPS, ACT_T, DT, INV_DT, JUMP_H, MAXN, OB, PD, SPD_A, SW_T, TIME_EPS, isLane } from './track.ts';
import type { Lane, Obstacle } from './track.ts';
import type { TrackView } from './world.ts';

/** Action codes: 0 running, 1..13 jump phase, 14..26 slide phase (13 + phase). */
export const NC = 27;
/** Switch lock: steps left before a new switch, jump or slide may start. */
export const SWD = 6;
export const S_N = 3 * NC * SWD;
/** Grid row length: steps 0..MAXN of one lane. */
const R = MAXN + 1;

/** A cell holding a pad alone: free to run over, but it launches a runner who is not in the air. */
export const C_PAD = 5;

export const NEXTC = new Uint8Array(NC);
for (let c = 0; c < NC; c++) NEXTC[c] = c === 0 || c === 13 || c === 26 ? 0 : c + 1;

/** PROJ[c * 8 + k]: the code k steps after code c. */
export const PROJ = new Uint8Array(NC * 8);
for (let c = 0; c < NC; c++) {
  let x = c;
  for (let k = 0; k < 8; k++) {
    PROJ[c * 8 + k] = x;
    x = NEXTC[x]!;
  }
}

export const COST = new Float32Array(R * S_N);
export const PAR = new Int32Array(R * S_N);
export const MOV = new Uint8Array(R * S_N);
/** Per lane, one byte per step: the cell code (0..4 as the obstacle types, or C_PAD). */
export const CELLS = new Uint8Array(3 * R);
/** Per lane and step: a ramp train occupies the lane. */
export const TRN = new Uint8Array(3 * R);
/** Per lane and step: a coin is met. */
export const COINC = new Uint8Array(3 * R);
/** Per lane and step: 1 the hat on the road, 2 the hat on a roof or the slim drink. */
export const HATC = new Uint8Array(3 * R);
/** Per lane and step: a pad lies there; folded into CELLS once every obstacle is in. */
const PADS = new Uint8Array(3 * R);
/** The slide window of the parameter set in use (read by compat). */
let SLO = 1;
let SHI = 12;
/** PASS[cell * NC + code]: whether the code passes the cell, for the call in progress. */
const PASS = new Uint8Array(6 * NC);

/** Index of a grid cell. */
export function cellAt(lane: Lane, step: number): number {
  return lane * R + step;
}

export interface SpeedModel {
  v: number;
  vT: number;
  A: number;
}

export interface PlayerState {
  l: Lane;
  c: number;
  sw: number;
}

export interface RouteCommand {
  step: number;
  /** 1 jump, 2 slide, 3 switch toward lane 0, 4 switch toward lane 2. */
  mv: number;
}

export interface SolverParams {
  readonly lo: number;
  readonly hi: number;
  readonly slo: number;
  readonly shi: number;
  readonly K: number;
  readonly act: number;
  readonly bias: boolean;
  readonly coins: boolean;
}

export const P_AI: SolverParams = Object.freeze({ lo: 3, hi: 10, slo: 1, shi: 12, K: 4, act: 0.35, bias: true, coins: true });
export const P_AI_LOOSE: SolverParams = Object.freeze({ lo: 3, hi: 11, slo: 1, shi: 13, K: 4, act: 0.35, bias: false, coins: false });
export const P_VAL: SolverParams = Object.freeze({ lo: 4, hi: 9, slo: 2, shi: 11, K: 5, act: 0, bias: false, coins: false });

/** The least height over the ground that clears every jump obstacle. */
const CLEAR_H = Math.max(...Object.values(OB).filter((r) => r.type === 1).map((r) => r.h - 0.06));
const JUMP_SETS = new Map<SolverParams, Map<number, SolverParams>>();

/**
 * The set with its jump window narrowed to the codes at which a jump of height factor k still
 * clears every jump obstacle (the window's ends are its lowest points); the set itself when
 * nothing narrows. One record per set and factor, made once.
 */
export function jumpSet(prm: SolverParams, k = 1): SolverParams {
  if (k >= 1) return prm;
  let byK = JUMP_SETS.get(prm);
  if (!byK) JUMP_SETS.set(prm, (byK = new Map()));
  let out = byK.get(k);
  if (!out) {
    const clears = (c: number): boolean => {
      const p = c / ACT_STEPS;
      return 4 * JUMP_H * k * p * (1 - p) >= CLEAR_H;
    };
    let { lo, hi } = prm;
    while (lo <= hi && !clears(lo)) lo++;
    while (hi >= lo && !clears(hi)) hi--;
    out = lo === prm.lo && hi === prm.hi ? prm : Object.freeze({ ...prm, lo, hi });
    byK.set(k, out);
  }
  return out;
}

/** The height factor the solver plans with: the next jumps', or lower, the one in the air. */
export function planJumpK(g: TrackView, k = g.jumpK ?? 1): number {
  const a = g.act;
  return a && a.type === 'jump' && a.k !== undefined && a.k < k ? a.k : k;
}

/** A route's cost and moves, in time order, in buffers the caller keeps. */
export interface RoutePath {
  cost: number;
  n: number;
  step: Int16Array;
  mv: Uint8Array;
}

export function newRoutePath(): RoutePath {
  return { cost: Infinity, n: 0, step: new Int16Array(MAXN), mv: new Uint8Array(MAXN) };
}

export function routeCommands(path: RoutePath): RouteCommand[] {
  const out: RouteCommand[] = [];
  for (let k = 0; k < path.n; k++) out.push({ step: path.step[k]!, mv: path.mv[k]! });
  return out;
}

/**
 * Seconds until the runner, moving by M, meets a point D metres ahead that itself comes
 * toward him at vel m/s. A point behind him gives a negative time.
 */
export function tMeet(D: number, vel: number, M: SpeedModel): number {
  const u = M.v + vel;
  const dv = M.vT - M.v;
  if (Math.abs(dv) < 0.001) return D / u;
  const a = dv > 0 ? M.A : -M.A;
  const tr = Math.abs(dv) / M.A;
  const sr = u * tr + (a * tr * tr) / 2;
  if (D <= sr) {
    const disc = u * u + 2 * a * D;
    return disc <= 0 ? tr : (-u + Math.sqrt(disc)) / a;
  }
  return tr + (D - sr) / (M.vT + vel);
}

/** The runner's speed model now, heading for vT (default: his own target). */
export function model(g: TrackView, vT?: number, out: SpeedModel = { v: 0, vT: 0, A: SPD_A }): SpeedModel {
  out.v = g.v;
  out.vT = vT ?? g.vT;
  out.A = SPD_A;
  return out;
}

/** A constant speed as a model. */
export function constModel(v: number, out: SpeedModel = { v: 0, vT: 0, A: SPD_A }): SpeedModel {
  out.v = v;
  out.vT = v;
  out.A = SPD_A;
  return out;
}

/** Meet window [t1, t2] of an obstacle: its near end at his front edge, its far end past his back. */
export function obsWindow(o: Obstacle, g: TrackView, M: SpeedModel, out: number[] | Float64Array = [0, 0]): number[] | Float64Array {
  out[0] = tMeet(o.z - (g.zp + PD), o.vel, M);
  out[1] = tMeet(o.z + o.len - (g.zp - PD), o.vel, M);
  return out;
}

/** Seconds from now to the grid's step 0, for the buildCells call in progress. */
let OFF = 0;

const FLOOR = 0;
const CEIL = 1;
const ROUND = 2;

/**
 * The step at which a point D metres ahead is met, floored, ceiled or rounded. Steps are whole
 * numbers, so this returns without boxing a double; the sign follows D's, as tMeet's does.
 */
function meetStep(D: number, vel: number, M: SpeedModel, mode: number): number {
  let x = (tMeet(D, vel, M) - OFF) * INV_DT;
  // Far beyond any grid either way; NaN counts as long past.
  if (!(x > -1e6)) x = -1e6;
  else if (x > 1e6) x = 1e6;
  return (mode === FLOOR ? Math.floor(x) : mode === CEIL ? Math.ceil(x) : Math.round(x)) | 0;
}

/** The last step of an obstacle met within 8.5 s (steps of its window's end), at least hz. */
function raiseHorizon(list: readonly Obstacle[], g: TrackView, M: SpeedModel, hz: number): number {
  const zp = g.zp;
  for (let k = 0; k < list.length; k++) {
    const o = list[k]!;
    if (meetStep(o.z - (zp + PD), o.vel, M, FLOOR) >= 8.5 * INV_DT) continue;
    const b = meetStep(o.z + o.len - (zp - PD), o.vel, M, CEIL);
    if (b > hz) hz = b;
  }
  return hz;
}

/** Steps to solve: up to the end of the last obstacle met within 8.5 s, plus 0.4 s; at least 1 s. */
export function horizonFor(g: TrackView, list: readonly Obstacle[], M: SpeedModel, extra: readonly Obstacle[] | null = null): number {
  // Counted from now, whatever grid the last buildCells filled.
  OFF = 0;
  let hz = raiseHorizon(list, g, M, INV_DT);
  if (extra) hz = raiseHorizon(extra, g, M, hz);
  return Math.min(MAXN, hz + 8);
}

function applyObstacles(list: readonly Obstacle[], g: TrackView, M: SpeedModel, N: number, exact: boolean): void {
  const zp = g.zp;
  for (let k = 0; k < list.length; k++) {
    const o = list[k]!;
    const type = o.type;
    // A record outside the known lanes and types never becomes an index.
    if (o.hitDone || !isLane(o.lane) || !(type >= 0 && type <= 4)) continue;
    if (type === 0 && o.used) continue;
    const far = o.z + o.len - (zp - PD);
    if (far < 0) continue;
    // A pad launches him at the first step he stands on it, as the physics do, not a step early.
    let a = meetStep(o.z - (zp + PD), o.vel, M, exact ? ROUND : type === 0 ? CEIL : FLOOR);
    let b = meetStep(far, o.vel, M, exact ? ROUND : CEIL);
    // Bands stay inside their lane's row.
    if (a < 0) a = 0;
    if (b > N) b = N;
    const row = o.lane * R;
    for (let i = a; i <= b; i++) {
      const at = row + i;
      if (type === 4) TRN[at] = 1;
      else if (type === 0) PADS[at] = 1;
      else {
        const cur = CELLS[at]!;
        CELLS[at] = cur === 0 || cur === type ? type : 3;
      }
    }
  }
}

/**
 * Fills CELLS and TRN (with withCoins also COINC and HATC) for steps 0..N from the obstacles
 * of list and extra; step 0 lies off seconds from now. The cell does not depend on the order
 * of the obstacles: trains and pads are gathered apart and folded in last, so a pad meeting
 * any other obstacle blocks the cell, and a pad under a ramp train leaves the train's cell.
 */
export function buildCells(
  g: TrackView, list: readonly Obstacle[], extra: readonly Obstacle[] | null,
  M: SpeedModel, N: number, withCoins: boolean, exact: boolean, off = 0,
): void {
  OFF = off;
  for (let l = 0; l < 3; l++) {
    const a = l * R;
    CELLS.fill(0, a, a + N + 1);
    TRN.fill(0, a, a + N + 1);
    PADS.fill(0, a, a + N + 1);
    if (withCoins) {
      COINC.fill(0, a, a + N + 1);
      HATC.fill(0, a, a + N + 1);
    }
  }
  applyObstacles(list, g, M, N, exact);
  if (extra) applyObstacles(extra, g, M, N, exact);
  for (let l = 0; l < 3; l++) {
    for (let at = l * R, end = at + N; at <= end; at++) {
      if (CELLS[at] !== 0) {
        if (PADS[at]) CELLS[at] = 3;
      } else if (TRN[at]) CELLS[at] = 4;
      else if (PADS[at]) CELLS[at] = C_PAD;
    }
  }
  if (withCoins) markItems(g, M, N);
}

/** Coin, hat and drink marks; whole numbers and records only cross the call, no boxed double. */
function markItems(g: TrackView, M: SpeedModel, N: number): void {
  const zp = g.zp;
  const hat = g.hatItem;
  // Meeting times take the sign of the distance: ahead is later than now.
  if (hat && !hat.taken && isLane(hat.lane) && hat.z - zp > 0) {
    const i = meetStep(hat.z - zp, hat.vel ?? 0, M, ROUND);
    if (i >= 0 && i <= N) HATC[hat.lane * R + i] = hat.roof ? 2 : 1;
  }
  const drink = g.drinkItem;
  if (drink && !drink.taken && isLane(drink.lane) && drink.z - zp > 0) {
    const i = meetStep(drink.z - zp, 0, M, ROUND);
    for (let j = i - 1; j <= i + 1; j++) if (j >= 0 && j <= N) HATC[drink.lane * R + j] = 2;
  }
  const coins = g.coins;
  for (let k = 0; k < coins.length; k++) {
    const coin = coins[k]!;
    if (coin.taken || !isLane(coin.lane) || coin.z - zp < 0) continue;
    const i = meetStep(coin.z - zp, coin.vel || 0, M, ROUND);
    // Met before the grid's start (a plan starting ahead of now): no mark, never another lane's.
    if (i >= 0 && i <= N) COINC[coin.lane * R + i] = 1;
  }
}

/**
 * The runner's solver state now. The lock rounds up: a switch under way keeps the next one
 * locked until it has ended, as the physics refuse a switch while one runs.
 */
export function playerState(g: TrackView, out: PlayerState = { l: 1, c: 0, sw: 0 }, off = 0): PlayerState {
  out.l = g.lane;
  const act = g.act;
  // An action that has run its course by the plan's start has ended: he may start another there.
  if (!act || act.t + off >= ACT_T - TIME_EPS) out.c = 0;
  else {
    let p = Math.round((act.t + off) * INV_DT);
    p = p < 1 ? 1 : p > 13 ? 13 : p;
    out.c = act.type === 'jump' ? p : 13 + p;
  }
  const sw = g.sw;
  if (!sw) out.sw = 0;
  else {
    const k = Math.ceil((SW_T - sw.t - off) * INV_DT - 1e-9);
    out.sw = k <= 0 ? 0 : k > 5 ? 5 : k;
  }
  return out;
}

/**
 * Seconds from now to the first moment at which the switch under way (else the action under
 * way) stands on a whole step: a plan that starts there sees the switch end on a step and the
 * action's phase on its code, where one from now would round the lock up by most of a step.
 * At most two steps ahead.
 */
export function planOffset(g: TrackView): number {
  let left: number;
  if (g.sw) left = SW_T - g.sw.t;
  else if (g.act) left = ACT_T - g.act.t;
  else return 0;
  let off = 0;
  if (left > 0) {
    off = left - Math.floor(left * INV_DT + TIME_EPS) * DT;
    if (!(off > TIME_EPS && off < DT)) off = 0;
  }
  // An action that has only just begun (a pad's launch after the physics) is a step old there.
  if (g.act && g.act.t + off < DT - TIME_EPS) off += DT;
  return off;
}

/** Whether action code c passes the cell; the slide window is that of the call in progress. */
export function compat(cell: number, c: number, lo: number, hi: number): boolean {
  if (cell === 0 || cell === 4 || cell === C_PAD) return true;
  if (cell === 1) return c >= lo && c <= hi;
  if (cell === 2) return c >= 13 + SLO && c <= 13 + SHI;
  return false;
}

/** The parameter set PASS and the code masks were last filled for. */
let passFor: SolverParams | null = null;
let masksFor: SolverParams | null = null;

function fillPass(prm: SolverParams): void {
  if (passFor === prm) return;
  passFor = prm;
  SLO = prm.slo;
  SHI = prm.shi;
  for (let cell = 0; cell < 6; cell++) {
    for (let c = 0; c < NC; c++) PASS[cell * NC + c] = compat(cell, c, prm.lo, prm.hi) ? 1 : 0;
  }
}

function validStart(init: PlayerState): boolean {
  const { l, c, sw } = init;
  return isLane(l) && Number.isInteger(c) && c >= 0 && c < NC && Number.isInteger(sw) && sw >= 0 && sw < SWD;
}

/** What a move adds to the cost: keep in lane 0, 1, 2 (centre pull), jump, slide, switch. */
const ADD = new Float64Array(6);
const A_JUMP = 3;
const A_SLIDE = 4;
const A_SWITCH = 5;

/** Expands steps 0..N-1, visiting only the states on some route to the last step (BM). */
function expand(N: number, K: number, coins: boolean): void {
  // Locals: module bindings cost a check on every read in a loop this hot.
  const cost = COST;
  const par = PAR;
  const mov = MOV;
  const cells = CELLS;
  const pass = PASS;
  const nextc = NEXTC;
  const coinc = COINC;
  const trn = TRN;
  const hatc = HATC;
  const bm = BM;
  const swm = SWM;
  const aJump = ADD[A_JUMP]!;
  const aSlide = ADD[A_SLIDE]!;
  const aSwitch = ADD[A_SWITCH]!;
  const lockAfter = K - 1;
  for (let i = 0; i < N; i++) {
    const base = i * S_N;
    const i1 = i + 1;
    const to = i1 * S_N;
    for (let l = 0; l < 3; l++) {
      const row = i * RM_ROW + l * SWD;
      const m0 = bm[row]!;
      const m1 = bm[row + 1]!;
      const m2 = bm[row + 2]!;
      const m3 = bm[row + 3]!;
      const m4 = bm[row + 4]!;
      const m5 = bm[row + 5]!;
      const codes = m0 | m1 | m2 | m3 | m4 | m5;
      if (codes === 0) continue;
      const onPad = cells[l * R + i] === C_PAD;
      const nextAt = l * R + i1;
      const cellNext = cells[nextAt]! * NC;
      const keepAdd = ADD[l]!;
      const coinNext = coins && coinc[nextAt] === 1;
      const trainNext = coins && trn[nextAt] === 1;
      const hatNext = coins ? hatc[nextAt]! : 0;
      // Codes from which a switch may start here, for all codes at once.
      const swDown = swm[i * 6 + l * 2]!;
      const swUp = swm[i * 6 + l * 2 + 1]!;
      // The switch targets' cells and bonuses, as for keep.
      const downAt = l > 0 ? (l - 1) * R + i1 : nextAt;
      const upAt = l < 2 ? (l + 1) * R + i1 : nextAt;
      const cellDown = cells[downAt]! * NC;
      const cellUp = cells[upAt]! * NC;
      const coinDown = coins && coinc[downAt] === 1;
      const coinUp = coins && coinc[upAt] === 1;
      const trainDown = coins && trn[downAt] === 1;
      const trainUp = coins && trn[upAt] === 1;
      const hatDown = coins ? hatc[downAt]! : 0;
      const hatUp = coins ? hatc[upAt]! : 0;
      for (let c = 0; c < NC; c++) {
        const bit = 1 << c;
        if ((codes & bit) === 0) continue;
        const sc = (l * NC + c) * SWD;
        const launch = onPad && (c === 0 || c > 13);
        const kc = launch ? 1 : nextc[c]!;
        // Keep: the same target cell and bonuses for every lock, worked out once.
        const keepOk = pass[cellNext + kc] === 1;
        const bCoin = coinNext && kc < 14;
        const bHat = hatNext === 2 || (hatNext === 1 && kc >= 4 && kc <= 10);
        const keepTo = to + (l * NC + kc) * SWD;
        // The locks held with this code, as bits, visited lowest first.
        let locks = ((m0 >>> c) & 1) | (((m1 >>> c) & 1) << 1) | (((m2 >>> c) & 1) << 2)
          | (((m3 >>> c) & 1) << 3) | (((m4 >>> c) & 1) << 4) | (((m5 >>> c) & 1) << 5);
        while (locks !== 0) {
          const w = 31 - Math.clz32(locks & -locks);
          locks &= locks - 1;
          const s = sc + w;
          const cs = cost[base + s]!;
          if (keepOk) {
            let x = cs + keepAdd;
            if (bCoin) x -= 0.3;
            if (trainNext) x -= 0.4;
            if (bHat) x -= 3;
            const t = keepTo + (w > 0 ? w - 1 : 0);
            const fx = Math.fround(x);
            if (fx < cost[t]!) {
              cost[t] = fx;
              par[t] = s;
              mov[t] = 0;
            }
          }
          if (launch || w !== 0) continue;
          if (c === 0) {
            // Jump to code 1, then slide to code 14, both free of any lock.
            if (pass[cellNext + 1] === 1) {
              let x = cs + aJump;
              if (coinNext) x -= 0.3;
              if (trainNext) x -= 0.4;
              if (hatNext === 2) x -= 3;
              settle(to + (l * NC + 1) * SWD, x, s, 1);
            }
            if (pass[cellNext + 14] === 1) {
              let x = cs + aSlide;
              if (trainNext) x -= 0.4;
              if (hatNext === 2) x -= 3;
              settle(to + (l * NC + 14) * SWD, x, s, 2);
            }
          }
          if ((swDown & bit) !== 0 && pass[cellDown + kc] === 1) {
            let x = cs + aSwitch;
            if (coinDown && kc < 14) x -= 0.3;
            if (trainDown) x -= 0.4;
            if (hatDown === 2 || (hatDown === 1 && kc >= 4 && kc <= 10)) x -= 3;
            settle(to + ((l - 1) * NC + kc) * SWD + lockAfter, x, s, 3);
          }
          if ((swUp & bit) !== 0 && pass[cellUp + kc] === 1) {
            let x = cs + aSwitch;
            if (coinUp && kc < 14) x -= 0.3;
            if (trainUp) x -= 0.4;
            if (hatUp === 2 || (hatUp === 1 && kc >= 4 && kc <= 10)) x -= 3;
            settle(to + ((l + 1) * NC + kc) * SWD + lockAfter, x, s, 4);
          }
        }
      }
    }
  }
}

/** State t takes cost x, from s by move mv, when that is strictly cheaper than what it holds. */
function settle(t: number, x: number, s: number, mv: number): void {
  const fx = Math.fround(x);
  if (fx < COST[t]!) {
    COST[t] = fx;
    PAR[t] = s;
    MOV[t] = mv;
  }
}

/** The state of lowest cost at the step starting at last (lowest index on ties), or -1. */
function endState(last: number): number {
  let end = -1;
  let best = Infinity;
  for (let s = 0; s < S_N; s++) {
    const x = COST[last + s]!;
    if (x < best) {
      best = x;
      end = s;
    }
  }
  return end;
}

const BACK_STEP = new Int16Array(MAXN);
const BACK_MV = new Uint8Array(MAXN);

/**
 * Cheapest route over steps 0..N from init, on the grids as buildCells last left them.
 * Returns whether there is one; with path, also its cost and its moves in time order.
 * A runner on a pad who is not in the air is launched into a jump that no move can change.
 */
export function solve(N: number, init: PlayerState, prm: SolverParams, path: RoutePath | null = null): boolean {
  if (path) {
    path.n = 0;
    path.cost = Infinity;
  }
  N = N >= MAXN ? MAXN : N > 0 ? N | 0 : 0;
  if (!validStart(init)) return false;
  const l0 = init.l;
  const c0 = init.c;
  fillPass(prm);
  // The bit-set pass answers whether there is a route at all and which states to expand.
  if (!forward(N, init, prm)) return false;
  backward(N, prm.K);
  COST.fill(Infinity, 0, (N + 1) * S_N);
  COST[(l0 * NC + c0) * SWD + init.sw] = 0;
  for (let l = 0; l < 3; l++) ADD[l] = prm.bias ? 0.004 * Math.abs(l - 1) : 0;
  ADD[A_JUMP] = prm.act;
  ADD[A_SLIDE] = prm.act + 0.05;
  ADD[A_SWITCH] = 1;
  expand(N, prm.K, prm.coins);
  const last = N * S_N;
  const end = endState(last);
  if (end < 0) return false;
  if (path) {
    let n = 0;
    let s = end;
    for (let i = N; i >= 1; i--) {
      const at = i * S_N + s;
      const mv = MOV[at]!;
      if (mv !== 0) {
        BACK_STEP[n] = i - 1;
        BACK_MV[n] = mv;
        n++;
      }
      s = PAR[at]!;
    }
    for (let k = 0; k < n; k++) {
      path.step[k] = BACK_STEP[n - 1 - k]!;
      path.mv[k] = BACK_MV[n - 1 - k]!;
    }
    path.n = n;
    path.cost = COST[last + end]!;
  }
  return true;
}

/** Codes as bits: bit c stands for action code c. */
const ALL_CODES = (1 << NC) - 1;
/** Codes that move on to code + 1 (1..12 and 14..25); 13, 26 and 0 go to 0. */
const STEP_ON = 0x3ffdffe;
const TO_ZERO = (1 << 0) | (1 << 13) | (1 << 26);
/** Codes of a runner who is not in the air: a pad launches him. */
const GROUNDED = 1 | (ALL_CODES & ~((1 << 14) - 1));
/** PASSM[cell]: the codes that pass the cell, for the call in progress. */
const PASSM = new Int32Array(6);
/** BACKM[k * 6 + cell]: the codes whose code k steps later passes the cell. */
const BACKM = new Int32Array(8 * 6);
/** AIRM[k]: the codes that are in the air k steps later (jump codes 1..13). */
const AIRM = new Int32Array(8);
/** RM[i * RM_ROW + l * SWD + w]: the codes reached at step i in lane l with lock w. */
const RM_ROW = 3 * SWD;
const RM = new Int32Array((MAXN + 1) * RM_ROW);
/** BM, as RM: the states reached that can still reach the last step; only these need expanding. */
const BM = new Int32Array((MAXN + 1) * RM_ROW);
/** SWM[i * 6 + l * 2 + (0 toward lane 0, 1 toward lane 2)]: switchCodes at step i, where lane l has a free state. */
const SWM = new Int32Array((MAXN + 1) * 6);

/** The codes one step on. */
function stepOn(m: number): number {
  return ((m & STEP_ON) << 1) | ((m & TO_ZERO) !== 0 ? 1 : 0);
}

/** The codes whose next code is in m. */
function stepBack(m: number): number {
  return ((m >>> 1) & STEP_ON) | ((m & 1) !== 0 ? TO_ZERO : 0);
}

function fillMasks(): void {
  for (let cell = 0; cell < 6; cell++) {
    let m = 0;
    for (let c = 0; c < NC; c++) if (PASS[cell * NC + c]) m |= 1 << c;
    PASSM[cell] = m;
  }
  for (let k = 0; k < 8; k++) {
    let air = 0;
    for (let c = 0; c < NC; c++) {
      const pc = PROJ[c * 8 + k]!;
      if (pc >= 1 && pc <= 13) air |= 1 << c;
    }
    AIRM[k] = air;
    for (let cell = 0; cell < 6; cell++) {
      let m = 0;
      for (let c = 0; c < NC; c++) if (PASS[cell * NC + PROJ[c * 8 + k]!]) m |= 1 << c;
      BACKM[k * 6 + cell] = m;
    }
  }
}

/**
 * The codes from which a switch from lane l to nl may start at step i: for each of its K + 1
 * steps the new lane holds no ramp train and the code then passes both lanes' cells.
 */
function switchCodes(i: number, N: number, l: number, nl: number, K: number): number {
  let m = ALL_CODES;
  for (let k = 0; k <= K; k++) {
    const j = i + k;
    if (j > N) break;
    if (TRN[nl * R + j]) return 0;
    const a = CELLS[l * R + j]!;
    const b = CELLS[nl * R + j]!;
    m &= BACKM[k * 6 + a]! & BACKM[k * 6 + b]!;
    // A pad beside the switch could launch him halfway: only in the air may he cross one.
    if (a === C_PAD || b === C_PAD) m &= AIRM[k]!;
    if (m === 0) return 0;
  }
  return m;
}

/**
 * The states reached at every step, as bit sets of codes per lane and lock (RM), so a step
 * costs a few dozen bit operations. The moves are solve's; false when a step reaches none.
 * PASS must be filled for prm and the start state valid.
 */
function forward(N: number, init: PlayerState, prm: SolverParams): boolean {
  if (!PASS[CELLS[init.l * R]! * NC + init.c]) return false;
  if (masksFor !== prm) {
    fillMasks();
    masksFor = prm;
  }
  const K = prm.K;
  const lockAfter = K - 1;
  const cells = CELLS;
  const passm = PASSM;
  const rm = RM;
  rm.fill(0, 0, (N + 1) * RM_ROW);
  rm[init.l * SWD + init.sw] = 1 << init.c;
  for (let i = 0; i < N; i++) {
    const now = i * RM_ROW;
    const nxt = now + RM_ROW;
    let any = 0;
    for (let l = 0; l < 3; l++) {
      const onPad = cells[l * R + i] === C_PAD;
      const passHere = passm[cells[l * R + i + 1]!]!;
      const sw = i * 6 + l * 2;
      const lockFree = rm[now + l * SWD]! !== 0;
      SWM[sw] = lockFree && l > 0 ? switchCodes(i, N, l, l - 1, K) : 0;
      SWM[sw + 1] = lockFree && l < 2 ? switchCodes(i, N, l, l + 1, K) : 0;
      for (let w = 0; w < SWD; w++) {
        const m = rm[now + l * SWD + w]!;
        if (m === 0) continue;
        any |= m;
        const launched = onPad ? m & GROUNDED : 0;
        const free = m & ~launched;
        const kept = stepOn(free) | (launched !== 0 ? 2 : 0);
        rm[nxt + l * SWD + (w > 0 ? w - 1 : 0)]! |= kept & passHere;
        if (w !== 0 || free === 0) continue;
        if (free & 1) rm[nxt + l * SWD]! |= ((1 << 1) | (1 << 14)) & passHere;
        const down = free & SWM[sw]!;
        if (down !== 0) rm[nxt + (l - 1) * SWD + lockAfter]! |= stepOn(down) & passm[cells[(l - 1) * R + i + 1]!]!;
        const up = free & SWM[sw + 1]!;
        if (up !== 0) rm[nxt + (l + 1) * SWD + lockAfter]! |= stepOn(up) & passm[cells[(l + 1) * R + i + 1]!]!;
      }
    }
    if (any === 0) return false;
  }
  for (let k = N * RM_ROW, end = k + RM_ROW; k < end; k++) if (RM[k] !== 0) return true;
  return false;
}

/** Fills BM from RM, last step first: a state is kept when one of its moves leads to a kept state. */
function backward(N: number, K: number): void {
  const rm = RM;
  const bm = BM;
  const cells = CELLS;
  const lockAfter = K - 1;
  const last = N * RM_ROW;
  for (let k = 0; k < RM_ROW; k++) bm[last + k] = rm[last + k]!;
  for (let i = N - 1; i >= 0; i--) {
    const now = i * RM_ROW;
    const nxt = now + RM_ROW;
    for (let l = 0; l < 3; l++) {
      const onPad = cells[l * R + i] === C_PAD;
      const free = onPad ? ~GROUNDED : ALL_CODES;
      for (let w = 0; w < SWD; w++) {
        const m = rm[now + l * SWD + w]!;
        if (m === 0) {
          bm[now + l * SWD + w] = 0;
          continue;
        }
        const kept = bm[nxt + l * SWD + (w > 0 ? w - 1 : 0)]!;
        let ok = stepBack(kept);
        if (onPad) ok = (ok & ~GROUNDED) | ((kept & 2) !== 0 ? GROUNDED : 0);
        if (w === 0) {
          if ((bm[nxt + l * SWD]! & ((1 << 1) | (1 << 14))) !== 0) ok |= 1 & free;
          if (l > 0) ok |= stepBack(bm[nxt + (l - 1) * SWD + lockAfter]!) & SWM[i * 6 + l * 2]! & free;
          if (l < 2) ok |= stepBack(bm[nxt + (l + 1) * SWD + lockAfter]!) & SWM[i * 6 + l * 2 + 1]! & free;
        }
        bm[now + l * SWD + w] = m & ok;
      }
    }
  }
}

/** Whether solve would find any route, without costs. */
export function reachable(N: number, init: PlayerState, prm: SolverParams): boolean {
  N = N >= MAXN ? MAXN : N > 0 ? N | 0 : 0;
  if (!validStart(init)) return false;
  fillPass(prm);
  return forward(N, init, prm);
}

const M_VAL: SpeedModel = { v: 0, vT: 0, A: SPD_A };
const PS_VAL: PlayerState = { l: 1, c: 0, sw: 0 };

/**
 * Whether the strict validator finds a route through the track's obstacles plus extra, with
 * the speed heading for vT (default: the runner's target) and jumps of height factor k
 * (default: his own).
 */
export function routeExists(g: TrackView, extra: readonly Obstacle[] | null = null, vT?: number, k?: number): boolean {
  const M = model(g, vT, M_VAL);
  const N = horizonFor(g, g.obstacles, M, extra);
  buildCells(g, g.obstacles, extra, M, N, false, false);
  return reachable(N, playerState(g, PS_VAL), jumpSet(P_VAL, planJumpK(g, k)));
}
