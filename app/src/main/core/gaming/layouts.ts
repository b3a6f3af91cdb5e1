// The gaming frame's built-in layouts.
import type { Layout } from '../../../shared/wire/gaming.ts';

/**
 * Boxes use the canvas's own units, counted from its top left corner: in `hside` the camera ends
 * at 1480 + 400 = 1880, 40 short of the right edge. `layout.a` must agree with the canvas, since
 * the settings check goes by it and not by the key's first letter.
 */
interface LayoutDef { canvas: [number, number]; layout: Layout }

/**
 * Width, then height. Layouts of one orientation share this array, so `gamingView` hands out
 * copies.
 */
const H: [number, number] = [1920, 1080];
const V: [number, number] = [1080, 1920];

/** Built-in layouts; the key's first letter is the orientation. */
export const LAYOUTS: Readonly<Record<string, LayoutDef>> = Object.freeze({
  hside: { canvas: H, layout: {
    a: 'h',
    game: { x: 40, y: 110, w: 1400, h: 788 },
    cam: { x: 1480, y: 110, w: 400, h: 400, shape: 'circle' },
    cam2: { x: 1480, y: 560, w: 400, h: 338, shape: 'round' },
    bar: { x: 40, y: 930, w: 1840, h: 110 },
  } },
  hfull: { canvas: H, layout: {
    a: 'h',
    game: { x: 0, y: 0, w: 1920, h: 1080 },
    cam: { x: 1500, y: 40, w: 380, h: 380, shape: 'circle' },
    cam2: { x: 1500, y: 450, w: 380, h: 300, shape: 'oct' },
    bar: { x: 360, y: 960, w: 1200, h: 100 },
  } },
  vstack: { canvas: V, layout: {
    a: 'v',
    game: { x: 0, y: 300, w: 1080, h: 608 },
    cam: { x: 40, y: 1060, w: 620, h: 620, shape: 'round' },
    cam2: { x: 700, y: 1060, w: 340, h: 340, shape: 'circle' },
    bar: { x: 40, y: 1720, w: 1000, h: 110 },
  } },
  vrush: { canvas: V, layout: {
    a: 'v',
    rush: true,
    game: { x: 0, y: 0, w: 1080, h: 1920 },
    cam: { x: 700, y: 150, w: 340, h: 340, shape: 'circle' },
    cam2: { x: 700, y: 520, w: 340, h: 340, shape: 'circle' },
    bar: { x: 40, y: 1760, w: 1000, h: 110 },
  } },
});
