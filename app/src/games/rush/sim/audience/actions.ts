// What the audience does, turned into game actions: gifts to attacks, likes to like power and
// votes, shares and follows to giant hands, comments to hands, ballots and chat commands.
import type { RushAttack } from '../../../../shared/games.ts';
import { esc } from '../../../../shared/text.ts';
import { unitsFromAttack } from '../director.ts';
import { ard } from '../events.ts';
import { costume } from '../look.ts';
import { wholeIn } from '../num.ts';
import { addObstacle, tryRoof } from '../obstacles.ts';
import { summonCop } from '../police.ts';
import { QUEUE_MAX } from '../round.ts';
import type { GameViewer } from '../track.ts';
import { ATK, attackName, giftAr, isAttack } from './attacks.ts';
import { LANE_AR, LANE_EN, ballotOf, firstWord, matchCmd } from './commands.ts';
import { isHttps } from './config.ts';
import { banner, feed } from './feed.ts';
import type { Audience, FeedStyle } from './state.ts';
import { isAr } from './text.ts';
import { thank } from './thanks.ts';
import { attackPts, support, userAr, userRec, viewer } from './viewers.ts';
import { startVote } from './vote.ts';

/**
 * Event counts are clamped to these ceilings before they are multiplied into points or attacks.
 */
export const GIFT_COUNT_MAX = 999;
export const LIKE_COUNT_MAX = 10_000;
/**
 * Caps the attacks of one gift event after count times per: 999 gifts at 2 each ask for 1998 and
 * get 120, while a boss gift stops at 5.
 */
export const GIFT_ATTACKS_MAX = 120;
export const BOSS_ATTACKS_MAX = 5;

/**
 * Draws from the game's own generator. The list must not be empty, because the result is asserted
 * to exist.
 */
const pick = <T>(a: Audience, list: readonly T[]): T => list[wholeIn(a.g.rnd, 0, list.length - 1)]!;
const say = (a: Audience, line: string, forced: boolean): void => a.g.sink({ type: 'voice', who: 'host', line, forced });
/**
 * Turns an untyped value into a whole number from min to max. With 1 and 999, 3.9 gives 3 and 5000
 * gives 999; NaN and Infinity both fall to min, not max.
 */
const whole = (v: unknown, min: number, max: number): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : min;
};
/**
 * Feed lines are written out as HTML, so the name is escaped before it goes inside the tag.
 */
const b = (name: string): string => `<b>${esc(name)}</b>`;

/** A line in the viewer's language: the Arabic one right to left. */
function line(a: Audience, u: GameViewer, en: string, ar: string, style: FeedStyle = null): void {
  if (userAr(a, u)) feed(a, ar, style, true);
  else feed(a, en, style, false);
}

/** The attack a gift brings and how many per gift: its row (by name, case-blind), else its coin tier. */
export function giftAttack(a: Audience, giftName: string, coins: number): { atk: RushAttack; per: number } {
  const key = String(giftName ?? '').toLowerCase().trim();
  // A blank name skips the search, so it cannot match a row whose own name is blank.
  const row = key ? a.cfg.gifts.find((r) => String(r.name).toLowerCase().trim() === key) : undefined;
  // A configured row wins over the coin value. An unknown attack in it becomes a hand, and per is
  // at least 1.
  if (row) return { atk: isAttack(row.attack) ? row.attack : 'hand', per: whole(row.per, 1, Number.MAX_SAFE_INTEGER) };
  const c = Number(coins) > 0 ? Number(coins) : 1;
  // Upper bounds are inclusive: 1 coin is a hand, 9 a barrier, 10 a hole, 30 a train, 100 a boss.
  // Zero, negative or unreadable coins were made 1 above.
  const atk: RushAttack = c <= 1 ? 'hand' : c <= 9 ? 'barrier' : c <= 29 ? 'hole' : c <= 99 ? 'train' : 'boss';
  return { atk, per: 1 };
}

/**
 * n attacks of kind atk into the queue, with the points for them. An attack whose units no
 * longer fit is dropped whole and counted in `overflow`; the answer is the attacks taken.
 */
export function enqueue(a: Audience, atk: RushAttack, n: number, u: GameViewer | null): number {
  const g = a.g;
  let taken = 0;
  let k = 0;
  // In a running round, the first hand of a call may go straight onto the track through tryRoof
  // instead of the queue. Then k starts at 1: of three hands, one is placed here and the loop
  // queues two.
  if (atk === 'hand' && g.running && n > 0) {
    const [first] = unitsFromAttack(atk, 1, u);
    const roof = tryRoof(g, first!);
    if (roof) {
      for (const o of roof) addObstacle(g, o);
      taken++;
      k++;
    }
  }
  for (; k < n; k++) {
    const units = unitsFromAttack(atk, 1, u);
    // Room is checked for the whole attack before any unit is pushed, so the queue never holds
    // part of one. With n = 5, k = 2 and one unit per attack, overflow grows by 3.
    if (g.queue.length + units.length > QUEUE_MAX) {
      g.overflow += units.length * (n - k);
      break;
    }
    for (const x of units) g.queue.push(x);
    taken++;
  }
  g.stats.attacks += taken;
  if (u) attackPts(a, u, ATK.get(atk)!.pts * n);
  return taken;
}

/**
 * Resolves the gift to an attack, then takes one of three routes: police through summonCop,
 * instant effects through costume, and the rest through enqueue. The first two bypass the queue,
 * so they add to stats and points here, whereas enqueue does both itself. Feed line, voice and
 * thanks follow, since they need the number actually taken.
 */
export function onGift(a: Audience, who: GameViewer, giftName: string, count: number, coins: number): void {
  const g = a.g;
  const u = viewer(who);
  userRec(a, u);
  const name = String(giftName ?? '');
  const c = whole(count, 1, GIFT_COUNT_MAX);
  const { atk, per } = giftAttack(a, name, coins);
  const row = ATK.get(atk)!;
  // Supporter points follow the gift count, whatever the coins or the attack: 3 gifts give 6.
  support(a, u, 2 * c);
  const n = Math.min(c * per, atk === 'boss' ? BOSS_ATTACKS_MAX : GIFT_ATTACKS_MAX);
  a.view.flashGift(name);
  let shown = n;
  if (row.cop) {
    summonCop(g, row.cop, u, n);
    g.stats.attacks += n;
    attackPts(a, u, row.pts * n);
  } else if (row.fx) {
    costume(g, atk, u, n);
    // A helping effect earns supporter points and is not counted as an attack: two shields add 5 *
    // 2 = 10 to the 4 given above.
    if (row.support) support(a, u, row.pts * n);
    else {
      g.stats.attacks += n;
      attackPts(a, u, row.pts * n);
    }
  } else {
    shown = enqueue(a, atk, n, u);
  }
  const fx = row.fx;
  const gAr = giftAr(name);
  const pic = a.giftPic(name);
  const img = isHttps(pic) ? `<img class="fgift" src="${esc(pic)}" alt=""> ` : '';
  const enAtk = attackName(atk, shown, false);
  const arAtk = attackName(atk, shown, true);
  // Nothing is claimed for attacks the full queue turned away.
  const enTail = fx ? ` → ${row.ic} ${enAtk}` : shown > 0 ? ` → ${shown} ${enAtk} incoming!` : '';
  const arTail = fx ? ` ← ${row.ic} ${arAtk}` : shown > 0 ? ` ← ${ard(shown)} ${arAtk} قادمة!` : '';
  const style: FeedStyle = atk === 'boss' ? 'boss' : row.support ? 'near' : null;
  line(a, u,
    `${img}${b(u.name)} sent ${c} ${esc(name)}${c > 1 ? 's' : ''}${esc(enTail)}`,
    `${img}${b(u.name)} أرسل ${ard(c)} ${esc(gAr)}${esc(arTail)}`, style);
  // Gifts of 100 coins or more, or ten at once, get a forced voice line; smaller ones get an
  // unforced line about a third of the time.
  if (Number(coins) >= 100 || c >= 10) say(a, pick(a, ['big1', 'big2', 'big3', 'legend']), true);
  else if (g.rnd() < 0.35) say(a, pick(a, ['thank_you', 'love', 'boss']), false);
  thank(a, u, row.support ? 'support' : 'gift', {
    g: name, gAr, c,
    atkEn: fx ? enAtk : `${shown} ${enAtk}`,
    atkAr: fx ? arAtk : `${ard(shown)} ${arAtk}`,
  });
  g.sink({ type: 'fx', name: 'gift' });
}

/**
 * One batch of likes feeds three separate counters: the viewer's pending thanks, the shared total
 * that opens a vote, and the shared like power that buys hands.
 */
export function onLike(a: Audience, who: GameViewer, count: number): void {
  const g = a.g;
  const u = viewer(who);
  const rec = userRec(a, u);
  const c = whole(count, 1, LIKE_COUNT_MAX);
  support(a, u, c / 10);
  rec.likesPending += c;
  g.likesTot += c;
  // Likes during a vote still add to the total, but cannot open a second one. Opening a vote drops
  // any surplus over the threshold.
  if (!a.vote.on && g.likesTot >= g.cfg.likesVote) {
    g.likesTot = 0;
    startVote(a);
  }
  g.likePower += c;
  // The floor of 5 keeps the division below away from zero. With 50 likes per attack, 40 stored
  // and 130 new make 170: three attacks, and 20 stay for the next batch.
  const per = Math.max(5, Math.floor(g.cfg.likesPerAttack));
  // Released all at once by arithmetic: a big count costs no more than a small one.
  let k = Math.floor(g.likePower / per);
  g.likePower -= k * per;
  // Long hair uses up one of the earned attacks: with k = 3, one shaves the head and two are left
  // as hands.
  if (k > 0 && g.look.head === 'long') {
    k--;
    costume(g, 'bald', u, 1);
    attackPts(a, u, 3);
    line(a, u, `🪒 Like power! ${b(u.name)} shaved off Zeb's long hair`, `🪒 قوة اللايكات! ${b(u.name)} حلق شعر Zeb الطويل`, 'near');
  }
  if (k > 0) {
    // One line for the burst: the feed holds three, and the vote's lines must not go under.
    if (enqueue(a, 'hand', k, u)) line(a, u, `⚡ Like power! ${b(u.name)} launched a magic hand`, `⚡ قوة اللايكات! ${b(u.name)} أطلق يد سحرية`);
  }
  // Thanks come at most once in 45 s per viewer. Likes in between pile up in likesPending, so the
  // next thanks carries their sum.
  if (g.clock - rec.likeThanksAt > 45 && rec.likesPending > 0) {
    thank(a, u, 'like', { c: rec.likesPending });
    rec.likesPending = 0;
    rec.likeThanksAt = g.clock;
  }
}

/**
 * The pts here come on top of the 3 that enqueue credits for a bighand, so a share passes 6
 * attacker points in all and a follow 5. The feed line is shown only if the queue took the hand.
 */
function giantHand(a: Audience, u: GameViewer, pts: number, en: string, ar: string): void {
  const taken = enqueue(a, 'bighand', 1, u);
  attackPts(a, u, pts);
  if (taken) line(a, u, en, ar);
}

export function onShare(a: Audience, who: GameViewer): void {
  const u = viewer(who);
  userRec(a, u);
  support(a, u, 5);
  if (a.g.rnd() < 0.6) say(a, pick(a, ['share', 'thank_you', 'love']), false);
  giantHand(a, u, 3, `🚀 ${b(u.name)} shared the live → GIANT hand!`, `🚀 ${b(u.name)} شارك البث ← يد عملاقة باسمه!`);
  thank(a, u, 'share');
}

export function onFollow(a: Audience, who: GameViewer): void {
  const u = viewer(who);
  userRec(a, u);
  support(a, u, 3);
  if (a.g.rnd() < 0.5) say(a, pick(a, ['follow', 'welcome']), false);
  giantHand(a, u, 2, `➕ ${b(u.name)} followed → GIANT hand!`, `➕ ${b(u.name)} تابع ← يد عملاقة باسمه!`);
  thank(a, u, 'follow');
}

export const CMD_COOLDOWN_S = 8;
export const CMD_UNIT_S = 3.5;
export const CHAT_TRAIN_S = 20;
export const HINT_S = 6;
export const CMT_HAND_S = 10;
export const CMT_THANKS_S = 90;

/**
 * Order matters here: a first valid ballot ends the handling, then come language, comment hand and
 * thanks, and the chat command last, because it has several early returns.
 */
export function onComment(a: Audience, who: GameViewer, text: string): void {
  const g = a.g;
  const u = viewer(who);
  const rec = userRec(a, u);
  const t = String(text ?? '').trim();
  const now = g.clock;
  const vote = a.vote;
  if (vote.on) {
    const opt = ballotOf(t);
    // A viewer's later ballots fall through and are handled as ordinary comments.
    if (opt !== null && !vote.voters.has(u.id)) {
      vote.voters.add(u.id);
      vote.votes[opt]++;
      support(a, u, 1);
      if (isAr(t)) rec.ar = true;
      return;
    }
  }
  if (isAr(t)) rec.ar = true;
  else if (/[A-Za-z]{3}/.test(t) && !isAr(u.name)) rec.ar = false;
  support(a, u, 1);
  // Comment hands stop once 80 units wait, earlier than the other attacks if the queue's limit is
  // higher. The time is set before enqueue, so a refused hand still uses up the 10 s.
  if (now - rec.cmtHandAt > CMT_HAND_S && g.queue.length < 80) {
    rec.cmtHandAt = now;
    if (enqueue(a, 'hand', 1, u)) line(a, u, `💬 ${b(u.name)} commented → magic hand`, `💬 ${b(u.name)} علّق ← يد سحرية باسمه`, 'cmd');
  }
  if (now - rec.cmtThanksAt > CMT_THANKS_S && t.length > 1) {
    rec.cmtThanksAt = now;
    thank(a, u, 'comment');
  }
  const cmd = matchCmd(firstWord(t));
  if (!cmd || now - rec.cmdAt < CMD_COOLDOWN_S) return;
  // Set before the checks below, so a refused train or a throttled command also starts this
  // viewer's 8 s wait.
  rec.cmdAt = now;
  const dir = g.dir;
  if (cmd.kind === 'train') {
    // The train's time sits on the director and is shared by the whole audience: one chat train in
    // 20 s, whoever asks.
    if (!a.cfg.cmtTrain || now - dir.trainCmdAt <= CHAT_TRAIN_S) return;
    dir.trainCmdAt = now;
    if (enqueue(a, 'train', 1, u)) line(a, u, `💬 ${b(u.name)} called a TRAIN! 🚆`, `💬 ${b(u.name)} طلب قطار! 🚆`, 'cmd');
    return;
  }
  if (cmd.kind === 'lane') {
    dir.hintLane = cmd.lane;
    dir.hintKind = 'hand';
  } else dir.hintKind = cmd.kind === 'slide' || g.rnd() < 0.5 ? 'barrier' : 'hand';
  // The hint is renewed even when the shared 3.5 s limit on the next line keeps the command from
  // adding a unit.
  dir.hintUntil = now + HINT_S;
  if (now - dir.cmdAt <= CMD_UNIT_S) return;
  dir.cmdAt = now;
  const kind = cmd.kind === 'slide' ? 'barrier' : cmd.kind === 'jump' ? (g.rnd() < 0.5 ? 'hand' : 'barrier') : 'hand';
  attackPts(a, u, 1);
  // This unit is pushed directly so that it can carry the lane asked for, which means the limit
  // has to be checked here as enqueue would.
  if (g.queue.length >= QUEUE_MAX) {
    g.overflow++;
    return;
  }
  g.queue.push({ kind, owner: u, atk: kind, ...(cmd.kind === 'lane' ? { lane: cmd.lane } : {}) });
  g.stats.attacks++;
  const [en, ar] = cmd.kind === 'lane' ? [`attack the ${LANE_EN[cmd.lane]} lane`, `هجوم على ${LANE_AR[cmd.lane]}`]
    : cmd.kind === 'jump' ? ['make it JUMP', 'قفز!'] : ['make it SLIDE', 'انزلاق!'];
  line(a, u, `💬 ${b(u.name)}: ${en}`, `💬 ${b(u.name)}: ${ar}`, 'cmd');
}

export const JOIN_S = 5;

export function onJoin(a: Audience, who: GameViewer): void {
  const u = viewer(who);
  userRec(a, u);
  // The 5 s gap is shared by all joiners. Those inside it get a viewer record but no welcome line.
  if (a.g.clock - a.joinAt < JOIN_S) return;
  a.joinAt = a.g.clock;
  line(a, u, `👋 Welcome ${b(u.name)}`, `👋 أهلاً ${b(u.name)}`, 'cmd');
}

/** The pumpkin alert: shake, sound and the red banner; `final` for the last stretch's wave. */
export function bossAlert(a: Audience, owner: GameViewer | null, final: boolean): void {
  // Assigned rather than added, so alerts in quick succession do not build up a stronger shake.
  a.g.shake = 0.6;
  a.g.sink({ type: 'fx', name: 'boss' });
  if (final) banner(a, 'FINAL PUMPKIN!', 'The last attack is coming', 'اليقطينة الأخيرة قادم!', 'red', 2.8);
  else if (owner) banner(a, 'PUMPKIN ATTACK!', `${owner.name} summoned the GIANT PUMPKIN`, `${owner.name} استدعى اليقطينة العملاقة!`, 'red', 2.8);
  else banner(a, 'PUMPKIN ATTACK!', 'The giant pumpkin is coming', 'اليقطينة العملاقة قادم!', 'red', 2.8);
}
