// Camera, environment and light records, and the per-frame camera maths of the render.
import { M4, len3, type Mat4, type Triple } from './m4.ts';

export interface Camera {
  eye: Triple;
  at: Triple;
  /** Vertical field of view. */
  fov: number;
  V: Mat4;
  P: Mat4;
  VP: Mat4;
  /** Right and up directions in world space, read from the view matrix. */
  R: Triple;
  U: Triple;
}

export const NEAR = 0.1;
export const FAR = 400;

export const CAM: Camera = {
  eye: [0, 0, 0], at: [0, 0, 1], fov: Math.PI / 3,
  V: M4.id(), P: M4.id(), VP: M4.id(), R: [1, 0, 0], U: [0, 1, 0],
};

/** Colours 0..1; the world's colours are set before the first frame. Fog distances are fixed. */
export interface Environment {
  sky: Triple;
  gnd: Triple;
  fog: Triple;
  skyTop: Triple;
  skyBot: Triple;
  moon: Triple;
  fogN: number;
  fogF: number;
}

export const ENV: Environment = {
  sky: [1, 1, 1], gnd: [0, 0, 0], fog: [0, 0, 0], skyTop: [0, 0, 0], skyBot: [0, 0, 0], moon: [1, 1, 1],
  fogN: 45, fogF: 175,
};

const LD = len3(0.35, 0.85, -0.45);
/** Unit direction toward the light: from above, a little from screen-left and the camera's side. */
export const L_DIR: readonly [number, number, number] = [0.35 / LD, 0.85 / LD, -0.45 / LD];

const UP = [0, 1, 0];

/** P, V, VP, R and U for a w × h viewport. */
export function frameCamera(cam: Camera, w: number, h: number): void {
  M4.persp(cam.P, cam.fov, w / h, NEAR, FAR);
  M4.look(cam.V, cam.eye, cam.at, UP);
  M4.mul(cam.VP, cam.P, cam.V);
  const V = cam.V;
  cam.R[0] = V[0]!; cam.R[1] = V[4]!; cam.R[2] = V[8]!;
  cam.U[0] = V[1]!; cam.U[1] = V[5]!; cam.U[2] = V[9]!;
}

/** The camera's right with its height dropped, renormalised: sprites turn only about the vertical. */
export function flatRight(R: ArrayLike<number>, out: Triple): Triple {
  const l = len3(R[0]!, 0, R[2]!);
  out[0] = R[0]! / l; out[1] = 0; out[2] = R[2]! / l;
  return out;
}
