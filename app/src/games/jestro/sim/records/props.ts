// The furniture pictures and where they stand; the drawing reads them, the brains read
// which object a picture belongs to.
import { X } from './house.ts';

export interface Prop {
  /** Picture name. */
  n: string;
  f: number;
  /** Centre x, bottom and width in canvas pixels. */
  x: number;
  b: number;
  w: number;
  /** The picture shown while the object is broken or open. */
  alt: string | null;
  /** The object the picture belongs to, else its own name. */
  id: string;
}

const p = (n: string, f: number, x: number, b: number, base: number, k: number, alt: string | null, id: string = n): Prop =>
  Object.freeze({ n, f, x: X(x), b: X(b), w: X(base * k), alt, id });

/** The 30 furniture pictures, in drawing order. */
export const PROPS: readonly Prop[] = Object.freeze([
  p('rug_pink', 0, 250, 642, 230, 1.2, null),
  p('nightstand', 0, 145, 600, 52, 1.3, null),
  p('clock', 0, 145, 551, 30, 1.25, null),
  p('bed', 0, 238, 622, 215, 1.15, 'bed_broken'),
  p('console', 0, 384, 606, 66, 1, 'console_open'),
  p('shower', 0, 590, 615, 100, 1.3, 'shower_open'),
  p('toilet', 0, 680, 612, 52, 1.3, null),
  p('bathmat', 0, 592, 640, 82, 1, null),
  p('towel', 0, 668, 540, 26, 1, null),
  p('soap_pump', 0, 728, 512, 13, 1, null),
  p('sink', 0, 752, 612, 60, 1.3, null, 'tap'),
  p('soap_dish', 0, 778, 534, 24, 1, null),
  p('rug_beige', 1, 330, 1050, 170, 1.2, null),
  p('photo_zeb', 1, 300, 886, 46, 1, null),
  p('photo_beach', 1, 372, 884, 58, 1, null),
  p('plant3', 1, 128, 1000, 30, 1, null),
  p('tvstand', 1, 192, 1006, 118, 1, 'tvstand_broken', 'tv'),
  p('sofa', 1, 340, 1000, 168, 1, 'sofa_ripped'),
  p('coffee_table', 1, 340, 1044, 104, 1, null),
  p('fridge', 1, 574, 988, 52, 1.6, 'fridge_open'),
  p('ksink', 1, 656, 984, 62, 1.15, 'ksink_flood'),
  p('stove', 1, 736, 984, 62, 1.45, null),
  p('dining', 1, 806, 1036, 92, 1.1, null),
  p('cabinet', 2, 140, 1400, 62, 1.25, 'cabinet_open', 'dresser'),
  p('shoerack', 2, 150, 1404, 44, 1.3, null),
  p('iboard', 2, 352, 1402, 96, 1, 'iboard_burnt', 'iron'),
  p('pegboard', 2, 700, 1300, 85, 1.15, null),
  p('washers', 2, 600, 1400, 115, 1.3, 'washers_foam', 'washer'),
  p('basket', 2, 590, 1304, 74, 1, 'basket_tip'),
  p('gbox', 2, 742, 1404, 74, 1.3, 'gbox_open'),
]);

export const propById = (id: string): Prop | undefined => PROPS.find((q) => q.id === id);
