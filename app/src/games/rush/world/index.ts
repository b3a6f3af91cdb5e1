// The runner's world around the track: the six worlds' colours and materials, the segments with
// their decor, and the rig. Pure builders on the engine's scene graph; the page uploads and draws.
//
// The page, at start-up: initMeshes(upload); with WebGL initWorldTextures(mkCanvas, texFrom, rnd)
// (page/paint); then buildWorld(rnd, g.segs). After each game step (or each frame):
// followFade(g.fade, g.theme). On a track event segmentMoved or redecorate (segment i):
// refillSegment(segs[i], g.segs[i], rnd). Every frame: placeSegments(segs, g.segs),
// cycleBuildings(hue), and the rig's nodes moved as the visuals say.
import type { Rng } from '../sim/num.ts';
import { makeBot, type Rig } from './rig.ts';
import { makeSegment, NSEG, SEGS, type Segment } from './segments.ts';
import { setTheme } from './materials.ts';

export * from './themes.ts';
export * from './materials.ts';
export * from './segments.ts';
export * from './rig.ts';

/**
 * Start-up, after the shared meshes (and, with WebGL, initMaterials): world 1's colours, the
 * eight segments where the track's own records put them, and the rig. Once per page.
 */
export function buildWorld(rnd: Rng, track?: ReadonlyArray<{ z: number; tunnel: boolean }>): { segs: Segment[]; bot: Rig } {
  setTheme(0);
  for (let i = 0; i < NSEG; i++) makeSegment(i, rnd, track?.[i] ?? {});
  return { segs: SEGS, bot: makeBot() };
}
