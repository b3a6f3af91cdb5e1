/*
 * Exercises the timer's pure helpers with hand-made states: clock texts, the final count, voice
 * clips and pops. No real clock or DOM is involved, because remaining milliseconds and server time
 * are passed in as numbers. The count tests feed pairs of state and time through one CountState,
 * which tickCount changes on each call, so the order of the steps is part of each case. The clip
 * and pop tests likewise share a flag or a set that the called function updates.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultPunishConfig, type PunishState } from '../../../main/core/punish/timer.ts';
import { fmt, remain, secMark } from './clock.ts';
import { freshCount, newRun, tickCount, type CountState } from './count.ts';
import { fullVoicePlan, voiceUrl } from './voice.ts';
import { freshPops } from './view.ts';

/**
 * `over` is spread last, so it can replace a top-level field, the whole cfg included, while `cd`
 * changes single countdown settings. The default startedAt is 1000 rather than 0 because tickCount
 * takes a zero start time as no run and would then never report time's up.
 */
function state(over: Partial<PunishState> = {}, cd: Partial<PunishState['cfg']['countdown']> = {}): PunishState {
  const cfg = defaultPunishConfig();
  cfg.countdown = { ...cfg.countdown, ...cd };
  return { now: 0, status: 'running', endsAt: 0, remainingMs: 0, startedAt: 1000, cfg, adders: [], savers: [], pops: [], ...over };
}

/** Runs the ticks and gathers what the page would show and play. */
function run(c: CountState, steps: Array<[PunishState, number]>) {
  const big: string[] = [];
  const voice: string[] = [];
  for (const [st, ms] of steps) {
    const out = tickCount(c, st, ms);
    // A tick without `big` means the layer stays as it is and adds nothing here, so the list holds
    // changes only, not one entry per tick.
    if (out.big) big.push('num' in out.big ? String(out.big.num) : 'timesup' in out.big ? 'TU' : 'clear');
    voice.push(...out.voice);
  }
  return { big, voice };
}

describe('clock texts', () => {
  test('fmt rounds up and shows hours only when there are some', () => {
    // Seconds are rounded up: 999 ms still reads 00:01, and one millisecond over ten hours reads
    // 10:00:01. Negative time is held at zero.
    for (const [ms, text] of [[3_600_000, '1:00:00'], [65_000, '01:05'], [999, '00:01'], [0, '00:00'], [-5, '00:00'], [36_000_000 + 1, '10:00:01']] as const) {
      assert.equal(fmt(ms), text, String(ms));
    }
  });
  test('secMark uses the minus sign, zero included', () => {
    assert.deepEqual([secMark(30, 's'), secMark(-20, 's'), secMark(0, 'ث')], ['+30s', '−20s', '−0ث']);
  });
  test('remain counts a running state on the page clock and reads the stored time otherwise', () => {
    // With a local time of 5000 and an offset of 1000, the server time is 6000. An end at 10,000
    // therefore leaves 4000, and an end at 5000 is held at 0. A paused state ignores endsAt, and a
    // running one whose endsAt is 0 falls back to remainingMs.
    const cases: Array<[PunishState | null, number]> = [
      [null, 0],
      [state({ endsAt: 10_000 }), 4000],
      [state({ endsAt: 5000 }), 0],
      [state({ status: 'paused', endsAt: 10_000, remainingMs: 7000 }), 7000],
      [state({ endsAt: 0, remainingMs: 3000 }), 3000],
    ];
    for (const [st, want] of cases) assert.equal(remain(st, 5000, 1000), want, JSON.stringify(st?.status));
  });
});

describe('final count', () => {
  // Both states carry the same startedAt, so tickCount takes them as one run. Their endsAt plays
  // no part, since the remaining time is given with each step.
  const running = state();
  const ended = state({ status: 'ended', remainingMs: 0 });

  test("the page's own zero shows time's up once; the ended state after it shows nothing more", () => {
    const c = freshCount();
    // 3000 and 2500 both round up to 3, so the number is reported once. The first 0 reports time's
    // up and sets lastBig to null, which is why the later zeros and the ended state find nothing
    // to end.
    const got = run(c, [[running, 3000], [running, 2500], [running, 1200], [running, 400], [running, 0], [running, 0], [ended, 0], [ended, 0]]);
    assert.deepEqual(got.big, ['3', '2', '1', 'TU']);
    assert.deepEqual(got.voice, ['timesup']);
  });

  test("an ended state reached before the page's zero shows time's up too", () => {
    const got = run(freshCount(), [[running, 1500], [running, 400], [ended, 0]]);
    assert.deepEqual(got.big, ['2', '1', 'TU']);
  });

  test("no time's up without a final count on show, for an early stop, or without a start time", () => {
    // With `from` 0 or a page opened late, lastBig is still null at the end, so there is no count
    // to finish. An early stop has time left, and a zero startedAt fails the run-out check; both
    // go to the branch that only clears the number.
    const cases: Array<[string, Array<[PunishState, number]>]> = [
      ['from 0', [[state({}, { from: 0 }), 3000], [state({ status: 'ended' }, { from: 0 }), 0]]],
      ['stopped early', [[running, 4000], [state({ status: 'ended', remainingMs: 4000 }), 4000]]],
      ['no start time', [[running, 1000], [state({ status: 'ended', startedAt: 0 }), 0]]],
      ['page opened after the end', [[ended, 0]]],
    ];
    for (const [name, steps] of cases) assert.ok(!run(freshCount(), steps).big.includes('TU'), name);
  });

  test("a late state that brings the count back after time's up does not show it twice, and clears its number", () => {
    const c = freshCount();
    // After the first time's up, endRun holds 1000. The state at 1500 sets lastBig to 2 again, so
    // the final zero has a number to remove, but the matching endRun turns a second time's up into
    // a clear.
    const got = run(c, [[running, 900], [running, 0], [running, 1500], [ended, 0]]);
    assert.deepEqual(got.big, ['1', 'TU', '2', 'clear']);
    assert.deepEqual(got.voice, ['timesup']);
  });

  test('a new run shows its own time\'s up', () => {
    const c = freshCount();
    run(c, [[running, 500], [ended, 0]]);
    // Both runs here share startedAt 1000, so without this reset endRun would still match and the
    // second end would only clear the number.
    newRun(c);
    assert.deepEqual(run(c, [[running, 500], [ended, 0]]).big, ['1', 'TU']);
    // A stream that missed the start event still knows the run by its start time.
    const next = state({ startedAt: 9000 });
    // No newRun call is needed here: startedAt 9000 differs from the stored endRun of 1000.
    assert.deepEqual(run(c, [[next, 500], [{ ...next, status: 'ended' }, 0]]).big, ['1', 'TU']);
  });

  test('with big off the count is heard but not shown; own clips play per number within the window', () => {
    // lastBig is set even when `big` is off; otherwise the end would find no count and the
    // time's-up clip would stay silent.
    const quiet = run(freshCount(), [[state({}, { big: false }), 800], [state({ status: 'ended' }, { big: false }), 0]]);
    assert.deepEqual(quiet, { big: [], voice: ['timesup'] });
    // From 12, the seconds 12 and 11 are inside the count but above the limit of ten for voice
    // keys.
    const own = state({}, { from: 12, voiceMode: 'own' });
    const keys = run(freshCount(), [12_000, 11_000, 10_000, 9000].map((ms) => [own, ms] as [PunishState, number])).voice;
    assert.deepEqual(keys, ['10', '9'], 'the voice keys stop at ten');
  });

  test('a pause clears the number; the danger look follows the running window', () => {
    const c = freshCount();
    const a = tickCount(c, running, 8000);
    assert.equal(a.danger, true);
    const b = tickCount(c, state({ status: 'paused', remainingMs: 8000 }), 8000);
    assert.deepEqual(b.big, { clear: true });
    assert.equal(tickCount(c, running, 20_000).danger, false);
    // Both ticks fall in second 20, and the first one already stored it in lastSec.
    assert.equal(tickCount(c, running, 20_000).danger, undefined, 'evaluated again only when the second changes');
  });

  test('the peak starts at the first remaining time seen and rises with added time', () => {
    const c = freshCount();
    // The peak starts at 1, so the first tick raises it to 60,000 and the ring is full. 30,000 is
    // then half, and 90,000 becomes the new full length.
    assert.equal(tickCount(c, running, 60_000).fill, 1);
    assert.equal(tickCount(c, running, 30_000).fill, 0.5);
    assert.equal(tickCount(c, running, 90_000).fill, 1);
  });
});

describe('voice clips', () => {
  const own = { '3': { url: '/media/three.mp3' }, timesup: { url: '/media/end.mp3' } };
  test('own clips per key, the whole-countdown clip once for keys without one', () => {
    const cd = { ...defaultPunishConfig().countdown, voiceMode: 'own' as const, own, ownAll: { url: '/media/all.mp3' } };
    const s = { ownAllPlayed: false };
    // The order of keys matters because `s` is shared: 5 has no clip of its own and uses up the
    // whole-countdown clip, so 4 and 2 get null. The key timesup never falls back to that clip.
    assert.deepEqual(['5', '4', '3', '2', 'timesup'].map((k) => voiceUrl(cd, k, s)),
      ['/media/all.mp3', null, '/media/three.mp3', null, '/media/end.mp3']);
  });
  test('the built-in voice plays only time\'s up; voice off plays nothing', () => {
    const cd = defaultPunishConfig().countdown;
    const s = { ownAllPlayed: false };
    // Number keys give null in this mode because the spoken count is one long clip, steered by
    // fullVoicePlan.
    assert.deepEqual([voiceUrl(cd, '3', s), voiceUrl(cd, 'timesup', s), voiceUrl({ ...cd, voice: false }, 'timesup', s)],
      [null, '/w/voice/cd_timesup.mp3', null]);
  });

  test('the built-in countdown follows the clock', () => {
    const run = state();
    const playing = { paused: false, currentTime: 2 };
    // The target position is 10 minus the seconds left: 7 s left gives 3, and 10.05 s is held at 0
    // instead of −0.05. At 8 s the target is 2, so a clip at 2.3 is within the 0.35 s tolerance
    // and one at 1.5 is moved.
    const cases: Array<[string, boolean, PunishState | null, number, { paused: boolean; currentTime: number } | null, object]> = [
      ['made at 10.05 s left', false, run, 10_050, null, { make: true, seek: 0, play: true }],
      ['not before', false, run, 10_100, null, {}],
      ['a paused element starts at the clock', false, run, 7000, { paused: true, currentTime: 0 }, { seek: 3, play: true }],
      ['small drift is left alone', false, run, 8000, { paused: false, currentTime: 2.3 }, {}],
      ['large drift is corrected', false, run, 8000, { paused: false, currentTime: 1.5 }, { seek: 2 }],
      ['muted', true, run, 5000, null, {}],
      ['own clips', false, state({}, { voiceMode: 'own' }), 5000, playing, { pause: true, seek: 0 }],
      ['a pause keeps the place', false, state({ status: 'paused' }), 8000, playing, { pause: true }],
      ['the end rewinds', false, state({ status: 'ended' }), 0, playing, { pause: true, seek: 0 }],
    ];
    for (const [name, muted, st, ms, el, want] of cases) {
      // Each case lists only the fields that differ from a plan that does nothing.
      assert.deepEqual(fullVoicePlan(muted, st, ms, el), { make: false, pause: false, seek: null, play: false, ...want }, name);
    }
  });
});

describe('pops', () => {
  test('a pop shows once, and never when it is more than 3 s old by server time', () => {
    // At server time 8000, p1 is 7 s old and too late, p2 is exactly 3 s old and still counts, and
    // p3 is fresh but already seen. The first call also remembers p1, although it was not shown.
    const pops = [{ id: 'p1', at: 1000, sec: 30 }, { id: 'p2', at: 5000, sec: -10, by: { name: 'x' } }, { id: 'p3', at: 7999, sec: 5 }];
    const seen = new Set<string>(['p3']);
    assert.deepEqual(freshPops(state({ pops }), seen, 8000).map((p) => p.id), ['p2']);
    assert.deepEqual(freshPops(state({ pops }), seen, 8000), [], 'all remembered now');
  });
});
