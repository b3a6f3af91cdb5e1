// The page side of the prank-house draw benchmark: the renderer on the real canvas with the
// stand-in pictures, driven from the benchmark through a window global.
import { step } from '../../app/src/games/jestro/sim/step.ts';
import { itemLayers, pageAssets, pictureCount, render } from '../../app/src/games/jestro/page/render/index.ts';
import { hostLayers } from '../../app/src/games/jestro/page/render/hostScenes.ts';
import { makeAnim } from '../../app/src/games/jestro/sim/records/animManifest.ts';
import { devTick, newDev } from '../../app/src/games/jestro/sim/rules/animPreview.ts';
import { devDraw } from '../../app/src/games/jestro/page/render/preview.ts';
import { busyRoom } from './jestroBusy.ts';
import { OBJPOS, X } from '../../app/src/games/jestro/sim/records/house.ts';

const A = pageAssets(window as unknown as { JT_ASSETS?: unknown; JT_EXTRA?: unknown });
const canvas = document.getElementById('c') as HTMLCanvasElement;
const ctx = canvas.getContext('2d')!;
let game = busyRoom(1, (s) => A.sheets.has(s));
const layers = { ...itemLayers(A), ...hostLayers(A) };
const GIFTER = { id: 'big', name: 'Big Gifter 👑 with a name' };

/** The busy room to play on: its prankster's floor command, which has no path planned, dropped. */
function hostRoom(seed: number): ReturnType<typeof busyRoom> {
  const g = busyRoom(seed, (s) => A.sheets.has(s));
  g.SK.cmd = null;
  return g;
}

/** The scene's gap and its running scene forgotten, so that the next big gift starts one at once. */
function hostAgain(): void {
  game.G.rzeb = null;
  game.G.rzebAt = undefined;
}

const w = window as unknown as Record<string, unknown>;
w.bench = {
  ready: () => { const p = pictureCount(A); return p.all > 0 && p.ready === p.all; },
  /** Draw times in ms of n frames of the busy room, held still (the close-up kept running). */
  draws(n: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      game.G.t += 1 / 60;
      game.G.cam!.t = 1;
      const t0 = performance.now();
      render(ctx, game, A);
      out.push(performance.now() - t0);
    }
    return out;
  },
  /**
   * Draw times in ms of n frames of the busy room with every drawing layer, a reaction effect on
   * screen (each kind in turn, through its 1.6 s) and the shared repair's bar and dust over him.
   */
  reactDraws(n: number): number[] {
    const g = busyRoom(2, (s) => A.sheets.has(s));
    const kinds = [['sparks', 'tv'], ['remote', 'tv'], ['stinkfx', 'fridge'], ['extfoam', 'stove'], ['plates', 'dining'], ['springfx', 'tv'], ['itchfx', 'tv']] as const;
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const [k, o] = kinds[Math.floor(i / 96) % kinds.length]!;
      const p = OBJPOS[o];
      g.G.t += 1 / 60;
      g.G.cam!.t = 1;
      g.G.rfx = { k, x: X(p.x), y: X(p.b), f: p.f, t: (i % 96) / 60 };
      g.ZEB.rep = { o: 'tv', i: 3, t: 1.5 + ((i % 72) / 60), done: null, tools: 0, clean: false, fs: 'tools' };
      const t0 = performance.now();
      render(ctx, g, A, layers);
      out.push(performance.now() - t0);
    }
    return out;
  },
  /** Draw times in ms of n frames of the busy room with the animation preview playing a row in place of the characters. */
  previewDraws(n: number, ch: 'homeowner' | 'prankster' | 'realZEB', an: string): number[] {
    const anim = makeAnim((s) => A.sheets.has(s));
    const dev = { ...newDev(true), ch, an, spot: 'living' as const };
    const layers = { preview: (c: CanvasRenderingContext2D) => { devDraw(c, A, anim, dev); return true; } };
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      game.G.cam!.t = 1;
      const t0 = performance.now();
      devTick(dev, anim, 1 / 60);
      render(ctx, game, A, layers);
      out.push(performance.now() - t0);
    }
    return out;
  },
  /** A fresh game of a seed played for `sec` game seconds, drawn every `every`-th step. */
  play(seed: number, sec: number, every: number): void {
    game = busyRoom(seed, (s) => A.sheets.has(s));
    for (let i = 0; i < Math.round(sec * 60); i++) {
      step(game, 1 / 60);
      if (i % every === 0) render(ctx, game, A);
    }
  },
  /** Draw times in ms of n played frames of the busy room with the real host thanking gifters back to back. */
  hostScene(n: number): number[] {
    game = hostRoom(3);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      if (!game.G.rzeb) {
        hostAgain();
        game.sys.realZEB(game, GIFTER, i % 2 === 1);
      }
      step(game, 1 / 60);
      const t0 = performance.now();
      render(ctx, game, A, layers);
      out.push(performance.now() - t0);
    }
    return out;
  },
  /** Ms from a gift of 100 diamonds to the end of the first frame drawn with its scene, n times. */
  giftToHost(n: number): number[] {
    game = hostRoom(4);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      hostAgain();
      const t0 = performance.now();
      game.sys.onGift(game, GIFTER, 'Lion', 1, 100);
      step(game, 1 / 60);
      render(ctx, game, A, layers);
      if (!game.G.rzeb) throw new Error('NO_REAL_HOST');
      out.push(performance.now() - t0);
      for (let k = 0; k < 5; k++) {
        step(game, 1 / 60);
        render(ctx, game, A, layers);
      }
    }
    return out;
  },
  more(sec: number, every: number): void {
    for (let i = 0; i < Math.round(sec * 60); i++) {
      step(game, 1 / 60);
      if (i % every === 0) render(ctx, game, A);
    }
  },
};
