// The audience's shared pieces: viewer records and the page language, supporter points,
// the follow handler, thank-you cards, feed lines and the big banner.
import type { PresenterKey } from '../../../../shared/games.ts';
import type { Game } from '../records/game.ts';
import { html, type Markup } from '../records/markup.ts';
import { cleanName } from './names.ts';
import { pick, chance } from '../records/rand.ts';
import { emit, later } from './sink.ts';
import type { Out } from '../records/out.ts';
import type { G, GameViewer, Points, ViewerRecord } from '../records/state.ts';
import { isAr } from '../records/text.ts';

/** The prankster as the owner of the pranks he does on his own. */
export const SKU: Readonly<GameViewer> = Object.freeze({ id: '_sk', name: '😈 المشاغب' });
/** The host playing a gift from the gift bar. */
export const HOST_VIEWER: Readonly<GameViewer> = Object.freeze({ id: 'host', name: 'You' });

/** Viewer records kept; the least recently seen leave first. */
export const USERS_MAX = 2000;
/** Entries a supporter board keeps; trimmed once it is this many past it. */
export const BOARD_MAX = 1000;
export const BOARD_SLACK = 100;
/** Leaders a trim never drops, whenever they last scored. */
export const BOARD_LEADERS = 10;

/** The page's own language: the last viewer's, Arabic before anyone acted. */
export const lang = (G: G): 'ar' | 'en' => G.lastLang ?? 'ar';

/** Finds or makes the viewer's record and sets the page language from it. */
export function rec(game: Game, v: GameViewer): ViewerRecord {
  const users = game.USERS;
  const id = String(v.id);
  let r = users.get(id);
  if (r) {
    r.new = 0;
    // Seen again: to the back of the line.
    users.delete(id);
  } else {
    r = { ar: isAr(v.name), new: 1 };
    if (users.size >= USERS_MAX) users.delete(users.keys().next().value!);
  }
  users.set(id, r);
  if (isAr(v.name)) r.ar = true;
  if (id !== SKU.id) game.G.lastLang = r.ar ? 'ar' : 'en';
  return r;
}

/** Adds points to the viewer's entry of a board and gives it the viewer's current name. */
export function addPts(game: Game, board: Map<string, Points>, v: GameViewer, pts: number): void {
  const id = String(v.id);
  let e = board.get(id);
  if (!e) {
    e = { name: v.name, pts: 0 };
    board.set(id, e);
  }
  e.name = v.name;
  e.pts += pts;
  e.seen = ++game.seenN;
  if (board.size > BOARD_MAX + BOARD_SLACK) trimBoard(board);
}

/** Supporter points toward the crown. */
export const supp = (game: Game, v: GameViewer, pts: number): void => addPts(game, game.G.king, v, pts);

/** The board's entry with the most points; among equals the one that entered first. */
export function topOf(board: ReadonlyMap<string, Points>): (Points & { id: string }) | null {
  let best: Points | null = null;
  let bestId = '';
  for (const [id, e] of board) {
    if (!best || e.pts > best.pts) {
      best = e;
      bestId = id;
    }
  }
  return best ? { ...best, id: bestId } : null;
}

// Drops the least recently seen down to BOARD_MAX, never one of the leaders. The board keeps
// its order of entry, which decides ties for the crown.
function trimBoard(board: Map<string, Points>): void {
  const all = [...board];
  const leaders = new Set(
    all.map(([id, e], i) => ({ id, pts: e.pts, i }))
      .sort((a, b) => b.pts - a.pts || a.i - b.i)
      .slice(0, BOARD_LEADERS)
      .map((x) => x.id),
  );
  const old = all.filter(([id]) => !leaders.has(id)).sort((a, b) => (a[1].seen ?? 0) - (b[1].seen ?? 0));
  for (const [id] of old.slice(0, board.size - BOARD_MAX)) board.delete(id);
}

/** What a banana gift lays: never the same item twice in a row, a peel twice as likely. */
export const ROSE_POOL = ['banana', 'puddle', 'cans', 'stink', 'gum', 'banana'] as const;

/** A banana gift's floor item; any other prank key unchanged. */
export function rosePick<K extends string>(game: Game, key: K): K | (typeof ROSE_POOL)[number] {
  if (key !== 'banana') return key;
  const G = game.G;
  const got = pick(game.rand, ROSE_POOL.filter((k) => k !== G.lastFloor))!;
  G.lastFloor = got;
  return got;
}

/** Cards at most waiting. */
export const TQ_MAX = 7;

/** Queues a thank-you card, dropping the oldest when the queue is full. */
export function thank(game: Game, v: GameViewer, msg: Markup): void {
  const r = rec(game, v);
  if (game.TQ.length >= TQ_MAX) game.TQ.shift();
  game.TQ.push({ name: v.name, ar: r.ar, msg });
}

/** One line into the feed column. */
export function feedRaw(game: Game, line: Markup, ar: boolean): void {
  emit(game, { k: 'feed', html: line.html, ar });
}

/** A feed line in the viewer's language. */
export function feedLine(game: Game, v: GameViewer, en: Markup, ar: Markup): void {
  const r = rec(game, v);
  feedRaw(game, r.ar ? ar : en, r.ar);
}

/** A feed line of the game itself, in either language. */
export function feedSys(game: Game, en: Markup, ar: Markup): void {
  const inAr = chance(game.rand, 0.5);
  feedRaw(game, inAr ? ar : en, inAr);
}

/** Game seconds a banner stays when none are given. */
export const BANNER_SEC = 2.5;

/**
 * Shows the big banner (plain text lines) until its game time is up, replacing the one up;
 * `names` are the viewer names in its lines, which the page may cut to fit.
 */
export function banner(game: Game, l1: string, l2 = '', l3 = '', cls = '', sec = 0, names: readonly string[] = []): void {
  const s = sec > 0 ? sec : BANNER_SEC;
  game.bannerUntil = game.G.t + s;
  const o: Out = { k: 'banner', l1, l2, l3, sec: s };
  if (cls) o.cls = cls;
  const named = names.filter(Boolean);
  if (named.length) o.names = named;
  emit(game, o);
}

/** Asks for a presenter line, `ms` of game time later when given. */
export function host(game: Game, keys: readonly PresenterKey[], ar: boolean, p = 1, ms = 0): void {
  const o: Out = { k: 'host', keys, ar, p };
  if (ms > 0) later(game, ms, o);
  else emit(game, o);
}

const FOLLOW_CARD = {
  en: html`Thanks for the follow! A banana peel with your name 🍌`,
  ar: html`شكراً على المتابعة! قشرة موز باسمك 🍌`,
};

/** Supporter points per action. */
export const PTS = { follow: 3, share: 5, comment: 1, giftPer: 2, likesPer: 0.1, helpCatch: 15 } as const;

/** A viewer follows: points, a cheer, a banana peel in his name, a card and a presenter line. */
export function onFollow(game: Game, who: GameViewer): void {
  const G = game.G;
  G.lastAct = G.t;
  const v: GameViewer = { id: String(who.id), name: cleanName(who.name) };
  const r = rec(game, v);
  supp(game, v, PTS.follow);
  game.sys.skCheer(game, v, true);
  game.sys.queuePrank(game, 'banana', v, false);
  thank(game, v, r.ar ? FOLLOW_CARD.ar : FOLLOW_CARD.en);
  host(game, ['follow'], r.ar, 0.9, 200);
}
