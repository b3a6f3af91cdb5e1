// The prank house's cost:
//   step:  one 1/60 s game step over ten seeded minutes without audience in Node (p50, p99);
//          heap after 1 and after 10 simulated minutes, after a full collection
//   real:  the busiest room (both floor-1 rooms trapped and broken, items, a 20-bag pile, chaos
//          effects, both characters with tags, open doors, a close-up), the game held and its
//          clock moved on at each frame's start (the step is the Node figure above), on the real
//          page (/w/jestro, its real pictures) at 1080 × 1920 on its own animation frames: the
//          whole frame (draw, raster read back, composite: the gap from frame to frame) and the
//          frame callback's script beside it, with the house's cached layer off and on in
//          alternate slices of one page (two minutes in all; JESTRO_REAL_S=300 for the five-minute
//          watch, which gave the same verdict)
//   draw:  the script of one frame of the busiest room rendered in a loop on a bare canvas
//          (the recording of the drawing, no raster; no target); the page's heap after one
//          drawn minute and after ten minutes (the later nine drawn every tenth step)
//   realHost: one frame of that room with the real host's thank-you scenes back to back (p50, p95)
//   giftToHost: a gift of 100 diamonds to the end of the first frame drawn with its scene (p50, p99)
//   preview: one frame of the same room with the animation preview open on its busiest row
//          (the most frames shown a second) in place of the characters, the game standing (p50, p95)
//   reactFx: one frame of the same room with every drawing layer, a reaction effect on screen (each
//          kind in turn through its life) and the shared repair's bar and dust cloud (p50, p95)
// Targets: with the cached layer, the whole frame's p95 and its gap p99 each at most half of those
// without it; step p99 <= 1 ms; giftToHost p99 <= 50 ms; no heap growth. realHost, preview and
// reactFx are recordings, printed without a target.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import os from 'node:os';
import { inTwo, openDrawPage } from './lib/drawPage.ts';
import { frameFigures, realFrameSamples, type FrameSamples } from './lib/realFrames.ts';
import { realSeconds, setCache, settled, withJestroPage } from './lib/jestroReal.ts';
import { check, withVerdict } from './lib/verdict.ts';
import { pct } from './lib/stats.ts';
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { ANIM, ANIM_CHARS } from '../app/src/games/jestro/sim/records/animManifest.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/** Real frames in all, cut in alternate slices with the cached layer off and on. */
const HOUSE_REAL_S = 120;
const REAL_S = realSeconds(HOUSE_REAL_S);
const SLICES = 10;
/** Frames let go by after each switch once the layer is in use (on) or out of use (off): the
 *  frame that makes the layer and the sprites made over the next ones stay out of the slice. */
const SWITCH_FRAMES = 5;


const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = (): number => {
  gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
};

function stepCost(): { p50: number; p99: number; heap1min: number; heap10min: number } {
  const g = createGame(11);
  // allocated up front, so that the heap figures are the game's own
  const times = new Float64Array(600 * 60);
  let heap1 = 0;
  for (let i = 0; i < times.length; i++) {
    const t0 = performance.now();
    step(g, 1 / 60);
    times[i] = performance.now() - t0;
    if (i === 60 * 60) heap1 = heapMb();
  }
  const heap10 = heapMb();
  return { p50: pct([...times], 0.5), p99: pct([...times], 0.99), heap1min: heap1, heap10min: heap10 };
}

/** The row that changes its frame most often. */
function busiestRow(): [string, string] {
  const rows = ANIM_CHARS.flatMap((ch) => Object.entries(ANIM[ch]).map(([an, r]) => [ch, an, r.frames.length > 1 ? r.fps : 0] as const));
  const [ch, an] = rows.reduce((a, b) => (b[2] > a[2] ? b : a));
  return [ch, an];
}

/** The recordings and the gift's road, timed first; then the heap phase, which times nothing. */
async function drawCost() {
  return inTwo(await openDrawPage(path.join(here, 'lib', 'jestroDrawPage.ts'), 'bench'), async ({ page }) => {
    await page.evaluate('window.bench.draws(120)');
    const times = await page.evaluate('window.bench.draws(1200)') as number[];
    await page.evaluate('window.bench.hostScene(120)');
    const host = await page.evaluate('window.bench.hostScene(60 * 33)') as number[];
    const gift = await page.evaluate('window.bench.giftToHost(300)') as number[];
    const [ch, an] = busiestRow();
    const call = `window.bench.previewDraws(%n, ${JSON.stringify(ch)}, ${JSON.stringify(an)})`;
    await page.evaluate(call.replace('%n', '120'));
    const shown = await page.evaluate(call.replace('%n', '1200')) as number[];
    await page.evaluate('window.bench.reactDraws(120)');
    const react = await page.evaluate('window.bench.reactDraws(96 * 7 * 2)') as number[];
    return {
      recordMs: { p50: pct(times, 0.5), p95: pct(times, 0.95) },
      realHostMs: { p50: pct(host, 0.5), p95: pct(host, 0.95) },
      giftToHostMs: { p50: pct(gift, 0.5), p99: pct(gift, 0.99) },
      previewMs: { row: `${ch}.${an}`, p50: pct(shown, 0.5), p95: pct(shown, 0.95) },
      reactFxMs: { p50: pct(react, 0.5), p95: pct(react, 0.95) },
    };
  }, async ({ page, heap }) => {
    await page.evaluate('window.bench.play(5, 60, 1)');
    const heap1 = await heap();
    await page.evaluate('window.bench.more(540, 10)');
    return { heap1min: heap1, heap10min: await heap() };
  });
}

/** The busiest room on the real page, the cached layer off and on in alternate slices. */
async function realCost(meanwhile: Promise<unknown>) {
  return withJestroPage("import { busyPin } from './bench/lib/jestroBusy.ts'; (window as any).busyPin = busyPin;", async (page) => {
    const runs: Record<'off' | 'on', FrameSamples[]> = { off: [], on: [] };
    // the game held (JT.freeze) with its clock moved on each frame: everything animated by the
    // clock plays, the close-up keeps running and the camera stands where it is
    await page.evaluate('window.busyPin(window.JT.game); window.JT.freeze = true');
    const pin = '() => { const G = window.JT.G; G.t += 1 / 60; G.cam.t = 1; }';
    for (let i = 0; i < SLICES; i++) {
      const on = i % 2 === 1;
      await setCache(page, on);
      await settled(page, on ? 'window.JT.look().still > 0' : 'window.JT.look().still === 0', SWITCH_FRAMES);
      runs[on ? 'on' : 'off'].push(await realFrameSamples(page, REAL_S / SLICES, pin));
    }
    const { still: parts, held } = await page.evaluate('window.JT.look()') as { still: number; held: number };
    return { cacheOff: frameFigures(...runs.off), cacheOn: frameFigures(...runs.on), partsFromLayer: parts, spritesHeld: held, seconds: REAL_S, slices: SLICES };
  }, meanwhile);
}

const load = () => os.loadavg().map((x) => Math.round(x * 10) / 10);
const loadStart = load();
const stepMs = stepCost();
// the real page loads while the drawing page's heap phase runs
const { first: figures, rest: heap } = await drawCost();
const real = await realCost(heap);
const draw = { ...figures, pageHeapMB: await heap };
const off = real.cacheOff.wholeFrameMs;
const on = real.cacheOn.wholeFrameMs;
console.log(JSON.stringify(withVerdict({ stepMs, real, ...draw, load: { start: loadStart, end: load() }, unit: 'ms per step / frame; heap in MB' }, [
  check('cachedWholeFrameP95Ms', on.p95, '<=', Math.round(off.p95 * 0.5 * 10) / 10, `ms (half of ${off.p95} ms without the layer)`),
  check('cachedWholeFrameGapP99Ms', on.p99, '<=', Math.round(off.p99 * 0.5 * 10) / 10, `ms (half of ${off.p99} ms without the layer)`),
  check('stepP99Ms', stepMs.p99, '<=', 1, 'ms'),
  check('giftToHostP99Ms', draw.giftToHostMs.p99, '<=', 50, 'ms'),
  check('stepHeapAt10minMB', stepMs.heap10min, '<=', stepMs.heap1min + 1, 'MB (minute 1 + 1)'),
  check('pageHeapAt10minMB', draw.pageHeapMB.heap10min, '<=', draw.pageHeapMB.heap1min + 1, 'MB (minute 1 + 1)'),
])));
