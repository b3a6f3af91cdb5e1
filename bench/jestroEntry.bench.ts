// A LIVE gift entering the core (the stand-in webcast connection) to the prank house's LIVE
// entry, in headless Chromium in in-app mode with the frame loop running: p50 and p99 over
// 1,000 paced gifts, through the whole core. Target p99 <= 35 ms.
// The pause flood, on its own page: 200,000 gifts and 20,000 likes taken by the LIVE
// entry while the game is paused; the requests left pending, the intake's cost per event early
// and late in the flood, and the longest step in the 10 s after the resume. Target 16.7 ms.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createCore } from '../app/src/main/core/index.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { widgetPages } from '../test/helpers/pages.ts';

const GIFTS = 1000;
const WARM = 50;
const EVERY_MS = 5;
const TARGET_P99_MS = 35;
const now = (): number => performance.timeOrigin + performance.now();

// ---- the pause flood --------------------------------------------------------------------------

const FLOOD_GIFTS = 200_000;
const FLOOD_LIKES = 20_000;
const FLOOD_PENDING_MAX = 256;
const FLOOD_TARGET_STEP_MS = 16.7;

/** The pause flood on its own page of the prank house; its figure with target and `ok`. */
async function pauseFlood(open: () => Promise<import('playwright-core').Page>): Promise<Record<string, unknown>> {
  const page = await open();
  try {
    await page.waitForFunction(() => 'JESTRO' in window && 'JT' in window);
    await sleep(500);
    const r = await page.evaluate(({ gifts, likes }) => {
      const w = window as any;
      const g = w.JT.game;
      const send = w.JESTRO.send as (kind: string, data: unknown) => void;
      const names = ['Rose', 'GG', 'Galaxy', 'Lion', 'Doughnut', 'Thumbs Up', 'Hand Hearts', 'Sunglasses', 'Finger Heart', 'Perfume'];
      g.G.paused = true;
      const likeEvery = Math.floor(gifts / likes);
      const chunk = 10_000;
      const perChunk: number[] = [];
      let t = performance.now();
      for (let i = 0; i < gifts; i++) {
        const v = { uniqueId: `f${i % 3000}`, nickname: i % 3 ? `Viewer ${i % 3000}` : `مشاهد ${i % 3000}` };
        send('gift', { ...v, giftName: names[i % names.length], repeatCount: 1 + (i % 3), diamondCount: [1, 1, 5, 20, 100][i % 5] });
        if (i % likeEvery === 0) send('like', { ...v, likeCount: 15 });
        if ((i + 1) % chunk === 0) {
          const n = performance.now();
          perChunk.push(((n - t) * 1000) / chunk);
          t = n;
        }
      }
      const q = g.laterQ;
      const pending = { requests: q.outs, actions: q.runs, heap: g.later.length };
      g.G.paused = false;
      // 10 s of steps right after the resume, as the loop runs them
      let longest = 0;
      let first = 0;
      for (let i = 0; i < 600; i++) {
        const a = performance.now();
        w.JT.step(1 / 60);
        const d = performance.now() - a;
        if (i === 0) first = d;
        longest = Math.max(longest, d);
      }
      return { pending, perChunk, first, longest, left: g.laterQ.outs + g.laterQ.runs };
    }, { gifts: FLOOD_GIFTS, likes: FLOOD_LIKES });
    const r2 = (x: number): number => Math.round(x * 100) / 100;
    const early = r.perChunk[0]!;
    const late = r.perChunk[r.perChunk.length - 1]!;
    // the intake may not grow with the queue: the last 10,000 events cost no more than twice the first
    const flat = late <= 2 * early;
    return {
      gifts: FLOOD_GIFTS, likes: FLOOD_LIKES,
      pendingRequests: r.pending.requests, pendingActions: r.pending.actions, heapEntries: r.pending.heap, pendingMax: FLOOD_PENDING_MAX,
      intakeUsPerEvent: { first10k: r2(early), last10k: r2(late), max: r2(Math.max(...r.perChunk)) },
      stepAfterResumeMs: { first: r2(r.first), longest: r2(r.longest) }, targetStepMs: FLOOD_TARGET_STEP_MS,
      ok: r.pending.requests <= FLOOD_PENDING_MAX && flat && r.longest <= FLOOD_TARGET_STEP_MS && r.left === 0,
    };
  } finally {
    await page.close();
  }
}

const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-jestro-bench-'));
await widgetPages(dir);
const core = await createCore({ dataDir: path.join(dir, 'data'), appVersion: '0.0.0', widgetsDir: dir, log: () => {}, platform: {}, port: 0 });
const server = core.server;
const conn = new FakeConnection();
core.live._wire(conn);
const browser = await launchBrowser();
if (!browser) {
  console.log(JSON.stringify({ skipped: 'no browser' }));
  process.exit(0);
}
try {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
  await page.goto(server.url('/w/jestro?app'));
  await page.waitForFunction(() => 'JTAPP' in window);
  // The entry keeps what arrives in one list: its push is where an event reaches the game.
  await page.evaluate(() => {
    const w = window as any;
    w.__at = [];
    const list = w.JT.game.received;
    const push = list.push.bind(list);
    list.push = (...evs: any[]) => {
      const t = performance.timeOrigin + performance.now();
      for (const ev of evs) w.__at.push([Number(String(ev.data.giftName).slice(1)), t]);
      return push(...evs);
    };
  });
  await sleep(500);
  const sent = new Map<number, number>();
  for (let n = 0; n < WARM + GIFTS; n++) {
    const t = now();
    sent.set(n, t);
    conn.emit('gift', giftFrame({ count: 1, msgId: `j${n}`, name: `B${n}`, giftId: 7000 + (n % 50), combo: false, userId: String(1000 + (n % 300)) }));
    await sleep(EVERY_MS);
  }
  await page.waitForFunction((total) => (window as any).__at.length >= total, WARM + GIFTS, { timeout: 30_000 });
  const at = (await page.evaluate(() => (window as any).__at)) as [number, number][];
  const seen = new Set<number>();
  const ms: number[] = [];
  for (const [n, t] of at) {
    seen.add(n);
    if (n >= WARM) ms.push(t - sent.get(n)!);
  }
  ms.sort((a, b) => a - b);
  const pct = (p: number): number => Math.round(ms[Math.min(ms.length - 1, Math.floor(p * ms.length))]! * 100) / 100;
  const p99 = pct(0.99);
  const entryOk = ms.length === GIFTS && at.length === seen.size && p99 <= TARGET_P99_MS;
  const flood = await pauseFlood(async () => {
    const p = await browser.newPage({ viewport: { width: 540, height: 960 } });
    await p.goto(server.url('/w/jestro?app'));
    return p;
  });
  console.log(JSON.stringify({
    gifts: GIFTS, everyMs: EVERY_MS, arrived: ms.length, duplicates: at.length - seen.size,
    entryMs: { p50: pct(0.5), p99, max: pct(1) }, targetP99Ms: TARGET_P99_MS,
    pauseFlood: flood,
    ok: entryOk && flood.ok === true,
  }));
} finally {
  await browser.close();
  await core.shutdown();
  await rm(dir, { recursive: true, force: true });
}
