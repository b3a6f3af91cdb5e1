/*
 * Checks obstacle placement in harness worlds, partly by seeded sweeps and partly by hand-built
 * cases with exact expectations. The sweeps let the placer choose, then test what it accepted, and
 * finish with a minimum count so that a run placing next to nothing cannot pass. The hand-built
 * cases make obstacles with `protoOb`, whose position is given as seconds until they reach the
 * runner. Tests that need an obstacle's side effects, such as coins or a thrown tool, must pass it
 * through `addObstacle` first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { unitsFromAttack } from './director.ts';
import { createRng } from './num.ts';
import { addObstacle, laneConflict, protoOb, tryPlace, tryRoof } from './obstacles.ts';
import { routeExists } from './solver.ts';
import { RAMP_L, ROOF_H, SimError } from './track.ts';
import type { AttackUnit, Lane, ObKind, Obstacle, UnitKind } from './track.ts';
import { harnessStep, newFollower, newWorld } from './trackHarness.ts';
import type { HarnessWorld } from './trackHarness.ts';

const viewer = { id: 'v1', name: 'Lina' };
/**
 * `more` is spread last, so a test can override the owner or `atk` as well as add a lane or tool.
 */
const unit = (kind: UnitKind, more: Partial<AttackUnit> = {}): AttackUnit => ({ kind, owner: viewer, atk: kind, ...more });

test('every row the director places leaves an escape route, also once a boost ends', () => {
  const mixes: UnitKind[][] = [
    ['hand', 'hand', 'barrier', 'lamp'],
    ['train', 'train', 'copcar', 'ball'],
    ['bighand', 'hole', 'lava', 'trap', 'hand'],
  ];
  let placed = 0;
  for (let run = 0; run < 9; run++) {
    // The scenario has its own source, apart from the world's seed, so the draws made here do not
    // shift the world's rolls.
    const rnd = createRng(500 + run);
    // Runs 0, 3 and 6 are boosted, by 1.12 to 1.84. The same remainder picks the mix below, so
    // boosted runs use the first mix.
    const boostK = run % 3 === 0 ? 1 + 0.12 * (1 + Math.floor(rnd() * 7)) : 1;
    const d = rnd();
    const base = 18 + 15 * d;
    const w = newWorld({ seed: 900 + run, v: base * boostK, boostK, cops: Math.floor(rnd() * 4), tunnels: rnd() < 0.5 ? [3, 6] : [] });
    const mix = mixes[run % 3]!;
    for (let k = 0; k < 40; k++) w.queue.push(unit(mix[k % mix.length]!, { tool: 't_net' }));
    // Odd runs slip a boss attack in after the first five units, so its units mix with ordinary
    // ones.
    if (run % 2) w.queue.splice(5, 0, ...unitsFromAttack('boss', 1, viewer));
    const f = newFollower();
    for (let s = 0; s < 8 * 60; s++) {
      // Routes are checked only on steps that placed something, while the new row already stands
      // in the world; hence no extra set is passed to `routeExists`.
      if (harnessStep(w, f, 1 / 60, d) !== 'placed') continue;
      placed++;
      assert.ok(routeExists(w), `run ${run} step ${s}`);
      // Dividing the target speed by the boost gives the speed he falls back to, the same second
      // check the placer makes.
      if (boostK !== 1) assert.ok(routeExists(w, null, w.vT / boostK), `run ${run} step ${s}, boost ended`);
    }
  }
  assert.ok(placed > 60, `rows placed: ${placed}`);
});

test('same-lane spacing refuses what it should', () => {
  type Case = [string, (w: HarnessWorld) => [Obstacle, Obstacle], boolean];
  // In each pair the first obstacle is already placed and the second is the candidate; the flag
  // says whether they conflict. The paired gaps, such as 0.8 and 1 s, sit on either side of a
  // limit.
  const cases: Case[] = [
    ['two jump obstacles 0.8 s apart', (w) => [protoOb(w, 'low', 1, 2), protoOb(w, 'hand', 1, 2.8)], true],
    ['two jump obstacles 1 s apart', (w) => [protoOb(w, 'low', 1, 2), protoOb(w, 'hand', 1, 3)], false],
    ['a wall and a jump obstacle 0.8 s apart', (w) => [protoOb(w, 'wall', 1, 2), protoOb(w, 'low', 1, 2.8)], false],
    ['a wall and a jump obstacle 0.5 s apart', (w) => [protoOb(w, 'wall', 1, 2), protoOb(w, 'low', 1, 2.5)], true],
    ['the same row in two lanes', (w) => [protoOb(w, 'low', 0, 2), protoOb(w, 'low', 1, 2)], false],
    ['a fast train that would reach him before the slow one ahead of it',
      (w) => [protoOb(w, 'train', 2, 4, { vel: 3, len: 12 }), protoOb(w, 'train', 2, 2, { vel: 12, len: 12 })], true],
    ['two trains at one speed, 1.5 s apart',
      (w) => [protoOb(w, 'train', 2, 4, { vel: 5, len: 12 }), protoOb(w, 'train', 2, 2, { vel: 5, len: 12 })], false],
    ['a hand on the roof of its train', (w) => {
      const t = protoOb(w, 'rtrain', 0, 1.5, { len: 30, vel: 4 });
      const h = protoOb(w, 'hand', 0, 2, { vel: 4, base: ROOF_H });
      // `protoOb` leaves `on` null, so the link is made by hand. It exempts the pair before their
      // time windows are compared.
      h.on = t;
      return [t, h];
    }, false],
    ['a ramp train under a roof hand already placed', (w) => {
      // Here `on` stays null: with the train as the candidate, a raised base on the placed hand is
      // enough for the exemption.
      const h = protoOb(w, 'hand', 0, 2, { base: ROOF_H });
      return [h, protoOb(w, 'rtrain', 0, 1.5, { len: 30 })];
    }, false],
    ['a roof hand beside another train', (w) => {
      const t = protoOb(w, 'rtrain', 0, 1.5, { len: 30 });
      const h = protoOb(w, 'hand', 0, 2, { base: ROOF_H });
      // The hand belongs to a train in lane 1, so against the train in its own lane the ordinary
      // window test applies.
      h.on = protoOb(w, 'rtrain', 1, 1.5, { len: 30 });
      return [t, h];
    }, true],
  ];
  for (const [name, make, want] of cases) {
    const w = newWorld();
    const [placed, cand] = make(w);
    assert.equal(laneConflict(w, cand, [placed]), want, name);
  }
});

test('a ramp train meeting him near a tunnel becomes a plain train of its length, and carries no roof coins', () => {
  let ramps = 0;
  let converted = 0;
  for (let seed = 1; seed <= 60; seed++) {
    // Each seed runs once without tunnels and once with a long row of them, so both outcomes of
    // the tunnel rule turn up.
    for (const tunnels of [[], [0, 1, 2, 3, 4, 5, 6, 7]]) {
      const w = newWorld({ seed, tunnels });
      const set = tryPlace(w, unit('train'), 2.5);
      // A null set means no fair placement was found; that seed adds nothing to either count.
      for (const o of set ?? []) {
        addObstacle(w, o);
        if (o.kind === 'rtrain') {
          ramps++;
          assert.equal(tunnels.length, 0, `seed ${seed}: a ramp train under a tunnel`);
          assert.ok(w.coins.length >= 6);
        } else if (o.len > 12) {
          converted++;
          assert.equal(o.type, 3);
          assert.ok(o.len >= 24.5 && o.len <= 38.5);
          assert.equal(w.coins.length, 0);
        }
      }
    }
  }
  assert.ok(ramps > 5 && converted > 5, `ramp ${ramps}, converted ${converted}`);
});

test('a roof hand stands past the ramp and short of the end, never on a train under a tunnel', () => {
  let onRoof = 0;
  for (let seed = 1; seed <= 80; seed++) {
    for (const tunnels of [[], [2, 3]]) {
      const w = newWorld({ seed, tunnels });
      // The seed varies lane, length (24.5 to 38.5) and motion: odd seeds move at 4, even ones
      // stand still.
      const train = protoOb(w, 'rtrain', (seed % 3) as Lane, 1.4, { len: 24.5 + (seed % 15), vel: seed % 2 ? 4 : 0 });
      addObstacle(w, train);
      const set = tryRoof(w, unit('hand'), 2.2);
      // A refusal is normal here, since `tryRoof` gives up by chance in about a third of its tries
      // even when a train is available.
      if (!set) continue;
      assert.equal(tunnels.length, 0, `seed ${seed}`);
      const [h] = set;
      onRoof++;
      assert.equal(h!.on, train);
      assert.equal(h!.base, ROOF_H);
      // On the shortest train, 24.5 long, the hand must fit between 8 and 23.5 from the near end.
      assert.ok(h!.z - train.z >= RAMP_L + 1.5 && h!.z + h!.len <= train.z + train.len - 1, `seed ${seed}`);
    }
  }
  assert.ok(onRoof > 20, `roof hands: ${onRoof}`);
  // On the roof himself, the train under him is used without a lead time.
  const w = newWorld();
  // The negative time puts the near end behind him, far enough that he is past the ramp; the
  // length of 60 leaves roof ahead for the hand.
  const train = protoOb(w, 'rtrain', 1, -0.6, { len: 60 });
  addObstacle(w, train);
  w.y = ROOF_H;
  const set = tryRoof(w, unit('hand'));
  assert.ok(set && set[0]!.on === train);
});

test('a lane outside 0..2 or an unknown kind is refused at the boundary', () => {
  const w = newWorld();
  // The casts force in values the types forbid. The 'toString' case makes sure a name inherited
  // from Object is not taken for a kind.
  const cases: Array<[string, () => unknown, string]> = [
    ['protoOb lane 3', () => protoOb(w, 'low', 3 as Lane, 2), 'RUSH_BAD_LANE'],
    ['protoOb unknown kind', () => protoOb(w, 'rocket' as ObKind, 1, 2), 'RUSH_UNKNOWN_KIND'],
    ['tryPlace unknown kind', () => tryPlace(w, unit('rocket' as UnitKind), 2), 'RUSH_UNKNOWN_KIND'],
    ['tryPlace bad preferred lane', () => tryPlace(w, unit('hand', { lane: -1 as Lane }), 2), 'RUSH_BAD_LANE'],
    ['addObstacle bad lane', () => addObstacle(w, { ...protoOb(w, 'low', 1, 2), lane: 7 as Lane }), 'RUSH_BAD_LANE'],
    ['addObstacle inherited key', () => addObstacle(w, { ...protoOb(w, 'low', 1, 2), kind: 'toString' as ObKind }), 'RUSH_UNKNOWN_KIND'],
  ];
  for (const [name, run, code] of cases) {
    assert.throws(run, (e: unknown) => e instanceof SimError && e.code === code, name);
  }
  // One world serves all cases, so this shows that each refusal came before the obstacle list was
  // touched.
  assert.equal(w.obstacles.length, 0);
});

test('adding an obstacle takes the coins it covers, lays roof coins and throws a trap from the officer', () => {
  const w = newWorld({ cops: 2 });
  // The owner is matched to the second officer, so a throw by the first, the fallback, would fail
  // the test.
  w.cops[1]!.id = viewer.id;
  for (const [lane, z] of [[1, 30], [1, 37], [1, 40], [0, 36], [1, 60]] as Array<[Lane, number]>) {
    w.coins.push({ lane, z, y: 0.95, taken: false, vel: 0 });
  }
  const trap = protoOb(w, 'trap', 1, 2, { owner: viewer, tool: 't_bola' });
  // Fixed by hand so the covered stretch is known: it starts at 34.5 and takes the coin at 37, but
  // not those at 30, 40 and 60 or the one in lane 0.
  trap.z = 36;
  addObstacle(w, trap);
  assert.deepEqual(w.coins.map((c) => c.taken), [false, true, false, false, false]);
  assert.equal(w.cops[1]!.thr, 0.55);
  // The tool flies from beside the owner's officer to the trap, landing when its arc ends.
  assert.equal(w.props.length, 1);
  const arc = w.props[0]!;
  assert.deepEqual(
    [arc.key, arc.mode, arc.life, arc.target, arc.x0, arc.y0, arc.z0, arc.w, arc.h],
    ['t_bola', 'arc', 0.75, trap, w.x + w.cops[1]!.side * 1.3, 1.6, w.zp - w.cops[1]!.d, 0.9, 0.9],
  );
  assert.equal(trap.landAt, w.clock + 0.75);
  assert.deepEqual(w.events.filter((e) => e.type === 'fx'), [{ type: 'fx', name: 'swish' }]);
  assert.equal(w.ai.dirty, true);

  // No officer left: from 5 m behind the runner's own x, with the cuffs.
  const alone = newWorld();
  addObstacle(alone, protoOb(alone, 'trap', 0, 2));
  const t = alone.props[0]!;
  assert.deepEqual([t.key, t.x0, t.z0], ['t_cuffs', alone.x, alone.zp - 5]);
  assert.equal(alone.props.length, 1);
  const wall = newWorld();
  addObstacle(wall, protoOb(wall, 'wall', 0, 2));
  assert.deepEqual([wall.props.length, wall.events.some((e) => e.type === 'fx')], [0, false], 'only a trap is thrown');

  // The shortest and longest ramp trains the placer builds, with the number of roof coins expected
  // on each.
  for (const [len, n] of [[24.5, 6], [38.5, 11]]) {
    const r = newWorld();
    addObstacle(r, protoOb(r, 'rtrain', 2, 2, { len, vel: 3 }));
    assert.equal(r.coins.length, n);
    assert.ok(r.coins.every((c) => c.y === ROOF_H + 0.95 && c.vel === 3 && c.lane === 2));
  }
});
