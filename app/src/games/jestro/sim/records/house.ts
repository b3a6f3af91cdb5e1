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

/** The garden's walking line. */
export const GY = X(1582);
/** The doorway between the two rooms of every floor. */
export const MIDX = X(479);
/** The left and right outer doors, the way to the other floors. */
export const DOORX: readonly [number, number] = [X(86), X(836)];
/** The span a floor's ends are clamped to (investigated noises, flights). */
export const XMIN = X(110);
export const XMAX = X(800);

export interface Exit {
  nm: 'front' | 'back';
  /** Door x in the house, and where the garden walk starts. */
  x: number;
  gx: number;
}

/** The front door of the ground floor, then the workshop door. */
export const EXITS: readonly [Exit, Exit] = [
  Object.freeze({ nm: 'front', x: X(242), gx: X(242) }),
  Object.freeze({ nm: 'back', x: X(836), gx: X(860) }),
];

/** The exit whose door is nearer; the back one on a tie. */
export const nearExit = (x: number): Exit =>
  (Math.abs(x - EXITS[0].x) < Math.abs(x - EXITS[1].x) ? EXITS[0] : EXITS[1]);

export const farExit = (x: number): Exit => (nearExit(x) === EXITS[0] ? EXITS[1] : EXITS[0]);

/** The x of the nearer outer door; the right one on a tie. */
export const nearDoor = (x: number): number =>
  (Math.abs(x - DOORX[0]) < Math.abs(x - DOORX[1]) ? DOORX[0] : DOORX[1]);

export type RoomId = 'bedroom' | 'bathroom' | 'living' | 'kitchen' | 'entrance' | 'laundry';

/** Per floor the left room (x from X(40) to X(470)) and the right room (X(488) to X(900)). */
export const ROOMS: readonly (readonly [RoomId, RoomId])[] = [
  ['bedroom', 'bathroom'], ['living', 'kitchen'], ['entrance', 'laundry'],
];

export const ROOM_SPAN = { left: [X(40), X(470)], right: [X(488), X(900)] } as const;

export const ROOMNM: Readonly<Record<RoomId, { en: string; ar: string }>> = {
  bedroom: { en: 'Bedroom', ar: 'غرفة النوم' },
  bathroom: { en: 'Bathroom', ar: 'الحمّام' },
  living: { en: 'Living room', ar: 'الصالة' },
  kitchen: { en: 'Kitchen', ar: 'المطبخ' },
  entrance: { en: 'Entrance', ar: 'المدخل' },
  laundry: { en: 'Workshop', ar: 'الورشة' },
};

/** The room at x of floor f (a floor out of range is taken as the ground floor). */
export function roomAt(f: number, x: number): RoomId {
  const row = ROOMS[f] ?? ROOMS[2]!;
  return x < MIDX ? row[0] : row[1];
}

/** The bin. */
export const BIN = { f: 2, x: X(672) } as const;
