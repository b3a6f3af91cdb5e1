// Small SVG writing helpers for the prank house's pictures: short numbers, paths and
// base64 data addresses, so that the asset script stays compact.

/** A number with at most one decimal, as short text. */
export const n = (v: number): string => String(Math.round(v * 10) / 10);

export type Pt = readonly [number, number];

/** A polyline path through the points. */
export const line = (pts: readonly Pt[]): string => 'M' + pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L');

/** A closed polygon path. */
export const poly = (pts: readonly Pt[]): string => line(pts) + 'Z';

const attrs = (a: Record<string, string | number | undefined>): string =>
  Object.entries(a).filter(([, v]) => v !== undefined).map(([k, v]) => ` ${k}='${typeof v === 'number' ? n(v) : v}'`).join('');

/** One element with its attributes. */
export const el = (tag: string, a: Record<string, string | number | undefined>, body = ''): string =>
  body ? `<${tag}${attrs(a)}>${body}</${tag}>` : `<${tag}${attrs(a)}/>`;

export const OUTLINE = '#2a1a24';

// every picture's lines end and join round (set once in its style, not on each line)
const STYLE = '<style>*{stroke-linecap:round;stroke-linejoin:round}</style>';

/** A filled shape with the cartoon outline. */
export const shape = (d: string, fill: string, sw = 3, stroke = OUTLINE): string =>
  el('path', { d, fill, stroke: sw ? stroke : undefined, 'stroke-width': sw || undefined });

/** A thick round-capped stroke outlined: the limbs and handles. */
export const limb = (pts: readonly Pt[], fill: string, w: number, ow = 3): string => {
  const d = line(pts);
  return el('path', { d, fill: 'none', stroke: OUTLINE, 'stroke-width': w + 2 * ow })
    + el('path', { d, fill: 'none', stroke: fill, 'stroke-width': w });
};

/** A plain stroke without outline. */
export const stroke = (d: string, color: string, w: number, extra: Record<string, string | number> = {}): string =>
  el('path', { d, fill: 'none', stroke: color, 'stroke-width': w, ...extra });

export const circle = (x: number, y: number, r: number, fill: string, sw = 3): string =>
  el('circle', { cx: x, cy: y, r, fill, stroke: sw ? OUTLINE : undefined, 'stroke-width': sw || undefined });

export const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, sw = 3, rot = 0): string =>
  el('ellipse', { cx: x, cy: y, rx, ry, fill, stroke: sw ? OUTLINE : undefined, 'stroke-width': sw || undefined, transform: rot ? `rotate(${n(rot)} ${n(x)} ${n(y)})` : undefined });

export const rect = (x: number, y: number, w: number, h: number, fill: string, sw = 3, rx = 0): string =>
  el('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, stroke: sw ? OUTLINE : undefined, 'stroke-width': sw || undefined });

/** A group moved, turned (degrees) and scaled. */
export const g = (body: string, tx = 0, ty = 0, rot = 0, sx = 1, sy = sx): string => {
  const t = [
    tx || ty ? `translate(${n(tx)} ${n(ty)})` : '',
    rot ? `rotate(${n(rot)})` : '',
    sx !== 1 || sy !== 1 ? `scale(${Math.round(sx * 1000) / 1000} ${Math.round(sy * 1000) / 1000})` : '',
  ].filter(Boolean).join(' ');
  return t ? `<g transform='${t}'>${body}</g>` : body;
};

/** Text in the pictures' display lettering (the page's fonts are not loaded inside a picture). */
export const text = (x: number, y: number, s: string, size: number, fill: string, extra: Record<string, string | number> = {}): string =>
  el('text', { x, y, 'font-family': 'Arial Black,Arial,sans-serif', 'font-weight': 900, 'font-size': size, 'text-anchor': 'middle', fill, ...extra },
    s.replace(/&/g, '&amp;').replace(/</g, '&lt;'));

/** A whole SVG picture as a base64 data address. */
export const svgUrl = (w: number, h: number, body: string, defs = '', vw = w, vh = h): string =>
  'data:image/svg+xml;base64,' + Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w)}" height="${Math.round(h)}" viewBox="0 0 ${n(vw)} ${n(vh)}">${STYLE}${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`,
  ).toString('base64');

/** The SVG text of a data address written by svgUrl. */
export const svgText = (src: string): string => Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8');

/** A seeded random source (mulberry32), so that a re-run draws the same pictures. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const rad = (deg: number): number => (deg * Math.PI) / 180;
