// The frame's optional drawers, each called at its place in the layer order.
import type { Game } from '../../sim/records/game.ts';
import type { Ctx } from './sprites.ts';
import type { DamageLayer } from './still.ts';

/** Drawers of other parts of the page, called at their place in the layer order; each may be absent. */
export interface Layers extends DamageLayer {
  /** The TV picture and the stove's flame, right after the furniture. */
  furnitureFx?(c: Ctx, game: Game): void;
  customSab?(c: Ctx, game: Game, key: string): void;
  itemFx?(c: Ctx, game: Game): void;
  garden?(c: Ctx, game: Game): void;
  plan?(c: Ctx, game: Game): void;
  /** The host character lying on the bed, the sofa's front over him, the shower glass over him. */
  bedLying?(c: Ctx, game: Game): void;
  sofaFront?(c: Ctx, game: Game, mode: true | 'sit' | 'lie'): void;
  showerGlass?(c: Ctx, game: Game): void;
  realHost?(c: Ctx, game: Game): void;
  preview?(c: Ctx, game: Game): boolean;
  director?(c: Ctx, game: Game): void;
}
