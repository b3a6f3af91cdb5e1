import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame, type Game } from './game.ts';
import { BSEQ, SSEQ, bedP, sofaP, type ItemSeq } from './items.ts';
import { TESTER, itInfo, itRun, itTick, newItest, testItem, type ItestState } from './itest.ts';
import type { PrankKey } from './pranks.ts';

function rig(item: 'bed' | 'sofa'): { g: Game; it: ItestState; queued: PrankKey[] } {
  const queued: PrankKey[] = [];
  const g = createGame(1, () => {}, { systems: { queuePrank: (_g, key) => void queued.push(key) } });
  const it = newItest(true, item);
  g.G.itest = true;
  return { g, it, queued };
}

test('the address item: only "sofa" picks the sofa, anything else the bed', () => {
  for (const [v, want] of [['sofa', 'sofa'], ['bed', 'bed'], ['foo', 'bed'], ['', 'bed'], [null, 'bed'], ['SOFA', 'bed']] as const) {
    assert.equal(testItem(v), want, String(v));
  }
});

test('jumping into the timelines: "Trigger" shows the item whole, "Angry" broken, the host beside it', () => {
  const bed = bedP();
  const sofa = sofaP();
  const rows: [string, 'bed' | 'sofa', string, (g: Game) => void][] = [
    ['bed trigger', 'bed', 'trigger', (g) => assert.deepEqual([g.G.objs.bed.broken, g.BED.c], [false, 0])],
    ['bed collapse alias', 'bed', 'collapse', (g) => assert.equal(BSEQ[(g.ZEB.bseq as ItemSeq).i]![0], 'sit')],
    ['bed angry', 'bed', 'angry', (g) => {
      assert.deepEqual([g.G.objs.bed.broken, g.BED.c, BSEQ[(g.ZEB.bseq as ItemSeq).i]![0]], [true, 1, 'shocked']);
      assert.ok(Math.abs(g.ZEB.x - (bed.x - bed.w / 2 + 1.05 * bed.w)) < 1e-6);
    }],
    ['bed repair', 'bed', 'repair', (g) => assert.equal(BSEQ[(g.ZEB.bseq as ItemSeq).i]![0], 'go')],
    ['sofa trigger', 'sofa', 'trigger', (g) => assert.deepEqual([g.G.objs.sofa.broken, g.SOFA.sq, g.ZEB.f], [false, 0, 1])],
    ['sofa angry', 'sofa', 'angry', (g) => {
      assert.deepEqual([g.G.objs.sofa.broken, g.SOFA.sq, SSEQ[(g.ZEB.sseq as ItemSeq).i]![0]], [true, 0.6, 'stamp']);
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
  g.SK.job = { t0: 0, f: 0, x: 1, owner: TESTER };
  itTick(g, it);
  assert.equal(g.ZEB.task ?? null, null, 'the prankster still at work');
  g.SK.job = null;
  itTick(g, it);
  assert.equal(g.ZEB.task?.station, 'sleep');
  g.ZEB.task = null;
  itTick(g, it);
  assert.equal(g.ZEB.task ?? null, null, 'sent once');
});

test('the status line names the item\'s state, the timeline step and the prankster', () => {
  const { g, it } = rig('bed');
  itRun(g, it, 'angry');
  g.SK.hidden = null;
  g.SK.path = [];
  const s = itInfo(g, it, 'zeb_rep 0', 'sk_walk 1');
  assert.deepEqual(s, { item: 'BROKEN · collapse 100% · dust -', host: 'SEQ:shocked 0.0s · anim zeb_rep 0', sk: 'idle · anim sk_walk 1' });
});
