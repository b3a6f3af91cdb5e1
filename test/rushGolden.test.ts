// The runner's golden trace: a seeded LIVE of 30 simulated minutes through every world, with
// police, effects and a rage quit, gives second by second the same state and the same events
// as the stored trace. After a change meant to change the game, record it again:
// node --import tsx scripts/record-golden.ts
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { decodeTraces } from './helpers/golden.ts';
import { GOLDEN_FILE, RUSH_SCENARIOS, checkGolden, rushRun } from './helpers/goldenRuns.ts';

test('the runner plays its stored golden trace to the last second, through every world with police, effects, a rage quit and a win', () => {
  const { differences, missed } = checkGolden(decodeTraces(readFileSync(GOLDEN_FILE)), RUSH_SCENARIOS);
  assert.deepEqual(differences, []);
  assert.deepEqual(missed, [], 'the scenario no longer reaches all it should');
});

test('two runs in one process give the same trace', () => {
  const a = rushRun('rush-live', { minutes: 2 });
  const b = rushRun('rush-live', { minutes: 2 });
  assert.equal(b.trace.seconds.length, 120);
  assert.deepEqual(b.trace.seconds, a.trace.seconds);
});
