// A game page's frames as the browser pays them: across its own animation frames, the gap from
// one frame to the next (step, draw, raster and composite of a steady load) and, beside it, the
// frame callbacks' own script time. Each callback is followed by a one-pixel read-back of the
// game's canvas, so the drawing it asked for is rasterised inside the frame it belongs to.
import type { Page } from 'playwright-core';
import { pct } from './stats.ts';

/** One 60 Hz frame as the frame clock reads it: 16.67 ms, each gap read 0.1 ms either side, so a
 *  page that makes every frame reads 16.7 or 16.8 at its p95 from run to run. */
export const ONE_FRAME_MS = 16.8;
/** Two 60 Hz frames (one frame missed) as the clock reads them: 33.33 ms, read as up to 33.5. */
export const TWO_FRAMES_MS = 33.5;

/** The init script for a page whose game draws into the canvas `selector`. */
export function realFramesInit(selector: string): string {
  return `(() => {
  const rf = window.__rf = { on: false, ts: [], script: [], readback: [], last: -1, before: null };
  const raf = window.requestAnimationFrame.bind(window);
  let canvas = null, gl = null, c2d = null;
  const px = new Uint8Array(4);
  const readBack = () => {
    canvas = canvas || document.querySelector(${JSON.stringify(selector)});
    if (!canvas) return;
    if (!gl && !c2d) {
      gl = canvas.getContext('webgl') || canvas.getContext('webgl2');
      if (!gl) c2d = canvas.getContext('2d');
    }
    if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    else if (c2d) c2d.getImageData(0, 0, 1, 1);
  };
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (!rf.on) return cb(t);
    if (t !== rf.last) { rf.last = t; rf.ts.push(t); rf.script.push(0); rf.readback.push(0); if (rf.before) rf.before(); }
    const a = performance.now();
    cb(t);
    const b = performance.now();
    readBack();
    const c = performance.now();
    rf.script[rf.script.length - 1] += b - a;
    rf.readback[rf.readback.length - 1] += c - b;
  });
})()`;
}

export interface RealFrames {
  frames: number;
  /** From one animation frame to the next: what a frame costs the browser under this load. */
  wholeFrameMs: { p50: number; p95: number; p99: number };
  /** The page's frame callbacks' script alone. */
  callbackMs: { p50: number; p95: number };
  /** The read-back that made the raster happen inside the frame. */
  rasterMs: { p50: number; p95: number };
}

/** The frames of one watch: frame-to-frame gaps, callback script and read-back per frame, in ms. */
export interface FrameSamples {
  gaps: number[];
  script: number[];
  readback: number[];
}

/** Watches `seconds` of the page's own frames; `before` (page source) runs at each frame's start. */
export async function realFrameSamples(page: Page, seconds: number, before = ''): Promise<FrameSamples> {
  await page.evaluate(`(() => { const rf = window.__rf; rf.ts.length = rf.script.length = rf.readback.length = 0; rf.before = ${before || 'null'}; rf.on = true; })()`);
  await page.waitForTimeout(seconds * 1000);
  const r = await page.evaluate(`(() => { const rf = window.__rf; rf.on = false; rf.before = null; return { ts: rf.ts.slice(), script: rf.script.slice(), readback: rf.readback.slice() }; })()`) as { ts: number[]; script: number[]; readback: number[] };
  return { gaps: r.ts.slice(1).map((t, i) => t - r.ts[i]!), script: r.script, readback: r.readback };
}

/** The figures of frames watched, in one watch or several put together. */
export function frameFigures(...runs: FrameSamples[]): RealFrames {
  const gaps = runs.flatMap((r) => r.gaps);
  const script = runs.flatMap((r) => r.script);
  const readback = runs.flatMap((r) => r.readback);
  return {
    frames: script.length,
    wholeFrameMs: { p50: pct(gaps, 0.5), p95: pct(gaps, 0.95), p99: pct(gaps, 0.99) },
    callbackMs: { p50: pct(script, 0.5), p95: pct(script, 0.95) },
    rasterMs: { p50: pct(readback, 0.5), p95: pct(readback, 0.95) },
  };
}

/** Watches `seconds` of the page's own frames; `before` (page source) runs at each frame's start. */
export async function realFrames(page: Page, seconds: number, before = ''): Promise<RealFrames> {
  return frameFigures(await realFrameSamples(page, seconds, before));
}
