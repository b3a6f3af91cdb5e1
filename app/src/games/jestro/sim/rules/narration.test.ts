/*
 * Lines sent through emit are taken or dropped by the time since the last one taken, then read
 * back with narrationNow and faded by narrationAlpha. The tests set or step the game clock G.t,
 * which decides both the 12 s gap and a line's age, so nothing waits for real time.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import { DIR_LIFE, narrationAlpha, narrationNow } from './narration.ts';
import { emit } from './sink.ts';
import type { Out } from '../records/out.ts';
import { run } from '../step.ts';

/**
 * The Arabic text is the English one with a letter in front, so a result shows which language was
 * chosen.
 */
const line = (en: string, force?: boolean): Out => ({ k: 'director', en, ar: 'ع' + en, force });

test('an unforced line within 12 s of the last one taken is dropped; a forced one replaces it and restarts the gap', () => {
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o));
  // The forced line moves the start of the gap to 11.5: 23 - 11.5 = 11.5 is under 12 and dropped,
  // 23.6 - 11.5 = 12.1 is taken.
  const steps: Array<[number, string, boolean | undefined, string]> = [
    [0, 'first', undefined, 'first'],
    [11, 'too soon', undefined, 'first'],
    [11.5, 'forced', true, 'forced'],
    [23, 'still too soon after the forced one', undefined, 'forced'],
    [23.6, 'late enough', undefined, 'late enough'],
  ];
  for (const [t, en, force, shown] of steps) {
    g.G.t = t;
    emit(g, line(en, force));
    assert.equal(g.G.dirm?.en, shown, `at ${t}`);
  }
  assert.deepEqual(out.map((o) => (o as { en: string }).en), ['first', 'forced', 'late enough'], 'dropped lines never leave');
});

test('the line shows 3.4 s of game time in the page language, and stays while the game is paused', () => {
  const g = createGame(1, () => {}, { systems: { zebTick: () => {}, skTick: () => {} } });
  emit(g, line('He heard a door!'));
  assert.deepEqual(narrationNow(g), { text: 'عHe heard a door!', ar: true, age: 0 }, 'Arabic before anyone acted');
  g.G.lastLang = 'en';
  run(g, 2);
  const at2 = narrationNow(g)!;
  assert.equal(at2.text, 'He heard a door!');
  // paused: frames are drawn but no step runs
  for (let i = 0; i < 600; i++) assert.equal(narrationNow(g)?.age, at2.age);
  // This brings the age to about 3.45 s; the extra 0.05 matters because a line aged exactly 3.4 s
  // is still returned.
  run(g, DIR_LIFE - 2 + 0.05);
  assert.equal(narrationNow(g), null);
});

test('it fades in over 0.2 s and out over the last 0.25 s', () => {
  // At 3.275 the fade-out term is 4 * (3.4 - 3.275) = 0.5, below the fade-in term and the cap of
  // 1.
  const cases: Array<[number, number]> = [[0, 0], [0.1, 0.5], [0.2, 1], [3, 1], [3.275, 0.5], [3.4, 0]];
  for (const [age, a] of cases) assert.ok(Math.abs(narrationAlpha(age) - a) < 1e-9, `age ${age}`);
});
