// The prank items' cost in their busiest scene (180 damage marks, kept at that cap, the kitchen mouse running,
// the bed, sofa, fridge mouse and shower trapped and sprung in turn, a blackout every minute):
//   step:  one 1/60 s game step in Node (p50, p99); heap after 1 and after 30 simulated minutes
//   real:  the scene driven on the real page (/w/jestro, its real pictures) at 1080 × 1920 on its
//          own animation frames: the whole frame (step, draw, raster read back, composite: the
//          gap from frame to frame) and the frame callback's script beside it
//   draw:  the script of one frame with the item layers rendered in a loop on a bare canvas (the
//          recording, no raster; no target; the first half-minute of the drawn minute below);
//          the page's heap after one minute drawn every frame and after thirty (the later minutes
//          drawn every twentieth step, every third of a second of the scene: every mark, trap,
//          repair and blackout of them drawn many times over)
// Targets: the whole frame p95 within one 60 Hz frame and its gap p99 within two; step p99 <= 1 ms; no heap growth.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inTwo, openDrawPage } from './lib/drawPage.ts';
import { pct } from './lib/stats.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { itemDrive, itemScene } from './lib/jestroItemScene.ts';
import { DMG_MAX } from '../app/src/games/jestro/sim/rules/damage.ts';
import { check, withVerdict } from './lib/verdict.ts';
import { ONE_FRAME_MS, TWO_FRAMES_MS, realFrames } from './lib/realFrames.ts';
import { realSeconds, withJestroPage } from './lib/jestroReal.ts';
import os from 'node:os';

const here = path.dirname(fileURLToPath(import.meta.url));

const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = (): number => {
  gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
};

function stepCost(): Record<string, number> {
  const g = itemScene(21);
  const n = { i: 0 };
  const times = new Float64Array(30 * 60 * 60);
  let heap1 = 0;
  let fewestMarks = Infinity;
  for (let i = 0; i < times.length; i++) {
    itemDrive(g, n);
    fewestMarks = Math.min(fewestMarks, (g.G.dmg ?? []).length);
    const t0 = performance.now();
    step(g, 1 / 60);
    times[i] = performance.now() - t0;
    if (i === 60 * 60) heap1 = heapMb();
  }
  const heap30 = heapMb();
  return { p50: pct(Array.from(times), 0.5), p99: pct(Array.from(times), 0.99), heap1min: heap1, heap30min: heap30, sprung: n.i, marks: (g.G.dmg ?? []).length, fewestMarks };
}

/** Frames of the later minutes drawn: one step in this many. */
const LATER_EVERY = 20;

/** The recording, timed on the page's first frames, then the heap phase, which times nothing. */
async function drawCost(): Promise<{ first: Record<string, number>; rest: Promise<Record<string, number>> }> {
  return inTwo(await openDrawPage(path.join(here, 'lib', 'jestroItemsPage.ts'), 'items'), async ({ page }) => {
    await page.evaluate('window.bench.draws(120)');
    const times = await page.evaluate('window.bench.draws(1800)') as number[];
    return { p50: pct(times, 0.5), p95: pct(times, 0.95) };
  }, async ({ page, heap }) => {
    // the rest of the first minute, every frame drawn as in the 32 s above
    await page.evaluate('window.bench.more(28, 1)');
    const heap1 = await heap();
    await page.evaluate(`window.bench.more(29 * 60, ${LATER_EVERY})`);
    return { heap1min: heap1, heap30min: await heap() };
  });
}

/** The scene on the real page, kept going at each frame's start. 20 s of frames: the scene's
 *  cycle (a trap sprung every few seconds, the mouse's run) repeats within it, and several
 *  hundred frames give the p95 and p99 that 30 s gave. */
const realCost = (meanwhile: Promise<unknown>) => withJestroPage(`import { itemDrive, itemPrep } from './bench/lib/jestroItemScene.ts';
  const w = window as any;
  const n = { i: 0 };
  itemPrep(w.JT.game);
  w.itemDrive = () => itemDrive(w.JT.game, n);`, (page) => realFrames(page, realSeconds(20), '() => window.itemDrive()'), meanwhile);

const load = () => os.loadavg().map((x) => Math.round(x * 10) / 10);
const loadStart = load();
const stepMs = stepCost();
// the real page loads while the drawing page's heap phase runs
const { first: record, rest: heap } = await drawCost();
const real = await realCost(heap);
const drawMs = { ...record, ...await heap };
console.log(JSON.stringify(withVerdict({ stepMs, real, recordMs: drawMs, load: { start: loadStart, end: load() }, unit: 'ms per step / frame; heap in MB' }, [
  check('fewestMarksWhileTimed', stepMs.fewestMarks, '==', DMG_MAX, 'marks (the cap)'),
  check('wholeFrameP95Ms', real.wholeFrameMs.p95, '<=', ONE_FRAME_MS, 'ms (one 60 Hz frame; 1080 × 1920, raster included)'),
  check('wholeFrameGapP99Ms', real.wholeFrameMs.p99, '<=', TWO_FRAMES_MS, 'ms (two 60 Hz frames)'),
  check('stepP99Ms', stepMs.p99, '<=', 1, 'ms'),
  check('stepHeapAt30minMB', stepMs.heap30min, '<=', stepMs.heap1min + 1, 'MB (minute 1 + 1)'),
  check('pageHeapAt30minMB', drawMs.heap30min, '<=', drawMs.heap1min + 1, 'MB (minute 1 + 1)'),
])));
