// The prank house's control room in the real browser against the real widget server, the page
// opened by itself: typed settings as stored, the relay link against a loopback socket, the test
// buttons, the gift-row editor, the score reset and the P key. Nothing leaves loopback.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { JESTRO_DEFAULT_GIFTS } from '../app/src/shared/games.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { openOwnJestro, suiteRig } from './helpers/gameRig.ts';

/**
 * The lookup gives either a skip reason or what the rig needs to start a browser. A reason is
 * passed on as the suite's skip option, so the tests are reported as skipped instead of failing.
 */
const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

/** The pranks a 1-diamond gift with no row of its own turns into. */
const ROSE_PRANKS = ['banana', 'puddle', 'cans', 'stink', 'gum'];

describe('prank-house control room in the browser', { skip }, () => {
  // The rig is called as a function inside open, while a test runs, and not here while the suite
  // is still being declared.
  const rig = suiteRig(found, { api: {} });
  // Each page opened below reports into this one list, so the check in the after hook covers the
  // whole suite and does not tell which test made the request.
  const foreign: string[] = [];

  after(() => {
    assert.deepEqual(foreign, [], 'nothing leaves loopback');
  });

  /** A page of its own context (storage starts empty), every host but loopback blocked. */
  const open = (query = '', viewport?: { width: number; height: number }) =>
    openOwnJestro(rig(), foreign, query, viewport ? { viewport } : {});

  /** The page with the control room opened by the P key. */
  async function room(query = ''): Promise<{ page: Page; errors: string[] }> {
    // The panel starts hidden at the default window size, so one press shows it. Waiting for the
    // hidden attribute to go matters because Playwright's fill and click need visible elements.
    const o = await open(query);
    await o.page.keyboard.press('p');
    await o.page.waitForSelector('#panel:not([hidden])');
    return o;
  }

  // Reads the settings afresh on each call, so a test sees what the page has written by then. With
  // nothing stored the fallback text parses to null, and reading a key of the result throws.
  const stored = async (page: Page): Promise<Record<string, any>> =>
    JSON.parse((await page.evaluate(() => localStorage.getItem('jestro.cfg'))) ?? 'null');

  /** Types into a field and commits it, as leaving the field does. */
  async function commit(page: Page, id: string, text: string): Promise<void> {
    // Playwright's fill raises an input event but leaves the focus in the field, so the change
    // event that a user causes by leaving has to be sent by hand.
    await page.fill(`#${id}`, text);
    await page.$eval(`#${id}`, (el) => el.dispatchEvent(new Event('change', { bubbles: true })));
  }

  test('typed settings are stored held to their ranges, shown as stored, and read back after a reload', async () => {
    const { page, errors } = await room();
    // Each case holds a field id, the typed text, the stored keys to check and the text then
    // shown. Zero brings back a fallback, while another number out of range moves to the nearer
    // end: for dayMin 0 gives 6, 90 gives 60 and 1 gives 2. An empty dayMin counts as zero. A
    // change of doorOpen also writes doorClose at 1.1 times its value, so 0.38 gives 0.418.
    const cases: Array<[string, string, Record<string, unknown>, string]> = [
      ['dayMin', '0', { dayMin: 6 }, '6'],
      ['dayMin', '', { dayMin: 6 }, '6'],
      ['dayMin', '90', { dayMin: 60 }, '60'],
      ['dayMin', '1', { dayMin: 2 }, '2'],
      ['dayMin', '12.5', { dayMin: 12.5 }, '12.5'],
      ['angerMul', '0', { angerMul: 1 }, '1'],
      ['angerMul', '9', { angerMul: 4 }, '4'],
      ['doorOpen', '1', { doorOpen: 1, doorClose: 1.1 }, '1'],
      ['doorOpen', '0', { doorOpen: 0.38, doorClose: 0.418 }, '0.38'],
      ['voteSec', '100', { voteSec: 60 }, '60'],
      // shown and stored, though no rule reads them
      ['voteGap', '200', { voteGap: 200 }, '200'],
      ['voteGap', '5', { voteGap: 15 }, '15'],
      ['likesPer', '500', { likesPer: 500 }, '500'],
      ['likesPer', '0', { likesPer: 30 }, '30'],
    ];
    // The cases run in order on one page, and the last one for a field is what the reload check
    // further down expects: 12.5 for dayMin, 0.38 for doorOpen, 15 for voteGap. Reordering them
    // changes that check.
    for (const [id, text, want, shown] of cases) {
      await commit(page, id, text);
      const got = await stored(page);
      // Only the listed keys are compared, and strictly, so a number stored as text would fail.
      for (const [k, v] of Object.entries(want)) assert.equal(got[k], v, `${id} "${text}" → ${k}`);
      assert.equal(await page.inputValue(`#${id}`), shown, `${id} "${text}" shown`);
    }

    // choices, ticks and sliders
    await page.selectOption('#diff', 'hard');
    await page.uncheck('#voting');
    // Field ids and stored keys differ here: demoMode is stored as demo and snd as sound.
    await page.check('#demoMode');
    await page.uncheck('#snd');
    // Setting a slider's value from script raises no event, so the input event is sent by hand.
    // The page stores on input here, where the typed fields above are committed with change.
    await page.$eval('#zebSpeed', (el: HTMLInputElement) => { el.value = '1.25'; el.dispatchEvent(new Event('input', { bubbles: true })); });
    await page.$eval('#vVol', (el: HTMLInputElement) => { el.value = '0.5'; el.dispatchEvent(new Event('input', { bubbles: true })); });
    const got = await stored(page);
    assert.deepEqual([got.diff, got.voting, got.demo, got.sound, got.zebSpeed, got.vVol], ['hard', false, true, false, 1.25, 0.5]);
    assert.equal(got.skSpeed, 1, 'no control writes the prankster speed');
    assert.equal(await page.$('#skSpeed'), null);

    // A reload keeps the context and with it the local storage, so the fields must now be filled
    // from the stored record. The JT global appearing is the sign that the page's script has run.
    await page.reload();
    await page.waitForFunction(() => 'JT' in window);
    // A checkbox keeps the same value whether ticked or not, so checked is read for it. The choice
    // list is cast to an input as well, which does no harm because it also has type and value.
    const fields = await page.evaluate(() => ['dayMin', 'doorOpen', 'voteGap', 'diff', 'zebSpeed', 'vVol', 'voting', 'snd'].map((id) => {
      const el = document.getElementById(id) as HTMLInputElement;
      return el.type === 'checkbox' ? el.checked : el.value;
    }));
    assert.deepEqual(fields, ['12.5', '0.38', '15', 'hard', '1.25', '0.5', false, false]);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('Connect dials the typed loopback relay and Disconnect closes it; an address outside the rule is refused', async () => {
    // Port 0 lets the system pick a free port. It is known only once the server listens, hence the
    // wait before address() is read.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => wss.once('listening', () => r()));
    // Holds each connection the relay accepted, so its length tells whether the page dialled at
    // all.
    const socks: WebSocket[] = [];
    wss.on('connection', (s) => socks.push(s));
    const port = (wss.address() as AddressInfo).port;
    try {
      const { page, errors } = await room();
      const url = `ws://127.0.0.1:${port}/`;
      // The spaces around the address are there for the trim check below.
      await page.fill('#wsUrl', `  ${url}  `);
      await page.click('#btnConnect');
      await page.waitForFunction(() => document.getElementById('connStatus')!.textContent === 'Live', null, { timeout: 5000 });
      assert.equal(socks.length, 1);
      assert.equal((await stored(page)).wsUrl, url, 'stored trimmed');
      socks[0]!.send(JSON.stringify({ event: 'gift', data: { giftName: 'Rose' } }));
      await page.waitForFunction(() => (window as any).JT.game.received.length === 1);

      // The listener is attached before the click. Attached afterwards, it could miss the close
      // event and the await would never end.
      const closed = new Promise<void>((r) => socks[0]!.once('close', () => r()));
      await page.click('#btnDisconnect');
      await closed;
      assert.equal(await page.textContent('#connStatus'), 'Not connected');

      // reachable on loopback, but not a relay address by the rule: never dialled
      for (const bad of [`http://127.0.0.1:${port}/`, `ws://me:pw@127.0.0.1:${port}/`]) {
        // The first address has another scheme than the relay's, the second carries a user name
        // and password. Both point to the live port, so a dial would reach the server and could be
        // counted.
        await page.fill('#wsUrl', bad);
        await page.click('#btnConnect');
        assert.equal(await page.textContent('#connStatus'), 'Bad address', bad);
      }
      // Dialling is asynchronous, so the count is taken again only after a pause in which a late
      // connection could still arrive.
      await page.waitForTimeout(300);
      assert.equal(socks.length, 1, 'no second connection');
      assert.deepEqual(errors, []);
      await page.close();
    } finally {
      // Runs after a failed assertion too. A server left listening would keep the test process
      // from ending.
      wss.close();
    }
  });

  test('a test button plants the prank on its label, also when no gift row maps it', async () => {
    const { page, errors } = await room();
    // With the game frozen a planted job stays in the list until it is read, instead of being
    // taken up by the prankster.
    await page.evaluate(() => { (window as any).JT.freeze = true; });
    assert.equal(await page.locator('#simBtns button').count(), 30);
    const press = async (sim: string) => {
      // Emptying the array in place keeps the object the game itself holds and leaves just the
      // jobs of the press that follows.
      await page.evaluate(() => { (window as any).JT.G.jobs.length = 0; });
      await page.click(`#simBtns [data-sim="${sim}"]`);
      // A job is named by its object, or by its kind when it has none.
      return page.evaluate(() => (window as any).JT.G.jobs.map((j: any) => [j.obj ?? j.kind, j.owner?.name]));
    };
    assert.deepEqual(await press('fridge'), [['fridge', 'You (test)']]);
    assert.deepEqual(await press('tv'), [['tv', 'You (test)']]);

    // "Finger Heart" (row 1) maps the fridge, "Rose" (row 0) the banana: both rows removed
    await page.click('#giftRows [data-rm="1"]');
    // Row numbers are positions in the list, so row 1 goes first. Removing row 0 first would move
    // "Finger Heart" up to 0, and the second click would hit the row after it.
    await page.click('#giftRows [data-rm="0"]');
    const left = (await stored(page)).gifts as Array<{ name: string; prank: string }>;
    assert.ok(!left.some((r) => r.prank === 'fridge' || r.name === 'Rose'));
    assert.deepEqual(await press('fridge'), [['fridge', 'You (test)']]);
    // a 1-diamond gift with no row is the banana family
    const rose = await press('rose1');
    assert.equal(rose.length, 1);
    // Any one of the five is accepted, while the feed line checked next shows the banana whichever
    // of them was planted.
    assert.ok(ROSE_PRANKS.includes(rose[0]![0]), String(rose[0]![0]));
    assert.match(await page.textContent('#feed') ?? '', /You \(test\) sent 1 Rose → 🍌/);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the gift-row editor: rename, prank, add, remove and restore the defaults; a hostile name stays text', async () => {
    const { page, errors } = await room();
    // Counts anew on each call, because the editor's rows change with add, remove and restore.
    const rows = () => page.locator('#giftRows .grow').count();
    assert.equal(await rows(), JESTRO_DEFAULT_GIFTS.length);
    // The 32 default rows are numbered from 0, so 31 is the last one and an added row becomes 32.
    assert.equal(await page.inputValue('#gn31'), 'Lion');
    await commit(page, 'gn31', 'Tiger');
    // Playwright's selectOption raises the input and change events itself, so no commit is needed
    // as for the name.
    await page.selectOption('#gp0', 'tv');
    await page.click('#addGift');
    let gifts = (await stored(page)).gifts;
    // Renaming keeps the row's prank and changing the prank keeps its name. The new row is
    // appended with a name and prank of its own, which makes 33.
    assert.deepEqual([gifts[31], gifts[0], gifts[32], gifts.length], [
      { name: 'Tiger', prank: 'order' }, { name: 'Rose', prank: 'tv' }, { name: 'New gift', prank: 'banana' }, 33,
    ]);
    assert.equal(await rows(), 33);
    // the gift bar follows the first row
    assert.match(await page.getAttribute('#gifts .gb[data-i="0"]', 'title') ?? '', /TV/);

    await page.click('#resetGifts');
    gifts = (await stored(page)).gifts;
    assert.deepEqual(gifts, JESTRO_DEFAULT_GIFTS.map((g) => ({ ...g })));
    assert.equal(await page.inputValue('#gn31'), 'Lion');
    assert.equal(await rows(), 32);

    // The quote and bracket at the start would end an attribute value, and the image would then
    // run its handler, if the name were put into the page as markup.
    const hostile = '"><img src=x onerror="window.pwned=1">';
    await commit(page, 'gn0', hostile);
    // The reload makes the page build both the editor and the gift bar from the stored name, not
    // from what was typed.
    await page.reload();
    await page.waitForFunction(() => 'JT' in window);
    assert.equal(await page.inputValue('#gn0'), hostile);
    // Counts image elements in both places that show the name, reads the title for the exact text,
    // and looks for the global the handler would set.
    const seen = await page.evaluate(() => ({
      imgs: document.querySelectorAll('#giftRows img, #gifts img').length,
      title: document.querySelector('#gifts .gb[data-i="0"]')!.getAttribute('title'),
      pwned: (window as any).pwned,
    }));
    assert.deepEqual([seen.imgs, seen.pwned], [0, undefined]);
    assert.ok(seen.title?.startsWith(`${hostile} → `), String(seen.title));
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('Reset score while paused: stored at once, the score box keeps the old counts until the game runs', async () => {
    const { page, errors } = await room();
    // The wins are set straight on the game state. The box follows only when the page next
    // refreshes it, so the next line waits for that.
    await page.evaluate(() => { const J = (window as any).JT; J.G.zebWins = 3; J.G.youWins = 2; });
    await page.waitForFunction(() => document.getElementById('sZEB')!.textContent === '3');
    await page.click('#btnPause');
    assert.equal(await page.evaluate(() => (window as any).JT.G.paused), true);
    await page.click('#btnReset');
    assert.equal(await page.evaluate(() => localStorage.getItem('jestro.score')), '{"zeb":0,"you":0}');
    // Leaves time for a refresh that must not happen: the stored score is already zero while the
    // box still shows 3 and 2.
    await page.waitForTimeout(400);
    assert.deepEqual(await page.evaluate(() => [document.getElementById('sZEB')!.textContent, document.getElementById('sYou')!.textContent]), ['3', '2']);
    // The same button resumes the game, and only then does the box catch up with the reset.
    await page.click('#btnPause');
    await page.waitForFunction(() => document.getElementById('sZEB')!.textContent === '0', null, { timeout: 3000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  // One page goes through the hidden, shown and closed states in turn, so each step depends on the
  // one before. Its window is 1080 px wide, where 44% would be 475 px, so the 420 px limit decides
  // the panel's width.
  test('opening: hidden at load, P toggles unless a field has the key, the gear shows after a pointer move; docked beside the stage; never in the app', async () => {
    const { page, errors } = await open();
    const shown = () => page.evaluate(() => !document.getElementById('panel')!.hidden);
    assert.equal(await shown(), false);
    await page.keyboard.press('P');
    assert.equal(await shown(), true);
    await page.click('#wsUrl');
    // Two toggles would cancel out and leave the panel shown, so the field's text is compared as
    // well: both letters must have landed there.
    await page.keyboard.type('pP');
    assert.deepEqual([await shown(), await page.inputValue('#wsUrl')], [true, 'pP']);
    await page.focus('#diff');
    await page.keyboard.press('p');
    assert.equal(await shown(), true, 'a choice has the key');
    // over the right edge of the window, min(44%, 420 px) wide
    assert.deepEqual(await page.$eval('#panel', (p) => [p.getBoundingClientRect().right, p.getBoundingClientRect().width]), [1080, 420]);
    await page.click('#pClose');
    assert.equal(await shown(), false);

    // Up to here the pointer has gone only to the panel's own controls, which does not bring up
    // the gear.
    assert.equal(await page.$eval('#gear', (g) => getComputedStyle(g).opacity), '0');
    await page.mouse.move(300, 600);
    await page.mouse.move(320, 620);
    // The class is expected at once, while the opacity on the next line is waited for.
    assert.equal(await page.evaluate(() => document.getElementById('stage')!.classList.contains('mouse')), true);
    await page.waitForFunction(() => getComputedStyle(document.getElementById('gear')!).opacity === '1');
    // right 2 %, bottom 9 % of the stage
    const gear = await page.evaluate(() => {
      const g = document.getElementById('gear')!.getBoundingClientRect();
      const s = document.getElementById('stage')!.getBoundingClientRect();
      return [(s.right - g.right) / s.width, (s.bottom - g.bottom) / s.height].map((v) => Math.round(v * 1000) / 10);
    });
    assert.deepEqual(gear, [2, 9]);
    await page.click('#gear');
    assert.equal(await shown(), true);
    assert.deepEqual(errors, []);
    await page.close();

    // docked: shown beside the stage from the start, without "Close"
    const { page: docked } = await open('', { width: 1600, height: 1920 });
    // The half pixel allows for fractional layout where the panel meets the stage.
    const dock = await docked.evaluate(() => {
      const p = document.getElementById('panel')!.getBoundingClientRect();
      const s = document.getElementById('stage')!.getBoundingClientRect();
      return { shown: !document.getElementById('panel')!.hidden, beside: p.left >= s.right - 0.5, close: getComputedStyle(document.getElementById('pClose')!).display };
    });
    assert.deepEqual(dock, { shown: true, beside: true, close: 'none' });
    await docked.close();

    const { page: app } = await open('?app');
    await app.keyboard.press('p');
    await app.mouse.move(300, 600);
    // Checks more than the display style: the panel's body has no children, so its controls were
    // not even built.
    const inApp = await app.evaluate(() => ({
      panel: getComputedStyle(document.getElementById('panel')!).display,
      gear: getComputedStyle(document.getElementById('gear')!).display,
      built: document.getElementById('panelBody')!.childElementCount,
    }));
    assert.deepEqual(inApp, { panel: 'none', gear: 'none', built: 0 });
    await app.close();
  });

  test('own music: a chosen file plays from a local address at the music volume and is never stored', async () => {
    const { page, errors } = await room();
    // 0.1 s of silence as a WAV file
    const n = 800;
    // A 44-byte header and two bytes for each of the 800 samples make 1644 bytes. alloc fills them
    // with zeros, which is silence in 16-bit sound.
    const wav = Buffer.alloc(44 + n * 2);
    // The RIFF size counts what follows its own first 8 bytes, here 36 + 1600 = 1636.
    wav.write('RIFF', 0); wav.writeUInt32LE(36 + n * 2, 4); wav.write('WAVEfmt ', 8);
    wav.writeUInt32LE(16, 16); wav.writeUInt16LE(1, 20); wav.writeUInt16LE(1, 22); wav.writeUInt32LE(8000, 24);
    // One mono 16-bit sample takes 2 bytes, so 8000 samples a second make 16000 bytes, and the
    // data part is 1600 bytes long.
    wav.writeUInt32LE(16000, 28); wav.writeUInt16LE(2, 32); wav.writeUInt16LE(16, 34); wav.write('data', 36); wav.writeUInt32LE(n * 2, 40);
    // The volume is set before the file is chosen, so the new music has to take over a value that
    // is already there.
    await page.$eval('#mVol', (el: HTMLInputElement) => { el.value = '0.6'; el.dispatchEvent(new Event('input', { bubbles: true })); });
    await page.setInputFiles('#mFile', { name: 'song.wav', mimeType: 'audio/wav', buffer: wav });
    const mus = () => page.evaluate(() => { const m = (window as any).JT.MUS as HTMLAudioElement; return { src: m.src, volume: m.volume, loop: m.loop }; });
    const got = await mus();
    assert.match(got.src, /^blob:/);
    assert.deepEqual([got.volume, got.loop], [0.6, true]);
    // Searches the raw stored text, so neither the address nor the file name can be hiding under
    // some other key.
    assert.doesNotMatch(await page.evaluate(() => localStorage.getItem('jestro.cfg') ?? ''), /blob:|song\.wav/);
    assert.equal((await stored(page)).mVol, 0.6);
    await page.click('#mStop');
    assert.equal(await page.evaluate(() => ((window as any).JT.MUS as HTMLAudioElement).paused), true);
    // A blob address ends with the page that made it, so after the reload the player must start
    // with no source.
    await page.reload();
    await page.waitForFunction(() => 'JT' in window);
    assert.equal((await mus()).src, '');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
