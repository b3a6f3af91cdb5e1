// Comments, shares, the floor commands for the prankster, his cheer, the thank-you cards' display
// and the demo audience.
import { feedLine, host, rec, supp, thank } from '../rules/audience.ts';
import { CHEER_AR, CHEER_EN, DEMO, FL_LBL, HAPPY, HAPPY_SHEET } from '../records/crowd.ts';
import type { Game } from '../records/game.ts';
import { danger, HOK } from '../rules/prankster.ts';
import { FLOOR, X, nearExit } from '../records/house.ts';
import { bold, html } from '../records/markup.ts';
import { planPath } from '../rules/move.ts';
import { cleanName } from '../rules/names.ts';
import { HIDES } from '../records/objects.ts';
import { busy } from '../rules/ops.ts';
import { chance, next, pick, rnd } from '../records/rand.ts';
import { queuePrank } from '../rules/pipeline.ts';
import { isSleeping } from '../rules/routine.ts';
import { emit, later } from '../rules/sink.ts';
import type { GameViewer } from '../records/state.ts';
import { isAr } from '../records/text.ts';
import { cut } from '../../../../shared/text.ts';

/** Command text is read up to this many UTF-16 units. */
export const CMD_MAX = 22;
/** Comment text is cut to this before it is read. */
export const COMMENT_MAX = 200;
/**
 * Game seconds between two accepted commands. The clock is G.cmdT, shared by all viewers, so one
 * viewer's command holds off everyone's.
 */
export const CMD_GAP = 6;
/**
 * Counted per viewer on his record, unlike the command gap.
 */
export const TRASH_GAP = 12;
/**
 * A comment adds no trash while the job list holds this many or more.
 */
export const TRASH_JOBS_MAX = 25;
/**
 * One clock per viewer, shared by the command card and the comment card, so getting either one
 * holds back both.
 */
export const CARD_GAP = 90;

/**
 * The whole trimmed text must be one of these keys, so "b" votes for option 1 while "b!" is no
 * vote.
 */
const VOTE_LETTERS: ReadonlyMap<string, number> = new Map([
  ['a', 0], ['أ', 0], ['ا', 0], ['1', 0], ['b', 1], ['ب', 1], ['2', 1], ['c', 2], ['ج', 2], ['3', 2],
]);
/**
 * The first word that fits the start of the text wins, so a longer word must stand before its own
 * prefix: with 'f' ahead of 'floor', "floor 2" would be cut to "loor 2" and match nothing.
 */
const CMD_WORDS = ['floor', 'fl', 'f', 'go', 'طابق', 'الطابق', 'دور', 'الدور', 'روح', 'اطلع', 'انزل'];
/**
 * Viewers count floors from the ground up and the game from the top down, so the numbers run
 * opposite: "1" gives 2 and "3" gives 0.
 */
const CMD_FLOORS: ReadonlyMap<string, number> = new Map([
  ...['1', 'down', 'ground', 'تحت', 'الارضي', 'ارضي', 'أرضي', 'الأرضي'].map((w) => [w, 2] as const),
  ...['2', 'middle', 'mid', 'الوسط', 'نص'].map((w) => [w, 1] as const),
  ...['3', 'up', 'top', 'فوق', 'السطح'].map((w) => [w, 0] as const),
]);

/** The floor a chat text commands (0 top, 1 middle, 2 ground), or null. */
export function parseCmd(text: unknown): number | null {
  // A null or missing text becomes empty and ends as null. Closing marks go before the length
  // check, so "up!!!" still reads as "up".
  let s = String(text ?? '').trim().toLowerCase().replace(/[!.؟?]+$/u, '').trim();
  if (s.length > CMD_MAX) return null;
  // Arabic digits become Latin ones by their distance from 0x0660, so one set of number keys
  // serves both.
  s = s.replace(/[١٢٣]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const word = CMD_WORDS.find((w) => s.startsWith(w));
  // The command word is optional: "fl3" leaves "3" and gives 0, a bare "up" gives 0 too, and "go"
  // alone leaves nothing and gives null.
  if (word) s = s.slice(word.length).trim();
  return CMD_FLOORS.get(s) ?? null;
}

/** A viewer's comment: a vote, a floor command, or a trash prank in his name. */
export function onComment(game: Game, who: GameViewer, text: unknown): void {
  const { G, sys } = game;
  // Even a comment that leads to nothing else counts as activity.
  G.lastAct = G.t;
  const v: GameViewer = { id: String(who.id), name: cleanName(who.name) };
  const t = cut(String(text ?? ''), COMMENT_MAX);
  const r = rec(game, v);
  // Read once here and used at the end to choose between a welcome and a comment greeting.
  const created = r.new === 1;
  // Set but not unset here: after one Arabic comment his cards stay Arabic even when he next
  // writes in Latin letters.
  if (isAr(t)) r.ar = true;
  supp(game, v, 1);
  // Votes come before floor commands because they share the digits: during a vote "2" picks option
  // 1 instead of sending the prankster to the middle floor. Text that is no vote key goes on as an
  // ordinary comment.
  if (G.vote) {
    const opt = VOTE_LETTERS.get(t.trim().toLowerCase());
    if (opt !== undefined) return sys.castVote(game, v, opt);
  }
  const f = parseCmd(t);
  if (f !== null) {
    // The card thanks for control, so a refused command must not show it. Refused or not, a floor
    // command ends here and throws no trash.
    if (skCommand(game, v, f) && (r.ctt === undefined || G.t - r.ctt > CARD_GAP)) {
      r.ctt = G.t;
      thank(game, v, r.ar ? html`أنت تتحكم بالمشاغب الحين! 🎮` : html`You are controlling the prankster! 🎮`);
    }
    return;
  }
  if (chance(game.rand, 0.35)) sys.skCheer(game, v, false);
  let queued = false;
  if ((r.ct === undefined || G.t - r.ct > TRASH_GAP) && G.jobs.length < TRASH_JOBS_MAX) {
    // Stamped before the outcome is known, so a prank that could not be queued still uses up this
    // viewer's gap.
    r.ct = G.t;
    queued = queuePrank(game, 'trash', v, false);
  }
  if (r.ctt === undefined || G.t - r.ctt > CARD_GAP) {
    // The stamp covers the host's greeting as well, which is spoken even when no trash was thrown.
    r.ctt = G.t;
    // the card promises trash: only when some was thrown
    if (queued) thank(game, v, r.ar ? html`شكراً على تعليقك! رمينا زبالة باسمك 😂` : html`Thanks for the comment! We threw trash with your name 😂`);
    host(game, created ? ['welcome', 'hey', 'light'] : ['comment', 'hey', 'light', 'welcome'], r.ar, 0.5, 200);
  }
}

/** Sends the prankster to floor f for viewer v; false when refused. */
export function skCommand(game: Game, v: GameViewer, f: number): boolean {
  const { G, SK, ZEB: z, sys } = game;
  // A command already under way also refuses the next one. Refusals return before G.cmdT is
  // stamped, so they don't restart the gap.
  if (G.over || G.carry || SK.flee || (z.chase ?? 0) > 0 || SK.cmd) return false;
  if (G.cmdT !== undefined && G.t - G.cmdT < CMD_GAP) return false;
  G.cmdT = G.t;
  if (SK.job) {
    // The job he was on goes back to the head of the list, so the command delays that viewer's
    // prank instead of losing it.
    G.jobs.unshift(SK.job);
    SK.job = null;
  }
  SK.busy = 0;
  // The callback of the interrupted action is dropped with its timer, so its follow-up can't run
  // in the middle of the walk.
  SK.busyDone = null;
  SK.pose = null;
  SK.beg = 0;
  SK.evading = false;
  // in through the exit he used, else the one nearest him
  if (SK.outside) sys.enterFromGarden(game, SK.g?.exit ?? nearExit(SK.x));
  SK.hidden = null;
  // A hide within X(40) of him on the floor he is already on is left out, so that the command
  // visibly moves him.
  const ok = HIDES.filter((h) => h.f === f && HOK(game, h) && !(SK.f === f && Math.abs(h.x - SK.x) < X(40)));
  // When no hide passes, the first one on the floor is taken even though the filter refused it.
  // This relies on HIDES having an entry for each floor a command can name.
  const h = pick(game.rand, ok) ?? HIDES.find((s) => s.f === f)!;
  SK.cmd = { f, by: v.name, h };
  planPath(game, SK, h.f, h.x);
  emit(game, { k: 'sfx', name: 'sneak' });
  const r = rec(game, v);
  emit(game, { k: 'say', who: 'sk', keys: 'yes_sir', lang: r.ar ? 'ar' : 'en', force: true });
  const label = FL_LBL[f]!;
  feedLine(game, v, html`🎮 ${bold(v.name)} sent the prankster to floor ${label}!`, html`🎮 ${bold(v.name)} وجّه المشاغب للطابق ${label}!`);
  return true;
}

/** Cheer gaps, and the cheer's length. */
export const CHEER_GAP = 7;
/**
 * The shorter gap serves forced cheers, such as the one for a share.
 */
export const CHEER_GAP_FORCED = 5;
export const CHEER_T = 1.3;

/** The prankster cheers for a viewer. */
export function skCheer(game: Game, v: GameViewer, forced: boolean): void {
  const { G, SK, ZEB: z } = game;
  if (G.over || G.carry || SK.flee || (SK.caughtT ?? 0) > 0 || SK.outside || SK.stairs || SK.seg || (SK.busy ?? 0) > 0) return;
  if ((SK.beg ?? 0) > 0 || (SK.cheer ?? 0) > 0 || (z.chase ?? 0) > 0) return;
  // Cheering brings him out of his hide, so he stays quiet while the host character is on the same
  // floor.
  if (SK.hidden && SK.hidden.f === z.f) return;
  if (G.cheerT !== undefined && G.t - G.cheerT < (forced ? CHEER_GAP_FORCED : CHEER_GAP)) return;
  if (danger(game, X(330))) return;
  // Stamped only once every check has passed, so a cheer that was skipped costs no waiting time.
  G.cheerT = G.t;
  const ar = rec(game, v).ar;
  const lines = ar ? CHEER_AR : CHEER_EN;
  // The line used last is left out so that none comes twice in a row. Each list therefore needs at
  // least two lines, or the pick finds nothing.
  const idx = lines.map((_, i) => i).filter((i) => i !== G.cheerI);
  const i = pick(game.rand, idx)!;
  G.cheerI = i;
  const pose = pick(game.rand, HAPPY.filter((p) => p !== G.cheerP))!;
  G.cheerP = pose;
  const h = SK.hidden;
  if (h) {
    // The hide is remembered before it is cleared, and he is placed at its floor and position,
    // fully visible, for the length of the cheer.
    SK.cheerHide = h;
    SK.hidden = null;
    SK.alpha = 1;
    SK.f = h.f;
    SK.y = FLOOR[h.f]!;
    SK.x = h.x;
  }
  SK.cheer = CHEER_T;
  SK.cheerTxt = lines[i]!;
  SK.cheerBy = v.name;
  SK.pose = [HAPPY_SHEET, pose];
  SK.dir = 1;
  emit(game, { k: 'say', who: 'sk', keys: ['amazing', 'legend', 'thanks', 'more'], lang: ar ? 'ar' : 'en' });
  emit(game, { k: 'sfx', name: next(game.rand) < 0.5 ? 'hehe' : 'ding' });
}

/** A viewer shares the LIVE: the doorbell. */
export function onShare(game: Game, who: GameViewer): void {
  const { G, ZEB: z, sys } = game;
  G.lastAct = G.t;
  const v: GameViewer = { id: String(who.id), name: cleanName(who.name) };
  const r = rec(game, v);
  supp(game, v, 5);
  sys.skCheer(game, v, true);
  if (!G.carry && !G.over && !((z.chase ?? 0) > 0)) {
    // Read before the task and phase are cleared below, while his state still shows what the bell
    // interrupted.
    const asleep = isSleeping(game);
    // The door goes to the front of his queue. An action in progress is dropped so that the door
    // can come next, while other phases are left as they are.
    z.queue.unshift({ station: 'door' });
    if (z.phase === 'act') {
      z.task = null;
      z.phase = null;
      z.pose = null;
    }
    if (asleep) {
      z.wokeT = G.t;
      emit(game, { k: 'say', who: 'zeb', keys: 'who_woke', force: true });
      busy(game, 1.4, ['zeb_life', 7]);
      emit(game, { k: 'director', en: '🔔 The doorbell woke him up!', ar: '🔔 الجرس صحّاه من النوم!', force: true });
    }
    emit(game, { k: 'sfx', name: 'doorbell' });
    later(game, 900, { k: 'say', who: 'zeb', keys: 'coming', force: true });
    // straight, no cues: a share never ends the day
    G.anger = Math.max(G.anger, Math.min(99, G.anger + 3));
    feedLine(game, v, html`🔔 ${bold(v.name)} rang the doorbell! Zeb is going to the door…`, html`🔔 ${bold(v.name)} دقّ الجرس! Zeb رايح للباب…`);
  }
  // The card and the host's line come even when the bell was skipped because of a chase, a carry
  // or the end of the day.
  thank(game, v, r.ar ? html`شكراً على المشاركة! دقّيت الجرس وشتّت Zeb 🔔` : html`Thanks for sharing! You rang the bell and distracted Zeb 🔔`);
  host(game, ['share'], r.ar, 0.9, 2200);
}

/** A card shows this long, shorter while more than two wait; the gap between two. */
export const TOAST_T = 2.8;
export const TOAST_T_BUSY = 2;
export const TOAST_GAP = 0.3;

/** Shows the queued thank-you cards one after another. */
export function toastTick(game: Game): void {
  const G = game.G;
  // toastUntil serves two waits in turn: the end of the card on show, then the end of the gap
  // after it.
  if (game.headless || G.t < game.toastUntil) return;
  if (game.toastOn) {
    game.toastOn = false;
    game.toastUntil = G.t + TOAST_GAP;
    emit(game, { k: 'toast', card: null });
    return;
  }
  const card = game.TQ.shift();
  if (!card) return;
  game.toastOn = true;
  // The count is taken after the shift: with four waiting, three remain and the card gets 2 s;
  // with three waiting, two remain and it gets 2.8 s.
  game.toastUntil = G.t + (game.TQ.length > 2 ? TOAST_T_BUSY : TOAST_T);
  emit(game, { k: 'toast', card });
  emit(game, { k: 'sfx', name: 'ding' });
}

/** The demo audience: one made-up viewer action every 2.5 to 6 game seconds. */
export function demoTick(game: Game): void {
  const { G, CFG, sys } = game;
  if (!CFG.demo || G.t < game.demoAt) return;
  game.demoAt = G.t + rnd(game.rand, 2.5, 6);
  const name = pick(game.rand, DEMO)!;
  // The id is built from the name, so a demo name that comes up again continues the same viewer's
  // record.
  const v: GameViewer = { id: `d:${name}`, name };
  // One roll decides the action: 40% likes, 15% a comment, 38% a gift from the list, 3% a share,
  // 3.5% a follow and the last 0.5% the big gift.
  const r = next(game.rand);
  if (r < 0.4) sys.onLike(game, v, 3 + Math.floor(next(game.rand) * 15));
  else if (r < 0.55) onComment(game, v, isAr(name) ? 'ههههه' : 'lol');
  else if (r < 0.93) {
    // Only the first nine gifts are drawn from, and an empty list makes this turn do nothing.
    const row = pick(game.rand, CFG.gifts.slice(0, 9));
    if (row) sys.onGift(game, v, row.name, chance(game.rand, 0.8) ? 1 : 2, 1);
  } else if (r < 0.96) onShare(game, v);
  else if (r < 0.995) sys.onFollow(game, v);
  else sys.onGift(game, v, 'Galaxy', 1, 1000);
}
