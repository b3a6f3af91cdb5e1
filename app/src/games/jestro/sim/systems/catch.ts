// The host character finds the prankster, chases him for a few seconds, and a catch turns into a
// brawl and a throw out of the window at the viewer's screen.
import { banner, feedLine, feedSys, PTS, supp } from '../rules/audience.ts';
import { winCheck } from '../rules/anger.ts';
import { D } from '../records/config.ts';
import type { Game } from '../records/game.ts';
import { X, XMAX, XMIN, nearDoor } from '../records/house.ts';
import { bold, html } from '../records/markup.ts';
import { moveTick, planPath, stopPath } from '../rules/move.ts';
import { nextSearch } from '../rules/aftermath.ts';
import { HIDES, type HideSpot } from '../records/objects.ts';
import { busy } from '../rules/ops.ts';
import { chance, pick } from '../records/rand.ts';
import { emit, later } from '../rules/sink.ts';
import { handBack } from '../rules/prankster.ts';
import type { CarryState, FloorEnd, GameViewer } from '../records/state.ts';

export interface ThrowRow {
  /** Frame of the splat sheet. */
  sf: number;
  en: string;
  ar: string;
}

/** The ways a caught prankster is thrown at the screen, in table order. */
export const THROWS: Readonly<Record<string, ThrowRow>> = Object.freeze({
  throw: { sf: 0, en: 'THROWN at your screen!', ar: 'انرمى على شاشتك!' },
  kick: { sf: 3, en: 'KICKED into your screen!', ar: 'رفسة طيّرته لشاشتك!' },
  punch: { sf: 1, en: 'PUNCH! He lost a tooth on your screen!', ar: 'بوكس! طاح سنّه على شاشتك!' },
  spin: { sf: 4, en: 'SPUN and launched into your screen!', ar: 'لفّه ورماه على شاشتك!' },
  hat: { sf: 2, en: 'SMASHED into your screen!', ar: 'انلصق بشاشتك!' },
});

/** A style's row; an unknown style is thrown the plain way. */
export const throwRow = (style: string): ThrowRow => (Object.hasOwn(THROWS, style) ? THROWS[style]! : THROWS.throw!);

/** The next throw style: any but the last one. */
export function nextThrow(game: Game): string {
  const G = game.G;
  const style = pick(game.rand, Object.keys(THROWS).filter((k) => k !== G.lastThrow))!;
  G.lastThrow = style;
  return style;
}

export const CHASE_T = 4;
export const CHASE_SPEED = 165;
export const CATCH_NEAR = 55;
export const FOUND_POSE = 0.9;
export const CHASE_SHOUT = 3.2;
/** A help order credits its viewer when the catch comes this soon after it. */
export const HELP_WINDOW = 60;
export const BRAWL_T = 1.6;
export const WINDOW_T = 5.2;

// Where the prankster runs: cornered at the floor's end when the catch is decided, else a spot.
function fleeTarget(game: Game, decided: boolean): HideSpot | FloorEnd {
  const { SK, ZEB: z } = game;
  const away = z.x > SK.x ? -1 : 1;
  const end: FloorEnd = { f: SK.f, x: away < 0 ? XMIN : XMAX, end: true };
  if (decided) return end;
  const door = nearDoor(SK.x);
  const blocked = z.f === SK.f && Math.abs(z.x - door) < Math.abs(SK.x - door) + X(60);
  if (blocked) {
    const spots = HIDES.filter((h) => h.f === SK.f && Math.sign(h.x - SK.x) === away && Math.abs(h.x - z.x) > X(250));
    return pick(game.rand, spots) ?? end;
  }
  return pick(game.rand, HIDES.filter((h) => h.f !== SK.f))!;
}

/** A viewer's order to go and get the prankster: it waits while he is busy, then the catch is certain. */
export function zebHunt(game: Game, owner: GameViewer | null = game.G.huntQ ?? null): void {
  const { G, SK, ZEB: z, sys } = game;
  if (G.over || G.carry || (z.chase ?? 0) > 0 || SK.outside || SK.flee || z.bseq || z.sseq || z.rep || z.mseq || z.shseq) {
    G.huntQ = owner;
    return;
  }
  G.huntQ = null;
  const name = owner?.name ?? '';
  banner(game, `🎯 ${name} → GET HIM!`, 'Zeb knows where the prankster is!', `🎯 ${name} أمر Zeb يمسك المشاغب!`, 'red', 2.4, [name]);
  emit(game, { k: 'sfx', name: 'alarm' });
  emit(game, { k: 'say', who: 'zeb', keys: ['there_you_are', 'get_you'], force: true });
  G.forceCatch = true;
  G.helper = owner;
  G.helperT = G.t;
  z.busy = 0;
  z.busyDone = null;
  z.pose = null;
  z.task = null;
  z.phase = null;
  z.path = [];
  z.queue = [];
  if (SK.hidden) {
    // he knows the spot: the search is that spot alone
    z.searchList = [SK.hidden];
    nextSearch(game);
  } else sys.caught(game);
}

/** The prankster is found: the catch is decided now, he flees, and the chase starts after a short pose. */
export function caught(game: Game): void {
  const { G, SK, ZEB: z } = game;
  if (SK.outside) return;
  emit(game, { k: 'sfx', name: 'alarm' });
  emit(game, { k: 'say', who: 'zeb', keys: 'there_you_are', force: true });
  later(game, 450, { k: 'say', who: 'sk', keys: 'mommy', force: true });
  later(game, 2200, { k: 'say', who: 'sk', keys: 'run' });
  z.bubble = { kind: '!' };
  z.bubbleT = 1.5;

  const decided = G.forceCatch ? true : chance(game.rand, D(game.CFG).catch + G.susp / 250);
  G.forceCatch = false;
  emit(game, { k: 'director', en: '😱 He found him! RUN!!', ar: '😱 لقاه! اهرب!!', force: true });
  emit(game, { k: 'director', en: '🍳 He is furious! Can the prankster escape?', ar: '🍳 معصّب مرّة! يقدر المشاغب يهرب؟', force: true });
  feedSys(game, html`🍳 Zeb found the prankster! RUN!`, html`🍳 Zeb لقى المشاغب! اهرب!`);

  // a job not yet applied goes back to the front of the queue: a paid prank is never lost
  handBack(game);
  SK.busy = 0;
  SK.busyDone = null;
  SK.pose = null;
  SK.beg = 0;
  SK.cheer = 0;
  SK.tgt = null;
  SK.evading = false;
  SK.hidden = null;
  SK.alpha = 1;
  SK.flee = true;
  SK.slow = decided;

  z.searchList = [];
  z.searching = null;
  z.task = null;
  z.phase = null;
  busy(game, FOUND_POSE, ['zeb_new', 9], () => {
    z.chase = CHASE_T;
    z.chaseVoT = G.t;
    emit(game, { k: 'say', who: 'zeb', keys: ['stop', 'get_you'] });
  });

  const to = fleeTarget(game, decided);
  SK.fleeTo = to;
  planPath(game, SK, to.f, to.x);
}

const inPassage = (c: { stairs?: unknown; seg?: unknown }): boolean => !!(c.stairs || c.seg);

/** One step of the chase: he runs after the prankster, catches him within reach or gives up. */
export function chaseTick(game: Game, dt: number): void {
  const { G, SK, ZEB: z, BED } = game;
  z.chase = (z.chase ?? 0) - dt;
  if (chance(game.rand, 6 * dt)) {
    BED.puffs.push({ x: z.x - z.dir * X(40), y: z.y, t: 0 }, { x: SK.x - SK.dir * X(30), y: SK.y, t: 0 });
  }
  if (z.chaseVoT === undefined || G.t - z.chaseVoT >= CHASE_SHOUT) {
    z.chaseVoT = G.t;
    emit(game, { k: 'say', who: 'zeb', keys: ['stop', 'get_you'] });
  }
  if (z.f === SK.f && !inPassage(SK) && !inPassage(z)) z.path = [{ type: 'walk', f: z.f, x: SK.x }];
  else if (!z.path.length) planPath(game, z, SK.f, SK.x);
  z.speed = CHASE_SPEED;
  moveTick(game, z, dt, true);
  // one who got away into a spot is not dragged out: only the find decides a catch
  if (z.f === SK.f && Math.abs(z.x - SK.x) < CATCH_NEAR && !inPassage(SK) && !SK.hidden) return gotcha(game);
  if (z.chase > 0) return;
  z.chase = 0;
  stopPath(game, z);
  z.task = null;
  G.susp = Math.max(0, G.susp - 25);
  feedSys(game, html`💨 The prankster escaped!`, html`💨 المشاغب هرب!`);
  emit(game, { k: 'say', who: 'zeb', keys: ['got_away', 'panting'], orSfx: 'pant' });
  busy(game, 1.4, ['zeb_fix', 9], () => busy(game, 1.4, ['zeb_fix', 9], () => busy(game, 1.6, ['zeb_angry', 2])));
}

/** The catch: a heart lost, and the brawl begins. */
export function gotcha(game: Game): void {
  const { G, SK, ZEB: z } = game;
  emit(game, { k: 'say', who: 'zeb', keys: 'gotcha', force: true });
  z.chase = 0;
  stopPath(game, z);
  z.walking = false;
  z.task = null;
  z.phase = null;
  z.busy = 0;
  z.busyDone = null;
  z.pose = null;

  G.hearts--;
  G.anger = Math.max(0, G.anger - 15);
  G.susp = Math.max(0, G.susp - 40);
  emit(game, { k: 'sfx', name: 'boom' });
  G.shake = 0.6;

  SK.flee = false;
  SK.fleeTo = null;
  SK.slow = false;
  stopPath(game, SK);
  handBack(game);
  SK.hidden = null;
  SK.busy = 0;
  SK.busyDone = null;
  SK.pose = null;

  const helper = G.helper && G.helperT !== undefined && G.t - G.helperT < HELP_WINDOW ? G.helper : null;
  const carry: CarryState = {
    style: nextThrow(game), ph: 'brawl', t: 0, helper, victim: null,
    wx: z.x, wy: z.y, wf: z.f, exit: null, bx: (z.x + SK.x) / 2, by: z.y, wi: 0,
  };
  G.carry = carry;
  if (helper) {
    supp(game, helper, PTS.helpCatch);
    feedLine(game, helper, html`🛡️ ${bold(helper.name)} helped Zeb catch him!`, html`🛡️ ${bold(helper.name)} ساعد Zeb يمسكه!`);
  }
  z.dir = 1;
  emit(game, { k: 'sfx', name: 'bang' });
  later(game, 250, { k: 'sfx', name: 'pans', vol: 0.6 });
  later(game, 550, { k: 'sfx', name: 'bang', vol: 0.7, max: 1.2 });
  later(game, 1500, { k: 'say', who: 'zeb', keys: 'window_throw', force: true });
  banner(game, 'CAUGHT! 💔', 'Zeb is throwing him OUT!', 'Zeb مسك المشاغب ورايح يطرده برا!', 'red', 2.4);
}

// A cue of the window phase fires once, in the step its time is passed.
function cue(c: CarryState, at: number, mark: string): boolean {
  if (c.t < at || c[mark]) return false;
  c[mark] = 1;
  return true;
}

/** One step of the brawl and the window throw; at its end the prankster lands in the garden. */
export function carryTick(game: Game, dt: number): void {
  const { G, ZEB: z } = game;
  const c = G.carry;
  if (!c) return;
  const t0 = c.t;
  c.t += dt;
  if (c.ph === 'brawl') {
    if (Math.floor(c.t / 0.3) > Math.floor(t0 / 0.3)) {
      G.shake = 0.3;
      c.wi++;
    }
    if (c.t >= BRAWL_T) {
      c.ph = 'window';
      c.t = 0;
    }
    return;
  }
  const hard = c.style === 'kick' || c.style === 'punch';
  if (hard && cue(c, 0.45, 'hit')) {
    emit(game, { k: 'sfx', name: 'bang', vol: 0.9 });
    G.shake = 0.6;
  }
  if (cue(c, 0.8, 'fly')) {
    emit(game, { k: 'sfx', name: 'whoosh' });
    emit(game, { k: 'say', who: 'sk', keys: 'waah', force: true });
    z.pose = ['zeb_fix', 8];
  }
  if (cue(c, 1.35, 'splat')) {
    emit(game, { k: 'sfx', name: 'slam' });
    emit(game, { k: 'sfx', name: 'bang', vol: 0.8 });
    G.shake = 1.2;
    if (c.style === 'punch') later(game, 200, { k: 'sfx', name: 'pans', vol: 0.5, max: 1.6 });
    later(game, 250, { k: 'say', who: 'sk', keys: 'splat', force: true });
    const row = throwRow(c.style);
    banner(game, 'SPLAT! 😵', row.en, row.ar, 'red', 1.8);
  }
  if (cue(c, 3.1, 'slide')) {
    emit(game, { k: 'say', who: 'sk', keys: 'sliding', force: true });
    emit(game, { k: 'sfx', name: 'slip', vol: 0.6 });
  }
  if (c.t < WINDOW_T) return;
  G.carry = null;
  z.busy = 0;
  z.busyDone = null;
  z.pose = null;
  game.sys.startGarden(game, 'window');
  winCheck(game);
}
