import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseRange } from './ranges.ts';

test('parseRange reads the first byte range or gives up on the whole file', () => {
  const size = 2000;
  const cases: Array<[string | undefined, { start: number; end: number } | null]> = [
    ['bytes=0-', { start: 0, end: 1999 }],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=-500', { start: 1500, end: 1999 }],
    ['bytes=1500-99999', { start: 1500, end: 1999 }], // end clamped to the last byte
    ['bytes=-5000', { start: 0, end: 1999 }], // suffix longer than the file
    ['bytes=1999-1999', { start: 1999, end: 1999 }],
    ['bytes=0-0, 10-20', { start: 0, end: 0 }], // only the first range counts
    ['bytes=2000-', null], // start past the last byte
    ['bytes=300-200', null], // end before start
    ['bytes=-0', null], // an empty suffix
    ['bytes=-', null],
    ['items=0-10', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, want] of cases) assert.deepEqual(parseRange(header, size), want, String(header));
});

test('parseRange on an empty file never makes a range', () => {
  for (const h of ['bytes=0-', 'bytes=-10', 'bytes=0-0']) assert.equal(parseRange(h, 0), null, h);
});
