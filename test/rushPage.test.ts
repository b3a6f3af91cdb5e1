// The runner page in the real browser, served by the real widget server: start-up, the WebGL
// frame, the headless and no-WebGL modes and the docked layout. Every other host is blocked.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { THEMES, themeTargets } from '../app/src/games/rush/world/themes.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

/**
 * Holds a browser or a skip reason, and the describe below turns the reason into a skipped suite.
 */
const found = browserOrSkip();

// What the sky program paints at a height y01 (0 bottom, 1 top) away from the moon and stars.
const smooth = (a: number, b: number, x: number): number => {
  // The clamp pins heights below a to 0 and above b to 1. Between them the cubic eases in and out:
  // with edges 0.3 and 0.95, a height of 0.625 gives t = 0.5 and a result of 0.5.
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
const WORLD1 = themeTargets(THEMES[0]!);
/**
 * Mixes the two theme colours, whose parts run from 0 to 1, and scales them to bytes. Up to 0.3
 * the result is plain skyBot and from 0.95 it is plain skyTop, so the top pixel row compares
 * against skyTop alone.
 */
const skyAt = (y01: number): number[] => {
  const k = smooth(0.3, 0.95, y01);
  return [0, 1, 2].map((i) => Math.round(255 * (WORLD1.skyBot[i]! + (WORLD1.skyTop[i]! - WORLD1.skyBot[i]!) * k)));
};

/**
 * Each open() makes its own context and its own error list. The list keeps filling while the page
 * lives, so tests check it after their last action in the page.
 */
interface Opened { page: Page; errors: string[]; ctx: BrowserContext }

describe('runner page in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  const rig = suiteRig(found);
  // A function, because the rig's server is asked for when a test runs and not while the suite is
  // being declared. The host includes the port, so another port on the same machine counts as
  // foreign too.
  const loopbackOf = () => new URL(rig().server.url('/')).host;

  // Routes, listeners and init scripts are all in place before goto, because they must already
  // apply to the page's first request and first script.
  async function open(query: string, o: { width?: number; height?: number; init?: string; noSprites?: boolean } = {}): Promise<Opened> {
    const ctx = await rig().browser.newContext({ viewport: { width: o.width ?? 540, height: o.height ?? 960 } });
    const errors: string[] = [];
    // A foreign request is both refused and recorded. A page that quietly reaches for another host
    // therefore fails its test through the errors list, even if it copes with the refusal.
    await ctx.route((u) => u.host !== loopbackOf(), (r) => { errors.push(`request off the loopback server: ${r.request().url()}`); return r.abort(); });
    // A test's own pictures stand alone: the page's sprite sheets stay out.
    if (o.noSprites) await ctx.route('**/w/rush/art/sprites.js', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
    const page = await ctx.newPage();
    page.on('console', (m) => {
      // The browser asks for a page icon by itself; the widget server has none.
      const url = m.location().url;
      if (m.type() === 'error' && !url.endsWith('/favicon.ico')) errors.push(`${m.text()} ${url}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    // The test runner's transform names inner functions through a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    if (o.init) await page.addInitScript(o.init);
    await page.goto(rig().server.url('/w/rush' + query));
    // The global appears when the page's script has run, so everything after open() may use KUVO
    // without checking for it.
    await page.waitForFunction(() => 'KUVO' in window, null, { timeout: 5000 });
    return { page, errors, ctx };
  }

  test('loads without errors; a frame paints the sky gradient, draws meshes and leaves no GL error', async () => {
    const { page, errors } = await open('?headless');
    // The frame is drawn and read back within one synchronous call. A WebGL canvas may lose its
    // drawing buffer once the browser has composited it, so a later call could read blank pixels.
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: { frameOnce(): number; STATS: { binds: number } } }).KUVO;
      const draws = K.frameOnce();
      // Asking a canvas for the same context type again returns the existing context, so this is
      // the one the page draws with, including its pending error flag.
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      const w = gl.drawingBufferWidth, h = gl.drawingBufferHeight;
      // The top row across the width: the world's decor covers parts of it, the sky the rest.
      const px = new Uint8Array(4 * w);
      // WebGL counts rows from the bottom, so h - 1 is the top row of the picture.
      gl.readPixels(0, h - 1, w, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      const top = Array.from({ length: w }, (_, k) => [px[4 * k]!, px[4 * k + 1]!, px[4 * k + 2]!]);
      return { draws, binds: K.STATS.binds, error: gl.getError(), top, w, h };
    });
    assert.deepEqual(errors, []);
    assert.equal(got.error, 0, 'gl.getError() after the frame');
    assert.ok(got.draws >= 8 * 4, `draws ${got.draws}`);
    // Fewer binds than draws shows that consecutive draws of the same mesh skip the bind.
    assert.ok(got.binds < got.draws, 'shared meshes are bound once in a row');
    assert.deepEqual([got.w, got.h], [540, 960]);
    // World 1's sky colour at the top, where no star, moon or building is.
    const want = skyAt(1 - 0.5 / got.h);
    // Each channel may differ by 3 out of 255. A third of the row, 180 of 540 pixels, is enough to
    // match, since decor may hide the rest.
    const plain = got.top.filter((p) => p.every((v, i) => Math.abs(v - want[i]!) <= 3));
    assert.ok(plain.length >= got.w / 3, `${plain.length} of ${got.w} pixels of the top row are ${want}`);

    // Not headless: the frame loop runs the game and draws, with nothing going wrong on the way.
    const running = await open('');
    // Nothing in the test steps this page, so round time passing 0.5 s shows that its own frame
    // loop is running.
    await running.page.waitForFunction(() => (window as unknown as { KUVO: { G: { t: number }; STATS: { draws: number } } }).KUVO.G.t > 0.5, null, { timeout: 5000 });
    assert.ok(await running.page.evaluate(() => (window as unknown as { KUVO: { STATS: { draws: number } } }).KUVO.STATS.draws) > 0);
    assert.equal(await running.page.title(), 'Zeb Rush Live · Zeb Stage Games');
    assert.deepEqual(running.errors, []);
  });

  test('sprite pictures become padded textures with their police and hand variants', async () => {
    // Pictures drawn before the page's scripts run: a 300 × 200 red block, a police sheet whose
    // top-left cell has brown hair, a hand sheet, an icon, and one that does not decode.
    const init = `(() => {
      const pic = (w, h, draw) => { const c = document.createElement('canvas'); c.width = w; c.height = h; draw(c.getContext('2d')); return c.toDataURL(); };
      window.ZEB_SPRITES = {
        p_coin: pic(300, 200, (x) => { x.fillStyle = '#ff0000'; x.fillRect(0, 0, 300, 200); }),
        cop_b: pic(1024, 1024, (x) => { x.fillStyle = '#644028'; x.fillRect(0, 0, 64, 64); x.fillStyle = '#2040c0'; x.fillRect(64, 0, 64, 64); }),
        hand_s: pic(1024, 512, (x) => { x.fillStyle = '#30c040'; x.fillRect(0, 0, 1024, 512); }),
        bad: 'data:image/png;base64,AAAA',
      };
      window.ZEB_ICONS = { doughnut: pic(256, 256, (x) => { x.fillStyle = '#ffaacc'; x.fillRect(0, 0, 256, 256); }) };
    })()`;
    // Without noSprites the page's own sheet script would load after the init script and could
    // replace the pictures set there.
    const { page, errors } = await open('?headless', { init, noSprites: true });
    // Pictures decode in their own time and in no fixed order, so the wait names one record from
    // each picture that can decode. The broken one cannot be waited for and is checked afterwards.
    await page.waitForFunction(() => {
      const S = (window as unknown as { KUVO: { STEX: Map<string, unknown> } }).KUVO.STEX;
      return ['p_coin', 'cop_b_wh', 'hand_s_g', 'p_donut'].every((k) => S.has(k));
    }, null, { timeout: 5000 });
    const got = await page.evaluate(() => {
      type Rec = { tex: WebGLTexture | null; cols: number; rows: number; u1: number; v0: number; w: number; h: number };
      const S = (window as unknown as { KUVO: { STEX: Map<string, Rec> } }).KUVO.STEX;
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      // A texture's level 0 read back through a frame buffer, row 0 at the bottom.
      const texel = (t: WebGLTexture, x: number, y: number): number[] => {
        const fb = gl.createFramebuffer();
        gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
        // Attaching the texture makes it the source of readPixels, which otherwise reads the
        // canvas.
        gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t, 0);
        const px = new Uint8Array(4);
        gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        // The canvas becomes the target again before the helper returns. Left bound, the frame
        // buffer would take whatever is drawn or read next.
        gl.bindFramebuffer(gl.FRAMEBUFFER, null);
        gl.deleteFramebuffer(fb);
        return [...px];
      };
      // A WebGL texture object cannot be carried out of the page, so the copy replaces it with a
      // flag saying whether there is one.
      const rec = (k: string) => { const r = S.get(k); return r ? { cols: r.cols, rows: r.rows, u1: r.u1, v0: r.v0, w: r.w, h: r.h, tex: !!r.tex } : null; };
      const coin = S.get('p_coin')!.tex!, red = S.get('cop_b_rd')!.tex!, base = S.get('cop_b')!.tex!;
      return {
        coin: rec('p_coin'), copRd: rec('cop_b_rd'), hand: rec('hand_s'), handP: rec('hand_s_p'), donut: rec('p_donut'),
        emoji: rec('e_donut'), bad: S.has('bad'), keys: [...S.keys()].sort(),
        // The picture sits at the top-left of its 512 × 256 texture, rows flipped: its top row is at v = 1.
        coinTopLeft: texel(coin, 0, 255), coinPadRight: texel(coin, 400, 255), coinPadBelow: texel(coin, 0, 10),
        hairRed: texel(red, 10, 1013), uniformRed: texel(red, 100, 1013), hairBase: texel(base, 10, 1013),
        error: gl.getError(),
      };
    });
    assert.deepEqual(errors, []);
    // The 300 × 200 picture is padded to 512 × 256, the next powers of two. So u1 = 300 / 512 =
    // 0.5859375, and v0 = 1 - 200 / 256 = 0.21875, because the picture hangs from the top.
    assert.deepEqual(got.coin, { cols: 1, rows: 1, u1: 0.5859375, v0: 0.21875, w: 300, h: 200, tex: true });
    // At 1024 × 1024 the sheet needs no padding, so its coordinates span the full 0 to 1. The
    // variant keeps the 4 × 4 grid of cells.
    assert.deepEqual(got.copRd, { cols: 4, rows: 4, u1: 1, v0: 0, w: 1024, h: 1024, tex: true });
    assert.deepEqual([got.hand?.cols, got.hand?.rows, got.handP?.cols, got.handP?.rows], [4, 2, 4, 2]);
    assert.deepEqual(got.donut, { cols: 1, rows: 1, u1: 1, v0: 0, w: 256, h: 256, tex: true });
    // No picture of this name was supplied by the init script, and yet a 128 × 128 record exists
    // beside the supplied p_donut.
    assert.deepEqual(got.emoji, { cols: 1, rows: 1, u1: 1, v0: 0, w: 128, h: 128, tex: true });
    assert.equal(got.bad, false, 'a picture that does not decode leaves no record');
    for (const v of ['pk', 'bl', 'pu', 'rd', 'wh']) assert.ok(got.keys.includes(`cop_b_${v}`), v);
    for (const v of ['p', 'b', 'v', 'r', 'g']) assert.ok(got.keys.includes(`hand_s_${v}`), v);
    assert.deepEqual(got.coinTopLeft, [255, 0, 0, 255]);
    // The picture fills columns 0 to 299 and rows 56 to 255 of the texture. Column 400 and row 10
    // both lie outside it, so their alpha must be 0.
    assert.deepEqual([got.coinPadRight[3], got.coinPadBelow[3]], [0, 0], 'the padding is clear');
    // Brown hair (0x64, 0x40, 0x28: max 100) in red: (230, 70, 60) × min(1, 100 / 95); the uniform keeps its blue.
    assert.deepEqual(got.hairRed, [230, 70, 60, 255]);
    // Row 1013 is ten rows below the top of the 1024-pixel sheet. Column 100 falls in the second
    // 64-pixel block, painted #2040c0, which is (32, 64, 192).
    assert.deepEqual(got.uniformRed, [32, 64, 192, 255]);
    // The plain sheet must still hold the brown original, which shows that recolouring worked on a
    // copy.
    assert.deepEqual(got.hairBase, [100, 64, 40, 255]);
    assert.equal(got.error, 0);
  });

  test('headless: no loop; sim(1) runs 60 steps and frameOnce counts what it draws', async () => {
    const { page, errors } = await open('?headless&round=3&goal=abc');
    const got = await page.evaluate(async () => {
      const K = (window as unknown as { KUVO: Record<string, any> }).KUVO;
      const t0 = K.G.t;
      // A running frame loop would move round time within these 300 ms, so an unchanged value
      // shows that headless mode starts none.
      await new Promise((r) => setTimeout(r, 300));
      const idle = K.G.t;
      // The game clock is compared as a difference, because only round time is asserted to start
      // at 0.
      const clock0 = K.G.clock;
      const r = K.sim(1);
      const clock1 = K.G.clock;
      const r2 = K.sim(0.5, 0.05);
      // Two frames with no step between them see the same state, which is why their counts can be
      // compared for equality.
      const d1 = K.frameOnce();
      const d2 = K.frameOnce();
      // A minute on: segments moved ahead and refilled, obstacles placed and dropped.
      K.sim(60);
      const later = K.frameOnce();
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      return {
        t0, idle, r, r2, clock: clock1 - clock0, d1, d2, later, glError: gl.getError(),
        cfg: [K.CFG.roundMinutes, K.CFG.coinGoal], nogl: !!document.getElementById('nogl'),
      };
    });
    assert.deepEqual(errors, []);
    assert.deepEqual([got.t0, got.idle], [0, 0], 'round time stays 0 without sim or step');
    // Sixty steps of 1/60 s: round time and the game clock moved by one second.
    assert.ok(Math.abs(got.r.t - 1) < 1e-9 && Math.abs(got.clock - 1) < 1e-9, `t after sim(1): ${got.r.t}`);
    assert.deepEqual([got.r.round, got.r.over], [1, null]);
    // The second run carries on from the first: one second plus half a second gives 1.5. The
    // tolerance is there because repeated additions of fractions such as 1/60 do not land exactly
    // on a whole number.
    assert.ok(Math.abs(got.r2.t - 1.5) < 1e-9);
    // The address gave round=3, which is taken as the round length, and goal=abc, which is not a
    // number and leaves the coin goal at 1000.
    assert.deepEqual(got.cfg, [3, 1000]);
    assert.equal(got.d1, got.d2, 'the same scene draws the same');
    assert.ok(got.later > 0 && got.glError === 0, `after a minute: ${got.later} draws, GL error ${got.glError}`);
    assert.equal(got.nogl, false);
  });

  test('a wall across the track is a no-route situation, kept for diagnostics only while __dbg is set', async () => {
    // Each setting gets a fresh page, so the count and the dump of one pass cannot leak into the
    // other.
    for (const dbg of [false, true]) {
      const { page, errors } = await open('?headless');
      const got = await page.evaluate((on) => {
        const w = window as unknown as { KUVO: Record<string, any>; __dbg?: number; __dbgDump?: { t: number; cells: string[]; obstacles: unknown[] } };
        // The flag is set before the first step, so it is in force when the situation arises.
        if (on) w.__dbg = 1;
        const K = w.KUVO;
        K.sim(2);
        const G = K.G;
        // One wall per lane, all at the same distance of 12 m ahead, leaves no lane to escape
        // into. With a gap in any lane or a staggered row there would be a way through.
        for (const lane of [0, 1, 2]) {
          G.obstacles.push({
            kind: 'wall', lane, type: 3, len: 0.5, hw: 1, h: 2.6, vel: 0, z: G.zp + 12, base: 0, tool: null, owner: null,
            atk: null, passed: false, near: false, born: G.clock, on: null, hitDone: false, used: false,
          });
        }
        // The walls were pushed straight into the array, past whatever normally announces an
        // obstacle, so the test itself marks the AI's picture of the track as out of date.
        G.ai.dirty = true;
        K.sim(0.1);
        const d = w.__dbgDump;
        // Only counts leave the page, which keeps the result small and plain to compare.
        return { unfair: G.ai.unfair, dump: d ? { t: d.t, lanes: d.cells.length, obstacles: d.obstacles.length } : null };
      }, dbg);
      assert.deepEqual(errors, []);
      // The count is the same with and without the flag, so the flag affects the dump and not the
      // detection. The walls stay in place over several steps, yet the situation counts once.
      assert.equal(got.unfair, 1);
      if (dbg) {
        assert.equal(got.dump?.lanes, 3);
        assert.equal(got.dump?.obstacles, 3);
        // The walls went in after 2 s and the run lasted another 0.1 s, so the dump's time must
        // lie between the two.
        assert.ok(got.dump!.t > 2 && got.dump!.t < 2.1);
      } else {
        assert.equal(got.dump, null);
      }
    }
  });

  test('the first frame of a new round draws the scene: after a win at 744 m, a rage quit and a new round while caught', async () => {
    const { page, errors } = await open('?headless');
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: Record<string, any> }).KUVO;
      const G = K.G;
      // The first scenario needs a run that gets as far as 744 m, so the AI's mistakes are
      // switched off.
      G.ai.noMistakes = true;
      // Frames of 1/30 s, each drawn, as the page runs them.
      const frames = (s: number): number => {
        let d = 0;
        // Stepping and drawing alternate, so anything that moves from frame to frame keeps up. The
        // result is the count of the last frame: frames(0.2) draws six and returns the sixth.
        for (let k = 0; k < Math.round(s * 30); k++) { K.sim(1 / 30); d = K.frameOnce(); }
        return d;
      };
      // The fewest meshes of the frames from 0.5 s to 1.5 s on: the scene without what the
      // audience adds meanwhile, and past any glide of the camera.
      const fewest = (): number => {
        frames(0.5);
        let least = Infinity;
        // Taking the minimum over 30 frames drops short-lived extras, which can only raise the
        // count.
        for (let k = 0; k < 30; k++) { K.sim(1 / 30); least = Math.min(least, K.frameOnce()); }
        return least;
      };
      // The first frame of the next round, and the scene a second on (before its first coins).
      const firstOfNext = (name: string): void => {
        const r = G.round;
        // Steps without drawing until the round number changes. The frameOnce after it is then
        // truly the first frame of the new round, still holding whatever the last drawn frame left
        // behind.
        while (G.round === r) K.sim(1 / 30);
        out[name] = K.frameOnce();
        out[`${name}Later`] = fewest();
      };
      const out: Record<string, number> = {};
      // Distance is checked once per second of running, so the run ends somewhat past 744 m. The
      // actual figure is kept for the failure message.
      while (G.zp < 744) frames(1);
      out.zp = G.zp;
      out.before = frames(0.2);
      // Putting the money at the goal lets the game find the win by itself during the next second,
      // instead of the test setting the outcome.
      G.money = K.CFG.coinGoal;
      frames(1);
      out.over = G.over === 'win' ? 1 : 0;
      firstOfNext('afterWin');
      frames(8);
      // One bomb is not taken as enough: the pair is what must end the run, and G.over is read
      // straight after the second.
      K.costume('angerbomb');
      K.costume('angerbomb');
      out.rage = G.over === 'rage' ? 1 : 0;
      frames(1);
      firstOfNext('afterRage');
      frames(3);
      // Caught (the close-up under way), and the control room's new round at once.
      G.over = 'down'; G.overT = 0; G.running = false;
      frames(1);
      // The ending is cleared and the round started in one go, with no steps between, so the next
      // frame follows directly on the close-up.
      G.over = null;
      K.startRound();
      out.afterCaught = K.frameOnce();
      out.afterCaughtLater = fewest();
      return out;
    });
    assert.deepEqual(errors, []);
    assert.equal(got.over, 1, 'the win ended the run');
    assert.equal(got.rage, 1, 'two anger bombs ended the next');
    // The first frame must draw over 70 % of what the settled scene draws. With 200 meshes a
    // second later, 140 would fail and 141 would pass.
    for (const k of ['afterWin', 'afterRage', 'afterCaught']) {
      // A glide from the old place draws a fraction of the scene.
      assert.ok(got[k]! > 0.7 * got[`${k}Later`]!, `${k}: ${got[k]} meshes drawn, the scene a second later ${got[`${k}Later`]} (${got.zp!.toFixed(0)} m run)`);
    }
  });

  test('a frame that needs more name tags than the cache holds flushes it without a GL error', async () => {
    const { page, errors } = await open('?headless');
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: Record<string, any> }).KUVO;
      const G = K.G;
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      K.sim(1);
      const out: Array<{ err: number; sprites: number }> = [];
      for (let f = 0; f < 4; f++) {
        // 45 walls within 40 m, each with its viewer's tag: 45 names this frame, new ones every other.
        for (const o of G.obstacles) G.sink({ type: 'obstacleRemoved', o });
        // The distances run from 5 m to 5 + 0.7 × 44 = 35.8 m. Because of f >> 1, frames 0 and 1
        // share one set of names and frames 2 and 3 another, so the cache meets both repeated tags
        // and 45 new ones at once.
        G.obstacles = Array.from({ length: 45 }, (_, k) => ({
          kind: 'wall', lane: k % 3, type: 3, len: 0.5, hw: 1, h: 2.6, vel: 0, z: G.zp + 5 + 0.7 * k, base: 0, tool: null,
          owner: { id: `v${k}`, name: `viewer ${k} ${f >> 1}` }, atk: null, passed: false, near: false, born: G.clock, on: null, hitDone: false, used: false,
        }));
        // The list was replaced by hand, so the sink is told about each wall, as it was told about
        // each removal before the swap.
        for (const o of G.obstacles) G.sink({ type: 'obstacleAdded', o });
        K.frameOnce();
        // The error flag is read after each frame, so a failure names the frame that caused it.
        out.push({ err: gl.getError(), sprites: K.STATS.sprites });
      }
      return { out, walls: K.STEX.has('b_wall') };
    });
    assert.deepEqual(errors, []);
    // Checked before the counts, because without this sprite a low count would say nothing about
    // the tags.
    assert.equal(got.walls, true, 'the wall sprite is there to carry the tags');
    for (const [f, r] of got.out.entries()) {
      assert.equal(r.err, 0, `frame ${f}: GL error`);
      // 45 walls with one tag each make 90 sprites, so a dropped tag could bring the count below
      // the bound.
      assert.ok(r.sprites >= 90, `frame ${f}: walls and their tags drawn (${r.sprites})`);
    }
  });

  test('a banner over a thank-you card: the card waits and comes back; a long feed line stays in its box', async () => {
    const { page, errors } = await open('');
    const got = await page.evaluate(async () => {
      const w = window as unknown as { KUVO: Record<string, any>; ZEBRUSH: { send(e: string, d: unknown): void } };
      const K = w.KUVO;
      K.LIVE.a.demo = false;
      // 26 letters four times make a name of 104 characters without a space, so the browser has no
      // natural place to wrap it.
      const name = 'Abcdefghijklmnopqrstuvwxyz'.repeat(4);
      w.ZEBRUSH.send('gift', { uniqueId: 'longname', nickname: name, giftName: 'Rose', repeatCount: 1, diamondCount: 1 });
      const $ = (id: string) => document.getElementById(id)!;
      const box = (id: string) => $(id).getBoundingClientRect();
      // Resolves after n animation frames. Awaiting it hands control back to the browser, so the
      // page's own loop can run between two looks at the screen.
      const frames = (n: number) => new Promise<void>((r) => { let k = 0; const f = () => (++k >= n ? r() : requestAnimationFrame(f)); requestAnimationFrame(f); });
      // The card comes once the round's own banner has gone.
      const w0 = performance.now();
      // After 20 s the loop gives up instead of hanging, and cardBefore then records that no card
      // came.
      while (!$('toast').classList.contains('show') && performance.now() - w0 < 20000) await frames(1);
      const cardBefore = $('toast').classList.contains('show');
      // The banner lasts 1.5 s, well inside the 4 s that are watched, so there is time left to see
      // the card return.
      K.G.sink({ type: 'banner', b: { title: 'ROUND 9', en: 'A banner over the card', ar: 'لافتة', style: null, dur: 1.5 } });
      let both = 0;
      let bannerSeen = 0;
      let back = false;
      // Four seconds of game clock (a slow machine draws fewer frames), twenty of wall clock at most.
      const t0 = performance.now(), c0 = K.G.clock;
      while (K.G.clock - c0 < 4 && performance.now() - t0 < 20000) {
        await frames(1);
        const b = $('banner').classList.contains('show'), c = $('toast').classList.contains('show');
        if (b) bannerSeen++;
        if (b && c) {
          const p = box('banner'), q = box('toast');
          // Two boxes overlap vertically when each one starts above the other's end. Boxes that
          // only touch do not count.
          if (p.top < q.bottom && q.top < p.bottom) both++;
        }
        // This needs a banner seen earlier, so the card that was up before the banner does not
        // pass for its return.
        if (!b && bannerSeen && c) back = true;
      }
      const feed = box('feed');
      const line = document.querySelector('#feed .fline') as HTMLElement;
      const r = line.getBoundingClientRect();
      return {
        cardBefore, bannerSeen, both, back,
        feed: [feed.left, feed.right], line: [r.left, r.right],
        named: line.querySelector('b')?.textContent ?? '', full: name, width: innerWidth,
      };
    });
    assert.deepEqual(errors, []);
    assert.ok(got.cardBefore && got.bannerSeen > 0, 'the card showed, then the banner');
    assert.equal(got.both, 0, 'never a banner over a card');
    assert.ok(got.back, 'the card came back once the banner had gone');
    // One pixel of slack on each side absorbs fractional layout positions.
    assert.ok(got.line[0]! >= got.feed[0]! - 1 && got.line[1]! <= got.feed[1]! + 1 && got.line[1]! <= got.width, `line ${got.line} in the feed's box ${got.feed}`);
    assert.ok(got.named.endsWith('…') && got.named.length < got.full.length, `the name cut: ${got.named}`);
  });

  test('each of the six worlds draws its track, decor and rig without a page or GL error', async () => {
    const { page, errors } = await open('?headless');
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: { G: { theme: number; fade: unknown }; step(h: number): void; frameOnce(): number } }).KUVO;
      const gl = (document.getElementById('c') as HTMLCanvasElement).getContext('webgl')!;
      const out: Array<{ draws: number; err: number }> = [];
      for (let w = 0; w < 6; w++) {
        K.G.theme = w;
        // Clearing the fade keeps a blend between two worlds from colouring the frame, so each
        // pass draws the world it names.
        K.G.fade = null;
        K.step(1 / 60);
        // The frame is drawn first, then the error flag is read, which also clears it. An error is
        // therefore charged to the world that raised it and not to the next.
        out.push({ draws: K.frameOnce(), err: gl.getError() });
      }
      return out;
    });
    assert.deepEqual(errors, []);
    for (const [w, r] of got.entries()) {
      assert.equal(r.err, 0, `world ${w + 1}`);
      assert.ok(r.draws > 50, `world ${w + 1} draws its scene (${r.draws})`);
    }
  });

  test('without WebGL the notice shows and the game still advances', async () => {
    // The replacement answers null for each name of a WebGL context and passes other kinds on, so
    // 2D canvases still work. It must run before the page's scripts, which is why it goes in as an
    // init script.
    const init = `(() => {
      const orig = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
        return kind === 'webgl' || kind === 'experimental-webgl' || kind === 'webgl2' ? null : orig.call(this, kind, ...rest);
      };
    })()`;
    const { page, errors } = await open('', { init });
    // The page is not headless and cannot draw, so round time moving on shows that stepping does
    // not depend on having a context.
    await page.waitForFunction(() => (window as unknown as { KUVO: { G: { t: number } } }).KUVO.G.t > 0.3, null, { timeout: 5000 });
    const got = await page.evaluate(() => ({
      text: document.getElementById('nogl')?.textContent ?? null,
      draws: (window as unknown as { KUVO: { frameOnce(): number } }).KUVO.frameOnce(),
    }));
    assert.deepEqual(errors, []);
    assert.equal(got.text, 'This browser has 3D graphics turned off. In OBS, enable “Use hardware acceleration” in Settings → Advanced.');
    // frameOnce stays callable without a context and reports zero draws instead of throwing.
    assert.equal(got.draws, 0);

    // Headless writes no notice.
    const quiet = await open('?headless', { init });
    assert.equal(await quiet.page.evaluate(() => document.getElementById('nogl')), null);
    assert.deepEqual(quiet.errors, []);
  });

  test('the HUD refreshes every 0.12 s of game clock only, writes names as text and keeps clear of the LIVE app', async () => {
    const { page, errors } = await open('?headless');
    const got = await page.evaluate(() => {
      const K = (window as unknown as { KUVO: Record<string, any> }).KUVO;
      const $ = (id: string) => document.getElementById(id)!;
      // The win counter is left alone by the steps: what it shows is the value at the last refresh.
      const shown: number[] = [];
      // Two steps add up to 0.10 s and are too few for a refresh, while three make 0.15 s and pass
      // the 0.12 s mark. The counter changes every step, so the number on screen tells which step
      // last wrote it.
      for (let k = 1; k <= 12; k++) {
        K.G.aiWins = k;
        K.step(0.05);
        K.frameOnce();
        shown.push(Number($('aiWins').textContent));
      }
      // The new value must not appear, however many frames are drawn, because the game clock
      // stands still.
      K.G.aiWins = 99;
      for (let k = 0; k < 5; k++) K.frameOnce();
      const idle = $('aiWins').textContent;
      const evil = '<img src=x onerror="window.__pwned=1">';
      K.LIVE.a.king.set('v1', { who: { id: 'v1', name: evil }, pts: 7 });
      K.G.board.set('v1', { who: { id: 'v1', name: evil }, pts: 4 });
      // A step of 0.15 s is longer than the refresh interval, so the very next frame is sure to
      // rewrite the HUD.
      K.step(0.15);
      K.frameOnce();
      const row = $('boardList').firstElementChild as HTMLElement & { mark?: number };
      // The mark is a property on the element itself. It survives the next refresh only if that
      // element is kept, since a rebuilt row would be a new object without it.
      row.mark = 1;
      K.step(0.15);
      K.frameOnce();
      // The donut chip takes the DODGED chip's place while it shows.
      const swap = [7, 0].map((n) => {
        // The step comes before the donut count is set, so the refresh falls due and the frame
        // shows exactly the value the test chose.
        K.step(0.15);
        K.G.donuts = n;
        K.frameOnce();
        return [$('cDonut').classList.contains('hide') ? '' : $('cDonut').textContent, !$('cEscWrap').classList.contains('hide')];
      });
      const stage = $('stage').getBoundingClientRect();
      // Positions are given as a share of the stage's height, so the limits below hold at any
      // stage size.
      const top = (id: string) => ($(id).getBoundingClientRect().top - stage.top) / stage.height;
      return {
        shown, idle, kingName: $('kingName').textContent, kingShown: !$('king').classList.contains('hide'),
        row: row.textContent, kept: ($('boardList').firstElementChild as { mark?: number }).mark === 1,
        imgs: document.querySelectorAll('#hud img').length, pwned: 'pwned' in window,
        tops: ['king', 'vs', 'tiles', 'chips', 'ticker', 'board'].map(top), emo: top('emo'),
        ticker: $('ticker').textContent, swap, chips: document.querySelectorAll('#cDonut, #cVote').length, vote: $('cVote').textContent,
      };
    });
    assert.deepEqual(errors, []);
    // Steps of 0.05 s: a refresh every third one, each showing the counter of its own frame.
    const writes = got.shown.filter((v, i) => i === 0 || v !== got.shown[i - 1]);
    // The list keeps the first value and each change. A run of 1, 1, 1, 4, 4, 4, 7 would reduce to
    // 1, 4, 7, with a gap of three steps each time.
    for (let i = 1; i < writes.length; i++) assert.equal(writes[i]! - writes[i - 1]!, 3, `refreshes at ${got.shown}`);
    // With a single write the loop above would have nothing to compare and would pass, so a
    // minimum number of refreshes is asked for.
    assert.ok(writes.length >= 3, `${got.shown}`);
    assert.equal(got.idle, String(got.shown.at(-1)), 'no refresh while no step runs');
    assert.equal(got.kingName, '<img src=x onerror="window.__pwned=1">');
    assert.ok(got.kingShown);
    // The row's 4 comes from the round's board, while the king was given 7 points in a separate
    // map, so a mix-up of the two would show here.
    assert.equal(got.row, '🥇 <img src=x onerror="window.__pwned=1">4');
    assert.ok(got.kept, 'an unchanged board list is left untouched');
    assert.deepEqual([got.imgs, got.pwned], [0, false]);
    for (const t of got.tops) assert.ok(t >= 0.17, `below the top bar: ${got.tops}`);
    // The tolerance of 0.002 is just under two pixels on a stage 960 pixels high.
    assert.ok(Math.abs(got.emo - 0.612) < 0.002, `comment box at ${got.emo}`);
    // Seven donuts read as 5/5, so the display stops at five and hides the DODGED chip. Zero
    // donuts hide the donut chip and bring the other back.
    assert.deepEqual(got.swap, [['🍩 5/5', false], ['', true]]);
    // Many refreshes have run by now, so a count of two shows they reuse the added chips instead
    // of adding more.
    assert.equal(got.chips, 2, 'the added chips are made once');
    assert.ok(got.ticker && got.vote.startsWith('🗳️ '));
  });

  test('the stage docks beside the control room at 1460 × 1920, not at 1080 × 1920', async () => {
    // A stage 1920 high and 1080 wide leaves 1460 - 1080 = 380 for the panel in the wide window.
    // At 1080 nothing is left over, so the panel must stay hidden.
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
        // The stage fills the whole 1080 left of the panel, so being centred there means starting
        // at 0.
        assert.ok(Math.abs(got.stageLeft) < 0.5, 'the stage is centred in the width left of the panel');
      } else {
        assert.ok(Math.abs(got.stageLeft) < 0.5);
      }
      // The context uses the default device scale of 1, so the canvas has as many pixels as the
      // stage measures on screen.
      assert.deepEqual(got.backing, [stageW, 1920]);
    }
  });
});
