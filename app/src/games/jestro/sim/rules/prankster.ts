// The prankster's rules: whether he is in danger (the host character near him), whether a
// hiding spot may be used now, and handing an unapplied job back.
import type { Game } from '../records/game.ts';
import { X, roomAt } from '../records/house.ts';
import { onSofa } from './items.ts';
import type { HideSpot } from '../records/objects.ts';
import { isSleeping } from './routine.ts';

/** Whether the host character is dangerously near the prankster. */
export function danger(game: Game, r: number): boolean {
  const { G, ZEB: z, SK } = game;
  if (SK.outside || G.carry || G.over) return false;
  if (isSleeping(game) && (z.sleepDur ?? 40) - z.actT > 3) return false;
  const dx = Math.abs(z.x - SK.x);
  const dy = Math.abs(z.y - SK.y);
  if (dy < X(200) && dx < Math.min(r, X(260))) return true;
  if (z.f !== SK.f) return false;
  return dx < r || (!z.stairs && !SK.stairs && roomAt(z.f, z.x) === roomAt(SK.f, SK.x));
}

const HIDEOBJ = { bed: 'bed', shower: 'shower', sofa: 'sofa', dining: 'dining', dresser: 'dresser', washers: 'washer', toolchest: 'gbox' } as const;

/** Whether a hiding spot may be used now. */
export function HOK(game: Game, h: HideSpot): boolean {
  const { G, ZEB: z } = game;
  const o = HIDEOBJ[h.nm];
  if (G.objs[o].broken || z.rep?.o === o) return false;
  if (h.nm === 'shower' && z.task?.station === 'shower') return false;
  if (h.nm === 'bed' && (G.objs.bed.sab || G.objs.bed.broken || z.bseq)) return false;
  if (h.nm === 'sofa' && (G.objs.sofa.sab || G.objs.sofa.broken || z.sseq || onSofa(game))) return false;
  return true;
}

/** A job not applied yet goes back to the front of the queue. */
export function handBack(game: Game): void {
  const SK = game.SK;
  if (SK.job) game.G.jobs.unshift(SK.job);
  SK.job = null;
  SK.bedPrep = 0;
  SK.prepObj = null;
}
