// The prank house's animation preview: every animation it lists finds its frames in the
// committed pictures, and in the real browser its panel plays, steps and picks rows while the
// game stands still, and closing it lets the game run again.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import vm from 'node:vm';
import type { Page } from 'playwright-core';
import { ANIM_CHARS, makeAnim } from '../app/src/games/jestro/sim/records/animManifest.ts';
import { OUT } from '../scripts/jestroArt.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

// The committed script runs in an empty context where only window exists, so its tables land on w.
// Each frame is then resolved in two steps, as in the game's data: the sheet's list turns the
// frame number into an id, and f must hold an array under that id.
test('every row of the manifest, and of its fallbacks, finds its frames in the committed pictures', async () => {
  const w: { JT_ASSETS?: { sheets: Record<string, number[]>; f: unknown[] } } = {};
  vm.runInNewContext(await readFile(OUT, 'utf8'), { window: w });
  const { sheets, f } = w.JT_ASSETS!;
  const lost: string[] = [];
  // makeAnim asks this predicate which sheets exist. Answering no to each question brings out the
  // fallback rows, which a run with the full set of sheets would not reach.
  for (const [set, has] of [['every sheet', (s: string) => s in sheets], ['no optional sheet', () => false]] as const) {
    const anim = makeAnim(has);
    for (const ch of ANIM_CHARS) {
      for (const [key, row] of Object.entries(anim[ch])) {
        for (const k of row.frames) {
          // A missing sheet or a frame number past the end of its list gives undefined instead of
          // throwing, so the failure message can name all lost frames at once.
          const id = sheets[row.sheet]?.[k];
          if (id === undefined || !Array.isArray(f[id])) lost.push(`${set}: ${ch}.${key} ${row.sheet}[${k}]`);
        }
      }
    }
  }
  assert.deepEqual(lost, []);
});

const found = browserOrSkip();

interface Dev { on: boolean; ch: string; an: string; fr: number; t: number; play: boolean; loop: boolean }
type JtPage = { JT: { DEV: Dev; G: { t: number; paused?: boolean }; devOpen(): void } };

// When browserOrSkip returns an object with a skip key, its value becomes the reason shown for
// skipping the group.
describe('the animation preview in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  const rig = suiteRig(found);
  // Both tests hand this same array to the page opener, so each one empties it in place at its
  // start; otherwise errors from one test would fail the other.
  const errors: string[] = [];
  const open = (query: string) => rig().open(errors, `/w/jestro${query}`, { viewport: { width: 900, height: 960 } });

  // The result is a copy made at the moment of the call. It does not follow the page, so it has to
  // be read again after each action.
  const dev = (page: Page) => page.evaluate(() => ({ ...(window as unknown as JtPage).JT.DEV }));
  const gameTime = (page: Page) => page.evaluate(() => (window as unknown as JtPage).JT.G.t);
  const paused = (page: Page) => page.evaluate(() => !!(window as unknown as JtPage).JT.G.paused);
  const choose = (page: Page, id: string, value: string) => page.selectOption(`#${id}`, value);
  // a string, so that the test runner's helpers for named functions stay out of the page
  const frames = (page: Page, n: number) => page.evaluate(`new Promise((done) => {
    let k = 0;
    const tick = () => (++k >= ${n} ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);

  test('opened by the address it holds the game from the start; its panel stops a pose, wraps a step back and picks characters', async () => {
    errors.length = 0;
    const page = await open('?anim');
    // This first reading is the reference for the whole test: the clock must still equal it after
    // the last click.
    const t0 = await gameTime(page);
    await page.waitForSelector('#animp');
    await frames(page, 5);
    assert.equal(await gameTime(page), t0, 'the game never stepped');
    assert.equal(await paused(page), true);
    assert.deepEqual(await page.$$eval('#anCh option', (os) => os.map((o) => (o as HTMLOptionElement).value)), ['homeowner', 'prankster', 'realZEB']);

    // a pose that does not loop, with the Loop box unticked, stops on its frame after a second of play
    await page.uncheck('#anLoop');
    await choose(page, 'anAn', 'yawn');
    // Nothing clicks pause here; the preview has to turn play off by itself, and the wait fails
    // after five seconds if it does not.
    await page.waitForFunction(() => !(window as unknown as JtPage).JT.DEV.play, null, { timeout: 5000 });
    const stopped = await dev(page);
    assert.deepEqual([stopped.an, stopped.fr, stopped.loop], ['yawn', 0, false]);
    // Play stops on the first tick at or after one second, so the time may overshoot by part of a
    // frame; 0.2 s is the room left for a slow browser.
    assert.ok(stopped.t >= 1 && stopped.t < 1.2, `stopped at ${stopped.t} s of play`);
    // The label is polled because the button may be redrawn later than the moment play turns
    // false.
    await page.waitForFunction(() => document.getElementById('anPlay')!.textContent === '▶️');
    assert.match(await page.textContent('#anBadge') ?? '', /^ok · 1fps$/);

    // stepping back from the first frame goes to the last
    await choose(page, 'anAn', 'angry_burst');
    await page.click('#anPlay');
    // Setting a slider's value from a script fires no event, so the input event is sent by hand to
    // let the panel notice the change.
    await page.$eval('#anScrub', (s) => {
      (s as HTMLInputElement).value = '0';
      s.dispatchEvent(new Event('input'));
    });
    await page.click('#anPrev');
    // The frames run from 0 to 8, so one step back from 0 gives 8, which is also the slider's
    // maximum. Stepping must leave the preview stopped.
    assert.deepEqual([(await dev(page)).fr, (await dev(page)).play], [8, false]);
    assert.deepEqual(await page.$eval('#anScrub', (s) => [(s as HTMLInputElement).max, (s as HTMLInputElement).value]), ['8', '8']);
    assert.equal(await page.textContent('#anPlay'), '▶️');

    // picking a character starts his first animation and lists his own
    for (const [ch, first, count] of [['prankster', 'idle', 51], ['realZEB', 'walk', 8], ['homeowner', 'idle', 73]] as const) {
      await choose(page, 'anCh', ch);
      const d = await dev(page);
      assert.deepEqual([d.ch, d.an, d.fr, d.play], [ch, first, 0, true], ch);
      assert.equal(await page.$eval('#anAn', (s) => (s as HTMLSelectElement).value), first);
      assert.equal(await page.$$eval('#anAn option', (os) => os.length), count);
    }

    await page.click('#anInvBtn');
    // The three lists above hold 51, 8 and 73 animations, 132 together, and the head row makes
    // 133. A new animation changes both its character's count and this number.
    assert.equal(await page.$$eval('#anInv tr', (rs) => rs.length), 133, 'the inventory: a head and every row');
    assert.equal(await gameTime(page), t0, 'still standing');
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('closing lets the game run again, also when it was paused before the preview opened; reopening builds the panel anew', async () => {
    errors.length = 0;
    const page = await open('');
    await page.evaluate(() => {
      const { JT } = window as unknown as JtPage;
      // The pause is set before the preview opens, so the check after closing shows that closing
      // clears it and does not restore the earlier state.
      JT.G.paused = true;
      JT.devOpen();
    });
    await page.waitForSelector('#animp');
    assert.equal((await dev(page)).on, true);
    await page.click('#anClose');
    // The panel must be gone from the document, not just hidden, or reopening could leave two with
    // the same id.
    assert.equal(await page.$('#animp'), null);
    assert.deepEqual([(await dev(page)).on, await paused(page)], [false, false]);
    const t1 = await gameTime(page);
    await frames(page, 5);
    assert.ok((await gameTime(page)) > t1, 'the game steps again');

    await page.evaluate(() => (window as unknown as JtPage).JT.devOpen());
    // Counting the panels, where a simple lookup would stop at the first, also catches a leftover
    // one.
    assert.equal(await page.$$eval('#animp', (ps) => ps.length), 1);
    assert.equal(await paused(page), true);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
