// The anger meter and its cues, the two ways a day ends, the day clock and the next day.
import { addPts, banner, feedLine } from './audience.ts';
import type { Game } from '../records/game.ts';
import { FLOOR, OBJ_KEYS, X } from '../records/house.ts';
import { bold, html } from '../records/markup.ts';
import { clamp } from '../records/num.ts';
import { hideByName } from '../records/objects.ts';
import { saveScore } from './ops.ts';
import { ST } from '../records/stations.ts';
import { emit, later } from './sink.ts';
import { newObjState, type GameViewer } from '../records/state.ts';

/** Seconds of the end screen before the next day. */
export const OVER_WAIT = 6.5;
/** Anger cools this fast while he calmly acts at a station, and otherwise. */
export const COOL_CALM = 0.6;
export const COOL = 0.25;
/** While the item test runs, anger stays below the explosion (its "100%" is 99). */
export const ITEST_ANGER_MAX = 99;

/** Adds n (times the anger setting) to the meter, credited to a viewer; the 50, 75 and 100 cues. */
export function rage(game: Game, n: number, who: GameViewer | null): void {
  const { G, CFG } = game;
  if (G.over) return;
  const before = G.anger;
  const add = n * (CFG.angerMul || 1);
  G.anger = clamp(before + add, 0, G.itest ? Math.max(before, ITEST_ANGER_MAX) : 100);
  if (who && G.anger > before) addPts(game, G.board, who, G.anger - before);
  if (before < 50 && G.anger >= 50 && G.anger < 100) later(game, 900, { k: 'say', who: 'zeb', keys: 'angry50', force: true });
  if (G.anger >= 100) return explode(game, who);
  if (before < 75 && G.anger >= 75) {
    emit(game, { k: 'sfx', name: 'rage', vol: 0.55, max: 1.4 });
    later(game, 900, { k: 'say', who: 'zeb', keys: 'angry80', force: true });
    banner(game, 'ZEB IS FURIOUS! 😤', 'One more prank!', 'Zeb معصّب جداً! مقلب واحد كمان!', 'red', 2);
    emit(game, { k: 'sfx', name: 'alarm' });
  }
}

/** The viewers win the day: he loses his cool, and the prankster comes out to gloat. */
export function explode(game: Game, who: GameViewer | null): void {
  const { G, ZEB: z, SK } = game;
  // the item test never ends a day, counts a win or saves the score
  if (G.itest) return;
  emit(game, { k: 'say', who: 'zeb', keys: 'scream100', force: true });
  later(game, 1600, { k: 'say', who: 'sk', keys: 'we_won', force: true });
  later(game, 3800, { k: 'say', who: 'zeb', keys: 'give_up', force: true });
  emit(game, { k: 'sfx', name: 'rage', vol: 0.8 });
  later(game, 900, { k: 'sfx', name: 'party' });
  emit(game, { k: 'sfx', name: 'boom' });
  emit(game, { k: 'sfx', name: 'grr' });

  SK.outside = 0;
  SK.g = null;
  G.carry = null;
  SK.hidden = null;
  SK.job = null;
  SK.path = [];
  SK.flee = false;
  SK.f = z.f;
  SK.y = FLOOR[z.f]!;
  SK.alpha = 1;
  SK.x = clamp(z.x < X(470) ? z.x + X(170) : z.x - X(170), X(80), X(860));
  if (G.blackout > 0.8) G.blackout = 0.8;

  G.over = 'explode';
  G.overT = 0;
  G.youWins++;
  saveScore(game);
  G.shake = 1.4;
  const l2 = who ? `YOU WIN · ${who.name} made the final prank` : 'YOU WIN · the audience wins';
  const l3 = who ? `${who.name} عصّب Zeb! فاز الجمهور` : 'فاز الجمهور!';
  banner(game, 'ZEB LOST HIS COOL! 😤', l2, l3, 'red', 6, who ? [who.name] : []);
  if (who) feedLine(game, who, html`🏆 ${bold(who.name)} made Zeb lose his cool!`, html`🏆 ${bold(who.name)} عصّب Zeb!`);
}

type Win = 'catch' | 'time';

const WIN_BANNER: Readonly<Record<Win, readonly [string, string, string]>> = {
  catch: ['ZEB WINS THE DAY 🍳', 'He threw the prankster out 3 times', 'Zeb طرد المشاغب ٣ مرات وفاز'],
  time: ['ZEB SURVIVED THE DAY 😎', 'Zeb wins this day', 'Zeb نجا من اليوم وفاز'],
};

function zebWins(game: Game, how: Win): void {
  const G = game.G;
  if (G.itest) return;
  G.over = 'survive';
  G.overT = 0;
  G.zebWins++;
  saveScore(game);
  emit(game, { k: 'sfx', name: 'win' });
  later(game, 400, { k: 'say', who: 'zeb', keys: 'king', force: true });
  const [l1, l2, l3] = WIN_BANNER[how];
  banner(game, l1, l2, l3, '', 6);
}

/** The host character's win by the clock. */
export const zebSurvived = (game: Game): void => zebWins(game, 'time');

/** The host character's win by throwing the prankster out: when his last heart is gone. */
export function winCheck(game: Game): void {
  if (game.G.hearts > 0 || game.G.over) return;
  zebWins(game, 'catch');
}

/** The day clock: the end screen's wait, the cooling, the host character's win by time. */
export function dayTick(game: Game, dt: number): void {
  const { G, ZEB: z } = game;
  if (G.over) {
    G.overT += dt;
    if (G.overT > OVER_WAIT) game.sys.newDay(game);
    return;
  }
  // the item test holds the day clock; its reset starts it again
  if (!G.itest) G.dayT += dt;
  const calm = !((z.busy ?? 0) > 0) && z.phase === 'act';
  G.anger = Math.max(0, G.anger - (calm ? COOL_CALM : COOL) * dt);
  if (G.dayT >= game.CFG.dayMin * 60) zebSurvived(game);
}

/** Starts the next day at once: the house, both characters and the day's records from fresh. */
export function newDay(game: Game): void {
  const { G, ZEB: z, SK, BED, SOFA } = game;
  emit(game, { k: 'splash', sec: 3 });
  G.dmg = [];
  G.roomDmg = {};
  G.uDmg = {};
  G.over = null;
  G.overT = 0;
  G.anger = 0;
  G.dayT = 0;
  G.day++;
  G.level = G.day;
  G.jobs = [];
  G.items = [];
  for (const k of OBJ_KEYS) G.objs[k] = { ...newObjState(), ...(G.objs[k].lastV ? { lastV: G.objs[k].lastV } : {}) };
  G.board = new Map();
  G.carry = null;
  G.hearts = 3;
  G.susp = 0;
  G.blackout = 0;
  G.rfx = null;
  // nothing of the old day may move the reset character: every timeline and the waiting hunt end
  G.huntQ = null;
  z.bseq = z.sseq = z.rep = z.mseq = z.shseq = null;
  BED.c = 0;
  BED.shake = 0;
  SOFA.sq = 0;
  SOFA.shake = 0;

  z.task = null;
  z.queue = [];
  z.planned = null;
  z.busy = 0;
  z.busyDone = null;
  z.pose = null;
  z.pile = null;
  z.carryTrash = null;
  z.cleanK = 0;
  z.trips = 0;
  z.chase = 0;
  z.phase = null;
  z.searching = null;
  z.searchList = [];
  z.inv = null;
  z.inkPending = false;
  z.f = 0;
  z.y = FLOOR[0]!;
  z.x = ST.wake.x;
  z.path = [];
  z.seg = null;
  z.dp = null;
  z.stairs = null;
  z.alpha = 1;
  z.walking = false;

  const sofa = hideByName('sofa');
  SK.job = null;
  SK.busy = 0;
  SK.busyDone = null;
  SK.pose = null;
  SK.flee = false;
  SK.path = [];
  SK.seg = null;
  SK.dp = null;
  SK.stairs = null;
  SK.outside = 0;
  SK.g = null;
  SK.cmd = null;
  SK.cheer = 0;
  SK.hidden = sofa;
  SK.f = sofa.f;
  SK.x = sofa.x;
  SK.y = FLOOR[sofa.f]!;
  banner(game, `DAY ${G.day}`, 'Make Zeb 100% angry!', 'عصّبوا Zeb لـ ١٠٠٪!', '', 3);
}
