// Gifts and likes: a gift becomes a prank by the configured rows or its diamonds, repeated by its
// count and doubled by a combo of two viewers; likes fill the bar toward a vote.
import { banner, feedLine, feedSys, host, rec, rosePick, supp, thank } from '../rules/audience.ts';
import type { Game } from '../records/game.ts';
import { isObj } from '../records/house.ts';
import { bold, html, type Markup } from '../records/markup.ts';
import { clamp } from '../records/num.ts';
import { giftKey, isPrank, PRANKS, type PrankKey } from '../records/pranks.ts';
import { chance, pick } from '../records/rand.ts';
import { queuePrank } from '../rules/pipeline.ts';
import { emit } from '../rules/sink.ts';
import type { GameViewer } from '../records/state.ts';
import { ARD } from '../records/text.ts';
import { STRONG } from '../records/variants.ts';
import { cleanName } from '../rules/names.ts';

const MID = ['fridge', 'shower', 'sofa', 'toilet', 'clock', 'handle', 'tap', 'soap', 'console', 'mirror', 'dresser', 'shoerack', 'coffee_table', 'basket', 'iron'] as const;
const BIG = ['tv', 'washer', 'stove', 'bed', 'graffiti', 'photo', 'ksink', 'dining', 'gbox'] as const;

/** A whole number of at least 1 (and at most max); anything unreadable is 1. */
export function whole(v: unknown, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? clamp(Math.floor(n), 1, max) : 1;
}

/** Diamonds of one gift are held to this. */
export const DIAMONDS_MAX = 1_000_000;
export const GIFT_COUNT_MAX = 99;
export const GIFT_REPEAT_MAX = 20;
/** One like event counts at most this many likes. */
export const LIKES_MAX = 100_000;
/** Gift combo memory: two viewers within this many seconds; names remembered at most. */
export const COMBO_T = 10;
export const CMB_MAX = 200;
/** A gift of this many diamonds in all makes its jobs big. */
export const BIG_AT = 30;

/** The prank of a gift: its configured row, else by the diamonds of one gift. */
export function giftPrank(game: Game, name: string, diamonds: number): PrankKey {
  const key = giftKey(name);
  const row = game.CFG.gifts.find((r) => giftKey(r.name) === key && isPrank(r.prank));
  if (row) return row.prank;
  const d = whole(diamonds, DIAMONDS_MAX);
  if (d <= 1) return 'banana';
  if (d <= 10) return pick(game.rand, MID)!;
  if (d <= 99) return pick(game.rand, BIG)!;
  return 'blackout';
}

const noCombo = (k: PrankKey): boolean => PRANKS[k].chaos === 1 || k === 'helpzeb' || k === 'blackout';

// The last sender of the gift: a different viewer within 10 s makes this gift a combo.
function comboWith(game: Game, key: string, v: GameViewer, prank: PrankKey): { name: string } | null {
  const G = game.G;
  const cmb = (G.cmb ??= new Map());
  const last = cmb.get(key);
  const hit = last && last.id !== v.id && G.t - last.t < COMBO_T && !noCombo(prank) ? last : null;
  cmb.delete(key);
  cmb.set(key, { id: v.id, name: v.name, t: G.t });
  if (cmb.size > CMB_MAX) cmb.delete(cmb.keys().next().value!);
  return hit;
}

/** A viewer's gift of count units worth diamonds each. */
export function onGift(game: Game, who: GameViewer, name: string, count: number, diamonds: number): void {
  const { G } = game;
  G.lastAct = G.t;
  const v: GameViewer = { id: String(who.id), name: cleanName(who.name) };
  const r = rec(game, v);
  const n = whole(count, GIFT_COUNT_MAX);
  const d = whole(diamonds, DIAMONDS_MAX);
  const gift = String(name ?? '');
  supp(game, v, 2 * n);
  const prank = giftPrank(game, gift, d);
  const p = PRANKS[prank];
  const other = comboWith(game, giftKey(gift), v, prank);
  const combo = !!other;
  if (other) {
    banner(game, '🔥 COMBO x2! 🔥', `${other.name} + ${v.name} → DOUBLE ${p.en}!`, `${other.name} + ${v.name} ← ${p.ar} دبل!`, 'red', 2.6, [other.name, v.name]);
    emit(game, { k: 'sfx', name: 'party', vol: 0.7 });
    G.shake = Math.max(G.shake, 0.5);
    feedSys(game, html`🔥 COMBO! ${bold(other.name)} + ${bold(v.name)} → DOUBLE ${p.ic}`, html`🔥 كومبو! ${bold(other.name)} + ${bold(v.name)} ← ${p.ic} دبل`);
  }
  const reps = prank === 'blackout' || prank === 'helpzeb' ? 1 : Math.min(n, GIFT_REPEAT_MAX);
  const times = combo ? (isObj(prank) ? 1 : 2 * reps) : reps;
  const before = G.jobs.slice();
  const wasTrapped = isObj(prank) && G.objs[prank].sab;
  for (let i = 0; i < times; i++) queuePrank(game, rosePick(game, prank), v, combo);
  if (combo && isObj(prank) && wasTrapped) {
    const st = G.objs[prank];
    st.combo = true;
    if (STRONG[prank]) st.v = STRONG[prank];
  }
  if (d * n >= BIG_AT) for (const j of G.jobs) if (!before.includes(j)) j.big = 1;

  emit(game, { k: 'flashGift', name: gift });
  if (prank !== 'helpzeb') game.sys.skCheer(game, v, true);
  feedLine(game, v, html`🎁 ${bold(v.name)} sent ${n} ${gift} → ${p.ic} ${p.en}`, html`🎁 ${bold(v.name)} أرسل ${ARD(n)} ${gift} ← ${p.ic} ${p.ar}`);
  thank(game, v, giftCard(prank, gift, r.ar));
  emit(game, { k: 'sfx', name: 'gift' });
  if (d >= 100) game.sys.realZEB(game, v, r.ar);
  if (d >= 100) host(game, ['big1', 'big2', 'big3'], r.ar, 1, 1300);
  else if (d >= BIG_AT) host(game, ['boss', 'love', 'thank_you'], r.ar, 1, 1300);
  else host(game, ['thank_you', 'boss'], r.ar, 0.45, 1300);
}

function giftCard(prank: PrankKey, gift: string, ar: boolean): Markup {
  const p = PRANKS[prank];
  if (p.chaos) return ar ? html`شكراً على ${gift}! سويت ${p.ar} ${p.ic} بنفسك!` : html`Thanks for the ${gift}! YOU did the ${p.en} ${p.ic}!`;
  if (prank === 'helpzeb') return ar ? html`شكراً ${gift}! انت مع Zeb 🛡️` : html`Thanks for the ${gift}! You're on Zeb's team 🛡️`;
  return ar ? html`شكراً على ${gift}! المشاغب رايح يسوي ${p.ar} ${p.ic}` : html`Thanks for the ${gift}! The prankster is going: ${p.en} ${p.ic}`;
}

/** A like card comes at most this often per viewer. */
export const LIKE_CARD_GAP = 45;
export const VOTE_SEC = 60;

/** Likes the bar needs for a vote: the setting, 1000 when unset. */
export const likesPerVote = (game: Game): number => game.CFG.likesVote || 1000;

/** A viewer's likes. */
export function onLike(game: Game, who: GameViewer, count: number): void {
  const { G, sys } = game;
  G.lastAct = G.t;
  const v: GameViewer = { id: String(who.id), name: cleanName(who.name) };
  const r = rec(game, v);
  const n = whole(count, LIKES_MAX);
  supp(game, v, n / 10);
  if (chance(game.rand, 0.12)) sys.skCheer(game, v, false);
  const per = likesPerVote(game);
  if (!G.vote) {
    G.likeVote = (G.likeVote ?? 0) + n;
    if (G.likeVote >= per && !G.over) {
      G.likeVote = 0;
      sys.startVote(game, VOTE_SEC);
    }
  }
  if (r.lt === undefined || G.t - r.lt > LIKE_CARD_GAP) {
    r.lt = G.t;
    thank(game, v, r.ar ? html`شكراً على اللايكات! كل ${per} لايك = تصويت 🗳️` : html`Thanks for the likes! ${per} likes = a VOTE 🗳️`);
    host(game, ['likes', 'more_likes', 'love'], r.ar, 0.6, 300);
  }
}
