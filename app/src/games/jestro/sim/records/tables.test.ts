/*
 * Pins the hand-written record tables of the game against each other, so that adding or renaming
 * an object, prank or gift in one table without the rest fails here. The first tests compare key
 * sets and fixed row counts across the tables. The later ones call the lookup functions that read
 * those tables and check which row wins: variant, object, or fallback. The tables are shared
 * module data, so the lookups must leave them unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { OBJ_KEYS, OBJPOS, X, FLOOR, isObj } from './house.ts';
import { FIXSTYLE, HIDES, SAB, SEEN, SKTOOL, VO_OBJ, fixStyle, plantPose } from './objects.ts';
import {
  CHAOS_KINDS, DEFAULT_GIFTS, FLOOR_KINDS, GIFT_ICON, OBJ_PRANKS, ORDER_KINDS, PRANKS, PRANK_KEYS, giftKey, isPrank,
} from './pranks.ts';
import { REACT, reactSteps } from './react.ts';
import { CAMS, MSEQ, RSEQ, SHSEQ } from './timelines.ts';
import { JESTRO_PRANKS } from '../../../../shared/games.ts';

/**
 * Spreads into a new array first, because sort() works in place and would otherwise reorder the
 * shared tables. Duplicates stay, so comparing two sorted lists also catches a repeated key.
 */
const sorted = (a: Iterable<string>): string[] => [...a].sort();

test('the catalogue: 37 keys in four groups, the objects exactly the trappable ones', () => {
  assert.equal(PRANK_KEYS.length, 37);
  assert.equal(new Set(PRANK_KEYS).size, 37);
  // The application's settings accept exactly these pranks, in the catalogue's order.
  assert.deepEqual(PRANK_KEYS, JESTRO_PRANKS);
  // A key listed in two groups would make the joined list longer than 37, so equality proves the
  // groups are disjoint as well as complete.
  assert.deepEqual(sorted([...FLOOR_KINDS, ...CHAOS_KINDS, ...ORDER_KINDS, ...OBJ_PRANKS]), sorted(PRANK_KEYS));
  assert.deepEqual(sorted(OBJ_PRANKS), sorted(OBJ_KEYS));
  assert.equal(OBJ_KEYS.length, 23);
  // Order counts here: filter keeps catalogue order, so CHAOS_KINDS must list its keys in that
  // same order.
  assert.deepEqual(PRANK_KEYS.filter((k) => PRANKS[k].chaos), CHAOS_KINDS);
  // Names inherited from Object.prototype must not pass as pranks, and neither may the empty
  // string or a key in the wrong case.
  for (const k of ['constructor', '__proto__', 'toString', 'hasOwnProperty', '', 'Banana']) assert.equal(isPrank(k), false, k);
  assert.equal(isObj('constructor'), false);
  assert.ok(isPrank('coffee_table'));
});

test('default gifts: 32 rows of distinct gifts, each naming a catalogue prank once; icons only for known gifts', () => {
  assert.equal(DEFAULT_GIFTS.length, 32);
  assert.ok(DEFAULT_GIFTS.every((g) => isPrank(g.prank)));
  assert.equal(new Set(DEFAULT_GIFTS.map((g) => giftKey(g.name))).size, 32);
  assert.equal(new Set(DEFAULT_GIFTS.map((g) => g.prank)).size, 32);
  const names = new Set(DEFAULT_GIFTS.map((g) => giftKey(g.name)));
  assert.equal(GIFT_ICON.size, 15);
  // Icon keys must already be in giftKey form, or a lookup by normalised name would miss them.
  for (const k of GIFT_ICON.keys()) assert.ok(names.has(k) && k === giftKey(k), k);
  assert.equal(giftKey('  Rose '), 'rose');
});

test('object tables cover the objects they should', () => {
  assert.deepEqual(sorted(Object.keys(SAB)), sorted(OBJ_KEYS));
  // 20 tool frames: iron, basket and shower always plant with the table pose
  assert.deepEqual(sorted(Object.keys(SKTOOL)), sorted(OBJ_KEYS.filter((k) => !['iron', 'basket', 'shower'].includes(k))));
  assert.deepEqual(sorted(Object.keys(VO_OBJ)), sorted(OBJ_KEYS.filter((k) => k !== 'basket')));
  assert.ok([...SEEN].every(isObj) && SEEN.size === 9);
  // Keys are either "object" or "object:variant"; the part before the colon is the object in both
  // forms.
  assert.ok([...FIXSTYLE.keys()].every((k) => isObj(k.split(':')[0])) && FIXSTYLE.size === 19);
  assert.equal(REACT.size, 25);
  for (const [k, rows] of REACT) {
    assert.ok(isObj(k.split(':')[0]), k);
    // The length check is needed because every() is true for an empty list.
    assert.ok(rows.length && rows.every((r) => r.sec > 0), k);
  }
  assert.equal(HIDES.length, 7);
  assert.ok(HIDES.every((h) => h.f >= 0 && h.f <= 2 && h.w > 0));
  assert.equal(CAMS.length, 8);
  assert.equal(RSEQ.find(([n]) => n === 'fix')![1], 4);
  assert.deepEqual([MSEQ.length, SHSEQ.length], [7, 6]);
});

test('house scale and floor lines', () => {
  assert.equal(X(941), 1080);
  assert.deepEqual(FLOOR.map((y) => y.toFixed(2)), ['723.06', '1197.07', '1652.71']);
  assert.equal(OBJPOS.bed.f, 0);
});

test('reaction steps: the variant row wins, else the object row, else the planting-table pose', () => {
  // The third argument of reactSteps answers whether a given sheet is available.
  const all = () => true;
  const none = () => false;
  assert.deepEqual(reactSteps('fridge', 'stink', all).map((r) => r.sfx), ['creak', 'grr', 'rage']);
  assert.equal(reactSteps('fridge', 'stink', all)[1]!.fx, 'stinkfx');
  assert.deepEqual(reactSteps('tv', 'sparks', all), REACT.get('tv'));
  assert.deepEqual(reactSteps('sofa', null, all), [{ pose: SAB.sofa.re, sec: 1.6, sfx: null }]);
  // optional sheets stand in as zeb_more 5 when missing
  assert.deepEqual(reactSteps('graffiti', undefined, all)[0]!.pose, ['zeb_hm', 7]);
  assert.deepEqual(reactSteps('graffiti', undefined, none)[0]!.pose, ['zeb_more', 5]);
  // With only zeb_k missing, just the first step changes sheet; the other two keep theirs.
  assert.deepEqual(reactSteps('fridge', 'frozen', (s) => s !== 'zeb_k').map((r) => r.pose[0]), ['zeb_more', 'zeb_v', 'zeb_rep']);
  // Must run after the call with missing sheets, since that substitution is what could have
  // overwritten the shared row.
  assert.deepEqual(REACT.get('graffiti')![0]!.pose, ['zeb_hm', 7], 'the table itself is untouched');
});

test('planting pose and repair look', () => {
  // True gives the tool frame where SKTOOL has one, as for tv; iron and shower have none and keep
  // the table pose.
  const cases: Array<[Parameters<typeof plantPose>, readonly [string, number]]> = [
    [['iron', true], SAB.iron.sk],
    [['tv', true], ['sk_tools', 4]],
    [['tv', false], SAB.tv.sk],
    [['shower', true], SAB.shower.sk],
  ];
  for (const [args, want] of cases) assert.deepEqual(plantPose(...args), want, args.join());
  const looks: Array<[Parameters<typeof fixStyle>, string]> = [
    [['fridge', 'stink'], 'clean'], [['fridge', 'frozen'], 'tools'], [['fridge', 'mouse'], 'clean'],
    [['fridge', undefined], 'clean'], [['sofa', null], 'tools'], [['toilet', null], 'plunger'],
  ];
  for (const [args, want] of looks) assert.equal(fixStyle(...args), want, args.join());
});
