// The prank items on screen: the bed in every state and the host character lying on it, the
// sofa with its cushion and the fight cloud, the mouse in the chase and in the kitchen, the
// shower glass and the shower's effects on him, the tool icons and puffs they all share.
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, X } from '../../sim/records/house.ts';
import { BEDA, BSEQ, SSEQ, type ItemSeq } from '../../sim/rules/items.ts';
import { bedLying as isLying } from '../../sim/systems/bedSeq.ts';
import { kmouseHidden, MOUSE_GONE_X } from '../../sim/systems/mouseSeq.ts';
import { showerV } from '../../sim/systems/showerSeq.ts';
import { MSEQ, SHSEQ } from '../../sim/records/timelines.ts';
import { showerP } from '../../sim/rules/ops.ts';
import type { Assets } from './assets.ts';
import { bedR, propRect, sofaR, type PropBox } from './propBox.ts';
import { repairDust } from './layout.ts';
import { drawFrame, fxDraw, pill, progBar, type Ctx } from './sprites.ts';

const cl = (x: number, a = 0, b = 1): number => Math.max(a, Math.min(b, x));

const bedShakeDx = (game: Game, full: boolean): number => {
  const s = game.BED.shake;
  return s > 0 ? Math.sin(game.G.t * 58) * X(3.2) * (full ? 1 : Math.min(1, s)) : 0;
};

/** The bed from its whole picture: shaking, sagging into a V as it collapses, screws while trapped. */
export function drawBedCustom(c: Ctx, A: Assets, game: Game): PropBox | null {
  const r = bedR(A);
  if (!r) return null;
  const { BED, G } = game;
  const pic = r.pic as CanvasImageSource;
  const pw = r.pic.width;
  const ph = r.pic.height;
  const k = r.w / pw;
  const cc = cl(BED.c);
  const y1 = BEDA.band1 * ph;
  const y2 = BEDA.band2 * ph;
  const dx = bedShakeDx(game, false);
  const squash = 1 - 0.55 * cc;
  const drop = (ph - y2) * 0.55 * cc * k;
  const tilt = 0.16 * cc;
  const x = r.x + dx;
  const bottom = r.y + r.h;
  c.save();
  // headboard and pillows, lowered and leaning back about the top centre
  c.save();
  c.translate(x + r.w / 2, r.y + 0.9 * drop);
  c.rotate(-0.05 * cc);
  c.drawImage(pic, 0, 0, pw, y1 + 1, -r.w / 2, 0, r.w, (y1 + 1) * k);
  c.restore();
  const half = pw / 2 + 1;
  for (const side of [0, 1] as const) {
    const sx = side === 0 ? 0 : pw - half;
    const ox = side === 0 ? x : x + r.w;
    c.save();
    c.translate(ox, bottom);
    c.rotate(side === 0 ? tilt : -tilt);
    const left = side === 0 ? 0 : -half * k;
    const legH = (ph - y2) * k * squash;
    // mattress, lowered by the drop
    c.drawImage(pic, sx, y1, half, y2 - y1, left, -(ph - y1) * k + drop, half * k, (y2 - y1) * k);
    // front rail and legs, squashed, standing on the bottom line
    c.drawImage(pic, sx, y2, half, ph - y2, left, -legH, half * k, legH);
    c.restore();
  }
  c.restore();
  const o = G.objs.bed;
  if (o.sab && !o.broken) fxDraw(c, A, 'screws', r.x + r.w * 0.86, bottom + X(6), X(34), 0.95);
  return r;
}

/** The host character lying on the mattress, moving with the collapse, the front rail over him. */
export function drawBedLying(c: Ctx, A: Assets, game: Game): void {
  if (!isLying(game)) return;
  const r = bedR(A);
  if (!r) return;
  const cc = cl(game.BED.c);
  const drop = r.h * (1 - BEDA.band2) * 0.55 * cc + r.h * 0.06 * cc;
  const dx = bedShakeDx(game, true);
  c.save();
  c.translate(r.x + r.w * BEDA.lieX + dx, r.y + r.h * BEDA.lieY + drop);
  c.rotate(0.05 * cc);
  drawFrame(c, A, 'zeb_life', 6, 0, 0, 1, 0.95);
  c.restore();
  if (cc <= 0.05) {
    const sh = r.pic.height;
    c.drawImage(r.pic as CanvasImageSource, 0, 0.8 * sh, r.pic.width, 0.2 * sh, r.x + dx, r.y + 0.8 * r.h, r.w, 0.2 * r.h);
  }
}

/** The repair dust cloud over the bed, then every tool icon and dust puff of any item. */
export function drawBedFx(c: Ctx, A: Assets, game: Game): void {
  const { BED, ZEB: z } = game;
  const seq = z.bseq as ItemSeq | null | undefined;
  const r = bedR(A);
  if (seq && r && BSEQ[seq.i]?.[0] === 'repair' && seq.t >= 1.5 && seq.t <= 2.7) {
    const d = repairDust((seq.t - 1.5) / 1.2, seq.t);
    fxDraw(c, A, d.key, r.x + r.w * BEDA.sitX + Math.sin(seq.t * 40) * X(4), r.y + r.h + X(18), r.w * 0.95, d.alpha);
  }
  for (const t of BED.tools) {
    fxDraw(c, A, t.k, t.x, t.y - Math.sin(t.t * Math.PI) * X(30), X(30), cl(1 - Math.abs(t.t - 0.35) / 0.35));
  }
  for (const p of BED.puffs) fxDraw(c, A, 'dust1', p.x, p.y, X(48) * (0.6 + p.t), cl(1 - p.t / 0.7));
}

/** The sofa from its whole picture: squashed about its bottom, shaking, the cushion's tip or the flat cushion. */
export function drawSofaCustom(c: Ctx, A: Assets, game: Game): PropBox | null {
  const r = sofaR(A);
  if (!r) return null;
  const { SOFA, G } = game;
  const s = cl(SOFA.sq);
  const w = r.w * (1 + 0.03 * s);
  const h = r.h * (1 - 0.07 * s);
  const dx = SOFA.shake ? Math.sin(G.t * 60) * X(2.5) : 0;
  const cx = r.x + r.w / 2 + dx;
  const bottom = r.y + r.h;
  c.drawImage(r.pic as CanvasImageSource, cx - w / 2, bottom - h, w, h);
  const o = G.objs.sofa;
  if (o.sab && !o.broken) fxDraw(c, A, 'whoopee', r.x + r.w * 0.64, r.y + r.h * 0.6, X(26), 0.9, 1, 0.55);
  else if (o.broken) fxDraw(c, A, 'whoopee', r.x + r.w * 0.58, r.y + r.h * 0.62, X(52) * (1 - 0.25 * (1 - s)), 1, 1, 0.45);
  return r;
}

/** The armrests over him lying on the sofa, then the coffee table in front of him. */
export function drawSofaFront(c: Ctx, A: Assets, game: Game, mode: true | 'sit' | 'lie', table: () => void): void {
  const r = sofaR(A);
  if (r && mode === 'lie') {
    const pw = r.pic.width;
    const ph = r.pic.height;
    for (const [a, b] of [[0, 0.13], [0.87, 1]] as const) {
      c.drawImage(r.pic as CanvasImageSource, a * pw, 0.28 * ph, (b - a) * pw, 0.72 * ph, r.x + a * r.w, r.y + 0.28 * r.h, (b - a) * r.w, 0.72 * r.h);
    }
  }
  void game;
  table();
}

const FIGHT = ['fight1', 'fight2', 'fight3', 'fight4'] as const;

/** The fight cloud with its stars, words and countdown; the sofa's puffs at any time. */
export function drawSofaFx(c: Ctx, A: Assets, game: Game): void {
  const { SOFA, ZEB: z } = game;
  const r = sofaR(A);
  const seq = z.sseq as ItemSeq | null | undefined;
  if (r && seq && SSEQ[seq.i]?.[0] === 'repair') {
    const t = seq.t;
    const k = t / 4;
    const a = Math.min(1, t / 0.15, (1 - k) / 0.1);
    fxDraw(c, A, FIGHT[Math.floor(t * 5) % 4]!, r.x + r.w * 0.5 + Math.sin(t * 47) * X(6), r.y + r.h + X(34), r.w * 1.25 * (1 + 0.06 * Math.sin(t * 31)), a);
    for (const s of SOFA.stars) fxDraw(c, A, 'star', s.x, s.y, X(26), 1 - s.t);
    for (const w of SOFA.words) {
      const pop = w.t < 0.15 ? (1.25 * w.t) / 0.15 : w.t < 0.25 ? 1.25 - (0.25 * (w.t - 0.15)) / 0.1 : 1;
      c.save();
      c.translate(w.x, w.y);
      c.rotate(w.rot);
      fxDraw(c, A, w.k, 0, 0, X(95) * pop, cl((0.7 - w.t) / 0.2));
      c.restore();
    }
    progBar(c, r.x + r.w * 0.5, r.y - X(70), k, `🛋️ ${Math.max(0, 4 - t).toFixed(1)}s`);
  }
  for (const p of SOFA.puffs) {
    if (p.t < 0) continue;
    fxDraw(c, A, p.t < 0.25 ? 'dust1' : 'dust2', p.x, p.y, X(60) * (0.6 + p.t), 1 - p.t / 0.8);
  }
}

const mousePic = (c: Ctx, A: Assets, x: number, bottom: number, w: number, dir: number): void => {
  c.save();
  c.translate(x, bottom);
  if (dir < 0) c.scale(-1, 1);
  fxDraw(c, A, 'mouse', 0, 0, w);
  c.restore();
};

/** The mouse of the chase, and the frightened tag while he tiptoes. */
export function drawMouseChase(c: Ctx, A: Assets, game: Game): void {
  const { G, ZEB: z } = game;
  const m = z.mseq;
  if (!m) return;
  const name = MSEQ[m.i]?.[0];
  if (name === 'tiptoe' && Math.floor(G.t * 6) % 2 === 1) {
    pill(c, z.x, z.y - X(240), 190, 44, 'rgba(150,10,40,.92)', '#ffc93c', 3, '😱 EEEK!', '900 26px Cairo, Arial, sans-serif');
  }
  if (name === 'open' || (name === 'escape' && m.mx > MOUSE_GONE_X)) return;
  if ((name === 'pop' || name === 'scared') && game.hasSheet('zeb_k')) return;
  const hop = name === 'chase' || name === 'escape' ? Math.abs(Math.sin(G.t * 22)) * X(5) : 0;
  mousePic(c, A, m.mx, FLOOR[1]! + X(4) + m.my - hop, X(44), m.md);
}

/** The mouse that lives in the kitchen, out of hiding two thirds of the time. */
export function drawKitchenMouse(c: Ctx, A: Assets, game: Game): void {
  const { G, ZEB: z } = game;
  const km = G.kmouse;
  if (!km || z.mseq || G.t >= km.until || kmouseHidden(G.t)) return;
  mousePic(c, A, km.x, FLOOR[1]! + X(4) - Math.abs(Math.sin(G.t * 22)) * X(4), X(38), km.d);
}

const TINTS: Record<string, string> = {
  ink: 'rgba(20,20,30,.28)', mud: 'rgba(110,70,30,.3)', hot: 'rgba(255,90,60,.22)', cold: 'rgba(160,220,255,.35)',
  dry: 'rgba(220,240,255,.28)', normal: 'rgba(220,240,255,.28)',
};
const WATER: Record<string, string> = { ink: 'rgba(10,10,15,.75)', mud: 'rgba(120,75,30,.8)', hot: 'rgba(255,120,90,.75)' };

/** The frosted glass over him in the shower: the closed picture again, tint, water and steam by the variant. */
export function drawShowerGlass(c: Ctx, A: Assets, game: Game): void {
  const p = showerP();
  const r = propRect(A, p);
  if (!r) return;
  const { G, ZEB: z } = game;
  const t = G.t;
  const s = z.shseq;
  const v = s && s.i < 2 ? showerV(s.v) : 'normal';
  c.save();
  c.globalAlpha = 0.55;
  c.drawImage(r.pic as CanvasImageSource, r.x, r.y, r.w, r.h);
  c.globalAlpha = 1;
  c.fillStyle = TINTS[v]!;
  c.fillRect(r.x + 0.08 * r.w, r.y + 0.1 * r.h, 0.84 * r.w, 0.82 * r.h);
  if (v === 'dry') {
    fxDraw(c, A, 'pipecut', r.x + 0.5 * r.w, r.y + 0.32 * r.h, X(50));
  } else {
    c.strokeStyle = WATER[v] ?? 'rgba(170,220,255,.65)';
    c.lineWidth = 2;
    const span = 0.6 * r.h;
    const top = r.y + 0.18 * r.h;
    c.beginPath();
    for (let n = 0; n < 9; n++) {
      const x = r.x + r.w * (0.3 + n * 0.05);
      const y = top + ((t * 420 + n * 37) % span);
      c.moveTo(x, y);
      c.lineTo(x - 2, y + X(14));
    }
    c.stroke();
  }
  if (v !== 'dry' && v !== 'cold') {
    const op = v === 'ink' || v === 'mud' ? 0.25 : v === 'hot' ? 0.8 : 0.55;
    for (let n = 0; n < 4; n++) {
      const q = (t * 0.35 + n * 0.25) % 1;
      fxDraw(c, A, v === 'hot' ? 'steamhot' : 'steam', r.x + r.w * (0.3 + 0.15 * n) + Math.sin(t + n) * X(10), r.y + 0.55 * r.h - q * 0.75 * r.h,
        r.w * (0.45 + 0.4 * q) * (v === 'hot' ? 1.3 : 1), Math.sin(q * Math.PI) * op);
    }
  }
  c.restore();
}

/** The shower variant's effects on him, and the scrub bar. */
export function drawInkFx(c: Ctx, A: Assets, game: Game): void {
  const { G, ZEB: z } = game;
  const s = z.shseq;
  if (!s) return;
  const v = showerV(s.v);
  const name = SHSEQ[s.i]?.[0];
  if (v === 'hot' && (name === 'ink' || name === 'furious')) fxDraw(c, A, 'steamhot', z.x, z.y - X(200), X(110), 0.8);
  if (v === 'mud' && name === 'out') fxDraw(c, A, 'mud', z.x, z.y + X(8), X(80));
  if (v === 'ink' && (name === 'ink' || name === 'furious' || name === 'out')) {
    c.save();
    c.fillStyle = 'rgba(10,10,15,.85)';
    [-X(16), 0, X(16)].forEach((dx, i) => {
      const q = (G.t * 1.5 + i / 3) % 1;
      c.beginPath();
      c.ellipse(z.x + dx, z.y - X(160) + q * X(150), X(3), X(5), 0, 0, Math.PI * 2);
      c.fill();
    });
    c.restore();
  }
  if (name === 'scrub') progBar(c, z.x, z.y - X(250), s.t / 4, `⏱ ${Math.min(4, Math.round(s.t))}s / 4s`);
}
