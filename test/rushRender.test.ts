// The runner's renderer in the real browser on small scenes: which pass hides what, the order
// of translucent meshes and sprites, glow points, lighting at any scale, and repeated frames.
// Pixels are read back and compared with what the passes must give, never with a screenshot.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { bundledPage, type BundledPage } from './helpers/bundledPage.ts';
import type { SceneSetup } from './helpers/rushRender.ts';

/**
 * Holds either a browser to use or an object with a skip reason. It is settled while the module
 * loads because the describe options read it before a hook can run; the same value then goes to
 * fileBrowser.
 */
const found = browserOrSkip();

type Px = number[];
/**
 * One pixel per requested point, in the order the points were asked for, so the tests index "at"
 * by position. A pixel is three channels, red, green and blue, from 0 to 255.
 */
interface Frame { at: Px[]; stats: { draws: number; binds: number; sprites: number; glows: number }; error: number; strayDraws: number }

// The eye looks straight down the track; a point 10 m ahead at the ground shows at a third of the height.
const EYE: [number, number, number] = [0, 2, 0];
const AT: [number, number, number] = [0, 2, 10];
/**
 * Points are fractions of the picture, x from the left and y from the bottom, unlike page
 * coordinates, where y runs down.
 */
const CENTRE: [number, number] = [0.5, 0.327];

describe('runner renderer in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  // The scene page comes with a server of its own: the file needs a browser only.
  const browser = fileBrowser(found);
  // Set in the before hook. If bundling fails there, this stays undefined, which is why the after
  // hook closes it with an optional call.
  let fixture: BundledPage;
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    // The source string is the entry of the bundle. It imports the helper for its effect alone:
    // the calls further down expect it to have put RR on window.
    fixture = await bundledPage('rushRender', "import './test/helpers/rushRender.ts';");
    const ctx = await browser().newContext({ viewport: { width: 300, height: 300 } });
    const loopback = new URL(fixture.url()).host;
    // The host compared includes the port, so a request to another local server is aborted as
    // well. The route must stand before the first navigation to cover what the page loads.
    await ctx.route((u) => u.host !== loopback, (r) => r.abort());
    page = await ctx.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => { if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text()); });
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(fixture.url());
    // The drawing surface is 200 by 200, and the sky test's pixel arithmetic depends on that size.
    // A false answer stops the file here, before a scene is tried.
    assert.equal(await page.evaluate(() => (window as unknown as { RR: { setup(w: number, h: number): boolean } }).RR.setup(200, 200)), true);
  });

  after(async () => {
    await fixture?.close();
  });

  // page.evaluate takes one serialisable argument, so the three values travel as a tuple and are
  // unpacked in the page; "as const" keeps their separate types. With frames above 1 the same
  // scene is drawn repeatedly before the result is compared.
  const frame = (setup: SceneSetup, points: Array<[number, number]>, frames = 1): Promise<Frame> =>
    page.evaluate(([s, p, n]) => (window as unknown as { RR: { frame(...a: unknown[]): Frame } }).RR.frame(s, p, n), [setup, points, frames] as const);
  // Index of the largest channel: 0 red, 1 green, 2 blue. On a tie the lowest index wins, so a
  // grey or black pixel reads as red.
  const strongest = (p: Px): number => p.indexOf(Math.max(...p));

  test('the sky: a gradient from the bottom colour to the top one, and the moon up on the right', async () => {
    const top: [number, number, number] = [0, 0, 1], bot: [number, number, number] = [1, 0, 0];
    // A smoothstep between 0.3 and 0.95 of the height: 0 up to the lower edge, 1 from the upper
    // one (0.3 + 0.65), with the clamp keeping t inside that range.
    const smooth = (x: number): number => {
      const t = Math.min(1, Math.max(0, (x - 0.3) / 0.65));
      return t * t * (3 - 2 * t);
    };
    // Stars come out only in the upper part of the sky; below 0.42 of the height there are none.
    const rows = [0.05, 0.3, 0.35, 0.4];
    // The four gradient rows come first, at x 0.1, and the moon's point is appended last, which
    // makes it index 4 below.
    const f = await frame({ eye: EYE, at: AT, meshes: [], sky: { top, bot, moon: [0, 1, 0] } },
      [...rows.map((y): [number, number] => [0.1, y]), [0.71, 0.81]]);
    assert.equal(f.error, 0);
    rows.forEach((y, k) => {
      // The fraction is turned into the centre of the pixel that is read. Row 0.4 gives pixel 79,
      // centre 79.5 / 200 = 0.3975, t = 0.15 and m = 0.06075, so the wanted colour is [240, 0,
      // 15]. Using 0.4 itself would shift the expected colour a little.
      const y01 = (Math.floor(y * 199) + 0.5) / 200, m = smooth(y01);
      const want = [Math.round(255 * (1 - m)), 0, Math.round(255 * m)];
      f.at[k]!.forEach((v, i) => assert.ok(Math.abs(v - want[i]!) <= 2, `row ${y}: ${f.at[k]} want ${want}`));
    });
    // Neither gradient colour has any green, so a green value this high cannot come from the
    // gradient.
    assert.ok(f.at[4]![1]! > 240, `the moon: ${f.at[4]}`);
  });

  test('opaque meshes hide the sprites behind them; sprites are drawn far first, so the nearer one is on top', async () => {
    const f = await frame({
      eye: EYE, at: AT,
      meshes: [{ mesh: 'box', color: [1, 0, 0], p: [0, 0, 10], s: [0.6, 0.6, 0.6] }],
      sprites: [
        // Queued near first: drawn last all the same.
        { color: '#0000ff', x: -1.2, y: -1, z: 9, w: 1.2, h: 2 },
        { color: '#00ff00', x: -0.4, y: -1, z: 12, w: 3.5, h: 2.5 },
      ],
    }, [CENTRE, [0.6, 0.33], [0.45, 0.33]]);
    assert.deepEqual(f.error, 0);
    // Looking along +z with y up, negative x lies to the right of the screen. The first point has
    // the red box before the green sprite; the second has both sprites, blue at 9 m over green at
    // 12 m; the third is past the box's edge, where green alone shows.
    assert.deepEqual([strongest(f.at[0]!), strongest(f.at[1]!), strongest(f.at[2]!)], [0, 2, 1], JSON.stringify(f.at));
    // Sprites are counted apart from mesh draws: one box gives 1, the two sprites give 2.
    assert.deepEqual([f.stats.draws, f.stats.sprites], [1, 2]);
  });

  test('translucent meshes blend in scene-graph order, whatever their distance', async () => {
    // The nearer mesh comes first in the list, so list order and back-to-front order disagree.
    // Only the colours are parameters; the geometry is the same in both runs.
    const setup = (first: [number, number, number], second: [number, number, number]): SceneSetup => ({
      eye: EYE, at: AT,
      meshes: [
        { mesh: 'box', color: first, p: [0, 0, 6], s: [1, 1, 0.1], blend: true, op: 0.6 },
        { mesh: 'box', color: second, p: [0, 0, 10], s: [2, 2, 0.1], blend: true, op: 0.6 },
      ],
    });
    const nearFirst = await frame(setup([1, 0, 0], [0, 0, 1]), [CENTRE]);
    const farLast = nearFirst.at[0]!;
    assert.ok(farLast[2]! > farLast[0]!, `the far mesh, drawn last, lies over the near one: ${farLast}`);
    // The same scene with the colours exchanged: the winner must change with them, which shows
    // that place in the list decides and not the colour.
    const swapped = await frame(setup([0, 0, 1], [1, 0, 0]), [CENTRE]);
    assert.ok(swapped.at[0]![0]! > swapped.at[0]![2]!, `${swapped.at[0]}`);
    assert.equal(nearFirst.error + swapped.error, 0);
  });

  test('glow points add light, and only within their window along the track', async () => {
    const f = await frame({
      eye: EYE, at: AT, meshes: [],
      glows: [
        { x: 0, y: 0, z: 10, size: 0.8, color: [1, 0.5, 0], i: 1 },
        { x: 0, y: 2, z: -3.01, size: 5, color: [1, 1, 1], i: 1 },
        { x: 0, y: 0, z: 195.01, size: 50, color: [1, 1, 1], i: 1 },
        { x: 0, y: 0, z: 195, size: 1, color: [0, 0, 1], i: 1, hard: true },
      ],
    }, [CENTRE, [0.1, 0.1]]);
    assert.equal(f.error, 0);
    // The count settles the window: the points at -3.01 and 195.01 are left out, while the one at
    // exactly 195 still counts, together with the one at 10.
    assert.equal(f.stats.glows, 2);
    const [c, corner] = f.at;
    // The point's colour is [1, 0.5, 0], so red is near full, green lands around half and blue
    // stays close to nothing.
    assert.ok(c![0]! > 200 && c![1]! > 90 && c![1]! < 160 && c![2]! < 30, `centre ${c}`);
    assert.deepEqual(corner, [0, 0, 0]);
  });

  test('a mesh scaled far down is lit as at full size', async () => {
    // Callers keep z at 20 times the scale (20 for 1, 0.2 for 0.01), so both spheres cover the
    // same pixels and can be compared point by point. A difference would then come from the
    // shading, for instance from normals shortened by the scale.
    const sphere = (scale: number, z: number): SceneSetup => ({
      eye: [0, 0, 0], at: [0, 0, 1],
      meshes: [{ mesh: 'sph', color: [0.2, 0.8, 0.4], p: [0, 0, z], s: [scale, scale, scale] }],
    });
    const points: Array<[number, number]> = [[0.5, 0.5], [0.45, 0.58], [0.56, 0.44]];
    const big = await frame(sphere(1, 20), points);
    const small = await frame(sphere(0.01, 0.2), points);
    // Checked first, because two unlit black spheres would also agree with each other.
    assert.ok(big.at[0]![1]! > 60, `lit: ${big.at[0]}`);
    big.at.forEach((p, k) => p.forEach((v, i) => assert.ok(Math.abs(v - small.at[k]![i]!) <= 3, `point ${k}: ${p} vs ${small.at[k]}`)));
  });

  test('canvas textures of other sides are padded, never sampled black; a repeating one is refused', async () => {
    // Width, height, repeating or not, and the whole expected answer. 256 by 128 has power-of-two
    // sides but is not square; 300 by 200 has neither. WebGL 1 samples a repeating texture with
    // such sides as black, and padding would show between the repeats, so that case must give an
    // error code.
    const cases: Array<[number, number, boolean, unknown]> = [
      [256, 128, false, { at: [255, 0, 0], error: 0 }],
      [300, 200, false, { at: [255, 0, 0], error: 0 }],
      [256, 256, true, { at: [255, 0, 0], error: 0 }],
      [300, 200, true, { code: 'TEXTURE_NOT_POW2' }],
    ];
    for (const [w, h, repeat, want] of cases) {
      const got = await page.evaluate(([a, b, r]) => (window as unknown as { RR: { textured(...x: unknown[]): unknown } }).RR.textured(a, b, r), [w, h, repeat] as const);
      assert.deepEqual(got, want, `${w} × ${h}${repeat ? ' repeating' : ''}`);
    }
  });

  test('every frame binds its meshes afresh and each pass its own attributes: later frames draw what the first drew', async () => {
    const setup: SceneSetup = {
      eye: EYE, at: AT,
      meshes: [
        { mesh: 'box', color: [1, 0, 0], p: [0, 0, 10], s: [0.6, 0.6, 0.6] },
        { mesh: 'box', color: [0, 0, 1], p: [1, 0, 6], s: [0.1, 0.1, 0.1], blend: true, op: 0.5 },
        // Drawn last: its three-vertex buffers must not stay on for the sprite, glow and sky quads.
        { mesh: 'tri', color: [0, 1, 1], p: [-1, 0, 6], s: [0.1, 0.1, 0.1], blend: true, op: 0.5 },
      ],
      sprites: [{ color: '#00ff00', x: 2, y: -1, z: 12, w: 1, h: 1 }],
      glows: [{ x: -2, y: 0, z: 10, size: 0.5, color: [1, 1, 1], i: 1 }],
    };
    const one = await frame(setup, [CENTRE]);
    const three = await frame(setup, [CENTRE], 3);
    assert.deepEqual(three.at, one.at);
    assert.ok(one.at[0]![0]! > 100 && strongest(one.at[0]!) === 0, `${one.at[0]}`);
    // After three frames the counters still read as for one, so they start again with each frame.
    // Three meshes need two binds, because the second box follows the first and the triangle alone
    // changes the buffers.
    assert.deepEqual([three.error, three.strayDraws, three.stats.draws, three.stats.binds], [0, 0, 3, 2]);
    // The list is shared by the whole file and never emptied, so this also covers page errors
    // raised during the tests before it.
    assert.deepEqual(errors, []);
  });
});
