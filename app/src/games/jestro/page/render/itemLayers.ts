// The item, reaction, repair, damage, stove and TV drawers as the frame's optional layers.
import type { ObjKey } from '../../sim/records/house.ts';
import { propById } from '../../sim/records/props.ts';
import type { Assets } from './assets.ts';
import { damageKey, drawCustomSab, drawDamage } from './damage.ts';
import { drawProp } from './furniture.ts';
import { drawGarden } from './garden.ts';
import type { Layers } from './layers.ts';
import { drawBedFx, drawBedLying, drawInkFx, drawKitchenMouse, drawMouseChase, drawShowerGlass, drawSofaFront, drawSofaFx } from './items.ts';
import { drawReactFx, drawRepFx } from './reactFx.ts';
import { cookFx, tvScreen } from './stoveTv.ts';

/**
 * Binds the loaded pictures to the item drawers once, so the frame can call each layer with just
 * the canvas and the game. A layer's place in the picture is decided by the caller; inside a layer
 * that calls several drawers, later ones paint over earlier ones.
 */
export function itemLayers(A: Assets): Layers {
  const table = propById('coffee_table')!;
  return {
    damage: (c, g) => drawDamage(c, g),
    damageKey: (g, out) => damageKey(g, out),
    furnitureFx(c, g) {
      tvScreen(c, A, g);
      cookFx(c, A, g);
    },
    customSab: (c, g, key) => drawCustomSab(c, A, g, key as ObjKey),
    itemFx(c, g) {
      drawBedFx(c, A, g);
      drawSofaFx(c, A, g);
      drawRepFx(c, A, g);
      drawKitchenMouse(c, A, g);
      drawMouseChase(c, A, g);
      drawInkFx(c, A, g);
      drawReactFx(c, A, g);
    },
    garden: (c, g) => drawGarden(c, A, g),
    bedLying: (c, g) => drawBedLying(c, A, g),
    // The table is handed over as a callback so that it is painted after the armrests;
    // drawSofaFront calls it in every mode, even when the sofa has no picture.
    sofaFront: (c, g, mode) => drawSofaFront(c, A, g, mode, () => void drawProp(c, A, g, table)),
    showerGlass: (c, g) => drawShowerGlass(c, A, g),
  };
}
