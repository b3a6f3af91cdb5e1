// The sprite atlases: one picture per sheet, its twelve cells side by side, each cell clipped
// so that a raised arm never spills into the next frame; the frame table points into them.
import { figure, splat, SK, type Pose } from './rig.ts';
import { cellSize, SHEETS } from './poses.ts';
import { el, g, svgUrl } from './svg.ts';

export type Frame = [atlas: number, x: number, y: number, w: number, h: number];

const GAP = 4;

/** The prankster lying across the host's raised hands (carried), or flying off them (thrown). */
function carried(i: number): string {
  if (i > 10) return '';
  const flying = i >= 9;
  const p: Pose = { rot: 90, face: flying ? 's' : 'a', aF: [160, 20], aB: [-150, 10], lF: [10, 20], lB: [-20, 30], fx: flying ? ['sweat'] : [] };
  const f = figure(SK, p);
  const x = flying ? (i === 9 ? 16 : 34) : 4;
  const y = flying ? (i === 9 ? -200 : -170) : -214;
  return g(f.svg, x, y, 0, 0.8);
}

/** One cell's picture at its size: the sheet's cell, grown where a pose reaches beyond it. */
function cell(name: string, i: number, base: readonly [number, number]): { svg: string; w: number; h: number } {
  const [bw, bh] = base;
  if (name === 'sk_splat') return { svg: splat(i % 5, bw, bh), w: bw, h: bh };
  const d = SHEETS[name]!;
  const f = figure(d.look, d.frames[i]!);
  const w = Math.max(bw, 2 * Math.ceil(Math.max(-f.left, f.right) + 4));
  const h = Math.max(bh, Math.ceil(-f.top + 5));
  const extra = name === 'zeb_catch' ? carried(i) : '';
  return { svg: g(f.svg + extra, w / 2, h - 3), w, h };
}

export const SHEET_NAMES: readonly string[] = [...Object.keys(SHEETS), 'sk_splat'];

/** Every sheet's atlas, the sheet table and the frame table. */
export function buildSheets(): { atlases: string[]; sheets: Record<string, number[]>; f: Frame[] } {
  const atlases: string[] = [];
  const sheets: Record<string, number[]> = {};
  const f: Frame[] = [];
  for (const name of SHEET_NAMES) {
    const wide = new Set(SHEETS[name]?.wide ?? []);
    let x = 0;
    let H = 0;
    let body = '';
    let defs = '';
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) {
      const { svg, w, h } = cell(name, i, cellSize(name, wide.has(i)));
      defs += el('clipPath', { id: `c${i}` }, el('rect', { x: 0, y: 0, width: w, height: h }));
      body += g(`<g clip-path='url(#c${i})'>${svg}</g>`, x, 0);
      ids.push(f.length);
      f.push([atlases.length, x, 0, w, h]);
      x += w + GAP;
      H = Math.max(H, h);
    }
    atlases.push(svgUrl(x - GAP, H, body, defs));
    sheets[name] = ids;
  }
  return { atlases, sheets, f };
}
