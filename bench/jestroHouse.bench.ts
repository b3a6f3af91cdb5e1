// The prank house's cost:
//   step:  one 1/60 s game step over ten seeded minutes without audience in Node (p50, p99);
//          heap after 1 and after 10 simulated minutes, after a full collection
//   draw:  one frame of the busiest room (both floor-1 rooms trapped and broken, items, a
//          20-bag pile, chaos effects, both characters with tags, open doors, a close-up) in
//          headless Chromium with the stand-in pictures (p50, p95); the page's heap after one
//          drawn minute and after ten minutes (the later nine drawn every tenth step)
// Targets: step p99 <= 1 ms; draw p95 <= 8 ms; no heap growth.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { widgetPages } from '../test/helpers/pages.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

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

async function drawCost(): Promise<Record<string, number>> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-house-bench-'));
  await widgetPages(dir);
  await build({ entryPoints: [path.join(here, 'lib', 'jestroDrawPage.ts')], outfile: path.join(dir, 'jestro', 'bench.js'), bundle: true, format: 'iife', logLevel: 'warning' });
  await writeFile(path.join(dir, 'jestro-bench.html'), '<!doctype html><canvas id="c" width="1080" height="1920"></canvas>'
    + '<script src="/w/jestro/art/assets.js"></script><script src="/w/jestro/bench.js"></script>');
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
  const browser = await launchBrowser();
  if (!browser) throw new Error('no browser');
  try {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    await page.goto(server.url('/w/jestro-bench'));
    await page.waitForFunction('window.bench.ready()');
    await page.evaluate('window.bench.draws(120)');
    const times = await page.evaluate('window.bench.draws(1200)') as number[];
    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const h = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
      return Math.round((h.usedSize / 1048576) * 10) / 10;
    };
    await page.evaluate('window.bench.play(5, 60, 1)');
    const heap1 = await heap();
    await page.evaluate('window.bench.more(540, 10)');
    const heap10 = await heap();
    return { p50: pct(times, 0.5), p95: pct(times, 0.95), heap1min: heap1, heap10min: heap10 };
  } finally {
    await browser.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

const result = { stepMs: stepCost(), drawMs: await drawCost(), unit: 'ms per step / frame; heap in MB' };
console.log(JSON.stringify(result));
