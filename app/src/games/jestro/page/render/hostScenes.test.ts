/*
 * Pins the pure helpers of the host scenes without a canvas: the plan text is read from a real
 * game put into one state at a time, while the scene's pose and the banner's placing and width are
 * checked from plain numbers. The times tried lie on both sides of a switch, so moving a threshold
 * in the helpers shows up here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../../sim/game.ts';
import type { Game } from '../../sim/records/game.ts';
import { W, X } from '../../sim/records/house.ts';
import { bannerCentre, bannerWidth, planText, realHostPose } from './hostScenes.ts';

function walkingTo(station: string): Game {
  const g = createGame(1);
  Object.assign(g.ZEB, { task: { station }, phase: 'walk', actT: 0 });
  return g;
}

test('the plan bubble names his station while he walks there and for 1.6 s of acting, never over his words or a timeline', () => {
  // Each setup changes one condition of a game that would otherwise show the TV plan, so a null
  // comes from that condition alone. Without lastLang the text falls back to Arabic.
  const cases: Array<[string, (g: Game) => void, string | null]> = [
    ['walking, Arabic before anyone acted', () => {}, '📺 بيتفرج تلفزيون'],
    ['walking, English', (g) => { g.G.lastLang = 'en'; }, '📺 Watching TV'],
    ['acting 1.5 s', (g) => { g.G.lastLang = 'en'; Object.assign(g.ZEB, { phase: 'act', actT: 1.5 }); }, '📺 Watching TV'],
    ['acting 1.7 s', (g) => Object.assign(g.ZEB, { phase: 'act', actT: 1.7 }), null],
    ['searching', (g) => { g.ZEB.phase = 'search'; }, null],
    ['no task', (g) => { g.ZEB.task = null; }, null],
    ['a station without a plan', (g) => { g.ZEB.task = { station: 'garden' }; }, null],
    ['speaking', (g) => { g.ZEB.bubble = { kind: '?' }; g.ZEB.bubbleT = 0.5; }, null],
    ['a timeline', (g) => { g.ZEB.bseq = { i: 0, t: 0 }; }, null],
    ['the shower timeline', (g) => { g.ZEB.shseq = { i: 0, t: 0, who: null }; }, null],
    ['chasing', (g) => { g.ZEB.chase = 2; }, null],
    ['a blackout', (g) => { g.G.blackout = 3; }, null],
    ['the day over', (g) => { g.G.over = 'explode'; }, null],
  ];
  for (const [what, setup, want] of cases) {
    // A fresh game per case, because setup changes it in place.
    const g = walkingTo('tv');
    setup(g);
    assert.equal(planText(g), want, what);
  }
});

test('the real host: unseen at the door, out and growing by 2 s, his drawn poses 1.15 s each, walking back from 6.6 s', () => {
  const seq = [4, 11, 9, 5, 6];
  assert.equal(realHostPose(0.3, seq), null);
  assert.equal(realHostPose(7.65, seq), null);
  // Poses advance by floor((t − 2) / 1.15): 3.3 gives 1, so frame 11. 6.6 still holds the last
  // pose; at 6.8 the walk cycle gives floor(54.4) % 4 = 2.
  const cases: Array<[number, number]> = [[1, 0], [2.1, 4], [3.1, 4], [3.3, 11], [4.4, 9], [5.8, 5], [6.6, 6], [6.8, 2]];
  for (const [t, frame] of cases) assert.equal(realHostPose(t, seq)!.frame, frame, `t ${t}`);
  const out = realHostPose(3, seq)!;
  assert.deepEqual([out.x, out.scale, out.alpha], [X(340), 1.5, 1]);
  // The fade in takes 0.25 s from 0.35, so 0.475 is halfway.
  assert.ok(Math.abs(realHostPose(0.475, seq)!.alpha - 0.5) < 1e-9, 'fades in');
  assert.ok(realHostPose(7.45, seq)!.p < 0.2, 'nearly back at the door');
});

test('the banner stays between 260 and W − 260, its pill at most W − 40 wide however long the name', () => {
  assert.equal(bannerCentre(100, 1500, 1).tx, 260);
  assert.equal(bannerCentre(1000, 1500, 1).tx, W - 260);
  assert.equal(bannerCentre(500, 1500, 1.5).ty, 1500 - X(300) * 1.5);
  // 2000 + 60 is cut to W − 40, while 300 + 60 fits.
  assert.equal(bannerWidth(2000), 1040);
  assert.equal(bannerWidth(300), 360);
});
