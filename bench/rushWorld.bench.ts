// The runner's world builders on the CPU (the meshes are real geometry, uploaded nowhere):
//   fill:   fillDecor per fill, p50 and p99 over 20,000 fills across the six worlds
//   flat:   scene nodes after 1,000 and 100,000 refills (target: within a full fill on every
//           segment); the meshes and materials the tree holds, looked at every 1,000 refills
//           (target: every one a shared record of the mesh and material tables, none made by a
//           fill; how many the tree holds at once follows which decor stands)
//   frame:  updateWorld(ROOT) + collect() with the eight segments fully decorated, two tunnels and
//           the rig in view, p50 and p95 over 2,000 frames, and the draws it collects
//   browser: in headless Chromium on WebGL 1 with a bare one-pass shader: GL buffers and textures
//           made after start-up, 1,000 and 100,000 refills (target: none made by a refill), and
//           the most scene nodes seen every 10,000 refills (target: within the same bound); the
//           frame's JS (world update, collect and every draw call) p50 and p95 over 600 frames
// The page's budget for a frame's JS is 8 ms.
import type { Route } from 'playwright-core';
import { CAM, ENV } from '../app/src/games/rush/gl/camera.ts';
import { MESH, initMeshes } from '../app/src/games/rush/gl/meshes.ts';
import { DrawList, ROOT, collect, updateWorld, type Node } from '../app/src/games/rush/gl/scene.ts';
import { createRng } from '../app/src/games/rush/sim/num.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { bundledPage } from '../test/helpers/bundledPage.ts';
import { pct } from './lib/stats.ts';
import { DECOR_NODES_MAX, MAT, NSEG, SEG, SEGMENT_FIXED_NODES, buildWorld, fillDecor, initMaterials } from '../app/src/games/rush/world/index.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';

initMeshes((g) => ({ n: g.i.length }));
initMaterials({ win: {}, stripeR: {}, stripeY: {}, signP: {}, signC: {}, pump: {} } as never);
const rnd = createRng(99);
const { segs } = buildWorld(rnd);
// Every mesh and material the tree may hold: the shared tables, and what start-up hung on it.
const sharedMeshes = new Set<unknown>(Object.values(MESH));
const sharedMats = new Set<unknown>(Object.values(MAT).flatMap((m) => (Array.isArray(m) ? m : [m])));
// Meshes and materials the tree held that are none of those: a fill that made its own.
const made = { meshes: new Set<unknown>(), materials: new Set<unknown>() };

// The root, the rig and one full fill on every segment.
const bound = census().nodes - segs.reduce((s, g) => s + countOf(g), 0) + NSEG * (SEGMENT_FIXED_NODES + DECOR_NODES_MAX);
for (const m of made.meshes) sharedMeshes.add(m);
for (const m of made.materials) sharedMats.add(m);
made.meshes.clear();
made.materials.clear();

function countOf(n: Node): number {
  return 1 + n.kids.reduce((s, k) => s + countOf(k), 0);
}

function census(): { nodes: number; meshes: number; materials: number } {
  const meshes = new Set<unknown>(), mats = new Set<unknown>();
  let nodes = 0;
  const walk = (n: Node): void => {
    nodes++;
    if (n.mesh) meshes.add(n.mesh);
    if (n.mat) mats.add(n.mat);
    for (const k of n.kids) walk(k);
  };
  walk(ROOT);
  for (const m of meshes) if (!sharedMeshes.has(m)) made.meshes.add(m);
  for (const m of mats) if (!sharedMats.has(m)) made.materials.add(m);
  return { nodes, meshes: meshes.size, materials: mats.size };
}

let fills = 0;
function refill(): void {
  const seg = segs[fills % NSEG]!;
  seg.p[2] += NSEG * SEG;
  fillDecor(seg, Math.floor(fills / 40) % 6, rnd);
  fills++;
}

const FILLS = 20_000;
const tFill = new Float64Array(FILLS);
for (let i = 0; i < FILLS; i++) {
  const a = performance.now();
  refill();
  tFill[i] = (performance.now() - a) * 1000;
}

while (fills < 1_000) refill();
const at1k = census();
let mostNodes = at1k.nodes;
while (fills < 100_000) {
  refill();
  if (fills % 1_000 === 0) mostNodes = Math.max(mostNodes, census().nodes);
}
const at100k = census();

// The frame: every segment back in front of the camera, two of them under a tunnel.
segs.forEach((s, i) => {
  s.p[2] = SEG * i - SEG;
  fillDecor(s, 4, rnd, i === 2 || i === 5);
});
CAM.eye[0] = 0; CAM.eye[1] = 3.2; CAM.eye[2] = -5;
const opaq = new DrawList(), trans = new DrawList();
const frame = (): void => {
  updateWorld(ROOT);
  opaq.clear(); trans.clear();
  collect(ROOT, CAM.eye, ENV.fogF, opaq, trans);
};
for (let i = 0; i < 1_000; i++) frame();
const FRAMES = 2_000;
const tFrame = new Float64Array(FRAMES);
for (let i = 0; i < FRAMES; i++) {
  const a = performance.now();
  frame();
  tFrame[i] = performance.now() - a;
}

async function inBrowser(): Promise<unknown> {
  const browser = await launchBrowser();
  if (!browser) return { skipped: 'no browser' };
  const fixture = await bundledPage('world', "import './test/helpers/fixtures/rushWorld.ts';");
  try {
    const page = await browser.newPage();
    await page.route('**/*', (r: Route) => new URL(r.request().url()).hostname === '127.0.0.1' ? r.continue() : r.abort());
    await page.goto(fixture.url());
    // Passed as text: the TypeScript loader would wrap named functions in a helper the page lacks.
    return await page.evaluate(`(() => {
      const w = window.world, made = {};
      made.start = w.made();
      w.refill(1000); made.after1k = w.made();
      let mostNodes = made.after1k.nodes;
      for (let k = 0; k < 99; k++) { w.refill(1000); if (k % 10 === 9) mostNodes = Math.max(mostNodes, w.made().nodes); }
      made.after100k = w.made();
      made.mostNodes = Math.max(mostNodes, made.after100k.nodes);
      made.nodeBound = w.nodeBound;
      for (let i = 0; i < 100; i++) w.frame();
      const t = [];
      let draws = 0;
      for (let i = 0; i < 600; i++) { const a = performance.now(); draws = w.frame(); t.push(performance.now() - a); }
      t.sort((a, b) => a - b);
      const q = (p) => Math.round(t[Math.min(t.length - 1, Math.floor(p * t.length))] * 1000) / 1000;
      return { made, frameMs: { p50: q(0.5), p95: q(0.95) }, draws };
    })()`);
  } finally {
    await browser.close();
    await fixture.close();
  }
}

type Made = { buffers: number; textures: number; nodes: number };
const inPage = await inBrowser() as { skipped?: string; made?: { after1k: Made; after100k: Made; mostNodes: number; nodeBound: number }; frameMs?: { p95: number } };
const glMade = inPage.made;
const glFlat = !!glMade && glMade.after100k.buffers === glMade.after1k.buffers && glMade.after100k.textures === glMade.after1k.textures
  && glMade.mostNodes <= glMade.nodeBound;
console.log(JSON.stringify(withVerdict({
  fillUs: { p50: pct([...tFill], 0.5), p99: pct([...tFill], 0.99) },
  nodeBound: bound,
  after1k: at1k,
  after100k: at100k,
  mostNodes,
  madeByFills: { meshes: made.meshes.size, materials: made.materials.size },
  frameMs: { p50: pct([...tFrame], 0.5), p95: pct([...tFrame], 0.95) },
  draws: { opaque: opaq.n, translucent: trans.n },
  browser: inPage,
}, [
  check('nodesAfter100kRefills', mostNodes, '<=', bound, 'nodes (a full fill on every segment)'),
  holds('meshesAndMaterialsFlat', !made.meshes.size && !made.materials.size, 'every mesh and material the tree held over 100,000 refills a shared one', `${made.meshes.size} meshes, ${made.materials.size} materials of their own`),
  check('frameP95Ms', pct([...tFrame], 0.95), '<=', 8, 'ms'),
  holds('glObjectsFlat', glFlat, 'no buffer or texture made by 100,000 refills, nodes within a full fill on every segment',
    glMade ? `${glMade.after100k.buffers - glMade.after1k.buffers} buffers, ${glMade.after100k.textures - glMade.after1k.textures} textures, at most ${glMade.mostNodes} of ${glMade.nodeBound} nodes` : inPage.skipped ?? 'not measured'),
  check('browserFrameP95Ms', inPage.frameMs?.p95, '<=', 8, 'ms'),
])));
