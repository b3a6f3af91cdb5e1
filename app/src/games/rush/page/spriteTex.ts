// Sprite textures from the sprite pictures: padded to power-of-two sides, the train faces given
// to their materials, the police hair and magic-hand hue variants, and emoji sprites.
import type { Material } from '../gl/scene.ts';
import {
  COP_SHEETS, HAIR, HAND_HUES, STEX, emojiRecord, padding, recolourHair, spriteRecord, variantRecord, type CopSheet,
} from '../gl/sprites.ts';
import { GL, mkCanvas, repeatWrap, texFrom } from './glctx.ts';

/** The picture at the top-left of a canvas with power-of-two sides. */
function padded(img: HTMLImageElement): HTMLCanvasElement {
  const pad = padding(img.naturalWidth, img.naturalHeight);
  const c = mkCanvas(pad.W, pad.H);
  c.getContext('2d')!.drawImage(img, 0, 0);
  return c;
}

/** The materials the train faces paint, each when it exists. */
export type FaceMaterials = Readonly<Partial<Record<'trainFront' | 'trainRoof' | 'trainSide', Material>>>;

function trainFaces(key: string, tex: WebGLTexture | null, mats: FaceMaterials): void {
  const face = key === 't_front' ? 'trainFront' : key === 't_roof' ? 'trainRoof' : key === 't_side' ? 'trainSide' : null;
  const mat = face && Object.hasOwn(mats, face) ? mats[face] ?? null : null;
  if (!mat) return;
  mat.tex = tex;
  if (key === 't_roof') repeatWrap(tex, 't');
  if (key === 't_side') repeatWrap(tex, 's');
}

function hairVariants(key: CopSheet, c: HTMLCanvasElement): void {
  const base = STEX.get(key)!;
  const src = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
  for (const [v, colour] of HAIR) {
    const out = mkCanvas(c.width, c.height);
    const ctx = out.getContext('2d')!;
    const img = ctx.createImageData(c.width, c.height);
    recolourHair(key, src.data, img.data, colour);
    ctx.putImageData(img, 0, 0);
    STEX.set(`${key}_${v}`, variantRecord(base, texFrom(out, false), 4, 4));
  }
}

function handHues(c: HTMLCanvasElement): void {
  const base = STEX.get('hand_s')!;
  for (const [v, filter] of HAND_HUES) {
    const out = mkCanvas(c.width, c.height);
    const ctx = out.getContext('2d')!;
    ctx.filter = filter;
    ctx.drawImage(c, 0, 0);
    STEX.set(`hand_s_${v}`, variantRecord(base, texFrom(out, false), 4, 2));
  }
}

/** A decoded picture's records: its own, and its derived variants with WebGL. */
function loaded(key: string, img: HTMLImageElement, mats: FaceMaterials): void {
  const c = padded(img);
  const tex = texFrom(c, false);
  STEX.set(key, spriteRecord(key, img.naturalWidth, img.naturalHeight, tex));
  if (!GL.gl) return;
  trainFaces(key, tex, mats);
  if ((COP_SHEETS as readonly string[]).includes(key)) hairVariants(key as CopSheet, c);
  if (key === 'hand_s') handHues(c);
}

/**
 * Decodes every sprite picture; each record exists from the moment its picture is ready. A
 * picture that fails to decode leaves no record. Called after the materials exist.
 */
export function loadSprites(pictures: Readonly<Record<string, string>>, mats: FaceMaterials): void {
  for (const key of Object.keys(pictures)) {
    const src = pictures[key];
    if (typeof src !== 'string') continue;
    const img = new Image();
    img.onload = () => {
      try {
        loaded(key, img, mats);
      } catch (e) {
        console.error(`sprite ${key}:`, e);
      }
    };
    img.src = src;
  }
}

/** A 1 × 1 sprite of an emoji. */
export function emojiTex(key: string, text: string): void {
  let tex: WebGLTexture | null = null;
  if (GL.gl) {
    const c = mkCanvas(128, 128);
    const ctx = c.getContext('2d')!;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = '96px "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji", sans-serif';
    ctx.fillText(text, 64, 70);
    tex = texFrom(c, false);
  }
  STEX.set(key, emojiRecord(tex));
}
