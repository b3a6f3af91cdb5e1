/*
 * Checks what follows when the host character finds a trapped object or walks into a trash pile:
 * anger, damage marks, the repair, the search afterwards and the clean-up. Each test builds a game
 * through one helper, which records the output and can replace single systems with stubs. Scenes
 * are set by writing the game state directly, then either one rule is called or the clock is run
 * forward to just before and just after an expected change. Those run lengths are sums of pose and
 * repair times, so changing such a time moves the moments checked here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { afterPrank, nextSearch, RFX_LIFE, stationFor } from '../rules/aftermath.ts';
import { discover } from './discover.ts';
import { hitItem } from './floor.ts';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { X } from '../records/house.ts';
import { HIDES } from '../records/objects.ts';
import { queuePrank } from '../rules/pipeline.ts';
import type { Out } from '../records/out.ts';
import { run } from '../step.ts';
import type { FloorItem, GameViewer } from '../records/state.ts';
import { RSEQ } from '../records/timelines.ts';

const v = (id: string): GameViewer => ({ id, name: id });
/**
 * The whole repair's length, added up from its rows, so the timings below follow a changed table.
 */
const REPAIR = RSEQ.reduce((s, [, t]) => s + t, 0);

/**
 * The systems passed in replace the game's own, which lets a test silence one or capture its
 * arguments. The number given to createGame is fixed, so runs repeat.
 */
function rig(systems: Partial<Systems> = {}): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(4, (o) => out.push(o), { systems });
  return { g, out };
}

/**
 * Writes the trapped state straight into the object, with the stack equal to the number of owners.
 * The extra fields go in last and can override these.
 */
function trap(g: Game, o: 'tv' | 'toilet', owners: string[], extra: Partial<Game['G']['objs']['tv']> = {}): void {
  Object.assign(g.G.objs[o], { sab: true, stack: owners.length, owners: owners.map(v), ...extra });
}

test('discovery anger: stack, combo object and chain, audience power; damage marks by the stack', () => {
  // Columns: name, owners, extra fields, whether a hit came just before, expected anger, expected
  // marks. One prank is worth 11, so three make 33; the combo case is 11 × 2 for the object × 1.5
  // for the chain, and audience power is 11 × 0.4.
  const cases: Array<[string, string[], Partial<Game['G']['objs']['tv']>, boolean, number, number]> = [
    ['one prank', ['a'], {}, false, 11, 4],
    ['stacked three times', ['a', 'b', 'c'], {}, false, 33, 6],
    ['stacked nine times: marks at most 8', Array(9).fill('a'), {}, false, 99, 8],
    ['a combo object within 14 s of a hit', ['a'], { combo: true }, true, 33, 4],
    ['audience power', ['a'], { auto: 1 }, false, 4.4, 4],
  ];
  for (const [what, owners, extra, chain, anger, marks] of cases) {
    const dmg: number[] = [];
    const { g } = rig({ addDamage: (_g, _f, _x, _w, n) => dmg.push(n), zebTick: () => {} });
    // A hit shortly before the start of the clock falls inside the chain window.
    if (chain) g.G.lastPrankAt = -5;
    trap(g, 'toilet', owners, extra);
    discover(g, 'toilet');
    // Anger is capped at 100, and the tolerance allows for rounding in products such as 11 × 0.4.
    assert.ok(Math.abs(g.G.anger - Math.min(100, anger)) < 1e-9, `${what}: ${g.G.anger}`);
    assert.deepEqual(dmg, [marks], what);
    // The last owner in the stack is the one who must have scored.
    assert.equal(g.G.board.get(owners.at(-1)!)!.pts > 0, true, what);
  }
});

test('a prank asked while he reacts or repairs waits as a job and is planted when the repair ends', () => {
  const { g } = rig({ addDamage: () => {} });
  g.ZEB.f = 1;
  g.ZEB.x = X(200);
  trap(g, 'tv', ['first']);
  g.G.objs.tv.v = 'laugh';
  discover(g, 'tv');
  queuePrank(g, 'tv', v('during-reaction'), false);
  assert.equal(g.G.objs.tv.stack, 1, 'not stacked on the record the repair wipes');
  assert.equal(g.G.jobs.length, 1);
  assert.equal(g.G.jobs[0]!.held, 1);
  // Longer than the 2.5 s reaction, so the repair has begun.
  run(g, 3);
  assert.ok(g.ZEB.rep, 'repairing');
  queuePrank(g, 'tv', v('during-repair'), false);
  // Brings the total to 0.2 s before the end of reaction plus repair, the last moment at which
  // nothing may have been planted yet.
  run(g, 2.5 + REPAIR - 3 - 0.2);
  assert.ok(g.ZEB.rep && g.G.t > 6 + 2.5, 'audience power had its chance');
  assert.equal(g.G.objs.tv.stack, 1);
  // Crosses the end by 0.2 s: the record is wiped first, then both waiting jobs are planted in the
  // order they were asked, giving a stack of 2 with no trace of the first owner.
  run(g, 0.4);
  assert.equal(g.ZEB.rep, null);
  const tv = g.G.objs.tv;
  assert.deepEqual([tv.sab, tv.stack, tv.owners.map((o) => o.id), tv.found], [true, 2, ['during-reaction', 'during-repair'], undefined]);
  assert.equal(g.G.jobs.length, 0);
});

test('the reaction effect ages by game time and goes after 1.6 s', () => {
  const { g } = rig({ addDamage: () => {}, zebTick: () => {} });
  trap(g, 'tv', ['a']);
  g.G.objs.tv.v = 'sparks';
  discover(g, 'tv');
  assert.equal(g.G.rfx?.k, 'sparks');
  // Stops at 1.5 s with the effect still there; the next run reaches 1.7 s, past its life.
  run(g, RFX_LIFE - 0.1);
  assert.ok(g.G.rfx);
  run(g, 0.2);
  assert.equal(g.G.rfx, null);
});

test('after a prank a search starts only from the suspicion threshold, with its chance', () => {
  const cases: Array<[string, 'easy' | 'normal' | 'hard', number, boolean]> = [
    ['normal below 55', 'normal', 54.9, false], ['easy below 91.67', 'easy', 91, false], ['hard at 100', 'hard', 100, true],
  ];
  for (const [what, diff, susp, some] of cases) {
    let n = 0;
    const { g } = rig({ search: () => { n++; } });
    g.CFG.diff = diff;
    for (let i = 0; i < 200; i++) {
      // Set again for each try, so that a change made by one call can't affect the next.
      g.G.susp = susp;
      afterPrank(g);
    }
    assert.equal(n > 0, some, what);
    // A chance of 0.77 gives about 154 searches in 200 tries, and the bounds leave wide room
    // around that.
    if (some) assert.ok(n > 120 && n < 190, `${what}: ${n} of 200 near 0.77`);
  }
});

test('the next search spot; an empty list ends the search with a shrug', () => {
  const { g } = rig();
  g.ZEB.phase = 'search';
  g.ZEB.searchList = [HIDES[2]!];
  nextSearch(g);
  assert.equal(g.ZEB.searching, HIDES[2]);
  assert.equal(g.ZEB.phase, 'search');
  // The first call took the only spot, so this one finds the list empty and ends in the 1.6 s
  // shrug.
  nextSearch(g);
  assert.deepEqual([g.ZEB.searching, g.ZEB.phase, g.ZEB.busy], [null, null, 1.6]);
  // A missing list must be handled like an empty one, without throwing.
  g.ZEB.searchList = undefined;
  nextSearch(g);
  assert.equal(g.ZEB.searching, null);
});

test('where a trapped object waits: by station order, the bed half the time in bed', () => {
  const { g } = rig();
  const cases: Array<[Parameters<typeof stationFor>[1], string]> = [['clock', 'wake'], ['tap', 'teeth'], ['handle', 'door'], ['sofa', 'nap'], ['gbox', 'laundry'], ['dresser', 'plant'], ['coffee_table', 'tv']];
  for (const [o, st] of cases) assert.equal(stationFor(g, o), st, o);
  // Forty draws at even odds make it practically certain that both answers appear.
  const beds = new Set(Array.from({ length: 40 }, () => stationFor(g, 'bed')));
  assert.deepEqual([...beds].sort(), ['sleep', 'wake']);
});

function pile(n: number, f = 1): FloorItem {
  return { kind: 'trash', f, x: X(300), owner: v('t'), owners: [v('t')], n, sub: 0, t: -10 };
}

test('a trash pile: bag by bag with an outburst before the third, then the bag to the bin', () => {
  const { g, out } = rig({ addDamage: () => {} });
  g.ZEB.f = 1;
  g.ZEB.x = X(300);
  const it = pile(3);
  g.G.items.push(it);
  hitItem(g, it);
  assert.equal(it.done, true);
  // The opening pose takes 0.9 s and each bag 1 s, so two of the three bags are gone, with 0.1 s
  // to spare.
  run(g, 0.9 + 2 + 0.1);
  assert.equal(it.n, 1);
  assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'grr'));
  // The outburst before the third bag takes 1.7 s, then the bag itself 1 s.
  run(g, 1.7 + 1.1);
  assert.equal(it.gone, true);
  assert.equal(g.ZEB.phase, 'trash');
  assert.equal(g.ZEB.carryTrash?.id, 't');
  assert.ok(out.some((o) => o.k === 'say' && Array.isArray(o.keys) && o.keys.includes('still_trash')));
});

test('a clean-up interrupted by a chase leaves the pile with its bags, to be found again', () => {
  const { g } = rig({ addDamage: () => {} });
  g.ZEB.f = 1;
  g.ZEB.x = X(300);
  const it = pile(4);
  g.G.items.push(it);
  hitItem(g, it);
  // Halfway through the first bag.
  run(g, 0.9 + 0.5);
  g.ZEB.chase = 5;
  // The bag in hand is still finished, 4 to 3, and only the step after it sees the chase and lets
  // go of the pile.
  run(g, 0.6);
  assert.deepEqual([g.ZEB.pile, it.done, it.gone, it.n], [null, false, undefined, 3]);
  g.ZEB.chase = 0;
  run(g, 0.1);
  assert.equal(g.ZEB.pile, it, 'seen again on his floor');
});

test('noise marks land where the noise was, not at the newest effect', () => {
  const marks: Array<[number, number]> = [];
  const { g } = rig({ addDamage: (_g, f, x) => marks.push([f, Math.round(x)]), zebTick: () => {} });
  queuePrank(g, 'pans', v('a'), false);
  queuePrank(g, 'horn', v('b'), false);
  // A decoy: were marks placed at the newest effect, both would land here on floor 2.
  g.G.fx.push({ f: 2, x: 5, y: 0, t: 0, kind: 'magic', txt: '' });
  run(g, 0.05);
  assert.deepEqual(marks, [[1, Math.round(X(672))], [g.ZEB.f, Math.round(g.ZEB.x)]]);
});
