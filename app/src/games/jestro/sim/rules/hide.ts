// The prankster inside his hiding spot: how he crawls under, crouches behind, steps into or
// stands behind glass of a piece of furniture, peeks out when the host character is far,
// and climbs out again. Pure: the covering picture's rectangle and the frame heights come in.
import { X } from '../records/house.ts';
import { clamp, lerp } from '../records/num.ts';
import type { HideName, HideSpot } from '../records/objects.ts';

export type HideMode = 'under' | 'glass' | 'behind' | 'inside';

export const HCFG: Readonly<Record<HideName, HideMode>> = {
  bed: 'under', shower: 'glass', sofa: 'behind', dining: 'behind', dresser: 'inside', washers: 'behind', toolchest: 'behind',
};

/** The furniture picture that covers each spot. */
export const HPROP: Readonly<Record<HideName, string>> = {
  bed: 'bed', shower: 'shower', sofa: 'sofa', dining: 'dining', dresser: 'cabinet', washers: 'washers', toolchest: 'gbox',
};

/** Share of each hide frame's height that the figure fills. */
export const CFRAC: Readonly<Record<'sk_hide' | 'sk_hide2', readonly number[]>> = {
  sk_hide: [0.69, 0.58, 0.61, 0.8, 0.58, 1, 0.93, 0.76, 0.68, 0.93, 0.92, 0.89],
  sk_hide2: [0.71, 0.89, 0.62, 0.94, 0.97, 0.7, 0.99, 0.99, 0.99, 0.98, 0.85, 0.97],
};

/** Seconds of crawling in, of climbing out, the peek cycle and its window; the host near within this. */
export const HIDE_ENTER = 0.9;
export const HIDE_EXIT = 0.7;
export const PEEK_CYCLE = 6.5;
export const PEEK_FROM = 3.6;
export const PEEK_TO = 5.4;
export const HIDE_NEAR = X(330);
export const HIDE_SC = 0.9;

export interface PicRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface HideView {
  /** Game time, the time he settled, whether the host is near, the covering picture's rectangle. */
  t: number;
  hideAt: number;
  near: boolean;
  occ: PicRect | null;
  has(sheet: string): boolean;
  /** Height of a frame in atlas pixels (200 when unknown). */
  fh(sheet: string, frame: number): number;
}

export interface HideState {
  x: number;
  y: number;
  pose: readonly [string, number];
  dir: 1 | -1;
  sc: number;
  alpha: number;
  clip?: boolean;
  noclip?: boolean;
  cx?: number;
}

export type HidePhase = { ph: 'enter' | 'in' | 'peek' | 'exit'; k: number };

/** The phase of the hiding cycle: climbing out (exit time e given), crawling in, in, or peeking. */
export function hidePhase(hs: number, e: number | null, near: boolean): HidePhase {
  if (e !== null) return { ph: 'exit', k: clamp(e / HIDE_EXIT, 0, 1) };
  if (hs < HIDE_ENTER) return { ph: 'enter', k: hs / HIDE_ENTER };
  const c = (hs - HIDE_ENTER) % PEEK_CYCLE;
  if (!near && c > PEEK_FROM && c < PEEK_TO) {
    return { ph: 'peek', k: clamp(Math.min((c - PEEK_FROM) / 0.3, (PEEK_TO - c) / 0.3), 0, 1) };
  }
  return { ph: 'in', k: 1 };
}

/** Where and how the prankster shows in or climbing out of (exit time e) a spot. */
export function hideState(spot: HideSpot, e: number | null, v: HideView): HideState {
  const hs = v.t - v.hideAt;
  const base: HideState = { x: spot.x, y: spot.b, pose: ['sk_hide', 3], dir: spot.x > 540 ? -1 : 1, sc: HIDE_SC, alpha: 1 };
  if (!v.has('sk_hide')) return { ...base, pose: ['sk_pose2', 0] };
  const { ph, k } = hidePhase(hs, e, v.near);
  const o = v.occ;
  const b = spot.b;
  const h2 = v.has('sk_hide2');
  const mode = HCFG[spot.nm] ?? 'behind';
  const at = (pose: readonly [string, number], more: Partial<HideState> = {}): HideState => ({ ...base, pose, ...more });
  if (mode === 'under') {
    const edge = o ? o.x + o.w - X(20) : spot.x + X(90);
    const low = b - X(2);
    if (ph === 'enter') {
      if (k < 0.2 && h2) return at(['sk_hide2', 0], { noclip: true, x: edge + X(40), y: b, dir: -1 });
      if (k < 0.45) return at(['sk_hide', 0], { x: edge + X(30), y: b, dir: -1 });
      const q = (k - 0.45) / 0.55;
      return at(['sk_hide', 1], { x: lerp(edge + X(10), spot.x, q), y: lerp(b, low, q), dir: -1 });
    }
    if (ph === 'in') return at(['sk_hide', 1], { x: spot.x, y: low, dir: -1 });
    if (ph === 'peek') return at(['sk_hide', 2], { x: lerp(spot.x, edge + X(15), k), y: lerp(low, b, k), dir: 1 });
    if (k < 0.7) return at(['sk_hide', 8], { x: lerp(spot.x, edge + X(30), k / 0.7), y: lerp(low, b, k / 0.7), dir: 1 });
    return at(['sk_hide', 9], { x: edge + X(40), y: b, dir: 1 });
  }
  if (mode === 'glass') {
    if (ph === 'enter') return at(h2 ? (k < 0.5 ? ['sk_hide', 6] : ['sk_hide2', 0]) : (k < 0.5 ? ['sk_hide', 6] : ['sk_hide', 7]));
    if (ph === 'in') return at(h2 ? ['sk_hide2', 5] : ['sk_hide', 7]);
    if (ph === 'peek') return at(h2 ? ['sk_hide2', 1] : ['sk_pose2', 0]);
    const late = k >= 0.5;
    return at(h2 ? (late ? ['sk_walk', 0] : ['sk_hide2', 0]) : (late ? ['sk_hide', 9] : ['sk_hide', 6]), late ? { x: spot.x + X(70) } : {});
  }
  if (mode === 'inside') {
    const ex = o ? o.x + o.w : spot.x + X(30);
    if (ph === 'enter') {
      return at(h2 ? ['sk_hide2', k < 0.6 ? 3 : 4] : ['sk_hide', 6], { x: lerp(ex + X(40), ex - X(20), k), dir: -1, cx: ex });
    }
    if (ph === 'in') return at(base.pose, { alpha: 0, cx: ex });
    if (ph === 'peek') return at(['sk_hide', 5], { x: ex - X(16) + X(18) * k, dir: -1, cx: ex });
    const pose: [string, number] = h2 ? ['sk_hide2', k < 0.5 ? 3 : 4] : ['sk_hide', k < 0.5 ? 6 : 9];
    return at(pose, { x: lerp(ex - X(20), ex + X(55), k), dir: 1, cx: ex });
  }
  // behind
  const top = o ? o.y : b - X(120);
  const vis = (sheet: 'sk_hide' | 'sk_hide2', f: number): number => v.fh(sheet, f) * HIDE_SC * CFRAC[sheet][f]!;
  const c = { clip: true };
  if (h2) {
    const hc = vis('sk_hide2', 0);
    const hu = vis('sk_hide2', 1);
    const hd = vis('sk_hide2', 2);
    const hid = Math.max(b, top + hc + X(6));
    if (ph === 'enter') {
      if (k < 0.45) return at(['sk_sneak', Math.floor(12 * v.t) % 12], { ...c, y: b });
      return at(['sk_hide2', 0], { ...c, y: lerp(b, hid, (k - 0.45) / 0.55) });
    }
    if (ph === 'in') return v.near ? at(['sk_hide2', 2], { ...c, y: Math.max(b, top + hd + X(8)) }) : at(['sk_hide2', 0], { ...c, y: hid });
    if (ph === 'peek') return at(['sk_hide2', 1], { ...c, y: lerp(Math.max(b, top + hu + X(6)), top + 0.62 * hu, k) });
    if (k < 0.6) return at(['sk_hide2', 0], { ...c, y: lerp(hid, b, k / 0.6) });
    return at(['sk_walk', Math.floor(10 * v.t) % 8], { ...c, y: b, x: spot.x - X(70) * base.dir });
  }
  const hb = vis('sk_hide', 3);
  const hp = vis('sk_hide', 4);
  const hid = top + hb + X(6);
  if (ph === 'enter') return k < 0.45 ? at(['sk_hide', 0], { ...c, y: b }) : at(['sk_hide', 3], { ...c, y: lerp(b, hid, (k - 0.45) / 0.55) });
  if (ph === 'in') return at(['sk_hide', 3], { ...c, y: hid });
  if (ph === 'peek') return at(['sk_hide', 4], { ...c, y: lerp(top + hp + X(6), top + 0.55 * hp, k) });
  if (k < 0.6) return at(['sk_hide', 3], { ...c, y: lerp(hid, b, k / 0.6) });
  return at(['sk_hide', 9], { ...c, y: b, x: spot.x - X(70) * base.dir });
}
