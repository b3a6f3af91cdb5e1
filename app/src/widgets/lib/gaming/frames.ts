// The camera frames: markup for a box of a given size and the see-through hole inside it.
// Every text is escaped and every colour checked here, whoever calls.
import { esc } from '../text.ts';
import { color } from './palette.ts';
import type { Box } from './geometry.ts';

/**
 * `hole` is measured from the frame's own top left corner, so a caller must add the box's position
 * to place it on a canvas.
 */
export interface FrameResult { html: string; hole: Box; shape: string }
export interface FrameLabels { follow?: string; like?: string; share?: string }

/** Each style's hole shape. */
export const STYLE_SHAPES: Readonly<Record<string, string>> = Object.freeze({ ring: 'circle', glass: 'round', neon: 'oct', tv: 'rect' });

const r2 = (v: number): number => Math.round(v * 100) / 100;
/**
 * Missing, non-numeric, zero and negative sizes become 0, and large ones stop at 10,000, so only
 * finite numbers reach the style text.
 */
const size = (v: unknown): number => { const x = Number(v); return Number.isFinite(x) && x > 0 ? Math.min(x, 10_000) : 0; };

/** The border's thickness: thin on small boxes, never thinner than 6 px. */
export function borderOf(w: number, h: number): number {
  // The smaller side decides: 400 by 300 gives 10.5. Below about 171 px the 6 px minimum takes
  // over.
  return r2(Math.max(6, Math.min(w, h) * 0.035));
}

export function frameHole(style: string, w: number, h: number): { hole: Box; shape: string } {
  // `Object.hasOwn` keeps inherited names such as 'toString' from counting as styles. An unknown
  // style gets a rectangle here, while `frame` has already replaced it with 'glass'.
  const shape = Object.hasOwn(STYLE_SHAPES, style) ? STYLE_SHAPES[style]! : 'rect';
  const t = borderOf(w, h);
  if (shape === 'circle') {
    // The circle is centred and sized by the smaller side: 400 by 300 has a border of 10.5, so the
    // diameter is 279 and the hole starts at 60.5, 10.5.
    const d = Math.min(w, h) - 2 * t;
    return { hole: { x: r2((w - d) / 2), y: r2((h - d) / 2), w: r2(d), h: r2(d) }, shape };
  }
  return { hole: { x: t, y: t, w: r2(w - 2 * t), h: r2(h - 2 * t) }, shape };
}

export function frame(style: unknown, w: unknown, h: unknown, palette: unknown, name: unknown, labels?: FrameLabels | null): FrameResult {
  // The style becomes part of class names below, so only the listed keys pass.
  const st = typeof style === 'string' && Object.hasOwn(STYLE_SHAPES, style) ? style : 'glass';
  const W = size(w);
  const H = size(h);
  const pal = (palette && typeof palette === 'object' ? palette : {}) as Record<string, unknown>;
  const a = color(pal.a, '#25f4ee');
  const b = color(pal.b, '#fe2c55');
  // The glow's outer colour falls back to `a`, which has been checked by then.
  const p = color(pal.p, a);
  const { hole, shape } = frameHole(st, W, H);
  const t = borderOf(W, H);
  const ring = shape === 'circle' ? 'border-radius:50%'
    : shape === 'round' ? 'border-radius:34px'
    : shape === 'oct' ? 'clip-path:polygon(14% 0,86% 0,100% 22%,100% 78%,86% 100%,14% 100%,0 78%,0 22%)' : 'border-radius:4px';
  // A circle's edge is the hole widened by the border on each side, not the whole box, or the ring
  // would stretch to an ellipse. For 400 by 300 that is a 300 px square at left 50, top 0.
  const edge = shape === 'circle'
    ? `left:${hole.x - t}px;top:${hole.y - t}px;width:${hole.w + 2 * t}px;height:${hole.h + 2 * t}px;`
    : 'left:0;top:0;width:100%;height:100%;';
  // Two mask layers, one over the content box and one over the whole element, cancel where they
  // overlap, so only the padding band of width `t` is painted. Without this the gradient would
  // cover the hole. The stylesheet's `border-box` sizing keeps that padding inside the given size.
  const mask = `-webkit-mask:linear-gradient(#000 0 0) content-box,linear-gradient(#000 0 0);-webkit-mask-composite:xor;mask-composite:exclude;padding:${t}px;`;
  const border = `<div class="zf-edge" style="${edge}${ring};background:linear-gradient(135deg,${a},${b});${mask}"></div>`;
  const glow = `<div class="zf-glow" style="${edge}${ring};box-shadow:0 0 ${r2(t * 3)}px ${a},0 0 ${r2(t * 6)}px ${p}"></div>`;
  // A name of 0 is shown; only undefined, null and empty text leave the tag out.
  const tag = name !== undefined && name !== null && String(name) !== ''
    ? `<div class="zf-name zf-${st}" style="background:linear-gradient(90deg,${a},${b})">${esc(name)}</div>` : '';
  const chips = labels
    ? (['follow', 'like', 'share'] as const).filter((k) => labels[k]).map((k) => `<span class="zf-chip" style="border-color:${a}">${esc(labels[k])}</span>`).join('')
    : '';
  const html = `<div class="zf zf-${st}" style="width:${W}px;height:${H}px">${glow}${border}${tag}${chips ? `<div class="zf-chips">${chips}</div>` : ''}</div>`;
  return { html, hole, shape };
}

/**
 * The name tag and the chips hang 18 and 22 px outside the box, so clipping the overflow on `.zf`
 * would cut them off.
 */
export const FRAMES_CSS = `
.zf { position: relative; pointer-events: none; }
.zf > div { position: absolute; box-sizing: border-box; }
.zf-glow { opacity: .55; }
.zf-name { left: 50%; bottom: -18px; transform: translateX(-50%); max-width: 92%; padding: 6px 22px; border-radius: 999px;
  color: #fff; font-weight: 900; font-size: 26px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  text-shadow: 0 1px 3px rgba(0,0,0,.8); box-shadow: 0 4px 14px rgba(0,0,0,.45); }
.zf-chips { left: 0; right: 0; top: -22px; display: flex; justify-content: center; gap: 10px; }
.zf-chip { background: rgba(12,12,14,.8); border: 2px solid; border-radius: 999px; padding: 3px 14px; font-weight: 800; font-size: 18px; color: #fff; }
`;
