/*
 * Checks the sound rules on plain numbers: clock values written by hand, small functions that say
 * which clips exist, and fixed or seeded random sources, so no audio context is needed. The voice
 * tests choose a line against a voice state and record it there with `spoke`, which affects the
 * next choice. The music test sends one state through successive calls, so the order of its calls
 * matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  FALLBACK, RateLimit, VOICE_LINES, VPOOL, chooseLine, clipFor, fallbackOf, musicSteps, newMusicState, newVoiceState,
  spoke, stepLength, stepNotes, svol, type ToneNote,
} from './rules.ts';
import { createRng } from '../../sim/num.ts';

test('effects: substitutes keep the asked volume, the rate limit swallows a burst, some keys have no stand-in', () => {
  const has = (k: string) => k === 'gift' || k === 'coin';
  assert.equal(clipFor('thanks', has), 'gift');
  assert.equal(svol('thanks'), 0.35, 'the volume stays the asked effect\'s');
  assert.equal(clipFor('crash', has), null);
  assert.equal(svol('unknown'), 0.6);
  const coins = (fallbackOf('coin') as ToneNote[]).map((t) => [t.freq, t.delay ?? 0]);
  assert.deepEqual(coins, [[1320, 0], [1760, 0.05]]);
  // 'constructor' is a name that plain objects inherit, so it checks that such a key does not
  // bring back something that is not a list of tones.
  for (const silent of ['cheer', 'whistle', 'nom', 'gulp', 'lava', 'step', 'constructor']) assert.deepEqual(fallbackOf(silent), [], silent);
  assert.equal(FALLBACK.siren!.length, 8);

  const limit = new RateLimit();
  // The gap is counted per key from the last accepted start: coin is refused at 0.05 but passes at
  // 0.061, although only 0.011 s after the refusal. Hit is refused 0.08 s after its start and
  // passes after 0.121 s.
  const starts = [[0, 'coin'], [0.05, 'coin'], [0.061, 'coin'], [0.07, 'hit'], [0.15, 'hit'], [0.191, 'hit']] as const;
  assert.deepEqual(starts.map(([t, k]) => limit.take(k, t)), [true, false, true, true, false, true]);
});

test('voices: one line at a time, a forced line waits only for a line ending within 1.2 s', () => {
  const has = () => true;
  const rnd = () => 0.9;
  const cases: Array<[label: string, voEnd: number, forced: boolean, at: number | null]> = [
    ['free', 0, false, 10],
    ['busy, not forced', 11, false, null],
    ['busy 2 s, forced', 12, true, null],
    ['busy 1 s, forced: after the current line', 11, true, 11],
  ];
  // The clock stands at 10 in each case, so a voEnd of 12 leaves 2 s to wait, which is too long
  // even for a forced line.
  for (const [label, voEnd, forced, at] of cases) {
    const st = newVoiceState();
    st.voEnd = voEnd;
    assert.equal(chooseLine(st, 'zeb', 'ouch', forced, 10, has, rnd)?.at ?? null, at, label);
  }
  const st = newVoiceState();
  spoke(st, 'zeb', 'ouch', 11, 0.8);
  // 11 + 0.8 + 0.15 = 11.95; rounding to hundredths hides floating-point error.
  assert.equal(Math.round(st.voEnd * 100) / 100, 11.95, 'the next line may start 0.15 s after the end');
  assert.equal(chooseLine(st, 'host', 'share', false, 10, () => false, rnd), null, 'no clip, nothing said');
});

test('voices: the primary line about 60 % of the time when fresh, never one of the last three when another is', () => {
  const rnd = createRng(7);
  const st = newVoiceState();
  const counts = new Map<string, number>();
  const N = 4000;
  for (let i = 0; i < N; i++) {
    // Clearing the history makes each draw a fresh one; otherwise the rule against recent lines
    // would skew the counts.
    st.hist.zeb = [];
    const pick = chooseLine(st, 'zeb', 'ouch', false, 0, () => true, rnd)!;
    counts.set(pick.line, (counts.get(pick.line) ?? 0) + 1);
  }
  assert.deepEqual([...counts.keys()].sort(), [...VPOOL.ouch!].sort());
  const share = counts.get('ouch')! / N;
  // The expected share is 0.6 + 0.4 / 4 = 0.7, with 0.05 allowed either way.
  assert.ok(share > 0.65 && share < 0.75, `ouch ${share}: 0.6 first, then a quarter of the rest`);

  const recent = newVoiceState();
  for (let i = 0; i < 200; i++) {
    const pick = chooseLine(recent, 'zeb', 'ouch', false, 0, () => true, rnd)!;
    assert.ok(!recent.hist.zeb.includes(pick.line), `${pick.line} was among ${recent.hist.zeb}`);
    spoke(recent, 'zeb', pick.line, 0, 0);
    // `spoke` moves voEnd past the clock, which stays at 0 here, so the next unforced line would
    // be refused as busy.
    recent.voEnd = 0;
  }
  const one = newVoiceState();
  spoke(one, 'host', 'share', 0, 0);
  one.voEnd = 0;
  // 'share' was just spoken, but 'love' has no clip under host_love, so the repeat is the only
  // choice left.
  assert.equal(chooseLine(one, 'host', ['share', 'love'], false, 0, (k) => k === 'host_share', rnd)?.line, 'share', 'the only voiced line may repeat');
  assert.ok(VOICE_LINES.zeb.includes('give_up') && VOICE_LINES.host.includes('votewin'));
});

test('music: tempo and layers follow anger and police, the grid restarts 0.05 s ahead after a pause', () => {
  assert.equal(stepLength(0, false), 0.16);
  assert.equal(Math.round(stepLength(0.8, false) * 1000), 108);
  assert.equal(Math.round(stepLength(1, true) * 1000), 87);
  // Flattens each note to a short text: wave and rounded frequency for a tone, the hp value or
  // 'low' for noise.
  const kinds = (step: number, a: number, hot: boolean) => stepNotes(step, a, hot).map((n) => (n.kind === 'tone' ? `${n.wave}:${Math.round(n.freq)}` : `noise:${n.hp ?? 'low'}`));
  assert.deepEqual(kinds(0, 0, false), ['triangle:110', 'square:220', 'noise:low']);
  assert.deepEqual(kinds(1, 0.3, false), ['triangle:110', 'noise:7000']);
  // At 80 % the key lifts by 1.06, the lead line and the 880 Hz call join.
  assert.deepEqual(kinds(0, 0.8, false), ['triangle:117', 'square:233', 'noise:low', 'square:466', 'sawtooth:880']);
  assert.deepEqual(kinds(0, 0, true).at(-1), 'sawtooth:110');
  assert.deepEqual(kinds(4, 0, false)[1], 'square:392', 'the half-bar accent is 6f (65.4 Hz x 6)');

  const ms = newMusicState();
  const first = musicSteps(ms, 10, 0, false);
  assert.equal(first[0]!.at, 10.05);
  // Steps at 10.05 and 10.21 fall before 10.3; the next, at 10.37, does not. It is still out of
  // reach at 10.01, where the limit is 10.31.
  assert.equal(first.length, 2, '0.3 s ahead at 0.16 s a step');
  assert.equal(musicSteps(ms, 10.01, 0, false).length, 0, 'already scheduled');
  const after = musicSteps(ms, 20, 0, false);
  assert.equal(after[0]!.at, 20.05, 'after a pause the next step starts 0.05 s ahead');
  // Two steps before the pause and two after it: the steps missed in between are skipped, not made
  // up, and the count carries on.
  assert.equal(ms.step, 4);
});
