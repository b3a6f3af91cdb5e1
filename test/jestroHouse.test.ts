// The prank house drawn in the real browser from the real widget server: the page draws without
// errors before and after its pictures decode, the host character shows on every floor, the
// drawing falls back when a sheet is missing from the asset set, and a headless page draws nothing.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { assetScript, makeAssets } from '../scripts/jestroArt.ts';
import { svgText } from '../scripts/jestroArt/svg.ts';
import { FLOOR, OBJPOS, X, type ObjKey } from '../app/src/games/jestro/sim/records/house.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { bundleSource } from './helpers/bundledPage.ts';
import { frames, suiteRig } from './helpers/gameRig.ts';

/**
 * When no usable browser is found, browserOrSkip returns an object with a skip reason, and that
 * reason skips the whole suite below. Otherwise skip is false and the suite runs.
 */
const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
/** Sheets the fixture asset set leaves out. */
const DROPPED = ['zeb_hm', 'zeb_k', 'sk_hide'];

// One errors array is shared by the tests that use open, so they rely on running one after
// another. Each of them empties it first and checks it at the end.
describe('the prank house on the canvas', { skip }, () => {
  const errors: string[] = [];
  const rig = suiteRig(found, {
    // Runs on the served directory and adds a second page next to the real one. jestro-fewer.html
    // is the same markup pointed at an asset script without the dropped sheets, so both variants
    // come from one server.
    async prepare(dir) {
      const a = makeAssets() as { JT_ASSETS: { sheets: Record<string, unknown> }; JT_EXTRA: unknown };
      for (const s of DROPPED) delete a.JT_ASSETS.sheets[s];
      await writeFile(path.join(dir, 'jestro', 'art', 'fewer.js'), assetScript(a as ReturnType<typeof makeAssets>));
      const html = await readFile(path.join(dir, 'jestro.html'), 'utf8');
      // String.replace returns the text unchanged when nothing matches. Without this check, a
      // renamed asset path would let jestro-fewer.html load the full set, and the fallback test
      // would no longer test a fallback.
      assert.match(html, /\/w\/jestro\/art\/assets\.js/);
      await writeFile(path.join(dir, 'jestro-fewer.html'), html.replace('/w/jestro/art/assets.js', '/w/jestro/art/fewer.js'));
    },
  });
  // Builds the address from the page name and the query, so open('jestro', '?headless') loads
  // /w/jestro?headless. What goes wrong on the page is gathered in the shared errors array.
  const open = (name: string, query = '') => rig().open(errors, `/w/${name}${query}`, { tag: name });

  const pictures = (page: Page) => page.evaluate(() => (window as unknown as { JT: { pictures(): { all: number; ready: number } } }).JT.pictures());

  /** Holds the game and puts the host character idle at (floor, x); the loop keeps drawing. */
  const place = (page: Page, f: number, x: number, more: Record<string, unknown> = {}) => page.evaluate(({ f, x, more }) => {
    const jt = (window as unknown as { JT: any }).JT;
    jt.freeze = true;
    // `more` is merged last, so it wins over the idle defaults: lastFrame passes phase 'act' and a
    // task, which replace the nulls here. y is taken from the floor table, which keeps his feet on
    // floor f unless `more` says otherwise.
    Object.assign(jt.ZEB, { f, x, y: jt.FLOOR[f], path: [], task: null, phase: null, pose: null, busy: 0, walking: false, dir: 1, alpha: 1, reach: 0, chase: 0 }, more);
    // a chase or a throw under way would take the host character out of his pose
    Object.assign(jt.G, { shake: 0, blackout: 0, carry: null });
  }, { f, x, more });

  /** Pixels of a stand-in body colour in the box over a pair of feet (the house is drawn 120 px lower). */
  const bodyPixels = (page: Page, x: number, y: number, rgb: readonly [number, number, number]) => page.evaluate(({ x, y, rgb }) => {
    const c = document.getElementById('c') as HTMLCanvasElement;
    // The box is 160 px wide, centred on x, and runs from 260 px above the feet to 10 px below
    // them. For y = 1000 the feet are at canvas row 1120, and rows 860 to 1129 are read.
    const d = c.getContext('2d')!.getImageData(Math.round(x - 80), Math.round(y + 120 - 260), 160, 270).data;
    let n = 0;
    // The data holds four bytes per pixel, hence the step of 4; alpha is ignored. Each channel may
    // be off by up to 11, so slightly blended pixels still count while clearly different colours
    // do not.
    for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - rgb[0]) < 12 && Math.abs(d[i + 1]! - rgb[1]) < 12 && Math.abs(d[i + 2]! - rgb[2]) < 12) n++;
    return n;
  }, { x, y, rgb });
  const hostPixels = (page: Page, x: number, y: number) => bodyPixels(page, x, y, [232, 130, 58]);

  test('draws before and after its pictures decode, and shows the host character on every floor', async () => {
    // Emptied in place because the array itself was handed to the rig through open. Entries left
    // by an earlier test would otherwise fail this one.
    errors.length = 0;
    const page = await open('jestro');
    // Two frames are drawn before waiting for the pictures, so an error from drawing with
    // undecoded pictures would be caught by the check of errors at the end.
    await frames(page, 2);
    await page.waitForFunction(() => {
      const p = (window as unknown as { JT: { pictures(): { all: number; ready: number } } }).JT.pictures();
      // ready === all is also true while both are 0, before any picture has been registered.
      // Asking for all > 0 keeps the wait from ending too early.
      return p.all > 0 && p.ready === p.all;
    });
    const pics = await pictures(page);
    assert.ok(pics.all > 100, `${pics.all} pictures`);
    assert.equal(await page.evaluate(() => document.getElementById('artMsg')!.hidden), true, 'no note over whole pictures');
    await frames(page, 2);
    const floors = await page.evaluate(() => (window as unknown as { JT: { FLOOR: number[] } }).JT.FLOOR);
    // One spot on each of the three floors, as floor index and x. The same spot is counted twice,
    // with the host character there and then with him 300 px to the right.
    for (const [f, x] of [[0, 400], [1, 700], [2, 450]] as const) {
      await place(page, f, x);
      await frames(page);
      const here = await hostPixels(page, x, floors[f]!);
      await place(page, f, x + 300);
      await frames(page);
      // Still counts around x, not x + 300. The box reaches 80 px to each side, so what remains is
      // scenery of a similar colour, and subtracting it leaves the pixels that belong to him.
      const away = await hostPixels(page, x, floors[f]!);
      assert.ok(here - away > 400, `floor ${f}: ${here} host pixels, ${away} without him`);
      const look = await page.evaluate(() => (window as unknown as { JT: { look(): { zeb: { h: number; lf: unknown } } } }).JT.look().zeb);
      assert.equal(look.h, 240, `floor ${f}: his drawn height`);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('with sheets missing from the asset set the drawing falls back, without errors', async () => {
    errors.length = 0;
    const page = await open('jestro-fewer');
    await page.waitForFunction(() => {
      const p = (window as unknown as { JT: { pictures(): { all: number; ready: number } } }).JT.pictures();
      return p.all > 0 && p.ready === p.all;
    });
    // Puts the host character at a station in the middle of an action and returns what the drawing
    // recorded as his last frame: a sheet name and a number. actT sets how far the action has run,
    // and because the game is held it keeps that value.
    const lastFrame = async (station: string, f: number, x: number, actT: number) => {
      await place(page, f, x, { phase: 'act', task: { station }, actT });
      await frames(page);
      return page.evaluate(() => (window as unknown as { JT: { look(): { zeb: { lf: unknown } } } }).JT.look().zeb.lf);
    };
    assert.deepEqual(await lastFrame('tv', 1, 320, 1), ['zeb_life', 1], 'at the TV without zeb_hm');
    assert.deepEqual(await lastFrame('cook', 1, 845, 1), ['zeb_daily', 3], 'cooking without zeb_k');
    assert.deepEqual(await lastFrame('washface', 0, 845, 1), ['zeb_daily', 2], 'washing without zeb_hm');
    const floors = await page.evaluate(() => (window as unknown as { JT: { FLOOR: number[] } }).JT.FLOOR);
    // Depends on the call just before it, which left him on floor 0 at x = 845. The recorded frame
    // name alone would not show that anything reached the canvas, so his pixels are counted too.
    assert.ok(await hostPixels(page, 845, floors[0]!) > 400, 'the fallback frame is drawn');
    // the hidden prankster, without the hide sheet, crouches at his spot with the furniture over him
    const hideAt = (i: number) => page.evaluate((i) => {
      const jt = (window as unknown as { JT: any }).JT;
      // hidden gets the page's own entry from jt.hides, not a copy, and position and floor are
      // taken from the same entry so that they agree. Clearing path, job and flee leaves him
      // nothing to walk to.
      Object.assign(jt.SK, { hidden: jt.hides[i], hideAt: 0, path: [], job: null, flee: false, x: jt.hides[i].x, f: jt.hides[i].f });
      return { x: jt.hides[i].x as number, y: jt.FLOOR[jt.hides[i].f] as number };
    }, i);
    await place(page, 0, 300);
    const sofa = await hideAt(2);
    await frames(page);
    const crouched = await bodyPixels(page, sofa.x, sofa.y, [122, 63, 208]);
    await hideAt(5);
    await frames(page);
    // The sofa's box is read again after the prankster has moved to hiding place 5. The difference
    // removes furniture pixels of a similar colour, so the check below rests on his own pixels.
    const elsewhere = await bodyPixels(page, sofa.x, sofa.y, [122, 63, 208]);
    // his crouching frame, mostly behind the sofa, drawn from its decoded bitmap
    assert.ok(crouched - elsewhere > 150, `behind the sofa: ${crouched} prankster pixels, ${elsewhere} with him elsewhere`);
    assert.deepEqual(errors, []);
    await page.close();
  });

  /** Left, top, right, bottom in canvas pixels of the screen (the house drawn 120 px lower). */
  type Box = [number, number, number, number];
  // The effect pictures come from the same generator that makes the page's assets, so the expected
  // boxes follow the art when its proportions change.
  const art = makeAssets().JT_EXTRA.fxi;
  /** The box of an effect picture bottom-centred at (x, bottom) in house coordinates, `w` wide. */
  const fxBox = (key: string, x: number, bottom: number, w: number): Box => {
    // Relies on the SVG giving width and then height as plain numbers next to each other. If that
    // form changes, exec returns null and the next line throws, so no wrong box is produced.
    const m = /width="([\d.]+)" height="([\d.]+)"/.exec(svgText(art[key]!))!;
    // The height keeps the picture's proportions: a 200 by 100 picture drawn 70 wide is 35 high.
    // The added 120 below turns house rows into canvas rows.
    const h = (w * Number(m[2])) / Number(m[1]);
    return [x - w / 2, bottom - h + 120, x + w / 2, bottom + 120];
  };
  // The smallest box that holds both. It also covers any gap between them, so a change in that gap
  // counts as inside. The sparks need it because they are expected at two places at once.
  const union = (a: Box, b: Box): Box => [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];

  /** Changed pixels between the frame drawn before and after `change`: inside each box, and outside them all. */
  async function changed(page: Page, change: Record<string, unknown>, boxes: Box[], before: Record<string, unknown> = {}) {
    // Each key is a record and a field joined by one dot: 'ZEB.rep' sets jt.ZEB.rep. The whole
    // value is replaced, not merged, so a caller has to pass a complete object.
    const set = (patch: Record<string, unknown>) => page.evaluate((patch) => {
      const jt = (window as unknown as { JT: any }).JT;
      for (const [path, v] of Object.entries(patch)) {
        const [rec, key] = path.split('.') as [string, string];
        jt[rec][key] = v;
      }
    }, patch);
    // The order matters: the starting state is set and drawn before the snapshot, and the change
    // is set and drawn after it. The game must already be held, as place does, or ordinary
    // movement would count as change.
    await set(before);
    await frames(page);
    await page.evaluate(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      // The first picture stays in the page as window.shot, so the pixels of a whole canvas need
      // not travel to the test process. Only the counts are sent back.
      (window as unknown as { shot: ImageData }).shot = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    });
    await set(change);
    await frames(page);
    return page.evaluate((boxes) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const a = (window as unknown as { shot: ImageData }).shot.data;
      const b = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const inside = boxes.map(() => 0);
      let outside = 0;
      // Boxes are widened by 3 px on each side, so smoothed edges and rounding at the border do
      // not count as drawing outside.
      const m = 3;
      for (let i = 0; i < a.length; i += 4) {
        // The three colour differences are added up, and a sum below 24 is ignored: 10 + 8 + 5 =
        // 23 is no change, 8 + 8 + 8 = 24 is one.
        if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) < 24) continue;
        const x = (i / 4) % c.width;
        const y = Math.floor(i / 4 / c.width);
        // A pixel that lies in two overlapping boxes is counted for both, but a pixel outside them
        // all is counted once. With an empty list of boxes, each changed pixel ends up in outside.
        const hit = boxes.map((r) => x >= r[0] - m && x <= r[2] + m && y >= r[1] - m && y <= r[3] + m);
        hit.forEach((h, k) => { if (h) inside[k]!++; });
        if (!hit.some(Boolean)) outside++;
      }
      return { inside, outside };
    }, boxes);
  }

  test('each reaction effect and the shared repair are drawn where they belong', async () => {
    errors.length = 0;
    const page = await open('jestro');
    await page.waitForFunction(() => {
      const p = (window as unknown as { JT: { pictures(): { all: number; ready: number } } }).JT.pictures();
      return p.all > 0 && p.ready === p.all;
    });
    const zx = X(450);
    const zy = FLOOR[1]!;
    await place(page, 1, zx, { bubbleT: 0, rep: null });
    // Clears the flying effects, the items, the mouse and any reaction left over, so that the
    // differences measured below come from the patched field alone.
    await page.evaluate(() => { const G = (window as unknown as { JT: any }).JT.G; G.fx.length = 0; G.items.length = 0; G.kmouse = null; G.rfx = null; });
    // Turns an object's position from the house records into drawn coordinates with X. The floor
    // stays a plain index, since it is looked up in FLOOR.
    const at = (o: ObjKey) => ({ x: X(OBJPOS[o].x), y: X(OBJPOS[o].b), f: OBJPOS[o].f });
    // [effect, object, age, its box by the object or by the host character (facing right)]
    const cases: Array<[string, ObjKey, number, Box]> = [
      ['sparks', 'tv', 0.2, ((p) => union(fxBox('sparks', p.x - X(20), p.y - X(40) - X(15), X(70)), fxBox('sparks', p.x + X(20), p.y - X(40) + X(15), X(70))))(at('tv'))],
      ['extfoam', 'stove', 0.5, ((p) => fxBox('extfoam', p.x, p.y + X(10), X(110) * 0.85))(at('stove'))],
      ['plates', 'dining', 0.3, ((p) => fxBox('plates', p.x - X(30), FLOOR[p.f]! + X(8), X(90)))(at('dining'))],
      ['remote', 'tv', 0.5, fxBox('remote', zx + X(40) + X(30), zy - X(120) + X(40), X(40))],
      ['stinkfx', 'fridge', 0.4, ((p) => fxBox('stink', p.x, p.y - X(30) - X(12), X(110)))(at('fridge'))],
      ['springfx', 'bed', 1 / 6, ((p) => fxBox('spring', p.x + X(30), p.y - X(40) - X(50), X(55)))(at('bed'))],
      ['itchfx', 'bed', 0.3, fxBox('itchp', zx, zy - X(130), X(120))],
    ];
    for (const [k, o, t, box] of cases) {
      // Starting from no effect makes each case independent of the one before it. The age t is
      // fixed and the game is held, so the effect stands still while its frame is drawn.
      const got = await changed(page, { 'G.rfx': { k, ...at(o), t } }, [box], { 'G.rfx': null });
      assert.ok(got.inside[0]! > 150, `${k}: ${got.inside[0]} pixels changed in its box`);
      assert.equal(got.outside, 0, `${k}: nothing changed outside its box`);
    }
    // past its life the effect is gone
    const old = await changed(page, { 'G.rfx': { k: 'sparks', ...at('tv'), t: 1.7 } }, [], { 'G.rfx': null });
    assert.equal(old.outside, 0, 'an effect older than 1.6 s draws nothing');

    // the repair: the countdown bar over him during the fix, the dust at his hands from 1.5 to 2.7 s of it
    const rep = (i: number, t: number) => ({ o: 'tv', i, t, done: null, tools: 0, clean: false, fs: 'tools' });
    const bar: Box = [zx - 76, zy - X(250) - 32 + 120, zx + 76, zy - X(250) + 24 + 120];
    const figure: Box = [zx - 140, zy - 270 + 120, zx + 140, zy + 10 + 120];
    // Both moments lie outside the dust's span of 1.5 to 2.7 s: 0.1 is before it and 2.8 after it.
    // The dust is therefore in neither frame, and just the bar and his figure may differ.
    const fix = await changed(page, { 'ZEB.rep': rep(3, 2.8) }, [bar, figure], { 'ZEB.rep': rep(4, 0.1) });
    assert.ok(fix.inside[0]! > 1500, `the bar: ${fix.inside[0]} pixels`);
    assert.equal(fix.outside, 0, 'only the bar and his pose changed');
    const dust = fxBox('dust5', zx + X(40), zy + X(16), X(230));
    // Here 2.5 lies within the dust's span and 2.8 past it, so the dust is in one frame and not in
    // the other. The bar's box is allowed as well because the time it shows changes too.
    const dusty = await changed(page, { 'ZEB.rep': rep(3, 2.5) }, [dust, bar], { 'ZEB.rep': rep(3, 2.8) });
    assert.ok(dusty.inside[0]! > 1500, `the dust: ${dusty.inside[0]} pixels`);
    assert.equal(dusty.outside, 0, 'only the dust and the bar changed');
    const label = await page.evaluate(() => (window as unknown as { JT: any }).JT.ZEB.rep.t);
    // The repair time is still what the patch set, although frames were drawn since. Drawing must
    // not advance the repair while the game is held, or the comparisons above would be of other
    // moments.
    assert.equal(label, 2.5);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the house from its cached layer is the picture drawn without it', async () => {
    errors.length = 0;
    const page = await open('jestro');
    await page.waitForFunction(() => {
      const p = (window as unknown as { JT: { pictures(): { all: number; ready: number } } }).JT.pictures();
      return p.all > 0 && p.ready === p.all;
    });
    // The scene sources run inside the page and cannot import modules, so busyPin is bundled from
    // its TypeScript source and hung on window, where they call it by its bare name.
    await page.addScriptTag({ content: await bundleSource("import { busyPin } from './bench/lib/jestroBusy.ts'; (window as any).busyPin = busyPin;") });
    /** Sets the scene (page source, `jt` the automation global) with the game held, the cache on or off. */
    const scene = (src: string, cache: boolean) => page.evaluate(`(() => {
      const jt = window.JT;
      jt.freeze = true;
      jt.drawCache = ${cache};
      ${src}
    })()`);
    /** The next frame's pixels kept under `name`. */
    const shot = (name: string) => page.evaluate((name) => new Promise<void>((done) => requestAnimationFrame(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      ((window as unknown as { shots: Record<string, ImageData> }).shots ??= {})[name] = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      done();
    })), name);
    /** Pixels of two shots whose channels differ by more than `tol`, and the largest difference. */
    const diff = (a: string, b: string, tol: number) => page.evaluate(({ a, b, tol }) => {
      const s = (window as unknown as { shots: Record<string, ImageData> }).shots;
      const x = s[a]!.data;
      const y = s[b]!.data;
      let n = 0;
      let max = 0;
      const bb = [1e9, 1e9, -1, -1]; const ex: number[][] = [];
      for (let i = 0; i < x.length; i += 4) {
        // Takes the largest difference of the four channels, alpha included, where changed adds up
        // three. n counts pixels above tol, while max covers all pixels, so a caller can limit
        // both how many differ and by how much.
        const d = Math.max(Math.abs(x[i]! - y[i]!), Math.abs(x[i + 1]! - y[i + 1]!), Math.abs(x[i + 2]! - y[i + 2]!), Math.abs(x[i + 3]! - y[i + 3]!));
        if (d > max) max = d;
        if (d > tol) { n++; const px = (i / 4) % 1080, py = Math.floor(i / 4 / 1080); bb[0] = Math.min(bb[0]!, px); bb[1] = Math.min(bb[1]!, py); bb[2] = Math.max(bb[2]!, px); bb[3] = Math.max(bb[3]!, py); if (n < 4) ex.push([px, py, x[i], x[i+1], x[i+2], y[i], y[i+1], y[i+2]]); }
      }
      return { n, max, bb, ex };
    }, { a, b, tol });
    const stillParts = () => page.evaluate(() => (window as unknown as { JT: { look(): { still: number } } }).JT.look().still);
    // Its first statement lacks the `jt.` prefix, which the cases supply by writing jt.${rest}. It
    // drops the camera and sets a fixed view; the close-up cases leave it out.
    const rest = "G.cam = null; jt.G.view = { zoom: 1, ox: 0, oy: -150, rot: 0 };";
    // busyPin runs first, so the fields set after it win. The six marks are spread by index: i = 4
    // is in the kitchen at x = X(640), 100 units above the floor because 4 % 3 = 1, with kind
    // 'water'.
    const busy = `busyPin(jt.game); jt.G.shake = 0; jt.G.blackout = 0;
      jt.G.dmg = [0, 1, 2, 3, 4, 5].map((i) => ({ f: 1, room: i < 3 ? 'living' : 'kitchen', x: jt.X(120 + 130 * i), y: jt.FLOOR[1] - jt.X(60 + 40 * (i % 3)), kind: ['crack', 'stain', '🍿', 'scorch', 'water', '🥚'][i], wall: true, s: 1.2, rot: 0.3, seed: 7 * i, t: 1 }));
      jt.G.roomDmg = { living: 14, kitchen: 12 };`;
    // [moment, the scene, a change made while the layer and the sprites stand]
    const cases: Array<[string, string, string]> = [
      ['a busy room', `${busy} jt.${rest}`, ''],
      ['a blackout', `${busy} jt.${rest} jt.G.blackout = 3;`, ''],
      ['a prop breaking, a door opening, a mark popping', `${busy} jt.${rest}`,
        "jt.G.objs.washer.broken = true; jt.G.objs.washer.owners = [{ id: 'b', name: 'Breaker' }]; jt.DOORDEF[0].o = 0.4; jt.G.dmg[2].t = 0.1;"],
      ['a close-up', busy, ''],
      // the glows pulse, the stink cloud and the flies move, the chaos texts and emoji fly on
      ['a close-up as the clock runs on', busy, 'jt.G.t += 0.37; for (const e of jt.G.fx) e.t += 0.05;'],
      ['a shaking frame', `${busy} jt.${rest} jt.G.shake = 1.5;`, ''],
      // the living room smokes and marks pop, then the view shakes to a standstill: the doors (shut: an open one's light adds onto what is
      // under it) and the furniture above them come from a layer of their own
      ['a smoking room with popping marks', `${busy} jt.${rest} for (const d of jt.DOORDEF) { d.o = 0; d.tgt = 0; } jt.G.roomDmg.living = 40; jt.G.dmg[1].t = 0.1; jt.G.dmg[4].t = 0.2;`,
        "jt.G.objs.washer.broken = true; jt.G.objs.washer.owners = [{ id: 'b', name: 'Breaker' }]; jt.G.t += 0.4; jt.G.dmg[1].t = 0.2; jt.G.dmg[2].t = 0.05; jt.G.shake = 1.5;"],
    ];
    /** A sprite lands on whole pixels: a few edge pixels may round apart, none visibly. */
    const near = (name: string, d: { n: number; max: number }) => {
      console.log('DBG', name, JSON.stringify(d));
      assert.ok(d.n <= 208, `${name}: ${d.n} pixels differ by more than 8 (0.01 % allowed)`);
      assert.ok(d.max <= 32, `${name}: pixels differ by up to ${d.max} (32 allowed)`);
    };
    const copied = () => page.evaluate(() => (window as unknown as { JT: { look(): { held: number } } }).JT.look().held);
    for (const [name, src, change] of cases) {
      await scene(src, false);
      await frames(page, 2);
      await shot('off');
      await shot('off2');
      // With a tolerance of 0 this proves that the scene stands still. If two uncached frames
      // differed by themselves, a difference between cached and uncached drawing would say nothing
      // about the cache.
      assert.equal((await diff('off', 'off2', 0)).n, 0, `${name}: a held frame draws the same twice`);
      // The same source is run again with the cache on, so both pictures start from the same
      // state. It gets 12 frames, not 2, to give the layer and the sprites time to be built.
      await scene(src, true);
      await frames(page, 12);
      await shot('on');
      // The two counters show that the cache was really used. Without them the comparison would
      // also pass if everything were still drawn directly.
      assert.ok(await stillParts() > 40, `${name}: ${await stillParts()} parts from the layer`);
      assert.ok(await copied() > 20, `${name}: ${await copied()} drawings from sprites`);
      near(name, await diff('on', 'off', 8));
      if (!change) continue;
      // the first frame after the change, and the frame once the layer and the sprites have taken it in
      await page.evaluate(`(() => { const jt = window.JT; ${change} })()`);
      // Taken without waiting for further frames, since the first frame after a change is where an
      // outdated layer or sprite would show. 'settled' is taken 12 frames later.
      await shot('changed');
      await frames(page, 12);
      await shot('settled');
      // The switch is set directly and not through scene, because running the scene's source again
      // would undo the change. The next shot replaces 'off' with the changed scene drawn without
      // the cache.
      await page.evaluate(() => { (window as unknown as { JT: { drawCache: boolean } }).JT.drawCache = false; });
      await frames(page, 2);
      await shot('off');
      for (const k of ['changed', 'settled']) near(`${name}, ${k}`, await diff(k, 'off', 8));
      // 'on' still holds the scene from before the change and 'off' now holds it from after. More
      // than 1000 differing pixels prove that the change is visible, so the two comparisons above
      // could have failed.
      const off = await diff('on', 'off', 0);
      assert.ok(off.n > 1000, `${name}: the change shows (${off.n} pixels)`);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('missing pictures: the stage says so in the page language and the game runs on; headless it says nothing', async () => {
    const real = await readFile(path.join(rig().dir, 'jestro', 'art', 'assets.js'), 'utf8');
    const a = makeAssets();
    // a PNG cut after its signature: the decoder refuses it
    const badHouse = assetScript({ ...a, JT_ASSETS: { ...a.JT_ASSETS, house: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==' } });
    // Each entry is a name, the answer given for the asset script and the page's query. 'missing'
    // comes twice: the normal page must show the note, the headless one must not.
    const cases: Array<[string, { status: number; body: string }, string]> = [
      ['missing', { status: 404, body: '' }, ''],
      ['empty', { status: 200, body: 'window.JT_ASSETS = {};' }, ''],
      ['cut short', { status: 200, body: real.slice(0, 5000) }, ''],
      ['house does not decode', { status: 200, body: badHouse }, ''],
      ['missing', { status: 404, body: '' }, '?headless'],
    ];
    for (const [name, answer, query] of cases) {
      const seen: string[] = [];
      const page = await rig().tab(seen, { tag: name });
      // The route has to be in place before the page is opened, or the request for the asset
      // script would get the real file from the server.
      await page.route('**/w/jestro/art/assets.js', (r) => r.fulfill({ ...answer, contentType: 'text/javascript' }));
      await page.goto(rig().server.url('/w/jestro' + query));
      await page.waitForFunction(() => 'JT' in window);
      const note = () => page.evaluate(() => {
        const el = document.getElementById('artMsg')!;
        return el.hidden ? null : [el.textContent, el.dir, getComputedStyle(el).display !== 'none'];
      });
      if (!query) await page.waitForFunction(() => !document.getElementById('artMsg')!.hidden, null, { timeout: 5000 });
      else await page.waitForTimeout(300);
      const ar = await note();
      if (query) assert.equal(ar, null, `${name}${query}: no note`);
      else {
        assert.deepEqual(ar, ['لم تُحمَّل صور اللعبة. أعد تحميل الصفحة، وإن بقيت سوداء فأعد تثبيت Zeb Rudaza.', 'rtl', true], name);
        // a viewer with a Latin name turns the page English; the game runs on under the note
        const t0 = await page.evaluate(() => { const jt = (window as unknown as { JT: any }).JT; jt.onLike({ id: 'a', name: 'Ann' }, 1); return jt.G.t; });
        await page.waitForFunction(() => document.getElementById('artMsg')!.dir === 'ltr');
        assert.deepEqual(await note(), ["The game's pictures did not load. Reload the page; if it stays black, reinstall Zeb Rudaza.", 'ltr', true], name);
        // Game time must move on by more than 0.2 from the value read when the like came in, which
        // shows that the loop keeps running without its pictures.
        await page.waitForFunction((t0) => (window as unknown as { JT: any }).JT.G.t > t0 + 0.2, t0);
      }
      // Some faults report an error of their own: a 404 for the missing script, a syntax error for
      // the one cut short. Those are filtered out. For the other cases expected is null, so any
      // error at all fails the test.
      const expected = name === 'missing' ? /404 .*assets\.js/ : name === 'cut short' ? /Unexpected|Invalid|missing/i : null;
      assert.deepEqual(seen.filter((e) => !expected || !expected.test(e)), [], `${name}${query}`);
      await page.close();
    }
  });

  test('a headless page draws nothing', async () => {
    errors.length = 0;
    const page = await open('jestro', '?headless');
    await page.waitForTimeout(300);
    const painted = await page.evaluate(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // Starts at 3 to look at the alpha byte of each pixel. A canvas that was never drawn on is
      // fully transparent, so a single non-zero alpha means that something was painted.
      for (let i = 3; i < d.length; i += 4) if (d[i]) return true;
      return false;
    });
    assert.equal(painted, false);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
