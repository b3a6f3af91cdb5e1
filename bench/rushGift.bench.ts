// The runner's audience under a busy LIVE, in two parts.
// 1. In Node: the intake and handlers at 200 events/s of a mixed audience over 30 min of game
//    clock with the whole runner stepping at 60 Hz: the cost of one event, and the audience's
//    records each minute (minutes 1, 10 and 30 printed). Target: after minute 10 the bounded
//    records within their bounds, the others within what the first ten minutes held, the heap's
//    median within 1 MB (bench/lib/flat.ts); `overflow` is a count of attacks dropped, not a record.
// 2. In the real browser: a LIVE gift entering a whole core, to the `rush` message on the
//    stream, to its feed line in the runner's LIVE roads (a fixture page without the page
//    shell's 3D scene): 1,000 gifts, one every 10 ms (target p99 <= 50 ms), and the page's
//    DOM nodes as they come.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { createCore } from '../app/src/main/core/index.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { createRng } from '../app/src/games/rush/sim/num.ts';
import { QUEUE_MAX, startRound } from '../app/src/games/rush/sim/round.ts';
import { newRunner } from '../app/src/games/rush/sim/runner.ts';
import { step } from '../app/src/games/rush/sim/step.ts';
import { attachAudience, takeLive } from '../app/src/games/rush/sim/audience/tick.ts';
import { BOARD_MAX, ICONS_MAX, USERS_MAX, type Audience } from '../app/src/games/rush/sim/audience/state.ts';
import { FEED_MAX } from '../app/src/games/rush/sim/audience/feed.ts';
import { TQ_MAX } from '../app/src/games/rush/sim/audience/thanks.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { flatness, type FlatRule, type Sample } from './lib/flat.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const EVENTS_PER_S = 200;
const MINUTES = Number(process.env.RUSH_GIFT_MINUTES) || 30;
const GIFTS = 1000;
const SPACING_MS = 10;
const TARGET_P99_MS = 50;

const pct = (xs: ArrayLike<number>, p: number, digits = 3): number => {
  const s = Float64Array.from(xs).sort();
  const k = 10 ** digits;
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! * k) / k;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---------------------------------------------------------------- 1. a busy audience, in Node

const TEXTS = ['left', '➡️', 'jump', 'slide', 'train', 'A', 'b', '3', 'go zeb go', 'يسار', 'هههه', 'nice'];

/** One event of the mix; viewer ids from a pool far larger than the records kept. */
function event(r: () => number): unknown {
  const who = Math.floor(r() * r() * 200_000);
  const user = { uniqueId: `v${who}`, nickname: who % 7 ? `Viewer ${who}` : `مشاهد ${who}` };
  const x = r();
  if (x < 0.4) return { event: 'like', data: { ...user, likeCount: 1 + Math.floor(r() * 15) } };
  if (x < 0.65) return { event: 'chat', data: { ...user, comment: TEXTS[Math.floor(r() * TEXTS.length)] } };
  if (x < 0.8) {
    const big = r() < 0.02;
    return { event: 'gift', data: { ...user, giftName: big ? 'Universe' : ['Rose', 'TikTok', 'GG', 'Doughnut', 'Finger Heart', `Gift ${who % 400}`][Math.floor(r() * 6)], repeatCount: big ? 999 : 1 + Math.floor(r() * 5), diamondCount: big ? 34_999 : 1 + Math.floor(r() * 30), giftPictureUrl: `https://p.example/g${who % 400}.png` } };
  }
  if (x < 0.88) return { event: 'member', data: user };
  if (x < 0.94) return { event: 'follow', data: user };
  return { event: 'share', data: user };
}

function records(a: Audience): Record<string, number> {
  const g = a.g;
  globalThis.gc?.();
  return {
    users: a.users.size, king: a.king.size, board: g.board.size, defBoard: g.defBoard.size, queue: g.queue.length,
    overflow: g.overflow, toasts: a.tq.length, feed: a.feed.length, voters: a.vote.voters.size, pictures: a.realGift.size,
    obstacles: g.obstacles.length, heapMB: Math.round(process.memoryUsage().heapUsed / 1e5) / 10,
  };
}

// What bounds each record (a board trims to BOARD_MAX once it holds a tenth more).
const boardCap = { cap: BOARD_MAX + BOARD_MAX / 10 };
const RULES: Record<string, FlatRule> = {
  users: { cap: USERS_MAX }, king: boardCap, board: boardCap, defBoard: boardCap, queue: { cap: QUEUE_MAX },
  overflow: { counter: true }, toasts: { cap: TQ_MAX }, feed: { cap: FEED_MAX }, pictures: { cap: ICONS_MAX },
  heapMB: { heap: true, slack: 1 },
};

function busyLive(): Record<string, unknown> {
  const g = newRunner({ seed: 11 });
  const a = attachAudience(g);
  startRound(g);
  const r = createRng(99);
  const per = new Float64Array(EVENTS_PER_S * 60 * MINUTES);
  let n = 0;
  let due = 0;
  let stepMs = 0;
  const at: Record<string, unknown> = {};
  const samples: Sample[] = [];
  const steps = 60 * 60 * MINUTES;
  for (let k = 1; k <= steps; k++) {
    due += EVENTS_PER_S / 60;
    for (; due >= 1 && n < per.length; due--) {
      const ev = event(r);
      const t0 = performance.now();
      takeLive(a, ev);
      per[n++] = (performance.now() - t0) * 1000;
    }
    const t0 = performance.now();
    step(g, 1 / 60);
    stepMs += performance.now() - t0;
    if (k % 3600 === 0) {
      samples.push(records(a));
      if ([1, 10, 30].includes(k / 3600)) at[`min${k / 3600}`] = samples[samples.length - 1];
    }
  }
  const slice = per.subarray(0, n);
  return {
    events: n, rounds: g.round,
    perEventUs: { p50: pct(slice, 50, 1), p99: pct(slice, 99, 1), max: pct(slice, 100, 1), mean: Math.round((slice.reduce((s, x) => s + x, 0) / n) * 10) / 10 },
    stepMsMean: Math.round((stepMs / steps) * 1000) / 1000,
    records: at,
    flat: flatness(samples, 10, RULES),
  };
}

// ---------------------------------------------------------------- 2. core to the page's feed line

async function road(): Promise<Record<string, unknown>> {
  const browser = await launchBrowser();
  if (!browser) return { skipped: 'no browser' };
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-bench-rushgift-'));
  const widgets = path.join(dir, 'widgets');
  await mkdir(path.join(widgets, 'rushlive'), { recursive: true });
  await build({
    entryPoints: [path.join(here, '..', 'test', 'helpers', 'rushLivePage.ts')],
    outfile: path.join(widgets, 'rushlive', 'main.js'), bundle: true, format: 'iife', target: ['chrome110'], logLevel: 'warning',
  });
  await writeFile(path.join(widgets, 'rushlive.html'), '<!doctype html><meta charset="utf-8"><body><script src="/w/rushlive/main.js"></script></body>');
  const core = await createCore({ dataDir: path.join(dir, 'data'), appVersion: '0.0.0', widgetsDir: widgets, log: () => {}, platform: {}, port: 0 });
  const conn = new FakeConnection();
  core.live._wire(conn);
  try {
    const ctx = await browser.newContext();
    await ctx.route((u) => u.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      Object.assign(window, { __seen: seen, __nodes: [] as number[] });
      new MutationObserver((list) => {
        const t = performance.timeOrigin + performance.now();
        for (const m of list) {
          for (const node of m.addedNodes) {
            const hit = /sent 1 (B\d+)/.exec(node.textContent ?? '');
            if (hit && !(hit[1]! in seen)) seen[hit[1]!] = t;
          }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(core.server.url('/w/rushlive?app'));
    await page.waitForFunction(() => 'ZEBRUSH' in window);
    await sleep(500);
    const sentAt = new Float64Array(GIFTS);
    const nodes: number[] = [];
    for (let i = 0; i < GIFTS; i++) {
      sentAt[i] = performance.timeOrigin + performance.now();
      conn.emit('gift', giftFrame({ count: 1, msgId: `b${i}`, name: `B${i}`, giftId: 7000 + (i % 50), combo: false, userId: String(1000 + (i % 300)) }));
      await sleep(SPACING_MS);
      if ((i + 1) % (GIFTS / 4) === 0) nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    }
    await sleep(1000);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    const ms: number[] = [];
    let missing = 0;
    for (let i = 0; i < GIFTS; i++) {
      const t = seen[`B${i}`];
      if (t === undefined) missing++;
      else ms.push(t - sentAt[i]!);
    }
    const p99 = pct(ms, 99);
    return {
      gifts: GIFTS, missing,
      toFeedLineMs: { p50: pct(ms, 50), p99, max: pct(ms, 100) },
      domNodesAtQuarters: nodes,
    };
  } finally {
    await browser.close();
    await core.shutdown();
    await rm(dir, { recursive: true, force: true });
  }
}

const live = busyLive();
const browserRoad = await road();
const { grew } = live.flat as ReturnType<typeof flatness>;
const roadFig = browserRoad as { skipped?: string; missing?: number; toFeedLineMs?: { p99: number }; domNodesAtQuarters?: number[] };
console.log(JSON.stringify(withVerdict({ eventsPerS: EVENTS_PER_S, minutes: MINUTES, busyLive: live, road: browserRoad }, [
  holds('recordsFlatAfterMinute10', !grew.length, 'after minute 10: bounded records within their caps, the others within the first 10 minutes, heap median within 1 MB', grew.join(', ') || 'flat'),
  check('giftToFeedLineP99Ms', roadFig.toFeedLineMs?.p99, '<=', TARGET_P99_MS, 'ms'),
  check('giftsMissing', roadFig.missing, '==', 0),
])));
