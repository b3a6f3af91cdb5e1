/*
 * Checks that the two language tables stay in step and that a lookup goes from the page's language
 * to English and then to the key itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { TEXTS, textOf } from './i18n.ts';

test('both tables hold the same keys', () => {
  // Sorting lets the tables list their keys in different orders.
  assert.deepEqual(Object.keys(TEXTS.ar).sort(), Object.keys(TEXTS.en).sort());
  assert.equal(Object.keys(TEXTS.en).length, 12);
});

test('t picks the page language and falls back to English, then to the key', () => {
  const cases: Array<[string, string, string]> = [
    ['ar', 'waiting', 'بانتظار بدء الجولة'],
    ['en', 'waiting', 'Waiting for the round'],
    ['fr', 'tie', 'Draw'],
    ['', 'nowPlaying', 'Now playing'],
    ['ar', 'nosuchkey', 'nosuchkey'],
    // Inherited names must not leak out of the tables.
    ['en', 'constructor', 'constructor'],
    ['ar', 'toString', 'toString'],
  ];
  for (const [lang, key, want] of cases) assert.equal(textOf(lang, key), want, `${lang}/${key}`);
});
