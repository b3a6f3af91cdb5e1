// The runner's frame cost, in headless Chromium and in Node:
//   browser: script time per frame (per-frame visuals, world update, render) on a full scene of
//            the world builders (bench/lib/rushDrawScene.ts), p50 and p95 over 300 frames after
//            60 to warm up, with the mesh draws, mesh binds, sprites and glow points of a frame;
//            the real page's `frameOnce` on its own scene; and the time from the page's load to
//            the end of its first animation frame; the HUD refresh's script time (p95 over 300
//            refreshes, one per 0.12 s of game clock) and the page's DOM nodes at minutes 1, 10 and
//            30 of a LIVE with the demo audience (minute 1 lower while the boards and feed fill)
//   node:    updateWorld per frame for the same scene, and bytes allocated per frame over 10,000
//            frames for updateWorld alone and for a whole frame (visuals + update + collect)
// Targets: p95 ≤ 8 ms a frame in the browser; HUD refresh p95 ≤ 1 ms, DOM nodes flat; 0 bytes per frame.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { CAM, ENV } from '../app/src/games/rush/gl/camera.ts';
import { initMeshes } from '../app/src/games/rush/gl/meshes.ts';
import { packMesh } from '../app/src/games/rush/gl/mesh.ts';
import { DrawList, ROOT, collect, updateWorld } from '../app/src/games/rush/gl/scene.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { bundledPage } from '../test/helpers/bundledPage.ts';
import { widgetPages } from '../test/helpers/pages.ts';
import { allocated, gc, gcCounter } from './lib/heap.ts';
import { pct } from './lib/stats.ts';
import { buildDrawScene } from './lib/rushDrawScene.ts';

const WARM = 60;
const TIMED = 300;
const NODE_TIMED = 2_000;
const FRAMES = 10_000;
const LOADS = 5;
const TARGET_P95_MS = 8;
const TARGET_HUD_P95_MS = 1;
const HUD_AT_MIN = [1, 10, 30];

type Run = { nodes: number; ms: number[]; stats: { draws: number; binds: number; sprites: number; glows: number }; error: number };

async function browserFigures() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-rushdraw-'));
  await widgetPages(dir);
  const fixture = await bundledPage('rushDraw', "import './bench/lib/rushDrawPage.ts';");
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
  const browser = await launchBrowser();
  if (!browser) throw new Error('no browser');
  try {
    const ctx = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
    const hosts = new Set([new URL(server.url('/')).host, new URL(fixture.url()).host]);
    await ctx.route((u) => !hosts.has(u.host), (r) => r.abort());
    const page = await ctx.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(fixture.url());
    const full = await page.evaluate(([w, n]) => (window as unknown as { BENCH: { run(w: number, n: number): Run | null } }).BENCH.run(w, n), [WARM, TIMED] as const);
    if (!full) throw new Error('no WebGL');

    // The real page: load to the end of its first animation frame, then frameOnce on its own scene.
    await page.addInitScript(`(() => {
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => raf((t) => { cb(t); if (window.__firstFrame === undefined) window.__firstFrame = performance.now(); });
    })()`);
    const loads: number[] = [];
    for (let k = 0; k < LOADS; k++) {
      await page.goto(server.url('/w/rush'));
      await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined);
      loads.push(await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame));
    }
    const own = await page.evaluate((n) => {
      const K = (window as unknown as { KUVO: { frameOnce(): number } }).KUVO;
      const ms: number[] = [];
      let draws = 0;
      for (let k = 0; k < n; k++) {
        const a = performance.now();
        draws = K.frameOnce();
        ms.push(performance.now() - a);
      }
      return { ms, draws };
    }, TIMED);
    const hud = await page.evaluate(([mins, n]) => {
      const K = (window as unknown as { KUVO: { sim(s: number): unknown; step(h: number): void; HUD: { refresh(): void }; LIVE: { a: { demo: boolean } } } }).KUVO;
      K.LIVE.a.demo = true;
      const out: Array<{ min: number; p95: number; nodes: number }> = [];
      let done = 0;
      for (const min of mins) {
        K.sim((min - done) * 60);
        done = min;
        const ms: number[] = [];
        for (let k = 0; k < n; k++) {
          K.step(0.12);
          const a = performance.now();
          K.HUD.refresh();
          ms.push(performance.now() - a);
        }
        ms.sort((x, y) => x - y);
        out.push({ min, p95: ms[Math.floor(0.95 * (ms.length - 1))]!, nodes: document.getElementsByTagName('*').length });
      }
      return out;
    }, [HUD_AT_MIN, TIMED] as const);
    const f = full.ms, o = own.ms;
    return {
      nodes: full.nodes,
      frameMs: { p50: pct(f, 0.5), p95: pct(f, 0.95) },
      perFrame: full.stats,
      glError: full.error,
      pageFrameOnceMs: { p50: pct(o, 0.5), p95: pct(o, 0.95), draws: own.draws },
      hud: hud.map((h) => ({ minute: h.min, refreshP95Ms: Math.round(h.p95 * 1000) / 1000, domNodes: h.nodes })),
      loadToFirstFrameMs: { p50: pct(loads, 0.5), max: Math.round(Math.max(...loads)) },
    };
  } finally {
    await browser.close();
    await server.stop();
    await fixture.close();
    await rm(dir, { recursive: true, force: true });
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

const node = await nodeFigures();
const browser = await browserFigures();
console.log(JSON.stringify({
  browser,
  node,
  targets: { frameP95Ms: TARGET_P95_MS, hudRefreshP95Ms: TARGET_HUD_P95_MS, domNodes: 'flat', bytesPerFrame: 0 },
  ok: browser.frameMs.p95 <= TARGET_P95_MS && browser.glError === 0
    && browser.hud.every((h) => h.refreshP95Ms <= TARGET_HUD_P95_MS && h.domNodes <= browser.hud[1]!.domNodes) && node.gc && node.gcRuns === 0
    && node.bytesPerFrame.updateWorld === 0 && node.bytesPerFrame.frame === 0,
}));
