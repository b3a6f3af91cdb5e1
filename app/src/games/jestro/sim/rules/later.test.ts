// The game-time queue while the step stands still (a paused LIVE must not pile up work): a new
// request replaces the older unforced one of its speaker or name, forced ones are kept to a few,
// game actions past the cap run at once and are never lost, and the intake of an event does not
// grow with the queue. While the step runs, the queue keeps every request in time order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { handleTikTok } from '../live.ts';
import { FORCED_KEEP, OUTS_MAX, RUNS_MAX, later, laterKey, pendingLater } from './sink.ts';
import type { Out } from '../records/out.ts';
import { step } from '../step.ts';

/**
 * One step is a sixtieth of a second, so a request delayed by 100 ms falls due after about six
 * steps.
 */
const DT = 1 / 60;
/** Nothing of the game's own asks for anything: only the test's requests leave. */
const QUIET = { zebTick: () => {}, skTick: () => {}, demoTick: () => {}, toastTick: () => {} };
/**
 * Runs a whole number of equal steps: 0.2 s gives 12 of them and 0.6 s gives 36. Rounding keeps a
 * fractional product from adding a step.
 */
const runFor = (g: Game, sec: number): void => {
  for (let i = 0; i < Math.round(sec * 60); i++) step(g, DT);
};

test('a request is known by its speaker or name', () => {
  // Each row pairs a request with the key it must get. A sound is known by its name, speech by who
  // speaks, and a forced line gets the same kind of key as an unforced one. The two ways of giving
  // the host a line, say and host, share voice:host, so that one can replace the other.
  const rows: Array<[Out, string]> = [
    [{ k: 'sfx', name: 'bang' }, 'sfx:bang'],
    [{ k: 'say', who: 'zeb', keys: 'ouch' }, 'voice:zeb'],
    [{ k: 'say', who: 'sk', keys: ['laugh'], force: true }, 'voice:sk'],
    [{ k: 'say', who: 'host', keys: 'love' }, 'voice:host'],
    [{ k: 'host', keys: ['love'], ar: true, p: 1 }, 'voice:host'],
    [{ k: 'director', en: 'a', ar: 'b' }, 'director'],
    [{ k: 'banner', l1: '', l2: '', l3: '', sec: 2 }, 'banner'],
  ];
  for (const [o, key] of rows) assert.equal(laterKey(o), key, JSON.stringify(o));
});

test('standing still: each speaker or name keeps its newest unforced request, and at most four forced ones', () => {
  const out: Out[] = [];
  const g = createGame(1, (o) => void out.push(o), { systems: QUIET });
  g.G.paused = true;
  for (let i = 0; i < 50; i++) {
    later(g, 900, { k: 'sfx', name: 'party', vol: i });
    // The language alternates, but it is no part of the key, so the two versions replace each
    // other and do not pile up as two entries.
    later(g, 300, { k: 'say', who: 'sk', keys: 'laugh', lang: i % 2 ? 'ar' : 'en' });
    later(g, 500, { k: 'say', who: 'zeb', keys: `forced${i}`, force: true });
    later(g, 200, { k: 'host', keys: ['love'], ar: false, p: i / 50 });
  }
  // Of the 200 requests there remain one sound, one line for sk and one for the host, plus the
  // last few forced lines of zeb.
  assert.deepEqual(pendingLater(g), { outs: 3 + FORCED_KEEP, runs: 0 });
  g.G.paused = false;
  // One second outlasts the longest delay above, 900 ms, so whatever was kept has left by now.
  runFor(g, 1);
  const zeb = out.filter((o) => o.k === 'say' && o.who === 'zeb').map((o) => (o as { keys: string }).keys);
  assert.deepEqual(zeb, ['forced46', 'forced47', 'forced48', 'forced49'], 'the newest forced lines');
  assert.deepEqual(out.filter((o) => o.k === 'sfx'), [{ k: 'sfx', name: 'party', vol: 49 }]);
  assert.deepEqual(out.filter((o) => o.k === 'host'), [{ k: 'host', keys: ['love'], ar: false, p: 49 / 50 }]);
  assert.equal(out.filter((o) => o.k === 'say' && o.who === 'sk').length, 1);
  assert.deepEqual(pendingLater(g), { outs: 0, runs: 0 });
  // The pending count and the heap are checked apart: a replaced entry no longer counts as
  // pending, yet it could still take up room in the heap.
  assert.equal(g.later.length, 0, 'replaced entries leave the heap too');
});

test('a forced request replaces an unforced one of its speaker; an unforced one never replaces a forced one', () => {
  const out: Out[] = [];
  const g = createGame(1, (o) => void out.push(o), { systems: QUIET });
  // Sets the flag directly instead of pausing, so that the steps below still deliver what is
  // waiting.
  g.still = true;
  later(g, 100, { k: 'say', who: 'zeb', keys: 'a' });
  later(g, 100, { k: 'say', who: 'zeb', keys: 'b', force: true });
  later(g, 100, { k: 'say', who: 'zeb', keys: 'c' });
  runFor(g, 0.2);
  // The forced b pushed out a, and the unforced c was queued beside b without replacing it. Both
  // fall due at 100 ms and leave in the order asked.
  assert.deepEqual(out.map((o) => (o as { keys: string }).keys), ['b', 'c']);
});

test('while the step runs every request is kept, in time order, ties in the order asked', () => {
  const out: string[] = [];
  const g = createGame(1, (o) => void out.push(o.k === 'sfx' ? `${o.name}${o.vol ?? ''}` : o.k), { systems: QUIET });
  // The delays fall while the volume rises: volume 0 waits 500 ms and volume 4 waits 100 ms, so
  // the order of arrival must come out reversed. The shared name would leave a single entry if the
  // step stood still.
  for (let i = 0; i < 5; i++) later(g, 100 * (5 - i), { k: 'sfx', name: 'x', vol: i });
  // Ties with volume 4 at 100 ms but was asked later, hence x4 before x9 in the expected list.
  later(g, 100, { k: 'sfx', name: 'x', vol: 9 });
  runFor(g, 0.6);
  assert.deepEqual(out, ['x4', 'x9', 'x3', 'x2', 'x1', 'x0']);
  // a seeded shuffle of 500 delays comes out sorted
  const times: number[] = [];
  const h = createGame(2, () => {});
  for (let i = 0; i < 500; i++) {
    // 7919 and 1000 have no common factor, so the 500 delays all differ: 0, 919, 838, 757 and so
    // on, up to 999 ms at most.
    const ms = (i * 7919) % 1000;
    later(h, ms, (gm) => { times.push(gm.G.t); });
  }
  runFor(h, 1.1);
  assert.equal(times.length, 500);
  // Actions run in the same step record the same time, so equal neighbours are allowed.
  for (let i = 1; i < times.length; i++) assert.ok(times[i]! >= times[i - 1]!);
});

test('standing still: game actions past the cap run at once, none is lost', () => {
  const ran: number[] = [];
  const g = createGame(1, () => {});
  g.still = true;
  for (let i = 0; i < RUNS_MAX + 40; i++) later(g, 500, () => { ran.push(i); });
  // No step has run yet, so these 40 can only have run inside later itself.
  assert.equal(ran.length, 40, 'past the cap at once');
  assert.equal(pendingLater(g).runs, RUNS_MAX);
  runFor(g, 0.6);
  assert.equal(ran.length, RUNS_MAX + 40);
  // Sorted, the list must be 0, 1, 2 and so on, which shows that each action ran exactly once. The
  // sort leaves open which of them ran early.
  assert.deepEqual([...ran].sort((a, b) => a - b), ran.map((_, i) => i));
});

test('a paused flood: at most 256 requests pending, the intake flat, every noise prank\'s marks land', () => {
  const g = createGame(5, () => {});
  // the loud BANG for one gift name
  g.CFG.gifts = [...g.CFG.gifts, { name: 'Bang Gift', prank: 'noise' }];
  // Five seconds of play come first, so marks may already exist; that is why the count is taken
  // again before the flood.
  runFor(g, 5);
  g.G.paused = true;
  const names = ['Rose', 'Galaxy', 'Lion', 'Doughnut', 'Bang Gift', 'Finger Heart', 'GG', 'Perfume'];
  // Feeds n gifts, with a like after every tenth, and returns the milliseconds taken. The names
  // repeat every 8 events, so 5,000 gifts hold 625 of the Bang Gift; the viewers repeat every
  // 3,000.
  const chunk = (from: number, n: number): number => {
    const t0 = performance.now();
    for (let i = from; i < from + n; i++) {
      handleTikTok(g, { event: 'gift', data: { uniqueId: `u${i % 3000}`, nickname: `V${i % 3000}`, giftName: names[i % names.length], repeatCount: 1 + (i % 3), diamondCount: [1, 5, 20, 100][i % 4] } });
      if (i % 10 === 0) handleTikTok(g, { event: 'like', data: { uniqueId: `u${i % 3000}`, nickname: 'V', likeCount: 15 } });
    }
    return performance.now() - t0;
  };
  const marks0 = g.G.dmg?.length ?? 0;
  const first = chunk(0, 5000);
  chunk(5000, 30000);
  const last = chunk(35000, 5000);
  const p = pendingLater(g);
  assert.ok(p.outs <= OUTS_MAX, `requests pending ${p.outs}`);
  assert.ok(p.runs <= RUNS_MAX, `actions pending ${p.runs}`);
  // The heap may hold replaced entries besides the live ones, but only in proportion: with 100
  // pending it may reach 265.
  assert.ok(g.later.length <= 2 * (p.outs + p.runs) + 64 + 1, `heap ${g.later.length}`);
  // the last 5,000 events cost no more than the first (a generous factor for a busy machine)
  assert.ok(last < Math.max(3 * first, first + 200), `intake ${first.toFixed(0)} ms, then ${last.toFixed(0)} ms`);
  // noise pranks' marks landed (past the cap at once) or wait in the queue
  assert.ok((g.G.dmg?.length ?? 0) > marks0, 'marks landed while paused');
  g.G.paused = false;
  runFor(g, 0.1);
  assert.deepEqual(pendingLater(g).runs, 0, 'every waiting action ran');
});

test('a paused noise prank: its damage marks land after the resume', () => {
  const g = createGame(6, () => {});
  g.CFG.gifts = [...g.CFG.gifts, { name: 'Bang Gift', prank: 'noise' }];
  g.G.paused = true;
  handleTikTok(g, { event: 'gift', data: { uniqueId: 'u1', nickname: 'Ann', giftName: 'Bang Gift' } });
  assert.equal(g.G.dmg?.length ?? 0, 0, 'the marks wait 30 ms of game time');
  // A single waiting action places all three marks.
  assert.equal(pendingLater(g).runs, 1);
  g.G.paused = false;
  // One step of 50 ms is enough to pass the 30 ms wait.
  step(g, 0.05);
  assert.equal(g.G.dmg?.length, 3, 'three marks');
});

test('a headless game stands still between steps: a flood after an automation step stays bounded', () => {
  const g = createGame(1, () => {}, { headless: true, systems: QUIET });
  assert.equal(g.still, true, 'no loop runs it');
  step(g, DT);
  assert.equal(g.still, true, 'still again after the step');
  // All the requests carry one name, so if the game counted as running here, 1,000 entries would
  // wait instead of one.
  for (let i = 0; i < 1000; i++) later(g, 900, { k: 'sfx', name: 'party' });
  assert.equal(pendingLater(g).outs, 1);
});
