// The prank house's control room in headless Chromium, on the real page of the real widget
// server (1500 x 1920, so the room docks beside the stage), the game running with the demo
// audience so the HUD keeps changing:
//   frame:    main-thread work of one animation frame (the game's step, drawing and HUD, then
//             the browser's style, layout and paint): its CPU time from a trace (bench/lib/
//             mainThread.ts), and its wall-clock time from the frame's first callback to a
//             message posted in it, which runs once the frame's rendering is done; p50 and p95
//             with the room open and docked against closed. The demo game's moments cost from
//             8 to 30 ms a frame at p95 by themselves, so the page opens and closes the room
//             every 30 frames for 24 s (a `performance.mark` in the trace says which), and both
//             share every moment; the two frames either side of a change (its own style and
//             layout) are left out. A p95 over all frames still rests on a few of the game's
//             spikes, wherever they fell, so the p95 compared is the median of the spans' own
//             p95s (about twenty spans of each). The wall-clock figure also holds the moments another process
//             had the CPU, so on a busy machine it says more of the machine than of the room.
//   giftRows: "Add gift" with 100 rows already there (the rows rebuilt, the setting saved, the
//             gift bar rebuilt), script only and with the layout it causes, p50 and p95 of 20
// Target: the open room's frame CPU time p50 and p95 within 1 ms of the closed one's.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { frames, jestroPicturesReady } from '../test/helpers/gameRig.ts';
import { widgetPages } from '../test/helpers/pages.ts';
import { mainThreadPerFrame } from './lib/mainThread.ts';
import { pct } from './lib/stats.ts';
import { check, withVerdict } from './lib/verdict.ts';

const RUN_MS = 24_000;
const FLIP_FRAMES = 30;

// Wraps the page's animation frames before its script runs: while `__take`, each frame's first
// callback opens or closes the room every FLIP_FRAMES frames (with a mark for the trace), and
// the frame's wall-clock time is noted with the room's state and the frames since it changed.
// Text, so that the TypeScript loader adds no helper the page lacks.
const FRAME_CLOCK = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const ch = new MessageChannel();
  let ts = -1, start = 0, k = 0, open = false, since = 0;
  window.__frames = [];
  ch.port1.onmessage = () => { if (window.__take) window.__frames.push([performance.now() - start, open, since]); };
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== ts) {
      ts = t; start = performance.now(); since++;
      if (window.__take && k++ % ${FLIP_FRAMES} === 0) {
        open = !open; since = 0;
        document.getElementById('panel').hidden = !open;
        performance.mark(open ? 'room-open' : 'room-closed');
      }
      ch.port2.postMessage(0);
    }
    cb(t);
  });
})()`;

/** The frames of both states, each frame's time with the room open and closed. */
type Frames = { wall: number[]; cpu: number[]; spanP95: number[] };
async function alternate(page: Page, cdp: CDPSession): Promise<Record<'open' | 'closed', Frames>> {
  const out = { open: { wall: [], cpu: [], spanP95: [] } as Frames, closed: { wall: [], cpu: [], spanP95: [] } as Frames };
  await page.evaluate(() => { (window as any).__frames = []; (window as any).__take = true; });
  const traced = await mainThreadPerFrame(cdp, () => page.waitForTimeout(RUN_MS), true);
  const wall = await page.evaluate(() => { (window as any).__take = false; return (window as any).__frames as [number, boolean, number][]; });
  for (const [ms, open, since] of wall) if (since >= 2) out[open ? 'open' : 'closed'].wall.push(ms);
  const m = traced.mark;
  let span: number[] = [];
  for (let i = 2; i + 1 < m.length; i++) {
    if (!m[i] || m[i - 2] !== m[i] || m[i - 1] !== m[i] || m[i + 1] !== m[i]) continue;
    const into = out[m[i] === 'room-open' ? 'open' : 'closed'];
    into.cpu.push(traced.cpu[i]!);
    span.push(traced.cpu[i]!);
    if (m[i + 2] !== m[i]) {
      if (span.length >= 10) into.spanP95.push(pct(span, 0.95));
      span = [];
    }
  }
  return out;
}

async function giftRows(page: Page): Promise<{ script: number[]; withLayout: number[] }> {
  return page.evaluate(() => {
    const g = (window as any).JT.game;
    const add = document.getElementById('addGift')!;
    const box = document.getElementById('giftRows')!;
    const script: number[] = [];
    const withLayout: number[] = [];
    for (let i = 0; i < 20; i++) {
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
    const cdp = await ctx.newCDPSession(page);
    await page.goto(server.url('/w/jestro?demo'));
    await page.waitForFunction(() => 'JT' in window && document.body.classList.contains('docked'));
    // the start done (pictures decoded, fonts in) and half a second of frames before the watch
    await jestroPicturesReady(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await frames(page, 30);

    const { open, closed } = await alternate(page, cdp);
    await page.evaluate(() => { document.getElementById('panel')!.hidden = false; });
    const rows = await giftRows(page);
    const fig = (xs: number[]) => ({ p50: pct(xs, 0.5), p95: pct(xs, 0.95), n: xs.length });
    const o = { ...fig(open.cpu), spans: open.spanP95.length, spanP95: pct(open.spanP95, 0.5) };
    const c = { ...fig(closed.cpu), spans: closed.spanP95.length, spanP95: pct(closed.spanP95, 0.5) };
    console.log(JSON.stringify(withVerdict({
      frameCpuMs: { openDocked: o, closed: c },
      frameWallMs: { openDocked: fig(open.wall), closed: fig(closed.wall) },
      addGiftAt100RowsMs: { script: fig(rows.script), withLayout: fig(rows.withLayout) },
    }, [
      check('openRoomFrameP50OverClosedMs', Math.round((o.p50 - c.p50) * 1000) / 1000, '<=', 1, 'ms'),
      check('openRoomFrameP95OverClosedMs', Math.round((o.spanP95 - c.spanP95) * 1000) / 1000, '<=', 1, 'ms (median of the spans\' p95)'),
    ])));
  } finally {
    await browser.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
