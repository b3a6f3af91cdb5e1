/*
 * Checks the camera maths by projecting known world points through the finished view-projection
 * matrix and comparing where they land, then tests the flattened sprite direction and the light
 * direction on plain numbers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAM, L_DIR, flatRight, frameCamera, type Camera } from './camera.ts';
import { M4 } from './m4.ts';

// Normalised device coordinates of a world point.
const ndc = (c: Camera, x: number, y: number, z: number): number[] => {
  // The matrix is stored by columns, so a row's entries lie four apart; the last row gives the w
  // to divide by.
  const M = c.VP;
  const w = M[3]! * x + M[7]! * y + M[11]! * z + M[15]!;
  return [0, 1, 2].map((r) => (M[r]! * x + M[4 + r]! * y + M[8 + r]! * z + M[12 + r]!) / w);
};

test('the frame camera: the point looked at is centred, +x is screen-left, R and U from the view', () => {
  // Fresh arrays replace those of the shared CAM, because frameCamera writes its results in place.
  const cam: Camera = { ...CAM, eye: [0, 4, -6], at: [0, 1.5, 8], V: M4.id(), P: M4.id(), VP: M4.id(), R: [0, 0, 0], U: [0, 0, 0] };
  frameCamera(cam, 1080, 1920);
  const c = ndc(cam, 0, 1.5, 8);
  assert.ok(Math.abs(c[0]!) < 1e-5 && Math.abs(c[1]!) < 1e-5 && c[2]! > -1 && c[2]! < 1);
  assert.ok(ndc(cam, 1, 1.5, 8)[0]! < 0, '+x is on the left');
  assert.deepEqual([cam.R[0], cam.R[1], cam.R[2]], [cam.V[0], cam.V[4], cam.V[8]]);
  assert.deepEqual([cam.U[0], cam.U[1], cam.U[2]], [cam.V[1], cam.V[5], cam.V[9]]);
  assert.ok(Math.abs(cam.R[0]! + 1) < 1e-6);
  // Beyond the far plane (400 m) a point is clipped.
  assert.ok(ndc(cam, 0, 1.5, 500)[2]! > 1);
});

test('sprites turn only about the vertical; a straight-down camera leaves a zero right', () => {
  // In the third row 0.3 and 0.4 have length 0.5, giving 0.6 and 0.8.
  const cases: Array<[number[], number[]]> = [
    [[-1, 0, 0], [-1, 0, 0]],
    [[0.6, 0.8, 0], [1, 0, 0]],
    [[0.3, 0.5, 0.4], [0.6, 0, 0.8]],
    [[0, 1, 0], [0, 0, 0]],
  ];
  for (const [R, want] of cases) {
    const got = flatRight(R, [9, 9, 9]);
    got.forEach((v, k) => assert.ok(Math.abs(v - want[k]!) < 1e-9, `${R} → ${got}`));
  }
  assert.deepEqual(L_DIR.map((v) => Math.round(v * 1e4) / 1e4), [0.342, 0.8305, -0.4397]);
});
