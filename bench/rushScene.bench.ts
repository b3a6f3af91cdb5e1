// The runner engine's CPU work per frame on a generated scene of several thousand nodes (eight
// track segments with dense decor and tunnels, obstacle models, coins, the rig):
//   time:   updateWorld(ROOT) and collect() per frame, p50 and p95 over 2,000 frames
//   memory: bytes allocated per frame over 10,000 frames, for updateWorld alone and for a whole
//           frame (animate + updateWorld + collect): the young generation's growth (where every
//           new object lands) with no collection in between (gcRuns says so), less the same
//           measure of an empty loop (reading the heap figures allocates a few kilobytes)
// Target: 0 bytes per frame.
import { allocated, gc, gcCounter } from './lib/heap.ts';
import { pct } from './lib/stats.ts';
import { DrawList, Node, ROOT, collect, updateWorld, type Material } from '../app/src/games/rush/gl/scene.ts';
import { MESH } from '../app/src/games/rush/gl/meshes.ts';
import { CAM, ENV } from '../app/src/games/rush/gl/camera.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';

const TIMED = 2_000;
const FRAMES = 10_000;
const SEGS = 8;
const OBSTACLES = 120;
const COINS = 240;

let seed = 7;
const rnd = (a: number, b: number): number => {
  seed = (seed * 1103515245 + 12345) >>> 0;
  return a + ((seed >>> 8) / 16777216) * (b - a);
};
const mat = (blend = false): Material => ({
  color: [rnd(0, 1), rnd(0, 1), rnd(0, 1)], em: [0, 0, 0], tex: null, texEm: false, op: blend ? 0.5 : 1,
  fog: true, uv: [1, 1], unlit: false, blend,
});
const MATS = [mat(), mat(), mat(), mat(), mat(true)];
const part = (parent: Node, mesh: keyof typeof MESH, x: number, y: number, z: number, s = 1): Node => {
  const n = parent.add(new Node(MESH[mesh], MATS[Math.floor(rnd(0, MATS.length))]!));
  n.p = [x, y, z];
  n.s = [s, s * rnd(0.5, 2), s];
  return n;
};

const count = (n: Node): number => 1 + n.kids.reduce((s, k) => s + count(k), 0);

// Segments: fixed track parts, then a decor group of slots with three to six parts each.
const segs: Node[] = [];
for (let i = 0; i < SEGS; i++) {
  const seg = ROOT.add(new Node());
  seg.p = [0, 0, 24 * i];
  seg.cullZ = [-7, 31];
  part(seg, 'box', 0, -0.55, 12); part(seg, 'box', 0, -0.04, 12);
  part(seg, 'sleepers', 0, 0, 0); part(seg, 'rails', 0, 0, 0);
  part(seg, 'box', -4.275, 0.18, 12); part(seg, 'box', 4.275, 0.18, 12);
  const decor = seg.add(new Node());
  for (const side of [-1, 1]) {
    for (let z = rnd(0, 1); z < 24; z += rnd(0.8, 1.4)) {
      const slot = decor.add(new Node());
      slot.p = [side * rnd(6, 7.6), 0, z];
      const k = Math.floor(rnd(3, 7));
      for (let j = 0; j < k; j++) part(slot, j % 2 ? 'sphLo' : 'cyl', rnd(-1, 1), rnd(0, 10), rnd(-1, 1), rnd(0.3, 3));
    }
  }
  if (i % 3 === 0) {
    const tunnel = decor.add(new Node());
    for (let j = 0; j < 14; j++) part(tunnel, 'box', rnd(-5, 5), rnd(0, 7.4), rnd(0, 24));
  }
  segs.push(seg);
}

// Obstacle models: a root at the near end with 10 to 20 parts, some of them spinning.
const spinners: Node[] = [];
const obstacles: Node[] = [];
for (let i = 0; i < OBSTACLES; i++) {
  const ob = ROOT.add(new Node());
  ob.p = [(1 - (i % 3)) * 2.25, 0, 20 + i * 1.6];
  const len = rnd(1, 12);
  ob.cullZ = [0, len];
  const k = Math.floor(rnd(10, 21));
  for (let j = 0; j < k; j++) {
    const p = part(ob, j % 3 ? 'box' : 'sph', rnd(-1, 1), rnd(0, 3), rnd(0, len), rnd(0.2, 1));
    if (j % 4 === 0) spinners.push(p);
  }
  obstacles.push(ob);
}

// Coins and the rig.
const coins: Node[] = [];
for (let i = 0; i < COINS; i++) {
  const c = part(ROOT, 'coin', (1 - (i % 3)) * 2.25, 0.95, 10 + i * 2.3);
  c.cullZ = [0, 0];
  coins.push(c);
}
const bot = ROOT.add(new Node());
part(bot, 'cyl', 0, 0.02, 0);
const ghost = ROOT.add(new Node());
for (let j = 0; j < 20; j++) part(ghost, 'sph', rnd(-1, 1), rnd(0, 3), rnd(-1, 1));
const nodes = count(ROOT);

// The per-frame visuals this stands in for: the runner and camera move ahead, coins and parts
// turn, segments left behind jump 192 m ahead.
// The clock is kept in a typed array: a number in a module variable is boxed on every write.
const clock = new Float64Array(1);
function animate(dt: number): void {
  const t = (clock[0] += dt);
  const z = t * 14;
  bot.p[2] = z;
  ghost.p[2] = z - 6;
  ghost.r[1] = Math.sin(t);
  CAM.eye[2] = z - 6; CAM.at[2] = z + 8;
  for (let k = 0; k < coins.length; k++) coins[k]!.r[1] = t * 3 + k;
  for (let k = 0; k < spinners.length; k++) spinners[k]!.r[2] = t * 2 + k;
  for (let k = 0; k < segs.length; k++) {
    const s = segs[k]!;
    if (s.p[2] + 24 < z - 16) s.p[2] += 24 * SEGS;
  }
  for (let k = 0; k < obstacles.length; k++) {
    const o = obstacles[k]!;
    if (o.p[2] < z - 20) o.p[2] += OBSTACLES * 1.6;
  }
}

const opaq = new DrawList(), trans = new DrawList();
function frame(): void {
  animate(1 / 60);
  updateWorld(ROOT);
  opaq.clear(); trans.clear();
  collect(ROOT, CAM.eye, ENV.fogF, opaq, trans);
}

// Warm up: every node's arrays have taken doubles and every list its full length.
for (let i = 0; i < 2_000; i++) frame();

const draws = { opaque: opaq.n, translucent: trans.n };
const tUpdate = new Float64Array(TIMED), tCollect = new Float64Array(TIMED);
for (let i = 0; i < TIMED; i++) {
  animate(1 / 60);
  const a = performance.now();
  updateWorld(ROOT);
  const b = performance.now();
  opaq.clear(); trans.clear();
  collect(ROOT, CAM.eye, ENV.fogF, opaq, trans);
  tCollect[i] = performance.now() - b;
  tUpdate[i] = b - a;
}

const counter = gcCounter();
const floor = await allocated(() => {}, FRAMES, counter);
const upd = await allocated(() => updateWorld(ROOT), FRAMES, counter);
const all = await allocated(frame, FRAMES, counter);
counter.stop();
const gcRuns = floor.gcs + upd.gcs + all.gcs;
// One object a frame would show as 16 bytes a frame or more; what is left below that over the
// whole run is no per-frame object.
const inAll = (m: { bytes: number }): number => Math.max(0, m.bytes - floor.bytes);
const perFrame = (m: { bytes: number }): number => Math.round(inAll(m) / FRAMES);

console.log(JSON.stringify(withVerdict({
  nodes,
  drawsPerFrame: draws,
  updateWorldMs: { p50: pct([...tUpdate], 0.5), p95: pct([...tUpdate], 0.95) },
  collectMs: { p50: pct([...tCollect], 0.5), p95: pct([...tCollect], 0.95) },
  frames: FRAMES,
  bytesPerFrame: { updateWorld: perFrame(upd), frame: perFrame(all) },
  bytesInAll: { updateWorld: inAll(upd), frame: inAll(all) },
  measureFloorBytes: floor.bytes,
  gcRuns,
  gc: Boolean(gc),
}, [
  check('bytesPerFrameUpdateWorld', perFrame(upd), '==', 0, 'bytes'),
  check('bytesPerFrameWhole', perFrame(all), '==', 0, 'bytes'),
  holds('noCollection', Boolean(gc) && gcRuns === 0, 'no collection while the frames run (with --expose-gc)', gcRuns),
])));
