// The scene from the game state each frame: the worlds' segments and obstacle models with their
// hands rising and lamps falling, coins from a pool with their glow and sprite, the runner from his
// sprite sheets (a block stands in while they are missing) with the rig at his feet, the police
// behind him, and the camera that follows him.
import { CAM } from '../gl/camera.ts';
import { GLOWS, glow } from '../gl/glow.ts';
import type { Triple } from '../gl/m4.ts';
import { MESH } from '../gl/meshes.ts';
import { Node, ROOT, type Material } from '../gl/scene.ts';
import { laneX, type Game, type GameEvent, type Obstacle, type Rng } from '../sim/index.ts';
import { MAT, buildWorld, cycleBuildings, placeSegments, refillSegment, type Rig, type Segment } from '../world/index.ts';
import { buildObNode, removeObModel, type ObModel } from '../world/models.ts';
import { STEX, sprite } from '../gl/sprites.ts';
import { sheetFor, zebPose } from '../world/poses.ts';
import { cameraTick, newCam } from '../world/camera.ts';
import { LAMP_LANDS, handRise, lampFall, riseDistance } from '../world/chase.ts';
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
/** When each hand began to rise; the lamps that have landed. */
const RISE_AT = new Map<Obstacle, number>();
const LANDED = new Set<Obstacle>();
const CAMERA = newCam();
let lastClock = 0;
let runPh = 0;
const rows = (k: string): number => STEX.get(k)?.rows ?? 0;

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
      RISE_AT.delete(e.o);
      LANDED.delete(e.o);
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
  const dt = Math.min(0.1, Math.max(0, g.clock - lastClock));
  lastClock = g.clock;
  if (g.running) runPh += dt * (4 + 0.38 * g.v);
  for (const m of MODELS.values()) {
    const o = m.ob;
    m.root.p[0] = laneX(o.lane); m.root.p[1] = o.base; m.root.p[2] = o.z;
    animate(m, g);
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
  if (rows('p_coin')) {
    for (const c of g.coins) if (!c.taken) sprite('p_coin', laneX(c.lane), c.y - 0.4, c.z, 0.85, 0.85, { cell: Math.floor(12 * g.clock + 0.37 * c.z) % 6 });
  }
  runner(g);
  cops(g);
  if (BOT) {
    BOT.root.p[0] = g.x; BOT.root.p[1] = g.base; BOT.root.p[2] = g.zp;
  }
  CAMERA.shake = Math.max(CAMERA.shake, g.shake);
  cameraTick(CAMERA, { x: g.x, y: g.y, z: g.zp, base: g.base, officers: g.cops.length, over: g.over, overT: g.overT }, dt, Math.random);
  CAM.eye[0] = CAMERA.eye[0]; CAM.eye[1] = CAMERA.eye[1]; CAM.eye[2] = CAMERA.eye[2];
  CAM.at[0] = CAMERA.target[0]; CAM.at[1] = CAMERA.target[1]; CAM.at[2] = CAMERA.target[2];
}

/** A hand rises once it is near; a lamp tips across the lane and lands once, shaking the camera. */
function animate(m: ObModel, g: Game): void {
  const o = m.ob;
  const d = o.z - g.zp;
  const h = m.h;
  if (h.hand && h.slime) {
    if (!RISE_AT.has(o) && d < riseDistance(g.v)) RISE_AT.set(o, g.clock);
    const { e } = handRise(g.clock, RISE_AT.get(o));
    const sc = h.sc ?? 1;
    h.hand.p[1] = -1.2 * sc * (1 - e);
    h.hand.r[2] = 0.12 * Math.sin(4 * g.clock + o.z);
    h.slime.s[1] = Math.max(0.01, e * 1.3 * sc);
  } else if (h.pv) {
    const e = lampFall(d);
    h.pv.r[2] = -e * Math.PI / 2;
    h.pv.p[1] = 0.12 * e;
    if (e > LAMP_LANDS && !LANDED.has(o)) {
      LANDED.add(o);
      CAMERA.shake = Math.max(CAMERA.shake, 0.35);
    }
  } else if (h.ball) {
    h.ball.r[0] += (g.v + Math.abs(o.vel)) / 1.2 * 0.016;
  }
}

/** The runner from his sheets: the pose of the moment; the block while the sheets are missing. */
function runner(g: Game): void {
  if (!RUNNER) return;
  const drawn = rows(sheetFor(g.look, rows)) > 0;
  RUNNER.vis = !drawn;
  RUNNER.p[0] = g.x; RUNNER.p[1] = g.y + 0.9; RUNNER.p[2] = g.zp;
  if (!drawn) return;
  const p = zebPose({
    look: g.look, over: g.over, overT: g.overT, stumble: g.stumble, stumbleT: g.stumble, act: g.act, lift: g.y - g.base,
    react: g.react, runPh, invuln: g.invuln, clock: g.clock, fatLvl: g.fatLvl,
  }, rows);
  sprite(p.key, g.x, g.y + p.y, g.zp, p.w, p.h, { cell: p.cell, rot: p.rot, flash: p.flash });
}

/** The officers behind him, each on his own run cycle; a hair variant when the page has it. */
function cops(g: Game): void {
  g.cops.forEach((c, i) => {
    const base = c.g === 'g' ? 'cop_g' : 'cop_b';
    const key = c.hv && STEX.has(`${base}_${c.hv}`) ? `${base}_${c.hv}` : base;
    const r = i === 0 ? 0 : Math.ceil(i / 2);
    const x = g.x + (i === 0 ? 0 : (i % 2 ? 1 : -1) * (1.15 + 0.45 * (r - 1)));
    const cell = c.thr > 0 ? 8 : Math.floor(runPh * (c.rs || 1.15) + (c.ph || 3 * i)) % 8;
    sprite(key, x, 0, g.zp - c.d, 1.75, 1.75, { cell, tint: c.tint });
  });
}
