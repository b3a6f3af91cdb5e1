// What each trappable object means to the two characters: planting poses and sounds,
// the prankster's tool frames and hiding spots, voice situations, repair looks.
import { X, type ObjKey } from './house.ts';

/** A sprite pose: sheet and frame. */
export type Pose = readonly [sheet: string, frame: number];

export interface SabRow {
  /** The prankster's pose while he plants the prank. */
  sk: Pose;
  /** The host character's reaction pose when the object has no reaction rows (held 1.6 s). */
  re: Pose;
  /** Played when the prank is planted and when it is discovered. */
  sfx: string;
}

export const SAB: Readonly<Record<ObjKey, SabRow>> = {
  handle: { sk: ['sk_sab2', 0], re: ['zeb_new', 5], sfx: 'glue' },
  graffiti: { sk: ['sk_sab2', 3], re: ['zeb_new', 6], sfx: 'alert' },
  photo: { sk: ['sk_sab2', 3], re: ['zeb_new', 6], sfx: 'alert' },
  iron: { sk: ['sk_sab2', 4], re: ['zeb_iron', 2], sfx: 'fire' },
  basket: { sk: ['sk_sab2', 8], re: ['zeb_rep', 0], sfx: 'whoosh' },
  console: { sk: ['sk_pose2', 1], re: ['zeb_rep', 0], sfx: 'whoosh' },
  mirror: { sk: ['sk_sab2', 3], re: ['zeb_hm', 7], sfx: 'alert' },
  ksink: { sk: ['sk_sab2', 5], re: ['zeb_react', 2], sfx: 'splash' },
  dining: { sk: ['sk_sab2', 2], re: ['zeb_more', 5], sfx: 'bang' },
  coffee_table: { sk: ['sk_sab2', 2], re: ['zeb_more', 5], sfx: 'bang' },
  gbox: { sk: ['sk_sab2', 8], re: ['zeb_rep', 0], sfx: 'trash' },
  dresser: { sk: ['sk_pose2', 1], re: ['zeb_rep', 0], sfx: 'whoosh' },
  shoerack: { sk: ['sk_sab2', 7], re: ['zeb_more', 8], sfx: 'slip' },
  tap: { sk: ['sk_sab2', 5], re: ['zeb_react', 2], sfx: 'splash' },
  shower: { sk: ['sk_sab2', 5], re: ['zeb_life', 9], sfx: 'cold_shower' },
  fridge: { sk: ['sk_sab2', 1], re: ['zeb_react', 2], sfx: 'mouse' },
  tv: { sk: ['sk_sab2', 2], re: ['zeb_react', 3], sfx: 'tv' },
  washer: { sk: ['sk_sab2', 3], re: ['zeb_react', 2], sfx: 'foam' },
  stove: { sk: ['sk_sab2', 4], re: ['zeb_react', 5], sfx: 'fire' },
  sofa: { sk: ['sk_sab2', 6], re: ['zeb_life', 3], sfx: 'whoopee' },
  bed: { sk: ['sk_sab2', 6], re: ['zeb_react', 7], sfx: 'whoopee' },
  toilet: { sk: ['sk_sab2', 10], re: ['zeb_react', 6], sfx: 'toilet' },
  clock: { sk: ['sk_sab2', 9], re: ['zeb_react', 7], sfx: 'alarm' },
};

/** Frames of the optional sheet `sk_tools` that replace the planting pose when the sheet exists. */
export const SKTOOL: Readonly<Partial<Record<ObjKey, number>>> = {
  console: 1, mirror: 6, ksink: 10, dining: 9, coffee_table: 9, gbox: 4, dresser: 1, shoerack: 8, photo: 6, handle: 5,
  graffiti: 6, tap: 10, fridge: 3, tv: 4, washer: 3, stove: 11, sofa: 7, bed: 1, toilet: 3, clock: 2,
};

/** The prankster's planting pose for an object, given whether the `sk_tools` sheet exists. */
export function plantPose(o: ObjKey, hasToolSheet: boolean): Pose {
  const f = SKTOOL[o];
  return hasToolSheet && f !== undefined ? ['sk_tools', f] : SAB[o].sk;
}

export type HideName = 'bed' | 'shower' | 'sofa' | 'dining' | 'dresser' | 'washers' | 'toolchest';

export interface HideSpot {
  f: number;
  /** Canvas x, bottom and width. */
  x: number;
  b: number;
  w: number;
  nm: HideName;
  /** The prankster's pose while hidden there. */
  pose: Pose;
}

const spot = (nm: HideName, f: number, x: number, b: number, base: number): HideSpot =>
  Object.freeze({ f, x: X(x), b: X(b), w: X(base * 1.3), nm, pose: ['sk_pose2', 0] as const });

/** The prankster's 7 hiding spots, in table order. */
export const HIDES: readonly HideSpot[] = Object.freeze([
  spot('bed', 0, 238, 622, 190),
  spot('shower', 0, 590, 615, 100),
  spot('sofa', 1, 340, 1000, 130),
  spot('dining', 1, 806, 1036, 92),
  spot('dresser', 2, 140, 1400, 50),
  spot('washers', 2, 600, 1400, 115),
  spot('toolchest', 2, 742, 1404, 74),
]);

export const hideByName = (nm: HideName): HideSpot => HIDES.find((h) => h.nm === nm)!;

/** The host character's voice situation when he meets a trapped object (`basket` speaks a generic line). */
export const VO_OBJ: Readonly<Partial<Record<ObjKey, string>>> = {
  iron: 'hot', fridge: 'mouse', shower: 'cold', stove: 'hot', sofa: 'oh_god', tv: 'tv', washer: 'washer',
  toilet: 'toilet', bed: 'bed', clock: 'clock', handle: 'stuck', graffiti: 'oh_god', photo: 'oh_god', tap: 'water',
  mirror: 'oh_god', ksink: 'water', dining: 'bed', coffee_table: 'bed', gbox: 'trash', console: 'oh_god',
  dresser: 'oh_god', shoerack: 'ouch',
};

/** Objects seen at a glance: shown broken as soon as they are pranked, noticed in passing. */
export const SEEN: ReadonlySet<ObjKey> = new Set<ObjKey>([
  'basket', 'photo', 'graffiti', 'tap', 'console', 'mirror', 'ksink', 'gbox', 'dresser',
]);

export type FixStyle = 'clean' | 'tools' | 'mop' | 'pickup' | 'plunger';

/** Repair look by "object:variant", then by object; every other object repairs with tools. */
export const FIXSTYLE: ReadonlyMap<string, FixStyle> = new Map<string, FixStyle>([
  ['fridge:stink', 'clean'], ['fridge:frozen', 'tools'], ['bed:itch', 'clean'], ['tv:remote', 'tools'],
  ['photo', 'clean'], ['graffiti', 'clean'], ['fridge', 'clean'], ['mirror', 'clean'], ['handle', 'clean'],
  ['tap', 'clean'], ['ksink', 'mop'], ['washer', 'mop'], ['console', 'pickup'], ['dresser', 'pickup'],
  ['basket', 'pickup'], ['iron', 'tools'], ['gbox', 'pickup'], ['shoerack', 'pickup'], ['toilet', 'plunger'],
]);

export function fixStyle(o: ObjKey, variant?: string | null): FixStyle {
  return (variant ? FIXSTYLE.get(`${o}:${variant}`) : undefined) ?? FIXSTYLE.get(o) ?? 'tools';
}
