import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TikTokLive, loadConnector, type LiveEvent, type LiveGiftEvent, type LiveRank, type LiveStatus } from './tiktok.ts';
import { FakeConnection, giftFrame } from './tiktok/frames.ts';
import { CHAT_MAX } from './tiktok/normalise.ts';

const connector = await loadConnector();
const noConnector = connector ? false : 'tiktok-live-connector is not installed';

function wired(opts: ConstructorParameters<typeof TikTokLive>[0] = {}) {
  const live = new TikTokLive(opts);
  const conn = new FakeConnection();
  live._wire(conn);
  const events: LiveEvent[] = [];
  const gifts: LiveGiftEvent[] = [];
  const ranks: LiveRank[][] = [];
  const statuses: LiveStatus[] = [];
  const warns: unknown[] = [];
  live.on('event', (e: LiveEvent) => events.push(e));
  live.on('gift', (g: LiveGiftEvent) => gifts.push(g));
  live.on('ranks', (r: LiveRank[]) => ranks.push(r));
  live.on('status', (s: LiveStatus) => statuses.push(s));
  live.on('warn', (w: unknown) => warns.push(w));
  return { live, conn, events, gifts, ranks, statuses, warns };
}

const user = (id: string, name = 'u' + id) => ({ id, displayId: name, nickname: name.toUpperCase() });

describe('room messages to events', () => {
  const cases: Array<[string, string, unknown, Partial<LiveEvent>]> = [
    ['chat', 'chat', { user: user('1'), content: 'hello' }, { type: 'chat', text: 'hello' }],
    ['chat in the older shape', 'chat', { userId: '1', comment: 'hi' }, { type: 'chat', text: 'hi' }],
    ['a long chat is cut', 'chat', { user: user('1'), content: 'x'.repeat(CHAT_MAX + 50) }, { text: 'x'.repeat(CHAT_MAX) }],
    ['like with a total', 'like', { user: user('1'), count: 15, total: '1200' }, { type: 'like', count: 15, totalLikes: 1200 }],
    ['like in the older shape', 'like', { userId: '1', likeCount: 3, totalLikeCount: 90 }, { count: 3, totalLikes: 90 }],
    ['like without a count or total', 'like', { user: user('1'), count: 0 }, { count: 1, totalLikes: undefined }],
    ['member', 'member', { user: user('1') }, { type: 'join' }],
    ['follow', 'follow', { user: user('1') }, { type: 'follow' }],
    ['share', 'share', { user: user('1') }, { type: 'share' }],
    ['subscription', 'subNotify', { user: user('1') }, { type: 'subscribe' }],
  ];
  for (const [name, channel, body, want] of cases) {
    test(name, () => {
      const { conn, events } = wired();
      conn.emit(channel, body);
      assert.equal(events.length, 1);
      for (const [k, v] of Object.entries(want)) assert.deepEqual(events[0]![k as keyof LiveEvent], v, k);
      if ('totalLikes' in want && want.totalLikes === undefined) assert.equal('totalLikes' in events[0]!, false);
      assert.equal(events[0]!.user?.id, '1');
    });
  }

  test('the loaded connector names the events the adapter listens to', { skip: noConnector }, () => {
    const { conn, events } = wired({ connector });
    conn.emit('subNotify', { user: user('1') });
    conn.emit('roomUser', { total: '5' });
    assert.deepEqual(events.map((e) => e.type), ['subscribe', 'viewers']);
  });
});

describe('room-user messages', () => {
  test('viewers, then one present per listed person, then ranks with coins', () => {
    const { conn, events, ranks } = wired();
    conn.emit('roomUser', {
      total: '345',
      ranks: [{ score: '500', user: user('1') }, { score: '0', user: user('2') }, { score: '90' }],
      seats: [{ user: user('1') }],
      topViewers: [{ user: user('3') }, { user: null }],
    });
    assert.deepEqual(events.map((e) => [e.type, e.count ?? e.user?.id]), [
      ['viewers', 345], ['present', '1'], ['present', '2'], ['present', '1'], ['present', '3'],
    ]);
    assert.deepEqual(ranks.map((r) => r.map((x) => [x.user.uniqueId, x.coins])), [[['u1', 500]]]);
  });

  test('the older shape, with no viewers and no coins, still gives viewers 0 and presence, but no ranks', () => {
    const { conn, events, ranks } = wired();
    conn.emit('roomUser', { viewerCount: 0, ranksList: [{ coinCount: 0, user: { userId: '7', uniqueId: 'seven' } }] });
    assert.deepEqual(events.map((e) => [e.type, e.count ?? e.user?.id]), [['viewers', 0], ['present', '7']]);
    assert.deepEqual(ranks, []);
  });

  test('a room-user message from the connector decoder', { skip: noConnector }, () => {
    const s = connector as unknown as Record<string, { decode(b: Uint8Array): Record<string, unknown>; encode(m: unknown): { finish(): Uint8Array } }>;
    const base = (n: string, f: object) => Object.assign(s[n]!.decode(new Uint8Array()), f);
    const msg = base('WebcastRoomUserSeqMessage', {
      total: '12', ranks: [base('Contributor', { score: '40', user: base('User', { id: '8', displayId: 'eight' }) })],
    });
    const { conn, events, ranks } = wired({ connector });
    conn.emit('roomUser', s.WebcastRoomUserSeqMessage!.decode(s.WebcastRoomUserSeqMessage!.encode(msg).finish()));
    assert.deepEqual(events.map((e) => [e.type, e.count ?? e.user?.uniqueId]), [['viewers', 12], ['present', 'eight']]);
    assert.deepEqual(ranks[0]?.map((r) => r.coins), [40]);
  });
});

describe('message guard', () => {
  test('a throwing handler is reported as warn and the next message still goes through', () => {
    const { live, conn, events, warns } = wired();
    let first = true;
    live.on('event', () => { if (first) { first = false; throw new Error('listener broke'); } });
    conn.emit('chat', { user: user('1'), content: 'one' });
    conn.emit('chat', { user: user('1'), content: 'two' });
    assert.deepEqual(events.map((e) => e.text), ['one', 'two']);
    assert.equal(warns.length, 1);
    assert.equal((warns[0] as Error).message, 'listener broke');
  });

  test('a gift listener that throws leaves the streak counted and timed', () => {
    const { live, conn, gifts, warns } = wired();
    live.once('gift', () => { throw new Error('boom'); });
    conn.emit('gift', giftFrame({ count: 2 }));
    conn.emit('gift', giftFrame({ count: 5 }));
    assert.deepEqual(gifts.map((g) => g.count), [2, 3]);
    assert.deepEqual(gifts.map((g) => g.total), [2, 5], 'each rise carries the running total of the combo');
    assert.equal(warns.length, 1);
  });

  test('missing and malformed bodies count as empty records', () => {
    const { conn, events, gifts, warns } = wired();
    for (const body of [undefined, null, 'text', 42, [1, 2]]) {
      conn.emit('chat', body);
      conn.emit('gift', body);
      conn.emit('roomUser', body);
    }
    assert.equal(warns.length, 0);
    assert.equal(events.filter((e) => e.type === 'chat').length, 5);
    assert.ok(events.filter((e) => e.type === 'chat').every((e) => e.user?.id === 'unknown' && e.text === ''));
    assert.deepEqual(gifts.map((g) => [g.count, g.gift.name]), Array(5).fill([1, 'Gift']));
  });

  test('a throwing warn listener does not escape into the connection', () => {
    const { live, conn, events } = wired();
    live.on('warn', () => { throw new Error('warn listener broke'); });
    live.once('event', () => { throw new Error('first'); });
    assert.doesNotThrow(() => conn.emit('chat', { content: 'a' }));
    conn.emit('chat', { content: 'b' });
    assert.deepEqual(events.map((e) => e.text), ['a', 'b']);
  });

  test('a connector error is a warn and leaves the state alone', () => {
    const { live, conn, warns, statuses } = wired();
    live.setStatus('connected');
    const data = { info: 'Websocket message decoding failed', exception: new Error('bad frame') };
    conn.emit('error', data);
    assert.deepEqual(warns, [data]);
    assert.equal(live.status, 'connected');
    assert.equal(statuses.length, 1);
  });

  test('messages of a connection that was replaced are ignored', () => {
    const { live, conn: old, events, statuses } = wired();
    const next = new FakeConnection();
    live._wire(next);
    live.setStatus('connected');
    old.emit('chat', { content: 'stale' });
    old.emit('disconnected', { code: 1000 });
    next.emit('chat', { content: 'fresh' });
    assert.deepEqual(events.map((e) => e.text), ['fresh']);
    assert.equal(live.status, 'connected');
    assert.equal(statuses.length, 1);
  });
});

describe('status', () => {
  test('setStatus emits on every call with the username and the extra fields', () => {
    const { live, statuses } = wired();
    live.username = 'amy';
    live.setStatus('connecting', { mode: 'browser' });
    live.setStatus('connecting', { mode: 'browser' });
    live.setStatus('error', { error: 'CONNECT_FAILED', detail: 'no frame' });
    assert.deepEqual(statuses, [
      { status: 'connecting', username: 'amy', mode: 'browser' },
      { status: 'connecting', username: 'amy', mode: 'browser' },
      { status: 'error', username: 'amy', error: 'CONNECT_FAILED', detail: 'no frame' },
    ]);
  });

  const transitions: Array<[string, string[], string[]]> = [
    ['stream end ends the LIVE', ['streamEnd'], ['ended']],
    ['disconnected after the end keeps it ended', ['streamEnd', 'disconnected'], ['ended']],
    ['disconnected while connected', ['disconnected'], ['disconnected']],
  ];
  for (const [name, channels, want] of transitions) {
    test(name, () => {
      const { live, conn, statuses } = wired();
      live.setStatus('connected', { roomId: '77' });
      for (const c of channels) conn.emit(c, { action: 3 });
      assert.deepEqual(statuses.slice(1).map((s) => s.status), want);
      assert.equal(live.status, want[want.length - 1]);
    });
  }

  test('disconnect drops the connection, ignores its failure and reports disconnected once', async () => {
    const { live, conn, statuses } = wired();
    live.conn = conn;
    conn.failDisconnect = true;
    live.setStatus('connected');
    await live.disconnect();
    assert.equal(live.conn, null);
    assert.equal(conn.disconnects, 1);
    await live.disconnect();
    assert.deepEqual(statuses.map((s) => s.status), ['connected', 'disconnected']);
  });
});

describe('connector', () => {
  test('the adapter works without the connector and says so', () => {
    const { live, conn, gifts } = wired({ connector: null });
    assert.equal(live.available(), false);
    conn.emit('gift', giftFrame({ count: 1 }));
    assert.equal(gifts.length, 1);
  });

  test('a package that cannot be loaded gives null', async () => {
    assert.equal(await loadConnector('zeb-no-such-connector-package'), null);
    assert.equal(await loadConnector('node:path'), null);
  });

  test('the installed package loads', { skip: noConnector }, () => {
    assert.equal(new TikTokLive({ connector }).available(), true);
  });
});
