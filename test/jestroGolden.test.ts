// The prank house's golden trace: seeded LIVE runs of 30 simulated minutes give, second by
// second, the same state and the same requests as the stored trace. After a change meant to
// change the game, record it again: node --import tsx scripts/record-golden.ts
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { decodeTraces } from './helpers/golden.ts';
import { GOLDEN_FILE, JESTRO_SCENARIOS, checkGolden, jestroRun } from './helpers/goldenRuns.ts';

test('the prank house plays its stored golden trace to the last second, and reaches every prank, item, the garden, the vote, a blackout and a day won each way', () => {
  const { differences, missed } = checkGolden(decodeTraces(readFileSync(GOLDEN_FILE)), JESTRO_SCENARIOS);
  assert.deepEqual(differences, []);
  assert.deepEqual(missed, [], 'the scenarios no longer reach all they should');
});

test('two runs in one process give the same trace', () => {
  const a = jestroRun('jestro-room', { minutes: 2 });
  const b = jestroRun('jestro-room', { minutes: 2 });
  assert.equal(b.trace.seconds.length, 120);
  assert.deepEqual(b.trace.seconds, a.trace.seconds);
});
