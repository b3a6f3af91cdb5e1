/*
 * Checks when an opened door draws the host character to look, and how often. Each try builds a
 * new game from its own seed and calls heardDoor once, so chance is sampled across seeds and every
 * run repeats exactly. A look queued first counts as heard.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { heardDoor } from './hear.ts';
import { FLOOR, X } from '../records/house.ts';

/** The host character idle on floor 1 `away` from the door under test on that floor. */
function rig(seed: number, away: number): { g: Game; door: Game['DOORDEF'][number] } {
  const g = createGame(seed);
  const door = g.DOORDEF.find((d) => d.f === 1)!;
  Object.assign(g.ZEB, { f: 1, x: door.x + away, y: FLOOR[1], task: null, phase: null, busy: 0, queue: [] });
  return { g, door };
}

const heard = (g: Game) => g.ZEB.queue[0]?.station === 'inv';

test('a door is heard only when the prankster opens it near the free host character on its floor', () => {
  const cases: Array<[string, (g: Game, d: Game['DOORDEF'][number]) => void, boolean]> = [
    ['near, the prankster', () => {}, true],
    ['opened by the host character himself', () => {}, false],
    ['X(600) away', (g, d) => { g.ZEB.x = d.x + X(600); }, false],
    ['another floor', (g) => { g.ZEB.f = 2; }, false],
    ['the day over', (g) => { g.G.over = 'explode'; }, false],
    ['chasing', (g) => { g.ZEB.chase = 2; }, false],
    ['in a timed pose', (g) => { g.ZEB.busy = 1; }, false],
    ['asleep', (g) => Object.assign(g.ZEB, { phase: 'act', task: { station: 'sleep' } }), false],
  ];
  for (const [what, setup, want] of cases) {
    let any = false;
    // A case that should be heard stops at its first success; even at a 15% chance, 40 misses in a
    // row have odds of about 0.15%. A case that should not must stay silent for all 40.
    for (let seed = 1; seed <= 40 && !any; seed++) {
      const { g, door } = rig(seed, X(100));
      setup(g, door);
      // The case's name picks who opens the door, so renaming the "himself" row would change what
      // it tests.
      heardDoor(g, door, what.includes('himself') ? g.ZEB : g.SK);
      any = heard(g);
      if (any) {
        assert.deepEqual(g.G.lastSeen && [g.G.lastSeen.f, g.G.lastSeen.x], [door.f, door.x], 'the sighting is remembered at the door');
        assert.equal(g.G.dirm?.en, '👂 He heard a door! He is coming…');
      }
    }
    assert.equal(any, want, what);
  }
});

test('by difficulty about 15%, 30% and 48% of the openings are heard', () => {
  for (const [diff, p] of [['easy', 0.15], ['normal', 0.3], ['hard', 0.48]] as const) {
    let n = 0;
    const N = 2000;
    for (let seed = 1; seed <= N; seed++) {
      // X(300) is inside the X(520) range, where distance does not alter the odds.
      const { g, door } = rig(seed, X(300));
      g.CFG.diff = diff;
      heardDoor(g, door, g.SK);
      if (heard(g)) n++;
    }
    // With 2000 tries the standard deviation is at most about 0.011, so 0.04 leaves room for
    // chance yet tells the levels apart.
    assert.ok(Math.abs(n / N - p) < 0.04, `${diff}: ${n / N}`);
  }
});
