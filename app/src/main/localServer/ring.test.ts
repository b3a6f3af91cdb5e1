/*
 * Covers the ring's two limits, the resume point worked out from a page's last number, and the
 * format of that number. The resume cases pass a bare `first` and `next`, so no messages need to
 * be pushed for them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readNumber, resumeAt, Ring } from './ring.ts';

const b = (s: string) => s;

test('the ring keeps the newest messages by count and by bytes, numbered from 1', () => {
  const r = new Ring(3, 10);
  assert.deepEqual([r.push(b('aa')), r.push(b('bb')), r.push(b('cc')), r.push(b('dd'))], [1, 2, 3, 4]);
  assert.deepEqual([r.first, r.next, r.bytes], [2, 5, 6]);
  assert.equal(r.at(1), undefined);
  assert.equal(r.at(2), 'bb');
  assert.equal(r.at(5), undefined);
  // Past the byte cap the oldest go, but never the newest, whatever its size.
  r.push(b('eeeeeeee'));
  // Message 5 first pushes out 2 by count, leaving 4 bytes; its own 8 make 12, over the cap of 10,
  // so 3 goes too and 10 remain.
  assert.deepEqual([r.first, r.next, r.bytes], [4, 6, 10]);
  r.push(b('x'.repeat(50)));
  assert.deepEqual([r.first, r.next, r.bytes, r.at(6)!.length], [6, 7, 50, 50]);
});

test('a reopened stream starts where its last number says, and counts what left the ring', () => {
  const ring = { first: 11, next: 21 };
  const cases: Array<[last: string | null, at: number, lost: number]> = [
    [null, 21, 0],
    ['not a number', 21, 0],
    ['0000000a-15', 16, 0],
    ['0000000a-20', 21, 0],
    ['0000000a-10', 11, 0],
    ['0000000a-4', 11, 6],
    // A number this run never gave.
    ['0000000a-99', 21, 0],
    // Another run's number: this run's ring from its start; what left it before is lost.
    ['0000000b-15', 11, 10],
  ];
  // The ring here holds 11 to 20. After number 4 the page wants 5, so 5 to 10 are lost: 11 - 5 =
  // 6.
  for (const [last, at, lost] of cases) assert.deepEqual(resumeAt(ring, '0000000a', readNumber(last)), { at, lost }, String(last));
  // With `first` still 1 nothing has left the ring, so another run's number loses nothing.
  assert.deepEqual(resumeAt({ first: 1, next: 4 }, '0000000a', readNumber('0000000b-7')), { at: 1, lost: 0 });
});

test('only <8 hex digits>-<a whole number from 1> is a message number', () => {
  for (const t of ['', '0000000a', '0000000a-0', '0000000a-01', '0000000A-1', '000000a-1', '0000000a-1x', ' 0000000a-1']) assert.equal(readNumber(t), null, t);
  assert.deepEqual(readNumber('deadbeef-42'), { run: 'deadbeef', n: 42 });
});
