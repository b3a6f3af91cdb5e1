// The prank house's page wires its voices into the game: once the voice clips
// have decoded the game knows it (the sleeping host snores every 6.5 s), a line's request answers
// whether it played, and a page without clips (headless) snores every 2.7 s.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

/** Puts the host character to sleep at his bed, steps 30 game seconds and answers the snores' game times. */
function snoreTimes(tab: Page): Promise<number[]> {
  return tab.evaluate(() => {
    const w = window as any;
    const JT = w.JT;
    const g = JT.game;
    JT.freeze = true;
    g.CFG.demo = false;
    g.sys.skTick = () => {};
    const st = JT.ST.sleep;
    Object.assign(g.ZEB, { f: st.f, x: st.x, y: JT.FLOOR[st.f], path: [], task: { station: 'sleep' }, phase: 'act', actT: 0, sleepDur: 50, busy: 0, queue: [] });
    const at: number[] = [];
    const sink = g.sink;
    g.sink = (o: any) => {
      if (o.k === 'say' && o.keys === 'snore') at.push(g.G.t);
      return sink(o);
    };
    JT.sim(30);
    g.sink = sink;
    return at;
  });
}

const gaps = (at: number[]): number[] => at.slice(1).map((t, i) => Math.round((t - at[i]!) * 10) / 10);

describe('the prank house page\'s voices', { skip }, () => {
  const rig = suiteRig(found);

  test('once the clips decode the game has voices: a line answers that it played, and he snores every 6.5 s', async () => {
    const errors: string[] = [];
    const tab = await rig().open(errors, '/w/jestro');
    try {
      await tab.waitForFunction(() => 'JT' in window);
      // a press lets the page's audio start; decoding 182 clips takes a while on a busy machine
      await tab.mouse.click(5, 5);
      await tab.waitForFunction(() => {
        const s = (window as any).JT.sound;
        return s.decoded.vo > 150 && s.ac()?.state === 'running';
      }, null, { timeout: 30000 });
      const r = await tab.evaluate(() => {
        const g = (window as any).JT.game;
        const hasVoice = g.hasVoice();
        const played = g.sink({ k: 'say', who: 'zeb', keys: 'ouch', force: true });
        // one speaker at a time: an unforced line now is refused, and the answer says so
        const refused = g.sink({ k: 'say', who: 'sk', keys: 'giggle' });
        const effect = g.sink({ k: 'sfx', name: 'bang' });
        return { hasVoice, played, refused, effect };
      });
      assert.deepEqual(r, { hasVoice: true, played: true, refused: false, effect: false });
      const at = await snoreTimes(tab);
      assert.ok(at.length >= 4, `${at.length} snores`);
      assert.deepEqual(gaps(at), Array(at.length - 1).fill(6.5));
      assert.deepEqual(errors, []);
    } finally {
      await tab.close();
    }
  });

  test('a page without voice clips (headless) snores every 2.7 s', async () => {
    const errors: string[] = [];
    const tab = await rig().open(errors, '/w/jestro?headless');
    try {
      await tab.waitForFunction(() => 'JT' in window);
      assert.equal(await tab.evaluate(() => (window as any).JT.game.hasVoice()), false);
      const at = await snoreTimes(tab);
      assert.ok(at.length >= 8, `${at.length} snores`);
      assert.deepEqual(gaps(at), Array(at.length - 1).fill(2.7));
      assert.deepEqual(errors, []);
    } finally {
      await tab.close();
    }
  });
});
