// The prank house's audience scenes in the real browser from the real widget server: a big gift
// brings the real host out under a banner with the gifter's name kept as text, and the vote
// panel follows the chat's votes.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cleanName } from '../app/src/games/jestro/sim/rules/names.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { frames, suiteRig } from './helpers/gameRig.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
const HOSTILE = '<img src=x onerror="window.pwned=1">';

describe('the prank house thanks its audience', { skip }, () => {
  const rig = suiteRig(found);
  // Shared by the tests, because open writes into it. Each test empties it first so that it
  // answers for its own page only.
  const errors: string[] = [];
  const open = () => rig().open(errors, '/w/jestro', { pictures: true });

  /** Canvas pixels of the banner's pink-to-orange pill. */
  const bannerPixels = (page: Page) => page.evaluate(() => {
    const c = document.getElementById('c') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Image data holds four bytes a pixel, in the order red, green, blue, alpha.
    for (let i = 0; i < d.length; i += 4) {
      const g = d[i + 1]!;
      // Picks strong red with middling green where green and blue add up to about 204. Green 100
      // with blue 104 counts, green 100 with blue 130 does not, being 26 off.
      if (d[i]! > 240 && g > 60 && g < 170 && Math.abs(g + d[i + 2]! - 204) < 16) n++;
    }
    return n;
  });

  test('a gift of 100 diamonds brings the real host out, the gifter named as text in the feed and on the banner', async () => {
    errors.length = 0;
    const page = await open();
    await page.evaluate((name) => {
      const w = window as unknown as { JESTRO: { send(e: string, d: unknown): void }; JT: any };
      w.JT.freeze = true;
      w.JESTRO.send('gift', { uniqueId: 'big1', nickname: name, giftName: 'Lion', diamondCount: 100, repeatCount: 1 });
      // past the walk out, the banner up; the game then holds still while frames are drawn
      w.JT.sim(3);
      // A dark or shaken picture could change the pixel count, so both are cleared before the
      // frames are drawn.
      Object.assign(w.JT.G, { blackout: 0, shake: 0 });
    }, HOSTILE);
    await frames(page);
    const scene = await page.evaluate(() => (window as unknown as { JT: any }).JT.G.rzeb);
    // The game keeps the name as cleanName returns it, so the expected text is built with the same
    // function here and in the feed line.
    assert.equal(scene?.name, cleanName(HOSTILE));
    const withHost = await bannerPixels(page);
    const feed = await page.$$eval('#feed .fi', (els) => els.map((e) => ({ text: e.textContent, imgs: e.querySelectorAll('img').length })));
    const line = feed.find((f) => f.text?.includes('THE REAL ZEB'));
    assert.deepEqual(line, { text: `👑 THE REAL ZEB came out to thank ${cleanName(HOSTILE)}!`, imgs: 0 });
    assert.equal(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned), undefined);
    // Removing the scene from the frozen game gives a second picture to compare with. Other things
    // in the house may have the same colours, so only the difference between the two counts says
    // something about the banner.
    await page.evaluate(() => { (window as unknown as { JT: any }).JT.G.rzeb = null; });
    await frames(page);
    const without = await bannerPixels(page);
    assert.ok(withHost - without > 5000, `${withHost} banner pixels with the real host, ${without} without`);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the vote panel shows the running vote, follows the chat\'s letters and hides when the vote ends', async () => {
    errors.length = 0;
    const page = await open();
    // Reads the panel from the page anew on each call: whether it is hidden, its title, and for
    // each row the letter, the count and whether it is marked as leading.
    const panel = () => page.$eval('#vote', (e) => ({
      hidden: e.classList.contains('hid'),
      title: e.querySelector('.vt')?.textContent,
      rows: [...e.querySelectorAll('.vr')].map((r) => [r.querySelector('.vl')?.textContent, r.querySelector('.vc')?.textContent, r.classList.contains('win')]),
    }));
    assert.equal((await panel()).hidden, true);
    await page.evaluate(() => {
      const w = window as unknown as { JESTRO: { send(e: string, d: unknown): void }; JT: any };
      w.JT.freeze = true;
      // The host character's next station decides the panel's title, so it is set to the
      // television before the vote starts.
      w.JT.ZEB.queue = [{ station: 'tv' }];
      // Sent before the vote opens and not a choice, so it must not show up in the counts.
      w.JESTRO.send('comment', { uniqueId: 'en1', nickname: 'Amy', comment: 'hello' });
      w.JT.startVote(20);
      // The spaces and the lower-case letter in the next line must not matter: both count for B.
      // The digit 3 stands for the third row, C.
      w.JESTRO.send('comment', { uniqueId: 'v1', nickname: 'Ann', comment: ' B ' });
      w.JESTRO.send('comment', { uniqueId: 'v2', nickname: 'Bob', comment: 'b' });
      w.JESTRO.send('comment', { uniqueId: 'v3', nickname: 'Cy', comment: '3' });
    });
    await frames(page);
    assert.deepEqual(await panel(), {
      hidden: false,
      title: '📺 Watching TV! Which prank?',
      rows: [['A', '0', false], ['B', '2', true], ['C', '1', false]],
    });
    // One game second more than the 20 the vote was started with, so it has ended.
    await page.evaluate(() => { (window as unknown as { JT: any }).JT.sim(21); });
    await frames(page);
    assert.equal((await panel()).hidden, true);
    const won = await page.evaluate(() => {
      const jt = (window as unknown as { JT: any }).JT;
      // The winning prank may have moved on during those seconds. It is looked for among the
      // waiting jobs and in the prankster's hands, and if it is in neither the photo itself must
      // already be sabotaged.
      const job = [...jt.G.jobs, jt.SK.job].find((j: { obj?: string } | null) => j?.obj === 'photo');
      return job ? [job.owner?.name, job.big] : jt.G.objs.photo.sab;
    });
    assert.ok(won === true || (Array.isArray(won) && won[0] === '🗳️ 2 votes' && won[1] === 1), `B won: ${JSON.stringify(won)}`);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
