/*
 * Checks how addDamage turns pranks into marks, room levels and wreck banners, and when the
 * cooking flare fires. Each rig is a seeded game whose emitted events land in an array, so tests
 * read both the state and what was announced. Mark sizes and places are random, so they are
 * checked against ranges, while counts, levels and banners are exact. Game time never advances
 * here except through direct cookTick calls.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { X } from '../records/house.ts';
import { DMG_GROW_MAX, DMG_MAX, addDamage, roomSpan } from './damage.ts';
import type { Mark } from '../records/state.ts';
import type { Out } from '../records/out.ts';
import { cookTick } from '../systems/cook.ts';

const ALI = { id: 'a', name: 'Ali' };

function rig(): { g: Game; out: Out[] } {
  const out: Out[] = [];
  return { g: createGame(7, (o) => out.push(o)), out };
}
/**
 * The list does not exist until the first accepted damage, so a missing one reads as empty.
 */
const marks = (g: Game): Mark[] => g.G.dmg ?? [];
const banners = (out: Out[]) => out.filter((o): o is Extract<Out, { k: 'banner' }> => o.k === 'banner');

test('a room is wrecked every 12 marks asked for: x1 at the 12th, nothing for 11 more, one x2 banner for a jump from 10 to 26', () => {
  // Each row lists the n of successive calls. In the last, the level goes from 10 to 26, so
  // floor(level / 12) jumps from 0 to 2 and a single banner names the new value.
  const rows: [string, number[], string[]][] = [
    ['one at a time up to 12', Array(12).fill(1), ['×1']],
    ['up to 23', Array(23).fill(1), ['×1']],
    ['up to 24', Array(24).fill(1), ['×1', '×2']],
    ['10, then 16 at once', [10, 16], ['×2']],
  ];
  for (const [name, calls, want] of rows) {
    const { g, out } = rig();
    for (const n of calls) addDamage(g, 1, X(700), ALI, n);
    const got = banners(out);
    assert.deepEqual(got.map((b) => b.l1.slice(b.l1.indexOf('×'))), want, name);
    assert.equal(g.G.roomDmg?.kitchen, calls.reduce((a, b) => a + b, 0));
  }
  const { g, out } = rig();
  addDamage(g, 0, X(200), null, 12);
  const [b] = banners(out);
  assert.deepEqual([b!.l1, b!.l2, b!.l3, b!.cls, b!.sec], ['💥 BEDROOM WRECKED ×1', 'The more you prank, the bigger the mess!', 'غرفة النوم متكسّرة ×١ 💥', 'red', 1.8]);
  assert.equal(g.G.shake, 0.6);
  assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'bang' && o.vol === 0.5));
});

test('mark sizes grow with the viewer\'s repeats, the room\'s level and a big hit', () => {
  const sizes = (g: Game): number[] => marks(g).map((m) => m.s);
  const { g } = rig();
  // A first prank in an untouched room has scale 0.75 + 0.13 = 0.88, and each mark varies it by
  // 0.8 to 1.2, giving 0.704 to 1.056.
  addDamage(g, 2, X(300), ALI, 3);
  for (const s of sizes(g)) assert.ok(s >= 0.88 * 0.8 - 1e-9 && s <= 0.88 * 1.2 + 1e-9, `first prank ${s}`);
  const h = rig().g;
  for (let i = 0; i < 9; i++) addDamage(h, 1, X(200), ALI, 1);
  // Emptying the list leaves only the tenth call's marks to measure; the viewer's count and the
  // room's level live elsewhere and survive.
  h.G.dmg = [];
  addDamage(h, 1, X(200), ALI, 4);
  // Tenth prank at level 9: 0.75 + 0.13 * 10 + 0.012 * 9 = 2.158. The level is read before the
  // call's own four marks are counted.
  const base = 0.75 + 1.3 + 0.012 * 9;
  for (const s of sizes(h)) assert.ok(s >= base * 0.8 - 1e-9 && s <= base * 1.2 + 1e-9, `tenth prank ${s}`);
  const k = rig().g;
  addDamage(k, 2, X(300), null, 2, true);
  for (const s of sizes(k)) assert.ok(s >= 1.23 * 0.8 - 1e-9 && s <= 1.23 * 1.2 + 1e-9, `big ${s}`);
  // The repeat count goes up once per call, not per mark: two marks were asked for, yet the count
  // is 1.
  assert.deepEqual(k.G.uDmg, { _: 1 }, 'no viewer counts as "_"');
});

test('marks stay in their room, walls take cracks and scorches, the list is sorted by y', () => {
  const { g } = rig();
  for (let i = 0; i < 20; i++) addDamage(g, 1, X(850), ALI, 3);
  const [x0, x1] = roomSpan(1, X(850));
  for (const m of marks(g)) {
    assert.ok(m.x >= x0 + X(30) - 1e-9 && m.x <= x1 - X(30) + 1e-9);
    assert.equal(m.room, 'kitchen');
    if (m.kind === 'scorch') assert.ok(m.wall);
  }
  const ys = marks(g).map((m) => m.y);
  assert.deepEqual(ys, [...ys].sort((a, b) => a - b));
});

test('at 180 marks damage only grows old marks of the room, up to 3.4, and each grown mark pops again', () => {
  const { g } = rig();
  // 60 calls of 3 fill the list to exactly 180, so every later mark must take the growing path.
  for (let i = 0; i < 60; i++) addDamage(g, 0, X(200), ALI, 3);
  assert.equal(marks(g).length, DMG_MAX);
  // Ages every mark, so that a t of 0 afterwards can only come from growing.
  for (const m of marks(g)) m.t = 1;
  for (let i = 0; i < 200; i++) addDamage(g, 0, X(200), ALI, 3);
  assert.equal(marks(g).length, DMG_MAX);
  // Unless big, a new mark is at most (0.75 + 1.3 + 0.6) * 1.2 = 3.18, so the cap of 3.4 is
  // reached only by growing.
  assert.ok(marks(g).every((m) => m.s <= DMG_GROW_MAX + 1e-9));
  assert.ok(marks(g).some((m) => m.s === DMG_GROW_MAX));
  assert.ok(marks(g).some((m) => m.t === 0), 'grown marks pop again');
  assert.equal(g.G.roomDmg?.bedroom, 780, 'marks that only grew count toward the level');
});

test('damage without a floor or an x adds nothing', () => {
  const { g } = rig();
  addDamage(g, undefined, X(200), ALI, 3);
  addDamage(g, 1, Number.NaN, ALI, 3);
  // Bad input returns before the records are created, so they stay undefined instead of becoming
  // empty.
  assert.deepEqual([g.G.dmg, g.G.uDmg], [undefined, undefined]);
});

test('the pan flare: once per cook task, only when its roll won, between 1.8 s and 2 s of cooking', () => {
  const rows: [string, boolean, number, number][] = [
    ['roll won', true, 1.9, 1],
    ['roll lost', false, 1.9, 0],
    ['too early', true, 1.5, 0],
    ['past its moment', true, 2.3, 0],
  ];
  for (const [name, roll, actT, want] of rows) {
    const { g, out } = rig();
    Object.assign(g.ZEB, { phase: 'act', task: { station: 'cook' }, flareRoll: roll, flareDone: 0, flare: null, actT });
    // Four seconds of steps outlast the 2.4 s flare. actT is set once and must not be moved by
    // cookTick, or the 1.5 row would drift into the window; at 1.9 it stays inside, which tests
    // that the flare fires once.
    for (let i = 0; i < 60 * 4; i++) cookTick(g, 1 / 60);
    assert.equal(out.filter((o) => o.k === 'sfx' && o.name === 'fire').length, want, name);
    if (want) {
      assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'whoosh'), 'the extinguisher');
      assert.equal(g.ZEB.flare, null, 'over after 2.4 s');
    }
  }
  const { g, out } = rig();
  // Everything but the station would allow a flare, so the silence comes from the station alone.
  Object.assign(g.ZEB, { phase: 'act', task: { station: 'eat' }, flareRoll: true, flareDone: 0, actT: 1.9 });
  cookTick(g, 1 / 60);
  assert.equal(out.length, 0, 'only at the cook station');
});
