// The stove's flame, steam and pan flare, and the TV's screen with its channels and its prank.
import { topOf } from '../../sim/rules/audience.ts';
import { flareAge } from '../../sim/rules/anim.ts';
import { cooking } from '../../sim/systems/cook.ts';
import type { Game } from '../../sim/records/game.ts';
import { X } from '../../sim/records/house.ts';
import { propById } from '../../sim/records/props.ts';
import { NAME_MAX } from '../../sim/rules/names.ts';
import { RSEQ } from '../../sim/records/timelines.ts';
import type { Assets } from './assets.ts';
import { propRect } from './propBox.ts';
import { drawFrame, fxDraw, type Ctx } from './sprites.ts';

/**
 * Limits a fade to 0..1, since the flare's foam and smoke formulas may run outside it.
 */
const cl = (x: number): number => Math.max(0, Math.min(1, x));

/** The flame and steam under the pot while he cooks, and the pan flare with the extinguisher. */
export function cookFx(c: Ctx, A: Assets, game: Game): void {
  // This return also gates the flare below: without cooking, its age is not even asked for.
  if (!cooking(game)) return;
  const p = propById('stove');
  const r = p ? propRect(A, p) : null;
  if (!r) return;
  const t = game.G.t;
  const px = r.x + r.w * 0.5;
  const py = r.y + r.h * 0.18;
  // The two sines run at different rates, 19 and 23, so the flame's two pulses drift apart instead
  // of beating together.
  fxDraw(c, A, 'fire', px, py + X(4), X(22) * (1 + 0.12 * Math.sin(19 * t)), 0.9, 1, 1 + 0.15 * Math.sin(23 * t));
  for (let n = 0; n < 2; n++) {
    // Two puffs half a cycle apart, each cycle taking 2 s: at t = 1 the first has q = 0.5 while
    // the second restarts at 0. The sine factor below is zero at both ends of q, which hides the
    // jump back down.
    const q = (0.5 * t + 0.5 * n) % 1;
    fxDraw(c, A, 'steam', px + Math.sin(t + n) * X(8), py - X(20) - q * X(70), X(40) * (0.6 + q), 0.45 * Math.sin(q * Math.PI));
  }
  const a = flareAge(game.ZEB);
  if (a === null) return;
  // The flare's stages overlap by age in seconds. Fire reaches full size in 0.25 s and ends at
  // 1.3; foam starts full at 0.9 and fades to nothing at 1.9; smoke starts at 0.72 strength at
  // 1.2, rises, and is gone at 2.4.
  if (a < 1.3) fxDraw(c, A, 'fire', px, py + X(10), X(90) * (1 + 0.1 * Math.sin(20 * t)) * Math.min(1, 4 * a), 1, 1, 1 + 0.1 * Math.sin(17 * t));
  if (a > 0.9 && a < 1.9) fxDraw(c, A, 'extfoam', px - X(30), py + X(30), X(120), cl(1.9 - a));
  if (a > 1.2 && a < 2.4) fxDraw(c, A, 'smoke', px, py - X(30) - (a - 1.2) * X(40), X(70), cl(0.6 * (2.4 - a)));
}

/**
 * The order is the running order. `tvChannel` wraps with a literal 4, so a further channel needs
 * that number changed, as well as a case in `tvScreen`.
 */
const CHANNELS = ['zeb', 'dance', 'mouse', 'fans'] as const;
/** Seconds per channel, and the static at the start of each. */
export const CHANNEL_T = 3;
export const STATIC_T = 0.18;

/** Whether the laugh prank holds the screen: the tv trapped with it, until the repair wipes it. */
function laughOn(game: Game): boolean {
  const { G, ZEB: z } = game;
  const o = G.objs.tv;
  if (!o.sab || o.v !== 'laugh') return false;
  const rep = z.rep;
  // The wipe step is found by name, so steps may be added before it in `RSEQ`. Without an entry of
  // that name the index would be -1 and any repair of the TV would end the prank at once.
  // Repairing another object leaves it on.
  return !(rep && rep.o === 'tv' && rep.i >= RSEQ.findIndex(([n]) => n === 'wipe'));
}

/** The channel on screen (null: off), and whether it shows static now. */
export function tvChannel(game: Game): { ch: (typeof CHANNELS)[number] | 'laugh'; stat: boolean } | null {
  const { G, ZEB: z } = game;
  // Asked first, so the prank shows whether or not he is watching or the TV is broken, and without
  // static.
  if (laughOn(game)) return { ch: 'laugh', stat: false };
  const st = z.task?.station;
  if (z.phase !== 'act' || (st !== 'tv' && st !== 'tvstand') || G.objs.tv.broken) return null;
  const a = z.actT;
  // At a = 6.5 the index is floor(2.17) = 2, the mouse, and the remainder 0.5 is past the static.
  // A negative time would give no channel, so `actT` must be at least 0.
  return { ch: CHANNELS[Math.floor(a / CHANNEL_T) % 4]!, stat: a % CHANNEL_T < STATIC_T };
}

/** The TV's screen. */
export function tvScreen(c: Ctx, A: Assets, game: Game): void {
  const on = tvChannel(game);
  if (!on) return;
  const p = propById('tv');
  const r = p ? propRect(A, p) : null;
  if (!r) return;
  const { G } = game;
  const t = G.t;
  // The screen as fractions of the TV's box: 12 % is left at either side of the 76 % width.
  const sx = r.x + r.w * 0.12;
  const sy = r.y + r.h * 0.04;
  const sw = r.w * 0.76;
  const sh = r.h * 0.43;
  const cx = sx + sw / 2;
  const base = sy + sh;
  // Figures scale with the screen's height: a screen X(230) high gives 1.15.
  const size = (sh / X(230)) * 1.15;
  const has = (s: string): boolean => A.sheets.has(s);
  // The clip keeps sprites and dots inside the screen. Each way out from here must restore, or the
  // clip would stay on for whatever is drawn next.
  c.save();
  c.beginPath();
  c.rect(sx, sy, sw, sh);
  c.clip();
  const fill = (col: string): void => {
    c.fillStyle = col;
    c.fillRect(sx, sy, sw, sh);
  };
  if (on.ch === 'laugh') {
    fill('#1a1030');
    if (has('sk_hide2')) drawFrame(c, A, 'sk_hide2', Math.floor(t * 3) % 2 ? 10 : 11, cx, base + X(10), 1, size);
    else drawFrame(c, A, 'sk_pose2', 2, cx, base + X(10), 1, size);
    c.restore();
    return;
  }
  if (on.stat) {
    fill('#222');
    // the dots come from the game clock so a paused screen holds still
    for (let i = 0; i < 40; i++) {
      // The fraction of a large sine serves as noise: the same time and index give the same dot.
      // Subtracting the floor keeps it in 0..1 for negative values too. `q` sets both the place
      // across and the grey level, 200 to 255.
      const h = Math.sin((t * 97 + i) * 12.9898) * 43758.5453;
      const q = h - Math.floor(h);
      const h2 = Math.sin((t * 53 + i) * 78.233) * 12345.678;
      const q2 = h2 - Math.floor(h2);
      const v = 200 + Math.floor(q * 56);
      c.fillStyle = `rgb(${v},${v},${200 + Math.floor(q2 * 56)})`;
      c.fillRect(sx + q * sw, sy + q2 * sh, 3, 3);
    }
    c.fillStyle = 'rgba(120,120,120,.6)';
    c.fillRect(sx, sy, sw, sh);
    c.restore();
    return;
  }
  switch (on.ch) {
    case 'zeb':
      fill('#3b145e');
      drawFrame(c, A, 'rzeb', [8, 9, 10, 4][Math.floor(t * 3) % 4]!, cx, base + X(14), 1, size);
      break;
    case 'dance':
      fill('#ff4fa3');
      if (has('sk_hide2')) drawFrame(c, A, 'sk_hide2', Math.floor(t * 4) % 2 ? 7 : 6, cx, base + X(10), 1, size * 1.1);
      else drawFrame(c, A, 'sk_pose2', 2, cx, base + X(10), 1, size * 1.1);
      break;
    case 'mouse': {
      fill('#7ec8ff');
      c.fillStyle = '#5fbf4a';
      c.fillRect(sx, sy + 0.75 * sh, sw, 0.25 * sh);
      // The run is 60 px wider than the screen, so the mouse's position wraps 30 px outside either
      // edge. With sw = 240 the span is 300, crossed in about 3.3 s at 90 px a second.
      const span = sw + 60;
      const mx = sx - 30 + ((t * 90) % span);
      fxDraw(c, A, 'mouse', mx, base - 2, sh * 0.18);
      const zx = mx - 0.6 * sh;
      if (has('zeb_k')) drawFrame(c, A, 'zeb_k', 6 + (Math.floor(t * 7) % 3), zx, base, 1, size * 0.75);
      else drawFrame(c, A, 'zeb_run', 0, zx, base, 1, size * 0.75);
      break;
    }
    case 'fans': {
      fill('#14204a');
      const top = topOf(G.king);
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillStyle = '#ffc93c';
      c.font = `900 ${Math.round(0.2 * sh)}px "Arial Black", Arial, sans-serif`;
      // An absent or empty name becomes Zeb. Spreading cuts by code point, so an emoji's surrogate
      // pair is not split at `NAME_MAX`, and the last argument squeezes a long name into 95 % of
      // the width.
      c.fillText(`👑 ${[...(top?.name || 'Zeb')].slice(0, NAME_MAX).join('')}`, cx, sy + 0.42 * sh, sw * 0.95);
      c.fillStyle = '#fff';
      c.font = `800 ${Math.round(0.14 * sh)}px Cairo, Arial, sans-serif`;
      c.fillText('TOP SUPPORTER', cx, sy + 0.68 * sh, sw * 0.95);
      break;
    }
  }
  // Reached only by the four channels without static, since the prank and the static have returned
  // above.
  c.fillStyle = '#e8124f';
  c.fillRect(sx + 4, sy + 4, 0.18 * sw, 0.13 * sh);
  c.fillStyle = '#fff';
  c.font = `900 ${Math.round(0.09 * sh)}px Cairo, Arial, sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('LIVE', sx + 4 + 0.09 * sw, sy + 4 + 0.065 * sh);
  // The gloss goes last so that it lies over picture and badge; it fades out 40 % along the
  // diagonal.
  const g = c.createLinearGradient(sx, sy, sx + sw, sy + sh);
  g.addColorStop(0, 'rgba(255,255,255,.18)');
  g.addColorStop(0.4, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.fillRect(sx, sy, sw, sh);
  c.restore();
}
