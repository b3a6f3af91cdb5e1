// Which sprite frame stands for a character's present state: a fixed priority chain over
// the character and the game. Walking cycles advance with the distance walked, so feet never
// slide; the odometer and the turn memory live in the drawing's own record, not in the game.
import type { Game } from '../records/game.ts';
import { isSleeping, stationOf } from './routine.ts';
import type { Char, Frame, Sk, TimedPose, Zeb } from '../records/state.ts';

/** What the drawing remembers of one character between two frames. */
export interface AnimMem {
  /** x at the last call, distance walked, facing last seen while walking, game time that facing changed. */
  px: number | null;
  d: number;
  ld: number | null;
  tt: number;
}

export const newAnimMem = (): AnimMem => ({ px: null, d: 0, ld: null, tt: -Infinity });

/** A jump this long between two drawn frames is a placing, not a walk. */
export const ODO_JUMP = 60;
/** Seconds the turning pose shows after the facing changed. */
export const TURN_T = 0.18;
/** Anger from which the host character runs. */
export const RUN_FROM = 70;

/** The frame of an n-frame cycle that moves on one frame per `step` px walked. */
export const cyc = (m: AnimMem, n: number, step: number): number => Math.floor(m.d / step) % n;

/** Whether the character turned round within the last 0.18 s; records the facing. */
export function turning(m: AnimMem, dir: number, now: number): boolean {
  if (dir !== m.ld) {
    m.ld = dir;
    m.tt = now;
  }
  return now - m.tt < TURN_T;
}

/** Counts the distance walked since the last call. */
export function odometer(m: AnimMem, x: number): void {
  const dx = m.px === null ? 0 : Math.abs(x - m.px);
  m.px = x;
  if (dx < ODO_JUMP) m.d += dx;
}

const fr = (sheet: string, frame: number, dir: 1 | -1 = 1, dy = 0): Frame => [sheet, frame, dir, dy];

/** The walking cycle: one frame per 13 px of his position. */
export const walkFrame = (x: number, dir: 1 | -1): Frame => fr('zeb_walk', Math.floor(Math.abs(x) / 13) % 12, dir);

const poseFrame = (p: TimedPose, dir: 1 | -1): Frame | null =>
  (typeof p[1] === 'number' ? fr(p[0], p[1], dir, (p[2] as number | undefined) ?? 0) : null);

/** The present frame of the host character (host) or the prankster. */
export function charFrame(game: Game, ch: Char, host: boolean, m: AnimMem): Frame {
  odometer(m, ch.x);
  const { G, sys } = game;
  const t = G.t;
  const dir = ch.dir;
  if (host) {
    const z = ch as Zeb;
    const seq = (z.bseq ? sys.bedSeqFrame(game) : null) ?? (z.sseq ? sys.sofaSeqFrame(game) : z.rep ? sys.repFrame(game)
      : z.mseq ? sys.mouseSeqFrame(game) : z.shseq ? sys.inkSeqFrame(game) : null);
    if (seq) return seq;
  }
  if (ch.reach) return host ? fr('zeb_new', 10, dir) : fr('sk_pose2', 10, dir);
  if (!host) {
    const s = ch as Sk;
    if (s.bedPrep && (s.busy ?? 0) > 0 && t < s.bedPrep) return prepFrame(game, s, t);
  }
  if (ch.stairs && ch.walking) return host ? fr('zeb_walk', cyc(m, 12, 13), dir) : fr('sk_walk', cyc(m, 8, 20), dir);
  return host ? hostFrame(game, ch as Zeb, m) : skFrame(game, ch as Sk, m);
}

function prepFrame(game: Game, s: Sk, t: number): Frame {
  const sofa = s.prepObj === 'sofa';
  if (game.hasSheet('sk_tools')) {
    return sofa ? fr('sk_tools', Math.floor(1.6 * t) % 2 ? 7 : 8, -1) : fr('sk_tools', [1, 1, 9, 9, 2][Math.floor(2.2 * t) % 5]!, -1);
  }
  const odd = Math.floor((sofa ? 1.6 : 2.2) * t) % 2 === 1;
  return odd ? fr('sk_pose2', 1, -1) : fr('sk_sab2', sofa ? 6 : 2, -1);
}

function hostFrame(game: Game, z: Zeb, m: AnimMem): Frame {
  const { G } = game;
  const t = G.t;
  const dir = z.dir;
  if (G.over === 'explode') return G.overT < 3 ? fr('zeb_angry', 6 + (Math.floor(8 * t) % 4)) : fr('zeb_fix', 11);
  if (G.over === 'survive') return fr('zeb_fix', 10);
  if ((z.chase ?? 0) > 0) return fr('zeb_run', cyc(m, 12, 22), dir);
  if (z.walking && turning(m, dir, t)) return fr('zeb_idle', 2);
  if (z.walking && z.carryTrash && !z.stairs) return game.hasSheet('zeb_k') ? fr('zeb_k', 10, dir) : fr('zeb_react', 8, dir);
  if (z.walking) return G.anger >= RUN_FROM ? fr('zeb_run', cyc(m, 12, 20), dir) : fr('zeb_walk', cyc(m, 12, 13), dir);
  const acting = z.phase === 'act' && !!z.task;
  if (acting && !((z.busy ?? 0) > 0)) {
    const at = stationFrame(game, z);
    if (at) return at;
  }
  const busy = (z.busy ?? 0) > 0;
  if (busy && z.pose && z.pose[1] === 'seq') {
    return fr('zeb_angry', Math.min(11, 3 + Math.floor(5.5 * ((z.busyT0 ?? 0) - (z.busy ?? 0)))));
  }
  if (z.pose) {
    const p = poseFrame(z.pose, acting ? dir : 1);
    if (p) return p;
  }
  return fr('zeb_idle', Math.floor(t / 1.1) % 2, dir);
}

/** Seconds the pan flare burns. */
export const FLARE_T = 2.4;

/** The age of the running pan flare, or null. */
export function flareAge(z: Zeb): number | null {
  const f = z.flare as { t?: unknown } | null | undefined;
  return f && typeof f.t === 'number' && f.t < FLARE_T ? f.t : null;
}

// The station rows: the first that matches, else nothing.
function stationFrame(game: Game, z: Zeb): Frame | null {
  const key = z.task!.station;
  const st = stationOf(game, key);
  const a = z.actT;
  const dur = st?.dur ?? 2.2;
  const dir = z.dir;
  const has = game.hasSheet;
  switch (key) {
    case 'inv':
      return a > dur - 0.7 ? fr('zeb_idle', 5, dir) : fr('zeb_idle', Math.floor(a / 0.7) % 2 ? 6 : 7, dir);
    case 'sleep':
      if (a < 1.3) return fr('zeb_idle', 4);
      return a <= 2.4 ? fr('zeb_idle', 8) : null;
    case 'ironing':
      if (game.G.objs.iron.sab && a > 3) return fr('zeb_iron', 2, -1);
      if (a > dur - 1.2) return fr('zeb_iron', 5, -1);
      return fr('zeb_iron', Math.floor(a / 0.6) % 3 === 2 ? 1 : 0, -1);
    case 'popmake':
      return fr('zeb_iron', 4);
    case 'laundry':
      return a < 1.2 ? fr('zeb_new', 0, -1) : fr('zeb_daily', 9, -1);
    case 'cook': {
      const f = flareAge(z);
      if (f !== null) return f < 0.9 ? fr('zeb_k', 4, -1) : f < 1.9 ? fr('zeb_fix', 3) : fr('zeb_fix', 4);
      return has('zeb_k') ? fr('zeb_k', [0, 0, 1, 1, 0, 2][Math.floor(a / 0.8) % 6]!) : fr('zeb_daily', 3);
    }
    case 'fridge':
      if (has('zeb_k') && a < 1.2) return fr('zeb_k', 3, -1);
      return a > 0.55 * dur ? fr('zeb_life', 5, dir) : null;
    case 'shower':
      if (has('zeb_sh')) {
        if (a < 0.8) return fr('zeb_sh', 8);
        if (a > dur - 0.6) return fr('zeb_sh', 6);
        return fr('zeb_sh', [0, 0, 1, 1, 9, 9][Math.floor(a / 0.7) % 6]!);
      }
      if (a < 0.9 && has('zeb_hm')) return fr('zeb_hm', 10, dir);
      return a < 1.9 ? fr('zeb_life', 8, dir) : null;
    case 'tv':
    case 'tvstand': {
      if (!has('zeb_hm')) return fr('zeb_life', 1, -1, -84);
      const c = a % 3;
      return fr('zeb_hm', c > 1.2 && c < 2.6 ? 1 : Math.floor(a / 3) % 4 === 3 ? 2 : 0, -1);
    }
    case 'washface':
      if (!has('zeb_hm')) return fr('zeb_daily', 2);
      return fr('zeb_hm', a < 1.6 ? 4 : a < 3.2 ? 5 : 6);
    case 'nap':
    case 'popcorn':
      if (a < 0.35) return fr('zeb_idle', 2);
      if (a < 0.75) return fr('zeb_life', 0, dir, (-84 * (a - 0.35)) / 0.4);
      return key === 'nap' && a > dur - 0.8 ? fr('zeb_life', 0, 1, -84) : null;
    default:
      return null;
  }
}

function skFrame(game: Game, s: Sk, m: AnimMem): Frame {
  const { G, ZEB } = game;
  const t = G.t;
  const dir = s.dir;
  if (G.over === 'explode') {
    return game.hasSheet('sk_hide2') ? fr('sk_hide2', [6, 7, 6, 7, 8, 8][Math.floor(3 * G.overT) % 6]!)
      : fr('sk_pose2', [3, 2, 5, 3][Math.floor(2.5 * G.overT) % 4]!);
  }
  if ((s.caughtT ?? 0) > 0) return fr('sk_door', 6);
  if (s.flee) return s.walking || s.path.length ? fr('sk_panic', cyc(m, 12, 24), dir) : fr('sk_door', 7, dir);
  const pose = s.pose ? poseFrame(s.pose, 1) : null;
  if ((s.busy ?? 0) > 0 && pose) return pose;
  if (s.walking && turning(m, dir, t)) return fr('sk_walk', 8);
  if (s.walking) {
    if (s.evading) return fr('sk_panic', cyc(m, 12, 24), dir);
    if (G.jobs.length > 3) return fr('sk_run', 4 + cyc(m, 4, 26), dir);
    if (s.f === ZEB.f && !isSleeping(game)) return fr('sk_sneak', cyc(m, 12, 14), dir);
    return fr('sk_walk', cyc(m, 8, 20), dir);
  }
  if ((s.beg ?? 0) > 0 && pose) return pose;
  if (s.hidden && !s.job && !s.path.length) return fr(s.hidden.pose[0], s.hidden.pose[1]);
  if (pose) return pose;
  return fr('sk_walk', 10 + (Math.floor(t / 1.2) % 2), dir);
}
