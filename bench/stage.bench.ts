// The stage overlay's cost per `live` message in the real browser, Multi PK with six players:
//   per update: the main thread's whole work per frame (the message, the draw's script and the
//               style, layout and paint it causes; from a trace), as its own CPU time and as
//               wall-clock time (which also holds the moments another process had the CPU), and
//               the draw's script alone (p50, p95) at 60 gifts a second, for "instant" and "balanced"
//   growth:     DOM nodes and JS heap after 10,000 updates against after 100
// Target: the main thread's CPU time p95 under 4 ms a frame in "instant", and no growth in
// nodes or heap.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildSnapshot, defaultPreset, emptySnapshotParts, type BattleEntry, type Snapshot, type Speed } from '../app/src/shared/wire/snapshot.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { stageFiles } from '../test/helpers/stagePage.ts';
import { mainThreadPerFrame } from './lib/mainThread.ts';
import { pct } from './lib/stats.ts';
import { check, withVerdict } from './lib/verdict.ts';

// 5 s at 60 a second per speed: 300 updates, whose p95 is the 285th (10 s repeated it)
const PACED = 300;
const FLOOD = 10_000;
/** Flood messages per draw: ten thousand in a thousand draws (five a draw took half a minute to
 *  the same figures). */
const PER_DRAW = 10;
const GIFT = { id: 5655, name: 'Rose', coins: 1, image: null, icon: '🌹' };

function baseSnapshot(speed: Speed, now: number): Snapshot {
  const p = defaultPreset('mp', 'multipk');
  p.anchorIds = ['h0', 'h1', 'h2', 'h3', 'h4', 'h5'];
  p.s.positionGifts = [0, 1, 2, 3, 4, 5].map(() => [GIFT, { ...GIFT, icon: '💎' }, { ...GIFT, icon: '⭐' }, { ...GIFT, icon: '🎂' }]);
  const parts = { ...emptySnapshotParts(), speed, presets: [p], activePresetId: 'mp' };
  const snap = buildSnapshot(parts, now);
  snap.anchors = p.anchorIds.map((id, i) => ({ id, nickname: 'Host ' + i }));
  snap.round = { id: 'r', n: 1, mode: 'multipk', presetId: 'mp', status: 'running', duration: 3600, remaining: 3600, endsAt: now + 3_600_000, lastChance: 0, revive: false };
  snap.battle = battle(0);
  return snap;
}

function battle(k: number): BattleEntry[] {
  return [0, 1, 2, 3, 4, 5].map((i) => ({ id: 'h' + i, nickname: 'Host ' + i, slot: i, score: Math.floor(k / 6) + (k % 6 >= i ? 1 : 0) + i * 7, dbl: i === 2 }));
}

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-stage-bench-'));
  await stageFiles(dir);
  let snap = baseSnapshot('instant', Date.now());
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => snap, preferredPort: 0 });
  await server.start();
  const browser = await launchBrowser();
  if (!browser) { console.log(JSON.stringify({ skipped: 'no browser' })); return; }
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(server.url('/w/stage?lang=en'));
  await page.waitForSelector('#root .st-track');
  // Samples every draw's duration as the page notes it; at most one draw runs per frame.
  // Passed as text: the TypeScript loader would wrap named functions in a helper the page lacks.
  // drawnAfter(n): once the stage has drawn past its n-th draw (at most 1 s), the draws then.
  await page.evaluate(`(() => {
    const w = window;
    w.__samples = [];
    let seen = w.__zebStage.draws;
    const poll = () => {
      if (w.__zebStage.draws !== seen) { seen = w.__zebStage.draws; w.__samples.push(w.__zebStage.last); }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
    w.__drawnAfter = (n) => new Promise((done) => {
      const t0 = performance.now();
      const check = () => (w.__zebStage.draws > n || performance.now() - t0 > 1000 ? done(w.__zebStage.draws) : setTimeout(check, 1));
      check();
    });
  })()`);
  const draws = (): Promise<number> => page.evaluate(() => (window as unknown as { __zebStage: { draws: number } }).__zebStage.draws);
  const drawnAfter = (n: number): Promise<number> => page.evaluate((m) => (window as unknown as { __drawnAfter(n: number): Promise<number> }).__drawnAfter(m), n);
  // A new Snapshot, once the stage has drawn it.
  const showSnapshot = async (speed: Speed): Promise<void> => {
    const before = await draws();
    snap = baseSnapshot(speed, Date.now());
    server.broadcast('snapshot', snap);
    await drawnAfter(before);
  };

  let k = 0;
  const send = (): void => { k++; server.broadcast('live', { now: Date.now(), battle: battle(k) }); };
  const result: Record<string, unknown> = {};

  for (const speed of ['instant', 'balanced'] as const) {
    await showSnapshot(speed);
    await page.evaluate(() => { (window as unknown as { __samples: number[] }).__samples.length = 0; });
    // The main thread's whole work per frame while the updates come: their script, and the
    // style, layout and paint they cause; the trace ends a few frames after the stage's draw
    // that follows the last update (in "balanced" up to its 250 ms gap later), so that the
    // frame is closed.
    const frames = await mainThreadPerFrame(cdp, async () => {
      const start = Date.now();
      let before = 0;
      for (let i = 0; i < PACED; i++) {
        if (i === PACED - 1) before = await draws();
        send();
        const due = start + ((i + 1) * 1000) / 60;
        await sleep(Math.max(0, due - Date.now()));
      }
      await drawnAfter(before);
      await sleep(100);
    });
    const samples = await page.evaluate(() => (window as unknown as { __samples: number[] }).__samples.slice());
    result[speed] = {
      updates: PACED, draws: samples.length,
      mainThreadMs: { p50: pct(frames.wall, 0.5), p95: pct(frames.wall, 0.95), max: pct(frames.wall, 1), frames: frames.wall.length },
      mainThreadCpuMs: { p50: pct(frames.cpu, 0.5), p95: pct(frames.cpu, 0.95), max: pct(frames.cpu, 1) },
      drawScriptMs: { p50: pct(samples, 0.5), p95: pct(samples, 0.95), max: pct(samples, 1) },
    };
  }

  // After a flood's last draw.
  const measure = async (): Promise<{ nodes: number; heapMB: number }> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const heap = m.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
    return { nodes, heapMB: Math.round((heap / 1048576) * 100) / 100 };
  };
  await showSnapshot('instant');
  // Quickly, PER_DRAW messages and then the stage's draw of them (it draws once a frame
  // whatever comes), so that ten thousand take a thousand draws.
  let drawn = await draws();
  const flood = async (from: number, to: number): Promise<void> => {
    for (let i = from; i < to; i++) { send(); if (i % PER_DRAW === PER_DRAW - 1) drawn = await drawnAfter(drawn); }
  };
  await flood(0, 100);
  const at100 = await measure();
  const drawsAt100 = await draws();
  await flood(100, FLOOD);
  const at10k = await measure();
  result['growth'] = {
    after100: at100, after10000: at10k, drawsBetween: (await draws()) - drawsAt100,
    nodeGrowth: at10k.nodes - at100.nodes, heapGrowthMB: Math.round((at10k.heapMB - at100.heapMB) * 100) / 100,
  };
  const instant = result['instant'] as { mainThreadMs: { frames: number }; mainThreadCpuMs: { p95: number } };
  const verdict = [
    check('instantMainThreadP95Ms', instant.mainThreadMs.frames ? instant.mainThreadCpuMs.p95 : null, '<', 4, 'ms a frame (script, style, layout, paint; CPU time)'),
    check('domNodesAfter10000', at10k.nodes, '<=', at100.nodes, 'nodes (after 100)'),
    check('heapGrowthMB', Math.round((at10k.heapMB - at100.heapMB) * 100) / 100, '<', 1, 'MB'),
  ];

  await browser.close();
  await server.stop();
  await rm(dir, { recursive: true, force: true });
  console.log(JSON.stringify(withVerdict(result, verdict)));
}

await main();
