/*
 * Checks how the address parameters are read, from the raw query text through readQuery to
 * language, direction, demo mode and the event path.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventsPath, isDemo, isRtl, pageLang, readQuery } from './query.ts';

test('page language and direction from the address', () => {
  // An empty `lang` counts as none. The direction test is case-sensitive, so AR is kept but reads
  // left to right.
  const cases: Array<[string, string, boolean]> = [
    ['', 'ar', true],
    ['?lang=', 'ar', true],
    ['?lang=ar', 'ar', true],
    ['?lang=en', 'en', false],
    ['?lang=fr', 'fr', false],
    ['?lang=AR', 'AR', false],
    ['?lang=en&lang=ar', 'ar', true],
  ];
  for (const [search, lang, rtl] of cases) {
    const l = pageLang(readQuery(search));
    assert.equal(l, lang, search);
    assert.equal(isRtl(l), rtl, search);
  }
});

test('demo is on only for exactly 1', () => {
  const cases: Array<[string, boolean]> = [['?demo=1', true], ['?demo=true', false], ['?demo=01', false], ['', false]];
  for (const [search, want] of cases) assert.equal(isDemo(readQuery(search)), want, search);
});

test('the event stream carries the widget id url-encoded', () => {
  // Values are decoded on reading and encoded again: `a+b` becomes "a b", then a%20b. A single
  // blank is not empty, so it is still sent.
  const cases: Array<[string, string]> = [
    ['', '/events'],
    ['?w=', '/events'],
    ['?w=stage1', '/events?w=stage1'],
    ['?w=%20', '/events?w=%20'],
    ['?w=a+b', '/events?w=a%20b'],
    ['?w=x%26y%3Dz', '/events?w=x%26y%3Dz'],
  ];
  for (const [search, want] of cases) assert.equal(eventsPath(readQuery(search)['w']), want, search);
});

test('a hostile key cannot change the record it is read into', () => {
  // Assigning a string to `__proto__` on a plain object is ignored, so the prototype stays.
  const q = readQuery('?__proto__=x&preset=p2');
  assert.equal(q['preset'], 'p2');
  assert.equal(Object.getPrototypeOf(q), Object.prototype);
  assert.ok(Object.isFrozen(q));
});
