import { test } from 'node:test';
import assert from 'node:assert/strict';
import { deliver } from './stream.ts';

test('a message reaches its handler parsed; bad data and failing handlers are logged and dropped', () => {
  const got: unknown[] = [];
  const logs: unknown[][] = [];
  const log = (...a: unknown[]) => { logs.push(a); };
  const ok = (d: unknown) => { got.push(d); };
  const cases: Array<[string, (d: unknown) => void, boolean]> = [
    ['{"a":1}', ok, true],
    ['not json', ok, false],
    ['', ok, false],
    ['{"b":2}', () => { throw new Error('draw failed'); }, false],
    ['null', ok, true],
  ];
  for (const [raw, fn, want] of cases) assert.equal(deliver('snapshot', fn, raw, log), want, raw);
  assert.deepEqual(got, [{ a: 1 }, null]);
  assert.equal(logs.length, 3);
  assert.match(String(logs[2]![0]), /snapshot.*handler failed/);
});
