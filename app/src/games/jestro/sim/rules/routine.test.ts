/*
 * Checks how the host character chooses a station, starts a task and reacts to noise, first by
 * direct calls and then over whole simulated days. The direct checks hold his brain still with an
 * empty `zebTick`, so queue, plan and path change only through the functions called. The day
 * checks do the reverse: they step the real brain beside an idle prankster and read the stations
 * from a trace. Chance comes from the game's seeded generator, so the loops over many seeds give
 * the same result on every run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { zebHear } from './hear.ts';
import { FLOOR, X, XMAX, XMIN } from '../records/house.ts';
import { ROUTINE, ST } from '../records/stations.ts';
import { peekNext, sabAt, stationOf, zebNext, zebStart } from './routine.ts';
import type { Out } from '../records/out.ts';
import { step } from '../step.ts';

const quietGame = (seed: number): Game => createGame(seed, () => {}, { systems: { zebTick: () => {} } });

test('X and the floor lines', () => {
  assert.equal(X(941), 1080);
  assert.deepEqual(FLOOR.map((y) => Math.round(y * 100) / 100), [723.06, 1197.07, 1652.71]);
  assert.equal(Object.keys(ST).length, 20);
  assert.ok(ROUTINE.every((k) => ST[k]));
});

test('routine picks: none again within the next five, over many seeded days', () => {
  for (let seed = 1; seed <= 40; seed++) {
    const g = quietGame(seed);
    const picks: string[] = [];
    // With an empty queue each call draws a station, clears the plan and adds the station to
    // `recent`, which bars it from the draws that follow.
    for (let i = 0; i < 60; i++) picks.push(zebNext(g).station);
    for (let i = 0; i < picks.length; i++) {
      const ahead = picks.slice(i + 1, i + 6);
      assert.ok(!ahead.includes(picks[i]!), `seed ${seed}: ${picks[i]} at ${i} within ${ahead}`);
    }
    assert.ok(picks.every((k) => (ROUTINE as readonly string[]).includes(k)));
  }
});

test('the plan holds until taken; queued stations go first, in order, and are not remembered', () => {
  const g = quietGame(3);
  const planned = peekNext(g);
  assert.equal(peekNext(g), planned, 'asked twice, the same station');
  g.ZEB.queue.push({ station: 'tv', alert: true }, { station: 'door' });
  assert.equal(peekNext(g), 'tv');
  assert.deepEqual(zebNext(g), { station: 'tv', alert: true });
  assert.deepEqual(zebNext(g), { station: 'door' });
  assert.equal(zebNext(g).station, planned, 'the plan survives the queue');
  // The two queued tasks were returned before `recent` was touched, so only the planned station is
  // in it.
  assert.deepEqual(g.recent, [planned]);
  // a queued tv does not count as recent: the routine may still pick it
  let tvLater = false;
  // Had the queued tv been remembered, it would be barred from the next five picks under every
  // seed. One seed that picks it among those five is proof enough, so the loop stops there.
  for (let seed = 1; seed <= 30 && !tvLater; seed++) {
    const h = quietGame(seed);
    h.ZEB.queue.push({ station: 'tv' });
    zebNext(h);
    tvLater = [...Array(5)].some(() => zebNext(h).station === 'tv');
  }
  assert.ok(tvLater);
});

test('starting a task: the walk, a sleep between 35 and 50 s, the alert bubble', () => {
  const lengths: number[] = [];
  for (let seed = 1; seed <= 200; seed++) {
    const g = quietGame(seed);
    zebStart(g, { station: 'sleep' });
    lengths.push(g.ZEB.sleepDur!);
  }
  assert.ok(Math.min(...lengths) >= 35 && Math.max(...lengths) <= 50);
  // A constant length would pass the range check as well; the spread shows that it is drawn for
  // each sleep.
  assert.ok(Math.max(...lengths) - Math.min(...lengths) > 10);
  const g = quietGame(1);
  zebStart(g, { station: 'laundry', alert: true });
  const last = g.ZEB.path.at(-1)!;
  assert.deepEqual([g.ZEB.phase, last.f, g.ZEB.bubble, g.ZEB.bubbleT], ['walk', 2, { kind: '?' }, 2.5]);
  // `zebStart` shifts the goal by up to 8 either way, so the path ends near the station's x, not
  // exactly on it.
  assert.ok(Math.abs(last.x - ST.laundry.x) <= 8);
  g.G.objs.washer.sab = true;
  g.G.objs.basket.sab = true;
  // `sabAt` filters the station's own `objs` list, so the result keeps that order whichever flag
  // was set first.
  assert.deepEqual(sabAt(g, 'laundry'), ['washer', 'basket'], 'in the station order');
});

test('hearing: the look comes first, the station he left right after it; his own spot, the table untouched', () => {
  const g = quietGame(2);
  Object.assign(g.ZEB, { f: 1, x: X(300) });
  zebStart(g, { station: 'tv', alert: true });
  g.ZEB.queue.push({ station: 'inv' }, { station: 'door' });
  zebHear(g, 1, X(760), true, 'a bang');
  // The `inv` already queued is not doubled: one look stays in front, and the interrupted tv goes
  // between it and the door.
  assert.deepEqual(g.ZEB.queue.map((q) => q.station), ['inv', 'tv', 'door']);
  assert.equal(g.ZEB.queue[1]!.alert, true, 'the alert station is not lost');
  assert.deepEqual([g.ZEB.task, g.ZEB.phase, g.ZEB.path], [null, null, []]);
  assert.deepEqual(stationOf(g, 'inv'), { f: 1, x: X(760) - X(70), dir: 1, anim: ['zeb_more', 6], dur: 2.2, objs: [], en: 'a bang', ar: 'يشوف وش الصوت' });
  // `ST` is shared by all games. The spot lives in `ZEB.inv`, where `stationOf` finds it, so one
  // game's noise cannot show up in another.
  assert.equal(Object.hasOwn(ST, 'inv'), false);
  // He stops 70 units from the noise: to its right up to 470, to its left from 471. The first two
  // cases are clamped, as 900 - 70 and 10 + 70 both fall outside the walkable range.
  const cases: Array<[number, number]> = [[X(900), XMAX], [X(10), XMIN], [X(300), X(370)], [X(470), X(540)], [X(471), X(401)]];
  for (const [x, want] of cases) {
    const h = quietGame(2);
    zebHear(h, h.ZEB.f, x, true);
    assert.ok(Math.abs(stationOf(h, 'inv')!.x - want) < 1e-9, `noise at ${x}`);
    assert.equal(stationOf(h, 'inv')!.en, 'checking a noise');
  }
});

test('hearing: quiet on another floor half the time, loud always, asleep only a shorter sleep', () => {
  const heard = (loud: boolean, f: number) => {
    let n = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const g = quietGame(seed);
      Object.assign(g.ZEB, { f: 1 });
      zebHear(g, f, X(300), loud);
      if (g.ZEB.queue.length) n++;
    }
    return n;
  };
  assert.equal(heard(false, 1), 200);
  assert.equal(heard(true, 0), 200);
  // Half of 200 is 100. The band leaves 25 either way, and the fixed seeds make the count the same
  // on every run.
  const n = heard(false, 0);
  assert.ok(n > 75 && n < 125, `${n}`);
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { systems: { zebTick: () => {} } });
  Object.assign(g.ZEB, { task: { station: 'sleep' }, phase: 'act', actT: 3 });
  zebHear(g, 0, X(300), true);
  zebHear(g, 0, X(300), false);
  // The two noises together move `actT` from 3 to 26, using up 23 s of the sleep, while the task
  // stays and no look is queued.
  assert.deepEqual([g.ZEB.actT, g.ZEB.queue, g.ZEB.task?.station], [26, [], 'sleep']);
  assert.equal(out.filter((o) => o.k === 'say' && o.keys === 'let_sleep').length, 2);
  // The day over, a chase and a carried bag each make him deaf. The noise is loud and on his own
  // floor, which is otherwise heard every time, so only the state set here can explain the empty
  // queue.
  for (const set of [(h: Game) => { h.G.over = 'survive'; }, (h: Game) => { h.ZEB.chase = 1; }, (h: Game) => { h.ZEB.carryTrash = { id: '', name: '' }; }]) {
    const h = quietGame(1);
    set(h);
    zebHear(h, h.ZEB.f, X(300), true);
    assert.equal(h.ZEB.queue.length, 0);
  }
});

/** A day's trace: each station started, with the time and where he stood. */
function day(seed: number, seconds: number): { g: Game; trace: string[]; out: Out[] } {
  const out: Out[] = [];
  // the host character alone: the prankster's own pranks would reorder his day
  const g = createGame(seed, (o) => out.push(o), { systems: { skTick: () => {} } });
  const trace: string[] = [];
  let task: unknown = null;
  for (let i = 0; i < seconds * 60; i++) {
    step(g, 1 / 60);
    // Tasks are compared by identity, not by station name, so two tasks in a row at one station
    // would still give two entries.
    if (g.ZEB.task !== task) {
      task = g.ZEB.task;
      if (g.ZEB.task) trace.push(`${g.ZEB.task.station}@${g.G.t.toFixed(2)}`);
    }
  }
  return { g, trace, out };
}

test('a whole seeded day without audience: he keeps going, every station reached and acted, nothing stuck', () => {
  for (const seed of [1, 2, 3]) {
    const { g, trace, out } = day(seed, 6 * 60);
    const stations = trace.map((s) => s.split('@')[0]!);
    assert.ok(stations.length > 18, `seed ${seed}: ${stations.length} stations`);
    // follow-ups of the routine
    stations.forEach((s, i) => {
      // The length guard skips a chain that the end of the day cuts short.
      if (s === 'popmake' && i + 3 < stations.length) assert.deepEqual(stations.slice(i + 1, i + 4), ['popcorn', 'nap', 'tvstand']);
      if (s === 'laundry' && i + 1 < stations.length) assert.equal(stations[i + 1], 'ironing');
    });
    const sleeps = stations.flatMap((s, i) => (s === 'sleep' ? [i] : []));
    for (const i of sleeps) {
      // Three stations are taken although two are compared, which leaves room for one door visit
      // in between.
      const after = stations.slice(i + 1, i + 4).filter((s) => s !== 'door');
      if (i + 4 < stations.length) assert.deepEqual(after.slice(0, 2), ['shower', 'washface'], `seed ${seed}: after sleep ${stations.slice(i + 1, i + 4)}`);
    }
    // no gap between two starts longer than the longest stay plus the longest walk
    const times = trace.map((s) => Number(s.split('@')[1]));
    // A sleep may last 50 s, so the limit leaves 12 s for walking.
    for (let i = 1; i < times.length; i++) assert.ok(times[i]! - times[i - 1]! < 62, `seed ${seed}: ${trace[i - 1]} -> ${trace[i]}`);
    assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'step'), 'footsteps');
    assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'slam'), 'doors slam');
    assert.ok([0, 1, 2].includes(g.ZEB.f) && g.ZEB.y > 0);
  }
});

test('a seed replays the same day', () => {
  const a = day(11, 120);
  const b = day(11, 120);
  assert.deepEqual(a.trace, b.trace);
  assert.deepEqual(a.out, b.out);
  // Equal generator states also catch an extra draw that left no mark on the trace or the
  // requests.
  assert.deepEqual([a.g.ZEB.x, a.g.ZEB.f, a.g.rand.s], [b.g.ZEB.x, b.g.ZEB.f, b.g.rand.s]);
  assert.notDeepEqual(day(12, 120).trace, a.trace);
});
