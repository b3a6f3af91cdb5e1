// The page side of the prank-item draw benchmark: the renderer with the item layers on the real
// canvas with the stand-in pictures, driven through a window global.
import { step } from '../../app/src/games/jestro/sim/step.ts';
import { itemLayers, pageAssets, pictureCount, render } from '../../app/src/games/jestro/page/render/index.ts';
import { itemDrive, itemScene } from './jestroItemScene.ts';

const A = pageAssets(window as unknown as { JT_ASSETS?: unknown; JT_EXTRA?: unknown });
const layers = itemLayers(A);
const canvas = document.getElementById('c') as HTMLCanvasElement;
const ctx = canvas.getContext('2d')!;
const game = itemScene(1, (s) => A.sheets.has(s));
const n = { i: 0 };

const w = window as unknown as Record<string, unknown>;
w.bench = {
  ready: () => { const p = pictureCount(A); return p.all > 0 && p.ready === p.all; },
  /** Draw times in ms of n frames, the scene stepping on between them. */
  draws(k: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < k; i++) {
      itemDrive(game, n);
      step(game, 1 / 60);
      const t0 = performance.now();
      render(ctx, game, A, layers);
      out.push(performance.now() - t0);
    }
    return out;
  },
  more(sec: number, every: number): void {
    for (let i = 0; i < Math.round(sec * 60); i++) {
      itemDrive(game, n);
      step(game, 1 / 60);
      if (i % every === 0) render(ctx, game, A, layers);
    }
  },
};
