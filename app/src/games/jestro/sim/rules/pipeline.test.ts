/*
 * Jobs go straight to applyJob, past the queue, on a new game for each row, and the trapped
 * object's state is then read. The mark survives only if the first job set it and no second job
 * followed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import { X } from '../records/house.ts';
import { applyJob } from './pipeline.ts';
import type { PrankJob } from '../records/state.ts';

const VIEWER = { id: 'v1', name: 'Mona' };

test('audience power\'s mark: only for the prank that trapped the object; a second prank on it clears the mark', () => {
  const rows: Array<[string, Array<0 | 1>, boolean]> = [
    ['one prank by audience power', [1], true],
    ['one prank by the prankster', [0], false],
    ['audience power, then the prankster', [1, 0], false],
    ['audience power twice', [1, 1], false],
    ['the prankster, then audience power', [0, 1], false],
  ];
  for (const [what, autos, want] of rows) {
    const g = createGame(1);
    for (const auto of autos) {
      // Rebuilt for each prank, so that an auto flag set on one job cannot carry over to the next.
      const job: PrankJob = { t0: 0, obj: 'tv', station: 'tv', f: 1, x: X(500), owner: VIEWER };
      if (auto) job.auto = 1;
      applyJob(g, job);
    }
    const st = g.G.objs.tv;
    // The stack counts each job, so two pranks give 2 whoever made them.
    assert.deepEqual([st.sab, st.stack, !!st.auto], [true, autos.length, want], what);
  }
});
