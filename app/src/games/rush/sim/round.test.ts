/*
 * Checks the round rules: difficulty and speed, boosts, the final stretch, being caught, the rage
 * quit, and what a new round keeps or resets. Each scenario starts a seeded game whose events and
 * saved scores land in arrays, with a score store held in memory. Tests set fields directly,
 * advance the game in steps of 1/60 s and compare the state with worked values. Time limits are
 * often checked in pairs, once just short of the limit and once just past it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rage, supportCalm } from './anger.ts';
import type { GameEvent } from './events.ts';
import { newGame } from './game.ts';
import { costume } from './look.ts';
import type { Game, ScoreStore } from './game.ts';
import { protoOb } from './obstacles.ts';
import { baseSpeed, caught, difficulty, later, startRound, themeIndexAt } from './round.ts';
import { step } from './step.ts';

const DT = 1 / 60;
const zed = { id: 'v1', name: 'Zed' };

interface Rig { g: Game; events: GameEvent[]; saved: string[] }

function rig(cfg: unknown = {}, stored: string | null = null): Rig {
  const events: GameEvent[] = [];
  const saved: string[] = [];
  const store: ScoreStore = { load: () => stored, save: (t) => { saved.push(t); } };
  const g = newGame({ seed: 7, cfg, store, sink: (e) => { events.push(e); } });
  startRound(g);
  return { g, events, saved };
}

function run(g: Game, seconds: number, until?: () => boolean): void {
  // The condition is looked at before each step, so the run stops in the very state that met it;
  // at zero or negative seconds nothing is stepped.
  for (let n = Math.round(seconds / DT); n > 0 && !until?.(); n--) step(g, DT);
}

/** Round time moves on without the director's waves: what the round rules do by themselves. */
function quietRun(g: Game, seconds: number): void {
  for (let n = Math.round(seconds / DT); n > 0; n--) {
    g.dir.lastRow = g.t + 100;
    g.dir.coinAt = g.t + 100;
    step(g, DT);
  }
}

const banners = (events: GameEvent[]): string[] => events.flatMap((e) => (e.type === 'banner' ? [e.b.title] : []));

describe('difficulty and worlds', () => {
  test('difficulty follows round time, the most coins held and arrests', () => {
    // The larger of t / 510 and maxMoney / 1000 counts, plus 0.12 per arrest, up to 1. For t 100,
    // 600 coins and two arrests that is max(0.196, 0.6) + 0.24 = 0.84.
    const cases: Array<[t: number, maxMoney: number, arrests: number, want: number]> = [
      [0, 0, 0, 0], [255, 0, 0, 0.5], [510, 0, 0, 1], [900, 0, 0, 1],
      [0, 0, 1, 0.12], [255, 0, 1, 0.62], [0, 600, 0, 0.6], [100, 600, 2, 0.84], [0, 1000, 0, 1],
    ];
    const { g } = rig();
    for (const [t, maxMoney, arrests, want] of cases) {
      Object.assign(g, { t, maxMoney, arrests });
      assert.ok(Math.abs(difficulty(g) - want) < 1e-9, `t ${t} max ${maxMoney} arrests ${arrests}: ${difficulty(g)}`);
    }
  });

  test('a new world every sixth of the goal, never past the sixth', () => {
    const { g } = rig();
    // At a goal of 1000 a world spans 166.67 coins, so 166 is still world 0 and 167 is world 1;
    // 5000 would be far past the end and stays at 5.
    for (const [maxMoney, want] of [[0, 0], [166, 0], [167, 1], [500, 3], [999, 5], [5000, 5]] as const) {
      g.maxMoney = maxMoney;
      assert.equal(themeIndexAt(g), want, `max ${maxMoney}`);
    }
  });

  test('base speed multiplies chain, arrests, level and fat', () => {
    const { g } = rig();
    assert.equal(baseSpeed(g), 18);
    Object.assign(g, { t: 510, arrests: 2, spdLvl: 3, bodyFat: 1 });
    // At full difficulty the speed is 33. Two arrests multiply it by 1.14, level 3 by 1.15 and fat
    // 1 by 0.94, which gives about 40.67 m/s.
    assert.ok(Math.abs(baseSpeed(g) - 33 * 1.14 * 1.15 * 0.94) < 1e-9);
    // The arguments replace the runner's own fat and chain for this call, so the 0.94 drops out;
    // the result is about 33.49 m/s.
    assert.ok(Math.abs(baseSpeed(g, 2, true) - 33 * 1.14 * 1.15 * 0.86 * 0.9) < 1e-9, 'with a fat level and chain asked for');
  });
});

describe('speed curve', () => {
  test('a level every 45 s of round time up to 8; later marks leave it there', () => {
    const { g } = rig();
    const seen: number[] = [];
    for (let k = 1; k <= 10; k++) {
      // Each pass runs to half a second past the next 45 s mark, counted from the current g.t, so
      // step rounding cannot leave it short.
      quietRun(g, 45 * k + 0.5 - g.t);
      seen.push(g.spdLvl);
    }
    assert.deepEqual(seen, [1, 2, 3, 4, 5, 6, 7, 8, 8, 8]);
  });

  test('three confetti give 1.36 for 21 s; a gift during the boost raises it and adds its seconds', () => {
    const { g } = rig();
    quietRun(g, 1);
    costume(g, 'speed', null, 3);
    // Each confetti adds 0.12 and 7 s, so three make 1.36 and 21 s. The gift waits in boostAdd
    // until the next step starts the boost, which is why the expected end lies one DT later than
    // t0 + 21.
    const t0 = g.t;
    // A plan timed for the old speed is stale once the boost starts, and again once it ends.
    g.ai.dirty = false;
    quietRun(g, DT);
    assert.ok(g.ai.dirty);
    assert.ok(Math.abs(g.boostK - 1.36) < 1e-9);
    assert.ok(Math.abs(g.boostUntil - (t0 + DT + 21)) < 1e-6);
    assert.equal(g.boostAdd, 0);
    quietRun(g, 5);
    assert.ok(g.v > 18 * 1.3, 'the speed ramps up');
    costume(g, 'speed', null, 1);
    quietRun(g, DT);
    assert.ok(Math.abs(g.boostK - 1.48) < 1e-9);
    assert.ok(Math.abs(g.boostUntil - (t0 + DT + 28)) < 1e-6);
    quietRun(g, t0 + 28 - g.t);
    assert.ok(g.boostK > 1, 'still boosted before its end');
    g.ai.dirty = false;
    quietRun(g, 0.2);
    assert.equal(g.boostK, 1);
    assert.ok(g.ai.dirty);
  });

  test('the speed moves toward its target at 4 m/s² without passing it', () => {
    const { g } = rig();
    g.boostAdd = 5;
    quietRun(g, DT);
    // The target creeps up with round time, so the last check allows it 0.5 m/s of drift over the
    // five seconds.
    const target = g.vT;
    let last = g.v;
    for (let k = 0; k < 300; k++) {
      quietRun(g, DT);
      assert.ok(g.v - last <= 4 * DT + 1e-9 && g.v <= g.vT + 1e-9);
      last = g.v;
    }
    assert.ok(Math.abs(g.v - g.vT) < 0.05 && Math.abs(target - g.vT) < 0.5);
  });

  test('no boost starts in the final stretch', () => {
    const { g } = rig();
    // 950 is over the 900 that opens the final stretch, where a gift stays pending in boostAdd and
    // is not used up.
    g.money = 950;
    quietRun(g, DT);
    g.boostAdd = 2;
    quietRun(g, 1);
    assert.equal(g.boostK, 1);
    assert.equal(g.boostAdd, 2);
  });
});

describe('final stretch', () => {
  test('900 coins bring seven units to the front; 779 ends it; 900 again brings seven more', () => {
    const { g } = rig();
    g.queue.push({ kind: 'barrier', owner: zed, atk: 'barrier' });
    const wave = ['ball', 'ball', 'hand', 'ball', 'ball', 'hand', 'ball'];
    // The stretch opens at 900 but closes only below 780, so losing a few coins does not end it.
    // The seven units come once per opening: the queue goes from 1 to 8, and to 15 after the
    // second.
    const script: Array<[money: number, final: boolean, queue: number]> = [
      [899, false, 1], [900, true, 8], [850, true, 8], [780, true, 8], [779, false, 8], [900, true, 15],
    ];
    for (const [money, final, queue] of script) {
      g.money = money;
      g.dir.lastRow = g.t + 100;
      step(g, DT);
      assert.equal(g.final, final, `at ${money}`);
      assert.equal(g.queue.length, queue, `queue at ${money}`);
    }
    assert.deepEqual(g.queue.slice(0, 7).map((u) => u.kind), wave);
    assert.equal(g.queue.at(-1)!.kind, 'barrier');
    assert.ok(g.queue.slice(0, 14).every((u) => u.owner === null));
  });

  test('the wave never grows the queue past 600', () => {
    const { g } = rig();
    // With 598 waiting, two of the seven units fit, at the front, and the other five are counted
    // in overflow.
    for (let k = 0; k < 598; k++) g.queue.push({ kind: 'hand', owner: zed, atk: 'hand' });
    g.money = 900;
    quietRun(g, DT);
    assert.equal(g.queue.length, 600);
    assert.equal(g.queue[0]!.kind, 'ball');
    assert.equal(g.overflow, 5);
  });

  test('the goal wins the round; a new one starts 7.5 s later and the score is stored', () => {
    const { g, saved } = rig({}, '{"ai": 4, "aud": 2}');
    g.money = 1000;
    quietRun(g, DT);
    assert.equal(g.over, 'win');
    assert.equal(g.aiWins, 5);
    assert.deepEqual(JSON.parse(saved.at(-1)!), { ai: 5, aud: 2 });
    run(g, 7.4);
    assert.equal(g.round, 1);
    run(g, 0.2);
    assert.equal(g.round, 2);
    assert.ok(g.running && g.money === 0);
  });
});

describe('caught, getting up and giving up', () => {
  // The wall only names the cause and its owner; it is not put on the track.
  const catchIt = (g: Game, owner = zed) => caught(g, protoOb(g, 'wall', g.lane, 0.1, { owner }));

  test('the penalty never takes more coins than are held', () => {
    // The penalty is 100 at a goal of 1000 and grows with it, to 500 at 5000. Only whole coins go,
    // so 40.5 leaves 0.5, and 300 against 500 leaves 0.
    const cases: Array<[goal: number, money: number, after: number]> = [
      [1000, 40, 0], [1000, 40.5, 0.5], [1000, 500, 400], [5000, 300, 0], [5000, 900, 400], [100, 0, 0],
    ];
    for (const [coinGoal, money, after] of cases) {
      const { g } = rig({ coinGoal });
      g.money = money;
      catchIt(g);
      assert.equal(g.money, after, `goal ${coinGoal}, ${money} coins`);
      assert.equal(g.over, 'down');
      assert.equal(g.board.get(zed.id)!.pts, 10);
    }
  });

  test('getting up after 2.6 s: harder, +30 anger, the track ahead cleared, a fresh catch window', () => {
    const { g } = rig();
    g.anger = 10;
    // Two hits are already in the window; if getting up kept them, the next one would count as the
    // third.
    g.hitTimes = [g.t, g.t];
    catchIt(g);
    const far = protoOb(g, 'wall', 0, 3);
    const near = protoOb(g, 'wall', 2, 1.5);
    g.obstacles.push(far, near);
    const zp = g.zp;
    run(g, 2.55);
    assert.equal(g.over, 'down');
    assert.equal(g.zp, zp, 'nothing moves while caught');
    run(g, 0.1);
    assert.equal(g.running, true);
    assert.equal(g.arrests, 1);
    assert.equal(g.over, null);
    assert.ok(Math.abs(g.anger - 40) < 0.1);
    assert.deepEqual(g.hitTimes, []);
    assert.ok(g.invuln > 1.9);
    assert.ok(g.obstacles.includes(far) && !g.obstacles.includes(near));
    assert.ok(Math.abs(difficulty(g) - 0.12 - g.t / 510) < 1e-9);
  });

  test('anger 75 when caught: the arrest makes him give up, the audience wins, a new round 7.5 s later', () => {
    const { g, events, saved } = rig();
    // The 30 anger of getting up takes 75 to 105, which is held at 100 and ends the round. The
    // owner's 25 points are the 10 of the catch and 15 more.
    g.anger = 75;
    catchIt(g);
    run(g, 2.6, () => g.over === 'rage');
    // The summed steps may end just short of 2.6 s, so one more is allowed. Stopping right at the
    // rage quit also makes the clock reading below its exact moment.
    run(g, DT, () => g.over === 'rage');
    assert.equal(g.over, 'rage');
    assert.equal(g.anger, 100);
    assert.equal(g.audWins, 1);
    assert.equal(g.board.get(zed.id)!.pts, 25);
    assert.deepEqual(JSON.parse(saved.at(-1)!), { ai: 0, aud: 1 });
    assert.ok(!banners(events).includes('ZEB IS BACK!'));
    assert.deepEqual(g.log.map((r) => r.r), ['caught', 'rage']);
    const at = g.clock;
    run(g, 7.6, () => g.round === 2);
    assert.equal(g.round, 2);
    assert.ok(Math.abs(g.clock - at - 7.5) < 2 * DT, `new round after ${g.clock - at} s`);
    assert.equal(g.anger, 0);
    assert.ok(g.running);
  });

  test('rage at 100 only while running; a supporter calms him also while stopped', () => {
    // Support takes 15 off and stops at 0 whether or not the round runs, while rage changes
    // nothing once the round has stopped.
    const cases: Array<[name: string, running: boolean, anger: number, act: (g: Game) => void, want: number]> = [
      ['attack while running', true, 40, (g) => rage(g, 9, zed), 49],
      ['attack while stopped', false, 40, (g) => rage(g, 9, zed), 40],
      ['support while running', true, 40, (g) => supportCalm(g), 25],
      ['support while stopped', false, 40, (g) => supportCalm(g), 25],
      ['support near zero', true, 10, (g) => supportCalm(g), 0],
    ];
    for (const [name, running, anger, act, want] of cases) {
      const { g } = rig();
      Object.assign(g, { running, anger, over: running ? null : 'down' });
      act(g);
      assert.equal(g.anger, want, name);
    }
    const { g } = rig();
    g.anger = 95;
    rage(g, 6, zed);
    assert.equal(g.over, 'rage');
    assert.equal(g.anger, 100);
  });
});

describe('rounds and delayed lines', () => {
  test('a new round rebases the world and keeps the queue, the score and like power', () => {
    // Stored scores need not be whole numbers: 3.7 is read as 3 and the text "2" as 2.
    const { g } = rig({}, '{"ai": 3.7, "aud": "2"}');
    assert.deepEqual([g.aiWins, g.audWins], [3, 2]);
    quietRun(g, 10);
    const zp = g.zp;
    // The segs outlive the round: startRound takes the old distance off each z, so they keep their
    // place relative to the runner when zp returns to 0.
    const segZ = g.segs.map((s) => s.z);
    g.queue.push({ kind: 'lamp', owner: zed, atk: 'lamp' });
    Object.assign(g, { likePower: 33, likesTot: 400, money: 300, maxMoney: 350, theme: 2, anger: 50 });
    g.obstacles.push(protoOb(g, 'wall', 0, 2));
    startRound(g);
    assert.equal(g.zp, 0);
    assert.deepEqual(g.segs.map((s) => s.z), segZ.map((z) => z - zp));
    assert.deepEqual([g.round, g.t, g.money, g.maxMoney, g.anger, g.theme, g.obstacles.length], [2, 0, 0, 0, 0, 0, 0]);
    assert.deepEqual([g.queue.length, g.likePower, g.likesTot, g.aiWins], [1, 33, 400, 3]);
    assert.ok(g.fade && g.fade.from === 2 && g.fade.to === 0);
  });

  test('delayed lines come on game time in their round; a new round drops them', () => {
    const { g, events } = rig();
    g.anger = 0;
    caught(g, protoOb(g, 'wall', 1, 0.1));
    run(g, 2.65);
    const harder = () => banners(events).filter((b) => b.startsWith('HARDER')).length;
    // He is up after 2.6 s, so the two checks fall about 1.9 s and 2 s after that, and the banner
    // has to come in between.
    run(g, 1.85);
    assert.equal(harder(), 0);
    run(g, 0.1);
    assert.equal(harder(), 1);
    caught(g, protoOb(g, 'wall', 1, 0.1));
    run(g, 2.65);
    // The second banner is still waiting at this point; without the new round it would appear
    // within the 3 s that follow.
    startRound(g);
    run(g, 3);
    assert.equal(harder(), 1, 'the second one belonged to the round before');
    later(g, 5, { type: 'fx', name: 'probe' });
    run(g, 4.9);
    assert.ok(!events.some((e) => e.type === 'fx' && e.name === 'probe'));
    run(g, 0.2);
    assert.ok(events.some((e) => e.type === 'fx' && e.name === 'probe'));
  });

  test('give_up comes 2.6 s of game clock after the rage quit', () => {
    const { g, events } = rig();
    g.anger = 99;
    rage(g, 5, null);
    const giveUp = () => events.some((e) => e.type === 'voice' && e.line === 'give_up');
    // The game clock goes on after the rage quit has stopped the round, so the delayed line still
    // comes due.
    run(g, 2.55);
    assert.equal(giveUp(), false);
    run(g, 0.1);
    assert.equal(giveUp(), true);
  });
});
