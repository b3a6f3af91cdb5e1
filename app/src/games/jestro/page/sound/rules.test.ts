/*
 * Exercises the sound and voice rules in Node with no audio output: times are plain numbers passed
 * as arguments, clip presence is a predicate, and randomness comes from a fixed function or a
 * seeded generator. Effects go through the repeat guard, the alias table and the clip plan. Voice
 * tests pass a shared state from `chooseLine`, which only reads it, to `spoke`, which records the
 * line and the busy time, so the order of those calls matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  GruntBag, RepeatGuard, SYN_OFF, ZEBV, candidates, chooseLine, clipKey, clipOf, clipPlan, hostGapOf, linesOf,
  newVoiceState, presenterMay, recipe, spoke, type Lang, type Speaker,
} from './rules.ts';
import { makeRand, next } from '../../sim/records/rand.ts';

/**
 * The generator state is made once and kept in the closure, so successive calls continue one
 * sequence.
 */
const createRng = (seed: number) => { const r = makeRand(seed); return () => next(r); };

test('effects: the repeat guard, aliases, lengths and fades, and the names that never sound', () => {
  const g = new RepeatGuard();
  // A refused take leaves the stored time alone: bang at 0.1 is measured from 0, not from the
  // refused 0.05, and step at 1.16 from 1, which clears its 0.15 s.
  const starts = [['bang', 0], ['bang', 0.05], ['bang', 0.1], ['step', 1], ['step', 1.1], ['step', 1.16]] as const;
  assert.deepEqual(starts.map(([k, t]) => g.take(k, t)), [true, false, true, true, false, true]);
  assert.equal(clipOf('thud'), 'land');
  // An inherited object property must not pass for an alias, hence the own-property lookup.
  assert.equal(clipOf('constructor'), 'constructor');
  const fixed = () => 0.5;
  const creak = clipPlan('creak', 1.5, 0.35, 0.7, fixed);
  // Gain is 0.35 x 0.8 = 0.28. The 0.7 s limit cuts the 1.5 s clip, so the fade runs from 0.58 to
  // 0.7 and the source stops 0.02 s later.
  assert.deepEqual([+creak.gain.toFixed(3), +creak.fadeFrom!.toFixed(2), creak.fadeTo, +creak.stopAt!.toFixed(2)], [0.28, 0.58, 0.7, 0.72]);
  assert.equal(+clipPlan('toilet', 5, undefined, undefined, fixed).stopAt!.toFixed(2), 3.22, 'the toilet clip stops at 3.2 s');
  const short = clipPlan('horn', 1, 1, undefined, fixed);
  assert.deepEqual([short.fadeFrom, short.stopAt], [null, 2.22], 'a clip shorter than its limit plays whole');
  assert.deepEqual(clipPlan('bang', 2, undefined, undefined, fixed), { gain: 1, rate: 1, fadeFrom: null, fadeTo: null, stopAt: null });
  for (const silent of ['fixed', 'tip', 'dust']) assert.ok(SYN_OFF.has(silent));
  assert.ok(recipe('thud', fixed).length > 0);
  assert.deepEqual(recipe('cough', fixed), [], 'a name without a recipe is silent without its clip');
  assert.equal(recipe('bubbles', createRng(3)).length, 6);
});

test('the grunt: every pattern once before a repeat, never the same twice in a row', () => {
  const bag = new GruntBag();
  const rnd = createRng(11);
  const seen: number[] = [];
  for (let i = 0; i < 12 * 20; i++) seen.push(bag.next(rnd));
  for (let i = 1; i < seen.length; i++) assert.notEqual(seen[i], seen[i - 1], `at ${i}`);
  // Only the first bag holds all 12; later ones leave out the pattern just played and hold 11.
  assert.deepEqual(new Set(seen.slice(0, 12)).size, 12, 'the first bag holds every pattern');
  assert.equal(ZEBV.length, 12);
});

const clips = (...keys: string[]) => (k: string) => keys.includes(k);

test('voices: one speaker at a time, a forced line waits at most 1.6 s', () => {
  const rows: Array<[label: string, skBusyFor: number, forced: boolean, startsAfter: number | null]> = [
    ['free', 0, false, 0],
    ['busy, unforced', 2, false, null],
    ['busy 1.5 s, forced: right after', 1.5, true, 1.5],
    ['busy 1.7 s, forced: refused', 1.7, true, null],
  ];
  for (const [label, busy, forced, after] of rows) {
    const st = newVoiceState();
    // The other speaker is the busy one, which shows that the wait spans speakers and not just the
    // one asking.
    st.vot.sk = 10 + busy;
    const pick = chooseLine(st, 'zeb', 'ouch', 'ar', forced, 10, clips('zeb_ar_ouch'), () => 0);
    assert.equal(pick ? +(pick.at - 10).toFixed(3) : null, after, label);
  }
});

test('voices: the primary line, the language fallback and the history', () => {
  const rnd = createRng(5);
  let cold = 0;
  const N = 4000;
  for (let i = 0; i < N; i++) {
    const pick = chooseLine(newVoiceState(), 'zeb', 'cold', 'ar', false, 0, clips('zeb_ar_cold', 'zeb_ar_why'), rnd)!;
    if (pick.line === 'cold') cold++;
  }
  // Only two lines of the pool have clips. The primary wins 0.55 outright, and the remaining 0.45
  // is drawn evenly over both, primary included: 0.55 + 0.225 = 0.775.
  assert.ok(Math.abs(cold / N - 0.775) < 0.03, `cold ${cold / N}, expected 0.55 + 0.45 x 0.5`);

  const four = clips(...['ouch', 'oh_no', 'why', 'hmph'].map((l) => clipKey('zeb', 'en', l)));
  const st = newVoiceState();
  let last = '';
  for (let i = 0; i < 50; i++) {
    const pick = chooseLine(st, 'zeb', 'ouch', 'en', false, 0, four, rnd)!;
    assert.notEqual(pick.line, last);
    last = pick.line;
    spoke(st, 'zeb', pick, 'en', 4, 0);
    // `spoke` leaves the speaker busy until 0.25 even for a line of no length, so without this
    // reset the next unforced request at time 0 would return null.
    st.vot.zeb = 0;
  }
  // After four picks the history covers all options, and the choice falls back to anything but the
  // latest entry.
  assert.equal(st.hist.zeb.length, 5, 'four or more options keep five');

  const other = chooseLine(newVoiceState(), 'zeb', 'snore', 'en', false, 0, clips('zeb_ar_snore'), rnd)!;
  assert.deepEqual([other.line, other.lang], ['snore', 'ar'], 'a missing English clip plays in Arabic');
  const none = newVoiceState();
  assert.equal(chooseLine(none, 'zeb', 'nothing_here', 'ar', true, 0, () => true, rnd) === null, false, 'a key stands for itself');
  // Forcing a line overrides only the busy check; without a clip in either language there is still
  // no pick.
  assert.equal(chooseLine(none, 'zeb', 'nothing_here', 'ar', true, 0, () => false, rnd), null);
  assert.deepEqual(none.hist.zeb, []);

  const hist = newVoiceState();
  const pick = { line: 'cold', lang: 'ar' as Lang, at: 3 };
  for (let i = 0; i < 6; i++) spoke(hist, 'zeb', pick, 'ar', 2, 1);
  // The history keeps min(5, max(1, 2 - 1) + 2) = 3 entries, and the voice ends at 3 + 1 + 0.25 =
  // 4.25.
  assert.equal(hist.hist.zeb.length, 3, 'two options keep three');
  assert.equal(hist.vot.zeb, 4.25);
});

test('candidates: a list joins its pools once; every speaker has lines; the presenter gate', () => {
  assert.deepEqual(candidates('host', ['comment', 'hey']).lines, ['comment', 'hey']);
  assert.deepEqual(candidates('zeb', 'ouch'), { lines: ['ouch', 'oh_no', 'why', 'hmph'], primary: 'ouch' });
  const counts = (['zeb', 'sk', 'host'] as Speaker[]).map((w) => linesOf(w).length);
  // The host's 14 pool keys already include their pools' members; two direct lines make 16.
  assert.ok(counts[0]! >= 50 && counts[1]! >= 20 && counts[2]! === 16, String(counts));
  const st = newVoiceState();
  // The presenter may start 0.2 s before this time, so the gate opens at 4.8.
  st.vot.zeb = 5;
  assert.equal(presenterMay(st, 4.7), false, 'never over the host character');
  assert.equal(presenterMay(st, 4.85), true);
  st.hostNext = 4.85 + hostGapOf(undefined);
  assert.equal(presenterMay(st, 11.8), false);
  assert.equal(presenterMay(st, 11.85), true, 'seven seconds apart without hostGap');
  assert.equal(hostGapOf(12), 12);
});
