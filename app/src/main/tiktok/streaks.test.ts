/*
 * Replays scripted gift messages through a TikTokLive wired to a fake connection and checks how
 * many new taps each emitted gift event carries. A case is a list of steps: a gift frame goes
 * straight into the connection, while a wait or talk step moves the mocked clock, so quiet and
 * keep times pass without real delay. Emitted counts are collected by a listener and compared as
 * one ordered list. A second table swaps the connection between steps to show what survives a
 * reconnect. The last suite exercises the bounded message-id set directly, without a connection.
 */
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { TikTokLive, type LiveGiftEvent } from '../tiktok.ts';
import { FakeConnection, giftFrame, type GiftFrameOptions } from './frames.ts';
import { IDS_KEEP, IDS_MAX, KEEP_MS, MessageIds, QUIET_MS } from './streaks.ts';

/** `wait`: nothing comes from the room (a stalled reader, a socket down); `talk`: other viewers chat meanwhile. */
type Step = GiftFrameOptions | { wait: number } | { talk: number };

/**
 * The count is the running total of the combo, not an increment, so tap(3) followed by tap(5)
 * should emit 3 and then 2.
 */
const tap = (count: number, o: Partial<GiftFrameOptions> = {}): GiftFrameOptions => ({ count, ...o });
/**
 * An end closes its streak at once, with no QUIET_MS wait, and still emits whatever rise it
 * brings: tap(2) then end(4) gives 2 and 2.
 */
const end = (count: number, o: Partial<GiftFrameOptions> = {}): GiftFrameOptions => ({ count, end: true, ...o });
/**
 * Silence adds at most HEARD_GAP_MS to the room time however long it lasts, so a streak outlives a
 * wait longer than KEEP_MS.
 */
const wait = (ms: number): Step => ({ wait: ms });
/**
 * Chat keeps the room time moving at full speed, which is what lets an entry really expire. After
 * tap(4) and a talk of QUIET_MS + KEEP_MS + 1, end(4) counts 4 again.
 */
const talk = (ms: number): Step => ({ talk: ms });
/** Taps from..to, one every `every` ms. */
function run(from: number, to: number, every: number, o: Partial<GiftFrameOptions> = {}): Step[] {
  // Both bounds are included and a wait follows the last tap too. With `every` below QUIET_MS the
  // streak never goes quiet: run(1, 30, 3000) is one combo lasting 90 seconds.
  const out: Step[] = [];
  for (let c = from; c <= to; c++) out.push(tap(c, o), wait(every));
  return out;
}

interface Case {
  name: string;
  /**
   * Time moves only in wait and talk steps, so neighbouring gift steps happen at the same mocked
   * instant.
   */
  steps: Step[];
  /** Counts of the emitted gift events, in order. */
  want: number[];
  /** Recipients of the emitted events, when the case is about them. */
  to?: Array<string | null>;
  /**
   * Expected number of dropped repeats; left out where it isn't checked, because the counter is
   * missing from the stats until the first repeat.
   */
  dup?: number;
}

/**
 * Whether a lower end is late or new depends on the quiet time. After tap(3) and QUIET_MS + 1 the
 * entry is done, so end(2) adds 0; on a streak still running at 6, end(2) opens another one and
 * adds 2. A higher end continues even a quiet entry: 5 counted, end(7) adds 2.
 */
const cases: Case[] = [
  { name: 'taps 1, 3, 5 and an end at 5 count each new tap once', steps: [tap(1), tap(3), tap(5), end(5)], want: [1, 2, 2] },
  { name: 'taps 3 then 5 emit 3 then 2', steps: [tap(3), tap(5)], want: [3, 2] },
  { name: 'the same gift sent again without an end starts a new streak', steps: [tap(1), tap(1)], want: [1, 1] },
  { name: 'a quiet combo that ends higher emits only the rest', steps: [tap(1), tap(5), wait(QUIET_MS + 1), end(7)], want: [1, 4, 2] },
  { name: 'a late end after the quiet time adds nothing', steps: [tap(5), wait(QUIET_MS + 500), end(5)], want: [5] },
  { name: 'a lost end: after the quiet time a lower end is late, not a new streak', steps: [tap(1), tap(3), wait(QUIET_MS + 1), end(2)], want: [1, 2] },
  { name: 'an end below a running streak is another streak', steps: [tap(6), end(2)], want: [6, 2] },
  { name: 'a repeated end while the entry is held adds nothing', steps: [tap(2), end(4), wait(KEEP_MS - 1), end(4)], want: [2, 2] },
  { name: 'an end as the first message counts its whole count', steps: [end(5)], want: [5] },
  { name: 'the same gift re-sent after an end is counted afresh', steps: [tap(1), tap(5), end(5), tap(1), tap(2), end(2)], want: [1, 4, 1, 1] },
  {
    name: 'the same message id delivered twice counts once',
    steps: [tap(1, { msgId: '11' }), tap(1, { msgId: '11' }), tap(3, { msgId: '12' }), end(3, { msgId: '12' })],
    want: [1, 2], dup: 2,
  },
  { name: 'messages without an id are never dropped', steps: [tap(2, { combo: false }), tap(2, { combo: false })], want: [2, 2] },
  { name: 'a non-combo gift counts its whole repeat count', steps: [tap(10, { combo: false })], want: [10] },
  {
    name: 'one gift to a guest and to the host forms two streaks',
    steps: [tap(1, { toId: '900' }), tap(1), tap(2, { toId: '900' }), tap(3), end(2, { toId: '900' }), end(3)],
    want: [1, 1, 1, 2], to: ['900', null, '900', null],
  },
  { name: 'two viewers sending the same gift do not share a streak', steps: [tap(2, { userId: 'a' }), tap(2, { userId: 'b' }), tap(3, { userId: 'a' })], want: [2, 2, 1] },
  { name: 'different combo groups of one gift are separate streaks', steps: [tap(3, { group: 'g1' }), tap(2, { group: 'g2' })], want: [3, 2] },
  {
    // The first streak's keep timer fires in the middle of the second: it must not remove it.
    name: 'a combo running past a minute after an earlier send is never counted twice',
    steps: [tap(1), end(5), wait(1000), ...run(1, 30, 3000)],
    want: [1, 4, ...Array<number>(30).fill(1)],
  },
  {
    name: 'an entry expires 60 s after its quiet time while the room goes on, so a later tap starts over',
    steps: [tap(4), talk(QUIET_MS + KEEP_MS + 1), end(4)],
    want: [4, 4],
  },
  // The room heard nothing meanwhile (a busy machine, a reader that stalled): the streak is the same one.
  {
    name: 'a combo whose messages stop coming for over a minute and then go on counts each tap once',
    steps: [tap(1), tap(2), tap(3), wait(QUIET_MS + KEEP_MS + 10_000), tap(4), tap(5), end(5)],
    want: [1, 1, 1, 1, 1],
  },
  {
    name: 'several combos held up together for over a minute count each tap once',
    steps: [tap(2, { userId: 'a' }), tap(7, { userId: 'b', name: 'Heart', giftId: 5586 }), wait(3 * 60_000),
      tap(3, { userId: 'a' }), tap(9, { userId: 'b', name: 'Heart', giftId: 5586 }), end(3, { userId: 'a' })],
    want: [2, 7, 1, 2],
  },
  { name: 'the end of a combo after a silence of over a minute adds nothing', steps: [tap(4), wait(QUIET_MS + KEEP_MS + 1), end(4)], want: [4] },
  {
    name: 'after a silence an entry still goes once the room has gone on for a minute',
    steps: [tap(4), wait(QUIET_MS + KEEP_MS + 10_000), talk(QUIET_MS + KEEP_MS + 1), end(4)],
    want: [4, 4],
  },
];

/** Another viewer's chat every half second for `ms`. */
function chatFor(conn: FakeConnection, ms: number): void {
  // The half-second step stays below HEARD_GAP_MS, so no part of the gap between two chats is cut
  // from the room time.
  for (let left = ms; left > 0; left -= 500) {
    conn.emit('chat', { user: { id: '8001', displayId: 'talker', nickname: 'Talker' }, comment: 'hi' });
    // The last step is trimmed so the total is exact: 64,001 ms is 128 full steps and one of 1 ms.
    advance(Math.min(500, left));
  }
}

/** Moves the fake clock in small steps, so timers set by other timers get their turn. */
function advance(ms: number): void {
  for (let left = ms; left > 0; left -= 250) mock.timers.tick(Math.min(250, left));
}

describe('gift streaks', () => {
  // Timers and Date are mocked together because the streak table both waits on timers and compares
  // clock readings when they fire.
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout', 'Date'] }));
  // Many cases finish with a streak timer still pending; the reset keeps it from reaching the next
  // case.
  afterEach(() => mock.timers.reset());

  for (const c of cases) {
    test(c.name, () => {
      // This `now` stands still through every wait, so the timed cases depend on the mocked
      // globals instead.
      const live = new TikTokLive({ now: () => 1 });
      const conn = new FakeConnection();
      live._wire(conn);
      const got: LiveGiftEvent[] = [];
      live.on('gift', (g: LiveGiftEvent) => got.push(g));
      for (const s of c.steps) {
        // The steps carry no tag; the key present tells them apart, and anything without `wait` or
        // `talk` is a gift frame.
        if ('wait' in s) advance(s.wait);
        else if ('talk' in s) chatFor(conn, s.talk);
        else conn.emit('gift', giftFrame(s));
      }
      // Nothing is awaited before this check, so events have to be emitted synchronously.
      // Comparing the whole list also catches an extra event, such as one with count 0.
      assert.deepEqual(got.map((g) => g.count), c.want);
      if (c.to) assert.deepEqual(got.map((g) => g.to?.id ?? null), c.to);
      if (c.dup !== undefined) assert.equal(live.stats?.giftDup, c.dup);
    });
  }

  test('gift counters arrive in the stats record at their first increment', () => {
    const live = new TikTokLive();
    const conn = new FakeConnection();
    live._wire(conn);
    assert.equal(live.stats, null);
    conn.emit('gift', giftFrame({ count: 3, msgId: '1' }));
    // The strict comparison includes keys: giftDup and giftSingle must be absent here, not 0.
    assert.deepEqual(live.stats, { frames: 0, decoded: 0, empty: 0, failed: 0, dom: 0, giftMsgs: 1, giftLive: 1 });
    conn.emit('gift', giftFrame({ count: 3, msgId: '1' }));
    conn.emit('gift', giftFrame({ count: 2, combo: false, msgId: '2' }));
    // The repeated id raised giftDup alone; the non-combo gift raised giftMsgs to 2 and went to
    // giftSingle, leaving giftLive at 1.
    assert.deepEqual(live.stats, { frames: 0, decoded: 0, empty: 0, failed: 0, dom: 0, giftMsgs: 2, giftLive: 1, giftDup: 1, giftSingle: 1 });
  });

});

describe('gift streaks across reconnects', () => {
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout', 'Date'] }));
  afterEach(() => mock.timers.reset());

  type RoomStep = Step | { reconnect: string };
  const again = (room = 'amy'): RoomStep => ({ reconnect: room });
  const id = (count: number, msgId: string, o: Partial<GiftFrameOptions> = {}) => tap(count, { msgId, ...o });
  // Counts after a reconnect show whether the entry survived: following tap(3), a 4 in the same
  // room adds 1, but in another room, or after the entry has expired, it adds 4.
  const roomCases: Array<{ name: string; steps: RoomStep[]; want: number[]; dup?: number }> = [
    { name: 'a combo that spans a reconnect counts each tap once', steps: [tap(1), tap(2), tap(3), again(), tap(4), tap(5), end(5)], want: [1, 1, 1, 1, 1] },
    {
      name: 'message ids replayed after a reconnect are dropped',
      steps: [id(1, '1'), id(2, '2'), id(3, '3'), again(), id(2, '2'), id(3, '3'), id(4, '4'), end(5, { msgId: '5' })],
      want: [1, 1, 1, 1, 1], dup: 2,
    },
    { name: 'a combo over two reconnects', steps: [tap(1), again(), tap(2), again(), tap(3), end(3)], want: [1, 1, 1] },
    {
      name: 'two reconnects, each replaying what came before it',
      steps: [id(1, 'a'), id(2, 'b'), again(), id(2, 'b'), id(3, 'c'), again(), id(3, 'c'), end(4, { msgId: 'd' }), end(4, { msgId: 'd' })],
      want: [1, 1, 1, 1], dup: 3,
    },
    { name: 'the late end of a combo counted before the reconnect adds nothing', steps: [tap(5), wait(QUIET_MS + 1), again(), end(5)], want: [5] },
    { name: 'the entries keep their own timers across a reconnect', steps: [tap(3), again(), talk(QUIET_MS + KEEP_MS + 1), end(4)], want: [3, 4] },
    { name: 'a combo across a reconnect that takes over a minute counts each tap once', steps: [tap(1), tap(2), again(), wait(70_000), tap(5), end(5)], want: [1, 1, 3] },
    { name: 'the same account written another way is the same room', steps: [tap(1), again('@Amy'), tap(2)], want: [1, 1] },
    { name: 'another room starts afresh', steps: [tap(1), tap(2), tap(3), again('bob'), tap(4), end(4)], want: [1, 1, 1, 4] },
    { name: 'a room left and joined again starts afresh', steps: [tap(3), again('bob'), again('amy'), tap(4)], want: [3, 4] },
  ];
  for (const c of roomCases) {
    test(c.name, () => {
      // One instance lives through all the steps while connections come and go, since the streaks
      // and taken ids have to outlast a connection.
      const live = new TikTokLive({ now: () => 1 });
      const got: number[] = [];
      live.on('gift', (g: LiveGiftEvent) => got.push(g.count));
      live.username = 'amy';
      let conn = new FakeConnection();
      live._wire(conn);
      for (const s of c.steps) {
        if ('wait' in s) advance(s.wait);
        else if ('talk' in s) chatFor(conn, s.talk);
        else if ('reconnect' in s) {
          // What both connect modes do: the cleaned account name, then a new wired connection.
          live.username = s.reconnect.replace(/^@/, '');
          // The old connection is simply let go without a closing event; later steps emit on the
          // new one only.
          conn = new FakeConnection();
          live._wire(conn);
        } else conn.emit('gift', giftFrame(s));
      }
      assert.deepEqual(got, c.want);
      if (c.dup !== undefined) assert.equal(live.stats?.giftDup, c.dup);
    });
  }
});

describe('message-id set', () => {
  test('keeps the newest ids when it grows past its bound', () => {
    const ids = new MessageIds();
    // Filling to exactly IDS_MAX must not trim yet; the cut comes with the next id.
    for (let i = 1; i <= IDS_MAX; i++) assert.equal(ids.seen(String(i)), false);
    assert.equal(ids.size, IDS_MAX);
    assert.equal(ids.seen(String(IDS_MAX + 1)), false);
    // Id 5,001 makes the size 5,001, so the oldest 2,501 go and ids 2,502 to 5,001 remain.
    assert.equal(ids.size, IDS_KEEP);
    assert.equal(ids.seen(String(IDS_MAX + 1)), true, 'the newest stays');
    assert.equal(ids.seen(String(IDS_MAX + 1 - IDS_KEEP + 1)), true, 'the oldest kept id stays');
    // This check comes last because a false answer also takes the id, which changes the set.
    assert.equal(ids.seen(String(IDS_MAX + 1 - IDS_KEEP)), false, 'older ids are forgotten');
  });

  test('ids that name object properties are plain ids', () => {
    const ids = new MessageIds();
    // If ids were keys of a plain object, these names would look taken before their first use.
    for (const id of ['__proto__', 'constructor', 'hasOwnProperty']) {
      assert.equal(ids.seen(id), false);
      assert.equal(ids.seen(id), true);
    }
  });
});
