// The runner page in the real browser, served by the real widget server: start-up, the WebGL
// frame, the headless and no-WebGL modes and the docked layout. Every other host is blocked.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { WORLD1 } from '../app/src/games/rush/page/world.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';

const found = browserOrSkip();

// What the sky program paints at a height y01 (0 bottom, 1 top) away from the moon and stars.
const smooth = (a: number, b: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
const skyAt = (y01: number): number[] => {
  const k = smooth(0.3, 0.95, y01);
  return [0, 1, 2].map((i) => Math.round(255 * (WORLD1.skyBot[i]! + (WORLD1.skyTop[i]! - WORLD1.skyBot[i]!) * k)));
};

interface Opened { page: Page; errors: string[]; ctx: BrowserContext }

describe('runner page in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let server: LocalServer;
  let loopback = '';
  const contexts: BrowserContext[] = [];

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-rush-'));
    await widgetPages(dir);
    server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
    await server.start();
    loopback = new URL(server.url('/')).host;
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await server?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  async function open(query: string, o: { width?: number; height?: number; init?: string } = {}): Promise<Opened> {
    const ctx = await browser.newContext({ viewport: { width: o.width ?? 540, height: o.height ?? 960 } });
    contexts.push(ctx);
    const blocked: string[] = [];
    await ctx.route((u) => u.host !== loopback, (r) => { blocked.push(r.request().url()); return r.abort(); });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      // The browser asks for a page icon by itself; the font route belongs to the application's core.
      const url = m.location().url;
      if (m.type() === 'error' && !url.endsWith('/favicon.ico') && !url.endsWith('/fonts/games.css')) errors.push(`${m.text()} ${url}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('close', () => { if (blocked.length) errors.push(`requests off the loopback server: ${blocked.join(', ')}`); });
    // The test runner's transform names inner functions through a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    if (o.init) await page.addInitScript(o.init);
    await page.goto(server.url('/w/rush' + query));
    await page.waitForFunction(() => 'KUVO' in window, null, { timeout: 5000 });
    return { page, errors, ctx };
  }

  test('loads without errors; a frame paints the sky gradient, draws meshes and leaves no GL error', async () => {
    const { page, errors } = await open('?headless');
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: { frameOnce(): number; STATS: { binds: number } } }).KUVO;
      const draws = K.frameOnce();
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      const w = gl.drawingBufferWidth, h = gl.drawingBufferHeight;
      // Rows near the top and a little lower, across the left part of the sky (the moon is right).
      const row = (y01: number): number[][] => {
        const px = new Uint8Array(4 * 24);
        gl.readPixels(Math.round(w * 0.05), Math.round(h * y01), 24, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return Array.from({ length: 24 }, (_, k) => [px[4 * k]!, px[4 * k + 1]!, px[4 * k + 2]!]);
      };
      return { draws, binds: K.STATS.binds, error: gl.getError(), top: row(0.985), mid: row(0.8), w, h };
    });
    assert.deepEqual(errors, []);
    assert.equal(got.error, 0, 'gl.getError() after the frame');
    assert.ok(got.draws >= 8 * 4, `draws ${got.draws}`);
    assert.ok(got.binds < got.draws, 'shared meshes are bound once in a row');
    assert.deepEqual([got.w, got.h], [540, 960]);
    // Stars are a few cells: most pixels of a row are the plain gradient.
    for (const [name, y01, px] of [['top', 0.985, got.top], ['lower', 0.8, got.mid]] as const) {
      const want = skyAt(y01 + 0.5 / got.h);
      const plain = px.filter((p) => p.every((v, i) => Math.abs(v - want[i]!) <= 3));
      assert.ok(plain.length >= 16, `${name}: ${JSON.stringify(px.slice(0, 4))} want ${want}`);
    }
    assert.notDeepEqual(skyAt(0.985), skyAt(0.8));
  });

  test('headless: no loop; sim(1) runs 60 steps and frameOnce counts what it draws', async () => {
    const { page, errors } = await open('?headless&round=3&goal=abc');
    const got = await page.evaluate(async () => {
      const K = (window as unknown as { KUVO: Record<string, any> }).KUVO;
      const t0 = K.G.t;
      await new Promise((r) => setTimeout(r, 300));
      const idle = K.G.t;
      const clock0 = K.G.clock;
      const r = K.sim(1);
      const clock1 = K.G.clock;
      const r2 = K.sim(0.5, 0.05);
      const d1 = K.frameOnce();
      const d2 = K.frameOnce();
      return { t0, idle, r, r2, clock: clock1 - clock0, d1, d2, cfg: [K.CFG.roundMinutes, K.CFG.coinGoal], nogl: !!document.getElementById('nogl') };
    });
    assert.deepEqual(errors, []);
    assert.deepEqual([got.t0, got.idle], [0, 0], 'round time stays 0 without sim or step');
    // Sixty steps of 1/60 s: round time and the game clock moved by one second.
    assert.ok(Math.abs(got.r.t - 1) < 1e-9 && Math.abs(got.clock - 1) < 1e-9, `t after sim(1): ${got.r.t}`);
    assert.deepEqual([got.r.round, got.r.over], [1, null]);
    assert.ok(Math.abs(got.r2.t - 1.5) < 1e-9);
    assert.deepEqual(got.cfg, [3, 1000]);
    assert.equal(got.d1, got.d2, 'the same scene draws the same');
    assert.equal(got.nogl, false);
  });

  test('without WebGL the notice shows and the game still advances', async () => {
    const init = `(() => {
      const orig = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
        return kind === 'webgl' || kind === 'experimental-webgl' || kind === 'webgl2' ? null : orig.call(this, kind, ...rest);
      };
    })()`;
    const { page, errors } = await open('', { init });
    await page.waitForFunction(() => (window as unknown as { KUVO: { G: { t: number } } }).KUVO.G.t > 0.3, null, { timeout: 5000 });
    const got = await page.evaluate(() => ({
      text: document.getElementById('nogl')?.textContent ?? null,
      draws: (window as unknown as { KUVO: { frameOnce(): number } }).KUVO.frameOnce(),
    }));
    assert.deepEqual(errors, []);
    assert.equal(got.text, 'This browser has 3D graphics turned off. In OBS, enable “Use hardware acceleration” in Settings → Advanced.');
    assert.equal(got.draws, 0);

    // Headless writes no notice.
    const quiet = await open('?headless', { init });
    assert.equal(await quiet.page.evaluate(() => document.getElementById('nogl')), null);
    assert.deepEqual(quiet.errors, []);
  });

  test('the stage docks beside the control room at 1460 × 1920, not at 1080 × 1920', async () => {
    const cases: Array<[number, boolean, number, number]> = [
      // window width, docked, stage width, control room width
      [1460, true, 1080, 380],
      [1080, false, 1080, 0],
    ];
    for (const [width, docked, stageW, panelW] of cases) {
      const { page, errors } = await open('?headless', { width, height: 1920 });
      const got = await page.evaluate(() => {
        const stage = document.getElementById('stage')!.getBoundingClientRect();
        const panel = document.getElementById('panel')!;
        const c = document.getElementById('c') as HTMLCanvasElement;
        return {
          docked: document.body.classList.contains('docked'), stageW: stage.width, stageLeft: stage.left,
          panelW: panel.getBoundingClientRect().width, panelShown: getComputedStyle(panel).display !== 'none',
          backing: [c.width, c.height],
        };
      });
      assert.deepEqual(errors, []);
      assert.equal(got.docked, docked, `${width}`);
      assert.ok(Math.abs(got.stageW - stageW) < 0.5, `${width}: stage ${got.stageW}`);
      assert.equal(got.panelShown, docked, `${width}: the control room shows once docked`);
      if (docked) {
        assert.ok(Math.abs(got.panelW - panelW) < 0.5, `${width}: panel ${got.panelW}`);
        assert.ok(Math.abs(got.stageLeft) < 0.5, 'the stage is centred in the width left of the panel');
      } else {
        assert.ok(Math.abs(got.stageLeft) < 0.5);
      }
      assert.deepEqual(got.backing, [stageW, 1920]);
    }
  });
});
