/*
 * Two tables drive cleanName and isFem. The first table is walked twice: once for exact results,
 * then for two properties that hold for each input, at most 18 units and no character split at the
 * cut. The second takes names through isFem's checks: the Arabic list, the English list, then the
 * feminine ending.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cleanName, isFem } from './names.ts';

test('cleanName cuts by whole characters and drops controls and direction overrides', () => {
  const a18 = 'a'.repeat(18);
  // The emoji row has 16 + 4 = 20 units, over the limit of 18. Keeping 17 would split the first
  // emoji between its two units, so it goes whole and 16 letters plus the ellipsis remain.
  const cases: Array<[string, unknown, string]> = [
    ['18 units stay whole', a18, a18],
    ['19 units: 17 and an ellipsis', 'b'.repeat(19), 'b'.repeat(17) + '…'],
    ['a surrogate pair at the cut goes whole', 'c'.repeat(16) + '😀😀', 'c'.repeat(16) + '…'],
    ['only control characters', '\u0001\u0002\t\n', 'Viewer'],
    ['missing', undefined, 'Viewer'],
    ['empty', '', 'Viewer'],
    ['a number is text', 42, '42'],
    ['trimmed after stripping', '  \u0007Sam \u001F ', 'Sam'],
    ['right-to-left override dropped', 'evil\u202Etxt.exe', 'eviltxt.exe'],
    ['embeddings and isolates dropped', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['controls do not count toward the length', '\u0001'.repeat(5) + 'd'.repeat(18), 'd'.repeat(18)],
  ];
  for (const [name, input, want] of cases) assert.equal(cleanName(input), want, name);
  for (const [, input] of cases) {
    const out = cleanName(input);
    assert.ok(out.length <= 18, `${JSON.stringify(input)} fits`);
    // The ellipsis comes off first: the pattern tests only the last unit and would otherwise never
    // see the cut.
    assert.ok(!/[\uD800-\uDBFF]$/.test(out.replace(/…$/, '')), 'no lone high surrogate');
  }
});

test('isFem by the lists, the first word and the feminine ending', () => {
  // 'Rosemary' passes because 'rose' has four letters and may match as a prefix; 'mia' has three,
  // so 'Miami' fails.
  const cases: Array<[string, boolean, string]> = [
    ['ام علي', true, 'an Arabic entry starts the name (mother-of with its blank)'],
    ['أم', true, 'the first word equals an entry without its trailing blank'],
    ['فاطمة_99', true, 'an Arabic entry starts the name'],
    ['Mia2', true, 'digits split the word; an English entry equals it'],
    ['Rosemary', true, 'a first word that starts with an entry of four letters or more'],
    ['  LADY.gaga ', true, 'lower-cased, trimmed, split at dots'],
    ['Miami', false, 'a short entry matches only the whole word'],
    ['miaa', false, 'a short entry matches only the whole word'],
    ['Tom sara', false, 'only the first word is compared'],
    ['زكية', true, 'an Arabic first word ending in ة'],
    ['حمزة', false, 'one of the men names ending in ة'],
    ['معاوية_7', false, 'a man name with digits after it'],
    ['Omar', false, 'nothing matches'],
    ['__--..', false, 'no word at all'],
    ['', false, 'empty'],
  ];
  for (const [name, want, why] of cases) assert.equal(isFem(name), want, `${name}: ${why}`);
});
