/*
 * Checks the runner's movement, collisions, hit effects and pickups by stepping a real game in
 * which the AI does nothing and the director is held off. One Game per scenario carries the state:
 * a test writes fields such as money, act or obstacles into it, quiet advances it, and the
 * assertions read it back along with the recorded events. Obstacle rules are checked both by whole
 * approaches at running speed and by direct calls with a position set by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { GameEvent } from './events.ts';
import type { Game } from './game.ts';
import { protoOb } from './obstacles.ts';
import { HIT_COST, groundAt, hits, jumpOffset } from './physics.ts';
import { caught, startRound } from './round.ts';
import { newRunner } from './runner.ts';
import { step } from './step.ts';
import { ACT_T, FAT_JUMP, PD, RAMP_L, ROOF_H, laneX } from './track.ts';
import { execMove } from './ai.ts';
import type { Lane, ObKind, Obstacle } from './track.ts';

const DT = 1 / 60;
const zed = { id: 'v1', name: 'Zed' };

/** A runner without the AI and without the director's rows: moves come from the script. */
function bare(cfg: unknown = {}): { g: Game; events: GameEvent[] } {
  const events: GameEvent[] = [];
  const g = newRunner({ seed: 3, cfg, sink: (e) => { events.push(e); }, sys: { aiTick: () => {} } });
  startRound(g);
  return { g, events };
}

function quiet(g: Game, n = 1, dt = DT): void {
  for (let k = 0; k < n; k++) {
    // Both times are pushed 100 s past round time before every step, because g.t moves on with the
    // steps; set once, they would come due in a long enough run.
    g.dir.lastRow = g.t + 100;
    g.dir.coinAt = g.t + 100;
    step(g, dt);
  }
}

type Move = 'run' | 'jump' | 'slide' | 'pad';

/**
 * One obstacle of a kind in the runner's lane; the move starts so that its middle (apex) falls
 * when the runner is over the obstacle's middle, or `early` seconds sooner.
 */
function meet(kind: ObKind, move: Move, early = 0): { hit: boolean; g: Game } {
  const { g } = bare();
  const o = protoOb(g, kind, 1, 1.5, { owner: zed });
  g.obstacles.push(o);
  const mid = o.z + o.len / 2;
  // Half of ACT_T passes between the start and the middle of the move, so the start lies that many
  // seconds of running before the obstacle's middle.
  const startAt = mid - g.v * (ACT_T / 2 + early);
  while (g.zp < o.z + o.len + 2 && g.running) {
    // The start point need not fall exactly on a step, so one step's travel on either side is
    // accepted; the check for a current act keeps the move from starting twice.
    if (move !== 'run' && !g.act && g.zp + g.v * DT > startAt && g.zp <= startAt + g.v * DT) {
      g.act = { type: move === 'slide' ? 'slide' : 'jump', t: 0 };
      g.superJ = move === 'pad';
    }
    quiet(g);
  }
  return { hit: o.hitDone, g };
}

describe('collisions, one obstacle each', () => {
  test('each kind is hit or passed by its rule', () => {
    // An ordinary jump fails against a high obstacle because its 1.75 m apex stays under the 2.6 m
    // that hits asks for. The wall and the copcar need the pad's 4.025 m.
    const cases: Array<[ObKind, Move, boolean]> = [
      ['wall', 'run', true], ['wall', 'jump', true], ['wall', 'pad', false],
      ['high', 'run', true], ['high', 'jump', true], ['high', 'slide', false],
      ['hole', 'run', true], ['hole', 'jump', false], ['lava', 'run', true], ['lava', 'jump', false],
      ['hand', 'run', true], ['hand', 'jump', false], ['low', 'slide', true], ['low', 'jump', false],
      ['copcar', 'jump', true], ['copcar', 'pad', false], ['ball', 'jump', true], ['lamp', 'jump', false],
    ];
    for (const [kind, move, want] of cases) assert.equal(meet(kind, move).hit, want, `${kind} / ${move}`);
  });

  test('a hand is cleared only while 7p(1 − p) ≥ 0.94 of the arc', () => {
    const { g } = bare();
    const hand = protoOb(g, 'hand', 1, 0);
    // The 1.75 m jump gives 7p(1 − p): 0.8925 m at p 0.15, still a hit, and 0.9877 m at p 0.17,
    // clear. The arc is symmetric, so 0.85 and 0.83 mirror these.
    for (const [p, hit] of [[0.1, true], [0.15, true], [0.17, false], [0.5, false], [0.83, false], [0.85, true]] as const) {
      g.y = jumpOffset(g, p * ACT_T);
      assert.equal(hits(g, hand), hit, `p ${p}, y ${g.y}`);
    }
  });

  test('a ramp train hits only beside its body below the roof', () => {
    const { g } = bare();
    const tr = protoOb(g, 'rtrain', 2, 0.5, { len: 24.5 });
    tr.z = 0;
    const cases: Array<[name: string, zp: number, x: number, y: number, hit: boolean]> = [
      ['on the ramp', 4, laneX(2), (ROOF_H * 4) / RAMP_L, false],
      ['beside the body', 10, laneX(2), 0, true],
      ['half way into the lane', 10, laneX(2) + 0.8, 0, true],
      ['just outside the window', 10, laneX(2) + 0.9, 0, false],
      ['on the roof', 10, laneX(2), ROOF_H, false],
      ['below 2.75', 10, laneX(2), 2.7, true],
      ['past its end', 24.3, laneX(2), 0, false],
    ];
    for (const [name, zp, x, y, hit] of cases) {
      Object.assign(g, { zp, x, y });
      assert.equal(hits(g, tr), hit, name);
    }
  });

  test('ground follows the ramp up to the roof; off the roof he falls at 26 m/s²', () => {
    const { g } = bare();
    const tr = protoOb(g, 'rtrain', 1, 0.1, { len: 24.5 });
    g.obstacles.push(tr);
    assert.ok(Math.abs(groundAt(g, 1, tr.z + RAMP_L / 2) - ROOF_H / 2) < 1e-9);
    assert.equal(groundAt(g, 0, tr.z + 10), 0);
    let top = 0;
    while (g.zp < tr.z + tr.len) {
      quiet(g);
      top = Math.max(top, g.y);
      assert.equal(tr.hitDone, false);
    }
    // Outside a jump physics takes over the ground height as it rises, so the highest value is the
    // roof itself and exact equality holds.
    assert.equal(top, ROOF_H);
    const fallT: number[] = [];
    while (g.y > 0) {
      quiet(g);
      fallT.push(g.y);
    }
    // Free fall from 3.45 m takes sqrt(2 × 3.45 / 26) ≈ 0.515 s.
    assert.ok(Math.abs(fallT.length * DT - Math.sqrt((2 * ROOF_H) / 26)) < 3 * DT, `${fallT.length} steps`);
  });
});

describe('body', () => {
  test('the jump peaks at 1.75 m, 4.025 m from a pad, lower when fat, by the height it took off with', () => {
    const cases: Array<[pad: boolean, fat: number, apex: number, fatInAir?: number]> = [
      [false, 0, 1.75], [true, 0, 4.025], [false, 1, 1.75 * 0.94], [false, 2, 1.75 * 0.87], [true, 2, 4.025 * 0.87],
      [false, 0, 1.75, 2], [false, 2, 1.75 * 0.87, 0],
    ];
    for (const [pad, fat, apex, fatInAir] of cases) {
      const { g } = bare();
      g.jumpK = FAT_JUMP[fat]!;
      execMove(g, 1);
      g.superJ = pad;
      let top = 0;
      // Fifty steps are 0.83 s, long enough for the whole jump. The 1e-9 tolerance on the peak
      // needs a step that lands on the arc's middle; another step length could straddle it and
      // read lower.
      for (let k = 0; k < 50; k++) {
        quiet(g);
        // The factor changes after the fifth step, in mid-air. The apex must stay the one set at
        // take-off: 1.75 × 0.87 = 1.5225 m for fat 2, even with jumpK back at the value for fat 0.
        if (k === 4 && fatInAir !== undefined) g.jumpK = FAT_JUMP[fatInAir]!;
        top = Math.max(top, g.y);
      }
      assert.ok(Math.abs(top - apex) < 1e-9, `pad ${pad} fat ${fat}: ${top}`);
      assert.equal(g.act, null);
      assert.equal(g.superJ, false, 'the pad flag ends with its jump');
    }
  });

  test('a lane switch takes exactly 0.2 s and moves one way, in even or uneven steps', () => {
    // Twelve 1/60 s steps add up to a hair under 0.2 s: the switch still ends on the twelfth.
    for (const steps of [[1 / 60], [1 / 60, 1 / 90, 1 / 45, 1 / 120, 1 / 60, 1 / 75]]) {
      const { g } = bare();
      // The lane changes at once while x follows through sw, so both are set together; when the
      // switch ends, physics puts x at laneX(g.lane).
      g.sw = { from: 1, to: 0, t: 0 };
      g.lane = 0;
      let t = 0;
      let last = g.x;
      for (let k = 0; g.sw; k++) {
        // The six uneven steps add up to 0.0883 s. Two passes and one more step make 0.1933 s,
        // still switching; the fourteenth step brings 0.2044 s and ends it.
        const dt = steps[k % steps.length]!;
        const before = t;
        quiet(g, 1, dt);
        t += dt;
        assert.ok(g.x >= last - 1e-12, 'never back');
        last = g.x;
        if (!g.sw) assert.ok(before < 0.2 - 1e-12 && t >= 0.2 - 1e-12, `ended at ${t}`);
        else assert.ok(t < 0.2 - 1e-12, `still switching at ${t}`);
      }
      assert.equal(g.x, laneX(0));
    }
  });

  test('a pad launches a forced jump that ends a slide; it never hits', () => {
    const { g, events } = bare();
    const pad = protoOb(g, 'pad', 1, 0.3);
    g.obstacles.push(pad);
    g.act = { type: 'slide', t: 0.1 };
    // Stops on the launching step, while the jump and its flag are still set; the 2 m bound ends
    // the loop if no launch comes.
    while (!pad.used && g.zp < pad.z + 2) quiet(g);
    assert.ok(pad.used && g.superJ && g.act?.type === 'jump');
    assert.ok(!pad.hitDone && events.some((e) => e.type === 'pop'));
  });
});

describe('hits', () => {
  const hitWith = (g: Game, kind: ObKind, owner: typeof zed | null = zed): Obstacle => {
    const o = protoOb(g, kind, g.lane, 0);
    o.owner = owner;
    // The front edge starts PD behind him in his own lane, so the obstacle already overlaps him
    // and one step is enough for the hit.
    o.z = g.zp - PD;
    g.obstacles.push(o);
    // An earlier hit leaves 1.35 s in which collide returns nothing; clearing it lets a test land
    // several hits.
    g.invuln = 0;
    quiet(g);
    return o;
  };

  test('a hit costs coins scaled to the goal, never more than held', () => {
    const cases: Array<[kind: ObKind, goal: number, money: number, after: number]> = [
      ['ball', 1000, 200, 110], ['ball', 5000, 1000, 550], ['ball', 1000, 20, 0], ['wall', 1000, 100, 60],
      ['pad', 1000, 100, 100], ['saw', 1000, 100.5, 70.5],
    ];
    for (const [kind, coinGoal, money, after] of cases) {
      const { g } = bare({ coinGoal });
      g.money = money;
      // A pad never reaches hitBy, since collide launches him and goes on. It is checked apart
      // because the cost formula below would give it the default 30.
      if (kind === 'pad') {
        hitWith(g, kind);
        assert.equal(g.money, after);
        continue;
      }
      const cost = Math.round(((HIT_COST[kind] ?? 30) * coinGoal) / 1000);
      hitWith(g, kind);
      // With 20 coins against a ball's 90 the difference is −70, and the 0 from the table is the
      // larger value.
      assert.equal(g.money, Math.max(after, money - cost), `${kind} at ${coinGoal}`);
    }
  });

  test('a hit leaves a stumble, invulnerability, anger, a step toward being caught and points', () => {
    const { g } = bare();
    g.money = 100;
    const o = hitWith(g, 'wall');
    assert.ok(o.hitDone);
    assert.equal(g.stats.hits, 1);
    assert.ok(g.stumble > 0.55 && g.invuln > 1.3);
    assert.ok(Math.abs(g.anger - 6) < 0.01);
    assert.deepEqual(g.hitTimes.length, 1);
    assert.equal(g.board.get(zed.id)!.pts, 3);
    assert.equal(g.log.at(-1)!.r, 'hit');
    assert.equal(g.react?.kind, 'angry');
  });

  test('a shielded hit costs nothing, adds no anger and does not count', () => {
    const { g } = bare();
    g.money = 100;
    g.shield = true;
    hitWith(g, 'ball');
    assert.deepEqual([g.money, g.anger, g.hitTimes.length, g.shield], [100, 0, 0, false]);
    assert.ok(g.invuln > 0.95 && g.invuln <= 1);
  });

  test('three hits in the catch window get him caught; spread wider they do not', () => {
    // The third hit comes about 10 s after the first with a gap of 5, and about 16 s after it with
    // a gap of 8; the default catch window has to lie between the two.
    for (const [gap, down] of [[5, true], [8, false]] as const) {
      const { g } = bare();
      for (let k = 0; k < 3 && g.running; k++) {
        hitWith(g, 'hand');
        quiet(g, Math.round(gap / DT));
      }
      // With the short gap he is up again before the last 5 s wait ends, so over is null by then
      // and the arrest count shows the catch.
      assert.equal(g.over === 'down' || g.arrests > 0, down, `gap ${gap}`);
    }
  });

  test('caught in the middle of a pad jump, his next jump is an ordinary one', () => {
    const { g } = bare();
    g.act = { type: 'jump', t: 0.2 };
    g.superJ = true;
    caught(g, protoOb(g, 'hand', 1, 0));
    assert.equal(g.over, 'down');
    quiet(g, Math.round(2.7 / DT));
    assert.equal(g.running, true);
    // superJ is not reset here: had the interrupted jump left it set, this one would peak at 4.025
    // m.
    g.act = { type: 'jump', t: 0 };
    let top = 0;
    for (let k = 0; k < 45; k++) {
      quiet(g);
      top = Math.max(top, g.y);
    }
    assert.ok(Math.abs(top - 1.75) < 1e-9, `apex ${top}`);
  });

  test('anger 95 and a hit end the round', () => {
    const { g } = bare();
    g.anger = 95;
    // 95 plus the 6 of a hit passes 100, so rage stops the round and hitBy returns before it logs
    // anything.
    hitWith(g, 'hand');
    assert.equal(g.over, 'rage');
    assert.ok(!g.log.some((r) => r.r === 'hit'), 'the rage quit ends the hit there');
  });
});

describe('passing and coins', () => {
  test('coins count, halve under the chain, calm him and call the milestones', () => {
    const { g, events } = bare();
    // Four coins lead from 248 past 250, so the milestone fires once and moves to 500. The roof
    // coin at 4.4 m is 3.45 m above the pickup point of a runner on the ground, outside the 1.6 m
    // limit.
    g.money = 248;
    g.anger = 10;
    for (let k = 0; k < 4; k++) g.coins.push({ lane: 1 as Lane, z: g.zp + 3 + 2.3 * k, y: 0.95, taken: false, vel: 0 });
    g.coins.push({ lane: 1 as Lane, z: g.zp + 12, y: ROOF_H + 0.95, taken: false, vel: 0 });
    quiet(g, 90);
    assert.equal(g.money, 252);
    assert.equal(g.stats.coins, 4);
    assert.equal(g.maxMoney, 252);
    assert.equal(g.moneyMs, 500);
    assert.equal(events.filter((e) => e.type === 'voice' && e.line === 'money').length, 1);
    assert.equal(g.coins.length, 0, 'the roof coin was left and dropped behind');
    const c = bare();
    c.g.chain = 30;
    for (let k = 0; k < 2; k++) c.g.coins.push({ lane: 1 as Lane, z: c.g.zp + 3 + 2.3 * k, y: 0.95, taken: false, vel: 0 });
    quiet(c.g, 30);
    assert.equal(c.g.money, 1);
  });

  test('an owned obstacle dodged counts as an escape; one that hit does not', () => {
    const { g } = bare();
    const a = protoOb(g, 'wall', 0, 0.5, { owner: zed });
    const b = protoOb(g, 'wall', 1, 0.5, { owner: zed });
    g.obstacles.push(a, b);
    // Two seconds bring both walls more than 14 m behind him, where passes removes them; their
    // flags stay readable on the objects held here.
    quiet(g, 120);
    assert.ok(b.hitDone && !a.hitDone);
    assert.equal(g.stats.escapes, 1);
    assert.equal(g.obstacles.length, 0);
  });
});
