// The camera behind the runner: it follows his lane, rises with train roofs, pulls back while
// police chase him, shakes, and at the round's end cuts or glides to its close-ups.
import type { Triple } from '../gl/m4.ts';

export interface CamState {
  cx: number;
  camB: number;
  camZ: number;
  /** Seconds of smoothing left after a close-up. */
  blend: number;
  shake: number;
  eye: Triple;
  target: Triple;
  /** Whether eye and target hold a frame yet. */
  primed: boolean;
}

export const newCam = (): CamState => ({ cx: 0, camB: 0, camZ: 0, blend: 0, shake: 0, eye: [0, 5.7, -8.6], target: [0, 0.9, 13], primed: false });

export interface CamInput {
  x: number;
  y: number;
  z: number;
  /** His floor: the ground, or a train roof. */
  base: number;
  officers: number;
  over: 'down' | 'win' | 'rage' | null;
  overT: number;
}

const toward = (a: number, b: number, k: number): number => a + (b - a) * Math.min(1, k);

/** One frame: the state moves on; eye and target are written into the state. */
export function cameraTick(c: CamState, s: CamInput, dt: number, rnd: () => number): void {
  c.shake = Math.max(0, c.shake - 1.6 * dt);
  const sx = (rnd() * 2 - 1) * 0.25 * c.shake;
  const sy = (rnd() * 2 - 1) * 0.2 * c.shake;
  c.cx = toward(c.cx, 0.62 * s.x, dt * 7);
  c.camB = toward(c.camB, s.base, dt * 4);
  c.camZ = toward(c.camZ, s.officers > 0 ? 1 + 0.45 * Math.min(s.officers, 6) : 0, dt * 1.5);
  const up = s.y - s.base;
  const eye: Triple = [c.cx + sx, 5.7 + 0.6 * Math.min(c.camZ, 1.3) + 0.95 * c.camB + 0.3 * up + sy, s.z - 8.6 - 1.6 * c.camZ];
  const target: Triple = [0.8 * c.cx, 0.9 + 0.9 * c.camB + 0.2 * up, s.z + 13];
  let cut = false;
  if (s.over === 'win') {
    eye[0] = s.x + 4 * Math.sin(0.6 * s.overT); eye[1] = 3.2; eye[2] = s.z + 6.5 - 0.2 * s.overT;
    target[0] = s.x; target[1] = 1.6; target[2] = s.z;
    cut = true;
  } else if (s.over === 'rage') {
    eye[0] = s.x; eye[1] = 2.4; eye[2] = s.z + 6.6;
    target[0] = s.x; target[1] = 3.4; target[2] = s.z;
  } else if (s.over === 'down' && s.overT >= 0.35) {
    eye[0] = s.x + 0.8; eye[1] = 4.6; eye[2] = s.z - 6.2;
    target[0] = s.x; target[1] = 0.6; target[2] = s.z + 1.5;
  }
  if (s.over === 'down' || s.over === 'rage') c.blend = 1.2;
  if (c.blend > 0 && c.primed && !cut) {
    c.blend -= dt;
    const k = Math.min(1, dt * 4.5);
    for (let i = 0; i < 3; i++) {
      eye[i] = c.eye[i]! + (eye[i]! - c.eye[i]!) * k;
      target[i] = c.target[i]! + (target[i]! - c.target[i]!) * k;
    }
  }
  c.eye = eye;
  c.target = target;
  c.primed = true;
}

/** The world moved back by dz (a new round): the eye, the target and last frame's copies move with it. */
export function rebaseCam(c: CamState, dz: number): void {
  c.eye[2] -= dz;
  c.target[2] -= dz;
}
