// The runner's LIVE roads in the real browser against the real widget server: in-app mode's
// stream and route, the relay door with its address rule and retry, and the window bridge.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { WebSocketServer, type WebSocket as Socket } from 'ws';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

/**
 * This is either a launched-browser handle or an object carrying a skip reason. The suite passes
 * that reason to describe, so a machine without a browser skips the tests instead of failing them.
 */
const found = browserOrSkip();
/**
 * Ten seconds has to outlast the relay's 5 s retry, which one test waits out in full. Polling
 * every 50 ms runs on a timer and so does not depend on the page painting frames.
 */
const WAIT = { timeout: 10_000, polling: 50 } as const;
const sleepMs = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The HUD layer as the runner page has it: banner lines and pop already there, loose.
const PAGE = `<!doctype html><meta charset="utf-8"><body><div id="connStatus"></div>
<div id="hud"><div id="b1"></div><div id="b2"></div><div id="b3"></div><div id="pop"></div></div><script src="/w/rushlive/main.js"></script></body>`;
/**
 * The order of the two frames matters: the sibling reaches the game as parent.frames[0], so the
 * game has to stay the first iframe.
 */
const PARENT = `<!doctype html><meta charset="utf-8"><body>
<iframe id="game" src="/w/rushlive"></iframe><iframe id="sib" src="/w/blank"></iframe></body>`;

/**
 * The part of the page's test handle that the assertions read. The game state g and the live layer
 * each keep their own cfg: coinGoal is read from the first, sound and music from the second.
 */
interface LiveWin {
  __live: {
    g: { clock: number; round: number; cfg: Record<string, number>; queue: unknown[] };
    live: {
      a: { demo: boolean; cfg: Record<string, unknown>; users: Map<string, unknown>; realGift: Map<string, string> };
      relay: { conn: { state: string; retry: unknown }; connect(u: string): void; disconnect(): void };
    };
    calls: { saves: number; giftBars: number; flashes: string[]; status: string[] };
  };
  __xss?: number;
}
declare const window: LiveWin & Window;

describe('the runner\'s LIVE roads', { skip: 'skip' in found ? found.skip : false }, () => {
  let ctx: BrowserContext;
  // The route handler reads this variable at each request, so a test sets it before opening its
  // page and gets that answer at load.
  let cfg: unknown = { coinGoal: 1500 };
  let apiCalls = 0;
  const errors: string[] = [];

  // The rig gets the config route and a folder of pages to serve. The bundle goes to
  // rushlive/main.js because PAGE loads it from /w/rushlive/main.js, while the page itself is
  // rushlive.html.
  const rig = suiteRig(found, {
    api: { '/api/rush': () => { apiCalls++; return { cfg }; } },
    prepare: async (dir) => {
      await mkdir(path.join(dir, 'rushlive'));
      // The helper is bundled into one iife file because PAGE loads it with a plain script tag,
      // where import statements would not run.
      await build({
        entryPoints: [path.join(import.meta.dirname, 'helpers', 'rushLivePage.ts')],
        outfile: path.join(dir, 'rushlive', 'main.js'), bundle: true, format: 'iife', target: ['chrome110'], logLevel: 'warning',
      });
      await writeFile(path.join(dir, 'rushlive.html'), PAGE);
      await writeFile(path.join(dir, 'rushparent.html'), PARENT);
      await writeFile(path.join(dir, 'blank.html'), '<!doctype html><body></body>');
    },
  });
  before(async () => {
    ctx = await rig().browser.newContext();
    // Requests to other hosts fail as if the machine were offline. The gift picture below
    // therefore never loads, yet its src attribute can still be checked.
    await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
  });
  // Page errors from all pages made by open() gather in one list, so a failure here may come from
  // any of those tests and not just the last.
  after(() => {
    assert.deepEqual(errors, [], 'no page errors');
  });

  async function open(query: string): Promise<Page> {
    const page = await ctx.newPage();
    page.on('pageerror', (e) => { errors.push(String(e)); });
    await page.goto(rig().server.url(`/w/rushlive${query}`));
    // The handle appears once the bundled script has run. Waiting for it keeps later evaluate
    // calls from reading an undefined __live.
    await page.waitForFunction(() => window.__live !== undefined, null, WAIT);
    return page;
  }

  test('in-app mode: a gift shows a feed line and a toast; a hostile nickname stays text', async () => {
    const page = await open('?app');
    await page.waitForFunction(() => window.__live.g.cfg.coinGoal === 1500, null, WAIT);
    assert.ok(await page.evaluate(() => document.body.classList.contains('app')));
    // The nickname carries an id and an element name, so markup that got parsed would be found by
    // either lookup, while correct output shows the tags as literal text.
    const nick = '<i id=xx>Zed</i>';
    rig().server.broadcast('rush', { event: 'gift', data: { uniqueId: 'zed', nickname: nick, giftName: 'Rose', repeatCount: 2, diamondCount: 1, giftPictureUrl: 'https://p.example/rose.png' } }, 'rush');
    await page.waitForFunction(() => document.querySelector('#feed .fline') !== null && document.getElementById('toast')!.classList.contains('show'), null, WAIT);
    const seen = await page.evaluate(() => ({
      name: document.getElementById('tNm')!.textContent,
      line: document.querySelector('#feed .fline')!.textContent,
      img: document.querySelector('#feed .fline img')?.getAttribute('src'),
      injected: document.getElementById('xx') !== null || document.querySelector('#toast i, #feed i') !== null,
      flashes: window.__live.calls.flashes,
      bars: window.__live.calls.giftBars,
    }));
    assert.equal(seen.name, nick);
    assert.ok(seen.line!.includes(`${nick} sent 2 Roses`), seen.line!);
    assert.equal(seen.img, 'https://p.example/rose.png');
    assert.equal(seen.injected, false);
    assert.deepEqual(seen.flashes, ['Rose']);
    assert.ok(seen.bars >= 1, 'the captured picture redraws the gift bar');
    // A single like event worth 1000 likes is enough to open a vote, which brings up both the
    // banner and the vote box.
    rig().server.broadcast('rush', { event: 'like', data: { uniqueId: 'lk', nickname: 'Lk', likeCount: 1000 } }, 'rush');
    await page.waitForFunction(() => document.getElementById('banner')!.classList.contains('show'), null, WAIT);
    assert.deepEqual(await page.evaluate(() => [
      document.getElementById('b1')!.parentElement!.id, document.getElementById('b1')!.textContent,
      document.getElementById('banner')!.parentElement!.id, document.getElementById('voteBox')!.classList.contains('show'),
    ]), ['banner', '🗳️ VOTE TIME!', 'hud', true]);
    await page.close();
  });

  test('in-app mode: the route at load and at the stream\'s open, configuration pushes and the host\'s commands', async () => {
    // The counter is shared by the whole suite and earlier pages have already raised it, so it
    // restarts here before the page makes its first request.
    apiCalls = 0;
    cfg = { coinGoal: 1200 };
    const page = await open('?app');
    await page.waitForFunction(() => window.__live.g.cfg.coinGoal === 1200, null, WAIT);
    // Each applied configuration saves once here, so a second save means the answer to the second
    // request has arrived and the exact count below is no longer moving.
    await page.waitForFunction(() => window.__live.calls.saves >= 2, null, WAIT);
    assert.equal(apiCalls, 2, 'once at load, once as the stream opened');
    // One push mixes good and bad values: 99 for aiSkill ends as 10, the text 'x' leaves
    // roundMinutes at 10, and sound lands in the live layer's cfg. A bad field does not stop the
    // others from being applied.
    rig().server.broadcast('rushcfg', { cfg: { coinGoal: 3000, aiSkill: 99, roundMinutes: 'x', sound: false } }, 'rush');
    await page.waitForFunction(() => window.__live.g.cfg.coinGoal === 3000, null, WAIT);
    assert.deepEqual(await page.evaluate(() => [window.__live.g.cfg.aiSkill, window.__live.g.cfg.roundMinutes, window.__live.live.a.cfg.sound]), [10, 10, false]);
    // The round is read first and handed over as an argument, because a function run in the page
    // cannot see the test's variables.
    const round = await page.evaluate(() => window.__live.g.round);
    rig().server.broadcast('rushcmd', { cmd: 'newRound' }, 'rush');
    await page.waitForFunction((r) => window.__live.g.round === r + 1, round, WAIT);
    rig().server.broadcast('rushcmd', { cmd: 'demo', on: 1 }, 'rush');
    await page.waitForFunction(() => window.__live.live.a.demo === true, null, WAIT);
    // Without an on field the same command switches the demo off, so this must follow the command
    // that switched it on for the change to be visible.
    rig().server.broadcast('rushcmd', { cmd: 'demo' }, 'rush');
    await page.waitForFunction(() => window.__live.live.a.demo === false, null, WAIT);
    // The event wrapped in ev takes the same path as a real one: the viewer turns up in users
    // under the uniqueId with an @ in front.
    rig().server.broadcast('rushcmd', { cmd: 'sim', ev: { event: 'join', data: { uniqueId: 'sim1' } } }, 'rush');
    await page.waitForFunction(() => window.__live.live.a.users.has('@sim1'), null, WAIT);
    await page.close();
  });

  test('in-app preview: silent and saves nothing', async () => {
    // Sound and music are asked for as true, so the two false values asserted below come from
    // preview mode and not from the configuration.
    cfg = { coinGoal: 1700, sound: true, music: true };
    const page = await open('?app&preview');
    await page.waitForFunction(() => window.__live.g.cfg.coinGoal === 1700, null, WAIT);
    assert.deepEqual(await page.evaluate(() => [window.__live.live.a.cfg.sound, window.__live.live.a.cfg.music, window.__live.calls.saves]), [false, false, 0]);
    await page.close();
  });

  test('the relay: frames from a loopback socket, a bad frame dropped, a drop retried after 5 s', async () => {
    // Port 0 lets the system pick a free port, which is read back once the server is listening.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => wss.once('listening', r));
    const port = (wss.address() as { port: number }).port;
    const sockets: Socket[] = [];
    const opened: number[] = [];
    // Both arrays grow together, so the same index gives a connection and the time it opened.
    wss.on('connection', (s) => { sockets.push(s); opened.push(Date.now()); });
    const page = await open('');
    const url = `ws://127.0.0.1:${port}/`;
    // The demo is switched on by hand so that the connection can be seen switching it off, with
    // exactly one save.
    await page.evaluate(() => { window.__live.live.a.demo = true; });
    await page.evaluate((u) => window.__live.live.relay.connect(u), url);
    await page.waitForFunction(() => window.__live.live.relay.conn.state === 'live', null, WAIT);
    assert.deepEqual(await page.evaluate(() => [window.__live.live.a.demo, window.__live.calls.saves]), [false, 1], 'the relay ends the demo, saved');
    // Connect again while open: the old socket goes quietly, with no retry for it.
    await page.evaluate(() => { window.__live.calls.status.length = 0; });
    await page.evaluate((u) => window.__live.live.relay.connect(u), url);
    await page.waitForFunction(() => window.__live.live.relay.conn.state === 'live', null, WAIT);
    // The pause gives the replaced socket's close event time to arrive. If it were treated as a
    // drop, an extra status line or a pending retry would show in the next check.
    await sleepMs(300);
    assert.deepEqual(await page.evaluate(() => [window.__live.calls.status, window.__live.live.relay.conn.retry]),
      [['wait Connecting…', 'live Live — receiving TikTok events'], null]);
    // The replaced connection leaves both arrays, so index 0 is now the live socket and index 1
    // will be the one made by the retry.
    sockets.splice(0, 1);
    opened.splice(0, 1);
    sockets[0]!.send('not json');
    sockets[0]!.send(JSON.stringify({ event: 'like', data: { uniqueId: 'r1', nickname: 'Relay', likeCount: 3 } }));
    await page.waitForFunction(() => window.__live.live.a.users.has('@r1'), null, WAIT);
    assert.ok(await page.evaluate(() => document.getElementById('feed')!.textContent!.includes('🔴 TikTok LIVE connected')));
    const dropped = Date.now();
    // This cuts the connection without a closing handshake, so the page sees a lost link and not
    // an orderly goodbye.
    sockets[0]!.terminate();
    await page.waitForFunction(() => window.__live.live.relay.conn.state === 'err', null, WAIT);
    assert.equal(await page.evaluate(() => document.getElementById('connStatus')!.textContent), 'Disconnected — retrying in 5 s');
    await page.waitForFunction(() => window.__live.live.relay.conn.state === 'live', null, WAIT);
    assert.equal(opened.length, 2);
    // The bound sits 100 ms under the promised 5 s to allow for timer and clock rounding. It still
    // rules out an immediate reconnect.
    assert.ok(opened[1]! - dropped >= 4900, `reopened after ${opened[1]! - dropped} ms`);
    await page.evaluate(() => window.__live.live.relay.disconnect());
    assert.deepEqual(await page.evaluate(() => [window.__live.live.relay.conn.state, window.__live.live.relay.conn.retry]), ['off', null]);
    await page.close();
    wss.close();
  });

  test('the relay opens only on this computer, the LAN or a single-label host', async () => {
    const page = await open('');
    // The refused cases cover a public address, a dotted host name even over wss, a scheme other
    // than ws, an empty address and one with a user name and password. The accepted ones need no
    // listening server, since only the 'wait' state is checked.
    const cases: Array<[string, string]> = [
      ['ws://8.8.8.8:21213/', 'err'], ['wss://relay.example.com/', 'err'], ['http://127.0.0.1:21213/', 'err'], ['', 'err'],
      ['ws://user:pw@127.0.0.1:1/', 'err'], ['ws://192.168.1.50:21213/', 'wait'], ['ws://studio-pc:21213/', 'wait'], ['ws://[::1]:9/', 'wait'],
    ];
    for (const [url, want] of cases) {
      // Connecting, reading and disconnecting happen in one synchronous call, so no socket event
      // can change the state in between. A refused address must also leave no retry pending.
      const got = await page.evaluate((u) => {
        const r = window.__live.live.relay;
        r.connect(u);
        const out = [r.conn.state, r.conn.retry === null, document.getElementById('connStatus')!.textContent];
        r.disconnect();
        return out;
      }, url);
      if (want === 'err') assert.deepEqual(got, ['err', true, 'Address not valid'], url);
      else assert.equal(got[0], want, url);
    }
    await page.close();
  });

  test('the bridge takes the embedding window\'s messages only', async () => {
    const page = await ctx.newPage();
    await page.goto(rig().server.url('/w/rushparent'));
    // The frame is looked up again on each call by its address. The pattern matches rushlive but
    // not the rushparent page around it.
    const game = (): Frame => page.frame({ url: /rushlive/ })!;
    await page.waitForFunction(() => ((document.getElementById("game") as HTMLIFrameElement).contentWindow as unknown as LiveWin | null)?.__live !== undefined, null, WAIT);
    const sib = page.frame({ url: /blank/ })!;
    // The call runs inside the sibling frame, so the message's source is the sibling even though
    // it is posted to the game's window. Its content is otherwise valid, which leaves the sender
    // as the reason to refuse it.
    await sib.evaluate(() => parent.frames[0]!.postMessage({ type: 'zebrush', event: 'join', data: { uniqueId: 'sibling' } }, '*'));
    // Only the first message is complete. The others each break one condition: an empty event
    // name, a foreign type, and a JSON string in place of an object.
    await page.evaluate(() => {
      const w = (document.getElementById('game') as HTMLIFrameElement).contentWindow!;
      w.postMessage({ type: 'zebrush', event: 'join', data: { uniqueId: 'parent' } }, '*');
      w.postMessage({ type: 'zebrush', event: '', data: { uniqueId: 'empty' } }, '*');
      w.postMessage({ type: 'other', event: 'join', data: { uniqueId: 'other' } }, '*');
      w.postMessage('{"type":"zebrush","event":"join"}', '*');
    });
    await game().waitForFunction(() => window.__live.live.a.users.has('@parent'), null, WAIT);
    assert.deepEqual(await game().evaluate(() => [...window.__live.live.a.users.keys()]), ['@parent']);
    await page.close();
    const alone = await open('');
    // In a page that is not embedded, window.parent is the window itself, so a message it posts to
    // itself counts as coming from the parent. The ZEBRUSH.send call is the second way in and
    // needs no message at all.
    await alone.evaluate(() => {
      window.postMessage({ type: 'zebrush', event: 'like', data: { uniqueId: 'self', likeCount: 2 } }, '*');
      (window as unknown as { ZEBRUSH: { send(e: string, d?: unknown): void } }).ZEBRUSH.send('share', { uniqueId: 'global' });
    });
    await alone.waitForFunction(() => window.__live.live.a.users.has('@self') && window.__live.live.a.users.has('@global'), null, WAIT);
    await alone.close();
  });
});
