// The golden trace's canonical form and stored form.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { canon, decodeTraces, encodeTraces, fieldTexts, firstDifference, hashSecond, type Trace } from './helpers/golden.ts';

test('the canonical form tells every change of value or name and nothing else', () => {
  const loop: Record<string, unknown> = { a: 1 };
  loop.self = loop;
  // Each pair holds the same data in a different shape, so a refactoring that only reorders or
  // wraps fields leaves the canonical text alone.
  const same: Array<[string, unknown, unknown]> = [
    ['key order', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }],
    ['an undefined field and none', { a: 1, b: undefined }, { a: 1 }],
    ['functions left out', { a: 1, run: () => 2 }, { a: 1 }],
    ['a class instance and its fields', new (class { x = 1; y = [2]; })(), { y: [2], x: 1 }],
  ];
  for (const [name, a, b] of same) assert.equal(canon(a), canon(b), name);
  // Several of these pairs look alike to JSON.stringify, which is why a form of its own is needed:
  // NaN and null both give null, 0 and -0 both give 0, two Maps both give {}, and a hole in a list
  // gives null.
  const differ: Array<[string, unknown, unknown]> = [
    ['a value', { a: 1 }, { a: 2 }],
    ['a number in its last bit', 0.1 + 0.2, 0.3],
    ['zero and minus zero', 0, -0],
    ['NaN and null', NaN, null],
    ['a number and its text', 1, '1'],
    ['a field renamed', { anger: 5 }, { angr: 5 }],
    ['a Map entry', new Map([['a', 1]]), new Map([['a', 2]])],
    ['a Map in another order', new Map([['a', 1], ['b', 2]]), new Map([['b', 2], ['a', 1]])],
    ['a Set', new Set([1, 2]), new Set([1, 3])],
    ['a typed array', new Uint8Array([1, 2]), new Uint8Array([1, 3])],
    ['a typed array and a list', new Uint8Array([1, 2]), [1, 2]],
    ['a hole and a null in a list', [undefined], [null]],
  ];
  for (const [name, a, b] of differ) assert.notEqual(canon(a), canon(b), name);
  // The reference stands without quotes, so it cannot be confused with a string of the same
  // characters.
  assert.equal(canon(loop), '{"a":1,"self":^1}', 'a cycle is a reference to the ancestor it closes on');
});

test('fields are cut one level into records, a record met again is named, and the wiring is skipped', () => {
  const game: Record<string, unknown> = { G: { anger: 3, objs: { bed: { sab: true } } }, t: 2, sys: { tick() {} } };
  const audience = { g: game, n: 1 };
  const texts = fieldTexts({ game, audience, out: { sfx: ['"x"'] } }, new Set(['game.sys']));
  // G is opened into its own fields while objs below it stays one text, so a change inside objs is
  // reported as game.G.objs. The skipped game.sys leaves no entry at all.
  assert.deepEqual(Object.fromEntries(texts), {
    'game.G.anger': '3', 'game.G.objs': '{"bed":{"sab":t}}', 'game.t': '2', 'audience.g': '@game', 'audience.n': '1', 'out.sfx': '["\\"x\\""]',
  });
});

test('a stored trace reads back as written, and a difference is named by its second and field', () => {
  const sec = (fields: Record<string, unknown>) => hashSecond(fieldTexts({ game: fields }));
  // The four seconds cover a changed value, a field that appears and fields that vanish, so the
  // stored form has to carry all three.
  const want: Trace = { name: 'fixture', seconds: [sec({ a: 1, b: 1 }), sec({ a: 2, b: 1 }), sec({ a: 2, b: 1, c: 1 }), sec({ a: 2 })] };
  const [back] = decodeTraces(encodeTraces([want]));
  assert.deepEqual(back, want);
  assert.equal(firstDifference(want, want), null);
  // Just the second entry differs, b being 2 instead of 1. Seconds are counted from 1, so index 1
  // is reported as second 2.
  const got: Trace = { name: 'fixture', seconds: [want.seconds[0]!, sec({ a: 2, b: 2 }), ...want.seconds.slice(2)] };
  assert.equal(firstDifference(want, got), 'fixture: first difference at simulated second 2 (0:02): game.b');
  // A rename shows as one field gone and one new, while the unchanged a is not named. The shorter
  // length does not matter, as the first second already differs.
  const renamed: Trace = { name: 'fixture', seconds: [sec({ a: 1, bb: 1 })] };
  assert.match(firstDifference(want, renamed)!, /second 1 \(0:01\): game\.b \(gone\), game\.bb \(new\)$/);
});
