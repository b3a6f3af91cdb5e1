// The fridge mouse: the host character's chase timeline after a mouse leaps out of the fridge,
// its hit, his frames, and the escaped mouse that lives on in the kitchen for two minutes.
import { addDamage } from '../rules/damage.ts';
import type { Frame, MouseSeq } from '../records/state.ts';
import type { Game } from '../records/game.ts';
import { FLOOR, OBJPOS, X } from '../records/house.ts';
import { addSusp, bubble, clearObj, crossedEvery, hitAnger, hitFeed, hitVoices, seqTick, shake } from '../rules/itemHit.ts';
import { busy, camHit, repairSeq, watchLaugh } from '../rules/ops.ts';
import { VO_OBJ } from '../records/objects.ts';
import { chance, pick } from '../records/rand.ts';
import { emit } from '../rules/sink.ts';
import { MK, MSEQ } from '../records/timelines.ts';

/** Speeds in canvas pixels a second. */
export const MOUSE_CHASE_V = X(330);
export const MOUSE_ESCAPE_V = X(420);
export const KMOUSE_V = X(150);
/** The kitchen mouse: how long it stays, its turn rate a second (0.004 a frame at 60), its span. */
export const KMOUSE_LIFE = 120;
/**
 * A rate per second, multiplied by dt where it is used: 0.24 / 60 = 0.004 for a step of 1/60 s.
 */
export const KMOUSE_TURN = 0.004 * 60;
export const KMOUSE_SPAN = [X(580), X(860)] as const;
export const KMOUSE_NEAR = X(40);
export const KMOUSE_SCARE_GAP = 8;
/** Past this x the escaping mouse has left the room. */
export const MOUSE_GONE_X = X(880);

/**
 * Moves a share k of the way to the target. The cap at 1 keeps a long step from shooting past it;
 * k must not be negative. From 0 to 100 with k = 5 / 60 the result is about 8.3.
 */
const ease = (from: number, to: number, k: number): number => from + (to - from) * Math.min(1, k);

/** The mouse leaps out. */
export function mouseHit(game: Game): void {
  // Needs a running mouse timeline, since the viewer credited with the hit is read from it and may
  // be null.
  const { G, ZEB: z, sys } = game;
  const who = z.mseq!.who;
  const o = G.objs.fridge;
  // The stack adds at most 5 marks: a stack of 1 gives 4, and a stack of 5 or more gives 8.
  addDamage(game, OBJPOS.fridge.f, X(OBJPOS.fridge.x), who, 3 + Math.min(5, o.stack), false);
  watchLaugh(game);
  camHit(game);
  emit(game, { k: 'sfx', name: 'mouse' });
  hitVoices(game, VO_OBJ.fridge!, 250);
  sys.rage(game, hitAnger(game, 'fridge', o), who);
  addSusp(game, 12);
  shake(game, 0.4);
  hitFeed(game, who, 'fridge');
  emit(game, { k: 'director', en: '🐭 MOUSE!! Catch it!', ar: '🐭 فار!! امسكه!', force: true });
}

/**
 * One-off work as a step begins. A step without a case, such as 'open', does nothing here.
 */
function enter(game: Game, name: string): void {
  const { G, ZEB: z } = game;
  const m = z.mseq!;
  switch (name) {
    case 'pop': return mouseHit(game);
    case 'scared':
      emit(game, { k: 'sfx', name: 'rage', vol: 0.4 });
      return bubble(game, '!', 0.9);
    case 'tiptoe':
      emit(game, { k: 'sfx', name: 'alarm', vol: 0.4 });
      // Puts the mouse on the floor to the right of him, from where the chase runs on.
      m.mx = z.x + X(95);
      m.my = 0;
      return;
    case 'chase':
      m.md = 1;
      return emit(game, { k: 'say', who: 'zeb', keys: pick(game.rand, ['stop', 'get_you'] as const)!, force: true });
    case 'escape':
      m.md = 1;
      emit(game, { k: 'director', en: '🐭 The mouse got away… it lives in the kitchen now!', ar: '🐭 الفار هرب… صار ساكن بالمطبخ!' });
      // The kitchen mouse starts where the chase ended, while the timeline's own mouse keeps
      // running right. It waits there, because kmouseTick holds it still until mseq is null, but
      // its 120 s are already counting.
      G.kmouse = { x: m.mx, d: -1, until: G.t + KMOUSE_LIFE, scare: -Infinity };
      return;
    case 'tired':
      return emit(game, { k: 'say', who: 'zeb', keys: 'panting', force: true });
  }
}

/**
 * Continuous motion within a step; prev and t are the step's time before and after this dt, so a
 * beat lying between them can be detected.
 */
function tick(game: Game, name: string, prev: number, t: number, dt: number): void {
  const { ZEB: z, BED } = game;
  const m = z.mseq!;
  switch (name) {
    case 'pop': {
      // The leap takes 0.55 s and then holds. At 0.275 s q is 0.5, and the height is half of
      // X(120) plus the full X(50) of the arc; at q = 1 both parts vanish and the mouse is on the
      // floor.
      const q = Math.min(1, t / 0.55);
      m.mx = X(574) + q * X(40);
      m.my = -(1 - q) * X(120) - Math.sin(q * Math.PI) * X(50);
      break;
    }
    case 'scared':
      z.x += X(70) * dt;
      m.mx += X(60) * dt;
      m.my = 0;
      break;
    case 'chase': {
      m.mx += m.md * MOUSE_CHASE_V * dt;
      // Direction and position are tested together, so a mouse still past the end after turning
      // does not turn again on the next tick.
      if (m.md > 0 && m.mx > MK.b) turn(game, -1);
      else if (m.md < 0 && m.mx < MK.a) turn(game, 1);
      // Read after the turn, so he faces the new way in the same tick.
      const d = m.md as 1 | -1;
      z.dir = d;
      // He eases towards a point X(120) behind the mouse. After a turn that point jumps to its
      // other side.
      z.x = ease(z.x, m.mx - d * X(120), dt * 5);
      if (crossedEvery(prev, t, 0.45)) {
        emit(game, { k: 'sfx', name: 'bang', vol: 0.35, max: 1.2 });
        BED.puffs.push({ x: z.x + d * X(70), y: FLOOR[1]! + X(4), t: 0 });
        shake(game, 0.12);
      }
      if (crossedEvery(prev, t, 2.2)) {
        game.sys.rage(game, 2, m.who);
        bubble(game, 'swear', 1, '🐭');
      }
      break;
    }
    case 'escape':
      m.mx += MOUSE_ESCAPE_V * dt;
      z.dir = 1;
      break;
  }
}

function turn(game: Game, d: 1 | -1): void {
  const m = game.ZEB.mseq!;
  m.md = d;
  m.leg++;
  emit(game, { k: 'sfx', name: 'whoosh', vol: 0.4 });
}

function end(game: Game): void {
  // The timeline is cleared first, then the shared repair takes over. Clearing the fridge and the
  // aftermath are handed to it as a callback, so they are not run here.
  const z = game.ZEB;
  z.mseq = null;
  repairSeq(game, 'fridge', () => {
    clearObj(game.G.objs.fridge);
    game.sys.afterPrank(game);
  });
}

/** One step of the running mouse timeline. */
export function mouseSeqTick(game: Game, dt: number): void {
  const seq = game.ZEB.mseq;
  if (!seq) return;
  // Set on each tick, so he does not count as walking while the timeline moves him.
  game.ZEB.walking = false;
  seqTick(seq, MSEQ, dt, (n, p, t) => tick(game, n, p, t, dt), (n) => enter(game, n), () => end(game));
}

/** Whether the kitchen mouse is in hiding now (a third of the time). */
export const kmouseHidden = (t: number): boolean => Math.floor(t * 0.3) % 3 === 2;

/** The kitchen mouse runs, turns and startles him walking past, by game time. */
export function kmouseTick(game: Game, dt: number): void {
  const { G, ZEB: z } = game;
  const km = G.kmouse;
  if (!km) return;
  // Expiry is tested before the pause below, so the mouse's time runs out even during another
  // chase.
  if (G.t >= km.until) {
    G.kmouse = null;
    return;
  }
  if (z.mseq) return;
  if (chance(game.rand, KMOUSE_TURN * dt)) km.d = -km.d;
  km.x += km.d * KMOUSE_V * dt;
  // The direction is set, not flipped, so a random turn near an end cannot send the mouse further
  // out.
  if (km.x > KMOUSE_SPAN[1]) km.d = -1;
  else if (km.x < KMOUSE_SPAN[0]) km.d = 1;
  // A hidden mouse has still moved above; it just cannot startle him.
  if (kmouseHidden(G.t) || G.over) return;
  if (z.f === 1 && z.walking && !z.stairs && Math.abs(z.x - km.x) < KMOUSE_NEAR && G.t - km.scare > KMOUSE_SCARE_GAP) {
    km.scare = G.t;
    emit(game, { k: 'sfx', name: 'alarm', vol: 0.4 });
    bubble(game, '!', 1);
    busy(game, 1, game.hasSheet('zeb_k') ? ['zeb_k', 5] : ['zeb_react', 7]);
  }
}

const fr = (sheet: string, frame: number, dir: 1 | -1): Frame => [sheet, frame, dir, 0];

/** His frame in the mouse timeline. */
export function mouseSeqFrame(game: Game): Frame | null {
  const { G, ZEB: z } = game;
  const m = z.mseq;
  if (!m) return null;
  const k = game.hasSheet('zeb_k');
  const d = z.dir;
  // An index outside the table gives undefined and ends in the default, no frame.
  switch (MSEQ[m.i]?.[0]) {
    case 'open': return k ? fr('zeb_k', 3, -1) : fr('zeb_daily', 4, -1);
    case 'pop': case 'scared': return k ? fr('zeb_k', 4, -1) : fr('zeb_more', 5, -1);
    case 'tiptoe': return k ? fr('zeb_k', 5, 1) : fr('zeb_react', 7, 1);
    // The game clock picks the picture: at G.t = 1 it is 6 + 7 % 3 = 7 on zeb_k, or 16 % 12 = 4 on
    // zeb_run.
    case 'chase': return k ? fr('zeb_k', 6 + (Math.floor(G.t * 7) % 3), d) : fr('zeb_run', Math.floor(G.t * 16) % 12, d);
    case 'escape': return k ? fr('zeb_k', 8, 1) : fr('zeb_run', 0, 1);
    case 'tired': return k ? fr('zeb_k', 9, 1) : fr('zeb_fix', 9, 1);
    default: return null;
  }
}
