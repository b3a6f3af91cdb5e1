// The house's still part: the backdrop and the house picture, the room damage, the day tint, the
// door leaves and the furniture, in that order. With the cache on, each run of parts that stand
// still is drawn once, under the camera's transform, into a layer of the canvas's size: the first
// run is copied onto the canvas, the runs above a part that moves (or changed in the last few
// frames) are transparent layers laid over it in their place. The parts that move are drawn live
// between them, so the order of drawing never changes and the picture is the one drawn without
// the cache.
import type { Game } from '../../sim/records/game.ts';
import { H, W, X } from '../../sim/records/house.ts';
import { PROPS } from '../../sim/records/props.ts';
import type { Assets } from './assets.ts';
import { drawDoor, drawProp, propKey } from './furniture.ts';
import { LIGHT_FROM } from './layout.ts';
import type { Ctx } from './sprites.ts';
import { fontGen } from './held.ts';

/** The damage drawer and what its picture depends on (false while it moves). */
export interface DamageLayer {
  damage?(c: Ctx, game: Game): void;
  damageKey?(game: Game, out: unknown[]): boolean;
}

const TINT = [null, 'rgba(255,140,60,.10)', 'rgba(40,40,140,.22)', 'rgba(255,40,120,.10)'] as const;
const tintOf = (level: number): string | null => TINT[(((level - 1) % 4) + 4) % 4]!;

/** The black backdrop (its box in house coordinates), then the house picture with its top band stretched above it. */
const BACKDROP = { x: -20, y: -140, w: W + 40, h: H + 160 } as const;

export function drawBase(c: Ctx, A: Assets): void {
  c.fillStyle = '#000';
  c.fillRect(BACKDROP.x, BACKDROP.y, BACKDROP.w, BACKDROP.h);
  if (A.ready(A.house)) {
    const hp = A.house as CanvasImageSource;
    c.drawImage(hp, 0, 0, A.house.width, 24, 0, -122, W, 124);
    c.drawImage(hp, 0, 0, W, H);
  }
}

export function drawTint(c: Ctx, level: number): void {
  const tint = tintOf(level);
  if (!tint) return;
  c.fillStyle = tint;
  c.fillRect(0, X(270), W, X(1130));
}

/** One still part: what its picture depends on (false while it moves), and its drawing. */
interface Part {
  key(game: Game, A: Assets, layers: DamageLayer, skip: string | null, out: unknown[]): boolean;
  draw(c: Ctx, game: Game, A: Assets, layers: DamageLayer, skip: string | null): void;
  /** True while it draws with another blend than source-over: it then goes only into the first layer. */
  blends?(game: Game): boolean;
}

/** The camera's transform of this frame, a part of its own that draws nothing. */
let view: DOMMatrix | null = null;
const CAMERA: Part = {
  key: (_g, _A, _l, _s, out) => {
    if (view) out.push(view.a, view.b, view.c, view.d, view.e, view.f);
    return true;
  },
  draw: () => {},
};
const BASE: Part = {
  key: (_g, A, _l, _s, out) => { out.push(A.ready(A.house)); return true; },
  draw: (c, _g, A) => drawBase(c, A),
};
const DAMAGE: Part = {
  key: (g, _A, l, _s, out) => {
    out.push(l.damage);
    return !l.damage || (!!l.damageKey && l.damageKey(g, out));
  },
  draw: (c, g, _A, l) => l.damage?.(c, g),
};
const TINT_PART: Part = {
  key: (g, _A, _l, _s, out) => { out.push(tintOf(g.G.level)); return true; },
  draw: (c, g) => drawTint(c, g.G.level),
};
const doorPart = (i: number): Part => ({
  key: (g, _A, _l, _s, out) => { out.push(g.DOORDEF[i]!.o); return true; },
  draw: (c, g, A) => drawDoor(c, A, g.DOORDEF[i]!),
  // its light is added onto what is under it
  blends: (g) => g.DOORDEF[i]!.o > LIGHT_FROM,
});
const propPart = (p: (typeof PROPS)[number]): Part => ({
  key: (g, _A, _l, skip, out) => { propKey(g, p, skip, out); return true; },
  draw: (c, g, A, _l, skip) => { if (p.n !== skip) drawProp(c, A, g, p); },
});

const PROP_PARTS = PROPS.map(propPart);

const partsOf = new WeakMap<Game, Part[]>();

/** The still parts of a game in their drawing order. */
export function stillParts(game: Game): Part[] {
  let parts = partsOf.get(game);
  if (!parts) {
    parts = [CAMERA, BASE, DAMAGE, TINT_PART, ...game.DOORDEF.map((_, i) => doorPart(i)), ...PROP_PARTS];
    partsOf.set(game, parts);
  }
  return parts;
}

/** Draws the still parts from `from` up to `to`, live. */
export function drawStill(c: Ctx, game: Game, A: Assets, layers: DamageLayer, skip: string | null, from = 0, to = Infinity): void {
  const parts = stillParts(game);
  for (let i = from; i < parts.length && i < to; i++) parts[i]!.draw(c, game, A, layers, skip);
}

/** Frames a part must stand unchanged before it goes into a layer. */
const SETTLE = 8;
/** Layers a target keeps at most (each the canvas's size). */
const MAX_RUNS = 3;

/** A run of still parts `from`..`to` and its layer. */
export interface Run {
  from: number;
  to: number;
  pic: CanvasImageSource;
}

interface Sheet {
  canvas: HTMLCanvasElement;
  ctx: Ctx;
  /** The run it holds, the keys its parts and the camera were drawn with, the pictures' count then. */
  from: number;
  to: number;
  drawn: unknown[][];
  cam: unknown[];
  gen: string;
}

interface Layer {
  game: Game;
  A: Assets;
  /** The target's size the layers have. */
  w: number;
  h: number;
  parts: Part[];
  /** Each part's key as last seen (a new array whenever it changed) and for how many frames it stood. */
  keys: unknown[][];
  still: number[];
  sheets: Sheet[];
  runs: Run[];
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

function newSheet(c: Ctx): Sheet | null {
  // a canvas of the page: an off-screen one draws gradients a shade apart
  const canvas = Object.assign(c.canvas.ownerDocument.createElement('canvas'), { width: c.canvas.width, height: c.canvas.height });
  const ctx = canvas.getContext('2d') as Ctx | null;
  return ctx ? { canvas, ctx, from: -1, to: -1, drawn: [], cam: [], gen: '' } : null;
}

const layers = new WeakMap<Ctx, Layer>();
const scratch: unknown[] = [];

/**
 * Brings the cached layers of a target up to date under the target's transform: the keys are
 * taken each frame, and a layer is drawn again only when the parts it holds changed. Answers the
 * runs of still parts in their order, each with its layer, and how many parts they hold.
 */
export function stillLayer(c: Ctx, game: Game, A: Assets, dl: DamageLayer, skip: string | null): { runs: readonly Run[]; n: number } {
  let L = layers.get(c);
  if (!L || L.game !== game || L.A !== A || L.w !== c.canvas.width || L.h !== c.canvas.height) {
    const parts = stillParts(game);
    L = { game, A, w: c.canvas.width, h: c.canvas.height, parts, keys: parts.map(() => []), still: parts.map(() => 0), sheets: [], runs: [] };
    layers.set(c, L);
  }
  const m = c.getTransform();
  view = m;
  const runs = L.runs;
  runs.length = 0;
  let from = -1;
  let n = 0;
  // the camera moving ends every run: nothing drawn under another transform is kept
  let camera = true;
  for (let i = 0; i <= L.parts.length; i++) {
    let ok = false;
    if (i < L.parts.length) {
      const part = L.parts[i]!;
      scratch.length = 0;
      const still = part.key(game, A, dl, skip, scratch);
      if (sameKey(scratch, L.keys[i]!)) L.still[i]!++;
      else {
        L.keys[i] = scratch.slice();
        L.still[i] = 0;
      }
      ok = camera && still && L.still[i]! >= SETTLE && (from === 0 || (from < 0 && i === 0) || !part.blends?.(game));
      if (i === 0) camera = ok;
    }
    if (ok && from < 0) from = i;
    else if (!ok && from >= 0) {
      // a run of the camera alone draws nothing
      if (i > 1 && runs.length < MAX_RUNS) {
        runs.push({ from, to: i, pic: null as unknown as CanvasImageSource });
        n += i - from;
      }
      from = -1;
    }
  }
  view = null;
  // pictures and fonts that came since: what was drawn without them is stale
  const gen = `${A.gen?.() ?? 0}/${fontGen(c.canvas.ownerDocument)}`;
  for (let r = 0; r < runs.length; r++) {
    const run = runs[r]!;
    let S = L.sheets[r];
    if (!S) {
      const made = newSheet(c);
      if (!made) {
        runs.length = r;
        break;
      }
      S = L.sheets[r] = made;
    }
    let fresh = S.from === run.from && S.to === run.to && S.gen === gen && S.cam === L.keys[0];
    for (let i = run.from; fresh && i < run.to; i++) fresh = S.drawn[i - run.from] === L.keys[i];
    if (!fresh) {
      const x = S.ctx;
      x.setTransform(1, 0, 0, 1, 0, 0);
      x.globalAlpha = 1;
      x.globalCompositeOperation = 'source-over';
      x.clearRect(0, 0, S.canvas.width, S.canvas.height);
      x.setTransform(m);
      drawStill(x, game, A, dl, skip, run.from, run.to);
      S.from = run.from;
      S.to = run.to;
      S.drawn = L.keys.slice(run.from, run.to);
      S.cam = L.keys[0]!;
      S.gen = gen;
    }
    run.pic = S.canvas as CanvasImageSource;
  }
  return { runs, n };
}
