// What follows a prank the host character has dealt with: a search perhaps, the next search
// spot; where a trapped object waits for him; the anger burst; the reaction effect; variant labels.
import { lang } from './audience.ts';
import { vOf } from './acting.ts';
import { D } from '../records/config.ts';
import type { Game } from '../records/game.ts';
import { OBJPOS, X, type ObjKey } from '../records/house.ts';
import { planPath } from './move.ts';
import { busy } from './ops.ts';
import { chance, next } from '../records/rand.ts';
import { ST, type StationKey } from '../records/stations.ts';
import { emit, later } from './sink.ts';
import { VNAME } from '../records/variants.ts';

/** Suspicion below this over the difficulty's search factor never starts a search. */
export const SEARCH_FROM = 55;

/** After a prank is cleaned up: jobs that waited for the object are planted; perhaps a search. */
export function afterPrank(game: Game): void {
  const { G } = game;
  plantHeld(game);
  if (G.over) return;
  const s = D(game.CFG).search;
  if (G.susp < SEARCH_FROM / s) return;
  if (next(game.rand) > (0.2 + G.susp / 300) * s) return;
  game.sys.search(game);
}

/** Whether the host character has the object in hand: found and reacting, repairing, or in its timeline. */
export function inHand(game: Game, o: ObjKey): boolean {
  const z = game.ZEB;
  if (game.G.objs[o].found || z.rep?.o === o) return true;
  return (o === 'bed' && !!z.bseq) || (o === 'sofa' && !!z.sseq) || (o === 'fridge' && !!z.mseq) || (o === 'shower' && !!z.shseq);
}

/** Pranks asked for an object while he had it in hand are planted once it is free. */
export function plantHeld(game: Game): void {
  const { G } = game;
  for (let i = 0; i < G.jobs.length; i++) {
    const j = G.jobs[i]!;
    if (!j.held || !j.obj || inHand(game, j.obj)) continue;
    G.jobs.splice(i--, 1);
    delete j.held;
    game.sys.applyJob(game, j);
  }
}

/** Sends him to the next spot of his search list; with none left he shrugs and the search is over. */
export function nextSearch(game: Game): void {
  const z = game.ZEB;
  const spot = z.searchList?.shift();
  if (!spot) {
    z.searching = null;
    if (z.phase === 'search') z.phase = null;
    busy(game, 1.6, ['zeb_idle', 11]);
    return;
  }
  z.searching = spot;
  planPath(game, z, spot.f, spot.x + X(30));
  z.phase = 'search';
}

const STATION_ORDER: readonly StationKey[] = [
  'wake', 'teeth', 'door', 'toilet', 'shower', 'fridge', 'cook', 'tv', 'nap', 'laundry', 'ironing', 'dishes', 'eat', 'plant',
];

/** Where a trapped object waits for the host character. */
export function stationFor(game: Game, o: ObjKey): StationKey {
  if (o === 'bed' && chance(game.rand, 0.5)) return 'sleep';
  return STATION_ORDER.find((k) => ST[k].objs.includes(o)) ?? 'tv';
}

/** The object's variant name in the page's language; null without one. */
export function vLabel(game: Game, o: ObjKey): string | null {
  const v = vOf(game, o);
  const row = v ? VNAME.get(`${o}:${v}`) : undefined;
  if (!row) return null;
  return lang(game.G) === 'en' ? row[0] : row[1];
}

/** Starts the reaction effect at the object, replacing a running one. */
export function reactFx(game: Game, o: ObjKey, k: string): void {
  const p = OBJPOS[o];
  game.G.rfx = { k, x: X(p.x), y: X(p.b), f: p.f, t: 0 };
}

/** The reaction effect lasts this long. */
export const RFX_LIFE = 1.6;

/** Ages the reaction effect by game time. */
export function rfxTick(game: Game, dt: number): void {
  const r = game.G.rfx;
  if (!r) return;
  r.t += dt;
  if (r.t > RFX_LIFE) game.G.rfx = null;
}

/** An outburst line comes at most this often. */
export const BURST_GAP = 6;

/** The host character's anger burst, then done. */
export function angerBurst(game: Game, done: (() => void) | null): void {
  const { G, ZEB: z } = game;
  emit(game, { k: 'sfx', name: 'grr' });
  G.shake = 0.5;
  if (z.burstT === undefined || G.t - z.burstT > BURST_GAP) {
    z.burstT = G.t;
    later(game, 250, { k: 'say', who: 'zeb', keys: ['rage1', 'rage2', 'rage3', 'hmph'], force: true });
  }
  busy(game, 1.7, ['zeb_angry', 'seq'], done);
}
