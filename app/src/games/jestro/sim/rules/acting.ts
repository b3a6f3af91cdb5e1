// The host character acting at a station, and what each station leads to when it ends.
import { doorFxOpen } from './doors.ts';
import type { Game } from '../records/game.ts';
import { EXITS, X, type ObjKey } from '../records/house.ts';
import { busy } from './ops.ts';
import { chance } from '../records/rand.ts';
import { sabAt, stationDur, stationOf } from './routine.ts';
import { emit, later } from './sink.ts';

/** The iron burns after this long at the ironing board. */
export const IRON_BURN = 3;
/** Under the shower: a hiding prankster is found, then a shower prank starts. */
export const SHOWER_IN = 0.8;
export const SHOWER_INK = 2.2;
export const SPLASH_EVERY = 2.5;
/** Doorbell station: the line, the slam, and the time the front door stands open. */
export const BELL_SAY = 1.2;
export const BELL_SLAM = 2.35;
export const BELL_OPEN = [0.9, 2.4] as const;
/** Woken by noise when he slept this long past his time. */
export const WOKEN_PAST = 2;
export const DOORBELL_CHANCE = 0.4;
export const SIGHT = X(520);

const VAR0: Partial<Record<ObjKey, string>> = { shower: 'ink', tv: 'sparks', fridge: 'mouse', bed: 'leg' };

/** The object's prank variant, else the first of its variants. */
export const vOf = (game: Game, o: ObjKey): string | undefined => game.G.objs[o]?.v ?? VAR0[o];

/** Whether a timeline or a timed pose has taken over. */
export function engaged(game: Game): boolean {
  const z = game.ZEB;
  return !!(z.rep || z.bseq || z.sseq || z.mseq || z.shseq || (z.busy ?? 0) > 0);
}

/** Trapped objects met at a station: the bed, sofa and fridge-mouse timelines, else the first one found. */
export function dispatch(game: Game, objs: readonly ObjKey[]): void {
  const { G, sys } = game;
  const first = objs[0];
  if (!first) return;
  if (first === 'bed' && !G.objs.bed.broken && vOf(game, 'bed') === 'leg') sys.bedSeqStart(game);
  else if (objs.includes('sofa') && !G.objs.sofa.broken) sys.sofaSeqStart(game);
  else if (objs.includes('fridge') && vOf(game, 'fridge') === 'mouse') sys.mouseSeqStart(game);
  else sys.discover(game, first);
}

/** Objects a station keeps for later while he acts: the shower waits until he is in it, the iron burns after a while. */
export const heldBack = (key: string, o: ObjKey): boolean => (key === 'shower' && o === 'shower') || (key === 'ironing' && o === 'iron');

const crossed = (prev: number, now: number, at: number): boolean => prev < at && now >= at;

/** One step at the station. */
export function act(game: Game, dt: number): void {
  const { G, ZEB: z, SK, sys } = game;
  const key = z.task!.station;
  const st = stationOf(game, key);
  if (!st) {
    z.task = null;
    z.phase = null;
    return;
  }
  z.pose = st.anim;
  const prev = z.actT;
  z.actT += dt;
  const a = z.actT;

  if (key === 'ironing' && G.objs.iron.sab && a > IRON_BURN && !z.ironHit) {
    z.ironHit = true;
    G.objs.iron.broken = true;
    game.BED.puffs.push({ x: X(352), y: X(1330), t: 0 });
    emit(game, { k: 'sfx', name: 'fire', vol: 0.6 });
    sys.discover(game, 'iron');
    if (engaged(game)) return;
  }
  if (key === 'shower') {
    if (crossed(prev, a, SHOWER_IN) && SK.hidden?.nm === 'shower') {
      z.dir = 1;
      sys.caught(game);
      return;
    }
    if (z.inkPending && G.objs.shower.sab && a > SHOWER_INK) {
      z.inkPending = false;
      sys.inkSeqStart(game);
      if (engaged(game)) return;
    }
    if (Math.floor(prev / SPLASH_EVERY) !== Math.floor(a / SPLASH_EVERY)) emit(game, { k: 'sfx', name: 'splash', vol: 0.15, max: 1.4 });
  }
  if (key === 'door') doorStation(game, a);

  const found = sabAt(game, key).filter((o) => !heldBack(key, o));
  if (key === 'shower' && G.objs.shower.sab) z.inkPending = true;
  if (found.length) {
    dispatch(game, found);
    if (engaged(game)) return;
  }

  if (key === 'sleep' && G.t > (z.snoreAt ?? 0)) {
    z.snoreAt = G.t + (game.hasVoice() ? 6.5 : 2.7);
    emit(game, { k: 'say', who: 'zeb', keys: 'snore', orSfx: 'snore' });
  }
  const dur = stationDur(game, key, st);
  if (a >= dur) finish(game, key, a - dur);
}

function doorStation(game: Game, a: number): void {
  const { G, ZEB: z } = game;
  if (a < 0.1) z.bellV = z.bellS = false;
  if (a > BELL_SAY && !z.bellV) {
    z.bellV = true;
    emit(game, { k: 'say', who: 'zeb', keys: 'nobody_door', force: true });
  }
  if (a > BELL_SLAM && !z.bellS) {
    z.bellS = true;
    emit(game, { k: 'sfx', name: 'slam' });
    emit(game, { k: 'sfx', name: 'grr' });
    G.shake = Math.max(G.shake, 0.4);
  }
  // the front door stands open while he looks out; the step holds it, not the drawing
  if (!G.over && a > BELL_OPEN[0] && a < BELL_OPEN[1]) G.doorFx = doorFxOpen(game, { x: EXITS[0].x, t: 0.5, hold: 0.5 });
}

/** Puts a station at the front of the queue. */
const front = (game: Game, station: string): void => void game.ZEB.queue.unshift({ station });

// The station is done: its follow-ups are queued.
function finish(game: Game, key: string, past: number): void {
  const { G, ZEB: z, SK, sys } = game;
  z.task = null;
  z.phase = null;
  z.pose = null;
  if (key === 'laundry' && !z.queue.some((q) => q.station === 'ironing')) front(game, 'ironing');
  if (key === 'popmake') z.queue.unshift({ station: 'popcorn' }, { station: 'nap' }, { station: 'tvstand' });
  if (key !== 'sleep') return;
  z.wokeT = G.t;
  busy(game, 1.3, ['zeb_life', 7], () => busy(game, 1.2, ['zeb_idle', 4]));
  z.queue = z.queue.filter((q) => q.station !== 'shower' && q.station !== 'washface');
  z.queue.push({ station: 'shower' }, { station: 'washface' });
  if (!G.itest && chance(game.rand, DOORBELL_CHANCE)) {
    front(game, 'door');
    later(game, 2600, { k: 'sfx', name: 'doorbell' });
    later(game, 2600, { k: 'director', en: '🔔 Ding-dong! Someone at the door!', ar: '🔔 دينغ دونغ! أحد عند الباب!' });
  }
  if (past > WOKEN_PAST) emit(game, { k: 'say', who: 'zeb', keys: 'who_woke', force: true });
  else emit(game, { k: 'say', who: 'zeb', keys: 'yawn', force: true });
  if (!SK.hidden && !SK.outside && !G.carry && SK.f === z.f && Math.abs(SK.x - z.x) < SIGHT && SK.alpha > 0.5) {
    z.bubble = { kind: '!' };
    z.bubbleT = 1.4;
    sys.caught(game);
  }
}
