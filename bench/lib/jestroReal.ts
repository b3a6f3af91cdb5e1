// The prank house's real page for the frame benchmarks: /w/jestro from the widget server at the
// OBS size (1080 × 1920) with its real pictures, every frame watched (bench/lib/realFrames.ts),
// and a scene script of the benchmark's own bundled into it beside the page's automation global.
import type { Page } from 'playwright-core';
import { browserOrSkip } from '../../test/helpers/browser.ts';
import { bundleSource } from '../../test/helpers/bundledPage.ts';
import { jestroPicturesReady, startGameRig } from '../../test/helpers/gameRig.ts';
import { realFramesInit } from './realFrames.ts';

/**
 * Runs `fn` on the real page once its pictures have decoded and `scene` (TypeScript) has run in
 * it. The page loads while `meanwhile` (work of the benchmark's own that times nothing) goes on;
 * the scene and `fn` start once it is done.
 */
export async function withJestroPage<T>(scene: string, fn: (page: Page) => Promise<T>, meanwhile?: Promise<unknown>): Promise<T> {
  const found = browserOrSkip();
  if ('skip' in found) throw new Error(`no browser: ${found.skip}`);
  const source = bundleSource(scene);
  const rig = await startGameRig(found.path);
  try {
    const ctx = await rig.browser.newContext({ viewport: { width: 1080, height: 1920 } });
    const host = new URL(rig.server.url('/')).host;
    await ctx.route((u) => u.protocol !== 'data:' && u.host !== host, (r) => r.abort());
    const page = await ctx.newPage();
    await page.addInitScript(realFramesInit('#c'));
    await page.goto(rig.server.url('/w/jestro'));
    await jestroPicturesReady(page);
    await meanwhile;
    await page.addScriptTag({ content: await source });
    return await fn(page);
  } finally {
    await rig.stop();
  }
}

/** Turns the house's cached layer on or off in the page. */
export const setCache = (page: Page, on: boolean): Promise<unknown> => page.evaluate(`window.JT.drawCache = ${on}`);

/**
 * Waits until `holds` (a page expression) has been true at the start of `frames` animation
 * frames in a row: the frames a change of state takes to settle, let go by.
 */
export const settled = (page: Page, holds: string, frames = 5): Promise<unknown> => page.evaluate(`new Promise((done) => {
  let k = 0;
  const tick = () => { k = (${holds}) ? k + 1 : 0; if (k >= ${frames}) done(); else requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})`);

/** Seconds of real frames a benchmark watches (JESTRO_REAL_S shortens a trial run). */
export const realSeconds = (d: number): number => Number(process.env['JESTRO_REAL_S'] ?? d);
