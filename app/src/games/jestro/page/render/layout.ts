// The renderer's measures, free of the canvas so that they can be checked on their own:
// door leaf steps and frames, leftover sizes, the trash pile's bags, the camera transform,
// the sleep countdown and the chaos effects' pop.
import { H, W, X } from '../../sim/records/house.ts';
import { clamp } from '../../sim/records/num.ts';
import type { CamView, Rect } from '../../sim/records/state.ts';

/** A number in -1..1 that changes with every game time and stays while the time stands. */
export function jitter(t: number, k: number): number {
  const v = Math.sin(t * 12.9898 * k + k * 78.233) * 43758.5453;
  return 2 * (v - Math.floor(v)) - 1;
}

/** The repair's dust cloud at k (0..1) of its span, t the repair clock: its picture and alpha. */
export function repairDust(k: number, t: number): { key: string; alpha: number } {
  const key = k < 0.15 ? 'dust2' : k > 0.85 ? 'dust6' : Math.floor(t * 7) % 2 ? 'dust4' : 'dust5';
  return { key, alpha: k > 0.85 ? (1 - k) / 0.15 : 1 };
}

/** The house is drawn this much lower than its coordinates. */
export const DY = 120;

/** The leaf picture step (0 closed .. 5 open) of a door's openness. */
export const doorStep = (o: number): number => Math.round(clamp(o, 0, 1) * 5);

/** Openness above which the view through a doorway shows, and the light on the floor. */
export const VIEW_FROM = 0.02;
export const LIGHT_FROM = 0.05;

/** A doorway (house pixels) in canvas pixels. */
export function doorwayBox(r: Rect): { x: number; y: number; w: number; h: number } {
  return { x: X(r[0]), y: X(r[1]), w: X(r[2]) - X(r[0]), h: X(r[3]) - X(r[1]) };
}

/**
 * Where a leaf picture goes: the doorway widened by 12 % a side and raised by 6 %, the width
 * scaled by the picture's width against the closed one's, drawn from the hinge's edge.
 */
export function leafBox(r: Rect, hinge: 1 | -1, picW: number, closedW: number): { x: number; y: number; w: number; h: number; mirror: boolean } {
  const d = doorwayBox(r);
  const fx = d.x - 0.12 * d.w;
  const fw = 1.24 * d.w;
  const w = fw * (closedW > 0 ? picW / closedW : 1);
  const y = d.y - 0.06 * d.h;
  const h = 1.06 * d.h + X(4);
  return hinge === 1 ? { x: fx, y, w, h, mirror: false } : { x: fx + fw - w, y, w, h, mirror: true };
}

/** A leftover's size: bigger for stacked pranks, smaller as the repair goes on. */
export const leftoverSize = (stack = 1, fixK = 0): number =>
  (1 + 0.15 * Math.min(5, Math.max(0, stack - 1))) * (1 - 0.7 * fixK);

/** Bags per layer of a trash pile, from the floor up; at most 14 are drawn. */
export const PILE_LAYERS: readonly number[] = [3, 3, 2, 2, 1, 1, 1, 1];

export interface PileBag {
  /** Index into the bag pictures, centre x, bottom and width. */
  tr: number;
  x: number;
  b: number;
  w: number;
}

export interface PileLook {
  bags: PileBag[];
  /** Layers used, and the counter badge's centre line. */
  layers: number;
  ty: number;
  sc: number;
  flies: number;
}

/** The growth pop of a pile: a short bounce while `grow` falls to 0. */
export const pilePop = (grow = 0): number => (grow > 0 ? 1 + 0.18 * Math.sin((1 - grow) * Math.PI) : 1);

/** The bags of a pile of n at (x, floor line y). */
export function pileLayout(n: number, sub: number, x: number, y: number, grow = 0): PileLook {
  const sc = Math.min(1.45, 0.95 + 0.045 * n) * pilePop(grow);
  const bags: PileBag[] = [];
  let i = 0;
  let layers = 0;
  for (let L = 0; L < PILE_LAYERS.length && i < n; L++) {
    const cnt = Math.min(PILE_LAYERS[L]!, n - i);
    layers = L + 1;
    for (let k = 0; k < cnt; k++, i++) {
      bags.push({
        tr: (sub + i) % 6,
        x: x + (k - (cnt - 1) / 2) * 44 * sc + (L % 2 ? 10 : 0),
        b: y + 6 - 26 * L * sc,
        w: L === 0 ? sc * 74 : i % 2 ? sc * 58 : sc * 64,
      });
    }
  }
  return { bags, layers, ty: y - 26 * layers * sc - 62, sc, flies: n >= 3 ? Math.min(4, n - 1) : 0 };
}

/** Zoom from which the close-up transform applies. */
export const ZOOM_MIN = 1.005;

/** The close-up's focus point on the house for a host at (hx, hy): kept so that the view stays inside the canvas. */
export function camFocus(v: CamView, hx: number, hy: number): { fx: number; fy: number } | null {
  if (v.zoom <= ZOOM_MIN) return null;
  const z = v.zoom;
  return {
    fx: clamp(hx - v.ox, W / (2 * z), W - W / (2 * z)),
    fy: clamp(hy + DY + v.oy, (0.6 * H) / z, H - (0.4 * H) / z),
  };
}

/** Seconds of sleep left as the countdown shows them. */
export const sleepLeft = (sleepDur: number | undefined, actT: number): number => Math.max(0, Math.ceil((sleepDur ?? 40) - actT));

export const sleepText = (left: number): string => `💤 00:${String(left).padStart(2, '0')}`;

/** A chaos effect's pop and opacity at its age. */
export function chaosLook(t: number): { pop: number; alpha: number } {
  const q = Math.min(1, 5 * t);
  return { pop: q * (1 + 0.15 * Math.sin(q * Math.PI)), alpha: clamp(2 - t, 0, 1) };
}

/** The blackout's cover: 0.95, flickering in its last 0.6 s. */
export const blackoutAlpha = (left: number, t: number): number =>
  (left < 0.6 && Math.floor(t * 20) % 2 ? 0.4 : 0.95);
