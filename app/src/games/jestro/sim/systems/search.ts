// The host character searches the hiding spots near where he last saw the prankster.
import { feedSys } from '../rules/audience.ts';
import { nextSearch } from '../rules/aftermath.ts';
import { D } from '../records/config.ts';
import type { Game } from '../records/game.ts';
import { HCFG } from '../rules/hide.ts';
import { X, roomAt } from '../records/house.ts';
import { isSleeping } from '../rules/routine.ts';
import { html } from '../records/markup.ts';
import { moveTick } from '../rules/move.ts';
import { HIDES, type HideSpot } from '../records/objects.ts';
import { busy } from '../rules/ops.ts';
import { chance } from '../records/rand.ts';
import { emit } from '../rules/sink.ts';
import type { TimedPose } from '../records/state.ts';

export const LOOK_T = 1.6;
export const SHRUG_T = 0.8;

/** The spots he looks into: near the fresh sighting, or near himself, nearest first. */
export function searchSpots(game: Game): HideSpot[] {
  const { G, ZEB: z, CFG } = game;
  const d = D(CFG);
  const seen = G.lastSeen && G.t - G.lastSeen.t < d.mem ? G.lastSeen : null;
  const f = seen ? seen.f : z.f;
  const x = seen ? seen.x : z.x;
  let list = HIDES.filter((h) => h.f === f);
  if (seen) {
    const room = roomAt(f, x);
    list = [...list.filter((h) => roomAt(f, h.x) === room), ...list.filter((h) => roomAt(f, h.x) !== room)];
  }
  // a stable sort keeps the room-first order between equal distances
  list.sort((a, b) => Math.abs(a.x - x) - Math.abs(b.x - x));
  return list.slice(0, CFG.diff === 'hard' ? 3 : 2);
}

/** Starts a search of the hiding spots. */
export function search(game: Game): void {
  const z = game.ZEB;
  emit(game, { k: 'say', who: 'zeb', keys: 'where_are_you' });
  z.task = null;
  z.searchList = searchSpots(game);
  emit(game, { k: 'director', en: '🔎 He is searching! Where is the prankster hiding?', ar: '🔎 يدوّر عليه! وين مختبي المشاغب؟' });
  z.bubble = { kind: '?' };
  z.bubbleT = 2;
  feedSys(game, html`🔎 Zeb is searching for the prankster…`, html`🔎 Zeb يدوّر على المشاغب…`);
  nextSearch(game);
}

function lookPose(h: HideSpot): TimedPose {
  if (h.nm === 'dresser' || h.nm === 'toolchest') return ['zeb_life', 11];
  const m = HCFG[h.nm];
  return m === 'under' ? ['zeb_new', 0] : m === 'glass' ? ['zeb_new', 1] : ['zeb_life', 10];
}

/** His step while walking to a spot: on arrival he looks into it, finds the prankster there or goes on. */
export function searchTick(game: Game, dt: number): void {
  const { ZEB: z, SK, sys } = game;
  const h = z.searching;
  if (!h) {
    z.phase = null;
    return;
  }
  if (!moveTick(game, z, dt, false)) return;
  z.dir = h.x < z.x ? -1 : 1;
  if (h.nm === 'dresser' || h.nm === 'shower') emit(game, { k: 'sfx', name: 'creak', vol: 0.4, max: 0.6 });
  z.phase = null;
  busy(game, LOOK_T, lookPose(h), () => {
    z.searching = null;
    if (SK.hidden === h && !SK.job && !SK.flee) return sys.caught(game);
    z.bubble = { kind: '?' };
    z.bubbleT = 1;
    busy(game, SHRUG_T, ['zeb_new', 2], () => nextSearch(game));
  });
}

export const SPOT_GAP = 16;
export const SPOT_MISS = 0.55;

/** Whether he spots the prankster in the open now; a spotting starts the catch. */
export function spotSK(game: Game): boolean {
  const { G, ZEB: z, SK, sys } = game;
  if (G.itest || G.over || G.carry || (z.chase ?? 0) > 0) return false;
  if (SK.flee || SK.outside || SK.hidden || SK.stairs || SK.seg || SK.alpha < 0.5) return false;
  if (z.stairs || z.seg || z.mseq || z.f !== SK.f || isSleeping(game) || G.blackout > 0 || z.carryTrash) return false;
  if (z.spotT !== undefined && G.t - z.spotT < SPOT_GAP) return false;
  const dx = SK.x - z.x;
  if (roomAt(z.f, z.x) !== roomAt(SK.f, SK.x) || Math.abs(dx) >= X(240)) return false;
  if (z.dir !== Math.sign(dx) && Math.abs(dx) >= X(110)) return false;
  if (chance(game.rand, SPOT_MISS)) {
    // a near miss: the next look comes sooner than a full gap
    z.spotT = G.t - 10;
    z.bubble = { kind: '?' };
    z.bubbleT = 1;
    return false;
  }
  z.spotT = G.t;
  z.busy = 0;
  z.busyDone = null;
  z.pose = null;
  z.dir = dx < 0 ? -1 : 1;
  if (z.task) z.queue.unshift(z.task);
  z.task = null;
  z.phase = null;
  emit(game, { k: 'director', en: '👀 He SPOTTED the prankster! RUN!!', ar: '👀 شاف المشاغب! اهرب!!', force: true });
  sys.caught(game);
  return true;
}
