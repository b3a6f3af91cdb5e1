/*
 * Checks merging, countdown, draw pacing and performance counters with every time passed in as a
 * plain number, so no real clock or timer runs. `mergeLive` and `tickLocal` change the Snapshot in
 * place and return whether they did anything, so the tests look at both the return value and the
 * object afterwards. The pacing test plays the part of the page: it feeds each plan back as a
 * pending timer and each draw's end time into the next call.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import { gapOf, mergeLive, offsetOf, PerfCounters, planDraw, tickLocal } from './state.ts';

/**
 * The default round is running but has no `endsAt` or `lcUntil`, so `tickLocal` leaves it alone
 * until a patch supplies a deadline.
 */
function round(patch: Partial<Round> = {}): Round {
  return { id: 'r', n: 1, mode: 'pk', presetId: 'p1', status: 'running', duration: 60, remaining: 31, lastChance: 0, revive: false, ...patch };
}
function snap(patch: Partial<Snapshot> = {}): Snapshot {
  return {
    now: 1, speed: 'instant', presets: [], activePresetId: 'p1', round: round(), battle: [{ id: 'a', nickname: 'A', score: 3, dbl: false }],
    pk: { streak: 0 }, anchors: [], leaderboards: {}, supportersRound: [], supportersAll: [], dj: null, ...patch,
  };
}

test('live messages lie over the Snapshot field by field, and only after one', () => {
  assert.equal(mergeLive(null, { now: 5, pk: { streak: 2 } }), false);
  const s = snap();
  const before = s.round;
  assert.equal(mergeLive(s, { now: 5, pk: { streak: 2 } }), true);
  assert.deepEqual(s.pk, { streak: 2 });
  assert.equal(s.round, before, 'absent fields stay');
  assert.equal(s.battle.length, 1);
  // Presence of the key decides, not its value: null and an empty array both replace what was
  // there.
  mergeLive(s, { now: 6, round: null, battle: [] });
  assert.equal(s.round, null, 'a present null replaces');
  // `JSON.parse` creates `__proto__` as an own key, which an object literal would not, so
  // `Object.keys` lists it and `mergeLive` has to skip it. Without that skip the assignment would
  // swap the prototype of `s`.
  mergeLive(s, JSON.parse('{"now":7,"__proto__":{"polluted":1}}'));
  assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
  assert.equal(Object.getPrototypeOf(s), Object.prototype);
});

test('clock offset and gaps', () => {
  assert.equal(offsetOf(1500, 1000), 500);
  assert.equal(offsetOf(0, 1000), null, 'zero now keeps the old offset');
  assert.equal(offsetOf(undefined, 1000), null);
  for (const [speed, gap] of [['instant', 0], ['balanced', 250], ['light', 500], ['turbo', 0], [undefined, 0]] as const) {
    assert.equal(gapOf(speed), gap, String(speed));
  }
});

test('local countdown only lowers, and only running rounds', () => {
  const now = 1_000_000;
  // Columns are name, patch, expected `remaining`, expected `lastChance` and expected return
  // value. 29,100 ms left is 29.1 s and rounds up to 30, below 31, so it is written; 40 s left is
  // above 35, so nothing changes.
  const cases: [string, Partial<Round>, number | null, number, boolean][] = [
    ['30 s ahead from 31', { endsAt: now + 30_000, remaining: 31 }, 30, 0, true],
    ['partial second rounds up', { endsAt: now + 29_100, remaining: 31 }, 30, 0, true],
    ['never raises', { endsAt: now + 40_000, remaining: 35 }, 35, 0, false],
    ['never below 0', { endsAt: now - 5_000, remaining: 2 }, 0, 0, true],
    ['paused stays', { status: 'paused', endsAt: now, remaining: 20 }, 20, 0, false],
    ['ended stays', { status: 'ended', endsAt: now, remaining: 20 }, 20, 0, false],
    ['no timer stays', { endsAt: now, remaining: null }, null, 0, false],
    ['no end time stays', { remaining: 185 }, 185, 0, false],
    ['last chance counts too', { remaining: 0, endsAt: now, lastChance: 9, lcUntil: now + 4_500 }, 0, 5, true],
    ['no last chance stays 0', { remaining: 0, endsAt: now, lastChance: 0, lcUntil: now + 4_500 }, 0, 0, false],
  ];
  for (const [name, patch, rem, lc, changed] of cases) {
    const s = snap({ round: round(patch) });
    assert.equal(tickLocal(s, now), changed, name);
    assert.equal(s.round!.remaining, rem, name);
    assert.equal(s.round!.lastChance, lc, name);
  }
  // With the top-level round null, a true result can only come from the `byPreset` round.
  const s = snap({ round: null, byPreset: { p2: { round: round({ presetId: 'p2', endsAt: now + 3_000, remaining: 9 }), battle: [], streak: 0 } } });
  assert.equal(tickLocal(s, now), true);
  assert.equal(s.byPreset!['p2']!.round!.remaining, 3, 'each preset’s own round counts down');
  assert.equal(tickLocal(null, now), false);
});

test('pacing: one draw per gap, the first change after a quiet spell at once', () => {
  const base = { hasSnapshot: true, timerPending: false, framePending: false };
  assert.deepEqual(planDraw({ ...base, hasSnapshot: false, gap: 0, monoNow: 0, lastEnd: 0 }), { kind: 'none' });
  assert.deepEqual(planDraw({ ...base, gap: 0, monoNow: 0, lastEnd: 0 }), { kind: 'frame' });
  assert.deepEqual(planDraw({ ...base, framePending: true, gap: 0, monoNow: 0, lastEnd: 0 }), { kind: 'none' });

  // "light": ten messages within 100 ms after a quiet spell, simulated against the plan.
  let lastEnd = 0;
  let timerAt: number | null = null;
  const draws: number[] = [];
  // Stands in for the timer callback. The draw takes 2 ms, and the gap counts from its end, so
  // `lastEnd` is `t + 2`; clearing `timerAt` lets the next plan ask for a timer again.
  const fire = (t: number): void => { draws.push(t); timerAt = null; lastEnd = t + 2; };
  for (let t = 10_000; t < 10_100; t += 10) {
    if (timerAt !== null && timerAt <= t) fire(timerAt);
    // At 10,000 the gap is long over, so the delay is 0. At 10,010 that draw has fired and ended
    // at 10,002, so the delay is 500 - 8 = 492 and the timer lands on 10,502. Later messages find
    // it pending and add nothing.
    const plan = planDraw({ ...base, gap: 500, monoNow: t, lastEnd, timerPending: timerAt !== null });
    if (plan.kind === 'timer') timerAt = t + plan.delay;
  }
  // The loop stops at 10,090, before the second timer is due, so it is fired by hand here.
  if (timerAt !== null) fire(timerAt);
  assert.deepEqual(draws, [10_000, 10_502], 'one draw at once, the other nine drawn together once the gap has passed');
  assert.ok(draws[1]! - 10_002 >= 500, 'not before 500 ms after the previous draw ended');
});

test('performance report: every 15 s or more, with at least one draw, then reset', () => {
  const p = new PerfCounters(0);
  // The mean is 5.25 / 2 = 2.625, reported as 2.6. The lag is the worst frame less 17 ms: 40 gives
  // 23, and the later 20 gives only 3 and does not replace it.
  p.draw(2); p.draw(3.25); p.frame(40); p.frame(20);
  // Exactly 15 s is still too early, and a refused `take` must leave the counters as they are for
  // the next call.
  assert.equal(p.take(15_000), null, 'not before 15 s');
  assert.deepEqual(p.take(15_001), { ms: '2.6', lag: '23' });
  // A refusal also keeps `lastReport` at 15,001, so a single draw is enough for the report at the
  // same instant below.
  assert.equal(p.take(40_000), null, 'no draws, no report');
  p.draw(1);
  assert.deepEqual(p.take(40_000), { ms: '1.0', lag: '0' }, 'counters were reset');
});
