/*
 * Checks the scene graph without a WebGL context: each test builds a small tree by hand, lets
 * updateWorld fill the matrices and looks at them or at the lists collect fills. Culling reads the
 * world matrix, so a test that sets cullZ must run updateWorld after its last move and before
 * collect. Trees without cullZ can be collected without an update, because visibility, mesh and
 * material alone then decide.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DrawList, Node, collect, updateWorld, type Material } from './scene.ts';

/**
 * collect asks only whether a mesh is there, so one shared object serves every drawable node.
 */
const MESH = { n: 36 };
const mat = (blend = false): Material => ({
  color: [1, 1, 1], em: [0, 0, 0], tex: null, texEm: false, op: 1, fog: true, uv: [1, 1], unlit: false, blend,
});
/**
 * Elements 12 to 14 hold the translation. Rounding to five decimals absorbs floating-point error
 * from the turns, and the final + 0 turns −0 into 0, which strict deepEqual tells apart.
 */
const at = (n: Node): number[] => [n.W[12]!, n.W[13]!, n.W[14]!].map((v) => Math.round(v * 1e5) / 1e5 + 0);
/**
 * Entries from n on may be left from an earlier pass, since clear resets only the count, so they
 * are cut off first.
 */
const names = (l: DrawList, tag: Map<Node, string>): string[] => l.nodes.slice(0, l.n).map((n) => tag.get(n)!);

test('updateWorld composes parents into world matrices, in place', () => {
  const root = new Node();
  const seg = root.add(new Node());
  seg.p = [0, 0, 10];
  seg.r = [0, Math.PI / 2, 0];
  const kid = seg.add(new Node());
  kid.p = [1, 0, 0];
  kid.s = [2, 2, 2];
  const W = kid.W, L = kid.L;
  updateWorld(root);
  // The parent's quarter turn about y carries local +x to world −z, so the offset of 1 gives 10 −
  // 1 = 9. The kid's own scale does not move its origin.
  assert.deepEqual(at(kid), [0, 0, 9]);
  // Elements 8 to 10 are the kid's z axis in the world: turned onto x, with length 2 from the
  // scale. The tolerance is needed because the cosine of π/2 is not exactly 0.
  assert.ok(Math.abs(kid.W[10]! - 0) < 1e-6 && Math.abs(kid.W[8]! - 2) < 1e-6, 'turned and scaled');
  // Identity, not equality: a reference to a matrix taken before the update must still see the new
  // values.
  assert.equal(kid.W, W);
  assert.equal(kid.L, L);

  // Without a parent matrix the world is the local matrix.
  updateWorld(kid);
  assert.deepEqual(at(kid), [1, 0, 0]);
});

test('a hidden subtree keeps its matrices and gets fresh ones once shown', () => {
  const root = new Node();
  const group = root.add(new Node());
  const kid = group.add(new Node());
  kid.p = [0, 1, 0];
  updateWorld(root);
  group.vis = false;
  group.p = [5, 0, 0];
  kid.p = [0, 2, 0];
  updateWorld(root);
  // The update returned at the hidden group before rebuilding its matrix or reaching the kid, so
  // both still show the first update's positions although p has changed.
  assert.deepEqual(at(group), [0, 0, 0]);
  assert.deepEqual(at(kid), [0, 1, 0]);
  group.vis = true;
  updateWorld(root);
  assert.deepEqual(at(group), [5, 0, 0]);
  assert.deepEqual(at(kid), [5, 2, 0]);
});

test('add takes a node from its former parent, so it is drawn once', () => {
  const root = new Node();
  const a = root.add(new Node());
  const b = root.add(new Node());
  const n = a.add(new Node(MESH, mat()));
  b.add(n);
  assert.deepEqual([a.kids.length, b.kids, n.parent], [0, [n], b]);

  // Adding again to the same parent moves it to the end, once.
  const m = b.add(new Node(MESH, mat()));
  // add calls rm even when the parent is the same, then pushes, so [n, m] becomes [m, n] with no
  // duplicate.
  b.add(n);
  assert.deepEqual(b.kids, [m, n]);

  const opaq = new DrawList(), trans = new DrawList();
  collect(root, [0, 0, 0], 175, opaq, trans);
  assert.equal(opaq.n, 2);

  // Removing a node that is not a child leaves the list and still clears its parent.
  a.rm(n);
  assert.deepEqual([b.kids, n.parent], [[m, n], null]);
  b.rm(m);
  assert.deepEqual(b.kids, [n]);
});

test('collect splits opaque and translucent, depth first, skipping hidden subtrees', () => {
  const tag = new Map<Node, string>();
  const mk = (name: string, parent: Node, mesh: boolean, material: Material | null): Node => {
    const n = parent.add(new Node(mesh ? MESH : null, material));
    tag.set(n, name);
    return n;
  };
  const root = new Node();
  // Without a mesh the group is not listed itself, but its children are still visited.
  const g = mk('group', root, false, null);
  mk('a', g, true, mat());
  const glass = mk('glass', g, true, mat(true));
  // The blend flag counts for its own node only: this opaque child of a translucent node goes to
  // the opaque list.
  mk('b', glass, true, mat());
  mk('no material', g, true, null);
  const hid = mk('hidden', root, true, mat());
  mk('under hidden', hid, true, mat());
  // The child's own vis stays true; it is left out because the walk stops at its parent.
  hid.vis = false;
  mk('c', root, true, mat(true));
  updateWorld(root);
  const opaq = new DrawList(), trans = new DrawList();
  collect(root, [0, 0, 0], 175, opaq, trans);
  assert.deepEqual(names(opaq, tag), ['a', 'b']);
  assert.deepEqual(names(trans, tag), ['glass', 'c']);

  // Lists are reused: clearing keeps the storage.
  const store = opaq.nodes;
  opaq.clear(); trans.clear();
  collect(root, [0, 0, 0], 175, opaq, trans);
  assert.equal(opaq.nodes, store);
  assert.deepEqual(names(opaq, tag), ['a', 'b']);
});

test('distance culling tests the subtree extent, its near and far end, not its origin', () => {
  // With a fog distance of 175 the window runs from 100 − 14 = 86 to 100 + 175 + 30 = 305. Both
  // comparisons are strict, so an extent that just touches a limit is drawn: a start at 62 ends at
  // 62 + 24 = 86 and stays, while one at 61.99 ends at 85.99 and goes.
  const EYE = 100;
  // node z, turn about y, cullZ extent, drawn
  const cases: Array<[string, number, number, [number, number] | undefined, boolean]> = [
    ['segment starting 14.01 m behind, runner still on it', EYE - 14.01, 0, [0, 24], true],
    ['segment ending 14 m behind', EYE - 38, 0, [0, 24], true],
    ['segment ending 14.01 m behind', EYE - 38.01, 0, [0, 24], false],
    ['segment starting 205 m ahead', EYE + 205, 0, [0, 24], true],
    ['segment starting 205.01 m ahead', EYE + 205.01, 0, [0, 24], false],
    ['decor reaching back past the start', EYE - 20, 0, [-7, 30.5], true],
    ['roof of an obstacle the runner is on', EYE - 30, 0, [0, 18], true],
    ['point-like coin just behind', EYE - 14.01, 0, [0, 0], false],
    ['turned half round, extent points back', EYE - 15, Math.PI, [0, 24], false],
    ['no cullZ, far behind', EYE - 1000, 0, undefined, true],
  ];
  for (const [name, z, ry, extent, drawn] of cases) {
    const root = new Node();
    const group = root.add(new Node());
    group.p = [3, 0, z];
    // A half turn makes the z axis point back: from 85 the extent reaches 61, so its larger end,
    // 85, lies before 86 and the group is culled.
    group.r = [0, ry, 0];
    if (extent) group.cullZ = extent;
    // Only this child has a mesh, so the opaque count is 1 or 0. It has no cullZ of its own; the
    // group's extent decides for it.
    const ground = group.add(new Node(MESH, mat()));
    ground.p = [0, -0.55, 12];
    updateWorld(root);
    const opaq = new DrawList(), trans = new DrawList();
    collect(root, [0, 3, EYE], 175, opaq, trans);
    assert.equal(opaq.n === 1, drawn, name);
  }

  // The world matrix counts: a culled subtree under a moved parent.
  const root = new Node();
  const world = root.add(new Node());
  const seg = world.add(new Node(MESH, mat()));
  seg.cullZ = [0, 24];
  // By its own position the segment would span 0 to 24, inside the window of −14 to 205. The
  // parent moves it to −50 to −26, wholly behind.
  world.p = [0, 0, -50];
  updateWorld(root);
  const opaq = new DrawList(), trans = new DrawList();
  collect(root, [0, 0, 0], 175, opaq, trans);
  assert.equal(opaq.n, 0);
});
