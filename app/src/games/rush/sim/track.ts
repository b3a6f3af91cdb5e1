// The runner's track: lanes, the shared step and body constants, the obstacle kinds and the
// records that lie on the track or wait in the attack queue.

/** Lanes 0 (screen left), 1 (middle), 2 (screen right). */
export type Lane = 0 | 1 | 2;
export const LANE_W = 2.25;

export function laneX(lane: Lane): number {
  return (1 - lane) * LANE_W;
}

export function isLane(v: unknown): v is Lane {
  return v === 0 || v === 1 || v === 2;
}

/** One solver step in seconds, and its inverse (multiplying by 20 keeps 0.35 s at 7 steps). */
export const DT = 0.05;
export const INV_DT = 20;
/** Most steps in one solve (10 s). */
export const MAXN = 200;
/** Half the runner's depth along the track. */
export const PD = 0.38;
export const ACT_STEPS = 14;
export const ACT_T = ACT_STEPS * DT;
export const SW_T = 0.2;
/** Sums of frame steps fall short of their exact total (twelve 1/60 s make less than 0.2 s). */
export const TIME_EPS = 1e-9;
/** Rate at which the runner's speed moves toward its target, m/s². */
export const SPD_A = 4;
/** Speed and jump factors by fat level 0, 1, 2. */
export const FAT_SPEED: readonly number[] = [1, 0.94, 0.86];
export const FAT_JUMP: readonly number[] = [1, 0.94, 0.87];
/** Speed factor while the ball and chain is on. */
export const CHAIN_SPEED = 0.9;

/** Length of a ramp train's ramp and the height of its roof. */
export const RAMP_L = 6.5;
export const ROOF_H = 3.45;
/** Track segments are 24 m long; some carry a tunnel over the whole track. */
export const SEG_L = 24;

/** Cell and obstacle types: 0 run over, 1 jump, 2 slide under, 3 blocked, 4 ramp train. */
export type ObType = 0 | 1 | 2 | 3 | 4;

export interface ObKindRow {
  readonly type: ObType;
  readonly len: number;
  readonly hw: number;
  readonly h: number;
}

export const OB = {
  wall: { type: 3, len: 0.5, hw: 1.0, h: 2.6 },
  saw: { type: 1, len: 0.5, hw: 1.0, h: 0.9 },
  lamp: { type: 1, len: 0.5, hw: 1.0, h: 0.95 },
  pad: { type: 0, len: 1.2, hw: 0.9, h: 0 },
  rtrain: { type: 4, len: 30, hw: 1.05, h: 3.4 },
  trap: { type: 1, len: 0.7, hw: 0.8, h: 0.85 },
  hand: { type: 1, len: 0.8, hw: 0.62, h: 1.0 },
  bighand: { type: 3, len: 1.3, hw: 1.0, h: 3 },
  low: { type: 1, len: 0.5, hw: 1.0, h: 0.9 },
  high: { type: 2, len: 0.5, hw: 1.0, h: 2.2 },
  hole: { type: 1, len: 2.6, hw: 1.0, h: 0 },
  train: { type: 3, len: 14, hw: 1.05, h: 3.4 },
  ball: { type: 3, len: 2.4, hw: 1.15, h: 2.4 },
  lava: { type: 1, len: 2.4, hw: 1.0, h: 0 },
  copcar: { type: 3, len: 4.6, hw: 1.0, h: 2.0 },
} as const satisfies Record<string, ObKindRow>;

export type ObKind = keyof typeof OB;

export function isObKind(v: unknown): v is ObKind {
  return typeof v === 'string' && Object.hasOwn(OB, v);
}

/** A viewer as the game handles him. */
export interface GameViewer {
  id: string;
  name: string;
}

/** One obstacle on the track; z is its near end, the end the runner meets first. */
export interface Obstacle {
  kind: ObKind;
  lane: Lane;
  type: ObType;
  len: number;
  hw: number;
  h: number;
  /** Speed toward the runner, m/s; 0 for a standing obstacle. */
  vel: number;
  z: number;
  /** Height of its floor: 0 on the ground, the roof height for a hand on a train. */
  base: number;
  tool: string | null;
  owner: GameViewer | null;
  atk: string | null;
  passed: boolean;
  near: boolean;
  /** Game clock at creation. */
  born: number;
  /** For a hand on a roof: the ramp train it stands on. */
  on: Obstacle | null;
  hitDone: boolean;
  /** A pad that has fired. */
  used: boolean;
  /** A trap: game clock at which the thrown tool lands on the track. */
  landAt?: number;
}

/** A picture flying off the runner, dropping onto him or thrown at the track; the page draws it. */
export interface Prop {
  key: string;
  cells: number;
  x: number;
  y: number;
  z: number;
  /** Age in seconds; a tossed prop waits while it is negative. */
  t: number;
  life: number;
  w: number;
  h: number;
  rot: number;
  mode: 'fly' | 'drop' | 'toss' | 'float' | 'coinfly' | 'arc';
  vx?: number;
  vy?: number;
  vz?: number;
  vr?: number;
  x0?: number;
  y0?: number;
  z0?: number;
  /** An arc's obstacle: the prop lands on its middle. */
  target?: Obstacle;
}

export interface TrackCoin {
  lane: Lane;
  z: number;
  y: number;
  taken: boolean;
  /** Roof coins move with their train. */
  vel: number;
}

/** The lost hat or the slim drink lying on the track. */
export interface TrackItem {
  lane: Lane;
  z: number;
  taken: boolean;
  /** The hat lies on a ramp train's roof and moves with it. */
  roof?: boolean;
  vel?: number;
}

export type UnitKind =
  | 'hand' | 'bighand' | 'barrier' | 'lamp' | 'hole' | 'lava' | 'copcar'
  | 'train' | 'ball' | 'bossStart' | 'pad' | 'trap';

const UNIT_KINDS: ReadonlySet<string> = new Set<UnitKind>([
  'hand', 'bighand', 'barrier', 'lamp', 'hole', 'lava', 'copcar', 'train', 'ball', 'bossStart', 'pad', 'trap',
]);

export function isUnitKind(v: unknown): v is UnitKind {
  return typeof v === 'string' && UNIT_KINDS.has(v);
}

/** The part of a police officer that the placement reads and sets. */
export interface Officer {
  /** The id of the viewer who summoned him. */
  id: string;
  /** Drawing side (-1 or 1) and distance behind the runner. */
  side: number;
  d: number;
  /** Seconds left of his throwing pose. */
  thr: number;
}

/** One entry of the attack queue. */
export interface AttackUnit {
  kind: UnitKind;
  owner: GameViewer | null;
  atk: string | null;
  /** Preferred lane (chat lane commands, hinted ambient units). */
  lane?: Lane | null;
  /** Police traps: the thrown tool and the throwing officer. */
  tool?: string;
  cop?: Officer;
}

/** The part of a track segment that placement reads. */
export interface TrackSegment {
  z: number;
  tunnel: boolean;
}

/** A refusal with an UPPER_SNAKE code. */
export class SimError extends Error {
  readonly code: string;
  constructor(code: string, detail?: string) {
    super(detail ? `${code}: ${detail}` : code);
    this.name = 'SimError';
    this.code = code;
  }
}

/** Why a unit cannot be taken into placement, or null when it can. */
export function unitError(u: AttackUnit): string | null {
  if (!isUnitKind(u.kind)) return 'RUSH_UNKNOWN_KIND';
  if (u.lane != null && !isLane(u.lane)) return 'RUSH_BAD_LANE';
  return null;
}

/** Peak of a jump, and its factor off a launch pad. */
export const JUMP_H = 1.75;
export const PAD_JUMP = 2.3;

/** Height of the ground at z in a lane: a ramp train's ramp and roof, else the track. */
export function groundAt(w: { readonly obstacles: readonly Obstacle[] }, lane: Lane, z: number): number {
  for (const o of w.obstacles) {
    if (o.kind !== 'rtrain' || o.lane !== lane || z < o.z || z > o.z + o.len) continue;
    const d = z - o.z;
    return d < RAMP_L ? (ROOF_H * d) / RAMP_L : ROOF_H;
  }
  return 0;
}
