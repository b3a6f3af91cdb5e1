// The prank items drawn in the real browser from the real widget server: the item test opens
// from the address and plays every scenario without errors, each timeline's middle changes its
// item's part of the picture, and a viewer's name on the photo stays canvas text.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { frames, suiteRig } from './helpers/gameRig.ts';

/**
 * The answer is kept whole because it serves twice: its skip value, when there is one, goes into
 * the suite's options, and the answer itself goes to suiteRig. A skip of false lets the tests run.
 */
const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

describe('the prank items on the canvas', { skip }, () => {
  const rig = suiteRig(found);
  // One array serves all the tests here. A test empties it in place through length = 0, so the
  // array that open hands to the rig stays the same one that the final deepEqual looks at.
  const errors: string[] = [];
  const open = (query: string) => rig().open(errors, `/w/jestro${query}`, { pictures: true });

  test('the item test opens from the address on its item (any other item opens the bed) and plays every scenario without errors', async () => {
    // Only the bed row goes on to the scenarios. The sofa and foo rows check which item the
    // address selected, close their page and move on, foo standing for a name that falls back to
    // the bed.
    for (const [item, want] of [['sofa', 'sofa'], ['foo', 'bed'], ['bed', 'bed']] as const) {
      errors.length = 0;
      const page = await open(`?itest&item=${item}`);
      await page.waitForSelector('#itp', { timeout: 5000 });
      assert.equal(await page.$eval('#itSel', (e) => (e as HTMLSelectElement).value), want, item);
      assert.equal(await page.evaluate(() => (window as unknown as { JT: { G: { itest?: boolean } } }).JT.G.itest), true);
      if (item !== 'bed') {
        await page.close();
        continue;
      }
      for (const it of ['bed', 'sofa']) {
        await page.selectOption('#itSel', it);
        // The buttons are looked up again after the item is switched, then pressed through the
        // handles found at that moment. Pressing a handle whose element has left the document
        // fails, so this loop relies on the panel keeping its buttons while a scenario is started.
        for (const b of await page.$$('#itp button[data-sc]')) {
          await b.click();
          await frames(page, 4);
          const info = await page.$eval('#itInfo', (e) => e.textContent ?? '');
          // The s flag lets the dot cross line breaks, so the two labels may stand on separate
          // lines as long as the homeowner comes first.
          assert.match(info, /Homeowner:.*Prankster:/s);
        }
      }
      // The loop above ended on the sofa, so this press and the BROKEN text it must produce belong
      // to the sofa and not to the bed.
      await page.click('#itp button:has-text("Angry")');
      await frames(page, 2);
      assert.match(await page.$eval('#itInfo', (e) => e.textContent ?? ''), /BROKEN/);
      await page.click('#itp button:has-text("100%")');
      // 99, less what a frame of cooling down has taken off since.
      const anger = await page.evaluate(() => (window as unknown as { JT: { G: { anger: number } } }).JT.G.anger);
      assert.ok(anger > 98.5 && anger <= 99, String(anger));
      await page.click('#itp button[data-close]');
      assert.equal(await page.$('#itp'), null);
      assert.deepEqual(errors, []);
      await page.close();
    }
  });

  /** Pixels of the object's part of the canvas (the house is drawn 120 px lower). */
  const region = (page: Page, key: string) => page.evaluate((key) => {
    const jt = (window as unknown as { JT: any }).JT;
    const row = jt.OBJPOS[key];
    // The area read is 2.2 times the converted row.w and is centred on row.x, which leaves room
    // for drawing that spills over the object's sides.
    const w = jt.X(row.w) * 2.2;
    const c = document.getElementById('c') as HTMLCanvasElement;
    const x = Math.max(0, Math.round(jt.X(row.x) - w / 2));
    // Both corners are held at 0 or more, because getImageData answers transparent black for
    // pixels outside the canvas. The size is not reduced when a corner is held, so such an area
    // moves inwards instead of shrinking.
    const y = Math.max(0, Math.round(jt.X(row.b) + 120 - jt.X(330)));
    return Array.from(c.getContext('2d')!.getImageData(x, y, Math.round(w), Math.round(jt.X(360))).data);
  }, key);
  // Counts pixels, not channels: the red, green and blue differences are added up and alpha is
  // left out. From 100,100,100 to 120,120,120 the sum is 60 and the pixel is not counted; with 121
  // in one channel it is 61 and counts. Both arrays must come from the same region.
  const differ = (a: number[], b: number[]): number => {
    let n = 0;
    for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 60) n++;
    return n;
  };

  test('the middle of each timeline changes its item\'s part of the picture', async () => {
    errors.length = 0;
    const page = await open('');
    // A row holds the object's key, the name of its starter in sys, the length of the timeline in
    // seconds and the index into FLOOR where the object stands.
    const rows = [
      ['bed', 'bedSeqStart', 13.65, 0],
      ['sofa', 'sofaSeqStart', 9.9, 1],
      ['fridge', 'mouseSeqStart', 11.85, 1],
      ['shower', 'inkSeqStart', 8.3, 0],
    ] as const;
    for (const [key, start, total, f] of rows) {
      // at rest: nobody there, nothing trapped
      await page.evaluate(({ f }) => {
        const jt = (window as unknown as { JT: any }).JT;
        jt.freeze = true;
        const g = jt.game;
        // All four objects are put back, not just the row's own, because the rows share one page
        // and the row before left its timeline halfway through.
        for (const k of ['bed', 'sofa', 'fridge', 'shower']) Object.assign(g.G.objs[k], { sab: false, broken: false, stack: 0, owners: [], fixK: 0 });
        // ZEB is parked on another floor than the row's object, index 2 for rows on 0 and index 0
        // for rows on 1, so the picture at rest does not contain him. The y has to be set together
        // with the floor.
        Object.assign(g.ZEB, { bseq: null, sseq: null, mseq: null, shseq: null, rep: null, task: null, phase: null, busy: 0, pose: null, path: [], f: f === 0 ? 2 : 0, x: 150, y: jt.FLOOR[f === 0 ? 2 : 0], walking: false });
        Object.assign(g.SK, { hidden: g.SK.hidden, outside: 0 });
        Object.assign(g.BED, { c: 0, shake: 0, dust: null, puffs: [], tools: [] });
        Object.assign(g.SOFA, { sq: 0, shake: 0, puffs: [], words: [], stars: [] });
        g.G.kmouse = null;
        g.G.cam = undefined;
        g.G.shake = 0;
      }, { f });
      await frames(page);
      const rest = await region(page, key);
      await page.evaluate(({ key, start, total, f }) => {
        const jt = (window as unknown as { JT: any }).JT;
        const g = jt.game;
        // A copy, since the steps below may change the view object itself. It is written back
        // after them because region works out its place without looking at the view; a moved view
        // would count as changed pixels.
        const view = { ...g.G.view };
        Object.assign(g.G.objs[key], { sab: true, stack: 1, owners: [{ id: 'v', name: 'Viewer' }], v: key === 'fridge' ? 'mouse' : key === 'shower' ? 'ink' : undefined });
        Object.assign(g.ZEB, { f, y: jt.FLOOR[f], x: jt.X(jt.OBJPOS[key].x), task: { station: key === 'sofa' ? 'nap' : key === 'bed' ? 'sleep' : key } });
        // The starter runs last in the set-up, when the object is trapped, has an owner and ZEB
        // stands at it with the matching task.
        g.sys[start](g);
        // Half the timeline in steps of a sixtieth of a second: for the sofa 9.9 / 2 * 60 gives
        // 297 steps, or 4.95 seconds.
        for (let i = 0; i < Math.round((total / 2) * 60); i++) jt.step(1 / 60);
        g.G.cam = undefined;
        Object.assign(g.G.view, view);
        g.G.shake = 0;
      }, { key, start, total, f });
      await frames(page);
      const mid = await region(page, key);
      const n = differ(rest, mid);
      assert.ok(n > 800, `${key}: ${n} pixels changed in its middle step`);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a hostile owner name on the photo and the room damage are drawn as canvas text, without errors', async () => {
    errors.length = 0;
    const page = await open('');
    const name = '<img src=x onerror=alert(1)>';
    const before = await region(page, 'photo');
    await page.evaluate((name) => {
      const jt = (window as unknown as { JT: any }).JT;
      jt.freeze = true;
      const g = jt.game;
      Object.assign(g.G.objs.photo, { sab: true, stack: 2, owners: [{ id: 'h', name }] });
      // These four get the same owner so that their drawing meets the name too. No pixels are
      // compared for them; they count through the error list and the search for an img element.
      for (const k of ['graffiti', 'handle', 'mirror', 'tap']) Object.assign(g.G.objs[k], { sab: true, stack: 1, owners: [{ id: 'h', name }] });
      g.G.dmg = [];
      g.G.roomDmg = { living: 30 };
      g.G.dmg.push({ f: 1, room: 'living', x: 300, y: 1100, kind: 'crack', wall: true, s: 1.5, rot: 0.2, seed: 5, t: 0 },
        { f: 1, room: 'living', x: 360, y: 1180, kind: '🍿', wall: false, s: 1, rot: 0, seed: 9, t: 1 });
      g.G.cam = undefined;
    }, name);
    await frames(page, 4);
    const after = await region(page, 'photo');
    assert.ok(differ(before, after) > 100, 'the photo mark shows');
    // Had the name been parsed as markup, an img element with the source x would now be in the
    // document.
    assert.equal(await page.$$eval('img[src="x"]', (l) => l.length), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the kitchen mouse runs with the game and stands still, drawn, while the game is paused', async () => {
    errors.length = 0;
    const page = await open('');
    // Reading through kmouse throws when there is no mouse, so the comparisons below also require
    // that it is still there.
    const x = () => page.evaluate(() => (window as unknown as { JT: any }).JT.G.kmouse.x as number);
    await page.evaluate(() => {
      const jt = (window as unknown as { JT: any }).JT;
      jt.G.kmouse = { x: jt.X(700), d: 1, until: jt.G.t + 120, scare: -Infinity };
    });
    const x0 = await x();
    await frames(page, 10);
    assert.notEqual(await x(), x0, 'it runs');
    await page.evaluate(() => { (window as unknown as { JT: any }).JT.G.paused = true; });
    // Two frames pass before the position is noted, so a step already under way when the pause was
    // set cannot be mistaken for movement during it.
    await frames(page, 2);
    const held = await x();
    await frames(page, 10);
    assert.equal(await x(), held);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
