// The draw bench's page: the full scene on the runner's own renderer, timed frame by
// frame in the browser (script time: the per-frame visuals, the world update and the render's
// WebGL calls; the GPU's work is not in it, so a small canvas keeps the software GPU quick).
import { initMeshes } from '../../app/src/games/rush/gl/meshes.ts';
import { ROOT, updateWorld } from '../../app/src/games/rush/gl/scene.ts';
import { STEX, spriteRecord } from '../../app/src/games/rush/gl/sprites.ts';
import { makeContext, mkCanvas, texFrom, upload } from '../../app/src/games/rush/page/glctx.ts';
import { STATS, initRender, render } from '../../app/src/games/rush/page/render.ts';
import { createRng } from '../../app/src/games/rush/sim/num.ts';
import { initWorldTextures } from '../../app/src/games/rush/page/paint/textures.ts';
import { SPRITE_KEYS, buildDrawScene } from './rushDrawScene.ts';

const canvas = document.createElement('canvas');
canvas.width = 216;
canvas.height = 384;
document.documentElement.appendChild(canvas);

function run(warm: number, frames: number) {
  const gl = makeContext(canvas);
  if (!gl) return null;
  initRender();
  initMeshes(upload);
  initWorldTextures(mkCanvas, (c, repeat) => texFrom(c, repeat)!, createRng(5));
  for (const key of SPRITE_KEYS) {
    const c = mkCanvas(1024, 512);
    const x = c.getContext('2d')!;
    x.fillStyle = '#e0a040';
    x.fillRect(0, 0, 1024, 512);
    STEX.set(key, spriteRecord(key, 1024, 512, texFrom(c, false)));
  }
  const scene = buildDrawScene(ROOT);
  let clock = 0;
  const frame = (): void => {
    scene.animate(1 / 60);
    updateWorld(ROOT);
    render((clock += 1 / 60));
  };
  // A one-pixel read-back waits for the GPU (finish() does not, here): the software GPU catches
  // up outside the timed part, where a full command queue would stall the script inside a
  // WebGL call and count the GPU's time as the script's.
  const px = new Uint8Array(4);
  const sync = (): void => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  for (let k = 0; k < warm; k++) frame();
  sync();
  const ms: number[] = [];
  for (let k = 0; k < frames; k++) {
    const a = performance.now();
    frame();
    ms.push(performance.now() - a);
    sync();
  }
  return { nodes: scene.nodes, ms, stats: { ...STATS }, error: gl.getError() };
}

(window as unknown as { BENCH: unknown }).BENCH = { run };
