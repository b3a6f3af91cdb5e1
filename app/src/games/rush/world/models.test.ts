/*
 * Builds obstacle models from hand-made records and inspects the resulting node trees. Each test
 * makes its own scene root and passes it as parent, so the models stay off the default root, while
 * the wheel map and the materials are shared module state. Several checks find a part by its place
 * among its parent's children, so the order in which the builders add parts matters here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Mat4 } from '../gl/m4.ts';
import { Node, updateWorld } from '../gl/scene.ts';
import { createRng } from '../sim/num.ts';
import { OB, RAMP_L, ROOF_H, type ObKind, type Obstacle } from '../sim/track.ts';
import { MAT } from './materials.ts';
import { WHEELS, buildObNode, carCount, nodeCount, removeObModel } from './models.ts';

/**
 * Size and type come from the kind's table row; overrides are spread last and win, but changing
 * one field does not recompute the others.
 */
function ob(kind: ObKind, o: Partial<Obstacle> = {}): Obstacle {
  const row = OB[kind];
  return {
    kind, lane: 1, type: row.type, len: row.len, hw: row.hw, h: row.h, vel: 0, z: 40, base: 0, tool: null, owner: null,
    atk: null, passed: false, near: false, born: 0, on: null, hitDone: false, used: false, ...o,
  };
}

/** A point of a node's unit shape in world space. */
function at(W: Mat4, x: number, y: number, z: number): [number, number, number] {
  // The matrix is column-major: elements 12 to 14 hold the translation.
  return [0, 1, 2].map((i) => W[i]! * x + W[4 + i]! * y + W[8 + i]! * z + W[12 + i]!) as [number, number, number];
}

test('train bodies: one car per 11 m with half rounding up, wheels listed under their obstacle', () => {
  // 16.5 / 11 is exactly 1.5 and rounds up to 2, 16.4 falls just short, and 5 would round to 0 but
  // is raised to 1.
  assert.deepEqual([16.5, 16.4, 12, 18, 32, 5].map(carCount), [2, 1, 1, 2, 3, 1]);
  const scene = new Node();
  const rnd = createRng(1);
  const plain = buildObNode(ob('train', { len: 12 }), rnd, scene);
  assert.equal(WHEELS.get(plain.root)!.length, 8, 'one car, two bogies of four wheels');
  const ramp = buildObNode(ob('rtrain', { len: 38.5 }), rnd, scene);
  assert.equal(WHEELS.get(ramp.root)!.length, 3 * 8, 'a 32 m body behind the ramp: three cars');
  // The count is 6 for root, ramp parts and body group, 13 for the shell, 16 for each of three
  // cars and 2 for each of two couplings: 71.
  const nodes = nodeCount(ramp.root);
  assert.ok(nodes >= 65 && nodes <= 80, `a 38.5 m ramp train has about 70 nodes (${nodes})`);
  // The body group is added last, and its first child is the painted shell.
  assert.ok(MAT.trainL.includes(ramp.root.kids.at(-1)!.kids[0]!.mat!), 'the body takes a livery');

  const car = buildObNode(ob('copcar'), rnd, scene);
  assert.equal(WHEELS.has(car.root), false, 'a police car\'s wheels are not listed');
  assert.ok(car.h.lb![0].mat === MAT.carRed && car.h.lb![1].mat === MAT.carBlue, 'the light bar, red half first');

  removeObModel(ramp);
  assert.equal(WHEELS.has(ramp.root), false, 'a removed train drops its wheel list');
  assert.equal(scene.kids.includes(ramp.root), false);
  assert.equal(ramp.root.parent, null);
});

test('the ramp rises from the ground to the roof as the physics has it; a hand rides on a roof', () => {
  const scene = new Node();
  const ramp = buildObNode(ob('rtrain', { len: 30, z: 0 }), createRng(2), scene);
  // World matrices must be computed before `at` reads them.
  updateWorld(scene);
  const slope = ramp.root.kids[0]!;
  assert.ok(Math.abs(Math.abs(slope.r[0]) * 180 / Math.PI - 27.96) < 0.01);
  // Local y 0.5 is the deck's top face and z ∓0.5 its two ends; the tolerances absorb the deck's
  // thickness and its slight sinking.
  const [, yNear, zNear] = at(slope.W, 0, 0.5, -0.5);
  const [, yFar, zFar] = at(slope.W, 0, 0.5, 0.5);
  assert.ok(Math.abs(yNear) < 0.1 && Math.abs(zNear) < 0.1, `starts on the ground (${yNear}, ${zNear})`);
  assert.ok(Math.abs(yFar - ROOF_H) < 0.05 && Math.abs(zFar - RAMP_L) < 0.1, `meets the roof (${yFar}, ${zFar})`);

  const onRoof = buildObNode(ob('hand', { base: ROOF_H, z: 12 }), createRng(3), scene);
  assert.equal(onRoof.root.p[1], 3.45);
  assert.equal(onRoof.h.sc, 1);
  assert.equal(onRoof.h.hand!.p[1], -1.2, 'buried until it rises');
  assert.equal(buildObNode(ob('bighand'), createRng(3), scene).h.sc, 2.7);
});

test('a ramp train turned plain by the tunnel rule has no ramp; sprite kinds have no mesh', () => {
  const scene = new Node();
  const plain = buildObNode(ob('train', { len: 30 }), createRng(4), scene);
  assert.equal(plain.root.kids.some((n) => n.mat === MAT.ramp), false);
  // A ramp train's shell would be shorter by the ramp's length.
  assert.equal(plain.root.kids[0]!.s[2], 30, 'the full length');
  for (const k of ['trap', 'wall', 'saw'] as const) assert.equal(nodeCount(buildObNode(ob(k), createRng(5), scene).root), 1, k);
  const lava = buildObNode(ob('lava'), createRng(6), scene);
  assert.equal(lava.h.bub!.length, 5);
  // Bubbles start at zero size, each with its own random phase.
  assert.ok(lava.h.bub!.every((b) => b.n.s[0] === 0 && b.phase >= 0 && b.phase < 6));
  const pumpkin = buildObNode(ob('ball'), createRng(7), scene);
  assert.equal(pumpkin.h.stem!.parent, pumpkin.h.ball, 'the stem rolls with the pumpkin');
  for (const m of [plain, lava, pumpkin]) assert.deepEqual(m.root.cullZ, [0, m.ob.len]);
});
