/*
 * Checks the scene in which the real host thanks a gifter: which gifts start it, how starts are
 * spaced, what it emits and how it ages. Gifts go in through onGift or the scene is started
 * directly with realZEB, then run advances the game clock. The ticks of the host character and the
 * prankster are emptied, so they do not act during a scene.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { frontDoor } from '../rules/doors.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { onGift } from './gifts.ts';
import { realZEB, RZEB_BOW, RZEB_POSES } from './realHost.ts';
import type { Out } from '../records/out.ts';
import type { GameViewer } from '../records/state.ts';
import { run } from '../step.ts';

const v = (id: string, name = id): GameViewer => ({ id, name });

function rig(seed = 1): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(seed, (o) => out.push(o), { systems: { zebTick: () => {}, skTick: () => {}, skCheer: () => {} } });
  return { g, out };
}

const sfx = (out: Out[], name: string) => out.filter((o) => o.k === 'sfx' && o.name === name);

test('a scene starts for 100 diamonds a unit, not for 99 sent ten times', () => {
  // The price of one unit decides, not the total: 99 sent ten times makes 990 diamonds and still
  // starts nothing.
  const cases: Array<[number, number, boolean]> = [[99, 10, false], [100, 1, true], [5000, 2, true], [1, 99, false]];
  for (const [diamonds, count, starts] of cases) {
    const { g } = rig();
    onGift(g, v('g'), 'Lion', count, diamonds);
    assert.equal(!!g.G.rzeb, starts, `${count} × ${diamonds}`);
  }
});

test('gifts 5 s apart start one scene; one 13 s after the first starts the next, after the first ended', () => {
  const { g } = rig();
  const starts: number[] = [];
  let last: unknown = null;
  const gift = (who: string) => onGift(g, v(who), 'Universe', 1, 34000);
  const watch = (sec: number) => {
    for (let i = 0; i < sec * 60; i++) {
      run(g, 1 / 60);
      // A new scene is a new object, so comparing references finds a start even if the name were
      // the same.
      if (g.G.rzeb && g.G.rzeb !== last) starts.push(Math.round(g.G.t * 10) / 10);
      last = g.G.rzeb;
    }
  };
  gift('first');
  // The first scene begins inside the gift call, before watch runs, so its start is noted by hand.
  last = g.G.rzeb;
  starts.push(0);
  watch(5);
  gift('second');
  assert.equal(g.G.rzeb?.name, 'first', 'the second gift is dropped, not queued');
  // This brings the clock to 13 s, past the scene's 8.2 s and the 12 s between starts.
  watch(8);
  assert.equal(g.G.rzeb, null, 'the first scene ended after 8.2 s');
  gift('third');
  assert.equal((g.G.rzeb as { name: string } | null)?.name, 'third');
  // No second start was seen while watching, so the dropped gift did not come back after the first
  // scene ended.
  assert.deepEqual(starts, [0]);
});

test('a scene: four different drawn poses then the bow, the doorbell and the party by game time, the feed line escaped', () => {
  const { g, out } = rig(7);
  realZEB(g, v('x', '<i>x</i>&'), false);
  const r = g.G.rzeb!;
  assert.equal(r.seq.length, 5);
  assert.equal(r.seq[4], RZEB_BOW);
  assert.equal(new Set(r.seq.slice(0, 4)).size, 4);
  assert.ok(r.seq.slice(0, 4).every((f) => RZEB_POSES.includes(f)));
  const feed = out.filter((o): o is Extract<Out, { k: 'feed' }> => o.k === 'feed');
  assert.deepEqual(feed.map((o) => [o.html, o.ar]), [['👑 THE REAL ZEB came out to thank <b>&lt;i&gt;x&lt;/i&gt;&amp;</b>!', false]]);
  assert.equal(sfx(out, 'doorbell').length, 0, 'paused: nothing yet');
  // The doorbell is due after 50 ms and the party after 900 ms; 0.05 + 0.85 s reaches both in
  // turn.
  run(g, 0.05);
  assert.deepEqual(sfx(out, 'doorbell'), [{ k: 'sfx', name: 'doorbell', vol: 0.5 }]);
  assert.equal(sfx(out, 'party').length, 0);
  run(g, 0.85);
  assert.deepEqual(sfx(out, 'party'), [{ k: 'sfx', name: 'party', vol: 0.7 }]);
  assert.equal(frontDoor(g).tgt, 1, 'the front door opens for him');

  // A fresh game is needed, as the running scene would drop this one.
  const ar = rig();
  realZEB(ar.g, v('y', 'سارة'), true);
  const line = ar.out.find((o): o is Extract<Out, { k: 'feed' }> => o.k === 'feed')!;
  assert.deepEqual([line.html, line.ar], ['👑 Zeb الحقيقي طلع يشكر <b>سارة</b>!', true]);
});

test('the scene stands still while no step runs and survives a new day', () => {
  const { g } = rig();
  realZEB(g, v('p'), false);
  run(g, 3);
  const t = g.G.rzeb!.t;
  g.sys.newDay(g);
  assert.equal(g.G.rzeb?.t, t);
  // 3 + 5.3 = 8.3 s, just over the scene's 8.2 s.
  run(g, 5.3);
  assert.equal(g.G.rzeb, null);
});
