/*
 * Checks that `deliver` turns raw text into one handler call or one log entry, and that
 * `readBlocks` splits socket text into named events.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { deliver } from './stream.ts';

test('a message reaches its handler parsed; bad data and failing handlers are logged and dropped', () => {
  const got: unknown[] = [];
  const logs: unknown[][] = [];
  const log = (...a: unknown[]) => { logs.push(a); };
  const ok = (d: unknown) => { got.push(d); };
  // An empty string is not valid JSON and is dropped, while the text `null` parses and reaches the
  // handler as a real null.
  const cases: Array<[string, (d: unknown) => void, boolean]> = [
    ['{"a":1}', ok, true],
    ['not json', ok, false],
    ['', ok, false],
    ['{"b":2}', () => { throw new Error('draw failed'); }, false],
    ['null', ok, true],
  ];
  for (const [raw, fn, want] of cases) assert.equal(deliver('snapshot', fn, raw, log), want, raw);
  assert.deepEqual(got, [{ a: 1 }, null]);
  // Two parse failures and one throwing handler; the handler's entry comes last, hence index 2
  // below.
  assert.equal(logs.length, 3);
  assert.match(String(logs[2]![0]), /snapshot.*handler failed/);
});

test('a socket message holds one block or several, each with its number when it has one', async () => {
  const { readBlocks } = await import('./stream.ts');
  // The closing blank line is optional. A block lacking a name or data is skipped without losing
  // its neighbours, and null comes back only when none is left.
  const cases: Array<[string, unknown]> = [
    ['event: live\ndata: {"a":1}\n\n', [{ name: 'live', data: '{"a":1}' }]],
    ['event: live\ndata: 1', [{ name: 'live', data: '1' }]],
    ['id: ab-1\nevent: rush\ndata: {}\n\nid: ab-2\nevent: rush\ndata: []\n\nevent: rushcfg\ndata: 2\n\n',
      [{ name: 'rush', data: '{}', id: 'ab-1' }, { name: 'rush', data: '[]', id: 'ab-2' }, { name: 'rushcfg', data: '2' }]],
    ['event: live\n\nevent: x\ndata: 3\n\n', [{ name: 'x', data: '3' }]],
    ['hello', null],
    ['data: 1\n\n', null],
  ];
  for (const [text, want] of cases) assert.deepEqual(readBlocks(text), want, text);
});
