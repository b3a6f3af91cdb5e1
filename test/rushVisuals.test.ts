// What moves on the runner's screen, in the real page served by the real widget server: a
// seeded game through every world, the ground under the runner all the way along, and a
// hostile viewer name on a tag. Every other host is blocked.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

const found = browserOrSkip();

// A seeded Math.random, so the game, its audience and the scene roll the same every run; and
// every text a canvas writes, kept for the tag test.
const INIT = `(() => {
  let s = 20260101;
  Math.random = () => { s = (s + 0x6d2b79f5) | 0; let t = Math.imul(s ^ (s >>> 15), 1 | s); t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t; return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  window.__texts = [];
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (t, ...rest) { window.__texts.push(String(t)); return fill.call(this, t, ...rest); };
  window.__name = (f) => f;
})()`;

describe('runner visuals in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  const rig = suiteRig(found);
  const loopbackOf = () => new URL(rig().server.url('/')).host;

  // One page for the three: the sheets and their variants take a while to make.
  let shared: Promise<{ page: Page; errors: string[] }> | null = null;
  const open = (): Promise<{ page: Page; errors: string[] }> => (shared ??= load());

  async function load(): Promise<{ page: Page; errors: string[] }> {
    const ctx = await rig().browser.newContext({ viewport: { width: 270, height: 480 } });
    const errors: string[] = [];
    await ctx.route((u) => u.host !== loopbackOf(), (r) => { errors.push(`request off the loopback server: ${r.request().url()}`); return r.abort(); });
    const page = await ctx.newPage();
    page.on('console', (m) => {
      const url = m.location().url;
      if ((m.type() === 'error' || m.type() === 'warning') && !url.endsWith('/favicon.ico') && !/GL Driver Message \(OpenGL, Performance/.test(m.text())) errors.push(`${m.text()} ${url}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(INIT);
    await page.goto(rig().server.url('/w/rush?headless'));
    // Every sheet decoded and its variants made (the last of each kind), so the drawings that
    // need them run and the page is idle.
    await page.waitForFunction(() => {
      const K = (window as unknown as { KUVO?: { STEX: Map<string, unknown> } }).KUVO;
      return !!K && ['hat', 'cop_b', 'cop_g', 'hand_s', 'palace', 'lm', 'dubai', 'b_low', 'b_wall', 'p_coin', 'cop_g_wh', 'cop_b_wh', 'hand_s_g'].every((k) => K.STEX.has(k));
    }, null, { timeout: 60000 });
    return { page, errors };
  }

  test('the ground under the runner is drawn at every point along the segments he crosses', async () => {
    const { page, errors } = await open();
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: Record<string, any> }).KUVO;
      const G = K.G;
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      // A segment's ground is its first part; a segment is told by its landmark list.
      const groundUnder = (): boolean => {
        const L = K.OPAQ;
        for (let i = 0; i < L.n; i++) {
          const n = L.nodes[i];
          const seg = n.parent;
          if (seg && Array.isArray(seg.palaces) && seg.kids[0] === n && seg.p[2] <= G.zp && G.zp <= seg.p[2] + 24) return true;
        }
        return false;
      };
      const start = G.zp;
      const missing: number[] = [];
      let frames = 0;
      while (G.zp < start + 3 * 24 && frames < 2000) {
        K.sim(1 / 60, 1 / 60);
        K.frameOnce();
        // Waits for the frame, so the software renderer does not fall hundreds of frames behind.
        gl.getError();
        frames++;
        if (!groundUnder()) missing.push(+(G.zp % 24).toFixed(2));
      }
      return { frames, missing, moved: G.zp - start };
    });
    assert.deepEqual(errors, []);
    assert.ok(got.moved >= 72, `ran ${got.moved} m`);
    assert.ok(got.frames > 100, `${got.frames} frames`);
    assert.deepEqual(got.missing, [], 'ground drawn under him at every frame');
  });

  test('a hostile viewer name on the angry tag is only canvas text, cut by whole characters', async () => {
    const { page, errors } = await open();
    const name = '<img src=x onerror="window.__pwned=1">😀😀😀😀😀😀😀😀';
    const got = await page.evaluate((bad) => {
      const w = window as unknown as { KUVO: Record<string, any>; __texts: string[]; __pwned?: number };
      const K = w.KUVO;
      K.sim(1);
      K.costume('hat', { id: 'bad', name: bad });
      K.sim(0.3);
      K.frameOnce();
      const key = `r:😡 ${bad}`;
      return {
        made: K.STEX.has(key),
        texts: w.__texts.filter((t) => t.includes('<img')),
        imgs: document.querySelectorAll('img').length,
        pwned: w.__pwned ?? 0,
      };
    }, name);
    assert.deepEqual(errors, []);
    assert.equal(got.made, true, 'the angry tag was made under its style and name');
    assert.ok(got.texts.length > 0, 'its name was written with fillText');
    for (const t of got.texts) {
      assert.ok(t.startsWith('😡 <img') && t.endsWith('…'), t);
      assert.ok(!/[\uD800-\uDBFF]…$/.test(t), `no half emoji before the cut: ${t}`);
    }
    assert.deepEqual([got.imgs, got.pwned], [0, 0]);
  });
  test('a seeded game through all six worlds, a frame each second, with police, chain and gifts: no page or GL error', async () => {
    const { page, errors } = await open();
    const got = await page.evaluate(() => {
      const w = window as unknown as { KUVO: Record<string, any>; ZEBRUSH: { send(e: string, d: unknown): void } };
      const K = w.KUVO;
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      const gifts = ['TikTok', 'Ice Cream Cone', 'Rose', 'Heart Me', 'GG', 'Hand Hearts', 'Sunglasses'];
      const out: Array<{ world: number; frames: number; glErrors: number; draws: number; sprites: number; glows: number }> = [];
      for (let world = 0; world < 6; world++) {
        K.G.theme = world;
        K.G.fade = null;
        gifts.forEach((g, i) => w.ZEBRUSH.send('gift', { uniqueId: `v${i}`, nickname: `Viewer ${i}`, giftName: g, repeatCount: 2, diamondCount: 5 }));
        K.costume('chain', { id: 'v9', name: 'Chainer' });
        const r = { world, frames: 0, glErrors: 0, draws: 0, sprites: 0, glows: 0 };
        for (let s = 0; s < 20; s++) {
          K.sim(1);
          K.G.theme = world;
          r.draws = Math.min(r.draws || Infinity, K.frameOnce());
          r.sprites = Math.max(r.sprites, K.STATS.sprites);
          r.glows = Math.max(r.glows, K.STATS.glows);
          if (gl.getError() !== 0) r.glErrors++;
          r.frames++;
        }
        out.push(r);
      }
      return out;
    });
    assert.deepEqual(errors, []);
    for (const r of got) {
      assert.equal(r.glErrors, 0, `world ${r.world + 1}`);
      assert.ok(r.draws > 50 && r.sprites > 0 && r.glows > 10, `world ${r.world + 1}: ${JSON.stringify(r)}`);
    }
  });
});
