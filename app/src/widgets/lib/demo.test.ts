/*
 * Checks the sample players, round and board against tables of expected values. Each case builds a
 * new snapshot around the same three anchors and a preset with chosen host ids, then compares
 * names, slots and scores. Because the anchor records are shared by all snapshots, the tests also
 * check that the demo functions copy them and leave their input unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSnapshot, defaultPreset, emptySnapshotParts } from '../../shared/wire/snapshot.ts';
import type { Anchor, PresetMode } from '../../shared/wire/snapshot.ts';
import { demoAnchors, demoBoard, demoRound } from './demo.ts';

const anchors: Anchor[] = [
  { id: 'a1', nickname: 'Lina', avatar: 'https://x.example/l.png' },
  { id: 'a2', nickname: 'Omar' },
  { id: 'a3', nickname: 'Maya' },
];
/**
 * Each call makes a new snapshot object, but `anchors` is the same array every time, so a change
 * to a record would show in later cases.
 */
const snap = () => ({ ...buildSnapshot(emptySnapshotParts(), 1_000), anchors });
const preset = (mode: PresetMode, anchorIds: string[]) => ({ ...defaultPreset('px', mode), anchorIds });

test('sample players: real anchors in order, then fillers named by their position', () => {
  // Each case gives host ids, players needed and expected id and name. The unknown 'nobody' leaves
  // no gap: Maya moves up to second place and the filler in third is still demo2, Anchor C. Past
  // the six named fillers only an id remains.
  const cases: Array<[string[], number, Array<[string, string | undefined]>]> = [
    [[], 3, [['demo0', 'Anchor A'], ['demo1', 'Anchor B'], ['demo2', 'Anchor C']]],
    [['a2', 'a1'], 4, [['a2', 'Omar'], ['a1', 'Lina'], ['demo2', 'Anchor C'], ['demo3', 'Anchor D']]],
    [['a1', 'nobody', 'a3'], 3, [['a1', 'Lina'], ['a3', 'Maya'], ['demo2', 'Anchor C']]],
    [['a1', 'a2', 'a3'], 2, [['a1', 'Lina'], ['a2', 'Omar']]],
    [[], 8, [['demo0', 'Anchor A'], ['demo1', 'Anchor B'], ['demo2', 'Anchor C'], ['demo3', 'Anchor D'],
      ['demo4', 'Anchor E'], ['demo5', 'Anchor F'], ['demo6', undefined], ['demo7', undefined]]],
  ];
  for (const [ids, need, want] of cases) {
    const got = demoAnchors(snap(), preset('multipk', ids), need).map((a) => [a.id, a.nickname]);
    assert.deepEqual(got, want, `${ids.join(',')} / ${need}`);
  }
});

test('demoRound fills the round by mode and keeps the rest of the snapshot', () => {
  // The hosts' order decides the sides: 'a3' comes first and defends. Free mode takes one player.
  // Seven ids are held to six players, and as only three are known, Anchor D to F fill places 3 to
  // 5.
  const cases: Array<[PresetMode, string[], Array<[string, string | number, number]>]> = [
    ['multipk', [], [['Anchor A', 0, 1840], ['Anchor B', 1, 1260], ['Anchor C', 2, 930]]],
    ['pk', ['a3', 'a1'], [['Maya', 'def', 1840], ['Lina', 'att', 1260]]],
    ['pk', [], [['Anchor A', 'def', 1840], ['Anchor B', 'att', 1260]]],
    ['free', ['a2', 'a1'], [['Omar', 0, 1840]]],
    ['multipk', ['a1', 'a2', 'a3', 'x', 'y', 'z', 'w'], [['Lina', 0, 1840], ['Omar', 1, 1260], ['Maya', 2, 930],
      ['Anchor D', 3, 610], ['Anchor E', 4, 420], ['Anchor F', 5, 250]]],
  ];
  for (const [mode, ids, want] of cases) {
    const s = snap();
    const p = preset(mode, ids);
    const out = demoRound(s, p);
    assert.deepEqual(out.battle.map((b: any) => [b.nickname, b.slot, b.score]), want, `${mode} ${ids.join(',')}`);
    assert.deepEqual(out.round, {
      id: 'demo', n: 1, mode, presetId: 'px', status: 'running', duration: 240, remaining: 185, lastChance: 0, revive: false,
    });
    assert.equal(out.round.endsAt, undefined);
    // Strict equality here means the same object: the rest of the snapshot is passed on by
    // reference, not cloned.
    assert.equal(out.presets, s.presets);
    assert.equal(out.now, s.now);
    assert.deepEqual(s.battle, [], 'the snapshot itself is left alone');
    assert.equal(s.round, null);
  }
  const pk = demoRound(snap(), preset('pk', ['a1', 'a2'])).battle[0] as any;
  assert.equal(pk.avatar, 'https://x.example/l.png', 'a real anchor keeps its picture');
  // This reads the shared record after all the rounds above, so a score written into it by any of
  // them would be caught.
  assert.equal(anchors[0]!.hasOwnProperty('score'), false, 'anchor records are copied, not changed');
});

test('demoBoard ranks five to ten sample players', () => {
  const five = demoBoard(snap(), preset('multipk', []));
  assert.deepEqual(five.map((e) => [e.nickname, e.total, e.wins, e.rounds, e.color]), [
    ['Anchor A', 1840, 2, 3, '#fe2c55'],
    ['Anchor B', 1260, 1, 3, '#25f4ee'],
    ['Anchor C', 930, 0, 3, '#ffd76a'],
    ['Anchor D', 610, 0, 3, '#a78bfa'],
    ['Anchor E', 420, 0, 3, '#34d399'],
  ]);
  // Twelve ids are held to ten rows. The six sample totals run out at index 5, then 100 minus the
  // index gives 94 to 91; the six colours start over at index 6.
  const ten = demoBoard(snap(), preset('multipk', ['a1', 'a2', 'a3', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']));
  assert.deepEqual(ten.map((e) => e.total), [1840, 1260, 930, 610, 420, 250, 94, 93, 92, 91]);
  assert.deepEqual(ten.map((e) => e.color).slice(5, 8), ['#fb923c', '#fe2c55', '#25f4ee']);
  assert.deepEqual(ten.slice(0, 4).map((e) => e.nickname), ['Lina', 'Omar', 'Maya', 'Anchor D']);
  assert.equal(ten[9]!.nickname, undefined);
  // Unlike the round, the board ignores the mode: seven ids give seven rows even in pk.
  assert.equal(demoBoard(snap(), preset('pk', ['a1', 'a2', 'a3', 'b', 'c', 'd', 'e'])).length, 7);
});
