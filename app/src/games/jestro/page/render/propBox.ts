// Where a furniture row's picture stands: its box from the picture's proportions, and the bed's
// and the sofa's boxes that the furniture and the prank items both draw in.
import { bedP, sofaP } from '../../sim/rules/items.ts';
import type { Prop } from '../../sim/records/props.ts';
import type { Assets, Pic } from './assets.ts';

export interface PropBox {
  pic: Pic;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture rectangle of a furniture row: its width, the picture's proportions, standing on its bottom. */
export function propRect(A: Assets, p: Prop, useBroken = false): PropBox | null {
  const pic = A.props.get(useBroken && p.alt ? p.alt : p.n);
  if (!A.ready(pic)) return null;
  const h = (p.w * pic.height) / pic.width;
  return { pic, x: p.x - p.w / 2, y: p.b - h, w: p.w, h };
}

/** The bed's and the sofa's picture rectangles (normal picture), or null. */
export const bedR = (A: Assets): PropBox | null => propRect(A, bedP());
export const sofaR = (A: Assets): PropBox | null => propRect(A, sofaP());
