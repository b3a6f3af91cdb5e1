import { test } from 'node:test';
import assert from 'node:assert/strict';
import { nameParts } from './feed.ts';

test('a banner line\'s names: each given name once, left to right, never the same text twice, never inside fixed words', () => {
  const cases: [string, string[], [string, boolean][]][] = [
    ['🎯 Zeb → GET HIM!', ['Zeb'], [['🎯 ', false], ['Zeb', true], [' → GET HIM!', false]]],
    // two viewers of one name: both are names
    ['Ann + Ann → DOUBLE', ['Ann', 'Ann'], [['Ann', true], [' + ', false], ['Ann', true], [' → DOUBLE', false]]],
    // the host character's name later in the line stays fixed text
    ['🎯 Zeb أمر Zeb يمسك', ['Zeb'], [['🎯 ', false], ['Zeb', true], [' أمر Zeb يمسك', false]]],
    ['The power is out', ['Bo'], [['The power is out', false]]],
    ['x', [''], [['x', false]]],
  ];
  for (const [line, names, want] of cases) {
    assert.deepEqual(nameParts(line, names).map((p) => [p.text, p.name]), want, line);
  }
});
