/*
 * Plays thirty simulated minutes through proofRun and puts the first failure, if there is one,
 * into the assertion message; the minimum rounds and obstacles keep an almost empty run from
 * passing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { proofRun } from './proof.ts';

test('donuts, drinks and chains at 30 frames a second: seed 9003 meets no hit and no unfair situation', () => {
  const r = proofRun({ seed: 9003, clock: 'fps_30', minutes: 30, stopAtFail: true });
  const first = r.fails[0];
  assert.deepEqual([r.hits, r.unfair], [0, 0], first ? `round ${first.round} at ${first.t} s: ${JSON.stringify({ ...first, snapshot: first.snapshot.cells })}` : '');
  assert.ok(r.rounds >= 2 && r.placed > 1000, `${r.rounds} rounds, ${r.placed} obstacles placed`);
});
