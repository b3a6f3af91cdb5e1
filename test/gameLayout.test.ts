// Both game pages laid out at every window size, fresh and after a resize, in the app and
// stand-alone: the stage as the layout rule places it inside the window, every floor of the
// house and the whole HUD inside the stage, the runner's canvas lifted by 6.5 % of its height
// with its backing store at the stage's size, and the page itself transparent. Also when the
// window's resize event never reaches the page. The real widget server and the real browser.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { frames, suiteRig } from './helpers/gameRig.ts';
import { layoutFor } from '../app/src/games/jestro/page/layout.ts';
import { layout as rushLayout } from '../app/src/games/rush/gl/layout.ts';
import { DY, ZOOM_MIN } from '../app/src/games/jestro/page/render/layout.ts';
import { FLOOR } from '../app/src/games/jestro/sim/index.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

type Size = readonly [w: number, h: number];
const SIZES: readonly Size[] = [[1080, 1920], [1920, 1080], [1280, 720]];
/** Each size's page is resized to the next one. */
const next = (i: number): Size => SIZES[(i + 1) % SIZES.length]!;

interface Game {
  name: string;
  path: string;
  global: string;
  /** The stage's width and centre (null: the window's middle) by the page's own rule. */
  stage(w: number, h: number, mode: Mode): { w: number; cx: number | null };
}
type Mode = '?app' | '?nodock';

const GAMES: Game[] = [
  {
    name: 'prank house', path: '/w/jestro', global: 'JT',
    stage: (w, h, mode) => layoutFor(w, h, { nodock: mode === '?nodock', app: mode === '?app' }),
  },
  {
    name: 'runner', path: '/w/rush', global: 'KUVO',
    stage: (w, h, mode) => {
      const l = rushLayout(w, h, mode === '?nodock', 1);
      return { w: l.w, cx: l.docked ? l.cx : null };
    },
  },
];

type Box = [left: number, top: number, right: number, bottom: number];
interface Look {
  win: [number, number];
  stage: Box;
  canvas: Box;
  backing: [number, number];
  /** HUD elements drawn outside the stage. */
  outside: string[];
  backgrounds: [string, string];
  /** The prank house's camera is at rest. */
  zoom: number | null;
}

// A string, so the test runner's helpers stay out of the page.
const LOOK = `(() => {
  const box = (e) => { const r = e.getBoundingClientRect(); return [r.left, r.top, r.right, r.bottom]; };
  const stage = document.getElementById('stage');
  const s = box(stage);
  const outside = [];
  for (const e of document.querySelectorAll('#hud *')) {
    const r = e.getBoundingClientRect();
    if (!r.width || !r.height || getComputedStyle(e).visibility === 'hidden') continue;
    if (r.left < s[0] - 1 || r.top < s[1] - 1 || r.right > s[2] + 1 || r.bottom > s[3] + 1) outside.push(e.id || e.className || e.tagName);
  }
  const c = document.getElementById('c');
  const jt = window.JT;
  return {
    win: [innerWidth, innerHeight], stage: s, canvas: box(c), backing: [c.width, c.height], outside,
    backgrounds: [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(document.body).backgroundColor],
    zoom: jt ? jt.G.view.zoom : null,
  };
})()`;

const near = (a: number, b: number, what: string, tol = 1.5): void => assert.ok(Math.abs(a - b) <= tol, `${what}: ${a} ≠ ${b}`);

function checkLook(g: Game, mode: Mode, l: Look, what: string): void {
  const [wv, hv] = l.win;
  const [left, top, right, bottom] = l.stage;
  const want = g.stage(wv, hv, mode);
  near(right - left, want.w, `${what}: stage width`);
  near(bottom - top, (want.w * 16) / 9, `${what}: stage height`, 2);
  near((left + right) / 2, want.cx ?? wv / 2, `${what}: stage centre`);
  assert.ok(left >= -1 && top >= -1 && right <= wv + 1 && bottom <= hv + 1, `${what}: the stage lies inside the window ${JSON.stringify(l)}`);
  assert.deepEqual(l.outside, [], `${what}: the HUD lies inside the stage`);
  assert.deepEqual(l.backgrounds, ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'], `${what}: the page is transparent`);
  const [cl, ct, cr, cb] = l.canvas;
  if (g.global === 'JT') {
    assert.ok(l.zoom !== null && l.zoom <= ZOOM_MIN, `${what}: the camera is at rest`);
    // Each floor's band, from its ceiling (a floor's height above its walking line) to the line.
    const tall = FLOOR[1]! - FLOOR[0]!;
    const css = (y: number): number => ct + ((y + DY) * (cb - ct)) / l.backing[1];
    for (const [f, line] of FLOOR.entries()) {
      const band = [css(line - tall), css(line)] as const;
      assert.ok(band[0] >= top - 1 && band[1] <= bottom + 1, `${what}: floor ${f} (${band.map(Math.round)}) inside the stage ${[top, bottom].map(Math.round)}`);
    }
  } else {
    const h = bottom - top;
    near(cl, left, `${what}: canvas left`);
    near(cr, right, `${what}: canvas right`);
    near(ct, top - 0.065 * h, `${what}: canvas lifted by 6.5 %`, 2);
    near(cb - ct, h, `${what}: canvas height`, 2);
    assert.deepEqual(l.backing, [Math.round(want.w), Math.round((want.w * 16) / 9)], `${what}: backing store at the stage's size`);
  }
}

describe('game pages laid out at every size', { skip }, () => {
  const rig = suiteRig(found, { api: { '/api/jestro': () => ({ cfg: null }), '/api/rush': () => ({ cfg: null }) } });

  async function open(g: Game, mode: Mode, [width, height]: Size, errors: string[], init?: string): Promise<Page> {
    const page = await rig().tab(errors, { viewport: { width, height }, tag: `${g.name}${mode} ${width}×${height}` });
    // The runner's first frames are slow on a busy machine's software GL.
    page.setDefaultTimeout(90_000);
    if (init) await page.addInitScript(init);
    await page.goto(rig().server.url(g.path + mode));
    await page.waitForFunction((name) => name in window, g.global);
    // The camera at rest: the prank house's game stands still.
    await page.evaluate(() => { const jt = (window as unknown as { JT?: { freeze: boolean } }).JT; if (jt) jt.freeze = true; });
    await frames(page, 2);
    return page;
  }

  async function resized(page: Page, [width, height]: Size): Promise<Look> {
    await page.setViewportSize({ width, height });
    await frames(page, 3);
    return page.evaluate(LOOK) as Promise<Look>;
  }

  for (const g of GAMES) {
    for (const mode of ['?app', '?nodock'] as const) {
      test(`${g.name}${mode}: fresh at each size, then resized to the next`, async () => {
        const errors: string[] = [];
        for (const [i, size] of SIZES.entries()) {
          const page = await open(g, mode, size, errors);
          checkLook(g, mode, (await page.evaluate(LOOK)) as Look, `fresh ${size.join('×')}`);
          checkLook(g, mode, await resized(page, next(i)), `${size.join('×')} resized to ${next(i).join('×')}`);
          await page.close();
        }
        assert.deepEqual(errors, []);
      });
    }

    test(`${g.name}: a resize whose window event never reaches the page is laid out all the same`, async () => {
      const errors: string[] = [];
      // Stops the window's resize event before any listener of the page's own.
      const page = await open(g, '?nodock', SIZES[0]!, errors, "addEventListener('resize', (e) => e.stopImmediatePropagation(), true);");
      for (const size of [SIZES[1]!, SIZES[2]!, SIZES[0]!]) checkLook(g, '?nodock', await resized(page, size), `unheard resize to ${size.join('×')}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
