// The house's still part: the backdrop and the house picture, the room damage, the day tint, the
// door leaves and the furniture, in that order. With the cache on they are drawn once, under the
// camera's transform, into a layer of the canvas's size that is copied onto the canvas each frame.
// The camera, or a part, that moves or changed in the last few frames ends the layer: that part
// and everything after it are drawn live, so the order of the layers never changes and the picture
// is the one drawn without the cache.
import type { Game } from '../../sim/records/game.ts';
import { H, W, X } from '../../sim/records/house.ts';
import { PROPS } from '../../sim/records/props.ts';
import type { Assets } from './assets.ts';
import { drawDoor, drawProp, propKey } from './furniture.ts';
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

/** Draws the still parts from `from` on, live. */
export function drawStill(c: Ctx, game: Game, A: Assets, layers: DamageLayer, skip: string | null, from = 0, parts: readonly Part[] = stillParts(game)): void {
  for (let i = from; i < parts.length; i++) parts[i]!.draw(c, game, A, layers, skip);
}

/** Frames a part must stand unchanged before it goes into the layer. */
const SETTLE = 8;

interface Layer {
  game: Game;
  A: Assets;
  parts: Part[];
  canvas: HTMLCanvasElement;
  ctx: Ctx;
  /** Each part's key as last seen (a new array whenever it changed) and for how many frames it stood. */
  keys: unknown[][];
  still: number[];
  /** Parts in the layer now, the keys they were drawn with, the pictures' count then. */
  n: number;
  drawn: unknown[][];
  gen: string;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

function newLayer(c: Ctx, game: Game, A: Assets): Layer | null {
  const w = c.canvas.width;
  const h = c.canvas.height;
  // a canvas of the page: an off-screen one draws gradients a shade apart
  const canvas = Object.assign(c.canvas.ownerDocument.createElement('canvas'), { width: w, height: h });
  const ctx = canvas.getContext('2d') as Ctx | null;
  if (!ctx) return null;
  const parts = stillParts(game);
  return { game, A, parts, canvas, ctx, keys: parts.map(() => []), still: parts.map(() => 0), n: -1, drawn: [], gen: '' };
}

const layers = new WeakMap<Ctx, Layer>();
const scratch: unknown[] = [];

/**
 * Brings the cached layer of a target up to date under the target's transform: the keys are taken
 * each frame, and the layer is drawn again only when the parts it holds changed. Answers the layer
 * and how many parts it holds.
 */
export function stillLayer(c: Ctx, game: Game, A: Assets, dl: DamageLayer, skip: string | null): { pic: CanvasImageSource; n: number } | null {
  let L = layers.get(c);
  if (!L || L.game !== game || L.A !== A || L.canvas.width !== c.canvas.width || L.canvas.height !== c.canvas.height) {
    const made = newLayer(c, game, A);
    if (!made) return null;
    L = made;
    layers.set(c, L);
  }
  const m = c.getTransform();
  view = m;
  let n = 0;
  let open = true;
  for (let i = 0; i < L.parts.length; i++) {
    scratch.length = 0;
    const still = L.parts[i]!.key(game, A, dl, skip, scratch);
    if (sameKey(scratch, L.keys[i]!)) L.still[i]!++;
    else {
      L.keys[i] = scratch.slice();
      L.still[i] = 0;
    }
    if (open && still && L.still[i]! >= SETTLE) n = i + 1;
    else open = false;
  }
  view = null;
  // pictures and fonts that came since: what was drawn without them is stale
  const gen = `${A.gen?.() ?? 0}/${fontGen(c.canvas.ownerDocument)}`;
  let fresh = n === L.n && gen === L.gen;
  for (let i = 0; fresh && i < n; i++) fresh = L.drawn[i] === L.keys[i];
  if (!fresh) {
    const x = L.ctx;
    x.setTransform(1, 0, 0, 1, 0, 0);
    x.globalAlpha = 1;
    x.globalCompositeOperation = 'source-over';
    x.clearRect(0, 0, L.canvas.width, L.canvas.height);
    x.setTransform(m);
    drawStill(x, game, A, dl, skip, 0, L.parts.slice(0, n));
    L.n = n;
    L.drawn = L.keys.slice(0, n);
    L.gen = gen;
  }
  return { pic: L.canvas as CanvasImageSource, n };
}
