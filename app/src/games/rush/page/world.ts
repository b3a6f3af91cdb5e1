// The scene from the game state until the per-frame visuals take over: the worlds' segments and
// obstacle models, coins from a pool with their glow, a stand-in for the runner with the rig at
// his feet, and a camera behind him.
import { CAM } from '../gl/camera.ts';
import { GLOWS, glow } from '../gl/glow.ts';
import type { Triple } from '../gl/m4.ts';
import { MESH } from '../gl/meshes.ts';
import { Node, ROOT, type Material } from '../gl/scene.ts';
import { laneX, type Game, type GameEvent, type Obstacle, type Rng } from '../sim/index.ts';
import { MAT, buildWorld, cycleBuildings, placeSegments, refillSegment, type Rig, type Segment } from '../world/index.ts';
import { buildObNode, removeObModel, type ObModel } from '../world/models.ts';
import { GL, mkCanvas, texFrom } from './glctx.ts';
import { initWorldTextures } from './paint/textures.ts';

/** A plain lit material of one colour. */
export function plain(color: Triple, o: Partial<Material> = {}): Material {
  return { color, em: [0, 0, 0], tex: null, texEm: false, op: 1, fog: true, uv: [1, 1], unlit: false, blend: false, ...o };
}

const RUNNER_MAT = plain([0.95, 0.55, 0.2]);
const COIN_GLOW: Triple = [1, 0.75, 0.2];

let SEGS: Segment[] = [];
let BOT: Rig | null = null;
let RUNNER: Node | null = null;
const MODELS = new Map<Obstacle, ObModel>();
const COINS: Node[] = [];

/** Builds the scene once, after the shared meshes (empty ones without WebGL): world 1, the track, the rig. */
export function buildScene(g: Game, rnd: Rng): void {
  if (GL.gl) initWorldTextures(mkCanvas, (c, repeat) => texFrom(c, repeat)!, rnd);
  const w = buildWorld(rnd, g.segs);
  SEGS = w.segs;
  BOT = w.bot;
  RUNNER = ROOT.add(new Node(MESH.box, RUNNER_MAT));
  RUNNER.s = [0.7, 1.8, 0.5];
}

/** What the scene takes from the game: segments moved ahead or redecorated, obstacles placed and gone. */
export function sceneEvent(e: GameEvent, g: Game, rnd: Rng): void {
  switch (e.type) {
    case 'segmentMoved': case 'redecorate': {
      const seg = SEGS[e.seg], rec = g.segs[e.seg];
      if (seg && rec) refillSegment(seg, rec, rnd);
      break;
    }
    case 'obstacleAdded':
      MODELS.set(e.o, buildObNode(e.o, rnd));
      break;
    case 'obstacleRemoved': {
      const m = MODELS.get(e.o);
      if (m) removeObModel(m);
      MODELS.delete(e.o);
      break;
    }
    default:
  }
}

/** Places the scene and the camera from the state; the render follows. */
export function placeWorld(g: Game): void {
  GLOWS.clear();
  placeSegments(SEGS, g.segs);
  cycleBuildings((g.clock * 24) % 360);
  for (const m of MODELS.values()) {
    const o = m.ob;
    m.root.p[0] = laneX(o.lane); m.root.p[1] = o.base; m.root.p[2] = o.z;
  }
  let k = 0;
  for (const c of g.coins) {
    if (c.taken) continue;
    let n = COINS[k];
    if (!n) {
      n = ROOT.add(new Node(MESH.coin, MAT.coin));
      n.cullZ = [0, 0];
      COINS[k] = n;
    }
    k++;
    n.vis = true;
    n.p[0] = laneX(c.lane); n.p[1] = c.y; n.p[2] = c.z;
    n.r[1] = g.clock * 3;
    glow(n.p[0], c.y, c.z, 0.6, COIN_GLOW, 0.5, false);
  }
  for (; k < COINS.length; k++) COINS[k]!.vis = false;
  if (RUNNER) {
    RUNNER.p[0] = g.x; RUNNER.p[1] = g.y + 0.9; RUNNER.p[2] = g.zp;
  }
  if (BOT) {
    BOT.root.p[0] = g.x; BOT.root.p[1] = g.base; BOT.root.p[2] = g.zp;
  }
  CAM.eye[0] = g.x * 0.4; CAM.eye[1] = g.y * 0.5 + 4.2; CAM.eye[2] = g.zp - 6.5;
  CAM.at[0] = g.x * 0.4; CAM.at[1] = g.y * 0.5 + 1.2; CAM.at[2] = g.zp + 8;
}
