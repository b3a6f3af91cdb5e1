/*
 * Drives a real game and reads back its state and the messages it emits, to check the anger meter,
 * the two ends of a day and the reset between days. Tests set fields directly, call the rules or
 * step the game, then count the collected lines and banners. Delayed lines come out only as game
 * time passes, so a test must run past the delay before counting them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newDay, rage, winCheck } from './anger.ts';
import { loadScore } from '../records/config.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { ST } from '../records/stations.ts';
import type { Out } from '../records/out.ts';
import { run, step } from '../step.ts';
import type { GameViewer } from '../records/state.ts';
import { queuePrank } from './pipeline.ts';

const v = (id: string): GameViewer => ({ id, name: id });

/**
 * The empty zebTick keeps his routine from changing the phase, task or position that a test sets.
 */
function rig(score?: unknown): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { stored: { score }, systems: { zebTick: () => {} } });
  return { g, out };
}

/**
 * Counts only lines asked for by this single key; a say with a list of keys, as the anger burst
 * emits, does not match.
 */
const said = (out: Out[], key: string): number => out.filter((o) => o.k === 'say' && o.keys === key).length;
const furious = (out: Out[]): number => out.filter((o) => o.k === 'banner' && o.l1 === 'ZEB IS FURIOUS! 😤').length;

test('anger cues: 50 and 75 once as they are crossed, 100 ends the day, all times the anger setting', () => {
  // A row holds a name, the starting meter, the amount, the anger setting and the expected cues.
  // 45 + 35 gives 80 and passes 50 and 75 in one call, so both cues come; 90 + 30 is clamped to
  // 100, and rage returns through explode before it reaches the 75 cue.
  const cases: Array<[string, number, number, number, [a50: number, a80: number, over: string | null]]> = [
    ['40 + 15', 40, 15, 1, [1, 0, null]],
    ['70 + 10', 70, 10, 1, [0, 1, null]],
    ['45 + 35', 45, 35, 1, [1, 1, null]],
    ['90 + 30 ends the day without the 75 cue', 90, 30, 1, [0, 0, 'explode']],
    ['55 + 5, nothing crossed', 55, 5, 1, [0, 0, null]],
    ['a blackout at anger x 2 adds 40', 20, 20, 2, [1, 0, null]],
  ];
  for (const [what, from, n, mul, [a50, a80, over]] of cases) {
    const { g, out } = rig();
    g.G.anger = from;
    g.CFG.angerMul = mul;
    rage(g, n, v('a'));
    // Checked before the run, because the day clock cools the meter while the day goes on.
    assert.equal(g.G.anger, Math.min(100, from + n * mul), what);
    // Both lines are queued 900 ms ahead, so a second of game time brings them out.
    run(g, 1);
    assert.deepEqual([said(out, 'angry50'), said(out, 'angry80'), furious(out), g.G.over], [a50, a80, a80, over], what);
  }
});

test('rage credits the viewer on the day board; nothing once the day is over', () => {
  const { g } = rig();
  rage(g, 10, v('a'));
  rage(g, 5, null);
  assert.equal(g.G.board.get('a')!.pts, 10);
  rage(g, 200, v('b'));
  assert.equal(g.G.over, 'explode');
  rage(g, 10, v('c'));
  assert.equal(g.G.board.has('c'), false);
});

test('the viewers win at 100: one more win saved, read back by the next page', () => {
  const { g, out } = rig({ zeb: 2, you: 3 });
  rage(g, 100, v('Final'));
  assert.equal(g.G.youWins, 4);
  const saved = out.find((o) => o.k === 'saveScore') as { score: unknown };
  assert.deepEqual(saved.score, { zeb: 2, you: 4 });
  assert.deepEqual(loadScore(JSON.parse(JSON.stringify(saved.score))), { zeb: 2, you: 4 });
  assert.ok(out.some((o) => o.k === 'banner' && o.l2 === 'YOU WIN · Final made the final prank'));
  // No hearts left would give him the day, but winCheck returns early because over is already set.
  g.G.hearts = 0;
  winCheck(g);
  assert.equal(g.G.over, 'explode', 'the first end stands');
  assert.equal(g.G.zebWins, 2);
});

test('a day won by the clock: at exactly dayMin minutes; the next day after 6.5 s; the king line by game time', () => {
  const { g, out } = rig();
  g.CFG.dayMin = 1;
  // Half a step short of 60 s, so one step of 1/60 carries the clock to 60 + 1/120.
  g.G.dayT = 60 - 1 / 120;
  step(g, 1 / 60);
  assert.equal(g.G.over, 'survive');
  assert.equal(g.G.zebWins, 1);
  assert.equal(said(out, 'king'), 0, 'the line waits for game time: a paused game never steps');
  run(g, 0.4);
  assert.equal(said(out, 'king'), 1);
  // The end screen has now waited about 6.4 s, just under OVER_WAIT; the next 0.2 s takes it past
  // 6.5.
  run(g, 6);
  assert.equal(g.G.day, 1);
  run(g, 0.2);
  assert.equal(g.G.day, 2);
  assert.equal(g.G.over, null);
});

test('anger cools by 0.6 a second while he calmly acts, else 0.25, never below 0', () => {
  const { g } = rig();
  g.G.anger = 30;
  g.ZEB.phase = 'act';
  g.ZEB.task = { station: 'tv' };
  run(g, 10);
  assert.ok(Math.abs(g.G.anger - 24) < 0.05);
  g.ZEB.phase = 'walk';
  run(g, 10);
  assert.ok(Math.abs(g.G.anger - 21.5) < 0.05);
  g.G.anger = 0.1;
  run(g, 5);
  assert.equal(g.G.anger, 0);
});

test('a new day ends every running timeline and the waiting hunt, and resets the house', () => {
  const g = createGame(2);
  queuePrank(g, 'tv', v('a'), false);
  g.G.objs.bed.sab = true;
  g.G.objs.bed.lastV = 'spring';
  g.G.anger = 60;
  g.G.board.set('a', { name: 'a', pts: 3 });
  const z = g.ZEB;
  const seq = { i: 2, t: 0, who: null, st: null };
  z.bseq = seq;
  z.sseq = seq;
  z.mseq = { i: 1, t: 0, who: null, mx: 0, my: 0, md: 1, leg: 0 };
  z.shseq = { i: 1, t: 0, who: null };
  // done throws, so the test fails if the old repair is finished instead of dropped.
  z.rep = { o: 'tv', i: 3, t: 1, done: () => { throw new Error('old day'); }, tools: 0, clean: false, fs: 'tools' };
  g.G.huntQ = v('h');
  newDay(g);
  assert.deepEqual([z.bseq, z.sseq, z.mseq, z.shseq, z.rep, g.G.huntQ], [null, null, null, null, null, null]);
  assert.deepEqual([z.f, z.x, z.task, z.queue], [0, ST.wake.x, null, []]);
  assert.deepEqual([g.G.jobs.length, g.G.anger, g.G.day, g.G.level, g.G.board.size], [0, 0, 2, 2, 0]);
  assert.equal(g.G.objs.bed.sab, false);
  assert.equal(g.G.objs.bed.lastV, 'spring', 'the last variant is kept');
  assert.equal(g.SK.hidden?.nm, 'sofa');
  run(g, 3);
  assert.equal(g.G.over, null);
});
