// What tells the audience what comes next and thanks them: the host character's plan bubble, the
// real host's thank-you scene at the front door, and the narration line across the screen.
import type { Game } from '../../sim/records/game.ts';
import { EXITS, FLOOR, W, X } from '../../sim/records/house.ts';
import { narrationAlpha, narrationNow } from '../../sim/rules/narration.ts';
import { clamp, ease, lerp } from '../../sim/records/num.ts';
import { PLANS } from '../../sim/systems/vote.ts';
import type { Assets } from './assets.ts';
import { lookOf } from './index.ts';
import type { Layers } from './layers.ts';
import { EMOJI, drawFrame, paint, roundRect, type Ctx } from './sprites.ts';

const INK = '#2a1a4a';
const BODY = 'Cairo, Arial, sans-serif';
/** His height for the bubble before he was first drawn. */
const H_UNDRAWN = 230;
/** The bubble hides this long after he starts acting. */
const PLAN_ACT = 1.6;

/** The plan: his station's icon and label in the page language, or null when no bubble shows. */
export function planText(game: Game): string | null {
  const { G, ZEB: z } = game;
  if (G.over || G.carry || (z.chase ?? 0) > 0 || G.blackout > 0) return null;
  if (z.bseq || z.sseq || z.rep || z.mseq || z.shseq) return null;
  if (!z.task || !(z.phase === 'walk' || (z.phase === 'act' && z.actT < PLAN_ACT))) return null;
  if (z.bubbleT > 0 && z.bubble) return null;
  const p = PLANS.get(z.task.station);
  if (!p) return null;
  return `${p.ic} ${(G.lastLang ?? 'ar') === 'ar' ? p.ar : p.en}`;
}

/** The thought bubble over the host character naming where he is going. */
export function drawPlan(c: Ctx, game: Game): void {
  const text = planText(game);
  if (!text) return;
  const z = game.ZEB;
  const zl = lookOf(game).zeb;
  const cx = clamp(z.x, 170, W - 170);
  const cy = z.y - (zl.lf ? zl.h : H_UNDRAWN) - 46;
  c.save();
  c.font = `900 30px ${BODY}`;
  c.direction = (game.G.lastLang ?? 'ar') === 'ar' ? 'rtl' : 'ltr';
  const w = c.measureText(text).width + 44;
  c.globalAlpha = 0.95;
  roundRect(c, cx - w / 2, cy - 28, w, 56, 28);
  paint(c, '#fff', INK, 3);
  for (const [x, y, r] of [[z.x - 12, cy + 40, 9], [z.x - 24, cy + 58, 5]] as const) {
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    paint(c, '#fff', INK, 3);
  }
  c.globalAlpha = 1;
  c.fillStyle = INK;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(text, cx, cy + 1);
  c.restore();
}

/** The narration line, in screen space over everything; lower while a vote panel shows. */
export function drawDirector(c: Ctx, game: Game): void {
  const n = narrationNow(game);
  if (!n) return;
  const a = narrationAlpha(n.age);
  if (a <= 0) return;
  const y = game.G.vote ? 505 : 478;
  c.save();
  c.globalAlpha = a;
  c.font = `900 32px ${BODY}`;
  c.direction = n.ar ? 'rtl' : 'ltr';
  const w = Math.min(1020, c.measureText(n.text).width + 56);
  const g = c.createLinearGradient(540 - w / 2, 0, 540 + w / 2, 0);
  g.addColorStop(0, '#ff2d9a');
  g.addColorStop(1, '#7a3cff');
  roundRect(c, 540 - w / 2, y - 30, w, 60, 30);
  paint(c, g, '#fff', 4);
  c.fillStyle = '#fff';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(n.text, 540, y + 1);
  c.restore();
}

/** The garden line in front of the house. */
const GY = X(1582);
const DOOR_X = EXITS[0].x;
const GLOW = 'rgba(255,210,80,.9)';
const RISING = ['💖', '✨', '👑', '🎉', '⭐'] as const;

/** Where the real host stands at scene time t, how big, which frame, how opaque; null while unseen. */
export function realHostPose(t: number, seq: readonly number[]): { x: number; y: number; p: number; scale: number; frame: number; alpha: number } | null {
  if (t < 0.35 || t > 7.6) return null;
  const out = ease((t - 0.35) / 1.6);
  const back = t > 6.6 ? ease(t - 6.6) : 0;
  const p = out * (1 - back);
  const walking = t < 2 || t > 6.6;
  const frame = walking ? Math.floor(8 * t) % 4 : seq[Math.min(4, Math.floor((t - 2) / 1.15))] ?? 4;
  const alpha = t < 0.6 ? (t - 0.35) / 0.25 : t > 7.3 ? Math.max(0, (7.6 - t) / 0.3) : 1;
  return { x: lerp(DOOR_X, X(340), p), y: lerp(FLOOR[2]! - X(4), GY - X(6), p), p, scale: lerp(0.9, 1.5, p), frame, alpha };
}

/** The banner's centre: kept 260 px inside either edge, above his head. */
export const bannerCentre = (x: number, y: number, scale: number): { tx: number; ty: number } =>
  ({ tx: clamp(x, 260, W - 260), ty: y - X(300) * scale });

/** The pill's width for a first line this wide: never over W − 40; the text itself is never cut. */
export const bannerWidth = (textW: number): number => Math.min(W - 40, textW + 60);

/** The real host stepping out of the front door to thank a big gifter under a banner naming him. */
export function drawRealZEB(c: Ctx, A: Assets, game: Game): void {
  const r = game.G.rzeb;
  if (!r) return;
  const t = r.t;
  const pose = realHostPose(t, r.seq);
  if (!pose) return;
  const { x, y, p, scale } = pose;
  c.save();
  c.shadowColor = GLOW;
  c.shadowBlur = 30 * Math.min(1, 2 * p);
  drawFrame(c, A, 'rzeb', pose.frame, x, y + 4, 1, scale, pose.alpha);
  c.restore();
  if (t <= 1.6 || t >= 7) return;
  const a = Math.min(1, 3 * (t - 1.6), 3 * (7 - t));
  const { tx, ty } = bannerCentre(x, y, scale);
  c.save();
  c.globalAlpha = a;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  // the gifter's name is drawn as canvas text only
  const l1 = r.ar ? `شكراً ${r.name}! 👑` : `THANK YOU ${r.name}! 👑`;
  c.font = `900 46px Cairo, "Arial Black", sans-serif`;
  c.direction = r.ar ? 'rtl' : 'ltr';
  const w = bannerWidth(c.measureText(l1).width);
  const g = c.createLinearGradient(tx - w / 2, 0, tx + w / 2, 0);
  g.addColorStop(0, '#ff2d9a');
  g.addColorStop(1, '#ffb21e');
  roundRect(c, tx - w / 2, ty - 40, w, 80, 40);
  paint(c, g, '#fff', 5);
  c.fillStyle = '#fff';
  c.fillText(l1, tx, ty + 2);
  const l2 = r.ar ? 'Zeb الحقيقي يشكرك 💖' : 'THE REAL ZEB says thanks 💖';
  c.font = `900 26px ${BODY}`;
  c.lineWidth = 6;
  c.lineJoin = 'round';
  c.strokeStyle = 'rgba(30,0,40,.8)';
  c.strokeText(l2, tx, ty + 64);
  c.fillStyle = '#fff3b0';
  c.fillText(l2, tx, ty + 64);
  c.font = `34px ${EMOJI}`;
  for (let j = 0; j < 10; j++) {
    const q = (((0.6 * (t - 1.6) + 0.1 * j) % 1) + 1) % 1;
    c.globalAlpha = a * (1 - q);
    c.fillText(RISING[j % 5]!, x + X(140) * Math.sin(2.1 * j + 2 * t), y - X(120) - X(260) * q);
  }
  c.restore();
}

/** The plan bubble, the real-host scene and the narration line as the frame's layers. */
export function hostLayers(A: Assets): Pick<Layers, 'plan' | 'realHost' | 'director'> {
  return {
    plan: (c, g) => drawPlan(c, g),
    realHost: (c, g) => drawRealZEB(c, A, g),
    director: (c, g) => drawDirector(c, g),
  };
}
