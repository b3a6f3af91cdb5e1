// Obstacle director: decides when the next row is due, which unit fills it (an interleaved
// train, a pad while police chase, the queue's head, or an ambient unit when the crowd is
// quiet), asks fair placement for it and pulls more queued units into busy waves.
import { coinTick } from './coins.ts';
import { lerp, uniform } from './num.ts';
import { addObstacle, tryPlace } from './obstacles.ts';
import { unitError } from './track.ts';
import type { AttackUnit, GameViewer, Obstacle, UnitKind } from './track.ts';
import type { DirectorState, TrackWorld } from './world.ts';

/** Round time a queue head may keep failing before units behind it are tried. */
export const STUCK_S = 10;

export function newDirector(): DirectorState {
  return {
    lastRow: 0, ambientAt: 3, coinAt: 2, trainAt: 0, padAt: 0,
    hintLane: null, hintUntil: 0, hintKind: null, cmdAt: 0, trainCmdAt: 0,
    stuck: null, stuckSince: 0, scan: 1,
  };
}

/** Round-time timers again, as round time restarts; the hints run on the game clock and stay. */
export function resetDirector(dir: DirectorState): void {
  dir.lastRow = 0;
  dir.ambientAt = 2.5;
  dir.coinAt = 1.5;
  dir.trainAt = 0;
  dir.padAt = 0;
  dir.stuck = null;
  dir.stuckSince = 0;
  dir.scan = 1;
}

/** Lead time of a row at difficulty d: 2.9 s at 0, 2.05 s at 1. */
export function leadT(d: number): number {
  return lerp(2.9, 2.05, d);
}

/** Least gap between two rows at difficulty d, shorter while attacks wait. */
export function rowGap(d: number, busy: boolean): number {
  return lerp(1.35, 0.62, d) * (busy ? 0.85 : 1);
}

/** How much later than its lead a row may fall before the pass waits instead. */
export const ROW_WAIT_S = 1.6;

/** What one director pass did. */
export type DirectorPass = 'wait' | 'idle' | 'alert' | 'placed' | 'refused' | 'dropped';

const unit = (kind: UnitKind): AttackUnit => ({ kind, owner: null, atk: null });

/** One pass, once per game step while the round runs; d is the round's difficulty. */
export function directorTick(w: TrackWorld, d: number): DirectorPass {
  const dir = w.dir;
  const t = w.t;
  const T0 = leadT(d);
  const busy = w.queue.length > 0;
  const gap = rowGap(d, busy);
  const T = Math.max(T0, dir.lastRow - t + gap);
  if (T > T0 + ROW_WAIT_S) return 'wait';
  const cops = w.cops.length;
  let u: AttackUnit;
  if (busy && t >= dir.trainAt) {
    u = unit('train');
    dir.trainAt = t + uniform(w.rnd, 2.2, 3.6) / (1 + 0.25 * cops);
  } else if (cops >= 2 && t >= dir.padAt) {
    u = unit('pad');
    dir.padAt = t + uniform(w.rnd, 2.5, 4);
  } else if (busy) {
    return queueRow(w, d, T, T0, gap);
  } else if (t >= dir.ambientAt) {
    u = ambientUnit(w);
    dir.ambientAt = t + lerp(1.9, 0.85, d) * uniform(w.rnd, 0.8, 1.25);
  } else {
    coinTick(w, T0);
    return 'idle';
  }
  const set = tryPlace(w, u, T);
  if (!set) {
    dir.lastRow = t + T - gap + 0.15;
    return 'refused';
  }
  commitRow(w, d, u, set, T, T0, gap);
  return 'placed';
}

/**
 * A row from the queue. The head is tried first and keeps its place when it fails; once it
 * has failed for STUCK_S of round time, each failed slot also tries one unit behind it, in
 * queue order, so one unplaceable unit never holds up the rest.
 */
function queueRow(w: TrackWorld, d: number, T: number, T0: number, gap: number): DirectorPass {
  const dir = w.dir;
  const q = w.queue;
  const head = q[0]!;
  if (unitError(head)) return drop(w, 0);
  if (head.kind === 'bossStart') return alert(w, 0, T);
  let set = tryPlace(w, head, T);
  let at = 0;
  if (set) {
    dir.stuck = null;
  } else {
    if (dir.stuck !== head) {
      dir.stuck = head;
      dir.stuckSince = w.t;
      dir.scan = 1;
    }
    if (w.t - dir.stuckSince >= STUCK_S && q.length > 1) {
      if (dir.scan >= q.length) dir.scan = 1;
      at = dir.scan;
      const alt = q[at]!;
      if (unitError(alt)) return drop(w, at);
      if (alt.kind === 'bossStart') return alert(w, at, T);
      set = tryPlace(w, alt, T);
      dir.scan = set ? 1 : at + 1;
    }
  }
  if (!set) {
    dir.lastRow = w.t + T - gap + 0.15;
    return 'refused';
  }
  const u = q[at]!;
  q.splice(at, 1);
  commitRow(w, d, u, set, T, T0, gap);
  return 'placed';
}

function drop(w: TrackWorld, at: number): DirectorPass {
  const [u] = w.queue.splice(at, 1);
  w.sink({ type: 'unitRefused', code: unitError(u!)!, kind: u!.kind });
  return 'dropped';
}

/** A pumpkin wave's marker is not placed: it sounds the alert and holds the next row back. */
function alert(w: TrackWorld, at: number, T: number): DirectorPass {
  const [u] = w.queue.splice(at, 1);
  w.sink({ type: 'bossAlert', owner: u!.owner });
  w.dir.lastRow = w.t + T + 0.6;
  return 'alert';
}

/** Adds a placed row, then lets more queued units join the same wave. */
function commitRow(w: TrackWorld, d: number, u: AttackUnit, set: Obstacle[], T: number, T0: number, gap: number): void {
  const dir = w.dir;
  for (const o of set) addObstacle(w, o);
  dir.lastRow = w.t + T;
  const hand = u.kind === 'hand';
  const m = hand ? 2 : Math.round(2 * d + (w.queue.length > 8 ? 1 : 0));
  if (hand) dir.lastRow = w.t + T - 0.45 * gap;
  for (let k = 0; k < m; k++) {
    const j = w.queue[0];
    if (!j || j.kind === 'bossStart' || unitError(j)) break;
    const more = tryPlace(w, j, T + (j.kind === 'hand' ? uniform(w.rnd, 0.05, 0.4) : uniform(w.rnd, 0, 0.25)));
    if (!more) break;
    for (const o of more) addObstacle(w, o);
    w.queue.shift();
    if (dir.stuck === j) dir.stuck = null;
  }
  coinTick(w, T0);
}

const AMBIENT_FEW: ReadonlyArray<[number, UnitKind]> = [
  [0.18, 'barrier'], [0.3, 'train'], [0.72, 'train'], [0.8, 'pad'], [0.87, 'hole'], [0.94, 'lava'], [1, 'copcar'],
];
const AMBIENT_COPS: ReadonlyArray<[number, UnitKind]> = [
  [0.18, 'pad'], [0.3, 'pad'], [0.72, 'train'], [0.8, 'pad'], [0.87, 'hole'], [0.94, 'lava'], [1, 'copcar'],
];

/** An ambient unit without an owner; a chat hint's kind and lane while the hint lasts. */
export function ambientUnit(w: TrackWorld): AttackUnit {
  const dir = w.dir;
  const hinted = w.clock < dir.hintUntil;
  let kind: UnitKind | null = hinted && dir.hintKind && w.rnd() < 0.6 ? dir.hintKind : null;
  if (!kind) {
    const r = w.rnd();
    const table = w.cops.length >= 2 ? AMBIENT_COPS : AMBIENT_FEW;
    kind = table.find(([below]) => r < below)![1];
  }
  return { kind, owner: null, atk: null, lane: hinted ? dir.hintLane : null };
}

const SINGLE_UNIT: ReadonlySet<string> = new Set(['hand', 'lamp', 'bighand', 'hole', 'lava', 'copcar', 'train', 'barrier']);
const PUMPKIN: readonly UnitKind[] = ['bossStart', 'ball', 'ball', 'hand', 'ball', 'ball', 'hand', 'ball'];

/** The pumpkin wave: its marker, then five balls with a hand after the second and the fourth. */
export function pumpkinWave(owner: GameViewer | null, atk: string | null, withStart: boolean): AttackUnit[] {
  return PUMPKIN.slice(withStart ? 0 : 1).map((kind) => ({ kind, owner, atk }));
}

/** The units of n attacks of kind atk; instant effects and police give none. */
export function unitsFromAttack(atk: string, n: number, owner: GameViewer | null): AttackUnit[] {
  const out: AttackUnit[] = [];
  for (let i = 0; i < n; i++) {
    if (SINGLE_UNIT.has(atk)) out.push({ kind: atk as UnitKind, owner, atk });
    else if (atk === 'boss') out.push(...pumpkinWave(owner, atk, true));
  }
  return out;
}
