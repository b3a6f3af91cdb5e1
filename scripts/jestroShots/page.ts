// The page side of the house screenshots: a seeded game on the real renderer and pictures,
// stepped to a moment and drawn once, driven through a window global.
import { createGame } from '../../app/src/games/jestro/sim/game.ts';
import type { Game } from '../../app/src/games/jestro/sim/records/game.ts';
import { step } from '../../app/src/games/jestro/sim/step.ts';
import { pageAssets, pictureCount, render } from '../../app/src/games/jestro/page/render/index.ts';
import { busyRoom } from '../../bench/lib/jestroBusy.ts';

const A = pageAssets(window as unknown as { JT_ASSETS?: unknown; JT_EXTRA?: unknown });
const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
let game: Game | null = null;

(window as unknown as Record<string, unknown>).shots = {
  ready: () => { const p = pictureCount(A); return p.all > 0 && p.ready === p.all; },
  /** A day of a seed played to `sec` game seconds, then drawn. */
  day(seed: number, sec: number): void {
    game = createGame(seed, () => {}, { hasSheet: (s) => A.sheets.has(s) });
    for (let i = 0; i < Math.round(sec * 60); i++) step(game, 1 / 60);
    render(ctx, game, A);
  },
  /** The busiest room: broken and trapped furniture, floor items, chaos and a close-up. */
  busy(seed: number): void {
    game = busyRoom(seed, (s) => A.sheets.has(s));
    game.G.view = { zoom: 1, ox: 0, oy: 0, rot: 0 };
    game.G.cam = undefined;
    render(ctx, game, A);
  },
};
