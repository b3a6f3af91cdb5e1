/*
 * Checks the text, number and random helpers with fixed inputs, mostly at the edges: null, empty
 * lists, range ends and 32-bit overflow. The random tests share generators whose state advances
 * with each draw, so the order of calls matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { clamp, ease, lerp } from './num.ts';
import { chance, makeRand, next, pick, rnd, shuffle } from './rand.ts';
import { ARD, esc, hashHue, isAr } from './text.ts';

test('text helpers', () => {
  assert.equal(esc(`<a href="x">Tom & 'Jerry'</a>`), '&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;');
  assert.equal(esc(null), '');
  // The samples sit on range ends: U+FE6F is just below the last range, while U+FEFF closes it and
  // so counts as Arabic.
  const ar: Array<[string, boolean]> = [
    ['محمد', true], ['Tom', false], ['x\u0750', true], ['\uFB50', true], ['\uFEFF', true], ['\uFE6F', false], ['', false],
  ];
  for (const [t, want] of ar) assert.equal(isAr(t), want, JSON.stringify(t));
  assert.equal(ARD(2024), '٢٠٢٤');
  assert.equal(ARD('x9-0'), 'x٩-٠');
  // h = h x 31 + code point, unsigned 32-bit, then mod 360
  const ref = (s: string): number => {
    // BigInt keeps the product exact, giving an independent check of the wrapped 32-bit
    // arithmetic.
    let h = 0n;
    for (const c of s) h = (h * 31n + BigInt(c.codePointAt(0)!)) % 2n ** 32n;
    return Number(h % 360n);
  };
  for (const s of ['abc', 'محمد الأول', 'a much longer viewer name 😀😀 that overflows', '']) assert.equal(hashHue(s), ref(s), s);
  // 97, then 97 x 31 + 98 = 3105, then 3105 x 31 + 99 = 96354, which leaves 234 after mod 360.
  assert.equal(hashHue('abc'), 234);
});

test('number helpers', () => {
  assert.deepEqual([clamp(-1, 0, 5), clamp(7, 0, 5), clamp(3, 0, 5)], [0, 5, 3]);
  assert.equal(lerp(10, 20, 0.25), 12.5);
  assert.deepEqual([ease(-1), ease(0.5), ease(2)], [0, 0.5, 1]);
});

test('the random source: seeded, in range, and forked by copying its state', () => {
  const a = makeRand(7);
  const b = makeRand(7);
  const xs = Array.from({ length: 1000 }, () => next(a));
  assert.deepEqual(xs, Array.from({ length: 1000 }, () => next(b)));
  assert.ok(xs.every((x) => x >= 0 && x < 1));
  const c = makeRand(8);
  assert.notDeepEqual(xs.slice(0, 5), Array.from({ length: 5 }, () => next(c)));
  // Copied before either side draws again, so both continue from the same state.
  const fork = { ...a };
  assert.equal(next(fork), next(a));
  const r = makeRand(1);
  for (let i = 0; i < 200; i++) {
    const v = rnd(r, 35, 50);
    assert.ok(v >= 35 && v < 50);
  }
  assert.equal(pick(r, []), undefined);
  assert.ok(['a', 'b'].includes(pick(r, ['a', 'b'])!));
  assert.equal(chance(r, 0), false);
  assert.equal(chance(r, 1), true);
  // Sorting removes the order, so this checks only that no element is lost or repeated.
  assert.deepEqual(shuffle(r, [1, 2, 3, 4, 5]).sort(), [1, 2, 3, 4, 5]);
  assert.equal(makeRand(NaN).s, 0);
});
