// The ten doors at play: their timings, use and release, and the door step.
import type { Cfg } from '../records/config.ts';
import { DOOR_DEF_CLOSE, DOOR_DEF_OPEN, REACH_T } from '../records/doors.ts';
import type { Game } from '../records/game.ts';
import { W, X } from '../records/house.ts';
import { emit } from './sink.ts';
import type { Char, Door } from '../records/state.ts';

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
  game.sys.heardDoor(game, d, ch);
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
