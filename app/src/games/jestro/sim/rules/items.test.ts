/*
 * Checks the bed and sofa items: the length of their timetables, the state left by starting one,
 * the reading of whether he sits or lies, and the ageing of the bed's effects. Fields are set
 * directly on a new game, so a single call can be checked without playing up to it. Only the last
 * test also goes through step, to show that the game's tick ages the effects.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import { FLOOR } from '../records/house.ts';
import { BEDA, BSEQ, SSEQ, bedFxTick, bedP, bedSeqStart, onSofa, sofaP, sofaSeqStart } from './items.ts';
import { step } from '../step.ts';

test('the timetables add up: the bed 13.65 s, the sofa 9.9 s', () => {
  // Rounding to hundredths removes the float error that adding the seconds builds up.
  const sum = (t: typeof BSEQ) => Math.round(t.reduce((s, [, sec]) => s + sec, 0) * 100) / 100;
  assert.equal(sum(BSEQ), 13.65);
  assert.equal(sum(SSEQ), 9.9);
});

test('starting the bed or sofa timeline: credited to the last owner, the station kept, path and pose cleared, the seat', () => {
  const g = createGame(1);
  const v = { id: 'a', name: 'A' };
  // The last owner in the list gets the credit, so v comes second here.
  g.G.objs.bed.owners = [{ id: 'b', name: 'B' }, v];
  // Each value differs from the one expected afterwards, so a reset that did not happen would
  // show.
  Object.assign(g.ZEB, { task: { station: 'sleep' }, path: [{ type: 'walk', f: 0, x: 10 }], walking: true, pose: ['zeb_idle', 1], busy: 2, y: 5, dir: 1 });
  bedSeqStart(g);
  const bed = bedP();
  assert.deepEqual(g.ZEB.bseq, { i: 0, t: 0, who: v, st: 'sleep', sx: bed.x - bed.w / 2 + bed.w * BEDA.sitX });
  assert.deepEqual([g.ZEB.path, g.ZEB.walking, g.ZEB.pose, g.ZEB.busy, g.ZEB.y, g.ZEB.dir], [[], false, null, 0, FLOOR[0], -1]);
  const h = createGame(1);
  Object.assign(h.ZEB, { task: { station: 'nap' }, dir: 1, y: 7 });
  sofaSeqStart(h);
  const sofa = sofaP();
  assert.deepEqual(h.ZEB.sseq, { i: 0, t: 0, who: null, st: 'nap', sx: sofa.x - sofa.w / 2 + 0.52 * sofa.w });
  assert.deepEqual([h.ZEB.dir, h.ZEB.y], [1, 7], 'facing and height kept');
});

test('on the sofa: seated in the timeline\'s sit and squash; lying at the nap from 0.75 s to 0.8 s before its end', () => {
  // A running timeline is looked at first and answers true or false; the words sit and lie come
  // only from the ordinary stations. Popcorn gives sit even at 3 s, where a nap would already be
  // lie. A busy time above 0 or a phase other than act gives false.
  const rows: [string, Record<string, unknown>, boolean | 'sit' | 'lie'][] = [
    ['timeline, sit', { sseq: { i: 1, t: 0 } }, true],
    ['timeline, squash', { sseq: { i: 2, t: 0 } }, true],
    ['timeline, jump', { sseq: { i: 3, t: 0 } }, false],
    ['nap, sinking', { phase: 'act', task: { station: 'nap' }, actT: 0.5 }, 'sit'],
    ['nap, lying', { phase: 'act', task: { station: 'nap' }, actT: 4 }, 'lie'],
    ['nap, getting up', { phase: 'act', task: { station: 'nap' }, actT: 7.5 }, 'sit'],
    ['popcorn', { phase: 'act', task: { station: 'popcorn' }, actT: 3 }, 'sit'],
    ['nap, a timed pose', { phase: 'act', task: { station: 'nap' }, actT: 4, busy: 1 }, false],
    ['walking to the nap', { phase: 'walk', task: { station: 'nap' }, actT: 0 }, false],
  ];
  for (const [name, z, want] of rows) {
    const g = createGame(1);
    Object.assign(g.ZEB, z);
    assert.equal(onSofa(g), want, name);
  }
});

test('the bed\'s dust lasts exactly 2 s; puffs and tool icons 0.7 s; the step ages them', () => {
  const g = createGame(1, () => {}, { systems: { zebTick: () => {} } });
  g.BED.dust = { t: 0 };
  g.BED.puffs.push({ x: 1, y: 1, t: 0 }, { x: 2, y: 2, t: 0.5 });
  g.BED.tools.push({ k: 'hammer', x: 1, y: 1, t: 0 });
  // The second puff reaches 0.8 s and goes, the first stands at 0.3 s. The next 1.69 s takes the
  // dust to 1.99 s, just under its limit.
  bedFxTick(g, 0.3);
  assert.deepEqual(g.BED.puffs.map((p) => p.x), [1], 'the older puff is gone at 0.7 s');
  bedFxTick(g, 1.69);
  assert.ok(g.BED.dust, 'still there just before 2 s');
  assert.deepEqual([g.BED.puffs, g.BED.tools], [[], []]);
  bedFxTick(g, 0.01);
  assert.equal(g.BED.dust, null);
  g.BED.dust = { t: 0 };
  // Sixty ticks make one second. Ageing twice per tick would bring the dust to its 2 s limit
  // instead of 1.
  for (let i = 0; i < 60; i++) step(g, 1 / 60);
  assert.ok(Math.abs(g.BED.dust.t - 1) < 1e-9, 'by the step');
});
