// The runner's lights, faces and flying props in the real page, served by the real widget
// server: each glow lights its own screen box against the same frame without it, a train's
// front shows its face picture, a thrown trap flies before it lies on the track, and the
// diagnostics global answers to every name a driving script uses. Every other host is blocked.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

/**
 * Used twice: describe reads a possible skip reason from it, and suiteRig starts the browser and
 * server from it.
 */
const found = browserOrSkip();

// A seeded Math.random, and a small lab on the page: a bare track, obstacles with their models,
// projection to canvas pixels, and a glow's light as the sum of its box with and without it.
const INIT = `(() => {
  let s = 4511;
  Math.random = () => { s = (s + 0x6d2b79f5) | 0; let t = Math.imul(s ^ (s >>> 15), 1 | s); t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t; return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  window.__name = (f) => f;
  const STRIDE = 9;
  const lab = {
    K: () => window.KUVO,
    bare() {
      const G = lab.K().G;
      for (const o of G.obstacles) G.sink({ type: 'obstacleRemoved', o });
      G.obstacles.length = 0; G.coins.length = 0; G.props.length = 0; G.queue.length = 0;
      G.hatItem = null; G.drinkItem = null;
    },
    ob(kind, lane, dz, o = {}) {
      const G = lab.K().G;
      const row = { copcar: [3, 4.6, 1, 2], rtrain: [4, 30, 1.05, 3.4], train: [3, 12, 1.05, 3.4], lava: [1, 2.4, 1, 0], trap: [1, 0.7, 0.8, 0.85], lamp: [1, 0.5, 1, 0.95] }[kind];
      const ob = {
        kind, lane, type: row[0], len: row[1], hw: row[2], h: row[3], vel: 0, z: G.zp + dz, base: 0, tool: null, owner: null,
        atk: null, passed: false, near: false, born: G.clock, on: null, hitDone: false, used: false, ...o,
      };
      G.obstacles.push(ob);
      G.sink({ type: 'obstacleAdded', o: ob });
      return ob;
    },
    px(x, y, z) {
      const m = lab.K().CAM.VP, c = document.getElementById('c');
      const cx = m[0] * x + m[4] * y + m[8] * z + m[12], cy = m[1] * x + m[5] * y + m[9] * z + m[13], w = m[3] * x + m[7] * y + m[11] * z + m[15];
      return [Math.round(((cx / w + 1) / 2) * c.width), Math.round(((cy / w + 1) / 2) * c.height), w > 0];
    },
    gl: () => document.getElementById('c').getContext('webgl'),
    read(x, y) {
      const px = new Uint8Array(4);
      lab.gl().readPixels(x, y, 1, 1, 0x1908, 0x1401, px);
      return [px[0], px[1], px[2]];
    },
    box(x, y, r) {
      const c = document.getElementById('c');
      const x0 = Math.max(0, x - r), y0 = Math.max(0, y - r), x1 = Math.min(c.width - 1, x + r), y1 = Math.min(c.height - 1, y + r);
      if (x1 < x0 || y1 < y0) return 0;
      const w = x1 - x0 + 1, h = y1 - y0 + 1, px = new Uint8Array(4 * w * h);
      lab.gl().readPixels(x0, y0, w, h, 0x1908, 0x1401, px);
      let sum = 0;
      for (let k = 0; k < px.length; k += 4) sum += px[k] + px[k + 1] + px[k + 2];
      return sum / (w * h);
    },
    glows() {
      const L = lab.K().GLOWS, out = [];
      for (let k = 0; k < L.n; k++) {
        const a = L.a.slice(k * STRIDE, k * STRIDE + STRIDE);
        out.push({ k, x: a[0], y: a[1], z: a[2], size: a[3], c: [a[4], a[5], a[6]], i: a[7], hard: a[8] === 1 });
      }
      return out;
    },
    // The frame is placed once; the picked glows' boxes are read, then read again with only
    // those glows put out, over the same sprites and meshes.
    light(pick) {
      const K = lab.K();
      K.place();
      const n = K.SPRQ.n;
      const picked = lab.glows().filter(pick);
      // The render sets the camera's matrices for this frame.
      K.redraw();
      const at = picked.map((g) => {
        const [x, y, front] = lab.px(g.x, g.y, g.z);
        const [x2] = lab.px(g.x + g.size * 0.5, g.y, g.z);
        return { x, y, front, r: Math.max(2, Math.abs(x2 - x)) };
      });
      const lit = at.map((p) => lab.box(p.x, p.y, p.r));
      K.SPRQ.n = n;
      for (const g of picked) K.GLOWS.a[g.k * STRIDE + 7] = 0;
      K.redraw();
      const dark = at.map((p) => lab.box(p.x, p.y, p.r));
      return { error: lab.gl().getError(), glows: picked.map((g, j) => ({ ...g, at: at[j], gain: lit[j] - dark[j] })) };
    },
  };
  window.__lab = lab;
})()`;

/**
 * True when the two values differ by less than eps. The default suits numbers that are copied or
 * simply added; the twinkle's brightness, which comes out of a sine, is given a wider 1e-3.
 */
const near = (a: number, b: number, eps = 1e-6): boolean => Math.abs(a - b) < eps;
const isColour = (c: number[], want: number[]): boolean => c.every((v, i) => near(v, want[i]!));

/**
 * One measured light as lab.light returns it. k is its slot in the page's glow array, x, y and z
 * its place in the world, and i its brightness. at holds the centre and half width of its screen
 * box in canvas pixels, with front false for a point behind the camera. gain is the box's mean
 * brightness with the light minus that without it, where a pixel counts as red + green + blue,
 * from 0 to 765.
 */
interface Glow { k: number; x: number; y: number; z: number; size: number; c: number[]; i: number; hard: boolean; at: { x: number; y: number; front: boolean; r: number }; gain: number }

describe('runner lights, faces and props in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  const rig = suiteRig(found);
  // host includes the port, so a request to another port on the same machine is refused as well.
  const loopbackOf = () => new URL(rig().server.url('/')).host;
  // The tests share one page and one error list. The promise is kept, not the page, so the page
  // loads once, and a failed load fails each test that opens it. Because of the sharing, each test
  // that builds a scene must clear the track again, and an error caught in one test also shows up
  // in those after it.
  let shared: Promise<{ page: Page; errors: string[] }> | null = null;
  const open = (): Promise<{ page: Page; errors: string[] }> => (shared ??= load());

  // Opens the game in a context of its own and collects each console error, uncaught exception and
  // foreign request in one list, which the tests expect to be empty. It returns only when the
  // pictures are loaded and the game has run for a second.
  async function load(): Promise<{ page: Page; errors: string[] }> {
    const ctx = await rig().browser.newContext({ viewport: { width: 360, height: 640 } });
    const errors: string[] = [];
    // Aborting alone could go unnoticed, so the address is recorded too and fails the test that
    // reads the list.
    await ctx.route((u) => u.host !== loopbackOf(), (r) => { errors.push(`request off the loopback server: ${r.request().url()}`); return r.abort(); });
    const page = await ctx.newPage();
    page.on('console', (m) => {
      const url = m.location().url;
      // A browser asks for the site icon by itself, so an error about that one address says
      // nothing about the game.
      if (m.type() === 'error' && !url.endsWith('/favicon.ico')) errors.push(`${m.text()} ${url}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    // Has to come before goto: an init script runs ahead of the page's own scripts, so even their
    // first random number comes from the seeded generator.
    await page.addInitScript(INIT);
    await page.goto(rig().server.url('/w/rush?headless'));
    // Waits for the pictures that the tests look for. A frame drawn earlier could lack the coin
    // sprite or the train's front. The null is the unused argument, since waitForFunction takes
    // its options third.
    await page.waitForFunction(() => {
      const K = (window as unknown as { KUVO?: { STEX: Map<string, unknown> } }).KUVO;
      return !!K && ['p_coin', 'p_hat4', 'p_drink', 't_front', 't_side', 't_roof', 't_net', 'hat'].every((k) => K.STEX.has(k));
    }, null, { timeout: 60000 });
    // Moves the game on by one simulated second, so the scenes start from a running game.
    await page.evaluate(() => (window as unknown as { KUVO: { sim(s: number): void } }).KUVO.sim(1));
    return { page, errors };
  }

  test('each light shines in its own screen box against the same frame without it', async () => {
    const { page, errors } = await open();
    type Case = [label: string, count: number, glows: Glow[], check: (g: Glow) => boolean];
    // This function is sent to the page as text and cannot see near or any other name of this
    // file. It therefore brings its own lane and colour helpers, and hands back plain data for the
    // checks in Node.
    const got = await page.evaluate(() => {
      const lab = (window as any).__lab;
      const K = lab.K(), G = K.G;
      // Lane centres lie 2.25 apart with lane 1 in the middle: lane 0 is at x = 2.25, lane 1 at 0
      // and lane 2 at -2.25.
      const laneX = (l: number): number => (1 - l) * 2.25;
      // Each scene starts from an empty track, so lights of the scene before cannot be counted in
      // this one.
      const run = (setup: () => void, pick: (g: any) => boolean) => { lab.bare(); setup(); return lab.light(pick); };
      const same = (c: number[], w: number[]): boolean => c.every((v, i) => Math.abs(v - w[i]!) < 1e-6);
      const out: Record<string, { error: number; glows: any[] }> = {};
      // Lights are picked by colour alone here. Their size, brightness and place are checked
      // later, so a wrong value is reported with its numbers and not just as a missing light.
      out.headlights = run(() => lab.ob('copcar', 0, 20), (g) => same(g.c, [1, 0.95, 0.75]));
      out.pink = run(() => lab.ob('rtrain', 2, 16), (g) => same(g.c, [1, 0.6, 0.9]));
      // The height limit keeps only lights that lie on the road. The two colours tell the hat's
      // spot from the drink's.
      out.spots = run(() => {
        G.hatItem = { lane: 0, z: G.zp + 12, taken: false };
        G.drinkItem = { lane: 2, z: G.zp + 12, taken: false };
      }, (g) => g.y < 0.1 && (same(g.c, [1, 0.85, 0.3]) || same(g.c, [0.3, 1, 0.55])));
      // A coin whose twinkle is at its peak this frame: sin(7 tt + 1.7 z) = 1.
      out.twinkle = run(() => {
        const z = G.zp + 10;
        G.coins.push({ lane: 1, z, y: 0.95, taken: false, vel: 0 });
        // Beyond the fog's far end a coin shows neither its glow nor its sprite.
        G.coins.push({ lane: 1, z: G.zp + 180, y: 0.95, taken: false, vel: 0 });
        // Solves 7 t + 1.7 z = π/2 + 2πk for the clock t. Rounding k up picks the next peak, so
        // the clock only moves forward, by less than one period of 2π/7, about 0.9 s.
        const k = Math.ceil((7 * G.clock + 1.7 * z - Math.PI / 2) / (2 * Math.PI));
        G.clock = (Math.PI / 2 + 2 * Math.PI * k - 1.7 * z) / 7;
      }, (g) => g.hard && same(g.c, [1, 1, 0.9]));
      // Read before the next scene is placed, because that fills the glow list anew. Distances are
      // taken from the runner and rounded, so the near coin gives exactly 10 and the far one would
      // give 180.
      const coinGlows = lab.glows().filter((g: any) => same(g.c, [1, 0.75, 0.2]) && Math.abs(g.y - 0.95) < 1e-6).map((g: any) => +(g.z - G.zp).toFixed(3));
      const coinSprites = [];
      // Coin sprites are recognised by their texture object, the same one that the page keeps
      // under 'p_coin'.
      for (let k = 0; k < K.SPRQ.q.length; k++) if (K.SPRQ.q[k].T === K.STEX.get('p_coin')) coinSprites.push(+(K.SPRQ.q[k].z - G.zp).toFixed(3));
      // A picked-up coin flying off him, in the first 30 % of its life.
      out.coinfly = run(() => {
        // At t = 0.05 of a 0.55 s life the coin is about 9 % on its way, well inside the first 30
        // %. Its glow is looked for 0.8 ahead of the coin itself.
        G.props.push({ key: 'p_coin', cells: 0, x: G.x, y: 1.4, z: G.zp, t: 0.05, life: 0.55, w: 0.8, h: 0.8, rot: 0, mode: 'coinfly' });
      }, (g) => same(g.c, [1, 0.75, 0.2]) && Math.abs(g.z - (G.zp + 0.8)) < 1e-6);
      // Embers: one frame where every roll is low enough for the 0.18 chance.
      out.embers = run(() => {
        lab.ob('lava', 1, 14);
        const rnd = Math.random;
        // The fixed roll holds for a single placement, and finally puts the seeded generator back
        // even if placing throws. The measuring that follows places the frame again with normal
        // rolls, and the embers are looked for there. Their colour varies, so the filter takes a
        // range and not one exact value.
        Math.random = () => 0.05;
        try { K.place(); } finally { Math.random = rnd; }
      }, (g) => g.hard && g.c[0] >= 0.8 && g.c[1] >= 0.3 && g.c[1] <= 0.7 && g.c[2] <= 0.3);
      lab.bare();
      // The lane centres and the runner's position go back with the lights, because the expected
      // places are worked out from them outside the page.
      return { out, lane0: laneX(0), lane2: laneX(2), zp: G.zp, coinGlows, coinSprites };
    });
    assert.deepEqual(errors, []);
    const o = got.out as Record<string, { error: number; glows: Glow[] }>;
    // Each row holds a label, the exact number of lights, the lights, and the test that each must
    // pass. Pairs are checked by their distance from the lane centre: 0.62 to either side for the
    // headlights, 0.6 for the ramp. At its peak the twinkle must have a brightness of 8 × 0.15 =
    // 1.2.
    const cases: Case[] = [
      ['police car headlights', 2, o.headlights!.glows, (g) => near(g.size, 1.3) && near(g.i, 0.6) && near(g.y, 0.8) && near(Math.abs(g.x - got.lane0), 0.62)],
      ['ramp-top lights', 2, o.pink!.glows, (g) => near(g.size, 1.1) && near(g.i, 0.4) && near(g.z - got.zp, 16 + 6.5) && near(Math.abs(g.x - got.lane2), 0.6)],
      ['road spots under the hat and the drink', 2, o.spots!.glows, (g) => (near(g.size, 1.4) && near(g.i, 0.4)) || (near(g.size, 1.6) && near(g.i, 0.45))],
      ['coin twinkle', 1, o.twinkle!.glows, (g) => near(g.size, 0.45) && near(g.i, 8 * 0.15, 1e-3) && g.y > 0.95],
      ['coin-fly glow', 1, o.coinfly!.glows, (g) => g.size < 0.9 && g.i > 0],
    ];
    for (const [label, count, glows, check] of cases) {
      // The count comes first, because the loop below would pass on an empty list.
      assert.equal(glows.length, count, `${label}: ${JSON.stringify(glows)}`);
      for (const g of glows) {
        assert.ok(check(g), `${label}: ${JSON.stringify(g)}`);
        assert.ok(g.at.front, `${label}: in front of the camera`);
        // The gain is on a scale up to 765, so 20 is under 3 % of full white, yet a light that is
        // listed but never drawn would give about 0.
        assert.ok(g.gain > 20, `${label}: lights its box by ${g.gain.toFixed(1)}: ${JSON.stringify(g)}`);
      }
    }
    // How many embers jump depends on chance, so there is no exact count: one must exist, and one
    // must visibly light its box.
    assert.ok(o.embers!.glows.length >= 1, 'an ember jumped off the lava');
    assert.ok(o.embers!.glows.some((g) => g.gain > 20), `an ember lights its box: ${JSON.stringify(o.embers!.glows.map((g) => g.gain))}`);
    // WebGL keeps an error until it is asked for, and 0 means that none was recorded.
    for (const [label, r] of Object.entries(o)) assert.equal(r.error, 0, label);
    assert.deepEqual(got.coinGlows, [10], 'the coin beyond the fog has no glow');
    assert.deepEqual(got.coinSprites.filter((z: number) => z > 100), [], 'nor a sprite');
  });

  test('a landing lamp\'s shake turns the red edge on, though the game itself does not shake', async () => {
    const { page, errors } = await open();
    const got = await page.evaluate(() => {
      const lab = (window as any).__lab;
      const K = lab.K(), G = K.G;
      lab.bare();
      // Clears the game's own shake, final phase and recent hits, so the edge starts at opacity 0
      // and only the lamp can raise it.
      G.shake = 0; G.final = false; G.hitTimes.length = 0;
      const vign = document.getElementById('vign')!;
      K.frameOnce();
      const before = Number(vign.style.opacity);
      lab.ob('lamp', 1, 23);
      K.frameOnce();
      // The game's shake is returned as well: it must still be 0, which shows that the red edge
      // follows the lamp's shake and not the game's.
      const r = { before, after: Number(vign.style.opacity), shake: G.shake };
      lab.bare();
      return r;
    });
    assert.deepEqual(errors, []);
    assert.deepEqual([got.before, got.shake], [0, 0]);
    // The expected opacity is 0.35 + 0.6 × 0.35 = 0.56, with 0.02 allowed either way.
    assert.ok(Math.abs(got.after - (0.35 + 0.6 * 0.35)) < 0.02, `opacity ${got.after}`);
  });

  test('a train\'s front shows its picture: a cyan windscreen over a dark bumper', async () => {
    const { page, errors } = await open();
    const got = await page.evaluate(() => {
      const lab = (window as any).__lab;
      const K = lab.K(), G = K.G;
      lab.bare();
      const o = lab.ob('train', 1, 18);
      K.frameOnce();
      // The point lies on the middle line of the train's lane, 0.08 nearer to the runner than the
      // train's own z.
      const x = (1 - o.lane) * 2.25, z = o.z - 0.08;
      // Projects a point at the given height to its canvas pixel and reads the colour there. This
      // has to happen in the same call as the drawing, because WebGL may drop the picture once the
      // browser has shown it.
      const at = (y: number) => { const [px, py] = lab.px(x, y, z); return lab.read(px, py); };
      const r = { glass: at(2.25), bumper: at(0.33), error: lab.gl().getError() };
      lab.bare();
      return r;
    });
    assert.deepEqual(errors, []);
    assert.equal(got.error, 0);
    const [r, g, b] = got.glass;
    // Untextured, the whole plate shines near white.
    assert.ok(g! - r! > 40 && b! - r! > 40, `windscreen ${got.glass}`);
    // The three channels together must stay under 250 of 765, which a near white plate would far
    // exceed.
    assert.ok(got.bumper.reduce((s: number, v: number) => s + v, 0) < 250, `bumper ${got.bumper}`);
  });

  test('a thrown trap\'s tool flies in an arc with a swish, and lies on the track only once it lands', async () => {
    const { page, errors } = await open();
    const got = await page.evaluate(() => {
      const lab = (window as any).__lab;
      const K = lab.K(), G = K.G;
      lab.bare();
      const sent: Array<{ type: string; name?: string }> = [];
      const sink = G.sink;
      // Records each event and still passes it on, so the game runs as usual. The page is shared,
      // so the original function is put back in finally.
      G.sink = (e: { type: string }) => { sent.push(e); sink(e); };
      const net = K.STEX.get('t_net');
      // Places a frame and lists the net's sprites before drawing it. Only the first SPRQ.n
      // entries belong to this frame. Distances are taken from the runner, who keeps moving.
      const drawn = () => {
        K.place();
        const out = [];
        for (let k = 0; k < K.SPRQ.n; k++) if (K.SPRQ.q[k].T === net) out.push({ y: K.SPRQ.q[k].y, z: K.SPRQ.q[k].z - G.zp });
        K.redraw();
        return out;
      };
      try {
        // Goes to the front of the queue, so it is the next thing that the game puts on the track.
        G.queue.unshift({ kind: 'trap', owner: null, atk: null, tool: 't_net' });
        let trap = null;
        // Waits for at most 180 steps of 1/60 s, which is 3 s. Stopping at the first step that
        // shows the trap keeps the clock within a step or so of the throw, so nearly the whole
        // 0.75 s of flight is left.
        for (let k = 0; k < 180 && !trap; k++) {
          K.sim(1 / 60);
          trap = G.obstacles.find((o: { kind: string }) => o.kind === 'trap');
        }
        // Ends early with null, which the check outside turns into a plain message that the trap
        // was never placed.
        if (!trap) return null;
        const arc = G.props.find((p: { mode: string }) => p.mode === 'arc');
        const landAt = trap.landAt - G.clock;
        // After 0.3 s the tool is in the middle of its 0.75 s flight. The 0.5 s added below bring
        // the total to 0.8 s, just past the landing.
        K.sim(0.3);
        const flying = drawn();
        // Taken at the same moment as the flying sprite. The runner moves on, so the landed sprite
        // is compared with a second distance, trapZ2, measured later.
        const trapZ = trap.z - G.zp;
        K.sim(0.5);
        const landed = drawn();
        return {
          arc: arc && { key: arc.key, life: arc.life, target: arc.target === trap },
          landAt, flying, landed, trapZ: trapZ, trapZ2: trap.z - G.zp, len: trap.len, swish: sent.filter((e) => e.type === 'fx' && e.name === 'swish').length,
          props: G.props.filter((p: { mode: string }) => p.mode === 'arc').length,
        };
      } finally {
        G.sink = sink;
        lab.bare();
      }
    });
    assert.deepEqual(errors, []);
    assert.ok(got, 'the trap was placed');
    assert.deepEqual(got.arc, { key: 't_net', life: 0.75, target: true });
    assert.ok(got.landAt > 0.7 && got.landAt <= 0.75, `lands ${got.landAt} s after it is placed`);
    assert.equal(got.swish, 1, 'the swish is asked for once');
    // In flight: one picture, high over the track and short of the trap; nothing lies there yet.
    assert.equal(got.flying.length, 1, JSON.stringify(got.flying));
    // Over 1.6 high and nearer than the trap: still on its way and not yet on the track.
    assert.ok(got.flying[0].y > 1.6 && got.flying[0].z < got.trapZ, JSON.stringify(got));
    // Landed: the prop is gone and the tool lies on the trap.
    assert.equal(got.props, 0);
    assert.equal(got.landed.length, 1, JSON.stringify(got.landed));
    // The tool may lie up to 0.08 from the ground level, but must be exactly at the trap's z.
    assert.ok(Math.abs(got.landed[0].y) <= 0.08 + 1e-9 && Math.abs(got.landed[0].z - got.trapZ2) < 1e-6, JSON.stringify(got.landed));
  });

  test('the diagnostics global answers to every name a driving script uses', async () => {
    const { page, errors } = await open();
    const got = await page.evaluate(() => {
      const K = (window as any).KUVO;
      const names = ['G', 'AI', 'DIR', 'CFG', 'VOTE', 'LOG', 'SB', 'VB', 'say', 'sfx', 'startVote', 'costume', 'hitBy', 'step', 'startRound',
        'onGift', 'onLike', 'onShare', 'onComment', 'onFollow', 'handleTikTok', 'roofInTunnel', 'sim', 'frameOnce'];
      // typeof gives 'object' for null too, so null gets a word of its own. This runs before the
      // calls below, so VOTE must be an object even before a vote is started.
      const kinds = Object.fromEntries(names.map((n) => [n, K[n] === null ? 'null' : typeof K[n]]));
      // Looks up a viewer's points on the board by name and gives 0 for a name that is not there.
      // Each call below uses its own name, so their points cannot mix.
      const pts = (name: string): number => {
        for (const p of K.G.defBoard.values()) if (p.who.name === name) return p.pts;
        return 0;
      };
      // Each entry holds a name, the call, and what to read afterwards as proof of its effect. For
      // say and sfx that reading is just true, so only their return values count.
      const calls: Array<[string, () => unknown, () => unknown]> = [
        ['onGift', () => K.onGift({ id: 'k1', name: 'Gifter' }, 'Rose', 2, 1), () => pts('Gifter')],
        ['onLike', () => K.onLike({ id: 'k2', name: 'Liker' }, 30), () => pts('Liker')],
        ['onShare', () => K.onShare({ id: 'k3', name: 'Sharer' }), () => pts('Sharer')],
        ['onFollow', () => K.onFollow({ id: 'k4', name: 'Follower' }), () => pts('Follower')],
        ['onComment', () => K.onComment({ id: 'k5', name: 'Talker' }, 'hello'), () => pts('Talker') > 0],
        ['handleTikTok', () => K.handleTikTok({ event: 'gift', data: { uniqueId: 'k6', nickname: 'Streamer', giftName: 'Rose', repeatCount: 3 } }), () => pts('Streamer')],
        ['startVote', () => K.startVote(), () => !!K.VOTE && K.VOTE.on],
        ['say', () => K.say('zeb', 'ouch'), () => true],
        ['sfx', () => K.sfx('coin'), () => true],
      ];
      // The effect is read straight after its own call, before the next one runs. A call that
      // returns nothing is noted as 'none', so the expected table can state it.
      const results = Object.fromEntries(calls.map(([n, call, seen]) => { const r = call(); return [n, { r: r === undefined ? 'none' : r, seen: seen() }]; }));
      // AI and DIR must be the very objects that G holds and not copies, so a script that changes
      // them changes the game. These comparisons are made in the page, because identity is lost
      // when the data comes back.
      return { kinds, results, sb: Object.keys(K.SB).length >= 0 && typeof K.SB === 'object', records: [K.G === K.AI, K.AI === K.G.ai, K.DIR === K.G.dir, Array.isArray(K.LOG)] };
    });
    assert.deepEqual(errors, []);
    const want: Record<string, string> = {
      G: 'object', AI: 'object', DIR: 'object', CFG: 'object', VOTE: 'object', LOG: 'object', SB: 'object', VB: 'object',
      say: 'function', sfx: 'function', startVote: 'function', costume: 'function', hitBy: 'function', step: 'function', startRound: 'function',
      onGift: 'function', onLike: 'function', onShare: 'function', onComment: 'function', onFollow: 'function', handleTikTok: 'function',
      roofInTunnel: 'function', sim: 'function', frameOnce: 'function',
    };
    assert.deepEqual(got.kinds, want);
    // Each handler reaches the audience: a gift 2 points each, likes a tenth, a share 5, a follow 3.
    assert.deepEqual(got.results, {
      onGift: { r: 'none', seen: 4 }, onLike: { r: 'none', seen: 3 }, onShare: { r: 'none', seen: 5 }, onFollow: { r: 'none', seen: 3 },
      onComment: { r: 'none', seen: true }, handleTikTok: { r: 'none', seen: 6 }, startVote: { r: 'none', seen: true },
      // Headless: no voice line is started and no effect sounds.
      say: { r: false, seen: true }, sfx: { r: 'none', seen: true },
    });
    // The first value is false because G and AI are two different objects. LOG gets its own array
    // check, since typeof calls an array an object as well.
    assert.deepEqual(got.records, [false, true, true, true]);
  });
});
