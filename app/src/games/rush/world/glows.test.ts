/*
 * Checks the clock-driven glow functions against tables of inputs and worked results. Computed
 * values are compared within a small tolerance, while cell numbers and the twinkle's zeros must
 * match exactly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { coinCell, coinSpin, coinTwinkle, lavaPulse, windowHue } from './glows.ts';

const near = (a: number, b: number, label: string): void => assert.ok(Math.abs(a - b) < 1e-9, `${label}: ${a} ≠ ${b}`);

test('window hues turn at 12° a second plus 3° for each speed level', () => {
  // The 20 s row wraps: level 3 turns at 12 + 9 = 21° a second, so 420° comes back as 60°.
  const rows: Array<[tt: number, level: number, hue: number]> = [
    [0, 0, 0], [1, 0, 12], [1, 1, 15], [2, 4, 48], [10, 6, 300], [20, 3, 60], [3600, 2, (3600 * 18) % 360],
  ];
  for (const [tt, level, hue] of rows) near(windowHue(tt, level), hue, `t ${tt} level ${level}`);
});

test('the lava glows at 0.85 ± 0.15 on a 5 rad/s pulse', () => {
  const rows: Array<[tt: number, k: number]> = [[0, 0.85], [Math.PI / 10, 1], [(3 * Math.PI) / 10, 0.7], [Math.PI / 5, 0.85]];
  for (const [tt, k] of rows) near(lavaPulse(tt), k, `t ${tt}`);
});

test('a coin turns at 4 rad/s from its own z, steps its sheet twelve cells a second and twinkles only near its peak', () => {
  const spins: Array<[tt: number, z: number, a: number]> = [[0, 0, 0], [1, 0, 4], [0.5, 30, 32], [2, -3, 5]];
  for (const [tt, z, a] of spins) near(coinSpin(tt, z), a, `spin t ${tt} z ${z}`);
  // Negative z tests the wrap: floor(-3.7) is -4, its remainder stays -4, and adding 6 gives cell
  // 2.
  const cells: Array<[tt: number, z: number, cell: number]> = [[0, 0, 0], [1 / 12, 0, 1], [0.5, 0, 0], [0, 10, 3], [0, -10, 2]];
  for (const [tt, z, cell] of cells) assert.equal(coinCell(tt, z), cell, `cell t ${tt} z ${z}`);
  // sin(7 tt + 1.7 z): 1 at its peak gives 8 × 0.15; at or below 0.85 none.
  near(coinTwinkle(Math.PI / 14, 0), 1.2, 'peak');
  near(coinTwinkle(Math.asin(0.95) / 7, 0), 0.8, 'at 0.95');
  // The 1e-6 s step back keeps rounding from lifting the sine over the threshold.
  assert.equal(coinTwinkle(Math.asin(0.85) / 7 - 1e-6, 0), 0, 'just under 0.85');
  assert.equal(coinTwinkle(0, 0), 0);
  assert.equal(coinTwinkle(-Math.PI / 14, 0), 0, 'the trough');
});
