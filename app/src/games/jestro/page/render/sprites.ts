// Drawing helpers every drawer shares: atlas frames, single pictures, effect pictures, and the
// pill tags and speech bubbles over the characters. Each restores the drawing state it changes.
import { W } from '../../sim/records/house.ts';
import { clamp } from '../../sim/records/num.ts';
import { cutOne } from '../../../../shared/text.ts';
import type { Assets, Pic } from './assets.ts';
import { held, heldImage, heldPicture, measured } from './held.ts';

export type Ctx = CanvasRenderingContext2D;

export interface Size {
  w: number;
  h: number;
}

/** Height in atlas pixels of a sheet's frame; 200 when unknown. */
export function fh(A: Assets, sheet: string, frame: number): number {
  const id = A.sheets.get(sheet)?.[frame];
  const r = id === undefined ? undefined : A.f.get(id);
  return r ? r[4] : 200;
}

/** One frame of a sheet, bottom-centred on (x, y), mirrored for a negative direction. */
export function drawFrame(c: Ctx, A: Assets, sheet: string, frame: number, x: number, y: number, dir: number, sc = 1, alpha = 1): Size | null {
  const id = A.sheets.get(sheet)?.[frame];
  if (id === undefined) return null;
  const r = A.f.get(id);
  const img = r ? A.atlases[r[0]] : null;
  if (!r || !A.ready(img)) return null;
  const w = r[3] * sc;
  const h = r[4] * sc;
  c.save();
  c.globalAlpha *= alpha;
  c.translate(x, y);
  if (dir < 0) c.scale(-1, 1);
  heldImage(c, img as CanvasImageSource, r[1], r[2], r[3], r[4], -w / 2, -h, w, h);
  c.restore();
  return { w, h };
}

/** A picture of a list, bottom-centred, `height` tall. */
export function drawImgPose(c: Ctx, A: Assets, pics: readonly (Pic | null)[], i: number, x: number, y: number, dir: number, height: number, alpha = 1): Size | null {
  const p = pics[i];
  if (!A.ready(p)) return null;
  const w = (height * p.width) / p.height;
  c.save();
  c.globalAlpha *= alpha;
  c.translate(x, y);
  if (dir < 0) c.scale(-1, 1);
  heldPicture(c, p as CanvasImageSource & Pic, -w / 2, -height, w, height);
  c.restore();
  return { w, h: height };
}

/** An atlas frame by its id, scaled to a width, bottom-centred. */
export function drawObjSprite(c: Ctx, A: Assets, id: number | undefined, x: number, y: number, width: number, alpha = 1): void {
  const r = id === undefined ? undefined : A.f.get(id);
  const img = r ? A.atlases[r[0]] : null;
  if (!r || !A.ready(img)) return;
  const h = (width * r[4]) / r[3];
  c.globalAlpha = alpha;
  heldImage(c, img as CanvasImageSource, r[1], r[2], r[3], r[4], x - width / 2, y - h, width, h);
  c.globalAlpha = 1;
}

/** An effect picture bottom-centred at (x, bottom), stretched by sx, sy about that point; false while missing. */
export function fxDraw(c: Ctx, A: Assets, key: string, x: number, bottom: number, width: number, alpha = 1, sx = 1, sy = 1): boolean {
  const p = A.fxi.get(key);
  if (!A.ready(p)) return false;
  const h = (width * p.height) / p.width;
  c.save();
  c.globalAlpha *= Math.max(0, Math.min(1, alpha));
  c.translate(x, bottom);
  c.scale(sx, sy);
  heldPicture(c, p as CanvasImageSource & Pic, -width / 2, -h, width, h);
  c.restore();
  return true;
}

/** The rounded rectangle path, or a plain one where the canvas has none. */
export function roundRect(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  if (typeof c.roundRect === 'function') c.roundRect(x, y, w, h, r);
  else c.rect(x, y, w, h);
}

/** Fills the current path, then outlines it. */
export function paint(c: Ctx, fill: string | CanvasGradient, stroke: string, lw: number): void {
  c.fillStyle = fill;
  c.fill();
  c.lineWidth = lw;
  c.strokeStyle = stroke;
  c.stroke();
}

/** A pill of radius 20 centred on (x, y) with a border and white text in its middle. */
export function pill(c: Ctx, x: number, y: number, w: number, h: number, fill: string, border: string, lw: number, text: string, font: string, ty = y): void {
  c.font = font;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  const m = measured(c, text);
  const left = Math.min(x - w / 2, x - m.left) - lw - 2;
  const top = Math.min(y - h / 2, ty - m.ascent) - lw - 2;
  const right = Math.max(x + w / 2, x + m.right) + lw + 2;
  const bottom = Math.max(y + h / 2, ty + m.descent) + lw + 2;
  held(c, `p${x},${y},${w},${h},${fill},${border},${lw},${text},${font},${ty}`, left, top, right - left, bottom - top, 2, 'baked', (q) => {
    roundRect(q, x - w / 2, y - h / 2, w, h, 20);
    paint(q, fill, border, lw);
    q.font = font;
    q.fillStyle = '#fff';
    q.textAlign = 'center';
    q.textBaseline = 'middle';
    q.fillText(text, x, ty);
  });
  // the state the drawing leaves, from a sprite as well
  c.fillStyle = '#fff';
  c.lineWidth = lw;
  c.strokeStyle = border;
}

/** The progress bar of a timed pose, at (x, y). */
export function progBar(c: Ctx, x: number, y: number, k: number, label?: string): void {
  const q = clamp(k, 0, 1);
  c.save();
  c.fillStyle = 'rgba(10,5,24,.85)';
  c.fillRect(x - 74, y - 4, 148, 26);
  const g = c.createLinearGradient(x - 70, 0, x + 70, 0);
  g.addColorStop(0, '#ff3a2a'); g.addColorStop(0.5, '#ffd23c'); g.addColorStop(1, '#3ae07a');
  c.fillStyle = g;
  c.fillRect(x - 70, y, 140 * q, 18);
  c.lineWidth = 2;
  c.strokeStyle = '#fff';
  c.strokeRect(x - 74, y - 4, 148, 26);
  if (label) {
    c.fillStyle = '#fff';
    c.font = '800 20px Cairo, Arial, sans-serif';
    c.textAlign = 'center';
    c.fillText(label, x, y - 10);
  }
  c.restore();
}

export const TAG_RED = 'rgba(150,10,40,.92)';
export const TAG_BLUE = 'rgba(20,60,150,.92)';
export const TAG_MAX = 300;

/** Cuts a text by code points until `fits` says it fits, ending it in "…". */
export function cutToFit(text: string, fits: (s: string) => boolean): string {
  let s = text;
  for (let next = cutOne(s); !fits(s) && next !== null; next = cutOne(s)) s = next;
  return s;
}

/** The pill's width and centre for a text of a width: never over 300 px, kept 8 px inside the canvas. */
export function tagBox(textW: number, x: number): { w: number; x: number } {
  const w = Math.min(TAG_MAX, textW + 28);
  return { w, x: Math.max(w / 2 + 8, Math.min(W - w / 2 - 8, x)) };
}

/** A pill label centred on (x, y); viewer names stay canvas text. */
export function tag(c: Ctx, text: string, x: number, y: number, bg = TAG_RED): void {
  c.save();
  c.font = '800 26px Cairo, Arial, sans-serif';
  const box = tagBox(measured(c, text).width, x);
  const s = cutToFit(text, (t) => measured(c, t).width <= box.w - 24);
  pill(c, box.x, y, box.w, 40, bg, '#ffc93c', 3, s, c.font, y + 1);
  c.restore();
}

export const EMOJI = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** A cloud speech bubble centred on (x, y). */
export function bubble(c: Ctx, b: { kind: string; icon?: string }, x: number, y: number): void {
  const swear = b.kind === 'swear';
  const r = swear ? 62 : 42;
  held(c, `b${b.kind},${b.icon},${x},${y}`, x - 1.2 * r - 10, y - r - 10, 2.4 * r + 20, 2 * r + 30, 2, 'baked', (c) => {
    c.save();
    c.translate(x, y);
    c.fillStyle = swear ? 'rgba(40,40,52,.95)' : 'rgba(255,255,255,.95)';
    c.beginPath();
    for (let i = 0; i < 7; i++) {
      const a = (i * 2 * Math.PI) / 7;
      const cx = 0.55 * r * Math.cos(a);
      const cy = 0.35 * r * Math.sin(a);
      c.moveTo(cx + 0.48 * r, cy);
      c.arc(cx, cy, 0.48 * r, 0, Math.PI * 2);
    }
    c.moveTo(-0.5 * r + 10, 0.62 * r);
    c.arc(-0.5 * r, 0.62 * r, 10, 0, Math.PI * 2);
    c.moveTo(-0.75 * r + 6, 0.95 * r);
    c.arc(-0.75 * r, 0.95 * r, 6, 0, Math.PI * 2);
    c.fill();
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    if (swear) {
      c.fillStyle = '#ffc93c';
      c.font = '900 34px Cairo, Arial, sans-serif';
      c.fillText('#@$%!', 0, -8);
      c.font = `38px ${EMOJI}`;
      c.fillText(b.icon || '💢', 0, 26);
    } else {
      c.fillStyle = '#2a1a4a';
      c.font = '900 54px Cairo, Arial, sans-serif';
      c.fillText(b.kind === '?' ? '?' : b.kind === '!' ? '!' : 'Zzz', 0, 4);
    }
    c.restore();
  });
}
