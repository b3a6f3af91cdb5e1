/*
 * Each test builds its own game, sets the clock or the character's fields by hand, calls one or
 * more operations directly and checks the state they leave. What an operation sends out goes into
 * an array, so sounds, banners and save requests can be compared in order. No simulation steps run
 * here, so the time-based rules see exactly the times a test sets.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { X } from '../records/house.ts';
import { busy, camHit, combo, inShower, mouseSeqStart, repairSeq, saveCfg, saveScore } from './ops.ts';
import type { Out } from '../records/out.ts';

function game(seed = 1, headless = false): { g: Game; out: Out[] } {
  const out: Out[] = [];
  return { g: createGame(seed, (o) => out.push(o), { headless }), out };
}

test('combo: hits under 14 s apart give 1.5 and a banner; a later hit resets the count', () => {
  const { g, out } = game();
  // Sets the clock, then counts a hit. Each hit becomes the reference for the next: 23.9 - 10 and
  // 37.8 - 23.9 are both 13.9 and count, while 57.8 - 37.8 = 20 resets.
  const at = (t: number) => { g.G.t = t; return combo(g); };
  assert.equal(at(10), 1);
  assert.equal(at(23.9), 1.5);
  assert.equal(g.G.combo, 2);
  // Checked before the third hit, which would add its own banner and alarm; the first hit sent
  // nothing.
  assert.deepEqual(out, [
    { k: 'banner', l1: 'COMBO x2! 🔥', l2: 'Double anger!', l3: 'كومبو! غضب مضاعف', cls: 'red', sec: 1.6 },
    { k: 'sfx', name: 'alarm' },
  ]);
  assert.equal(at(37.8), 1.5);
  assert.equal(g.G.combo, 3);
  assert.equal(at(57.8), 1);
  assert.equal(g.G.combo, 1);
  assert.equal(at(71.8), 1, 'exactly 14 s is no combo');
});

test('close-ups: dealt from a bag, never twice in a row, 6 s apart', () => {
  const { g } = game(5);
  const dealt: number[] = [];
  // Steps of exactly 6 s are enough, because only a gap below CAM_GAP blocks. The 41 shots cover
  // the first bag of eight, four full bags of seven and part of another.
  for (let i = 0; i < 41; i++) {
    g.G.t = i * 6;
    camHit(g);
    dealt.push(g.camLast);
    assert.equal(g.G.camAt, g.G.t);
    assert.equal(g.G.cam!.t, 0);
  }
  assert.equal(new Set(dealt.slice(0, 8)).size, 8);
  // This also covers the seams between bags, where a refill leaves out the shot dealt last.
  for (let i = 1; i < dealt.length; i++) assert.notEqual(dealt[i], dealt[i - 1]);
  // within each later bag of seven, no shot repeats
  for (let s = 8; s + 7 <= dealt.length; s += 7) assert.equal(new Set(dealt.slice(s, s + 7)).size, 7);

  // A copy, so that a change made in place to the running close-up would show in the comparison.
  const before = { ...g.G.cam! };
  g.G.t += 5;
  camHit(g);
  assert.deepEqual(g.G.cam, before, '5 s after the last start: nothing');
});

test('close-ups wait while nothing should be shown', () => {
  // The headless row has an empty setter because that flag is given when the game is created.
  const blocks: Array<[string, (g: Game) => void]> = [
    ['headless', () => {}],
    ['carried', (g) => { g.G.carry = {} as NonNullable<Game['G']['carry']>; }],
    ['chasing', (g) => { g.ZEB.chase = 2; }],
    ['blackout', (g) => { g.G.blackout = 1; }],
    ['day over', (g) => { g.G.over = 'survive'; }],
    ['on the stairs', (g) => { g.ZEB.stairs = 'hidden'; }],
  ];
  for (const [name, set] of blocks) {
    // A new game per row, so each condition has to block the close-up by itself.
    const { g } = game(1, name === 'headless');
    set(g);
    camHit(g);
    assert.equal(g.G.cam, undefined, name);
  }
});

test('timed pose, repair and mouse starts set the host character up', () => {
  const { g, out } = game();
  const done = () => {};
  // With a bar, progress starts at 0; the second call, without one, gives -1 and also clears the
  // earlier callback.
  busy(g, 2, ['zeb_idle', 11], done, true);
  assert.deepEqual([g.ZEB.busy, g.ZEB.busyT0, g.ZEB.prog, g.ZEB.progOn, g.ZEB.busyDone], [2, 2, 0, true, done]);
  busy(g, 1, null);
  assert.deepEqual([g.ZEB.prog, g.ZEB.progOn, g.ZEB.busyDone], [-1, false, null]);

  // the TV stands on his floor, left of him: he turns left; a toilet is not a cleaning
  g.ZEB.walking = true;
  repairSeq(g, 'tv', done);
  assert.deepEqual(g.ZEB.rep, { o: 'tv', i: 0, t: 0, done, tools: 0, clean: false, fs: 'tools' });
  assert.deepEqual([g.ZEB.dir, g.ZEB.busy, g.ZEB.pose, g.ZEB.walking], [-1, 0, null, false]);
  // The 'stink' variant makes fixStyle answer 'clean', unlike the TV's 'tools'. Moving him to
  // X(100) puts the fridge on his right, so he turns to 1.
  g.G.objs.fridge.v = 'stink';
  g.ZEB.x = X(100);
  repairSeq(g, 'fridge', null);
  assert.deepEqual([g.ZEB.rep!.fs, g.ZEB.rep!.clean, g.ZEB.dir], ['clean', true, 1]);
  g.ZEB.dir = -1;
  repairSeq(g, 'bed', null);
  assert.equal(g.ZEB.dir, -1, 'an object on another floor leaves his facing');
  // One growl per repair; the two busy calls made no sound.
  assert.deepEqual(out.filter((o) => o.k === 'sfx').map((o) => o.k === 'sfx' && o.name), ['grr', 'grr', 'grr']);

  const ali = { id: 'a', name: 'Ali' };
  // Ali is pushed last because the mouse timeline takes the last owner, and the check below wants
  // that same object, not a copy.
  g.G.objs.fridge.owners.push({ id: 'b', name: 'B' }, ali);
  mouseSeqStart(g);
  assert.equal(g.ZEB.mseq!.who, ali);
  assert.equal(g.G.objs.fridge.broken, true);
  assert.equal(g.ZEB.dir, -1);
  assert.deepEqual(out.at(-1), { k: 'sfx', name: 'creak', vol: 0.6 });
});

test('inside the shower: the ink and furious steps, or a calm stay over 0.8 s', () => {
  // A running shower sequence decides alone, by its step. Without one he must be acting at the
  // shower, have no timed pose and be past 0.8 s: 1 passes, 0.5 does not.
  const cases: Array<[string, (g: Game) => void, boolean]> = [
    ['ink step', (g) => { g.ZEB.shseq = { i: 0, t: 0, who: null }; }, true],
    ['out step', (g) => { g.ZEB.shseq = { i: 2, t: 0, who: null }; }, false],
    ['acting a while', (g) => { Object.assign(g.ZEB, { phase: 'act', task: { station: 'shower' }, actT: 1 }); }, true],
    ['just arrived', (g) => { Object.assign(g.ZEB, { phase: 'act', task: { station: 'shower' }, actT: 0.5 }); }, false],
    ['in a timed pose', (g) => { Object.assign(g.ZEB, { phase: 'act', task: { station: 'shower' }, actT: 1, busy: 1 }); }, false],
    ['another station', (g) => { Object.assign(g.ZEB, { phase: 'act', task: { station: 'teeth' }, actT: 1 }); }, false],
  ];
  for (const [name, set, want] of cases) {
    const { g } = game();
    set(g);
    assert.equal(inShower(g), want, name);
  }
});

test('saving hands the page copies', () => {
  const { g, out } = game();
  g.G.zebWins = 2;
  saveScore(g);
  saveCfg(g);
  assert.deepEqual(out[0], { k: 'saveScore', score: { zeb: 2, you: 0 } });
  const saved = out[1]!;
  // The assertion also narrows the type, so that cfg can be read below.
  assert.ok(saved.k === 'saveCfg');
  // Renaming a nested gift shows that the copy goes down to the entries; a shallow copy would
  // share them and change the game's own.
  saved.cfg.gifts[0]!.name = 'changed';
  assert.notEqual(g.CFG.gifts[0]!.name, 'changed');
});
