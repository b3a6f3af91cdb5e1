// The prank house's chase and throw cost: a seeded busy hour in Node, jobs always waiting and
// a find every minute that the host character turns into a chase and, when he catches the
// prankster, a brawl and a throw at the screen. Reports one 1/60 s step's cost during the chase,
// during the carry and over the whole hour (p50, p99); on the real page (/w/jestro, its real
// pictures) at 1080 × 1920, catches, brawls, throws at the screen glass and garden landings back
// to back on the page's own animation frames: the whole frame (step, draw, raster read back,
// composite: the gap from frame to frame) and the frame callback's script beside it; and the
// script of one frame's draw during the splat and the garden landing rendered in a loop on a
// bare canvas (the recording, no raster; no target).
// Targets: step p99 <= 1 ms during the chase and the carry; the whole frame p95 within one 60 Hz frame and its gap p99 within two.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import { openDrawPage, type DrawPage } from './lib/drawPage.ts';
import { pct } from './lib/stats.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';
import { ONE_FRAME_MS, TWO_FRAMES_MS, realFrames } from './lib/realFrames.ts';
import { realSeconds, withJestroPage } from './lib/jestroReal.ts';
import os from 'node:os';

const load = () => os.loadavg().map((x) => Math.round(x * 10) / 10);
const loadStart = load();

const here = path.dirname(fileURLToPath(import.meta.url));

/** The busy hour in Node, a pause every simulated minute so that the pages load meanwhile. */
async function hour() {
  const g = createGame(21);
  const { G, ZEB, SK, sys } = g;
  const who = (i: number) => ({ id: `v${i % 7}`, name: `Viewer ${i % 7}` });
  const chase: number[] = [];
  const carry: number[] = [];
  const all = new Float64Array(3600 * 60);
  let n = 0;
  let catches = 0;
  let throws = 0;
  for (let i = 0; i < all.length; i++) {
    if (i % 3600 === 0) await new Promise(setImmediate);
    if (G.over) sys.newDay(g);
    // jobs always waiting: a small one and a big one
    if (G.jobs.length < 3) sys.queuePrank(g, i % 2 ? 'banana' : 'tv', who(n++), false);
    G.anger = Math.min(G.anger, 60);
    if (i % 3600 === 1800 && !G.carry && !((ZEB.chase ?? 0) > 0) && !SK.flee) {
      if (SK.outside) sys.enterFromGarden(g);
      G.hearts = 3;
      // every other find is a certain catch
      G.forceCatch = catches % 2 === 0;
      Object.assign(SK, { f: ZEB.f, x: ZEB.x + (ZEB.x < 540 ? 160 : -160), y: ZEB.y, hidden: null, path: [] });
      sys.caught(g);
      catches++;
    }
    const chasing = (ZEB.chase ?? 0) > 0;
    const carried = !!G.carry;
    const t0 = performance.now();
    step(g, 1 / 60);
    const dt = performance.now() - t0;
    all[i] = dt;
    if (carried) carry.push(dt);
    else if (chasing) chase.push(dt);
    if (carried && !G.carry) throws++;
  }
  return { chase, carry, all, catches, throws };
}

/** The splat's and the garden landing's draw times on the drawing page (the recording). */
async function recordings(p: DrawPage) {
  const splat: number[] = [];
  const garden: number[] = [];
  for (let seed = 1; seed <= 6; seed++) {
    const r = await p.page.evaluate(`window.bench.throwOnce(${seed})`) as { splat: number[]; garden: number[] };
    splat.push(...r.splat);
    garden.push(...r.garden);
  }
  return {
    splat: { p50: pct(splat, 0.5), p95: pct(splat, 0.95), frames: splat.length },
    garden: { p50: pct(garden, 0.5), p95: pct(garden, 0.95), frames: garden.length },
  };
}

// Set-up side by side, each in its own process: the hour in Node, the recording on the drawing
// page, and the real page's load; the real page's watch starts once all three are done.
const recorded = openDrawPage(path.join(here, 'lib', 'jestroThrowPage.ts'), 'throw')
  .then((p) => recordings(p).finally(() => p.close()));
recorded.catch(() => {}); // answered where it is awaited
const hourDone = hour();
// A new catch next to him whenever the last throw has landed in the garden.
const real = await withJestroPage(`import { FLOOR, X } from './app/src/games/jestro/sim/records/house.ts';
  const w = window as any;
  w.throwDrive = () => {
    const g = w.JT.game;
    const { G, ZEB, SK, sys } = g;
    if (G.over) sys.newDay(g);
    if (G.carry || (ZEB.chase ?? 0) > 0 || SK.flee || (SK.outside && SK.g && SK.g.mode === 'land')) return;
    if (SK.outside) sys.enterFromGarden(g);
    Object.assign(ZEB, { f: 2, x: X(300), y: FLOOR[2], path: [], task: null, phase: null, chase: 0 });
    Object.assign(SK, { f: 2, x: X(420), y: FLOOR[2], hidden: null, prevHid: null, path: [], flee: false });
    G.hearts = 3;
    G.forceCatch = true;
    sys.caught(g);
    w.catches = (w.catches ?? 0) + 1;
  };`, async (page) => ({
  // 24 s: a catch, its brawl, throw and landing take about 12.6 s here, so the watch holds one
  // whole cycle and the next into its landing, every phase twice, and several hundred frames
  // for the p95 and p99 (30 s repeated the same figures).
  ...await realFrames(page, realSeconds(24), '() => window.throwDrive()'),
  catches: await page.evaluate('window.catches ?? 0') as number,
}), Promise.all([recorded, hourDone]));
const { chase, carry, all, catches, throws } = await hourDone;
const draws = await recorded;

console.log(JSON.stringify(withVerdict({
  chaseMs: { p50: pct(chase, 0.5), p99: pct(chase, 0.99), steps: chase.length },
  carryMs: { p50: pct(carry, 0.5), p99: pct(carry, 0.99), steps: carry.length },
  hourMs: { p50: pct([...all], 0.5), p99: pct([...all], 0.99) },
  real,
  recordMs: draws,
  load: { start: loadStart, end: load() },
  finds: catches,
  throws,
  unit: 'ms per 1/60 s step / drawn frame',
}, [
  check('chaseStepP99Ms', pct(chase, 0.99), '<=', 1, 'ms'),
  check('carryStepP99Ms', pct(carry, 0.99), '<=', 1, 'ms'),
  check('wholeFrameP95Ms', real.wholeFrameMs.p95, '<=', ONE_FRAME_MS, 'ms (one 60 Hz frame; 1080 × 1920, raster included)'),
  check('wholeFrameGapP99Ms', real.wholeFrameMs.p99, '<=', TWO_FRAMES_MS, 'ms (two 60 Hz frames)'),
  check('pageCatchesWatched', real.catches, '>=', 2, 'catches played on the page'),
  holds('chasesAndThrowsHappened', catches > 0 && throws > 0, 'at least one find and one throw', `${catches} finds, ${throws} throws`),
])));
