/*
 * Checks the two gift list helpers with small literal lists: first the clean-up of raw entries,
 * then the search over entries cleaned the same way.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { toGiftRefs, filterGifts } from './gifts.ts';

test('catalogue entries become gift references; malformed ones are dropped', () => {
  // Numeric text becomes a number, while 'lots' falls back to 0. Only a missing or blank name
  // drops an entry.
  const refs = toGiftRefs([
    { id: 5655, name: ' Rose ', coins: 1, image: 'https://x/rose.png' },
    { id: 1, name: 'Lion', coins: '29999' },
    { name: 'Cap', coins: 'lots', icon: '🧢' },
    { id: 2, name: '   ' }, null, 'Rose', { coins: 5 },
  ]);
  assert.deepEqual(refs, [
    { id: 5655, name: 'Rose', coins: 1, image: 'https://x/rose.png', icon: null },
    { id: 1, name: 'Lion', coins: 29999, image: null, icon: null },
    { id: null, name: 'Cap', coins: 0, image: null, icon: '🧢' },
  ]);
  // An object with a length is still not an array.
  assert.deepEqual(toGiftRefs({ length: 2 }), []);
});

test('gift search matches the name in any case or the exact diamond value', () => {
  const list = toGiftRefs([{ name: 'Rose', coins: 1 }, { name: 'Rosa Nebula', coins: 15 }, { name: 'Lion', coins: 29999 }]);
  // '1' finds Rose at 1 but not Rosa Nebula at 15, because values must match whole.
  const cases: Array<[string, string[]]> = [
    ['', ['Rose', 'Rosa Nebula', 'Lion']],
    ['ROS', ['Rose', 'Rosa Nebula']],
    [' 15 ', ['Rosa Nebula']],
    ['1', ['Rose']],
    ['zz', []],
  ];
  for (const [q, want] of cases) assert.deepEqual(filterGifts(list, q).map((g) => g.name), want, q);
});
