/*
 * Checks how `applyCfg` turns an untyped settings record into game configuration, using a fresh
 * game per case so that no case inherits another's changes. Results are read in three places: the
 * game's own fields, the returned value, and the messages the game sends out, which the helper
 * collects in an array. Saving shows up as such a message, so the tests need no storage.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { applyCfg } from './appcfg.ts';
import { createGame } from './game.ts';
import type { Game } from './records/game.ts';
import type { Out } from './records/out.ts';

/**
 * The returned array is the one the game's callback fills, so messages sent after this call appear
 * in it too.
 */
function game(): { g: Game; out: Out[] } {
  const out: Out[] = [];
  return { g: createGame(1, (o) => out.push(o)), out };
}

test('application keys: held in their bounds, a bad value takes its default, other keys untouched', () => {
  // Each row is a label, the input and the values expected afterwards. Zero for dayMin gives the
  // default 6, whereas angerMul 50 is pulled to its upper bound 4 and likesVote -3 to its lower
  // bound 1.
  const cases: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
    ['good values as they come', { dayMin: 9, diff: 'hard', voting: false, vVol: 0 }, { dayMin: 9, diff: 'hard', voting: false, vVol: 0 }],
    ['dayMin 0 takes the default', { dayMin: 0 }, { dayMin: 6 }],
    ['out of range is held in it', { angerMul: 50, likesVote: -3 }, { angerMul: 4, likesVote: 1 }],
    ['an unknown difficulty', { diff: 'insane' }, { diff: 'normal' }],
    ['a wrong kind', { sound: 'yes', hostVoice: 7 }, { sound: true, hostVoice: 'builtin' }],
    ['keys the application does not set stay', { zebSpeed: 1.5, wsUrl: 'ws://x', demo: true, v: 3 }, { zebSpeed: 1, wsUrl: '', demo: false, v: 11 }],
  ];
  for (const [name, c, want] of cases) {
    const { g } = game();
    assert.ok(applyCfg(g, c, false), name);
    // Only the listed keys are compared; the cast allows lookup by a plain string.
    for (const [k, v] of Object.entries(want)) assert.deepEqual((g.CFG as unknown as Record<string, unknown>)[k], v, `${name}: ${k}`);
  }
});

test('gift lists: a non-empty list replaces the rows whole, unknown pranks and empty names dropped', () => {
  // 'kept' means the row count must not change. Otherwise the last column gives the surviving
  // pranks, which fixes both their number and their order. A list whose rows are all dropped still
  // replaces the old rows, unlike a list that was empty to begin with.
  const cases: Array<[string, unknown, number | 'kept', string[]?]> = [
    ['known rows in their order', [{ name: 'Rose', prank: 'tv' }, { name: 'Lion', prank: 'order' }], 2, ['tv', 'order']],
    ['unknown pranks and empty names dropped', [{ name: 'A', prank: 'nope' }, { name: ' ', prank: 'tv' }, { name: 'B', prank: 'bed' }, 'x'], 1, ['bed']],
    ['only unknown pranks: an empty list', [{ name: 'A', prank: 'nope' }], 0, []],
    ['an empty list keeps the rows', [], 'kept'],
    ['no list keeps the rows', undefined, 'kept'],
    ['a prototype name is no prank', [{ name: 'P', prank: '__proto__' }], 0, []],
  ];
  for (const [name, gifts, n, pranks] of cases) {
    const { g } = game();
    // Taken before the call, because the default rows are what a kept list is measured against.
    const before = g.CFG.gifts.length;
    applyCfg(g, gifts === undefined ? {} : { gifts }, false);
    if (n === 'kept') assert.equal(g.CFG.gifts.length, before, name);
    else assert.deepEqual(g.CFG.gifts.map((r) => r.prank), pranks, name);
  }
});

test('gift pictures: https only, under the trimmed lower-cased gift name', () => {
  const { g } = game();
  // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
  // literal would treat it as the prototype setter and the case would not be tested.
  applyCfg(g, { icons: JSON.parse('{" Rose ":"https://p/rose.png","GG":"http://p/gg.png","Cake":"javascript:x","__proto__":"https://p/x","Lion":5}') }, false);
  assert.deepEqual([...g.GIFTIMG], [['rose', 'https://p/rose.png']]);
});

test('a preview turns the sound off and saves nothing; otherwise the configuration is saved', () => {
  const p = game();
  applyCfg(p.g, { sound: true, dayMin: 8 }, true);
  assert.equal(p.g.CFG.sound, false);
  assert.equal(p.g.CFG.dayMin, 8);
  // Being empty also shows that creating the game sends no message.
  assert.deepEqual(p.out, []);

  const s = game();
  applyCfg(s.g, { sound: true, dayMin: 8 }, false);
  assert.equal(s.g.CFG.sound, true);
  assert.equal(s.out.length, 1);
  const saved = s.out[0]!;
  // The message must carry a separate object, so that later assignments to the live configuration
  // do not alter what was handed over for saving.
  assert.ok(saved.k === 'saveCfg' && saved.cfg.dayMin === 8 && saved.cfg !== s.g.CFG, 'a copy of the configuration');
});

test('own clips: only paths under /media/, only presenter keys; not a record: nothing changes', () => {
  const { g, out } = game();
  const done = applyCfg(g, { own: { thank_you: '/media/thanks.mp3', welcome: 'https://x/w.mp3', love: '/media/../x.mp3', nope: '/media/n.mp3' } }, false);
  // The path under love starts with /media/ but climbs out through "..", so a prefix match alone
  // is not enough.
  assert.deepEqual(done?.own, { thank_you: '/media/thanks.mp3' });
  for (const bad of [null, 'x', [1], 5]) assert.equal(applyCfg(g, bad, false), null);
  // The four rejected values ran against the same game, so a single message shows that none of
  // them triggered a save.
  assert.equal(out.length, 1, 'only the record was saved');
});
