// The prank house's cost:
//   step:  one 1/60 s game step over ten seeded minutes without audience in Node (p50, p99);
//          heap after 1 and after 10 simulated minutes, after a full collection
//   draw:  one frame of the busiest room (both floor-1 rooms trapped and broken, items, a
//          20-bag pile, chaos effects, both characters with tags, open doors, a close-up) in
//          headless Chromium with the stand-in pictures (p50, p95); the page's heap after one
//          drawn minute and after ten minutes (the later nine drawn every tenth step)
//   realHost: one frame of that room with the real host's thank-you scenes back to back (p50, p95)
//   giftToHost: a gift of 100 diamonds to the end of the first frame drawn with its scene (p50, p99)
//   preview: one frame of the same room with the animation preview open on its busiest row
//          (the most frames shown a second) in place of the characters, the game standing (p50, p95)
//   reactFx: one frame of the same room with every drawing layer, a reaction effect on screen (each
//          kind in turn through its life) and the shared repair's bar and dust cloud (p50, p95)
// Targets: step p99 <= 1 ms; draw, realHost, preview and reactFx p95 <= 8 ms; giftToHost p99 <= 50 ms; no heap growth.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withDrawPage } from './lib/drawPage.ts';
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { ANIM, ANIM_CHARS } from '../app/src/games/jestro/sim/animManifest.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/** A drawn frame's budget at the 95th percentile. */
const FRAME_TARGET_MS = 8;

const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round((s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0) * 1000) / 1000;
};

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

async function drawCost(): Promise<Record<string, Record<string, number | string | boolean>>> {
  return withDrawPage(path.join(here, 'lib', 'jestroDrawPage.ts'), 'bench', async ({ page, heap }) => {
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
    await page.evaluate('window.bench.play(5, 60, 1)');
    const heap1 = await heap();
    await page.evaluate('window.bench.more(540, 10)');
    const heap10 = await heap();
    return {
      drawMs: { p50: pct(times, 0.5), p95: pct(times, 0.95), heap1min: heap1, heap10min: heap10 },
      realHostMs: { p50: pct(host, 0.5), p95: pct(host, 0.95) },
      giftToHostMs: { p50: pct(gift, 0.5), p99: pct(gift, 0.99) },
      previewMs: { row: `${ch}.${an}`, p50: pct(shown, 0.5), p95: pct(shown, 0.95) },
      reactFxMs: { p50: pct(react, 0.5), p95: pct(react, 0.95), targetP95: FRAME_TARGET_MS, ok: pct(react, 0.95) <= FRAME_TARGET_MS },
    };
  });
}

const result = { stepMs: stepCost(), ...await drawCost(), unit: 'ms per step / frame; heap in MB' };
console.log(JSON.stringify(result));
