/*
 * Checks the matrix operations against independent arithmetic: a plain triple-loop product, points
 * carried through a matrix, and values worked out by hand. Results pass through close(), whose
 * tolerance absorbs 32-bit rounding. The aliasing cases copy A or B before writing, so the shared
 * inputs stay intact for later cases.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { M4, type Mat4 } from './m4.ts';

/**
 * Comparing lengths first keeps a short or overlong result from passing; a NaN element fails too,
 * since no comparison with NaN is true.
 */
const close = (got: ArrayLike<number>, want: ArrayLike<number>, msg: string, eps = 1e-5): void => {
  assert.equal(got.length, want.length, msg);
  for (let k = 0; k < want.length; k++) {
    assert.ok(Math.abs(got[k]! - want[k]!) <= eps, `${msg}: element ${k} is ${got[k]}, want ${want[k]}`);
  }
};
/**
 * Arguments run column by column, so the matrices below read as transposed: the move sits in the
 * last four numbers.
 */
const m = (...v: number[]): Mat4 => new Float32Array(v);
// Column-major product, straight from the definition.
const ref = (a: ArrayLike<number>, b: ArrayLike<number>): number[] => {
  const o: number[] = [];
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) {
    let s = 0;
    for (let k = 0; k < 4; k++) s += a[k * 4 + r]! * b[c * 4 + k]!;
    o[c * 4 + r] = s;
  }
  return o;
};
/**
 * Takes w as 1 and ignores the bottom row, so it suits trs and view matrices but not persp, which
 * needs a divide by w.
 */
const apply = (M: ArrayLike<number>, x: number, y: number, z: number): number[] => [
  M[0]! * x + M[4]! * y + M[8]! * z + M[12]!,
  M[1]! * x + M[5]! * y + M[9]! * z + M[13]!,
  M[2]! * x + M[6]! * y + M[10]! * z + M[14]!,
];

const A = m(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16);
const B = m(2, 0, 1, 0, 0, 3, 0, 1, 1, 0, 4, 0, -1, 2, 0.5, 1);

// Writing straight into an aliased output would overwrite elements that later columns still read;
// these cases fail if the scratch matrix is bypassed.
test('mul gives the product whether the output is a fresh matrix, the left or the right input', () => {
  const want = ref(A, B);
  const cases: Array<[string, () => Mat4]> = [
    ['fresh', () => M4.mul(new Float32Array(16), A, B)],
    ['o is a', () => { const o = A.slice(); return M4.mul(o, o, B); }],
    ['o is b', () => { const o = B.slice(); return M4.mul(o, A, o); }],
    ['o is a and b', () => { const o = A.slice(); return M4.mul(o, o, o); }],
  ];
  for (const [name, run] of cases) close(run(), name === 'o is a and b' ? ref(A, A) : want, name);
});

test('trs is T · Ry · Rx · Rz · S: scaled, turned about z, then x, then y, then moved', () => {
  const h = Math.PI / 2;
  // In the first row (1, 0, 0) turns about z to (0, 1, 0), then about x to (0, 0, 1); the opposite
  // order would end at (0, 1, 0). In the last, (0, 0, 1) scales to (0, 0, 3), turns to (3, 0, 0)
  // and moves to (8, 6, 7).
  const cases: Array<[string, number[], number[], number[], number[], number[]]> = [
    // p, r, s, point, where it lands
    ['z before x', [0, 0, 0], [h, 0, h], [1, 1, 1], [1, 0, 0], [0, 0, 1]],
    ['x before y', [0, 0, 0], [h, h, 0], [1, 1, 1], [0, 1, 0], [1, 0, 0]],
    ['scale first', [0, 0, 0], [0, 0, h], [2, 1, 1], [1, 0, 0], [0, 2, 0]],
    ['move last', [5, 6, 7], [0, h, 0], [3, 3, 3], [0, 0, 1], [8, 6, 7]],
  ];
  for (const [name, p, r, s, pt, want] of cases) {
    close(apply(M4.trs(new Float32Array(16), p, r, s), pt[0]!, pt[1]!, pt[2]!), want, name);
  }
  // Against the product of the elementary matrices, for angles that do not commute.
  const [ax, ay, az] = [0.3, -1.1, 0.7];
  const T = m(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, -2, 3, 1);
  const Ry = m(Math.cos(ay), 0, -Math.sin(ay), 0, 0, 1, 0, 0, Math.sin(ay), 0, Math.cos(ay), 0, 0, 0, 0, 1);
  const Rx = m(1, 0, 0, 0, 0, Math.cos(ax), Math.sin(ax), 0, 0, -Math.sin(ax), Math.cos(ax), 0, 0, 0, 0, 1);
  const Rz = m(Math.cos(az), Math.sin(az), 0, 0, -Math.sin(az), Math.cos(az), 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);
  const S = m(2, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1);
  const want = ref(ref(ref(ref(T, Ry), Rx), Rz), S);
  close(M4.trs(new Float32Array(16), [1, -2, 3], [ax, ay, az], [2, 0.5, 3]), want, 'elementary product');
});

test('persp and look against hand values', () => {
  // The fill with 7 exposes any element persp leaves unwritten. Here f = 1 / tan(45°) = 1, so the
  // elements are 1 / 2 = 0.5, 4 / −2 = −2 and 6 / −2 = −3.
  const P = M4.persp(new Float32Array(16).fill(7), Math.PI / 2, 2, 1, 3);
  close(P, [0.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, -2, -1, 0, 0, -3, 0], 'persp');

  // Looking down +z from (1, 2, 3): right is −x (so +x is screen-left), up is +y.
  const V = M4.look(new Float32Array(16), [1, 2, 3], [1, 2, 4], [0, 1, 0]);
  close(V, [-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, 0, 1, -2, 3, 1], 'look down +z');

  // From above and behind: the eye goes to the origin, the centre onto −z.
  const eye = [0, 6, -8], at = [0, 0, 0];
  const V2 = M4.look(new Float32Array(16), eye, at, [0, 1, 0]);
  close(apply(V2, eye[0]!, eye[1]!, eye[2]!), [0, 0, 0], 'eye at origin');
  // The distance is √(6² + 8²) = 10, and it lies on −z because the view's third row points
  // backward.
  close(apply(V2, at[0]!, at[1]!, at[2]!), [0, 0, -10], 'centre ahead');
  close([V2[1]!, V2[5]!, V2[9]!], [0, 0.8, 0.6], 'up row');
});

test('nm is the inverse transpose of the upper 3×3, and zeros for a flattened matrix', () => {
  const t = (p: number[], r: number[], s: number[]): Mat4 => M4.trs(new Float32Array(16), p, r, s);
  const c = Math.cos(0.4), s = Math.sin(0.4);
  const cases: Array<[string, Mat4, number[]]> = [
    ['identity with a move', t([4, 5, 6], [0, 0, 0], [1, 1, 1]), [1, 0, 0, 0, 1, 0, 0, 0, 1]],
    ['non-uniform scale', t([0, 0, 0], [0, 0, 0], [2, 4, 0.5]), [0.5, 0, 0, 0, 0.25, 0, 0, 0, 2]],
    ['pure turn about z', t([0, 0, 0], [0, 0, 0.4], [1, 1, 1]), [c, s, 0, -s, c, 0, 0, 0, 1]],
    ['zero scale', t([1, 2, 3], [0.3, 0.2, 0.1], [0, 0, 0]), [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ];
  for (const [name, M, want] of cases) {
    const N = M4.nm(new Float32Array(9), M);
    assert.ok(N.every(Number.isFinite), name);
    close(N, want, name);
  }
});
