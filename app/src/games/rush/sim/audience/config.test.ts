/*
 * Checks the audience's configuration and the demo viewers on a rig from audienceRig, without
 * starting a round. Settings go in through applyCfg and are read back from two places, the game's
 * g.cfg and the audience's a.cfg. Gift pictures land in a.realGift, keyed by lower-case name. The
 * demo test moves the game clock with run and looks at which viewers were recorded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { applyCfg, capturePicture } from './config.ts';
import { audienceRig } from './harness.ts';

test('configuration keys are held in their bounds or ignored; gifts and icons only when usable', () => {
  const { a, g } = audienceRig({ round: false });
  const gifts = a.cfg.gifts;
  assert.equal(applyCfg(a, 'nope'), false);
  assert.equal(applyCfg(a, [1]), false);
  assert.equal(applyCfg(a, {
    coinGoal: 5, roundMinutes: 'ten', aiSkill: 4.4, likesVote: 250, likesPerAttack: null, catchWindow: 1, music: false,
    gifts: [], icons: { rose: 'https://p.example/r.png', gg: 'http://p.example/g.png', tiktok: 'javascript:1', cap: 7 },
  }), true);
  // 5 is raised to 100, 4.4 becomes 4, and unusable values leave the old number. catchWindow stays
  // at 15 because applyCfg does not read that key.
  assert.deepEqual(
    [g.cfg.coinGoal, g.cfg.roundMinutes, g.cfg.aiSkill, g.cfg.likesVote, g.cfg.likesPerAttack, g.cfg.catchWindow, a.cfg.music, a.cfg.sound],
    [100, 10, 4, 250, 50, 15, false, true],
  );
  assert.equal(a.cfg.gifts, gifts, 'an empty list keeps the rows');
  assert.deepEqual([...a.realGift], [['rose', 'https://p.example/r.png']]);
  applyCfg(a, { gifts: [{ name: 'GG', attack: 'boss', per: 0 }, { name: 'X', attack: 'nope', per: 1 }] });
  // The row with an unknown attack is dropped, and a per of 0 is raised to 1.
  assert.deepEqual(a.cfg.gifts, [{ name: 'GG', attack: 'boss', per: 1 }]);
  applyCfg(a, { sound: true, music: true }, true);
  assert.deepEqual([a.cfg.sound, a.cfg.music], [false, false], 'a preview is silent');
});

test('the page\'s own settings record is kept by reference and gets the application\'s numbers', () => {
  const page = { coinGoal: 1000, demo: false, wsUrl: 'ws://127.0.0.1:21213/' };
  const { a, g } = audienceRig({ round: false, aud: page });
  assert.equal(a.cfg, page);
  applyCfg(a, { coinGoal: 4000, likesVote: 300, cmtTrain: false });
  assert.deepEqual([g.cfg.coinGoal, g.cfg.likesVote], [4000, 300]);
  // likesVote reached g.cfg but is absent here: numbers are copied only to keys the page's record
  // already owns.
  assert.deepEqual(page, { coinGoal: 4000, demo: false, wsUrl: 'ws://127.0.0.1:21213/', gifts: a.cfg.gifts, cmtTrain: false, sound: true, music: true });
});

test('a LIVE gift picture: https only, the first per gift name stays', () => {
  const { a } = audienceRig({ round: false });
  assert.equal(capturePicture(a, 'Rose', 'http://p/r.png'), false);
  assert.equal(capturePicture(a, 'Rose', 'https://p/r.png'), true);
  // Names differing only in case share one key, so the second picture is refused.
  assert.equal(capturePicture(a, 'ROSE', 'https://p/other.png'), false);
  assert.deepEqual([...a.realGift], [['rose', 'https://p/r.png']]);
});

test('the demo audience acts by the game clock only while it is on', () => {
  const quiet = audienceRig({ round: false });
  quiet.run(20);
  assert.equal(quiet.a.users.size, 0);
  const busy = audienceRig({ round: false, demo: true });
  busy.run(0.99);
  assert.equal(busy.a.users.size, 0, 'the first demo event comes at 1 s');
  busy.run(30);
  const ids = [...busy.a.users.keys()];
  assert.ok(ids.length >= 5 && ids.every((id) => id.startsWith('demo:')), ids.join());
});
