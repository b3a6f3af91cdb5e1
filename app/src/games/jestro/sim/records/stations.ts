// The host character's 20 stations and his normal day.
import { X, type ObjKey } from './house.ts';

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
