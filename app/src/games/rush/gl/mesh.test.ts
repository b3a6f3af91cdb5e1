import { test } from 'node:test';
import assert from 'node:assert/strict';
import { gBox, gCyl, gMerge, gNew, gSphere, gTorus, gXform, packMesh, vertexCount, GlError, type MeshData } from './mesh.ts';
import { MESH, MESH_GEOMETRY, MESH_KEYS, initMeshes, type MeshKey } from './meshes.ts';

const near = (a: number, b: number, eps = 1e-5): boolean => Math.abs(a - b) <= eps;

// The whole record holds together: list lengths, indices in range, unit (or zero) normals.
function wellFormed(g: MeshData, name: string, zeroNormals = false): void {
  const v = vertexCount(g);
  assert.ok(Number.isInteger(v), name);
  assert.equal(g.n.length, v * 3, name);
  assert.equal(g.u.length, v * 2, name);
  assert.equal(g.i.length % 3, 0, name);
  assert.ok(g.i.every((k) => Number.isInteger(k) && k >= 0 && k < v), `${name}: index out of range`);
  for (let k = 0; k < g.n.length; k += 3) {
    const l = Math.hypot(g.n[k]!, g.n[k + 1]!, g.n[k + 2]!);
    assert.ok(near(l, zeroNormals ? 0 : 1), `${name}: normal ${k / 3} has length ${l}`);
  }
}

test('shared meshes have their vertex and index counts', () => {
  const want: Record<MeshKey, [number, number]> = {
    box: [24, 36], sph: [315, 1680], sphLo: [117, 576], cyl: [78, 216], cone: [46, 126],
    torus: [261, 1344], coin: [94, 264], sleepers: [864, 1296], rails: [144, 216],
    hand: [1259, 4854], slime: [267, 1080], puddle: [102, 288],
  };
  assert.deepEqual([...MESH_KEYS].sort(), Object.keys(want).sort());
  for (const k of MESH_KEYS) {
    const g = MESH_GEOMETRY[k]();
    wellFormed(g, k);
    assert.deepEqual([vertexCount(g), g.i.length], want[k], k);
  }
});

test('primitive shapes', () => {
  // Cylinder without caps: only its two rings.
  const open = gCyl(0.5, 1, 2, 10, false);
  assert.deepEqual([vertexCount(open), open.i.length], [22, 60]);

  // Box face 1 (+x): corners in order, whole texture once.
  const b = gBox(2, 4, 6);
  assert.deepEqual(b.p.slice(0, 12), [1, -2, 3, 1, -2, -3, 1, 2, -3, 1, 2, 3]);
  assert.deepEqual(b.u.slice(0, 8), [0, 0, 1, 0, 1, 1, 0, 1]);

  // Sphere: row 0 is the top pole.
  const s = gSphere(2, 6, 4);
  assert.ok(near(s.p[0]!, 0) && near(s.p[1]!, 2) && near(s.p[2]!, 0));
  assert.deepEqual(s.u.slice(0, 2), [0, 1]);

  // Cone: side normals lean toward the tip, no top disc.
  const c = gCyl(0, 1, 1, 4);
  const ny = 1 / Math.SQRT2;
  assert.ok(near(c.n[1]!, ny) && near(c.n[(5 + 2) * 3 + 1]!, ny));
  assert.deepEqual([vertexCount(c), c.i.length], [16, 36]);

  // Torus: lies in the x-y plane, radius R + r at u = v = 0.
  const t = gTorus(1, 0.25, 8, 4);
  assert.ok(t.p.every((x, k) => k % 3 !== 2 || Math.abs(x) <= 0.25 + 1e-9));
  assert.deepEqual(t.p.slice(0, 3), [1.25, 0, 0]);
});

test('gXform moves, turns and scales positions and normals', () => {
  const box = gBox(1, 1, 1);
  const moved = gXform(box, [1, 2, 3]);
  for (let k = 0; k < box.n.length; k++) assert.ok(near(moved.n[k]!, box.n[k]!), 'normals kept');
  assert.ok(near(moved.p[0]!, box.p[0]! + 1) && near(moved.p[1]!, box.p[1]! + 2) && near(moved.p[2]!, box.p[2]! + 3));
  assert.deepEqual(moved.u, box.u);
  assert.deepEqual(moved.i, box.i);

  // Coin: a quarter turn about z stands the disc on its rim, faces toward ±x.
  const coin = MESH_GEOMETRY.coin();
  const capNormalsX = new Set<number>();
  for (let k = 46 * 3; k < coin.n.length; k += 3) capNormalsX.add(Math.round(coin.n[k]!));
  assert.deepEqual([...capNormalsX].sort(), [-1, 1]);
  assert.ok(coin.p.every((x, k) => k % 3 !== 0 || Math.abs(x) <= 0.045 + 1e-6));

  // Scale stretches positions; normals stay unit, bent the inverse way.
  const flat = gXform(gSphere(1, 8, 6), undefined, undefined, [1, 0.1, 1]);
  wellFormed(flat, 'flattened sphere');
  // A zero scale leaves zero normals instead of NaN.
  wellFormed(gXform(box, undefined, undefined, [0, 0, 0]), 'zero scale', true);
});

test('gMerge appends in order and shifts each mesh past the ones before', () => {
  const a = gBox(1, 1, 1), b = gCyl(1, 1, 1, 4);
  const g = gMerge([a, b, a]);
  wellFormed(g, 'merged');
  assert.equal(vertexCount(g), 24 + vertexCount(b) + 24);
  assert.deepEqual(g.i.slice(36, 39), b.i.slice(0, 3).map((k) => k + 24));
  assert.deepEqual(g.i.slice(-3), a.i.slice(-3).map((k) => k + 24 + vertexCount(b)));
  assert.deepEqual(gMerge([]), gNew());
});

test('meshes of up to 65535 vertices pack into 16-bit indices; one more is refused', () => {
  const big = (v: number): MeshData => ({ p: new Array(v * 3).fill(0), n: new Array(v * 3).fill(0), u: new Array(v * 2).fill(0), i: [0, v - 2, v - 1] });
  const ok = packMesh(big(65535));
  assert.deepEqual([...ok.i], [0, 65533, 65534]);
  assert.equal(ok.p.length, 65535 * 3);
  assert.throws(() => packMesh(big(65536)), (e: unknown) => e instanceof GlError && e.code === 'MESH_TOO_BIG' && e.message === 'mesh too big');
});

test('the shared set is empty handles until the page uploads it', () => {
  for (const k of MESH_KEYS) assert.equal(MESH[k].n, 0, k);
  initMeshes((g) => ({ n: packMesh(g).i.length }));
  assert.equal(MESH.hand.n, 4854);
  assert.equal(MESH.box.n, 36);
});
