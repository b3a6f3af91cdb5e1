/*
 * Pins the limit of `cut` in UTF-16 units, where an emoji counts as two, and the order of steps in
 * `text`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { text } from './validate.ts';
import { cut } from './text.ts';

test('texts are cut to their limit by whole characters', () => {
  const cases: Array<[string, number, string]> = [
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
    ['a😀b', 2, 'a'],
    ['😀', 1, ''],
    ['😀😀', 3, '😀'],
    ['abc', 0, ''],
    ['زيب🌹زيب', 4, 'زيب'],
  ];
  for (const [s, max, want] of cases) assert.equal(cut(s, max), want, `${s} to ${max}`);
  // Cutting first would keep only '  a' and lose the b.
  assert.equal(text('  ab😀 ', 3), 'ab', 'trimmed, then cut');
});
