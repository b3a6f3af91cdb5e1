// The slices of the game state that the solver, the placement and the director read and
// write. The round's state record satisfies them by its field names; tests build them bare.
import type { Rng } from './num.ts';
import type {
  AttackUnit, GameViewer, Lane, Obstacle, Officer, Prop, TrackCoin, TrackItem, TrackSegment, UnitKind,
} from './track.ts';

export interface LaneSwitch {
  from: Lane;
  to: Lane;
  /** Seconds since the switch started. */
  t: number;
}

export interface RunnerAction {
  type: 'jump' | 'slide';
  /** Seconds since the action started. */
  t: number;
  /** A jump's height factor, fixed at take-off (a fat runner jumps lower); 1 when missing. */
  k?: number;
}

/** What the solver reads: the runner, his speed and the track ahead. */
export interface TrackView {
  /** The runner's position along the track. */
  zp: number;
  v: number;
  vT: number;
  /** Target lane; during a switch already the new lane. */
  lane: Lane;
  sw: LaneSwitch | null;
  act: RunnerAction | null;
  /** The height factor of his next jumps; 1 when missing. */
  jumpK?: number;
  obstacles: Obstacle[];
  coins: TrackCoin[];
  hatItem: TrackItem | null;
  drinkItem: TrackItem | null;
}

/** Director state: row and spawn timers on round time, chat hints on the game clock. */
export interface DirectorState {
  lastRow: number;
  ambientAt: number;
  coinAt: number;
  trainAt: number;
  padAt: number;
  hintLane: Lane | null;
  hintUntil: number;
  hintKind: 'hand' | 'barrier' | null;
  cmdAt: number;
  trainCmdAt: number;
  /** The queue head that keeps failing, since when (round time), and the next unit behind it to try. */
  stuck: AttackUnit | null;
  stuckSince: number;
  scan: number;
}

/** What leaves the track's rules for the page: models, sounds, the pumpkin alert, refusals. */
export type TrackEvent =
  | { type: 'obstacleAdded'; o: Obstacle }
  | { type: 'obstacleRemoved'; o: Obstacle }
  | { type: 'fx'; name: string }
  | { type: 'bossAlert'; owner: GameViewer | null }
  | { type: 'unitRefused'; code: string; kind: UnitKind };

export type TrackSink = (e: TrackEvent) => void;

/** Everything placement and the director touch. */
export interface TrackWorld extends TrackView {
  /** Game clock (never restarts) and round time. */
  clock: number;
  t: number;
  boostK: number;
  /** Lateral position and height of the runner's feet. */
  x: number;
  y: number;
  queue: AttackUnit[];
  cops: Officer[];
  /** Pictures in flight: a thrown trap's tool among them. */
  props: Prop[];
  segs: readonly TrackSegment[];
  cfg: { coinGoal: number; roundMinutes: number };
  dir: DirectorState;
  /** The AI's plan is stale once the track changes. */
  ai: { dirty: boolean };
  rnd: Rng;
  sink: TrackSink;
}
