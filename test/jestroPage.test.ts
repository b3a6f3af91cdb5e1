// The prank house's page in the real browser against the real widget server: in-app
// configuration and commands over the event stream, a loopback relay socket, the window
// bridge, headless stepping and the docked layout. Nothing leaves loopback.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { browserOrSkip } from './helpers/browser.ts';
import { openOwnJestro, ownPage, suiteRig } from './helpers/gameRig.ts';

/** A 1 x 1 transparent PNG. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

/**
 * The bridge judges a message by the window it came from, so a test needs a parent that is a
 * different window from the game. A page opened directly is its own parent and could not show the
 * difference.
 */
const BRIDGE_HOST = `<!doctype html><html><body>
<iframe id="f" src="/w/jestro?headless" width="300" height="500"></iframe>
</body></html>`;

describe('prank-house page in the browser', { skip }, () => {
  // The handler below reads this variable at each request, so a test sets it before opening its
  // page, and can change it later to alter what the next request gets. cfgAsked counts those
  // requests.
  let cfgAnswer: unknown = { cfg: {} };
  let cfgAsked = 0;
  // This list is not emptied between tests. Both fresh and open pass it on, so the single check in
  // the after hook covers the pages of the whole suite.
  const foreign: string[] = [];

  const rig = suiteRig(found, {
    api: { '/api/jestro': () => { cfgAsked++; return cfgAnswer; } },
    // The embedding page is written into the directory that prepare is given, and the bridge test
    // then loads it from the server as /w/bridgehost.
    prepare: (dir) => writeFile(path.join(dir, 'bridgehost.html'), BRIDGE_HOST),
  });

  /** The gift pictures' stand-in host: the one outside address a page may show, as a picture. */
  const pictures = (url: URL) => (url.hostname === 'p' && url.protocol === 'https:' ? { status: 200, contentType: 'image/png', body: PIXEL } : null);
  // A page with nothing loaded yet, for tests that must do something before the game starts or
  // that go to another address first. The others use open.
  const fresh = (): Promise<Page> => ownPage(rig().browser, foreign, { answer: pictures });

  after(() => {
    assert.deepEqual(foreign, [], 'nothing leaves loopback');
  });

  const open = (query: string, viewport?: { width: number; height: number }) =>
    openOwnJestro(rig(), foreign, query, { answer: pictures, ...(viewport ? { viewport } : {}) });

  const received = (page: Page) => page.evaluate(() => (window as any).JT.game.received as unknown[]);
  const cfg = (page: Page) => page.evaluate(() => (window as any).JESTRO.config as Record<string, unknown>);

  test('in the app: the configuration at load, from the stream, again when the stream reopens; commands', async () => {
    // The icons show how the map is tidied: the key with spaces and a capital comes out as rose,
    // and the GG entry, whose address is plain http, is missing from the expected result.
    cfgAnswer = { cfg: { dayMin: 9, diff: 'hard', gifts: [{ name: 'Rose', prank: 'tv' }], icons: { ' Rose ': 'https://p/rose.png', GG: 'http://p/gg.png' } } };
    cfgAsked = 0;
    const { page, errors } = await open('?app');
    await page.waitForFunction(() => (window as any).JESTRO.config.dayMin === 9);
    assert.deepEqual(await page.evaluate(() => [document.body.className, (window as any).JTAPP.img]), ['app', { rose: 'https://p/rose.png' }]);
    const c = await cfg(page);
    // Neither demo nor autoConnect is in the answer above; both are expected to be off because the
    // page runs in the app.
    assert.deepEqual([c.diff, c.gifts, c.demo, c.autoConnect], ['hard', [{ name: 'Rose', prank: 'tv' }], false, false]);
    assert.equal(JSON.parse((await page.evaluate(() => localStorage.getItem('jestro.cfg')))!).dayMin, 9, 'saved');
    await page.waitForFunction(() => (window as any).JT.G.t > 0.2, null, { timeout: 5000 });

    rig().server.broadcast('jestrocfg', { cfg: { dayMin: 12 } }, 'jestro');
    // Sent with another last argument, this one must not become the page's configuration: the wait
    // below is for 12, not 30.
    rig().server.broadcast('jestrocfg', { cfg: { dayMin: 30 } }, 'stage');
    await page.waitForFunction(() => (window as any).JESTRO.config.dayMin === 12);

    rig().server.broadcast('jestro', { event: 'gift', data: { giftName: 'Rose', uniqueId: 'u1' } }, 'jestro');
    rig().server.broadcast('jestrocmd', { cmd: 'sim', ev: { event: 'like', data: { likeCount: 3 } } }, 'jestro');
    // An unknown command must leave no trace. Of the three broadcasts two end up in received, the
    // gift as it was sent and the like unwrapped from the ev of its sim command.
    rig().server.broadcast('jestrocmd', { cmd: 'bogus' }, 'jestro');
    await page.waitForFunction(() => (window as any).JT.game.received.length === 2);
    assert.deepEqual(await received(page), [{ event: 'gift', data: { giftName: 'Rose', uniqueId: 'u1' } }, { event: 'like', data: { likeCount: 3 } }]);

    // The scores are first set to something other than zero, so the zeros stored afterwards are
    // the work of the reset command.
    await page.evaluate(() => { const G = (window as any).JT.G; G.zebWins = 4; G.youWins = 2; });
    rig().server.broadcast('jestrocmd', { cmd: 'resetScore' }, 'jestro');
    await page.waitForFunction(() => localStorage.getItem('jestro.score') === '{"zeb":0,"you":0}');

    // The stream drops and comes back: the configuration is asked for again.
    const before = cfgAsked;
    // Changed before the restart and not broadcast, so the page can reach 20 only by asking for
    // its configuration again.
    cfgAnswer = { cfg: { dayMin: 20 } };
    await rig().restartServer();
    await page.waitForFunction(() => (window as any).JESTRO.config.dayMin === 20, null, { timeout: 10000 });
    assert.ok(cfgAsked > before);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('in the app: a gift plants its prank, the feed shows it, a hostile gift name shows as text', async () => {
    cfgAnswer = { cfg: {} };
    const { page, errors } = await open('?app');
    await page.waitForFunction(() => (window as any).JT.G.t > 0.2, null, { timeout: 5000 });
    // If this name were ever parsed as markup, its error handler would set window.pwned. The test
    // therefore looks at three things: the feed contains the name as text, the feed holds no img
    // element, and pwned is still undefined at the end.
    const hostile = '<img src=x onerror="window.pwned=1">';
    rig().server.broadcast('jestro', { event: 'gift', data: { uniqueId: 'u1', nickname: 'Ann', giftName: hostile, repeatCount: 1, diamondCount: 1 } }, 'jestro');
    await page.waitForFunction(() => (window as any).JT.G.jobs.length === 1);
    const job = await page.evaluate(() => { const j = (window as any).JT.G.jobs[0]; return [j.kind, j.owner.name]; });
    assert.equal(job[1], 'Ann');
    // The gift name is not a configured one, so the prank is not fixed. The test accepts five
    // kinds and pins down just the owner, who is shown by nickname and not by uniqueId.
    assert.ok(['banana', 'puddle', 'cans', 'stink', 'gum'].includes(job[0]), String(job[0]));
    await page.waitForSelector('#feed .fi');
    const feed = await page.$eval('#feed', (el) => [el.querySelector('.fi')!.textContent, el.querySelectorAll('img').length]);
    assert.ok(String(feed[0]).includes(`Ann sent 1 ${hostile}`), String(feed[0]));
    assert.equal(feed[1], 0);
    // audience power plants it once it has waited
    await page.evaluate(() => { const jt = (window as any).JT; jt.freeze = true; jt.sim(7); });
    const planted = await page.evaluate(() => (window as any).JT.G.items.map((it: any) => it.owner?.name));
    assert.deepEqual(planted, ['Ann']);
    assert.equal(await page.evaluate(() => (window as any).pwned), undefined);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a preview applies the configuration with the sound off and stores nothing', async () => {
    cfgAnswer = { cfg: { dayMin: 7, sound: true } };
    const { page } = await open('?app&preview');
    await page.waitForFunction(() => (window as any).JESTRO.config.dayMin === 7);
    // The configuration sent says sound: true, so false here means that the preview overrules it.
    assert.equal((await cfg(page)).sound, false);
    assert.equal(await page.evaluate(() => localStorage.getItem('jestro.cfg')), null);
    await page.close();
  });

  test('?ws= dials a loopback relay and takes its frames, sending nothing; a foreign host is refused', async () => {
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // which is why the listening event is awaited before address() is read.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => wss.once('listening', () => r()));
    const sent: unknown[] = [];
    wss.on('connection', (sock) => {
      sock.on('message', (m) => sent.push(String(m)));
      sock.send(JSON.stringify({ event: 'gift', data: { giftName: 'Rose' } }));
      // The unreadable frame stands between two good ones on purpose: the chat frame arriving
      // after it shows that a frame that is not JSON is dropped without ending the connection.
      // That last frame names its event in type instead of event, and is expected in received
      // under event.
      sock.send('not json');
      sock.send(JSON.stringify({ type: 'chat', data: { comment: 'hi' } }));
    });
    try {
      const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
      const { page, errors } = await open('?ws=' + encodeURIComponent(url));
      await page.waitForFunction(() => (window as any).JT.game.received.length === 2, null, { timeout: 5000 });
      assert.deepEqual(await received(page), [{ event: 'gift', data: { giftName: 'Rose' } }, { event: 'chat', data: { comment: 'hi' } }]);
      assert.equal(await page.textContent('#connStatus'), 'Live');
      const c = await cfg(page);
      // The address alone turns autoConnect on and demo off; no configuration was given for
      // either.
      assert.deepEqual([c.wsUrl, c.autoConnect, c.demo], [url, true, false]);
      assert.deepEqual(sent, []);
      assert.deepEqual(errors, []);
      await page.close();

      // In the app and headless the relay is never dialled.
      let dialled = 0;
      // This second listener counts from here on, so the connection made by the page above is not
      // included.
      wss.on('connection', () => { dialled++; });
      for (const mode of ['app', 'headless']) {
        const { page: quiet } = await open(`?${mode}&ws=${encodeURIComponent(url)}`);
        await quiet.waitForTimeout(1300);
        // The two modes keep quiet in different ways. In the app autoConnect is off, while
        // headless it stays on and the relay is still not dialled, so the setting alone does not
        // tell whether a page connects.
        assert.equal((await cfg(quiet)).autoConnect, mode === 'headless', mode);
        await quiet.close();
      }
      assert.equal(dialled, 0);
    } finally {
      // Runs when an assertion fails too; a server left listening would keep the test process from
      // ending.
      wss.close();
    }

    const { page } = await open('?ws=' + encodeURIComponent('ws://relay.example.com:21213'));
    await page.waitForFunction(() => document.getElementById('connStatus')!.textContent === 'Bad address', null, { timeout: 5000 });
    assert.equal(await page.getAttribute('#connStatus', 'class'), 'pill err');
    await page.close();
  });

  test('the window bridge takes the embedding page\'s messages only; JESTRO hands out a copy', async () => {
    const page = await fresh();
    await page.goto(rig().server.url('/w/bridgehost'));
    const frame = page.frame({ url: /\/w\/jestro/ })!;
    // The frame's script has to be running before anything is posted, because a message that
    // arrives before there is a listener is lost.
    await frame.waitForFunction(() => 'JT' in window);
    // Posted by the frame to itself, so its source is not the embedding page and it must be
    // ignored.
    await frame.evaluate(() => window.postMessage({ type: 'jestro', event: 'gift', data: { giftName: 'self' } }, '*'));
    await page.evaluate(() => {
      const w = (document.getElementById('f') as HTMLIFrameElement).contentWindow!;
      // Of the parent's three messages the first has an empty event name and the second a foreign
      // type. The good one goes last, so once it has been received the others have had their turn,
      // and its missing data is filled in as an empty object.
      w.postMessage({ type: 'jestro', event: '', data: {} }, '*');
      w.postMessage({ type: 'zebrush', event: 'gift', data: {} }, '*');
      w.postMessage({ type: 'jestro', event: 'follow' }, '*');
    });
    await frame.waitForFunction(() => (window as any).JT.game.received.length > 0);
    assert.deepEqual(await frame.evaluate(() => (window as any).JT.game.received), [{ event: 'follow', data: {} }]);

    const left = await frame.evaluate(() => {
      const J = (window as any).JESTRO;
      // Both the number and the list inside are changed on the object handed out, and config is
      // then read anew. Still finding 6 and 32 shows that the nested gifts are copied as well, not
      // shared.
      const c = J.config;
      c.dayMin = 55;
      c.gifts.length = 0;
      J.send('share');
      return [J.config.dayMin, J.config.gifts.length, (window as any).JT.game.received.at(-1)];
    });
    assert.deepEqual(left, [6, 32, { event: 'share', data: {} }]);
    await page.close();

    // Standing alone, the page takes its own messages.
    const { page: alone } = await open('?headless');
    await alone.evaluate(() => window.postMessage({ type: 'jestro', event: 'gift', data: { giftName: 'G' } }, '*'));
    await alone.waitForFunction(() => (window as any).JT.game.received.length === 1);
    await alone.close();
  });

  // The automation global's names, each with what a script finds there.
  const JT_NAMES: ReadonlyArray<[string, 'object' | 'function']> = [
    ['G', 'object'], ['ZEB', 'object'], ['SK', 'object'],
    ['OBJPOS', 'object'], ['ST', 'object'], ['FLOOR', 'object'], ['DOORDEF', 'object'], ['BED', 'object'], ['BSEQ', 'object'],
    ['hides', 'object'], ['X', 'function'],
    ...['step', 'onGift', 'onLike', 'onComment', 'onShare', 'onFollow', 'queuePrank', 'startGarden', 'gotcha', 'search', 'caught',
      'startVote', 'director', 'say', 'host', 'playS', 'camHit', 'ac', 'itOpen', 'ITCMD', 'skc', 'voice', 'sim'].map((n) => [n, 'function'] as [string, 'function']),
    ['VOB', 'object'], ['SFXB', 'object'],
  ];

  test('the automation global carries every hook by its name, and a script drives the game through them', async () => {
    const { page, errors } = await open('?headless');
    const kinds = await page.evaluate((names) => {
      const jt = (window as any).JT;
      // typeof null is also 'object', so null gets a word of its own; otherwise an empty hook
      // would pass as a present one. The pairs have the shape of JT_NAMES and can be compared with
      // it directly.
      return names.map(([n]) => [n, jt[n] === null ? 'null' : typeof jt[n]]);
    }, JT_NAMES);
    assert.deepEqual(kinds, JT_NAMES);

    const got = await page.evaluate(() => {
      const jt = (window as any).JT;
      const ann = { id: 'ann', name: 'Ann' };
      const out: Record<string, unknown> = {};
      out.X = jt.X(941);
      out.bseq = jt.BSEQ.map((r: [string, number]) => r[0]).join(',');
      // ST starts with 20 stations and no inv. Queuing pans adds it, making 21, and the entry is
      // the very object that ZEB.inv holds. The three facts are taken before and after to show
      // that the entry appears on demand.
      out.invBefore = ['inv' in jt.ST, jt.ST.inv, Object.keys(jt.ST).length];
      jt.queuePrank('pans', ann, false);
      const inv = jt.ST.inv;
      out.invAfter = ['inv' in jt.ST, inv.en, inv.ar, inv.objs.length, inv === jt.ZEB.inv, Object.keys(jt.ST).length];
      jt.queuePrank('tv', ann, false);
      jt.queuePrank('no such prank', ann, false);
      // Three pranks were queued but one job is expected: pans went to the inv station instead,
      // and the unknown name is passed over without an error.
      out.jobs = jt.G.jobs.map((j: { obj: string; owner: { name: string } }) => `${j.obj}:${j.owner.name}`);
      jt.onLike({ id: 'bo', name: 'Bo' }, 40);
      out.likes = jt.G.likeVote;
      jt.onShare(ann);
      out.door = jt.ZEB.queue[0].station;
      jt.onGift({ id: 'cy', name: 'Cy' }, 'Rose', 1, 1);
      // Calling the hook directly bypasses the list of received events, so that list is still
      // empty although the gift has counted for cy.
      out.gifted = jt.game.received.length === 0 && jt.G.king.has('cy');
      jt.startVote(30);
      // The comment b is a vote for the second choice: the counts become 0,1,0 and the voter is
      // stored with index 1.
      jt.onComment({ id: 'di', name: 'Di' }, 'b');
      out.votes = [jt.G.vote.cnt.join(','), jt.G.vote.who.get('di')];
      out.skc = typeof jt.skc();
      // no sound runs headless: no clip plays, no grunt changes the last pattern
      out.sound = [jt.say('zeb', 'ouch', 'en', true), jt.playS('alarm'), jt.voice(), jt.voice(), Object.keys(jt.SFXB).length];
      jt.search();
      out.searching = jt.ZEB.searchList.length > 0;
      return out;
    });
    assert.equal(got.X, 1080);
    assert.equal(got.bseq, 'sit,lie,shake,collapse,dust,shocked,stamp,fists,look,go,repair,stand');
    assert.deepEqual(got.invBefore, [false, undefined, 20]);
    assert.deepEqual(got.invAfter, [true, 'checking the mess', 'يشوف وش الصوت', 0, true, 21]);
    assert.deepEqual(got.jobs, ['tv:Ann']);
    assert.equal(got.likes, 40);
    assert.equal(got.door, 'door');
    assert.equal(got.gifted, true);
    assert.deepEqual(got.votes, ['0,1,0', 1]);
    assert.equal(got.skc, 'boolean');
    assert.deepEqual(got.sound, [false, false, -1, -1, 0]);
    assert.equal(got.searching, true);

    // found, chased, caught: the carry scene starts
    const carried = await page.evaluate(() => {
      const jt = (window as any).JT;
      // This goes on from the state the script above left on the same page. The chase is noted
      // between the two calls, since gotcha moves on to the carry scene.
      jt.caught();
      const chasing = jt.ZEB.chase > 0 || jt.SK.flee;
      jt.gotcha();
      return [!!chasing, jt.G.carry?.ph];
    });
    assert.deepEqual(carried, [true, 'brawl']);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('voice: a grunt changes the last pattern once the output runs with the synthesized voice on', async () => {
    const page = await fresh();
    // The init script runs before the page's own scripts, so the setting is in storage when the
    // game reads it at load. This is why the test starts from fresh and not from open, which would
    // load the game at once.
    await page.addInitScript(() => localStorage.setItem('jestro.cfg', JSON.stringify({ v: 11, synth: true })));
    await page.goto(rig().server.url('/w/jestro'));
    await page.waitForFunction(() => 'JT' in window);
    // a press resumes the output the page could not start by itself
    await page.mouse.click(540, 900);
    await page.waitForFunction(() => (window as any).JT.ac()?.state === 'running', null, { timeout: 5000 });
    const seq = await page.evaluate(() => {
      const jt = (window as any).JT;
      return [jt.voice(), jt.voice(), jt.voice()];
    });
    for (const i of seq) assert.ok(Number.isInteger(i) && i >= 0 && i < 12, String(seq));
    // Only neighbours are compared; the first and third pattern may be equal. A page without
    // running sound would give -1, which the range check above rejects.
    assert.ok(seq[0] !== seq[1] && seq[1] !== seq[2], `never the same pattern twice in a row: ${seq}`);
    await page.close();
  });

  test('headless: no loop and no splash; sim runs 60 steps a second, at most 600 s a call', async () => {
    const { page } = await open('?headless');
    await page.waitForTimeout(300);
    assert.deepEqual(await page.evaluate(() => [(window as any).JT.G.t, document.getElementById('splash')!.hidden]), [0, true]);
    const t1 = await page.evaluate(() => { (window as any).JT.sim(1); return (window as any).JT.G.t; });
    // A second is the sum of 60 steps of a sixtieth, which floating point does not add up to
    // exactly 1, hence the tolerance. The next call asks for 5000 seconds and gets 600, so 1 + 600
    // gives 601; the margin there is wider because 36,000 more steps have been added up.
    assert.ok(Math.abs(t1 - 1) < 1e-9, `G.t ${t1}`);
    const t2 = await page.evaluate(() => { (window as any).JT.sim(5000); return (window as any).JT.G.t; });
    assert.ok(Math.abs(t2 - 601) < 1e-6, `G.t ${t2}`);
    await page.close();
  });

  test('a step that throws every frame is logged once and the frames go on', async () => {
    const { page, errors } = await open('');
    // The tick is replaced on the running game's sys table, so its next call throws and so does
    // each one after it.
    await page.evaluate(() => { (window as any).JT.game.sys.zebTick = () => { throw new Error('brain broke'); }; });
    const t0 = await page.evaluate(() => (window as any).JT.G.t);
    // Half a second of game time spans many failing steps, so this shows that the frames go on and
    // gives a repeated log entry time to turn up.
    await page.waitForFunction((t) => (window as any).JT.G.t > t + 0.5, t0, { timeout: 5000 });
    assert.equal(errors.filter((e) => e.includes('step failed')).length, 1, errors.join('\n'));
    assert.equal(errors.length, 1);
    await page.close();
  });

  test('layout: a 1500 x 1920 source docks the control room, a 1080 x 1920 one fills the width', async () => {
    // A row gives the viewport, the query, whether the panel is docked and the width of the stage.
    // At 1500 the stage keeps its 1080 pixels and 420 are left beside it for the panel; at 1080
    // nothing is left, and nodock keeps the panel away even where there is room.
    const cases: Array<[{ width: number; height: number }, string, boolean, string]> = [
      [{ width: 1500, height: 1920 }, '', true, '1080px'],
      [{ width: 1080, height: 1920 }, '', false, '1080px'],
      [{ width: 1500, height: 1920 }, '?nodock', false, '1080px'],
    ];
    for (const [vp, q, docked, stageW] of cases) {
      const { page, errors } = await open(q, vp);
      const got = await page.evaluate(() => ({
        docked: document.body.classList.contains('docked'),
        panel: !document.getElementById('panel')!.hidden,
        w: getComputedStyle(document.getElementById('stage')!).width,
        splash: !document.getElementById('splash')!.hidden,
      }));
      // The panel is visible exactly when docked, and the splash shows in all three rows, unlike
      // on the headless page.
      assert.deepEqual(got, { docked, panel: docked, w: stageW, splash: true }, `${vp.width} x ${vp.height}${q}`);
      assert.deepEqual(errors, []);
      await page.close();
    }
  });
});
