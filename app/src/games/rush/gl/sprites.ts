// Sprite sheets: padding to power-of-two sides, the cell grid, texture rectangles of cells, the
// per-frame sprite queue, and the recolouring rules of the derived police and hand variants.
import type { Triple } from './m4.ts';

export interface SpriteTex {
  tex: WebGLTexture | null;
  cols: number;
  rows: number;
  /** Right edge of the picture in texture coordinates (1 unless padded). */
  u1: number;
  /** Bottom edge of the picture in texture coordinates (0 unless padded). */
  v0: number;
  /** The picture's own size in pixels. */
  w: number;
  h: number;
}

/** Sprite textures by key (keys include viewers' name tags, hence a map). */
export const STEX = new Map<string, SpriteTex>();

export const CELL_PX = 256;

/** The smallest power of two at least n (n ≥ 1). */
export function pow2(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

export interface Padding {
  /** True when the picture must be drawn at the top-left of a W × H canvas first. */
  padded: boolean;
  W: number;
  H: number;
  u1: number;
  v0: number;
}

/**
 * WebGL 1 makes mipmaps only of power-of-two textures (others sample black), so a picture of
 * other sides is padded to the next powers of two; u1 and v0 then mark its own part.
 */
export function padding(w: number, h: number): Padding {
  const W = pow2(w), H = pow2(h);
  if (W === w && H === h) return { padded: false, W, H, u1: 1, v0: 0 };
  return { padded: true, W, H, u1: w / W, v0: 1 - h / H };
}

/** 4 × 2 for the magic-hand and landmark sheets, else one cell per 256 pixels, at least one. */
export function sheetCells(key: string, w: number, h: number): { cols: number; rows: number } {
  if (key === 'hand_s' || key === 'lm') return { cols: 4, rows: 2 };
  return { cols: Math.max(1, Math.round(w / CELL_PX)), rows: Math.max(1, Math.round(h / CELL_PX)) };
}

/** The record of a decoded picture of w × h pixels under key. */
export function spriteRecord(key: string, w: number, h: number, tex: WebGLTexture | null): SpriteTex {
  const { u1, v0 } = padding(w, h);
  return { tex, ...sheetCells(key, w, h), u1, v0, w, h };
}

/** A derived variant (hair colour, hue) of a sheet: its own texture and grid, the sheet's picture. */
export function variantRecord(base: SpriteTex, tex: WebGLTexture | null, cols: number, rows: number): SpriteTex {
  return { tex, cols, rows, u1: base.u1, v0: base.v0, w: base.w, h: base.h };
}

export const EMOJI_PX = 128;

export function emojiRecord(tex: WebGLTexture | null): SpriteTex {
  return { tex, cols: 1, rows: 1, u1: 1, v0: 0, w: EMOJI_PX, h: EMOJI_PX };
}

/**
 * Writes the texture rectangle (left, bottom, right, top) of a cell into out: cells count left
 * to right, top row first, and divide the whole texture. Without a cell, the picture without
 * its padding.
 */
export function cellRect(T: SpriteTex, cell: number | undefined, flip: boolean, out: number[]): number[] {
  if (cell === undefined) {
    out[0] = 0; out[1] = T.v0; out[2] = T.u1; out[3] = 1;
    return out;
  }
  const c = cell % T.cols, r = Math.floor(cell / T.cols);
  const l = c / T.cols, rt = (c + 1) / T.cols;
  out[0] = flip ? rt : l;
  out[1] = 1 - (r + 1) / T.rows;
  out[2] = flip ? l : rt;
  out[3] = 1 - r / T.rows;
  return out;
}

export interface SpriteQuad {
  T: SpriteTex;
  /** The world point at the bottom centre of the picture. */
  x: number;
  y: number;
  z: number;
  /** Size in metres. */
  w: number;
  h: number;
  /** Texture rectangle: left, bottom, right, top. */
  uv: number[];
  rot: number;
  a: number;
  fl: number;
  tint: Triple;
}

export interface SpriteOptions {
  cell?: number;
  /** Mirror left-right; only with a cell. */
  flip?: boolean;
  rot?: number;
  a?: number;
  flash?: number;
  tint?: ArrayLike<number>;
}

/** This frame's sprites. Its records are reused from frame to frame. */
export class SpriteQueue {
  q: SpriteQuad[] = [];
  n = 0;

  add(T: SpriteTex, x: number, y: number, z: number, w: number, h: number, o?: SpriteOptions): void {
    let s = this.q[this.n];
    if (!s) {
      s = { T, x, y, z, w, h, uv: [0, 0, 1, 1], rot: 0, a: 1, fl: 0, tint: [1, 1, 1] };
      this.q[this.n] = s;
    }
    this.n++;
    s.T = T; s.x = x; s.y = y; s.z = z; s.w = w; s.h = h;
    cellRect(T, o?.cell, o?.cell !== undefined && !!o.flip, s.uv);
    s.rot = o?.rot ?? 0;
    s.a = o?.a ?? 1;
    s.fl = o?.flash ?? 0;
    const t = o?.tint;
    s.tint[0] = t ? t[0]! : 1; s.tint[1] = t ? t[1]! : 1; s.tint[2] = t ? t[2]! : 1;
  }

  /**
   * Farthest ahead first; equal z keep their queue order. Insertion sort: stable, in place, and
   * the queue is a few hundred at most.
   */
  sort(): void {
    const q = this.q;
    for (let i = 1; i < this.n; i++) {
      const s = q[i]!;
      let j = i - 1;
      while (j >= 0 && q[j]!.z < s.z) { q[j + 1] = q[j]!; j--; }
      q[j + 1] = s;
    }
  }

  clear(): void {
    this.n = 0;
  }
}

export const SPRQ = new SpriteQueue();

/** Queues a sprite of STEX[key]; false (nothing queued) when there is no such key yet. */
export function sprite(key: string, x: number, y: number, z: number, w: number, h: number, o?: SpriteOptions): boolean {
  const T = STEX.get(key);
  if (!T) return false;
  SPRQ.add(T, x, y, z, w, h, o);
  return true;
}

// ---------------------------------------------------------------- derived variants

/** Police sheets with hair variants (4 × 4 cells). */
export type CopSheet = 'cop_g' | 'cop_b';
export const COP_SHEETS: readonly CopSheet[] = ['cop_g', 'cop_b'];

/** Hair colours of the police variants, in making order: pink, blond, purple, red, white. */
export const HAIR: ReadonlyArray<readonly [string, Triple]> = [
  ['pk', [255, 90, 190]],
  ['bl', [255, 215, 90]],
  ['pu', [170, 100, 255]],
  ['rd', [230, 70, 60]],
  ['wh', [235, 235, 240]],
];

/** Hue turns of the magic-hand variants, each followed by saturation × 1.3 (canvas filter). */
export const HAND_HUES: ReadonlyArray<readonly [string, string]> = (
  [['p', 150], ['b', 35], ['v', 95], ['r', 190], ['g', -55]] as const
).map(([k, deg]) => [k, `hue-rotate(${deg}deg) saturate(1.3)`] as const);

/** The hair's lightness 0..1 when the pixel is hair on this sheet, else −1. */
export function hairLight(sheet: CopSheet, r: number, g: number, b: number): number {
  const mx = Math.max(r, g, b), mn = Math.min(r, g, b);
  if (sheet === 'cop_g') {
    const hair = mx > 70 && g > 1.25 * r && b > 1.1 * r && (mx - mn) / mx > 0.35 && Math.abs(g - b) < 90;
    return hair ? mx / 255 : -1;
  }
  const hair = mx > 25 && mx < 125 && r >= g && g >= b && r > 1.35 * b && (mx - mn) / mx > 0.28;
  return hair ? Math.min(1, mx / 95) : -1;
}

/** Copies RGBA pixels from src to dst with every hair pixel in the variant colour; alpha kept. */
export function recolourHair(sheet: CopSheet, src: ArrayLike<number>, dst: Uint8ClampedArray, colour: ArrayLike<number>): Uint8ClampedArray {
  for (let k = 0; k < src.length; k += 4) {
    const r = src[k]!, g = src[k + 1]!, b = src[k + 2]!;
    const l = hairLight(sheet, r, g, b);
    if (l < 0) { dst[k] = r; dst[k + 1] = g; dst[k + 2] = b; }
    else { dst[k] = colour[0]! * l; dst[k + 1] = colour[1]! * l; dst[k + 2] = colour[2]! * l; }
    dst[k + 3] = src[k + 3]!;
  }
  return dst;
}
