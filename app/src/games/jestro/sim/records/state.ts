// The game's records: the game record G, the two characters, prank jobs, floor items,
// object states, the carry scene, the garden, effect markers and the two item records.
import { FLOOR, X, OBJ_KEYS, type Exit, type ObjKey, type RoomId } from './house.ts';
import { hideByName, type HideSpot, type Pose } from './objects.ts';
import type { Markup } from './markup.ts';
import type { ChaosKind, FloorKind, PrankKey } from './pranks.ts';
import type { CamShot } from './timelines.ts';
import type { Station } from './stations.ts';

/** The camera: zoom, offset and turn. */
export interface CamView {
  zoom: number;
  ox: number;
  oy: number;
  rot: number;
}

/** The camera at rest. */
export const CAM_REST: Readonly<CamView> = Object.freeze({ zoom: 1, ox: 0, oy: -150, rot: 0 });

/** A damage mark in a room. */
export interface Mark {
  f: number;
  room: RoomId;
  x: number;
  y: number;
  /** A kind word or an emoji. */
  kind: string;
  wall: boolean;
  s: number;
  rot: number;
  seed: number;
  /** Age of the appearing pop. */
  t: number;
}

/** The narration line taken last. */
export interface Narration {
  en: string;
  ar: string;
  /** Game time it was taken. */
  at: number;
}

/** A doorway's rectangle in house pixels: left, top, right, bottom. */
export type Rect = readonly [l: number, t: number, r: number, b: number];

/** One door leaf the drawing opens: its doorway, hinge side (-1 mirrored) and the large pictures' mark. */
export interface Leaf {
  r: Rect;
  hinge: 1 | -1;
  big?: 1;
}

/** One of the ten doors. */
export interface Door {
  id: string;
  f: number;
  x: number;
  kind: 'outer' | 'mid' | 'front';
  side: -1 | 0 | 1;
  /** Outer doors: the wall line a character walks into on his way into the passage. */
  wall?: number;
  ops: readonly Leaf[];
  /** Never a door to walk through. */
  nowalk?: true;
  /** Openness 0..1, and where it is heading (0 or 1). */
  o: number;
  tgt: 0 | 1;
  /** The characters holding it open. */
  users: Set<Char>;
  /** Seconds open without users; set below 0 to hold the door open longer. */
  closeT: number;
  /** Closing by itself: it slams when shut. */
  slam?: boolean;
}

/** Sheet, frame number, facing (-1 mirrored) and a y offset (negative is up). */
export type Frame = readonly [sheet: string, frame: number, dir: 1 | -1, dy: number];

export type GardenKind = GardenState['kind'];

/** Where the prankster lands in the garden: the exit, and the landing point of a throw. */
export interface GardenOpts {
  exit?: Exit;
  fx?: number;
  fy?: number;
}

/** A viewer as the game handles him. */
export interface GameViewer {
  id: string;
  name: string;
}

/** One entry of the prank queue. */
export interface PrankJob {
  /** Creation time (game seconds). */
  t0: number;
  /** A trappable object, met by the host character at `station`. */
  obj?: ObjKey;
  station?: string;
  /** Or a floor item kind, or a tickle the prankster makes himself. */
  kind?: FloorKind | 'tickle';
  /** Where the prankster carries it out. */
  f: number;
  x: number;
  owner: GameViewer | null;
  owners?: GameViewer[];
  /** Units (bags for trash). */
  n?: number;
  /** Look variant 0..5. */
  sub?: number;
  combo?: boolean;
  /** Only the prankster carries it out; audience power never does. */
  big?: 1;
  pileOf?: FloorItem;
  /** Further requests for the same object, merged here. */
  extra?: { owner: GameViewer | null; n: number }[];
  /** Carried out by audience power. */
  auto?: 1;
  /** Asked for while the host character had the object in hand: planted once he is done with it. */
  held?: 1;
}

export interface FloorItem {
  kind: FloorKind;
  f: number;
  x: number;
  owner: GameViewer | null;
  owners: GameViewer[];
  n: number;
  /** A pile's growth pop, 1 when it grew and down to 0 over 0.6 s. */
  grow?: number;
  sub: number;
  /** Time laid or last grown. */
  t: number;
  auto?: 1;
  done?: boolean;
  gone?: boolean;
}

export interface ObjectState {
  sab: boolean;
  broken: boolean;
  stack: number;
  owners: GameViewer[];
  combo?: boolean;
  auto?: 1;
  /** The prank variant and the previous one (never picked twice in a row). */
  v?: string;
  lastV?: string;
  /** Repair progress 0..1 while being fixed. */
  fixK?: number;
  /** Found by the host character: reacting and repairing until it is whole again. */
  found?: 1;
}

export interface CarryState {
  style: string;
  ph: 'brawl' | 'window';
  t: number;
  helper: GameViewer | null;
  victim: GameViewer | null;
  wx: number;
  wy: number;
  wf: number;
  exit: unknown;
  bx: number;
  by: number;
  wi: number;
  [cue: string]: unknown;
}

export interface GardenState {
  kind: 'window' | 'throw' | 'walkout';
  mode: 'land' | 'check' | 'sneak' | 'stroll' | 'watch';
  t: number;
  x: number;
  /** Where the fly-in starts. */
  fx: number;
  fy: number;
  /** Where he walks to. */
  tx: number;
  exit: Exit;
  /** The way back in, chosen once the coast is checked. */
  door: Exit | null;
  /** Seconds the coast has been clear. */
  wait: number;
  /** Game time he reached the door. */
  atDoor: number | null;
  [cue: string]: unknown;
}

/** The end of a floor a fleeing prankster is cornered at. */
export interface FloorEnd {
  f: number;
  x: number;
  end: true;
}

/** Effect marker, dropped 2 s after it was added. */
export interface FxMarker {
  f: number;
  x: number;
  /** The floor's walking line - X(60). */
  y: number;
  t: number;
  kind: string;
  txt: string;
}

export interface Points {
  name: string;
  pts: number;
  /** When the viewer last scored (a game-wide count), so the least recently seen leave first. */
  seen?: number;
}

/** What the page remembers of one viewer. */
export interface ViewerRecord {
  /** The viewer writes Arabic; once true it stays true. */
  ar: boolean;
  /** 1 when the current action created the record. */
  new: 0 | 1;
  /** Game times of the last likes thanks, comment prank, and comment or command thanks. */
  lt?: number;
  ct?: number;
  ctt?: number;
}

/** A waiting thank-you card. */
export interface Card {
  name: string;
  ar: boolean;
  msg: Markup;
}

/** A running audience vote. */
export interface VoteState {
  st: string;
  opts: PrankKey[];
  cnt: number[];
  t: number;
  dur: number;
  /** Viewer id to the option index voted for. */
  who: Map<string, number>;
}

/** A running real-host thank-you scene. */
export interface RealHost {
  /** Game seconds since it started. */
  t: number;
  /** The gifter's cleaned name, and whether he is taken to write Arabic. */
  name: string;
  ar: boolean;
  /** The five poses, frames of the sheet, held in turn. */
  seq: number[];
}

export interface Bubble {
  kind: 'swear' | '?' | '!' | 'Zzz';
  icon?: string;
}

/** A timed or station pose: sheet and frame (or a frame marker the animation reads), and a y offset. */
export type TimedPose = Pose | readonly [sheet: string, frame: number | string, dy?: number];

export interface PathStep {
  type: 'walk' | 'up' | 'down';
  /** The floor the step starts on. */
  f: number;
  /** Target x of a walk; the outer door's x of a floor change. */
  x: number;
}

/** A way between floors behind the outer doors, under way. */
export interface StairPassage {
  ph: 'reach' | 'enter' | 'hidden' | 'exitopen' | 'exit';
  /** Seconds in the phase. */
  t: number;
  /** The door of the floor being left and of the floor being reached. */
  d0: Door;
  d1: Door;
}

/** A walk through a middle door, under way. */
export interface DoorPassage {
  d: Door;
  ph: 'reach' | 'through';
  t: number;
  dir: 1 | -1;
}

/** Fields both characters share; the brains add the rest as they run. */
export interface Char {
  f: number;
  x: number;
  y: number;
  dir: 1 | -1;
  alpha: number;
  path: PathStep[];
  actT: number;
  bubble: Bubble | null;
  bubbleT: number;
  prog: number;
  speed: number;
  walking?: boolean;
  seg?: StairPassage | null;
  stairs?: null | 'door' | 'hidden';
  /** While stepping through an outer door the picture is cut beyond clipX on this side (0: not cut). */
  clipSide?: -1 | 0 | 1;
  clipX?: number;
  sc?: number;
  dp?: DoorPassage | null;
  /** 1 while a hand is on a door handle. */
  reach?: number;
  /** Timed pose: seconds left, the pose, and what runs at its end. */
  busy?: number;
  pose?: TimedPose | null;
  busyDone?: (() => void) | null;
}

export interface Task {
  station: string;
  alert?: boolean;
}

export interface RepairState {
  o: ObjKey;
  i: number;
  t: number;
  done: (() => void) | null;
  tools: number;
  clean: boolean;
  fs: string;
}

export interface MouseSeq {
  i: number;
  t: number;
  who: GameViewer | null;
  mx: number;
  my: number;
  md: number;
  leg: number;
}

export interface Zeb extends Char {
  queue: Task[];
  task?: Task | null;
  planned?: string | null;
  phase?: 'walk' | 'act' | 'pile' | 'trash' | 'search' | null;
  busyT0?: number;
  progOn?: boolean;
  bseq?: unknown;
  sseq?: unknown;
  rep?: RepairState | null;
  mseq?: MouseSeq | null;
  shseq?: { i: number; t: number; v?: string; who: GameViewer | null } | null;
  /** The trash bag carried to the bin: its owner, or a record with an empty name. */
  carryTrash?: GameViewer | null;
  /** The trash pile being cleaned, and the bags taken from it so far. */
  pile?: FloorItem | null;
  trips?: number;
  cleanK?: number;
  grumble?: number;
  chase?: number;
  /** Game time of his last chase shout. */
  chaseVoT?: number;
  /** Seconds spent waiting for the prankster to clear the way. */
  waitT?: number;
  /** This sleep's length. */
  sleepDur?: number;
  /** The spot of the noise he investigates: his own station record. */
  inv?: Station | null;
  /** A shower prank waiting for him to be under the shower. */
  inkPending?: boolean;
  ironHit?: boolean;
  /** The stove flare of this task (rolled at its start). */
  flare?: unknown;
  flareDone?: number;
  flareRoll?: boolean;
  /** Doorbell station cues: the line said, the door slammed. */
  bellV?: boolean;
  bellS?: boolean;
  snoreAt?: number;
  wokeT?: number;
  searching?: HideSpot | null;
  searchList?: HideSpot[];
  /** Game time of his last outburst line. */
  burstT?: number;
  /** Game time of his last spotting attempt that counted. */
  spotT?: number;
}

export interface Sk extends Char {
  hidden: HideSpot | null;
  /** The hiding spot he is heading for. */
  tgt?: HideSpot | null;
  outside?: 0 | 1;
  /** Seconds in the garden. */
  outT?: number;
  laughed?: boolean;
  flee?: boolean;
  /** Deadline of a bed or sofa preparation, and the object prepared. */
  bedPrep?: number;
  prepObj?: ObjKey | null;
  job?: PrankJob | null;
  g?: GardenState | null;
  /** A viewer's floor command under way. */
  cmd?: { f: number; by: string; h: HideSpot } | null;
  /** Time of the last evasion, and of the last push through a passage despite the host character. */
  evT?: number;
  forceStairs?: number;
  /** Stepping out of the host character's way. */
  evading?: boolean;
  /** Seconds of the just-caught pose left. */
  caughtT?: number;
  /** Seconds of begging the audience left. */
  beg?: number;
  /** Game time he settled in his hiding spot; the spot he climbs out of and the seconds since. */
  hideAt?: number;
  exitH?: { spot: HideSpot; t: number } | null;
  /** A viewer's cheer: seconds left, its line, the viewer's name. */
  cheer?: number;
  cheerTxt?: string;
  cheerBy?: string;
  /** The hiding spot he left to cheer, to go back to. */
  cheerHide?: HideSpot | null;
  /** His spot in the previous step, to see him leave it. */
  prevHid?: HideSpot | null;
  /** Time of the last stairwell conflict. */
  scT?: number;
  /** Begging: the spot he came out of and when it started; his last self-prank and tickle. */
  begSpot?: HideSpot | null;
  begAt?: number;
  selfAt?: number;
  tickleAt?: number;
  /** Running from a catch: the spot he runs to and whether the run ends in his capture. */
  fleeTo?: HideSpot | FloorEnd | null;
  slow?: boolean;
}

export interface G {
  hearts: number;
  susp: number;
  combo: number;
  t: number;
  dayT: number;
  day: number;
  anger: number;
  level: number;
  over: null | 'explode' | 'survive';
  overT: number;
  zebWins: number;
  youWins: number;
  objs: Record<ObjKey, ObjectState>;
  items: FloorItem[];
  /** The prank queue, oldest first. */
  jobs: PrankJob[];
  blackout: number;
  shake: number;
  /** Per day: viewer id to points for anger caused. */
  board: Map<string, Points>;
  /** Across days: viewer id to supporter points. */
  king: Map<string, Points>;
  stats: { pranks: number };
  fx: FxMarker[];
  carry: CarryState | null;
  paused?: boolean;
  itest?: boolean;
  autoAt?: number;
  lastPrankAt?: number;
  /** Time of his last rage line, shared by every item timeline. */
  rageAt?: number;
  cam?: CamShot & { t: number };
  /** The smoothed camera. */
  view: CamView;
  camAt?: number;
  lastSeen?: { f: number; x: number; t: number };
  doorFx?: { x: number; t: number } | null;
  watchT?: number;
  /** The language of the page's own texts: that of the last viewer who acted (Arabic before anyone). */
  lastLang?: 'ar' | 'en';
  /** The running vote, the likes counted toward the next one, and when the last one started. */
  vote?: VoteState | null;
  likeVote?: number;
  lastVoteAt?: number;
  /** The crown name and the anger the HUD showed last. */
  kingN?: string;
  lastAngerShown?: number;
  lastAct?: number;
  /** The owner of a hunt order waiting until the host character is free. */
  huntQ?: GameViewer | null;
  /** Times the garbage box was opened and hit. */
  binOpen?: number;
  binHit?: number;
  /** The renderer's eased camera. */
  zoom?: number;
  camOx?: number;
  camOy?: number;
  camRot?: number;
  /** The viewer whose prank was carried out last. */
  lastOwner?: GameViewer | null;
  /** Never the same twice in a row: the last noise prank, floor item of a banana gift, throw style. */
  lastChaos?: ChaosKind;
  lastFloor?: FloorKind;
  lastThrow?: string;
  /** A viewer who sent the help prank, and when: a catch within 60 s credits him. */
  helper?: GameViewer | null;
  helperT?: number;
  /** The next catch is certain. */
  forceCatch?: boolean;
  /** Time of the garden's last automatic step. */
  autoW?: number;
  /** The escaped kitchen mouse. */
  kmouse?: { x: number; d: number; until: number; scare: number } | null;
  /** The running reaction effect, shown for 1.6 s. */
  rfx?: { k: string; x: number; y: number; f: number; t: number } | null;
  /** Damage marks (at most 180), damage per room and per viewer; a new day clears them. */
  dmg?: Mark[];
  roomDmg?: Record<string, number>;
  uDmg?: Record<string, number>;
  /** Time of the last narration line taken, and the line. */
  dirAt?: number;
  dirm?: Narration | null;
  /** Per gift name as received: its last sender, for gift combos. */
  cmb?: Map<string, { id: string; name: string; t: number }>;
  /** The prankster's last cheer: time, line and pose. */
  cheerT?: number;
  cheerI?: number;
  cheerP?: unknown;
  /** Time of the last floor command. */
  cmdT?: number;
  /** The running real-host scene and when it started. */
  rzeb?: RealHost | null;
  rzebAt?: number;
  /** Game time the laundry basket was last folded. */
  folded?: number;
  /** Pranks the prankster made himself; a stair door he slammed and its seconds left. */
  selfPranks?: number;
  stairDoor?: { f: number; t: number } | null;
}

/** The bed item: collapse, shake, its dust cloud and the shared puffs and tool icons. */
export interface BedState {
  c: number;
  shake: number;
  dust: { t: number } | null;
  puffs: { x: number; y: number; t: number }[];
  tools: { k: string; x: number; y: number; t: number }[];
}

export interface SofaState {
  sq: number;
  shake: number;
  /** A puff's age may start below 0: it waits. */
  puffs: { x: number; y: number; t: number }[];
  words: { k: string; x: number; y: number; t: number; rot: number }[];
  stars: { x: number; y: number; vx: number; vy: number; t: number }[];
  /** Comic words made so far. */
  wi: number;
}

export function mkChar(f: number, x: number): Char {
  return { f, x, y: FLOOR[f]!, dir: 1, alpha: 1, path: [], actT: 0, bubble: null, bubbleT: 0, prog: -1, speed: 0 };
}

export const newObjState = (): ObjectState => ({ sab: false, broken: false, stack: 0, owners: [] });

/** One untouched state per trappable object. */
export function newObjs(): Record<ObjKey, ObjectState> {
  const out = {} as Record<ObjKey, ObjectState>;
  for (const k of OBJ_KEYS) out[k] = newObjState();
  return out;
}

export function newG(score: { zeb: number; you: number }): G {
  return {
    hearts: 3, susp: 0, combo: 1, t: 0, dayT: 0, day: 1, anger: 0, level: 1, over: null, overT: 0,
    zebWins: score.zeb, youWins: score.you, objs: newObjs(), items: [], jobs: [], blackout: 0, shake: 0,
    board: new Map(), king: new Map(), stats: { pranks: 0 }, fx: [], carry: null, view: { ...CAM_REST },
  };
}

export function newZeb(): Zeb {
  return { ...mkChar(1, X(300)), queue: [], speed: 150 };
}

export function newSk(): Sk {
  const spot = hideByName('washers');
  return { ...mkChar(2, spot.x), hidden: spot, speed: 215 };
}

export const newBed = (): BedState => ({ c: 0, shake: 0, dust: null, puffs: [], tools: [] });
export const newSofa = (): SofaState => ({ sq: 0, shake: 0, puffs: [], words: [], stars: [], wi: 0 });
