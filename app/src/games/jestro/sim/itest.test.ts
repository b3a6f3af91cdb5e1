/*
 * Checks the item test, which plays the bed or sofa prank from a chosen point. The first tests use
 * a rig that catches queued pranks, so they look at the state right after itRun or itTick, with
 * the trap and the prankster's job set by hand. The later ones open the item test on a game with
 * its real systems and run it through step, to show that G.itest keeps the day, the score and the
 * anger from ending the game.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from './game.ts';
import type { Game } from './records/game.ts';
import { BSEQ, SSEQ, bedP, sofaP, type ItemSeq } from './rules/items.ts';
import { TESTER, itInfo, itRun, itTick, newItest, testItem, type ItestState } from './itest.ts';
import type { PrankKey } from './records/pranks.ts';
import { step } from './step.ts';

function rig(item: 'bed' | 'sofa'): { g: Game; it: ItestState; queued: PrankKey[] } {
  const queued: PrankKey[] = [];
  // The replaced queuePrank notes the key and plants nothing, so an item gets trapped here only
  // when a test sets it so.
  const g = createGame(1, () => {}, { systems: { queuePrank: (_g, key) => void queued.push(key) } });
  const it = newItest(true, item);
  g.G.itest = true;
  return { g, it, queued };
}

test('the address item: only "sofa" picks the sofa, anything else the bed', () => {
  // The match is exact and case-sensitive: 'SOFA', empty text and null all fall back to the bed.
  for (const [v, want] of [['sofa', 'sofa'], ['bed', 'bed'], ['foo', 'bed'], ['', 'bed'], [null, 'bed'], ['SOFA', 'bed']] as const) {
    assert.equal(testItem(v), want, String(v));
  }
});

test('jumping into the timelines: "Trigger" shows the item whole, "Angry" broken, the host beside it', () => {
  const bed = bedP();
  const sofa = sofaP();
  // Steps are compared by name, the first entry of a BSEQ or SSEQ row at the sequence's index i,
  // so a row may move in the table without breaking these checks.
  const rows: [string, 'bed' | 'sofa', string, (g: Game) => void][] = [
    ['bed trigger', 'bed', 'trigger', (g) => assert.deepEqual([g.G.objs.bed.broken, g.BED.c], [false, 0])],
    ['bed collapse alias', 'bed', 'collapse', (g) => assert.equal(BSEQ[(g.ZEB.bseq as ItemSeq).i]![0], 'sit')],
    ['bed angry', 'bed', 'angry', (g) => {
      assert.deepEqual([g.G.objs.bed.broken, g.BED.c, BSEQ[(g.ZEB.bseq as ItemSeq).i]![0]], [true, 1, 'shocked']);
      // 1.05 widths from the bed's left edge puts the host 5% of its width past the right edge,
      // beside the wreck; the tolerance absorbs float rounding.
      assert.ok(Math.abs(g.ZEB.x - (bed.x - bed.w / 2 + 1.05 * bed.w)) < 1e-6);
    }],
    ['bed repair', 'bed', 'repair', (g) => assert.equal(BSEQ[(g.ZEB.bseq as ItemSeq).i]![0], 'go')],
    ['sofa trigger', 'sofa', 'trigger', (g) => assert.deepEqual([g.G.objs.sofa.broken, g.SOFA.sq, g.ZEB.f], [false, 0, 1])],
    ['sofa angry', 'sofa', 'angry', (g) => {
      assert.deepEqual([g.G.objs.sofa.broken, g.SOFA.sq, SSEQ[(g.ZEB.sseq as ItemSeq).i]![0]], [true, 0.6, 'stamp']);
      // For the sofa the spot is 0.7 widths from the left edge, which is 0.2 widths right of
      // sofa.x.
      assert.ok(Math.abs(g.ZEB.x - (sofa.x - sofa.w / 2 + 0.7 * sofa.w)) < 1e-6);
    }],
  ];
  for (const [name, item, sc, check] of rows) {
    const { g, it } = rig(item);
    itRun(g, it, sc);
    assert.deepEqual(g.G.objs[item].owners, [TESTER], name);
    check(g);
  }
});

test('"Sleep" runs the bed\'s use, queued scenarios ask for the tester\'s prank, and an unknown name does nothing', () => {
  const { g, it, queued } = rig('bed');
  itRun(g, it, 'sleep');
  assert.deepEqual([g.ZEB.task?.station, g.ZEB.f], ['sleep', 0]);
  itRun(g, it, 'prepare');
  assert.deepEqual(queued, ['bed']);
  // The task is kept as text, so a change made inside the same object would show up too.
  const before = JSON.stringify(g.ZEB.task);
  itRun(g, it, 'nonsense');
  assert.equal(JSON.stringify(g.ZEB.task), before);
});

test('the whole scenario: he stays idle until the item is trapped and the prankster is done, then goes to it once', () => {
  const { g, it, queued } = rig('bed');
  itRun(g, it, 'full');
  assert.deepEqual(queued, ['bed']);
  itTick(g, it);
  assert.equal(g.ZEB.task ?? null, null, 'nothing trapped yet');
  g.G.objs.bed.sab = true;
  // A trapped item is not enough: while SK.job is set the host must wait, or he would walk in on
  // the prankster's work.
  g.SK.job = { t0: 0, f: 0, x: 1, owner: TESTER };
  itTick(g, it);
  assert.equal(g.ZEB.task ?? null, null, 'the prankster still at work');
  g.SK.job = null;
  itTick(g, it);
  assert.equal(g.ZEB.task?.station, 'sleep');
  // Clearing the task makes the host free again with the item still trapped, the very state that
  // sent him before; a second trip would show here.
  g.ZEB.task = null;
  itTick(g, it);
  assert.equal(g.ZEB.task ?? null, null, 'sent once');
});

test('the status line names the item\'s state, the timeline step and the prankster', () => {
  const { g, it } = rig('bed');
  itRun(g, it, 'angry');
  // An empty path and no hiding place leave the prankster with nothing to report but 'idle'; the
  // two animation texts are passed in and come back at the end of their lines.
  g.SK.hidden = null;
  g.SK.path = [];
  const s = itInfo(g, it, 'zeb_rep 0', 'sk_walk 1');
  assert.deepEqual(s, { item: 'BROKEN · collapse 100% · dust -', host: 'SEQ:shocked 0.0s · anim zeb_rep 0', sk: 'idle · anim sk_walk 1' });
});

/** The item test open on a real game (every system wired); what it asked the page to save. */
function opened(item: 'bed' | 'sofa'): { g: Game; it: ItestState; saved: unknown[]; banners: string[] } {
  // The sink keeps just the score saves and the banners' first lines, the two outward signs that a
  // day has ended.
  const saved: unknown[] = [];
  const banners: string[] = [];
  const g = createGame(7, (o) => {
    if (o.k === 'saveScore') saved.push(o.score);
    if (o.k === 'banner') banners.push(o.l1);
  });
  g.CFG.demo = false;
  const it = newItest(true, item);
  g.G.itest = true;
  itRun(g, it, 'normal');
  return { g, it, saved, banners };
}

const runFor = (g: Game, sec: number): void => {
  // Time goes in steps of 1/60 s, rounded to a whole number: 2 seconds are 120 steps.
  for (let i = 0; i < Math.round(sec * 60); i++) step(g, 1 / 60);
};

test('left open over a day\'s length the item test ends no day, counts no win and saves no score; its reset starts the day time again', () => {
  const { g, it, saved } = opened('bed');
  const day = g.G.day;
  // Starting at 30 makes the later reset to 0 visible. With a dayMin of 10, say, the run lasts 620
  // s, so a clock that still ran would reach 650, well past the day's 600.
  g.G.dayT = 30;
  runFor(g, g.CFG.dayMin * 60 + 20);
  assert.deepEqual([g.G.over, g.G.day, g.G.zebWins, g.G.youWins], [null, day, 0, 0]);
  assert.deepEqual(saved, []);
  assert.ok(g.G.dayT < g.CFG.dayMin * 60, `the day clock stands (${g.G.dayT})`);
  itRun(g, it, 'restore');
  assert.equal(g.G.dayT, 0, 'reset: the day time from 0');
  // closed, the day goes on to its end as before
  g.G.itest = false;
  // One second before the end, a run of 2 seconds must cross it: the host gets the win and the
  // score is saved once.
  g.G.dayT = g.CFG.dayMin * 60 - 1;
  runFor(g, 2);
  assert.deepEqual([g.G.over, g.G.zebWins, saved.length], ['survive', 1, 1]);
});

test('"100%" then "Trigger" or "Angry": anger stays at 99, nothing explodes, no win counts, nothing is saved', () => {
  for (const item of ['bed', 'sofa'] as const) {
    for (const sc of ['trigger', 'angry', 'damaged', 'repair']) {
      const { g, it, saved, banners } = opened(item);
      g.G.anger = 99;
      itRun(g, it, sc);
      // The peak is tracked from right after itRun, since anger could touch 100 and fall again
      // before the end of the run.
      let most = g.G.anger;
      for (let i = 0; i < 25 * 60; i++) {
        step(g, 1 / 60);
        most = Math.max(most, g.G.anger);
        // About 10 of the 25 seconds in, anger is put back to 99, so later steps of the timeline
        // also meet it at the brink even if it has cooled meanwhile.
        if (i === 600) g.G.anger = 99;
      }
      const what = `${item} ${sc}`;
      assert.ok(most <= 99, `${what}: anger reached ${most}`);
      assert.deepEqual([g.G.over, g.G.youWins, g.G.zebWins], [null, 0, 0], what);
      assert.deepEqual(saved, [], what);
      assert.ok(!banners.some((b) => /LOST HIS COOL|WINS|SURVIVED/.test(b)), `${what}: ${banners.join(' | ')}`);
    }
  }
});
