/*
 * The helpers are checked against tables of inputs with written-out results; one long text is
 * instead checked against a second way of computing its hue.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AR_DIGITS, hashHue, hex, isAr } from './helpers.ts';

test('page text helpers', () => {
  // U+0590 lies below the first accepted range, which starts at U+0600, and 42 is false for not
  // being a string.
  const arabic: Array<[unknown, boolean]> = [
    ['مرحبا', true], ['Zeb ٣', true], ['\u08A0', true], ['\uFB50', true], ['\uFEFC', true], ['\u0750', true],
    ['Zeb', false], ['', false], [undefined, false], [42, false], ['\u0590', false],
  ];
  for (const [t, want] of arabic) assert.equal(isAr(t), want, String(t));
  assert.equal(AR_DIGITS('1000 coins, 25%'), '١٠٠٠ coins, ٢٥%');
  // By hand: "ab" = 97 × 31 + 98 = 3105, mod 360 = 225; the sum wraps at 2^32.
  const hues: Array<[string, number]> = [['', 0], ['a', 97], ['ab', 225], ['x'.repeat(40), hashHueRef('x'.repeat(40))], ['😀', 0x1f600 % 360]];
  for (const [t, want] of hues) assert.equal(hashHue(t), want, t);
  assert.deepEqual(hex('#ff8000'), [1, 128 / 255, 0]);
});

/**
 * BigInt never overflows, so the explicit mod 2^32 at each step confirms the wrapping that
 * `hashHue` gets from `Math.imul` and `>>> 0`.
 */
function hashHueRef(t: string): number {
  let h = 0n;
  for (const ch of t) h = (h * 31n + BigInt(ch.codePointAt(0)!)) % 2n ** 32n;
  return Number(h % 360n);
}
