// The hidden LIVE reader in the real browser: TikTok's room pages are answered through the
// session's request filter and the room socket is a local frame server pushing frames built with
// the connector's own schemas. Only the connector's direct connection, which would reach TikTok's
// servers, is stood in for.
import test, { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { TikTokLive, loadConnector, type ConnectorModule, type LiveEvent, type LiveGiftEvent, type LiveSample, type LiveStatus } from '../app/src/main/tiktok.ts';
import { codeOf } from '../app/src/shared/errors.ts';
import { createSessions, type Sessions } from '../app/src/main/platform/sessions.ts';
import { createLiveCapture } from '../app/src/main/tiktok/browser/liveCapture.ts';
import { createRoomSockets, type RoomSockets } from '../app/src/main/tiktok/browser/roomSockets.ts';
import { browserOrSkip } from './helpers/browser.ts';
import {
  FrameServer, chatLineHtml, chatMsg, emptyFrame, giftMsg, likeMsg, memberMsg, pushFrame, roomUserMsg, serveRoomSite,
  type RoomSite,
} from './helpers/fakeWebcast.ts';

const found = browserOrSkip();
/**
 * Either false or the reason for skipping. The hooks test it themselves, as skipping single tests
 * does not stop the file's hooks, and the last test runs without a browser.
 */
const skip = 'skip' in found ? found.skip : false;
const alice = { id: '7001', uniqueId: 'alice_fan', nickname: 'Alice' };
const bob = { id: '7002', uniqueId: 'bob.b', nickname: 'Bob' };

let dir = '';
let sessions: Sessions;
let context: BrowserContext;
let frames: FrameServer;
let site: RoomSite;
let connector: ConnectorModule;
/**
 * Each log call is kept as its list of arguments, so a test can look for an entry by its first
 * word.
 */
const logs: unknown[][] = [];
const log = (...a: unknown[]) => { logs.push(a); };
let reader: ReturnType<typeof createLiveCapture>;

before(async () => {
  if (skip) return;
  dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-live-'));
  sessions = createSessions({ dataDir: dir, executablePath: () => (found as { path: string }).path, headless: true, log });
  context = await sessions.get('persist:tiktoklive');
  frames = await FrameServer.start();
  // Installed before the reader's own filter, which passes what it keeps on to these.
  site = await serveRoomSite(context, frames, ['alice', 'host', 'wkr'], { inWorker: ['wkr'] });
  connector = (await loadConnector())!;
  // The waits are cut to between 60 and 400 ms, with polling at 50 ms, so reloads and repeated
  // checks finish well inside the 15 s that `until` allows.
  reader = createLiveCapture({ sessions, log, hasSession: async () => false, timing: { reloadMs: 200, observerAgainMs: 300, pollMs: 50, pageCheckMs: 400, twinMs: 60 } });
});

after(async () => {
  if (skip) return;
  // The sessions keep their data in the temporary folder, so they are closed before it is removed.
  // A removal that still fails is ignored and leaves the folder behind without failing the run.
  await sessions.closeAll();
  await frames.close();
  await rm(dir, { recursive: true, force: true }).catch(() => {});
});

interface Seen { statuses: LiveStatus[]; gifts: LiveGiftEvent[]; events: LiveEvent[]; samples: LiveSample[]; warns: unknown[] }

/**
 * Call it before connect(), or the first 'connecting' status is missed. The lists fill in the
 * order the events are sent, which lets the tests compare whole sequences.
 */
function watch(live: TikTokLive): Seen {
  const s: Seen = { statuses: [], gifts: [], events: [], samples: [], warns: [] };
  live.on('status', (x: LiveStatus) => s.statuses.push(x));
  live.on('gift', (x: LiveGiftEvent) => s.gifts.push(x));
  live.on('event', (x: LiveEvent) => s.events.push(x));
  live.on('sample', (x: LiveSample) => s.samples.push(x));
  live.on('warn', (x: unknown) => s.warns.push(x));
  return s;
}

// Generous: a loaded machine reloads pages and re-attaches the debugger slowly.
async function until(what: string, cond: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that has come true in time is not lost to
  // a late wake-up. It is tried again every 20 ms.
  while (!cond()) {
    if (Date.now() > end) assert.fail('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The connector with its direct connection refused the way TikTok's servers refuse it. */
function refusingConnector(message: string, made: string[] = []): ConnectorModule {
  // Everything but the connection class is the real connector, so frames are still decoded with
  // its own schemas. The connector is loaded in the setup hook, so this may be called only from
  // inside a test.
  return { ...connector, TikTokLiveConnection: class extends connector.TikTokLiveConnection {
    /**
     * Browser mode builds a connection object too, so `made` shows which modes were tried and in
     * what order: 'direct+key' with a signing key, 'direct' when room info is to be fetched,
     * otherwise 'browser'.
     */
    constructor(u: string, o?: Record<string, unknown>) { super(u, o); made.push(o?.['signApiKey'] ? 'direct+key' : o?.['fetchRoomInfoOnConnect'] ? 'direct' : 'browser'); }
    override async connect(): Promise<never> { throw new Error(message); }
  } } as ConnectorModule;
}

/** Direct mode would reach TikTok: in these tests it is always refused. */
const offline = () => refusingConnector('direct connection unreachable in tests');

/**
 * Joins a status into one comparable text: status connecting with mode browser gives
 * 'connecting:browser', and an error without a mode gives 'error RATE_LIMITED'.
 */
const stateLine = (s: LiveStatus) => s.status + (s.mode ? ':' + s.mode : '') + (s.error ? ' ' + s.error : '');

/** Connects in browser mode and pushes the first frame once the page's socket is open. */
async function connectAlice(live: TikTokLive, first = pushFrame([roomUserMsg(3)])) {
  // Asked for before connecting, so the socket can't open unnoticed. The frame has to be sent
  // while connect() is still pending, because connect() resolves on the first frame and not on the
  // open socket.
  const fresh = frames.socket(true);
  // A full address with mixed case and a query is given on purpose: the reader must reduce it to
  // the plain name alice.
  const p = live.connect('https://www.TikTok.com/@alice/live?lang=en', { capture: reader.capture });
  const ws = await fresh;
  ws.send(first);
  return p;
}

test('the room page is read: frames decoded into counted gifts and events, the window kept light', { skip }, async () => {
  const live = new TikTokLive({ connector: offline() });
  const seen = watch(live);
  // The site is shared by the tests, so only requests added after this point are compared.
  const heavyBefore = site.heavy.length;
  const res = await connectAlice(live);
  assert.deepEqual(res, { roomId: null, mode: 'browser' });
  assert.equal(live.username, 'alice');
  // Connected is reported twice: once when the socket opens and again with its first frame. A
  // socket that stays silent gives just the first, as the timeout case of the fallback test shows.
  assert.deepEqual(seen.statuses.map(stateLine), ['connecting:browser', 'connected:browser', 'connected:browser']);
  assert.ok(reader.windows.size === 1);

  // A combo ×1, ×3, ×5 with its end, the ×5 delivered again, one frame gzip-free, a heartbeat.
  const combo = [
    giftMsg({ from: alice, count: 1 }), giftMsg({ from: alice, count: 3 }), giftMsg({ from: alice, count: 5 }),
  ];
  // The closing message repeats the combo's total of 5. It goes out twice in one frame, so one of
  // the two is a duplicate.
  const end = giftMsg({ from: alice, count: 5, end: true });
  await frames.send(pushFrame([combo[0]!, chatMsg(bob, 'hello <b>there</b>')]));
  await frames.send(pushFrame([combo[1]!, likeMsg(bob, 4, 120)], { gzip: false }));
  await frames.send(emptyFrame());
  await frames.send(pushFrame([combo[2]!, memberMsg(bob)]));
  await frames.send(pushFrame([end, end, giftMsg({ from: bob, count: 10, combo: false, name: 'Lion', coins: 29999 })]));
  // Six is the first frame from connecting plus the five sent here; the heartbeat counts as a
  // frame too.
  await until('five frames', () => (live.stats?.frames ?? 0) >= 6 && seen.gifts.length >= 4);
  // Time for a second reading of the same frame to show up, which would push the count past six.
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(live.stats?.frames, 6, 'each frame read once, though both roads hear the socket');

  // A combo message carries the running total, and the event carries the increase: 1, then 3 - 1 =
  // 2, then 5 - 3 = 2. The end adds nothing, so Alice's events sum to 5. The Lion is no combo and
  // counts its 10 at once.
  assert.deepEqual(seen.gifts.map((g) => [g.user.uniqueId, g.gift.name, g.count]),
    [['alice_fan', 'Rose', 1], ['alice_fan', 'Rose', 2], ['alice_fan', 'Rose', 2], ['bob.b', 'Lion', 10]]);
  assert.equal(live.stats?.giftDup, 1);
  // A chat gives its text, a like its count of 4 and not the total of 120, and a join neither.
  // Markup in a chat stays as typed; escaping is left to whoever displays it.
  assert.deepEqual(seen.events.filter((e) => e.type !== 'viewers').map((e) => [e.type, e.user?.uniqueId, e.text ?? e.count]),
    [['chat', 'bob.b', 'hello <b>there</b>'], ['like', 'bob.b', 4], ['join', 'bob.b', undefined]]);
  assert.equal(seen.events.find((e) => e.type === 'viewers')?.count, 3);
  assert.equal(live.stats?.empty, 1);
  assert.match(seen.samples.find((s) => s.info.startsWith('no-messages'))!.info, /^no-messages type=hb enc=pb service=2 method=3 len=0$/);
  assert.ok(live.lastDecodedAt !== undefined);
  assert.deepEqual(site.heavy.slice(heavyBefore), [], 'no picture or font of the reader window reached the site');

  await live.disconnect();
  assert.equal(reader.windows.size, 0);
  assert.equal(seen.statuses.at(-1)?.status, 'disconnected');
  assert.ok(logs.some((l) => l[0] === 'live capture stop' && l[1] === 'alice'));
});

test('page lines: read while the socket is silent, dropped while frames decode, after a reload again', { skip }, async () => {
  // The reader takes its time from this variable, so silence on the socket is made by moving the
  // clock instead of waiting.
  let clock = Date.now();
  const live = new TikTokLive({ connector: offline(), now: () => clock });
  const seen = watch(live);
  await connectAlice(live, pushFrame([chatMsg(bob, 'first')]));
  const page = [...reader.windows][0]!;
  // The age of the last decoded frame decides whether page lines count, so the clock may move only
  // after this frame is in.
  await until('first frame decoded', () => live.lastDecodedAt === clock);
  const add = async (html: string, where?: string) => {
    // A reload gives the page a fresh window without this mark, so the wait is repeated for each
    // line.
    await page.waitForFunction('!!window.__zebObs');
    // A page function takes a single argument, hence the pair in one array.
    await page.evaluate(([h, w]) => (window as unknown as { __addLine(h: string, w?: string): void }).__addLine(h, w), [html, where] as const);
  };
  const pageEvents = () => seen.events.filter((e) => e.via === 'page');

  clock += 10_000; // 10 s after the last decoded frame: still the socket's turn
  await add(chatLineHtml({ uniqueId: 'carol', nickname: 'Carol', text: 'too soon' }));
  // Lines are counted in `dom` even when they are dropped. Waiting for the count shows that the
  // line arrived, so the empty list below means it was refused and not merely late.
  await until('dom counted', () => (live.stats?.dom ?? 0) >= 1);
  assert.deepEqual(pageEvents(), []);

  // The clock now stands 20 s after the last decoded frame, and page lines are accepted. The limit
  // therefore lies somewhere between 10 and 20 s.
  clock += 10_000; // 20 s after it
  await add(chatLineHtml({ uniqueId: 'carol', nickname: 'Carol', text: 'joined' }));
  await add(chatLineHtml({ nickname: 'NoLink', text: 'hi' }));
  await add(chatLineHtml({ uniqueId: 'promo', nickname: 'Promo', text: 'watch me' }), 'discover');
  await add(chatLineHtml({ uniqueId: 'dave', nickname: 'Dave', text: 'تابع المضيف' }));
  await add(chatLineHtml({ uniqueId: 'erin', nickname: 'Erin', text: 'nice <img src=x>' }));
  await until('page events', () => pageEvents().length >= 3);
  // Five lines give three events: the one without a user link and the one placed in 'discover' are
  // left out. A joined or follow line becomes its own type without text, and other text stays a
  // chat, image tag included.
  assert.deepEqual(pageEvents().map((e) => [e.type, e.user?.uniqueId, e.user?.nickname, e.text]), [
    ['join', 'carol', 'Carol', undefined],
    ['follow', 'dave', 'Dave', undefined],
    ['chat', 'erin', 'Erin', 'nice <img src=x>'],
  ]);
  // A page line has no numeric id, so the unique name serves as the id as well.
  assert.deepEqual(pageEvents()[0]!.user, { id: 'carol', uniqueId: 'carol', nickname: 'Carol', avatar: null });
  assert.equal(seen.samples.filter((s) => s.info.startsWith('dom ')).length, live.stats!.dom);

  // The room socket closes: connecting again, the page reloads, a new socket, lines read again.
  const reconnect = frames.socket(true);
  for (const ws of frames.sockets) ws.close();
  await until('socket closed', () => seen.statuses.at(-1)?.status === 'connecting');
  await reconnect;
  await until('reopened', () => seen.statuses.at(-1)?.status === 'connected');
  const before = pageEvents().length;
  // The new socket has sent no frame and the clock has not moved, so the last decoded frame is
  // still 20 s old and the line is accepted at once.
  await add(chatLineHtml({ uniqueId: 'fay', nickname: 'Fay', text: 'back again' }));
  await until('line after reload', () => pageEvents().length > before);
  assert.equal(pageEvents().at(-1)?.user?.uniqueId, 'fay');
  // Just one 'connected' after the reload, because no frame followed the open socket.
  assert.deepEqual(seen.statuses.slice(-2).map(stateLine), ['connecting:browser', 'connected:browser']);
  await live.disconnect();
});

test('the room page decides: no account and an ended LIVE are final, with no direct attempt', { skip }, async () => {
  for (const [name, code] of [['ghost', 'USER_NOT_FOUND'], ['ended', 'NOT_LIVE']] as const) {
    const kinds: string[] = [];
    const live = new TikTokLive({ connector: refusingConnector('unreachable', kinds) });
    const seen = watch(live);
    // The page's own verdict ends the attempt. Falling back to direct mode is for failures that
    // leave open whether the room is live.
    await assert.rejects(live.connect('@' + name, { capture: reader.capture }), (e) => codeOf(e) === code);
    assert.deepEqual(kinds, ['browser'], name + ': direct mode is not tried');
    assert.deepEqual(seen.statuses.map(stateLine), ['connecting:browser', 'error ' + code]);
    assert.equal(reader.windows.size, 0);
  }
});

test('fallback between the modes shows error, disconnected, connecting', { skip }, async () => {
  // With a signing key direct mode goes first; any failure but NOT_LIVE falls back to the page.
  {
    const made: string[] = [];
    // The message is turned into RATE_LIMITED, a failure that says nothing about the room, so the
    // page is tried next and connect() still resolves.
    const live = new TikTokLive({ connector: refusingConnector('Rate Limit exceeded', made) });
    const seen = watch(live);
    const fresh = frames.socket(true);
    const p = live.connect('alice', { signApiKey: 'k-123', capture: reader.capture });
    (await fresh).send(pushFrame([roomUserMsg(1)]));
    assert.deepEqual(await p, { roomId: null, mode: 'browser' });
    assert.deepEqual(made, ['direct+key', 'browser']);
    assert.deepEqual(seen.statuses.map(stateLine),
      ['connecting', 'error RATE_LIMITED', 'disconnected', 'connecting:browser', 'connected:browser', 'connected:browser']);
    await live.disconnect();
  }
  {
    const made: string[] = [];
    // This message means NOT_LIVE, which settles the matter: no page is opened, and no
    // 'disconnected' follows the error.
    const live = new TikTokLive({ connector: refusingConnector("The requested user isn't online :(", made) });
    const seen = watch(live);
    await assert.rejects(live.connect('alice', { signApiKey: 'k-123', capture: reader.capture }), (e) => codeOf(e) === 'NOT_LIVE');
    assert.deepEqual(made, ['direct+key']);
    assert.deepEqual(seen.statuses.map(stateLine), ['connecting', 'error NOT_LIVE']);
  }
  // Without a key the page goes first; a socket with no frame times out, then direct is tried.
  {
    const made: string[] = [];
    // Shortens the wait for a first frame to 600 ms so that the timeout is reached quickly.
    const live = new TikTokLive({ connector: refusingConnector('socket hang up', made), firstFrameMs: 600 });
    const seen = watch(live);
    const fresh = frames.socket(true);
    const p = live.connect('alice', { capture: reader.capture });
    // The socket is open but nothing is sent on it, so the page attempt fails for want of a frame
    // and not for want of a socket.
    await fresh;
    // The caller gets the error of the last attempt, the direct one. The page's own failure is
    // sent as a warning, checked below.
    await assert.rejects(p, (e) => codeOf(e) === 'CONNECT_FAILED' && (e as { detail?: string }).detail === 'socket hang up');
    assert.deepEqual(made, ['browser', 'direct']);
    assert.deepEqual(seen.statuses.map(stateLine),
      ['connecting:browser', 'connected:browser', 'error CONNECT_FAILED', 'disconnected', 'connecting', 'error CONNECT_FAILED']);
    assert.match(String((seen.warns[0] as Error).message), /^browser mode failed: no socket frame within/);
    assert.equal(reader.windows.size, 0);
  }
});

test('a LIVE host reads their own room through the viewer session', { skip }, async () => {
  const guestCtx = await sessions.get('persist:tiktokguest');
  // Request routes belong to one browser context, so the guest session needs the room site set up
  // again.
  await serveRoomSite(guestCtx, frames, ['host']);
  const live = new TikTokLive({ connector: offline() });
  const fresh = frames.socket(true);
  // The reader is given the same callbacks plus the guest mark, which is what picks the other
  // session.
  const p = live.connect('host', { capture: (u, cb) => reader.capture(u, { ...cb, guest: true }) });
  (await fresh).send(pushFrame([roomUserMsg(9)]));
  await p;
  // The window has to belong to the guest context itself; a room read through the usual session
  // would pass the other checks.
  assert.equal([...reader.windows][0]!.context(), guestCtx);
  assert.ok(logs.some((l) => l[0] === 'live reader' && /viewer session/.test(String(l[1]))));
  await live.disconnect();
});

test('a room socket opened inside a Worker is read: gifts counted once, connected, reopened after a reload', { skip }, async () => {
  const live = new TikTokLive({ connector: offline() });
  const seen = watch(live);
  const fresh = frames.socket(true);
  const p = live.connect('wkr', { capture: reader.capture });
  (await fresh).send(pushFrame([roomUserMsg(5)]));
  await p;
  assert.deepEqual(seen.statuses.map(stateLine), ['connecting:browser', 'connected:browser', 'connected:browser']);
  const page = [...reader.windows][0]!;
  assert.equal(page.workers().length, 1, 'the socket lives in the page\'s Worker');

  await frames.send(pushFrame([giftMsg({ from: alice, count: 1 }), chatMsg(bob, 'from a worker')]));
  // Text frames are not room frames: the count below is 3, from the connecting frame and the two
  // binary ones around this.
  await frames.send('a text frame');
  await frames.send(pushFrame([giftMsg({ from: alice, count: 4 })]));
  await until('worker gifts', () => seen.gifts.length >= 2 && (live.stats?.frames ?? 0) >= 3);
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(live.stats?.frames, 3);
  // Totals of 1 and 4 give increases of 1 and 3. A frame read by both roads would show up as a
  // duplicate or a fourth frame.
  assert.deepEqual(seen.gifts.map((g) => [g.user.uniqueId, g.count]), [['alice_fan', 1], ['alice_fan', 3]]);
  assert.equal(live.stats?.giftDup ?? 0, 0);
  assert.deepEqual(seen.events.filter((e) => e.type === 'chat').map((e) => e.text), ['from a worker']);

  // Closed like a page socket: connecting, the page reloads, its new Worker's socket is read.
  const reconnect = frames.socket(true);
  for (const ws of frames.sockets) ws.close();
  await until('socket closed', () => seen.statuses.at(-1)?.status === 'connecting');
  // The gift rides in the new socket's very first frame, so it also shows that frames sent right
  // after reopening are kept.
  (await reconnect).send(pushFrame([giftMsg({ from: bob, count: 2, combo: false, name: 'Lion' })]));
  await until('reopened', () => seen.statuses.at(-1)?.status === 'connected' && seen.gifts.length >= 3);
  await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(seen.gifts.slice(2).map((g) => [g.user.uniqueId, g.gift.name, g.count]), [['bob.b', 'Lion', 2]]);
  assert.equal(live.stats?.frames, 4);

  // Reloaded with the Worker's socket open: no close comes for it, the Worker's end stands in.
  const again = frames.socket(true);
  const statusesBefore = seen.statuses.length;
  // Returns as soon as the navigation is committed. Waiting for the full load could hold the test
  // back while the new socket already needs its frame.
  await page.reload({ waitUntil: 'commit' });
  (await again).send(pushFrame([roomUserMsg(6)]));
  await until('reconnected after reload', () => seen.statuses.slice(statusesBefore).some((s) => s.status === 'connected'));
  // Just the first two are compared, since the frame sent above may bring a further 'connected'.
  assert.deepEqual(seen.statuses.slice(statusesBefore).map(stateLine).slice(0, 2), ['connecting:browser', 'connected:browser']);
  await frames.send(pushFrame([giftMsg({ from: bob, count: 3, combo: false, name: 'Lion' })]));
  await until('gift after reload', () => seen.gifts.length >= 4);
  // Four frames before the reload, then the viewer count and the gift, make six.
  await until('every frame after the reload read', () => (live.stats?.frames ?? 0) >= 6);
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(live.stats?.frames, 6, 'each frame read once');
  await live.disconnect();
});

// Needs no browser: createRoomSockets is driven by hand. The debugger road calls created, frame
// and closed with a socket id, while the Playwright road calls seen with the address alone.
// Lacking a shared id, the two are matched by address within a grace time.
test('room sockets heard on both roads are read once, from the debugger', async () => {
  const U = 'wss://webcast.example/webcast/im/push/v2/?room=1';
  // The debugger road hands over binary data as base64 text. The number beside it is the WebSocket
  // opcode: 2 is binary, 1 is text, and text is skipped.
  const frame = (t: string) => Buffer.from(t).toString('base64');
  interface Road { rooms: RoomSockets; flush(): void }
  const cases: Array<{ name: string; run(r: Road): void; want: string[]; open?: number }> = [
    { name: 'debugger first, Playwright twin ignored', want: ['open', 'A', 'B'], open: 1, run({ rooms }) {
      rooms.created('1', U);
      // Null tells the caller that the debugger already reads this socket, so there is nothing to
      // listen to.
      assert.equal(rooms.seen(U), null);
      rooms.frame('1', 2, frame('A')); rooms.frame('1', 1, 'text'); rooms.frame('1', 2, frame('B'));
    } },
    { name: 'Playwright first, debugger announces it within the grace', want: ['open', 'B'], open: 1, run({ rooms, flush }) {
      const f = rooms.seen(U)!;
      f.frame(Buffer.from('A'));
      // The announcement claims the waiting socket for the debugger. The held 'A' is dropped with
      // its twin, and neither the later 'C' nor the close gets through.
      rooms.created('1', U);
      rooms.frame('1', 2, frame('B'));
      flush();
      f.frame(Buffer.from('C')); f.closed();
    } },
    { name: 'only Playwright (a Worker): frames kept through the grace, text skipped', want: ['open', 'A', 'B', 'closed'], open: 0, run({ rooms, flush }) {
      const f = rooms.seen(U)!;
      f.frame(Buffer.from('A')); f.frame('text');
      // Until the grace is over the socket is undecided, so it is not counted as open and its
      // frames are held back.
      assert.equal(rooms.size, 0);
      flush();
      // The second close and the late frame must leave no trace: a socket ends once.
      f.frame(Buffer.from('B')); f.closed(); f.closed(); f.frame(Buffer.from('late'));
    } },
    { name: 'a Worker socket closed within the grace still opens and closes', want: ['open', 'A', 'closed'], open: 0, run({ rooms, flush }) {
      const f = rooms.seen(U)!;
      f.frame(Buffer.from('A')); f.closed();
      // The close is held along with the frame, and the end of the grace replays them in order:
      // open, A, closed.
      flush();
    } },
    { name: 'a page and a Worker socket on one address: each read once', want: ['open', 'open', 'P', 'W'], open: 2, run({ rooms, flush }) {
      rooms.created('1', U);
      assert.equal(rooms.seen(U), null);
      // One announced socket accounts for one sighting. The second sighting on the same address is
      // therefore another socket, and it gets a listener of its own.
      const w = rooms.seen(U)!;
      flush();
      rooms.frame('1', 2, frame('P')); w.frame(Buffer.from('W'));
    } },
    { name: 'the page\'s Workers gone: their sockets end, pending ones too, the debugger\'s stay', want: ['open', 'open', 'closed', 'open', 'closed', 'D'], open: 1, run({ rooms, flush }) {
      rooms.created('1', U);
      rooms.seen(U);
      const w = rooms.seen(U)!;
      flush();
      const late = rooms.seen(U)!;
      // w is open and simply ends. The pending one is opened and closed at once, so the listener
      // sees a complete pair for it too. The debugger's socket is untouched and still delivers
      // 'D'.
      rooms.workersGone();
      w.frame(Buffer.from('after')); w.closed();
      flush();
      late.frame(Buffer.from('after'));
      rooms.frame('1', 2, frame('D'));
    } },
    { name: 'not a room socket, on either road', want: [], open: 0, run({ rooms, flush }) {
      // The address decides whether a socket is a room's. This one is ignored from the start, so
      // even its binary frame has no effect.
      rooms.created('1', 'wss://example/chat');
      rooms.frame('1', 2, frame('A'));
      assert.equal(rooms.seen('wss://example/chat'), null);
      flush();
    } },
    { name: 'a debugger close of an unknown or repeated socket says nothing', want: ['open', 'closed'], open: 0, run({ rooms }) {
      rooms.closed('9');
      // An address in capitals is still recognised as a room socket.
      rooms.created('1', U.toUpperCase());
      rooms.closed('1'); rooms.closed('1');
    } },
  ];
  for (const c of cases) {
    const out: string[] = [];
    const due: Array<() => void> = [];
    const rooms = createRoomSockets({
      open: () => out.push('open'), frame: (b) => out.push(b.toString()), closed: () => out.push('closed'),
    }, { graceMs: 250, later: (ms, fn) => { assert.equal(ms, 250); due.push(fn); } });
    // splice(0) empties the list before the callbacks run, so none runs twice, and one added
    // meanwhile waits for the next flush.
    c.run({ rooms, flush: () => { for (const fn of due.splice(0)) fn(); } });
    assert.deepEqual(out, c.want, c.name);
    // The events alone would not show a socket left behind after its close, so the number still
    // open is checked too.
    assert.equal(rooms.size, c.open, c.name + ': open sockets');
  }
});
