// The ten doors: their records and leaves, timings, use and release, and the door step.
import type { Cfg } from './config.ts';
import type { Game } from './game.ts';
import { DOORX, EXITS, MIDX, W, X } from './house.ts';
import { heardDoor } from './hear.ts';
import { emit } from './sink.ts';
import type { Char } from './state.ts';

/** A doorway's rectangle in house pixels: left, top, right, bottom. */
export type Rect = readonly [l: number, t: number, r: number, b: number];

/** One door leaf the drawing opens: its doorway, hinge side (-1 mirrored) and the large pictures' mark. */
export interface Leaf {
  r: Rect;
  hinge: 1 | -1;
  big?: 1;
}

export interface Door {
  id: string;
  f: number;
  x: number;
  kind: 'outer' | 'mid' | 'front';
  side: -1 | 0 | 1;
  /** Outer doors: the wall line a character walks into on his way into the passage. */
  wall?: number;
  ops: readonly Leaf[];
  /** Never a door to walk through. */
  nowalk?: true;
  /** Openness 0..1, and where it is heading (0 or 1). */
  o: number;
  tgt: 0 | 1;
  /** The characters holding it open. */
  users: Set<Char>;
  /** Seconds open without users; set below 0 to hold the door open longer. */
  closeT: number;
  /** Closing by itself: it slams when shut. */
  slam?: boolean;
}

/** Doorways per floor: left, middle left, middle right, right; the front door of the ground floor. */
export const DOPEN: readonly { L: Rect; ML: Rect; MR: Rect; R: Rect; F?: Rect }[] = [
  { L: [65, 397, 109, 610], ML: [409, 394, 458, 607], MR: [501, 397, 529, 610], R: [803, 404, 870, 617] },
  { L: [63, 816, 105, 1011], ML: [409, 789, 458, 984], MR: [501, 800, 528, 995], R: [813, 809, 870, 1004] },
  { L: [63, 1230, 102, 1425], ML: [399, 1216, 456, 1411], MR: [499, 1222, 528, 1417], R: [803, 1230, 870, 1425], F: [185, 1195, 298, 1388] },
];

export const WALL = { left: X(60), right: X(872) } as const;

const shut = (): Pick<Door, 'o' | 'tgt' | 'users' | 'closeT'> => ({ o: 0, tgt: 0, users: new Set(), closeT: 0 });

/** Fresh, closed doors in table order: per floor left, middle, right; then the front door. */
export function newDoors(): Door[] {
  const out: Door[] = [];
  DOPEN.forEach((d, f) => {
    out.push({ id: `f${f}L`, f, x: DOORX[0], kind: 'outer', side: -1, wall: WALL.left, ops: [{ r: d.L, hinge: 1 }], ...shut() });
    out.push({ id: `f${f}M`, f, x: MIDX, kind: 'mid', side: 0, ops: [{ r: d.ML, hinge: -1 }, { r: d.MR, hinge: 1 }], ...shut() });
    out.push({ id: `f${f}R`, f, x: DOORX[1], kind: 'outer', side: 1, wall: WALL.right, ops: [{ r: d.R, hinge: -1 }], ...shut() });
  });
  out.push({
    id: 'front', f: 2, x: EXITS[0].x, kind: 'front', side: 0, ops: [{ r: DOPEN[2]!.F!, hinge: 1, big: 1 }], nowalk: true, ...shut(),
  });
  return out;
}

export const DOOR_DEF_OPEN = 0.38;
export const DOOR_DEF_CLOSE = 0.42;
/** Seconds a hand is on the handle before the door must be open. */
export const REACH_T = 0.32;

const positive = (v: unknown, def: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : def);

/** The door timings, read at each use; a timing that is not above 0 takes its default. */
export function doorCfg(cfg: Pick<Cfg, 'doorOpen' | 'doorClose'>): { openT: number; closeT: number; reachT: number } {
  return { openT: positive(cfg.doorOpen, DOOR_DEF_OPEN), closeT: positive(cfg.doorClose, DOOR_DEF_CLOSE), reachT: REACH_T };
}

/** The door of floor f nearest x that may be walked through; the first in table order on a tie. */
export function doorAt(game: Game, f: number, x: number): Door | null {
  let best: Door | null = null;
  for (const d of game.DOORDEF) {
    if (d.f !== f || d.nowalk) continue;
    if (!best || Math.abs(d.x - x) < Math.abs(best.x - x)) best = d;
  }
  return best;
}

/** The character holds the door; a door not yet heading open starts to, with a creak the host character may hear. */
export function doorUse(game: Game, d: Door, ch: Char): void {
  d.users.add(ch);
  if (d.tgt === 1) return;
  d.tgt = 1;
  emit(game, { k: 'sfx', name: 'creak', vol: 0.32, max: 0.7 });
  heardDoor(game, d, ch);
}

export function doorRelease(d: Door, ch: Char): void {
  d.users.delete(ch);
}

/** Lets go of every door the character holds. */
export function releaseAll(game: Game, ch: Char): void {
  for (const d of game.DOORDEF) d.users.delete(ch);
}

/** Seconds an open door without users waits before it closes. */
export const CLOSE_WAIT = 0.25;
/** Nobody stands within this of a door that closes by itself. */
export const DOOR_NEAR = X(42);

// A character outside the house or hidden in a passage keeps no door open.
function nearBy(game: Game, d: Door): boolean {
  const { ZEB, SK } = game;
  const near = (c: Char): boolean => c.stairs !== 'hidden' && c.f === d.f && Math.abs(c.x - d.x) < DOOR_NEAR;
  return near(ZEB) || (!SK.outside && near(SK));
}

/** One step of every door. */
export function doorTick(game: Game, dt: number): void {
  const { openT, closeT } = doorCfg(game.CFG);
  for (const d of game.DOORDEF) {
    if (d.tgt === 1 && d.users.size === 0) {
      d.closeT += dt;
      if (d.closeT > CLOSE_WAIT && !nearBy(game, d)) {
        d.tgt = 0;
        d.closeT = 0;
        d.slam = true;
      }
    } else {
      d.closeT = 0;
    }
    const was = d.o;
    if (d.tgt === 1) d.o = Math.min(1, d.o + dt / openT);
    else d.o = Math.max(0, d.o - dt / closeT);
    if (d.slam && was > 0 && d.o === 0) {
      d.slam = false;
      emit(game, { k: 'sfx', name: 'slam', vol: 0.5, max: 1 });
    }
  }
}

/** The front door's record. */
export const frontDoor = (game: Game): Door => game.DOORDEF.find((d) => d.kind === 'front')!;

/**
 * Opens the front door (x in the left half) or the workshop's garden door and holds it open
 * for `hold` seconds (1 when not given); returns its argument for `doorFx`.
 */
export function doorFxOpen<T extends { x: number; hold?: number }>(game: Game, fx: T): T {
  const d = fx.x < W / 2 ? frontDoor(game) : game.DOORDEF.find((q) => q.id === 'f2R');
  if (!d) return fx;
  if (d.tgt !== 1) emit(game, { k: 'sfx', name: 'creak', vol: 0.35, max: 0.7 });
  d.tgt = 1;
  d.closeT = -(fx.hold ?? 1);
  return fx;
}
