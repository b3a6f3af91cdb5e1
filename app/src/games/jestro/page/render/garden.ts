// The prankster in the garden in front of the house: flying in and landing, checking the coast,
// sneaking back through a door, or watching the pranks after a walk-out.
import type { Game } from '../../sim/records/game.ts';
import { GY, W, X } from '../../sim/records/house.ts';
import { clamp, lerp } from '../../sim/records/num.ts';
import type { Assets } from './assets.ts';
import { TAG_BLUE, TAG_RED, drawFrame, drawImgPose, fxDraw, tag, type Ctx } from './sprites.ts';

const PINK = 'rgba(230,40,140,.95)';
const SC = 0.95;
const FOOT = GY + 4;

const odd = (n: number): boolean => Math.floor(n) % 2 === 1;

/** Draws the prankster while he is out in the garden. */
export function drawGarden(c: Ctx, A: Assets, game: Game): void {
  const { G, SK, ZEB } = game;
  const g = SK.g;
  // Being outside is not enough: the garden record may be null, and everything below reads from
  // it.
  if (!SK.outside || !g) return;
  const T = G.t;
  const x = g.x;
  const ty = GY - X(215);
  const has = (s: string): boolean => A.sheets.has(s);
  if (g.mode === 'land') {
    if (g.t < 0.8) {
      const q = g.t / 0.8;
      const px = lerp(g.fx, x, q);
      // The fall speeds up because q is squared, while x moves evenly. A start other than a window
      // adds a hop of X(170) at its top: at q = 0.5 he is a quarter of the way down, raised by
      // that amount.
      const py = lerp(g.fy, GY, q * q) - (g.kind === 'window' ? 0 : X(170) * Math.sin(q * Math.PI));
      c.save();
      // The pivot is X(90) above his feet, and the frame is drawn X(90) below it, so he tumbles
      // around his body and not around his soles.
      c.translate(px, py - X(90));
      c.rotate(1.4 * Math.PI * q);
      drawFrame(c, A, 'sk_pose2', 6, 0, X(90), 1, SC);
      c.restore();
      return;
    }
    if (g.t < 1.7) drawImgPose(c, A, A.land, 0, x, GY + 6, 1, X(200));
    else if (g.t < 3) {
      drawFrame(c, A, 'sk_pose2', 7, x, FOOT, 1, SC);
      for (let i = 0; i < 3; i++) {
        const a = 5 * T + 2.1 * i;
        fxDraw(c, A, 'star', x + X(40) * Math.cos(a), ty + X(10) * Math.sin(a), X(22));
      }
    } else drawFrame(c, A, 'sk_pose2', 8, x, FOOT, 1, SC);
    tag(c, '😵 OUCH! · آخ ظهري', x, ty, TAG_RED);
    return;
  }
  if (g.mode === 'check') {
    // He faces the door he is checking, and right when there is none.
    drawFrame(c, A, 'sk_pose2', 9, x, FOOT, !g.door || g.door.gx > x ? 1 : -1, SC);
    const waiting = ZEB.f === 2 && g.wait < 0.1;
    tag(c, waiting ? '👀 Zeb is near… waiting' : '👀 checking the coast…', x, ty, TAG_BLUE);
    return;
  }
  const splat = has('sk_splat');
  if (g.mode === 'sneak') {
    if (g.atDoor !== null) {
      // Over 0.7 seconds at the door he moves up X(10), shrinks by 15% and fades to 0.2 opacity,
      // as if stepping inside.
      const k = clamp((T - g.atDoor) / 0.7, 0, 1);
      drawFrame(c, A, splat ? 'sk_splat' : 'sk_sneak', splat ? 5 : 0, x, FOOT - X(10) * k, SK.dir, SC * (1 - 0.15 * k), 1 - 0.8 * k);
      tag(c, '🤫 shhh…', x, ty, TAG_BLUE);
    } else if (splat && Math.abs(g.tx - x) < X(90) && odd(3 * T)) {
      // Within X(90) of his goal this pose alternates with the walk every third of a second.
      drawFrame(c, A, 'sk_splat', 5, x, FOOT, SK.dir, SC);
    } else drawFrame(c, A, 'sk_sneak', Math.floor(12 * T) % 12, x, FOOT, SK.dir, SC);
    return;
  }
  if (g.mode === 'stroll') {
    drawFrame(c, A, 'sk_sneak', Math.floor(12 * T) % 12, x, FOOT, SK.dir, SC);
    return;
  }
  if ((G.watchT ?? 0) > 0) {
    if (has('sk_hide2')) drawFrame(c, A, 'sk_hide2', odd(2 * T) ? 10 : 11, x, FOOT, 1, SC);
    else drawFrame(c, A, 'sk_pose2', odd(3 * T) ? 2 : 3, x, FOOT, 1, SC);
    tag(c, '😂 HAHAHA', x, ty, PINK);
    return;
  }
  // A six-second cycle: three seconds ducked, then three peeking, when he is drawn X(54) higher.
  const peek = Math.floor((T % 6) / 3) === 1;
  // Turns him towards the middle of the screen from either half.
  const dir = x < W / 2 ? 1 : -1;
  const bottom = peek ? GY - X(62) : GY - X(8);
  if (has('sk_hide')) drawFrame(c, A, 'sk_hide', peek ? 4 : 3, x, bottom, dir, 0.8);
  else drawFrame(c, A, 'sk_pose2', 9, x, bottom, dir, 0.8);
}
