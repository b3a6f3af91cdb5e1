// A LIVE gift entering the core (the stand-in webcast connection) to the prank house's LIVE
// entry, in headless Chromium in in-app mode with the frame loop running: p50 and p99 over
// 1,000 paced gifts, through the whole core. Target p99 <= 35 ms.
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
  console.log(JSON.stringify({
    gifts: GIFTS, everyMs: EVERY_MS, arrived: ms.length, duplicates: at.length - seen.size,
    entryMs: { p50: pct(0.5), p99, max: pct(1) }, targetP99Ms: TARGET_P99_MS,
    ok: ms.length === GIFTS && at.length === seen.size && p99 <= TARGET_P99_MS,
  }));
} finally {
  await browser.close();
  await core.shutdown();
  await rm(dir, { recursive: true, force: true });
}
