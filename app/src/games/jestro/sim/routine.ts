// The host character's stations, his normal day, and how he picks and starts the next one.
import type { Game } from './game.ts';
import { X, type ObjKey } from './house.ts';
import { planPath, stopPath } from './move.ts';
import { chance, pick, rnd } from './rand.ts';
import type { Task } from './state.ts';

/** A pose while acting: sheet, frame and a y offset in canvas pixels. */
export type StationPose = readonly [sheet: string, frame: number, dy?: number];

export interface Station {
  f: number;
  /** Canvas x. */
  x: number;
  /** Facing on arrival. */
  dir: 1 | -1;
  anim: StationPose;
  /** Seconds acting there. */
  dur: number;
  /** Objects whose prank springs when he arrives here, in this order. */
  objs: readonly ObjKey[];
  en: string;
  ar: string;
}

export type StationKey =
  | 'wake' | 'teeth' | 'toilet' | 'shower' | 'fridge' | 'cook' | 'eat' | 'tv' | 'laundry' | 'plant' | 'study' | 'sleep'
  | 'tvstand' | 'washface' | 'ironing' | 'popmake' | 'dishes' | 'door' | 'nap' | 'popcorn';

const st = (f: number, x: number, dir: 1 | -1, anim: StationPose, dur: number, objs: ObjKey[], en: string, ar: string): Station =>
  Object.freeze({ f, x: X(x), dir, anim, dur, objs: Object.freeze(objs), en, ar });

/** The 20 stations. */
export const ST: Readonly<Record<StationKey, Station>> = {
  wake: st(0, 245, 1, ['zeb_daily', 1], 5, ['bed', 'clock', 'console'], 'waking up', 'يصحى'),
  teeth: st(0, 735, 1, ['zeb_daily', 2], 5, ['tap', 'mirror'], 'brushing teeth', 'يغسل أسنانه'),
  toilet: st(0, 690, 1, ['zeb_more', 0], 4, ['toilet'], 'in the bathroom', 'في الحمام'),
  shower: st(0, 590, 1, ['zeb_more', 1], 7, ['shower'], 'showering', 'يتحمّم'),
  fridge: st(1, 632, -1, ['zeb_daily', 4], 4, ['fridge'], 'opening the fridge', 'يفتح الثلاجة'),
  cook: st(1, 736, 1, ['zeb_k', 0], 5, ['stove'], 'cooking', 'يطبخ'),
  eat: st(1, 806, 1, ['zeb_life', 4, -12], 6, ['dining'], 'eating', 'ياكل'),
  tv: st(1, 278, -1, ['zeb_hm', 0], 9, ['tv', 'photo', 'coffee_table'], 'watching TV', 'يتفرج تلفزيون'),
  laundry: st(2, 705, -1, ['zeb_daily', 9], 5, ['washer', 'gbox', 'basket'], 'doing laundry', 'يغسل الملابس'),
  plant: st(2, 215, 1, ['zeb_daily', 8], 4, ['dresser'], 'watering plants', 'يسقي الزرع'),
  study: st(2, 705, 1, ['zeb_fix', 1], 5, [], 'fixing things in the workshop', 'يصلّح في الورشة'),
  sleep: st(0, 268, 1, ['zeb_more', 3], 10, ['bed', 'clock'], 'sleeping in bed', 'ينام بالسرير'),
  tvstand: st(1, 278, -1, ['zeb_hm', 0], 7, ['tv', 'photo'], 'watching TV standing', 'يتفرج تلفزيون واقف'),
  washface: st(0, 735, 1, ['zeb_hm', 4], 5, ['tap', 'mirror'], 'washing his face', 'يغسل وجهه'),
  ironing: st(2, 418, -1, ['zeb_iron', 0], 30, ['iron'], 'ironing the clothes', 'يكوي الملابس'),
  popmake: st(1, 736, 1, ['zeb_iron', 4], 5, ['stove'], 'making popcorn', 'يسوي فشار'),
  dishes: st(1, 656, 1, ['zeb_hm', 4], 4, ['ksink'], 'washing the dishes', 'يغسل الصحون'),
  door: st(2, 245, 1, ['zeb_new', 10], 3.6, ['handle', 'graffiti', 'shoerack'], 'checking the doorbell', 'يشوف مين عند الباب'),
  nap: st(1, 340, 1, ['zeb_more', 2, -74], 8, ['sofa', 'tv'], 'napping', 'ينام'),
  popcorn: st(1, 340, -1, ['zeb_daily', 7, -80], 6, ['tv'], 'eating popcorn', 'ياكل فشار'),
};

export const isStation = (k: unknown): k is StationKey => typeof k === 'string' && Object.hasOwn(ST, k);

/** The normal day. */
export const ROUTINE: readonly StationKey[] = [
  'wake', 'teeth', 'dishes', 'popmake', 'toilet', 'shower', 'fridge', 'cook', 'eat', 'tv', 'laundry', 'plant', 'study', 'sleep',
];

/** A routine station does not come back within this many routine picks. */
export const RECENT_MAX = 5;

/** Seconds of a sleep, drawn at each start. */
export const SLEEP_MIN = 35;
export const SLEEP_MAX = 50;

/** The investigated noise's spot: pose, seconds and Arabic label. */
export const INV_ANIM: StationPose = ['zeb_more', 6];
export const INV_DUR = 2.2;
export const INV_EN = 'checking a noise';
export const INV_AR = 'يشوف وش الصوت';

/** The station record of a key: `inv` is the host character's own investigation spot. */
export function stationOf(game: Game, key: string | null | undefined): Station | null {
  if (key === 'inv') return game.ZEB.inv ?? null;
  return isStation(key) ? ST[key] : null;
}

/** The next station without taking it: the first queued one, else the planned routine one (drawn once). */
export function peekNext(game: Game): string {
  const z = game.ZEB;
  if (z.queue.length) return z.queue[0]!.station;
  if (!z.planned) {
    const free = ROUTINE.filter((k) => !game.recent.includes(k));
    z.planned = pick(game.rand, free.length ? free : ROUTINE)!;
  }
  return z.planned;
}

/** Takes the next task; a routine station is remembered among the recent ones. */
export function zebNext(game: Game): Task {
  const z = game.ZEB;
  const queued = z.queue.shift();
  if (queued) return queued;
  const station = peekNext(game);
  z.planned = null;
  game.recent.push(station);
  if (game.recent.length > RECENT_MAX) game.recent.shift();
  return { station };
}

/** Starts a task: the flare is rolled, a sleep's length drawn, the walk planned. */
export function zebStart(game: Game, task: Task): void {
  const z = game.ZEB;
  z.task = task;
  z.ironHit = false;
  z.flare = null;
  z.flareDone = 0;
  z.flareRoll = chance(game.rand, 0.45);
  if (task.station === 'sleep') z.sleepDur = rnd(game.rand, SLEEP_MIN, SLEEP_MAX);
  const s = stationOf(game, task.station);
  if (s) planPath(game, z, s.f, s.x + rnd(game.rand, -8, 8));
  else stopPath(game, z);
  z.phase = 'walk';
  if (task.alert) {
    z.bubble = { kind: '?' };
    z.bubbleT = 2.5;
  }
}

/** The station's trapped objects, in the station's order. */
export function sabAt(game: Game, key: string): ObjKey[] {
  const s = stationOf(game, key);
  return s ? s.objs.filter((o) => game.G.objs[o]?.sab) : [];
}

/** How long he acts at a station: a sleep lasts its drawn length. */
export function stationDur(game: Game, key: string, s: Station): number {
  return key === 'sleep' ? (game.ZEB.sleepDur ?? 40) : s.dur;
}

/** He leaves his station: no task, no phase, no station pose, no path. */
export function leaveStation(game: Game): void {
  const z = game.ZEB;
  z.task = null;
  z.phase = null;
  if (!((z.busy ?? 0) > 0)) z.pose = null;
  stopPath(game, z);
}
