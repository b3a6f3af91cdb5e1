// The far pictures: the landmarks that the segments carry, tinted into the haze beyond the fog's
// near distance, and the skyline standing just past the fog's far end. Pure: the sprites to
// queue come back as records.
import type { Triple } from '../gl/m4.ts';
import type { Landmark } from './segments.ts';

export interface FarSprite {
  key: string;
  cell: number | undefined;
  x: number;
  y: number;
  z: number;
  w: number;
  h: number;
  tint: Triple | undefined;
}

const HAZE: Triple = [0.75, 0.7, 0.85];
const BIG_CELLS = new Set([0, 1, 4, 7]);

/**
 * The landmarks between 6 m behind the runner and the fog's far distance ahead; those without a
 * cell, or all while the landmark sheet is missing, are the single palace picture.
 */
export function landmarks(segs: ReadonlyArray<{ p: Triple; palaces: readonly Landmark[] }>, zp: number, fog: { near: number; far: number }, hasSheet: boolean): FarSprite[] {
  const out: FarSprite[] = [];
  for (const s of segs) {
    for (const [x, lz, cell] of s.palaces) {
      const z = s.p[2] + lz;
      if (z < zp - 6 || z > zp + fog.far) continue;
      const tint = z - zp > fog.near ? HAZE : undefined;
      if (cell < 0 || !hasSheet) out.push({ key: 'palace', cell: undefined, x, y: -0.2, z, w: 13, h: 13, tint });
      else {
        const size = BIG_CELLS.has(cell) ? 27 : 22;
        out.push({ key: 'lm', cell, x, y: -0.3, z, w: size, h: size, tint });
      }
    }
  }
  return out;
}

export const SKYLINE_W = 260;
export const SKYLINE_H = 42;
const SKY_TINT: Triple = [0.95, 0.95, 1];

/** The skyline: 8 m up, 12 m beyond the fog's far distance, drifting with a third of the camera. */
export function skyline(zp: number, camX: number, fogFar: number): FarSprite {
  return { key: 'dubai', cell: undefined, x: 0.3 * camX, y: 8, z: zp + fogFar + 12, w: SKYLINE_W, h: SKYLINE_H, tint: SKY_TINT };
}
