// The prank house's HUD in the real browser, served by the real widget server: feed, banner,
// gift bar, crown and what a hostile viewer name becomes on screen.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { cleanName } from '../app/src/games/jestro/sim/rules/names.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';
import { hudPage } from './helpers/jestroHud.ts';

const found = browserOrSkip();
/**
 * Combines markup, a right-to-left override character and a run of emoji, so one name tries
 * escaping, the removal of direction marks and the length limit together.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">\u202E😈😈😈😈😈😈';
/**
 * Worked out with the game's own cleanName, so the tests below check that the page shows exactly
 * the cleaned name, whatever the details of the cleaning are.
 */
const SHOWN = cleanName(HOSTILE);

// The page global, as the tests use it.
type JH = any;

describe('prank house HUD in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  // The likesVote of 800 is what the configuration route answers. The last test waits for that
  // number on the page to know that the first configuration has arrived.
  const rig = suiteRig(found, { api: { '/api/jestro': () => ({ cfg: { likesVote: 800 } }) }, prepare: hudPage });
  let ctx: BrowserContext;
  // Shared by the pages made through open and not emptied between tests. The check near the end of
  // the HUD values test therefore also covers the tests that ran before it.
  const errors: string[] = [];

  async function open(query = ''): Promise<Page> {
    const page = await ctx.newPage();
    // The site icon is not served, and the gift picture's host is kept off the network.
    const expected = (url: string): boolean => url.endsWith('/favicon.ico') || url.startsWith('https://x.test/');
    // A failed load is reported as a console error whose location is the address that failed, so
    // the expected ones are left out by address and not by message text.
    page.on('console', (m) => { if (m.type() === 'error' && !expected(m.location().url)) errors.push(m.text()); });
    page.on('pageerror', (e) => errors.push(e.message));
    // The clock is installed before the page loads, so that the page's scripts take their timers
    // from it from the start. Tests can then move wall time forward with runFor without waiting
    // for it.
    await page.clock.install();
    await page.goto(rig().server.url('/w/jhud' + query));
    await page.waitForFunction(() => (window as any).__jh);
    return page;
  }

  before(async () => {
    ctx = await rig().browser.newContext({ viewport: { width: 540, height: 960 } });
    await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
  });

  test('feed: two lines stay, a third drops the oldest at once, lines fade and go by wall clock', async () => {
    const page = await open();
    const lines = () => page.$$eval('#feed .fi', (els) => els.map((e) => [e.textContent, e.className, e.getAttribute('dir')]));
    // Passes each line in both languages, as the game does. The name decides which is shown: Amy
    // gets the English text, and the Arabic name gets the Arabic one with dir set to rtl.
    const say = (id: string, name: string) => page.evaluate(([id, name]) => {
      const j = (window as any).__jh;
      j.feedLine(j.game, { id, name }, j.html`🍌 ${j.bold(name)} one`, j.html`🍌 ${j.bold(name)} واحد`);
    }, [id, name]);
    await say('a', 'Amy');
    await page.clock.runFor(1000);
    await say('b', 'بدر');
    // The newest line comes first in the document, so a third line pushes out the one at the end.
    assert.deepEqual(await lines(), [['🍌 بدر واحد', 'fi', 'rtl'], ['🍌 Amy one', 'fi', null]]);
    await page.clock.runFor(1000);
    await say('c', 'Cid');
    assert.deepEqual((await lines()).map((l) => l[0]), ['🍌 Cid one', '🍌 بدر واحد'], 'the oldest left at once');
    // The clock now stands 5.2 s after the first line. The second line came at 1 s and is 4.2 s
    // old; the third came at 2 s, is 3.2 s old and has not begun to fade.
    await page.clock.runFor(3200);
    assert.deepEqual((await lines()).map((l) => l[1]), ['fi', 'fi old'], 'the second line fades 4.2 s after it came');
    await page.clock.runFor(700);
    assert.deepEqual((await lines()).map((l) => l[0]), ['🍌 Cid one'], 'and is gone at 4.9 s');
    await page.close();
  });

  test('banner: a 0 s banner stays 2.5 s of game time, also through a pause', async () => {
    const page = await open();
    const cls = () => page.getAttribute('#banner', 'class');
    await page.evaluate(() => { const j = (window as any).__jh; j.banner(j.game, 'DAY 2', 'Make Zeb angry', 'عصّبوا Zeb', '', 0); });
    assert.equal(await cls(), 'show');
    assert.deepEqual(await page.$$eval('#banner > div', (els) => els.map((e) => e.textContent)), ['DAY 2', 'Make Zeb angry', 'عصّبوا Zeb']);
    // play moves game time. 2.4 s is just short of the banner's 2.5 s, and the further 0.25 s
    // below makes 2.65 s and ends it. The 10 s of wall time in between must change nothing.
    await page.evaluate(() => (window as any).__jh.play(2.4));
    await page.clock.runFor(10_000);
    assert.equal(await cls(), 'show', 'wall time does not end it');
    await page.evaluate(() => (window as any).__jh.play(0.25));
    assert.equal(await cls(), '');
    await page.close();
  });

  test('every banner line fits the banner box with a name of wide letters, in both languages', async () => {
    const page = await open();
    // [the banner, how the game comes to show it for viewer v (and a second viewer w)]
    const BANNERS = ['hunt', 'combo', 'blackout', 'helper', 'lost'] as const;
    let shrunk = 0;
    let cut = 0;
    for (const name of ['W'.repeat(20), 'ش'.repeat(20), 'Ｍ'.repeat(20)]) {
      for (const how of BANNERS) {
        const lines = await page.evaluate(async ([name, how]) => {
          const j = (window as any).__jh;
          const g = j.game;
          // One page serves all 15 combinations of name and banner, so the state left by the last
          // one is cleared first. The 'lost' case in particular ends the day, and the next name
          // starts over from there.
          Object.assign(g.G, { over: null, anger: 0, carry: null, blackout: 0 });
          // names as the LIVE intake cleans them: 17 letters and "…"
          const v = { id: 'v', name: j.cleanName(name) };
          // The second viewer has the same name but another id, so the combo case gets its two
          // gifts from two different people and its banner still holds wide names.
          const w = { id: 'w', name: j.cleanName(name) };
          if (how === 'hunt') g.sys.zebHunt(g, v);
          else if (how === 'combo') { g.sys.onGift(g, v, 'Mystery', 1, 5); g.sys.onGift(g, w, 'Mystery', 1, 5); }
          else if (how === 'blackout') g.sys.queuePrank(g, 'blackout', v, false);
          else if (how === 'helper') g.sys.queuePrank(g, 'helpzeb', v, false);
          else g.sys.rage(g, 500, v);
          // a banner is fitted before the next paint
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          const box = document.getElementById('banner')!.getBoundingClientRect();
          const u = parseFloat(getComputedStyle(document.body).getPropertyValue('--u'));
          return [...document.querySelectorAll<HTMLElement>('#banner > div')].map((el, i) => {
            const r = document.createRange();
            // A range around the contents measures the text itself. The element's own box could be
            // as wide as the banner and would hide text that is too long.
            r.selectNodeContents(el);
            const t = r.getBoundingClientRect();
            // The ratio of the banner's measured width to 92 u. Dividing by it takes any scaling
            // of the banner out of the distances, so the tolerance of half a pixel means the same
            // at each moment.
            const k = box.width / (100 * u * 0.92);
            // size is the font size relative to its full value, 7 u for the first line and 3.4 u
            // for the others. A first line drawn at 4.2 u gives 0.6, the smallest value accepted
            // below.
            return { text: el.textContent!, left: (t.left - box.left) / k, right: (box.right - t.right) / k, size: parseFloat(getComputedStyle(el).fontSize) / (u * (i ? 3.4 : 7)) };
          });
        }, [name, how] as const);
        const named = lines.filter((l) => l.text.includes(name.slice(0, 2)));
        assert.ok(named.length >= 1, `${how}: the name in its lines: ${JSON.stringify(lines)}`);
        for (const l of lines) {
          assert.ok(l.left >= -0.5 && l.right >= -0.5, `${how}: "${l.text}" inside the box (${l.left.toFixed(1)}, ${l.right.toFixed(1)})`);
          assert.ok(l.size >= 0.6 - 1e-9 && l.size <= 1 + 1e-9, `${how}: "${l.text}" at ${l.size} of its size`);
          if (l.size < 1) shrunk++;
          if ([...l.text].filter((c) => c === name[0]).length < 17) cut++;
        }
      }
    }
    assert.ok(shrunk > 0 && cut > 0, `lines shrunk (${shrunk}) and names cut with "…" (${cut})`);
    await page.close();
  });

  test('gift bar: twelve buttons, a 13th row has none, a click plays the gift as the host', async () => {
    const page = await open();
    const buttons = await page.$$eval('#gifts .gb', (els) => els.map((e) => [e.getAttribute('data-g'), e.className, e.getAttribute('title'), e.textContent]));
    assert.equal(buttons.length, 12);
    assert.deepEqual(buttons[0], ['rose', 'gb c0', 'Rose → banana peel', '🌹🍌 peel']);
    assert.deepEqual(buttons[9], ['galaxy', 'gb c4 big', 'Galaxy → BLACKOUT', '🌌🌑 BLACKOUT']);
    // The colour classes repeat after five buttons: index 9 gives 9 % 5 = 4, so c4, and index 11
    // gives c1.
    assert.deepEqual(buttons.map((b) => b[1]!.split(' ')[1]), ['c0', 'c1', 'c2', 'c3', 'c4', 'c0', 'c1', 'c2', 'c3', 'c4', 'c0', 'c1']);
    // A mouse click at the button: the installed clock holds the frames a locator click waits on.
    const box = (await page.locator('#gifts .gb[data-g="galaxy"]').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.deepEqual(await page.evaluate(() => (window as any).__jh.clicks), [{ who: { id: 'host', name: 'You' }, name: 'Galaxy', count: 1, diamonds: 1 }]);

    // Leaves out animations that come from CSS keyframes, so the page's standing effects are not
    // counted and a pop started from script is. A running CSS transition would be counted as well.
    const pops = () => page.evaluate(() => document.getAnimations().filter((a) => !(a instanceof CSSAnimation)).length);
    await page.evaluate(() => (window as any).__jh.hud.flashGift('Thumbs Up'));
    assert.equal(await pops(), 0, 'the 13th row pops nothing');
    // The gift name is matched without regard to capitals or surrounding spaces: ' ROSE ' finds
    // the button whose data-g is 'rose'.
    await page.evaluate(() => (window as any).__jh.hud.flashGift(' ROSE '));
    assert.equal(await pops(), 1);
    const target = await page.evaluate(() => document.getAnimations().filter((a) => !(a instanceof CSSAnimation))
      .map((a) => (a.effect as KeyframeEffect).target?.getAttribute('data-g')));
    assert.deepEqual(target, ['rose']);
    // A combo's taps restart the one pop: a busy room never piles effects up on a tile.
    await page.evaluate(() => { for (let i = 0; i < 50; i++) (window as any).__jh.hud.flashGift('Rose'); });
    assert.equal(await pops(), 1);
    await page.evaluate(() => {
      const j = (window as any).__jh;
      // The bar is drawn anew from the replaced list, so its twelve buttons become one. The
      // picture is stored under the gift's name in lower case, the form used for looking it up.
      j.game.CFG.gifts = [{ name: 'Rose', prank: 'nope' }];
      j.game.GIFTIMG.set('rose', 'http://127.0.0.1/not-secure.png');
      j.hud.renderGiftBar();
    });
    assert.deepEqual(await page.$$eval('#gifts .gb', (els) => els.map((e) => [e.querySelector('img'), e.textContent])), [[null, '🌹🍌 peel']],
      'an unknown prank shows as the peel, a picture that is not https is not used');
    await page.close();
  });

  test('a hostile name shows as text in the feed, banner, crown and gift bar', async () => {
    const page = await open();
    await page.evaluate((name) => {
      const j = (window as any).__jh;
      const v = { id: 'h', name: j.cleanName(name) };
      j.feedLine(j.game, v, j.html`👑 ${j.bold(v.name)} is here`, j.html`👑 ${j.bold(v.name)} وصل`);
      j.banner(j.game, v.name, `${v.name} won`, `${v.name} فاز`);
      j.supp(j.game, v, 10);
      // The gift's name goes in uncleaned, unlike the viewer's. The title must then hold the whole
      // string as it is, which works only if its quotes and angle brackets stay part of the
      // attribute's value.
      j.game.CFG.gifts = [{ name: name, prank: 'tv' }];
      // The address begins with https, so it is accepted as a picture, and the quote in it must
      // stay inside src. If it ended the attribute, the check for elements with onerror would find
      // one.
      j.game.GIFTIMG.set(name.toLowerCase(), 'https://x.test/a.png" onerror="window.pwned=2');
      j.hud.renderGiftBar();
      j.play(0.2);
    }, HOSTILE);
    assert.equal(await page.textContent('#feed .fi b'), SHOWN);
    assert.equal(await page.textContent('#banner .b1'), SHOWN);
    assert.equal(await page.textContent('#kingName'), SHOWN);
    assert.equal(await page.isVisible('#king'), true);
    assert.equal(await page.getAttribute('#gifts .gb', 'title'), `${HOSTILE} → TV chaos`);
    assert.equal(await page.getAttribute('#gifts .gb img', 'src'), 'https://x.test/a.png" onerror="window.pwned=2');
    assert.equal(await page.evaluate(() => document.querySelectorAll('#hud img:not(#logo):not(#aImg):not(#gifts img)').length), 0, 'no picture made of a name');
    assert.equal(await page.evaluate(() => document.querySelectorAll('[onerror]').length), 0);
    // The limit of 18 is the 17 letters kept from a long name plus the "…" that marks the cut.
    assert.ok(!SHOWN.includes('\u202E') && SHOWN.length <= 18);
    // Gives timers and the failing picture a moment to act before looking at window.pwned, which
    // would be set if any of the text had run as script.
    await page.clock.runFor(1000);
    assert.equal(await page.evaluate(() => (window as any).pwned), undefined);
    await page.close();
  });

  test('HUD values reach the page; headless writes nothing', async () => {
    const page = await open();
    await page.evaluate(() => {
      const j = (window as any).__jh;
      // The expected texts follow from these values: 500 of 1000 likes fills the bar to 50%, two
      // jobs make two waiting pranks, and lastLang 'en' picks the English wording.
      j.game.G.anger = 80; j.game.G.dayT = 270; j.game.G.jobs = [{}, {}]; j.game.G.likeVote = 500; j.game.G.lastLang = 'en';
      j.play(0.2);
    });
    const read = () => page.evaluate(() => ({
      pct: document.getElementById('aPct')!.textContent,
      cls: document.getElementById('anger')!.className,
      day: document.getElementById('day')!.textContent,
      likes: document.getElementById('likes')!.textContent,
      fill: document.getElementById('lkfill')!.style.width,
      queue: document.getElementById('queue')!.textContent,
      queueShown: !document.getElementById('queue')!.classList.contains('hid'),
    }));
    assert.deepEqual(await read(), {
      pct: '80%', cls: 'l5 hot', day: '🌙 DAY 1 · 18:00', likes: '❤️ 500 / 1000 likes → VOTE 🗳️', fill: '50%',
      queue: '2 PRANKS WAITING · مقالب بالانتظار', queueShown: true,
    });
    // The game is paused here, so the new anger is brought to the page by calling hudNow directly
    // and not by playing on.
    await page.evaluate(() => { const j = (window as any).__jh; j.game.G.paused = true; j.game.G.youWins = 0; j.game.G.anger = 10; j.hud.hudNow(); });
    assert.equal((await read()).cls, 'l1', 'a forced refresh while paused');
    await page.close();

    const quiet = await open('?headless');
    await quiet.evaluate(() => {
      const j = (window as any).__jh;
      j.feedLine(j.game, { id: 'a', name: 'A' }, j.html`x`, j.html`y`);
      j.banner(j.game, 'B');
      j.hud.flashGift('Rose');
      j.play(0.2);
    });
    // Feed, banner, gift pop and played time have all been tried by now, and the HUD layer must
    // still have no children.
    assert.equal(await quiet.evaluate(() => document.getElementById('hud')!.childElementCount), 0);
    await quiet.close();
    assert.deepEqual(errors, []);
  });

  test('on the game page: the layer, the gift bar, the first banner going by game time, a hostile crown as text', async () => {
    // Opened from the context and not through open, so this page runs on the real clock. Its
    // errors go into a list of its own.
    const page = await ctx.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.goto(rig().server.url('/w/jestro?nodock'));
    await page.waitForFunction(() => (window as any).JT);
    assert.equal(await page.locator('#hud #gifts .gb').count(), 12);
    assert.equal(await page.textContent('#banner .b1'), 'DAY 1');
    assert.equal(await page.getAttribute('#banner', 'class'), 'show');
    await page.evaluate((name) => {
      const jt = (window as any).JT;
      // Freezing stops the page's own game time, so the 6 s stepped by sim are what ends the first
      // banner.
      jt.freeze = true;
      jt.onFollow({ id: 'h', name });
      jt.sim(6);
    }, HOSTILE);
    await page.waitForFunction(() => document.getElementById('banner')!.className === '');
    await page.waitForFunction(() => !document.getElementById('king')!.classList.contains('hid'));
    assert.equal(await page.textContent('#kingName'), SHOWN);
    assert.equal(await page.textContent('#kingT'), 'ملك النرفزة');
    assert.equal(await page.evaluate(() => (window as any).pwned), undefined);
    assert.deepEqual(pageErrors, []);
    await page.close();
  });

  test('in the app, a setting and a score reset show at once while the game stands still', async () => {
    const page = await ctx.newPage();
    await page.goto(rig().server.url('/w/jestro?app&preview'));
    await page.waitForFunction(() => (window as any).JT);
    // The first configuration arrives by the route.
    await page.waitForFunction(() => document.getElementById('likes')!.textContent!.includes('٨٠٠'));
    // The wins are written straight into the state while the game is held, so the page does not
    // show them yet. They appear below because the new setting makes the HUD refresh as a whole.
    const t0 = await page.evaluate(() => { const jt = (window as any).JT; jt.freeze = true; jt.G.youWins = 4; jt.G.zebWins = 2; return jt.G.t; });
    rig().server.broadcast('jestrocfg', { cfg: { likesVote: 300 } }, 'jestro');
    await page.waitForFunction(() => document.getElementById('likes')!.textContent === '❤️ ٠ / ٣٠٠ لايك ← تصويت 🗳️');
    assert.deepEqual([await page.textContent('#sZEB'), await page.textContent('#sYou')], ['2', '4'], 'the setting refreshed it all');
    rig().server.broadcast('jestrocmd', { cmd: 'resetScore' }, 'jestro');
    await page.waitForFunction(() => document.getElementById('sYou')!.textContent === '0' && document.getElementById('sZEB')!.textContent === '0');
    // Equal game time proves that both updates came from the messages themselves and not from a
    // step of the game.
    assert.equal(await page.evaluate(() => (window as any).JT.G.t), t0, 'no game time passed');
    await page.close();
  });
});
