/*
 * Checks the runner's AI in seeded games, from the mistake formula up to whole minutes of traffic.
 * The narrow tests write the plan, its timers and the lane by hand and then call aiTick once, so a
 * single branch decides the result. The wider ones drive the full physics step and judge by the
 * log, the hit count and the count of situations without a route. Because the random draws come
 * from seeds, a failing case repeats exactly. Obstacles are often pushed straight into the game's
 * list, which does not mark the plan as stale, so such tests set dirty themselves or wait for the
 * regular replan.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { aiMistakeP, aiPlan, aiTick, execMove } from './ai.ts';
import { unitsFromAttack } from './director.ts';
import type { Game } from './game.ts';
import { createRng } from './num.ts';
import { addObstacle, protoOb } from './obstacles.ts';
import { startRound } from './round.ts';
import { newRunner } from './runner.ts';
import { step } from './step.ts';
import type { UnitKind } from './track.ts';

/**
 * Seconds per physics step. Plan steps are a different unit: the replay test below counts them at
 * 0.05 s each.
 */
const DT = 1 / 60;

function runner(cfg: unknown = {}, seed = 11): Game {
  const g = newRunner({ seed, cfg });
  startRound(g);
  return g;
}

/** Steps without the director's rows, so only what a test puts on the track is there. */
function quiet(g: Game, n = 1): void {
  // Both times move along with g.t before each step, so the next row and coin stay 100 s away
  // however long a test runs.
  for (let k = 0; k < n; k++) {
    g.dir.lastRow = g.t + 100;
    g.dir.coinAt = g.t + 100;
    step(g, DT);
  }
}

describe('mistakes', () => {
  test('the mistake rate follows skill, difficulty, the queue and the final stretch', () => {
    // The first row is 0.3 × 0.25 = 0.075, as difficulty is 0 at the start. At 510 s with 20
    // queued it becomes 0.3 × (0.25 + 1.2 + 0.9) = 0.705, and the final stretch multiplies that by
    // 1.6 to 1.128, deliberately left above 1. Forty queued units weigh no more than 20, and
    // skills 0 and 14 count as 1 and 10.
    const cases: Array<[skill: number, t: number, queued: number, final: boolean, p: number]> = [
      [1, 0, 0, false, 0.075], [6, 0, 0, false, 0.0145], [10, 0, 0, false, 0.0039],
      [1, 510, 20, false, 0.705], [6, 510, 20, true, 0.2183], [10, 510, 40, true, 0.0587], [1, 510, 20, true, 1.128],
      [0, 0, 0, false, 0.075], [14, 0, 0, false, 0.0039],
    ];
    for (const [aiSkill, t, queued, final, p] of cases) {
      const g = runner();
      g.cfg.aiSkill = aiSkill;
      Object.assign(g, { t, final });
      for (let k = 0; k < queued; k++) g.queue.push({ kind: 'hand', owner: null, atk: null });
      assert.ok(Math.abs(aiMistakeP(g) - p) < 0.0006, `skill ${aiSkill}: ${aiMistakeP(g)}`);
    }
  });

  test('10,000 seeded move rolls err at the table rate', () => {
    for (const [aiSkill, p] of [[1, 0.075], [6, 0.0145], [10, 0.0039]] as const) {
      const g = runner({ aiSkill }, 100 + aiSkill);
      let errs = 0;
      for (let k = 0; k < 10_000; k++) {
        const ai = g.ai;
        // Puts the AI back to one due, unrolled move. A fresh lastPlanAt and dirty off keep aiTick
        // from replacing the hand-written plan, and lagUntil 0 lifts the freeze left by an earlier
        // mistake. The game is never stepped, so time, difficulty and queue stay put and the
        // chance is the same on each pass.
        Object.assign(ai, { dirty: false, lastPlanAt: g.clock, lagUntil: 0, next: 0, t0: g.t });
        ai.plan.n = 1;
        ai.plan.step[0] = 0;
        ai.plan.mv[0] = 1;
        ai.rolled[0] = 0;
        // execMove ignores a jump while an action runs, and a leftover jump would also satisfy the
        // check below without any new move.
        g.act = null;
        const before = ai.mistakes;
        aiTick(g);
        if (ai.mistakes > before) errs++;
        else assert.equal((g.act as Game['act'])?.type, 'jump');
      }
      // Three standard deviations of a binomial count.
      const sd = Math.sqrt(10_000 * p * (1 - p));
      // At skill 1 that means 750 expected errors, a deviation of about 26.3 and so a margin of
      // about 80.
      assert.ok(Math.abs(errs - 10_000 * p) < 3 * sd + 1, `skill ${aiSkill}: ${errs}`);
    }
  });
});

describe('planning', () => {
  test('a new obstacle brings a plan at once; with nothing new plans come 0.1 s of game clock apart', () => {
    const g = runner();
    const at: number[] = [];
    let last = g.ai.lastPlanAt;
    for (let k = 0; k < 120; k++) {
      quiet(g);
      if (g.ai.lastPlanAt !== last) at.push((last = g.ai.lastPlanAt));
    }
    // k indexes the shortened array, so at[k] is the plan just before t.
    const gaps = at.slice(1).map((t, k) => t - at[k]!);
    // Six steps make 0.1 s give or take rounding and seven make 0.1167 s. The replan needs
    // strictly more than 0.1 s, so either count may occur, and the small term absorbs rounding at
    // the upper end.
    assert.ok(gaps.length > 10 && gaps.every((d) => d > 0.1 && d < 0.1 + DT + 1e-9), gaps.join(' '));
    quiet(g);
    // The last argument is the time in seconds until he meets the wall.
    addObstacle(g, protoOb(g, 'wall', g.lane, 1.2));
    const placedAt = g.clock;
    quiet(g);
    assert.ok(g.ai.lastPlanAt > placedAt, 'planned on the next step');
    assert.ok(g.ai.plan.n > 0);
  });

  test('no plan and no move while a mistake freezes him; the lost switch is planned again', () => {
    // A wall well ahead in his edge lane: the pull to the middle makes the switch the plan's
    // first move. Skill 1 in the final stretch with a full queue errs on half the moves.
    const g = runner({ aiSkill: 1 });
    g.lane = 0;
    g.x = 2.25;
    g.money = 950;
    // With 20 queued the pressure term is full: 0.3 × (0.25 + 0.9) × 1.6 = 0.552 while difficulty
    // is still near 0.
    for (let k = 0; k < 20; k++) g.queue.push({ kind: 'hand', owner: null, atk: null });
    const wall = protoOb(g, 'wall', 0, 3);
    g.obstacles.push(wall);
    for (let n = 0; g.ai.mistakes === 0 && n < 600; n++) {
      quiet(g);
      if (g.lane !== 0) {
        // The roll let the switch through: try again from the edge lane.
        Object.assign(g, { lane: 0, sw: null, x: 2.25 });
        g.ai.dirty = true;
      }
    }
    assert.equal(g.ai.mistakes, 1);
    const ai = g.ai;
    const lag = ai.lagUntil - ai.lastMistake;
    assert.ok(lag >= 0.12 && lag <= 0.42, `frozen ${lag} s`);
    assert.equal(g.sw, null, 'the move was not made');
    // Without this the retried switch could be lost to a second roll and the lane check below
    // would depend on luck.
    ai.noMistakes = true;
    const planned = ai.lastPlanAt;
    // Stops one step short of the end of the freeze, so even a tick that sees the time after this
    // step still falls inside it.
    while (g.t + DT < ai.lagUntil) {
      quiet(g);
      assert.equal(ai.lastPlanAt, planned, 'no planning while frozen');
      assert.equal(g.lane, 0);
    }
    quiet(g, 30);
    assert.equal(g.lane, 1, 'the switch came after the freeze');
    assert.ok(wall.z > g.zp, 'and before the wall');
  });

  test('only one move per step, and a plan with no route keeps the old one', () => {
    const g = runner();
    const ai = g.ai;
    Object.assign(ai, { dirty: false, lastPlanAt: g.clock, next: 0, t0: g.t });
    ai.plan.n = 2;
    ai.plan.step.set([0, 0]);
    ai.plan.mv.set([3, 1]);
    // Marks both moves as already rolled, so no mistake can swallow them.
    ai.rolled.fill(1, 0, 2);
    aiTick(g);
    assert.deepEqual([g.lane, g.act], [0, null]);
    assert.equal(ai.next, 1);
    // Walls across all three lanes, 0.3 s away, defeat the strict search and the loose one alike.
    for (const lane of [0, 1, 2] as const) g.obstacles.push(protoOb(g, 'wall', lane, 0.3));
    const old = ai.plan;
    const n = old.n;
    ai.dirty = true;
    aiTick(g);
    // A successful plan swaps the plan and scratch objects, so identity shows that no swap took
    // place.
    assert.equal(ai.plan, old);
    assert.equal(ai.plan.n, n);
    assert.equal(ai.noRoute, 1);
    assert.equal(ai.unfair, 1);
    ai.dirty = true;
    aiTick(g);
    assert.deepEqual([ai.noRoute, ai.unfair], [2, 1], 'the same situation counts once as unfair');
  });
});

describe('passability with mistakes off', () => {
  const MIX: UnitKind[] = ['hand', 'barrier', 'lamp', 'hole', 'lava', 'copcar', 'train', 'bighand'];

  /** A minute at a busy audience: waves every half second, pumpkin waves, a boost, a final stretch. */
  function busyMinute(seed: number): { hits: unknown[]; unfair: number; escapes: number } {
    const g = runner({ roundMinutes: 3 }, seed);
    g.ai.noMistakes = true;
    // The audience draws from its own generator, so its choices do not shift the random sequence
    // the game uses.
    const rnd = createRng(seed * 77);
    const fan = { id: `f${seed}`, name: 'fan' };
    for (let n = 0; n < 60 * 60 && g.running; n++) {
      if (n % 30 === 0) {
        if (rnd() < 0.15) g.queue.push(...unitsFromAttack('boss', 1, fan));
        else g.queue.push(...unitsFromAttack(MIX[Math.floor(rnd() * MIX.length)]!, 1 + Math.floor(rnd() * 3), fan));
      }
      if (n === 600) g.boostAdd += 3;
      // At 40 s the money is lifted to 95 short of the goal; the maximum keeps a richer runner
      // from losing any.
      if (n === 2400) g.money = Math.max(g.money, g.cfg.coinGoal - 95);
      step(g, DT);
    }
    return { hits: g.log.filter((r) => r.r === 'hit' || r.r === 'caught'), unfair: g.ai.unfair, escapes: g.stats.escapes };
  }

  test('a plan replayed through the physics at its speed meets no obstacle', () => {
    let replays = 0;
    for (const seed of [4, 5]) {
      const g = runner({ roundMinutes: 3 }, seed);
      g.ai.noMistakes = true;
      const rnd = createRng(seed);
      const fan = { id: 'f', name: 'fan' };
      for (let n = 1; n <= 40 * 60 && g.running; n++) {
        if (n % 30 === 0) g.queue.push(...unitsFromAttack(MIX[Math.floor(rnd() * MIX.length)]!, 2, fan));
        step(g, DT);
        // Samples every 4 s. aiPlan also replaces the plan of g itself, so t0 and the copied plan
        // belong to this very moment.
        if (n % 240 !== 0 || !g.obstacles.length || !aiPlan(g)) continue;
        // A copy of the moment without the director: only the plan moves him, nothing replans.
        const c = runner({ roundMinutes: 3 }, seed);
        const plan = { ...g.ai.plan, step: g.ai.plan.step.slice(), mv: g.ai.plan.mv.slice() };
        const t0 = g.ai.t0;
        let next = 0;
        // Repeats aiTick's timing test without rolls, freezes or replans: a move at step 4 comes
        // due 0.2 s after t0. At most one move is made per call, as in the real tick.
        c.sys.aiTick = (w) => {
          if (next < plan.n && w.t + 0.0001 >= t0 + plan.step[next]! * 0.05) execMove(w, plan.mv[next++]!);
        };
        // The switch, the action and each obstacle are copied as objects, since stepping c would
        // otherwise change the game it was taken from.
        Object.assign(c, {
          clock: g.clock, t: g.t, zp: g.zp, v: g.v, vT: g.vT, boostK: g.boostK, boostUntil: g.boostUntil,
          arrests: g.arrests, spdLvl: g.spdLvl, spdNext: g.spdNext, maxMoney: g.maxMoney, money: g.money,
          lane: g.lane, x: g.x, y: g.y, base: g.base, vy: g.vy, superJ: g.superJ, invuln: 0,
          sw: g.sw && { ...g.sw }, act: g.act && { ...g.act },
          obstacles: g.obstacles.map((o) => ({ ...o })), coins: [], queue: [],
        });
        for (let k = 0; k < 60 * 3; k++) {
          c.dir.lastRow = c.t + 100;
          c.dir.coinAt = c.t + 100;
          step(c, DT);
          c.invuln = 0;
        }
        assert.equal(c.stats.hits, 0, `seed ${seed} at ${t0.toFixed(2)} s: ${c.log.map((r) => JSON.stringify(r)).join(' ')}`);
        replays++;
      }
    }
    // Guards against an empty success: two seeds sampled ten times each give at most 20 replays,
    // and at least half must really run.
    assert.ok(replays >= 10, `${replays} replays`);
  });

  test('no hit from a placed obstacle and no situation without a route', () => {
    for (const seed of [1, 2, 3]) {
      const r = busyMinute(seed);
      assert.deepEqual(r.hits, [], `seed ${seed}`);
      assert.equal(r.unfair, 0, `seed ${seed}`);
      // Escapes prove that obstacles did reach him, so the empty hit list means something.
      assert.ok(r.escapes > 20, `seed ${seed}: ${r.escapes} escapes`);
    }
  });

  // Runs whose replans fall mid-switch or mid-jump, between the solver's steps: a plan made
  // from the moment itself would round the switch lock up and lose the route it is on.
  test('a replan mid-switch or mid-jump keeps the route the plan in force has', () => {
    for (const seed of [43, 72, 127]) {
      const r = busyMinute(seed);
      assert.deepEqual(r.hits, [], `seed ${seed}`);
      assert.equal(r.unfair, 0, `seed ${seed}`);
    }
  });
});

describe('a replan when the old plan\'s move is due', () => {
  // Mid-jump, 0.03 s off the solver's steps: a plan would start at the next whole step. Walls
  // met 0.255 s from now leave one way out, a switch to lane 0 started now; the old plan has it.
  const cases: Array<[label: string, walls: number[], unfair: number, hits: number]> = [
    ['the old plan\'s switch is due: the new plan may start now', [1, 2], 0, 0],
    ['no lane left: counted once, however often he plans', [0, 1, 2], 1, 1],
  ];
  for (const [label, walls, unfair, hits] of cases) {
    test(label, () => {
      const g = runner();
      g.ai.noMistakes = true;
      quiet(g, 60);
      g.act = { type: 'jump', t: 0.22, k: 1 };
      for (const lane of walls) g.obstacles.push(protoOb(g, 'wall', lane as 0 | 1 | 2, 0.255));
      // The old plan holds one switch toward lane 0, due at this instant. That is earlier than the
      // next whole solver step, so dueBefore makes the new plan start with no offset.
      g.ai.plan.n = 1;
      g.ai.plan.step[0] = 0;
      g.ai.plan.mv[0] = 3;
      g.ai.rolled[0] = 0;
      g.ai.t0 = g.t;
      g.ai.next = 0;
      g.ai.dirty = true;
      quiet(g, 60);
      assert.deepEqual([g.ai.unfair, g.stats.hits], [unfair, hits]);
    });
  }
});
