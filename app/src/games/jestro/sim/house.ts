// The bits of the house geometry that the state and the prank tables stand on:
// the house-to-canvas scale, the floors' walking lines and the trappable objects' places.

/** Canvas size in canvas pixels. */
export const W = 1080;
export const H = 1920;

/** House pixels (the pictures are 941 wide) to canvas pixels. */
export const X = (n: number): number => (n * 1080) / 941;

/** Walking line (feet) of floors 0 (top), 1 and 2 (ground). */
export const FLOOR: readonly number[] = [X(630), X(1043), X(1440)];

export type ObjKey =
  | 'tv' | 'fridge' | 'shower' | 'toilet' | 'stove' | 'washer' | 'sofa' | 'bed' | 'clock' | 'handle' | 'graffiti'
  | 'photo' | 'console' | 'mirror' | 'ksink' | 'dining' | 'coffee_table' | 'gbox' | 'dresser' | 'iron' | 'shoerack'
  | 'basket' | 'tap';

export interface ObjPos {
  /** Floor. */
  f: number;
  /** Centre x, bottom and width in house pixels (scale with X). */
  x: number;
  b: number;
  w: number;
  /** The mark drawn on the object instead of a broken picture. */
  custom: string | null;
}

const o = (f: number, x: number, b: number, w: number, custom: string | null = null): ObjPos => ({ f, x, b, w, custom });

/** The 23 trappable objects, in table order. */
export const OBJPOS: Readonly<Record<ObjKey, ObjPos>> = {
  tv: o(1, 192, 1006, 118),
  fridge: o(1, 574, 985, 83.2),
  shower: o(0, 590, 615, 130),
  toilet: o(0, 680, 612, 67.6),
  stove: o(1, 736, 980, 89.9),
  washer: o(2, 600, 1400, 149.5),
  sofa: o(1, 340, 1000, 168),
  bed: o(0, 238, 622, 247.25),
  clock: o(0, 145, 551, 39),
  handle: o(2, 288, 1300, 22, 'goo'),
  graffiti: o(2, 242, 1330, 96, 'graf'),
  photo: o(1, 300, 886, 46, 'photo'),
  console: o(0, 384, 606, 66.3),
  mirror: o(0, 752, 520, 31, 'mirror'),
  ksink: o(1, 656, 984, 71.5),
  dining: o(1, 806, 1036, 101.4),
  coffee_table: o(1, 340, 1044, 104),
  gbox: o(2, 742, 1404, 96.2),
  dresser: o(2, 140, 1400, 101.4),
  iron: o(2, 352, 1402, 124.8),
  shoerack: o(2, 150, 1404, 57.2),
  basket: o(2, 590, 1304, 96.2),
  tap: o(0, 752, 530, 40, 'tap'),
};

export const OBJ_KEYS = Object.keys(OBJPOS) as ObjKey[];

export const isObj = (k: unknown): k is ObjKey => typeof k === 'string' && Object.hasOwn(OBJPOS, k);

/** The bed picture's footprint in canvas pixels (left, width, bottom): where its dust puffs rise. */
export const BED_FOOT = { left: X(238) - X(247.25) / 2, w: X(247.25), b: X(622) } as const;
