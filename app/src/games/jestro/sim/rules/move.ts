// Walking along the floors, through the middle doors and up and down the passages behind
// the outer doors, for both characters; who is in whose way.
import { doorAt, doorCfg, doorRelease, doorUse, releaseAll } from './doors.ts';
import type { Game } from '../records/game.ts';
import { DOORX, FLOOR, MIDX, W, X, nearDoor } from '../records/house.ts';
import { lerp } from '../records/num.ts';
import type { Char, PathStep } from '../records/state.ts';

/** Within this of a walk's target a character is placed on it. */
export const ARRIVE = 4;
export const RUN_K = 1.9;
/** Seconds a waiting host character gives the prankster before walking on regardless. */
export const GIVE_UP = 5;
export const EVADE_AFTER = 0.6;

/** The stair segment a floor change uses: segment s joins floors s-1 and s. */
export const segOf = (s: PathStep): number => (s.type === 'up' ? s.f : s.f + 1);

// Ends every passage and lets go of every door: a character sent elsewhere must not keep
// a door open behind him.
function dropPassage(game: Game, ch: Char): void {
  releaseAll(game, ch);
  ch.seg = null;
  ch.dp = null;
  if (ch.stairs) {
    ch.stairs = null;
    ch.alpha = 1;
  }
  ch.clipSide = 0;
  ch.sc = 1;
}

/** Replaces the path with one to floor f at x, by the outer door that makes the shorter walk. */
export function planPath(game: Game, ch: Char, f: number, x: number): void {
  const cost = (d: number): number => Math.abs(ch.x - d) + Math.abs(d - x);
  const door = cost(DOORX[0]) < cost(DOORX[1]) ? DOORX[0] : DOORX[1];
  const path: PathStep[] = [];
  if (f !== ch.f) {
    path.push({ type: 'walk', f: ch.f, x: door });
    const up = f < ch.f;
    for (let k = ch.f; k !== f; k += up ? -1 : 1) path.push({ type: up ? 'up' : 'down', f: k, x: door });
  }
  path.push({ type: 'walk', f, x });
  ch.path = path;
  dropPassage(game, ch);
}

/** Empties the path and ends any passage. */
export function stopPath(game: Game, ch: Char): void {
  ch.path = [];
  dropPassage(game, ch);
}

/** Whether the prankster is in plain view. */
export function skVisible(game: Game): boolean {
  const { G, SK } = game;
  return !SK.hidden && !SK.outside && !G.carry && !SK.flee && !SK.cmd && !G.over;
}

/** Whether the character is in a passage, by an outer door of the segment's floors, or (plan) about to take it or one beside it. */
export function stairsBusyFor(game: Game, ch: Char, seg: number, plan: boolean): boolean {
  if (ch.stairs || ch.seg) return true;
  const byDoor = Math.abs(ch.x - nearDoor(ch.x));
  if ((ch.f === seg || ch.f === seg - 1) && byDoor < X(110)) return true;
  if (!plan) return false;
  const [a, b] = ch.path;
  const next = a && a.type !== 'walk' ? a : b && b.type !== 'walk' && byDoor < X(200) ? b : null;
  return !!next && Math.abs(segOf(next) - seg) <= 1;
}

export const zebUsesSeg = (game: Game, seg: number): boolean => stairsBusyFor(game, game.ZEB, seg, true);

/** Whether a floor change on the prankster's path needs a segment the host character uses or is about to. */
export function skPathConflict(game: Game): boolean {
  return game.SK.path.some((s) => s.type !== 'walk' && zebUsesSeg(game, segOf(s)));
}

/** Whether the prankster's walk leads past the host character on their floor. */
export function pathPassesZEB(game: Game): boolean {
  const { ZEB, SK } = game;
  const s = SK.path[0];
  if (ZEB.f !== SK.f || ZEB.stairs || SK.stairs || !s || s.type !== 'walk') return false;
  const toZeb = ZEB.x - SK.x;
  return Math.sign(toZeb) === Math.sign(s.x - SK.x) && Math.abs(toZeb) < Math.abs(s.x - SK.x) + X(60);
}

/** Whether the prankster stands in the way of the host character's next step. */
export function zebBlocked(game: Game, step: PathStep): boolean {
  const { ZEB, SK } = game;
  if (!skVisible(game) || (ZEB.chase ?? 0) > 0) return false;
  if (step.type === 'walk') {
    const dx = SK.x - ZEB.x;
    if (Math.abs(SK.y - ZEB.y) >= X(200) || Math.abs(dx) >= X(230)) return false;
    return Math.sign(dx) === Math.sign(step.x - ZEB.x) || Math.abs(dx) < X(90);
  }
  if (ZEB.seg) return false;
  return stairsBusyFor(game, SK, segOf(step), false);
}

/** A character whose path no longer leads through a passage is set back on his floor line. */
export function stairFix(game: Game, ch: Char): void {
  const next = ch.path[0];
  if ((ch.seg || ch.stairs) && (!next || next.type === 'walk')) {
    for (const d of [ch.seg?.d0, ch.seg?.d1]) if (d) doorRelease(d, ch);
    ch.clipSide = 0;
    ch.seg = null;
    ch.stairs = null;
    ch.alpha = 1;
    ch.sc = 1;
    ch.y = FLOOR[ch.f] ?? ch.y;
  }
  if (ch.dp && !next) {
    doorRelease(ch.dp.d, ch);
    ch.dp = null;
  }
}

// The host character waits for a prankster in his way, asks him to step aside, and gives up after 5 s.
function waitForSk(game: Game, step: PathStep, dt: number): boolean {
  const { G, ZEB, SK } = game;
  if (!zebBlocked(game, step)) {
    ZEB.waitT = 0;
    return false;
  }
  if ((ZEB.waitT ?? 0) >= GIVE_UP) return false;
  ZEB.waitT = (ZEB.waitT ?? 0) + dt;
  if (ZEB.waitT > EVADE_AFTER && !((SK.busy ?? 0) > 0) && !SK.cmd && !(SK.evT !== undefined && G.t - SK.evT < 1)) {
    game.sys.evade(game);
  }
  return true;
}

/**
 * Moves the character dt seconds along his path (run: 1.9 times as fast); true once the path
 * is empty, false in every other frame, also in the one that ends a floor change.
 */
export function moveTick(game: Game, ch: Char, dt: number, run: boolean): boolean {
  ch.walking = false;
  const step = ch.path[0];
  if (!step) return true;
  if (ch === game.ZEB && !ch.dp && waitForSk(game, step, dt)) return false;
  ch.reach = 0;
  return step.type === 'walk' ? walkTick(game, ch, step, dt, run) : stairTick(game, ch, step, dt, run);
}

/** The passage through a middle door begins this far from the doorway; nearer, he just crosses. */
export const MID_NEAR = X(56);
export const MID_CROSS = X(20);
export const MID_WAIT = X(52);
export const MID_PAST = X(58);

function walkTick(game: Game, ch: Char, step: PathStep, dt: number, run: boolean): boolean {
  ch.y = FLOOR[ch.f] ?? ch.y;
  const sp = ch.speed * (run ? RUN_K : 1);
  if (ch.dp) {
    const p = ch.dp;
    p.t += dt;
    if (p.ph === 'reach') {
      const { reachT } = doorCfg(game.CFG);
      const k = run ? 0.3 : 1;
      ch.walking = false;
      ch.reach = 1;
      ch.dir = p.dir;
      if (p.t > reachT * 0.45 * k) doorUse(game, p.d, ch);
      const other = ch === game.ZEB ? game.SK : game.ZEB;
      const oneAtATime = other.dp?.d === p.d && other.dp.ph === 'through' && p.t < 3;
      if (!oneAtATime && p.t >= reachT * k && p.d.o > 0.85) {
        p.ph = 'through';
        p.t = 0;
      }
      return false;
    }
    doorUse(game, p.d, ch);
    if ((ch.x - p.d.x) * p.dir > MID_PAST || Math.abs(step.x - ch.x) <= ARRIVE) {
      doorRelease(p.d, ch);
      ch.dp = null;
    }
  }
  if (Math.abs(step.x - ch.x) <= ARRIVE) {
    ch.x = step.x;
    ch.path.shift();
    return ch.path.length === 0;
  }
  const dir: 1 | -1 = step.x < ch.x ? -1 : 1;
  ch.dir = dir;
  const travel = Math.min(sp * dt, Math.abs(step.x - ch.x));
  const toMid = Math.abs(ch.x - MIDX);
  if (!ch.dp && (step.x - MIDX) * (ch.x - MIDX) < 0 && toMid < MID_NEAR + travel && toMid > MID_CROSS) {
    const d = doorAt(game, ch.f, MIDX);
    if (d) {
      if (d.o < 0.85 || d.users.size === 0) {
        ch.dp = { d, ph: 'reach', t: 0, dir };
        ch.x = MIDX - dir * MID_WAIT;
        ch.walking = false;
        return false;
      }
      ch.dp = { d, ph: 'through', t: 0, dir };
    }
  }
  ch.x += dir * travel;
  ch.walking = true;
  return false;
}

/** Seconds of the passage's timed phases. */
export const STAIR_T = { handle: 0.12, walk: 0.4, hiddenZeb: 0.7, hiddenSk: 0.5 } as const;
export const STAIR_RUN = 1.6;

// Clipped at the wall, a little into the passage, so that he seems to pass through it.
function clip(ch: Char, side: -1 | 1, wall: number): void {
  ch.clipSide = side;
  ch.clipX = wall + (side < 0 ? X(14) : -X(14));
}

function stairTick(game: Game, ch: Char, step: PathStep, dt: number, run: boolean): boolean {
  const { G, SK } = game;
  if (ch === SK && !ch.seg && !SK.flee && !SK.cmd && !(SK.forceStairs !== undefined && G.t - SK.forceStairs < 3)
    && zebUsesSeg(game, segOf(step))) {
    ch.walking = false;
    return false;
  }
  const fTo = step.type === 'up' ? step.f - 1 : step.f + 1;
  const side: -1 | 1 = step.x < W / 2 ? -1 : 1;
  if (!ch.seg) {
    if (ch.f === step.f && Math.abs(ch.x - step.x) > X(12) && ch.alpha > 0.05) {
      ch.path.unshift({ type: 'walk', f: step.f, x: step.x });
      return false;
    }
    ch.seg = { ph: 'reach', t: 0, d0: doorAt(game, step.f, step.x)!, d1: doorAt(game, fTo, step.x)! };
  }
  const s = ch.seg;
  s.t += run ? dt * STAIR_RUN : dt;
  const wall = s.d0.wall ?? (side < 0 ? X(60) : X(872));
  const { reachT } = doorCfg(game.CFG);
  switch (s.ph) {
    case 'reach':
      ch.f = step.f;
      ch.y = FLOOR[step.f]!;
      ch.x = s.d0.x;
      ch.dir = side;
      ch.walking = false;
      ch.reach = 1;
      ch.alpha = 1;
      ch.stairs = 'door';
      if (s.t > STAIR_T.handle) doorUse(game, s.d0, ch);
      if (s.t > reachT && s.d0.o > 0.85) next(s, 'enter');
      break;
    case 'enter':
      ch.x = lerp(s.d0.x, wall, Math.min(1, s.t / STAIR_T.walk));
      ch.dir = side;
      ch.walking = true;
      clip(ch, side, wall);
      if (s.t >= STAIR_T.walk) {
        doorRelease(s.d0, ch);
        ch.alpha = 0;
        ch.stairs = 'hidden';
        ch.walking = false;
        next(s, 'hidden');
      }
      break;
    case 'hidden':
      ch.alpha = 0;
      ch.walking = false;
      if (s.t >= (ch === game.ZEB ? STAIR_T.hiddenZeb : STAIR_T.hiddenSk)) {
        ch.f = fTo;
        ch.y = FLOOR[fTo]!;
        ch.x = wall;
        const after = ch.path[1];
        if (after && after.type === step.type) {
          // two floors in one go: he stays hidden in between
          ch.path.shift();
          const f2 = after.type === 'up' ? after.f - 1 : after.f + 1;
          ch.seg = { ph: 'hidden', t: 0, d0: doorAt(game, after.f, after.x)!, d1: doorAt(game, f2, after.x)! };
        } else {
          next(s, 'exitopen');
        }
      }
      break;
    case 'exitopen':
      ch.alpha = 0;
      doorUse(game, s.d1, ch);
      if (s.d1.o > 0.8) {
        ch.alpha = 1;
        ch.stairs = 'door';
        next(s, 'exit');
      }
      break;
    case 'exit':
      ch.x = lerp(wall, step.x, Math.min(1, s.t / STAIR_T.walk));
      ch.dir = side < 0 ? 1 : -1;
      ch.walking = true;
      clip(ch, side, wall);
      if (s.t >= STAIR_T.walk) {
        doorRelease(s.d1, ch);
        ch.path.shift();
        ch.seg = null;
        ch.stairs = null;
        ch.clipSide = 0;
        ch.sc = 1;
        ch.y = FLOOR[ch.f]!;
        ch.x = step.x;
        ch.walking = false;
      }
      break;
  }
  return false;
}

function next(s: { ph: string; t: number }, ph: 'enter' | 'hidden' | 'exitopen' | 'exit'): void {
  s.ph = ph;
  s.t = 0;
}
