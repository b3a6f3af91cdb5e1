// The two characters: the prankster in or out of his hiding spot, then the host character,
// each by the frame the animation chain picks, with the catch, knock-out and sleep cases.
import { charFrame, newAnimMem, type AnimMem } from '../../sim/rules/anim.ts';
import type { Game } from '../../sim/records/game.ts';
import { X } from '../../sim/records/house.ts';
import { HCFG, HIDE_ENTER, HIDE_NEAR, HPROP, hideState, type HideState } from '../../sim/rules/hide.ts';
import type { HideSpot } from '../../sim/records/objects.ts';
import { PROPS } from '../../sim/records/props.ts';
import type { Char } from '../../sim/records/state.ts';
import { SSEQ, onSofa, type ItemSeq } from '../../sim/rules/items.ts';
import { inShower } from '../../sim/rules/ops.ts';
import type { Assets } from './assets.ts';
import { drawProp } from './furniture.ts';
import { propRect, type PropBox } from './propBox.ts';
import { drawFrame, fh, type Ctx } from './sprites.ts';

/** What the drawing keeps of one character between frames: the odometer, its drawn height, the last frame. */
export interface CharLook {
  anim: AnimMem;
  h: number;
  lf: readonly [string, number] | null;
}

export const newCharLook = (): CharLook => ({ anim: newAnimMem(), h: 220, lf: null });

/** Height taken for tags when nothing was drawn; in the catch and knock-out poses; asleep in bed. */
export const H_NONE = 220;
export const H_CATCH = 260;
export const H_BED = 120;

const KO_STYLES = new Set(['kick', 'punch', 'spin']);

/** Whether the prankster sits in his hiding spot (no job, no path, not fleeing, not just caught). */
export function skIsHidden(game: Game): boolean {
  const { G, SK } = game;
  return G.over !== 'explode' && !!SK.hidden && !SK.job && !SK.path.length && !SK.flee && !((SK.caughtT ?? 0) > 0);
}

/** The furniture the hiding drawing draws itself, so the furniture pass leaves it out. */
export function hiddenProp(game: Game): string | null {
  const { SK } = game;
  if (skIsHidden(game)) return HPROP[SK.hidden!.nm];
  if (SK.exitH) return HPROP[SK.exitH.spot.nm];
  return null;
}

const covering = (A: Assets, spot: HideSpot): { r: PropBox | null; prop: (typeof PROPS)[number] | undefined } => {
  const prop = PROPS.find((p) => p.n === HPROP[spot.nm]);
  return { r: prop ? propRect(A, prop) : null, prop };
};

/** The hiding pose of a spot now (e: seconds since he began to climb out, or null). */
export function hideNow(game: Game, A: Assets, spot: HideSpot, e: number | null): HideState {
  const { G, ZEB, SK } = game;
  const { r } = covering(A, spot);
  return hideState(spot, e, {
    t: G.t,
    hideAt: SK.hideAt ?? 0,
    near: ZEB.f === spot.f && Math.abs(ZEB.x - spot.x) < HIDE_NEAR,
    occ: r ? { x: r.x, y: r.y, w: r.w, h: r.h } : null,
    has: (s) => A.sheets.has(s),
    fh: (s, f) => fh(A, s, f),
  });
}

/** The prankster in (or climbing out of) a spot, clipped, with the covering furniture in front. */
export function drawHidden(c: Ctx, A: Assets, game: Game, spot: HideSpot, e: number | null): void {
  const { G, SK } = game;
  const hs = G.t - (SK.hideAt ?? 0);
  const st = hideNow(game, A, spot, e);
  const { r: o, prop } = covering(A, spot);
  const mode = HCFG[spot.nm] ?? 'behind';
  const b = spot.b;
  const hasHide = A.sheets.has('sk_hide');
  c.save();
  let cut: number | null = null;
  if (st.cx !== undefined) {
    c.beginPath();
    c.rect(st.cx, -200, 2000, 2400);
    c.clip();
  } else if (mode === 'behind' && st.clip && o && e === null) {
    cut = hs < 0.45 ? b + 4 : Math.min(b, o.y + o.h - X(26));
  } else if (mode === 'under' && !st.noclip && (hasHide || spot.nm === 'bed')) {
    cut = o && (hs > 0.5 || e !== null) ? o.y + 0.86 * o.h : b + 4;
  } else if (st.clip || (mode === 'under' && st.noclip)) {
    cut = b + 4;
  }
  if (cut !== null) {
    c.beginPath();
    c.rect(-200, -200, 1600, cut + 200);
    c.clip();
  }
  if (st.alpha > 0) drawFrame(c, A, st.pose[0], st.pose[1], st.x, st.y + 4, st.dir, st.sc, st.alpha);
  c.restore();
  if (prop && o) {
    const entering = hs < HIDE_ENTER || e !== null;
    if ((mode === 'inside' || mode === 'glass') && entering && prop.alt) drawProp(c, A, game, prop, true);
    else {
      c.save();
      if (mode === 'glass') c.globalAlpha = 0.75;
      // the bed and the sofa keep their own look (collapse, squash) over him
      if (prop.n === 'bed' || prop.n === 'sofa') drawProp(c, A, game, prop);
      else c.drawImage(o.pic as CanvasImageSource, o.x, o.y, o.w, o.h);
      c.restore();
    }
    if (mode === 'glass') {
      c.fillStyle = 'rgba(200,235,255,.18)';
      c.fillRect(o.x, o.y, o.w, o.h);
    }
    if (mode === 'inside' && hs < HIDE_ENTER && e === null) {
      c.fillStyle = `rgba(40,20,10,${(0.25 * Math.sin((Math.PI * hs) / HIDE_ENTER)).toFixed(3)})`;
      c.fillRect(o.x, o.y, o.w, o.h);
    }
  }
}

// One character through the animation chain, clipped at a stair doorway while he steps through it.
function drawGeneral(c: Ctx, A: Assets, game: Game, ch: Char, host: boolean, look: CharLook): void {
  const [sheet, frame, dir, dy] = charFrame(game, ch, host, look.anim);
  look.lf = [sheet, frame];
  if (ch.alpha <= 0.01) {
    look.h = H_NONE;
    return;
  }
  c.save();
  if (ch.clipSide) {
    c.beginPath();
    if (ch.clipSide < 0) c.rect(ch.clipX ?? 0, -400, 3000, 3000);
    else c.rect(-2000, -400, 2000 + (ch.clipX ?? 0), 3000);
    c.clip();
  }
  const r = drawFrame(c, A, sheet, frame, ch.x, ch.y + 4 + dy, dir, (host ? 1 : 0.95) * (ch.sc ?? 1), ch.alpha);
  c.restore();
  look.h = r ? r.h : H_NONE;
}

/** What other parts draw with the host character. */
export interface HostLayers {
  bedLying?(c: Ctx, game: Game): void;
  sofaFront?(c: Ctx, game: Game, mode: true | 'sit' | 'lie'): void;
  showerGlass?(c: Ctx, game: Game): void;
}

/** The prankster, then the host character. */
export function drawCharacters(c: Ctx, A: Assets, game: Game, zl: CharLook, sl: CharLook, layers: HostLayers = {}): void {
  const { G, ZEB, SK } = game;
  const carry = G.carry;
  if (carry?.ph === 'brawl') return;
  const win = carry?.ph === 'window' ? carry : null;
  const hasKo = A.sheets.has('zeb_ko');
  const ko = !!win && hasKo && KO_STYLES.has(win.style);
  const holding = !ko && !!win && win.t < 0.8;
  if (!skIsHidden(game) && !SK.exitH && !SK.outside && !carry) drawGeneral(c, A, game, SK, false, sl);
  if (ko) {
    const pt = win!.t;
    const f = pt >= 1 ? 5 : win!.style === 'kick' ? (pt < 0.45 ? 0 : 1) : win!.style === 'punch' ? (pt < 0.45 ? 2 : 3) : 4;
    const dir = win!.style === 'spin' && pt < 0.8 && Math.floor(pt * 9) % 2 ? -1 : 1;
    drawFrame(c, A, 'zeb_ko', f, ZEB.x, ZEB.y + 4, dir, 1, ZEB.alpha);
    zl.lf = ['zeb_ko', f];
    zl.h = H_CATCH;
    if (pt < 0.8) {
      if (win!.style === 'spin') {
        const a = 14 * pt;
        const cx = ZEB.x + X(90) * Math.cos(a);
        const cy = ZEB.y - X(140) + X(30) * Math.sin(a);
        c.save();
        c.translate(cx, cy);
        c.rotate(a);
        drawFrame(c, A, 'sk_pose2', 6, 0, X(90), 1, 0.85);
        c.restore();
      } else if (pt < 0.5) {
        drawFrame(c, A, 'sk_pose2', 11, ZEB.x + X(95), ZEB.y + 4, -1, 0.95);
      }
    }
    return;
  }
  if (win && win.t >= 1 && hasKo) {
    drawFrame(c, A, 'zeb_ko', 5, ZEB.x, ZEB.y + 4, 1, 1, ZEB.alpha);
    zl.lf = ['zeb_ko', 5];
    zl.h = H_CATCH;
    return;
  }
  if (holding) {
    const f = ZEB.walking ? [2, 3, 4, 5, 6, 7][Math.floor(10 * G.t) % 6]! : Math.floor(4 * G.t) % 2;
    drawFrame(c, A, 'zeb_catch', f, ZEB.x, ZEB.y + 4, ZEB.dir, 1, ZEB.alpha);
    zl.lf = ['zeb_catch', f];
    zl.h = H_CATCH;
    return;
  }
  if (ZEB.bseq && !game.sys.bedSeqFrame(game)) {
    layers.bedLying?.(c, game);
    return;
  }
  const sseq = ZEB.sseq as ItemSeq | null | undefined;
  if (sseq && SSEQ[sseq.i]?.[0] === 'repair') return;
  if (asleepInBed(game)) {
    const life = A.sheets.has('zeb_life');
    drawFrame(c, A, life ? 'zeb_life' : 'zeb_more', life ? 6 : 3, X(236), X(598), 1, life ? 0.95 : 1);
    zl.lf = life ? ['zeb_life', 6] : ['zeb_more', 3];
    zl.h = H_BED;
    return;
  }
  drawGeneral(c, A, game, ZEB, true, zl);
  const sofa = onSofa(game);
  if (sofa) layers.sofaFront?.(c, game, sofa);
  if (inShower(game)) layers.showerGlass?.(c, game);
}

/** Asleep in bed: acting at the sleep station, no timed pose, not walking, past the lying-down moment. */
export function asleepInBed(game: Game): boolean {
  const z = game.ZEB;
  return z.phase === 'act' && z.task?.station === 'sleep' && !((z.busy ?? 0) > 0) && !z.walking && z.actT > 2.4;
}

