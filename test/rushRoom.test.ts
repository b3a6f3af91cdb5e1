// The runner's control room and gift bar in the real browser, served by the real widget server:
// the keys, the fields and their save, the gift editor with outside names, the gift bar's clicks
// and flashes, and in-app mode. Game time moves only through KUVO. Every other host is blocked.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

/**
 * Decided at load time, since the describe options need the skip reason at once; the same value is
 * handed to the rig that supplies browser and server.
 */
const found = browserOrSkip();

/**
 * The errors array keeps filling while the page lives, so tests compare it at their end. The
 * context is returned so that a test can open a second page on the same storage.
 */
interface Opened { page: Page; errors: string[]; ctx: BrowserContext }
type K = Record<string, any>;

/**
 * A missing element counts as not shown, as does one with display none or opacity 0. The style is
 * the element's own: a parent made transparent would go unnoticed, and a fade that has begun but
 * not ended still counts as shown.
 */
const shown = (page: Page, id: string): Promise<boolean> => page.evaluate((i) => {
  const e = document.getElementById(i);
  return !!e && getComputedStyle(e).display !== 'none' && getComputedStyle(e).opacity !== '0';
}, id);

describe('runner control room in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  const rig = suiteRig(found);
  // A function and not a constant, because the server's address is looked up through the rig when
  // a request is checked, not while the suite is being declared.
  const loopbackOf = () => new URL(rig().server.url('/')).host;

  // Opens the widget and returns once the game is reachable. Without a context it makes a new one,
  // whose localStorage is empty; a context passed in keeps its saved settings and the host block
  // it got when it was made here.
  async function open(query: string, o: { ctx?: BrowserContext; stored?: unknown } = {}): Promise<Opened> {
    let ctx = o.ctx;
    if (!ctx) {
      ctx = await rig().browser.newContext({ viewport: { width: 540, height: 960 } });
      await ctx.route((u) => u.host !== loopbackOf(), (r) => r.abort());
    }
    const errors: string[] = [];
    const page = await ctx.newPage();
    page.on('console', (m) => {
      // The address is added to the text because a failed load does not name its URL in the
      // message; the in-app test filters on it. A missing favicon is ignored.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`${m.text()} ${m.location().url}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    // Functions sent by page.evaluate may carry __name calls added by the TypeScript transform;
    // without this identity function they would throw in the page.
    await page.addInitScript('window.__name = (f) => f');
    // Stringified twice: the inner call makes the JSON that is stored, the outer one turns that
    // text into a quoted literal for the script. Init scripts run at each load, so reloading such
    // a page would put this record back over anything saved since.
    if (o.stored !== undefined) await page.addInitScript(`localStorage.setItem('zebrush.cfg', ${JSON.stringify(JSON.stringify(o.stored))})`);
    await page.goto(rig().server.url('/w/rush' + query));
    // The tests reach into KUVO right after opening, so the page must have defined it. After five
    // seconds this throws and the test fails here.
    await page.waitForFunction(() => 'KUVO' in window, null, { timeout: 5000 });
    return { page, errors, ctx };
  }

  // Reads what was really written to storage, not the game's copy. With nothing saved it gives an
  // empty object, so a missing setting shows up as undefined in the comparison.
  const stored = (page: Page): Promise<K> => page.evaluate(() => JSON.parse(localStorage.getItem('zebrush.cfg') ?? '{}'));

  test('P opens and closes the room except while typing in a field; the gear shows on pointer movement and F hides it', async () => {
    const { page, errors } = await open('?headless');
    assert.equal(await shown(page, 'panel'), false, 'hidden at load');
    await page.keyboard.press('p');
    assert.equal(await shown(page, 'panel'), true);
    await page.focus('#wsUrl');
    // Typed key by key, unlike fill, so the page's key handler sees the p at the end of the
    // address.
    await page.keyboard.type('ws://127.0.0.1:21213/p');
    assert.equal(await shown(page, 'panel'), true, 'typing p into the address leaves the room open');
    assert.equal(await page.inputValue('#wsUrl'), 'ws://127.0.0.1:21213/p');
    await page.focus('#giftRows select');
    await page.keyboard.press('P');
    assert.equal(await shown(page, 'panel'), true, 'nor in a choice');
    // Takes the focus off the select; otherwise the next P would be ignored like the one before
    // it.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('P');
    assert.equal(await shown(page, 'panel'), false);

    await page.mouse.move(200, 300);
    await page.mouse.move(210, 310);
    await page.waitForFunction(() => document.getElementById('gear')!.classList.contains('on'));
    await page.keyboard.press('f');
    assert.equal(await page.evaluate(() => document.getElementById('gear')!.classList.contains('on')), false);
    // F has just hidden the gear, so the pointer moves again before the click.
    await page.mouse.move(220, 320);
    await page.click('#gear');
    assert.equal(await shown(page, 'panel'), true, 'the gear opens the room');
    await page.click('#pClose');
    assert.equal(await shown(page, 'panel'), false);
    assert.equal(await page.evaluate(() => document.getElementById('panel')!.parentElement === document.body), true, 'outside the stage');
    assert.deepEqual(errors, []);
  });

  test('Connect saves the trimmed address and opens nothing off this computer or the LAN', async () => {
    const { page, errors } = await open('?headless');
    await page.keyboard.press('p');
    assert.equal(await page.textContent('#connStatus'), 'Not connected');
    // A host name that is neither this computer nor a LAN address, with spaces at both ends to
    // test the trimming.
    await page.fill('#wsUrl', '  ws://relay.example.com:21213/  ');
    await page.click('#btnConnect');
    // The context's route does not intercept WebSockets, so the block on other hosts proves
    // nothing here. The connection object is read instead: no socket, and no retry waiting to open
    // one later.
    const got = await page.evaluate(() => {
      const conn = (window as unknown as { KUVO: K }).KUVO.LIVE.relay.conn;
      const pill = document.getElementById('connStatus')!;
      return { text: pill.textContent, cls: pill.className, ws: conn.ws === null, retry: conn.retry === null };
    });
    assert.deepEqual(got, { text: 'Address not valid', cls: 'err', ws: true, retry: true });
    // The refused address is saved all the same, without its spaces.
    assert.equal((await stored(page)).wsUrl, 'ws://relay.example.com:21213/');
    await page.click('#btnDisconnect');
    assert.equal(await page.textContent('#connStatus'), 'Not connected');
    assert.deepEqual(errors, []);
  });

  test('GAME fields take their fallbacks and bounds, reach the game at once and are saved', async () => {
    // The context is kept for the second page further down, which must find the same localStorage.
    const { page, errors, ctx } = await open('?headless');
    await page.keyboard.press('p');
    const cases: Array<[string, string, string, string, number]> = [
      // field, typed, shown after, setting, value
      ['#coinGoal', '50', '100', 'coinGoal', 100],
      ['#roundMin', '0', '10', 'roundMinutes', 10],
      ['#likesPer', '3', '5', 'likesPerAttack', 5],
    ];
    for (const [sel, typed, after, key, want] of cases) {
      // fill raises an input event but not a change event, so the next line sends the change that
      // these fields react to. Typing 50 as the coin goal must then give 100 in the field, in the
      // game and in storage.
      await page.fill(sel, typed);
      await page.dispatchEvent(sel, 'change');
      assert.equal(await page.inputValue(sel), after, sel);
      assert.equal(await page.evaluate((k) => (window as unknown as { KUVO: K }).KUVO.G.cfg[k], key), want, `${key} in the game`);
      assert.equal((await stored(page))[key], want, `${key} saved`);
    }
    await page.fill('#aiSkill', '9');
    await page.dispatchEvent('#aiSkill', 'input');
    assert.equal(await page.textContent('#aiSkillV'), '9');
    await page.uncheck('#music');
    // A fraction is cut down to a whole number, not rounded: 2.7 becomes 2.
    await page.fill('#gp0', '2.7');
    await page.dispatchEvent('#gp0', 'change');
    assert.equal(await page.inputValue('#gp0'), '2');
    const saved = await stored(page);
    assert.deepEqual([saved.aiSkill, saved.music, saved.gifts[0].per], [9, false, 2]);

    // A fresh load reads the saved record back through the settings schema.
    const again = await open('?headless', { ctx });
    await again.page.keyboard.press('p');
    // Field values are strings, so the checkbox state is turned into one too and added last; the
    // expected list therefore ends in 'false'.
    const back = await again.page.evaluate(() => ['coinGoal', 'roundMin', 'likesPer', 'aiSkill', 'gp0'].map((id) => (document.getElementById(id) as HTMLInputElement).value)
      .concat(String((document.getElementById('music') as HTMLInputElement).checked)));
    assert.deepEqual(back, ['100', '10', '5', '9', '2', 'false']);
    assert.deepEqual([...errors, ...again.errors], []);
  });

  test('a hostile gift name stays text in the editor, the gift bar and its tooltip, cut to 60 characters', async () => {
    const { page, errors } = await open('');
    await page.keyboard.press('p');
    // The tag is 38 characters long, so it survives the cut at 60 whole, followed by 22 of the 40
    // x's. A cut through the tag would make the test pass for the wrong reason.
    const evil = '<img src=x onerror="window.__pwned=1">' + 'x'.repeat(40);
    // The input event raised by fill is enough for a name; no change event is sent here.
    await page.fill('#gn0', evil);
    // Two signs of parsed markup are read: img elements in the button or the editor, and the
    // global that the handler would set.
    const got = await page.evaluate(() => {
      const b = document.getElementById('gb0')!;
      return {
        field: (document.getElementById('gn0') as HTMLInputElement).value, bar: b.querySelector('.gn')!.textContent, title: b.title,
        key: b.dataset.g, imgs: document.querySelectorAll('#gb0 img, #giftRows img').length, pwned: 'pwned' in window,
      };
    });
    const cutName = evil.slice(0, 60);
    // The button's data key is the cut name in lower case, while the field, label and tooltip keep
    // the case as typed.
    assert.deepEqual(got, { field: cutName, bar: cutName, title: `Send ${cutName} as a test viewer`, key: cutName.toLowerCase(), imgs: 0, pwned: false });
    assert.equal((await stored(page)).gifts[0].name, cutName);
    assert.deepEqual(errors, []);
  });

  test('ten gift rows make ten buttons, eight shown; editor rows follow add, remove and restore', async () => {
    // Row 3 alone has a support attack, so its button is the one checked for the "sup" class
    // below.
    const rows = Array.from({ length: 10 }, (_, i) => ({ name: `Gift ${i}`, attack: i === 3 ? 'shield' : 'hand', per: 1 }));
    const { page, errors } = await open('', { stored: { v: 14, gifts: rows } });
    // One boolean per button, in bar order: the length counts the buttons made, the true values
    // those on display.
    const bar = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#gifts .gb')].map((b) => getComputedStyle(b).display !== 'none'));
    const visible = await bar();
    assert.equal(visible.length, 10);
    assert.equal(visible.filter(Boolean).length, 8);
    assert.deepEqual(visible.slice(8), [false, false]);
    // Positions are taken as fractions of the stage's height, measured from its top, so the limits
    // do not depend on the size at which the stage is shown. The eighth button, gb7, is the last
    // visible one.
    const ends = await page.evaluate(() => {
      const s = document.getElementById('stage')!.getBoundingClientRect();
      const last = document.getElementById('gb7')!.getBoundingClientRect();
      return [(document.getElementById('gb0')!.getBoundingClientRect().top - s.top) / s.height, (last.bottom - s.top) / s.height];
    });
    assert.ok(Math.abs(ends[0]! - 0.392) < 0.005 && ends[1]! < 0.612, `the bar spans ${ends}, above the comment box`);
    assert.ok(await page.evaluate(() => document.getElementById('gb3')!.classList.contains('sup')), 'a support kind shows teal');

    await page.keyboard.press('p');
    await page.click('#addGift');
    assert.equal((await bar()).length, 11);
    // A new row goes to the end of the list and is saved at once, without a further change event.
    assert.deepEqual((await stored(page)).gifts.at(-1), { name: 'New gift', attack: 'hand', per: 1 });
    // Removing the first row moves the others up and renumbers their ids: gn0 now belongs to "Gift
    // 1", and 11 rows become 10.
    await page.click('#giftRows .grow:first-child button');
    assert.equal(await page.inputValue('#gn0'), 'Gift 1');
    assert.equal((await stored(page)).gifts.length, 10);
    await page.selectOption('#ga0', 'train');
    assert.equal(await page.textContent('#gb0 .ga'), '🚆 train');
    // Restoring replaces the whole list with the 12 default rows; the ten loaded from storage are
    // not kept beside them.
    await page.click('#resetGifts');
    assert.equal((await bar()).length, 12);
    assert.equal(await page.inputValue('#gn0'), 'Rose');
    assert.deepEqual(errors, []);
  });

  test('a gift-bar click sends the gift as You, shows its toast and flashes its button', async () => {
    const { page, errors } = await open('');
    // The animations are read straight after this click, before the wait for the toast, because a
    // short flash could be over by then.
    await page.click('#gb0');
    // The flash is the button's own animation; the pointer's hover runs a CSS transition beside it.
    const flashes = await page.evaluate(() => ['gb0', 'gb1'].map((id) => document.getElementById(id)!.getAnimations().filter((a) => !(a instanceof CSSTransition)).length));
    // The card waits while the round's banner shows.
    await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('show'), null, { timeout: 10000 });
    const got = await page.evaluate(() => ({
      name: document.getElementById('tNm')!.textContent,
      board: [...(window as unknown as { KUVO: K }).KUVO.G.board.values()].map((p: K) => p.who.id),
    }));
    // One running animation on the clicked button and none on its neighbour. The sender is
    // host:you, a different id from the test:you that the room's test buttons use.
    assert.deepEqual({ ...got, flashes }, { name: 'You', board: ['host:you'], flashes: [1, 0] });
    assert.deepEqual(errors, []);
  });

  test('test buttons: a gift for the first row of its attack, the Arabic viewer, a new round that closes the room', async () => {
    const { page, errors } = await open('?headless');
    await page.keyboard.press('p');
    // Moves the first row, Rose, to another attack before the button is pressed, so the outcome
    // shows which row was used.
    await page.selectOption('#ga0', 'train');
    await page.click('#t_rose1');
    // With "Rose" on the train, the block button has no barrier row left but its own fallback.
    const feed = await page.evaluate(() => (window as unknown as { KUVO: K }).KUVO.LIVE.a.feed.map((f: K) => f.html).join('\n'));
    // The feed holds HTML, hence the closing tag in the pattern. One Rose must now bring one
    // train, as its changed row says.
    assert.match(feed, /You \(test\)<\/b> sent 1 Rose → 1 train incoming/);
    await page.click('#t_ar');
    await page.click('#t_likes');
    const got = await page.evaluate(() => {
      const a = (window as unknown as { KUVO: K }).KUVO.LIVE.a;
      return { users: [...a.users.keys()], tests: document.querySelectorAll('#testGrid button').length };
    });
    assert.equal(got.tests, 22);
    // Gift and likes come from one viewer and the Arabic test from another, so three clicks leave
    // two users. Sorting makes the check independent of the order in which they arrived.
    assert.deepEqual(got.users.sort(), ['test:ar', 'test:you']);
    // Marks the round as ended by hand, so that the null read afterwards shows that the button
    // really started a new one.
    await page.evaluate(() => { (window as unknown as { KUVO: K }).KUVO.G.over = 'down'; });
    await page.click('#btnNewRound');
    assert.deepEqual([await shown(page, 'panel'), await page.evaluate(() => (window as unknown as { KUVO: K }).KUVO.G.over)], [false, null]);
    assert.deepEqual(errors, []);
  });

  test('in-app mode shows no gear and no room, and P opens nothing', async () => {
    const { page, errors } = await open('?app&headless');
    // The same kind of movement makes the gear appear in the ordinary mode, so its absence here is
    // not for want of a pointer.
    await page.mouse.move(200, 300);
    await page.mouse.move(220, 320);
    await page.keyboard.press('p');
    assert.deepEqual([await shown(page, 'gear'), await shown(page, 'panel')], [false, false]);
    // Errors that mention /api/rush or /events are tolerated in this mode; anything else still
    // fails the test. The filter works because open adds the URL to each console error.
    assert.deepEqual(errors.filter((e) => !e.includes('/api/rush') && !e.includes('/events')), []);
  });
});
