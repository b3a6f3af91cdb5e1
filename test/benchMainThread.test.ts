// The benches' main-thread time per frame, from a trace of the real browser: it finds the
// page's frames, and it counts the style and layout a frame causes, not only its script.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { mainThreadPerFrame } from '../bench/lib/mainThread.ts';

const found = browserOrSkip();
const browser = fileBrowser(found);
const skip = 'skip' in found ? found.skip : false;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;

// Each frame: `spin` ms of script, or a width change that lays out 300 paragraphs again.
const page = (mode: string): string => `<!doctype html><body><div id="box"></div><script>
  const box = document.getElementById('box');
  const mode = '${mode}';
  if (mode === 'layout') box.innerHTML = '<p>some words to wrap</p>'.repeat(300);
  window.script = [];
  let k = 0;
  const frame = () => {
    const t0 = performance.now();
    if (mode === 'spin') while (performance.now() - t0 < 5);
    if (mode === 'layout') box.style.width = (200 + (k++ % 2) * 37) + 'px';
    window.script.push(performance.now() - t0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
</script>`;

test('a trace of the page gives its frames, each with its script, style and layout', { skip }, async () => {
  for (const mode of ['spin', 'layout'] as const) {
    const p = await browser().newPage();
    try {
      const cdp = await p.context().newCDPSession(p);
      await p.setContent(page(mode));
      await sleep(200);
      await p.evaluate(() => { (window as unknown as { script: number[] }).script.length = 0; });
      const frames = await mainThreadPerFrame(cdp, () => sleep(1500));
      const script = median(await p.evaluate(() => (window as unknown as { script: number[] }).script));
      assert.ok(frames.wall.length >= 10, `${mode}: ${frames.wall.length} frames`);
      const wall = median(frames.wall), cpu = median(frames.cpu);
      assert.ok(cpu <= wall + 0.01, `${mode}: CPU ${cpu} within wall ${wall}`);
      if (mode === 'spin') assert.ok(wall >= 5, `spin: ${wall} ms a frame for 5 ms of script`);
      else assert.ok(wall > script + 1, `layout: ${wall} ms a frame for ${script} ms of script`);
    } finally {
      await p.close();
    }
  }
});
