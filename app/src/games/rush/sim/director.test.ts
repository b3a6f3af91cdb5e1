/*
 * Checks how the director takes attack units from the queue and how coin lines keep their rate on
 * the track. Some tests run a world through harnessStep at 60 steps a second; others set the clock
 * and call directorTick or coinTick directly to pin down one decision. Outcomes are read from the
 * returned pass result, the events sent to the world's sink, and the queue, coin and director
 * state left behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { coinRate, coinTick } from './coins.ts';
import { STUCK_S, directorTick, leadT, resetDirector, unitsFromAttack } from './director.ts';
import { addObstacle, protoOb } from './obstacles.ts';
import type { AttackUnit, UnitKind } from './track.ts';
import { harnessStep, newFollower, newWorld } from './trackHarness.ts';
import type { HarnessWorld } from './trackHarness.ts';

const viewer = { id: 'v1', name: 'Omar' };
const unit = (kind: UnitKind): AttackUnit => ({ kind, owner: viewer, atk: kind });

/** Side lanes closed by standing trains far longer than any run here. */
function closeSides(w: HarnessWorld): void {
  for (const lane of [0, 2] as const) addObstacle(w, protoOb(w, 'train', lane, -0.2, { len: 5000 }));
}

test('an unplaceable head keeps its place, and after a while the units behind it go first', () => {
  const w = newWorld({ seed: 3 });
  closeSides(w);
  // A ball can only go in the middle lane, where nothing could escape it.
  const ball = unit('ball');
  // The ball is the head; the three hands behind it can be placed and must overtake it once it has
  // been stuck for STUCK_S.
  w.queue.push(ball, unit('hand'), unit('hand'), unit('hand'));
  const f = newFollower();
  const born: number[] = [];
  // Logs the round time at which each hand reaches the track, for the check against stuckSince
  // below.
  w.sink = (e) => { if (e.type === 'obstacleAdded' && e.o.kind === 'hand') born.push(w.t); };
  while (w.t < 18) harnessStep(w, f, 1 / 60, 0);
  assert.equal(w.queue[0], ball, 'the head is still first');
  assert.equal(w.queue.length, 1);
  assert.equal(born.length, 3);
  assert.ok(w.dir.stuck === ball);
  assert.ok(born[0]! >= w.dir.stuckSince + STUCK_S, `first hand at ${born[0]}, stuck since ${w.dir.stuckSince}`);
  // Once the lanes open, the head goes before anything queued after it.
  w.obstacles = w.obstacles.filter((o) => o.len < 5000);
  // Queued behind the ball, so the ball coming out first shows that it kept its place while the
  // hands passed it.
  w.queue.push(unit('lamp'), unit('lamp'));
  const next: string[] = [];
  // Counts obstacles with an owner only, so a row placed without one cannot be taken for a queued
  // unit.
  w.sink = (e) => { if (e.type === 'obstacleAdded' && e.o.owner) next.push(e.o.kind); };
  while (w.t < 24 && next.length < 2) harnessStep(w, f, 1 / 60, 0);
  assert.equal(next[0], 'ball');
  assert.equal(w.dir.stuck, null);
});

test('a pumpkin marker sounds the alert and holds the next row; a bad head is dropped with its code', () => {
  const w = newWorld();
  w.queue.push(...unitsFromAttack('boss', 1, viewer));
  w.t = 5;
  resetDirector(w.dir);
  // Set after the reset so that the reset cannot overwrite it; 99 is far past the clock at 5.
  w.dir.trainAt = 99;
  assert.equal(directorTick(w, 0), 'alert');
  assert.deepEqual(w.events.at(-1), { type: 'bossAlert', owner: viewer });
  assert.equal(w.queue.length, 7);
  assert.ok(Math.abs(w.dir.lastRow - (5 + leadT(0) + 0.6)) < 1e-9);

  const b = newWorld();
  b.dir.trainAt = 99;
  // The casts let a kind and a lane outside the types reach the director. Each bad head uses up
  // one pass, and the valid hand behind them is placed on the third.
  b.queue.push({ kind: 'rocket' as UnitKind, owner: null, atk: null }, { ...unit('hand'), lane: 4 as 0 }, unit('hand'));
  assert.equal(directorTick(b, 0), 'dropped');
  assert.equal(directorTick(b, 0), 'dropped');
  assert.deepEqual(b.events.map((e) => e.type === 'unitRefused' && e.code), ['RUSH_UNKNOWN_KIND', 'RUSH_BAD_LANE']);
  assert.equal(directorTick(b, 0), 'placed');
  assert.equal(b.queue.length, 0);
});

test('a round starts with the first coin line at 1.5 s and the first ambient unit at 2.5 s', () => {
  const w = newWorld({ seed: 11 });
  resetDirector(w.dir);
  let firstCoin = -1;
  let firstRow = -1;
  while (w.t < 4) {
    const before = w.coins.length;
    const pass = harnessStep(w, null, 1 / 60, 0);
    if (firstCoin < 0 && w.coins.length > before) firstCoin = w.t;
    // A refused row counts too: the check is when the first one was tried, not whether it found
    // room.
    if (firstRow < 0 && (pass === 'placed' || pass === 'refused')) firstRow = w.t;
  }
  // The clock moves in steps of 1/60 s, so the first line may show slightly after 1.5 s; two steps
  // are allowed.
  assert.ok(firstCoin >= 1.5 && firstCoin < 1.5 + 1 / 30, `coin line at ${firstCoin}`);
  assert.ok(firstRow >= 2.5 && firstRow < 2.5 + 1 / 30, `ambient row at ${firstRow}`);
});

test('coin lines come at the rate the goal and the round length ask for', () => {
  for (const [coinGoal, roundMinutes] of [[1000, 10], [3000, 10], [1000, 5], [500, 20]]) {
    const w = newWorld({ seed: coinGoal + roundMinutes, coinGoal, roundMinutes });
    resetDirector(w.dir);
    let lines = 0;
    const span = 240;
    while (w.t < span) {
      // Clock and position are moved by hand instead of through harnessStep, so the director
      // places no rows that could block a line.
      w.t += 1 / 60;
      w.zp += w.v / 60;
      const due = w.dir.coinAt;
      coinTick(w, leadT(0));
      // coinTick moves coinAt whenever a line falls due, so a changed value marks one line.
      if (w.dir.coinAt !== due) lines++;
    }
    const rate = (coinGoal / (roundMinutes * 60)) * 1.35;
    assert.equal(coinRate(w), rate);
    // For 1000 coins in 10 minutes the rate is 2.25 a second, so a line falls due about every 1.96
    // s, some 122 over 238.5 s. The 8% margin covers the random 0.7 to 1.3 factor on each gap.
    const want = (span - 1.5) / ((5.5 * 0.8) / rate);
    assert.ok(Math.abs(lines - want) < 0.08 * want, `${coinGoal}/${roundMinutes}: ${lines} lines, about ${want.toFixed(1)} expected`);
    const perLine = w.coins.length / lines;
    // Lines hold 4 to 7 coins, 5.5 on average.
    assert.ok(perLine >= 5 && perLine <= 6, `coins per line ${perLine}`);
    assert.ok(w.coins.every((c) => c.y === 0.95 && c.vel === 0));
  }
});

test('coin lines of a short seeded run with a busy director keep the rate; lines that find no lane are skipped', () => {
  const w = newWorld({ seed: 21, v: 22, cops: 1 });
  resetDirector(w.dir);
  for (let k = 0; k < 60; k++) w.queue.push(unit((['train', 'barrier', 'hand', 'lava'] as UnitKind[])[k % 4]!));
  const f = newFollower();
  // Holds the coin objects themselves, so each coin is looked at once however many steps it stays
  // on the track.
  const seen = new Set<object>();
  let dues = 0;
  let laid = 0;
  while (w.t < 60) {
    const due = w.dir.coinAt;
    harnessStep(w, f, 1 / 60, 0.3);
    if (w.dir.coinAt !== due) dues++;
    let fresh = false;
    for (const c of w.coins) {
      if (seen.has(c)) continue;
      seen.add(c);
      // Line coins lie at 0.95; roof coins sit ROOF_H higher and must not count as a laid line.
      if (c.y === 0.95) fresh = true;
    }
    if (fresh) laid++;
  }
  const want = (60 - 1.5) / ((5.5 * 0.8) / coinRate(w));
  assert.ok(Math.abs(dues - want) < 0.15 * want, `${dues} due, about ${want.toFixed(1)} expected`);
  // A due time without a free lane lays nothing, so laid may fall short of dues but cannot exceed
  // it.
  assert.ok(laid <= dues && laid > 0.6 * dues, `${laid} laid of ${dues}`);
});

test('a coin line finds no free lane: none is laid, and it waits for its next due time', () => {
  const w = newWorld({ seed: 5 });
  closeSides(w);
  // Closes the middle lane as well, leaving coinTick no lane to choose.
  addObstacle(w, protoOb(w, 'train', 1, -0.2, { len: 5000 }));
  resetDirector(w.dir);
  w.t = 1.5;
  coinTick(w, leadT(0));
  assert.equal(w.coins.length, 0);
  const due = w.dir.coinAt;
  assert.ok(due > w.t + 1, `next due at ${due}`);
  // With the track cleared, the due time alone can hold the line back on the next step.
  w.obstacles = [];
  w.t += 1 / 60;
  coinTick(w, leadT(0));
  assert.equal(w.coins.length, 0, 'not retried before its due time');
  w.t = due;
  coinTick(w, leadT(0));
  assert.ok(w.coins.length >= 4);
});
