// The runner's frame cost, in headless Chromium and in Node:
//   browser: script time per frame (per-frame visuals, world update, render) on a full scene of
//            the world builders (bench/lib/rushDrawScene.ts), p50 and p95 over 150 frames after
//            10 to warm up, with the mesh draws, mesh binds, sprites and glow points of a frame;
//            the real page's `frameOnce` on its own scene; and the time from the page's load to
//            the end of its first animation frame (median of three)
//   live:    the real page over a 30-minute LIVE of the demo audience, simulated with a frame every
//            five simulated seconds: each minute its scene nodes, live GL buffers and textures,
//            sprite textures and DOM nodes; the JS heap after a collection and the HUD refresh's
//            script time (p95 over 300 refreshes, one per 0.12 s of game clock) at minutes 1, 10
//            and 30
//   node:    updateWorld per frame for the same scene, and bytes allocated per frame over 10,000
//            frames for updateWorld alone and for a whole frame (visuals + update + collect)
//   scene:   the real page at its busiest (three ramp trains, a boss wave, 10 named officers, 400
//            particles, 41 name tags): script time of a frame p50/p95 and its draws, sprites and
//            glows; load to the first frame drawn with every sheet and its variants decoded
//   real:    the busiest scene on the page's own animation frames at 1080 × 1920 for 15 s: the
//            whole frame (the gap between frames, each frame's drawing read back so that its
//            raster is paid inside it) and the frame callback's script time beside it
// Targets: the whole frame p95 within one 60 Hz frame and its gap p99 within two; the frame callback p95 ≤ 8 ms;
// p95 ≤ 8 ms of script a frame in the browser (both scenes); HUD refresh p95 ≤ 1 ms, DOM nodes
// flat; scene nodes, GL objects, sprite textures and heap flat; 0 bytes per frame.
import { CAM, ENV } from '../app/src/games/rush/gl/camera.ts';
import { initMeshes } from '../app/src/games/rush/gl/meshes.ts';
import { packMesh } from '../app/src/games/rush/gl/mesh.ts';
import { DrawList, ROOT, collect, updateWorld } from '../app/src/games/rush/gl/scene.ts';
import type { Page } from 'playwright-core';
import { browserOrSkip } from '../test/helpers/browser.ts';
import { bundledPage } from '../test/helpers/bundledPage.ts';
import { startGameRig, type GameRig } from '../test/helpers/gameRig.ts';
import { allocated, gc, gcCounter } from './lib/heap.ts';
import { flatness } from './lib/flat.ts';
import { median, pct } from './lib/stats.ts';
import { buildDrawScene } from './lib/rushDrawScene.ts';
import { ONE_FRAME_MS, TWO_FRAMES_MS, realFrames, realFramesInit } from './lib/realFrames.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';
import { Phases } from './lib/phases.ts';

// Frames timed for a script figure: its p95 is the 143rd of 150. Each frame of the full scene
// also costs the software GPU some 50 ms, paid before the next one; the warm-up's 10 frames run
// each loop's code thousands of times over, long enough for the JIT.
const WARM = 10;
const TIMED = 150;
const HUD_REFRESHES = 300;
const NODE_TIMED = 2_000;
const FRAMES = 10_000;
// The load figure is the median of three loads.
const LOADS = 3;
// The script loops run with the page at a small size (a quarter of the OBS size each way): the
// script does the same work, and the software GPU's fill, not timed there, costs a sixth. The
// real frames are watched at the OBS size.
const SMALL = { width: 270, height: 480 };
const OBS = { width: 1080, height: 1920 };
const TARGET_P95_MS = 8;
const TARGET_HUD_P95_MS = 1;
// The whole frame at 60 frames a second: one display frame, a gap of two at worst.
const TARGET_WHOLE_P95_MS = ONE_FRAME_MS;
const TARGET_WHOLE_P99_MS = TWO_FRAMES_MS;
const REAL_SECONDS = 15;

type Run = { nodes: number; ms: number[]; stats: { draws: number; binds: number; sprites: number; glows: number }; error: number };

/** The widget server on the built pages and one browser, for both browser sections. */
async function openRig(): Promise<GameRig> {
  const found = browserOrSkip();
  if ('skip' in found) throw new Error(`no browser: ${found.skip}`);
  return startGameRig(found.path);
}

/** Waits for the GL work a page has queued: a one-pixel read-back returns once it is drawn. */
function drain(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const gl = (document.querySelector(sel) as HTMLCanvasElement).getContext('webgl')!;
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  }, selector);
}

// A sample every simulated minute, the scene's nodes and buffers after every frame: flat compares
// the median of the frames of the last five minutes with that of five early ones.
const LIVE_FRAME_EVERY_S = 5;
const LIVE_MIN = 30;
const HEAP_AT_MIN = [1, 10, 30];
const HUD_AT_MIN = [1, 10, 30];
const EARLY_MIN = [2, 3, 4, 5, 6];
const LATE_MIN = [26, 27, 28, 29, 30];

// The real page's load: the end of its first animation frame (only the page asks for frames:
// the bench waits on a promise, not on frames of its own); over the long LIVE, the scene's
// nodes, the GL buffers and textures alive, and draws that reach the GPU without their vertices while `__noDraw` is
// set (the frames' script, uploads and GL objects are all there; the software GPU's minutes of
// vertex work are not, and no figure of the LIVE reads a pixel).
const PAGE_INIT = `(() => {
  window.__name = (f) => f;
  let first;
  window.__firstFrame = new Promise((r) => { first = r; });
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => { cb(t); first(performance.now()); });
  const live = window.__gl = { buffers: 0, textures: 0 };
  const count = (n) => 1 + n.kids.reduce((s, k) => s + count(k), 0);
  window.__sceneNodes = () => count(window.KUVO.ROOT);
  const P = WebGLRenderingContext.prototype;
  const wrap = (k, key, d) => { const f = P[k]; P[k] = function (...a) { const r = f.apply(this, a); if (d < 0 ? a[0] : r) live[key] += d; return r; }; };
  wrap('createBuffer', 'buffers', 1); wrap('deleteBuffer', 'buffers', -1);
  wrap('createTexture', 'textures', 1); wrap('deleteTexture', 'textures', -1);
  const de = P.drawElements, da = P.drawArrays;
  P.drawElements = function (m, n, t, o) { return de.call(this, m, window.__noDraw ? 0 : n, t, o); };
  P.drawArrays = function (m, f, n) { return da.call(this, m, f, window.__noDraw ? 0 : n); };
})()`;

type Minute = { minute: number; nodes: number; buffers: number; textures: number; stex: number; domNodes: number; heapMB: number | null; refreshP95Ms: number | null };

async function browserFigures({ server, browser }: GameRig, phases: Phases) {
  const fixture = await bundledPage('rushDraw', "import './bench/lib/rushDrawPage.ts';");
  const ctx = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
  try {
    const hosts = new Set([new URL(server.url('/')).host, new URL(fixture.url()).host]);
    await ctx.route((u) => !hosts.has(u.host), (r) => r.abort());
    const bench = await ctx.newPage();
    await bench.addInitScript('window.__name = (f) => f');
    await bench.goto(fixture.url());
    const full = await phases.run('fullScene', 90, () => bench.evaluate(([w, n]) => (window as unknown as { BENCH: { run(w: number, n: number): Run | null } }).BENCH.run(w, n), [WARM, TIMED] as const));
    if (!full) throw new Error('no WebGL');
    await bench.close();

    // The real page: load to the end of its first animation frame, then frameOnce on its own scene.
    // The next load starts at that frame: what the page loads after it is not in the figure.
    const page = await ctx.newPage();
    await page.addInitScript(PAGE_INIT);
    const loads: number[] = [];
    await phases.run('loads', 60, async () => {
      for (let k = 0; k < LOADS; k++) {
        await page.goto(server.url('/w/rush'), { waitUntil: 'commit' });
        loads.push(await page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame));
      }
      // The rest of the load at the small size, where the GPU's fill costs a sixth.
      await page.setViewportSize(SMALL);
      await page.waitForLoadState('load');
    });
    const own = await phases.run('pageFrameOnce', 30, () => page.evaluate((n) => {
      const K = (window as unknown as { KUVO: { frameOnce(): number } }).KUVO;
      const ms: number[] = [];
      let draws = 0;
      for (let k = 0; k < n; k++) {
        const a = performance.now();
        draws = K.frameOnce();
        ms.push(performance.now() - a);
      }
      return { ms, draws };
    }, TIMED));
    // The GPU works off those frames while the LIVE below runs its script: none of its figures waits on it.

    // A long LIVE: the demo audience, a frame every few simulated seconds (each frame makes the
    // nodes, buffers and name tags of what is on the track then; one in five seconds still
    // meets every officer, boss and tag of the LIVE).
    const cdp = await ctx.newCDPSession(page);
    const long: Minute[] = [];
    const frames: Array<{ minute: number; nodes: number[]; buffers: number[] }> = [];
    await page.evaluate(() => { (window as unknown as { __noDraw: boolean }).__noDraw = true; });
    await phases.run('live30', 120, async () => {
      for (let min = 1; min <= LIVE_MIN; min++) {
        // The scene's nodes and the GL buffers after each frame: the flat checks take medians of these.
        frames.push(await page.evaluate(([secs, every]) => {
          const w = window as unknown as { KUVO: Record<string, any>; __gl: { buffers: number }; __sceneNodes(): number };
          const K = w.KUVO;
          const out = { minute: 0, nodes: [] as number[], buffers: [] as number[] };
          K.LIVE.a.demo = true;
          for (let s = 0; s < secs; s += every) {
            K.sim(every);
            K.frameOnce();
            out.nodes.push(w.__sceneNodes());
            out.buffers.push(w.__gl.buffers);
          }
          return out;
        }, [60, LIVE_FRAME_EVERY_S]));
        frames.at(-1)!.minute = min;
        // The HUD's refresh, one per 0.12 s of game clock, at the marked minutes.
        const refreshP95Ms = !HUD_AT_MIN.includes(min) ? null : await page.evaluate((n) => {
          const K = (window as unknown as { KUVO: { step(h: number): void; HUD: { refresh(): void } } }).KUVO;
          const ms: number[] = [];
          for (let k = 0; k < n; k++) {
            K.step(0.12);
            const a = performance.now();
            K.HUD.refresh();
            ms.push(performance.now() - a);
          }
          ms.sort((x, y) => x - y);
          return Math.round(ms[Math.floor(0.95 * (ms.length - 1))]! * 1000) / 1000;
        }, HUD_REFRESHES);
        // The heap at the marked minutes only: a collection each minute costs more than the frames.
        let heapMB: number | null = null;
        if (HEAP_AT_MIN.includes(min)) {
          await cdp.send('HeapProfiler.collectGarbage');
          heapMB = Math.round((await cdp.send('Runtime.getHeapUsage')).usedSize / 1e5) / 10;
        }
        const at = await page.evaluate(() => {
          const w = window as unknown as { KUVO: Record<string, any>; __gl: { buffers: number; textures: number }; __sceneNodes(): number };
          return { nodes: w.__sceneNodes(), buffers: w.__gl.buffers, textures: w.__gl.textures, stex: w.KUVO.STEX.size, domNodes: document.getElementsByTagName('*').length };
        });
        long.push({ minute: min, ...at, heapMB, refreshP95Ms });
      }
    });
    const f = full.ms, o = own.ms;
    return {
      browser: {
        nodes: full.nodes,
        frameMs: { p50: pct(f, 0.5), p95: pct(f, 0.95) },
        perFrame: full.stats,
        glError: full.error,
        pageFrameOnceMs: { p50: pct(o, 0.5), p95: pct(o, 0.95), draws: own.draws },
        loadToFirstFrameMs: { p50: pct(loads, 0.5), max: Math.round(Math.max(...loads)) },
      },
      live: {
        hud: long.filter((m) => m.refreshP95Ms !== null).map((m) => ({ minute: m.minute, refreshP95Ms: m.refreshP95Ms!, domNodes: m.domNodes })),
        live30: long.filter((m) => HEAP_AT_MIN.includes(m.minute)),
        samples: long,
        frames,
      },
    };
  } finally {
    await ctx.close();
    await fixture.close();
  }
}

// Notes the first frame drawn with every sheet and its variants decoded.
const SCENE_INIT = `(() => {
  window.__name = (f) => f;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    cb(t);
    if (window.__allDecoded !== undefined || !window.KUVO || !window.ZEB_SPRITES) return;
    const S = window.KUVO.STEX;
    const want = [...Object.keys(window.ZEB_SPRITES), 'cop_g_wh', 'cop_b_wh', 'hand_s_g'];
    if (want.every((k) => S.has(k))) window.__allDecoded = performance.now();
  });
})()`;

/** The real page at its busiest: watched on its own frames, then its frames timed. */
async function sceneFigures({ server, browser }: GameRig, phases: Phases) {
  const ctx = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
  try {
    const host = new URL(server.url('/')).host;
    await ctx.route((u) => u.host !== host, (r) => r.abort());
    const page = await ctx.newPage();
    await page.addInitScript(SCENE_INIT);
    await page.addInitScript(realFramesInit('#c'));
    await page.goto(server.url('/w/rush'), { waitUntil: 'commit' });
    await phases.run('decode', 60, () => page.waitForFunction(() => (window as unknown as { __allDecoded?: number }).__allDecoded !== undefined, null, { timeout: 0 }));
    const decodedMs = await page.evaluate(() => (window as unknown as { __allDecoded: number }).__allDecoded);
    // The rest of the load at the small size, where the GPU's fill costs a sixth.
    await page.setViewportSize(SMALL);
    await page.waitForLoadState('load');

    // The busiest scene, and its warm-up: hands risen, their tags made.
    await phases.run('busiestSetup', 60, () => page.evaluate((warm) => {
      const w = window as unknown as { KUVO: Record<string, any>; ZEBRUSH: { send(e: string, d: unknown): void }; __busy(): void };
      const K = w.KUVO, G = K.G;
      K.LIVE.a.demo = false;
      w.ZEBRUSH.send('gift', { uniqueId: 'boss', nickname: 'Big Spender', giftName: 'Mystery', repeatCount: 1, diamondCount: 100 });
      K.sim(3);
      for (let i = 0; i < 3; i++) {
        const o = {
          kind: 'rtrain', lane: i, type: 4, len: 38.5, hw: 1.05, h: 3.4, vel: 0, z: G.zp + 30 + 14 * i, base: 0, tool: null, owner: null,
          atk: null, passed: false, near: false, born: G.clock, on: null, hitDone: false, used: false,
        };
        G.obstacles.push(o);
        G.sink({ type: 'obstacleAdded', o });
      }
      G.cops.length = 0;
      for (let i = 0; i < 10; i++) {
        G.cops.push({
          id: `c${i}`, name: `Officer ${i}`, u: null, g: i % 2 ? 'b' : 'g', life: 1e9, throws: 0, next: 1e9, thr: 0, tool: 't_cuffs',
          side: i % 2 ? 1 : -1, d: 11, hv: ['', 'pk', 'bl', 'pu', 'rd'][i % 5], rs: 1, ph: i, sw: 0.2, bob: 0.05, tint: [1, 1, 1],
        });
      }
      G.running = true;
      // Before each frame of the busiest scene: time moves for the animations, the scene stays
      // where it is; 70 bursts of 6 keep the particles at their cap of 400.
      w.__busy = () => {
        G.clock += 1 / 60;
        for (let k = 0; k < 70; k++) G.sink({ type: 'burst', x: 0, y: 1, z: G.zp + 10, color: 'gold' });
      };
      for (let f = 0; f < warm; f++) { w.__busy(); K.frameOnce(); }
    }, 30));
    // The warm-up's frames are still queued on the GPU: a read-back waits for them, so that the
    // watch below starts on a steady load.
    await phases.run('busiestDrain', 60, () => drain(page, '#c'));
    await page.setViewportSize(OBS);

    // The scene on the page's own animation frames at 1080 × 1920: the ramp trains kept ahead of
    // the runner, the officers and particles kept up at each frame's start.
    const real = await phases.run('real', REAL_SECONDS + 30, () => realFrames(page, REAL_SECONDS, `() => {
      const K = window.KUVO, G = K.G;
      G.running = true;
      for (const o of G.obstacles) if (o.kind === 'rtrain' && o.z < G.zp + 20) o.z += 42;
      for (let k = 0; k < 70; k++) G.sink({ type: 'burst', x: 0, y: 1, z: G.zp + 10, color: 'gold' });
    }`));

    // Its frames timed last: the GPU's share of them is never waited for, as the browser closes
    // after them. The page takes its new size on its next frame, before the timed ones.
    await page.setViewportSize(SMALL);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const busy = await phases.run('busiest', 60, () => page.evaluate(([warm, n]) => {
      const w = window as unknown as { KUVO: Record<string, any>; __busy(): void };
      const K = w.KUVO, G = K.G;
      for (const o of G.obstacles) if (o.kind === 'rtrain' && o.z < G.zp + 20) o.z += 42;
      const tagCount = (): number => [...K.STEX.keys()].filter((k: string) => /^[bgr]:/.test(k)).length;
      const ms: number[] = [];
      let stats = { draws: 0, sprites: 0, glows: 0 };
      for (let f = 0; f < warm + n; f++) {
        // After the warm-up, officers take new names until 41 tags are cached; the timed frames
        // then make none.
        for (let k = 0; f === warm && tagCount() !== 41 && k < 500; k++) { G.cops[k % 10].name = `Viewer ${k}`; K.frameOnce(); }
        w.__busy();
        const a = performance.now();
        K.frameOnce();
        const b = performance.now();
        if (f >= warm) { ms.push(b - a); stats = { draws: K.STATS.draws, sprites: K.STATS.sprites, glows: K.STATS.glows }; }
      }
      const tags = tagCount();
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      return { ms, stats, tags, obstacles: G.obstacles.length, error: gl.getError() };
    }, [WARM, TIMED] as const));
    return {
      busiest: { frameMs: { p50: pct(busy.ms, 0.5), p95: pct(busy.ms, 0.95) }, perFrame: busy.stats, tags: busy.tags, obstacles: busy.obstacles, glError: busy.error },
      realFrames: real,
      loadToAllSheetsFrameMs: Math.round(decodedMs),
    };
  } finally {
    await ctx.close();
  }
}
async function nodeFigures() {
  initMeshes((g) => ({ n: packMesh(g).i.length }));
  const scene = buildDrawScene(ROOT);
  const opaq = new DrawList(), trans = new DrawList();
  const frame = (): void => {
    scene.animate(1 / 60);
    updateWorld(ROOT);
    opaq.clear(); trans.clear();
    collect(ROOT, CAM.eye, ENV.fogF, opaq, trans);
  };
  for (let i = 0; i < 2_000; i++) frame();
  const t = new Float64Array(NODE_TIMED);
  for (let i = 0; i < NODE_TIMED; i++) {
    scene.animate(1 / 60);
    const a = performance.now();
    updateWorld(ROOT);
    t[i] = performance.now() - a;
  }
  const counter = gcCounter();
  const floor = await allocated(() => {}, FRAMES, counter);
  const upd = await allocated(() => updateWorld(ROOT), FRAMES, counter);
  const all = await allocated(frame, FRAMES, counter);
  counter.stop();
  const perFrame = (m: { bytes: number }): number => Math.round(Math.max(0, m.bytes - floor.bytes) / FRAMES);
  return {
    updateWorldMs: { p50: pct([...t], 0.5), p95: pct([...t], 0.95) },
    frames: FRAMES,
    bytesPerFrame: { updateWorld: perFrame(upd), frame: perFrame(all) },
    gcRuns: floor.gcs + upd.gcs + all.gcs,
    gc: Boolean(gc),
  };
}

const phases: Phases = new Phases();
let browser: Awaited<ReturnType<typeof browserFigures>>['browser'];
let live: Awaited<ReturnType<typeof browserFigures>>['live'];
let scene: Awaited<ReturnType<typeof sceneFigures>>;
let node: Awaited<ReturnType<typeof nodeFigures>>;
try {
  node = await phases.run('node', 60, nodeFigures);
  const rig = await phases.run('rig', 60, openRig);
  try {
    ({ browser, live } = await browserFigures(rig, phases));
    scene = await sceneFigures(rig, phases);
  } finally {
    await rig.stop();
  }
} catch (e) { phases.fail(e); }
// Nodes and buffers stay flat; textures and sprite entries move with the name-tag cache, which
// holds at most 41 before it is flushed.
// One sample moves with whatever the audience is doing that minute (420 / 351 / 409 nodes), so
// the medians of the frames of five early and five late minutes (60 frames each) are compared.
const at = (mins: number[], k: 'nodes' | 'buffers'): number => median(live.frames.filter((m) => mins.includes(m.minute)).flatMap((m) => m[k]));
const flatBound = (k: 'nodes' | 'buffers'): number => at(EARLY_MIN, k) * 1.1 + 2;
const bounded = (k: 'textures' | 'stex'): boolean => live.samples.every((m) => m[k] <= live.samples[0]![k] + 42);
const hudMax = Math.max(...live.hud.map((h) => h.refreshP95Ms));
// The HUD's nodes follow the feed, boards and banners of the minute (637 / 638 one minute apart):
// the median of the last ten minutes within the most of the first ten.
const dom = flatness(live.samples.map((m) => ({ domNodes: m.domNodes })), 10);
const { frames: _frames, ...liveShown } = live;
console.log(JSON.stringify(withVerdict({ browser, live: { ...liveShown, domNodes: dom.judged['domNodes'], nodesMedian: { early: at(EARLY_MIN, 'nodes'), late: at(LATE_MIN, 'nodes') } }, node, scene }, [
  check('wholeFrameP95Ms', scene.realFrames.wholeFrameMs.p95, '<=', TARGET_WHOLE_P95_MS, 'ms (the busiest scene at 1080 × 1920, raster included)'),
  check('wholeFrameGapP99Ms', scene.realFrames.wholeFrameMs.p99, '<=', TARGET_WHOLE_P99_MS, 'ms'),
  check('frameCallbackP95Ms', scene.realFrames.callbackMs.p95, '<=', TARGET_P95_MS, 'ms (steps, visuals, render calls, HUD)'),
  check('sceneFrameOnceP95Ms', browser.frameMs.p95, '<=', TARGET_P95_MS, 'ms (script)'),
  check('busiestFrameOnceP95Ms', scene.busiest.frameMs.p95, '<=', TARGET_P95_MS, 'ms (script)'),
  check('glErrors', browser.glError + scene.busiest.glError, '==', 0),
  check('hudRefreshP95Ms', hudMax, '<=', TARGET_HUD_P95_MS, 'ms (worst minute)'),
  holds('hudDomNodesLateMedian', !dom.grew.length, 'median of minutes 21–30 within the most of minutes 1–10', dom.judged['domNodes']),
  holds('nodeCollections', node.gc && node.gcRuns === 0, 'no collection while 10,000 frames run', node.gcRuns),
  check('bytesPerFrameUpdateWorld', node.bytesPerFrame.updateWorld, '==', 0, 'bytes'),
  check('bytesPerFrameWhole', node.bytesPerFrame.frame, '==', 0, 'bytes'),
  check('sceneNodesLateMedian', at(LATE_MIN, 'nodes'), '<=', flatBound('nodes'), 'nodes (early median × 1.1 + 2)'),
  check('glBuffersLateMedian', at(LATE_MIN, 'buffers'), '<=', flatBound('buffers'), 'buffers (early median × 1.1 + 2)'),
  holds('texturesBounded', bounded('textures'), 'within the tag cache (41) of minute 1'),
  holds('spriteTexturesBounded', bounded('stex'), 'within the tag cache (41) of minute 1'),
  ...phases.checks(),
])));
