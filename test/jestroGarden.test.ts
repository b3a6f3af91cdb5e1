// A caught prankster thrown at the screen in the real browser from the real widget server: the
// splat shows on the glass, then he lands in the garden, without errors.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { frames, suiteRig } from './helpers/gameRig.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
/** The prankster's shirt in the fixture pictures, and behind the glass smear of the splat. */
const SHIRT = [122, 63, 208] as const;
const SHIRT_GLASS = [141, 90, 215] as const;

describe('the throw at the screen and the garden', { skip }, () => {
  const rig = suiteRig(found);
  const errors: string[] = [];
  const open = () => rig().open(errors, '/w/jestro', { pictures: true });

  /** Shirt pixels in a screen box. */
  const shirt = (page: Page, x: number, y: number, w: number, h: number, rgb: readonly number[] = SHIRT) => page.evaluate(({ x, y, w, h, rgb }) => {
    const d = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, w, h).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - rgb[0]) < 12 && Math.abs(d[i + 1]! - rgb[1]) < 12 && Math.abs(d[i + 2]! - rgb[2]) < 12) n++;
    return n;
  }, { x, y, w, h, rgb });

  /** Steps the held game by 1/60 s until the condition, given as page code, holds (at most 30 s). */
  const stepUntil = (page: Page, cond: string) => page.evaluate(`(() => {
    const jt = window.JT;
    for (let i = 0; i < 1800; i++) {
      if (${cond}) return true;
      jt.step(1 / 60);
    }
    return false;
  })()`);

  test('a caught prankster splats on the screen glass, then lands in the garden', async () => {
    errors.length = 0;
    const page = await open();
    const geo = await page.evaluate(() => {
      const jt = (window as unknown as { JT: any }).JT;
      jt.freeze = true;
      Object.assign(jt.ZEB, { f: 2, x: 300, y: jt.FLOOR[2], path: [], task: null, phase: null, pose: null, busy: 0, walking: false, dir: 1 });
      Object.assign(jt.SK, { f: 2, x: 860, y: jt.FLOOR[2], hidden: null, prevHid: null, path: [], job: null, alpha: 1 });
      Object.assign(jt.G, { shake: 0, blackout: 0 });
      return { gardenX: jt.X(470) as number, gy: jt.X(1582) as number };
    });
    // the splat box on the glass, and the garden box over his landing place (the house is drawn 120 px lower)
    const glass = () => shirt(page, 340, 900, 400, 600, SHIRT_GLASS);
    const garden = () => shirt(page, Math.round(geo.gardenX - 90), Math.round(geo.gy + 120 - 240), 180, 240);
    await frames(page);
    const glass0 = await glass();
    const garden0 = await garden();

    await page.evaluate(() => {
      const jt = (window as unknown as { JT: any }).JT;
      jt.SK.x = 420;
      jt.G.forceCatch = true;
      jt.game.sys.caught(jt.game);
    });
    assert.equal(await stepUntil(page, "jt.G.carry && jt.G.carry.ph === 'window' && jt.G.carry.t >= 2"), true, 'thrown');
    await frames(page);
    const glass1 = await glass();
    assert.ok(glass1 - glass0 > 2000, `on the glass: ${glass1} shirt pixels, ${glass0} before`);

    assert.equal(await stepUntil(page, "!jt.G.carry && jt.SK.outside && jt.SK.g.t >= 2"), true, 'in the garden');
    await page.evaluate(() => { (window as unknown as { JT: any }).JT.G.shake = 0; });
    await frames(page);
    const garden1 = await garden();
    assert.ok(garden1 - garden0 > 300, `in the garden: ${garden1} shirt pixels, ${garden0} before`);
    assert.ok(await glass() < glass1 / 4, 'the splat is gone');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
