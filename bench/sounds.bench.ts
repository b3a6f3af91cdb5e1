// The sound path from a press on the sound panel to the overlay's play call: panel click →
// /api/sounds/play → core → event stream → overlay → SFX.play. Both pages run in one headless
// Chromium against the real core; the overlay reports each play over a BroadcastChannel, so
// the loop runs inside the browser and both ends read the same clock.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createCore } from '../app/src/main/core/index.ts';
import { BROWSER_FLAGS, browserOrSkip } from '../test/helpers/browser.ts';
import { buildSoundPages } from '../test/helpers/soundPages.ts';
import { check, withVerdict } from './lib/verdict.ts';

const PRESSES = 1000;
const TARGET_P99_MS = 30;

const REPORT_PLAYS = `(() => {
  const ch = new BroadcastChannel('sfx-bench');
  let real;
  Object.defineProperty(window, 'SFX', {
    configurable: true,
    get: () => real,
    set(v) { real = { ...v, play(s, vol, o) { ch.postMessage(performance.timeOrigin + performance.now()); return v.play(s, vol, o); } }; },
  });
})();`;

const found = browserOrSkip();
if ('skip' in found) {
  console.log(JSON.stringify({ skipped: found.skip }));
  process.exit(0);
}
const tmp = await mkdtemp(path.join(os.tmpdir(), 'zeb-sfxbench-'));
const pages = path.join(tmp, 'widgets');
await buildSoundPages(pages);
const core = await createCore({ dataDir: path.join(tmp, 'data'), appVersion: '0.0.0', widgetsDir: pages, port: 0, log: () => {}, platform: {} });
const browser = await chromium.launch({ executablePath: found.path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
try {
  const ctx = await browser.newContext();
  const overlay = await ctx.newPage();
  await overlay.addInitScript({ content: REPORT_PLAYS });
  await overlay.goto(core.server.url('/w/sounds'));
  const panel = await ctx.newPage();
  await panel.goto(core.server.url('/w/soundboard'));
  await panel.waitForSelector('#grid .sbtn[data-id="pop"]');
  while (core.server.clients.size < 2) await new Promise((r) => setTimeout(r, 20));

  const ms: number[] = await panel.evaluate(async (n) => {
    const ch = new BroadcastChannel('sfx-bench');
    const btn = document.querySelector<HTMLElement>('#grid .sbtn[data-id="pop"]')!;
    const out: number[] = [];
    for (let i = 0; i < n + 20; i++) {
      const arrived = new Promise<number>((resolve) => { ch.onmessage = (e) => resolve(e.data as number); });
      const t0 = performance.timeOrigin + performance.now();
      btn.click();
      const t1 = await arrived;
      // The first presses warm the clip cache and the connection.
      if (i >= 20) out.push(t1 - t0);
    }
    return out;
  }, PRESSES);

  ms.sort((a, b) => a - b);
  const at = (q: number) => Number(ms[Math.min(ms.length - 1, Math.floor(q * ms.length))]!.toFixed(2));
  const p99 = at(0.99);
  console.log(JSON.stringify(withVerdict({ presses: ms.length, p50_ms: at(0.5), p99_ms: p99, max_ms: at(1) }, [check('pressToPlayP99Ms', p99, '<', TARGET_P99_MS, 'ms')])));
} finally {
  await browser.close();
  await core.shutdown();
  await rm(tmp, { recursive: true, force: true });
}
