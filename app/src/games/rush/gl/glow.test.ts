/*
 * Checks the distance factor at both edges of its window, then the number layout of the
 * module-wide GLOWS list, which must still be empty when the second test begins.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { GLOWS, GLOW_STRIDE, glow, glowFade } from './glow.ts';

test('glow points fade with distance and are dropped outside their window', () => {
  // Halfway down the ramp, at 110 m, k is 65 / 130 = 0.5, so the factor is 1 − 0.85 × 0.5 = 0.575.
  const cases: Array<[number, number]> = [
    [-3.01, 0], [-3, 1], [0, 1], [45, 1], [110, 0.575], [175, 0.15], [180, 0.15], [195, 0.15], [195.01, 0],
  ];
  for (const [dz, want] of cases) assert.ok(Math.abs(glowFade(dz, 45, 175) - want) < 1e-12, `${dz} m: ${glowFade(dz, 45, 175)}`);
});

test('the glow list is flat, nine numbers a point, and keeps its storage when cleared', () => {
  glow(1, 2, 3, 0.5, [0.1, 0.2, 0.3], 0.8, true);
  glow(4, 5, 6, 1, [1, 1, 1], 1, false);
  assert.equal(GLOWS.n, 2);
  assert.deepEqual(GLOWS.a.slice(0, 2 * GLOW_STRIDE), [1, 2, 3, 0.5, 0.1, 0.2, 0.3, 0.8, 1, 4, 5, 6, 1, 1, 1, 1, 1, 0]);
  const store = GLOWS.a;
  GLOWS.clear();
  glow(7, 8, 9, 2, [0, 0, 0], 0, false);
  assert.equal(GLOWS.a, store);
  assert.deepEqual([GLOWS.n, GLOWS.a[0]], [1, 7]);
});
