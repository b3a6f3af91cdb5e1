/*
 * Checks the likes vote from its start through ballots to the winner's wave. The tests build an
 * audience rig, start a vote, then set or advance the game clock themselves and call voteTick, so
 * no real time passes. Results are read from the vote state, the points boards, the attack queue
 * and the last banner shown. The wave test skips the vote and calls applyVote directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { onComment } from './actions.ts';
import { audienceRig } from './harness.ts';
import { startVote, voteLeft, VOTE_POOL } from './vote.ts';
import { applyVote, voteTick } from './voteRun.ts';
import type { VoteKey } from './state.ts';

/** The winning letter of a vote that ends with these counts. */
function winner(seed: number, votes: [number, number, number]): string {
  const { a, g, shown } = audienceRig({ seed, round: false });
  startVote(a);
  // Set after startVote, which resets the counts to zero. With the clock then moved to the vote's
  // end, a single voteTick closes it.
  a.vote.votes = votes;
  g.clock = a.vote.end;
  voteTick(a, 0);
  return /CHOSE (\w)!/.exec(shown.banner!.title)![1]!;
}

describe('the likes vote', () => {
  test('three distinct options; ties break by coin flips in letter order', () => {
    const { a } = audienceRig({ round: false });
    startVote(a);
    assert.equal(new Set(a.vote.opts.map((o) => o.k)).size, 3);
    const share = (votes: [number, number, number]): Record<string, number> => {
      const n: Record<string, number> = { A: 0, B: 0, C: 0 };
      for (let s = 1; s <= 2000; s++) n[winner(s, votes)]!++;
      return Object.fromEntries(Object.entries(n).map(([k, v]) => [k, v / 2000]));
    };
    // With equal counts, B takes the lead from A on one flip, then C takes it from the leader on a
    // second: C wins 1/2, A and B 1/4 each.
    const none = share([0, 0, 0]);
    assert.ok(Math.abs(none.C! - 0.5) < 0.05 && Math.abs(none.A! - 0.25) < 0.05 && Math.abs(none.B! - 0.25) < 0.05, JSON.stringify(none));
    // C's 1 vote is below the leader's 3, so a single flip between A and B decides.
    const ab = share([3, 3, 1]);
    assert.ok(ab.C === 0 && Math.abs(ab.A! - 0.5) < 0.05, JSON.stringify(ab));
    assert.equal(winner(1, [1, 5, 2]), 'B');
  });

  test('ballots: one per viewer, letters and ASCII digits only, a supporter point each', () => {
    const { a, g } = audienceRig({ round: false });
    startVote(a);
    // A null marks text that must leave the counts as they were: the Arabic digit, a letter
    // outside the options, and u1's second ballot.
    const cases: Array<[id: string, text: string, counted: number | null]> = [
      ['u1', 'a', 0], ['u2', 'b please', 1], ['u3', 'ج', 2], ['u4', '2', 1], ['u5', 'أ', 0], ['u6', '٣', null], ['u7', 'D', null], ['u1', 'C', null],
    ];
    const want: [number, number, number] = [0, 0, 0];
    for (const [id, text, counted] of cases) {
      onComment(a, { id, name: id }, text);
      if (counted !== null) want[counted]++;
      assert.deepEqual(a.vote.votes, want, `${id} ${text}`);
    }
    assert.equal(g.defBoard.get('u2')?.pts, 1);
    assert.equal(g.defBoard.get('u1')?.pts, 2, 'the second ballot went on as a comment');
    assert.equal(g.queue.filter((u) => u.owner?.id === 'u1').length, 1, 'and brought him a comment hand');
  });

  test('the seconds left never go below 0; a vote ends by its clock only', () => {
    const { a, g } = audienceRig({ round: false });
    startVote(a);
    // 0.8 s remain, which rounds up to 1; 5 s later the difference is -4.2, held at 0.
    g.clock += 59.2;
    assert.equal(voteLeft(a), 1);
    g.clock += 5;
    assert.equal(voteLeft(a), 0);
    voteTick(a, 0);
    assert.equal(a.vote.on, false);
  });

  test('demo ballots come 2.4 a second of game clock, each counts, and leave no viewer behind', () => {
    for (const dt of [1 / 60, 1 / 30]) {
      const { a, g } = audienceRig({ round: false, demo: true });
      onComment(a, { id: 'real', name: 'Real' }, 'hi');
      const users = [...a.users.keys()];
      const king = [...a.king.keys()];
      startVote(a);
      let total = 0;
      while (a.vote.on) {
        g.clock += dt;
        voteTick(a, dt);
        // The counts outlast the vote's end, so ballots from the closing step are included.
        total = a.vote.votes[0] + a.vote.votes[1] + a.vote.votes[2];
      }
      // 2.4 a second over 60 s is 144 at either step size; the 1 allows for rounding in the summed
      // steps.
      assert.ok(Math.abs(total - 144) <= 1, `dt ${dt}: ${total}`);
      assert.deepEqual([...a.users.keys()], users);
      assert.deepEqual([...a.king.keys()], king);
    }
  });

  test('each option unleashes its wave with no owner', () => {
    const cases: Array<[VoteKey, (r: ReturnType<typeof audienceRig>) => unknown, unknown]> = [
      ['trains', ({ g }) => g.queue.map((u) => u.kind).join(), 'train,train,train,train,train'],
      ['cops', ({ g }) => g.cops.map((c) => c.id).join(), 'vote,vote,vote,vote'],
      ['donuts', ({ g }) => g.donutQ.length + g.donuts, 4],
      ['lava', ({ g }) => g.queue.filter((u) => u.kind === 'lava').length, 5],
      ['speed', ({ g }) => g.boostAdd, 4],
      ['hands', ({ g }) => g.queue.filter((u) => u.kind === 'hand' && u.owner === null).length, 10],
      ['cars', ({ g }) => g.queue.filter((u) => u.kind === 'copcar').length, 4],
    ];
    // An option added to the pool fails here until it gets a case, in pool order.
    assert.deepEqual(cases.map(([k]) => k), VOTE_POOL.map((o) => o.k));
    for (const [key, read, want] of cases) {
      const r = audienceRig();
      applyVote(r.a, key);
      assert.deepEqual(read(r), want, key);
      assert.equal(r.g.board.size, 0, key);
    }
  });
});
