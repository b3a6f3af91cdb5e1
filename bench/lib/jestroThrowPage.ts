// The page side of the throw benchmark: a caught prankster's brawl, window throw and garden
// landing played on the real canvas with the stand-in pictures, each frame's draw timed.
import { createGame } from '../../app/src/games/jestro/sim/game.ts';
import { FLOOR, X } from '../../app/src/games/jestro/sim/records/house.ts';
import { step } from '../../app/src/games/jestro/sim/step.ts';
import { itemLayers, pageAssets, pictureCount, render } from '../../app/src/games/jestro/page/render/index.ts';

const A = pageAssets(window as unknown as { JT_ASSETS?: unknown; JT_EXTRA?: unknown });
const layers = itemLayers(A);
const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;

const w = window as unknown as Record<string, unknown>;
w.bench = {
  ready: () => { const p = pictureCount(A); return p.all > 0 && p.ready === p.all; },
  /** Draw times in ms of the window throw's frames and of the garden landing's frames. */
  throwOnce(seed: number): { splat: number[]; garden: number[] } {
    const g = createGame(seed, () => {}, { hasSheet: (s) => A.sheets.has(s) });
    Object.assign(g.ZEB, { f: 2, x: X(300), y: FLOOR[2], path: [], task: null, phase: null });
    Object.assign(g.SK, { f: 2, x: X(420), y: FLOOR[2], hidden: null, prevHid: null, path: [] });
    g.G.forceCatch = true;
    g.sys.caught(g);
    const splat: number[] = [];
    const garden: number[] = [];
    for (let i = 0; i < 20 * 60 && !(g.SK.outside && g.SK.g && g.SK.g.mode !== 'land'); i++) {
      step(g, 1 / 60);
      const phase = g.G.carry?.ph === 'window' ? splat : g.SK.outside ? garden : null;
      const t0 = performance.now();
      render(ctx, g, A, layers);
      phase?.push(performance.now() - t0);
    }
    return { splat, garden };
  },
};
