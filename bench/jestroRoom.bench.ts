// The prank house's control room in headless Chromium, on the real page of the real widget
// server (1500 x 1920, so the room docks beside the stage), the game running with the demo
// audience so the HUD keeps changing:
//   frame:    main-thread work of one animation frame (the game's step, drawing and HUD, then
//             the browser's style, layout and paint), from the frame's first callback to a
//             message posted in it, which runs once the frame's rendering is done; p50 and p95
//             with the room open and docked against closed, in alternating 4 s rounds so both
//             see the same game
//   giftRows: "Add gift" with 100 rows already there (the rows rebuilt, the setting saved, the
//             gift bar rebuilt), script only and with the layout it causes, p50 and p95 of 40
// Target: the open room's frame p50 and p95 within 1 ms of the closed one's.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { widgetPages } from '../test/helpers/pages.ts';
import { pct } from './lib/stats.ts';
import { check, withVerdict } from './lib/verdict.ts';

const ROUNDS = 4;
const ROUND_MS = 4000;

// Wraps the page's animation frames before its script runs. Text, so that the TypeScript loader
// adds no helper the page lacks.
const FRAME_CLOCK = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const ch = new MessageChannel();
  let ts = -1, start = 0;
  window.__frames = [];
  ch.port1.onmessage = () => { if (window.__take) window.__frames.push(performance.now() - start); };
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== ts) { ts = t; start = performance.now(); ch.port2.postMessage(0); }
    cb(t);
  });
})()`;

async function round(page: Page, open: boolean): Promise<number[]> {
  await page.evaluate((o) => { document.getElementById('panel')!.hidden = !o; }, open);
  await page.waitForTimeout(300);
  await page.evaluate(() => { (window as any).__frames = []; (window as any).__take = true; });
  await page.waitForTimeout(ROUND_MS);
  return page.evaluate(() => { (window as any).__take = false; return (window as any).__frames as number[]; });
}

async function giftRows(page: Page): Promise<{ script: number[]; withLayout: number[] }> {
  return page.evaluate(() => {
    const g = (window as any).JT.game;
    const add = document.getElementById('addGift')!;
    const box = document.getElementById('giftRows')!;
    const script: number[] = [];
    const withLayout: number[] = [];
    for (let i = 0; i < 40; i++) {
      g.CFG.gifts = Array.from({ length: 100 }, (_, k) => ({ name: 'Gift ' + k, prank: 'banana' }));
      const t0 = performance.now();
      add.click();
      const t1 = performance.now();
      void box.offsetHeight;
      const t2 = performance.now();
      script.push(t1 - t0);
      withLayout.push(t2 - t0);
    }
    return { script, withLayout };
  });
}

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-jroom-bench-'));
  await widgetPages(dir);
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
  const browser = await launchBrowser();
  if (!browser) { console.log(JSON.stringify({ skipped: 'no browser' })); return; }
  try {
    const ctx = await browser.newContext({ viewport: { width: 1500, height: 1920 } });
    await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
    await ctx.addInitScript(FRAME_CLOCK);
    const page = await ctx.newPage();
    await page.goto(server.url('/w/jestro?demo'));
    await page.waitForFunction(() => 'JT' in window && document.body.classList.contains('docked'));
    await page.waitForTimeout(2000);

    const open: number[] = [];
    const closed: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      open.push(...await round(page, true));
      closed.push(...await round(page, false));
    }
    const rows = await giftRows(page);
    const fig = (xs: number[]) => ({ p50: pct(xs, 0.5), p95: pct(xs, 0.95), n: xs.length });
    const o = fig(open);
    const c = fig(closed);
    console.log(JSON.stringify(withVerdict({
      frameMs: { openDocked: o, closed: c },
      addGiftAt100RowsMs: { script: fig(rows.script), withLayout: fig(rows.withLayout) },
    }, [
      check('openRoomFrameP50OverClosedMs', Math.round((o.p50 - c.p50) * 1000) / 1000, '<=', 1, 'ms'),
      check('openRoomFrameP95OverClosedMs', Math.round((o.p95 - c.p95) * 1000) / 1000, '<=', 1, 'ms'),
    ])));
  } finally {
    await browser.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
