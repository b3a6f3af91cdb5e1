// A LIVE gift entering the core (the stand-in webcast connection) to the prank house's LIVE
// entry, in headless Chromium in in-app mode with the frame loop running, through the whole core.
// Burst: 1,000 gifts at 200 a second; each gift's wait from the core to the entry, p50 and p99,
// and the page's own frame gaps measured side by side in the same run. Targets: entry p99 at
// most the frame gap p99 plus 35 ms, and no growth through the burst (the last tenth's p50 at
// most one frame gap p50 over the first tenth's).
// The pause flood, on its own page: 100,000 gifts and 10,000 likes from 3,000 names taken by
// the LIVE entry while the game is paused; the requests left pending, the intake's cost per event early
// and late in the flood, and the longest step in the 10 s after the resume. Targets: at most 256
// pending, the intake flat, no step over 16.7 ms.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { createCore } from '../app/src/main/core/index.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { frames } from '../test/helpers/gameRig.ts';
import { widgetPages } from '../test/helpers/pages.ts';
import { pct } from './lib/stats.ts';
import { check, withVerdict } from './lib/verdict.ts';

const GIFTS = 1000;
const WARM = 50;
const EVERY_MS = 5;
const OVER_FRAME_P99_MS = 35;
const now = (): number => performance.timeOrigin + performance.now();
const r2 = (x: number): number => Math.round(x * 100) / 100;

// ---- the pause flood --------------------------------------------------------------------------

// 3,000 names: each has sent a few gifts within the first 10,000, so that the held queue is at
// its bound from the first tenth on and the rest of the flood shows the intake stays flat
const FLOOD_GIFTS = Number(process.env['FLOOD_GIFTS']) || 100_000;
const FLOOD_LIKES = Math.round(FLOOD_GIFTS / 10);
const FLOOD_PENDING_MAX = 256;
const FLOOD_TARGET_STEP_MS = 16.7;

/** The pause flood on its own page of the prank house; its figure with target and `ok`. */
async function pauseFlood(open: () => Promise<Page>): Promise<Record<string, unknown>> {
  const page = await open();
  try {
    await page.waitForFunction(() => 'JESTRO' in window && 'JT' in window);
    await frames(page, 5);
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
    return {
      gifts: FLOOD_GIFTS, likes: FLOOD_LIKES,
      pendingRequests: r.pending.requests, pendingActions: r.pending.actions, heapEntries: r.pending.heap, pendingMax: FLOOD_PENDING_MAX,
      intakeUsPerEvent: { first10k: r2(early), last10k: r2(late), max: r2(Math.max(...r.perChunk)), per10k: r.perChunk.map(r2) },
      stepAfterResumeMs: { first: r2(r.first), longest: r2(r.longest) }, targetStepMs: FLOOD_TARGET_STEP_MS,
      leftAfterResume: r.left,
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

/** The burst: paced gifts into the core, their wait to the page's entry, and the page's frame gaps meanwhile. */
async function burst(page: Page): Promise<Record<string, unknown>> {
  // The entry keeps what arrives in one list: its push is where an event reaches the game. A
  // frame loop of its own beside the page's notes each frame's start. Kept as text: the
  // TypeScript loader must not wrap it.
  await page.evaluate(`(() => {
    const w = window;
    w.__at = [];
    w.__gaps = [];
    const list = w.JT.game.received;
    const push = list.push.bind(list);
    list.push = (...evs) => {
      const t = performance.timeOrigin + performance.now();
      for (const ev of evs) w.__at.push([Number(String(ev.data.giftName).slice(1)), t]);
      return push(...evs);
    };
    let prev = 0;
    const tick = (t) => {
      if (w.__gaps.done) return;
      if (prev) w.__gaps.push(t - prev);
      prev = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // the frame loop beside the page's running before the first gift
  await page.waitForFunction(() => (window as any).__gaps.length >= 5);
  const sent = new Map<number, number>();
  for (let n = 0; n < WARM + GIFTS; n++) {
    sent.set(n, now());
    conn.emit('gift', giftFrame({ count: 1, msgId: `j${n}`, name: `B${n}`, giftId: 7000 + (n % 50), combo: false, userId: String(1000 + (n % 300)) }));
    await sleep(EVERY_MS);
  }
  await page.waitForFunction((total) => (window as any).__at.length >= total, WARM + GIFTS, { timeout: 60_000 });
  const at = (await page.evaluate(() => (window as any).__at)) as [number, number][];
  const gaps = (await page.evaluate(() => { const w = window as any; w.__gaps.done = true; return [...w.__gaps]; })) as number[];
  const seen = new Set<number>();
  const byOrder: number[] = [];
  for (const [n, t] of at) {
    seen.add(n);
    if (n >= WARM) byOrder.push(t - sent.get(n)!);
  }
  const tenth = Math.floor(byOrder.length / 10);
  const first = pct(byOrder.slice(0, tenth), 0.5);
  const last = pct(byOrder.slice(-tenth), 0.5);
  const frame = { p50: r2(pct(gaps, 0.5)), p99: r2(pct(gaps, 0.99)), frames: gaps.length };
  const p99 = r2(pct(byOrder, 0.99));
  const target = { p99AtMost: r2(frame.p99 + OVER_FRAME_P99_MS), growthAtMost: frame.p50 };
  return {
    gifts: GIFTS, everyMs: EVERY_MS, arrived: byOrder.length, duplicates: at.length - seen.size,
    entryMs: { p50: r2(pct(byOrder, 0.5)), p99, max: r2(Math.max(...byOrder)), firstTenthP50: r2(first), lastTenthP50: r2(last) },
    frameGapMs: frame, target,
  };
}

try {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
  await page.goto(server.url('/w/jestro?app'), { timeout: 120_000 });
  await page.waitForFunction(() => 'JTAPP' in window, undefined, { timeout: 120_000 });
  const entry = await burst(page);
  await page.close();
  const flood = await pauseFlood(async () => {
    const p = await browser.newPage({ viewport: { width: 540, height: 960 } });
    await p.goto(server.url('/w/jestro?app'), { timeout: 120_000 });
    return p;
  });
  const e = entry as { arrived: number; duplicates: number; entryMs: { p99: number; firstTenthP50: number; lastTenthP50: number }; target: { p99AtMost: number; growthAtMost: number } };
  const f = flood as { leftAfterResume: number; pendingRequests: number; intakeUsPerEvent: { first10k: number; last10k: number }; stepAfterResumeMs: { longest: number } };
  console.log(JSON.stringify(withVerdict({ burst: entry, pauseFlood: flood, load: os.loadavg().map(r2) }, [
    check('burstGiftsArrived', e.arrived, '==', GIFTS),
    check('burstDuplicates', e.duplicates, '==', 0),
    check('burstEntryP99Ms', e.entryMs.p99, '<=', e.target.p99AtMost, 'ms (the page\'s frame gap p99 + 35)'),
    check('burstGrowthMs', r2(e.entryMs.lastTenthP50 - e.entryMs.firstTenthP50), '<=', e.target.growthAtMost, 'ms (one frame gap p50)'),
    check('floodPendingRequests', f.pendingRequests, '<=', FLOOD_PENDING_MAX),
    check('floodIntakeLastOverFirst', r2(f.intakeUsPerEvent.last10k / f.intakeUsPerEvent.first10k), '<=', 2, '× (the intake does not grow)'),
    check('floodLongestStepAfterResumeMs', f.stepAfterResumeMs.longest, '<=', FLOOD_TARGET_STEP_MS, 'ms'),
    check('floodLeftAfterResume', f.leftAfterResume, '==', 0, '(pending after 10 s of steps)'),
  ])));
} finally {
  await browser.close();
  await core.shutdown();
  await rm(dir, { recursive: true, force: true });
}
