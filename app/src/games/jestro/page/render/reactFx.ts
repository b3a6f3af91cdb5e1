// What the host character's reaction to a pranked object leaves on screen for 1.6 s (sparks,
// the thrown remote, the stink cloud, the spring, the itching powder, the extinguisher foam,
// the broken plates), and the shared repair's countdown bar and dust cloud.
import { RFX_LIFE } from '../../sim/rules/aftermath.ts';
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, X } from '../../sim/records/house.ts';
import { RSEQ } from '../../sim/records/timelines.ts';
import type { Assets } from './assets.ts';
import { jitter, repairDust } from './layout.ts';
import { fxDraw, progBar, type Ctx } from './sprites.ts';

/** The reaction effect at the object (x, bottom) or by the host character, fading in its last second. */
export function drawReactFx(c: Ctx, A: Assets, game: Game): void {
  const { G, ZEB: z } = game;
  const r = G.rfx;
  if (!r || r.t > RFX_LIFE) return;
  const t = r.t;
  const a = Math.min(1, RFX_LIFE - t);
  switch (r.k) {
    case 'sparks':
      // offsets drawn from the game clock: they flicker while it runs and stand while it stands
      for (let i = 1; i <= 3; i++) fxDraw(c, A, 'sparks', r.x + jitter(G.t, i) * X(20), r.y - X(40) + jitter(G.t, i + 3) * X(15), X(70), a);
      return;
    case 'extfoam':
      fxDraw(c, A, 'extfoam', r.x, r.y + X(10), X(110) * (0.7 + 0.3 * t), a);
      return;
    case 'plates':
      fxDraw(c, A, 'plates', r.x - X(30), (FLOOR[r.f] ?? r.y) + X(8), X(90));
      return;
    case 'remote':
      fxDraw(c, A, 'remote', z.x + z.dir * (X(40) + X(60) * t), z.y - X(120) + X(160) * t * t, X(40), a);
      return;
    case 'stinkfx':
      fxDraw(c, A, 'stink', r.x, r.y - X(30) - X(30) * t, X(110), a);
      return;
    case 'springfx': {
      const jump = t < 1 / 3 ? Math.sin(t * 3 * Math.PI) * X(50) : 0;
      fxDraw(c, A, 'spring', r.x + X(30), r.y - X(40) - jump, X(55), a);
      return;
    }
    case 'itchfx':
      fxDraw(c, A, 'itchp', z.x, z.y - X(130), X(120), a);
  }
}

/** During the repair's fix: the countdown bar over him and, for tool work, a dust cloud at his hands. */
export function drawRepFx(c: Ctx, A: Assets, game: Game): void {
  const z = game.ZEB;
  const r = z.rep;
  if (!r || RSEQ[r.i]?.[0] !== 'fix') return;
  const t = r.t;
  progBar(c, z.x, z.y - X(250), t / 4, `⏱ ${Math.min(4, Math.round(t))}s / 4s`);
  if (r.clean || t < 1.5 || t > 2.7) return;
  const k = (t - 1.5) / 1.2;
  const d = repairDust(k, t);
  fxDraw(c, A, d.key, z.x + z.dir * X(40) + Math.sin(40 * t) * X(4), z.y + X(16), X(230) * (k < 0.15 ? 0.7 + 2 * k : 1), d.alpha);
}
