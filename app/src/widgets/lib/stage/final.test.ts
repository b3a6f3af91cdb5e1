/*
 * Feeds finalStep hand-made rounds and explicit wall-clock times, so the tests run without timers
 * or a page. A FinalMemory object passed from call to call carries what the layer shows, the last
 * effect and the banner deadline, so the order of calls within a test matters. In the results,
 * null html means the layer is left alone, while an empty string means it is cleared. The small
 * builders below supply presets and rounds that differ only in the fields under test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultPreset, type Preset, type Round } from '../../../shared/wire/snapshot.ts';
import { fcTexts, finalStep, newFinalMemory } from './final.ts';

/**
 * Null deletes finalCount altogether, which finalStep treats as effects off. The default from of 0
 * is not positive, so the countdown falls back to starting at 10.
 */
function pk(finalCount: Preset['s']['finalCount'] | null = { big: true, from: 0 }): Preset {
  const p = defaultPreset('p1', 'pk');
  if (finalCount) p.s.finalCount = finalCount; else delete p.s.finalCount;
  return p;
}
const running = (remaining: number, lastChance = 0): Round =>
  ({ id: 'r', n: 1, mode: 'pk', presetId: 'p1', status: 'running', duration: 60, remaining, lastChance, revive: false });
const ended = (timeUp: boolean): Round => ({ ...running(0), status: 'ended', timeUp });

test('final effects follow the round second by second', () => {
  const mem = newFinalMemory();
  const p = pk({ big: true, from: 0 });
  const at = (round: Round, now: number, lang = 'en') => finalStep({ round }, p, { demo: false, lang, now }, mem);
  // [round, wall time, layer rewritten with (null: unchanged), what it holds]
  const steps: [string, Round, number, RegExp | null | ''][] = [
    ['11 s left: nothing', running(11), 0, null],
    ['10 s left: the big 10', running(10), 1000, /fc-big num">10</],
    ['same second again: no rewrite, the pop goes on', running(10), 1100, null],
    ['3 s left: red', running(3), 8000, /fc-big num fc-red">3</],
    ['last chance', running(0, 5), 9000, /fc-alarm.*fc-sec num">5<.*LAST CHANCE!/],
    ['a second without any effect', running(0, 0), 14000, ''],
    ['ended by time after a last chance', ended(true), 15000, /fc-up">⏰ TIME&#39;S UP!</],
    ['still up', ended(true), 18000, null],
    ['gone after 3.5 s', ended(true), 18501, ''],
    ['and does not come back', ended(true), 19000, null],
  ];
  // All steps share one memory. The empty step at 14000 clears the layer but leaves last at "lc5",
  // so the timed end at 15000 still raises the banner and sets its deadline to 18500. The banner
  // then becomes the last effect, so further ended rounds cannot extend the deadline, and 18501
  // clears it for good.
  for (const [name, round, now, want] of steps) {
    const s = at(round, now);
    if (want === null) assert.equal(s.html, null, name);
    else if (want === '') assert.equal(s.html, '', name);
    else assert.match(s.html ?? '', want, name);
  }
});

test('time’s up follows only a last chance, and goes without a message', () => {
  const mem = newFinalMemory();
  const p = pk();
  assert.match(finalStep({ round: running(2) }, p, { demo: false, lang: 'en', now: 0 }, mem).html!, /fc-big/);
  // The last effect was "b2", not a last chance, so no deadline is set; the result is an empty
  // string rather than null because the 2 was still showing.
  assert.equal(finalStep({ round: ended(true) }, p, { demo: false, lang: 'en', now: 1000 }, mem).html, '', 'big countdown then time: no banner');

  const m2 = newFinalMemory();
  finalStep({ round: running(0, 1) }, p, { demo: false, lang: 'en', now: 0 }, m2);
  const up = finalStep({ round: ended(true) }, p, { demo: false, lang: 'en', now: 1000 }, m2);
  // The deadline is 1000 + 3500 = 4500 and the check comes 50 ms later, at 4550, when the banner
  // no longer counts as showing.
  assert.equal(up.recheckAt, 1000 + 3500 + 50, 'a check is due just after the banner ends');
  const lcEndedOther = newFinalMemory();
  finalStep({ round: running(0, 1) }, p, { demo: false, lang: 'en', now: 0 }, lcEndedOther);
  assert.equal(finalStep({ round: ended(false) }, p, { demo: false, lang: 'en', now: 1000 }, lcEndedOther).html, '', 'ended otherwise: no banner');
});

test('final effects are off without settings, for Free, in previews and for other presets', () => {
  const cases: [string, Preset | undefined, Round, boolean][] = [
    ['no finalCount', pk(null), running(5), false],
    ['Free', { ...pk(), mode: 'free' }, running(5), false],
    ['preview', pk(), running(5), true],
    ['round of another preset', pk(), { ...running(5), presetId: 'p9' }, false],
    ['big off', pk({ big: false, from: 10 }), running(5), false],
  ];
  // Seeded as if a 6 were on the layer; with an empty memory the result would be null and the
  // clearing could not be seen.
  for (const [name, p, round, demo] of cases) {
    const mem = { shown: 'b6', last: 'b6', upUntil: 0 };
    const s = finalStep({ round }, p, { demo, lang: 'en', now: 0 }, mem);
    assert.equal(s.html, '', name + ': the layer is emptied');
    assert.equal(mem.shown, '', name);
  }
  const mem = newFinalMemory();
  const byPreset = { p1: { round: running(0, 4), battle: [], streak: 0 } };
  // With no top-level round, the match can come only from the run stored under the preset's id.
  assert.match(finalStep({ round: null, byPreset }, pk(), { demo: false, lang: 'en', now: 0 }, mem).html!, /fc-sec num">4</, 'the preset’s own run counts');
  const from5 = newFinalMemory();
  // Six seconds is above the limit of 5, and the layer was already empty, so nothing is rewritten.
  assert.equal(finalStep({ round: running(6) }, pk({ big: true, from: 5 }), { demo: false, lang: 'en', now: 0 }, from5).html, null);
});

test('final texts by language', () => {
  assert.deepEqual(fcTexts('de'), ['LAST CHANCE!', "TIME'S UP!"]);
  assert.deepEqual(fcTexts('ja'), ['ラストチャンス！', 'タイムアップ！']);
  assert.deepEqual(fcTexts('ar'), ['الفرصة الأخيرة!', 'انتهى الوقت!']);
  // A plain property lookup would find the inherited prototype here; the own-key check makes it
  // fall back to English.
  assert.deepEqual(fcTexts('__proto__'), ['LAST CHANCE!', "TIME'S UP!"]);
});
