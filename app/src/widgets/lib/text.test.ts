/*
 * Tables of input and expected text for the escaping, number and time helpers, weighted toward
 * empty and odd values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { esc, mmss, num } from './text.ts';

test('esc replaces exactly the five markup characters', () => {
  // Text that is already escaped is escaped again, so callers must apply `esc` once.
  const cases: Array<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['plain عربي', 'plain عربي'],
    [`a&b<c>d"e'f`, 'a&amp;b&lt;c&gt;d&quot;e&#39;f'],
    ['&amp;', '&amp;amp;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ];
  for (const [v, want] of cases) assert.equal(esc(v), want, String(v));
});

test('num groups thousands the en-US way with at most three decimals', () => {
  // An empty string falls back to 0, but `abc` is truthy and shows as NaN.
  const cases: Array<[unknown, string]> = [
    [undefined, '0'], [null, '0'], ['', '0'], [0, '0'],
    [1840, '1,840'], [1840.5, '1,840.5'], [1234567.891234, '1,234,567.891'],
    ['2500', '2,500'], [-1200, '-1,200'], ['abc', 'NaN'],
  ];
  for (const [v, want] of cases) assert.equal(num(v), want, String(v));
});

test('mmss writes minutes and seconds with two digits at least', () => {
  // Minutes never roll into hours: 6000 / 60 gives 100, and padding does not shorten it.
  const cases: Array<[number | null | undefined, string]> = [
    [undefined, ''], [null, ''], [0, '00:00'], [59, '00:59'], [60, '01:00'], [185, '03:05'], [6000, '100:00'],
  ];
  for (const [v, want] of cases) assert.equal(mmss(v), want, String(v));
});
