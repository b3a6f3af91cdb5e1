// The gaming frame's maths: scaling to the window, the see-through holes, and where the
// outline, ticker, brand chip and welcome bubble go. Pure: boxes in, numbers and paths out.

export interface Box { x: number; y: number; w: number; h: number }
export interface ShapedBox extends Box { shape?: string }
export interface LayoutLike {
  cam: ShapedBox;
  game: Box;
  bar?: Box;
  cam2?: ShapedBox;
  rush?: boolean;
  a?: string;
}
export type Canvas = readonly [number, number];

/** Both layers take the canvas size and this scale. */
export function fitScale(winW: number, winH: number, canvas: Canvas): number {
  const [cw, ch] = canvas;
  if (!(cw > 0) || !(ch > 0)) return 1;
  return Math.min(winW / cw, winH / ch);
}

/**
 * The scale and the layers' left edge in window pixels: a canvas narrower than the window once
 * scaled (a portrait layout in a landscape source) stands in the middle, a wider one at the top.
 */
export function fitBox(winW: number, winH: number, canvas: Canvas): { scale: number; left: number } {
  const scale = fitScale(winW, winH, canvas);
  const left = Math.max(0, (winW - canvas[0] * scale) / 2);
  return { scale, left: Math.round(left * 100) / 100 };
}

/** The frame style: `auto` or empty gives a ring for a circular box and glass otherwise. */
export function camStyleOf(style: unknown, shape: unknown): string {
  const s = typeof style === 'string' ? style : '';
  if (s && s !== 'auto') return s;
  return shape === 'circle' ? 'ring' : 'glass';
}

export const ROUND_R = 34;
export const OCT_CUT = 0.14;

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** One closed sub-path of a box in its shape. */
export function shapePath(b: Box, shape: unknown): string {
  const { x, y, w, h } = b;
  if (shape === 'circle') {
    const r = Math.min(w, h) / 2;
    const cx = x + w / 2;
    const cy = y + h / 2;
    return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
  }
  if (shape === 'round') {
    const r = Math.min(ROUND_R, w / 2, h / 2);
    return `M${n(x + r)} ${n(y)}H${n(x + w - r)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + r)}V${n(y + h - r)}` +
      `Q${n(x + w)} ${n(y + h)} ${n(x + w - r)} ${n(y + h)}H${n(x + r)}Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - r)}` +
      `V${n(y + r)}Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)}Z`;
  }
  if (shape === 'oct') {
    const c = OCT_CUT * Math.min(w, h);
    return `M${n(x + c)} ${n(y)}H${n(x + w - c)}L${n(x + w)} ${n(y + c)}V${n(y + h - c)}L${n(x + w - c)} ${n(y + h)}` +
      `H${n(x + c)}L${n(x)} ${n(y + h - c)}V${n(y + c)}Z`;
  }
  return `M${n(x)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}Z`;
}

export function inside(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.w <= outer.x + outer.w && inner.y + inner.h <= outer.y + outer.h;
}

/**
 * The camera's see-through window in canvas units: the frame's hole moved to the camera box,
 * with the frame's shape, or without a frame the camera box itself with its own shape.
 */
export function camHole(cam: ShapedBox, frame: { hole: Box; shape: string } | null): ShapedBox {
  if (!frame) return { x: cam.x, y: cam.y, w: cam.w, h: cam.h, shape: cam.shape ?? '' };
  const hl = frame.hole;
  return { x: cam.x + hl.x, y: cam.y + hl.y, w: hl.w, h: hl.h, shape: frame.shape };
}

/**
 * The even-odd clip of the background: the canvas less the game box and the camera hole.
 * A camera wholly inside the game box is already see-through, so it cuts nothing of its own.
 */
export function holesPath(canvas: Canvas, game: Box, hole: ShapedBox): string {
  const [cw, ch] = canvas;
  const parts = [shapePath({ x: 0, y: 0, w: cw, h: ch }, 'rect'), shapePath(game, 'rect')];
  if (!inside(hole, game)) parts.push(shapePath(hole, hole.shape));
  return parts.join('');
}

/** The glow around the game box: only where it leaves canvas around it, never on the runner's TikTok layout. */
export function wantsOutline(canvas: Canvas, layout: LayoutLike, platform: string, hasPalette: boolean): boolean {
  if (!hasPalette) return false;
  if (layout.rush && platform === 'tiktok') return false;
  return layout.game.w < canvas[0] || layout.game.h < canvas[1];
}

export const TICKER_H = 52;

export function tickerBox(canvas: Canvas, layout: LayoutLike): Box {
  if (layout.a === 'v') return { x: 40, y: layout.game.y + layout.game.h + 14, w: canvas[0] - 80, h: TICKER_H };
  return { x: 40, y: 16, w: canvas[0] - 480, h: TICKER_H };
}

/** Where the brand chip stands, as CSS offsets from the canvas edges. */
export function brandSpot(canvas: Canvas, layout: LayoutLike): { right: number; top?: number; bottom?: number } {
  const { game, cam } = layout;
  if (layout.a === 'v') {
    if (layout.rush) return { right: 24, top: 1440 };
    return { right: 24, bottom: canvas[1] - (game.y + game.h) + 70 };
  }
  const topRight = cam.y < 140 && cam.x + cam.w > canvas[0] - 460;
  return topRight ? { right: 30, bottom: 16 } : { right: 30, top: 16 };
}

/** The welcome bubble's centre line and top edge. */
export function welcomeSpot(layout: LayoutLike): { x: number; top: number } {
  const { game } = layout;
  const drop = layout.rush ? 1000 : layout.a === 'h' ? 90 : 24;
  return { x: game.x + game.w / 2, top: game.y + drop };
}

/** The friend video's clip for the frame's shape. */
export function clipOf(shape: unknown): string {
  if (shape === 'circle') return 'circle(50%)';
  if (shape === 'oct') return 'polygon(14% 0, 86% 0, 100% 22%, 100% 78%, 86% 100%, 14% 100%, 0 78%, 0 22%)';
  if (shape === 'round') return 'inset(0 round 30px)';
  return 'none';
}

/** Which enabled person chip shows: it turns every five seconds of wall-clock time. */
export function chipIndex(count: number, nowMs: number): number {
  return count > 0 ? Math.floor(nowMs / 5000) % count : -1;
}

const EN = new Intl.NumberFormat('en-US');
const one = (v: number): string => {
  const s = (Math.floor(v * 10) / 10).toFixed(1);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
};

/** 1.2M, 45.3K, 9,999; absent counts as 0. */
export function shortCount(v: unknown): string {
  const x = Number(v) || 0;
  if (x >= 1_000_000) return one(x / 1_000_000) + 'M';
  if (x >= 10_000) return one(x / 1_000) + 'K';
  return EN.format(x);
}

const numOf = (v: unknown): number => { const x = Number(v); return Number.isFinite(x) ? x : 0; };
const rec = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : null);

function boxOf(v: unknown): ShapedBox | null {
  const r = rec(v);
  if (!r) return null;
  const b: ShapedBox = { x: numOf(r.x), y: numOf(r.y), w: Math.max(0, numOf(r.w)), h: Math.max(0, numOf(r.h)) };
  if (typeof r.shape === 'string') b.shape = r.shape;
  return b;
}

/** The view's layout with every box made of plain numbers; null without a camera and a game box. */
export function layoutOf(v: unknown): LayoutLike | null {
  const r = rec(v);
  const cam = boxOf(r?.cam);
  const game = boxOf(r?.game);
  if (!r || !cam || !game) return null;
  const out: LayoutLike = { cam, game, rush: r.rush === true, a: r.a === 'v' ? 'v' : 'h' };
  const bar = boxOf(r.bar);
  const cam2 = boxOf(r.cam2);
  if (bar) out.bar = bar;
  if (cam2) out.cam2 = cam2;
  return out;
}

/** The design size; a view without a usable one gets the horizontal full-HD canvas. */
export function canvasOf(v: unknown): Canvas {
  if (Array.isArray(v) && v.length === 2) {
    const [w, h] = v.map(Number) as [number, number];
    if (w > 0 && h > 0 && w <= 10_000 && h <= 10_000) return [w, h];
  }
  return [1920, 1080];
}
