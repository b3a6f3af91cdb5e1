// A plain scene from the game state until the worlds, decor, models and the per-frame camera
// take over: the eight track segments (ground, sleepers, rails, a tunnel roof), the obstacles
// and coins as simple shapes from pools, the runner, and a camera behind him.
import { CAM, ENV } from '../gl/camera.ts';
import { GLOWS, glow } from '../gl/glow.ts';
import type { Triple } from '../gl/m4.ts';
import { MESH, type MeshKey } from '../gl/meshes.ts';
import { Node, ROOT, type Material } from '../gl/scene.ts';
import { laneX, SEG_L, type Game } from '../sim/index.ts';

/** The colours of the first world: a blue night over a dusky city. */
export const WORLD1 = {
  sky: [0.55, 0.62, 0.95], gnd: [0.22, 0.16, 0.2], fog: [0.2, 0.18, 0.38],
  skyTop: [0.05, 0.07, 0.22], skyBot: [0.42, 0.24, 0.45], moon: [1, 0.95, 0.8],
} as const satisfies Record<string, Readonly<Triple>>;

export function applyWorld1(): void {
  for (const k of ['sky', 'gnd', 'fog', 'skyTop', 'skyBot', 'moon'] as const) {
    const c = WORLD1[k];
    ENV[k][0] = c[0]; ENV[k][1] = c[1]; ENV[k][2] = c[2];
  }
}

/** A plain lit material of one colour. */
export function plain(color: Triple, o: Partial<Material> = {}): Material {
  return { color, em: [0, 0, 0], tex: null, texEm: false, op: 1, fog: true, uv: [1, 1], unlit: false, blend: false, ...o };
}

const MAT = {
  ground: plain([0.3, 0.27, 0.3]),
  bed: plain([0.42, 0.36, 0.32]),
  sleepers: plain([0.36, 0.25, 0.18]),
  rails: plain([0.75, 0.78, 0.82]),
  roof: plain([0.25, 0.24, 0.32]),
  runner: plain([0.95, 0.55, 0.2]),
  obstacle: plain([0.85, 0.2, 0.25]),
  coin: plain([1, 0.8, 0.2], { em: [0.35, 0.25, 0] }),
};
const COIN_GLOW: Triple = [1, 0.75, 0.2];

function part(parent: Node, mesh: MeshKey, mat: Material, p: Triple, s: Triple = [1, 1, 1]): Node {
  const n = parent.add(new Node(MESH[mesh], mat));
  n.p = p;
  n.s = s;
  return n;
}

interface SegNode { root: Node; roof: Node }
const SEGS: SegNode[] = [];
const OBS: Node[] = [];
const COINS: Node[] = [];
let RUNNER: Node | null = null;

/** Builds the scene once, after the shared meshes (empty ones without WebGL). */
export function buildWorld(segments: number): void {
  for (let k = 0; k < segments; k++) {
    const root = ROOT.add(new Node());
    root.cullZ = [0, SEG_L];
    part(root, 'box', MAT.ground, [0, -0.55, SEG_L / 2], [14, 1, SEG_L]);
    part(root, 'box', MAT.bed, [0, -0.04, SEG_L / 2], [7.6, 0.08, SEG_L]);
    part(root, 'sleepers', MAT.sleepers, [0, 0, 0]);
    part(root, 'rails', MAT.rails, [0, 0, 0]);
    const roof = part(root, 'box', MAT.roof, [0, 7.6, SEG_L / 2], [9, 0.4, SEG_L]);
    SEGS.push({ root, roof });
  }
  RUNNER = part(ROOT, 'box', MAT.runner, [0, 0.9, 0], [0.7, 1.8, 0.5]);
}

/** The pool's node k, made on first use. */
function pooled(pool: Node[], k: number, mesh: MeshKey, mat: Material): Node {
  let n = pool[k];
  if (!n) {
    n = part(ROOT, mesh, mat, [0, 0, 0]);
    n.cullZ = [0, 0];
    pool[k] = n;
  }
  n.vis = true;
  return n;
}

function hideFrom(pool: Node[], k: number): void {
  for (; k < pool.length; k++) pool[k]!.vis = false;
}

/** Places the scene and the camera from the state; the render follows. */
export function placeWorld(g: Game): void {
  GLOWS.clear();
  for (let k = 0; k < SEGS.length; k++) {
    const s = g.segs[k], n = SEGS[k]!;
    n.root.vis = !!s;
    if (!s) continue;
    n.root.p[2] = s.z;
    n.roof.vis = s.tunnel;
  }
  let k = 0;
  for (const o of g.obstacles) {
    const n = pooled(OBS, k++, 'box', MAT.obstacle);
    const h = Math.max(o.h, 0.05);
    n.p[0] = laneX(o.lane); n.p[1] = o.base + h / 2; n.p[2] = o.z + o.len / 2;
    n.s[0] = o.hw * 2; n.s[1] = h; n.s[2] = o.len;
    n.cullZ![0] = -o.len / 2; n.cullZ![1] = o.len / 2;
  }
  hideFrom(OBS, k);
  k = 0;
  for (const c of g.coins) {
    if (c.taken) continue;
    const n = pooled(COINS, k++, 'coin', MAT.coin);
    n.p[0] = laneX(c.lane); n.p[1] = c.y; n.p[2] = c.z;
    n.r[1] = g.clock * 3;
    glow(n.p[0], c.y, c.z, 0.6, COIN_GLOW, 0.5, false);
  }
  hideFrom(COINS, k);
  if (RUNNER) {
    RUNNER.p[0] = g.x; RUNNER.p[1] = g.y + 0.9; RUNNER.p[2] = g.zp;
  }
  CAM.eye[0] = g.x * 0.4; CAM.eye[1] = g.y * 0.5 + 4.2; CAM.eye[2] = g.zp - 6.5;
  CAM.at[0] = g.x * 0.4; CAM.at[1] = g.y * 0.5 + 1.2; CAM.at[2] = g.zp + 8;
}
