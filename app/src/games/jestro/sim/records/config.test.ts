/*
 * Checks how untrusted stored settings, address parameters and scores become usable records. Most
 * tests hand a raw value to loadCfg, which starts from fresh defaults, takes stored keys through
 * cfgValue when the version matches, appends missing gift rows and lastly applies address
 * overrides. The remaining tests call the bounds, difficulty, copy and score helpers directly. The
 * tests share no mutable state of their own, so their order does not matter, but the default gift
 * rows are module-wide, which is why one test proves that edits cannot reach them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CFG_BOUNDS, CFG_DEF, CFG_KEYS, D, DIFF, cfgValue, copyCfg, loadCfg, loadScore, readJson, type Cfg } from './config.ts';
import { DEFAULT_GIFTS, defaultGifts } from './pranks.ts';

/**
 * The literal 11 must equal CFG_VERSION: loadCfg skips a record with another version whole, so
 * after a version change the cases built here would yield plain defaults.
 */
const v11 = (more: Record<string, unknown>): unknown => ({ v: 11, ...more });
/**
 * A parameter that is absent reads as null and a bare one as an empty string, a difference the
 * demo override depends on.
 */
const params = (q: string) => new URLSearchParams(q);

test('stored configuration: each key held in its bounds, a bad value takes its default', () => {
  // Each row holds the case name, the stored value, the key to look at and the expected result.
  // Zero and too small are separate cases: angerMul 0 counts as unset and gives 1, while 0.1 is
  // clamped to 0.3. Volumes lack that zero rule, so 0 stays 0.
  const cases: Array<[string, unknown, keyof Cfg, unknown]> = [
    ['nothing stored', undefined, 'dayMin', 6],
    ['not a record', [1, 2], 'dayMin', 6],
    ['version 10 is ignored whole', { v: 10, dayMin: 20, diff: 'hard' }, 'dayMin', 6],
    ['version 10 is ignored whole (diff)', { v: 10, dayMin: 20, diff: 'hard' }, 'diff', 'normal'],
    ['version as text is another version', { v: '11', dayMin: 20 }, 'dayMin', 6],
    ['a good value', v11({ dayMin: 20 }), 'dayMin', 20],
    ['dayMin 0 would end every day at once', v11({ dayMin: 0 }), 'dayMin', 6],
    ['dayMin below its range', v11({ dayMin: 1 }), 'dayMin', 2],
    ['dayMin at its low bound', v11({ dayMin: 2 }), 'dayMin', 2],
    ['dayMin at its high bound', v11({ dayMin: 60 }), 'dayMin', 60],
    ['dayMin above its range', v11({ dayMin: 90 }), 'dayMin', 60],
    ['dayMin as text', v11({ dayMin: '10' }), 'dayMin', 6],
    ['angerMul 0', v11({ angerMul: 0 }), 'angerMul', 1],
    ['angerMul below', v11({ angerMul: 0.1 }), 'angerMul', 0.3],
    ['angerMul above', v11({ angerMul: 9 }), 'angerMul', 4],
    ['zebSpeed 0 counts as 1', v11({ zebSpeed: 0 }), 'zebSpeed', 1],
    ['zebSpeed above', v11({ zebSpeed: 3 }), 'zebSpeed', 1.6],
    ['doorOpen 0', v11({ doorOpen: 0 }), 'doorOpen', 0.38],
    ['doorOpen below', v11({ doorOpen: 0.01 }), 'doorOpen', 0.15],
    ['voteSec 0', v11({ voteSec: 0 }), 'voteSec', 15],
    ['voteGap above', v11({ voteGap: 1000 }), 'voteGap', 300],
    ['likesPer below', v11({ likesPer: 1 }), 'likesPer', 5],
    ['likesVote 0 means the default', v11({ likesVote: 0 }), 'likesVote', 1000],
    ['likesVote made whole', v11({ likesVote: 12.7 }), 'likesVote', 12],
    ['likesVote negative', v11({ likesVote: -5 }), 'likesVote', 1],
    ['volume 0 is a real volume', v11({ vVol: 0 }), 'vVol', 0],
    ['volume below', v11({ sVol: -1 }), 'sVol', 0],
    ['volume above', v11({ mVol: 2 }), 'mVol', 1],
    ['an unknown difficulty', v11({ diff: 'insane' }), 'diff', 'normal'],
    ['a known difficulty', v11({ diff: 'hard' }), 'diff', 'hard'],
    ['an unknown presenter voice', v11({ hostVoice: 'loud' }), 'hostVoice', 'builtin'],
    ['a switch as text', v11({ sound: 'no' }), 'sound', true],
    ['a switch off', v11({ sound: false }), 'sound', false],
    ['an address as a number', v11({ wsUrl: 5 }), 'wsUrl', ''],
    ['an overlong address is cut', v11({ wsUrl: 'x'.repeat(5000) }), 'wsUrl', 'x'.repeat(2048)],
    ['the version is always the current one', v11({}), 'v', 11],
    ['presenter gap kept', v11({ hostGap: 3 }), 'hostGap', 3],
    ['presenter gap below 0', v11({ hostGap: -1 }), 'hostGap', 0],
    ['presenter gap has no default', v11({ hostGap: 'x' }), 'hostGap', undefined],
  ];
  for (const [name, stored, key, want] of cases) assert.deepEqual(loadCfg(stored)[key], want, name);
});

test('gift rows at load: stored rows first, missing default rows appended, unknown pranks dropped', () => {
  const noOrder = defaultGifts().filter((g) => g.prank !== 'order');
  // One row short of the 32 defaults, the list gets its missing row pushed at the end, which
  // brings it back to 32.
  const cfg = loadCfg(v11({ gifts: noOrder }));
  assert.deepEqual(cfg.gifts.at(-1), { name: 'Lion', prank: 'order' });
  assert.equal(cfg.gifts.length, 32);

  // One of the five entries survives: the others have an unknown prank, an inherited property name
  // as prank, no record shape, or a name that is not text.
  const mine = loadCfg(v11({ gifts: [{ name: 'Rose', prank: 'tv' }, { name: 'Odd', prank: 'nosuch' }, { name: 'C', prank: 'constructor' }, 'junk', { name: 7, prank: 'tv' }] }));
  assert.deepEqual(mine.gifts[0], { name: 'Rose', prank: 'tv' });
  assert.ok(!mine.gifts.some((g) => g.name === 'Odd' || g.name === 'C'));
  // tv has its row, so the default "Doughnut" row is not added; the other 31 are.
  assert.equal(mine.gifts.length, 32);
  assert.ok(!mine.gifts.some((g) => g.name === 'Doughnut'));

  // Two routes lead to the same rows: an empty array stays a valid empty list that addMissingGifts
  // fills, while text is no list at all and falls back to defaultOf.
  assert.deepEqual(loadCfg(v11({ gifts: [] })).gifts, defaultGifts(), 'an empty list gets every default row');
  assert.deepEqual(loadCfg(v11({ gifts: 'Rose' })).gifts, defaultGifts());
  // The cap of 200 applies to stored rows before the defaults are appended, so the final list may
  // exceed it. Duplicate pranks are kept, and together they count as one prank present.
  assert.equal(loadCfg(v11({ gifts: Array.from({ length: 500 }, () => ({ name: 'R', prank: 'tv' })) })).gifts.length, 200 + 31);
});

test('editing the configuration never changes the default rows ("Restore defaults" gives "Lion" back)', () => {
  const cfg = loadCfg(v11({ gifts: defaultGifts().filter((g) => g.prank !== 'order') }));
  // This is the row addMissingGifts appended; it must be a new object, or the rename would show up
  // in the defaults.
  cfg.gifts.at(-1)!.name = 'Tiger';
  assert.equal(defaultGifts().at(-1)!.name, 'Lion');
  assert.equal(DEFAULT_GIFTS.at(-1)!.name, 'Lion');
  // Writing to a frozen row throws because modules run in strict mode.
  assert.throws(() => { (DEFAULT_GIFTS[0] as { name: string }).name = 'x'; });
  const copy = copyCfg(cfg);
  // A plain spread of the configuration would share the gifts array, and this rename would then
  // reach the original.
  copy.gifts[0]!.name = 'changed';
  assert.notEqual(cfg.gifts[0]!.name, 'changed');
});

test('no prototype key of a stored record reaches the configuration', () => {
  // The record has to come from JSON text: JSON.parse makes "__proto__" an own key, whereas an
  // object literal would set the prototype instead.
  const stored = readJson('{"v":11,"__proto__":{"polluted":1},"constructor":{"x":1},"prototype":2,"foo":1,'
    + '"gifts":[{"name":"R","prank":"tv","__proto__":{"polluted":1}}]}');
  const cfg = loadCfg(stored);
  assert.equal(Object.getPrototypeOf(cfg), Object.prototype);
  assert.equal(Object.getPrototypeOf(cfg.gifts[0]), Object.prototype);
  for (const k of ['__proto__', 'constructor', 'prototype', 'foo']) assert.ok(!Object.hasOwn(cfg, k), k);
  assert.equal((cfg as unknown as { polluted?: number }).polluted, undefined);
  // A fresh object shows whether Object.prototype itself was altered.
  assert.equal(({} as { polluted?: number }).polluted, undefined);
});

test('address overrides: demo "0" off, bare demo on, ws switches the automatic connection on', () => {
  const on = v11({ demo: true, autoConnect: false });
  const cases: Array<[string, unknown, string, Partial<Cfg>]> = [
    ['demo=0 beats the stored setting', on, 'demo=0', { demo: false }],
    ['bare demo', v11({}), 'demo', { demo: true }],
    ['demo with any other value', v11({}), 'demo=yes', { demo: true }],
    ['no demo parameter keeps the stored one', on, '', { demo: true }],
    ['ws', on, 'ws=ws://127.0.0.1:21213', { wsUrl: 'ws://127.0.0.1:21213', autoConnect: true }],
    ['no ws parameter', on, 'demo', { wsUrl: '', autoConnect: false }],
  ];
  for (const [name, stored, q, want] of cases) {
    const cfg = loadCfg(stored, params(q));
    // Only the keys listed in the case are compared, so a row says nothing about the other
    // settings.
    for (const [k, v] of Object.entries(want)) assert.deepEqual(cfg[k as keyof Cfg], v, `${name}: ${k}`);
  }
});

test('every key has its bounds, and every default lies inside them', () => {
  // The comparison includes order, so a new key needs the same position in both tables. hostGap is
  // left out because it has bounds but no default.
  assert.deepEqual(CFG_KEYS.filter((k) => k !== 'hostGap'), Object.keys(CFG_DEF));
  for (const k of Object.keys(CFG_DEF) as (keyof Cfg)[]) {
    assert.ok(CFG_BOUNDS[k], k);
    // A default that cfgValue would clamp, cut or round fails here, since a stored copy of it
    // would then load as something else.
    assert.deepEqual(cfgValue(k, CFG_DEF[k]), CFG_DEF[k], k);
  }
});

test('the difficulty row: an unknown word plays as normal', () => {
  // Strict equality on objects compares identity: D hands out the shared table row, not a copy.
  assert.equal(D({ diff: 'hard' }), DIFF.hard);
  assert.equal(D({ diff: 'insane' as 'hard' }), DIFF.normal);
  // An inherited name such as this one would pass a plain lookup, so D tests for own keys.
  assert.equal(D({ diff: 'constructor' as 'hard' }), DIFF.normal);
});

test('stored score: whole numbers, 0 when missing or unreadable', () => {
  const cases: Array<[unknown, { zeb: number; you: number }]> = [
    [{ zeb: '3' }, { zeb: 3, you: 0 }],
    [{ zeb: 2, you: 5 }, { zeb: 2, you: 5 }],
    [{ zeb: -2, you: 4.7 }, { zeb: 0, you: 4 }],
    [{ zeb: 'lots', you: null }, { zeb: 0, you: 0 }],
    [{ zeb: '' }, { zeb: 0, you: 0 }],
    [readJson('{not json'), { zeb: 0, you: 0 }],
    [readJson(null), { zeb: 0, you: 0 }],
    [[3, 4], { zeb: 0, you: 0 }],
  ];
  // Numeric text is converted, fractions are floored (4.7 gives 4) and negatives become 0. Each
  // counter is judged alone, so a missing one does not spoil the other.
  for (const [stored, want] of cases) assert.deepEqual(loadScore(stored), want, JSON.stringify(stored));
});
