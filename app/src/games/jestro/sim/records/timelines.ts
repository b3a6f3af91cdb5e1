// Fixed timelines the host character plays, and the camera close-ups.
import { X } from './house.ts';

export type Timeline = readonly (readonly [name: string, sec: number])[];

/** The shared repair that every damaged object ends with. */
export const RSEQ: Timeline = [['shock', 0.9], ['angry', 1], ['kneel', 0.45], ['fix', 4], ['wipe', 0.9], ['hips', 0.6]];

/** The fridge mouse. */
export const MSEQ: Timeline = [
  ['open', 1.0], ['pop', 0.55], ['scared', 0.8], ['tiptoe', 1.0], ['chase', 6.5], ['escape', 0.7], ['tired', 1.3],
];

/** The kitchen span the mouse chase runs along. */
export const MK = { a: X(560), b: X(846) } as const;

/** The shower. */
export const SHSEQ: Timeline = [['ink', 1.0], ['furious', 0.9], ['out', 0.8], ['shout', 0.9], ['scrub', 4], ['clean', 0.7]];

export interface CamShot {
  /** Zoom factor, offsets in canvas pixels, rotation in radians, length in seconds. */
  z: number;
  ox: number;
  oy: number;
  rot: number;
  sec: number;
  /** A fast snap-in. */
  snap: boolean;
  /** A further push-in over the shot (0: none). */
  push: number;
}

export const CAMS: readonly Readonly<CamShot>[] = Object.freeze([
  { z: 1.95, ox: 0, oy: -175, rot: 0, sec: 2.2, snap: true, push: 0 },
  { z: 1.65, ox: -150, oy: -150, rot: 0, sec: 2.4, snap: false, push: 0 },
  { z: 1.65, ox: 150, oy: -150, rot: 0, sec: 2.4, snap: false, push: 0 },
  { z: 1.75, ox: -60, oy: -160, rot: 0.06, sec: 2.3, snap: false, push: 0 },
  { z: 1.75, ox: 60, oy: -160, rot: -0.06, sec: 2.3, snap: false, push: 0 },
  { z: 1.25, ox: 0, oy: -150, rot: 0, sec: 2.8, snap: false, push: 0.65 },
  { z: 2.15, ox: 0, oy: -205, rot: 0, sec: 1.8, snap: true, push: 0 },
  { z: 1.55, ox: -90, oy: -110, rot: -0.035, sec: 2.5, snap: false, push: 0.25 },
].map((c) => Object.freeze(c)));
