// The canvas textures of start-up, drawn in code: windows, barrier stripes, the neon sign and
// the pumpkin face. Every side is a power of two, so WebGL 1 can mipmap and repeat them.
import type { Rng } from '../../sim/num.ts';
import { wholeIn } from '../../sim/num.ts';
import { initMaterials, REPEATS, TEXTURE_KEYS, type TextureKey } from '../../world/materials.ts';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** A canvas the page makes (mkCanvas); the painters draw into its 2D context. */
export type TextureCanvas = HTMLCanvasElement | OffscreenCanvas;

export const TEXTURE_SIZE: Readonly<Record<TextureKey, readonly [number, number]>> = {
  win: [64, 128], stripeR: [128, 32], stripeY: [128, 32], signP: [256, 128], signC: [256, 128], pump: [256, 128],
};

/** 8 rows × 4 columns of 9 × 10 px cells on black, each lit at 0.62 in one grey of 150..254. */
export function drawWindows(g: Ctx2D, rnd: Rng): void {
  g.fillStyle = '#000';
  g.fillRect(0, 0, 64, 128);
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 4; c++) {
      if (rnd() >= 0.62) continue;
      const v = 150 + wholeIn(rnd, 0, 104);
      g.fillStyle = `rgb(${v},${v},${v})`;
      g.fillRect(6 + 15 * c, 6 + 15 * r, 9, 10);
    }
  }
}

/** Stripes 8 px wide every 16 px, leaning right, in b on a. */
export function drawStripes(g: Ctx2D, a: string, b: string): void {
  g.fillStyle = a;
  g.fillRect(0, 0, 128, 32);
  g.fillStyle = b;
  for (let i = -2; i <= 9; i++) {
    g.beginPath();
    g.moveTo(16 * i, 32);
    g.lineTo(16 * i + 12, 0);
    g.lineTo(16 * i + 20, 0);
    g.lineTo(16 * i + 8, 32);
    g.closePath();
    g.fill();
  }
}

export function drawSign(g: Ctx2D, main: string, edge: string): void {
  g.fillStyle = '#08040e';
  g.fillRect(0, 0, 256, 128);
  g.strokeStyle = edge;
  g.lineWidth = 6;
  g.strokeRect(6, 6, 244, 116);
  g.font = '900 italic 92px Arial Black, Impact, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#fff';
  g.shadowColor = main;
  g.shadowBlur = 18;
  g.fillText('ZEB', 128, 68);
  g.shadowBlur = 0;
  g.shadowColor = 'transparent';
  g.strokeStyle = main;
  g.lineWidth = 3;
  g.strokeText('ZEB', 128, 68);
}

const MOUTH: ReadonlyArray<readonly [number, number]> = [
  [130, 78], [120, 92], [108, 80], [96, 96], [84, 80], [70, 92], [60, 78],
];

/** The boss pumpkin's face: orange with dark ribs, yellow eyes and a jagged grin. */
export function drawPumpkin(g: Ctx2D): void {
  g.fillStyle = '#ff7a10';
  g.fillRect(0, 0, 256, 128);
  g.fillStyle = 'rgba(120,30,0,0.5)';
  for (let x = 0; x < 256; x += 32) g.fillRect(x, 0, 4, 128);
  g.fillStyle = '#ffe24a';
  for (const dx of [0, 56]) {
    g.beginPath();
    g.moveTo(40 + dx, 52);
    g.lineTo(60 + dx, 24);
    g.lineTo(80 + dx, 52);
    g.closePath();
    g.fill();
  }
  g.beginPath();
  g.moveTo(30, 72);
  g.quadraticCurveTo(88, 118, 146, 72);
  for (const [x, y] of MOUTH) g.lineTo(x, y);
  g.closePath();
  g.fill();
}

const PAINT: Readonly<Record<TextureKey, (g: Ctx2D, rnd: Rng) => void>> = {
  win: drawWindows,
  stripeR: (g) => drawStripes(g, '#ff3a4a', '#fff4e8'),
  stripeY: (g) => drawStripes(g, '#ffc93c', '#1a1030'),
  signP: (g) => drawSign(g, '#ff3d9a', '#5ff6ff'),
  signC: (g) => drawSign(g, '#19e3e3', '#ff3d9a'),
  pump: drawPumpkin,
};

export class PaintError extends Error {
  readonly code = 'NO_2D_CONTEXT';
}

/**
 * Every start-up texture on a canvas of its own, once per page: one window pattern serves every
 * building of the page's life.
 */
export function paintTextures<C extends TextureCanvas>(mkCanvas: (w: number, h: number) => C, rnd: Rng): Record<TextureKey, C> {
  const out = {} as Record<TextureKey, C>;
  for (const key of TEXTURE_KEYS) {
    const [w, h] = TEXTURE_SIZE[key];
    const c = mkCanvas(w, h);
    const g = c.getContext('2d') as Ctx2D | null;
    if (!g) throw new PaintError(`no 2D context for the ${key} texture`);
    PAINT[key](g, rnd);
    out[key] = c;
  }
  return out;
}

/**
 * The page's start-up step with WebGL: paints every texture, makes each a GL texture through the
 * page's texFrom (wrapped or clamped as the material needs) and hangs them on the materials.
 */
export function initWorldTextures<C extends TextureCanvas, Tex extends WebGLTexture>(
  mkCanvas: (w: number, h: number) => C, texFrom: (c: C, repeat: boolean) => Tex, rnd: Rng,
): Record<TextureKey, Tex> {
  const cv = paintTextures(mkCanvas, rnd);
  const tx = {} as Record<TextureKey, Tex>;
  for (const k of TEXTURE_KEYS) tx[k] = texFrom(cv[k], REPEATS[k]);
  initMaterials(tx);
  return tx;
}
