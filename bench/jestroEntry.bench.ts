// A LIVE gift from the widget server's broadcast to the prank house's LIVE entry, in headless
// Chromium in in-app mode with the frame loop running: p50 and p99 over 1,000 paced gifts.
// The core's side (a counted gift becoming a `jestro` event) is not part of this road yet.
// Target p99 <= 35 ms.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { widgetPages } from '../test/helpers/pages.ts';

const GIFTS = 1000;
const WARM = 50;
const EVERY_MS = 5;
const TARGET_P99_MS = 35;
const now = (): number => performance.timeOrigin + performance.now();

const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-jestro-bench-'));
await widgetPages(dir);
const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0, api: { '/api/jestro': () => ({ cfg: {} }) } });
await server.start();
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
      for (const ev of evs) w.__at.push([ev.data.n, t]);
      return push(...evs);
    };
  });
  await sleep(500);
  const sent = new Map<number, number>();
  for (let n = 0; n < WARM + GIFTS; n++) {
    const t = now();
    sent.set(n, t);
    server.broadcast('jestro', { event: 'gift', data: { giftName: 'Rose', uniqueId: 'bench', nickname: 'Bench', repeatCount: 1, n } }, 'jestro');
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
  await server.stop();
  await rm(dir, { recursive: true, force: true });
}
