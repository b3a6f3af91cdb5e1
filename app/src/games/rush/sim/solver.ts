// Escape-route solver: a dynamic programme over 0.05 s steps and 486 runner states
// (lane × action phase × switch lock) that finds the cheapest moves through the obstacles
// ahead, or says there are none. Every table is allocated here once; a call touches only
// the prefix up to its step count and allocates nothing. Calls must not interleave: a
// caller fills the grids (buildCells) and solves before anything else runs.
import { INV_DT, MAXN, PD, SPD_A, SW_T, isLane } from './track.ts';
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
/** Per lane and step: how many steps from here on are plain track (no cell, no train). */
const CLEAR = new Uint8Array(3 * R);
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

/** Moves of a route, in time order, in buffers the caller keeps. */
export interface RoutePath {
  n: number;
  step: Int16Array;
  mv: Uint8Array;
}

export function newRoutePath(): RoutePath {
  return { n: 0, step: new Int16Array(MAXN), mv: new Uint8Array(MAXN) };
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
export function obsWindow(o: Obstacle, zp: number, M: SpeedModel, out: number[] | Float64Array = [0, 0]): number[] | Float64Array {
  out[0] = tMeet(o.z - (zp + PD), o.vel, M);
  out[1] = tMeet(o.z + o.len - (zp - PD), o.vel, M);
  return out;
}

function raiseHorizon(list: readonly Obstacle[], zp: number, M: SpeedModel, m: number): number {
  for (let k = 0; k < list.length; k++) {
    const o = list[k]!;
    if (tMeet(o.z - (zp + PD), o.vel, M) >= 8.5) continue;
    const t2 = tMeet(o.z + o.len - (zp - PD), o.vel, M);
    if (t2 > m) m = t2;
  }
  return m;
}

/** Steps to solve: up to the end of the last obstacle met within 8.5 s, plus 0.4 s; at least 1 s. */
export function horizonFor(list: readonly Obstacle[], zp: number, M: SpeedModel, extra: readonly Obstacle[] | null = null): number {
  let m = raiseHorizon(list, zp, M, 1);
  if (extra) m = raiseHorizon(extra, zp, M, m);
  return Math.min(MAXN, Math.ceil(m * INV_DT) + 8);
}

function applyObstacles(list: readonly Obstacle[], zp: number, M: SpeedModel, N: number, exact: boolean): void {
  for (let k = 0; k < list.length; k++) {
    const o = list[k]!;
    const type = o.type;
    // A record outside the known lanes and types never becomes an index.
    if (o.hitDone || !isLane(o.lane) || !(type >= 0 && type <= 4)) continue;
    if (type === 0 && o.used) continue;
    const t2 = tMeet(o.z + o.len - (zp - PD), o.vel, M);
    if (t2 < 0) continue;
    const t1 = tMeet(o.z - (zp + PD), o.vel, M);
    let a = exact ? Math.round(t1 * INV_DT) : Math.floor(t1 * INV_DT);
    let b = exact ? Math.round(t2 * INV_DT) : Math.ceil(t2 * INV_DT);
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
 * of list and extra. The cell does not depend on the order of the obstacles: trains and pads
 * are gathered apart and folded in last, so a pad meeting any other obstacle blocks the cell,
 * and a pad under a ramp train leaves the train's cell.
 */
export function buildCells(
  g: TrackView, list: readonly Obstacle[], extra: readonly Obstacle[] | null,
  M: SpeedModel, N: number, withCoins: boolean, exact: boolean,
): void {
  const zp = g.zp;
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
  applyObstacles(list, zp, M, N, exact);
  if (extra) applyObstacles(extra, zp, M, N, exact);
  for (let l = 0; l < 3; l++) {
    for (let at = l * R, end = at + N; at <= end; at++) {
      if (CELLS[at] !== 0) {
        if (PADS[at]) CELLS[at] = 3;
      } else if (TRN[at]) CELLS[at] = 4;
      else if (PADS[at]) CELLS[at] = C_PAD;
    }
  }
  if (!withCoins) return;
  const hat = g.hatItem;
  if (hat && !hat.taken && isLane(hat.lane)) {
    const t = tMeet(hat.z - zp, hat.vel ?? 0, M);
    const i = Math.round(t * INV_DT);
    if (t > 0 && i <= N) HATC[hat.lane * R + i] = hat.roof ? 2 : 1;
  }
  const drink = g.drinkItem;
  if (drink && !drink.taken && isLane(drink.lane)) {
    const t = tMeet(drink.z - zp, 0, M);
    if (t > 0) {
      const i = Math.round(t * INV_DT);
      for (let j = i - 1; j <= i + 1; j++) if (j >= 0 && j <= N) HATC[drink.lane * R + j] = 2;
    }
  }
  const coins = g.coins;
  for (let k = 0; k < coins.length; k++) {
    const coin = coins[k]!;
    if (coin.taken || !isLane(coin.lane)) continue;
    const t = tMeet(coin.z - zp, coin.vel || 0, M);
    if (t < 0) continue;
    const i = Math.round(t * INV_DT);
    if (i <= N) COINC[coin.lane * R + i] = 1;
  }
}

/**
 * The runner's solver state now. The lock rounds up: a switch under way keeps the next one
 * locked until it has ended, as the physics refuse a switch while one runs.
 */
export function playerState(g: TrackView, out: PlayerState = { l: 1, c: 0, sw: 0 }): PlayerState {
  out.l = g.lane;
  const act = g.act;
  if (!act) out.c = 0;
  else {
    let p = Math.round(act.t * INV_DT);
    p = p < 1 ? 1 : p > 13 ? 13 : p;
    out.c = act.type === 'jump' ? p : 13 + p;
  }
  const sw = g.sw;
  if (!sw) out.sw = 0;
  else {
    const k = Math.ceil((SW_T - sw.t) * INV_DT - 1e-9);
    out.sw = k <= 0 ? 0 : k > 5 ? 5 : k;
  }
  return out;
}

/** Whether action code c passes the cell; the slide window is that of the call in progress. */
export function compat(cell: number, c: number, lo: number, hi: number): boolean {
  if (cell === 0 || cell === 4 || cell === C_PAD) return true;
  if (cell === 1) return c >= lo && c <= hi;
  if (cell === 2) return c >= 13 + SLO && c <= 13 + SHI;
  return false;
}

function fillPass(prm: SolverParams): void {
  SLO = prm.slo;
  SHI = prm.shi;
  for (let cell = 0; cell < 6; cell++) {
    for (let c = 0; c < NC; c++) PASS[cell * NC + c] = compat(cell, c, prm.lo, prm.hi) ? 1 : 0;
  }
}

function fillClear(N: number): void {
  for (let l = 0; l < 3; l++) {
    let run = 0;
    for (let at = l * R + N; at >= l * R; at--) {
      run = CELLS[at] === 0 && TRN[at] === 0 ? Math.min(run + 1, 255) : 0;
      CLEAR[at] = run;
    }
  }
}

function validStart(init: PlayerState): boolean {
  const { l, c, sw } = init;
  return isLane(l) && Number.isInteger(c) && c >= 0 && c < NC && Number.isInteger(sw) && sw >= 0 && sw < SWD;
}

function relax(i1: number, l: number, c: number, w: number, x: number, from: number, mv: number, coins: boolean): void {
  const at = l * R + i1;
  if (!PASS[CELLS[at]! * NC + c]) return;
  if (coins) {
    if (COINC[at] && c < 14) x -= 0.3;
    if (TRN[at]) x -= 0.4;
    const h = HATC[at];
    if (h === 2 || (h === 1 && c >= 4 && c <= 10)) x -= 3;
  }
  const t = i1 * S_N + (l * NC + c) * SWD + w;
  const fx = Math.fround(x);
  if (fx < COST[t]!) {
    COST[t] = fx;
    PAR[t] = from;
    MOV[t] = mv;
  }
}

/** A switch from lane l to nl started at step i with code c, spanning K + 1 steps. */
function switchOk(i: number, N: number, l: number, nl: number, c: number, K: number): boolean {
  const span = (i + K > N ? N - i : K) + 1;
  if (CLEAR[l * R + i]! >= span && CLEAR[nl * R + i]! >= span) return true;
  for (let k = 0; k <= K; k++) {
    const j = i + k;
    if (j > N) break;
    if (TRN[nl * R + j]) return false;
    const pc = PROJ[c * 8 + k]!;
    const a = CELLS[l * R + j]!;
    const b = CELLS[nl * R + j]!;
    if (!PASS[a * NC + pc] || !PASS[b * NC + pc]) return false;
    // A pad beside the switch could launch him halfway: only in the air may he cross one.
    if ((a === C_PAD || b === C_PAD) && (pc === 0 || pc > 13)) return false;
  }
  return true;
}

const BACK_STEP = new Int16Array(MAXN);
const BACK_MV = new Uint8Array(MAXN);

/**
 * Cheapest route over steps 0..N from init, on the grids as buildCells last left them.
 * Returns its cost, or Infinity when there is none; with path, also its moves in time order.
 * A runner on a pad who is not in the air is launched into a jump that no move can change.
 */
export function solve(N: number, init: PlayerState, prm: SolverParams, path: RoutePath | null = null): number {
  if (path) path.n = 0;
  N = Math.max(0, Math.min(MAXN, Math.floor(N)));
  if (!validStart(init)) return Infinity;
  const l0 = init.l;
  const c0 = init.c;
  const w0 = init.sw;
  fillPass(prm);
  COST.fill(Infinity, 0, (N + 1) * S_N);
  if (!PASS[CELLS[l0 * R]! * NC + c0]) return Infinity;
  fillClear(N);
  COST[(l0 * NC + c0) * SWD + w0] = 0;
  const K = prm.K;
  const act = prm.act;
  const slide = prm.act + 0.05;
  const bias = prm.bias;
  const coins = prm.coins;
  for (let i = 0; i < N; i++) {
    const base = i * S_N;
    const i1 = i + 1;
    let any = false;
    for (let l = 0; l < 3; l++) {
      const onPad = CELLS[l * R + i] === C_PAD;
      const keepAdd = bias ? 0.004 * Math.abs(l - 1) : 0;
      for (let c = 0; c < NC; c++) {
        const sc = (l * NC + c) * SWD;
        const launch = onPad && (c === 0 || c > 13);
        const kc = launch ? 1 : NEXTC[c]!;
        for (let w = 0; w < SWD; w++) {
          const s = sc + w;
          const cs = COST[base + s]!;
          if (cs === Infinity) continue;
          any = true;
          relax(i1, l, kc, w > 0 ? w - 1 : 0, cs + keepAdd, s, 0, coins);
          if (launch || w !== 0) continue;
          if (c === 0) {
            relax(i1, l, 1, 0, cs + act, s, 1, coins);
            relax(i1, l, 14, 0, cs + slide, s, 2, coins);
          }
          if (l > 0 && switchOk(i, N, l, l - 1, c, K)) relax(i1, l - 1, kc, K - 1, cs + 1, s, 3, coins);
          if (l < 2 && switchOk(i, N, l, l + 1, c, K)) relax(i1, l + 1, kc, K - 1, cs + 1, s, 4, coins);
        }
      }
    }
    if (!any) return Infinity;
  }
  const last = N * S_N;
  let best = Infinity;
  let end = -1;
  for (let s = 0; s < S_N; s++) {
    const x = COST[last + s]!;
    if (x < best) {
      best = x;
      end = s;
    }
  }
  if (end < 0) return Infinity;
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
  }
  return best;
}

/** Per lane and code, the lowest switch lock reached at the current and at the next step (255: none). */
let LK_NOW = new Uint8Array(3 * NC);
let LK_NEXT = new Uint8Array(3 * NC);

function reach(i1: number, l: number, c: number, w: number): void {
  if (!PASS[CELLS[l * R + i1]! * NC + c]) return;
  const at = l * NC + c;
  if (w < LK_NEXT[at]!) LK_NEXT[at] = w;
}

/**
 * Whether solve would find any route, without costs: a lower lock never leaves fewer moves,
 * so per lane and code only the lowest lock reached need be kept, a sixth of the states.
 */
export function reachable(N: number, init: PlayerState, prm: SolverParams): boolean {
  N = Math.max(0, Math.min(MAXN, Math.floor(N)));
  if (!validStart(init)) return false;
  fillPass(prm);
  if (!PASS[CELLS[init.l * R]! * NC + init.c]) return false;
  fillClear(N);
  const K = prm.K;
  LK_NOW.fill(255);
  LK_NOW[init.l * NC + init.c] = init.sw;
  for (let i = 0; i < N; i++) {
    const i1 = i + 1;
    LK_NEXT.fill(255);
    let any = false;
    for (let l = 0; l < 3; l++) {
      const onPad = CELLS[l * R + i] === C_PAD;
      for (let c = 0; c < NC; c++) {
        const w = LK_NOW[l * NC + c]!;
        if (w === 255) continue;
        any = true;
        const launch = onPad && (c === 0 || c > 13);
        const kc = launch ? 1 : NEXTC[c]!;
        reach(i1, l, kc, w > 0 ? w - 1 : 0);
        if (launch || w !== 0) continue;
        if (c === 0) {
          reach(i1, l, 1, 0);
          reach(i1, l, 14, 0);
        }
        if (l > 0 && switchOk(i, N, l, l - 1, c, K)) reach(i1, l - 1, kc, K - 1);
        if (l < 2 && switchOk(i, N, l, l + 1, c, K)) reach(i1, l + 1, kc, K - 1);
      }
    }
    if (!any) return false;
    const x = LK_NOW;
    LK_NOW = LK_NEXT;
    LK_NEXT = x;
  }
  for (let k = 0; k < 3 * NC; k++) if (LK_NOW[k] !== 255) return true;
  return false;
}

const M_VAL: SpeedModel = { v: 0, vT: 0, A: SPD_A };
const PS_VAL: PlayerState = { l: 1, c: 0, sw: 0 };

/**
 * Whether the strict validator finds a route through the track's obstacles plus extra, with
 * the speed heading for vT (default: the runner's target).
 */
export function routeExists(g: TrackView, extra: readonly Obstacle[] | null = null, vT?: number): boolean {
  const M = model(g, vT, M_VAL);
  const N = horizonFor(g.obstacles, g.zp, M, extra);
  buildCells(g, g.obstacles, extra, M, N, false, false);
  return reachable(N, playerState(g, PS_VAL), P_VAL);
}
