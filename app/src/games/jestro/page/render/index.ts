// One whole picture of the prank house per animation frame, in a fixed layer order, under
// the smoothed camera. Drawing reads the game and never changes it: everything that moves
// with the game (the camera, piles popping, doors held open, gone items) runs in the step;
// only the drawing's own memory (walk odometers, drawn heights) lives here.
import type { Game } from '../../sim/records/game.ts';
import { H, W } from '../../sim/records/house.ts';
import type { Assets } from './assets.ts';
import { drawCharacters, drawHidden, hiddenProp, newCharLook, skIsHidden, type CharLook } from './characters.ts';
import { drawBedDust } from './furniture.ts';
import { DY, camFocus, jitter } from './layout.ts';
import { camVignette, drawBlackout, drawChaos, drawHostOverlays, drawSkTags, drawSleep, splatOverlay } from './overlays.ts';
import { drawBadges, drawBrawl, drawItems, drawLeftovers, drawPopcorn, drawTrapped } from './scene.ts';
import type { Ctx } from './sprites.ts';
import { heldCopies, heldFrame } from './held.ts';
import { drawStill, stillLayer } from './still.ts';
import type { Layers } from './layers.ts';

export { itemLayers } from './itemLayers.ts';
export type { Layers } from './layers.ts';
export { jitter } from './layout.ts';
export { artMissing, headlessAssets, pageAssets, pictureCount, readAssets, type Assets } from './assets.ts';

/** What the drawing remembers of one game between frames. */
export interface Look {
  zeb: CharLook;
  sk: CharLook;
  /** Still parts the last frame took from the cached layer, and drawings it copied from sprites. */
  still: number;
  held: number;
}

const looks = new WeakMap<Game, Look>();

/** The drawing's memory of a game (made at its first frame). */
export function lookOf(game: Game): Look {
  let l = looks.get(game);
  if (!l) {
    l = { zeb: newCharLook(), sk: newCharLook(), still: 0, held: 0 };
    looks.set(game, l);
  }
  return l;
}

export interface RenderOpts {
  /**
   * The house, its damage, tint, doors and furniture from a cached layer while they stand still,
   * and the pictures, texts, tags and glows over it from sprites while they stand still.
   */
  cache?: boolean;
}

/** Draws the whole frame. */
export function render(c: Ctx, game: Game, A: Assets, layers: Layers = {}, opts: RenderOpts = {}): void {
  const { G, ZEB, SK } = game;
  const look = lookOf(game);
  const skip = hiddenProp(game);
  const v = G.view;
  const focus = camFocus(v, ZEB.x, ZEB.y);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  heldFrame(c, !!opts.cache);
  if (!opts.cache) c.clearRect(0, 0, W, H);
  if (G.shake > 0) {
    // drawn from the game clock, so that a paused game holds its shake still
    c.translate(jitter(G.t, 1) * 10 * G.shake, jitter(G.t, 2) * 10 * G.shake);
  }
  if (focus) {
    c.translate(W / 2, 0.6 * H);
    if (Math.abs(v.rot) > 0.0005) c.rotate(v.rot);
    c.scale(v.zoom, v.zoom);
    c.translate(-focus.fx, -focus.fy);
  }
  c.translate(0, DY);
  const still = opts.cache ? stillLayer(c, game, A, layers, skip) : null;
  look.still = still?.n ?? 0;
  let at = 0;
  if (still) {
    // the first layer replaces every pixel of the last frame, or the frame starts clear
    const first = still.runs[0];
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    if (first?.from === 0) {
      c.globalCompositeOperation = 'copy';
      c.drawImage(first.pic, 0, 0);
      at = first.to;
    } else c.clearRect(0, 0, W, H);
    c.restore();
    for (const run of still.runs) {
      if (run.from === 0) continue;
      drawStill(c, game, A, layers, skip, at, run.from);
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.drawImage(run.pic, 0, 0);
      c.restore();
      at = run.to;
    }
  }
  drawStill(c, game, A, layers, skip, at);
  layers.furnitureFx?.(c, game);
  drawPopcorn(c, A, game);
  drawTrapped(c, A, game, (key) => layers.customSab?.(c, game, key));
  drawLeftovers(c, A, game);
  drawItems(c, A, game);
  drawBadges(c, game);
  drawSkTags(c, game, look.sk);
  if (skIsHidden(game)) drawHidden(c, A, game, SK.hidden!, null);
  else if (SK.exitH) drawHidden(c, A, game, SK.exitH.spot, SK.exitH.t);
  if (!layers.preview?.(c, game)) drawCharacters(c, A, game, look.zeb, look.sk, layers);
  drawBrawl(c, A, game);
  drawBedDust(c, A, game);
  layers.itemFx?.(c, game);
  layers.garden?.(c, game);
  drawChaos(c, A, game);
  drawSleep(c, game);
  drawHostOverlays(c, game, look.zeb, look.sk, () => layers.plan?.(c, game));
  drawBlackout(c, game, look.zeb, look.sk);
  layers.realHost?.(c, game);
  c.setTransform(1, 0, 0, 1, 0, 0);
  camVignette(c, game);
  splatOverlay(c, A, game);
  layers.director?.(c, game);
  look.held = heldCopies(c);
}
