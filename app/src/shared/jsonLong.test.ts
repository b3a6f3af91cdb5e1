/*
 * Feeds JSON texts to parseLong and compares whole results, so a long integer must come out as a
 * string while shorter integers, fractions and exponent numbers stay numbers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseLong, quoteLongIntegers } from './jsonLong.ts';

test('long integers come out as exact text, everything else as JSON.parse gives it', () => {
  // The minus sign does not count as a digit. 1234567890123456 has sixteen digits and becomes
  // text, 123456789012345 has fifteen and stays a number.
  const cases: Array<[string, unknown]> = [
    ['{"HostID":7312345678901234567}', { HostID: '7312345678901234567' }],
    ['[-7312345678901234567, 1234567890123456]', ['-7312345678901234567', '1234567890123456']],
    ['{"n":123456789012345}', { n: 123456789012345 }],
    ['{"f":12345678901234567.5,"e":12345678901234567e2}', { f: 12345678901234567.5, e: 12345678901234567e2 }],
    ['{"s":"id 7312345678901234567 \\" 7312345678901234567"}', { s: 'id 7312345678901234567 " 7312345678901234567' }],
    ['{"esc\\\\":7312345678901234567}', { 'esc\\': '7312345678901234567' }],
    ['{"7312345678901234567":7312345678901234568}', { '7312345678901234567': '7312345678901234568' }],
  ];
  for (const [src, want] of cases) assert.deepEqual(parseLong(src), want, src);
});

test('bad JSON still fails, and text without long numbers is left as it is', () => {
  assert.throws(() => parseLong('{"a":'));
  assert.throws(() => parseLong('<html>'));
  // With no run of sixteen digits the text takes the early return.
  const plain = '{"a":[1,2.5,-3e4,"x"]}';
  assert.equal(quoteLongIntegers(plain), plain);
});
