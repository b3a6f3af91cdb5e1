/*
 * Drives the punishment timer through gifts, host adjustments and state changes without waiting
 * for real time, since each call is given its own moment. `running` builds a started timer with
 * small round settings, and the tests then read the result through `punishState` or straight from
 * the data. The last test leaves the clock alone and checks how bad settings and stored values are
 * read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as timer from './timer.ts';
import { punishConfig, punishData } from './schema.ts';
import type { ScoredGift } from '../rounds/scoring.ts';

/**
 * A fixed start moment; the other times are offsets from it in milliseconds, so `T0 + 10_000` is
 * ten seconds into the run.
 */
const T0 = 1_800_000_000_000;
/**
 * The nickname is the user id in capitals, which is why gifts from 'u1' are expected under 'U1'.
 */
const g = (coins: number, count = 1, user = 'u1', id = 1, name = 'Rose'): ScoredGift => ({
  user: { id: user, uniqueId: user, nickname: user.toUpperCase(), avatar: null },
  gift: { id, name, coins }, count, to: null,
});

/**
 * Sixty seconds on the clock, 30 s per 100 diamonds, and gift 9 takes off 20 s. The settings go in
 * before `start`, which reads `startSec` from them.
 */
function running(cfg: Record<string, unknown> = {}) {
  const d = timer.defaultPunishData();
  d.cfg = punishConfig.lenient({ startSec: 60, addCoins: 100, addSec: 30, reduce: [{ gift: { id: 9, name: 'Shield' }, sec: 20 }], ...cfg });
  timer.start(d, T0);
  return d;
}

test('punish: diamonds add time per whole step, chosen gifts take it off', () => {
  // Columns are the name, the gifts in order, the seconds left, the adders and the savers. The
  // combo of 250 makes two steps, so 60 + 2 * 30 = 120 s, and 50 diamonds stay as credit. Five
  // shields ask for 100 s with only 60 left, so the clock stops at zero and the saver is credited
  // with 60.
  const cases: Array<[string, ScoredGift[], number, Array<[string, number]>, Array<[string, number]>]> = [
    ['a step of 100 diamonds adds 30 s', [g(100)], 90, [['U1', 30]], []],
    ['diamonds below a step wait as credit, per viewer', [g(60), g(60, 1, 'u2'), g(40)], 90, [['U1', 30]], []],
    ['a combo of 250 adds two steps', [g(1, 250)], 120, [['U1', 60]], []],
    ['a reduce gift takes off its seconds per gift', [g(1, 2, 'u3', 9, 'Shield')], 20, [], [['U3', 40]]],
    ['taking off more than is left ends at zero', [g(1, 5, 'u3', 9, 'Shield')], 0, [], [['U3', 60]]],
    ['a gift without diamonds changes nothing', [g(0, 3)], 60, [], []],
  ];
  for (const [name, gifts, leftSec, adders, savers] of cases) {
    // A new timer per row, so credit and contributors do not leak into the next case.
    const d = running();
    for (const x of gifts) timer.onGift(d, x, T0);
    const s = timer.punishState(d, T0);
    assert.equal(s.remainingMs, leftSec * 1000, name);
    assert.deepEqual(s.adders.map((a) => [a.name, a.sec]), adders, `${name}: adders`);
    assert.deepEqual(s.savers.map((a) => [a.name, a.sec]), savers, `${name}: savers`);
    if (leftSec === 0) assert.equal(s.status, 'ended', `${name}: ended`);
  }
});

test('punish: pops are signed, named and only the recent ones are kept', () => {
  const d = running();
  timer.onGift(d, g(100), T0);
  timer.onGift(d, g(1, 1, 'u3', 9, 'Shield'), T0 + 1000);
  timer.adjust(d, T0 + 2000, -5);
  assert.deepEqual(timer.punishState(d, T0 + 2000).pops.map((p) => [p.sec, p.by?.name ?? null]), [[30, 'U1'], [-20, 'U3'], [-5, null]]);
  assert.equal(new Set(d.pops.map((p) => p.id)).size, 3, 'ids are unique');
  // At this moment the pops are 6.5, 5.5 and 4.5 s old and the limit is 5 s. No new pop has
  // trimmed the list, so `punishState` itself must filter it.
  assert.deepEqual(timer.punishState(d, T0 + 6500).pops.map((p) => p.sec), [-5]);
});

test('punish: the run moves through its states and the clock keeps its place', () => {
  const d = running();
  assert.throws(() => timer.start(d, T0), { code: 'TIMER_RUNNING' });
  timer.pause(d, T0 + 10_000);
  assert.equal(timer.punishState(d, T0 + 99_000).remainingMs, 50_000, 'a paused clock stands still');
  // The refused gift is not saved up either: after `resume` the clock still has the 50 s it was
  // paused with.
  assert.equal(timer.onGift(d, g(100), T0 + 20_000), false, 'gifts do not count while paused');
  timer.resume(d, T0 + 100_000);
  // The 50 s left are counted from the moment of resuming, 100 s + 50 s, not from the old end at
  // 60 s.
  assert.equal(d.endsAt, T0 + 150_000);
  assert.equal(timer.tick(d, T0 + 149_999), false);
  // The end moment itself already counts as out of time; one millisecond earlier does not.
  assert.equal(timer.tick(d, T0 + 150_000), true);
  assert.deepEqual([d.status, timer.punishState(d, T0 + 150_000).remainingMs], ['ended', 0]);
  assert.throws(() => timer.pause(d, T0), { code: 'NOT_RUNNING' });
  // An ended timer can start again without a reset in between.
  timer.start(d, T0 + 200_000);
  assert.deepEqual([d.status, d.adders.length, d.startedAt], ['running', 0, T0 + 200_000], 'a new run starts afresh');
  timer.stop(d, T0 + 210_000);
  assert.deepEqual([d.status, d.remainingMs], ['ended', 50_000], 'a stopped run keeps its time left');
});

test('punish: stored and requested settings are cleaned', () => {
  const c = punishConfig.lenient({
    style: 'wide', addCoins: -5, addSec: 'x', startSec: 1e9,
    reduce: [{ gift: { name: '<b>' }, sec: 0 }, { gift: null }, 'x'],
    countdown: { from: 99, voiceMode: 'robot', own: { '1': { url: 'javascript:alert(1)' }, '2': { url: '/media/two.mp3' }, __proto__: { url: 'x' } }, ownAll: { url: 'https://x.example/all.mp3' } },
  });
  assert.equal(c.style, 'wide');
  assert.equal(c.addCoins, 1);
  // 'x' is no number and falls back to the default 30, whereas -5 above is a number and is clamped
  // to the lowest value, 1.
  assert.equal(c.addSec, 30);
  assert.equal(c.startSec, timer.MAX_SEC);
  assert.deepEqual(c.reduce.map((r) => [r.gift.name, r.sec]), [['<b>', 1]]);
  assert.equal(c.countdown.from, 60);
  assert.equal(c.countdown.voiceMode, 'builtin');
  // The `javascript:` address fails the clip check and is dropped. In an object literal
  // `__proto__` sets the prototype instead of adding a key, so only clip 2 is left.
  assert.deepEqual(c.countdown.own, { '2': { url: '/media/two.mp3' } });
  assert.deepEqual(c.countdown.ownAll, { url: 'https://x.example/all.mp3' });
  const d = punishData.lenient({ status: 'bogus', credit: JSON.parse('{"__proto__": 5, "u1": 40}'), remainingMs: -1 });
  assert.equal(d.status, 'idle');
  assert.equal(d.remainingMs, 0);
  assert.equal(d.credit['u1'], 40);
  // Reading the credits must not have put a viewer's key on `Object.prototype`, where every plain
  // object would show it.
  assert.equal(({} as Record<string, unknown>).u1, undefined);
});
