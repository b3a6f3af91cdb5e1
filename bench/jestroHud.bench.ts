// The prank house's HUD in headless Chromium at a LIVE burst: a follow every 50 ms with its feed
// line and a gift pop, a banner every 2 s, the anger moving every step.
//   time:   script time per frame of the HUD refresh, the feed and the banner (with the follow
//           that feeds them), p50 and p95 over 10 simulated minutes of 1/60 s frames; the
//           browser's clock gives 0.1 ms steps
//   growth: DOM nodes and JS heap after 10 simulated minutes against after 1 (and after 5: the
//           viewer records and the supporter board reach their bounds within the first 2 minutes
//           of 5,000 viewers)
// Target: p95 at most 1 ms, and no growth.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { hudFixture } from '../test/helpers/jestroHud.ts';
import { FEED_GONE_MS } from '../app/src/games/jestro/page/hud/feed.ts';
import { pct } from './lib/stats.ts';
import { check, withVerdict } from './lib/verdict.ts';

const FPS = 60;
/** Simulated frames the page runs between two of its own animation frames. Each is timed on
 *  its own; a larger batch takes the 36,000 frames through in fewer of the browser's own frames
 *  (12 a batch took a minute, 30 twenty seconds with a p95 one step of the page's 0.1 ms clock
 *  above this batch's). */
const BATCH = 120;

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-jhud-bench-'));
  await hudFixture(dir);
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
  const browser = await launchBrowser();
  if (!browser) { console.log(JSON.stringify({ skipped: 'no browser' })); return; }
  const ctx = await browser.newContext({ viewport: { width: 540, height: 960 } });
  await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(server.url('/w/jhud'));
  await page.waitForFunction(() => (window as unknown as { __jh?: unknown }).__jh);

  // Runs `minutes` of simulated frames, BATCH per animation frame, timing the HUD's share.
  // Passed as text: the TypeScript loader would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const w = window, j = w.__jh, g = j.game;
    const gifts = g.CFG.gifts.slice(0, 12).map((r) => r.name);
    w.__frame = 0;
    // Taken once, so the measure itself does not grow the heap.
    w.__samples = new Float64Array(10 * 60 * ${FPS});
    w.__n = 0;
    w.__simulate = (minutes) => new Promise((done) => {
      const end = w.__frame + minutes * 60 * ${FPS};
      const tick = () => {
        for (let b = 0; b < ${BATCH} && w.__frame < end; b++) {
          const i = w.__frame++;
          j.step(g, 1 / ${FPS});
          g.G.anger = 50 + 45 * Math.sin(i / 20);
          const t0 = performance.now();
          if (i % 3 === 0) {
            const k = i / 3;
            const v = { id: 'v' + (k % 5000), name: (k % 4 ? 'Viewer ' : 'مشاهد ') + k };
            j.onFollow(g, v);
            j.feedLine(g, v, j.html\`💛 \${j.bold(v.name)} followed\`, j.html\`💛 \${j.bold(v.name)} تابع\`);
            j.hud.flashGift(gifts[k % gifts.length]);
          }
          if (i % 120 === 0) j.banner(g, 'COMBO x' + (i % 9) + '! 🔥', 'Double anger!', 'كومبو! غضب مضاعف', 'red', 1.6);
          j.hud.hud();
          w.__samples[w.__n++] = performance.now() - t0;
        }
        // What the HUD does not take (presenter requests) is not this measure's.
        j.out.length = 0;
        if (w.__frame < end) requestAnimationFrame(tick); else done(w.__frame);
      };
      requestAnimationFrame(tick);
    });
  })()`);

  const simulate = (minutes: number): Promise<number> => page.evaluate((m) => (window as any).__simulate(m), minutes);
  const measure = async (): Promise<{ nodes: number; heapMB: number }> => {
    // The feed's lines fade and go by the wall clock, each FEED_GONE_MS after it came: once the
    // newest is gone, so is every line before it (and the timers that held them).
    await page.waitForFunction(() => !document.getElementById('feed')?.firstChild, null, { polling: 50, timeout: FEED_GONE_MS + 5000 }).catch(() => {});
    await cdp.send('HeapProfiler.collectGarbage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const heap = m.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
    return { nodes, heapMB: Math.round((heap / 1048576) * 100) / 100 };
  };

  const started = Date.now();
  await simulate(1);
  const at1 = await measure();
  await simulate(4);
  const at5 = await measure();
  await simulate(5);
  const at10 = await measure();
  const samples: number[] = await page.evaluate(() => Array.from((window as any).__samples as Float64Array).slice(0, (window as any).__n));
  const state = await page.evaluate(() => {
    const g = (window as any).__jh.game;
    return { users: g.USERS.size, king: g.G.king.size, cards: g.TQ.length, later: g.later.length };
  });
  const p95 = pct(samples, 0.95);
  const result = {
    frames: samples.length,
    follows: Math.ceil(samples.length / 3),
    wallSec: Math.round((Date.now() - started) / 100) / 10,
    hudFeedBannerMs: { p50: pct(samples, 0.5), p95, p99: pct(samples, 0.99), max: pct(samples, 1) },
    growth: {
      after1min: at1, after5min: at5, after10min: at10, nodeGrowth: at10.nodes - at1.nodes,
      heapGrowthMB: Math.round((at10.heapMB - at1.heapMB) * 100) / 100,
      heapGrowthAfterCapsMB: Math.round((at10.heapMB - at5.heapMB) * 100) / 100,
    },
    records: state,
  };
  const verdict = [
    check('hudFeedBannerP95Ms', p95, '<=', 1, 'ms'),
    check('domNodesAt10min', at10.nodes, '<=', at1.nodes, 'nodes (minute 1)'),
    check('heapGrowthMB', Math.round((at10.heapMB - at1.heapMB) * 100) / 100, '<', 1, 'MB'),
  ];
  await browser.close();
  await server.stop();
  await rm(dir, { recursive: true, force: true });
  console.log(JSON.stringify(withVerdict(result, verdict)));
}

await main();
