// The prankster out in the garden in front of the house: he lands, waits until the coast is
// clear and sneaks back in through a door; after a walk-out he watches the pranks from outside.
import { feedSys } from '../rules/audience.ts';
import { doorFxOpen } from '../rules/doors.ts';
import type { Game } from '../records/game.ts';
import { EXITS, FLOOR, GY, H, W, X, farExit, type Exit } from '../records/house.ts';
import { html } from '../records/markup.ts';
import { stopPath } from '../rules/move.ts';
import { addFx } from '../rules/ops.ts';
import { next } from '../records/rand.ts';
import { emit } from '../rules/sink.ts';
import { handBack } from '../rules/prankster.ts';
import type { GardenKind, GardenOpts, GardenState } from '../records/state.ts';

export const LAND_T = 4.3;
/** Seconds of clear coast before he sneaks in, and the longest wait. */
export const CLEAR_T = 1.2;
export const CHECK_MAX = 16;
/** Seconds before he tries the other door when the coast is not clear. */
export const SWAP_AFTER = 2;
/** The host character this near the chosen door keeps the coast from being clear. */
export const COAST_NEAR = X(380);
export const SNEAK_SPEED = 170;
export const STROLL_SPEED = 190;
/** Seconds from reaching the door to being inside. */
export const DOOR_IN = 0.7;
/** Audience power from the garden: the gap, a job's least age and how long it goes on. */
export const WATCH_GAP = 1.7;
export const WATCH_AGE = 0.8;
export const WATCH_AUTO = 50;

const other = (e: Exit): Exit => (e === EXITS[0] ? EXITS[1] : EXITS[0]);

/** Puts the prankster in the garden. */
export function startGarden(game: Game, kind: GardenKind, opts: GardenOpts = {}): void {
  const { G, SK } = game;
  handBack(game);
  stopPath(game, SK);
  Object.assign(SK, {
    outside: 1, outT: 0, laughed: false, hidden: null, flee: false, fleeTo: null, slow: false, tgt: null, evading: false,
    cmd: null, beg: 0, cheer: 0, busy: 0, busyDone: null, pose: null, exitH: null, alpha: 1, f: 2, sc: 1,
  });
  const exit = opts.exit ?? EXITS[0];
  const x = kind === 'window' ? X(470) : kind === 'throw' ? (exit === EXITS[0] ? X(230) : X(700)) : exit.gx;
  const window = kind === 'window';
  SK.g = {
    kind, mode: kind === 'walkout' ? 'stroll' : 'land', t: 0, x,
    fx: window ? W / 2 : opts.fx ?? exit.x,
    fy: window ? 0.62 * H : opts.fy ?? FLOOR[2]! - X(120),
    tx: kind === 'walkout' ? (exit.x < W / 2 ? X(172) : X(770)) : x,
    exit, door: null, wait: 0, atDoor: null,
  };
  SK.x = x;
  SK.y = GY;
  if (kind !== 'walkout') return;
  G.doorFx = doorFxOpen(game, { x: exit.x, t: 1, hold: 1 });
  emit(game, { k: 'sfx', name: 'creak', vol: 0.5 });
  feedSys(game, html`🚪 The prankster sneaked out to the garden to watch… 😂`, html`🚪 المشاغب طلع للحديقة يتفرج… 😂`);
}

/** The prankster comes back into the house at a garden exit (the one he chose, else the front door). */
export function enterFromGarden(game: Game, exit?: Exit): void {
  const { G, SK } = game;
  const e = exit ?? SK.g?.door ?? EXITS[0];
  SK.outside = 0;
  SK.g = null;
  stopPath(game, SK);
  const front = e === EXITS[0];
  Object.assign(SK, {
    f: 2, x: e.x + (front ? X(22) : -X(22)), y: FLOOR[2]!, alpha: 1, pose: null, sc: 1, dir: front ? 1 : -1,
  });
  G.doorFx = doorFxOpen(game, { x: e.x, t: 1, hold: 1 });
  emit(game, { k: 'sfx', name: 'creak', vol: 0.6 });
}

// A garden cue fires once, in the step its time is passed.
function cue(g: GardenState, at: number, mark: string): boolean {
  if (g.t < at || g[mark]) return false;
  g[mark] = 1;
  return true;
}

function toMode(g: GardenState, mode: GardenState['mode']): void {
  g.mode = mode;
  g.t = 0;
  g.wait = 0;
}

function land(game: Game, g: GardenState): void {
  const G = game.G;
  if (cue(g, 0.8, 'thud')) {
    emit(game, { k: 'sfx', name: 'thud' });
    G.shake = 0.35;
  }
  if (cue(g, 2.1, 'dizzy')) {
    emit(game, { k: 'sfx', name: 'dizzy' });
    emit(game, { k: 'say', who: 'sk', keys: 'ouch_back' });
  }
  if (cue(g, 3.3, 'giggle')) emit(game, { k: 'sfx', name: 'hehe' });
  if (cue(g, 3.9, 'coast')) emit(game, { k: 'say', who: 'sk', keys: 'coast' });
  if (g.t >= LAND_T) toMode(g, 'check');
}

function check(game: Game, g: GardenState, dt: number): void {
  const z = game.ZEB;
  if (!g.door) g.door = z.f === 2 ? farExit(z.x) : g.x < W / 2 ? EXITS[0] : EXITS[1];
  const clear = (d: Exit): boolean => z.f !== 2 || Math.abs(z.x - d.x) > COAST_NEAR;
  g.wait = clear(g.door) ? g.wait + dt : 0;
  if (!clear(g.door) && g.t > SWAP_AFTER && !g.swapped) {
    g.swapped = 1;
    g.door = other(g.door);
  }
  if (g.wait < CLEAR_T && g.t < CHECK_MAX) return;
  toMode(g, 'sneak');
  g.tx = g.door.gx;
  feedSys(game, html`👀 Coast is clear… the prankster is sneaking back in!`, html`👀 الجو صافي… المشاغب يتسلل راجع!`);
}

// Walks toward his target; true once there.
function walkTo(game: Game, g: GardenState, speed: number, dt: number): boolean {
  const SK = game.SK;
  const d = g.tx - g.x;
  if (d !== 0) SK.dir = d < 0 ? -1 : 1;
  g.x += Math.sign(d) * Math.min(Math.abs(d), speed * dt);
  SK.x = g.x;
  return Math.abs(g.tx - g.x) <= 3;
}

function sneak(game: Game, g: GardenState, dt: number): void {
  const { G, SK } = game;
  if (g.atDoor === null) {
    if (!walkTo(game, g, SNEAK_SPEED, dt)) return;
    g.atDoor = G.t;
    const d = g.door ?? g.exit;
    G.doorFx = doorFxOpen(game, { x: d.x, t: 1.4, hold: 1.4 });
    emit(game, { k: 'sfx', name: 'creak', vol: 0.5 });
    return;
  }
  if (G.t - g.atDoor < DOOR_IN) return;
  enterFromGarden(game, g.door ?? g.exit);
  emit(game, { k: 'say', who: 'sk', keys: ['going_in', 'im_back'] });
  feedSys(game, html`🚪 The prankster is back inside!`, html`🚪 المشاغب رجع داخل البيت!`);
  if (!G.jobs.length) game.sys.goHide(game);
  SK.pose = null;
}

function watch(game: Game, g: GardenState): void {
  const { G, SK } = game;
  if (G.jobs.some((j) => j.big && !j.held)) {
    if (!g.bigSaid) {
      g.bigSaid = 1;
      emit(game, { k: 'say', who: 'sk', keys: next(game.rand) < 0.5 ? 'legend' : 'amazing' });
      feedSys(game, html`🎁 BIG gift! The prankster is coming to do it himself!`, html`🎁 هدية كبيرة! المشاغب جاي يسويها بنفسه!`);
    }
    return toMode(g, 'check');
  }
  if ((SK.outT ?? 0) >= WATCH_AUTO) {
    if (!((G.watchT ?? 0) > 0)) toMode(g, 'check');
    return;
  }
  if (G.autoW !== undefined && G.t - G.autoW < WATCH_GAP) return;
  const i = G.jobs.findIndex((j) => j.kind !== 'tickle' && !j.big && !j.held && G.t - j.t0 > WATCH_AGE);
  if (i < 0) return;
  G.autoW = G.t;
  const [job] = G.jobs.splice(i, 1);
  job!.auto = 1;
  game.sys.applyJob(game, job!);
  addFx(game, job!.f, job!.x, 'magic');
}

/** The prankster's brain while he is outside. */
export function gardenTick(game: Game, dt: number): void {
  const SK = game.SK;
  const g = SK.g;
  if (!g) {
    SK.outside = 0;
    return;
  }
  g.t += dt;
  SK.outT = (SK.outT ?? 0) + dt;
  SK.y = GY;
  switch (g.mode) {
    case 'land': return land(game, g);
    case 'check': return check(game, g, dt);
    case 'sneak': return sneak(game, g, dt);
    case 'stroll':
      if (walkTo(game, g, STROLL_SPEED, dt)) toMode(g, 'watch');
      return;
    case 'watch': return watch(game, g);
  }
}
